/**
 * The reference streaming service, mounted through the family's pages hook: the push ingest
 * (WebSocket at /live/push/<key>), the HLS paths of pushed channels (/live/…), the farm cameras
 * (/openlive/…) and the sweeper that returns channels whose push went quiet to waiting.
 */
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { PageDeps } from '../../../api';
import { probeFfmpeg } from './ffmpeg';
import { registerHls } from './hls';
import { INGEST_PATH, LiveIngest } from './ingest';

const SWEEP_MS = 5000;

interface StreamingOptions {
  /** A push socket silent for this long is closed (ms); 10 s unless told. */
  silenceMs?: number;
  /** How often channels are swept (ms); 5 s unless told. */
  sweepMs?: number;
}

/** The pages hook of the video family (options for tests that need shorter waits). */
export const streamingPages =
  (options: StreamingOptions = {}) =>
  (app: FastifyInstance, deps: PageDeps): Promise<void> =>
    mountStreaming(app, deps, options);

async function mountStreaming(
  app: FastifyInstance,
  { db, config }: PageDeps,
  options: StreamingOptions,
): Promise<void> {
  const version = probeFfmpeg(config.live.ffmpeg).then((found) => {
    if (!found) {
      app.log.warn(
        `FFmpeg was not found ("${config.live.ffmpeg}"): live pushing is off until it is installed (Debian: apt-get install ffmpeg); the farm cameras and the rest of the app work as usual`,
      );
    }
    return found;
  });
  const liveDir = join(config.dataDir, 'live');
  const ingest = new LiveIngest({
    db,
    log: app.log,
    liveDir,
    ffmpeg: config.live.ffmpeg,
    maxPushes: config.live.maxPushes,
    ffmpegVersion: version,
    silenceMs: options.silenceMs,
  });

  app.server.on('upgrade', (request, socket, head: Buffer) => {
    if ((request.url ?? '').startsWith(INGEST_PATH)) ingest.handleUpgrade(request, socket, head);
  });
  registerHls(app, {
    db,
    liveDir,
    seedFilesDir: config.seedFilesDir,
    hasFfmpeg: async () => (await version) !== undefined,
  });

  const sweep = () =>
    ingest.sweep().catch((error: unknown) => app.log.error({ err: error }, 'live channel sweep failed'));
  await sweep();
  const timer = setInterval(() => void sweep(), options.sweepMs ?? SWEEP_MS);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await ingest.close();
  });
}
