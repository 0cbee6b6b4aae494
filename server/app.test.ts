/*
 * Drives the real HTTP app through injected requests, so routing, body parsing, error handling and
 * logging are exercised together. A probe family, added to the real ones, supplies handlers that
 * echo, refuse or throw on demand. One server is started before the tests and shared by nearly all
 * of them, and its log lines collect in one array that later tests search. The path registration
 * tests mount families on a fresh Fastify instead, and the main static file test builds a second
 * app over a temporary directory, using the shared server's database.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defineFamily, fail, ok, type Family, type Handler } from './api';
import { createApp } from './app';
import { families } from './families';
import { createSession } from './families/member-core';
import { mountFamilies } from './routes';
import { createTestServer, testPath, type TestServer } from './testing';

/**
 * Reports each file's size instead of its bytes, so a test can compare the whole reply as plain
 * JSON.
 */
const echo: Handler = (params, { files }) =>
  ok({ params, files: files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })) });

const probe = defineFamily({
  name: 'probe',
  migrations: [],
  routes(r) {
    r.path(testPath('/api/probe/echo'), echo);
    r.path(testPath('/api/probe/upload'), echo);
    r.path(testPath('/api/Probe/echo'), () => ok('capital'));
    r.path(testPath('/index.php/api/probe/legacy'), () => ok('legacy'));
    r.path(testPath('/api/probe/refuse'), () => fail('不行', '400'));
    // The thrown text is a marker: the test of failing handlers looks for part of it in the logged
    // line and expects not to find it.
    r.path(testPath('/api/probe/boom'), () => {
      throw new Error('database password is hunter2');
    });
    // The value travels as a bound parameter and PostgreSQL does the cast, so text that is no
    // integer fails inside the database, with an error message that quotes the value. That makes
    // it a good check of what reaches the log.
    r.path(testPath('/api/probe/bad-sql'), async (params, { db }) => {
      await sql`select ${String(params.value)}::integer`.execute(db);
      return ok('never');
    });
    // With no member the lookup gives no name, and `?? null` turns that into a value JSON can
    // carry, since undefined has no JSON form.
    r.path(testPath('/api/probe/whoami'), async (_params, { member }) =>
      ok((await member())?.member_name ?? null),
    );
  },
});
const FAMILIES: readonly Family[] = [...families, probe];
/**
 * Kept small so that a file one byte over it, 1025 bytes, is enough to trigger the refusal.
 */
const UPLOAD_LIMIT = 1024;

let server: TestServer;
/**
 * Filled for the whole run and not emptied between tests, so a test has to pick out its own lines
 * by message or path.
 */
const logLines: string[] = [];

beforeAll(async () => {
  server = await createTestServer({
    families: FAMILIES,
    // Request lines are written at debug.
    config: { uploadLimitBytes: UPLOAD_LIMIT, logLevel: 'debug' },
    logStream: { write: (line) => void logLines.push(line) },
    uploadPaths: new Set(['/api/probe/upload']),
  });
});
afterAll(() => server.close());

/**
 * Builds a multipart body by hand. Fields may also come as a list of pairs, which can repeat a
 * name where an object can't. The payload is one Buffer, so its length is known and injection can
 * send the Content-Length without which the app answers 411.
 */
function multipart(
  fields: Record<string, string> | [string, string][],
  file?: { field: string; name: string; data: Buffer },
) {
  const boundary = 'quillmere-boundary';
  const parts = (Array.isArray(fields) ? fields : Object.entries(fields)).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // Parts are joined as Buffers, not strings, so the file's bytes arrive unchanged even when they
  // aren't valid UTF-8.
  const chunks: Buffer[] = parts.map((p) => Buffer.from(p));
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the body; without them the parser would see
  // it as cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('API paths', () => {
  it.each(['GET', 'POST'] as const)('answer %s with the params', async (method) => {
    const reply = await server.call('/api/probe/echo', { goods_id: '7', name: '小米' }, method);
    expect(reply).toEqual({
      code: 200,
      message: '',
      result: { params: { goods_id: '7', name: '小米' }, files: [] },
    });
  });

  it('merge the query string with the body, the body winning', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/probe/echo?a=query&b=query',
      payload: { b: 'body', c: 3 },
    });
    // `a` comes only from the query, `b` is in both and keeps the body's value, and `c` stays the
    // number 3 because JSON keeps types where a query string yields text.
    expect(reply.json().result.params).toEqual({ a: 'query', b: 'body', c: 3 });
  });

  it('take the fields of a form-encoded body', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/probe/echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'member_name=13800000001&nick=%E5%B0%8F%E7%B1%B3&tag=a&tag=b',
    });
    // A repeated field becomes a list, here `tag` with a and b, while a field given once stays a
    // plain string, digits included.
    expect(reply.json().result.params).toEqual({ member_name: '13800000001', nick: '小米', tag: ['a', 'b'] });
  });

  it('take the text fields and the file of a multipart body on an upload path', async () => {
    const data = Buffer.from('GIF89a-picture');
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/probe/upload',
      ...multipart({ note: '头像' }, { field: 'avatar', name: 'x.gif', data }),
    });
    expect(reply.json().result).toEqual({
      params: { note: '头像' },
      files: [{ field: 'avatar', filename: 'x.gif', size: data.length }],
    });
  });

  it('refuse a file over the upload limit with an envelope', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/probe/upload',
      ...multipart({}, { field: 'avatar', name: 'big.jpg', data: Buffer.alloc(UPLOAD_LIMIT + 1) }),
    });
    // A 413 gets this message only with the error code FST_REQ_FILE_TOO_LARGE; any other 413 reads
    // 请求内容过大, so the text shows that the file limit was what refused it.
    expect([reply.statusCode, reply.json()]).toEqual([413, { code: 413, message: '文件过大', result: {} }]);
  });

  // The empty body succeeds because the app's own JSON parser turns it into an empty object. The
  // other two fail in Fastify's parser, one for broken syntax and one for the `__proto__` key, and
  // the error handler gives both the same 400 envelope.
  it.each([
    ['', 200, { code: 200, message: '', result: { params: {}, files: [] } }],
    ['{"a":', 400, { code: 400, message: '请求格式错误', result: {} }],
    ['{"__proto__":{"admin":true}}', 400, { code: 400, message: '请求格式错误', result: {} }],
  ])('answer the JSON body %j with an envelope', async (payload, status, envelope) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/probe/echo',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect([reply.statusCode, reply.json()]).toEqual([status, envelope]);
  });

  it('pass a text code through', async () => {
    // The code must stay the string '400': toEqual tells it apart from the number 400.
    expect(await server.call('/api/probe/refuse')).toEqual({ code: '400', message: '不行', result: {} });
  });

  it.each([
    ['/api/probe/echo', 200],
    ['/api/Probe/echo', 200],
    ['/api/PROBE/echo', 404],
    ['/api/probe/Echo', 404],
    ['/api/probe/echo/', 404],
    ['/index.php/api/probe/legacy', 200],
  ])('match %s exactly as registered', async (url, status) => {
    const reply = await server.app.inject({ method: 'POST', url });
    expect(reply.statusCode).toBe(status);
    // Two registered paths differ only in the case of one letter, so a 200 alone wouldn't show
    // which handler answered; the result does.
    if (url === '/api/Probe/echo') expect(reply.json().result).toBe('capital');
  });

  it.each([
    ['GET', '/api/nope'],
    ['POST', '/api/cart/nope'],
    ['POST', '/index.php/api/nope?token=x'],
  ] as const)('answer unknown %s %s with HTTP 404 and an envelope', async (method, url) => {
    const reply = await server.app.inject({ method, url });
    expect([reply.statusCode, reply.json()]).toEqual([404, { code: 404, message: '接口不存在', result: {} }]);
  });

  it('answer a failing handler with HTTP 500 and a bare envelope, and log it', async () => {
    const reply = await server.app.inject({ method: 'POST', url: '/api/probe/boom' });
    // The raw body is compared as text, which also fixes the key order and rules out extra fields
    // such as a stack trace.
    expect([reply.statusCode, reply.body]).toEqual([
      500,
      JSON.stringify({ code: 500, message: '服务器错误', result: {} }),
    ]);
    const line = logLines.map((l) => JSON.parse(l)).find((l) => l.msg === 'API handler failed');
    // Level 50 is pino's number for error.
    expect(line).toMatchObject({ level: 50, family: 'probe', path: '/api/probe/boom' });
    expect(JSON.stringify(line)).not.toContain('hunter2');
  });

  it('log a failing query by its kind, never with the values it was given', async () => {
    const reply = await server.call('/api/probe/bad-sql', { value: 'member-secret-42' });
    expect(reply.code).toBe(500);
    const lines = logLines.filter((l) => l.includes('/api/probe/bad-sql'));
    // Lines for this path without an `error` field are dropped first; exactly one must remain, so
    // the failure is logged once. 22P02 is PostgreSQL's code for text that can't be read as the
    // target type.
    expect(lines.map((l) => JSON.parse(l).error).filter(Boolean)).toEqual([
      expect.objectContaining({ code: '22P02', at: expect.stringContaining('at ') }),
    ]);
    expect(lines.join('\n')).not.toContain('member-secret-42');
  });

  it('know the member by the token param or header', async () => {
    const token = await createSession(server.db, 2);
    // Each case holds the payload, the headers and the expected name. A well-formed token that
    // belongs to no session counts as no member, just like a missing one, and isn't an error.
    const cases: [Record<string, string>, Record<string, string>, string | null][] = [
      [{ token }, {}, '13800000002'],
      [{}, { token }, '13800000002'],
      [{ token: 'f'.repeat(64) }, {}, null],
      [{}, {}, null],
    ];
    for (const [payload, headers, expected] of cases) {
      const reply = await server.app.inject({ method: 'POST', url: '/api/probe/whoami', payload, headers });
      expect(reply.json().result).toBe(expected);
    }
  });
});

describe('the log', () => {
  it('never shows token values', async () => {
    await server.app.inject({ method: 'GET', url: '/api/probe/echo?token=SECRET-ONE&page=1' });
    await server.app.inject({ method: 'POST', url: '/api/probe/echo', payload: { token: 'SECRET-TWO' } });
    const log = logLines.join('');
    // Only the token's value is masked; the path and the other parameters stay readable in the
    // log.
    expect(log).toContain('/api/probe/echo?token=***&page=1');
    expect(log).not.toMatch(/SECRET-/);
  });
});

describe('registering paths', () => {
  // The first two paths are refused for their form, the second because it holds a route parameter.
  // The third is well formed but already taken by the other family, so the check has to span
  // families.
  it.each([
    ['/shop/list', 'is not an API path'],
    ['/api/goods/:id', 'is not an API path'],
    ['/api/member/login', 'already registered by first'],
  ])('refuses %s', (path, message) => {
    const first = defineFamily({
      name: 'first',
      migrations: [],
      routes: (r) => r.path(testPath('/api/member/login'), echo),
    });
    const second = defineFamily({
      name: 'second',
      migrations: [],
      routes: (r) => r.path(testPath(path), echo),
    });
    // Wrapped in a function because toThrow must make the call itself to catch the error. The
    // Fastify instance is new for each case, so no earlier route can cause the clash.
    const mount = () => mountFamilies(Fastify(), [first, second], { db: server.db, config: server.config });
    expect(mount).toThrow(message);
  });
});

describe('static files', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'quillmere-static-'));
    // `both.txt` exists under uploads and seed files with different text, so the body shows which
    // directory won, while `seed-only.txt` can only come from the fallback.
    const files: [string, string][] = [
      ['dist/index.html', '<title>Quillmere</title>'],
      ['dist/settings.json', '{"api":"/"}'],
      ['dist/hybrid/html/getPayValueH5.html', '<title>支付</title>'],
      ['uploads/goods/both.txt', 'from uploads'],
      ['seed-files/goods/both.txt', 'from seed files'],
      ['seed-files/goods/seed-only.txt', 'seed picture'],
    ];
    for (const [path, text] of files) {
      // Joining '..' to the file's path gives its parent directory. The recursive option also lets
      // the call pass when an earlier file already created it.
      await mkdir(join(dir, path, '..'), { recursive: true });
      await writeFile(join(dir, path), text);
    }
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('serve the client, the uploads and then the seed files', async () => {
    const config = {
      ...server.config,
      logLevel: 'silent' as const,
      distDir: join(dir, 'dist'),
      uploadsDir: join(dir, 'uploads'),
      seedFilesDir: join(dir, 'seed-files'),
    };
    const app = await createApp({ db: server.db, config, families: FAMILIES });
    const get = async (url: string) => {
      const reply = await app.inject({ method: 'GET', url });
      return [reply.statusCode, reply.body];
    };
    expect(await get('/')).toEqual([200, '<title>Quillmere</title>']);
    expect(await get('/settings.json')).toEqual([200, '{"api":"/"}']);
    // The page is found without its .html ending and with a query string attached.
    expect(await get('/hybrid/html/getPayValueH5?pay_sn=1')).toEqual([200, '<title>支付</title>']);
    expect(await get('/uploads/home/goods/both.txt')).toEqual([200, 'from uploads']);
    expect(await get('/uploads/home/goods/seed-only.txt')).toEqual([200, 'seed picture']);
    expect((await get('/uploads/home/../dist/index.html'))[0]).toBe(404);
    // An unknown API path keeps its JSON envelope even with the static files mounted.
    expect(await get('/api/nope')).toEqual([404, '{"code":404,"message":"接口不存在","result":{}}']);
    await app.close();
  });

  it('tell to build the client when it is missing', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/' });
    expect(reply.body).toContain('npm run build');
  });
});
