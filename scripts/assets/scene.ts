/*
 * Paints the parts of a farm landscape straight onto the canvas: sky, hills, paddies, plants,
 * buildings, people and ducks. No data is kept between calls, so depth comes from the order in
 * which the caller paints, far things first. The ground painters cover everything down to their
 * lower edge, while single objects are placed by one point and scaled by one size s. Hills and
 * terraces take their uneven shapes from a seed, so equal arguments give an equal picture.
 */
import { C, alpha, mix } from './palette';
import { fillCircle, fillEllipse, fillPoly, fillRRect, line, rng, strokeWith, band, tuft } from './shapes';
import type { Ctx } from './types';

/** A soft ridge line across the whole width, filled down to `bottom`. */
export function ridge(
  ctx: Ctx,
  w: number,
  baseY: number,
  bottom: number,
  height: number,
  seed: number,
  c: string | CanvasGradient,
): void {
  const r = rng(seed);
  // Gives 5 to 7 segments. The generator is read in a fixed order, so an extra call here would
  // change the outline for existing seeds.
  const n = 5 + Math.floor(r() * 3);
  const pts: [number, number][] = [];
  // Peaks rise between 35% and 100% of height above baseY: with baseY 100 and height 40 they fall
  // between y 86 and y 60.
  for (let i = 0; i <= n; i++) pts.push([(w * i) / n, baseY - height * (0.35 + r() * 0.65)]);
  ctx.beginPath();
  ctx.moveTo(0, bottom);
  ctx.lineTo(pts[0][0], pts[0][1]);
  for (let i = 0; i < n; i++) {
    const [x0, y0] = pts[i];
    const [x1, y1] = pts[i + 1];
    // Both control points sit halfway across, each level with its own end, so the curve is flat at
    // the points and neighbouring segments join without a kink.
    ctx.bezierCurveTo(x0 + (x1 - x0) * 0.5, y0, x0 + (x1 - x0) * 0.5, y1, x1, y1);
  }
  ctx.lineTo(w, bottom);
  ctx.closePath();
  ctx.fillStyle = c;
  ctx.fill();
}

interface TerraceOptions {
  top: number;
  bands: number;
  /**
   * Reused from the start when there are more bands than colours.
   */
  colours: readonly string[];
  edge: string;
  plant: string;
  seed: number;
  /** How much the band edges wave, in pixels. */
  wave: number;
  /** How far the band edges sag toward the sides (contour lines round a hill), in pixels. */
  sag?: number;
}

/** The green terraces of the project's paddies in summer (four bands). */
export const GREEN_TERRACES = {
  bands: 4,
  colours: ['#7cc48f', '#5fb176', '#8fce7a', '#4fa166'],
  edge: alpha('#eaf7d4', 0.9),
  plant: alpha(C.greenDeep, 0.5),
} as const;

/** Terraced paddies seen from the side: wavy bands that grow taller toward the viewer. */
export function terraces(ctx: Ctx, w: number, h: number, o: TerraceOptions): void {
  const r = rng(o.seed);
  const span = h - o.top;
  let total = 0;
  const heights: number[] = [];
  for (let i = 0; i < o.bands; i++) {
    // Weights grow by 0.45 per band. Four bands weigh 1, 1.45, 1.9 and 2.35, 6.7 in total, so they
    // take about 15%, 22%, 28% and 35% of the span.
    const v = 1 + i * 0.45;
    heights.push(v);
    total += v;
  }
  let y = o.top;
  for (let i = 0; i < o.bands; i++) {
    const bandH = (heights[i] / total) * span;
    const f1 = 0.004 + r() * 0.006;
    const f2 = 0.011 + r() * 0.01;
    const ph1 = r() * 6.28;
    const ph2 = r() * 6.28;
    const amp = o.wave * (0.6 + i * 0.25);
    const sag = (o.sag ?? 0) * (1 - i * 0.12);
    const centre = w * (0.45 + r() * 0.1);
    // Two sine waves of different length keep the edge from looking regular. The factor 4 makes
    // the sag reach its full value half a width from the centre. The function reads y when called,
    // so y may move on only after the band's tufts are placed.
    const edge = (x: number): number =>
      y +
      sag * ((x - centre) / w) ** 2 * 4 +
      Math.sin(x * f1 + ph1) * amp +
      Math.sin(x * f2 + ph2) * amp * 0.35;
    ctx.beginPath();
    // The fill reaches the bottom of the picture, not just the band's own end, so the next band's
    // wavy edge can't uncover a gap.
    ctx.moveTo(0, h);
    for (let x = 0; x <= w; x += 6) ctx.lineTo(x, edge(x));
    // Needed when w is not a multiple of 6, as the loop then stops short of the right side.
    ctx.lineTo(w, edge(w));
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fillStyle = o.colours[i % o.colours.length];
    ctx.fill();
    // The edge is traced again as an open path so that the stroke leaves out the sides and the
    // bottom.
    ctx.beginPath();
    for (let x = 0; x <= w; x += 6) {
      if (x === 0) ctx.moveTo(x, edge(x));
      else ctx.lineTo(x, edge(x));
    }
    strokeWith(ctx, o.edge, Math.max(1.5, bandH * 0.09));
    const step = 14 + i * 6;
    const size = 4 + i * 2.4;
    for (let x = step / 2 + r() * step; x < w; x += step) {
      const py = edge(x) + bandH * 0.55;
      tuft(ctx, x, py, size, o.plant, Math.max(1, size * 0.22));
    }
    y += bandH;
  }
}

/** Flat paddies seen from above the edge: rows of seedlings running to a point on the horizon. */
export function paddyRows(
  ctx: Ctx,
  w: number,
  h: number,
  horizon: number,
  ground: string,
  plant: string,
  rows: number,
): void {
  ctx.fillStyle = ground;
  ctx.fillRect(0, horizon, w, h - horizon);
  const vx = w * 0.5;
  for (let i = 0; i <= rows; i++) {
    // Rows meet the bottom from -0.6w to 1.6w, so the outer ones leave through the sides. There
    // are rows + 1 of them, and rows must be above zero because it divides.
    const bx = -w * 0.6 + (i / rows) * w * 2.2;
    const steps = 14;
    // Starting at 3 skips the crowded point at the horizon: t is about 0.06 there and 1 at the
    // bottom, and the power of 1.8 widens the gaps toward the viewer.
    for (let k = 3; k <= steps; k++) {
      const t = (k / steps) ** 1.8;
      const x = vx + (bx - vx) * t;
      const y = horizon + (h - horizon) * t;
      const s = 2 + t * 18;
      if (x < -s || x > w + s) continue;
      tuft(ctx, x, y, s, plant, Math.max(1, s * 0.18));
    }
  }
}

/** A standing sheaf of harvested rice: a bundle of stalks tied at the waist, ears on top. */
export function sheaf(ctx: Ctx, x: number, y: number, s: number, body: string, tie: string): void {
  // mix reads #rrggbb, so body can't be an rgba() string.
  const dark = mix(body, C.brownDark, 0.35);
  fillPoly(
    ctx,
    [
      [x - s * 0.32, y],
      [x - s * 0.08, y - s * 0.55],
      [x - s * 0.3, y - s * 0.95],
      [x + s * 0.3, y - s * 0.95],
      [x + s * 0.08, y - s * 0.55],
      [x + s * 0.32, y],
    ],
    body,
  );
  for (let i = -2; i <= 2; i++) {
    line(ctx, x + i * s * 0.05, y - s * 0.52, x + i * s * 0.13, y - s * 0.04, dark, Math.max(1, s * 0.018));
  }
  // The two minus signs cancel: outer ears sit lower, by 0.06s at i = 3, which rounds the top.
  for (let i = -3; i <= 3; i++) {
    fillEllipse(
      ctx,
      x + i * s * 0.09,
      y - s * 0.97 - Math.abs(i) * s * -0.02,
      s * 0.07,
      s * 0.1,
      i * 0.3,
      body,
    );
  }
  // Painted last to hide the upper ends of the stalk lines, which start at 0.52s, inside the tie's
  // 0.51s to 0.6s.
  fillRRect(ctx, x - s * 0.12, y - s * 0.6, s * 0.24, s * 0.09, s * 0.03, tie);
}

/**
 * (x, y) is the foot of the trunk, and the crown's top is 0.92s above it.
 */
export function tree(ctx: Ctx, x: number, y: number, s: number, leafColour: string, trunk: string): void {
  fillRRect(ctx, x - s * 0.05, y - s * 0.45, s * 0.1, s * 0.45, s * 0.03, trunk);
  fillCircle(ctx, x, y - s * 0.62, s * 0.3, leafColour);
  fillCircle(ctx, x - s * 0.2, y - s * 0.48, s * 0.2, leafColour);
  fillCircle(ctx, x + s * 0.2, y - s * 0.5, s * 0.22, leafColour);
}

/**
 * (x, y) is the middle of the base. The roof starts slightly below the wall's top, so no gap shows
 * between them.
 */
export function farmhouse(ctx: Ctx, x: number, y: number, s: number, wall: string, roof: string): void {
  fillRRect(ctx, x - s * 0.4, y - s * 0.5, s * 0.8, s * 0.5, s * 0.02, wall);
  fillPoly(
    ctx,
    [
      [x - s * 0.52, y - s * 0.46],
      [x, y - s * 0.86],
      [x + s * 0.52, y - s * 0.46],
    ],
    roof,
  );
  fillRRect(ctx, x - s * 0.09, y - s * 0.28, s * 0.18, s * 0.28, s * 0.02, mix(roof, C.brownDark, 0.4));
  fillRRect(ctx, x - s * 0.32, y - s * 0.38, s * 0.14, s * 0.12, s * 0.015, C.goldPale);
  fillRRect(ctx, x + s * 0.18, y - s * 0.38, s * 0.14, s * 0.12, s * 0.015, C.goldPale);
}

/** A farmer in a conical straw hat, seen from the side, standing on (x, y). */
export function farmer(ctx: Ctx, x: number, y: number, s: number, cloth: string, hat: string): void {
  fillRRect(ctx, x - s * 0.13, y - s * 0.62, s * 0.26, s * 0.42, s * 0.08, cloth);
  // The legs are a darker shade of the cloth, which therefore has to be #rrggbb.
  fillRRect(ctx, x - s * 0.11, y - s * 0.24, s * 0.09, s * 0.24, s * 0.03, mix(cloth, C.night, 0.4));
  fillRRect(ctx, x + s * 0.02, y - s * 0.24, s * 0.09, s * 0.24, s * 0.03, mix(cloth, C.night, 0.4));
  fillCircle(ctx, x, y - s * 0.72, s * 0.1, C.skin);
  fillPoly(
    ctx,
    [
      [x - s * 0.26, y - s * 0.74],
      [x, y - s * 0.94],
      [x + s * 0.26, y - s * 0.74],
    ],
    hat,
  );
  line(ctx, x + s * 0.1, y - s * 0.52, x + s * 0.3, y - s * 0.3, cloth, s * 0.07);
}

/**
 * Unlike the standing figures, (x, y) is the centre of the body. The duck faces right.
 */
export function duck(ctx: Ctx, x: number, y: number, s: number, body: string): void {
  fillEllipse(ctx, x, y, s * 0.5, s * 0.26, 0, body);
  fillCircle(ctx, x + s * 0.38, y - s * 0.3, s * 0.18, body);
  fillPoly(
    ctx,
    [
      [x + s * 0.52, y - s * 0.34],
      [x + s * 0.72, y - s * 0.28],
      [x + s * 0.52, y - s * 0.22],
    ],
    C.gold,
  );
  fillCircle(ctx, x + s * 0.42, y - s * 0.34, s * 0.035, C.night);
  fillPoly(
    ctx,
    [
      [x - s * 0.5, y - s * 0.05],
      [x - s * 0.66, y - s * 0.22],
      [x - s * 0.42, y - s * 0.16],
    ],
    body,
  );
}

/** Sky from top colour to horizon colour. */
export function sky(ctx: Ctx, w: number, h: number, top: string, bottom: string): void {
  // Nothing below h is painted, so the caller has to cover the rest.
  band(ctx, w, 0, h, top, bottom);
}
