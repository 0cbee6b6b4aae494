/**
 * The farm family's reads and writes: plans, plan orders, holdings and their produce, exchanges and
 * allowances, gifts, and tutoring bookings.
 */
import { sql, type Insertable, type Kysely } from 'kysely';
import type { Database } from '../../api';
import { TRANSACTION_STATE } from '../account';
import { MEMBER_CARD_COLUMNS } from '../member-core';
import { GIFT_STATUS, TUTORING_STATUS } from './tables';
import { nowSeconds } from '../../db/sql';

/** The slots a request holds while open or accepted. */
const holding = [TUTORING_STATUS.open, TUTORING_STATUS.accepted];

/** One page of the plans, in their order. */
export function planPage(db: Kysely<Database>, limit: number, offset: number) {
  return db
    .selectFrom('acreage_plan')
    .select(['id', 'product_name', 'product_price', 'product_num', 'product_years'])
    .orderBy('sort')
    .orderBy('id')
    .limit(limit)
    .offset(offset)
    .execute();
}

/** The produce per mu and year of the plans. */
export function yieldsOfPlans(db: Kysely<Database>, ids: readonly number[]) {
  return db.selectFrom('acreage_plan_yield').selectAll().where('plan_id', 'in', ids).orderBy('id').execute();
}

export function memberHoldings(db: Kysely<Database>, memberId: number) {
  return db
    .selectFrom('acreage_holding')
    .select(['id', 'product_id', 'product_name', 'hold_num', 'create_time', 'end_time', 'invite'])
    .where('member_id', '=', memberId)
    .orderBy('id')
    .execute();
}

/** The produce still due on the holdings. */
export function yieldsOfHoldings(db: Kysely<Database>, ids: readonly number[]) {
  return db
    .selectFrom('acreage_holding_yield')
    .selectAll()
    .where('holding_id', 'in', ids)
    .orderBy('id')
    .execute();
}

export function planOf(db: Kysely<Database>, planId: number) {
  return db.selectFrom('acreage_plan').selectAll().where('id', '=', planId).executeTakeFirst();
}

/** The member whose holding carries that contract code. */
export function holderOfContract(db: Kysely<Database>, code: string) {
  return db.selectFrom('acreage_holding').select('member_id').where('invite', '=', code).executeTakeFirst();
}

export function insertPlanOrder(trx: Kysely<Database>, order: Insertable<Database['product_order']>) {
  return trx.insertInto('product_order').values(order).execute();
}

/** Marks the member's unpaid plan order paid (one conditional statement); undefined when it was not unpaid. */
export function markPlanOrderPaid(trx: Kysely<Database>, bill: { pay_sn: string; member_id: number }) {
  return trx
    .updateTable('product_order')
    .set({ tstate: TRANSACTION_STATE.paid })
    .where('pay_on', '=', bill.pay_sn)
    .where('buyer_id', '=', bill.member_id)
    .where('tstate', '=', TRANSACTION_STATE.unpaid)
    .returning(['product_id', 'product_name', 'num'])
    .executeTakeFirst();
}

/** A plan's years and the level it gives. */
export function planTerms(trx: Kysely<Database>, order: { product_id: number }) {
  return trx
    .selectFrom('acreage_plan')
    .select(['product_years', 'business_card'])
    .where('id', '=', order.product_id)
    .executeTakeFirst();
}

export function insertHolding(trx: Kysely<Database>, holding: Insertable<Database['acreage_holding']>) {
  return trx.insertInto('acreage_holding').values(holding).returning('id').executeTakeFirstOrThrow();
}

/** Copies a plan's produce to a holding, `factor` times (mu × years). */
export function insertHoldingYields(
  trx: Kysely<Database>,
  holding: { id: number },
  order: { product_id: number },
  factor: number,
) {
  return sql`insert into acreage_holding_yield (holding_id, yield_name, yield_num, yield_company)
    select ${holding.id}, yield_name, yield_num * ${factor}, yield_company
    from acreage_plan_yield where plan_id = ${order.product_id} order by id`.execute(trx);
}

/** Adds a holding's mu to the member's acreage and raises their level to the plan's. */
export function addAcreage(
  trx: Kysely<Database>,
  bill: { member_id: number },
  order: { num: number },
  plan: { business_card: number },
) {
  return trx
    .updateTable('member')
    .set((eb) => ({
      surplus: sql<string>`${eb.ref('surplus')} + ${order.num}`,
      business_card: sql<number>`greatest(${eb.ref('business_card')}, ${plan.business_card})`,
    }))
    .where('member_id', '=', bill.member_id)
    .execute();
}

/** The member's holdings with mu left, oldest first, locked until the transaction ends. */
export function lockedHoldings(trx: Kysely<Database>, memberId: number) {
  return trx
    .selectFrom('acreage_holding')
    .select(['id', 'hold_num'])
    .where('member_id', '=', memberId)
    .where('hold_num', '>', 0)
    .orderBy('id')
    .forUpdate()
    .execute();
}

export function insertExchange(trx: Kysely<Database>, memberId: number, num: number) {
  return trx
    .insertInto('acreage_exchange')
    .values({ member_id: memberId, num })
    .returning('id')
    .executeTakeFirstOrThrow();
}

/** Takes the share of each produce due on a holding that `take` of its mu carry; gives the shares. */
export function takeHoldingYields(trx: Kysely<Database>, h: { id: number; hold_num: number }, take: number) {
  return sql<{ yield_name: string; yield_num: string; yield_company: string }>`
        update acreage_holding_yield y
        set yield_num = y.yield_num - p.part
        from (
          select id, round(yield_num * ${take} / ${h.hold_num}, 2) as part
          from acreage_holding_yield where holding_id = ${h.id}
        ) p
        where y.id = p.id
        returning y.yield_name, p.part::text as yield_num, y.yield_company`.execute(trx);
}

export function insertAllowance(
  trx: Kysely<Database>,
  granted: readonly { yield_name: string; yield_num: string; yield_company: string }[],
  memberId: number,
  exchange: { id: number },
) {
  return trx
    .insertInto('acreage_allowance')
    .values(granted.map((p) => ({ ...p, member_id: memberId, exchange_id: exchange.id })))
    .execute();
}

export function takeHoldingMu(trx: Kysely<Database>, h: { id: number }, take: number) {
  return trx
    .updateTable('acreage_holding')
    .set((eb) => ({ hold_num: eb('hold_num', '-', take) }))
    .where('id', '=', h.id)
    .execute();
}

/** Takes `num` mu off the member's acreage (never below none). */
export function takeAcreage(trx: Kysely<Database>, memberId: number, num: number) {
  return trx
    .updateTable('member')
    .set((eb) => ({ surplus: sql<string>`greatest(${eb.ref('surplus')} - ${num}, 0)` }))
    .where('member_id', '=', memberId)
    .execute();
}

/** The member's allowance summed per produce. */
export function allowanceSums(db: Kysely<Database>, memberId: number) {
  return db
    .selectFrom('acreage_allowance')
    .select(['yield_name', 'yield_company', (eb) => eb.fn.sum<string>('yield_num').as('yield_num')])
    .where('member_id', '=', memberId)
    .groupBy(['yield_name', 'yield_company'])
    .orderBy('yield_name')
    .execute();
}

export function memberInviter(db: Kysely<Database>, receiverId: number) {
  return db
    .selectFrom('member')
    .select(['member_id', 'inviter_id'])
    .where('member_id', '=', receiverId)
    .executeTakeFirst();
}

export function insertGift(trx: Kysely<Database>, gift: Insertable<Database['gift']>) {
  return trx.insertInto('gift').values(gift).execute();
}

/** The giver's gifts in one state with their receivers, newest first. */
export function giverGifts(db: Kysely<Database>, giverId: number, status: number) {
  return db
    .selectFrom('gift')
    .innerJoin('member', 'member.member_id', 'gift.receiver_id')
    .select([
      'gift.give_id',
      'member.member_nickname',
      'member.member_name',
      'member.member_mobile',
      'gift.goods_id',
      'gift.goods_img',
      'gift.goods_name',
      'gift.order_sn',
      'gift.goods_price',
      'gift.give_status',
    ])
    .where('gift.giver_id', '=', giverId)
    .where('gift.give_status', '=', status)
    .orderBy('gift.give_id', 'desc')
    .execute();
}

export function giverGift(trx: Kysely<Database>, giveId: number, giverId: number) {
  return trx
    .selectFrom('gift')
    .select('order_sn')
    .where('give_id', '=', giveId)
    .where('giver_id', '=', giverId)
    .executeTakeFirst();
}

/** Removes the gift's bill while it is unpaid (one conditional statement). */
export function dropUnpaidBill(trx: Kysely<Database>, gift: { order_sn: string }) {
  return trx
    .deleteFrom('payment_bill')
    .where('pay_sn', '=', gift.order_sn)
    .where('state', '=', 'unpaid')
    .returning('pay_sn')
    .executeTakeFirst();
}

export function markGiftCancelled(trx: Kysely<Database>, giveId: number) {
  return trx
    .updateTable('gift')
    .set({ give_status: GIFT_STATUS.cancelled })
    .where('give_id', '=', giveId)
    .where('give_status', '=', GIFT_STATUS.pending)
    .returning('give_id')
    .executeTakeFirst();
}

export function markGiftGiven(trx: Kysely<Database>, bill: { pay_sn: string; member_id: number }) {
  return trx
    .updateTable('gift')
    .set({ give_status: GIFT_STATUS.given, given_time: nowSeconds() })
    .where('order_sn', '=', bill.pay_sn)
    .where('giver_id', '=', bill.member_id)
    .where('give_status', '=', GIFT_STATUS.pending)
    .returning('give_id')
    .executeTakeFirst();
}

export function memberOfGiftCode(db: Kysely<Database>, senderCode: string) {
  return db
    .selectFrom('member')
    .select(['member_nickname', 'member_name'])
    .where('gift_code', '=', senderCode)
    .executeTakeFirst();
}

/** The card of the member of that phone whom `inviterId` brought in. */
export function broughtInByMobile(db: Kysely<Database>, inviterId: number, mobile: string) {
  return db
    .selectFrom('member')
    .select(MEMBER_CARD_COLUMNS)
    .where('member_mobile', '=', mobile)
    .where('inviter_id', '=', inviterId)
    .orderBy('member_id')
    .executeTakeFirst();
}

/** The members the provider brought in, each with the number of their slots booked. */
export function studentsWithBookings(db: Kysely<Database>, providerId: number) {
  return db
    .selectFrom('member')
    .leftJoin('tutoring_request as t', (join) =>
      join.onRef('t.student_id', '=', 'member.member_id').on('t.status', 'in', holding),
    )
    .select([
      'member.member_id',
      'member.member_name',
      'member.member_nickname',
      'member.member_mobile',
      (eb) => eb.fn.count<string>('t.teach_id').as('booked'),
    ])
    .where('member.inviter_id', '=', providerId)
    .groupBy('member.member_id')
    .orderBy('member.member_id')
    .execute();
}

/** How many requests to the tutor are still open. */
export function openRequestCount(db: Kysely<Database>, me: number) {
  return db
    .selectFrom('tutoring_request')
    .select((eb) => eb.fn.countAll<string>().as('n'))
    .where('tutor_id', '=', me)
    .where('status', '=', TUTORING_STATUS.open)
    .executeTakeFirstOrThrow();
}

/** A member the provider brought in. */
export function providerStudent(db: Kysely<Database>, provider: { member_id: number }, studentId: number) {
  return db
    .selectFrom('member')
    .select(['member_id', 'member_name', 'member_nickname', 'member_mobile', 'member_time'])
    .where('member_id', '=', studentId)
    .where('inviter_id', '=', provider.member_id)
    .executeTakeFirst();
}

/** The tutors holding the student's slots, by slot. */
export function bookedTutors(db: Kysely<Database>, studentId: number) {
  return db
    .selectFrom('tutoring_request as t')
    .innerJoin('member', 'member.member_id', 't.tutor_id')
    .select(['t.type', 'member.member_name', 'member.member_nickname'])
    .where('t.student_id', '=', studentId)
    .where('t.status', 'in', holding)
    .execute();
}

/** The candidates for a slot type other than `me`, by id. */
export function candidatesOf(db: Kysely<Database>, me: number, type: number) {
  return db
    .selectFrom('tutor_candidate as c')
    .innerJoin('member', 'member.member_id', 'c.member_id')
    .select(['member.member_id', 'member.member_name', 'member.member_nickname', 'member.member_mobile'])
    .where('c.type', '=', type)
    .where('member.member_id', '!=', me)
    .orderBy('member.member_id')
    .execute();
}

export function candidateFor(db: Kysely<Database>, args: { tutorId: number; type: number }) {
  return db
    .selectFrom('tutor_candidate')
    .select('member_id')
    .where('member_id', '=', args.tutorId)
    .where('type', '=', args.type)
    .executeTakeFirst();
}

/** Books a slot unless it is held already (the index of open and accepted requests); undefined when it is. */
export function insertBooking(db: Kysely<Database>, request: Insertable<Database['tutoring_request']>) {
  return db
    .insertInto('tutoring_request')
    .values(request)
    .onConflict((oc) =>
      oc
        .columns(['student_id', 'type'])
        .where(sql.ref('status'), 'in', sql`(1, 2)`)
        .doNothing(),
    )
    .returning('teach_id')
    .executeTakeFirst();
}

/** The requests to the tutor with their students, newest first. */
export function requestsToTutor(db: Kysely<Database>, tutorId: number) {
  return db
    .selectFrom('tutoring_request as t')
    .innerJoin('member as s', 's.member_id', 't.student_id')
    .select(['t.teach_id', 's.member_name', 's.member_nickname', 's.member_mobile', 't.status'])
    .where('t.tutor_id', '=', tutorId)
    .orderBy('t.teach_id', 'desc')
    .execute();
}

/** A request with its student and provider, for its tutor or its provider only. */
export function requestFor(db: Kysely<Database>, me: number, teachId: number) {
  return db
    .selectFrom('tutoring_request as t')
    .innerJoin('member as s', 's.member_id', 't.student_id')
    .innerJoin('member as p', 'p.member_id', 't.provider_id')
    .select([
      't.teach_id',
      's.member_name as student_name',
      's.member_nickname as student_nickname',
      's.member_mobile',
      't.create_time',
      't.teach_state',
      'p.member_name as provider_name',
      'p.member_nickname as provider_nickname',
      't.provider_id',
    ])
    .where('t.teach_id', '=', teachId)
    .where((eb) => eb.or([eb('t.tutor_id', '=', me), eb('t.provider_id', '=', me)]))
    .executeTakeFirst();
}

/** The tutor's answer to a request still open (one conditional statement); undefined when it is not. */
export function answerOpenRequest(db: Kysely<Database>, tutorId: number, teachId: number, status: string) {
  return db
    .updateTable('tutoring_request')
    .set({ status: Number(status) })
    .where('teach_id', '=', teachId)
    .where('tutor_id', '=', tutorId)
    .where('status', '=', TUTORING_STATUS.open)
    .returning('teach_id')
    .executeTakeFirst();
}

export function referrerOf(db: Kysely<Database>, memberId: number) {
  return db
    .selectFrom('member')
    .select([
      'member_id',
      'member_name',
      'member_nickname',
      'member_mobile',
      'business_card',
      'member_time',
      'inviter_id',
    ])
    .where('member_id', '=', memberId)
    .executeTakeFirst();
}

/** A request to `me` from that provider, if any. */
export function requestFromProvider(db: Kysely<Database>, me: { member_id: number }, memberId: number) {
  return db
    .selectFrom('tutoring_request')
    .select('teach_id')
    .where('tutor_id', '=', me.member_id)
    .where('provider_id', '=', memberId)
    .executeTakeFirst();
}
