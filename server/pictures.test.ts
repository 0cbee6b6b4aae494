/*
 * Checks that a PNG's address answers with its WebP copy for a client whose Accept header names
 * image/webp, first on the header parser alone and then through a whole app. The app tests share
 * one temporary folder, filled before the app is created and removed at the end. Every file in it
 * holds its own short text instead of picture data, so the body of a reply shows which file was
 * sent.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { takesWebp } from './pictures';
import { createTestServer, type TestServer } from './testing';

const CHROME = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
const NO_WEBP = 'image/png,image/*;q=0.8,*/*;q=0.5';

describe('takesWebp', () => {
  // The parser lowercases each part and compares its weight with 0: "IMAGE/WEBP;q=0.5" passes as
  // 0.5 > 0, while "image/webp;q=0" names the type only to refuse it.
  it.each([
    [CHROME, true],
    ['image/webp', true],
    ['IMAGE/WEBP;q=0.5', true],
    ['image/webp;q=0', false],
    [NO_WEBP, false],
    ['*/*', false],
    [undefined, false],
  ])('%s → %s', (accept, expected) => {
    expect(takesWebp(accept)).toBe(expected);
  });
});

describe('pictures', () => {
  let dir: string;
  let server: TestServer;
  let app: FastifyInstance;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'quillmere-pictures-'));
    // icon.png has no copy, "banner 1" has a space so that its address needs percent-decoding, and
    // replaced.png exists both as a seed picture with a copy and as an upload.
    const files: [string, string][] = [
      ['dist/index.html', '<title>Quillmere</title>'],
      ['dist/static/logo.png', 'logo png'],
      ['dist/static/logo.png.webp', 'logo webp'],
      ['dist/static/icon.png', 'icon png'],
      ['seed-files/adv/banner 1.png', 'banner png'],
      ['seed-files/adv/banner 1.png.webp', 'banner webp'],
      ['seed-files/adv/replaced.png', 'seed png'],
      ['seed-files/adv/replaced.png.webp', 'seed webp'],
      ['uploads/adv/replaced.png', 'uploaded png'],
    ];
    for (const [path, text] of files) {
      await mkdir(join(dir, path, '..'), { recursive: true });
      await writeFile(join(dir, path), text);
    }
    // This server lends its database and configuration; the requests go to the second app, whose
    // three folders point into the temporary one. pictureChoice lists the pictures once, when it
    // is called, so the files have to be written first.
    server = await createTestServer({ families: [] });
    app = await createApp({
      db: server.db,
      families: [],
      config: {
        ...server.config,
        distDir: join(dir, 'dist'),
        uploadsDir: join(dir, 'uploads'),
        seedFilesDir: join(dir, 'seed-files'),
      },
    });
  });
  afterAll(async () => {
    // The app goes first because it works on the database that belongs to the server.
    await app.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  it.each([
    ['/static/logo.png', CHROME, 'logo webp', 'image/webp', true],
    ['/static/logo.png?v=2', CHROME, 'logo webp', 'image/webp', true],
    ['/static/logo.png', NO_WEBP, 'logo png', 'image/png', true],
    ['/static/logo.png', undefined, 'logo png', 'image/png', true],
    ['/static/icon.png', CHROME, 'icon png', 'image/png', false],
    ['/uploads/home/adv/banner%201.png', CHROME, 'banner webp', 'image/webp', true],
    ['/uploads/home/adv/banner%201.png', NO_WEBP, 'banner png', 'image/png', true],
    // An upload of the same path replaces the seed picture, and its old copy is not offered.
    ['/uploads/home/adv/replaced.png', CHROME, 'uploaded png', 'image/png', false],
  ])('%s with Accept %s → %s', async (url, accept, body, type, varies) => {
    const reply = await app.inject({ method: 'GET', url, headers: accept ? { accept } : {} });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(body);
    expect(reply.headers['content-type']).toBe(type);
    // Vary can be a list, so this looks for "accept" as a whole item; "Accept-Encoding" alone does
    // not match.
    expect(/(^|,\s*)accept(\s*,|$)/i.test(String(reply.headers.vary ?? ''))).toBe(varies);
  });

  it('answers a repeated request with its validator by 304, each form by its own', async () => {
    const webp = await app.inject({ method: 'GET', url: '/static/logo.png', headers: { accept: CHROME } });
    const png = await app.inject({ method: 'GET', url: '/static/logo.png', headers: { accept: NO_WEBP } });
    // Were the two tags equal, a cache holding the PNG could be told by a 304 that it matches the
    // WebP form.
    expect(webp.headers.etag).not.toBe(png.headers.etag);
    const again = await app.inject({
      method: 'GET',
      url: '/static/logo.png',
      headers: { accept: CHROME, 'if-none-match': String(webp.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it('never reaches outside the folders, and leaves other methods and addresses alone', async () => {
    const outside = await app.inject({
      method: 'GET',
      url: '/uploads/home/../dist/static/logo.png',
      headers: { accept: CHROME },
    });
    // Only the body is compared, which leaves open how the server turns the address down.
    expect(outside.body).not.toBe('logo webp');
    const post = await app.inject({ method: 'POST', url: '/static/logo.png', headers: { accept: CHROME } });
    expect(post.body).not.toBe('logo webp');
    const api = await app.inject({ method: 'GET', url: '/api/nope', headers: { accept: CHROME } });
    expect(api.statusCode).toBe(404);
  });
});
