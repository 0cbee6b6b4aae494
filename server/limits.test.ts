/*
 * Checks the request limits on a test server that carries the ordinary families and a probe family
 * whose two routes share one counting handler. Most cases are injected without a socket; the ones
 * about unsent or endless bodies write to a real connection, since they need control over when
 * bytes go out. The server and the counter are shared by the whole suite, so a refusal is proved
 * by comparing the count before and after the request.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PATHS } from '../contract/api-paths';
import { defineFamily, ok, type Family, type Handler } from './api';
import { families } from './families';
import { BODY_LIMIT_BYTES, MAX_FIELD_BYTES, MAX_FIELDS, UPLOAD_PATHS, uploadBodyLimit } from './limits';
import { createTestServer, testPath, type TestServer } from './testing';
import * as accountPaths from '../contract/paths/account';
import * as membershipPaths from '../contract/paths/membership';
import * as videoPaths from '../contract/paths/video';

/**
 * Raised by each call of echo and never reset, because accepted uploads raise it too; tests
 * compare it with an earlier reading, not with zero.
 */
let handled = 0;
const echo: Handler = (params, { files }) => {
  handled += 1;
  return ok({ fields: Object.keys(params).length, files: files.length });
};
const probe = defineFamily({
  name: 'probe',
  migrations: [],
  // Both paths run the same handler. Only the upload one is named in uploadPaths below, so a
  // different answer to the same body comes from that setting.
  routes(r) {
    r.path(testPath('/api/probe/echo'), echo);
    r.path(testPath('/api/probe/upload'), echo);
  },
});
const FAMILIES: readonly Family[] = [...families, probe];
/**
 * With this limit uploadBodyLimit gives 65536 + 65536 = 131072 bytes, so a file one byte too long
 * still fits the whole-body limit and is refused for its own size.
 */
const FILE_LIMIT = 64 * 1024;
const BOUNDARY = 'limits-boundary';

let server: TestServer;
let port: number;
beforeAll(async () => {
  server = await createTestServer({
    families: FAMILIES,
    config: { uploadLimitBytes: FILE_LIMIT },
    uploadPaths: new Set(['/api/probe/upload']),
  });
  // Port 0 has the system pick a free one; injected requests need no listener, but rawRequest and
  // floodFields connect to it.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
afterAll(() => server.close());

/**
 * Each part ends with the line break that must stand before the next delimiter, so parts can be
 * joined with nothing between them.
 */
function field(name: string, value: string): string {
  return `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
}
function filePart(name: string, size: number): string {
  return (
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\n` +
    `Content-Type: image/png\r\n\r\n${'x'.repeat(size)}\r\n`
  );
}
/**
 * The closing delimiter has two more dashes after the boundary; without it a multipart body counts
 * as cut off.
 */
const body = (...parts: string[]) => `${parts.join('')}--${BOUNDARY}--\r\n`;
const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`;
const manyFields = (n: number) => Array.from({ length: n }, (_, i) => field(`f${i}`, 'v'));

describe('request limits', () => {
  it('list the upload paths among the paths of the API', () => {
    expect([...UPLOAD_PATHS].every((p) => (API_PATHS as readonly string[]).includes(p))).toBe(true);
    expect(UPLOAD_PATHS).toEqual(
      new Set([accountPaths.avatar, membershipPaths.realNameUpload, videoPaths.uploadImage]),
    );
  });

  it('let an upload with its file and text fields through', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/probe/upload',
      headers: { 'content-type': MULTIPART },
      payload: body(field('token', 't'), filePart('file', 1000)),
    });
    expect(reply.json()).toMatchObject({ code: 200, result: { fields: 1, files: 1 } });
  });

  // Each row goes over one limit and stays within the others: a text field of 65537 bytes is under
  // the 131072 of an upload and the 262144 of a JSON body. In the list row a single key holds 101
  // items, so it is refused only if items are counted one by one.
  it.each([
    [
      'a multipart body on a path that takes no uploads',
      '/api/probe/echo',
      MULTIPART,
      body(field('a', '1')),
      415,
    ],
    ['too many fields', '/api/probe/upload', MULTIPART, body(...manyFields(MAX_FIELDS + 1)), 413],
    [
      'a field too long',
      '/api/probe/upload',
      MULTIPART,
      body(field('a', 'x'.repeat(MAX_FIELD_BYTES + 1))),
      413,
    ],
    ['two files', '/api/probe/upload', MULTIPART, body(filePart('file', 10), filePart('file2', 10)), 413],
    ['a file over the limit', '/api/probe/upload', MULTIPART, body(filePart('file', FILE_LIMIT + 1)), 413],
    [
      'a multipart body without boundary',
      '/api/probe/upload',
      'multipart/form-data',
      body(field('a', '1')),
      400,
    ],
    [
      'a JSON body over the limit',
      '/api/probe/echo',
      'application/json',
      JSON.stringify({ a: 'x'.repeat(BODY_LIMIT_BYTES) }),
      413,
    ],
    [
      'a JSON field too long',
      '/api/probe/echo',
      'application/json',
      JSON.stringify({ a: 'x'.repeat(MAX_FIELD_BYTES + 1) }),
      413,
    ],
    [
      'a JSON body with too many fields',
      '/api/probe/echo',
      'application/json',
      JSON.stringify(Object.fromEntries(Array.from({ length: MAX_FIELDS + 1 }, (_, i) => [`f${i}`, i]))),
      413,
    ],
    [
      'a JSON list with too many items',
      '/api/probe/echo',
      'application/json',
      JSON.stringify({ cart_id: Array.from({ length: MAX_FIELDS + 1 }, String) }),
      413,
    ],
  ])('refuse %s before the handler', async (_case, url, type, payload, status) => {
    const before = handled;
    const reply = await server.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': type },
      payload,
    });
    // The status must be the same in the HTTP answer and in the code of the envelope.
    expect([reply.statusCode, reply.json().code]).toEqual([status, status]);
    expect(handled).toBe(before);
  });

  it('refuse an upload over the whole-body limit, or of unknown length, from its headers alone', async () => {
    // Declares 131073 bytes, one over the limit, and sends none of them. A server that waited for
    // the body would never answer, and the test would time out.
    const over = await rawRequest('/api/probe/upload', {
      'content-length': String(uploadBodyLimit(FILE_LIMIT) + 1),
    });
    expect(over).toMatch(/^HTTP\/1\.1 413 /);
    const chunked = await rawRequest('/api/probe/upload', { 'transfer-encoding': 'chunked' });
    expect(chunked).toMatch(/^HTTP\/1\.1 411 /);
  });

  it('keep memory bounded under streamed bodies of a thousand one-megabyte fields', async () => {
    // Server and clients run in this one process, so the growth measured includes the buffers of
    // the six senders as well.
    const rssBefore = process.memoryUsage().rss;
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        floodFields(i % 2 === 0 ? '/api/probe/echo' : '/api/probe/upload', 1000, 1024 * 1024),
      ),
    );
    const grownMb = (process.memoryUsage().rss - rssBefore) / 1024 / 1024;
    for (const { status, sentMb } of answers) {
      expect([413, 415]).toContain(status);
      // Each flood declares about 1000 MB, so staying under 100 shows that the server answered or
      // closed long before the end.
      expect(sentMb).toBeLessThan(100);
    }
    expect(grownMb).toBeLessThan(200);
  });
});

/** Sends only the headers of a multipart POST and gives the status line of the answer. */
function rawRequest(path: string, headers: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString();
      // The status line may come in pieces, so chunks are gathered until the first line break. The
      // answer can hold more than that line, which is why callers match only its start.
      if (answer.includes('\r\n')) {
        socket.destroy();
        resolve(answer);
      }
    });
    socket.on('error', reject);
    // The caller's headers are spread last, so they can replace the two defaults.
    const lines = Object.entries({ host: 'x', 'content-type': MULTIPART, ...headers }).map(
      ([k, v]) => `${k}: ${v}`,
    );
    socket.write(`POST ${path} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`);
  });
}

/**
 * Streams a multipart body of `count` fields of `size` bytes each (declared in Content-Length),
 * stopping when the server answers or closes; gives the status and how much was sent.
 */
function floodFields(path: string, count: number, size: number): Promise<{ status: number; sentMb: number }> {
  // One buffer is built and sent again and again, which keeps the sender's own memory small; all
  // the fields therefore share the name f.
  const chunk = Buffer.from(field('f', 'x'.repeat(size)));
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let sent = 0;
    let answer = '';
    let done = false;
    // Data, an error and the close that follows destroy can each call this; the first call wins.
    // If the connection ends with no status line the status is 0, which the test does not accept.
    const finish = () => {
      if (done) return;
      done = true;
      socket.destroy();
      resolve({ status: Number(/^HTTP\/1\.1 (\d+)/.exec(answer)?.[1] ?? 0), sentMb: sent / 1024 / 1024 });
    };
    socket.on('data', (data) => {
      answer += data.toString();
      if (answer.includes('\r\n')) finish();
    });
    socket.on('error', finish);
    socket.on('close', finish);
    socket.write(
      `POST ${path} HTTP/1.1\r\nhost: x\r\ncontent-type: ${MULTIPART}\r\ncontent-length: ${chunk.length * count}\r\n\r\n`,
    );
    // A false from write means the socket's buffer is full, so sending resumes on drain. The pause
    // also gives the event loop a turn, without which the answer would not be read and done would
    // stay false. The chunk is counted before the write because it is queued even when write
    // returns false.
    const pump = () => {
      while (!done && sent < chunk.length * count) {
        sent += chunk.length;
        if (!socket.write(chunk)) return void socket.once('drain', pump);
      }
    };
    pump();
  });
}
