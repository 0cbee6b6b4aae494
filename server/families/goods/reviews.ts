/** Reviews of a product. */
import { ok, paramInt, type Handler } from '../../api';
import { REVIEW_COLUMNS, reviewRecord } from './queries';

/** Every review of a product, newest first. */
export const goodsReviews: Handler = async (params, { db }) => {
  const id = paramInt(params, 'goods_id');
  // A missing or malformed id gives an empty list, not a refusal.
  if (id === undefined) return ok({ comments_list: [] });
  // Reviews with equal times fall back to the higher geval_id first, which keeps the order fixed.
  const rows = await db
    .selectFrom('goods_evaluate')
    .select(REVIEW_COLUMNS)
    .where('geval_goodsid', '=', id)
    .orderBy('geval_addtime', 'desc')
    .orderBy('geval_id', 'desc')
    .execute();
  return ok({ comments_list: rows.map(reviewRecord) });
};
