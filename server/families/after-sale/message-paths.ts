/** The member's system messages and their read receipts. */
import { fail, ok, paging, paramInt, type MemberHandler } from '../../api';
import { markMessageRead, messagesPage } from './queries';

export const systemMessages: MemberHandler = async (params, ctx) => {
  // When paging yields nothing, the member gets the first ten messages.
  const page = paging(params, 10) ?? { limit: 10, offset: 0 };
  const rows = await messagesPage(ctx.db, ctx.me.member_id, page);
  return ok({ message_array: rows.map((m) => ({ ...m, message_time: Number(m.message_time) })) });
};

export const readMessages: MemberHandler = async (params, ctx) => {
  const messageId = paramInt(params, 'message_id');
  if (messageId === undefined) return fail('消息不存在');
  // The member's id goes along with the message's, so another member's message gets the same
  // answer as a missing id and stays unread.
  return (await markMessageRead(ctx.db, ctx.me.member_id, messageId)) ? ok({}) : fail('消息不存在');
};
