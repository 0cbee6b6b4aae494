/** System messages to a member: what the shop sends when an order or a refund moves on. */
import type { Kysely } from 'kysely';
import type { Database } from '../../api';
import { insertMessage } from './queries';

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
  return insertMessage(db, memberId, from, body);
}
