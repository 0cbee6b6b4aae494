/**
 * The steps the seller, the courier and the administrator take on orders and refunds. Each moves
 * one record by one conditional update (so a step taken twice takes effect once) and sends the
 * member the message a shop sends.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../api';
import { yuan, centsOf } from '../orders/money';
import { movePoints } from '../orders/points';
import { reverseReferralCredit } from '../orders/referral';
import { escapeHtml, sendMessage } from './messages';
import { carrierName } from './rules';
import {
  closeOrderRefund,
  decideAsSeller,
  insertShipment,
  insertTrace,
  markOrderRefunded,
  markReturnReceived,
  markRefundDone,
  markShipped,
  refundOwner,
  shipmentOf,
} from './queries';
import { GOODS_STATE, REFUND_STATE, REFUND_TYPE, RETURN_TYPE, SELLER_STATE } from './tables';
import { nowSeconds } from '../../db/sql';

/**
 * Thrown when a step does not apply: an unknown record or carrier, or a record in the wrong state.
 * Its own class lets a caller tell this from a database error, and thrown inside a transaction it
 * also undoes that transaction.
 */
export class StepError extends Error {}

export async function shipOrder(
  db: Kysely<Database>,
  orderId: number,
  expressId: number,
  waybill: string,
  at = nowSeconds(),
): Promise<void> {
  const carrier = carrierName(expressId);
  if (!carrier) throw new StepError('unknown carrier (express_id)');
  const order = await db.transaction().execute(async (trx) => {
    const shipped = await markShipped(trx, orderId, waybill);
    if (!shipped)
      throw new StepError('the order is not paid and waiting for shipment (or a refund is under way)');
    await insertShipment(trx, {
      order_id: orderId,
      express_id: expressId,
      shipping_code: waybill,
      shipped_at: at,
    });
    await insertTrace(trx, {
      order_id: orderId,
      accept_station: `商家已发货，${carrier}已揽收，运单号${waybill}`,
      accept_time: at,
    });
    return shipped;
  });
  await sendMessage(
    db,
    order.member_id,
    `<p>您的订单${order.order_sn}已发货，${carrier}运单号<b>${escapeHtml(waybill)}</b>，可在“我的订单”中查看物流。</p>`,
  );
}

export async function addCourierEvent(
  db: Kysely<Database>,
  orderId: number,
  text: string,
  at = nowSeconds(),
): Promise<void> {
  const shipment = await shipmentOf(db, orderId);
  if (!shipment) throw new StepError('the order has not been shipped');
  await insertTrace(db, { order_id: orderId, accept_station: text, accept_time: at });
}

/** The seller agrees; for a return, `goodsBack` says whether the goods come back. */
export async function agreeRefund(db: Kysely<Database>, refundId: number, goodsBack: boolean): Promise<void> {
  const refund = await refundOwner(db, refundId);
  if (!refund) throw new StepError('no such refund');
  const isReturn = refund.refund_type === REFUND_TYPE.goods;
  const agreed = await decideAsSeller(db, refundId, {
    seller_state: SELLER_STATE.agreed,
    seller_time: nowSeconds(),
    // Money only, or goods the member keeps: straight on to the administrator.
    refund_state: isReturn && goodsBack ? REFUND_STATE.seller : REFUND_STATE.admin,
    return_type: isReturn ? (goodsBack ? RETURN_TYPE.send : RETURN_TYPE.keep) : 0,
    goods_state: isReturn && goodsBack ? GOODS_STATE.withMember : 0,
  });
  if (!agreed) throw new StepError('the refund is not waiting for the seller');
  await sendMessage(
    db,
    refund.member_id,
    isReturn && goodsBack
      ? `<p>商家已同意您的退货申请（退款编号${refund.refund_sn}），请尽早寄回商品并填写退货物流单号。</p>`
      : `<p>商家已同意您的退款申请（退款编号${refund.refund_sn}），平台将尽快为您退款。</p>`,
  );
}

export async function refuseRefund(db: Kysely<Database>, refundId: number, reason: string): Promise<void> {
  const refund = await refundOwner(db, refundId);
  if (!refund) throw new StepError('no such refund');
  await db.transaction().execute(async (trx) => {
    const refused = await decideAsSeller(trx, refundId, {
      seller_state: SELLER_STATE.refused,
      refund_state: REFUND_STATE.done,
      seller_message: reason,
      seller_time: nowSeconds(),
    });
    if (!refused) throw new StepError('the refund is not waiting for the seller');
    await closeOrderRefund(trx, refund.order_id);
  });
  const why = reason ? `，原因：${escapeHtml(reason)}` : '';
  await sendMessage(
    db,
    refund.member_id,
    `<p>商家未同意您的退款申请（退款编号${refund.refund_sn}）${why}。</p>`,
  );
}

export async function receiveReturn(db: Kysely<Database>, refundId: number): Promise<void> {
  const refund = await refundOwner(db, refundId);
  if (!refund) throw new StepError('no such refund');
  const received = await markReturnReceived(db, refundId, nowSeconds());
  if (!received) throw new StepError('no returned goods are on their way for this refund');
  await sendMessage(
    db,
    refund.member_id,
    `<p>商家已收到您寄回的商品（退款编号${refund.refund_sn}），正在为您办理退款。</p>`,
  );
}

/**
 * The administrator pays the refund back: the request completes, the order counts as refunded (an
 * order not yet received closes), coupons paid for an exchange go back to the member, and the
 * refund's share of the coupons the order earned the buyer's inviter is taken back.
 */
export async function finishRefund(
  db: Kysely<Database>,
  refundId: number,
): Promise<{ refund_amount: string }> {
  const refund = await refundOwner(db, refundId);
  if (!refund) throw new StepError('no such refund');
  await db.transaction().execute(async (trx) => {
    const done = await markRefundDone(trx, refundId, nowSeconds());
    if (!done) throw new StepError('the refund is not waiting for the administrator');
    const order = await markOrderRefunded(trx, refund.order_id);
    if (order.payment_code === 'points' && order.pd_points > 0) {
      // Coupons back in proportion to the line's share of the order.
      const total = centsOf(order.order_amount) ?? 0;
      const share = centsOf(refund.refund_amount) ?? 0;
      const points = total > 0 ? Math.min(order.pd_points, Math.round((order.pd_points * share) / total)) : 0;
      if (points > 0) {
        await movePoints(trx, refund.member_id, points, {
          pl_desc: `退款退回粮票，退款编号${refund.refund_sn}`,
          order_id: refund.order_id,
        });
      }
    }
    // The inviter's coupons for this order follow the money back.
    await reverseReferralCredit(trx, refund.order_id, centsOf(refund.refund_amount) ?? 0, refund.refund_sn);
  });
  const amount = yuan(centsOf(refund.refund_amount) ?? 0);
  await sendMessage(
    db,
    refund.member_id,
    `<p>您的退款已完成（退款编号${refund.refund_sn}），￥${amount}已原路退回您的支付账户。</p>`,
  );
  return { refund_amount: amount };
}
