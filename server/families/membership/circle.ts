/**
 * Referrals and the circle's chat: the members a member brought in, and one-to-one messages
 * between a member and a member they brought in (or their inviter), nobody else.
 */
import type { Kysely } from 'kysely';
import { fail, ok, paramInt, paramText, type Database, type MemberHandler } from '../../api';
import { CHAT_MAX_LENGTH, isChatText } from '../../../contract/membership';
import { MEMBER_CARD_COLUMNS } from '../member-core';

/** How many of the latest messages of a conversation are sent. */
const CONVERSATION_SIZE = 100;
const NOT_IN_CIRCLE = fail('只能与推荐关系中的会员私信', 403);

/** Whether two members are inviter and brought-in member, either way round. */
async function related(db: Kysely<Database>, me: number, other: number): Promise<boolean> {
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

// The members brought in; with `circle` "1" (the circle screen) the member's own inviter first,
// so both sides of a pair reach their conversation. The member list and the gifts ask without it.
export const circleMembers: MemberHandler = async (params, ctx) => {
  const inviterId = paramText(params, 'circle').trim() === '1' ? ctx.me.inviter_id : null;
  const result = await ctx.db
    .selectFrom('member')
    .select(MEMBER_CARD_COLUMNS)
    .where((eb) =>
      inviterId === null
        ? eb('inviter_id', '=', ctx.me.member_id)
        : eb.or([eb('inviter_id', '=', ctx.me.member_id), eb('member_id', '=', inviterId)]),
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
  return ok(result);
};

export const conversation: MemberHandler = async (params, ctx) => {
  const other = paramInt(params, 'to_member_id');
  if (other === undefined || !(await related(ctx.db, ctx.me.member_id, other))) return NOT_IN_CIRCLE;
  const me = ctx.me.member_id;
  const result = await ctx.db
    .selectFrom('circle_message')
    .select(['msg_id', 'from_member_id', 'to_member_id', 'message_body', 'created_at'])
    .where((eb) =>
      eb.or([
        eb.and([eb('from_member_id', '=', me), eb('to_member_id', '=', other)]),
        eb.and([eb('from_member_id', '=', other), eb('to_member_id', '=', me)]),
      ]),
    )
    .orderBy('msg_id', 'desc')
    .limit(CONVERSATION_SIZE)
    .execute();
  // Newest first; the screen turns the list round.
  return ok(result.map((m) => ({ ...m, created_at: Number(m.created_at) })));
};

export const sendChatMessage: MemberHandler = async (params, ctx) => {
  const name = paramText(params, 'to_member_name');
  const text = paramText(params, 'msg_content');
  if (paramText(params, 'msg_type').trim() !== '0') return fail('消息类型错误');
  if (text === '') return fail('请输入内容');
  if (text.length > CHAT_MAX_LENGTH) return fail(`消息不能超过${CHAT_MAX_LENGTH}个字`);
  if (!isChatText(text)) return fail('输入内容不合法');
  const other = await ctx.db
    .selectFrom('member')
    .select('member_id')
    .where('member_name', '=', name)
    .executeTakeFirst();
  if (!other || !(await related(ctx.db, ctx.me.member_id, other.member_id))) return NOT_IN_CIRCLE;
  await ctx.db
    .insertInto('circle_message')
    .values({ from_member_id: ctx.me.member_id, to_member_id: other.member_id, message_body: text })
    .execute();
  return ok({}, '发送成功');
};
