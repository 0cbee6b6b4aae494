/**
 * Refund requests: asking on an order's first goods line, the record as the screens read it,
 * withdrawing, sending goods back. The amount and the quantity always come from the paid line.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../api';
import { centsOf } from '../orders/money';
import { newSerial } from '../orders/payment';
import { ORDER_STATE } from '../orders/tables';
import { canAskRefund, REFUND_REASONS } from './rules';
import {
  closeOrderRefund,
  insertRefund,
  markReturnSent,
  markWithdrawn,
  memberRefunds,
  memberReturn,
  openOrderRefund,
  paidLine,
} from './queries';
import { ORDER_REFUND, REFUND_TYPE } from './tables';
import { nowSeconds } from '../../db/sql';

export class RefundError extends Error {}

/** The line a refund is asked on, with what was paid for it (price × quantity, freight aside). */
export async function refundLine(db: Kysely<Database>, memberId: number, orderId: number, goodsId: number) {
  const line = await paidLine(db, memberId, orderId, goodsId);
  if (!line) return undefined;
  const payCents = (centsOf(line.goods_price) ?? 0) * line.goods_num;
  return { ...line, payCents, goods_pay_price: (payCents / 100).toFixed(2) };
}

interface RefundAsk {
  orderId: number;
  goodsId: number;
  refundType: number;
  reasonId: number;
  /** What the member's screen says the line is worth; must be what was paid. */
  amount: string;
  goodsNum: number | undefined;
  message: string;
}

/** Records a request; one at a time per order, so of two at once only one is taken. */
export async function askRefund(db: Kysely<Database>, memberId: number, ask: RefundAsk): Promise<number> {
  const line = await refundLine(db, memberId, ask.orderId, ask.goodsId);
  if (!line) throw new RefundError('订单不存在');
  const reason = REFUND_REASONS.find((r) => r.reason_id === ask.reasonId);
  if (!reason) throw new RefundError('请选择退款原因');
  if (ask.refundType !== REFUND_TYPE.money && ask.refundType !== REFUND_TYPE.goods) {
    throw new RefundError('服务类型不正确');
  }
  if (centsOf(ask.amount) !== line.payCents) throw new RefundError('退款金额不正确');
  if (ask.goodsNum !== line.goods_num) throw new RefundError('退款数量不正确');
  const facts = { order_state: line.order_state, refund_state: line.refund_state, reviewed: false };
  if (!canAskRefund(facts, ask.refundType)) {
    if (line.refund_state !== ORDER_REFUND.none) throw new RefundError('该订单已申请退款，请勿重复提交');
    throw new RefundError(
      ask.refundType === REFUND_TYPE.goods && line.order_state === ORDER_STATE.paid
        ? '未发货的订单只能申请仅退款'
        : '该订单不能申请退款',
    );
  }
  return db.transaction().execute(async (trx) => {
    // The order row is the lock: the condition holds for one request only, and a receipt sent at the same time waits for it.
    if (!(await openOrderRefund(trx, memberId, ask.orderId, line.order_state))) {
      throw new RefundError('该订单已申请退款，请勿重复提交');
    }
    return insertRefund(trx, {
      refund_sn: newSerial(),
      order_id: ask.orderId,
      member_id: memberId,
      rec_id: line.rec_id,
      goods_id: line.goods_id,
      goods_name: line.goods_name,
      goods_image: line.goods_image,
      goods_num: line.goods_num,
      refund_amount: line.goods_pay_price,
      refund_type: ask.refundType,
      reason_id: reason.reason_id,
      reason_info: reason.reason_info,
      buyer_message: ask.message,
    });
  });
}

type RefundRow = Awaited<ReturnType<ReturnType<typeof memberRefunds>['executeTakeFirstOrThrow']>>;

export const refundRecord = (row: RefundRow) => ({ ...row, add_time: Number(row.add_time) });

/** Withdraws a request still with the seller; the order may then be asked about again. */
export async function withdrawRefund(
  db: Kysely<Database>,
  memberId: number,
  orderId: number,
  goodsId: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await markWithdrawn(trx, memberId, orderId, goodsId))) return false;
    await closeOrderRefund(trx, orderId);
    return true;
  });
}

/** The member's request that waits for goods to be sent back, with its order's goods. */
export async function returnToSend(db: Kysely<Database>, memberId: number, refundId: number) {
  return memberReturn(db, memberId, refundId);
}

/** Records the carrier and waybill of goods sent back; only while the seller waits for them. */
export async function recordReturnShipment(
  db: Kysely<Database>,
  memberId: number,
  refundId: number,
  expressId: number,
  invoiceNo: string,
): Promise<boolean> {
  return markReturnSent(db, memberId, refundId, {
    express_id: expressId,
    invoice_no: invoiceNo,
    ship_time: nowSeconds(),
  });
}
