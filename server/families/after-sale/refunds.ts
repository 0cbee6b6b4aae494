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
import { GOODS_STATE, ORDER_REFUND, REFUND_STATE, REFUND_TYPE, RETURN_TYPE, SELLER_STATE } from './tables';
import { nowSeconds } from '../../db/sql';

export class RefundError extends Error {}

/** The line a refund is asked on, with what was paid for it (price × quantity, freight aside). */
export async function refundLine(db: Kysely<Database>, memberId: number, orderId: number, goodsId: number) {
  const line = await db
    .selectFrom('order_goods as g')
    .innerJoin('orders as o', 'o.order_id', 'g.order_id')
    .select([
      'g.rec_id',
      'g.goods_id',
      'g.goods_name',
      'g.goods_image',
      'g.goods_price',
      'g.goods_num',
      'o.order_state',
      'o.refund_state',
    ])
    .where('g.order_id', '=', orderId)
    .where('g.goods_id', '=', goodsId)
    .where('o.member_id', '=', memberId)
    .where('o.delete_state', '=', 0)
    .orderBy('g.rec_id')
    .executeTakeFirst();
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
    const taken = await trx
      .updateTable('orders')
      .set({ refund_state: ORDER_REFUND.open })
      .where('order_id', '=', ask.orderId)
      .where('member_id', '=', memberId)
      .where('refund_state', '=', ORDER_REFUND.none)
      .where('order_state', '=', line.order_state)
      .returning('order_id')
      .executeTakeFirst();
    if (!taken) throw new RefundError('该订单已申请退款，请勿重复提交');
    const row = await trx
      .insertInto('refund_return')
      .values({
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
      })
      .returning('refund_id')
      .executeTakeFirstOrThrow();
    return row.refund_id;
  });
}

const RECORD_FIELDS = [
  'refund_id',
  'refund_sn',
  'order_id',
  'goods_id',
  'goods_name',
  'goods_image',
  'goods_num',
  'refund_amount',
  'refund_type',
  'refund_state',
  'seller_state',
  'return_type',
  'goods_state',
  'reason_id',
  'reason_info',
  'buyer_message',
  'seller_message',
  'express_id',
  'invoice_no',
  'add_time',
] as const;

export function memberRefunds(db: Kysely<Database>, memberId: number) {
  return db
    .selectFrom('refund_return')
    .select(RECORD_FIELDS)
    .where('member_id', '=', memberId)
    .where('withdrawn', '=', 0);
}

type RefundRow = Awaited<ReturnType<ReturnType<typeof memberRefunds>['executeTakeFirstOrThrow']>>;

export const refundRecord = (row: RefundRow) => ({ ...row, add_time: Number(row.add_time) });

/** The request in force on a goods line: the latest one neither withdrawn nor refused. */
export function liveRefund(db: Kysely<Database>, memberId: number, orderId: number, goodsId: number) {
  return memberRefunds(db, memberId)
    .where('order_id', '=', orderId)
    .where('goods_id', '=', goodsId)
    .where('seller_state', '<>', SELLER_STATE.refused)
    .orderBy('refund_id', 'desc')
    .executeTakeFirst();
}

/** Withdraws a request still with the seller; the order may then be asked about again. */
export async function withdrawRefund(
  db: Kysely<Database>,
  memberId: number,
  orderId: number,
  goodsId: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const gone = await trx
      .updateTable('refund_return')
      .set({ withdrawn: 1 })
      .where('member_id', '=', memberId)
      .where('order_id', '=', orderId)
      .where('goods_id', '=', goodsId)
      .where('withdrawn', '=', 0)
      .where('refund_state', '=', REFUND_STATE.seller)
      .where('seller_state', '<>', SELLER_STATE.refused)
      .returning('refund_id')
      .executeTakeFirst();
    if (!gone) return false;
    await trx
      .updateTable('orders')
      .set({ refund_state: ORDER_REFUND.none })
      .where('order_id', '=', orderId)
      .where('refund_state', '=', ORDER_REFUND.open)
      .execute();
    return true;
  });
}

/** The member's request that waits for goods to be sent back, with its order's goods. */
export async function returnToSend(db: Kysely<Database>, memberId: number, refundId: number) {
  const refund = await db
    .selectFrom('refund_return')
    .select([
      'refund_id',
      'order_id',
      'refund_type',
      'refund_state',
      'seller_state',
      'return_type',
      'goods_state',
    ])
    .where('refund_id', '=', refundId)
    .where('member_id', '=', memberId)
    .where('withdrawn', '=', 0)
    .where('refund_type', '=', REFUND_TYPE.goods)
    .executeTakeFirst();
  return refund;
}

/** Records the carrier and waybill of goods sent back; only while the seller waits for them. */
export async function recordReturnShipment(
  db: Kysely<Database>,
  memberId: number,
  refundId: number,
  expressId: number,
  invoiceNo: string,
): Promise<boolean> {
  const sent = await db
    .updateTable('refund_return')
    .set({
      goods_state: GOODS_STATE.sent,
      express_id: expressId,
      invoice_no: invoiceNo,
      ship_time: nowSeconds(),
    })
    .where('refund_id', '=', refundId)
    .where('member_id', '=', memberId)
    .where('withdrawn', '=', 0)
    .where('refund_type', '=', REFUND_TYPE.goods)
    .where('refund_state', '=', REFUND_STATE.seller)
    .where('seller_state', '=', SELLER_STATE.agreed)
    .where('return_type', '=', RETURN_TYPE.send)
    .where('goods_state', '=', GOODS_STATE.withMember)
    .returning('refund_id')
    .executeTakeFirst();
  return sent !== undefined;
}
