/** Serving the live HLS windows the ingest writes, and the farm cameras' endless loops. */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../../../db/schema';
import { STREAM_NAME } from '../addresses';
import { CAMERA_STREAM_IDS, livePlaylist, readLoop, segmentFile, type CameraLoop } from '../cameras';
import { CHANNEL_LIVE } from '../tables';
import { PUSH_ID } from './ingest';

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const SEGMENT_TYPE = 'video/mp2t';
/**
 * Must stay in step with the seg_%05d.ts pattern given to FFmpeg: seg_00012.ts passes, while
 * index.m3u8 or a name holding a slash does not.
 */
const SEGMENT = /^seg_\d{5}\.ts$/;

export const NO_FFMPEG_TEXT = '直播服务未就绪：服务器没有安装 FFmpeg，无法转播推流。\n';
const NOT_LIVE_TEXT = '该直播间当前没有直播。\n';

interface HlsDeps {
  db: Kysely<Database>;
  liveDir: string;
  seedFilesDir: string;
  hasFfmpeg: () => Promise<boolean>;
}

/**
 * With no-store, a 404 or 503 is not kept by the browser, so a retry sees a broadcast that has
 * started since.
 */
function text(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(body);
}

/**
 * Any read error becomes a 404, because a window folder can be removed between the channel lookup
 * and this read.
 */
async function file(reply: FastifyReply, path: string, type: string, cache: string) {
  const data = await readFile(path).catch(() => undefined);
  if (!data) return text(reply, 404, NOT_LIVE_TEXT);
  return reply.type(type).header('cache-control', cache).send(data);
}

export function registerHls(app: FastifyInstance, deps: HlsDeps): void {
  // Holds promises rather than results, so requests that arrive during the first read share it.
  const loops = new Map<string, Promise<CameraLoop | undefined>>();
  const loop = (id: string) => {
    let found = loops.get(id);
    if (!found) loops.set(id, (found = readLoop(deps.seedFilesDir, id)));
    return found;
  };
  // Checked before an id reaches the loop cache or a file path, so made-up ids neither add entries
  // nor name folders.
  const isCamera = (id: string) => (CAMERA_STREAM_IDS as readonly string[]).includes(id);

  // The farm cameras, in the camera cloud's address form.
  const playLoop = async (reply: FastifyReply, id: string | undefined) => {
    const found = id && isCamera(id) ? await loop(id) : undefined;
    if (!found) return text(reply, 404, '没有这个监控点。\n');
    // The playlist is computed from the current time at each request, so a cached copy must be
    // revalidated before use.
    return reply
      .type(PLAYLIST_TYPE)
      .header('cache-control', 'no-cache')
      .send(livePlaylist(found, Date.now()));
  };
  app.get<{ Params: { name: string } }>('/openlive/:name', (request, reply) =>
    playLoop(reply, /^(.+)\.hd\.m3u8$/.exec(request.params.name)?.[1]),
  );
  app.get<{ Params: { id: string; segment: string } }>('/openlive/:id/:segment', async (request, reply) => {
    const { id, segment } = request.params;
    const stored = segmentFile(segment);
    if (!isCamera(id) || !stored) return text(reply, 404, '没有这个监控点。\n');
    return file(reply, join(deps.seedFilesDir, 'video', 'cameras', id, stored), SEGMENT_TYPE, 'max-age=3600');
  });

  // Live channels: the window FFmpeg writes; a platform channel's guest broadcast is the farm loop.
  app.get<{ Params: { name: string } }>('/live/:name', async (request, reply) => {
    const stream = /^(.+)\.m3u8$/.exec(request.params.name)?.[1];
    // The name's form is tested before it is used in the query and, further down, as a folder
    // name.
    if (!stream || !STREAM_NAME.test(stream)) return text(reply, 404, NOT_LIVE_TEXT);
    const channel = await deps.db
      .selectFrom('live_channel')
      .select(['id', 'member_id', 'status', 'push_id'])
      .where('stream', '=', stream)
      .executeTakeFirst();
    if (!channel) return text(reply, 404, NOT_LIVE_TEXT);
    // Channels without an owner are settled before the FFmpeg check, since their loop plays
    // without it.
    if (channel.member_id === null) {
      if (channel.status !== CHANNEL_LIVE) return text(reply, 404, NOT_LIVE_TEXT);
      // The remainder ties a channel to one loop: with three loops, channel 7 would take index 1.
      return playLoop(reply, CAMERA_STREAM_IDS[channel.id % CAMERA_STREAM_IDS.length]);
    }
    if (!(await deps.hasFfmpeg())) return text(reply, 503, NO_FFMPEG_TEXT);
    // Only the window of the push on air: one whose FFmpeg died or ended is never played on.
    if (channel.status !== CHANNEL_LIVE || !channel.push_id || !PUSH_ID.test(channel.push_id))
      return text(reply, 404, NOT_LIVE_TEXT);
    // FFmpeg keeps rewriting this playlist, hence no-cache. Its segment entries begin with
    // stream/push id/, which a player resolves against /live/, so for stream s they lead to
    // /live/s/<push id>/seg_00000.ts, the route below.
    return file(reply, join(deps.liveDir, stream, channel.push_id, 'index.m3u8'), PLAYLIST_TYPE, 'no-cache');
  });
  app.get<{ Params: { stream: string; push: string; segment: string } }>(
    '/live/:stream/:push/:segment',
    async (request, reply) => {
      const { stream, push, segment } = request.params;
      // No database lookup happens here: all three parts are matched by form before they are
      // joined into a path, and a segment already deleted gives a 404.
      if (!STREAM_NAME.test(stream) || !PUSH_ID.test(push) || !SEGMENT.test(segment))
        return text(reply, 404, NOT_LIVE_TEXT);
      // Each push has a folder of its own, so a segment's address always names the same picture.
      return file(reply, join(deps.liveDir, stream, push, segment), SEGMENT_TYPE, 'max-age=60');
    },
  );
}
