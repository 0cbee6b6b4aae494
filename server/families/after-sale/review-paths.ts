/** Reviews of received orders (one per order, one score and one text) and the member's own reviews. */
import { fail, ok, paramInt, paramText, type MemberHandler } from '../../api';
import { reviewRecord } from '../goods';
import { NO_ORDER } from './order-paths';
import { REVIEW_MAX } from './rules';
import { claimOrderReview, insertReviews, memberReviews, reviewedLines } from './queries';
import { nowSeconds } from '../../db/sql';

const ANONYMOUS = '匿名用户';
const MY_REVIEWS_AT_MOST = 100;

/**
 * Order number, score and text length are checked before the transaction opens, so bad input is
 * refused without touching the database.
 */
export const writeReview: MemberHandler = async (params, ctx) => {
  const orderId = paramInt(params, 'order_id');
  if (orderId === undefined) return fail(NO_ORDER);
  const score = paramInt(params, 'score');
  if (score === undefined || score < 1 || score > 5) return fail('请选择评分');
  const comment = paramText(params, 'comment');
  // `length` counts UTF-16 units, so 500 Chinese characters pass, while an emoji usually uses up
  // two.
  if (comment.length > REVIEW_MAX) return fail(`评价不能超过${REVIEW_MAX}字`);
  // Only the exact text "0" puts a name on the review; any other value leaves it anonymous.
  const anonymous = paramText(params, 'anony') !== '0';
  const me = ctx.me;
  const now = nowSeconds();
  const written = await ctx.db.transaction().execute(async (trx) => {
    // The order's key in order_review lets one review through, however many arrive at once.
    if (!(await claimOrderReview(trx, me.member_id, orderId, score, now))) return false;
    // The claim and the review rows share one transaction, so a failed insert undoes the claim and
    // the member can try again.
    const lines = await reviewedLines(trx, orderId);
    // Each line of the order gets the same score and text. An anonymous review still stores the
    // member's id, only the name is replaced; an empty nickname falls back to `member_name`.
    await insertReviews(
      trx,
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
    );
    return true;
  });
  return written ? ok({}, '评价成功') : fail('该订单不能评价或已评价');
};

export const ownReviews: MemberHandler = async (_params, ctx) => {
  const rows = await memberReviews(ctx.db, ctx.me.member_id, MY_REVIEWS_AT_MOST);
  return ok({ goodsevallist: rows.map(reviewRecord) });
};
