/*
 * Runs real pushes against a listening server with real FFmpeg processes, and checks close codes,
 * channel status, playlists and leftover processes together. The tests of a database share one
 * server whose cap is a single push, so each has to end its own stream before the next can go on
 * air. State changes that lag behind a socket's closing are polled rather than read once.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { families } from '..';
import { loadConfig } from '../../config';
import { sessionFor, TEST_DATABASES, type TestServer } from '../../testing';
import { CAMERA_STREAM_IDS, streamingPages } from '.';
import { BUSY_TEXT, CLOSE } from './streaming/ingest';
import {
  ffmpegChildren,
  hasFfmpeg,
  listeningServer,
  ownPushUrl,
  push,
  recording,
  split,
  watchFfmpeg,
} from './push-testing';
import * as videoPaths from '../../../contract/paths/video';

const CSA = '13800000002';
const PROVIDER = '13800000003';
/**
 * The room number also names the stream: 1002 is played at /live/qm1002.m3u8.
 */
const PROVIDER_ROOM = 1002;

/** Short silence and sweep, so endings by the platform arrive within a fraction of a second. */
const QUICK = families.map((f) =>
  f.name === 'video' ? { ...f, pages: streamingPages({ silenceMs: 2000, sweepMs: 200 }) } : f,
);

const run = promisify(execFile);

/** What a stock ffprobe (default options) finds in a stream: its streams' codecs. */
async function probe(url: string): Promise<string[]> {
  // A stream ffprobe cannot read makes it exit with an error, which rejects here and fails the
  // test. The csv option p=0 leaves bare codec names, one to a line, and sorting them makes the
  // result independent of stream order.
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-show_entries', 'stream=codec_name', '-of', 'csv=p=0', url],
  ]);
  // A stream inside a program is listed once more; each is counted once.
  return [...new Set(stdout.split('\n').filter(Boolean))].sort();
}

type Outcome = Awaited<ReturnType<typeof push>>;

describe.each(TEST_DATABASES)(
  'one push per channel, a cap on FFmpeg, and FFmpeg dying, on %s',
  (database) => {
    let server: TestServer;
    let base: string;
    let http: string;
    let lines: string[];
    let chunks: Buffer[];
    beforeAll(async () => {
      if (!hasFfmpeg()) throw new Error('FFmpeg is needed for these tests: apt-get install ffmpeg');
      chunks = split(recording(), 24 * 1024);
      // Room for a single push, so the cap shows with two channels.
      ({ server, lines, base } = await listeningServer({
        families: QUICK,
        database,
        config: { live: { ...loadConfig({}).live, maxPushes: 1 } },
      }));
      // ffprobe is a process of its own and needs a real address; the playlist helper below uses
      // inject and skips the network.
      http = base.replace(/^ws:/, 'http:');
      const csa = await sessionFor(server.db, CSA);
      // Gives the second member a channel, so that the cap can be tested with a push on another
      // key.
      await server.call(videoPaths.addChannel, { token: csa.token, name: 'CSA直播间' });
    });
    // The server is still undefined when the set-up throws, for instance without FFmpeg.
    afterAll(() => server?.close());

    const channel = () =>
      server.db
        .selectFrom('live_channel')
        .select(['status', 'push_id', 'stream'])
        .where('room_number', '=', PROVIDER_ROOM)
        .executeTakeFirstOrThrow();
    const onAir = async () => (await channel()).status;
    const playlist = () => server.app.inject({ url: `/live/qm${PROVIDER_ROOM}.m3u8` });
    // Rethrows a failed poll with the server's log attached, as a timeout alone does not say why
    // the channel never went live.
    const withLog = (error: unknown) => {
      throw new Error(`${String(error)}\n${lines.join('')}`);
    };
    /** A push of the recording that then stays open on keep-alives until the server closes it. */
    const held = (url: string) => push(url, chunks, { gapMs: 100, until: new Promise(() => undefined) });

    it('takes 30 pushes at once on one key as one: the latest on air, the rest replaced, never two FFmpeg', async () => {
      const url = await ownPushUrl(server, base, PROVIDER);
      const watch = watchFfmpeg();
      const closed: Outcome[] = [];
      // Each outcome is noted as it arrives, because the push that stays on air would keep
      // Promise.all waiting.
      const pushes = Array.from({ length: 30 }, () =>
        held(url).then((outcome) => (closed.push(outcome), outcome)),
      );
      // Of 30 pushes one survives, so 29 must close before the stream is ended.
      await expect.poll(() => closed.length, { timeout: 20_000, interval: 50 }).toBe(29);
      await expect.poll(onAir, { timeout: 30_000, interval: 100 }).toBe(1).catch(withLog);
      expect(closed.map((c) => c.code)).toEqual(Array(29).fill(CLOSE.replaced));
      expect(ffmpegChildren()).toHaveLength(1);
      expect((await playlist()).statusCode).toBe(200);

      // Ending the stream ends the one push left; no FFmpeg stays behind.
      expect(await server.operate('end-stream', { room: PROVIDER_ROOM })).toMatchObject({ status: 0 });
      // Settles only now that end-stream has closed the survivor, the single outcome whose code is
      // not the replaced one.
      const outcomes = await Promise.all(pushes);
      const last = outcomes.find((o) => o.code !== CLOSE.replaced);
      expect(last).toMatchObject({ code: CLOSE.ended, messages: ['{"type":"accepted"}', '{"type":"live"}'] });
      await expect.poll(() => ffmpegChildren().length, { timeout: 10_000, interval: 50 }).toBe(0);
      // The count above saw one moment; this watch has run since before the first push.
      expect(watch.stop()).toBe(1);
      expect(await onAir()).toBe(0);
      expect((await playlist()).statusCode).toBe(404);
    }, 90_000);

    it('refuses a push beyond the cap with a clear reason, and takes it once there is room', async () => {
      // Not awaited: the promise settles only when the server closes the push, and until then it
      // occupies the only place.
      const provider = held(await ownPushUrl(server, base, PROVIDER));
      await expect.poll(onAir, { timeout: 30_000, interval: 100 }).toBe(1).catch(withLog);
      const csaUrl = await ownPushUrl(server, base, CSA);
      // One chunk is enough, since the refusal does not depend on the video; the exact match also
      // shows that no accepted message came first.
      expect(await push(csaUrl, chunks.slice(0, 1))).toEqual({
        code: CLOSE.busy,
        reason: 'too many live pushes on this server',
        messages: [JSON.stringify({ type: 'refused', message: BUSY_TEXT })],
      });
      await server.operate('end-stream', { room: PROVIDER_ROOM });
      expect((await provider).code).toBe(CLOSE.ended);
      // Room again once the first push's FFmpeg is gone: the next push is taken (and refused
      // only for what it sends).
      await expect
        .poll(() => push(csaUrl, [Buffer.from('not a video')]), { timeout: 10_000, interval: 50 })
        .toMatchObject({ code: CLOSE.garbage, messages: ['{"type":"accepted"}'] });
    }, 90_000);

    it('tells the pusher when its FFmpeg is killed, takes the channel off air, and takes the next push', async () => {
      const url = await ownPushUrl(server, base, PROVIDER);
      const first = held(url);
      await expect.poll(onAir, { timeout: 30_000, interval: 100 }).toBe(1).catch(withLog);
      // Read while on air, as the folder checked below is named after this push's id.
      const { push_id, stream } = await channel();
      const window = join(server.config.dataDir, 'live', String(stream), String(push_id));
      expect(existsSync(join(window, 'index.m3u8'))).toBe(true);
      // With the cap at one, the only child is the FFmpeg of this push. SIGKILL cannot be caught,
      // so it gets no chance to finish its playlist or tidy up.
      const [pid] = ffmpegChildren();
      process.kill(pid, 'SIGKILL');

      expect(await first).toMatchObject({
        code: CLOSE.streamFailed,
        messages: ['{"type":"accepted"}', '{"type":"live"}'],
      });
      await expect.poll(onAir, { timeout: 10_000, interval: 50 }).toBe(0);
      expect((await playlist()).statusCode).toBe(404);
      // The folder may outlast the closing of the socket for a moment, hence the poll.
      await expect.poll(() => existsSync(window), { timeout: 10_000, interval: 50 }).toBe(false);
      expect(lines.some((l) => l.includes('FFmpeg ended a live push') && l.includes('SIGKILL'))).toBe(true);

      // The same pusher, again: on air with a window of its own, which a stock ffprobe plays.
      const second = held(url);
      await expect.poll(onAir, { timeout: 30_000, interval: 100 }).toBe(1).catch(withLog);
      // A fresh id means a fresh folder, so segments of the killed push cannot mix with the new
      // ones.
      expect((await channel()).push_id).not.toBe(push_id);
      const list = (await playlist()).body;
      // Segment addresses are relative to the playlist: qm1002/0123456789abcdef/seg_00012.ts would
      // resolve under /live/.
      expect(list).toMatch(new RegExp(`\\nqm${PROVIDER_ROOM}/[0-9a-f]{16}/seg_\\d{5}\\.ts\\n`));
      expect(await probe(`${http}/live/qm${PROVIDER_ROOM}.m3u8`)).toEqual(['aac', 'h264']);
      await server.operate('end-stream', { room: PROVIDER_ROOM });
      expect((await second).code).toBe(CLOSE.ended);
    }, 90_000);

    it('serves every camera and guest broadcast as a playlist a stock ffprobe reads', async () => {
      // Camera loops carry video alone, so h264 is the whole list, while the pushed recording
      // above has aac too.
      for (const id of CAMERA_STREAM_IDS)
        expect(await probe(`${http}/openlive/${id}.hd.m3u8`)).toEqual(['h264']);
      // Room 1001 is on air without any push, so it takes no place under the cap.
      expect(await probe(`${http}/live/qm1001.m3u8`)).toEqual(['h264']);
    }, 60_000);
  },
);
