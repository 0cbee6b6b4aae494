/**
 * The member a request comes from: what handlers see of a member, and members' sessions (the
 * member-only paths look them up before any family's handler runs).
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database } from './db/schema';
import { DEFAULT_LIFETIME, sessionStore, type SessionLifetime } from './sessions';

/** A member as handlers see it: every column but the password hash (and the gift page's code). */
export type Member = Omit<Selectable<Database['member']>, 'member_passwd' | 'gift_code'>;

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

const sessions = sessionStore('member_session');

/** Starts a session for the member; returns its token. The member's ended sessions are cleared away. */
export function createSession(
  db: Kysely<Database>,
  memberId: number,
  lifetime: SessionLifetime = DEFAULT_LIFETIME,
): Promise<string> {
  return sessions.create(db, memberId, lifetime);
}

/** The member a session token belongs to; undefined for an empty, unknown or ended token. */
export function memberFromToken(
  db: Kysely<Database>,
  token: string | undefined | null,
  lifetime: SessionLifetime = DEFAULT_LIFETIME,
): Promise<Member | undefined> {
  return sessions.find(db, token, lifetime, (session) =>
    session
      .innerJoin('member', 'member.member_id', 'member_session.member_id')
      .select([...MEMBER_COLUMNS, 'member_session.last_seen_at'])
      .executeTakeFirst(),
  );
}

/** Ends one session (logging out). */
export function endSession(db: Kysely<Database>, token: string): Promise<void> {
  return sessions.end(db, token);
}

/** Ends every session of the member but the one of `keepToken` (after a password change). */
export function endOtherSessions(db: Kysely<Database>, memberId: number, keepToken = ''): Promise<void> {
  return sessions.endOthers(db, memberId, keepToken);
}
