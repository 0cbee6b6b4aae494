/** `page` and `page_size` of a list request as LIMIT and OFFSET, and a select cut to that page. */
import type { SelectQueryBuilder } from 'kysely';
import { paramInt, type Params } from './params';

export const MAX_PAGE_SIZE = 100;

export interface Page {
  limit: number;
  offset: number;
}

/**
 * The page asked for: `page` from 1 (anything lower is 1), `page_size` between 1 and `maxSize`
 * (100 unless a list allows fewer). Without `page_size` the `defaultSize` is used; with neither the
 * list is not paged (undefined).
 */
export function paging(params: Params, defaultSize: number, maxSize?: number): Page;
export function paging(params: Params, defaultSize?: number, maxSize?: number): Page | undefined;
export function paging(params: Params, defaultSize?: number, maxSize = MAX_PAGE_SIZE): Page | undefined {
  const size = paramInt(params, 'page_size') ?? defaultSize;
  if (size === undefined) return undefined;
  const limit = Math.min(Math.max(size, 1), maxSize);
  const page = Math.max(paramInt(params, 'page') ?? 1, 1);
  return { limit, offset: (page - 1) * limit };
}

/** The rows of one page of an ordered select: `query.$call(onPage(page))`. */
export function onPage(page: Page) {
  return <DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>) =>
    query.limit(page.limit).offset(page.offset);
}

/** One page of a list with the size of the whole list, as paged lists answer. */
export interface PageOf<T> {
  items: T[];
  total: number;
  /** From 1. */
  page: number;
  page_size: number;
}

/**
 * One page of what `filtered` finds, with their count: `rows` selects and orders the found rows
 * (the count is taken from `filtered` itself, so both read the same conditions).
 */
export async function pageWithTotal<DB, TB extends keyof DB, O>(
  filtered: SelectQueryBuilder<DB, TB, object>,
  rows: (found: SelectQueryBuilder<DB, TB, object>) => SelectQueryBuilder<DB, TB, O>,
  page: Page,
): Promise<PageOf<O>> {
  const [items, count] = await Promise.all([
    rows(filtered).$call(onPage(page)).execute(),
    filtered.select((eb) => eb.fn.countAll<string>().as('n')).executeTakeFirst(),
  ]);
  return {
    items,
    total: Number((count as { n?: string } | undefined)?.n ?? 0),
    page: page.offset / page.limit + 1,
    page_size: page.limit,
  };
}
