/** Staff accounts: made by the operator step add-staff (also from the console), found by phone. */
import { randomBytes } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import { nowSeconds, type Database } from '../../api';
import { PHONE_PATTERN } from '../../../contract/phone';
import { hashPassword } from '../member-core';
import type { StaffRole, StaffTable } from './tables';

/** A staff account as the console sees it: every column but the password hash. */
export type Staff = Omit<Selectable<StaffTable>, 'passwd'>;

export const STAFF_COLUMNS = [
  'staff.staff_id',
  'staff.phone',
  'staff.name',
  'staff.role',
  'staff.created_at',
  'staff.disabled_at',
] as const;

const STAFF_NAME_MAX = 30;

export class StaffRefusal extends Error {}

/** A first password handed out once: 12 letters and digits without look-alikes (0/O, 1/l/I). */
export function newStaffPassword(): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = randomBytes(12);
  return [...bytes].map((b) => alphabet[b % alphabet.length]).join('');
}

/** Adds a staff account; refuses a malformed phone or one that is already staff. */
export async function addStaff(
  db: Kysely<Database>,
  account: { phone: string; role: StaffRole; name?: string; password: string },
): Promise<Staff> {
  const phone = account.phone.trim();
  if (!PHONE_PATTERN.test(phone)) throw new StaffRefusal('phone must be a mobile number');
  const name = (account.name ?? '').trim();
  if (name.length > STAFF_NAME_MAX)
    throw new StaffRefusal(`name must be at most ${STAFF_NAME_MAX} characters`);
  const passwd = await hashPassword(account.password);
  const row = await db
    .insertInto('staff')
    .values({ phone, name, role: account.role, passwd })
    .onConflict((oc) => oc.column('phone').doNothing())
    .returning(['staff_id', 'phone', 'name', 'role', 'created_at', 'disabled_at'])
    .executeTakeFirst();
  if (!row) throw new StaffRefusal(`${phone} is already a staff account`);
  return row;
}

export async function staffByPhone(db: Kysely<Database>, phone: string) {
  return db.selectFrom('staff').selectAll().where('phone', '=', phone).executeTakeFirst();
}

/** A staff password: 8 to 64 characters. */
const STAFF_PASSWORD = { min: 8, max: 64 };

export function staffPasswordProblem(password: string): string | undefined {
  return password.length < STAFF_PASSWORD.min || password.length > STAFF_PASSWORD.max
    ? '密码长度为8-64个字符'
    : undefined;
}

/**
 * Gives the account a new password and ends its sessions but the one of `keepToken` (the
 * console's own, when staff change their own password); undefined for an unknown phone.
 */
export async function setStaffPassword(
  db: Kysely<Database>,
  phone: string,
  password: string,
  keepTokenKey = '',
): Promise<Staff | undefined> {
  const passwd = await hashPassword(password);
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .updateTable('staff')
      .set({ passwd })
      .where('phone', '=', phone.trim())
      .returning(['staff_id', 'phone', 'name', 'role', 'created_at', 'disabled_at'])
      .executeTakeFirst();
    if (!row) return undefined;
    await trx
      .deleteFrom('staff_session')
      .where('staff_id', '=', row.staff_id)
      .where('token', '!=', keepTokenKey)
      .execute();
    return row;
  });
}

/** Puts an account taken out of use back in use (it logs in again with its password); undefined for an unknown phone. */
export async function enableStaff(db: Kysely<Database>, phone: string): Promise<Staff | undefined> {
  return db
    .updateTable('staff')
    .set({ disabled_at: null })
    .where('phone', '=', phone.trim())
    .returning(['staff_id', 'phone', 'name', 'role', 'created_at', 'disabled_at'])
    .executeTakeFirst();
}

/** Takes an account out of use: it logs in no more and its sessions end; undefined for an unknown phone. */
export async function disableStaff(db: Kysely<Database>, phone: string): Promise<Staff | undefined> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .updateTable('staff')
      .set((eb) => ({ disabled_at: eb.fn.coalesce('disabled_at', eb.val(nowSeconds())) }))
      .where('phone', '=', phone.trim())
      .returning(['staff_id', 'phone', 'name', 'role', 'created_at', 'disabled_at'])
      .executeTakeFirst();
    if (row) await trx.deleteFrom('staff_session').where('staff_id', '=', row.staff_id).execute();
    return row;
  });
}
