/** The orders family's reads and writes: orders and their lines, bills, payment orders, coupons. */
import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../../api';
import { ORDER_STATE } from './tables';

type OrderRow = Insertable<Database['orders']>;
type OrderLineRow = Insertable<Database['order_goods']>;
type PointsLogRow = Insertable<Database['points_log']>;

/** A points record as the member's points list shows it. */
const POINTS_LIST_COLUMNS = [
  'pl_id',
  'pl_points',
  'pl_desc',
  'pl_addtime',
  'goods_photo',
  'buyer_mobile',
] as const;

// Checkout

/** Takes `quantity` of a product from its stock, counting them sold; false when the stock is short. */
export async function takeFromStock(
  trx: Kysely<Database>,
  goodsId: number,
  quantity: number,
): Promise<boolean> {
  const taken = await trx
    .updateTable('goods')
    .set((eb) => ({
      goods_storage: eb('goods_storage', '-', quantity),
      goods_salenum: eb('goods_salenum', '+', quantity),
    }))
    .where('goods_id', '=', goodsId)
    .where('goods_storage', '>=', quantity)
    .returning('goods_id')
    .executeTakeFirst();
  return taken !== undefined;
}

/** Takes `points` from the member's balance in one statement; false when the balance is short. */
export async function spendPoints(trx: Kysely<Database>, memberId: number, points: number): Promise<boolean> {
  const paid = await trx
    .updateTable('member')
    .set((eb) => ({ member_points: eb('member_points', '-', points) }))
    .where('member_id', '=', memberId)
    .where('member_points', '>=', points)
    .returning('member_points')
    .executeTakeFirst();
  return paid !== undefined;
}

/** Adds an order; gives its id. */
export async function insertOrder(trx: Kysely<Database>, order: OrderRow): Promise<number> {
  const row = await trx.insertInto('orders').values(order).returning('order_id').executeTakeFirstOrThrow();
  return row.order_id;
}

export async function insertOrderLines(trx: Kysely<Database>, lines: readonly OrderLineRow[]): Promise<void> {
  await trx.insertInto('order_goods').values(lines).execute();
}

// Grain coupons

/** Adds `points` (taken away when negative) to the member's balance. */
export async function addToBalance(db: Kysely<Database>, memberId: number, points: number): Promise<void> {
  await db
    .updateTable('member')
    .set((eb) => ({ member_points: eb('member_points', '+', points) }))
    .where('member_id', '=', memberId)
    .execute();
}

export async function insertPointsRecord(db: Kysely<Database>, record: PointsLogRow): Promise<void> {
  await db.insertInto('points_log').values(record).execute();
}

/** One page of the coupons the member has earned, the latest first. */
export function earnedPointsPage(db: Kysely<Database>, memberId: number, limit: number, offset: number) {
  return db
    .selectFrom('points_log')
    .select(POINTS_LIST_COLUMNS)
    .where('member_id', '=', memberId)
    .where('pl_points', '>', 0)
    .orderBy('pl_id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

// Payment

export async function insertBill(
  db: Kysely<Database>,
  bill: Insertable<Database['payment_bill']>,
): Promise<void> {
  await db.insertInto('payment_bill').values(bill).execute();
}

/** The member's bill under `paySn`. */
export function memberBill(db: Kysely<Database>, memberId: number, paySn: string) {
  return db
    .selectFrom('payment_bill')
    .selectAll()
    .where('pay_sn', '=', paySn)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
}

/** The amounts of the orders under `paySn` that are still to be paid. */
export function unpaidOrderAmounts(db: Kysely<Database>, paySn: string) {
  return db
    .selectFrom('orders')
    .select('order_amount')
    .where('pay_sn', '=', paySn)
    .where('order_state', '=', ORDER_STATE.unpaid)
    .execute();
}

export async function insertAttempt(
  db: Kysely<Database>,
  attempt: Insertable<Database['payment_attempt']>,
): Promise<void> {
  await db.insertInto('payment_attempt').values(attempt).execute();
}

/** A provider payment order with its bill's state. */
export function attemptWithBill(db: Kysely<Database>, tradeNo: string) {
  return db
    .selectFrom('payment_attempt')
    .innerJoin('payment_bill', 'payment_bill.pay_sn', 'payment_attempt.pay_sn')
    .select([
      'payment_attempt.trade_no',
      'payment_attempt.payment_code',
      'payment_attempt.amount',
      'payment_attempt.pay_sn',
      'payment_attempt.created_at',
      'payment_bill.state',
    ])
    .where('payment_attempt.trade_no', '=', tradeNo)
    .executeTakeFirst();
}

/** Marks the bill paid if it is still unpaid (one conditional statement); undefined when it was not. */
export function markBillPaid(trx: Kysely<Database>, paySn: string, paymentCode: string, paidAt: number) {
  return trx
    .updateTable('payment_bill')
    .set({ state: 'paid', payment_code: paymentCode, paid_at: paidAt })
    .where('pay_sn', '=', paySn)
    .where('state', '=', 'unpaid')
    .returning(['kind', 'member_id'])
    .executeTakeFirst();
}

/** Moves the still unpaid orders under `paySn` to paid; gives their ids. */
export function markOrdersPaid(trx: Kysely<Database>, paySn: string, paymentCode: string, paidAt: number) {
  return trx
    .updateTable('orders')
    .set({ order_state: ORDER_STATE.paid, payment_code: paymentCode, payment_time: paidAt })
    .where('pay_sn', '=', paySn)
    .where('order_state', '=', ORDER_STATE.unpaid)
    .returning('order_id')
    .execute();
}

export async function markAttemptSettled(
  trx: Kysely<Database>,
  tradeNo: string,
  settledAt: number,
): Promise<void> {
  await trx
    .updateTable('payment_attempt')
    .set({ settled_at: settledAt })
    .where('trade_no', '=', tradeNo)
    .execute();
}

// Referral coupons

/** The orders among `orderIds`, not paid with coupons, whose buyers someone brought in, by id. */
export function invitedBuyersOrders(trx: Kysely<Database>, orderIds: readonly number[]) {
  return trx
    .selectFrom('orders as o')
    .innerJoin('member as buyer', 'buyer.member_id', 'o.member_id')
    .select(['o.order_id', 'o.goods_amount', 'buyer.inviter_id', 'buyer.member_id', 'buyer.member_mobile'])
    .where('o.order_id', 'in', orderIds)
    .where('o.payment_code', '!=', 'points')
    .where('buyer.inviter_id', 'is not', null)
    .orderBy('o.order_id')
    .execute();
}

/** Records an order's referral credit; false when the order already has one. */
export async function claimReferralCredit(
  trx: Kysely<Database>,
  credit: Insertable<Database['referral_credit']>,
): Promise<boolean> {
  const claimed = await trx
    .insertInto('referral_credit')
    .values(credit)
    .onConflict((oc) => oc.column('order_id').doNothing())
    .returning('order_id')
    .executeTakeFirst();
  return claimed !== undefined;
}

/** The names and pictures of an order's lines, in their order. */
export function orderLinePictures(trx: Kysely<Database>, orderId: number) {
  return trx
    .selectFrom('order_goods')
    .select(['goods_name', 'goods_image'])
    .where('order_id', '=', orderId)
    .orderBy('rec_id')
    .execute();
}

/** An order's referral credit, locked until the transaction ends. */
export function lockedReferralCredit(trx: Kysely<Database>, orderId: number) {
  return trx
    .selectFrom('referral_credit')
    .selectAll()
    .where('order_id', '=', orderId)
    .forUpdate()
    .executeTakeFirst();
}

export async function setCreditReversal(
  trx: Kysely<Database>,
  orderId: number,
  reversal: { refunded: string; reversed_points: number },
): Promise<void> {
  await trx.updateTable('referral_credit').set(reversal).where('order_id', '=', orderId).execute();
}

/** A member's coupon balance, the row locked until the transaction ends. */
export function lockedPointsBalance(trx: Kysely<Database>, memberId: number) {
  return trx
    .selectFrom('member')
    .select('member_points')
    .where('member_id', '=', memberId)
    .forUpdate()
    .executeTakeFirst();
}
