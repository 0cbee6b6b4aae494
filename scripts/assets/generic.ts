/*
 * Paints small interface pictures from canvas paths. Icons are laid out in a nominal square of 40
 * or 48 units through `grid`, so one set of coordinates serves files of different sizes; the
 * basket, avatar and live cover use the real width and height instead. Some functions return a
 * painter for a given state, and others draw a part, such as the cart or the yuan sign, inside a
 * larger icon. The closing list ties the painters to file names and pixel sizes.
 */
import { C, alpha } from './palette';
import {
  band,
  circle,
  fillAll,
  fillCircle,
  fillEllipse,
  fillPoly,
  fillRRect,
  grain,
  grid,
  line,
  person,
  poly,
  rrect,
  starPath,
  strokeWith,
  text,
  tick,
  videoCamera,
} from './shapes';
import { asset, STATIC, type AssetSpec, type Ctx, type Pic } from './types';

/** Pictures shared by many screens: empty state, ticks, avatar, small icons, payment marks, stars. */

function emptyBasket(p: Pic): void {
  const { ctx, w, h } = p;
  const cx = w / 2;
  fillEllipse(ctx, cx, h * 0.86, w * 0.34, h * 0.06, 0, C.greyPale);
  // Handle.
  ctx.beginPath();
  // Going clockwise from π to 0 traces the upper half of the ellipse. Its ends lie at 0.5 h,
  // slightly below the body's top at 0.48 h, so the body painted next covers them.
  ctx.ellipse(cx, h * 0.5, w * 0.2, h * 0.32, 0, Math.PI, 0);
  strokeWith(ctx, C.brownPale, 7);
  // Body: a tapered woven basket.
  const top = h * 0.48;
  const bottom = h * 0.84;
  poly(ctx, [
    [cx - w * 0.3, top],
    [cx + w * 0.3, top],
    [cx + w * 0.22, bottom],
    [cx - w * 0.22, bottom],
  ]);
  ctx.fillStyle = '#e4d2b8';
  ctx.fill();
  ctx.save();
  // The clip uses the body path just filled, which trims the weave lines that overshoot the
  // sloping sides. Without the restore after the loops, the rim and the stray grains would be cut
  // off too.
  ctx.clip();
  for (let i = 0; i < 4; i++) {
    // Places the four strands at about 18, 41, 64 and 86 % of the body's height, clear of both
    // edges.
    const y = top + ((bottom - top) * (i + 0.8)) / 4.4;
    line(ctx, cx - w * 0.32, y, cx + w * 0.32, y, '#d3bc9b', 3);
  }
  // Spacing shrinks from 0.065 w to 0.048 w, nearly the same ratio as the sides (0.30 w to 0.22
  // w), so the strands lean with the taper.
  for (let i = -4; i <= 4; i++) line(ctx, cx + i * w * 0.065, top, cx + i * w * 0.048, bottom, '#d3bc9b', 3);
  ctx.restore();
  fillRRect(ctx, cx - w * 0.33, top - 7, w * 0.66, 14, 7, '#cdb18c');
  // A few stray grains and a leaf to say "nothing here yet".
  grain(ctx, cx - w * 0.36, h * 0.8, 14, 0.6, C.riceShade);
  grain(ctx, cx + w * 0.38, h * 0.78, 12, -0.4, C.riceShade);
  grain(ctx, cx + w * 0.3, h * 0.86, 10, 0.3, C.greyLight);
  fillCircle(ctx, cx - w * 0.3, h * 0.18, 4, C.greyLight);
  fillCircle(ctx, cx + w * 0.32, h * 0.24, 6, C.greenMist);
  fillCircle(ctx, cx + w * 0.22, h * 0.1, 3, C.greyLight);
}

function roundTick(selected: boolean): (p: Pic) => void {
  return (p) =>
    grid(p, 40, (ctx) => {
      if (selected) {
        fillCircle(ctx, 20, 20, 18, C.green);
        tick(ctx, 20, 20.5, 16, C.white, 3.2);
      } else {
        // Radius 17 plus half the 2.4 stroke reaches 18.2, close to the filled disc's 18, so the
        // control hardly changes size when toggled.
        circle(ctx, 20, 20, 17);
        strokeWith(ctx, C.greyMid, 2.4);
      }
    });
}

function defaultAvatar(p: Pic): void {
  fillAll(p, '#eceef1');
  person(p.ctx, p.w / 2, p.h * 0.18, p.h * 0.82, '#c3c8ce');
}

function cartIcon(ctx: Ctx, c: string, width: number): void {
  // Handle and lower rail form one open line, stroked without closing back to the start; the
  // filled basket is a separate shape.
  poly(
    ctx,
    [
      [9, 13],
      [13, 13],
      [17, 30],
      [35, 30],
    ],
    false,
  );
  strokeWith(ctx, c, width);
  poly(ctx, [
    [15, 17],
    [39, 17],
    [36, 26],
    [17, 26],
  ]);
  ctx.fillStyle = c;
  ctx.fill();
  strokeWith(ctx, c, width);
  fillCircle(ctx, 20, 35.5, 3, c);
  fillCircle(ctx, 32, 35.5, 3, c);
}

function goodsCart(p: Pic): void {
  grid(p, 48, (ctx) => {
    fillCircle(ctx, 24, 24, 23, C.green);
    cartIcon(ctx, C.white, 2.8);
  });
}

function chevron(p: Pic): void {
  grid(p, 48, (ctx) => {
    poly(
      ctx,
      [
        [17, 8],
        [32, 24],
        [17, 40],
      ],
      false,
    );
    strokeWith(ctx, C.greyMid, 4);
  });
}

/** A yuan sign drawn with strokes, so no font is needed. */
function yuan(ctx: Ctx, x: number, y: number, s: number, c: string, width: number): void {
  // The sign is `s` high and centred on (x, y): the arms start 0.5 s above and the stem ends 0.5 s
  // below. For s = 13 at y = 22 it spans 15.5 to 28.5.
  poly(
    ctx,
    [
      [x - s * 0.4, y - s * 0.5],
      [x, y - s * 0.02],
      [x + s * 0.4, y - s * 0.5],
    ],
    false,
  );
  strokeWith(ctx, c, width);
  line(ctx, x, y - s * 0.02, x, y + s * 0.5, c, width);
  line(ctx, x - s * 0.3, y + s * 0.05, x + s * 0.3, y + s * 0.05, c, width);
  line(ctx, x - s * 0.3, y + s * 0.27, x + s * 0.3, y + s * 0.27, c, width);
}

function chatPay(p: Pic): void {
  grid(p, 48, (ctx) => {
    fillRRect(ctx, 2, 2, 44, 44, 11, C.chat);
    ctx.beginPath();
    ctx.ellipse(24, 22, 15, 12, 0, 0, Math.PI * 2);
    ctx.fillStyle = C.white;
    ctx.fill();
    // The speech bubble's tail: two corners lie inside the white ellipse and only (12, 37) sticks
    // out, so the shapes join without a seam.
    fillPoly(
      ctx,
      [
        [14, 29],
        [12, 37],
        [21, 32],
      ],
      C.white,
    );
    yuan(ctx, 24, 22, 13, C.chat, 2.4);
  });
}

function trash(p: Pic): void {
  grid(p, 48, (ctx) => {
    const c = C.grey;
    line(ctx, 9, 13, 39, 13, c, 3);
    // Both open outlines end on the lid's line at y = 13, which closes them visually.
    poly(
      ctx,
      [
        [19, 13],
        [19, 8],
        [29, 8],
        [29, 13],
      ],
      false,
    );
    strokeWith(ctx, c, 3);
    poly(
      ctx,
      [
        [13, 13],
        [15, 40],
        [33, 40],
        [35, 13],
      ],
      false,
    );
    strokeWith(ctx, c, 3);
    line(ctx, 21, 20, 21, 33, c, 2.6);
    line(ctx, 27, 20, 27, 33, c, 2.6);
  });
}

function pencil(p: Pic): void {
  grid(p, 48, (ctx) => {
    const c = C.grey;
    ctx.save();
    ctx.translate(24, 24);
    // The pencil is drawn upright around the origin, then turned 45° clockwise, which brings its
    // tip from (0, 18) to about (11, 37) on the grid, at the lower left.
    ctx.rotate(Math.PI / 4);
    rrect(ctx, -5, -19, 10, 28, 2);
    strokeWith(ctx, c, 3);
    poly(ctx, [
      [-5, 9],
      [0, 18],
      [5, 9],
    ]);
    strokeWith(ctx, c, 3);
    line(ctx, -5, -13, 5, -13, c, 3);
    ctx.restore();
    // Drawn after the restore, so the writing line stays horizontal and keeps plain grid
    // coordinates.
    line(ctx, 26, 41, 40, 41, c, 3);
  });
}

function star(on: boolean): (p: Pic) => void {
  return (p) =>
    grid(p, 48, (ctx) => {
      starPath(ctx, 24, 25.5, 21, 9.5);
      ctx.fillStyle = on ? C.gold : C.greyLight;
      ctx.fill();
      // Stroking in the fill's colour thickens the star by 1.5 units all round.
      strokeWith(ctx, on ? C.gold : C.greyLight, 3);
    });
}

function liveCoverDefault(p: Pic): void {
  const { ctx, w, h } = p;
  band(ctx, w, 0, h, C.nightSoft, C.night);
  fillCircle(ctx, w / 2, h * 0.44, h * 0.24, alpha(C.white, 0.06));
  videoCamera(ctx, w / 2, h * 0.44, h * 0.3, '#8a939b', C.nightSoft);
  // When `text` reports that it drew nothing, for instance because no suitable font was found, a
  // plain bar of 100 × 8 pixels centred at about the same place stands in for the caption.
  if (!text(p, '直播即将开始', w / 2, h * 0.82, { size: 18, colour: '#9aa3ab', align: 'center' })) {
    fillRRect(ctx, w / 2 - 50, h * 0.78, 100, 8, 4, '#59626a');
  }
}

/**
 * A painter may serve several files: the selected tick is drawn at 40 and at 160 pixels, where its
 * radius of 18 units becomes 72, and the chevron is written under two names.
 */
export const GENERIC_ASSETS: AssetSpec[] = [
  asset(`${STATIC}/empty.png`, 240, 180, emptyBasket),
  asset(`${STATIC}/unselected.png`, 40, 40, roundTick(false)),
  asset(`${STATIC}/selected.png`, 40, 40, roundTick(true)),
  asset(`${STATIC}/default_avatar.png`, 120, 120, defaultAvatar),
  asset(`${STATIC}/goods_car@1x.png`, 48, 48, goodsCart),
  asset(`${STATIC}/persoanl-right.png`, 48, 48, chevron),
  asset(`${STATIC}/arrow_right.png`, 48, 48, chevron),
  asset(`${STATIC}/btn_success.png`, 160, 160, roundTick(true)),
  asset(`${STATIC}/wx.png`, 64, 64, chatPay),
  asset(`${STATIC}/icon/icon_delete.png`, 48, 48, trash),
  asset(`${STATIC}/icon_edit.png`, 48, 48, pencil),
  asset(`${STATIC}/stars_in.png`, 48, 48, star(true)),
  asset(`${STATIC}/stars_off.png`, 48, 48, star(false)),
  asset(`${STATIC}/live_cover_default.png`, 400, 225, liveCoverDefault),
];
