/*
 * Checks which origin the server writes into what it sends, mainly when a request carries a Host
 * it should not echo. The first two groups start a test server, send requests into it with a
 * chosen Host, and read the addresses back from a goods reply or from the decoded text of a QR
 * picture. The server variable is shared: a test assigns it before calling the helpers, which read
 * it with a non-null assertion, and it is closed after each test. The last group calls the Host
 * check directly with made-up listening addresses and names, so it depends on no real network.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it } from 'vitest';
import { checkedRequestOrigin, localHostNames } from './origin';
import { createTestServer, sessionFor, type TestServer } from './testing';

let server: TestServer | undefined;
afterEach(() => server?.close());

/**
 * Both headers are forged, so a reply built from either the Host or a forwarding proxy's header
 * would show the name.
 */
const FORGED = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };

async function productReply(headers: Record<string, string> = FORGED) {
  // Any goods row in state 1 will do; with none in the test data this throws here instead of
  // letting the request fail less clearly.
  const goods = await server!.db
    .selectFrom('goods')
    .select('goods_id')
    .where('goods_state', '=', 1)
    .executeTakeFirstOrThrow();
  const reply = await server!.app.inject({
    method: 'GET',
    url: `/api/goods/goods_list?goods_id=${goods.goods_id}`,
    headers,
  });
  return { body: reply.body, pictures: reply.json().result.result.goods.goods_image_list as string[] };
}

/** What the member's promotion QR code says, asked for with the given Host. */
async function qrText(host: string): Promise<string | undefined> {
  const m = await sessionFor(server!.db);
  const reply = await server!.app.inject({ url: `/member-qrcode/${m.member_id}.png`, headers: { host } });
  const png = PNG.sync.read(reply.rawPayload);
  // jsQR takes the decoded RGBA bytes as a clamped array and gives null when it finds no code,
  // which becomes undefined here and fails the match.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

async function listen(host: string): Promise<number> {
  // Port 0 lets the system choose a free port, so the real one must be read back from the socket
  // afterwards.
  await server!.app.listen({ port: 0, host });
  const address = server!.app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

describe('addresses in replies', () => {
  it('are relative to the page that asked when no public origin is set, whatever the Host says', async () => {
    server = await createTestServer();
    await listen('127.0.0.1');
    const { body, pictures } = await productReply();
    // Without this an empty picture list would pass the loop below unchecked.
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) expect(picture).toMatch(/^\/uploads\/home\//);
    // The listening address is ruled out as well as the forged name: a path relative to the page
    // carries no host at all.
    expect(body).not.toMatch(/evil\.example|127\.0\.0\.1|localhost/);
  });

  it('use the configured public origin, never the Host header', async () => {
    server = await createTestServer({ config: { publicOrigin: 'https://shop.example' } });
    const { body, pictures } = await productReply();
    for (const picture of pictures) expect(picture).toMatch(/^https:\/\/shop\.example\/uploads\/home\//);
    expect(body).not.toContain('evil.example');
    expect(await qrText('evil.example')).toMatch(
      /^https:\/\/shop\.example\/#\/packageD\/user-login\/user-login\?invite=\d+$/,
    );
  });
});

describe('the promotion QR code without a public origin', () => {
  it('names the address the page was opened at when it is this server, else the listening address', async () => {
    server = await createTestServer();
    const port = await listen('127.0.0.1');
    // The origin goes into the pattern unescaped, so callers passing an IP address escape its dots
    // themselves.
    const link = (origin: string) => new RegExp(`^${origin}/#/packageD/user-login/user-login\\?invite=\\d+$`);
    expect(await qrText(`localhost:${port}`)).toMatch(link(`http://localhost:${port}`));
    expect(await qrText(`127.0.0.1:${port}`)).toMatch(link(`http://127\\.0\\.0\\.1:${port}`));
    // The development client forwards from a port of its own.
    expect(await qrText('localhost:5173')).toMatch(link('http://localhost:5173'));
    for (const forged of ['evil.example', `evil.example:${port}`, `10.9.8.7:${port}`]) {
      expect(await qrText(forged)).toMatch(link(`http://127\\.0\\.0\\.1:${port}`));
    }
  });
});

describe('which Host names this server', () => {
  // A fixed list in the form localHostNames gives, lower case with IPv6 in brackets, so the
  // outcomes do not depend on the machine running the tests.
  const names = ['localhost', 'farmbox', 'farmbox.local', '127.0.0.1', '192.168.1.20', '[::1]', '[fe80::1]'];
  const any = { address: '0.0.0.0', family: 'IPv4', port: 8080 };
  const loopback = { address: '127.0.0.1', family: 'IPv4', port: 8080 };
  const lan = { address: '192.168.1.20', family: 'IPv4', port: 8080 };
  it.each([
    ['192.168.1.20:8080', 'http', any, 'http://192.168.1.20:8080'],
    ['FarmBox.local:8080', 'http', any, 'http://farmbox.local:8080'],
    ['localhost:8080', 'http', any, 'http://localhost:8080'],
    ['[::1]:8080', 'http', any, 'http://[::1]:8080'],
    ['192.168.1.21:8080', 'http', any, undefined],
    ['evil.example:8080', 'http', any, undefined],
    ['192.168.1.20:5173', 'http', any, 'http://192.168.1.20:5173'],
    ['192.168.1.20', 'http', any, 'http://192.168.1.20'],
    ['192.168.1.20:8080/x', 'http', any, undefined],
    ['user@192.168.1.20:8080', 'http', any, undefined],
    ['', 'http', any, undefined],
    [undefined, 'http', any, undefined],
    ['localhost:8080', 'http', loopback, 'http://localhost:8080'],
    ['127.0.0.1:8080', 'http', loopback, 'http://127.0.0.1:8080'],
    ['192.168.1.20:8080', 'http', loopback, undefined],
    ['192.168.1.20:8080', 'http', lan, 'http://192.168.1.20:8080'],
    ['localhost:8080', 'http', lan, undefined],
    ['192.168.1.20:8080', 'ftp', any, undefined],
  ])('%j over %s to %o: %j', (host, scheme, listening, origin) => {
    expect(checkedRequestOrigin(host, scheme, listening, names)).toBe(origin);
  });

  it('counts localhost and the loopback address among the machine’s own names', () => {
    expect(localHostNames()).toEqual(expect.arrayContaining(['localhost', '127.0.0.1']));
  });
});
