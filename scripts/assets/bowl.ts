/*
 * Paints a bowl of rice with its sizes given as fractions of the rim half-width, so the drawing
 * scales as a whole. Parts go down from back to front: steam, heap, grains, body, foot, rim,
 * chopsticks. Later parts cover earlier ones, which hides grains that stray slightly below the
 * rim.
 */
import { C, mix } from './palette';
import { fillEllipse, grain, line, rng, strokeWith } from './shapes';
import type { Ctx } from './types';

interface BowlOptions {
  bowl: string;
  rim: string;
  /** Colour of the cooked rice (white, brown, purple black...). */
  rice: string;
  /**
   * Left undefined, no steam is drawn; `chopsticks` works the same way.
   */
  steam?: string;
  chopsticks?: string;
  seed: number;
}

/** A bowl heaped with cooked rice, rim centred at (x, y), `r` the rim half-width. */
export function riceBowl(ctx: Ctx, x: number, y: number, r: number, o: BowlOptions): void {
  const rand = rng(o.seed);
  if (o.steam !== undefined) {
    for (const dx of [-0.35, 0, 0.35]) {
      ctx.beginPath();
      const sx = x + dx * r;
      ctx.moveTo(sx, y - r * 0.75);
      ctx.bezierCurveTo(sx - r * 0.12, y - r * 0.95, sx + r * 0.12, y - r * 1.1, sx, y - r * 1.3);
      strokeWith(ctx, o.steam, r * 0.05);
    }
  }
  // Rice heap above the rim.
  ctx.beginPath();
  ctx.moveTo(x - r * 0.96, y);
  // The control points sit 0.72 r up, but the curve reaches only three quarters of that, 0.54 r.
  ctx.bezierCurveTo(x - r * 0.9, y - r * 0.72, x + r * 0.9, y - r * 0.72, x + r * 0.96, y);
  ctx.closePath();
  ctx.fillStyle = o.rice;
  ctx.fill();
  strokeWith(ctx, mix(o.rice, C.brownDark, 0.12), r * 0.025);
  const shade = mix(o.rice, C.brownDark, 0.16);
  const light = mix(o.rice, C.white, 0.7);
  for (let i = 0; i < 34; i++) {
    const t = rand() * 2 - 1;
    const gx = x + t * r * 0.78;
    // The grains' ceiling is a parabola that follows the heap: 0.56 r above the rim in the middle
    // (t = 0), 0.04 r at t = ±1.
    const top = y - r * 0.52 * (1 - t * t) - r * 0.04;
    // With r = 100, a middle grain lands between 53 and about 5 above the rim.
    const gy = top + rand() * (y - top) * 0.85 + r * 0.03;
    grain(ctx, gx, gy, r * 0.11, rand() * 3, i % 3 === 0 ? shade : light);
  }
  // Bowl body and foot.
  ctx.beginPath();
  ctx.moveTo(x - r, y);
  ctx.bezierCurveTo(x - r, y + r * 0.75, x - r * 0.45, y + r * 0.86, x, y + r * 0.86);
  ctx.bezierCurveTo(x + r * 0.45, y + r * 0.86, x + r, y + r * 0.75, x + r, y);
  ctx.closePath();
  ctx.fillStyle = o.bowl;
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(x - r * 0.3, y + r * 0.84);
  ctx.lineTo(x - r * 0.26, y + r * 0.98);
  ctx.lineTo(x + r * 0.26, y + r * 0.98);
  ctx.lineTo(x + r * 0.3, y + r * 0.84);
  ctx.closePath();
  ctx.fillStyle = mix(o.bowl, C.night, 0.18);
  ctx.fill();
  fillEllipse(ctx, x, y, r, r * 0.07, 0, o.rim);
  line(ctx, x - r * 0.86, y + r * 0.26, x + r * 0.86, y + r * 0.26, o.rim, r * 0.045);
  if (o.chopsticks !== undefined) {
    line(ctx, x + r * 0.2, y - r * 0.32, x + r * 1.35, y - r * 0.95, o.chopsticks, r * 0.06);
    line(ctx, x + r * 0.32, y - r * 0.26, x + r * 1.42, y - r * 0.8, o.chopsticks, r * 0.06);
  }
}
