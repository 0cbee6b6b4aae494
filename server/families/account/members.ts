/** Finding members by what they log in with, and the member info record that screens read. */
import type { Kysely } from 'kysely';
import type { Database } from '../../api';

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
