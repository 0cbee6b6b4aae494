/**
 * The reference streaming service's ingest: a channel owner's pusher opens a WebSocket at
 * /live/push/<push key> and sends its camera recording (WebM or fragmented MP4 chunks); FFmpeg
 * turns it into a live HLS window under DATA_DIR/live/<stream>/, which hls.ts serves. A channel is
 * broadcasting (`status` 1) from the moment its first playlist is written until the push ends,
 * goes silent or FFmpeg fails. Nothing a pusher sends can take the server or another channel down.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import type { FastifyBaseLogger } from 'fastify';
import { sql, type Kysely } from 'kysely';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { Database } from '../../../db/schema';
import { PUSH_CLOSE } from '../../../../contract/live-push';
import { PUSH_KEY } from '../addresses';
import { broadcastRefusal, ownersOf } from '../broadcasters';
import { CHANNEL_LIVE, CHANNEL_WAITING } from '../tables';
import { hlsArguments } from './ffmpeg';

export const INGEST_PATH = '/live/push/';

/** Close codes a pusher sees. */
export const CLOSE = PUSH_CLOSE;

export interface IngestOptions {
  db: Kysely<Database>;
  log: FastifyBaseLogger;
  /** Where the HLS windows are written: <liveDir>/<stream>/index.m3u8. */
  liveDir: string;
  ffmpeg: string;
  /** FFmpeg's version line, or undefined when it is missing (every push is then refused). */
  ffmpegVersion: Promise<string | undefined>;
  /** A push socket that sends nothing for this long is closed (ms). */
  silenceMs?: number;
  /** The largest chunk a pusher may send (bytes). */
  maxChunkBytes?: number;
}

const DEFAULTS = { silenceMs: 10_000, maxChunkBytes: 8 * 1024 * 1024 };
/** How often a live push refreshes `pushed_at`, which the sweeper reads (ms). */
const STAMP_MS = 5000;
/** A push whose `pushed_at` is older than this is no longer broadcasting (s). */
export const STALE_SECONDS = 20;
/** FFmpeg that has not written anything after this long has failed the start (ms). */
const FIRST_PLAYLIST_MS = 20_000;
/** What FFmpeg may lag behind the pusher before the push is dropped (bytes). */
const MAX_BACKLOG = 32 * 1024 * 1024;

interface Channel {
  id: number;
  stream: string;
  /** The key the push came with; a channel whose key changed since has been ended. */
  pushKey: string;
}

function isRecording(chunk: Buffer): boolean {
  const ebml = chunk.length >= 4 && chunk.readUInt32BE(0) === 0x1a45dfa3;
  const mp4 = chunk.length >= 8 && chunk.subarray(4, 8).toString('latin1') === 'ftyp';
  return ebml || mp4;
}

const asBuffer = (data: RawData): Buffer =>
  Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);

class PushSession {
  private ffmpeg: ChildProcessWithoutNullStreams | undefined;
  private silence: NodeJS.Timeout | undefined;
  private watch: NodeJS.Timeout | undefined;
  private lastStamp = 0;
  private live = false;
  private ended = false;
  private lastError = '';
  readonly done: Promise<void>;
  private finish!: () => void;

  constructor(
    private readonly hub: LiveIngest,
    readonly channel: Channel,
    private readonly socket: WebSocket,
  ) {
    this.done = new Promise((resolve) => (this.finish = resolve));
    this.armSilence();
    socket.on('message', (data, isBinary) => this.receive(data, isBinary));
    socket.on('close', () => this.end());
    socket.on('error', () => this.end());
    this.send({ type: 'accepted' });
  }

  /** Takes what the pusher sent before the push was accepted. */
  feed(early: [RawData, boolean][]): void {
    for (const [data, isBinary] of early) this.receive(data, isBinary);
  }

  private send(message: object): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message));
  }

  private armSilence(): void {
    clearTimeout(this.silence);
    this.silence = setTimeout(() => this.close(CLOSE.silent, 'no data'), this.hub.silenceMs);
  }

  close(code: number, reason: string): void {
    if (this.socket.readyState === this.socket.OPEN || this.socket.readyState === this.socket.CONNECTING) {
      this.socket.close(code, reason);
    }
    this.end();
  }

  private receive(data: RawData, isBinary: boolean): void {
    if (this.ended) return;
    this.armSilence();
    if (!isBinary) {
      // Text is only the keep-alive of a pusher that is paused between chunks.
      if (data.toString() !== 'ping') this.close(CLOSE.garbage, 'unexpected text');
      return;
    }
    const chunk = asBuffer(data);
    if (!this.ffmpeg) {
      if (!isRecording(chunk)) {
        this.close(CLOSE.garbage, 'not a WebM or MP4 recording');
        return;
      }
      this.startFfmpeg();
    }
    const ffmpeg = this.ffmpeg;
    if (!ffmpeg || !ffmpeg.stdin.writable) return;
    if (ffmpeg.stdin.writableLength > MAX_BACKLOG) {
      this.hub.log.warn({ channel: this.channel.id }, 'live push dropped: FFmpeg falls behind');
      this.close(CLOSE.streamFailed, 'server too slow');
      return;
    }
    ffmpeg.stdin.write(chunk);
    if (this.live && Date.now() - this.lastStamp > STAMP_MS) this.stamp(CHANNEL_LIVE);
  }

  private startFfmpeg(): void {
    const dir = join(this.hub.liveDir, this.channel.stream);
    const child = spawn(this.hub.ffmpeg, hlsArguments(dir, this.channel.stream), {
      stdio: ['pipe', 'ignore', 'pipe'],
    }) as unknown as ChildProcessWithoutNullStreams;
    this.ffmpeg = child;
    child.stdin.on('error', () => undefined); // EPIPE once FFmpeg is gone: its exit says why
    child.stderr.on('data', (text: Buffer) => {
      const line = text.toString('utf8').trim().split('\n').pop();
      if (line) this.lastError = line.slice(0, 300);
    });
    child.on('error', (error) => {
      this.hub.log.error({ channel: this.channel.id, err: error }, 'FFmpeg could not be started');
      this.close(CLOSE.streamFailed, 'stream failed');
    });
    child.on('close', (code, signal) => {
      if (!this.ended) {
        this.hub.log.error(
          { channel: this.channel.id, code, signal, ffmpeg: this.lastError },
          'FFmpeg ended a live push',
        );
        this.close(CLOSE.streamFailed, 'stream failed');
      }
      this.ffmpeg = undefined;
      this.settle();
    });
    const started = Date.now();
    const playlist = join(dir, 'index.m3u8');
    this.watch = setInterval(() => {
      if (this.ended) return clearInterval(this.watch);
      if (existsSync(playlist)) {
        clearInterval(this.watch);
        this.live = true;
        this.stamp(CHANNEL_LIVE);
        this.send({ type: 'live' });
      } else if (Date.now() - started > FIRST_PLAYLIST_MS) {
        clearInterval(this.watch);
        this.hub.log.error({ channel: this.channel.id, ffmpeg: this.lastError }, 'live push wrote no stream');
        this.close(CLOSE.streamFailed, 'stream failed');
      }
    }, 250);
  }

  private stamp(status: number): void {
    this.lastStamp = Date.now();
    this.hub.setStatus(this.channel.id, status, this);
  }

  /** Ends the push: FFmpeg finishes the playlist and exits (or is killed), the channel waits again. */
  private end(): void {
    if (this.ended) return;
    this.ended = true;
    clearTimeout(this.silence);
    clearInterval(this.watch);
    const ffmpeg = this.ffmpeg;
    if (ffmpeg) {
      ffmpeg.stdin.end();
      const kill = setTimeout(() => ffmpeg.kill('SIGKILL'), 5000);
      ffmpeg.once('close', () => clearTimeout(kill));
    } else {
      this.settle();
    }
  }

  private settled = false;
  private settle(): void {
    if (this.settled || !this.ended) return;
    this.settled = true;
    this.hub.release(this);
    this.finish();
  }
}

export class LiveIngest {
  readonly silenceMs: number;
  readonly liveDir: string;
  readonly ffmpeg: string;
  readonly log: FastifyBaseLogger;
  private readonly db: Kysely<Database>;
  private readonly wss: WebSocketServer;
  private readonly sessions = new Map<number, PushSession>();
  private readonly version: Promise<string | undefined>;
  private readonly writes = new Set<Promise<unknown>>();

  constructor(options: IngestOptions) {
    this.db = options.db;
    this.log = options.log;
    this.liveDir = options.liveDir;
    this.ffmpeg = options.ffmpeg;
    this.version = options.ffmpegVersion;
    this.silenceMs = options.silenceMs ?? DEFAULTS.silenceMs;
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: options.maxChunkBytes ?? DEFAULTS.maxChunkBytes,
    });
  }

  /** Takes an HTTP upgrade at INGEST_PATH; any failure closes only this socket. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      ws.on('error', () => undefined);
      // What arrives while the key is looked up waits for the session (up to a few chunks).
      const early: [RawData, boolean][] = [];
      const hold = (data: RawData, isBinary: boolean) => {
        early.push([data, isBinary]);
        if (early.length > 16) ws.close(CLOSE.garbage, 'sent before the push was accepted');
      };
      ws.on('message', hold);
      const key = (request.url ?? '').slice(INGEST_PATH.length).split('?')[0];
      this.accept(ws, key, () => {
        ws.off('message', hold);
        return early;
      }).catch((error: unknown) => {
        this.log.error({ err: error }, 'live push could not be accepted');
        ws.close(CLOSE.streamFailed, 'server error');
      });
    });
  }

  private async accept(ws: WebSocket, key: string, early: () => [RawData, boolean][]): Promise<void> {
    if (!(await this.version)) {
      ws.close(CLOSE.noFfmpeg, 'FFmpeg is not installed on the server');
      return;
    }
    const channel = PUSH_KEY.test(key)
      ? await this.db
          .selectFrom('live_channel')
          .select(['id', 'stream'])
          .where('push_key', '=', key)
          .where('member_id', 'is not', null)
          .executeTakeFirst()
      : undefined;
    if (!channel?.stream || ws.readyState !== ws.OPEN) {
      ws.close(CLOSE.unknownKey, 'unknown push key');
      return;
    }
    if (broadcastRefusal((await ownersOf(this.db, [channel.id])).get(channel.id))) {
      ws.close(CLOSE.notAllowed, 'broadcasting needs a plan and a verified real name');
      return;
    }
    const previous = this.sessions.get(channel.id);
    if (previous) {
      // A reopened pusher (reload, second tab) takes over; the old push ends first.
      previous.close(CLOSE.replaced, 'replaced by a newer push');
      await previous.done;
    }
    if (ws.readyState !== ws.OPEN) return;
    const dir = join(this.liveDir, channel.stream);
    await rm(dir, { recursive: true, force: true });
    await mkdir(dir, { recursive: true });
    const session = new PushSession(this, { id: channel.id, stream: channel.stream, pushKey: key }, ws);
    this.sessions.set(channel.id, session);
    session.feed(early());
  }

  isPushing(stream: string): boolean {
    for (const session of this.sessions.values()) if (session.channel.stream === stream) return true;
    return false;
  }

  setStatus(channelId: number, status: number, session: PushSession): void {
    if (this.sessions.get(channelId) !== session) return;
    const live = status === CHANNEL_LIVE;
    const pushedAt = live ? sql<number>`(extract(epoch from now()))::bigint` : null;
    let update = this.db
      .updateTable('live_channel')
      .set({ status, pushed_at: pushedAt })
      .where('id', '=', channelId);
    // A push whose channel was ended meanwhile never puts it back on air.
    if (live) update = update.where('push_key', '=', session.channel.pushKey);
    const write = update
      .execute()
      .catch((error: unknown) =>
        this.log.error({ err: error, channel: channelId }, 'channel status not saved'),
      )
      .finally(() => this.writes.delete(write));
    this.writes.add(write);
  }

  release(session: PushSession): void {
    if (this.sessions.get(session.channel.id) !== session) return;
    this.setStatus(session.channel.id, CHANNEL_WAITING, session);
    this.sessions.delete(session.channel.id);
  }

  /**
   * Owned channels whose push stopped being refreshed (another server, a crash) wait again; pushes
   * of channels the platform ended, or whose owner may no longer broadcast, are closed.
   */
  async sweep(): Promise<void> {
    const sessions = [...this.sessions.values()];
    const owners = await ownersOf(
      this.db,
      sessions.map((s) => s.channel.id),
    );
    for (const session of sessions) {
      const owner = owners.get(session.channel.id);
      if (owner?.push_key !== session.channel.pushKey) session.close(CLOSE.ended, 'ended by the platform');
      else if (broadcastRefusal(owner)) session.close(CLOSE.notAllowed, 'broadcasting is no longer allowed');
    }
    await this.db
      .updateTable('live_channel')
      .set({ status: CHANNEL_WAITING })
      .where('member_id', 'is not', null)
      .where('status', '=', CHANNEL_LIVE)
      .where((eb) =>
        eb.or([
          eb('pushed_at', 'is', null),
          eb('pushed_at', '<', sql<number>`(extract(epoch from now()))::bigint - ${STALE_SECONDS}`),
        ]),
      )
      .execute();
  }

  async close(): Promise<void> {
    const sessions = [...this.sessions.values()];
    for (const session of sessions) session.close(1001, 'server closing');
    await Promise.all(sessions.map((s) => s.done));
    await Promise.all([...this.writes]);
    this.wss.close();
  }
}
