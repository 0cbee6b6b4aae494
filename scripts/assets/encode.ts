/**
 * The drawings' pixels to files, through sharp (libvips): a palette PNG (libimagequant picks the
 * 256 colours; a picture with fewer keeps them exactly) and the looping GIF of a moving picture.
 */
import sharp from 'sharp';

type Pixels = Uint8Array | Uint8ClampedArray;

/** RGBA pixels as a palette PNG. */
export function palettePng(rgba: Pixels, width: number, height: number): Promise<Buffer> {
  return sharp(rgba, { raw: { width, height, channels: 4 } })
    .png({ palette: true, colours: 256, dither: 0, compressionLevel: 9, effort: 10 })
    .toBuffer();
}

/** An endlessly looping GIF of the frames (RGBA pixels of width × height, laid over white). */
export function animatedGif(
  frames: Pixels[],
  width: number,
  height: number,
  delayMs: number,
): Promise<Buffer> {
  const strip = Buffer.concat(frames.map((f) => Buffer.from(f.buffer, f.byteOffset, f.byteLength)));
  return (
    sharp(strip, { raw: { width, height: height * frames.length, channels: 4, pageHeight: height } })
      .flatten({ background: '#ffffff' })
      // Flat artwork: 16 colours keep the text's edges and the moving shine, and no dithering
      // keeps runs long (smaller than 256 colours, which gain nothing visible).
      .gif({ loop: 0, delay: frames.map(() => delayMs), colours: 16, dither: 0, effort: 10 })
      .toBuffer()
  );
}
