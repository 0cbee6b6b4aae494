/*
 * Builds the asset specs for four tab bar icons, each as a grey and a green picture. One glyph
 * function per icon draws both states in a 48-unit grid, and nothing is drawn until a spec's draw
 * callback receives a picture. The glyphs rely on the canvas's current path: a fill or stroke
 * applies to the path begun last.
 */
import { C } from './palette';
import { circle, fillCircle, fillRRect, grid, poly, rrect, strokeWith } from './shapes';
import { asset, STATIC, type AssetSpec, type Ctx } from './types';

/** Tab bar icons: grey line drawings, and the same shapes filled in rice green when selected. */

const SIZE = 81;
const LINE = C.grey;
const FILL = C.green;
const W = 3;

type Glyph = (ctx: Ctx, selected: boolean) => void;

const home: Glyph = (ctx, selected) => {
  if (selected) {
    poly(ctx, [
      [5, 22],
      [24, 6],
      [43, 22],
    ]);
    ctx.fillStyle = FILL;
    ctx.fill();
    strokeWith(ctx, FILL, W);
    fillRRect(ctx, 10, 18, 28, 24, 3, FILL);
    // The door comes last because it is white painted over the green body.
    fillRRect(ctx, 20, 29, 8, 13, 2, C.white);
    return;
  }
  poly(
    ctx,
    [
      [5, 22],
      [24, 6],
      [43, 22],
    ],
    false,
  );
  strokeWith(ctx, LINE, W);
  poly(
    ctx,
    [
      [11, 19],
      [11, 41],
      [37, 41],
      [37, 19],
    ],
    false,
  );
  strokeWith(ctx, LINE, W);
  poly(
    ctx,
    [
      [20, 41],
      [20, 30],
      [28, 30],
      [28, 41],
    ],
    false,
  );
  strokeWith(ctx, LINE, W);
};

const service: Glyph = (ctx, selected) => {
  const c = selected ? FILL : LINE;
  ctx.beginPath();
  // With y pointing down, going clockwise from π to 0 passes over the top, giving the headband.
  ctx.arc(24, 25, 15, Math.PI, 0);
  strokeWith(ctx, c, selected ? 3.5 : W);
  for (const x of [6, 34]) {
    rrect(ctx, x, 23, 8, 14, 3);
    if (selected) {
      ctx.fillStyle = c;
      ctx.fill();
    } else strokeWith(ctx, c, W);
  }
  ctx.beginPath();
  ctx.moveTo(38, 37);
  ctx.quadraticCurveTo(38, 43, 29, 43);
  strokeWith(ctx, c, W);
  // Centred on y = 43 (40.5 + 5 / 2), so it covers the curve's end at (29, 43).
  fillRRect(ctx, 22, 40.5, 8, 5, 2.5, c);
};

const cart: Glyph = (ctx, selected) => {
  const c = selected ? FILL : LINE;
  poly(
    ctx,
    [
      [4, 9],
      [9, 9],
      [14, 31],
      [38, 31],
    ],
    false,
  );
  strokeWith(ctx, c, W);
  poly(ctx, [
    [10.5, 15],
    [42, 15],
    [38.5, 26],
    [12.8, 26],
  ]);
  if (selected) {
    ctx.fillStyle = c;
    ctx.fill();
  }
  // Filling keeps the path, so this outlines the same basket in both states.
  strokeWith(ctx, c, W);
  for (const x of [17, 34]) {
    circle(ctx, x, 38.5, 3);
    // Radius 4 nearly matches the outlined wheel's outer edge: 3 + 2.55 / 2 ≈ 4.3.
    if (selected) fillCircle(ctx, x, 38.5, 4, c);
    else strokeWith(ctx, c, W * 0.85);
  }
};

const mine: Glyph = (ctx, selected) => {
  const c = selected ? FILL : LINE;
  circle(ctx, 24, 15, 8);
  if (selected) {
    ctx.fillStyle = c;
    ctx.fill();
  }
  strokeWith(ctx, c, W);
  ctx.beginPath();
  ctx.moveTo(8, 42);
  ctx.bezierCurveTo(8, 31, 16, 27, 24, 27);
  ctx.bezierCurveTo(32, 27, 40, 31, 40, 42);
  ctx.closePath();
  if (selected) {
    ctx.fillStyle = c;
    ctx.fill();
  }
  strokeWith(ctx, c, W);
};

/**
 * The grid scales by 81 / 48 = 1.6875, so a 3-unit line comes out about 5 pixels wide.
 */
function pair(name: string, selectedName: string, g: Glyph): AssetSpec[] {
  return [
    asset(`${STATIC}/${name}`, SIZE, SIZE, (p) => grid(p, 48, (ctx) => g(ctx, false))),
    asset(`${STATIC}/${selectedName}`, SIZE, SIZE, (p) => grid(p, 48, (ctx) => g(ctx, true))),
  ];
}

export const TAB_BAR_ASSETS: AssetSpec[] = [
  ...pair('tabBar_home.png', 'tabBar_home_selected.png', home),
  ...pair('tabBar_service.png', 'tabBar_service_selected.png', service),
  ...pair('tabbar_cart.png', 'tabbar_cart_selected.png', cart),
  ...pair('tabbar_mine.png', 'tabbar_mine_selected.png', mine),
];
