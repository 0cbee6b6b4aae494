/*
 * Checks that links in replies come from the configuration or the listening socket, by sending a
 * foreign host name in the headers and searching the reply for it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from './testing';

/**
 * Each test creates its own server, as their configurations differ, and afterEach closes it.
 */
let server: TestServer | undefined;
afterEach(() => server?.close());

async function productReply(url: string): Promise<string> {
  // Takes a product from the database instead of a fixed id, and throws if none has goods_state 1.
  const goods = await server!.db
    .selectFrom('goods')
    .select('goods_id')
    .where('goods_state', '=', 1)
    .executeTakeFirstOrThrow();
  const reply = await server!.app.inject({
    method: 'GET',
    url: `${url}/api/goods/goods_list?goods_id=${goods.goods_id}`,
    headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
  });
  return reply.body;
}

describe('links in replies', () => {
  it('use the configured public origin, never the Host header', async () => {
    server = await createTestServer({ config: { publicOrigin: 'https://shop.example' } });
    const body = await productReply('');
    expect(body).toContain('https://shop.example/');
    expect(body).not.toContain('evil.example');
  });

  it('use the listening address when no public origin is set', async () => {
    server = await createTestServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const body = await productReply('');
    expect(body).toContain(`http://127.0.0.1:${port}/`);
    expect(body).not.toContain('evil.example');
  });
});
