/*
 * Drives the sandbox chat from both ends: visitors post and read over HTTP, while the agent side
 * goes through the operator steps answer-chat and list-chats. The cases of the first group share
 * one server and its database, so their order matters: the conversation of visitor-aaaa-1 made
 * early on is counted again at the end. The last group starts its own server with development off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../../testing';
import { MAX_MESSAGES } from './conversation';
import { SANDBOX_CHAT_BASE } from '.';

const BOX = `${SANDBOX_CHAT_BASE}/live800/chatClient`;
let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

type Message = { id: number; sender: string; body: string };
/**
 * Takes any value as text, so a case can also post something that is not a string.
 */
const send = (visitor: string, text: unknown) =>
  server.app.inject({
    method: 'POST',
    url: `${BOX}/messages`,
    payload: { visitor, companyID: '8001', text },
  });
const read = async (visitor: string, after = 0) => {
  const reply = await server.app.inject({ url: `${BOX}/messages?visitor=${visitor}&after=${after}` });
  return reply.json<Message[]>();
};

describe('sandbox customer-service chat', () => {
  it('serves the chat box page and its script, under a policy that allows only its own script', async () => {
    const page = await server.app.inject({ url: `${BOX}/chatbox.jsp?companyID=8001&configID=1&jid=q&s=1` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.body).toContain('<script src="chatbox.js"></script>');
    const script = await server.app.inject({ url: `${BOX}/chatbox.js` });
    expect([script.statusCode, script.body]).toEqual([200, expect.stringContaining('textContent')]);
  });

  it("keeps each visitor's conversation apart, and the agent answers the one waiting", async () => {
    expect((await send('visitor-aaaa-1', '  你好，我想咨询认种  ')).statusCode).toBe(200);
    expect((await send('visitor-bbbb-2', '发货多久到？')).statusCode).toBe(200);
    // Both visitors are waiting and none is named, so the step has to choose; visitor-bbbb-2, who
    // wrote last, is expected.
    const answered = await server.operate<{ visitor: string }>('answer-chat', { text: '一般三天内送达。' });
    expect(answered.visitor).toBe('visitor-bbbb-2');
    await server.operate('answer-chat', { visitor: 'visitor-aaaa-1', text: '认种请看会员中心。' });

    const first = await read('visitor-aaaa-1');
    expect(first.map((m) => [m.sender, m.body])).toEqual([
      ['visitor', '你好，我想咨询认种'],
      ['agent', '认种请看会员中心。'],
    ]);
    expect((await read('visitor-bbbb-2')).map((m) => m.body)).toEqual(['发货多久到？', '一般三天内送达。']);
    // `after` is exclusive: asking from the first message's id returns just the second.
    expect(await read('visitor-aaaa-1', first[0].id)).toEqual([first[1]]);
    const chats = await server.operate<{ visitor: string }[]>('list-chats');
    expect(chats.map((c) => c.visitor)).toEqual(['visitor-aaaa-1', 'visitor-bbbb-2']);
  });

  // The first two rows fail on the visitor id, the other three on the text; 501 characters is one
  // more than the page's input accepts.
  it.each([
    ['short', '你好'],
    ['bad/visitor!', '你好'],
    ['visitor-cccc-3', '   '],
    ['visitor-cccc-3', 'x'.repeat(501)],
    ['visitor-cccc-3', 42],
  ])('refuses a message from %j of %j', async (visitor, text) => {
    expect((await send(visitor, text)).statusCode).toBe(400);
  });

  it('refuses operator answers to nobody or to an unknown visitor', async () => {
    await expect(server.operate('answer-chat', { visitor: 'visitor-none-0', text: '在吗' })).rejects.toThrow(
      /no conversation/,
    );
    await expect(server.operate('answer-chat', { visitor: 'visitor-aaaa-1', text: '' })).rejects.toThrow(
      /text/,
    );
  });

  it('keeps the newest messages of a conversation, and 20 sent at once are all stored', async () => {
    // Sent without waiting for each other, so no order is expected here, just that none of the 20
    // is lost.
    await Promise.all(Array.from({ length: 20 }, (_, i) => send('visitor-many-9', `第${i}条`)));
    expect(await read('visitor-many-9')).toHaveLength(20);
    // Sent one by one so the order is certain. In all MAX_MESSAGES + 5 messages go in, numbered
    // from 0, so the five oldest must go and number MAX_MESSAGES + 4 must be last.
    for (let i = 20; i < MAX_MESSAGES + 5; i++) await send('visitor-many-9', `第${i}条`);
    const kept = await read('visitor-many-9');
    expect(kept).toHaveLength(MAX_MESSAGES);
    expect(kept.at(-1)?.body).toBe(`第${MAX_MESSAGES + 4}条`);
    // Trimming one conversation must leave the others whole.
    expect(await read('visitor-aaaa-1')).toHaveLength(2);
  });
});

describe('a production server', () => {
  it('offers no sandbox chat', async () => {
    const production = await createTestServer({ config: { development: false } });
    try {
      const page = await production.app.inject({ url: `${BOX}/chatbox.jsp` });
      expect(page.statusCode).toBe(404);
    } finally {
      await production.close();
    }
  });
});
