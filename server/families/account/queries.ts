/**
 * Finding members by what they log in with, the member info record that screens read, and the
 * account's writes: a new member, a password, the nickname and avatar; unread messages and the
 * acreage transactions of the mine tab.
 */
import type { Insertable, Kysely } from 'kysely';
import type { Database, Page } from '../../api';

/** A member by account name, else by bound mobile. */
export async function memberByAccount(
  db: Kysely<Database>,
  account: string,
): Promise<{ member_id: number; member_passwd: string } | undefined> {
  const byName = await db
    .selectFrom('member')
    .select(['member_id', 'member_passwd'])
    .where('member_name', '=', account)
    .executeTakeFirst();
  if (byName) return byName;
  return db
    .selectFrom('member')
    .select(['member_id', 'member_passwd'])
    .where('member_mobile', '=', account)
    .orderBy('member_id')
    .limit(1)
    .executeTakeFirst();
}

export async function memberByMobile(
  db: Kysely<Database>,
  mobile: string,
): Promise<{ member_id: number } | undefined> {
  return db
    .selectFrom('member')
    .select('member_id')
    .where('member_mobile', '=', mobile)
    .orderBy('member_id')
    .limit(1)
    .executeTakeFirst();
}

/** Whether a text is already someone's account name or bound mobile (both identify a login). */
export async function loginTaken(db: Kysely<Database>, text: string): Promise<boolean> {
  const row = await db
    .selectFrom('member')
    .select('member_id')
    .where((eb) => eb.or([eb('member_name', '=', text), eb('member_mobile', '=', text)]))
    .executeTakeFirst();
  return row !== undefined;
}

/** The member an invitation code names: their mobile, account name or member id. */
export async function inviterOf(db: Kysely<Database>, code: string): Promise<number | undefined> {
  const byLogin = await db
    .selectFrom('member')
    .select('member_id')
    .where((eb) => eb.or([eb('member_mobile', '=', code), eb('member_name', '=', code)]))
    .orderBy('member_id')
    .limit(1)
    .executeTakeFirst();
  if (byLogin) return byLogin.member_id;
  if (!/^[1-9][0-9]{0,8}$/.test(code)) return undefined;
  const byId = await db
    .selectFrom('member')
    .select('member_id')
    .where('member_id', '=', Number(code))
    .executeTakeFirst();
  return byId?.member_id;
}

/** Keys of the member info record that columns of later features fill; these are their values until then. */
const RECORD_DEFAULTS: Record<string, unknown> = {
  member_csa: 0,
  member_provider: '0.00',
  member_training: '0.00',
  member_qrcode: null,
  member_auth_state: 0,
  member_truename: null,
  member_idcard: null,
  member_idcard_image1: null,
  member_idcard_image2: null,
  member_idcard_image3: null,
};

/** Columns that never leave the server. */
const PRIVATE_COLUMNS = new Set(['member_passwd']);

/** The whole member record as `result.member_info`: every column but the private ones. */
export async function memberRecord(
  db: Kysely<Database>,
  memberId: number,
): Promise<Record<string, unknown> | undefined> {
  const row = (await db
    .selectFrom('member')
    .selectAll()
    .where('member_id', '=', memberId)
    .executeTakeFirst()) as Record<string, unknown> | undefined;
  if (!row) return undefined;
  const record: Record<string, unknown> = { ...RECORD_DEFAULTS };
  for (const [key, value] of Object.entries(row)) if (!PRIVATE_COLUMNS.has(key)) record[key] = value;
  // Earnings travel as decimal text.
  record.member_points =
    typeof row.member_points === 'number' ? String(row.member_points) : row.member_points;
  return record;
}

/** Adds a member; false when the account name is taken (by one registering at the same moment). */
export async function addMember(
  db: Kysely<Database>,
  values: Insertable<Database['member']>,
): Promise<boolean> {
  const inserted = await db
    .insertInto('member')
    .values(values)
    .onConflict((oc) => oc.column('member_name').doNothing())
    .returning('member_id')
    .executeTakeFirst();
  return inserted !== undefined;
}

/** Stores a new password hash; with `replacing`, only over that hash (a change meanwhile stays). */
export async function setPassword(
  db: Kysely<Database>,
  memberId: number,
  hash: string,
  replacing?: string,
): Promise<void> {
  let update = db.updateTable('member').set({ member_passwd: hash }).where('member_id', '=', memberId);
  if (replacing !== undefined) update = update.where('member_passwd', '=', replacing);
  await update.execute();
}

export async function updateMember(
  db: Kysely<Database>,
  memberId: number,
  values: { member_nickname?: string; member_avatar?: string },
): Promise<void> {
  await db.updateTable('member').set(values).where('member_id', '=', memberId).execute();
}

/** How many of the member's messages are unread. */
export async function unreadCount(db: Kysely<Database>, memberId: number): Promise<number> {
  const row = await db
    .selectFrom('member_message')
    .select((eb) => eb.fn.countAll<string>().as('n'))
    .where('to_member_id', '=', memberId)
    .where('message_open', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** A page of the acreage transactions the member sold or bought, in one state or all, newest first. */
export function transactionsOf(
  db: Kysely<Database>,
  memberId: number,
  { side, tstate, page }: { side: 'seller' | 'buyer'; tstate?: number; page: Page },
) {
  let query = db
    .selectFrom('product_order')
    .select(['id', 'product_name', 'create_time', 'num', 'tstate', 'pay_on', 'pay_money'])
    .where(side === 'seller' ? 'seller_id' : 'buyer_id', '=', memberId);
  if (tstate !== undefined) query = query.where('tstate', '=', tstate);
  return query
    .orderBy('create_time', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}
