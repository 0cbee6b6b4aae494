/**
 * Staff sessions: kept like members' (server/sessions.ts) in a table of their own. Each session
 * has its own CSRF token besides.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../../api';
import { DEFAULT_LIFETIME, sessionStore, type SessionLifetime } from '../../sessions';
import { STAFF_COLUMNS, type Staff } from './accounts';

const sessions = sessionStore('staff_session');

export interface StaffSession {
  staff: Staff;
  csrf: string;
}

export async function createStaffSession(
  db: Kysely<Database>,
  staffId: number,
  lifetime: SessionLifetime = DEFAULT_LIFETIME,
): Promise<{ token: string; csrf: string }> {
  const csrf = randomBytes(24).toString('hex');
  return { token: await sessions.create(db, staffId, lifetime, { csrf }), csrf };
}

/** The staff member a session token belongs to; undefined for an empty, unknown or ended token, or a disabled account. */
export async function staffFromToken(
  db: Kysely<Database>,
  token: string | undefined,
  lifetime: SessionLifetime = DEFAULT_LIFETIME,
): Promise<StaffSession | undefined> {
  const found = await sessions.find(db, token, lifetime, (session) =>
    session
      .innerJoin('staff', 'staff.staff_id', 'staff_session.staff_id')
      .select([...STAFF_COLUMNS, 'staff_session.csrf', 'staff_session.last_seen_at'])
      .where('staff.disabled_at', 'is', null)
      .executeTakeFirst(),
  );
  if (!found) return undefined;
  const { csrf, ...staff } = found;
  return { staff, csrf };
}

export function endStaffSession(db: Kysely<Database>, token: string): Promise<void> {
  return sessions.end(db, token);
}

/** Whether a request's CSRF header is the session's, compared in constant time. */
export function sameCsrf(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || given.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(expected));
}
