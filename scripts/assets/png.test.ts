/*
 * Checks the encoder by round trip: made-up RGBA pictures go through encodeIndexedPng and pngjs
 * decodes the result. Small palettes must come back exactly, transparent pixels must keep their
 * alpha, and a picture with too many colours only has to stay within an error bound.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { encodeIndexedPng } from './png';

/** A w×h picture cycling through `colours` RGBA values, with odd widths to exercise partial bytes. */
function picture(w: number, h: number, colours: number[][]): Uint8Array {
  const out = new Uint8Array(w * h * 4);
  for (let i = 0; i < w * h; i++) out.set(colours[(i * 7 + Math.floor(i / w)) % colours.length], i * 4);
  return out;
}

function palette(n: number): number[][] {
  return Array.from({ length: n }, (_, i) => [
    (i * 37) % 256,
    (i * 91) % 256,
    (i * 53) % 256,
    i % 3 === 0 ? 128 : 255,
  ]);
}

describe('indexed PNG encoder', () => {
  // These counts sit on both sides of the bit-depth steps: 2 and 3, 4 and 9, 16 and 17.
  for (const n of [1, 2, 3, 4, 9, 16, 17, 256]) {
    it(`keeps ${n} colours exactly`, () => {
      const src = picture(13, 7, palette(n));
      const png = PNG.sync.read(encodeIndexedPng(src, 13, 7));
      expect(png.width).toBe(13);
      expect(png.height).toBe(7);
      expect([...png.data]).toEqual([...src]);
    });
  }

  it('keeps fully transparent pixels transparent', () => {
    const src = picture(5, 5, [
      [10, 20, 30, 0],
      [200, 0, 0, 255],
    ]);
    const png = PNG.sync.read(encodeIndexedPng(src, 5, 5));
    // Only alpha is compared, because the encoder folds fully transparent pixels into one value
    // and the 10, 20, 30 is lost.
    for (let i = 0; i < 25; i++) expect(png.data[i * 4 + 3]).toBe(src[i * 4 + 3]);
  });

  it('approximates pictures with more than 256 colours closely', () => {
    const w = 64;
    const h = 64;
    const src = new Uint8Array(w * h * 4);
    // Red and green alone make all 4096 pixels distinct, which forces the median-cut path.
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) src.set([x * 4, y * 4, (x + y) * 2, 255], (y * w + x) * 4);
    const png = PNG.sync.read(encodeIndexedPng(src, w, h));
    let worst = 0;
    for (let i = 0; i < src.length; i++) worst = Math.max(worst, Math.abs(png.data[i] - src[i]));
    expect(worst).toBeLessThan(40);
  });
});
