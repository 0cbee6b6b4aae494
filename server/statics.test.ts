/*
 * Runs a server over a small built client written to a temporary folder and checks what goes out
 * over HTTP: the encoding chosen, the cache headers, the 304 answers and the banner named in
 * index.html. The tests share one app, one `banner` variable that the family's preloads read on
 * each call, and one array of log lines, so a test that changes the banner has to put it back.
 * Compression choice, `withPreloads` and the cache of packed replies are also tested directly,
 * without a request. The last test starts a second app at debug level on the same database.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defineFamily, ok, type Family } from './api';
import { createApp } from './app';
import { chooseEncoding, compress, PackedReplies } from './compression';
import { IMMUTABLE, REVALIDATE, withPreloads } from './statics';
import { createTestServer, testPath, type TestServer } from './testing';

const INDEX = '<!doctype html><html><head><title>Quillmere</title></head><body></body></html>';
/**
 * Each of these characters takes three bytes in UTF-8, so the script is 4,000 characters of text
 * but 12,000 bytes, and a length counted in characters would show.
 */
const SCRIPT = `console.log(${JSON.stringify('农场'.repeat(2000))});`;
const LONG = 'x'.repeat(4000);

/**
 * An Error here makes the preloads reject; a string is the picture they name.
 */
let banner: string | Error = '/uploads/home/adv/first banner.png';
const shop = defineFamily({
  name: 'shop',
  migrations: [],
  routes(r) {
    r.path(testPath('/api/shop/long'), () => ok(LONG));
    r.path(testPath('/api/shop/short'), () => ok('short'));
  },
  preloads: async () => {
    if (banner instanceof Error) throw banner;
    return [banner];
  },
});
/**
 * One constant, because `createTestServer` keeps its database templates by the identity of this
 * array.
 */
const FAMILIES: readonly Family[] = [shop];

/**
 * `inject` hands back the bytes as sent, so the body is unpacked here according to its own
 * content-encoding header.
 */
function body(reply: LightMyRequestResponse): string {
  const encoding = reply.headers['content-encoding'];
  const raw = reply.rawPayload;
  if (encoding === 'br') return brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

let dir: string;
let server: TestServer;
let app: FastifyInstance;
const logLines: string[] = [];

// The files must exist before the server is created: `registerStatics` looks for index.html once,
// at registration, and otherwise answers / with a plain text notice.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'quillmere-statics-'));
  const script = Buffer.from(SCRIPT);
  const files: [string, string | Buffer][] = [
    ['dist/index.html', INDEX],
    ['dist/settings.json', '{"apiBase":""}'],
    ['dist/assets/main-Ab12Cd34.js', script],
    ['dist/assets/main-Ab12Cd34.js.br', compress(script, 'br', true)],
    ['dist/assets/main-Ab12Cd34.js.gz', compress(script, 'gzip', true)],
  ];
  for (const [path, data] of files) {
    await mkdir(join(dir, path, '..'), { recursive: true });
    await writeFile(join(dir, path), data);
  }
  // Passing a log stream also raises the level from silent to info, which lets the failed
  // preloads' warning reach `logLines`.
  server = await createTestServer({
    families: FAMILIES,
    config: { distDir: join(dir, 'dist') },
    logStream: { write: (line) => void logLines.push(line) },
  });
  app = server.app;
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

describe('chooseEncoding', () => {
  // On equal weights br wins, a higher q beats that preference, and q=0 rules an encoding out, so
  // "br;q=0, gzip" gives gzip.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    [undefined, undefined],
  ])('%s → %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('index.html', () => {
  it('asks for the first banner at the top of its head, escaped', () => {
    // `encodeURI` runs first and turns the space into %20 and the quotes into %22; the & it leaves
    // alone then becomes &amp;amp;.
    expect(withPreloads(INDEX, ['/a b.png?x=1&y="2"'])).toContain(
      '<head><meta name="qm-first-picture" content="/a%20b.png?x=1&amp;y=%222%22" /><title>',
    );
    expect(withPreloads(INDEX, [])).toBe(INDEX);
  });

  it.each([['br'], ['gzip'], [undefined]])(
    'goes out compressed as %s, revalidated by its ETag',
    async (encoding) => {
      const headers = encoding ? { 'accept-encoding': encoding } : {};
      const reply = await app.inject({ method: 'GET', url: '/', headers });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['cache-control']).toBe(REVALIDATE);
      expect(body(reply)).toBe(withPreloads(INDEX, ['/uploads/home/adv/first banner.png']));
      // The ETag is hashed from the uncompressed page, and / and /index.html share one handler, so
      // a tag from one address is good at the other, whatever the encoding.
      const again = await app.inject({
        method: 'GET',
        url: '/index.html',
        headers: { ...headers, 'if-none-match': String(reply.headers.etag) },
      });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
    },
  );

  it('follows the banner, and goes out without a preload when the preloads fail', async () => {
    banner = '/uploads/home/adv/second.png';
    const changed = await app.inject({ method: 'GET', url: '/' });
    expect(changed.body).toContain('content="/uploads/home/adv/second.png"');
    banner = new Error('database down');
    const plain = await app.inject({ method: 'GET', url: '/' });
    expect(plain.statusCode).toBe(200);
    // The rejected preloads leave the picture list empty, and `withPreloads` then returns the
    // built page unchanged, byte for byte.
    expect(plain.body).toBe(INDEX);
    expect(logLines.join('')).toContain('index.html preloads failed');
    banner = '/uploads/home/adv/first banner.png';
  });
});

describe('built files', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('hashed assets: the %s copy of the build, cached for good', async (accept, encoding) => {
    // The path lies under /assets/, which is what earns the immutable header; settings.json in the
    // test below lies outside it and gets no-cache.
    const reply = await app.inject({
      method: 'GET',
      url: '/assets/main-Ab12Cd34.js',
      headers: { 'accept-encoding': accept },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    expect(reply.headers['cache-control']).toBe(IMMUTABLE);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(body(reply)).toBe(SCRIPT);
  });

  it('settings.json is asked again on every load, with validators', async () => {
    const reply = await app.inject({ method: 'GET', url: '/settings.json' });
    expect(reply.headers['cache-control']).toBe(REVALIDATE);
    expect(reply.headers.etag).toBeTruthy();
    const again = await app.inject({
      method: 'GET',
      url: '/settings.json',
      headers: { 'if-none-match': String(reply.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });
});

describe('API replies', () => {
  it.each([
    ['/api/shop/long', 'br', 'br'],
    ['/api/shop/long', 'gzip, deflate', 'gzip'],
    ['/api/shop/long', 'identity', undefined],
    ['/api/shop/short', 'br', undefined],
  ])('%s with Accept-Encoding %s → %s', async (url, accept, encoding) => {
    const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(body(reply)).result).toBe(url.endsWith('long') ? LONG : 'short');
    // The length has to count the compressed bytes, not those of the JSON text.
    if (encoding) expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
  });
});

describe('PackedReplies', () => {
  const unpack = (data: Buffer, encoding: 'br' | 'gzip') =>
    (encoding === 'br' ? brotliDecompressSync(data) : gunzipSync(data)).toString();

  it('compresses a text once per encoding and gives each encoding its own bytes', async () => {
    const packed = new PackedReplies();
    const text = JSON.stringify({ list: '稻米'.repeat(800) });
    const br = await packed.pack(text, 'br');
    const gzip = await packed.pack(text, 'gzip');
    expect(unpack(br, 'br')).toBe(text);
    expect(unpack(gzip, 'gzip')).toBe(text);
    // `toBe` compares Buffers by identity, so this passes only if the stored result comes back
    // instead of an equal one packed anew.
    expect(await packed.pack(text, 'br')).toBe(br);
    expect(await packed.pack(text, 'gzip')).toBe(gzip);
    // Replaces just the first match, so the two texts have the same length and differ in one
    // character, yet must not share an entry.
    const changed = text.replace('稻', '麦');
    expect(unpack(await packed.pack(changed, 'br'), 'br')).toBe(changed);
  });

  it('holds no more than its limit, the least recently used going first, and skips large replies', async () => {
    // The texts are about 2,000 characters each, so at most nine fit into 20,000. Their gzip
    // output is tiny, so the limit is reached because the text itself counts.
    const texts = Array.from({ length: 40 }, (_, i) => `${i}:${'a'.repeat(2000 + i)}`);
    const packed = new PackedReplies(20_000, 10_000);
    const first = await packed.pack(texts[0], 'gzip');
    for (const text of texts.slice(1)) {
      await packed.pack(text, 'gzip');
      expect(packed.size).toBeLessThanOrEqual(20_000);
    }
    // A different Buffer shows that the first text was dropped and had to be packed again.
    expect(await packed.pack(texts[0], 'gzip')).not.toBe(first);
    const kept = await packed.pack(texts[39], 'gzip');
    expect(await packed.pack(texts[39], 'gzip')).toBe(kept);
    const large = 'b'.repeat(12_000);
    const once = await packed.pack(large, 'gzip');
    expect(unpack(once, 'gzip')).toBe(large);
    // At 12,000 characters the text exceeds the second limit of 10,000: it is still compressed
    // correctly, but not kept.
    expect(await packed.pack(large, 'gzip')).not.toBe(once);
  });
});

describe('request lines', () => {
  it('are written at debug only: a server at info logs no line per request', async () => {
    // Emptied in place, since the server's log stream holds on to this same array.
    logLines.length = 0;
    await app.inject({ method: 'GET', url: '/api/shop/short' });
    expect(logLines).toEqual([]);

    const lines: string[] = [];
    const debug = await createApp({
      db: server.db,
      config: { ...server.config, logLevel: 'debug' },
      families: FAMILIES,
      logStream: { write: (line) => void lines.push(line) },
    });
    await debug.inject({ method: 'GET', url: '/api/shop/short?token=SECRET' });
    await debug.close();
    // Each log line is one JSON object, and level 20 is pino's number for debug.
    const completed = lines.map((l) => JSON.parse(l)).find((l) => l.msg === 'request completed');
    expect(completed).toMatchObject({ level: 20, res: { statusCode: 200 } });
    expect(lines.join('')).toContain('/api/shop/short?token=***');
  });
});
