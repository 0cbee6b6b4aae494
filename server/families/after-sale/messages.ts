/** System messages to a member: what the shop sends when an order or a refund moves on. */
import type { Kysely } from 'kysely';
import type { Database } from '../../api';

export const SHOP_SENDER = '系统消息';

/** Escapes a text for the markup of a message body. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export async function sendMessage(
  db: Kysely<Database>,
  memberId: number,
  body: string,
  from = SHOP_SENDER,
): Promise<number> {
  const row = await db
    .insertInto('member_message')
    .values({ to_member_id: memberId, from_member_name: from, message_body: body })
    .returning('message_id')
    .executeTakeFirstOrThrow();
  return row.message_id;
}
