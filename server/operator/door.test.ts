/*
 * Tests the operator door at three levels: the settings loadConfig derives, the counting of wrong
 * tokens on an injected server for each test database, and a real production process started from
 * main.ts. The last one learns its ports from what the process prints, because it is started on
 * port 0. Each level sets up its own state, and the child process and its data directory are
 * removed at the end.
 */
import { execFile, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, MEMORY_DATABASE_URL } from '../config';
import { createTestServer, TEST_DATABASES, type TestServer } from '../testing';
import { OPERATOR_URL_FILE } from './door';
import * as accountPaths from '../../contract/paths/account';

const PRODUCTION = {
  NODE_ENV: 'production',
  WXPAY_KEY: 'a-key-of-our-own',
  DEMO_PASSWORD: 'a-password-of-ours',
};
/**
 * 32 random bytes make 64 hex characters, well over the minimum of 32.
 */
const STRONG = randomBytes(32).toString('hex');

describe('the operator door settings', () => {
  // 31 and 32 characters stand on either side of the minimum. A token left out is allowed; only
  // one that is set and too short stops the start.
  it.each([
    ['abc', false],
    ['x'.repeat(31), false],
    ['x'.repeat(32), true],
    [undefined, true],
  ])('production with OPERATOR_TOKEN %j starts: %s', (token, starts) => {
    const load = () => loadConfig({ ...PRODUCTION, OPERATOR_TOKEN: token });
    if (starts) expect(load).not.toThrow();
    else {
      expect(load).toThrow(ConfigError);
      expect(load).toThrow(/OPERATOR_TOKEN must be at least 32 characters/);
    }
  });

  // In production the door is expected without being asked for: on 8081 when no port is set, and
  // on 0 when PORT is 0, so that both ports are free ones. In development it takes an
  // OPERATOR_PORT to get one.
  it.each([
    ['production', { host: '127.0.0.1', port: 8081 }, PRODUCTION],
    [
      'production, another address',
      { host: '10.0.0.5', port: 8081 },
      { ...PRODUCTION, OPERATOR_HOST: '10.0.0.5' },
    ],
    [
      'production, a port of its own',
      { host: '127.0.0.1', port: 9500 },
      { ...PRODUCTION, PORT: '9000', OPERATOR_PORT: '9500' },
    ],
    ['production, any free port', { host: '127.0.0.1', port: 0 }, { ...PRODUCTION, PORT: '0' }],
    ['development', undefined, {}],
    ['development with a port for it', { host: '127.0.0.1', port: 9001 }, { OPERATOR_PORT: '9001' }],
  ])('%s: the door listens at %j', (_what, door, env) => {
    expect(loadConfig(env).operatorDoor).toEqual(door);
  });
});

describe.each(TEST_DATABASES)('wrong operator tokens on %s', (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer({ database });
  }, 60_000);
  // The server is unset if creating it failed, and the optional call keeps that first error from
  // being hidden by another.
  afterAll(() => server?.close());

  // The address is a parameter because attempts are counted by address; each test uses its own, so
  // one test's wrong guesses do not shut out the next.
  const knock = (token: string, remoteAddress: string) =>
    server.app.inject({
      method: 'POST',
      url: '/operator/list',
      headers: { 'x-operator-token': token },
      payload: {},
      remoteAddress,
    });

  it('count against the address like wrong passwords: forty at once, twenty tried, then it is shut', async () => {
    const address = '10.2.0.1';
    // All forty are sent before any answer is awaited. A limit that checked first and counted only
    // after the answer would let more than twenty through here.
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => knock(`guess-${i}`, address)));
    const statuses = replies.map((r) => r.statusCode).sort();
    expect(statuses.filter((s) => s === 403)).toHaveLength(20);
    expect(statuses.filter((s) => s === 429)).toHaveLength(20);
    // Shut for the right token too, and for logins from that address; others are not held up.
    expect((await knock(server.operatorToken, address)).statusCode).toBe(429);
    const login = await server.app.inject({
      method: 'POST',
      url: accountPaths.login,
      payload: { member_name: '13800000001', member_password: 'wrong' },
      remoteAddress: address,
    });
    expect(login.json()).toMatchObject({ code: 429 });
    expect((await knock(server.operatorToken, '10.2.0.2')).statusCode).toBe(200);
  });

  it('a right token does not count: the operator is never shut out by working', async () => {
    // 25 is more than the twenty tries allowed above, so a count of right tokens would show as a
    // 429 within the loop.
    for (let i = 0; i < 25; i += 1)
      expect((await knock(server.operatorToken, '10.2.0.3')).statusCode).toBe(200);
  });
});

describe('a production server', () => {
  let dataDir: string;
  let child: ChildProcess | undefined;
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'quillmere-door-'));
  });
  afterAll(async () => {
    // Only the test that opens the door sets child; the process with the short token ends by
    // itself.
    child?.kill('SIGTERM');
    await rm(dataDir, { recursive: true, force: true });
  });

  // Later entries win: the fixed settings replace those inherited from the environment of the test
  // run, and the caller's env replaces both.
  const start = (env: Record<string, string>) => {
    const started = execFile(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        ...PRODUCTION,
        PORT: '0',
        HOST: '0.0.0.0',
        DATA_DIR: dataDir,
        DIST_DIR: join(dataDir, 'dist'),
        DATABASE_URL: MEMORY_DATABASE_URL,
        LOG_LEVEL: 'silent',
        ...env,
      },
    });
    let stdout = '';
    let stderr = '';
    started.stdout?.on('data', (chunk: string) => (stdout += chunk));
    started.stderr?.on('data', (chunk: string) => (stderr += chunk));
    // Looks at once, as the line may already have been printed, and then after each chunk. The
    // collecting listener was added first, so stdout already holds the new chunk when look runs.
    // If the process exits instead, the promise rejects with its stderr, so the test fails with
    // the reason and not by timeout.
    const line = (pattern: RegExp) =>
      new Promise<RegExpMatchArray>((resolve, reject) => {
        const look = () => {
          const found = stdout.match(pattern);
          if (found) resolve(found);
        };
        look();
        started.stdout?.on('data', look);
        started.on('exit', (code) => reject(new Error(`exited ${code}: ${stderr}`)));
      });
    // Listens from the start, so an exit before the caller awaits it is not missed.
    const exit = new Promise<{ code: number | null; stderr: string }>((resolve) =>
      started.on('exit', (code) => resolve({ code, stderr })),
    );
    return { started, line, exit };
  };

  it('refuses to start with a short operator token', async () => {
    const { exit } = start({ OPERATOR_TOKEN: 'abc' });
    const { code, stderr } = await exit;
    expect(code).toBe(1);
    expect(stderr).toContain('OPERATOR_TOKEN must be at least 32 characters when NODE_ENV=production');
  }, 60_000);

  it('opens the door on the loopback address, not on the public port', async () => {
    const run = start({ OPERATOR_TOKEN: STRONG });
    // Handed over before the first expectation, so that afterAll stops the process even if the
    // test fails.
    child = run.started;
    const [, publicPort] = await run.line(/running at http:\/\/localhost:(\d+)\//);
    const [, doorUrl] = await run.line(/Operator door \(npm run operator\) at (\S+)/);
    expect(doorUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // The file ends with a line break, which trim takes off before comparing.
    expect((await readFile(join(dataDir, OPERATOR_URL_FILE), 'utf8')).trim()).toBe(doorUrl);
    const knock = (base: string) =>
      fetch(`${base}/operator/list`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-operator-token': STRONG },
        body: '{}',
      });
    // The token is the right one in both calls, so the 404 shows that the public port does not
    // have the operator path at all.
    expect((await knock(`http://127.0.0.1:${publicPort}`)).status).toBe(404);
    const door = await knock(doorUrl);
    expect(door.status).toBe(200);
    expect(((await door.json()) as { ok: boolean }).ok).toBe(true);
  }, 60_000);
});
