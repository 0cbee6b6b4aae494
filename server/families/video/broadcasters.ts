/**
 * Who may broadcast: a CSA member or service provider (`business_card` above 0) whose real name has
 * passed the administrator's review. The client checks both before it offers the set-up screen; the
 * server checks again where a broadcast begins (creating the channel, opening a push), so an old
 * client or a hand-made request cannot go live without them.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { AUTH_STATE, type MemberAuthColumns } from '../membership/tables';

export const NEEDS_PLAN = '开通会员后才能创建直播间';
/** The words the broadcast entry screen uses for the same refusal. */
export const NEEDS_VERIFICATION = '为符合国家网络安全规定,开启直播需完成实名认证!';

interface BroadcasterFacts {
  business_card: number;
  member_auth_state: number;
}

/** The refusal for a member with these facts, or undefined when they may broadcast. */
export function broadcastRefusal(facts: BroadcasterFacts | undefined): string | undefined {
  if (!facts || !(facts.business_card > 0)) return NEEDS_PLAN;
  if (facts.member_auth_state !== AUTH_STATE.passed) return NEEDS_VERIFICATION;
  return undefined;
}

/** The verification columns belong to the membership family; read here, never written. */
const withAuth = (db: Kysely<Database>) => db.withTables<{ member: MemberAuthColumns }>();

export async function broadcasterFacts(
  db: Kysely<Database>,
  memberId: number,
): Promise<BroadcasterFacts | undefined> {
  const row = await withAuth(db)
    .selectFrom('member')
    .select(['member.business_card', 'member.member_auth_state'])
    .where('member.member_id', '=', memberId)
    .executeTakeFirst();
  return row ? { business_card: row.business_card, member_auth_state: row.member_auth_state } : undefined;
}

/** The facts of the owners of these channels, by channel id (platform channels have none). */
export async function ownersOf(
  db: Kysely<Database>,
  channelIds: readonly number[],
): Promise<Map<number, BroadcasterFacts & { push_key: string | null; push_id: string | null }>> {
  if (channelIds.length === 0) return new Map();
  const rows = await withAuth(db)
    .selectFrom('live_channel')
    .innerJoin('member', 'member.member_id', 'live_channel.member_id')
    .select([
      'live_channel.id',
      'live_channel.push_key',
      'live_channel.push_id',
      'member.business_card',
      'member.member_auth_state',
    ])
    .where('live_channel.id', 'in', [...channelIds])
    .execute();
  return new Map(
    rows.map((r) => [
      r.id,
      {
        push_key: r.push_key,
        push_id: r.push_id,
        business_card: r.business_card,
        member_auth_state: r.member_auth_state,
      },
    ]),
  );
}
