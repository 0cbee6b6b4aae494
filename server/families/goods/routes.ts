import { sql } from 'kysely';
import { ok, paramInt, paramText, type Params, type Routes } from '../../api';
import { toSummary } from './queries';

const MAX_PAGE_SIZE = 100;

/** page and page_size when both make sense; undefined means no paging. */
function paging(params: Params, defaultSize?: number): { limit: number; offset: number } | undefined {
  const size = paramInt(params, 'page_size') ?? defaultSize;
  if (size === undefined) return undefined;
  const limit = Math.min(Math.max(size, 1), MAX_PAGE_SIZE);
  const page = Math.max(paramInt(params, 'page') ?? 1, 1);
  return { limit, offset: (page - 1) * limit };
}

export function routes(r: Routes): void {
  /**
   * Products on sale, optionally of one category (`cate_id`) and/or containing `keyword` in their
   * name; `key` 1 orders by sales, 3 by price (`order` 1 ascending, 2 descending); paged when
   * `page_size` is given.
   */
  r.path('/api/search/index', async (params, { db }) => {
    let query = db.selectFrom('goods').selectAll().where('goods_state', '=', 1);
    const cateText = paramText(params, 'cate_id').trim();
    if (cateText) {
      const cate = paramInt(params, 'cate_id');
      if (cate === undefined) return ok({ goods_list: [] });
      query = query.where('gc_id', '=', cate);
    }
    const keyword = paramText(params, 'keyword').trim().toLowerCase();
    if (keyword) query = query.where(sql<boolean>`strpos(lower(goods_name), ${keyword}) > 0`);
    const key = paramText(params, 'key');
    const descending = paramText(params, 'order') === '2';
    if (key === '1')
      query = query.orderBy('goods_salenum', paramText(params, 'order') === '1' ? 'asc' : 'desc');
    else if (key === '3') query = query.orderBy('goods_price', descending ? 'desc' : 'asc');
    query = query.orderBy('goods_id');
    const page = paging(params);
    if (page) query = query.limit(page.limit).offset(page.offset);
    const rows = await query.execute();
    return ok({ goods_list: rows.map(toSummary) });
  });

  /** One page of a selection: `type_id` 2 "精选", 3 "特产"; an empty list past the end. */
  r.path('/api/search/kind', async (params, { db }) => {
    const type = paramInt(params, 'type_id');
    if (type === undefined || type <= 0) return ok({ goods_list: [] });
    const page = paging(params, 10) ?? { limit: 10, offset: 0 };
    const rows = await db
      .selectFrom('goods')
      .selectAll()
      .where('goods_state', '=', 1)
      .where('type_id', '=', type)
      .orderBy('goods_id')
      .limit(page.limit)
      .offset(page.offset)
      .execute();
    return ok({ goods_list: rows.map(toSummary) });
  });
}
