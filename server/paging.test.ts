/*
 * Checks how page parameters become a limit and offset, first as plain arithmetic and then against
 * a small in-process database whose rows are known in advance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Kysely, sql } from 'kysely';
import { openPglite, type OpenPglite } from './db/pglite';
import { MAX_PAGE_SIZE, onPage, pageWithTotal, paging } from './paging';

describe('paging', () => {
  // The offset uses the size after clamping: page 3 of 20 skips (3 - 1) * 20 = 40 rows, while page
  // 2 of 5000 is cut to MAX_PAGE_SIZE and skips just that many.
  it.each([
    [{}, 10, undefined, { limit: 10, offset: 0 }],
    [{ page: '3', page_size: '20' }, 10, undefined, { limit: 20, offset: 40 }],
    [{ page: '0', page_size: '0' }, 10, undefined, { limit: 1, offset: 0 }],
    [{ page: '-4' }, 10, undefined, { limit: 10, offset: 0 }],
    [{ page: '2', page_size: '5000' }, 10, undefined, { limit: MAX_PAGE_SIZE, offset: MAX_PAGE_SIZE }],
    // A list that allows fewer rows a page holds its own cap.
    [{ page: '2', page_size: '80' }, 10, 50, { limit: 50, offset: 50 }],
  ])('%j with %d a page (at most %s)', (params, size, max, page) => {
    expect(paging(params, size, max)).toEqual(page);
  });

  it('leaves a list with no page asked for and no default unpaged', () => {
    expect(paging({})).toBeUndefined();
  });
});

describe('a page of a query', () => {
  interface Numbers {
    n: { v: number; even: boolean };
  }
  let open: OpenPglite;
  let db: Kysely<Numbers>;
  beforeAll(async () => {
    open = await openPglite();
    // The cast swaps the application's table types for the one table made below.
    db = open.db as unknown as Kysely<Numbers>;
    // Values 1 to 25, of which twelve are even (2 to 24); the totals below rest on this.
    await sql`create table n as select v, v % 2 = 0 as even from generate_series(1, 25) as v`.execute(db);
  });
  afterAll(() => open.close());

  it('cuts an ordered select to the page', async () => {
    const rows = await db
      .selectFrom('n')
      .select('v')
      .orderBy('v')
      .$call(onPage({ limit: 4, offset: 8 }))
      .execute();
    expect(rows.map((r) => r.v)).toEqual([9, 10, 11, 12]);
  });

  it('counts what the conditions find, the same on every page and past the last', async () => {
    const even = db.selectFrom('n').where('even', '=', true);
    // The default size of 5 also selects the overload that cannot return undefined, which
    // pageWithTotal needs.
    const list = (page: string) =>
      pageWithTotal(even, (q) => q.select('v').orderBy('v', 'desc'), paging({ page }, 5));
    expect(await list('2')).toEqual({
      items: [{ v: 14 }, { v: 12 }, { v: 10 }, { v: 8 }, { v: 6 }],
      total: 12,
      page: 2,
      page_size: 5,
    });
    // Page 4 skips 15 rows of 12, so no items come back, yet the total holds because it is counted
    // by a separate query without limit or offset.
    expect(await list('4')).toEqual({ items: [], total: 12, page: 4, page_size: 5 });
  });
});
