/*
 * Turns raw RGBA pixels into the bytes of an indexed PNG. Pixels are packed into 32-bit numbers,
 * red in the top byte and alpha in the lowest, and counted. Up to 256 distinct values become the
 * palette directly; more go through medianCut and nearestMap. The palette is then sorted, pixels
 * are written as packed indices, smallestDeflate compresses the rows, and chunk wraps each part
 * with its length and checksum.
 */
import { deflateSync } from 'node:zlib';

/**
 * Writes RGBA pixels as a small PNG: an exact palette when the picture has at most 256 colours,
 * otherwise a 256-colour median-cut palette (flat artwork loses nothing visible).
 */
export function encodeIndexedPng(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
): Buffer {
  const count = width * height;
  const px = new Uint32Array(count);
  for (let i = 0; i < count; i++) {
    const a = rgba[i * 4 + 3];
    // Fully transparent pixels all become 0, so their hidden colours don't use up palette entries.
    // Opaque red, 255, 0, 0, 255, packs to 0xff0000ff.
    px[i] = a === 0 ? 0 : ((rgba[i * 4] << 24) | (rgba[i * 4 + 1] << 16) | (rgba[i * 4 + 2] << 8) | a) >>> 0;
  }
  const hist = new Map<number, number>();
  for (const c of px) hist.set(c, (hist.get(c) ?? 0) + 1);

  let palette: number[];
  let lookup: Map<number, number>;
  if (hist.size <= 256) {
    palette = [...hist.keys()];
    // An empty lookup marks the exact case, where each colour is its own palette entry.
    lookup = new Map();
  } else {
    palette = medianCut(hist, 256);
    lookup = nearestMap(hist, palette);
  }
  // Translucent entries first so the transparency chunk stays short.
  const order = palette.map((c, i) => ({ c, i })).sort((x, y) => (x.c & 255) - (y.c & 255) || x.c - y.c);
  const finalPalette = order.map((o) => o.c);
  // Sorting moved the entries, so the positions found by nearestMap must be translated from the
  // old order to the new one.
  const remap = new Map<number, number>();
  order.forEach((o, idx) => remap.set(o.i, idx));
  const indexOf = new Map<number, number>();
  if (lookup.size === 0) finalPalette.forEach((c, i) => indexOf.set(c, i));
  else for (const [c, pi] of lookup) indexOf.set(c, remap.get(pi) ?? 0);

  const n = finalPalette.length;
  // Indexed PNG allows 1, 2, 4 or 8 bits per pixel. Nine colours need 4, so two pixels share a
  // byte and a 13-pixel row takes ceil(13 / 2) = 7 bytes.
  const depth = n <= 2 ? 1 : n <= 4 ? 2 : n <= 16 ? 4 : 8;
  const perByte = 8 / depth;
  const rowBytes = Math.ceil(width / perByte);
  const rows: Uint8Array[] = [];
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(rowBytes);
    for (let x = 0; x < width; x++) {
      const idx = indexOf.get(px[y * width + x]) ?? 0;
      const byte = Math.floor(x / perByte);
      // The leftmost pixel takes the highest bits. At depth 2, x = 5 lands in byte 1 with shift 8
      // - 2 * 2 = 4.
      const shift = 8 - depth * ((x % perByte) + 1);
      row[byte] |= idx << shift;
    }
    rows.push(row);
  }

  const plte = Buffer.alloc(n * 3);
  let lastTranslucent = -1;
  finalPalette.forEach((c, i) => {
    plte[i * 3] = c >>> 24;
    plte[i * 3 + 1] = (c >>> 16) & 255;
    plte[i * 3 + 2] = (c >>> 8) & 255;
    if ((c & 255) !== 255) lastTranslucent = i;
  });
  // Palette entries beyond the end of tRNS count as opaque, so the list can stop at the last alpha
  // below 255. An opaque picture gives an empty list and no chunk.
  const trns = Buffer.from(finalPalette.slice(0, lastTranslucent + 1).map((c) => c & 255));

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = depth;
  ihdr[9] = 3; // palette
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;

  const idat = smallestDeflate(rows, rowBytes, 1);
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr)];
  // PNG requires PLTE before tRNS, and both before IDAT.
  parts.push(chunk('PLTE', plte));
  if (trns.length > 0) parts.push(chunk('tRNS', trns));
  parts.push(chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/** Deflates the rows with no filter and with per-row chosen filters; keeps the smaller. */
function smallestDeflate(rows: Uint8Array[], rowBytes: number, bpp: number): Buffer {
  // Each row starts with a filter-type byte; the zero fill leaves it at 0, meaning no filter.
  const plain = Buffer.alloc(rows.length * (rowBytes + 1));
  rows.forEach((r, y) => plain.set(r, y * (rowBytes + 1) + 1));
  const a = deflateSync(plain, { level: 9, memLevel: 9 });

  const filtered = Buffer.alloc(rows.length * (rowBytes + 1));
  // Filters predict from the unfiltered row above, and PNG treats the row above the first as
  // zeros.
  const zero = new Uint8Array(rowBytes);
  rows.forEach((row, y) => {
    const prev = y > 0 ? rows[y - 1] : zero;
    let best: Uint8Array = row;
    let bestType = 0;
    let bestScore = score(row);
    for (let t = 1; t <= 4; t++) {
      const f = filterRow(row, prev, bpp, t);
      const s = score(f);
      if (s < bestScore) {
        best = f;
        bestType = t;
        bestScore = s;
      }
    }
    filtered[y * (rowBytes + 1)] = bestType;
    filtered.set(best, y * (rowBytes + 1) + 1);
  });
  const b = deflateSync(filtered, { level: 9, memLevel: 9 });
  // The per-row choice rests on an estimate, so the real lengths decide. A tie keeps the
  // unfiltered version.
  return b.length < a.length ? b : a;
}

/**
 * Adds up bytes as signed sizes: 255 counts as 1, because a difference of -1 wraps to it. Low sums
 * suggest small differences that deflate well.
 */
function score(row: Uint8Array): number {
  let s = 0;
  for (const v of row) s += v < 128 ? v : 256 - v;
  return s;
}

function filterRow(row: Uint8Array, prev: Uint8Array, bpp: number, type: number): Uint8Array {
  const out = new Uint8Array(row.length);
  for (let i = 0; i < row.length; i++) {
    const left = i >= bpp ? row[i - bpp] : 0;
    const up = prev[i];
    const upLeft = i >= bpp ? prev[i - bpp] : 0;
    let p: number;
    if (type === 1) p = left;
    else if (type === 2) p = up;
    else if (type === 3) p = (left + up) >> 1;
    else {
      // Picks the neighbour nearest to left + up - upLeft; ties go to left, then up, as decoders
      // expect. For 10, 20 and 12 the base is 18 and the distances are 8, 2 and 6, so up is used.
      const base = left + up - upLeft;
      const pa = Math.abs(base - left);
      const pb = Math.abs(base - up);
      const pc = Math.abs(base - upLeft);
      p = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
    }
    out[i] = (row[i] - p) & 255;
  }
  return out;
}

interface Box {
  colours: number[];
  weight: number;
}

const channel = (c: number, k: number): number => (c >>> (24 - 8 * k)) & 255;

/**
 * Splits the colours into boxes and returns each box's average, weighted by pixel count. Each pass
 * splits the box and channel with the largest range times the square root of its pixel count, so
 * common colours get finer steps without crowding out rare ones. It stops early when no box holds
 * two colours.
 */
function medianCut(hist: Map<number, number>, size: number): number[] {
  const boxes: Box[] = [{ colours: [...hist.keys()], weight: count(hist, [...hist.keys()]) }];
  while (boxes.length < size) {
    let pick = -1;
    let pickScore = 0;
    let pickChannel = 0;
    boxes.forEach((b, i) => {
      if (b.colours.length < 2) return;
      for (let k = 0; k < 4; k++) {
        let lo = 255;
        let hi = 0;
        for (const c of b.colours) {
          const v = channel(c, k);
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
        const s = (hi - lo) * Math.sqrt(b.weight);
        if (s > pickScore) {
          pickScore = s;
          pick = i;
          pickChannel = k;
        }
      }
    });
    if (pick < 0) break;
    const box = boxes[pick];
    box.colours.sort((x, y) => channel(x, pickChannel) - channel(y, pickChannel));
    // Cuts where half the pixels are reached. Counts 5, 1, 1 have half 3.5, so the cut falls after
    // the first colour. Stopping before the last colour keeps the right part from being empty.
    let acc = 0;
    let cut = 1;
    for (let i = 0; i < box.colours.length - 1; i++) {
      acc += hist.get(box.colours[i]) ?? 0;
      if (acc >= box.weight / 2) {
        cut = i + 1;
        break;
      }
      cut = i + 1;
    }
    const left = box.colours.slice(0, cut);
    const right = box.colours.slice(cut);
    boxes.splice(
      pick,
      1,
      { colours: left, weight: count(hist, left) },
      { colours: right, weight: count(hist, right) },
    );
  }
  return boxes.map((b) => {
    const sum = [0, 0, 0, 0];
    for (const c of b.colours) {
      const w = hist.get(c) ?? 0;
      for (let k = 0; k < 4; k++) sum[k] += channel(c, k) * w;
    }
    const v = sum.map((s) => Math.round(s / b.weight));
    return ((v[0] << 24) | (v[1] << 16) | (v[2] << 8) | v[3]) >>> 0;
  });
}

function count(hist: Map<number, number>, colours: number[]): number {
  let s = 0;
  for (const c of colours) s += hist.get(c) ?? 0;
  return s;
}

/**
 * Compares squared distance over all four channels, alpha included; a tie keeps the earlier
 * palette entry.
 */
function nearestMap(hist: Map<number, number>, palette: number[]): Map<number, number> {
  const out = new Map<number, number>();
  for (const c of hist.keys()) {
    let best = 0;
    let bestD = Infinity;
    for (let i = 0; i < palette.length; i++) {
      let d = 0;
      for (let k = 0; k < 4; k++) {
        const diff = channel(c, k) - channel(palette[i], k);
        d += diff * diff;
      }
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    out.set(c, best);
  }
  return out;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The checksum covers the type and the data but not the length, as PNG demands.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([len, body, crc]);
}
