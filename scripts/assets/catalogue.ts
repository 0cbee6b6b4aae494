/*
 * Draws the small pictures of the catalogue screens: rating and favourite marks, buy-bar icons,
 * the share logo and the empty-state pictures. Icons are drawn in 48 units and fitted by `grid`;
 * the logo and empty states measure themselves from the picture's width and height. Painters run
 * only when an asset is rendered, through the table at the end.
 */
import { C } from './palette';
import {
  circle,
  fillCircle,
  fillEllipse,
  fillRRect,
  grain,
  grid,
  leaf,
  line,
  poly,
  riceEar,
  rrect,
  starPath,
  strokeWith,
  text,
} from './shapes';
import { asset, STATIC, type AssetSpec, type Ctx, type Pic } from './types';

/** Pictures of the catalogue screens: stars, bar icons, share logo, search and history marks. */

function starOutline(ctx: Ctx): void {
  // Filled before it is stroked, so the grey outline stays whole and the inside is opaque white.
  starPath(ctx, 24, 25.5, 20, 9);
  ctx.fillStyle = C.white;
  ctx.fill();
  strokeWith(ctx, C.greyMid, 3);
}

/**
 * Fills a heart around (cx, cy), sized by `s`, from two mirrored curves that meet at the tip, 0.9
 * s below the centre, and at the notch, 0.45 s above it. For s = 17 and cy = 25 those are y 40.3
 * and about 17.4.
 */
function heart(ctx: Ctx, cx: number, cy: number, s: number, c: string): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy + s * 0.9);
  ctx.bezierCurveTo(cx - s * 1.5, cy - s * 0.1, cx - s * 0.7, cy - s * 1.2, cx, cy - s * 0.45);
  ctx.bezierCurveTo(cx + s * 0.7, cy - s * 1.2, cx + s * 1.5, cy - s * 0.1, cx, cy + s * 0.9);
  ctx.closePath();
  ctx.fillStyle = c;
  ctx.fill();
}

function likeIcon(ctx: Ctx): void {
  heart(ctx, 24, 25, 17, C.red);
  // A tilted, half-clear white oval on the left lobe gives the heart its shine.
  fillEllipse(ctx, 16, 17, 4, 2.6, -0.7, 'rgba(255,255,255,0.55)');
}

/** The buy bar's home icon: a little farmhouse. */
function homeIcon(ctx: Ctx): void {
  // The roof is left open so that no line crosses the walls, which start at y 22, just above the
  // eaves at y 24.
  poly(
    ctx,
    [
      [6, 24],
      [24, 8],
      [42, 24],
    ],
    false,
  );
  strokeWith(ctx, C.grey, 3.5);
  rrect(ctx, 11, 22, 26, 19, 3);
  strokeWith(ctx, C.grey, 3.5);
  fillRRect(ctx, 20, 29, 8, 12, 2, C.grey);
}

/** The buy bar's service icon: a headset. */
function serviceIcon(ctx: Ctx): void {
  ctx.beginPath();
  // The band runs over the top from (9, 25) to (39, 25). The ear pads drawn next cover both ends,
  // as they span x 6 to 14 and 34 to 42 from y 23 down.
  ctx.arc(24, 25, 15, Math.PI, 0);
  strokeWith(ctx, C.grey, 3.5);
  fillRRect(ctx, 6, 23, 8, 13, 3, C.grey);
  fillRRect(ctx, 34, 23, 8, 13, 3, C.grey);
  ctx.beginPath();
  // The microphone arm starts at the right pad's lower edge, y 36, and ends under the dot.
  ctx.moveTo(38, 36);
  ctx.quadraticCurveTo(37, 42, 28, 42);
  strokeWith(ctx, C.grey, 3);
  fillCircle(ctx, 26, 42, 3, C.grey);
}

function backspace(ctx: Ctx): void {
  // A key shape pointing left, with the cross drawn in white on its grey fill.
  poly(ctx, [
    [16, 10],
    [42, 10],
    [42, 38],
    [16, 38],
    [5, 24],
  ]);
  ctx.fillStyle = C.greyMid;
  ctx.fill();
  line(ctx, 22, 17, 34, 31, C.white, 3.5);
  line(ctx, 34, 17, 22, 31, C.white, 3.5);
}

function follow(ctx: Ctx): void {
  // A white heart with a red plus. The heart has no outline, so it needs a coloured ground to be
  // seen.
  heart(ctx, 24, 25, 15, C.white);
  line(ctx, 24, 18, 24, 30, C.red, 3);
  line(ctx, 18, 24, 30, 24, C.red, 3);
}

/** The details screen's share mark: an arrow curving out of an open box (forward to a friend). */
function forwardIcon(ctx: Ctx): void {
  // The box stays open between (20, 12) and (38, 30), the corner through which the arrow leaves.
  poly(
    ctx,
    [
      [20, 12],
      [10, 12],
      [10, 40],
      [38, 40],
      [38, 30],
    ],
    false,
  );
  strokeWith(ctx, C.grey, 3.5);
  ctx.beginPath();
  ctx.moveTo(18, 32);
  ctx.quadraticCurveTo(20, 16, 38, 14);
  strokeWith(ctx, C.green, 3.5);
  // The head's point at (39, 14) sits on the end of the shaft at (38, 14); move them together.
  poly(
    ctx,
    [
      [31, 8],
      [39, 14],
      [32, 21],
    ],
    false,
  );
  strokeWith(ctx, C.green, 3.5);
}

function shareLogo(p: Pic): void {
  // Everything scales with the picture. At 200 pixels the corner radius is 44, and the ear and its
  // two leaves lie over a faint white disc.
  const { ctx, w, h } = p;
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, '#7fd05f');
  g.addColorStop(1, C.greenDark);
  rrect(ctx, 0, 0, w, h, w * 0.22);
  ctx.fillStyle = g;
  ctx.fill();
  fillCircle(ctx, w * 0.5, h * 0.42, w * 0.26, 'rgba(255,255,255,0.16)');
  riceEar(ctx, w * 0.5, h * 0.78, h * 0.55, {
    grain: C.goldPale,
    stem: C.white,
    bend: 0.15,
    width: w * 0.025,
    grains: 7,
  });
  leaf(ctx, w * 0.5, h * 0.74, w * 0.26, -2.5, w * 0.08, C.greenPale);
  leaf(ctx, w * 0.5, h * 0.7, w * 0.24, -0.6, w * 0.07, C.greenPale);
  // If the name can't be drawn, a white pill takes its place: 80 by 8 pixels at size 200, its
  // radius half its height.
  if (!text(p, 'Quillmere', w / 2, h * 0.93, { size: w * 0.12, colour: C.white, align: 'center' })) {
    fillRRect(ctx, w * 0.3, h * 0.88, w * 0.4, h * 0.04, h * 0.02, C.white);
  }
}

function searchEmpty(p: Pic): void {
  // Magnifying glass over a soft shadow, with two rice grains in the lens. In a 240 by 180 picture
  // the handle starts about 50 pixels from the lens centre, just past the ring's outer edge at
  // 47.7, so resizing one means moving the other.
  const { ctx, w, h } = p;
  fillEllipse(ctx, w / 2, h * 0.86, w * 0.32, h * 0.05, 0, C.greyPale);
  circle(ctx, w * 0.46, h * 0.44, h * 0.24);
  ctx.fillStyle = C.greenMist;
  ctx.fill();
  strokeWith(ctx, C.greenPale, 9);
  line(ctx, w * 0.62, h * 0.62, w * 0.74, h * 0.78, C.greenPale, 14);
  grain(ctx, w * 0.42, h * 0.42, 20, 0.6, C.riceShade);
  grain(ctx, w * 0.52, h * 0.48, 16, -0.4, C.riceShade);
  fillCircle(ctx, w * 0.2, h * 0.2, 4, C.greyLight);
  fillCircle(ctx, w * 0.82, h * 0.3, 6, C.greenMist);
}

function historyEmpty(p: Pic): void {
  // A clock face over a shadow. Both hands start at its centre, (120, 81) in a 240 by 180 picture;
  // the dot goes last to cover their joint.
  const { ctx, w, h } = p;
  fillEllipse(ctx, w / 2, h * 0.86, w * 0.3, h * 0.05, 0, C.greyPale);
  circle(ctx, w / 2, h * 0.45, h * 0.27);
  ctx.fillStyle = C.white;
  ctx.fill();
  strokeWith(ctx, C.greyLight, 8);
  line(ctx, w / 2, h * 0.45, w / 2, h * 0.29, C.greyMid, 7);
  line(ctx, w / 2, h * 0.45, w * 0.6, h * 0.5, C.greyMid, 7);
  fillCircle(ctx, w / 2, h * 0.45, 5, C.greyMid);
}

/**
 * Ties each output path and pixel size to its painter. `forwardIcon` is rendered at 64 pixels from
 * the same 48-unit drawing space as the rest, so its strokes grow by a third.
 */
export const CATALOGUE_ASSETS: AssetSpec[] = [
  asset(`${STATIC}/stars.png`, 48, 48, (p) => grid(p, 48, starOutline)),
  asset(`${STATIC}/aixin.png`, 48, 48, (p) => grid(p, 48, likeIcon)),
  asset(`${STATIC}/profile_team.png`, 48, 48, (p) => grid(p, 48, homeIcon)),
  asset(`${STATIC}/goods_service@1x.png`, 48, 48, (p) => grid(p, 48, serviceIcon)),
  asset(`${STATIC}/icon/icon_backspce.png`, 48, 48, (p) => grid(p, 48, backspace)),
  asset(`${STATIC}/icon/shop_icon_attention.png`, 48, 48, (p) => grid(p, 48, follow)),
  asset(`${STATIC}/zf.png`, 64, 64, (p) => grid(p, 48, forwardIcon)),
  asset(`${STATIC}/logos.png`, 200, 200, shareLogo),
  asset(`${STATIC}/search_empty.png`, 240, 180, searchEmpty),
  asset(`${STATIC}/history_empty.png`, 240, 180, historyEmpty),
];
