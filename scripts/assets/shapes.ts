import { C, alpha } from './palette';
import type { Ctx, Pic } from './types';

/** Seeded random numbers, so every run draws the same pictures. */
export function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Draws in a square design grid of `size` units scaled to the picture. */
export function grid(p: Pic, size: number, draw: (ctx: Ctx) => void): void {
  const { ctx } = p;
  ctx.save();
  ctx.scale(p.w / size, p.h / size);
  draw(ctx);
  ctx.restore();
}

export function fillAll(p: Pic, colour: string): void {
  p.ctx.fillStyle = colour;
  p.ctx.fillRect(0, 0, p.w, p.h);
}

export function vertical(ctx: Ctx, y0: number, y1: number, stops: [number, string][]): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [at, c] of stops) g.addColorStop(at, c);
  return g;
}

/** Fills the full-width band from y0 to y1 with a vertical gradient from `top` to `bottom`. */
export function band(ctx: Ctx, w: number, y0: number, y1: number, top: string, bottom: string): void {
  ctx.fillStyle = vertical(ctx, y0, y1, [
    [0, top],
    [1, bottom],
  ]);
  ctx.fillRect(0, y0, w, y1 - y0);
}

export function linear(
  ctx: Ctx,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: [number, string][],
): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [at, c] of stops) g.addColorStop(at, c);
  return g;
}

export function rrect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

export function fillRRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, c: string): void {
  rrect(ctx, x, y, w, h, r);
  ctx.fillStyle = c;
  ctx.fill();
}

export function circle(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

export function fillCircle(ctx: Ctx, x: number, y: number, r: number, c: string): void {
  circle(ctx, x, y, r);
  ctx.fillStyle = c;
  ctx.fill();
}

export function fillEllipse(
  ctx: Ctx,
  x: number,
  y: number,
  rx: number,
  ry: number,
  rot: number,
  c: string,
): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  ctx.fillStyle = c;
  ctx.fill();
}

export function poly(ctx: Ctx, pts: [number, number][], close = true): void {
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  if (close) ctx.closePath();
}

export function fillPoly(ctx: Ctx, pts: [number, number][], c: string): void {
  poly(ctx, pts);
  ctx.fillStyle = c;
  ctx.fill();
}

export function strokeWith(ctx: Ctx, c: string, width: number): void {
  ctx.strokeStyle = c;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

export function line(
  ctx: Ctx,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  c: string,
  width: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  strokeWith(ctx, c, width);
}

export function starPath(ctx: Ctx, cx: number, cy: number, outer: number, inner: number, points = 5): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** A single rice grain. */
export function grain(ctx: Ctx, x: number, y: number, len: number, rot: number, c: string): void {
  fillEllipse(ctx, x, y, len / 2, len / 4.2, rot, c);
}

/** A leaf from (x, y) along angle `a` (radians, 0 = right), `len` long, `width` wide. */
export function leaf(ctx: Ctx, x: number, y: number, len: number, a: number, width: number, c: string): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(a);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.quadraticCurveTo(len * 0.45, -width, len, 0);
  ctx.quadraticCurveTo(len * 0.45, width * 0.35, 0, 0);
  ctx.fillStyle = c;
  ctx.fill();
  ctx.restore();
}

interface EarOptions {
  stem: string;
  grain: string;
  /** Sideways droop of the tip; negative bends left. */
  bend: number;
  /** Stem width. */
  width: number;
  grains?: number;
  /** Grain length as a share of the ear's length. */
  grainSize?: number;
}

/** A ripe rice ear: a stem rising from (x, y) and drooping, grains along its upper part. */
export function riceEar(ctx: Ctx, x: number, y: number, len: number, o: EarOptions): void {
  const p0: [number, number] = [x, y];
  const p1: [number, number] = [x + o.bend * 0.15, y - len];
  const p2: [number, number] = [x + o.bend, y - len * 0.72];
  const at = (t: number): [number, number] => [
    (1 - t) ** 2 * p0[0] + 2 * (1 - t) * t * p1[0] + t * t * p2[0],
    (1 - t) ** 2 * p0[1] + 2 * (1 - t) * t * p1[1] + t * t * p2[1],
  ];
  const tangent = (t: number): number =>
    Math.atan2(
      2 * (1 - t) * (p1[1] - p0[1]) + 2 * t * (p2[1] - p1[1]),
      2 * (1 - t) * (p1[0] - p0[0]) + 2 * t * (p2[0] - p1[0]),
    );
  ctx.beginPath();
  ctx.moveTo(...p0);
  ctx.quadraticCurveTo(p1[0], p1[1], p2[0], p2[1]);
  strokeWith(ctx, o.stem, o.width);
  const n = o.grains ?? 7;
  const g = len * (o.grainSize ?? 0.16);
  for (let i = 0; i < n; i++) {
    const t = 0.42 + (0.58 * i) / (n - 1);
    const [gx, gy] = at(t);
    const a = tangent(t);
    const side = i % 2 === 0 ? 1 : -1;
    const off = i === n - 1 ? 0 : g * 0.32 * side;
    const nx = Math.cos(a + Math.PI / 2) * off;
    const ny = Math.sin(a + Math.PI / 2) * off;
    grain(
      ctx,
      gx + nx,
      gy + ny,
      g * (i === n - 1 ? 0.9 : 1),
      a + side * 0.45 * (i === n - 1 ? 0 : 1),
      o.grain,
    );
  }
}

/** A rice seedling tuft: a few blades fanning from (x, y). */
export function tuft(ctx: Ctx, x: number, y: number, h: number, c: string, width: number): void {
  for (const [dx, k] of [
    [-0.35, 0.75],
    [0, 1],
    [0.35, 0.8],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(x + dx * h * 0.2, y - h * 0.6 * k, x + dx * h * 0.6, y - h * k);
    strokeWith(ctx, c, width);
  }
}

export function cloud(ctx: Ctx, x: number, y: number, s: number, c: string): void {
  ctx.beginPath();
  ctx.arc(x, y, s * 0.5, Math.PI * 0.5, Math.PI * 1.5);
  ctx.arc(x + s * 0.55, y - s * 0.45, s * 0.62, Math.PI * 1.05, Math.PI * 1.9);
  ctx.arc(x + s * 1.2, y - s * 0.15, s * 0.45, Math.PI * 1.3, Math.PI * 1.95);
  ctx.arc(x + s * 1.45, y, s * 0.5, Math.PI * 1.5, Math.PI * 0.5);
  ctx.closePath();
  ctx.fillStyle = c;
  ctx.fill();
}

/** The round badge of a 48-unit icon: a disc of colour bg with a soft highlight at its upper left. */
export function roundBadge(ctx: Ctx, bg: string): void {
  fillCircle(ctx, 24, 24, 23, bg);
  ctx.save();
  ctx.beginPath();
  ctx.arc(24, 24, 23, 0, Math.PI * 2);
  ctx.clip();
  fillCircle(ctx, 10, 6, 16, alpha(C.white, 0.12));
  ctx.restore();
}

export function sun(ctx: Ctx, x: number, y: number, r: number, c: string, glow: string): void {
  fillCircle(ctx, x, y, r * 1.6, glow);
  fillCircle(ctx, x, y, r, c);
}

/** The message bell's outline in a 48-unit box, drawn in colour c. */
export function bellOutline(ctx: Ctx, c: string): void {
  ctx.beginPath();
  ctx.moveTo(11, 34);
  ctx.lineTo(13, 31);
  ctx.lineTo(13, 21);
  ctx.bezierCurveTo(13, 14, 18, 10, 24, 10);
  ctx.bezierCurveTo(30, 10, 35, 14, 35, 21);
  ctx.lineTo(35, 31);
  ctx.lineTo(37, 34);
  ctx.closePath();
  strokeWith(ctx, c, 3);
  line(ctx, 24, 6.5, 24, 10, c, 3);
  ctx.beginPath();
  ctx.arc(24, 37, 4, 0.15 * Math.PI, 0.85 * Math.PI);
  strokeWith(ctx, c, 3);
}

/** A check mark from left to right inside a box centred at (x, y) of size s. */
export function tick(ctx: Ctx, x: number, y: number, s: number, c: string, width: number): void {
  ctx.beginPath();
  ctx.moveTo(x - s * 0.5, y);
  ctx.lineTo(x - s * 0.12, y + s * 0.36);
  ctx.lineTo(x + s * 0.52, y - s * 0.34);
  strokeWith(ctx, c, width);
}

/** A person's head and shoulders, centred horizontally on x, head top at y, `s` tall. */
export function person(ctx: Ctx, x: number, y: number, s: number, c: string): void {
  fillCircle(ctx, x, y + s * 0.24, s * 0.22, c);
  ctx.beginPath();
  ctx.moveTo(x - s * 0.42, y + s);
  ctx.bezierCurveTo(x - s * 0.42, y + s * 0.66, x - s * 0.25, y + s * 0.53, x, y + s * 0.53);
  ctx.bezierCurveTo(x + s * 0.25, y + s * 0.53, x + s * 0.42, y + s * 0.66, x + s * 0.42, y + s);
  ctx.closePath();
  ctx.fillStyle = c;
  ctx.fill();
}

/** A video camera: body with the lens hood to the right, centred on (x, y), `s` wide. */
export function videoCamera(ctx: Ctx, x: number, y: number, s: number, body: string, detail: string): void {
  const bw = s * 0.64;
  const bh = s * 0.44;
  const left = x - s / 2;
  fillRRect(ctx, left, y - bh / 2, bw, bh, s * 0.08, body);
  fillPoly(
    ctx,
    [
      [left + bw + s * 0.03, y - s * 0.07],
      [left + s, y - s * 0.2],
      [left + s, y + s * 0.2],
      [left + bw + s * 0.03, y + s * 0.07],
    ],
    body,
  );
  fillCircle(ctx, left + s * 0.15, y - bh * 0.22, s * 0.055, detail);
}

interface TextStyle {
  size: number;
  colour: string;
  align?: CanvasTextAlign;
  baseline?: CanvasTextBaseline;
  shadow?: string;
  /** Text is squeezed to fit this width. */
  maxWidth?: number;
}

/**
 * Writes text when a fitting face exists and reports whether it did; callers draw shapes otherwise.
 * Chinese needs the CJK face; Latin text takes either face.
 */
export function text(p: Pic, s: string, x: number, y: number, st: TextStyle): boolean {
  const needsCjk = /[\u2e80-\uffff]/.test(s);
  const face = needsCjk ? p.fonts.cjk : (p.fonts.cjk ?? p.fonts.latin);
  if (face === null) return false;
  const { ctx } = p;
  ctx.save();
  ctx.font = `bold ${st.size}px ${face}`;
  ctx.textAlign = st.align ?? 'left';
  ctx.textBaseline = st.baseline ?? 'alphabetic';
  if (st.shadow !== undefined) {
    ctx.shadowColor = st.shadow;
    ctx.shadowBlur = st.size * 0.25;
    ctx.shadowOffsetY = st.size * 0.06;
  }
  ctx.fillStyle = st.colour;
  if (st.maxWidth === undefined) ctx.fillText(s, x, y);
  else ctx.fillText(s, x, y, st.maxWidth);
  ctx.restore();
  return true;
}
