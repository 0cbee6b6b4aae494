/*
 * Composes whole farm pictures from the landscape parts and basic shapes, then turns them into
 * specs for covers and articles. A scene paints from back to front, placing most things by shares
 * of the picture's width and height so that it can be drawn at both output sizes. Fixed seeds keep
 * hills, tufts and scattered grains the same on repeated runs. Two ordered lists at the end pick
 * the scenes, and a scene's position there gives its file number.
 */
import { riceBowl } from './bowl';
import { C, alpha } from './palette';
import {
  GREEN_TERRACES,
  duck,
  farmer,
  farmhouse,
  paddyRows,
  ridge,
  sheaf,
  sky,
  terraces,
  tree,
} from './scene';
import {
  band,
  cloud,
  fillCircle,
  fillEllipse,
  fillRRect,
  grain,
  leaf,
  line,
  linear,
  riceEar,
  rng,
  strokeWith,
  sun,
  tuft,
} from './shapes';
import { asset, SEED, type AssetSpec, type Pic } from './types';

/** Farm scenes for live-broadcast covers (16:9) and article pictures. */

function sunrise(p: Pic): void {
  const { ctx, w, h } = p;
  sky(ctx, w, h * 0.55, '#f6a37a', '#fde3b8');
  // The sun comes before the hills so that they hide its lower part and it seems to be rising.
  sun(ctx, w * 0.5, h * 0.52, h * 0.14, '#fff0c2', alpha('#fff0c2', 0.35));
  ridge(ctx, w, h * 0.5, h, h * 0.16, 51, '#b9857a');
  ridge(ctx, w, h * 0.56, h, h * 0.08, 52, '#8e6d6a');
  // Covers the lower hills from h * 0.56 down, which makes the water's straight far edge.
  band(ctx, w, h * 0.56, h, '#f4c99a', '#5e8f6c');
  // Two glints below the sun, the nearer one wider and fainter, read as its reflection.
  fillEllipse(ctx, w * 0.5, h * 0.62, w * 0.05, h * 0.015, 0, alpha('#fff0c2', 0.8));
  fillEllipse(ctx, w * 0.5, h * 0.68, w * 0.08, h * 0.012, 0, alpha('#fff0c2', 0.5));
  // A fully transparent ground keeps the water and glints visible; a solid colour would paint over
  // them.
  paddyRows(ctx, w, h, h * 0.56, 'rgba(0, 0, 0, 0)', alpha(C.greenDeep, 0.85), 20);
}

function farmerInField(p: Pic): void {
  const { ctx, w, h } = p;
  sky(ctx, w, h * 0.5, '#9fd8f0', '#e8f6fb');
  cloud(ctx, w * 0.12, h * 0.2, h * 0.1, alpha(C.white, 0.9));
  cloud(ctx, w * 0.7, h * 0.14, h * 0.08, alpha(C.white, 0.8));
  ridge(ctx, w, h * 0.4, h, h * 0.16, 61, '#86bf9a');
  // The spread supplies bands, colours, edge and plant; the scene adds position, seed and wave
  // sizes that depend on its height.
  terraces(ctx, w, h, {
    top: h * 0.42,
    ...GREEN_TERRACES,
    seed: 62,
    wave: h * 0.02,
    sag: h * 0.06,
  });
  farmer(ctx, w * 0.62, h * 0.86, h * 0.5, '#3b78b5', '#f0d68a');
}

function harvestRows(p: Pic): void {
  const { ctx, w, h } = p;
  sky(ctx, w, h * 0.5, '#f9c784', '#fdebc5');
  sun(ctx, w * 0.2, h * 0.28, h * 0.09, '#fff3cf', alpha('#fff3cf', 0.4));
  ridge(ctx, w, h * 0.44, h, h * 0.12, 71, '#cf9a5c');
  paddyRows(ctx, w, h, h * 0.48, '#e4b354', alpha('#a9782f', 0.6), 18);
  // Each entry is a share of the width, a share of the height for the foot, and a size as a share
  // of the height. Far sheaves come first because later ones are painted over them.
  const spots: [number, number, number][] = [
    [0.3, 0.6, 0.16],
    [0.46, 0.62, 0.16],
    [0.62, 0.64, 0.17],
    [0.78, 0.66, 0.18],
    [0.2, 0.82, 0.3],
    [0.45, 0.86, 0.32],
    [0.72, 0.9, 0.34],
  ];
  // Size follows the height alone, so sheaves keep their proportions. In a 400 by 225 picture the
  // last one stands at (288, 202.5) and its size is 76.5.
  for (const [x, y, s] of spots) sheaf(ctx, w * x, h * y, h * s, '#f2ca68', '#a8702f');
}

function transplanting(p: Pic): void {
  const { ctx, w, h } = p;
  sky(ctx, w, h * 0.45, '#bfe3f2', '#eef8fb');
  ridge(ctx, w, h * 0.36, h, h * 0.18, 81, '#9cc4ae');
  ridge(ctx, w, h * 0.42, h, h * 0.1, 82, '#7fb594');
  band(ctx, w, h * 0.44, h, '#d9eff6', '#98cfe0');
  // Pale ripples from h * 0.5 to h * 0.95; the odd ones drop 2 pixels to the right so the lines
  // aren't all parallel.
  for (let i = 0; i < 6; i++) {
    const y = h * (0.5 + i * 0.09);
    line(ctx, 0, y, w, y + (i % 2) * 2, alpha(C.white, 0.5), 1.5);
  }
  paddyRows(ctx, w, h, h * 0.44, 'rgba(0, 0, 0, 0)', C.green, 16);
  farmer(ctx, w * 0.24, h * 0.8, h * 0.42, C.greenDark, '#efd28a');
}

function farmstead(p: Pic): void {
  const { ctx, w, h } = p;
  sky(ctx, w, h * 0.6, '#a9dcf2', '#eaf7fb');
  sun(ctx, w * 0.86, h * 0.18, h * 0.07, '#fff5cf', alpha('#fff5cf', 0.4));
  cloud(ctx, w * 0.3, h * 0.18, h * 0.09, alpha(C.white, 0.9));
  ridge(ctx, w, h * 0.5, h, h * 0.2, 91, '#8fc4a0');
  farmhouse(ctx, w * 0.32, h * 0.62, h * 0.34, '#fbf4e4', '#c7663f');
  farmhouse(ctx, w * 0.52, h * 0.6, h * 0.24, '#f3e3c6', '#8d6e4f');
  tree(ctx, w * 0.14, h * 0.62, h * 0.3, '#3f8f5a', C.brownDark);
  tree(ctx, w * 0.66, h * 0.6, h * 0.24, '#4a9a62', C.brownDark);
  ctx.fillStyle = '#9ad0a2';
  // The grass is laid after the houses and trees and covers the foot of those standing at h *
  // 0.62, so they seem to be rooted in it.
  ctx.fillRect(0, h * 0.6, w, h * 0.4);
  band(ctx, w, h * 0.7, h, '#bfe4ee', '#9fd3e6');
  // Both tuft loops draw from this one sequence, so changing the first loop's spacing also shifts
  // the tufts of the second.
  const r = rng(93);
  for (let x = 10; x < w; x += 26) tuft(ctx, x + r() * 8, h * 0.74 + r() * 4, 10, C.green, 2);
  // The spacing is in pixels, so a wider picture gets more tufts, not wider gaps.
  for (let x = 0; x < w; x += 34) tuft(ctx, x + r() * 10, h * 0.94, 18, C.greenDark, 2.6);
  duck(ctx, w * 0.6, h * 0.86, h * 0.12, C.white);
  duck(ctx, w * 0.74, h * 0.83, h * 0.1, '#f5f0e6');
  duck(ctx, w * 0.86, h * 0.88, h * 0.11, C.white);
}

function sprout(p: Pic): void {
  const { ctx, w, h } = p;
  sky(ctx, w, h * 0.6, '#d8f0e0', '#f4fbf6');
  sun(ctx, w * 0.82, h * 0.2, h * 0.08, '#fff3c4', alpha('#fff3c4', 0.45));
  band(ctx, w, h * 0.6, h, '#9c7a58', '#6b5239');
  const r = rng(101);
  // Three numbers per pebble give x, a depth between 0.64h and 0.98h, which stays inside the soil,
  // and a radius from 2 to 5.
  for (let i = 0; i < 40; i++)
    fillCircle(ctx, r() * w, h * (0.64 + r() * 0.34), 2 + r() * 3, alpha('#4e3b2a', 0.45));
  const x = w * 0.42;
  const ground = h * 0.6;
  // Three roots share one path, with a moveTo back to the ground point before each, and are
  // stroked together. Their lengths are in pixels: at a height of 360 the ground is at 216 and the
  // deepest root ends at 336.
  ctx.beginPath();
  ctx.moveTo(x, ground);
  ctx.bezierCurveTo(x - 20, ground + 40, x + 30, ground + 70, x - 10, ground + 120);
  ctx.moveTo(x, ground);
  ctx.bezierCurveTo(x + 40, ground + 30, x + 20, ground + 60, x + 60, ground + 90);
  ctx.moveTo(x, ground);
  ctx.bezierCurveTo(x - 40, ground + 20, x - 60, ground + 40, x - 80, ground + 70);
  strokeWith(ctx, '#e9d8b8', 4);
  line(ctx, x, ground, x, ground - 120, C.green, 7);
  // Negative angles point upward: -2.6 leans left, -0.6 leans right and -1.3 is nearly upright.
  leaf(ctx, x, ground - 70, 120, -2.6, 34, C.greenLeaf);
  leaf(ctx, x, ground - 100, 130, -0.6, 36, C.green);
  leaf(ctx, x, ground - 118, 80, -1.3, 22, '#8fd39b');
  // The positions leave a gap around 0.42, where the main plant stands.
  for (const [sx, s] of [
    [0.12, 30],
    [0.24, 40],
    [0.66, 44],
    [0.8, 34],
    [0.92, 28],
  ] as const) {
    tuft(ctx, w * sx, ground + 2, s, C.greenLeaf, 3);
  }
}

function grainMacro(p: Pic): void {
  const { ctx, w, h } = p;
  ctx.fillStyle = linear(ctx, 0, 0, w, h, [
    [0, '#3a9d5d'],
    [1, '#1f5a38'],
  ]);
  ctx.fillRect(0, 0, w, h);
  fillCircle(ctx, w * 0.3, h * 0.3, h * 0.5, alpha(C.white, 0.06));
  // The stem starts at h * 1.05, below the picture, so its cut end is out of sight. At 640 by 360
  // it rises from x 160 and its tip droops to about (416, 93).
  riceEar(ctx, w * 0.25, h * 1.05, h * 1.1, {
    stem: '#e8c872',
    grain: C.gold,
    bend: w * 0.4,
    width: 7,
    grains: 11,
    grainSize: 0.13,
  });
  riceEar(ctx, w * 0.12, h * 1.05, h * 0.85, {
    stem: '#d8b85a',
    grain: C.goldDark,
    bend: w * 0.28,
    width: 5,
    grains: 9,
    grainSize: 0.13,
  });
  const r = rng(111);
  // The shadow goes under the pile and is a little wider than it: 0.2w against a spread of 0.17w.
  fillEllipse(ctx, w * 0.76, h * 0.78, w * 0.2, h * 0.08, 0, alpha(C.night, 0.25));
  for (let i = 0; i < 46; i++) {
    const a = r() * Math.PI * 2;
    // An even random distance, not corrected for area, crowds the grains toward the middle and
    // makes it look like a heap.
    const d = r();
    grain(
      ctx,
      w * 0.76 + Math.cos(a) * d * w * 0.17,
      h * 0.74 + Math.sin(a) * d * h * 0.08,
      30,
      r() * 3,
      i % 4 === 0 ? C.riceShade : C.rice,
    );
  }
}

function cooking(p: Pic): void {
  const { ctx, w, h } = p;
  band(ctx, w, 0, h, '#fbe8c8', '#f3cf98');
  fillRRect(ctx, 0, h * 0.8, w, h * 0.2, 0, '#b9875a');
  fillRRect(ctx, 0, h * 0.8, w, h * 0.025, 0, '#d4a474');
  // A clay pot with a lid, steam rising.
  const x = w * 0.36;
  // The pot's underside. The pot and its steam are offset from here in fixed pixels: at a height
  // of 360 the steam ends about 11 pixels from the top.
  const y = h * 0.78;
  // Steam is painted before the pot so that the lid's knob hides the foot of the middle wisp.
  for (const dx of [-50, 0, 50]) {
    ctx.beginPath();
    ctx.moveTo(x + dx, y - 170);
    ctx.bezierCurveTo(x + dx - 20, y - 200, x + dx + 20, y - 230, x + dx, y - 270);
    strokeWith(ctx, alpha(C.white, 0.9), 7);
  }
  ctx.beginPath();
  ctx.moveTo(x - 120, y - 120);
  ctx.bezierCurveTo(x - 130, y - 20, x - 90, y, x, y);
  ctx.bezierCurveTo(x + 90, y, x + 130, y - 20, x + 120, y - 120);
  ctx.closePath();
  ctx.fillStyle = '#8a5a3c';
  ctx.fill();
  fillRRect(ctx, x - 132, y - 132, 264, 20, 10, '#6e4630');
  ctx.beginPath();
  // Going clockwise from PI to 0 draws the upper half of the ellipse, giving a domed lid with a
  // flat underside.
  ctx.ellipse(x, y - 134, 112, 36, 0, Math.PI, 0);
  ctx.fillStyle = '#9c6a48';
  ctx.fill();
  fillRRect(ctx, x - 20, y - 182, 40, 18, 9, '#6e4630');
  fillRRect(ctx, x - 160, y - 100, 40, 16, 8, '#6e4630');
  fillRRect(ctx, x + 120, y - 100, 40, 16, 8, '#6e4630');
  line(ctx, x - 100, y - 60, x + 100, y - 60, alpha(C.white, 0.18), 6);
  riceBowl(ctx, w * 0.76, h * 0.64, 80, {
    bowl: C.white,
    rim: C.green,
    rice: '#fbf5e4',
    steam: alpha(C.white, 0.9),
    chopsticks: C.brownDark,
    seed: 121,
  });
}

function duckPaddy(p: Pic): void {
  const { ctx, w, h } = p;
  sky(ctx, w, h * 0.4, '#a8dcf0', '#e8f6fb');
  cloud(ctx, w * 0.68, h * 0.16, h * 0.08, alpha(C.white, 0.9));
  ridge(ctx, w, h * 0.34, h, h * 0.14, 131, '#8fc4a0');
  band(ctx, w, h * 0.38, h, '#c9e9f1', '#8ecbdc');
  paddyRows(ctx, w, h, h * 0.38, 'rgba(0, 0, 0, 0)', C.green, 18);
  const ducks: [number, number, number, string][] = [
    [0.26, 0.72, 0.1, C.white],
    [0.4, 0.82, 0.12, '#f5efe2'],
    [0.62, 0.76, 0.11, C.white],
    [0.78, 0.9, 0.13, '#fff8ea'],
  ];
  for (const [x, y, s, c] of ducks) {
    // The ripple is painted before its duck and is wider than the body, so a pale rim shows around
    // it: for a size of 36 it reaches 25.2 pixels to each side against the body's 18.
    fillEllipse(ctx, w * x, h * y + h * s * 0.2, h * s * 0.7, h * s * 0.12, 0, alpha(C.white, 0.4));
    duck(ctx, w * x, h * y, h * s, c);
  }
}

/**
 * The order sets the file numbers, so a scene inserted in the middle renumbers the covers after
 * it.
 */
const COVERS = [sunrise, farmerInField, harvestRows, transplanting, farmstead];
/**
 * Four scenes of its own come first, followed by the five cover scenes in another order: sunrise
 * is cover_1 and also article_9.
 */
const ARTICLES = [
  sprout,
  grainMacro,
  cooking,
  duckPaddy,
  transplanting,
  harvestRows,
  farmerInField,
  farmstead,
  sunrise,
];

export const COVER_ASSETS: AssetSpec[] = COVERS.map((draw, i) =>
  asset(`${SEED}/video/cover_${i + 1}.png`, 400, 225, draw),
);

/**
 * 640 by 360 has the same 16:9 shape as the covers, so shared scenes keep their layout and are not
 * stretched.
 */
export const ARTICLE_ASSETS: AssetSpec[] = ARTICLES.map((draw, i) =>
  asset(`${SEED}/article/article_${i + 1}.png`, 640, 360, draw),
);
