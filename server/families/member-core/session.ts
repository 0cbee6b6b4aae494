import { createHash, randomBytes } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import type { ServerConfig } from '../../config';
import type { Database } from '../../db/schema';
import type { MemberTable } from './tables';
import { nowSeconds } from '../../db/sql';
import { isWriteRefused } from '../../disk';

/** A member as handlers see it: every column but the password hash (and the gift page's code). */
export type Member = Omit<Selectable<MemberTable>, 'member_passwd' | 'gift_code'>;

const MEMBER_COLUMNS = [
  'member.member_id',
  'member.member_name',
  'member.member_mobile',
  'member.member_nickname',
  'member.member_avatar',
  'member.business_card',
  'member.inviter_id',
  'member.member_points',
  'member.available_predeposit',
  'member.surplus',
  'member.member_time',
] as const;

/** 32 random bytes as hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Sessions are stored by the SHA-256 of their token, so a copy of the table logs nobody in. */
export function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** How long a session lasts: since its last use, and since its login. */
export interface SessionLifetime {
  idleSeconds: number;
  maxSeconds: number;
}

const DAY = 86_400;
export const DEFAULT_LIFETIME: SessionLifetime = { idleSeconds: 30 * DAY, maxSeconds: 180 * DAY };
/** The lifetime the settings SESSION_IDLE_DAYS and SESSION_MAX_DAYS give. */
export function lifetimeOf(
  config: Pick<ServerConfig, 'sessionIdleDays' | 'sessionMaxDays'>,
): SessionLifetime {
  return { idleSeconds: config.sessionIdleDays * DAY, maxSeconds: config.sessionMaxDays * DAY };
}

/** A session's last use is written at most this often, not on every request. */
const TOUCH_EVERY_SECONDS = 60;

/** Starts a session for the member; returns its token. The member's ended sessions are cleared away. */
export async function createSession(
  db: Kysely<Database>,
  memberId: number,
  lifetime: SessionLifetime = DEFAULT_LIFETIME,
): Promise<string> {
  const token = newToken();
  const now = nowSeconds();
  await db
    .deleteFrom('member_session')
    .where('member_id', '=', memberId)
    .where((eb) =>
      eb.or([
        eb('created_at', '<=', now - lifetime.maxSeconds),
        eb('last_seen_at', '<=', now - lifetime.idleSeconds),
      ]),
    )
    .execute();
  await db
    .insertInto('member_session')
    .values({ token: tokenKey(token), member_id: memberId, created_at: now, last_seen_at: now })
    .execute();
  return token;
}

/** The member a session token belongs to; undefined for an empty, unknown or ended token. */
export async function memberFromToken(
  db: Kysely<Database>,
  token: string | undefined | null,
  lifetime: SessionLifetime = DEFAULT_LIFETIME,
): Promise<Member | undefined> {
  if (!token) return undefined;
  const now = nowSeconds();
  const row = await db
    .selectFrom('member_session')
    .innerJoin('member', 'member.member_id', 'member_session.member_id')
    .select([...MEMBER_COLUMNS, 'member_session.last_seen_at'])
    .where('member_session.token', '=', tokenKey(token))
    .where('member_session.created_at', '>', now - lifetime.maxSeconds)
    .where('member_session.last_seen_at', '>', now - lifetime.idleSeconds)
    .executeTakeFirst();
  if (!row) return undefined;
  const { last_seen_at, ...member } = row;
  if (Number(last_seen_at) <= now - TOUCH_EVERY_SECONDS) {
    // Only the idle clock: a database that takes no writes now (a full disk) must not log the member out.
    await db
      .updateTable('member_session')
      .set({ last_seen_at: now })
      .where('token', '=', tokenKey(token))
      .execute()
      .catch((error: unknown) => {
        if (!isWriteRefused(error)) throw error;
      });
  }
  return member;
}

/** Ends one session (logging out). */
export async function endSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('member_session').where('token', '=', tokenKey(token)).execute();
}

/** Ends every session of the member but the one of `keepToken` (after a password change). */
export async function endOtherSessions(
  db: Kysely<Database>,
  memberId: number,
  keepToken = '',
): Promise<void> {
  await db
    .deleteFrom('member_session')
    .where('member_id', '=', memberId)
    .where('token', '!=', tokenKey(keepToken))
    .execute();
}
