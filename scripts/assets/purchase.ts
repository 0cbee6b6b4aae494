/*
 * Draws the icons of the purchase pages and lists them as asset specs. The round and square icons
 * draw through grid, with 40 or 64 units matching the size in their spec, while emptyCart uses the
 * canvas coordinates of its 240×180 picture directly. A change of size in the list therefore has
 * to be checked against the coordinates in its painter.
 */
import { C } from './palette';
import {
  circle,
  fillCircle,
  fillEllipse,
  fillRRect,
  grid,
  line,
  poly,
  strokeWith,
  text,
  tick,
} from './shapes';
import { asset, STATIC, type AssetSpec, type Ctx, type Pic } from './types';

/** Pictures of the road of a purchase: the cart's tick, the empty cart, the payment methods and their mark. */

const BRAND = '#62bf45';

function brandTick(p: Pic): void {
  grid(p, 40, (ctx) => {
    fillCircle(ctx, 20, 20, 18, BRAND);
    tick(ctx, 20, 20.5, 16, C.white, 3.2);
  });
}

function chosenMark(p: Pic): void {
  grid(p, 40, (ctx) => {
    fillCircle(ctx, 20, 20, 18, BRAND);
    circle(ctx, 20, 20, 18);
    strokeWith(ctx, '#4fa535', 1.2);
    tick(ctx, 20, 20.5, 15, C.white, 3.4);
  });
}

function alipay(p: Pic): void {
  grid(p, 64, (ctx) => {
    fillRRect(ctx, 2, 2, 60, 60, 14, C.blue);
  });
  // A false result from text leads to the fallback, three plain strokes that stand in for the
  // character. The call sits outside grid, so its position and size come from p.w and p.h.
  if (
    !text(p, '支', p.w / 2, p.h * 0.52, {
      size: p.h * 0.56,
      colour: C.white,
      align: 'center',
      baseline: 'middle',
    })
  ) {
    grid(p, 64, (ctx) => {
      line(ctx, 18, 24, 46, 24, C.white, 5);
      line(ctx, 32, 14, 32, 50, C.white, 5);
      line(ctx, 18, 48, 46, 36, C.white, 5);
    });
  }
}

/**
 * Offsets are fractions of the radii, so the tail and eyes scale with the bubble. The tail has the
 * same fill and starts inside the ellipse, so the two merge into one shape.
 */
function bubble(ctx: Ctx, x: number, y: number, rx: number, ry: number, fill: string, eye: string): void {
  fillEllipse(ctx, x, y, rx, ry, 0, fill);
  poly(ctx, [
    [x - rx * 0.55, y + ry * 0.6],
    [x - rx * 0.75, y + ry * 1.15],
    [x - rx * 0.15, y + ry * 0.85],
  ]);
  ctx.fillStyle = fill;
  ctx.fill();
  fillCircle(ctx, x - rx * 0.35, y - ry * 0.15, rx * 0.12, eye);
  fillCircle(ctx, x + rx * 0.35, y - ry * 0.15, rx * 0.12, eye);
}

function wechatPay(p: Pic): void {
  grid(p, 64, (ctx) => {
    fillRRect(ctx, 2, 2, 60, 60, 14, '#07c160');
    bubble(ctx, 26, 27, 15, 12, C.white, '#07c160');
    // The smaller bubble comes second and overlaps the first; its tint keeps the two apart.
    bubble(ctx, 40, 39, 12, 10, '#d8f5e5', '#07c160');
  });
}

function emptyCart(p: Pic): void {
  const { ctx } = p;
  fillEllipse(ctx, 120, 160, 78, 9, 0, C.greyPale);
  // Handle and basket.
  ctx.beginPath();
  ctx.moveTo(40, 38);
  ctx.lineTo(62, 38);
  ctx.lineTo(84, 118);
  ctx.lineTo(176, 118);
  strokeWith(ctx, C.greyMid, 7);
  // poly leaves its outline as the current path, which fill and strokeWith then both use. The
  // basket covers part of the cart frame drawn before it.
  poly(ctx, [
    [68, 56],
    [196, 56],
    [180, 104],
    [80, 104],
  ]);
  ctx.fillStyle = C.greenMist;
  ctx.fill();
  strokeWith(ctx, C.greenPale, 5);
  for (const x of [104, 128, 152]) line(ctx, x, 60, x - 2, 100, C.greenPale, 3);
  fillCircle(ctx, 96, 138, 11, C.greyMid);
  fillCircle(ctx, 166, 138, 11, C.greyMid);
  fillCircle(ctx, 96, 138, 4, C.white);
  fillCircle(ctx, 166, 138, 4, C.white);
  // A leaf and two grains: nothing inside yet.
  fillEllipse(ctx, 196, 30, 14, 6, -0.6, C.greenLeaf);
  fillEllipse(ctx, 44, 96, 6, 3, 0.5, C.riceShade);
  fillEllipse(ctx, 212, 96, 6, 3, -0.4, C.riceShade);
}

export const PURCHASE_ASSETS: AssetSpec[] = [
  asset(`${STATIC}/account_btn_selection.png`, 40, 40, brandTick),
  asset(`${STATIC}/segou.png`, 40, 40, chosenMark),
  asset(`${STATIC}/zhifu.png`, 64, 64, alipay),
  asset(`${STATIC}/weifu.png`, 64, 64, wechatPay),
  asset(`${STATIC}/cart_empty.png`, 240, 180, emptyCart),
];
