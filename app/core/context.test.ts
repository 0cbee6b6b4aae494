/*
 * Runs a probe screen in the harness to check its context around closing, login and failed
 * replies. On load the probe sends one request and starts a one-second interval; the tests read
 * the outcome from its state. The suite and `h` are shared, so each test calls `prepare` before
 * opening the screen.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { defineScreen } from './screen';
import { screenSuite } from '../testing/suite';
import * as goodsPaths from '../../contract/paths/goods';

// A small screen that exercises every door of its context.
const probe = defineScreen((ctx) => {
  const state = reactive({ reply: '' as unknown, ticks: 0 });
  return {
    state,
    onLoad() {
      void ctx.api
        .get(goodsPaths.byCategory, { n: 1 })
        .then((reply) => (state.reply = reply?.result ?? 'nothing'));
      ctx.every(1000, () => state.ticks++);
    },
    actions: {
      gated: () => ctx.gate(),
      later: () => ctx.after(500, () => state.ticks--),
    },
  };
});

const suite = screenSuite(probe, 'packageA/search/search');
const { h } = suite;

describe('screen context', () => {
  it('drops a reply that arrives after its screen closed, and stops its timers', async () => {
    // The hold has to be in place before the start, because `onLoad` sends the request at once.
    suite.prepare().hold(goodsPaths.byCategory);
    const model = suite.start();
    const instance = h.top!;
    // The interval falls due at 1000 and 2000 ms; the third run, at 3000, lies beyond 2500.
    h.advance(2500);
    expect(model.state.ticks).toBe(2);
    h.runtime.app.nav.back();
    h.held[0].release({ code: 200, result: 'late' });
    await h.tick(5000);
    expect(instance.status).toBe('closed');
    // The context swaps the late reply for a promise that never settles, so the probe's `then`
    // does not run.
    expect(model.state.reply).toBe('');
    expect(model.state.ticks).toBe(2);
    expect(instance.screen.handle.pendingTimers()).toBe(0);
  });

  it('the login gate opens the login screen only when no token is stored', () => {
    suite.prepare();
    expect(suite.start().actions.gated()).toBe(false);
    expect(h.stackRoutes()).toEqual(['pages/show/show', suite.route, 'packageD/user-login/user-login']);

    suite.prepare({ storage: { userToken: 'abc' } });
    expect(suite.start().actions.gated()).toBe(true);
    expect(h.stackRoutes()).toEqual(['pages/show/show', suite.route]);
  });

  it('a transport failure or a body that is not JSON gives the screen nothing', async () => {
    // `<html>` makes `JSON.parse` throw, while `"text"` parses, but to a string rather than an
    // object.
    for (const body of [undefined, '<html>', '"text"']) {
      suite.prepare().reply(goodsPaths.byCategory, body);
      expect((await suite.open()).state.reply).toBe('nothing');
      expect(h.errors).toEqual([]);
    }
  });
});
