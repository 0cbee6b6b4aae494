/** The reference ingest's use of FFmpeg: whether it is there, and the command that turns a push into HLS. */
import { spawn } from 'node:child_process';

/** Resolves to FFmpeg's version line, or undefined when the program cannot be run. */
export function probeFfmpeg(program: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(program, ['-hide_banner', '-version'], { stdio: ['ignore', 'pipe', 'ignore'] });
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.on('error', () => resolve(undefined));
    child.on('close', (code) => resolve(code === 0 ? (out.split('\n')[0] ?? 'ffmpeg') : undefined));
  });
}

/** Seconds of picture in one HLS segment: short, so a viewer plays about a second behind. */
const SEGMENT_SECONDS = 0.5;

/** Key frames at 0, ¼, ½ and ¾ s, then every half second (the first four count as n 0–3). */
const FIRST_KEY_FRAMES = `expr:if(lt(t,1),gte(t,n_forced*${SEGMENT_SECONDS / 2}),gte(t,(n_forced-2)*${SEGMENT_SECONDS}))`;

/**
 * Arguments that read the pusher's recording (WebM or fragmented MP4) from standard input and write
 * a short live HLS window into `dir`, whose segments the playlist names under `base`: H.264 tuned
 * for latency (no B-frames, no look-ahead), a key frame at the start of every half-second segment,
 * and input probing kept to the first chunk so the first segment follows the first picture closely.
 */
export function hlsArguments(dir: string, base: string): string[] {
  return [
    ...['-hide_banner', '-loglevel', 'error'],
    ...['-fflags', '+genpts', '-probesize', '32', '-analyzeduration', '0'],
    ...['-i', 'pipe:0', '-map', '0:v:0', '-map', '0:a:0?'],
    ...['-vf', 'scale=-2:min(720\\,ih),format=yuv420p', '-r', '25'],
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-tune', 'zerolatency'],
    ...['-b:v', '1500k', '-maxrate', '1500k', '-bufsize', '1500k'],
    // A key frame every quarter second in the first second, then every half second: the first
    // segments are short, so the first picture is on air sooner.
    ...['-force_key_frames', FIRST_KEY_FRAMES, '-sc_threshold', '0'],
    ...['-c:a', 'aac', '-b:a', '64k', '-ac', '2'],
    ...['-f', 'hls', '-hls_init_time', String(SEGMENT_SECONDS / 2), '-hls_time', String(SEGMENT_SECONDS)],
    ...['-hls_list_size', '10'],
    ...['-hls_flags', 'delete_segments+program_date_time+independent_segments+temp_file'],
    ...['-hls_segment_filename', `${dir}/seg_%05d.ts`, '-hls_base_url', base],
    `${dir}/index.m3u8`,
  ];
}
