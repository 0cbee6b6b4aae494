/**
 * Staff sessions: kept like members' (random token, stored by its hash, the same idle and total
 * lifetimes) in a table of their own, so a member's token opens nothing here and a staff token
 * nothing in the member API. Each session has its own CSRF token besides.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import { nowSeconds, type Database } from '../../api';
import { DEFAULT_LIFETIME, newToken, tokenKey, type SessionLifetime } from '../member-core/session';
import { STAFF_COLUMNS, type Staff } from './accounts';

/** A session's last use is written at most this often, as members' are. */
const TOUCH_EVERY_SECONDS = 60;

export interface StaffSession {
  staff: Staff;
  csrf: string;
}

export async function createStaffSession(
  db: Kysely<Database>,
  staffId: number,
  lifetime: SessionLifetime = DEFAULT_LIFETIME,
): Promise<{ token: string; csrf: string }> {
  const token = newToken();
  const csrf = randomBytes(24).toString('hex');
  const now = nowSeconds();
  await db
    .deleteFrom('staff_session')
    .where('staff_id', '=', staffId)
    .where((eb) =>
      eb.or([
        eb('created_at', '<=', now - lifetime.maxSeconds),
        eb('last_seen_at', '<=', now - lifetime.idleSeconds),
      ]),
    )
    .execute();
  await db
    .insertInto('staff_session')
    .values({ token: tokenKey(token), staff_id: staffId, csrf, created_at: now, last_seen_at: now })
    .execute();
  return { token, csrf };
}

/** The staff member a session token belongs to; undefined for an empty, unknown or ended token. */
export async function staffFromToken(
  db: Kysely<Database>,
  token: string | undefined,
  lifetime: SessionLifetime = DEFAULT_LIFETIME,
): Promise<StaffSession | undefined> {
  if (!token) return undefined;
  const now = nowSeconds();
  const row = await db
    .selectFrom('staff_session')
    .innerJoin('staff', 'staff.staff_id', 'staff_session.staff_id')
    .select([...STAFF_COLUMNS, 'staff_session.csrf', 'staff_session.last_seen_at'])
    .where('staff_session.token', '=', tokenKey(token))
    .where('staff.disabled_at', 'is', null)
    .where('staff_session.created_at', '>', now - lifetime.maxSeconds)
    .where('staff_session.last_seen_at', '>', now - lifetime.idleSeconds)
    .executeTakeFirst();
  if (!row) return undefined;
  const { csrf, last_seen_at, ...staff } = row;
  if (Number(last_seen_at) <= now - TOUCH_EVERY_SECONDS) {
    await db
      .updateTable('staff_session')
      .set({ last_seen_at: now })
      .where('token', '=', tokenKey(token))
      .execute();
  }
  return { staff, csrf };
}

export async function endStaffSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('staff_session').where('token', '=', tokenKey(token)).execute();
}

/** Whether a request's CSRF header is the session's, compared in constant time. */
export function sameCsrf(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || given.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(expected));
}
