/*
 * Paints the shop's product pictures from a few reusable parts and lists them as assets. Product
 * drawings usually lay down a backdrop first, then place a pouch, sack, box, bowl or jar on it;
 * the acreage plans come from plan, which returns a drawing function for a given season and set of
 * plots. Shared helpers add emblems, labels and loose grains, and several of them rely on the
 * canvas's current path, so the order of path, fill, clip and stroke matters. Scattered details
 * take fixed seeds. Captions have a drawn substitute in several places for when text can't be
 * drawn.
 */
import { riceBowl } from './bowl';
import { C, alpha, mix } from './palette';
import {
  fillAll,
  fillCircle,
  fillEllipse,
  fillPoly,
  fillRRect,
  grain,
  line,
  poly,
  riceEar,
  rng,
  rrect,
  strokeWith,
  text,
  tuft,
} from './shapes';
import { asset, SEED, type AssetSpec, type Ctx, type Pic } from './types';

/** Product pictures: bags, sacks, bowls, gift boxes and acreage plans, each with its own colours. */

const GOODS = `${SEED}/store/goods/1`;

/** Soft backdrop: flat colour, a large pale disc and a floor shadow under the product. */
function backdrop(p: Pic, bg: string, disc: string, floorY: number, floorW: number): void {
  fillAll(p, bg);
  fillCircle(p.ctx, p.w / 2, p.h * 0.47, p.w * 0.36, disc);
  // floorW is half the shadow's width, and the shadow is 12% as high as it is wide. Products are
  // drawn after this call so that they stand on top of it.
  fillEllipse(p.ctx, p.w / 2, floorY, floorW, floorW * 0.12, 0, alpha(C.night, 0.12));
}

/** A small emblem: a rice ear in a circle. */
function emblem(ctx: Ctx, x: number, y: number, r: number, bg: string, fg: string): void {
  fillCircle(ctx, x, y, r, bg);
  // The measures scale with r, so one emblem fits a plan's tag as well as a bag's label. The stem
  // has a floor of 1 px, which takes effect for radii below about 11.
  riceEar(ctx, x - r * 0.15, y + r * 0.62, r * 1.15, {
    stem: fg,
    grain: fg,
    bend: r * 0.55,
    width: Math.max(1, r * 0.09),
    grains: 7,
    grainSize: 0.2,
  });
}

/** A label panel with the emblem and a name; lines stand in for the name without a font. */
function label(
  p: Pic,
  x: number,
  y: number,
  w: number,
  h: number,
  bg: string,
  fg: string,
  name: string,
  sub: string,
): void {
  const { ctx } = p;
  fillRRect(ctx, x, y, w, h, Math.min(w, h) * 0.14, bg);
  const r = Math.min(h * 0.22, w * 0.18);
  // The colours are swapped on purpose of contrast: the disc takes the label's text colour and the
  // ear its background colour.
  emblem(ctx, x + w / 2, y + h * 0.3, r, fg, bg);
  // Allows the width of one character more than the name has, capped at a fifth of the height. On
  // the pouch with a window the label is about 129 × 130, so four characters give 129.2 / 5 =
  // 25.8, just under the cap of 26.0.
  const size = Math.min(w / (name.length + 1), h * 0.2);
  if (text(p, name, x + w / 2, y + h * 0.7, { size, colour: fg, align: 'center', maxWidth: w * 0.9 })) {
    text(p, sub, x + w / 2, y + h * 0.88, {
      size: size * 0.5,
      colour: alpha(fg, 0.8),
      align: 'center',
      maxWidth: w * 0.85,
    });
    // The caption was drawn, so the substitute bars below are skipped.
    return;
  }
  fillRRect(ctx, x + w * 0.2, y + h * 0.6, w * 0.6, h * 0.08, h * 0.04, fg);
  fillRRect(ctx, x + w * 0.3, y + h * 0.76, w * 0.4, h * 0.05, h * 0.025, alpha(fg, 0.7));
}

/** A heap of loose grains filling a shape already on the path. */
function grainTexture(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  base: string,
  seed: number,
): void {
  const r = rng(seed);
  ctx.fillStyle = base;
  // Fills whatever path the caller has just built, and the clip below reuses it; a caller must not
  // start another path in between. The x, y, w and h arguments only say where grains are
  // scattered, so that box should cover the shape.
  ctx.fill();
  ctx.save();
  ctx.clip();
  const light = mix(base, C.white, 0.55);
  const dark = mix(base, C.brownDark, 0.18);
  // One grain per 90 square pixels of the box, not of the shape: a brick of 136 × 80 gets 121.
  const n = Math.round((w * h) / 90);
  for (let i = 0; i < n; i++) grain(ctx, x + r() * w, y + r() * h, 9, r() * 3.2, i % 3 === 0 ? dark : light);
  // Lifts the clip but does not bring back the caller's path, since canvas save and restore leave
  // the path out. Callers that want an outline afterwards build the shape again.
  ctx.restore();
}

interface BagOptions {
  body: string;
  top: string;
  labelBg: string;
  labelFg: string;
  name: string;
  sub: string;
  /**
   * Only an explicit true adds the grain window; the label then moves up and shrinks to make room.
   */
  window?: boolean;
}

/** A standing pouch with a crimped top, centred on x, bottom on y. */
function pouch(p: Pic, x: number, y: number, w: number, h: number, o: BagOptions): void {
  const { ctx } = p;
  // The caller gives the bottom centre; everything below is measured from the left edge and the
  // top derived here.
  const left = x - w / 2;
  const top = y - h;
  ctx.beginPath();
  ctx.moveTo(left + w * 0.04, top + h * 0.1);
  ctx.lineTo(left + w * 0.96, top + h * 0.1);
  ctx.quadraticCurveTo(left + w * 1.02, y - h * 0.3, left + w, y - h * 0.04);
  // The control point lies below y, but the curve reaches only halfway to it from the corners: its
  // lowest point is 0.01h above y, about 3 px on a pouch 290 high. The bag therefore stays above
  // its floor line.
  ctx.quadraticCurveTo(x, y + h * 0.02, left, y - h * 0.04);
  ctx.quadraticCurveTo(left - w * 0.02, y - h * 0.3, left + w * 0.04, top + h * 0.1);
  ctx.closePath();
  ctx.fillStyle = o.body;
  ctx.fill();
  // Light from the left: a soft highlight strip and a shaded right edge.
  ctx.save();
  // The strips are plain rectangles, and the right one extends past the bag to 1.06w. The clip
  // trims them to the curved sides.
  ctx.clip();
  ctx.fillStyle = alpha(C.white, 0.16);
  ctx.fillRect(left + w * 0.08, top, w * 0.1, h);
  ctx.fillStyle = alpha(C.night, 0.1);
  ctx.fillRect(left + w * 0.86, top, w * 0.2, h);
  ctx.restore();
  // Drawn after the clip is lifted. It reaches down to 0.13h while the body starts at 0.1h, so the
  // overlap hides the body's straight upper edge.
  fillRRect(ctx, left + w * 0.02, top, w * 0.96, h * 0.13, w * 0.03, o.top);
  ctx.beginPath();
  // Seventeen points make sixteen segments that alternate between two heights, giving the zigzag
  // of the crimp from 5% to 95% of the width.
  for (let i = 0; i <= 16; i++) {
    const px = left + w * 0.05 + (w * 0.9 * i) / 16;
    const py = top + h * 0.035 + (i % 2 === 0 ? 0 : h * 0.02);
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  strokeWith(ctx, alpha(C.white, 0.45), Math.max(1.5, w * 0.012));
  fillCircle(ctx, x, top + h * 0.085, w * 0.03, mix(o.top, C.night, 0.35));
  const hasWindow = o.window === true;
  // With a window the label covers 0.2 to 0.62 of the height and the window 0.68 to 0.9; without
  // one the label takes 0.28 to 0.78.
  const ly = top + h * (hasWindow ? 0.2 : 0.28);
  label(p, left + w * 0.16, ly, w * 0.68, h * (hasWindow ? 0.42 : 0.5), o.labelBg, o.labelFg, o.name, o.sub);
  if (hasWindow) {
    rrect(ctx, left + w * 0.22, top + h * 0.68, w * 0.56, h * 0.22, w * 0.1);
    grainTexture(ctx, left + w * 0.22, top + h * 0.68, w * 0.56, h * 0.22, C.rice, 3);
    // The grains have replaced the current path, so the window's outline is built anew before its
    // frame is stroked over them.
    rrect(ctx, left + w * 0.22, top + h * 0.68, w * 0.56, h * 0.22, w * 0.1);
    strokeWith(ctx, alpha(C.white, 0.8), 3);
  }
}

/** A woven sack tied at the neck (or open, showing the grains), bottom on y. */
function sack(
  p: Pic,
  x: number,
  y: number,
  w: number,
  h: number,
  body: string,
  stripe: string,
  open: boolean,
  name: string,
): void {
  const { ctx } = p;
  // The body ends at 82% of the height. The tied top rises another 0.17h at its tallest fold, so a
  // closed sack stays just within h.
  const neckY = y - h * 0.82;
  ctx.beginPath();
  ctx.moveTo(x - w * 0.3, neckY);
  ctx.bezierCurveTo(x - w * 0.62, y - h * 0.55, x - w * 0.6, y - h * 0.02, x - w * 0.3, y);
  ctx.lineTo(x + w * 0.3, y);
  ctx.bezierCurveTo(x + w * 0.6, y - h * 0.02, x + w * 0.62, y - h * 0.55, x + w * 0.3, neckY);
  ctx.closePath();
  ctx.fillStyle = body;
  ctx.fill();
  ctx.save();
  // Weave, stripes and shade are drawn wider than the sack and cut to its outline here. The
  // restore must precede the mouth or the tied top, which rise above that outline.
  ctx.clip();
  const weave = mix(body, C.brownDark, 0.08);
  for (let yy = neckY; yy < y; yy += 7) line(ctx, x - w, yy, x + w, yy, weave, 1.2);
  for (const k of [0.45, 0.53]) {
    ctx.fillStyle = stripe;
    ctx.fillRect(x - w, y - h * k, w * 2, h * 0.035);
  }
  ctx.fillStyle = alpha(C.night, 0.08);
  ctx.fillRect(x + w * 0.3, neckY, w, h);
  ctx.restore();
  if (open) {
    ctx.beginPath();
    ctx.ellipse(x, neckY, w * 0.36, h * 0.08, 0, 0, Math.PI * 2);
    ctx.fillStyle = mix(body, C.brownDark, 0.2);
    ctx.fill();
    ctx.beginPath();
    // The arc runs from left to right over the top, and the curve after it returns to the left,
    // peaking about 0.12h above the neck. The path is left unfilled because grainTexture fills it
    // and clips to it.
    ctx.ellipse(x, neckY + h * 0.01, w * 0.32, h * 0.06, 0, Math.PI, 0);
    ctx.bezierCurveTo(
      x + w * 0.2,
      neckY - h * 0.16,
      x - w * 0.2,
      neckY - h * 0.16,
      x - w * 0.32,
      neckY + h * 0.01,
    );
    grainTexture(ctx, x - w * 0.34, neckY - h * 0.15, w * 0.68, h * 0.24, C.rice, 17);
  } else {
    fillPoly(
      ctx,
      [
        [x - w * 0.3, neckY + 2],
        [x - w * 0.22, neckY - h * 0.14],
        [x - w * 0.08, neckY - h * 0.1],
        [x, neckY - h * 0.17],
        [x + w * 0.1, neckY - h * 0.1],
        [x + w * 0.24, neckY - h * 0.15],
        [x + w * 0.3, neckY + 2],
      ],
      body,
    );
    fillRRect(ctx, x - w * 0.33, neckY - h * 0.02, w * 0.66, h * 0.05, h * 0.02, C.brown);
    line(ctx, x + w * 0.2, neckY + h * 0.02, x + w * 0.28, neckY + h * 0.12, C.brown, 4);
  }
  if (
    !text(p, name, x, y - h * 0.25, {
      size: w * 0.14,
      colour: mix(stripe, C.night, 0.2),
      align: 'center',
      maxWidth: w * 0.7,
    })
  ) {
    // Without the printed name the sack carries an emblem in its stripe colour.
    emblem(ctx, x, y - h * 0.3, w * 0.1, stripe, body);
  }
}

interface BoxOptions {
  front: string;
  top: string;
  side: string;
  ribbon: string;
  bow: boolean;
  name: string;
}

/** A gift box in three-quarter view, front face centred on x, bottom on y. */
function giftBox(p: Pic, x: number, y: number, w: number, h: number, o: BoxOptions): void {
  const { ctx } = p;
  const d = w * 0.28;
  // Shifts the front face left by 0.3d to balance the side that sticks out on the right. For w =
  // 220 at x = 200, d is 61.6, the front starts at about 71.5 and the side ends at about 353.
  const left = x - w / 2 - d * 0.3;
  const top = y - h;
  fillPoly(
    ctx,
    [
      [left, top],
      [left + d, top - d * 0.55],
      [left + w + d, top - d * 0.55],
      [left + w, top],
    ],
    o.top,
  );
  fillPoly(
    ctx,
    [
      [left + w, top],
      [left + w + d, top - d * 0.55],
      [left + w + d, y - d * 0.55],
      [left + w, y],
    ],
    o.side,
  );
  ctx.fillStyle = o.front;
  ctx.fillRect(left, top, w, h);
  const rw = w * 0.12;
  ctx.fillStyle = o.ribbon;
  ctx.fillRect(left + w * 0.5 - rw / 2, top, rw, h);
  // Continues the front ribbon over the lid. Its far corners move by the same d and -0.55d as the
  // lid's own corners, so the band stays parallel to the lid's edges.
  fillPoly(
    ctx,
    [
      [left + w * 0.5 - rw / 2, top],
      [left + w * 0.5 - rw / 2 + d, top - d * 0.55],
      [left + w * 0.5 + rw / 2 + d, top - d * 0.55],
      [left + w * 0.5 + rw / 2, top],
    ],
    mix(o.ribbon, C.white, 0.2),
  );
  fillPoly(
    ctx,
    [
      [left + w, top + h * 0.45],
      [left + w + d, top + h * 0.45 - d * 0.55],
      [left + w + d, top + h * 0.45 - d * 0.55 + rw],
      [left + w, top + h * 0.45 + rw],
    ],
    mix(o.ribbon, C.night, 0.15),
  );
  if (o.bow) {
    // The middle of the ribbon on the lid: half the depth to the right and about half the lid's
    // rise above the front edge.
    const bx = left + w * 0.5 + d * 0.5;
    const by = top - d * 0.28;
    ctx.save();
    ctx.fillStyle = o.ribbon;
    // The sign mirrors one loop and one tail to either side of the knot.
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(bx, by);
      // The curve starts and ends at the knot, which makes a closed loop without a closePath.
      ctx.bezierCurveTo(bx + s * w * 0.36, by - w * 0.34, bx + s * w * 0.42, by + w * 0.06, bx, by);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(bx, by);
      ctx.lineTo(bx + s * w * 0.16, by + w * 0.16);
      ctx.lineTo(bx + s * w * 0.06, by + w * 0.17);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
    // Painted last so that it covers the point where loops and tails meet.
    fillCircle(ctx, bx, by, w * 0.05, mix(o.ribbon, C.night, 0.2));
  } else {
    emblem(ctx, left + w * 0.5, top + h * 0.45, w * 0.15, o.ribbon, o.front);
  }
  if (o.name.length > 0) {
    // Centred at 0.24w with at most 0.36w, the name spans 0.06w to 0.42w and stays clear of the
    // ribbon, which begins at 0.44w. An empty name draws nothing.
    text(p, o.name, left + w * 0.24, y - h * 0.12, {
      size: w * 0.075,
      colour: mix(o.front, C.white, 0.8),
      align: 'center',
      maxWidth: w * 0.36,
    });
  }
}

/** Vacuum-packed bricks, stacked two and one. */
function bricks(p: Pic, body: string, band: string): void {
  const { ctx, w, h } = p;
  const bw = w * 0.34;
  const bh = h * 0.2;
  // The y of a slot is the brick's bottom edge. On a 400 px picture the lower two stand at 288
  // with 8 px between them, and the upper one at 202, which is 288 less its height of 80 and a gap
  // of 6.
  const slots: [number, number][] = [
    [w * 0.5 - bw - 4, h * 0.72],
    [w * 0.5 + 4, h * 0.72],
    [w * 0.5 - bw / 2, h * 0.72 - bh - 6],
  ];
  slots.forEach(([x, y], i) => {
    rrect(ctx, x, y - bh, bw, bh, 14);
    // A different seed per brick keeps the three grain patterns from being copies of one another.
    grainTexture(ctx, x, y - bh, bw, bh, '#f4ecd8', 40 + i);
    rrect(ctx, x, y - bh, bw, bh, 14);
    strokeWith(ctx, alpha(C.white, 0.7), 3);
    ctx.fillStyle = band;
    ctx.fillRect(x + bw * 0.3, y - bh, bw * 0.4, bh);
    emblem(ctx, x + bw / 2, y - bh / 2, bh * 0.26, body, C.white);
  });
  text(p, '真空锁鲜', w / 2, h * 0.86, { size: 26, colour: body, align: 'center' });
}

function jar(p: Pic): void {
  const { ctx, w, h } = p;
  const x = w / 2;
  const jw = w * 0.42;
  const top = h * 0.26;
  const bottom = h * 0.82;
  rrect(ctx, x - jw / 2, top, jw, bottom - top, 26);
  ctx.fillStyle = alpha(C.white, 0.55);
  ctx.fill();
  // The rice fills the lower 70% of the jar, inset by 8 px to leave a rim of glass. The scatter
  // box on the next line is wider than this path, and the clip in grainTexture cuts off the
  // excess.
  rrect(ctx, x - jw / 2 + 8, top + (bottom - top) * 0.3, jw - 16, (bottom - top) * 0.7 - 8, 20);
  grainTexture(ctx, x - jw / 2, top + (bottom - top) * 0.3, jw, (bottom - top) * 0.7, C.rice, 71);
  // The glass outline is rebuilt and stroked after the rice so that its edge lies on top.
  rrect(ctx, x - jw / 2, top, jw, bottom - top, 26);
  strokeWith(ctx, alpha('#7fb9c9', 0.7), 4);
  fillRRect(ctx, x - jw / 2 + 14, top + 16, 10, (bottom - top) * 0.6, 5, alpha(C.white, 0.7));
  fillRRect(ctx, x - jw * 0.42, top - h * 0.08, jw * 0.84, h * 0.09, 12, C.teal);
  fillRRect(ctx, x - jw * 0.42, top - h * 0.08, jw * 0.84, h * 0.025, 8, mix(C.teal, C.white, 0.3));
  fillRRect(ctx, x - jw * 0.3, top + (bottom - top) * 0.42, jw * 0.6, (bottom - top) * 0.3, 10, C.white);
  emblem(ctx, x, top + (bottom - top) * 0.52, 15, C.teal, C.white);
  if (!text(p, '鲜米罐', x, top + (bottom - top) * 0.67, { size: 20, colour: C.teal, align: 'center' })) {
    fillRRect(ctx, x - 30, top + (bottom - top) * 0.63, 60, 6, 3, C.teal);
  }
}

function grainsAround(
  ctx: Ctx,
  cx: number,
  cy: number,
  spread: number,
  n: number,
  c: string,
  seed: number,
): void {
  const r = rng(seed);
  for (let i = 0; i < n; i++) {
    const a = r() * Math.PI * 2;
    // A draw between 0 and 1 gives 0.7 to 1.2 times the spread, which keeps the middle free for
    // the product. The next line flattens the ring to a quarter of its height, so a spread of 150
    // reaches up to 180 px sideways but only 45 px up or down.
    const d = spread * (0.7 + r() * 0.5);
    grain(ctx, cx + Math.cos(a) * d, cy + Math.sin(a) * d * 0.25, 12, r() * 3, c);
  }
}

function bambooMat(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  fillRRect(ctx, x, y, w, h, 8, '#d9b77a');
  // Slats start 6 px below the top and stop short of the last 2 px. A mat 60 high at y = 300 gets
  // six of them, from 306 to 351.
  for (let yy = y + 6; yy < y + h - 2; yy += 9) line(ctx, x + 6, yy, x + w - 6, yy, '#c49f5f', 2);
}

/**
 * The position in this list determines the file name: the first entry becomes rice_01.png.
 * Inserting or moving an entry renumbers the pictures after it, so new ones belong at the end.
 * Many coordinates are absolute and assume the 400 × 400 canvas used in GOODS_ASSETS.
 */
const PRODUCTS: ((p: Pic) => void)[] = [
  (p) => {
    backdrop(p, C.cream, '#f6e6c4', 352, 120);
    pouch(p, 200, 352, 210, 290, {
      body: C.kraft,
      top: '#b48a5d',
      labelBg: C.rice,
      labelFg: C.greenDark,
      name: '稻花香',
      sub: '五常 · 5kg',
    });
  },
  (p) => {
    backdrop(p, C.greenMist, '#d3ecd9', 356, 140);
    sack(p, 200, 356, 260, 290, '#f3efe6', '#3b78b5', false, '东北大米');
  },
  (p) => {
    backdrop(p, C.goldPale, '#fbe7b4', 330, 120);
    riceBowl(p.ctx, 190, 250, 120, {
      bowl: '#ffffff',
      rim: '#2f6ea8',
      rice: '#fbf5e4',
      steam: alpha(C.white, 0.95),
      chopsticks: C.brownDark,
      seed: 12,
    });
  },
  (p) => {
    backdrop(p, '#fdebe6', '#f8d5cc', 352, 140);
    giftBox(p, 200, 340, 220, 170, {
      front: C.red,
      top: '#e4716a',
      side: C.redDark,
      ribbon: C.gold,
      bow: true,
      name: '新米礼盒',
    });
  },
  (p) => {
    backdrop(p, '#eef3f8', '#dde7f0', 300, 150);
    bricks(p, C.green, alpha(C.green, 0.85));
  },
  (p) => {
    backdrop(p, '#efe9f3', '#e0d5e8', 334, 120);
    riceBowl(p.ctx, 200, 250, 118, {
      bowl: '#5b4636',
      rim: '#8a6a50',
      rice: '#4a3350',
      steam: alpha('#b9a3c6', 0.9),
      seed: 6,
    });
    grainsAround(p.ctx, 200, 356, 150, 12, '#4a3350', 61);
  },
  (p) => {
    backdrop(p, '#fff7d6', '#fbe9a6', 358, 110);
    pouch(p, 200, 358, 190, 310, {
      body: C.green,
      top: C.greenDark,
      labelBg: C.white,
      labelFg: C.greenDark,
      name: '有机大米',
      sub: '绿色认证 · 2.5kg',
      window: true,
    });
  },
  (p) => {
    backdrop(p, C.greenMist, '#d3ecd9', 344, 140);
    giftBox(p, 200, 336, 230, 150, {
      front: C.brown,
      top: '#a88767',
      side: C.brownDark,
      ribbon: C.goldPale,
      bow: false,
      name: '原木礼盒',
    });
  },
  (p) => {
    backdrop(p, '#f3ead9', '#e9dabd', 360, 140);
    sack(p, 190, 360, 250, 260, '#e2cfa9', C.greenDark, true, '散装鲜米');
    const { ctx } = p;
    ctx.save();
    // The scoop is drawn around its own origin and then placed and tilted as a whole, so its
    // handle, bowl and grains keep their relation.
    ctx.translate(312, 300);
    ctx.rotate(-0.5);
    fillRRect(ctx, -8, -90, 16, 80, 8, C.brown);
    ctx.beginPath();
    ctx.ellipse(0, 0, 34, 24, 0, 0, Math.PI * 2);
    ctx.fillStyle = '#a9825c';
    ctx.fill();
    ctx.beginPath();
    // Left unfilled for grainTexture, which fills this path and scatters grains inside it.
    ctx.ellipse(0, -4, 26, 16, 0, 0, Math.PI * 2);
    grainTexture(ctx, -26, -20, 52, 32, C.rice, 91);
    ctx.restore();
  },
  (p) => {
    backdrop(p, '#e3f3f7', '#cde8ef', 350, 110);
    jar(p);
  },
  (p) => {
    backdrop(p, '#f1e4d0', '#e8d3b3', 350, 150);
    bambooMat(p.ctx, 60, 300, 280, 60);
    riceBowl(p.ctx, 200, 240, 110, {
      bowl: '#c98f5a',
      rim: '#8d5a30',
      rice: '#d9b98a',
      seed: 11,
    });
    grainsAround(p.ctx, 200, 330, 120, 10, '#c9a06a', 111);
  },
  (p) => {
    backdrop(p, '#ffffff', '#f2f3f5', 350, 160);
    const bags: [number, number, number, string, string, string][] = [
      [80, 108, 170, C.greenDark, C.green, '粳米'],
      [200, 116, 210, C.goldDark, C.gold, '香米'],
      [320, 108, 185, C.brown, '#a5855f', '糙米'],
    ];
    // The bags share the floor line at 350 and differ in height. Their widths of 108, 116 and 108
    // leave 8 px between neighbours. The darker top colour also serves as the label's text colour.
    for (const [x, w, h, top, body, name] of bags) {
      pouch(p, x, 350, w, h, {
        body,
        top,
        labelBg: C.rice,
        labelFg: top,
        name,
        sub: '1kg',
      });
    }
  },
];

interface PlanOptions {
  season: 'spring' | 'summer' | 'autumn';
  /**
   * Column and row of the share's plots, counted from 0 to 3 with row 0 at the back. At least one
   * is needed, because the pin's position is an average over them.
   */
  cells: [number, number][];
  tag: string;
  seed: number;
}

/** An acreage plan: a grid of paddy plots in perspective, the share's plots outlined, a map pin on them. */
function plan(o: PlanOptions): (p: Pic) => void {
  return (p) => {
    const { ctx, h } = p;
    const look = {
      spring: { sky: '#e4f4fb', ground: '#a9dba6', plot: '#8fd0a0', plant: '#3a9d5d', water: '#bfe6f0' },
      summer: { sky: '#dff1ea', ground: '#6fbf7c', plot: '#4fa166', plant: '#23613d', water: '#a8d8c0' },
      autumn: { sky: '#fbf0da', ground: '#d8b35a', plot: '#e8b04a', plant: '#a8702f', water: '#efd59b' },
    }[o.season];
    fillAll(p, look.sky);
    const ox = 139;
    const oy = 140;
    const cell = 56;
    const n = 4;
    // Maps flat grid coordinates to the slanted view: moving towards the viewer shifts a point
    // left by 0.42 and down by 0.62 per unit. The grid's centre (112, 112) lands at about (204,
    // 209), near the middle of the picture.
    const proj = (gx: number, gy: number): [number, number] => [ox + gx - gy * 0.42, oy + gy * 0.62];
    // Ground under the grid.
    fillPoly(
      ctx,
      [
        proj(-20, -20),
        proj(n * cell + 20, -20),
        proj(n * cell + 20, n * cell + 20),
        proj(-20, n * cell + 20),
      ],
      look.ground,
    );
    const r = rng(o.seed);
    for (let gy = 0; gy < n; gy++) {
      for (let gx = 0; gx < n; gx++) {
        // A margin of 4 on either side leaves strips of ground 8 units wide between neighbouring
        // plots.
        const x0 = gx * cell + 4;
        const y0 = gy * cell + 4;
        const x1 = x0 + cell - 8;
        const y1 = y0 + cell - 8;
        // One number is drawn per plot in row order, so the seed decides which plots show water; a
        // further draw inside these loops would change that choice.
        fillPoly(
          ctx,
          [proj(x0, y0), proj(x1, y0), proj(x1, y1), proj(x0, y1)],
          r() < 0.2 ? look.water : look.plot,
        );
        for (let k = 1; k < 4; k++) {
          for (let j = 1; j < 4; j++) {
            // The quarter points in both directions give nine tufts per plot, none of them on its
            // border.
            const [tx, ty] = proj(x0 + ((x1 - x0) * j) / 4, y0 + ((y1 - y0) * k) / 4);
            tuft(ctx, tx, ty + 3, 6, look.plant, 1.4);
          }
        }
      }
    }
    let sx = 0;
    let sy = 0;
    for (const [gx, gy] of o.cells) {
      // The margin is 2 here against 4 for the plot, so the outline runs just outside the planted
      // area.
      const x0 = gx * cell + 2;
      const y0 = gy * cell + 2;
      const x1 = x0 + cell - 4;
      const y1 = y0 + cell - 4;
      poly(ctx, [proj(x0, y0), proj(x1, y0), proj(x1, y1), proj(x0, y1)]);
      ctx.fillStyle = alpha(C.white, 0.28);
      ctx.fill();
      ctx.setLineDash([10, 7]);
      strokeWith(ctx, o.season === 'autumn' ? C.greenDark : C.gold, 5);
      // The dash pattern stays on the context until it is changed, so it is cleared before
      // anything else is stroked.
      ctx.setLineDash([]);
      const [cx, cy] = proj((x0 + x1) / 2, (y0 + y1) / 2);
      sx += cx;
      sy += cy;
    }
    // The pin stands at the mean of the outlined plots' centres. For the four plots of the autumn
    // plan that is the corner they share, about (204, 209).
    const px = sx / o.cells.length;
    const py = sy / o.cells.length;
    fillEllipse(ctx, px, py, 16, 6, 0, alpha(C.night, 0.25));
    ctx.beginPath();
    // The path starts at the tip, which marks the spot, widens to 60 px at the head 66 px higher,
    // and goes over the top in a half circle before coming back down.
    ctx.moveTo(px, py);
    ctx.bezierCurveTo(px - 10, py - 24, px - 30, py - 44, px - 30, py - 66);
    ctx.arc(px, py - 66, 30, Math.PI, 0);
    ctx.bezierCurveTo(px + 30, py - 44, px + 10, py - 24, px, py);
    ctx.fillStyle = C.red;
    ctx.fill();
    fillCircle(ctx, px, py - 66, 12, C.white);
    fillRRect(ctx, 24, h - 70, 150, 46, 23, alpha(C.white, 0.92));
    emblem(ctx, 50, h - 47, 15, C.green, C.white);
    // The text starts at 72 and may be 96 wide, so it ends by 168, inside the pill that reaches to
    // 174. A bar replaces it when it can't be drawn.
    if (!text(p, o.tag, 72, h - 37, { size: 24, colour: C.greenDark, maxWidth: 96 })) {
      fillRRect(ctx, 74, h - 52, 80, 10, 5, C.greenDark);
    }
  };
}

/**
 * The rice pictures are numbered from their place in PRODUCTS, padded to two digits, while the
 * plans are named one by one. The plans outline one, two and four plots of the same 4 × 4 grid.
 */
export const GOODS_ASSETS: AssetSpec[] = [
  ...PRODUCTS.map((draw, i) => asset(`${GOODS}/rice_${String(i + 1).padStart(2, '0')}.png`, 400, 400, draw)),
  asset(`${GOODS}/csa_01.png`, 400, 400, plan({ season: 'spring', cells: [[1, 1]], tag: '一分地', seed: 1 })),
  asset(
    `${GOODS}/csa_02.png`,
    400,
    400,
    plan({
      season: 'summer',
      cells: [
        [1, 1],
        [2, 1],
      ],
      tag: '半亩田',
      seed: 2,
    }),
  ),
  asset(
    `${GOODS}/csa_03.png`,
    400,
    400,
    plan({
      season: 'autumn',
      cells: [
        [1, 1],
        [2, 1],
        [1, 2],
        [2, 2],
      ],
      tag: '一亩田',
      seed: 3,
    }),
  ),
];
