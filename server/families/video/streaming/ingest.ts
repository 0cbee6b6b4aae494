/**
 * The reference streaming service's ingest: a channel owner's pusher opens a WebSocket at
 * /live/push/<push key> and sends its camera recording (WebM or fragmented MP4 chunks); FFmpeg
 * turns it into a live HLS window under DATA_DIR/live/<stream>/<push id>/, which hls.ts serves.
 *
 * A channel has one push at a time. Which one is decided in one synchronous step per process (the
 * latest to arrive wins, and an earlier one is closed as replaced), and written to the channel's
 * `push_id`, so a push another process took over is closed at its next check. A push's FFmpeg
 * starts only once the FFmpeg of the push it replaced is gone, and a process runs at most
 * `maxPushes` of them. A channel is broadcasting (`status` 1) from the moment its push's first
 * playlist is written until the push ends, goes silent or FFmpeg fails. Nothing a pusher sends can
 * take the server or another channel down.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, rm, stat } from 'node:fs/promises';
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

/** What a pusher refused for want of room is told, besides the close code. */
export const BUSY_TEXT = '直播服务繁忙，请稍后再开播';

/** A push's id: the folder of its HLS window and the channel's `push_id`. */
export const PUSH_ID = /^[0-9a-f]{16}$/;

interface IngestOptions {
  db: Kysely<Database>;
  log: FastifyBaseLogger;
  /** Where the HLS windows are written: <liveDir>/<stream>/<push id>/index.m3u8. */
  liveDir: string;
  ffmpeg: string;
  /** FFmpeg's version line, or undefined when it is missing (every push is then refused). */
  ffmpegVersion: Promise<string | undefined>;
  /** How many channels may push through this process at once (one FFmpeg each). */
  maxPushes: number;
  /** A push socket that sends nothing for this long is closed (ms). */
  silenceMs?: number;
  /** The largest chunk a pusher may send (bytes). */
  maxChunkBytes?: number;
}

const DEFAULTS = { silenceMs: 10_000, maxChunkBytes: 8 * 1024 * 1024 };
/** How often a live push refreshes `pushed_at`, which the sweeper reads (ms). */
const STAMP_MS = 5000;
/** A push whose `pushed_at` is older than this is no longer broadcasting (s). */
const STALE_SECONDS = 20;
/** FFmpeg that has not written anything after this long has failed the start (ms). */
const FIRST_PLAYLIST_MS = 20_000;
/** What FFmpeg may lag behind the pusher before the push is dropped (bytes). */
const MAX_BACKLOG = 32 * 1024 * 1024;
/** How long FFmpeg may take to finish its window once its input ended (ms). */
const FINISH_MS = 3000;
/** A window folder no push holds is removed once it has not changed for this long (ms). */
const LEFTOVER_MS = 30_000;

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

const found = (row: unknown) => row !== undefined;

class PushSession {
  readonly id = randomBytes(8).toString('hex');
  private ffmpeg: ChildProcessWithoutNullStreams | undefined;
  /** Recording chunks that arrived before this push's FFmpeg could start. */
  private pending: Buffer[] | undefined = [];
  /** The first bytes showed a recording. */
  private judged = false;
  private pendingBytes = 0;
  /** The first bytes of the recording while fewer than tell what it is. */
  private head: Buffer = Buffer.alloc(0);
  private silence: NodeJS.Timeout | undefined;
  private watch: NodeJS.Timeout | undefined;
  private lastStamp = 0;
  private live = false;
  ended = false;
  private lastError = '';
  /** The channel's `push_id` names this push (written, and not taken back by the platform). */
  claim: Promise<boolean> = Promise.resolve(false);
  claimed = false;
  /** Settles once this push and every push it replaced have no FFmpeg left. */
  readonly done: Promise<void>;
  private finish!: () => void;

  constructor(
    private readonly hub: LiveIngest,
    readonly channel: Channel,
    private readonly socket: WebSocket,
    /** When it arrived, against the other pushes of this process: the latest wins. */
    readonly arrival: number,
    /** Settles when the push this one replaced has no FFmpeg left. */
    private readonly predecessor: Promise<void>,
  ) {
    const own = new Promise<void>((resolve) => (this.finish = resolve));
    this.done = Promise.all([own, predecessor]).then(() => undefined);
    this.armSilence();
    // FFmpeg starts at once, so it is ready (and has loaded its codecs) when the first picture comes.
    void this.startFfmpeg();
    socket.on('message', (data, isBinary) => this.receive(data, isBinary));
    socket.on('close', () => this.end());
    socket.on('error', () => this.end());
    this.send({ type: 'accepted' });
  }

  get dir(): string {
    return join(this.hub.liveDir, this.channel.stream, this.id);
  }

  /** Takes what the pusher sent before the push was accepted. */
  feed(early: [RawData, boolean][]): void {
    for (const [data, isBinary] of early) this.receive(data, isBinary);
  }

  send(message: object): void {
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
    let chunk = asBuffer(data);
    if (!this.judged) {
      // A recorder may send its first bytes in pieces (Chromium's first chunk can be one byte):
      // the recording is judged by its first eight.
      chunk = Buffer.concat([this.head, chunk]);
      if (chunk.length < 8) {
        this.head = chunk;
        return;
      }
      this.head = Buffer.alloc(0);
      if (!isRecording(chunk)) {
        this.close(CLOSE.garbage, 'not a WebM or MP4 recording');
        return;
      }
      this.judged = true;
    }
    if (this.pending) {
      this.pending.push(chunk);
      this.pendingBytes += chunk.length;
      if (this.pendingBytes > MAX_BACKLOG) this.close(CLOSE.streamFailed, 'server too slow');
      return;
    }
    const ffmpeg = this.ffmpeg;
    if (!ffmpeg || !ffmpeg.stdin.writable) return;
    if (ffmpeg.stdin.writableLength > MAX_BACKLOG) {
      this.hub.log.warn({ channel: this.channel.id }, 'live push dropped: FFmpeg falls behind');
      this.close(CLOSE.streamFailed, 'server too slow');
      return;
    }
    ffmpeg.stdin.write(chunk);
    if (this.live && Date.now() - this.lastStamp > STAMP_MS) this.stamp();
  }

  /** Starts this push's FFmpeg once the one it replaced is gone, with what arrived meanwhile. */
  private async startFfmpeg(): Promise<void> {
    await this.predecessor;
    if (this.ended) return;
    try {
      await mkdir(this.dir, { recursive: true });
    } catch (error) {
      this.hub.log.error({ channel: this.channel.id, err: error }, 'live push folder not made');
      this.close(CLOSE.streamFailed, 'stream failed');
      return;
    }
    if (this.ended) return;
    const child = spawn(this.hub.ffmpeg, hlsArguments(this.dir, `${this.channel.stream}/${this.id}/`), {
      stdio: ['pipe', 'ignore', 'pipe'],
    }) as unknown as ChildProcessWithoutNullStreams;
    this.ffmpeg = child;
    child.stdin.on('error', () => undefined); // EPIPE once FFmpeg is gone: its exit says why
    child.stderr.on('data', (text: Buffer) => {
      const line = text.toString('utf8').trim().split('\n').pop();
      if (line) this.lastError = line.slice(0, 300);
    });
    let failed = false;
    child.on('error', (error) => {
      failed = true;
      this.hub.log.error({ channel: this.channel.id, err: error }, 'FFmpeg could not be started');
      this.close(CLOSE.streamFailed, 'stream failed');
      this.exited();
    });
    child.on('close', (code, signal) => {
      if (!this.ended) {
        this.hub.log.error(
          { channel: this.channel.id, code, signal, ffmpeg: this.lastError },
          'FFmpeg ended a live push',
        );
        this.close(CLOSE.streamFailed, 'stream failed');
      }
      if (!failed) this.exited();
    });
    for (const chunk of this.pending ?? []) child.stdin.write(chunk);
    this.pending = undefined;
    this.pendingBytes = 0;
    const started = Date.now();
    const playlist = join(this.dir, 'index.m3u8');
    this.watch = setInterval(() => {
      if (this.ended) return clearInterval(this.watch);
      if (existsSync(playlist)) {
        clearInterval(this.watch);
        this.live = true;
        this.stamp();
      } else if (Date.now() - started > FIRST_PLAYLIST_MS) {
        clearInterval(this.watch);
        this.hub.log.error({ channel: this.channel.id, ffmpeg: this.lastError }, 'live push wrote no stream');
        this.close(CLOSE.streamFailed, 'stream failed');
      }
    }, 50);
  }

  private announced = false;
  private stamp(): void {
    this.lastStamp = Date.now();
    void this.hub.onAir(this).then((held) => {
      if (!held || this.announced) return;
      this.announced = true;
      this.send({ type: 'live' });
    });
  }

  /** Ends the push: FFmpeg finishes the window and exits (or is killed), the channel waits again. */
  private end(): void {
    if (this.ended) return;
    this.ended = true;
    clearTimeout(this.silence);
    clearInterval(this.watch);
    this.pending = undefined;
    this.hub.release(this);
    const ffmpeg = this.ffmpeg;
    if (ffmpeg && ffmpeg.exitCode === null && ffmpeg.signalCode === null) {
      ffmpeg.stdin.end();
      const kill = setTimeout(() => ffmpeg.kill('SIGKILL'), FINISH_MS);
      ffmpeg.once('close', () => clearTimeout(kill));
    } else if (!ffmpeg) {
      void this.predecessor.then(() => this.settle());
    }
  }

  private exited(): void {
    this.ffmpeg = undefined;
    this.settle();
  }

  private settled = false;
  private settle(): void {
    if (this.settled || !this.ended) return;
    this.settled = true;
    // The window goes with its push; viewers of the channel are then told it is not live.
    this.hub.removeWindow(this.dir);
    this.finish();
  }

  /** Whether this push's FFmpeg runs now. */
  get transcoding(): boolean {
    return this.ffmpeg !== undefined;
  }
}

export class LiveIngest {
  readonly silenceMs: number;
  readonly liveDir: string;
  readonly ffmpeg: string;
  readonly log: FastifyBaseLogger;
  private readonly db: Kysely<Database>;
  private readonly wss: WebSocketServer;
  private readonly maxPushes: number;
  /** Each channel's latest push, kept until its FFmpeg (and those before it) are gone. */
  private readonly slots = new Map<number, PushSession>();
  private readonly version: Promise<string | undefined>;
  private readonly writes = new Set<Promise<unknown>>();
  private arrivals = 0;

  constructor(options: IngestOptions) {
    this.db = options.db;
    this.log = options.log;
    this.liveDir = options.liveDir;
    this.ffmpeg = options.ffmpeg;
    this.version = options.ffmpegVersion;
    this.maxPushes = options.maxPushes;
    this.silenceMs = options.silenceMs ?? DEFAULTS.silenceMs;
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: options.maxChunkBytes ?? DEFAULTS.maxChunkBytes,
    });
  }

  /** Takes an HTTP upgrade at INGEST_PATH; any failure closes only this socket. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const arrival = ++this.arrivals;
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
      this.accept(ws, key, arrival, () => {
        ws.off('message', hold);
        return early;
      }).catch((error: unknown) => {
        this.log.error({ err: error }, 'live push could not be accepted');
        ws.close(CLOSE.streamFailed, 'server error');
      });
    });
  }

  private async accept(
    ws: WebSocket,
    key: string,
    arrival: number,
    early: () => [RawData, boolean][],
  ): Promise<void> {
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
    if (ws.readyState !== ws.OPEN) return;
    this.decide(ws, { id: channel.id, stream: channel.stream, pushKey: key }, arrival)?.feed(early());
  }

  /**
   * Which push a channel has: one step with no wait in it, so pushes that arrive together are
   * decided one after the other. The latest to arrive takes the channel; an earlier one is closed.
   */
  private decide(ws: WebSocket, channel: Channel, arrival: number): PushSession | undefined {
    const latest = this.slots.get(channel.id);
    if (latest && latest.arrival > arrival) {
      ws.close(CLOSE.replaced, 'replaced by a newer push');
      return undefined;
    }
    if (!latest && this.slots.size >= this.maxPushes) {
      this.log.warn(
        { channel: channel.id, pushes: this.slots.size },
        'live push refused: the server is full',
      );
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ type: 'refused', message: BUSY_TEXT }));
      ws.close(CLOSE.busy, 'too many live pushes on this server');
      return undefined;
    }
    const session = new PushSession(this, channel, ws, arrival, latest?.done ?? Promise.resolve());
    this.slots.set(channel.id, session);
    latest?.close(CLOSE.replaced, 'replaced by a newer push');
    // Claims of one channel are written in the order they were decided here; one that was
    // replaced before its turn is not written at all.
    const before = latest?.claim ?? Promise.resolve(false);
    session.claim = before.then(async () => {
      const held =
        !session.ended &&
        (await this.write(
          this.db
            .updateTable('live_channel')
            .set({ push_id: session.id, status: CHANNEL_WAITING, pushed_at: null })
            .where('id', '=', channel.id)
            .where('push_key', '=', channel.pushKey)
            .returning('id')
            .executeTakeFirst()
            .then(found),
          false,
        ));
      if (!held) session.close(CLOSE.ended, 'ended by the platform');
      session.claimed = held;
      return held;
    });
    void session.done.then(() => {
      if (this.slots.get(channel.id) === session) this.slots.delete(channel.id);
    });
    return session;
  }

  removeWindow(dir: string): void {
    void this.write(
      rm(dir, { recursive: true, force: true }).catch(() => undefined),
      undefined,
    );
  }

  /** How many FFmpeg processes this ingest runs now. */
  get transcoders(): number {
    let n = 0;
    for (const session of this.slots.values()) if (session.transcoding) n++;
    return n;
  }

  private write<T>(work: Promise<T>, fallback: T): Promise<T> {
    const write = work
      .catch((error: unknown) => {
        this.log.error({ err: error }, 'live channel not saved');
        return fallback;
      })
      .finally(() => this.writes.delete(write));
    this.writes.add(write);
    return write;
  }

  /** Puts the push's channel on air (again); false when the push no longer holds the channel. */
  async onAir(session: PushSession): Promise<boolean> {
    if (!(await session.claim) || session.ended) return false;
    const held = await this.write(
      this.db
        .updateTable('live_channel')
        .set({ status: CHANNEL_LIVE, pushed_at: sql<number>`(extract(epoch from now()))::bigint` })
        .where('id', '=', session.channel.id)
        .where('push_key', '=', session.channel.pushKey)
        .where('push_id', '=', session.id)
        .returning('id')
        .executeTakeFirst()
        .then(found),
      true,
    );
    if (!held) await this.check([session]);
    return held;
  }

  /** The push ended: its channel waits again, unless another push holds it by now. */
  release(session: PushSession): void {
    void session.claim.then((held) => {
      if (!held) return;
      void this.write(
        this.db
          .updateTable('live_channel')
          .set({ status: CHANNEL_WAITING, pushed_at: null, push_id: null })
          .where('id', '=', session.channel.id)
          .where('push_id', '=', session.id)
          .execute(),
        undefined,
      );
    });
  }

  /** Closes those of these pushes that the platform ended, another push took, or whose owner may not broadcast. */
  private async check(sessions: PushSession[]): Promise<void> {
    const owners = await ownersOf(
      this.db,
      sessions.map((s) => s.channel.id),
    );
    for (const session of sessions) {
      const owner = owners.get(session.channel.id);
      if (owner?.push_key !== session.channel.pushKey) session.close(CLOSE.ended, 'ended by the platform');
      else if (session.claimed && owner.push_id !== session.id)
        session.close(CLOSE.replaced, 'replaced by a newer push');
      else if (broadcastRefusal(owner)) session.close(CLOSE.notAllowed, 'broadcasting is no longer allowed');
    }
  }

  /**
   * Pushes of channels the platform ended, that another process took, or whose owner may no longer
   * broadcast are closed; owned channels whose push stopped being refreshed (a crash) wait again;
   * window folders no push holds any more are removed.
   */
  async sweep(): Promise<void> {
    await this.check([...this.slots.values()].filter((s) => !s.ended));
    await this.db
      .updateTable('live_channel')
      .set({ status: CHANNEL_WAITING, push_id: null })
      .where('member_id', 'is not', null)
      .where('status', '=', CHANNEL_LIVE)
      .where((eb) =>
        eb.or([
          eb('pushed_at', 'is', null),
          eb('pushed_at', '<', sql<number>`(extract(epoch from now()))::bigint - ${STALE_SECONDS}`),
        ]),
      )
      .execute();
    await this.removeLeftovers();
  }

  private async removeLeftovers(): Promise<void> {
    const streams = await readdir(this.liveDir).catch(() => [] as string[]);
    if (streams.length === 0) return;
    const rows = await this.db
      .selectFrom('live_channel')
      .select(['stream', 'push_id'])
      .where('stream', 'in', streams)
      .execute();
    const held = new Set(rows.map((r) => `${r.stream}/${r.push_id}`));
    for (const session of this.slots.values()) held.add(`${session.channel.stream}/${session.id}`);
    const now = Date.now();
    // Only the folders of channels this database knows: anything else in the folder is not ours.
    for (const stream of new Set(rows.flatMap((r) => (r.stream ? [r.stream] : [])))) {
      for (const entry of await readdir(join(this.liveDir, stream)).catch(() => [] as string[])) {
        if (held.has(`${stream}/${entry}`)) continue;
        const path = join(this.liveDir, stream, entry);
        const changed = await stat(path).then(
          (s) => s.mtimeMs,
          () => now,
        );
        if (now - changed > LEFTOVER_MS)
          await rm(path, { recursive: true, force: true }).catch(() => undefined);
      }
    }
  }

  async close(): Promise<void> {
    const sessions = [...this.slots.values()];
    for (const session of sessions) session.close(1001, 'server closing');
    await Promise.all(sessions.map((s) => s.done));
    await Promise.all([...this.writes]);
    this.wss.close();
  }
}
