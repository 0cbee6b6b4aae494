/**
 * Behaviours that many screens share, each a plain function over the screen context: the loading
 * overlay with its timed reveal, numbered paging (in `pager.ts`), the pull-down indicator ended after a delay, the
 * plain toast, and a guard against double taps.
 */
import type { ScreenContext } from './context';

export const LOADING_TITLE = '加载中';

// The entry screen imports the plain toast and the pager alone, so they live in modules of their own.
export { say } from './say';
export { END_OF_LIST, createPager, type Pager, type PagerOptions } from './pager';

export interface Reveal {
  /** True once the delay has run and the content shows. */
  readonly done: boolean;
}

/**
 * Puts up the loading overlay and takes it down after `ms`, then runs `then` (most often: set the
 * screen's "show content" flag). Closed before the delay, the screen takes the overlay down with it,
 * so it never stays over the screen beneath.
 */
export function revealAfter(
  ctx: ScreenContext,
  ms: number,
  then?: () => void,
  title: string = LOADING_TITLE,
): Reveal {
  let done = false;
  ctx.feedback.loading(title);
  ctx.after(ms, () => {
    done = true;
    ctx.feedback.hideLoading();
    then?.();
  });
  ctx.onClose(() => {
    if (!done) ctx.feedback.hideLoading();
  });
  return {
    get done() {
      return done;
    },
  };
}

/** Ends the pull-down indicator `ms` after the pull (and takes down an overlay put up for it). */
export function endPullDownAfter(
  ctx: ScreenContext,
  ms: number,
  options: { hideLoading?: boolean } = {},
): void {
  let ended = false;
  ctx.after(ms, () => {
    ended = true;
    if (options.hideLoading) ctx.feedback.hideLoading();
    ctx.nav.stopPullDownRefresh();
  });
  if (options.hideLoading) {
    ctx.onClose(() => {
      if (!ended) ctx.feedback.hideLoading();
    });
  }
}

const KEEP_BUSY = Symbol('keep busy');

/** What a `oneAtATime` action gives to keep the guard shut after it returned. */
export interface BusyUntil {
  readonly [KEEP_BUSY]: Promise<unknown>;
}

/**
 * Returned by a `oneAtATime` action: the call ends now, but further calls stay dropped until
 * `settled` settles (a navigation that follows a toast after a delay, say).
 */
export function busyUntil(settled: Promise<unknown>): BusyUntil {
  return { [KEEP_BUSY]: settled };
}

const isBusyUntil = (value: unknown): value is BusyUntil =>
  typeof value === 'object' && value !== null && KEEP_BUSY in value;

/**
 * Wraps an async action so that a second call while the first is still running does nothing: the
 * guard against double taps on buttons that send something. `onBusy` mirrors the state into the
 * screen's state (a button's spinner). An action that gives `busyUntil(...)` keeps the guard shut
 * until that settles.
 */
export function oneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<unknown> | unknown,
  onBusy?: (busy: boolean) => void,
): ((...args: A) => Promise<void>) & { readonly busy: boolean } {
  let busy = false;
  const mark = (value: boolean) => {
    busy = value;
    onBusy?.(value);
  };
  const guarded = async (...args: A): Promise<void> => {
    if (busy) return;
    mark(true);
    let kept: Promise<unknown> | undefined;
    try {
      const result = await action(...args);
      if (isBusyUntil(result)) kept = result[KEEP_BUSY];
    } finally {
      if (kept) void kept.finally(() => mark(false));
      else mark(false);
    }
  };
  return Object.defineProperty(guarded, 'busy', { get: () => busy }) as typeof guarded & {
    readonly busy: boolean;
  };
}
