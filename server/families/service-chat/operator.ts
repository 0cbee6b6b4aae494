/*
 * Lets an operator play the customer-service agent from the command line. Both actions read the
 * newest 500 messages of all visitors and take the first row met for each visitor as that
 * conversation's latest. An answer is stored through `addMessage`, like any other message, which
 * also trims the conversation.
 */
import { OperatorError, type OperatorAction } from '../../api';
import { addMessage, messageText, VISITOR_ID } from './conversation';

/** The visitor whose newest message is the newest of all that no agent answered yet. */
async function waitingVisitor(ctx: Parameters<OperatorAction['run']>[1]): Promise<string | undefined> {
  const rows = await ctx.db
    .selectFrom('chat_message')
    .select(['visitor', 'sender'])
    .orderBy('id', 'desc')
    .limit(500)
    .execute();
  // Only a visitor's newest message counts. With 9 from the agent to A, 8 from B and 7 from A, A
  // is passed over as answered and B is returned.
  const seen = new Set<string>();
  for (const row of rows) {
    if (seen.has(row.visitor)) continue;
    seen.add(row.visitor);
    if (row.sender === 'visitor') return row.visitor;
  }
  return undefined;
}

export const answerChat: OperatorAction = {
  name: 'answer-chat',
  describe:
    'text=… [visitor=…] (the customer-service agent answers; without visitor, the newest waiting one)',
  async run(args, ctx) {
    const body = messageText(args.text);
    if (body === undefined) throw new OperatorError('text must be 1 to 500 characters');
    const visitor = args.visitor ?? (await waitingVisitor(ctx));
    if (visitor === undefined) throw new OperatorError('no conversation is waiting for an answer');
    if (!VISITOR_ID.test(visitor)) throw new OperatorError('visitor is not a chat visitor id');
    // An answer needs an existing conversation, and takes over the `company_id` of its newest
    // message.
    const known = await ctx.db
      .selectFrom('chat_message')
      .select(['company_id'])
      .where('visitor', '=', visitor)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (!known) throw new OperatorError(`no conversation with visitor ${visitor}`);
    const message = await addMessage(ctx.db, {
      visitor,
      company_id: known.company_id,
      sender: 'agent',
      body,
    });
    return { visitor, message };
  },
};

export const listChats: OperatorAction = {
  name: 'list-chats',
  describe: '(the conversations of the sandbox customer-service chat, newest first, with their last message)',
  async run(_args, ctx) {
    const rows = await ctx.db
      .selectFrom('chat_message')
      .select(['visitor', 'sender', 'body', 'created_at'])
      .orderBy('id', 'desc')
      .limit(500)
      .execute();
    // A `Map` keeps insertion order, so the conversations come out newest first without another
    // sort.
    const chats = new Map<
      string,
      { visitor: string; last_sender: string; last_message: string; at: number }
    >();
    for (const row of rows) {
      if (!chats.has(row.visitor)) {
        chats.set(row.visitor, {
          visitor: row.visitor,
          last_sender: row.sender,
          last_message: row.body,
          at: Number(row.created_at),
        });
      }
    }
    return [...chats.values()];
  },
};
