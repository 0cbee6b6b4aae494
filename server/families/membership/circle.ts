/**
 * Referrals and the circle's chat: the members a member brought in, and one-to-one messages
 * between a member and a member they brought in (or their inviter), nobody else.
 */
import { fail, ok, paramInt, paramText, type MemberHandler } from '../../api';
import { broughtInCards, insertMessage, latestMessagesBetween, memberIdByName, related } from './queries';
import { CHAT_MAX_LENGTH, isChatText } from '../../../contract/membership';

/** How many of the latest messages of a conversation are sent. */
const CONVERSATION_SIZE = 100;
/**
 * Also the answer for a recipient who doesn't exist, so a caller can't tell that case from a
 * member outside their circle.
 */
const NOT_IN_CIRCLE = fail('只能与推荐关系中的会员私信', 403);

// The members brought in; with `circle` "1" (the circle screen) the member's own inviter first,
// so both sides of a pair reach their conversation. The member list and the gifts ask without it.
export const circleMembers: MemberHandler = async (params, ctx) => {
  const inviterId = paramText(params, 'circle').trim() === '1' ? ctx.me.inviter_id : null;
  return ok(await broughtInCards(ctx.db, ctx.me.member_id, inviterId));
};

export const conversation: MemberHandler = async (params, ctx) => {
  const other = paramInt(params, 'to_member_id');
  if (other === undefined || !(await related(ctx.db, ctx.me.member_id, other))) return NOT_IN_CIRCLE;
  const me = ctx.me.member_id;
  const result = await latestMessagesBetween(ctx.db, me, other, CONVERSATION_SIZE);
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
  const other = await memberIdByName(ctx.db, name);
  if (!other || !(await related(ctx.db, ctx.me.member_id, other.member_id))) return NOT_IN_CIRCLE;
  await insertMessage(ctx.db, ctx.me.member_id, other.member_id, text);
  return ok({}, '发送成功');
};
