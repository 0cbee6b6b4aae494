/**
 * The after-sale family's reads and writes: the member's orders and their steps, parcels and their
 * traces, reviews, refund requests with the seller's and the administrator's steps, and messages.
 */
import { sql, type Insertable, type Kysely } from 'kysely';
import type { Database } from '../../api';
import { REVIEW_COLUMNS } from '../goods';
import { ORDER_STATE } from '../orders/tables';
import { GOODS_STATE, ORDER_REFUND, REFUND_STATE, REFUND_TYPE, RETURN_TYPE, SELLER_STATE } from './tables';

/** A refund request as the screens read it. */
const REFUND_RECORD_COLUMNS = [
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

// Messages

export function messagesPage(
  db: Kysely<Database>,
  memberId: number,
  page: { limit: number; offset: number },
) {
  return db
    .selectFrom('member_message')
    .select(['message_id', 'message_open', 'from_member_name', 'message_time', 'message_body'])
    .where('to_member_id', '=', memberId)
    .orderBy('message_time', 'desc')
    .orderBy('message_id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

/** Marks the member's message read; false when there is no such message of theirs. */
export async function markMessageRead(
  db: Kysely<Database>,
  memberId: number,
  messageId: number,
): Promise<boolean> {
  const read = await db
    .updateTable('member_message')
    .set({ message_open: 1 })
    .where('message_id', '=', messageId)
    .where('to_member_id', '=', memberId)
    .returning('message_id')
    .executeTakeFirst();
  return read !== undefined;
}

/** Adds a message to the member; gives its id. */
export async function insertMessage(
  db: Kysely<Database>,
  memberId: number,
  from: string,
  body: string,
): Promise<number> {
  const row = await db
    .insertInto('member_message')
    .values({ to_member_id: memberId, from_member_name: from, message_body: body })
    .returning('message_id')
    .executeTakeFirstOrThrow();
  return row.message_id;
}

// Orders

/** The member's orders (deleted ones left out), newest first, with the filters given. */
export function memberOrders(
  db: Kysely<Database>,
  memberId: number,
  filter: { states?: readonly number[]; orderSn?: string },
) {
  let query = db
    .selectFrom('orders as o')
    .select((eb) => [
      'o.order_id',
      'o.order_sn',
      'o.pay_sn',
      'o.add_time',
      'o.order_state',
      'o.refund_state',
      'o.order_amount',
      'o.shipping_code',
      'o.store_name',
      eb
        .exists(
          eb.selectFrom('order_review as r').select('r.order_id').whereRef('r.order_id', '=', 'o.order_id'),
        )
        .as('reviewed'),
    ])
    .where('o.member_id', '=', memberId)
    .where('o.delete_state', '=', 0);
  if (filter.states) query = query.where('o.order_state', 'in', [...filter.states]);
  if (filter.orderSn !== undefined) query = query.where('o.order_sn', '=', filter.orderSn);
  return query.orderBy('o.add_time', 'desc').orderBy('o.order_id', 'desc');
}

/** The goods lines of the orders, in their order. */
export function linesOfOrders(db: Kysely<Database>, orderIds: readonly number[]) {
  return db
    .selectFrom('order_goods')
    .select([
      'rec_id',
      'order_id',
      'goods_id',
      'goods_name',
      'goods_advword',
      'goods_price',
      'goods_num',
      'goods_image',
    ])
    .where('order_id', 'in', orderIds)
    .orderBy('rec_id')
    .execute();
}

/** Cancels the member's unpaid order (one conditional statement); false when it is not that. */
export async function cancelUnpaidOrder(
  trx: Kysely<Database>,
  memberId: number,
  orderId: number,
): Promise<boolean> {
  const cancelled = await trx
    .updateTable('orders')
    .set({ order_state: ORDER_STATE.cancelled })
    .where('order_id', '=', orderId)
    .where('member_id', '=', memberId)
    .where('delete_state', '=', 0)
    .where('order_state', '=', ORDER_STATE.unpaid)
    .returning('order_id')
    .executeTakeFirst();
  return cancelled !== undefined;
}

/** The products and quantities of an order's lines. */
export function lineQuantities(trx: Kysely<Database>, orderId: number) {
  return trx
    .selectFrom('order_goods')
    .select(['goods_id', 'goods_num'])
    .where('order_id', '=', orderId)
    .execute();
}

/** Puts `quantity` of a product back in stock, no longer counted sold. */
export async function putBackInStock(
  trx: Kysely<Database>,
  goodsId: number,
  quantity: number,
): Promise<void> {
  await trx
    .updateTable('goods')
    .set((eb) => ({
      goods_storage: eb('goods_storage', '+', quantity),
      goods_salenum: sql<number>`greatest(goods_salenum - ${quantity}, 0)`,
    }))
    .where('goods_id', '=', goodsId)
    .execute();
}

/** The member confirms receipt of a shipped order with no refund; false when it is not that. */
export async function markReceived(
  db: Kysely<Database>,
  memberId: number,
  orderId: number,
): Promise<boolean> {
  const received = await db
    .updateTable('orders')
    .set({ order_state: ORDER_STATE.received })
    .where('order_id', '=', orderId)
    .where('member_id', '=', memberId)
    .where('delete_state', '=', 0)
    .where('order_state', '=', ORDER_STATE.shipped)
    .where('refund_state', '=', ORDER_REFUND.none)
    .returning('order_id')
    .executeTakeFirst();
  return received !== undefined;
}

/** The member deletes a closed order with no open refund; false when it is not that. */
export async function markDeleted(db: Kysely<Database>, memberId: number, orderId: number): Promise<boolean> {
  const deleted = await db
    .updateTable('orders')
    .set({ delete_state: 1 })
    .where('order_id', '=', orderId)
    .where('member_id', '=', memberId)
    .where('delete_state', '=', 0)
    .where('order_state', 'in', [ORDER_STATE.cancelled, ORDER_STATE.received])
    .where('refund_state', '<>', ORDER_REFUND.open)
    .returning('order_id')
    .executeTakeFirst();
  return deleted !== undefined;
}

// Parcels

/** The shipment of the member's order. */
export function memberShipment(db: Kysely<Database>, memberId: number, orderId: number) {
  return db
    .selectFrom('order_shipment as s')
    .innerJoin('orders as o', 'o.order_id', 's.order_id')
    .select(['s.shipping_code', 's.express_id'])
    .where('s.order_id', '=', orderId)
    .where('o.member_id', '=', memberId)
    .executeTakeFirst();
}

/** An order's parcel traces, newest first. */
export function tracesOf(db: Kysely<Database>, orderId: number) {
  return db
    .selectFrom('order_trace')
    .select(['accept_station', 'accept_time'])
    .where('order_id', '=', orderId)
    .orderBy('accept_time', 'desc')
    .orderBy('trace_id', 'desc')
    .execute();
}

/** Ships a paid order with no refund under way (one conditional statement); undefined when it is not that. */
export function markShipped(trx: Kysely<Database>, orderId: number, waybill: string) {
  return trx
    .updateTable('orders')
    .set({ order_state: ORDER_STATE.shipped, shipping_code: waybill })
    .where('order_id', '=', orderId)
    .where('order_state', '=', ORDER_STATE.paid)
    .where('refund_state', '=', ORDER_REFUND.none)
    .returning(['order_id', 'order_sn', 'member_id'])
    .executeTakeFirst();
}

export async function insertShipment(
  trx: Kysely<Database>,
  shipment: Insertable<Database['order_shipment']>,
): Promise<void> {
  await trx.insertInto('order_shipment').values(shipment).execute();
}

export async function insertTrace(
  db: Kysely<Database>,
  trace: Insertable<Database['order_trace']>,
): Promise<void> {
  await db.insertInto('order_trace').values(trace).execute();
}

export function shipmentOf(db: Kysely<Database>, orderId: number) {
  return db
    .selectFrom('order_shipment')
    .select('order_id')
    .where('order_id', '=', orderId)
    .executeTakeFirst();
}

// Reviews

/**
 * Takes the review of the member's received order with no refund, by the order's key in
 * order_review (so one of any number at once gets through); false when it is not to be reviewed.
 */
export async function claimOrderReview(
  trx: Kysely<Database>,
  memberId: number,
  orderId: number,
  score: number,
  now: number,
): Promise<boolean> {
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
        .where('member_id', '=', memberId)
        .where('delete_state', '=', 0)
        .where('order_state', '=', ORDER_STATE.received)
        .where('refund_state', '=', ORDER_REFUND.none),
    )
    .onConflict((oc) => oc.column('order_id').doNothing())
    .returning('order_id')
    .executeTakeFirst();
  return taken !== undefined;
}

/** What a review copies of an order's lines. */
export function reviewedLines(trx: Kysely<Database>, orderId: number) {
  return trx
    .selectFrom('order_goods')
    .select(['goods_id', 'goods_name', 'goods_image', 'goods_price'])
    .where('order_id', '=', orderId)
    .execute();
}

export async function insertReviews(
  trx: Kysely<Database>,
  reviews: readonly Insertable<Database['goods_evaluate']>[],
): Promise<void> {
  await trx.insertInto('goods_evaluate').values(reviews).execute();
}

/** The member's latest `count` reviews, newest first, with their orders. */
export function memberReviews(db: Kysely<Database>, memberId: number, count: number) {
  return db
    .selectFrom('goods_evaluate')
    .select([...REVIEW_COLUMNS, 'geval_orderid'])
    .where('geval_frommemberid', '=', memberId)
    .orderBy('geval_id', 'desc')
    .limit(count)
    .execute();
}

// Refund requests

/** The first line of a product on the member's order, with its order's states. */
export function paidLine(db: Kysely<Database>, memberId: number, orderId: number, goodsId: number) {
  return db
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
}

/**
 * Opens a refund on the member's order still in `orderState` with none open: the order row is the
 * lock, the condition holds for one request only. False when it does not hold.
 */
export async function openOrderRefund(
  trx: Kysely<Database>,
  memberId: number,
  orderId: number,
  orderState: number,
): Promise<boolean> {
  const taken = await trx
    .updateTable('orders')
    .set({ refund_state: ORDER_REFUND.open })
    .where('order_id', '=', orderId)
    .where('member_id', '=', memberId)
    .where('refund_state', '=', ORDER_REFUND.none)
    .where('order_state', '=', orderState)
    .returning('order_id')
    .executeTakeFirst();
  return taken !== undefined;
}

/** Records a refund request; gives its id. */
export async function insertRefund(trx: Kysely<Database>, refund: Insertable<Database['refund_return']>) {
  const row = await trx
    .insertInto('refund_return')
    .values(refund)
    .returning('refund_id')
    .executeTakeFirstOrThrow();
  return row.refund_id;
}

/** The member's requests not withdrawn, as records (to be ordered and cut by the caller). */
export function memberRefunds(db: Kysely<Database>, memberId: number) {
  return db
    .selectFrom('refund_return')
    .select(REFUND_RECORD_COLUMNS)
    .where('member_id', '=', memberId)
    .where('withdrawn', '=', 0);
}

/** The request in force on a goods line: the latest one neither withdrawn nor refused. */
export function liveRefund(db: Kysely<Database>, memberId: number, orderId: number, goodsId: number) {
  return memberRefunds(db, memberId)
    .where('order_id', '=', orderId)
    .where('goods_id', '=', goodsId)
    .where('seller_state', '<>', SELLER_STATE.refused)
    .orderBy('refund_id', 'desc')
    .executeTakeFirst();
}

/** Withdraws the member's request on a line while it is still with the seller; false when there is none. */
export async function markWithdrawn(
  trx: Kysely<Database>,
  memberId: number,
  orderId: number,
  goodsId: number,
): Promise<boolean> {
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
  return gone !== undefined;
}

/** The order's open refund is over: it may be asked about again. */
export async function closeOrderRefund(trx: Kysely<Database>, orderId: number): Promise<void> {
  await trx
    .updateTable('orders')
    .set({ refund_state: ORDER_REFUND.none })
    .where('order_id', '=', orderId)
    .where('refund_state', '=', ORDER_REFUND.open)
    .execute();
}

/** The member's return request (not withdrawn) of that id. */
export function memberReturn(db: Kysely<Database>, memberId: number, refundId: number) {
  return db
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
}

/** Records the carrier and waybill of goods sent back, only while the seller waits for them. */
export async function markReturnSent(
  db: Kysely<Database>,
  memberId: number,
  refundId: number,
  shipment: { express_id: number; invoice_no: string; ship_time: number },
): Promise<boolean> {
  const sent = await db
    .updateTable('refund_return')
    .set({ goods_state: GOODS_STATE.sent, ...shipment })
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

/** An order's goods as the return shipping form lists them. */
export function returnGoodsOf(db: Kysely<Database>, orderId: number) {
  return db
    .selectFrom('order_goods')
    .select(['goods_id', 'goods_name', 'goods_image', 'goods_price', 'goods_num'])
    .where('order_id', '=', orderId)
    .orderBy('rec_id')
    .execute();
}

// The shop's steps on refunds

/** Who asked for a refund and what it is about. */
export function refundOwner(db: Kysely<Database>, refundId: number) {
  return db
    .selectFrom('refund_return')
    .select(['refund_id', 'refund_sn', 'member_id', 'order_id', 'refund_type', 'refund_amount'])
    .where('refund_id', '=', refundId)
    .executeTakeFirst();
}

type SellerDecision = Pick<
  Insertable<Database['refund_return']>,
  'seller_state' | 'seller_time' | 'refund_state'
> &
  Partial<Pick<Insertable<Database['refund_return']>, 'return_type' | 'goods_state' | 'seller_message'>>;

/** The seller's answer to a request still waiting for it (one conditional statement); false when it is not. */
export async function decideAsSeller(
  db: Kysely<Database>,
  refundId: number,
  decision: SellerDecision,
): Promise<boolean> {
  const decided = await db
    .updateTable('refund_return')
    .set(decision)
    .where('refund_id', '=', refundId)
    .where('withdrawn', '=', 0)
    .where('seller_state', '=', SELLER_STATE.pending)
    .returning('refund_id')
    .executeTakeFirst();
  return decided !== undefined;
}

/** The seller has the goods sent back; false when none are on their way for the request. */
export async function markReturnReceived(
  db: Kysely<Database>,
  refundId: number,
  at: number,
): Promise<boolean> {
  const received = await db
    .updateTable('refund_return')
    .set({ goods_state: GOODS_STATE.received, refund_state: REFUND_STATE.admin, receive_time: at })
    .where('refund_id', '=', refundId)
    .where('withdrawn', '=', 0)
    .where('refund_state', '=', REFUND_STATE.seller)
    .where('return_type', '=', RETURN_TYPE.send)
    .where('goods_state', 'in', [GOODS_STATE.sent, 3])
    .returning('refund_id')
    .executeTakeFirst();
  return received !== undefined;
}

/** The administrator completes a request agreed and waiting for them; false when it is not that. */
export async function markRefundDone(trx: Kysely<Database>, refundId: number, at: number): Promise<boolean> {
  const done = await trx
    .updateTable('refund_return')
    .set({ refund_state: REFUND_STATE.done, admin_time: at })
    .where('refund_id', '=', refundId)
    .where('withdrawn', '=', 0)
    .where('refund_state', '=', REFUND_STATE.admin)
    .where('seller_state', '=', SELLER_STATE.agreed)
    .returning('refund_id')
    .executeTakeFirst();
  return done !== undefined;
}

/** The order counts as refunded; one not yet received closes. Gives how it was paid. */
export function markOrderRefunded(trx: Kysely<Database>, orderId: number) {
  return trx
    .updateTable('orders')
    .set({
      refund_state: ORDER_REFUND.refunded,
      order_state: sql<number>`case when order_state in (${ORDER_STATE.paid}, ${ORDER_STATE.shipped}) then ${ORDER_STATE.cancelled} else order_state end`,
    })
    .where('order_id', '=', orderId)
    .returning(['payment_code', 'pd_points', 'order_amount'])
    .executeTakeFirstOrThrow();
}
