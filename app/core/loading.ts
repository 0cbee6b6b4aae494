/**
 * The loading overlay taken down after a timed reveal, and the pull-down indicator ended after a
 * delay: each a plain function over the screen context.
 */
import type { ScreenContext } from './context';

export const LOADING_TITLE = '加载中';

interface Reveal {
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
