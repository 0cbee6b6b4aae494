/** The sandbox chat's conversations: each visitor's messages, and the rules on what may be sent. */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import type { ChatSender } from './tables';

/** The chat page's own ids: letters, digits and "-", 8 to 64 of them. */
export const VISITOR_ID = /^[A-Za-z0-9-]{8,64}$/;
const MAX_MESSAGE_LENGTH = 500;
/** A conversation keeps at most this many messages; older ones are dropped. */
export const MAX_MESSAGES = 200;

interface ChatMessage {
  id: number;
  sender: ChatSender;
  body: string;
  created_at: number;
}

/** The text of a message as it will be stored, or undefined when it cannot be sent. */
export function messageText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' || [...text].length > MAX_MESSAGE_LENGTH ? undefined : text;
}

export async function messagesOf(db: Kysely<Database>, visitor: string, after = 0): Promise<ChatMessage[]> {
  const rows = await db
    .selectFrom('chat_message')
    .select(['id', 'sender', 'body', 'created_at'])
    .where('visitor', '=', visitor)
    .where('id', '>', after)
    .orderBy('id')
    .limit(MAX_MESSAGES)
    .execute();
  return rows.map((r) => ({ ...r, created_at: Number(r.created_at) }));
}

export async function addMessage(
  db: Kysely<Database>,
  message: { visitor: string; company_id: string; sender: ChatSender; body: string },
): Promise<ChatMessage> {
  const row = await db
    .insertInto('chat_message')
    .values(message)
    .returning(['id', 'sender', 'body', 'created_at'])
    .executeTakeFirstOrThrow();
  // Only the newest messages of a conversation are kept.
  const oldestKept = db
    .selectFrom('chat_message')
    .select('id')
    .where('visitor', '=', message.visitor)
    .orderBy('id', 'desc')
    .offset(MAX_MESSAGES - 1)
    .limit(1);
  await db
    .deleteFrom('chat_message')
    .where('visitor', '=', message.visitor)
    .where('id', '<', oldestKept)
    .execute();
  return { ...row, created_at: Number(row.created_at) };
}
