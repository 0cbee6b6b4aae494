/**
 * Numbered paging over a screen state's page and list fields, in the ways the paging screens need:
 * pages appended, shown one at a time or kept by number; the page moved on at the ask, at the
 * request or with the reply; a delayed "more"; overlapping asks let through, superseded or dropped.
 */
import type { ScreenContext } from './context';

const END_OF_LIST = '已经到底了哦';

/** Keys of `S` whose values are numbers / arrays of `T`: the screen's own page and list fields. */
type NumberKey<S> = { [K in keyof S]: S[K] extends number ? K : never }[keyof S];
type ListKey<S, T> = { [K in keyof S]: S[K] extends T[] ? K : never }[keyof S];

export interface PagerOptions<S extends object, T> {
  /** The screen's reactive state, which holds the page number and the list under their own names. */
  state: S;
  /** The state field with the page number. */
  page: NumberKey<S>;
  /** The state field with the list shown. */
  list: ListKey<S, T>;
  /**
   * Asks for one page: its rows, or undefined when the reply carried none (nothing changes then; a
   * refusal is the screen's to say, while `current()` tells that the page is still wanted). An
   * empty page is past the end: the end toast, nothing changes.
   */
  fetch(page: number, current: () => boolean): Promise<T[] | undefined>;
  /**
   * Where a page goes:
   * - 'append' (default): after the list;
   * - 'replace': in place of the list (one page shows at a time);
   * - 'keyed': in its own place, by page number, so a page asked again replaces its earlier rows.
   */
  fill?: 'append' | 'replace' | 'keyed';
  /**
   * When `more()` moves the page number on:
   * - 'with-reply' (default): once a non-empty page arrived, so a failed page is asked again;
   * - 'before-request': just before the request (after the delay), whatever the reply;
   * - 'on-ask': as `more()` is called, before its delay;
   * - 'after-request': as the request goes out, by `load()` too: the field holds the next page to ask.
   */
  advance?: 'with-reply' | 'before-request' | 'on-ask' | 'after-request';
  /** How long `more()` waits before it asks (ms); none by default. */
  delay?: number;
  /**
   * What a further page does while an earlier one is on its way:
   * - 'ask' (default): it is asked too, and every reply lands as it comes;
   * - 'latest': it is asked too, and only the latest request's reply lands;
   * - 'skip-while-out': a `more()` is dropped when, after its delay, a page request is still out;
   * - 'skip-while-more': a `more()` is dropped while an earlier `more()` waits for its delay or reply.
   */
  overlap?: 'ask' | 'latest' | 'skip-while-out' | 'skip-while-more';
  /** The warning toast when a page comes back empty. */
  endText?: string;
  /** Runs after every change of the list (for fields derived from it, such as time texts). */
  onChange?(list: readonly T[]): void;
}

export interface Pager<T> {
  /** Asks the page the page field holds, now (a first showing, a refresh). */
  load(): Promise<void>;
  /** The next page, after the delay. */
  more(): Promise<void>;
  /** Page 1 from scratch: the list empties at once, and no page asked before lands. */
  reset(): Promise<void>;
  /**
   * Drops the pages on their way and frees paging, for a reload of the screen's own; the check it
   * returns stays true until the next drop or reset, so that reload lands only while it is current.
   */
  interrupt(): () => boolean;
  /** Shows `rows` as the whole list (the reply of such a reload). */
  replace(rows: readonly T[]): void;
  /** True while a page request is out. */
  readonly busy: boolean;
}

/** Numbered paging over a state's page and list fields. */
export function createPager<S extends object, T>(ctx: ScreenContext, options: PagerOptions<S, T>): Pager<T> {
  const { state, delay = 0 } = options;
  const fill = options.fill ?? 'append';
  const advance = options.advance ?? 'with-reply';
  const overlap = options.overlap ?? 'ask';
  const endText = options.endText ?? END_OF_LIST;
  const fields = state as Record<PropertyKey, unknown>;
  const getPage = () => fields[options.page] as number;
  const setPage = (n: number) => (fields[options.page] = n);
  const getList = () => fields[options.list] as T[];
  /** Each page's rows as last received, for 'keyed'. */
  const pages = new Map<number, T[]>();
  /** Bumped by reset and interrupt (and by every request with 'latest'): older replies are dropped. */
  let generation = 0;
  let out = false;
  let moreWaiting = false;

  function show(rows: readonly T[]): void {
    fields[options.list] = [...rows];
    options.onChange?.(getList());
  }

  function place(page: number, rows: T[]): void {
    if (fill === 'replace') show(rows);
    else if (fill === 'keyed') {
      pages.set(page, rows);
      show([...pages.entries()].sort(([a], [b]) => a - b).flatMap(([, r]) => r));
    } else {
      getList().push(...rows);
      options.onChange?.(getList());
    }
  }

  /** Asks `page`; true when a non-empty page landed. */
  async function request(page: number): Promise<boolean> {
    if (overlap === 'latest') generation += 1;
    const mine = generation;
    out = true;
    const rows = await options.fetch(page, () => mine === generation);
    if (mine !== generation) return false;
    out = false;
    if (rows === undefined) return false;
    if (rows.length === 0) {
      ctx.feedback.toast({ title: endText, kind: 'warning' });
      return false;
    }
    place(page, rows);
    return true;
  }

  function load(): Promise<boolean> {
    const page = getPage();
    if (advance === 'after-request') setPage(page + 1);
    return request(page);
  }

  async function next(askedAt: number | undefined): Promise<void> {
    if (overlap === 'skip-while-out' && out) return;
    let page: number;
    if (askedAt !== undefined) page = askedAt;
    else if (advance === 'before-request') setPage((page = getPage() + 1));
    else if (advance === 'after-request') setPage((page = getPage()) + 1);
    else page = getPage() + 1;
    if ((await request(page)) && advance === 'with-reply') setPage(page);
  }

  return {
    async load() {
      await load();
    },
    more() {
      if (overlap === 'skip-while-more') {
        if (moreWaiting) return Promise.resolve();
        moreWaiting = true;
      }
      const mine = generation;
      let askedAt: number | undefined;
      if (advance === 'on-ask') setPage((askedAt = getPage() + 1));
      return new Promise<void>((resolve) => {
        // The request goes out in the timer's own turn, as a screen's own `after` would send it.
        const go = () =>
          void next(askedAt)
            .finally(() => {
              if (mine === generation) moreWaiting = false;
            })
            .then(resolve);
        if (delay > 0) ctx.after(delay, go);
        else go();
      });
    },
    async reset() {
      generation += 1;
      out = false;
      moreWaiting = false;
      pages.clear();
      setPage(1);
      show([]);
      await load();
    },
    interrupt() {
      const mine = ++generation;
      out = false;
      moreWaiting = false;
      return () => mine === generation;
    },
    replace(rows) {
      pages.clear();
      show(rows);
    },
    get busy() {
      return out;
    },
  };
}
