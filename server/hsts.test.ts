/*
 * Checks that the header telling browsers to keep to https is sent only when the public origin is
 * an https address, and is absent for http or no origin.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { HSTS_SECONDS } from './headers';
import { createTestServer, type TestServer } from './testing';
import * as addressPaths from '../contract/paths/address';

const servers: TestServer[] = [];
afterAll(() => Promise.all(servers.map((s) => s.close())));

describe('Strict-Transport-Security', () => {
  it.each([
    ['https://shop.example.com', `max-age=${HSTS_SECONDS}`],
    ['http://shop.example.com', undefined],
    [undefined, undefined],
  ])('with PUBLIC_ORIGIN %s is %s, on every reply', async (publicOrigin, expected) => {
    // Each case needs its own server, because the header set is fixed at registration; all are
    // closed together at the end.
    const server = await createTestServer({ families: [], config: { publicOrigin } });
    servers.push(server);
    for (const url of [addressPaths.regions, '/nothing-here.png']) {
      const reply = await server.app.inject({ method: 'GET', url });
      expect(reply.headers['strict-transport-security']).toBe(expected);
    }
  });
});
