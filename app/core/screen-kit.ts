/**
 * Behaviours that many screens share, each a plain function over the screen context: the loading
 * overlay with its timed reveal, numbered paging, the pull-down indicator ended after a delay, the
 * plain toast, and a guard against double taps.
 */
import type { ScreenContext } from './context';
import type { FeedbackKind } from './feedback';
import { TOAST_DEFAULT_DURATION } from './feedback';

export const LOADING_TITLE = '加载中';
export const END_OF_LIST = '已经到底了哦';

// The entry screen imports the plain toast alone, so it lives in a module of its own.
export { say } from './say';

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

/**
 * Wraps an async action so that a second call while the first is still running does nothing: the
 * guard against double taps on buttons that send something. `onBusy` mirrors the state into the
 * screen's state (a button's spinner).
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
    try {
      await action(...args);
    } finally {
      mark(false);
    }
  };
  return Object.defineProperty(guarded, 'busy', { get: () => busy }) as typeof guarded & {
    readonly busy: boolean;
  };
}

/** Keys of `S` whose values are numbers / arrays of `T`: the screen's own page and list fields. */
type NumberKey<S> = { [K in keyof S]: S[K] extends number ? K : never }[keyof S];
type ListKey<S, T> = { [K in keyof S]: S[K] extends T[] ? K : never }[keyof S];

export interface PagerOptions<S extends object, T> {
  /** The screen's reactive state, which holds the page number and the list under their own names. */
  state: S;
  /** The state field with the page number (1 for the first page). */
  page: NumberKey<S>;
  /** The state field with the list shown. */
  list: ListKey<S, T>;
  /** Asks for one page; undefined when the reply carried no list (nothing changes then). */
  fetch(page: number): Promise<T[] | undefined>;
  /** A page shorter than this (or empty) is the last one. */
  size: number;
  /** The toast when a page past the end comes back empty; null for none. */
  endText?: string | null;
  endKind?: FeedbackKind;
  /**
   * When the page number moves on:
   * - 'with-reply' (default): only once a non-empty page arrived, so a failed page is asked again;
   * - 'before-request': before every request for the next page, whatever the reply (lists whose
   *   page keeps rising).
   */
  advance?: 'with-reply' | 'before-request';
}

export interface Pager {
  /** Page 1 again, replacing the list. */
  reload(): Promise<void>;
  /** The next page, appended. */
  more(): Promise<void>;
  /** True once a page came back shorter than the page size. */
  readonly ended: boolean;
  /** True while a page is on its way (a second ask is dropped, so no page is shown twice). */
  readonly busy: boolean;
}

/** Numbered paging over a state's page and list fields. */
export function createPager<S extends object, T>(ctx: ScreenContext, options: PagerOptions<S, T>): Pager {
  const { state, size } = options;
  const advance = options.advance ?? 'with-reply';
  const endText = options.endText === undefined ? END_OF_LIST : options.endText;
  const fields = state as Record<PropertyKey, unknown>;
  const getPage = () => fields[options.page] as number;
  const setPage = (n: number) => (fields[options.page] = n);
  const getList = () => fields[options.list] as T[];
  let ended = false;
  let busy = false;
  /** Bumped by reload, so a page asked for before it never lands in the new list. */
  let generation = 0;

  async function load(page: number, replace: boolean): Promise<boolean> {
    const mine = ++generation;
    busy = true;
    try {
      const rows = await options.fetch(page);
      if (mine !== generation || rows === undefined) return false;
      ended = rows.length < size;
      if (replace) fields[options.list] = [...rows];
      else if (rows.length > 0) getList().push(...rows);
      if (rows.length === 0 && !replace && endText !== null) {
        ctx.feedback.toast(
          options.endKind
            ? { title: endText, kind: options.endKind }
            : { title: endText, icon: 'none', duration: TOAST_DEFAULT_DURATION },
        );
      }
      return rows.length > 0;
    } finally {
      if (mine === generation) busy = false;
    }
  }

  return {
    async reload() {
      setPage(1);
      ended = false;
      await load(1, true);
    },
    async more() {
      if (busy) return;
      if (advance === 'before-request') {
        setPage(getPage() + 1);
        await load(getPage(), false);
        return;
      }
      const next = getPage() + 1;
      if (await load(next, false)) setPage(next);
    },
    get ended() {
      return ended;
    },
    get busy() {
      return busy;
    },
  };
}
