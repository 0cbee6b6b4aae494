/**
 * Makes the farm cameras' looping streams of the reference server from the committed farm clip
 * (server/seed-files/video/farm_intro.mp4): for each of the three cameras a different view of the
 * field, cut by FFmpeg into two-second HLS segments (MPEG-TS, kept as .m2ts so the TypeScript tools leave them alone, served as .ts) under server/seed-files/video/cameras/<id>/.
 * The server plays them round and round as a live stream. Run with
 * `npx tsx scripts/assets/camera-loops.ts` (needs ffmpeg); the results are committed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CAMERA_STREAM_IDS } from '../../server/families/video/cameras';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const source = join(root, 'server', 'seed-files', 'video', 'farm_intro.mp4');

/** One view per camera: which part of the clip it sees, and its light. */
const VIEWS = [
  'crop=480:270:0:150,eq=saturation=1.1',
  'hflip,crop=480:270:0:210,eq=brightness=0.03:saturation=1.25',
  'crop=360:203:60:200,scale=480:270,hue=h=-8,eq=contrast=1.05',
];

CAMERA_STREAM_IDS.forEach((id, i) => {
  const dir = join(root, 'server', 'seed-files', 'video', 'cameras', id);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execFileSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-stream_loop',
      '2',
      '-i',
      source,
      '-vf',
      `${VIEWS[i]},fps=15,format=yuv420p`,
      '-an',
      '-c:v',
      'libx264',
      '-preset',
      'slow',
      '-crf',
      '30',
      '-g',
      '30',
      '-keyint_min',
      '30',
      '-sc_threshold',
      '0',
      '-f',
      'hls',
      '-hls_time',
      '2',
      '-hls_list_size',
      '0',
      '-hls_playlist_type',
      'vod',
      '-hls_segment_filename',
      join(dir, '%d.m2ts'),
      join(dir, 'index.m3u8'),
    ],
    { stdio: 'inherit' },
  );
  console.log(`camera ${id}: ${dir}`);
});
