import { randomBytes } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../../db/schema';
import type { MemberTable } from './tables';

/** A member as handlers see it: every column but the password hash. */
export type Member = Omit<Selectable<MemberTable>, 'member_passwd'>;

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

/** Starts a session for the member; returns its token. */
export async function createSession(db: Kysely<Database>, memberId: number): Promise<string> {
  const token = newToken();
  await db.insertInto('member_session').values({ token, member_id: memberId }).execute();
  return token;
}

/** The member a session token belongs to; undefined for an empty or unknown token. */
export async function memberFromToken(
  db: Kysely<Database>,
  token: string | undefined | null,
): Promise<Member | undefined> {
  if (!token) return undefined;
  return db
    .selectFrom('member_session')
    .innerJoin('member', 'member.member_id', 'member_session.member_id')
    .select(MEMBER_COLUMNS)
    .where('member_session.token', '=', token)
    .executeTakeFirst();
}
