/*
 * Checks the timed loading helpers and the plain toast through a small screen opened in the
 * harness. Each test calls `open`, which fills the shared `h` that `afterEach` disposes of, then
 * moves time with `tick` and reads what the harness recorded.
 */
import { reactive } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { prepareScreen, type Harness } from '../testing/harness';
import { say } from './feedback';
import { endPullDownAfter, revealAfter } from './loading';
import { defineScreen } from './screen';

const ROUTE = 'packageA/product_list/product_list';

const screen = defineScreen((ctx) => {
  const state = reactive({ shown: false });
  return {
    state,
    onPullDownRefresh: () => endPullDownAfter(ctx, 1200, { hideLoading: true }),
    actions: {
      reveal: () => revealAfter(ctx, 1800, () => (state.shown = true)),
      hello: () => say(ctx, '你好'),
    },
  };
});

let h: Harness;
afterEach(() => h.dispose());

function open() {
  h = prepareScreen(screen, ROUTE);
  h.open(ROUTE);
  return () => h.model<ReturnType<typeof screen>>();
}

describe('reveal, pull-down end and the plain toast', () => {
  it('the overlay comes down after the delay, or with the screen when it closes first', async () => {
    const m = open();
    m().actions.reveal();
    expect(h.loadingTitle).toBe('加载中');
    // Stopping 1 ms short of 1800 proves that overlay and content both wait for the full delay.
    await h.tick(1799);
    expect([h.loadingTitle, m().state.shown]).toEqual(['加载中', false]);
    await h.tick(1);
    expect([h.loadingTitle, m().state.shown]).toEqual([undefined, true]);

    // This second reveal is cut short: closing stops its timer, so the overlay can come down just
    // through the `onClose` callback. The first reveal's callback runs too, but does nothing
    // because its `done` is already true.
    m().actions.reveal();
    h.runtime.navigator.back(1);
    expect(h.loadingTitle).toBeUndefined();
  });

  it('ends the pull-down indicator after its delay', async () => {
    const m = open();
    m().onPullDownRefresh?.();
    await h.tick(1199);
    // The indicator is still running 1 ms before the 1200 ms delay ends.
    expect(h.refreshStops).toBe(0);
    await h.tick(1);
    expect(h.refreshStops).toBe(1);
  });

  it('a plain toast has no icon and lasts 2000 ms', () => {
    const m = open();
    m().actions.hello();
    expect(h.toasts).toEqual([{ title: '你好', icon: 'none', duration: 2000 }]);
  });
});
