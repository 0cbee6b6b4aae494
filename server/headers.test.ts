/*
 * Builds a tiny client in a temporary folder, starts a server on it and checks the security
 * headers of its replies. The folder's inline script and settings addresses are the inputs from
 * which the content security policy is derived, so the expected hash and origins below follow from
 * those files. The last test posts a browser report and reads it back from the list the test
 * server keeps.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from './testing';
import * as accountPaths from '../contract/paths/account';
import * as addressPaths from '../contract/paths/address';

const INLINE = "window.early = fetch('settings.json');";
/**
 * The hash covers exactly the text between the script tags, so INLINE must go into the page
 * unchanged; one added space or line break would give another hash.
 */
const hash = createHash('sha256').update(INLINE).digest('base64');

let dir: string;
let server: TestServer;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'quillmere-headers-'));
  // The page has one inline script and one with `src`, and only the first is hashed. In the
  // settings, the empty `apiBase` adds no origin and the two nested addresses add one each.
  const files: [string, string][] = [
    [
      'index.html',
      `<title>Quillmere</title><script>${INLINE}</script><script type="module" src="./a.js"></script>`,
    ],
    [
      'settings.json',
      '{"apiBase":"","camera":{"base":"https://cam.example.com/live/"},"chat":{"base":"http://chat.example.org:8080/x"}}',
    ],
    ['hybrid/html/getPayValueH5.html', '<title>支付</title>'],
  ];
  for (const [path, text] of files) {
    // The `..` drops the file name, leaving the parent folder, e.g. dist/hybrid/html for the
    // payment page.
    await mkdir(join(dir, 'dist', path, '..'), { recursive: true });
    await writeFile(join(dir, 'dist', path), text);
  }
  // The files must be written before this: the policy is worked out once, when the headers are
  // registered, and later changes to the folder would not show.
  server = await createTestServer({ config: { distDir: join(dir, 'dist') } });
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

describe('security headers', () => {
  it.each([
    ['an API reply', 'GET', '/api/goods/area?level=province'],
    ['a refusal', 'GET', accountPaths.userInfo],
    ['an unknown API path', 'GET', '/api/nope/nope'],
    ['a bad body', 'POST', addressPaths.regions],
    ['the app page', 'GET', '/'],
    ['the payment page', 'GET', '/hybrid/html/getPayValueH5?pay_sn=1'],
    ['a missing file', 'GET', '/nothing-here.png'],
  ] as const)('come with %s', async (_kind, method, url) => {
    const reply = await server.app.inject({
      method,
      url,
      ...(method === 'POST' ? { headers: { 'content-type': 'application/json' }, payload: '{"a":' } : {}),
    });
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-frame-options': 'DENY',
    });
    const csp = String(reply.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    // The semicolon right after the hash shows that it is the last source listed, so the script
    // with `src` added none.
    expect(csp).toContain(`script-src 'self' 'sha256-${hash}';`);
  });

  it('let pictures, media and connections come from the origins of the settings, scripts never', async () => {
    const csp = String(
      (await server.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    // The space after the name keeps a directive from matching a longer one that begins the same
    // way.
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `));
    // Origins keep scheme, host and port but lose the path, so `/live/` and `/x` are gone. They
    // are sorted as text, and `http:` comes before `https` because a colon sorts before an "s".
    const origins = 'http://chat.example.org:8080 https://cam.example.com';
    expect(directive('img-src')).toBe(`img-src 'self' data: blob: ${origins}`);
    expect(directive('media-src')).toBe(`media-src 'self' blob: ${origins}`);
    expect(directive('connect-src')).toBe(`connect-src 'self' ${origins}`);
    // The advertisement web view frames any https page; frames cannot reach into the app.
    expect(directive('frame-src')).toBe(`frame-src 'self' https: ${origins}`);
    expect(directive('script-src')).not.toContain('example');
    expect(directive('object-src')).toBe("object-src 'none'");
  });

  it('take the reports of what the policy blocked', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/csp-report',
      headers: { 'content-type': 'application/csp-report' },
      payload: JSON.stringify({
        'csp-report': {
          'document-uri': 'http://localhost/',
          'effective-directive': 'script-src-elem',
          'blocked-uri': 'https://evil.example/x.js',
        },
      }),
    });
    expect(reply.statusCode).toBe(204);
    expect(server.cspReports).toEqual([
      { directive: 'script-src-elem', blocked: 'https://evil.example/x.js', page: 'http://localhost/' },
    ]);
  });
});
