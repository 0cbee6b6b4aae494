/** Helpers of the live streaming tests: recordings, listening servers and push sockets. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { WebSocket } from 'ws';
import { sessionFor, createTestServer, type TestServer } from '../../testing';
import * as videoPaths from '../../../contract/paths/video';

type Data = Record<string, unknown>;

export function hasFfmpeg(): boolean {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
/** Four seconds of a test picture and tone, recorded as a browser's MediaRecorder would (WebM). */
export function recording(): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'quillmere-rec-'));
  const file = join(dir, 'push.webm');
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=25'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440', '-t', '4', '-c:v', 'libvpx', '-deadline', 'realtime'],
    ...['-b:v', '500k', '-c:a', 'libopus', file],
  ]);
  return readFileSync(file);
}
/** A test server listening on a free port, with its log lines kept and its WebSocket base. */
export async function listeningServer(options: Parameters<typeof createTestServer>[0]) {
  const lines: string[] = [];
  const server = await createTestServer({
    ...options,
    logStream: new Writable({ write: (chunk: Buffer, _e, done) => (lines.push(chunk.toString()), done()) }),
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const base = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return { server, lines, base };
}
/** The push address of a member's own channel, as the pusher would open it. */
export async function ownPushUrl(server: TestServer, base: string, account: string): Promise<string> {
  const session = await sessionFor(server.db, account);
  const own = await server.call<{ data: Data }>(videoPaths.channel, { token: session.token }, 'GET');
  return `${base}${String(own.result.data.pushurl)}`;
}
/**
 * Opens a push socket and sends the chunks; with `until`, keeps it open (sending the keep-alive)
 * until that settles. Resolves with what the server said and how it closed.
 */
export function push(
  url: string,
  chunks: (Buffer | string)[],
  options: { gapMs?: number; until?: Promise<unknown> } = {},
) {
  return new Promise<{ messages: string[]; code: number; reason: string }>((resolve, reject) => {
    const ws = new WebSocket(url);
    const messages: string[] = [];
    let keepAlive: NodeJS.Timeout | undefined;
    ws.on('message', (data) => messages.push(data.toString()));
    ws.on('error', reject);
    ws.on('close', (code, reason) => {
      clearInterval(keepAlive);
      resolve({ messages, code, reason: reason.toString() });
    });
    ws.on('open', async () => {
      for (const chunk of chunks) {
        if (ws.readyState !== ws.OPEN) return;
        ws.send(chunk);
        await new Promise((r) => setTimeout(r, options.gapMs ?? 0));
      }
      if (options.until) {
        keepAlive = setInterval(() => ws.readyState === ws.OPEN && ws.send('ping'), 100);
        void options.until.finally(() => ws.close(1000));
      }
    });
  });
}
export function split(data: Buffer, size: number): Buffer[] {
  const parts: Buffer[] = [];
  for (let at = 0; at < data.length; at += size) parts.push(data.subarray(at, at + size));
  return parts;
}
/** The FFmpeg processes this test process runs now (the server under test runs in it). */
export function ffmpegChildren(): number[] {
  const children = readFileSync(`/proc/${process.pid}/task/${process.pid}/children`, 'utf8').trim();
  return children
    .split(/\s+/)
    .filter(Boolean)
    .map(Number)
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/comm`, 'utf8').trim() === 'ffmpeg';
      } catch {
        return false; // gone meanwhile
      }
    });
}

/** Watches how many FFmpeg processes run at once until stopped; gives the most it saw. */
export function watchFfmpeg(): { stop: () => number } {
  let most = 0;
  const look = () => (most = Math.max(most, ffmpegChildren().length));
  look();
  const timer = setInterval(look, 5);
  return {
    stop: () => {
      clearInterval(timer);
      look();
      return most;
    },
  };
}
