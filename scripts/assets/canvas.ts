import { existsSync } from 'node:fs';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import type { AnimationSpec } from './content-pages';
import { animatedGif, palettePng } from './encode';
import type { AssetSpec, Fonts } from './types';

const CJK_FACES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJKsc-Bold.otf',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJKsc-Regular.otf',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
];

const LATIN_FACES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
];

/** Registers the first usable face of each kind; a missing kind stays null. */
export function loadFonts(): Fonts {
  return {
    cjk: register(CJK_FACES, 'QuillmereCjk'),
    latin: register(LATIN_FACES, 'QuillmereLatin'),
  };
}

function register(paths: string[], alias: string): string | null {
  for (const path of paths) {
    if (!existsSync(path)) continue;
    if (GlobalFonts.registerFromPath(path, alias) !== null) return alias;
  }
  return null;
}

/** Lossy WebP quality: the drawings' edges and text stay clean at this setting. */
const WEBP_QUALITY = 82;

/**
 * A WebP copy is kept only when it saves at least this share of the PNG's bytes (small flat icons
 * come out larger as WebP: their PNG alone is served).
 */
const WEBP_AT_MOST = 0.85;

/** One drawn picture: its PNG, and a WebP copy when that pays (see WEBP_AT_MOST). */
interface Rendered {
  png: Buffer;
  webp?: Buffer;
}

/** Draws one picture and returns it as PNG bytes, with a WebP copy when that is clearly smaller. */
export async function render(spec: AssetSpec, fonts: Fonts): Promise<Rendered> {
  const canvas = createCanvas(spec.width, spec.height);
  const ctx = canvas.getContext('2d');
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  spec.draw({ ctx, w: spec.width, h: spec.height, fonts });
  const pixels = ctx.getImageData(0, 0, spec.width, spec.height).data;
  const indexed = await palettePng(pixels, spec.width, spec.height);
  const full = canvas.toBuffer('image/png', { compressionLevel: 9 });
  const png = indexed.length < full.length ? indexed : full;
  const webp = canvas.toBuffer('image/webp', WEBP_QUALITY);
  return webp.length <= png.length * WEBP_AT_MOST ? { png, webp } : { png };
}

/** Draws every frame of a moving picture and returns it as a looping GIF. */
export function renderAnimation(spec: AnimationSpec, fonts: Fonts): Promise<Buffer> {
  const frames: Uint8ClampedArray[] = [];
  for (let i = 0; i < spec.frames; i++) {
    const canvas = createCanvas(spec.width, spec.height);
    const ctx = canvas.getContext('2d');
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    spec.draw({ ctx, w: spec.width, h: spec.height, fonts }, i / spec.frames);
    frames.push(ctx.getImageData(0, 0, spec.width, spec.height).data);
  }
  return animatedGif(frames, spec.width, spec.height, spec.delayMs);
}
