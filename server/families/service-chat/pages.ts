import type { FastifyInstance } from 'fastify';
import { idOf, type PageDeps } from '../../api';
import { addMessage, messagesOf, messageText, VISITOR_ID } from './conversation';
import { CHAT_PAGE, CHAT_SCRIPT } from './page';

/** Where the sandbox chat service answers; the app's `chat.base` setting points here in development. */
export const SANDBOX_CHAT_BASE = '/sandbox/chat';
const BOX = `${SANDBOX_CHAT_BASE}/live800/chatClient`;

const PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'self'; base-uri 'none'; form-action 'none'";

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The sandbox customer-service chat, served only by a development server: the chat box page, and
 * its messages (each visitor's own), answered with the operator step answer-chat.
 */
export function pages(app: FastifyInstance, { db, config }: PageDeps): void {
  if (!config.development) return;

  app.get(`${BOX}/chatbox.jsp`, (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', PAGE_POLICY).send(CHAT_PAGE),
  );
  app.get(`${BOX}/chatbox.js`, (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(CHAT_SCRIPT),
  );

  app.get(`${BOX}/messages`, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const visitor = text(query.visitor);
    if (!VISITOR_ID.test(visitor)) return reply.code(400).send({ error: 'visitor' });
    return messagesOf(db, visitor, idOf(text(query.after)) ?? 0);
  });

  app.post(`${BOX}/messages`, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const visitor = text(body.visitor);
    const message = messageText(body.text);
    if (!VISITOR_ID.test(visitor) || message === undefined) return reply.code(400).send({ error: 'message' });
    const companyId = text(body.companyID).slice(0, 64);
    return addMessage(db, { visitor, company_id: companyId, sender: 'visitor', body: message });
  });
}
