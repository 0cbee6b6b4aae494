/*
 * Covers the search screen in three parts: the pure history rule in `withWord`, a whole search
 * from typed word to stored history, and the controls around the field. `open` seeds the device
 * storage and answers requests with an empty goods list, so a case scripts a reply only where the
 * reply matters. The results are read from three places that have to agree: the screen's state,
 * the navigation log and the storage entry seen through `stored`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import search, { withWord } from './search';
import * as goodsPaths from '../../../contract/paths/goods';

const suite = screenSuite(search, 'packageA/search/search');
const { h } = suite;

// Stricter than the disposal: not even an expected error may be left.
afterEach(() => expect(h.errors).toEqual([]));

async function open(storage: Record<string, unknown> = {}) {
  suite.prepare({ storage });
  // A search navigates to this route, so a bare screen stands there to receive it.
  h.register('packageA/shopping/shopping', () => ({ state: {}, actions: {} }));
  h.fallback = () => ({ code: 200, message: '', result: { goods_list: [] } });
  return suite.open();
}
/**
 * The raw entry: JSON text once a search has saved the history, undefined when there is no entry.
 */
const stored = () => h.backend.entries.get('lishi');

describe('history rules', () => {
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`);
  // With 24 words, a new one pushes out the oldest, w23. Searching w23 itself only moves it to the
  // front, because the old copy is filtered out before the cut to 24. A blank counts as a word
  // like any other.
  it.each([
    [['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    [['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'd', ['d', 'a', 'b', 'c']],
    [[], 'x', ['x']],
    [words(24), 'new', ['new', ...words(23)]],
    [words(24), 'w23', ['w23', ...words(23)]],
    [['a'], ' ', [' ', 'a']],
  ])('%j searched with %j gives %j', (history, word, after) => {
    suite.prepare();
    expect(withWord(history, word)).toEqual(after);
  });
});

describe('search', () => {
  it('opens the list, asks the server, and updates the history only when the reply arrives', async () => {
    const m = await open({ lishi: ['a', '五常', 'c'] });
    expect(m.state.lists).toEqual(['a', '五常', 'c']);
    // Holding the reply opens a gap between navigation and answer, in which the old history and
    // the typed word must still be in place.
    h.hold(goodsPaths.byCategory);
    m.actions.input('五常');
    const done = m.actions.search();
    await h.flush();
    expect(h.navLog).toEqual([
      { op: 'navigate', url: 'packageA/shopping/shopping', query: { names: '五常', name: '6' } },
    ]);
    expect(h.requestsTo(goodsPaths.byCategory).map((r) => r.params)).toEqual([{ keyword: '五常' }]);
    expect([m.state.lists, m.state.cont]).toEqual([['a', '五常', 'c'], '五常']);
    // Released with code 500 on purpose: the screen asks only whether a reply came, so a refused
    // search still enters the history.
    h.held[0].release({ code: 500, message: '', result: {} });
    await done;
    expect([m.state.lists, m.state.cont]).toEqual([['五常', 'a', 'c'], '']);
    expect(stored()).toBe(JSON.stringify(['五常', 'a', 'c']));
  });

  it('without a reply (no network) keeps the history and the field', async () => {
    const m = await open();
    h.reply(goodsPaths.byCategory, undefined);
    m.actions.input('黑米');
    await m.actions.search();
    expect([m.state.lists, m.state.cont, stored()]).toEqual([[], '黑米', undefined]);
    // Navigation happens before the request, so the list screen was opened although the search
    // itself got no reply.
    expect(h.navLog).toHaveLength(1);
  });

  it('an empty field shows "请输入搜索商品"; blanks are searched', async () => {
    const m = await open();
    await m.actions.search();
    expect(h.toasts).toEqual([{ title: '请输入搜索商品', icon: 'none', duration: 1200 }]);
    expect(h.requests).toEqual([]);
    // The check is for the exact empty string and nothing is trimmed, so two blanks are sent and
    // remembered as they are.
    m.actions.input('  ');
    await m.actions.search();
    expect(m.state.lists).toEqual(['  ']);
  });

  it('24 entries stay 24 after a new word', async () => {
    const old = Array.from({ length: 24 }, (_, i) => `w${i}`);
    const m = await open({ lishi: old });
    m.actions.input('new');
    await m.actions.search();
    expect(m.state.lists).toHaveLength(24);
    expect(m.state.lists[0]).toBe('new');
    // w23 stood last, as the oldest of w0 to w23, and is the one cut off.
    expect(m.state.lists).not.toContain('w23');
  });
});

describe('controls', () => {
  it('a chip fills the field only; the backspace empties it', async () => {
    const m = await open({ lishi: ['香米'] });
    m.actions.choose('香米');
    expect(m.state.cont).toBe('香米');
    expect(h.requests).toEqual([]);
    m.actions.clearField();
    expect(m.state.cont).toBe('');
  });

  it('"清空" removes the stored history, also when it is empty', async () => {
    const m = await open({ lishi: ['a', 'b'] });
    m.actions.clearHistory();
    expect([m.state.lists, stored()]).toEqual([[], undefined]);
    m.actions.clearHistory();
    expect(m.state.lists).toEqual([]);
  });

  // The first three values are not lists and give an empty history. From the list, the number and
  // the null are dropped and 'ok' stays.
  it.each([[''], ['abc'], [{ a: 1 }], [[1, null, 'ok']]])(
    'reads the stored value %j as the history it holds',
    async (value) => {
      const m = await open({ lishi: value });
      expect(m.state.lists).toEqual(Array.isArray(value) ? ['ok'] : []);
    },
  );
});
