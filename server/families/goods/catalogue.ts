/** The catalogue: searches and lists of the products on sale, a product's details, suggestions. */
import { sql } from 'kysely';
import { fail, ok, paging, paramInt, paramText, linkOrigin, type Handler } from '../../api';
import { goodsDetail, SUMMARY_COLUMNS, toSummary, onSaleQuery, onSale } from './queries';
import { CATEGORY } from './seed';

const NO_GOODS = '商品不存在';

/**
 * Products on sale, optionally of one category (`cate_id`) and/or containing `keyword` in their
 * name; `key` 1 orders by sales, 3 by price (`order` 1 ascending, 2 descending); paged when
 * `page_size` is given.
 */
export const searchGoods: Handler = async (params, { db }) => {
  let query = onSaleQuery(db);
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
};

/** One page of a selection: `type_id` 2 "精选", 3 "特产"; an empty list past the end. */
export const goodsOfKind: Handler = async (params, { db }) => {
  const type = paramInt(params, 'type_id');
  if (type === undefined || type <= 0) return ok({ goods_list: [] });
  return ok({ goods_list: await onSale(db, paging(params, 10), (q) => q.where('type_id', '=', type)) });
};

/** The zero-price selection, paged (40 a page unless `page_size` says otherwise). */
export const zeroPriceGoods: Handler = async (params, { db }) => {
  return ok({ goods_list: await onSale(db, paging(params, 40), (q) => q.where('is_zero', '=', true)) });
};

/** The limited-time selection, paged like the zero-price one. */
export const limitedTimeGoods: Handler = async (params, { db }) => {
  return ok({ goods_list: await onSale(db, paging(params, 40), (q) => q.where('is_xianshi', '=', true)) });
};

/**
 * One product with its carousel, description and specifications; with a session token, its
 * sheet price is the one that member pays.
 */
export const goodsDetails: Handler = async (params, { db, config, member }) => {
  const id = paramInt(params, 'goods_id');
  if (id === undefined) return fail(NO_GOODS);
  const goods = await goodsDetail(db, id, linkOrigin(config), (await member())?.business_card ?? 0);
  return goods ? ok({ result: { goods } }) : fail(NO_GOODS);
};

/**
 * Suggestions: the six best sellers, leaving out exchange-only, zero-price and sold-out products.
 */
export const guessLike: Handler = async (_params, { db }) => {
  const rows = await db
    .selectFrom('goods')
    .select(SUMMARY_COLUMNS)
    .where('goods_state', '=', 1)
    .where('is_zero', '=', false)
    .where('goods_storage', '>', 0)
    .where('gc_id', '!=', CATEGORY.exchange)
    .orderBy('goods_salenum', 'desc')
    .orderBy('goods_id')
    .limit(6)
    .execute();
  return ok({ result: rows.map(toSummary) });
};
