/*
 * Runs the shared screen behaviours inside a small paged screen opened in the test harness. The
 * screen's load hook asks the pager for page 1, the harness answers from a chosen number of rows,
 * and the tests read the model's state next to the toasts, overlay and requests the harness
 * recorded. Delays are checked one millisecond before they end and again at the end. The harness
 * variable is shared, so each test sets it before the clean-up disposes it.
 */
import { reactive } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { prepareScreen, type Harness } from '../testing/harness';
import { defineScreen } from './screen';
import { createPager, endPullDownAfter, oneAtATime, revealAfter, say, type Pager } from './screen-kit';

const ROUTE = 'packageA/product_list/product_list';
const LIST = '/api/product/product_list';

let h: Harness;
afterEach(() => h.dispose());

/** A screen with a list of numbers paged by three, served from `total` rows. */
function pagedScreen(advance: 'with-reply' | 'before-request', endText?: string | null) {
  // Filled in only when the screen factory runs, which is why the helper returns a getter and not
  // the pager itself.
  let pager!: Pager;
  const screen = defineScreen((ctx) => {
    const state = reactive({ page: 1, rows: [] as number[], shown: false });
    pager = createPager(ctx, {
      state,
      page: 'page',
      list: 'rows',
      size: 3,
      advance,
      endText,
      fetch: async (page) => {
        const reply = await ctx.api.get(LIST, { page });
        const rows = reply?.result;
        // A reply without a list becomes undefined, which tells the pager to leave the rows as
        // they are.
        return Array.isArray(rows) ? (rows as number[]) : undefined;
      },
    });
    return {
      state,
      onLoad: () => void pager.reload(),
      onPullDownRefresh: () => endPullDownAfter(ctx, 1200, { hideLoading: true }),
      actions: {
        reveal: () => revealAfter(ctx, 1800, () => (state.shown = true)),
        hello: () => say(ctx, '你好'),
      },
    };
  });
  return { screen, pager: () => pager };
}

/**
 * Pages are cut three rows at a time: with a total of 7, page 1 gives 1 to 3, page 3 gives only 7,
 * and page 4 is empty.
 */
const serve = (total: number) => (r: { params: Record<string, unknown> }) => {
  const page = Number(r.params.page);
  const all = Array.from({ length: total }, (_, i) => i + 1);
  return { code: 200, message: '', result: all.slice((page - 1) * 3, page * 3) };
};

function open(advance: 'with-reply' | 'before-request', total: number | null, endText?: string | null) {
  const { screen, pager } = pagedScreen(advance, endText);
  h = prepareScreen(screen, ROUTE);
  // Set before the screen opens, because its load hook asks for page 1 straight away.
  h.reply(LIST, total === null ? () => undefined : serve(total));
  h.open(ROUTE);
  type Model = ReturnType<typeof screen>;
  return { m: () => h.model<Model>(), pager };
}

describe('the pager', () => {
  it('appends pages until an empty one, says "已经到底了哦" once there and keeps the page', async () => {
    const { m, pager } = open('with-reply', 7);
    await h.flush();
    expect(m().state.rows).toEqual([1, 2, 3]);
    await pager().more();
    await pager().more();
    // Page 3 brought one row, fewer than the size of 3, so the list has ended although nothing was
    // empty yet.
    expect([m().state.rows, m().state.page, pager().ended]).toEqual([[1, 2, 3, 4, 5, 6, 7], 3, true]);
    // `more` does not look at `ended`, so page 4 is still requested. Its empty reply raises the
    // toast and leaves the page at 3.
    await pager().more();
    expect(m().state.page).toBe(3);
    expect(h.toasts).toEqual([{ title: '已经到底了哦', icon: 'none', duration: 2000 }]);
    expect(h.requestsTo(LIST).map((r) => r.params.page)).toEqual(['1', '2', '3', '4']);
  });

  it('with a rising page moves on before every request, even when nothing came back', async () => {
    const { m, pager } = open('before-request', null, null);
    await h.flush();
    await pager().more();
    await pager().more();
    // Two asks move the page from 1 to 3 before their replies are known. The replies carry no
    // list, so the rows stay empty.
    expect([m().state.page, m().state.rows, h.toasts]).toEqual([3, [], []]);
  });

  it('drops a second ask while a page is on its way, and a reload wins over a page asked before it', async () => {
    const { m, pager } = open('with-reply', 9);
    await h.flush();
    h.hold(LIST);
    void pager().more();
    void pager().more();
    // The pager turns busy before its first wait, so the second call returns without a request.
    expect(h.held).toHaveLength(1);
    void pager().reload();
    // The reload's reply is let through first and the older page 2 last. The reload raised the
    // generation from 2 to 3, so page 2 no longer matches and changes neither rows nor page.
    h.held[1].release();
    await h.flush();
    h.held[0].release();
    await h.flush();
    expect([m().state.rows, m().state.page]).toEqual([[1, 2, 3], 1]);
  });
});

describe('reveal, pull-down end, toast and the double-tap guard', () => {
  it('the overlay comes down after the delay, or with the screen when it closes first', async () => {
    const { m } = open('with-reply', 0);
    m().actions.reveal();
    expect(h.loadingTitle).toBe('加载中');
    await h.tick(1799);
    expect([h.loadingTitle, m().state.shown]).toEqual(['加载中', false]);
    await h.tick(1);
    expect([h.loadingTitle, m().state.shown]).toEqual([undefined, true]);

    m().actions.reveal();
    // The second reveal has its own `done` flag, still false here, so closing the screen takes the
    // overlay down before the 1800 ms are over.
    h.runtime.navigator.back(1);
    expect(h.loadingTitle).toBeUndefined();
  });

  it('ends the pull-down indicator after its delay', async () => {
    const { m } = open('with-reply', 0);
    m().onPullDownRefresh?.();
    await h.tick(1199);
    expect(h.refreshStops).toBe(0);
    await h.tick(1);
    expect(h.refreshStops).toBe(1);
  });

  it('a plain toast has no icon and lasts 2000 ms', () => {
    const { m } = open('with-reply', 0);
    m().actions.hello();
    expect(h.toasts).toEqual([{ title: '你好', icon: 'none', duration: 2000 }]);
  });

  it('runs one call at a time and lets the next one through once it is done, even after a throw', async () => {
    // The guard needs no screen; this only gives the clean-up a harness belonging to this test.
    h = prepareScreen(pagedScreen('with-reply').screen, ROUTE);
    let calls = 0;
    let finish!: () => void;
    const spinner: boolean[] = [];
    const send = oneAtATime(
      () => {
        calls += 1;
        return new Promise<void>((resolve) => (finish = resolve));
      },
      (busy) => spinner.push(busy),
    );
    const first = send();
    void send();
    expect([calls, send.busy]).toEqual([1, true]);
    finish();
    await first;
    // The dropped call never reached `onBusy`, so the spinner saw one true and one false.
    expect([send.busy, spinner]).toEqual([false, [true, false]]);
    const failing = oneAtATime(async () => {
      calls += 1;
      throw new Error('no');
    });
    await expect(failing()).rejects.toThrow('no');
    await expect(failing()).rejects.toThrow('no');
    // One call from the first guard plus two failing ones: the second failure could run only
    // because the throw had cleared the busy flag.
    expect(calls).toBe(3);
  });
});
