/*
 * Draws the shop's mark at any place and size: each offset is a fraction of s, so the 68-pixel
 * logo and the 120-pixel launch mark share one drawing.
 */
import { C } from './palette';
import { leaf, linear, rrect, riceEar, strokeWith } from './shapes';
import type { Ctx } from './types';

/** The shop's mark: a golden rice ear over field rows in a green rounded square, `s` wide at (x, y). */
export function logoMark(ctx: Ctx, x: number, y: number, s: number): void {
  rrect(ctx, x, y, s, s, s * 0.24);
  ctx.fillStyle = linear(ctx, x, y, x + s, y + s, [
    [0, C.greenLeaf],
    [0.45, C.green],
    [1, C.greenDark],
  ]);
  ctx.fill();
  ctx.save();
  // The field curves start and end 0.1s outside the square, so this clip trims them to its rounded
  // shape; restore lifts it before the leaves and the ear.
  rrect(ctx, x, y, s, s, s * 0.24);
  ctx.clip();
  for (let i = 0; i < 3; i++) {
    ctx.beginPath();
    const yy = y + s * (0.78 + i * 0.1);
    ctx.moveTo(x - s * 0.1, yy + s * 0.06);
    ctx.quadraticCurveTo(x + s * 0.5, yy - s * 0.12, x + s * 1.1, yy + s * 0.06);
    strokeWith(ctx, i === 0 ? C.goldPale : 'rgba(255, 255, 255, 0.55)', s * 0.035);
  }
  ctx.restore();
  leaf(ctx, x + s * 0.47, y + s * 0.72, s * 0.3, -2.5, s * 0.09, C.greenPale);
  leaf(ctx, x + s * 0.49, y + s * 0.7, s * 0.28, -0.75, s * 0.08, C.greenPale);
  riceEar(ctx, x + s * 0.46, y + s * 0.8, s * 0.66, {
    stem: C.goldPale,
    grain: '#f2c14e',
    bend: s * 0.3,
    width: s * 0.045,
    grains: 8,
    grainSize: 0.2,
  });
}
