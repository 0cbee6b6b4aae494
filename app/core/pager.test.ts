import { reactive } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { prepareScreen, type Harness } from '../testing/harness';
import { defineScreen } from './screen';
import { createPager, type Pager, type PagerOptions } from './pager';
import * as farmPaths from '../../contract/paths/farm';

const ROUTE = 'packageA/product_list/product_list';

let h: Harness;
afterEach(() => h.dispose());

type Setup = Omit<
  PagerOptions<{ page: number; rows: number[] }, number>,
  'state' | 'page' | 'list' | 'fetch'
>;

/** A screen with a list of numbers paged by three; `pager` drives it, `changes` counts onChange. */
function pagedScreen(setup: Setup = {}) {
  let pager!: Pager<number>;
  let changes = 0;
  /** For each reply, whether its page was still wanted then. */
  const wanted: boolean[] = [];
  const screen = defineScreen((ctx) => {
    const state = reactive({ page: 1, rows: [] as number[] });
    pager = createPager(ctx, {
      ...setup,
      state,
      page: 'page',
      list: 'rows',
      onChange: () => (changes += 1),
      fetch: async (page, current) => {
        const reply = await ctx.api.get(farmPaths.plans, { page });
        wanted.push(current());
        const rows = reply?.result;
        return Array.isArray(rows) ? (rows as number[]) : undefined;
      },
    });
    return { state, actions: {} };
  });
  return { screen, pager: () => pager, changes: () => changes, wanted };
}

/** Rows 1..total, three to a page; `null` answers with no list at all. */
const serve = (total: number | null) => (r: { params: Record<string, unknown> }) => {
  if (total === null) return { code: 200, message: '', result: null };
  const page = Number(r.params.page);
  const all = Array.from({ length: total }, (_, i) => i + 1);
  return { code: 200, message: '', result: all.slice((page - 1) * 3, page * 3) };
};

function open(setup: Setup = {}, total: number | null = 7) {
  const { screen, pager, changes, wanted } = pagedScreen(setup);
  h = prepareScreen(screen, ROUTE);
  h.reply(farmPaths.plans, serve(total));
  h.open(ROUTE);
  type Model = ReturnType<typeof screen>;
  return { m: () => h.model<Model>(), pager, changes, wanted };
}

const asked = () => h.requestsTo(farmPaths.plans).map((r) => Number(r.params.page));
const END = { title: '已经到底了哦', kind: 'warning' };

describe('the pager', () => {
  // load, then more until past the end of seven rows, then load again; the number of end toasts.
  it.each([
    ['append', 'with-reply', [1, 2, 3, 4, 3], 3, [1, 2, 3, 4, 5, 6, 7, 7], 1],
    ['append', 'before-request', [1, 2, 3, 4, 4], 4, [1, 2, 3, 4, 5, 6, 7], 2],
    ['append', 'on-ask', [1, 2, 3, 4, 4], 4, [1, 2, 3, 4, 5, 6, 7], 2],
    // The field holds the next page to ask, so the load moves it on too.
    ['append', 'after-request', [1, 2, 3, 4, 5], 6, [1, 2, 3, 4, 5, 6, 7], 2],
    ['replace', 'with-reply', [1, 2, 3, 4, 3], 3, [7], 1],
    ['replace', 'before-request', [1, 2, 3, 4, 4], 4, [7], 2],
    // A page asked again takes its own place instead of being listed twice.
    ['keyed', 'with-reply', [1, 2, 3, 4, 3], 3, [1, 2, 3, 4, 5, 6, 7], 1],
    ['keyed', 'on-ask', [1, 2, 3, 4, 4], 4, [1, 2, 3, 4, 5, 6, 7], 2],
  ] as const)('fill %s, advance %s', async (fill, advance, pages, page, rows, ends) => {
    const { m, pager } = open({ fill, advance });
    await pager().load();
    for (let i = 0; i < 3; i++) await pager().more();
    await pager().load();
    expect([asked(), m().state.page, m().state.rows]).toEqual([pages, page, rows]);
    // An empty page is said as a warning and adds nothing.
    expect(h.toasts).toEqual(Array.from({ length: ends }, () => END));
  });

  it('a reply without a list changes nothing and says nothing; an own end text is said instead', async () => {
    const { m, pager, changes } = open({ advance: 'before-request' }, null);
    await pager().load();
    await pager().more();
    expect([m().state.page, m().state.rows, h.toasts, changes()]).toEqual([2, [], [], 0]);
    h.dispose();
    const own = open({ endText: '暂无更多商品' }, 0);
    await own.pager().load();
    expect(h.toasts).toEqual([{ title: '暂无更多商品', kind: 'warning' }]);
  });

  it('a delayed more asks after its delay; on-ask moves the page at once, before-request only then', async () => {
    for (const [advance, pageMeanwhile] of [
      ['on-ask', 2],
      ['before-request', 1],
    ] as const) {
      const { m, pager } = open({ advance, delay: 100 });
      void pager().more();
      await h.tick(99);
      expect([asked(), m().state.page]).toEqual([[], pageMeanwhile]);
      await h.tick(1);
      await h.flush();
      expect([asked(), m().state.page, m().state.rows]).toEqual([[2], 2, [4, 5, 6]]);
      h.dispose();
    }
  });

  // Two mores while page 1 is out, then page 1's reply, then page 2's reply.
  it.each([
    // Both asked; each lands as it comes, so the first reply held shows first.
    ['ask', [1, 2, 3], [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    // Both asked; only the last request lands.
    ['latest', [1, 2, 3], [7, 8, 9]],
    // Dropped at once, since a page is out.
    ['skip-while-out', [1], [1, 2, 3]],
  ] as const)('overlap %s', async (overlap, pages, rows) => {
    const { m, pager } = open({ overlap, advance: 'before-request' }, 9);
    h.hold(farmPaths.plans);
    void pager().load();
    void pager().more();
    void pager().more();
    for (const held of [...h.held]) {
      held.release();
      await h.flush();
    }
    expect([asked(), m().state.rows]).toEqual([pages, rows]);
  });

  it('skip-while-out looks after the delay; skip-while-more drops from the ask until the reply', async () => {
    const out = open({ overlap: 'skip-while-out', advance: 'before-request', delay: 100 }, 9);
    h.hold(farmPaths.plans);
    void out.pager().load();
    void out.pager().more();
    h.held[0].release();
    await h.flush();
    await h.tick(100);
    expect(asked()).toEqual([1, 2]);
    h.dispose();

    const more = open({ overlap: 'skip-while-more', advance: 'before-request', delay: 100 }, 9);
    h.hold(farmPaths.plans);
    void more.pager().load();
    void more.pager().more();
    void more.pager().more();
    // The first load is no more: the next more still goes out while it is held.
    await h.tick(100);
    expect(asked()).toEqual([1, 2]);
    void more.pager().more();
    await h.tick(100);
    h.held[1].release();
    await h.flush();
    void more.pager().more();
    await h.tick(100);
    expect(asked()).toEqual([1, 2, 3]);
  });

  it('reset empties the list at once and drops pages asked before it; interrupt frees paging for an own reload', async () => {
    const { m, pager, changes, wanted } = open({ overlap: 'skip-while-out', advance: 'before-request' }, 9);
    await pager().load();
    h.hold(farmPaths.plans);
    void pager().more();
    void pager().reset();
    expect([m().state.page, m().state.rows, changes()]).toEqual([1, [], 2]);
    h.held[1].release();
    await h.flush();
    h.held[0].release();
    await h.flush();
    expect([m().state.rows, wanted]).toEqual([
      [1, 2, 3],
      [true, true, false],
    ]);

    void pager().more();
    expect(pager().busy).toBe(true);
    const current = pager().interrupt();
    expect(pager().busy).toBe(false);
    pager().replace([42]);
    void pager().more();
    expect(asked()).toEqual([1, 2, 1, 2, 3]);
    h.held[2].release();
    await h.flush();
    expect([current(), m().state.rows]).toEqual([true, [42]]);
    pager().interrupt();
    expect(current()).toBe(false);
  });
});
