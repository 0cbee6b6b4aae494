/**
 * A small animated-GIF writer for the app's moving banner pictures: a fixed palette of 6 × 7 × 6
 * colours (each pixel rounded to the nearest) and LZW-compressed frames.
 */

const LEVELS = [6, 7, 6] as const;
const CLEAR = 256;
const END = 257;
const MAX_CODES = 4096;

function palette(): Buffer {
  const table = Buffer.alloc(256 * 3);
  let i = 0;
  for (let r = 0; r < LEVELS[0]; r++)
    for (let g = 0; g < LEVELS[1]; g++)
      for (let b = 0; b < LEVELS[2]; b++) {
        table[i++] = Math.round((r * 255) / (LEVELS[0] - 1));
        table[i++] = Math.round((g * 255) / (LEVELS[1] - 1));
        table[i++] = Math.round((b * 255) / (LEVELS[2] - 1));
      }
  return table;
}

/** The palette index of an RGBA pixel (alpha is laid over white). */
function indexOf(rgba: Uint8ClampedArray, at: number): number {
  const a = rgba[at + 3] / 255;
  const level = (c: number, n: number) => Math.round(((c * a + 255 * (1 - a)) / 255) * (n - 1));
  const r = level(rgba[at], LEVELS[0]);
  const g = level(rgba[at + 1], LEVELS[1]);
  const b = level(rgba[at + 2], LEVELS[2]);
  return (r * LEVELS[1] + g) * LEVELS[2] + b;
}

/** The frame's pixels LZW-compressed (codes from 9 to 12 bits, low bit first), in sub-blocks. */
function imageData(rgba: Uint8ClampedArray): Buffer {
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  let width = 9;
  const put = (code: number) => {
    acc |= code << bits;
    bits += width;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  // Strings of the table as (prefix code, next index) → code.
  let table = new Map<number, number>();
  let next = END + 1;
  put(CLEAR);
  const pixels = rgba.length / 4;
  let prefix = indexOf(rgba, 0);
  for (let i = 1; i < pixels; i++) {
    const k = indexOf(rgba, i * 4);
    const key = prefix * 256 + k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    put(prefix);
    if (next < MAX_CODES) {
      table.set(key, next++);
      // The decoder widens its codes once its table reaches the current width's end.
      if (next > 1 << width && width < 12) width++;
    } else {
      put(CLEAR);
      table = new Map();
      next = END + 1;
      width = 9;
    }
    prefix = k;
  }
  put(prefix);
  put(END);
  if (bits > 0) bytes.push(acc & 0xff);
  const blocks: Buffer[] = [Buffer.from([8])];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(Buffer.from([part.length, ...part]));
  }
  blocks.push(Buffer.from([0]));
  return Buffer.concat(blocks);
}

/** An endlessly looping GIF of the frames (RGBA pixels of width × height), each shown `delayMs`. */
export function encodeAnimatedGif(
  frames: Uint8ClampedArray[],
  width: number,
  height: number,
  delayMs: number,
): Buffer {
  const u16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
  const delay = Math.round(delayMs / 10);
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([...u16(width), ...u16(height), 0xf7, 0, 0]),
    palette(),
    // Loop for ever.
    Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0]),
  ];
  for (const rgba of frames) {
    parts.push(Buffer.from([0x21, 0xf9, 4, 0x04, ...u16(delay), 0, 0]));
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0]));
    parts.push(imageData(rgba));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
