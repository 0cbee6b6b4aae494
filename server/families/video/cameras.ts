/**
 * The planting base's cameras as the reference server plays them: each a short recorded loop of
 * HLS segments (server/seed-files/video/cameras/<id>/, made by scripts/assets/camera-loops.ts)
 * handed out as an endless live playlist at /openlive/<id>.hd.m3u8, the address form of the camera
 * cloud that production points the app at instead.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The three stream ids the app's `camera.streamIds` setting names in development. */
export const CAMERA_STREAM_IDS = ['qmfarm01', 'qmfarm02', 'qmfarm03'] as const;

/** How many segments a live playlist of a camera shows at once. */
const WINDOW = 3;

export interface CameraLoop {
  id: string;
  dir: string;
  /** Segment file names and durations (seconds), in play order. */
  segments: { file: string; duration: number }[];
}

/** Reads a loop's recorded (VOD) playlist; undefined when the camera has none. */
export async function readLoop(seedDir: string, id: string): Promise<CameraLoop | undefined> {
  const dir = join(seedDir, 'video', 'cameras', id);
  const text = await readFile(join(dir, 'index.m3u8'), 'utf8').catch(() => undefined);
  if (text === undefined) return undefined;
  const segments: CameraLoop['segments'] = [];
  let duration: number | undefined;
  for (const line of text.split('\n').map((l) => l.trim())) {
    const extinf = /^#EXTINF:([\d.]+)/.exec(line);
    if (extinf) duration = Number(extinf[1]);
    else if (line && !line.startsWith('#') && duration !== undefined) {
      if (/^\d+\.m2ts$/.test(line)) segments.push({ file: line, duration });
      duration = undefined;
    }
  }
  return segments.length > 0 ? { id, dir, segments } : undefined;
}

/**
 * A segment's address: named `.ts` as players expect MPEG-TS (FFmpeg's HLS reader refuses other
 * extensions). The files themselves are `.m2ts` in the repository, where `.ts` means TypeScript
 * to the type checker, linter and formatter.
 */
const segmentPath = (id: string, file: string): string => `/openlive/${id}/${file.replace(/\.m2ts$/, '.ts')}`;

/** The file of a segment address's last part (`3.ts`); undefined for anything else. */
export const segmentFile = (name: string): string | undefined =>
  /^\d{1,3}\.ts$/.test(name) ? name.replace(/\.ts$/, '.m2ts') : undefined;

/**
 * The live playlist of a loop at `nowMs`: the window of segments that play now, counted from the
 * epoch so every viewer (and every server) sees the same moment. Each turn of the loop starts
 * with a discontinuity, as its timestamps start again.
 */
export function livePlaylist(loop: CameraLoop, nowMs: number): string {
  const n = loop.segments.length;
  const cycle = loop.segments.reduce((sum, s) => sum + s.duration, 0);
  const turns = Math.floor(nowMs / 1000 / cycle);
  let into = nowMs / 1000 - turns * cycle;
  let k = 0;
  while (k < n - 1 && into >= loop.segments[k].duration) into -= loop.segments[k++].duration;
  const first = turns * n + k;
  const target = Math.ceil(Math.max(...loop.segments.map((s) => s.duration)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${turns}`,
  ];
  for (let seq = first; seq < first + WINDOW; seq++) {
    const segment = loop.segments[seq % n];
    if (seq % n === 0 && seq !== first) lines.push('#EXT-X-DISCONTINUITY');
    // From the root, so the same playlist also serves a guest broadcast at another address.
    lines.push(`#EXTINF:${segment.duration.toFixed(3)},`, segmentPath(loop.id, segment.file));
  }
  return `${lines.join('\n')}\n`;
}
