/** `page` and `page_size` of a list request as LIMIT and OFFSET. */
import { paramInt, type Params } from './params';

export const MAX_PAGE_SIZE = 100;

export interface Page {
  limit: number;
  offset: number;
}

/**
 * The page asked for: `page` from 1 (anything lower is 1), `page_size` between 1 and 100. Without
 * `page_size` the `defaultSize` is used; with neither the list is not paged (undefined).
 */
export function paging(params: Params, defaultSize: number): Page;
export function paging(params: Params, defaultSize?: number): Page | undefined;
export function paging(params: Params, defaultSize?: number): Page | undefined {
  const size = paramInt(params, 'page_size') ?? defaultSize;
  if (size === undefined) return undefined;
  const limit = Math.min(Math.max(size, 1), MAX_PAGE_SIZE);
  const page = Math.max(paramInt(params, 'page') ?? 1, 1);
  return { limit, offset: (page - 1) * limit };
}
