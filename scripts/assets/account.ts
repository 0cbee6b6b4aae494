/*
 * Paints the pictures of the login and account screens in code and pairs each painter with its
 * output path and pixel size in one exported table. Large backgrounds and banners take a `Pic` and
 * work mostly in fractions of its width and height. Icons take a bare context and draw in a
 * 48-unit square, which `grid` fits to the picture. Painters share no state beyond colour
 * constants; within one, later strokes cover earlier ones, so the order of calls is part of the
 * drawing.
 */
import { fieldScene } from './home';
import { logoMark } from './logo';
import { C, alpha } from './palette';
import { sky, terraces } from './scene';
import {
  bellOutline,
  circle,
  fillCircle,
  fillRRect,
  grid,
  leaf,
  line,
  linear,
  person,
  poly,
  riceEar,
  rrect,
  starPath,
  strokeWith,
  text,
  tick,
} from './shapes';
import { asset, STATIC, type AssetSpec, type Ctx, type Pic } from './types';

/** The login screen, the mine tab and personal data: backgrounds, banners and the icons of every entry. */

function loginBackground(p: Pic): void {
  // The terraces start at 70% of the height, about y 934 in the 1334-pixel picture, which leaves
  // the upper part pale behind the login form. Their five colours darken towards the front, one
  // per band, so `bands` and `colours` should change together.
  const { ctx, w, h } = p;
  sky(ctx, w, h, '#e9f7ee', '#f8fcf6');
  fillCircle(ctx, w * 0.85, h * 0.08, w * 0.28, alpha(C.greenPale, 0.25));
  fillCircle(ctx, w * 0.05, h * 0.22, w * 0.2, alpha(C.goldPale, 0.25));
  terraces(ctx, w, h, {
    top: h * 0.7,
    bands: 5,
    colours: ['#cfeccf', '#b5e0b8', '#9bd3a2', '#80c58c', '#66b676'],
    edge: alpha(C.white, 0.8),
    plant: alpha(C.greenDeep, 0.25),
    seed: 41,
    wave: h * 0.01,
    sag: h * 0.05,
  });
}

/**
 * Green header ground with soft highlights, field curves and a faint ear of rice. Everything over
 * the gradient is translucent, so it tints the green and keeps the white header icons readable.
 */
function headerBackground(p: Pic): void {
  const { ctx, w, h } = p;
  ctx.fillStyle = linear(ctx, 0, 0, w, h, [
    [0, '#7cd15d'],
    [0.55, '#62bf45'],
    [1, '#3fa65a'],
  ]);
  // The gradient has to cover the whole canvas before the highlights, because their low alpha only
  // shows against it.
  ctx.fillRect(0, 0, w, h);
  fillCircle(ctx, w * 0.92, h * 0.1, h * 0.55, alpha(C.white, 0.08));
  fillCircle(ctx, w * 0.1, h * 1.05, h * 0.5, alpha(C.white, 0.07));
  // Each arc begins and ends 20 pixels outside the canvas, so its ends are never seen. At height
  // 420 the first has y = 344.4: it leaves the sides near 364 and peaks at y - 5, about 339, since
  // a quadratic curve goes only halfway to its control point.
  for (let i = 0; i < 4; i++) {
    ctx.beginPath();
    const y = h * (0.82 + i * 0.07);
    ctx.moveTo(-20, y + 20);
    ctx.quadraticCurveTo(w / 2, y - 30, w + 20, y + 20);
    strokeWith(ctx, alpha(C.white, 0.1), 3);
  }
  riceEar(ctx, w * 0.86, h * 0.95, h * 0.7, {
    stem: alpha(C.goldPale, 0.5),
    grain: alpha('#f2c14e', 0.45),
    bend: h * 0.2,
    width: 4,
    grains: 9,
    grainSize: 0.16,
  });
}

/** Header icons are white line drawings on the green header. */
function favoritesIcon(ctx: Ctx): void {
  // `starPath` only lays the path; the stroke makes it an outline, with outer radius 18 and inner
  // radius 8.
  starPath(ctx, 24, 25, 18, 8);
  strokeWith(ctx, C.white, 3);
}

/**
 * Traces a cog as 16 points, 22.5 degrees apart, whose radius alternates between 18 and 14.5,
 * giving eight blunt teeth. Point 0 is (42, 24) and point 1 about (37.4, 29.6). The count and the
 * angle step belong together: 16 steps of π/8 make one full turn.
 */
function gearIcon(ctx: Ctx): void {
  ctx.beginPath();
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    const r = i % 2 === 0 ? 18 : 14.5;
    const x = 24 + Math.cos(a) * r;
    const y = 24 + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  strokeWith(ctx, C.white, 3);
  circle(ctx, 24, 24, 6);
  strokeWith(ctx, C.white, 3);
}

/**
 * Dark membership banner: ground, clipped decoration, crown, wording and button, in that order.
 * The crown, text and button use fixed pixel offsets, so they don't scale if the banner's size
 * changes.
 */
function membershipBanner(p: Pic): void {
  const { ctx, w, h } = p;
  rrect(ctx, 0, 0, w, h, 20);
  ctx.fillStyle = linear(ctx, 0, 0, w, h, [
    [0, '#3b3226'],
    [1, '#594a34'],
  ]);
  ctx.fill();
  // The glow and the ear reach past the banner: at 690 by 140 the circle has radius 126 around x
  // 621, and the ear is anchored at y 147. Clipping to the same rounded shape keeps the corners
  // transparent, and `restore` ends the clip.
  ctx.save();
  rrect(ctx, 0, 0, w, h, 20);
  ctx.clip();
  fillCircle(ctx, w * 0.9, h * 0.2, h * 0.9, alpha(C.goldPale, 0.12));
  riceEar(ctx, w * 0.9, h * 1.05, h * 0.95, {
    stem: C.goldPale,
    grain: C.gold,
    bend: h * 0.35,
    width: 5,
    grains: 8,
    grainSize: 0.2,
  });
  ctx.restore();
  // A crown.
  const cx = 62;
  // The crown is placed from its centre, so changing `cx` or `cy` moves the outline and its
  // gradient together. Here it spans x 32 to 92 and y 48 to 86.
  const cy = h / 2;
  poly(ctx, [
    [cx - 26, cy + 16],
    [cx - 30, cy - 14],
    [cx - 12, cy],
    [cx, cy - 22],
    [cx + 12, cy],
    [cx + 30, cy - 14],
    [cx + 26, cy + 16],
  ]);
  ctx.fillStyle = linear(ctx, cx - 30, cy - 22, cx + 30, cy + 16, [
    [0, '#f8dd8f'],
    [1, C.goldDark],
  ]);
  ctx.fill();
  const tx = 116;
  // When `text` returns false, for instance with no usable font, two plain bars stand where the
  // title and subtitle would be, so the banner still looks laid out.
  if (text(p, '开通CSA会员', tx, h * 0.46, { size: 34, colour: '#f6dc98' })) {
    text(p, '认养一亩好田 · 尊享会员专享价', tx, h * 0.46 + 36, { size: 22, colour: alpha('#f6dc98', 0.8) });
  } else {
    fillRRect(ctx, tx, h * 0.3, 220, 18, 9, '#f6dc98');
    fillRRect(ctx, tx, h * 0.6, 300, 12, 6, alpha('#f6dc98', 0.6));
  }
  // The button covers x w - 190 to w - 60, so its label is centred on w - 125. Move both together.
  fillRRect(ctx, w - 190, h / 2 - 24, 130, 48, 24, C.gold);
  text(p, '立即开通', w - 125, h / 2 + 9, { size: 22, colour: '#3b3226', align: 'center' });
}

/**
 * Banner with a field scene under a green wash. The clip is set before the scene so that whatever
 * the scene paints is cut to the rounded corners.
 */
function friendBanner(p: Pic): void {
  const { ctx, w, h } = p;
  ctx.save();
  rrect(ctx, 0, 0, w, h, 20);
  ctx.clip();
  fieldScene(p, 23);
  // The wash fades out at 60% of the width, x 414 of 690. It darkens only the left side, where the
  // white wording needs contrast.
  ctx.fillStyle = linear(ctx, 0, 0, w, 0, [
    [0, alpha(C.greenDeep, 0.55)],
    [0.6, alpha(C.greenDeep, 0)],
  ]);
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
  // The wording is drawn after `restore`, outside the clip. If the title can't be drawn, one white
  // bar replaces both lines.
  if (text(p, 'Tarnwick圈', 40, h * 0.45, { size: 40, colour: C.white, shadow: alpha(C.greenDeep, 0.5) })) {
    text(p, '晒晒你的田 · 聊聊好大米', 42, h * 0.45 + 38, { size: 22, colour: C.white });
  } else {
    fillRRect(ctx, 40, h * 0.3, 200, 18, 9, C.white);
  }
}

/** Order shortcut icons: green line drawings. */
const G = C.green;

/**
 * A green card outline with a stripe; the gold dash is the accent that the order icons share.
 */
function payIcon(ctx: Ctx): void {
  rrect(ctx, 7, 12, 34, 25, 5);
  strokeWith(ctx, G, 3);
  line(ctx, 7, 20, 41, 20, G, 3);
  line(ctx, 13, 30, 22, 30, C.gold, 3);
}

function paidIcon(ctx: Ctx): void {
  // A parcel with a tick: paid, waiting to be sent.
  poly(ctx, [
    [24, 6],
    [40, 14],
    [40, 33],
    [24, 42],
    [8, 33],
    [8, 14],
  ]);
  strokeWith(ctx, G, 3);
  // Passing false leaves the path open, so no line joins (40, 14) back to (8, 14). With the seam
  // below, three edges meet at (24, 22) and turn the hexagon into a box seen from a corner.
  poly(
    ctx,
    [
      [8, 14],
      [24, 22],
      [40, 14],
    ],
    false,
  );
  strokeWith(ctx, G, 3);
  line(ctx, 24, 22, 24, 42, G, 3);
  tick(ctx, 34, 34, 9, C.gold, 2.6);
}

/**
 * Cargo box, cab, then wheels. The box's right side and the cab's left side share x 29, so the two
 * shapes touch.
 */
function truckIcon(ctx: Ctx): void {
  rrect(ctx, 4, 13, 25, 19, 3);
  strokeWith(ctx, G, 3);
  poly(
    ctx,
    [
      [29, 18],
      [37, 18],
      [43, 25],
      [43, 32],
      [29, 32],
    ],
    true,
  );
  strokeWith(ctx, G, 3);
  // The white disc comes before the wheel's outline to hide the body's bottom edge at y 32, which
  // would otherwise run through the wheel, whose top is at y 30.5.
  fillCircle(ctx, 13, 35, 4.5, C.white);
  circle(ctx, 13, 35, 4.5);
  strokeWith(ctx, G, 3);
  fillCircle(ctx, 35, 35, 4.5, C.white);
  circle(ctx, 35, 35, 4.5);
  strokeWith(ctx, G, 3);
}

function reviewIcon(ctx: Ctx): void {
  // Speech bubble traced clockwise, each corner rounded by a curve controlled at the square
  // corner. The tail leaves the bottom edge at (20, 34), drops to (12, 41) and comes back at (12,
  // 34). The last curve ends on the starting point, so no closing call is needed.
  ctx.beginPath();
  ctx.moveTo(10, 8);
  ctx.lineTo(38, 8);
  ctx.quadraticCurveTo(42, 8, 42, 12);
  ctx.lineTo(42, 30);
  ctx.quadraticCurveTo(42, 34, 38, 34);
  ctx.lineTo(20, 34);
  ctx.lineTo(12, 41);
  ctx.lineTo(12, 34);
  ctx.lineTo(10, 34);
  ctx.quadraticCurveTo(6, 34, 6, 30);
  ctx.lineTo(6, 12);
  ctx.quadraticCurveTo(6, 8, 10, 8);
  strokeWith(ctx, G, 3);
  // The star is a new path, so filling it gold leaves the bubble hollow.
  starPath(ctx, 24, 21.5, 8, 3.6);
  ctx.fillStyle = C.gold;
  ctx.fill();
}

function refundIcon(ctx: Ctx): void {
  ctx.beginPath();
  // The arc sweeps 270 degrees clockwise on screen, from -36 to 234 degrees, and leaves a gap at
  // the top. The arrowhead below sits by the arc's start, near (37, 14.6), so the two must move
  // together.
  ctx.arc(24, 24, 16, -0.2 * Math.PI, 1.3 * Math.PI);
  strokeWith(ctx, G, 3);
  poly(
    ctx,
    [
      [33, 6],
      [38, 12],
      [31, 15],
    ],
    false,
  );
  strokeWith(ctx, G, 3);
  // Four gold strokes form a yuan sign with a single crossbar.
  line(ctx, 18, 18, 24, 24, C.gold, 2.8);
  line(ctx, 30, 18, 24, 24, C.gold, 2.8);
  line(ctx, 24, 24, 24, 33, C.gold, 2.8);
  line(ctx, 18.5, 27, 29.5, 27, C.gold, 2.8);
}

/** Grid icons: a white glyph in a coloured rounded square. */
function tile(bg: string, glyph: (ctx: Ctx) => void): (p: Pic) => void {
  // Returns a painter and draws nothing yet, so the table can hold one per icon. The glyph runs
  // after the square is filled, which puts it on top, in the same 48 units: in a 72-pixel picture
  // one unit is 1.5 pixels.
  return (p) =>
    grid(p, 48, (ctx) => {
      // The square runs from 2 to 46, leaving a margin of two units. Its gradient starts at 78%
      // alpha, so the page shows through slightly at the top left.
      rrect(ctx, 2, 2, 44, 44, 13);
      ctx.fillStyle = linear(ctx, 2, 2, 46, 46, [
        [0, alpha(bg, 0.78)],
        [1, bg],
      ]);
      ctx.fill();
      glyph(ctx);
    });
}

/**
 * Shared by the tile glyphs, which need the coloured square behind them to be seen.
 */
const W = C.white;

/**
 * The smaller figure is drawn second and at 75% white, so it reads as someone standing apart from
 * the first.
 */
function membersGlyph(ctx: Ctx): void {
  person(ctx, 20, 12, 24, W);
  person(ctx, 32, 15, 18, alpha(W, 0.75));
}

/**
 * A sheet centred on (24, 24) with three lines of writing, the last one shorter, like the end of a
 * paragraph.
 */
function billGlyph(ctx: Ctx): void {
  rrect(ctx, 14, 10, 20, 28, 3);
  strokeWith(ctx, W, 2.6);
  line(ctx, 19, 18, 29, 18, W, 2.4);
  line(ctx, 19, 24, 29, 24, W, 2.4);
  line(ctx, 19, 30, 25, 30, W, 2.4);
}

/**
 * An open book, mirrored about x 24: a point at x on the left page has its twin at 48 - x, as with
 * 11 and 37. Change both sides together or the spine looks off centre.
 */
function bookGlyph(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(24, 15);
  ctx.quadraticCurveTo(18, 11, 11, 12);
  ctx.lineTo(11, 34);
  ctx.quadraticCurveTo(18, 33, 24, 37);
  ctx.quadraticCurveTo(30, 33, 37, 34);
  ctx.lineTo(37, 12);
  ctx.quadraticCurveTo(30, 11, 24, 15);
  ctx.closePath();
  strokeWith(ctx, W, 2.6);
  line(ctx, 24, 15, 24, 36, W, 2.4);
}

/**
 * The lid covers y 15 to 21 and the box starts at y 20, so their outlines overlap instead of
 * leaving a gap.
 */
function giftGlyph(ctx: Ctx): void {
  rrect(ctx, 12, 20, 24, 17, 2);
  strokeWith(ctx, W, 2.6);
  rrect(ctx, 10, 15, 28, 6, 2);
  strokeWith(ctx, W, 2.6);
  line(ctx, 24, 15, 24, 37, W, 2.6);
  ctx.beginPath();
  ctx.ellipse(19.5, 12, 4.5, 3, 0.5, 0, Math.PI * 2);
  strokeWith(ctx, W, 2.2);
  // A fresh path for the second loop of the bow; without it the stroke would repeat the first loop
  // and join the two with a line.
  ctx.beginPath();
  ctx.ellipse(28.5, 12, 4.5, 3, -0.5, 0, Math.PI * 2);
  strokeWith(ctx, W, 2.2);
}

/**
 * A framed picture with a sun and hills. The hill line stays open, otherwise a stroke would run
 * back along the bottom.
 */
function sourceGlyph(ctx: Ctx): void {
  rrect(ctx, 11, 13, 26, 22, 3);
  strokeWith(ctx, W, 2.6);
  fillCircle(ctx, 18, 20, 2.6, W);
  poly(
    ctx,
    [
      [13, 33],
      [21, 25],
      [26, 29],
      [30, 24],
      [36, 31],
    ],
    false,
  );
  strokeWith(ctx, W, 2.4);
}

/**
 * A medal with two ribbon tails. The tails mirror each other about x 24 (18 and 30, 15 and 33) and
 * stay open at the top, where they meet the disc.
 */
function certificateGlyph(ctx: Ctx): void {
  circle(ctx, 24, 20, 9);
  strokeWith(ctx, W, 2.6);
  poly(
    ctx,
    [
      [18, 27],
      [15, 38],
      [20, 35.5],
      [23, 39],
    ],
    false,
  );
  strokeWith(ctx, W, 2.4);
  poly(
    ctx,
    [
      [30, 27],
      [33, 38],
      [28, 35.5],
      [25, 39],
    ],
    false,
  );
  strokeWith(ctx, W, 2.4);
  starPath(ctx, 24, 20.5, 4.5, 2);
  ctx.fillStyle = W;
  ctx.fill();
}

/** List icons: small green-and-gold line drawings. */
function qrIcon(ctx: Ctx): void {
  // Three corner squares as in a QR code. The inner block is centred by its offset: 4.5 + 5 + 4.5
  // = 14, the outer side. The fourth corner gets four loose dots instead, gold on one diagonal and
  // green on the other.
  for (const [x, y] of [
    [7, 7],
    [27, 7],
    [7, 27],
  ] as const) {
    rrect(ctx, x, y, 14, 14, 2.5);
    strokeWith(ctx, G, 3);
    fillRRect(ctx, x + 4.5, y + 4.5, 5, 5, 1, G);
  }
  fillRRect(ctx, 28, 28, 5, 5, 1, C.gold);
  fillRRect(ctx, 36, 36, 5, 5, 1, C.gold);
  fillRRect(ctx, 36, 28, 5, 5, 1, G);
  fillRRect(ctx, 28, 36, 5, 5, 1, G);
}

/**
 * Map pin drawn from its tip: up the left side to (9, 19), over the top by a half circle of radius
 * 15, and down the right side. The arc starts exactly where the first curve ends, so changing its
 * centre or radius means moving the curves' ends as well.
 */
function pinIcon(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(24, 43);
  ctx.bezierCurveTo(14, 31, 9, 25, 9, 19);
  ctx.arc(24, 19, 15, Math.PI, 0);
  ctx.bezierCurveTo(39, 25, 34, 31, 24, 43);
  ctx.closePath();
  strokeWith(ctx, G, 3);
  circle(ctx, 24, 19, 5.5);
  strokeWith(ctx, C.gold, 3);
}

/**
 * A coin with a gold yuan sign: the open V, the stem from its point at (24, 23), and two
 * crossbars.
 */
function cashIcon(ctx: Ctx): void {
  circle(ctx, 24, 24, 17);
  strokeWith(ctx, G, 3);
  poly(
    ctx,
    [
      [17, 14],
      [24, 23],
      [31, 14],
    ],
    false,
  );
  strokeWith(ctx, C.gold, 3);
  line(ctx, 24, 23, 24, 35, C.gold, 3);
  line(ctx, 18, 25, 30, 25, C.gold, 2.6);
  line(ctx, 18, 30, 30, 30, C.gold, 2.6);
}

/**
 * A bank card: the stripe is thicker than the outline so it reads as a band, and two gold dashes
 * hint at the number.
 */
function cardIcon(ctx: Ctx): void {
  rrect(ctx, 5, 11, 38, 26, 4);
  strokeWith(ctx, G, 3);
  line(ctx, 5, 19, 43, 19, G, 4);
  line(ctx, 11, 29, 19, 29, C.gold, 3);
  line(ctx, 23, 29, 27, 29, C.gold, 3);
}

/**
 * The sides mirror each other about x 24 down to the point at (24, 43); `closePath` draws the last
 * edge back to the top.
 */
function shieldIcon(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(24, 5);
  ctx.lineTo(40, 11);
  ctx.lineTo(40, 23);
  ctx.bezierCurveTo(40, 33, 33, 39, 24, 43);
  ctx.bezierCurveTo(15, 39, 8, 33, 8, 23);
  ctx.lineTo(8, 11);
  ctx.closePath();
  strokeWith(ctx, G, 3);
  tick(ctx, 24, 24, 13, C.gold, 3);
}

/**
 * Two leaves grow from one base at (24, 40). Canvas y points down, so -π/2 is straight up, and
 * 0.55 radians tilts each about 31.5 degrees to its side. The stem goes last to cover where they
 * meet.
 */
function partnerIcon(ctx: Ctx): void {
  leaf(ctx, 24, 40, 30, -Math.PI / 2 - 0.55, 11, alpha(G, 0.85));
  leaf(ctx, 24, 40, 30, -Math.PI / 2 + 0.55, 11, alpha(C.gold, 0.9));
  line(ctx, 24, 40, 24, 18, C.greenDark, 3);
}

/** The shop's mark alone, for the login and reset screens. */
function loginLogo(p: Pic): void {
  // Only the width sets the mark's size, which suits the square pictures it is used for.
  logoMark(p.ctx, 0, 0, p.w);
}

/**
 * Adapts a header icon to the `Pic` form the table expects. It adds no background, so the white
 * lines stand on transparency until placed on the green header.
 */
function headerPlate(p: Pic, draw: (ctx: Ctx) => void): void {
  grid(p, 48, draw);
}

/**
 * One row per file: output path, width, height and painter. A changed path must match whatever
 * loads the picture. Icons can be resized freely because `grid` rescales them, while the banners
 * contain fixed pixel positions. Both logo rows share one painter at 300 and 240 pixels.
 */
export const ACCOUNT_ASSETS: AssetSpec[] = [
  asset(`${STATIC}/login_imgs.png`, 750, 1334, loginBackground),
  asset(`${STATIC}/login_logos.png`, 300, 300, loginLogo),
  asset(`${STATIC}/login_logo.png`, 240, 240, loginLogo),
  asset(`${STATIC}/content_bgc.png`, 750, 420, headerBackground),
  asset(`${STATIC}/nav_icon_Favorites.png`, 48, 48, (p) => headerPlate(p, favoritesIcon)),
  asset(`${STATIC}/news.png`, 48, 48, (p) => headerPlate(p, (ctx) => bellOutline(ctx, C.white))),
  asset(`${STATIC}/persoanl-sheji.png`, 48, 48, (p) => headerPlate(p, gearIcon)),
  asset(`${STATIC}/img_csa.png`, 690, 140, membershipBanner),
  asset(`${STATIC}/img_friend.png`, 690, 180, friendBanner),
  asset(`${STATIC}/me_icon_pay.png`, 64, 64, (p) => grid(p, 48, payIcon)),
  asset(`${STATIC}/me_icon_delivery.png`, 64, 64, (p) => grid(p, 48, paidIcon)),
  asset(`${STATIC}/me_icon_Receive.png`, 64, 64, (p) => grid(p, 48, truckIcon)),
  asset(`${STATIC}/me_icon_evaluate.png`, 64, 64, (p) => grid(p, 48, reviewIcon)),
  asset(`${STATIC}/me_icon_service.png`, 64, 64, (p) => grid(p, 48, refundIcon)),
  asset(`${STATIC}/icon_vip_list.png`, 72, 72, tile('#4a90c9', membersGlyph)),
  asset(`${STATIC}/icon_vip_bill.png`, 72, 72, tile('#f08a4b', billGlyph)),
  asset(`${STATIC}/icon_classroom_provider.png`, 72, 72, tile('#3aa7a0', bookGlyph)),
  asset(`${STATIC}/icon_gift.png`, 72, 72, tile('#d9534a', giftGlyph)),
  asset(`${STATIC}/icon_source.png`, 72, 72, tile('#8e6fd1', sourceGlyph)),
  asset(`${STATIC}/icon_certificate.png`, 72, 72, tile(C.green, certificateGlyph)),
  asset(`${STATIC}/me_icon_code.png`, 48, 48, (p) => grid(p, 48, qrIcon)),
  asset(`${STATIC}/me_icon_address.png`, 48, 48, (p) => grid(p, 48, pinIcon)),
  asset(`${STATIC}/me_icon_cash.png`, 48, 48, (p) => grid(p, 48, cashIcon)),
  asset(`${STATIC}/me_icon_number.png`, 48, 48, (p) => grid(p, 48, cardIcon)),
  asset(`${STATIC}/me_icon_authentication.png`, 48, 48, (p) => grid(p, 48, shieldIcon)),
  asset(`${STATIC}/hzqd.png`, 48, 48, (p) => grid(p, 48, partnerIcon)),
];
