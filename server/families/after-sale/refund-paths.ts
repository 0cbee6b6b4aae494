/** The refund paths: the member's requests, the request form, the request in force, withdrawing and return shipping. */
import { fail, ok, paging, paramInt, paramText, type MemberHandler } from '../../api';
import { NO_ORDER } from './order-paths';
import {
  askRefund,
  recordReturnShipment,
  refundLine,
  refundRecord,
  RefundError,
  returnToSend,
  withdrawRefund,
} from './refunds';
import { liveRefund, memberRefunds, returnGoodsOf } from './queries';
import { CARRIERS, DESCRIPTION_MAX, readWaybill, REFUND_REASONS } from './rules';
import { RETURN_TYPE } from './tables';
import { descriptionLength } from '../../../contract/refund';

/**
 * Serves a member's side of refunds, from the first form to sending goods back. Asking for a
 * refund and shipping a return each use one path for two calls: a type of 1 submits, and anything
 * else only returns the data to fill in the form. Handlers check the shape of the input and leave
 * the decision to the refund functions, whose refusals become failure replies. The list and the
 * request in force go out through the same record conversion, so screens read one format.
 */
export const refundList: MemberHandler = async (params, ctx) => {
  const page = paging(params, 20) ?? { limit: 20, offset: 0 };
  // Offsets count from the newest request: with ids 1 to 25 and a page size of 20, the first page
  // takes 25 down to 6 and sends them as 6 up to 25.
  const rows = await memberRefunds(ctx.db, ctx.me.member_id)
    .orderBy('refund_id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  // The page holds the newest requests, sent oldest first: the list screen turns it round.
  return ok({ refund_list: rows.reverse().map(refundRecord) });
};

export const requestRefund: MemberHandler = async (params, ctx) => {
  const orderId = paramInt(params, 'order_id');
  const goodsId = paramInt(params, 'goods_id');
  if (orderId === undefined || goodsId === undefined) return fail(NO_ORDER);
  const me = ctx.me.member_id;
  // The form needs an order line that refundLine finds for this member; nothing is written on this
  // branch.
  if (paramText(params, 'type') !== '1') {
    const line = await refundLine(ctx.db, me, orderId, goodsId);
    if (!line) return fail(NO_ORDER);
    return ok({
      data: {
        goods: {
          goods_id: line.goods_id,
          goods_image: line.goods_image,
          goods_name: line.goods_name,
          goods_price: line.goods_price,
          goods_num: line.goods_num,
          goods_pay_price: line.goods_pay_price,
        },
        reason_list: REFUND_REASONS,
      },
    });
  }
  const message = paramText(params, 'buyer_message').trim();
  // The text is measured after trimming, and that same trimmed text is what gets submitted.
  if (descriptionLength(message) > DESCRIPTION_MAX) return fail(`退款说明不能超过${DESCRIPTION_MAX}字`);
  try {
    // Missing numbers for the type and the reason are passed on as 0, a missing quantity as
    // undefined, and the amount stays a text; askRefund receives them as they are.
    const refundId = await askRefund(ctx.db, me, {
      orderId,
      goodsId,
      refundType: paramInt(params, 'refund_type') ?? 0,
      reasonId: paramInt(params, 'reason_id') ?? 0,
      amount: paramText(params, 'refund_amount'),
      goodsNum: paramInt(params, 'goods_num'),
      message,
    });
    return ok({ refund_id: refundId }, '提交成功');
  } catch (error) {
    // The message of a RefundError is shown to the member word for word. The code tested below,
    // 23505, is PostgreSQL's unique violation; other errors are thrown on.
    if (error instanceof RefundError) return fail(error.message);
    // A second request racing the first trips the one-live-request-per-line index.
    if ((error as { code?: string }).code === '23505') return fail('该订单已申请退款，请勿重复提交');
    throw error;
  }
};

export const refundResult: MemberHandler = async (params, ctx) => {
  const orderId = paramInt(params, 'order_id');
  const goodsId = paramInt(params, 'goods_id');
  if (orderId === undefined || goodsId === undefined) return fail(NO_ORDER);
  const line = await refundLine(ctx.db, ctx.me.member_id, orderId, goodsId);
  // Checking the line first keeps two cases apart: an unknown order line fails, while a known line
  // without a request in force succeeds with a null result.
  if (!line) return fail(NO_ORDER);
  const refund = await liveRefund(ctx.db, ctx.me.member_id, orderId, goodsId);
  return ok({ result: refund ? refundRecord(refund) : null });
};

export const editRefund: MemberHandler = async (params, ctx) => {
  const orderId = paramInt(params, 'order_id');
  const goodsId = paramInt(params, 'goods_id');
  if (orderId === undefined || goodsId === undefined) return fail(NO_ORDER);
  return (await withdrawRefund(ctx.db, ctx.me.member_id, orderId, goodsId))
    ? ok({}, '撤销成功')
    : fail('该申请不能撤销');
};

export const shipReturn: MemberHandler = async (params, ctx) => {
  const refundId = paramInt(params, 'return_id');
  if (refundId === undefined) return fail('退款申请不存在');
  const me = ctx.me.member_id;
  // Looked up before the type is read, so both the form and the submission need a return request
  // found for this member.
  const refund = await returnToSend(ctx.db, me, refundId);
  if (!refund) return fail('退款申请不存在');
  if (paramText(params, 'type') !== '1') {
    const goods = await returnGoodsOf(ctx.db, refund.order_id);
    return ok({
      result: {
        express_list: CARRIERS,
        order: { order_id: refund.order_id, goods_list: goods },
        // Only where the shop expects the goods back.
        ...(refund.return_type === RETURN_TYPE.send ? { return_address: ctx.config.returnAddress } : {}),
      },
    });
  }
  const expressId = paramInt(params, 'express_id');
  // The carrier must be one of those the form offered, not just any valid number.
  if (expressId === undefined || !CARRIERS.some((c) => c.express_id === expressId)) {
    return fail('请选择物流公司');
  }
  const waybill = readWaybill(paramText(params, 'invoice_no'));
  if (!waybill) return fail('请填写正确的物流单号');
  // The earlier lookup does not settle the matter: the recording can still answer false, and the
  // member is then told that shipping details cannot be entered now.
  return (await recordReturnShipment(ctx.db, me, refundId, expressId, waybill))
    ? ok({}, '提交成功')
    : fail('当前不能填写退货物流');
};
