import type { ColumnType, Generated } from 'kysely';

/** Who wrote a message of the sandbox customer-service chat. */
export type ChatSender = 'visitor' | 'agent';

/**
 * One message of the sandbox customer-service chat. A conversation is one visitor's: the chat page
 * gives each phone its own visitor id, as an outside chat service does.
 */
interface ChatMessageTable {
  id: Generated<number>;
  /** The chat page's visitor id. */
  visitor: string;
  /** The chat account the page was opened for (`companyID`). */
  company_id: string;
  sender: ChatSender;
  body: string;
  /** Seconds since 1970. */
  created_at: ColumnType<number, number | undefined, never>;
}

export interface ServiceChatTables {
  chat_message: ChatMessageTable;
}
