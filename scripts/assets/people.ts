/*
 * Draws four square avatar pictures and exports them as asset specs. Each entry in FACES gives the
 * colours and hair style, and head paints that face over a filled background using fixed
 * coordinates meant for a 120-pixel square. Shapes go down from back to front, so the order of
 * calls decides what stays visible. File numbers come from the position in FACES, so reordering
 * the array moves faces to other file names.
 */
import { C, alpha } from './palette';
import { circle, fillAll, fillCircle, fillPoly, fillRRect, strokeWith } from './shapes';
import { asset, SEED, type AssetSpec, type Ctx, type Pic } from './types';

/** Demo members' avatars: friendly round faces, each with its own colours and hair. */

type Hair = 'short' | 'long' | 'hat' | 'bun';

interface Face {
  bg: string;
  shirt: string;
  hair: string;
  style: Hair;
}

const FACES: Face[] = [
  { bg: '#cdeccf', shirt: C.green, hair: '#2d2a28', style: 'short' },
  { bg: '#f9e3ad', shirt: C.orange, hair: '#6b4429', style: 'long' },
  { bg: '#cfe4f5', shirt: C.blueSoft, hair: '#3a2f2a', style: 'hat' },
  { bg: '#f8d7d3', shirt: C.brown, hair: '#b8b8b8', style: 'bun' },
];

function head(ctx: Ctx, f: Face): void {
  const x = 60;
  const y = 54;
  const r = 28;
  // Long hair has to come before the shoulders and head, which then cover its middle. It spans x
  // 28 to 92 and y 44 to 102, so strands show on both sides.
  if (f.style === 'long') fillRRect(ctx, x - r - 4, y - 10, (r + 4) * 2, 58, 18, f.hair);
  // Shoulders and neck.
  ctx.beginPath();
  ctx.moveTo(14, 124);
  ctx.bezierCurveTo(14, 96, 36, 88, 60, 88);
  ctx.bezierCurveTo(84, 88, 106, 96, 106, 124);
  ctx.closePath();
  ctx.fillStyle = f.shirt;
  ctx.fill();
  fillRRect(ctx, x - 9, y + 20, 18, 18, 6, '#e9bd97');
  fillCircle(ctx, x - r, y + 4, 6, C.skin);
  fillCircle(ctx, x + r, y + 4, 6, C.skin);
  fillCircle(ctx, x, y, r, C.skin);
  // Hair on top.
  ctx.save();
  // The clip is one pixel wider than the head, so hair covers the skin's rim without spilling out.
  // It must be lifted before the bun and hat, which reach past the head.
  circle(ctx, x, y, r + 1);
  ctx.clip();
  if (f.style === 'short' || f.style === 'long' || f.style === 'bun') {
    ctx.beginPath();
    ctx.moveTo(x - r - 2, y - 2);
    ctx.bezierCurveTo(x - r, y - r * 1.4, x + r, y - r * 1.4, x + r + 2, y - 2);
    ctx.bezierCurveTo(x + r * 0.5, y - r * 0.62, x - r * 0.1, y - r * 0.5, x - r - 2, y - 2);
    ctx.fillStyle = f.hair;
    ctx.fill();
  }
  ctx.restore();
  if (f.style === 'bun') fillCircle(ctx, x, y - r - 4, 10, f.hair);
  if (f.style === 'hat') {
    fillPoly(
      ctx,
      [
        [x - r - 18, y - 10],
        [x, y - r - 22],
        [x + r + 18, y - 10],
      ],
      C.goldPale,
    );
    fillRRect(ctx, x - r - 18, y - 12, (r + 18) * 2, 5, 2.5, C.gold);
  }
  // Eyes, cheeks, smile.
  fillCircle(ctx, x - 10, y + 4, 3, C.night);
  fillCircle(ctx, x + 10, y + 4, 3, C.night);
  fillCircle(ctx, x - 16, y + 13, 4.5, alpha('#f08a7a', 0.45));
  fillCircle(ctx, x + 16, y + 13, 4.5, alpha('#f08a7a', 0.45));
  ctx.beginPath();
  ctx.arc(x, y + 11, 7, 0.15 * Math.PI, 0.85 * Math.PI);
  strokeWith(ctx, '#a5523f', 2.6);
}

export const AVATAR_ASSETS: AssetSpec[] = FACES.map((f, i) =>
  asset(`${SEED}/avatar/avatar_${i + 1}.png`, 120, 120, (p: Pic) => {
    fillAll(p, f.bg);
    head(p.ctx, f);
  }),
);
