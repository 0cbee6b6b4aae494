/** The member's system messages and their read receipts. */
import { fail, ok, paging, paramInt, type MemberHandler } from '../../api';

export const systemMessages: MemberHandler = async (params, ctx) => {
  const page = paging(params, 10) ?? { limit: 10, offset: 0 };
  const rows = await ctx.db
    .selectFrom('member_message')
    .select(['message_id', 'message_open', 'from_member_name', 'message_time', 'message_body'])
    .where('to_member_id', '=', ctx.me.member_id)
    .orderBy('message_time', 'desc')
    .orderBy('message_id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  return ok({ message_array: rows.map((m) => ({ ...m, message_time: Number(m.message_time) })) });
};

export const readMessages: MemberHandler = async (params, ctx) => {
  const messageId = paramInt(params, 'message_id');
  if (messageId === undefined) return fail('消息不存在');
  const read = await ctx.db
    .updateTable('member_message')
    .set({ message_open: 1 })
    .where('message_id', '=', messageId)
    .where('to_member_id', '=', ctx.me.member_id)
    .returning('message_id')
    .executeTakeFirst();
  return read ? ok({}) : fail('消息不存在');
};
