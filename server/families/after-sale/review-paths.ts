/** Reviews of received orders (one per order, one score and one text) and the member's own reviews. */
import { sql } from 'kysely';
import { fail, ok, paramInt, paramText, type MemberHandler } from '../../api';
import { REVIEW_COLUMNS, reviewRecord } from '../goods';
import { ORDER_STATE } from '../orders/tables';
import { NO_ORDER } from './order-paths';
import { REVIEW_MAX } from './rules';
import { ORDER_REFUND } from './tables';
import { nowSeconds } from '../../db/sql';

const ANONYMOUS = '匿名用户';
const MY_REVIEWS_AT_MOST = 100;

export const writeReview: MemberHandler = async (params, ctx) => {
  const orderId = paramInt(params, 'order_id');
  if (orderId === undefined) return fail(NO_ORDER);
  const score = paramInt(params, 'score');
  if (score === undefined || score < 1 || score > 5) return fail('请选择评分');
  const comment = paramText(params, 'comment');
  if (comment.length > REVIEW_MAX) return fail(`评价不能超过${REVIEW_MAX}字`);
  const anonymous = paramText(params, 'anony') !== '0';
  const me = ctx.me;
  const now = nowSeconds();
  const written = await ctx.db.transaction().execute(async (trx) => {
    // The order's key in order_review lets one review through, however many arrive at once.
    const taken = await trx
      .insertInto('order_review')
      .columns(['order_id', 'member_id', 'score', 'created_at'])
      .expression((eb) =>
        eb
          .selectFrom('orders')
          .select([
            'order_id',
            'member_id',
            sql<number>`${score}::integer`.as('score'),
            sql<number>`${now}::bigint`.as('created_at'),
          ])
          .where('order_id', '=', orderId)
          .where('member_id', '=', me.member_id)
          .where('delete_state', '=', 0)
          .where('order_state', '=', ORDER_STATE.received)
          .where('refund_state', '=', ORDER_REFUND.none),
      )
      .onConflict((oc) => oc.column('order_id').doNothing())
      .returning('order_id')
      .executeTakeFirst();
    if (!taken) return false;
    const lines = await trx
      .selectFrom('order_goods')
      .select(['goods_id', 'goods_name', 'goods_image', 'goods_price'])
      .where('order_id', '=', orderId)
      .execute();
    await trx
      .insertInto('goods_evaluate')
      .values(
        lines.map((line) => ({
          geval_goodsid: line.goods_id,
          geval_orderid: orderId,
          geval_frommemberid: me.member_id,
          geval_frommembername: anonymous ? ANONYMOUS : me.member_nickname || me.member_name,
          geval_content: comment,
          geval_scores: score,
          geval_isanonymous: anonymous,
          geval_goodsimage: line.goods_image,
          geval_goodsname: line.goods_name,
          geval_goodsprice: line.goods_price,
          geval_addtime: now,
        })),
      )
      .execute();
    return true;
  });
  return written ? ok({}, '评价成功') : fail('该订单不能评价或已评价');
};

export const ownReviews: MemberHandler = async (_params, ctx) => {
  const rows = await ctx.db
    .selectFrom('goods_evaluate')
    .select([...REVIEW_COLUMNS, 'geval_orderid'])
    .where('geval_frommemberid', '=', ctx.me.member_id)
    .orderBy('geval_id', 'desc')
    .limit(MY_REVIEWS_AT_MOST)
    .execute();
  return ok({ goodsevallist: rows.map(reviewRecord) });
};
