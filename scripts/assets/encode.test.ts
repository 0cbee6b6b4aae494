/*
 * Checks the PNG and GIF encoders by decoding their output with pngjs and sharp and comparing the
 * pixels with generated input. Small pictures must survive unchanged, while one with too many
 * colours has to stay within a tolerance.
 */
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { animatedGif, palettePng } from './encode';

/** A w×h picture cycling through `colours` RGBA values, with odd widths to exercise partial bytes. */
function picture(w: number, h: number, colours: number[][]): Uint8Array {
  const out = new Uint8Array(w * h * 4);
  // Adding the row number shifts the pattern from row to row. With 13 columns and 4 colours, pixel
  // 1 takes colour 7 % 4 = 3.
  for (let i = 0; i < w * h; i++) out.set(colours[(i * 7 + Math.floor(i / w)) % colours.length], i * 4);
  return out;
}

function palette(n: number): number[][] {
  // The multipliers are odd, so up to 256 entries have distinct colours; every third is half
  // transparent.
  return Array.from({ length: n }, (_, i) => [
    (i * 37) % 256,
    (i * 91) % 256,
    (i * 53) % 256,
    i % 3 === 0 ? 128 : 255,
  ]);
}

describe('palette PNG', () => {
  it.each([1, 2, 3, 4, 9, 16, 17, 256])('keeps %i colours exactly, in a palette', async (n) => {
    const src = picture(13, 7, palette(n));
    const bytes = await palettePng(src, 13, 7);
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height]).toEqual([13, 7]);
    expect([...png.data]).toEqual([...src]);
    // colour type 3: indexed
    expect(bytes[25]).toBe(3);
  });

  it('keeps fully transparent pixels transparent', async () => {
    const src = picture(5, 5, [
      [10, 20, 30, 0],
      [200, 0, 0, 255],
    ]);
    const png = PNG.sync.read(await palettePng(src, 5, 5));
    // Only alpha is compared, since the colour under a fully transparent pixel is invisible.
    for (let i = 0; i < 25; i++) expect(png.data[i * 4 + 3]).toBe(src[i * 4 + 3]);
  });

  it('approximates pictures with more than 256 colours closely', async () => {
    const w = 64;
    const h = 64;
    const src = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) src.set([x * 4, y * 4, (x + y) * 2, 255], (y * w + x) * 4);
    const png = PNG.sync.read(await palettePng(src, w, h));
    let worst = 0;
    for (let i = 0; i < src.length; i++) worst = Math.max(worst, Math.abs(png.data[i] - src[i]));
    expect(worst).toBeLessThan(40);
  });
});

describe('animated GIF', () => {
  it('loops for ever through every frame, each shown for the delay, laid over white', async () => {
    const frames = [
      picture(9, 4, [[255, 0, 0, 255]]),
      picture(9, 4, [[0, 0, 255, 255]]),
      picture(9, 4, [[0, 0, 0, 0]]),
    ];
    const gif = await animatedGif(frames, 9, 4, 120);
    const meta = await sharp(gif, { animated: true }).metadata();
    // For an animation `height` covers the stacked frames, so `pageHeight` is checked instead.
    expect([meta.format, meta.width, meta.pageHeight, meta.pages]).toEqual(['gif', 9, 4, 3]);
    expect([meta.loop, meta.delay]).toEqual([0, [120, 120, 120]]);
    const { data } = await sharp(gif, { animated: true }).raw().toBuffer({ resolveWithObject: true });
    // A frame takes 9 × 4 × 4 = 144 bytes, so frame 2 starts at byte 288.
    const pixel = (frame: number) => [...data.subarray(frame * 9 * 4 * 4, frame * 9 * 4 * 4 + 3)];
    expect([pixel(0), pixel(1), pixel(2)]).toEqual([
      [255, 0, 0],
      [0, 0, 255],
      [255, 255, 255],
    ]);
  });
});
