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

/**
 * Arguments that read the pusher's recording (WebM or fragmented MP4) from standard input and write
 * a short live HLS window: H.264 with a key frame every second and one-second segments, so that a
 * viewer is a few seconds behind the camera.
 */
export function hlsArguments(dir: string, stream: string): string[] {
  return [
    '-hide_banner',
    '-loglevel',
    'error',
    '-fflags',
    '+genpts',
    '-probesize',
    '65536',
    '-analyzeduration',
    '500000',
    '-i',
    'pipe:0',
    '-map',
    '0:v:0',
    '-map',
    '0:a:0?',
    '-vf',
    'scale=-2:min(720\\,ih),format=yuv420p',
    '-r',
    '25',
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-tune',
    'zerolatency',
    '-b:v',
    '1500k',
    '-maxrate',
    '1500k',
    '-bufsize',
    '3000k',
    '-g',
    '25',
    '-keyint_min',
    '25',
    '-sc_threshold',
    '0',
    '-c:a',
    'aac',
    '-b:a',
    '64k',
    '-ac',
    '2',
    '-f',
    'hls',
    '-hls_time',
    '1',
    '-hls_list_size',
    '6',
    '-hls_flags',
    'delete_segments+program_date_time+independent_segments',
    '-hls_segment_filename',
    `${dir}/seg_%05d.ts`,
    '-hls_base_url',
    `${stream}/`,
    `${dir}/index.m3u8`,
  ];
}
