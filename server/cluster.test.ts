/*
 * Runs the server as real child processes to check how several of them behave behind one port. One
 * test expects a start without PostgreSQL to be refused; the others share one running server,
 * started in beforeAll and ended in afterAll, and depend on the port read from its output. They
 * ask /healthz first on each connection to learn which process answers, then judge the later
 * replies on that connection. Sessions, the operator token and live video must work through both
 * processes. What cannot run for want of PostgreSQL or FFmpeg is skipped.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { Agent, request } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from './config';
import { postgresBin, startOwnPostgres, type OwnPostgres } from './db/own-postgres';
import { OPERATOR_TOKEN_FILE } from './operator/routes';
import { WebSocket } from 'ws';
import * as accountPaths from '../contract/paths/account';
import * as videoPaths from '../contract/paths/video';

const bin = postgresBin();
/**
 * execFileSync throws when the program is missing or exits with an error, and both count as not
 * having it. It runs while the module loads because skipIf needs the answer when the tests are
 * being collected.
 */
const ffmpeg = (() => {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();
if (!bin) console.log('WORKERS tests skipped: no PostgreSQL server installed under /usr/lib/postgresql');

/** `npm start`'s server (tsx server/main.ts) with these settings added. */
function startServer(env: Record<string, string>): ChildProcess {
  // Node is started directly, without npm between, so a signal sent to this child reaches the
  // server itself. PORT 0 lets the system pick a free port, and the caller's env is spread last,
  // so it wins over both the inherited settings and these defaults.
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Everything the process writes until it ends. */
async function outcome(child: ChildProcess) {
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // The code is null when a signal ended the process, so such an end cannot pass for exit code 1.
  const [code] = (await once(child, 'exit')) as [number | null];
  return { code, stdout, stderr };
}

/**
 * body stays an empty object unless the reply says it is JSON; playlists and segments are judged
 * by text.
 */
type Reply = { status: number; body: Record<string, unknown>; text: string };

/** Requests sent one after another on one connection, so one process answers them all. */
async function onOneConnection(
  port: number,
  calls: Array<{ path: string; body?: unknown; headers?: Record<string, string> }>,
) {
  // The cluster hands out connections, not requests. With one kept-alive socket the calls share a
  // connection, so the process named by /healthz is also the one behind the replies after it.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const replies: Reply[] = [];
  try {
    // Each reply is awaited before the next request goes out, so replies stand in the order of
    // calls and can be destructured by position.
    for (const call of calls) {
      // A call without a body goes out as a GET and this text is not sent; a body of {} is enough
      // to make it a POST.
      const payload = JSON.stringify(call.body ?? {});
      replies.push(
        await new Promise<Reply>((done, fail) => {
          const req = request(
            {
              agent,
              port,
              host: '127.0.0.1',
              path: call.path,
              method: call.body === undefined ? 'GET' : 'POST',
              headers:
                call.body === undefined
                  ? call.headers
                  : { 'content-type': 'application/json', ...call.headers },
            },
            (res) => {
              let text = '';
              res.on('data', (chunk: Buffer) => (text += chunk.toString()));
              res.on('end', () => {
                // A missing content type becomes the text "undefined", which does not contain
                // "json", so nothing is parsed.
                const json = String(res.headers['content-type']).includes('json');
                done({
                  status: res.statusCode ?? 0,
                  body: json ? (JSON.parse(text) as Record<string, unknown>) : {},
                  text,
                });
              });
            },
          );
          req.on('error', fail);
          req.end(call.body === undefined ? undefined : payload);
        }),
      );
    }
  } finally {
    // Closes the kept socket even after a failed request. The next call of this function then has
    // to open a new connection, which may land on the other process.
    agent.destroy();
  }
  return replies;
}

describe('WORKERS', () => {
  it('is refused on the embedded database, with the reason and what to do', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'quillmere-workers-'));
    try {
      // outcome waits for the exit, so a server that started after all would run this test into
      // its timeout.
      const result = await outcome(startServer({ WORKERS: '3', DATA_DIR: dataDir, DATABASE_URL: '' }));
      expect(result.code).toBe(1);
      expect(result.stderr.trim()).toBe(
        'Configuration error: WORKERS=3 needs PostgreSQL (DATABASE_URL=postgres://…): the embedded database is kept by one process, so leave WORKERS unset or 1 with it',
      );
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  describe.skipIf(!bin)('on one PostgreSQL', () => {
    let cluster: OwnPostgres;
    let server: ChildProcess;
    let dataDir: string;
    let port = 0;
    let stdout = '';

    beforeAll(async () => {
      // The fallback only satisfies the type: this block is skipped when bin is not set.
      cluster = await startOwnPostgres(bin ?? '');
      dataDir = await mkdtemp(join(tmpdir(), 'quillmere-workers-'));
      server = startServer({
        WORKERS: '2',
        DATABASE_URL: cluster.url,
        DATA_DIR: dataDir,
        NODE_ENV: 'development',
      });
      server.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
      // Whichever comes first settles the promise: the announcement or the exit. The exit listener
      // stays on, but once the promise has resolved, the exit caused by afterAll changes nothing.
      await new Promise<void>((done, fail) => {
        server.on('exit', (code) =>
          fail(new Error(`the server ended (${code}) before it listened: ${stdout}`)),
        );
        server.stdout?.on('data', (chunk: Buffer) => {
          stdout += chunk.toString();
          const found = /running at http:\/\/localhost:(\d+)\/ \(2 processes\)/.exec(stdout);
          if (found) {
            port = Number(found[1]);
            done();
          }
        });
      });
    }, 120_000);
    // The server ends before its database and data directory are removed. The guards let this run
    // after a beforeAll that failed halfway.
    afterAll(async () => {
      if (server && server.exitCode === null) {
        server.kill('SIGTERM');
        await once(server, 'exit');
      }
      await cluster?.remove();
      if (dataDir) await rm(dataDir, { recursive: true, force: true });
    });

    it('runs two processes sharing sessions and the operator door: logged in on one is logged in on the other, and logged out on both', async () => {
      const [login] = await onOneConnection(port, [
        {
          path: accountPaths.login,
          body: { member_name: '13800000002', member_password: DEFAULT_DEMO_PASSWORD },
        },
      ]);
      const token = (login.body.result as { token: string }).token;
      expect(token).toMatch(/\w{16,}/);
      const operatorToken = await readFile(join(dataDir, OPERATOR_TOKEN_FILE), 'utf8');

      // Fresh connections go to the processes in turn; each is asked which it is, then for the member.
      const seen = new Map<number, Reply[]>();
      // Six connections give both processes a turn; a process met again overwrites its earlier
      // replies, so seen ends with one entry for each.
      for (let i = 0; i < 6; i++) {
        const [health, ...rest] = await onOneConnection(port, [
          { path: '/healthz' },
          { path: accountPaths.userInfo, body: { token } },
          { path: '/operator/list', body: {}, headers: { 'x-operator-token': operatorToken } },
        ]);
        seen.set(health.body.process as number, rest);
      }
      expect([...seen.keys()].sort()).toEqual([1, 2]);
      for (const [memberInfo, operator] of seen.values()) {
        expect(memberInfo.body.code).toBe(200);
        expect(
          (memberInfo.body.result as { member_info: { member_name: string } }).member_info.member_name,
        ).toBe('13800000002');
        expect(operator).toMatchObject({ status: 200, body: { ok: true } });
      }

      const [logout] = await onOneConnection(port, [{ path: accountPaths.logout, body: { token } }]);
      expect(logout.body.code).toBe(200);
      const after = new Set<number>();
      // The logout went to one process only. Collecting the process numbers proves that the
      // refusals came from the other one too.
      for (let i = 0; i < 4; i++) {
        const [health, memberInfo] = await onOneConnection(port, [
          { path: '/healthz' },
          { path: accountPaths.userInfo, body: { token } },
        ]);
        after.add(health.body.process as number);
        expect(memberInfo.body.code).toBe(401);
      }
      expect([...after].sort()).toEqual([1, 2]);
    }, 60_000);

    it.skipIf(!ffmpeg)(
      'plays a live push received by one process through either',
      async () => {
        const [login] = await onOneConnection(port, [
          {
            path: accountPaths.login,
            body: { member_name: '13800000003', member_password: DEFAULT_DEMO_PASSWORD },
          },
        ]);
        const token = (login.body.result as { token: string }).token;
        const [own] = await onOneConnection(port, [{ path: videoPaths.channel, body: { token } }]);
        const { pushurl, hlspullurl } = (own.body.result as { data: { pushurl: string; hlspullurl: string } })
          .data;
        // The broadcaster's recorder, in real time: FFmpeg's moving test picture as WebM.
        const camera = spawn('ffmpeg', [
          ...[
            '-hide_banner',
            '-loglevel',
            'error',
            '-re',
            '-f',
            'lavfi',
            '-i',
            'testsrc=size=320x240:rate=25',
          ],
          ...['-c:v', 'libvpx', '-deadline', 'realtime', '-b:v', '400k', '-g', '25', '-f', 'webm', 'pipe:1'],
        ]);
        // A WebSocket is one connection, so a single process receives the whole push, and the
        // other must still be able to play it.
        const ws = new WebSocket(`ws://127.0.0.1:${port}${pushurl}`);
        // An error event without a listener would be thrown outside the test; a push that fails
        // shows up below as running out of tries instead.
        ws.on('error', () => undefined);
        // FFmpeg's output is not read until the socket is open, so the start of the WebM stream,
        // which a decoder needs, is not lost. The readyState check drops chunks that come after
        // the socket began to close.
        ws.on('open', () =>
          camera.stdout.on('data', (chunk: Buffer) => ws.readyState === ws.OPEN && ws.send(chunk)),
        );
        try {
          // Which processes served the playlist, and which a segment it named.
          const lists = new Set<number>();
          const pieces = new Set<number>();
          // Early rounds may find no playlist yet, so failures are retried rather than reported.
          // The 50 ms pauses of some 400 rounds add up to about 20 seconds, which leaves room for
          // the requests within the test's 60.
          for (let tries = 0; lists.size < 2 || pieces.size < 2; tries++) {
            if (tries > 400)
              throw new Error(`played through ${[...lists]} (playlist) and ${[...pieces]} (segments) only`);
            // Two connections a round would meet the same two processes each time: one more now and then.
            if (tries % 3 === 0) await onOneConnection(port, [{ path: '/healthz' }]);
            const [health, playlist] = await onOneConnection(port, [
              { path: '/healthz' },
              { path: hlspullurl },
            ]);
            // In an HLS playlist the lines starting with # are tags or comments; the first other
            // line names a segment.
            const segment = playlist.text.split('\n').find((line) => line && !line.startsWith('#'));
            if (playlist.status === 200 && segment) {
              lists.add(health.body.process as number);
              // Resolves the segment's name against the playlist's path: "s1.ts" beside
              // "/a/list.m3u8" becomes "/a/s1.ts". The host x is there only because URL needs one.
              const [where, piece] = await onOneConnection(port, [
                { path: '/healthz' },
                { path: new URL(segment, `http://x${hlspullurl}`).pathname },
              ]);
              if (piece.status === 200 && piece.text.length > 0) pieces.add(where.body.process as number);
            }
            await new Promise((done) => setTimeout(done, 50));
          }
          expect([...lists].sort()).toEqual([1, 2]);
          expect([...pieces].sort()).toEqual([1, 2]);
        } finally {
          // Runs on failure as well, so FFmpeg, which would generate its picture without end, does
          // not outlive the test.
          camera.kill('SIGTERM');
          ws.close(1000);
        }
      },
      60_000,
    );
  });
});
