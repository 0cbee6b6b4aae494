import type { SKRSContext2D } from '@napi-rs/canvas';

export type Ctx = SKRSContext2D;

/** Font families found on this machine; null where none was found (pictures then draw shapes only). */
export interface Fonts {
  /** Bold face that covers Chinese (and Latin). */
  cjk: string | null;
  /** Bold face for Latin text when no Chinese face exists. */
  latin: string | null;
}

export interface Pic {
  ctx: Ctx;
  w: number;
  h: number;
  fonts: Fonts;
}

/** One picture: drawn once, written to every path in files (relative to the repository root). */
export interface AssetSpec {
  files: string[];
  width: number;
  height: number;
  draw: (p: Pic) => void;
}

export const STATIC = 'app/static';
export const SEED = 'server/seed-files';

export function asset(
  files: string | string[],
  width: number,
  height: number,
  draw: (p: Pic) => void,
): AssetSpec {
  return { files: Array.isArray(files) ? files : [files], width, height, draw };
}
