/**
 * The membership family's reads and writes: withdrawal accounts, coupon sales, the circle's
 * members and messages, real-name records and their ID pictures.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../api';
import { MEMBER_CARD_COLUMNS } from '../member-core';
import { AUTH_STATE, type MemberAuthColumns, SALE_STATE } from './tables';

/** The member table with the columns this family adds. */
export function authDb(db: Kysely<Database>) {
  return db.withTables<{ member: MemberAuthColumns }>();
}

/** A withdrawal account as its owner reads it. */
const PAYOUT_ACCOUNT_COLUMNS = [
  'memberbank_id',
  'memberbank_type',
  'memberbank_truename',
  'memberbank_no',
] as const;

/** The member record's three ID pictures, by column. */
export const ID_PICTURE_COLUMNS = [
  'member_idcard_image1',
  'member_idcard_image2',
  'member_idcard_image3',
] as const;

type IdPictureColumn = (typeof ID_PICTURE_COLUMNS)[number];

type PayoutAccountFields = { memberbank_type: string; memberbank_truename: string; memberbank_no: string };

// Withdrawal accounts

export function payoutAccountsOf(db: Kysely<Database>, memberId: number) {
  return db
    .selectFrom('member_bank')
    .select(PAYOUT_ACCOUNT_COLUMNS)
    .where('member_id', '=', memberId)
    .orderBy('memberbank_id')
    .execute();
}

/** The member's account of that id, if it is theirs. */
export function payoutAccountOf(db: Kysely<Database>, memberId: number, accountId: number) {
  return db
    .selectFrom('member_bank')
    .select(PAYOUT_ACCOUNT_COLUMNS)
    .where('memberbank_id', '=', accountId)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
}

/** Binds an account to the member; gives its id. */
export async function insertPayoutAccount(
  db: Kysely<Database>,
  memberId: number,
  fields: PayoutAccountFields,
): Promise<number> {
  const row = await db
    .insertInto('member_bank')
    .values({ member_id: memberId, ...fields })
    .returning('memberbank_id')
    .executeTakeFirstOrThrow();
  return row.memberbank_id;
}

/** Changes the member's account; false when there is no such account of theirs. */
export async function updatePayoutAccount(
  db: Kysely<Database>,
  memberId: number,
  accountId: number,
  fields: PayoutAccountFields,
): Promise<boolean> {
  const changed = await db
    .updateTable('member_bank')
    .set(fields)
    .where('memberbank_id', '=', accountId)
    .where('member_id', '=', memberId)
    .returning('memberbank_id')
    .executeTakeFirst();
  return changed !== undefined;
}

/** Removes the member's account; false when there is no such account of theirs. */
export async function deletePayoutAccount(
  db: Kysely<Database>,
  memberId: number,
  accountId: number,
): Promise<boolean> {
  const gone = await db
    .deleteFrom('member_bank')
    .where('memberbank_id', '=', accountId)
    .where('member_id', '=', memberId)
    .returning('memberbank_id')
    .executeTakeFirst();
  return gone !== undefined;
}

/** What a sale copies of the account it pays to. */
export function saleAccountOf(db: Kysely<Database>, memberId: number, accountId: number) {
  return db
    .selectFrom('member_bank')
    .select(['memberbank_type', 'memberbank_no', 'memberbank_truename'])
    .where('memberbank_id', '=', accountId)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
}

// Coupon sales

/** Takes `amount` coupons off the member's balance in one statement; false when it is short. */
export async function takeForSale(trx: Kysely<Database>, memberId: number, amount: number): Promise<boolean> {
  const taken = await trx
    .updateTable('member')
    .set((eb) => ({ member_points: eb('member_points', '-', amount) }))
    .where('member_id', '=', memberId)
    .where('member_points', '>=', amount)
    .returning('member_points')
    .executeTakeFirst();
  return taken !== undefined;
}

export function insertSale(
  trx: Kysely<Database>,
  sale: {
    member_id: number;
    pdc_amount: number;
    pdc_bank_type: string;
    pdc_bank_no: string;
    pdc_bank_user: string;
  },
) {
  return trx.insertInto('pd_cash').values(sale).returning(['pdc_id']).executeTakeFirstOrThrow();
}

/** The member's sales waiting for review, newest first, locked until the transaction ends. */
export function lockedWaitingSales(trx: Kysely<Database>, memberId: number) {
  return trx
    .selectFrom('pd_cash')
    .select(['pdc_id', 'pdc_amount'])
    .where('member_id', '=', memberId)
    .where('pdc_state', '=', SALE_STATE.waiting)
    .orderBy('pdc_id', 'desc')
    .forUpdate()
    .execute();
}

export async function cancelSales(
  trx: Kysely<Database>,
  saleIds: readonly number[],
  note: string,
): Promise<void> {
  await trx
    .updateTable('pd_cash')
    .set({ pdc_state: SALE_STATE.cancelled, pdc_note: note })
    .where('pdc_id', 'in', saleIds)
    .execute();
}

export async function giveBackPoints(trx: Kysely<Database>, memberId: number, points: number): Promise<void> {
  await trx
    .updateTable('member')
    .set((eb) => ({ member_points: eb('member_points', '+', points) }))
    .where('member_id', '=', memberId)
    .execute();
}

/** The member's latest `count` sales, newest first. */
export function latestSales(db: Kysely<Database>, memberId: number, count: number) {
  return db
    .selectFrom('pd_cash')
    .select(['pdc_id', 'pdc_amount', 'pdc_bank_type', 'pdc_bank_no', 'pdc_state', 'pdc_addtime'])
    .where('member_id', '=', memberId)
    .orderBy('pdc_addtime', 'desc')
    .orderBy('pdc_id', 'desc')
    .limit(count)
    .execute();
}

/** The member's latest `count` coupon spendings, newest first. */
export function latestSpendings(db: Kysely<Database>, memberId: number, count: number) {
  return db
    .selectFrom('points_log')
    .select(['pl_id', 'pl_points', 'pl_desc', 'pl_addtime'])
    .where('member_id', '=', memberId)
    .where('pl_points', '<', 0)
    .orderBy('pl_addtime', 'desc')
    .orderBy('pl_id', 'desc')
    .limit(count)
    .execute();
}

/** The coupons of the member's sales, summed by state. */
export function saleSumsByState(db: Kysely<Database>, memberId: number) {
  return db
    .selectFrom('pd_cash')
    .select(['pdc_state', (eb) => eb.fn.sum<string>('pdc_amount').as('sum')])
    .where('member_id', '=', memberId)
    .groupBy('pdc_state')
    .execute();
}

/** The coupons taken from the member, summed by kind of record. */
export function takenSumsByKind(db: Kysely<Database>, memberId: number) {
  return db
    .selectFrom('points_log')
    .select(['pl_kind', (eb) => eb.fn.sum<string>('pl_points').as('sum')])
    .where('member_id', '=', memberId)
    .where('pl_points', '<', 0)
    .groupBy('pl_kind')
    .execute();
}

export function pointsBalanceOf(db: Kysely<Database>, memberId: number) {
  return db
    .selectFrom('member')
    .select('member_points')
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
}

// The circle

/** Whether two members are inviter and brought-in member, either way round (never oneself). */
export async function related(db: Kysely<Database>, me: number, other: number): Promise<boolean> {
  if (me === other) return false;
  const row = await db
    .selectFrom('member')
    .select('member_id')
    .where((eb) =>
      eb.or([
        eb.and([eb('member_id', '=', other), eb('inviter_id', '=', me)]),
        eb.and([eb('member_id', '=', me), eb('inviter_id', '=', other)]),
      ]),
    )
    .executeTakeFirst();
  return row !== undefined;
}

/** The cards of the members `memberId` brought in, with `inviterId`'s first when given, then by id. */
export function broughtInCards(db: Kysely<Database>, memberId: number, inviterId: number | null) {
  return db
    .selectFrom('member')
    .select(MEMBER_CARD_COLUMNS)
    .where((eb) =>
      inviterId === null
        ? eb('inviter_id', '=', memberId)
        : eb.or([eb('inviter_id', '=', memberId), eb('member_id', '=', inviterId)]),
    )
    .orderBy((eb) =>
      eb
        .case()
        .when('member_id', '=', inviterId ?? -1)
        .then(0)
        .else(1)
        .end(),
    )
    .orderBy('member_id')
    .execute();
}

/** The latest `count` messages between two members, either way, newest first. */
export function latestMessagesBetween(db: Kysely<Database>, me: number, other: number, count: number) {
  return db
    .selectFrom('circle_message')
    .select(['msg_id', 'from_member_id', 'to_member_id', 'message_body', 'created_at'])
    .where((eb) =>
      eb.or([
        eb.and([eb('from_member_id', '=', me), eb('to_member_id', '=', other)]),
        eb.and([eb('from_member_id', '=', other), eb('to_member_id', '=', me)]),
      ]),
    )
    .orderBy('msg_id', 'desc')
    .limit(count)
    .execute();
}

export function memberIdByName(db: Kysely<Database>, name: string) {
  return db.selectFrom('member').select('member_id').where('member_name', '=', name).executeTakeFirst();
}

export function memberIdOf(db: Kysely<Database>, memberId: number) {
  return db.selectFrom('member').select('member_id').where('member_id', '=', memberId).executeTakeFirst();
}

export async function insertMessage(
  db: Kysely<Database>,
  from: number,
  to: number,
  body: string,
): Promise<void> {
  await db
    .insertInto('circle_message')
    .values({ from_member_id: from, to_member_id: to, message_body: body })
    .execute();
}

// Real-name verification

/** The picture of that name if the member uploaded it. */
export async function uploadedPicture(
  db: Kysely<Database>,
  memberId: number,
  name: string,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('idcard_upload')
    .select('file_name')
    .where('file_name', '=', name)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return row?.file_name;
}

export async function insertUploadedPicture(
  db: Kysely<Database>,
  memberId: number,
  name: string,
): Promise<void> {
  await db.insertInto('idcard_upload').values({ file_name: name, member_id: memberId }).execute();
}

/** Whether the member's record names the picture in one of its ID picture columns. */
export async function recordNamesPicture(
  db: Kysely<Database>,
  memberId: number,
  name: string,
): Promise<boolean> {
  const named = await authDb(db)
    .selectFrom('member')
    .select('member_id')
    .where('member_id', '=', memberId)
    .where((eb) => eb.or(ID_PICTURE_COLUMNS.map((column) => eb(column, '=', name))))
    .executeTakeFirst();
  return named !== undefined;
}

/**
 * Puts the member's real-name details up for review unless they are under review or passed
 * already (one conditional statement); false when they were.
 */
export async function submitForReview(
  db: Kysely<Database>,
  memberId: number,
  details: { member_truename: string; member_idcard: string } & Partial<Record<IdPictureColumn, string>>,
): Promise<boolean> {
  const submitted = await authDb(db)
    .updateTable('member')
    .set({ member_auth_state: AUTH_STATE.reviewing, ...details })
    .where('member_id', '=', memberId)
    .where('member_auth_state', 'not in', [AUTH_STATE.reviewing, AUTH_STATE.passed])
    .returning('member_id')
    .executeTakeFirst();
  return submitted !== undefined;
}
