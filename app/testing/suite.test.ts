/*
 * Runs the suite helper against a small probe screen that reads its token and sends one GET on
 * load, then keeps the reply's message in its state. Replies are scripted or held on the harness,
 * and the tests check the state, requests, toasts and navigation that follow. Disposal happens
 * after a test has ended, so its effects are checked by the test that comes next: the tests depend
 * on their order.
 */
import { describe, expect, it } from 'vitest';
import { defineScreen } from '../core/screen';
import { Harness } from './harness';
import { disposeAll, screenSuite } from './suite';
import * as goodsPaths from '../../contract/paths/goods';
/**
 * Gets the probe's answer at each unload, so both the fact and the order of closing can be
 * checked.
 */
const closed: string[] = [];
const probe = defineScreen((ctx) => {
  const state = { token: '', answer: '' };
  return {
    state,
    onLoad(query) {
      state.token = ctx.token();
      void ctx.api.get(goodsPaths.byCategory, { id: query.id ?? '' }).then((r) => {
        state.answer = String(r?.message ?? '');
        if (r?.code !== 200) ctx.feedback.toast({ title: '失败', kind: 'error' });
      });
    },
    onUnload: () => void closed.push(state.answer),
    actions: {
      next: () => ctx.nav.navigate('packageA/search/search', { from: state.answer }),
    },
  };
});

const suite = screenSuite(probe, 'packageA/review/review', { storage: { userToken: 'tk' } });
const { h } = suite;
/**
 * Shares the first suite's holder, so starting it opens on top of the probe instead of making a
 * harness.
 */
const other = suite.with(
  defineScreen(() => ({ state: { other: true }, actions: {} })),
  'packageA/search/search',
);

describe('a screen suite', () => {
  it('opens the screen with its defaults, typed, after its replies landed', async () => {
    suite.prepare().reply(goodsPaths.byCategory, { code: 200, message: '好', result: {} });
    const m = await suite.open({ id: '7' });
    expect(m.state).toEqual({ token: 'tk', answer: '好' });
    expect(h.paramsTo(goodsPaths.byCategory)).toEqual([{ id: '7' }]);
    h.clearLog();
    expect(h.requests).toEqual([]);
    m.actions.next();
    expect(h.lastNav()).toEqual({ op: 'navigate', url: 'packageA/search/search', query: { from: '好' } });
    expect(h.toastTexts()).toEqual([]);
  });

  it('gives each test a fresh harness; an option of the test replaces that default whole', async () => {
    // The disposal after the previous test cleared the current harness, so even reading a field
    // through `h` throws.
    expect(() => h.requests).toThrow('no harness yet');
    suite.prepare({ storage: {} }).hold(goodsPaths.byCategory);
    const m = suite.start();
    // The request went out during `onLoad`, but nothing was awaited yet: one request is recorded
    // and the answer is still empty.
    expect([m.state, h.requests.length]).toEqual([{ token: '', answer: '' }, 1]);
    h.held[0].release({ code: 500, message: '坏', result: {} });
    await h.flush();
    expect([m.state.answer, h.toastTexts()]).toEqual(['坏', ['失败']]);
    h.loadingTitle = '写入';
    expect(h.loadingTitle).toBe('写入');
  });

  it('lets a second screen of the file share the running harness', async () => {
    await suite.open();
    other.start();
    expect(other.model().state).toEqual({ other: true });
    // The harness starts a non-tab screen over the entry route, hence the first item.
    expect(h.stackRoutes()).toEqual(['pages/show/show', 'packageA/review/review', 'packageA/search/search']);
  });

  let earlier: Harness[] = [];
  it('makes a harness per prepare (this test makes two)', async () => {
    // Probes closed after the earlier tests have already added their answers here.
    closed.length = 0;
    earlier = [suite.prepare().reply(goodsPaths.byCategory, { code: 200, message: '一', result: {} })];
    await suite.open();
    earlier.push(suite.prepare().reply(goodsPaths.byCategory, { code: 200, message: '二', result: {} }));
    await suite.open();
    expect(suite.model().state.answer).toBe('二');
    // A second `prepare` only changes which harness is current; the first stays open until the
    // test ends.
    expect(closed).toEqual([]);
  });

  it('closed every harness of the test before', () => {
    expect(closed).toEqual(['一', '二']);
    expect(earlier.map((e) => e.stackRoutes())).toEqual([['pages/show/show'], ['pages/show/show']]);
  });

  it('fails the test on an error a screen recorded unasked, after closing the other harnesses too', () => {
    const failing = new Harness();
    failing.errors.push({ error: new Error('boom'), where: 'probe' });
    // Comes after the failing harness, so finding it closed shows that the loop went on past the
    // throw.
    const other = new Harness().register(suite.route, probe).open(suite.route);
    expect(() => disposeAll([failing, other])).toThrow(
      'screens recorded 1 unexpected error(s):\nprobe: Error: boom',
    );
    expect(other.stackRoutes()).toEqual(['pages/show/show']);
    const expected = new Harness();
    expected.errors.push({ error: new Error('boom'), where: 'probe' });
    expected.expectErrors();
    expect(() => disposeAll([expected])).not.toThrow();
  });
});
