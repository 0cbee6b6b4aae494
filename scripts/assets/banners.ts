/*
 * Paints the three home carousel banners, each 750 by 300, from shared scenery helpers. Each
 * painter works from back to front and ends with its headline, so the wording stays on top.
 * Positions are mostly fractions of the width and height, while headline type sizes and offsets
 * are in pixels. The exported list numbers the banners and writes each one to two places.
 */
import { riceBowl } from './bowl';
import { C, alpha } from './palette';
import { farmhouse, paddyRows, ridge, sheaf, sky, tree } from './scene';
import { cloud, fillCircle, fillRRect, grain, linear, riceEar, rng, sun, text } from './shapes';
import { asset, SEED, STATIC, type AssetSpec, type Pic } from './types';

/** Home carousel banners: green fields, a warm rice bowl, a golden harvest. */

function headline(
  p: Pic,
  title: string,
  sub: string,
  colour: string,
  shadow: string | undefined,
  x: number,
): void {
  // At height 300 the title's baseline is y 126 and the subtitle's 170. If the title can't be
  // drawn, two bars in the same colour mark the two lines, and the subtitle isn't tried.
  const { ctx, h } = p;
  if (text(p, title, x, h * 0.42, { size: 48, colour, shadow })) {
    text(p, sub, x + 2, h * 0.42 + 44, { size: 22, colour, shadow });
    return;
  }
  fillRRect(ctx, x, h * 0.3, 220, 22, 11, colour);
  fillRRect(ctx, x, h * 0.3 + 36, 150, 12, 6, colour);
}

/**
 * Sky, sun, clouds and hills come before the house and trees. The paddy starts at 55% of the
 * height and is painted after them, so it covers their feet and seats them on the field.
 */
function freshFields(p: Pic): void {
  const { ctx, w, h } = p;
  sky(ctx, w, h * 0.6, '#7fc8ec', '#e6f6fb');
  sun(ctx, w * 0.88, h * 0.2, h * 0.07, '#fff6cf', alpha('#fff6cf', 0.4));
  cloud(ctx, w * 0.56, h * 0.22, h * 0.08, alpha(C.white, 0.9));
  cloud(ctx, w * 0.72, h * 0.12, h * 0.06, alpha(C.white, 0.75));
  ridge(ctx, w, h * 0.44, h, h * 0.2, 41, '#9cc9b4');
  ridge(ctx, w, h * 0.52, h, h * 0.12, 42, '#74b48e');
  farmhouse(ctx, w * 0.8, h * 0.55, h * 0.18, '#fbf4e4', '#c7663f');
  tree(ctx, w * 0.71, h * 0.56, h * 0.17, '#3f8f5a', C.brownDark);
  tree(ctx, w * 0.9, h * 0.56, h * 0.2, '#4a9a62', C.brownDark);
  paddyRows(ctx, w, h, h * 0.55, '#6dbb72', alpha(C.greenDeep, 0.8), 24);
  headline(p, '新米上市', '产地直发 · 当季鲜米', C.white, alpha(C.greenDeep, 0.55), 48);
}

function bowlBanner(p: Pic): void {
  const { ctx, w, h } = p;
  ctx.fillStyle = linear(ctx, 0, 0, w, h, [
    [0, '#fff4dc'],
    [1, '#f8d9a0'],
  ]);
  ctx.fillRect(0, 0, w, h);
  fillCircle(ctx, w * 0.74, h * 0.52, h * 0.46, alpha('#f0b75c', 0.28));
  fillCircle(ctx, w * 0.96, h * 0.1, h * 0.22, alpha(C.gold, 0.25));
  fillCircle(ctx, w * 0.5, h * 1.0, h * 0.18, alpha(C.gold, 0.2));
  // A wooden table edge.
  fillRRect(ctx, -10, h * 0.86, w + 20, h * 0.3, 0, '#d8a86a');
  fillRRect(ctx, -10, h * 0.86, w + 20, h * 0.03, 0, '#e9c08a');
  // The bowl comes after the table so that it stands in front of the table's edge.
  riceBowl(ctx, w * 0.74, h * 0.58, h * 0.34, {
    bowl: '#f3f6fa',
    rim: '#3f7fb8',
    rice: '#f6eed8',
    steam: alpha(C.white, 0.9),
    chopsticks: C.brown,
    seed: 5,
  });
  // A fixed seed gives the same scatter on each run, which keeps the picture stable. Each grain
  // takes three draws, for x, y and angle, so an extra draw would shift all later grains. They
  // land between y 273 and 288, on the table that starts at y 258.
  const rand = rng(9);
  for (let i = 0; i < 7; i++) {
    grain(ctx, w * (0.44 + i * 0.022 + rand() * 0.01), h * (0.91 + rand() * 0.05), 16, rand() * 3, C.rice);
  }
  riceEar(ctx, w * 0.93, h * 0.9, h * 0.5, {
    stem: C.goldDark,
    grain: C.gold,
    bend: -h * 0.16,
    width: 3,
    grains: 8,
  });
  headline(p, '一碗好米饭', '软糯回甘 · 颗颗饱满', C.brownDark, undefined, 52);
}

function harvest(p: Pic): void {
  const { ctx, w, h } = p;
  sky(ctx, w, h * 0.62, '#f7b267', '#fde7b5');
  sun(ctx, w * 0.7, h * 0.36, h * 0.12, '#fff1c7', alpha('#fff1c7', 0.4));
  cloud(ctx, w * 0.82, h * 0.18, h * 0.07, alpha(C.white, 0.55));
  ridge(ctx, w, h * 0.52, h, h * 0.14, 31, '#d79a5a');
  farmhouse(ctx, w * 0.86, h * 0.55, h * 0.22, '#f3e3c6', '#a3573a');
  tree(ctx, w * 0.78, h * 0.56, h * 0.2, '#8a9a45', C.brownDark);
  tree(ctx, w * 0.95, h * 0.56, h * 0.16, '#7c8c3c', C.brownDark);
  paddyRows(ctx, w, h, h * 0.55, '#e5b453', alpha('#b5832c', 0.9), 26);
  // A brown wash that fades out at 60% of the width gives the white headline contrast. It is laid
  // before the sheaves, so they keep their full colour.
  ctx.fillStyle = linear(ctx, 0, 0, w * 0.6, 0, [
    [0, alpha('#8c4b1f', 0.35)],
    [1, alpha('#8c4b1f', 0)],
  ]);
  ctx.fillRect(0, 0, w * 0.6, h);
  // The sheaves shrink and rise towards the right, from 40% to 22% of the height, to suggest
  // distance.
  sheaf(ctx, w * 0.52, h * 0.95, h * 0.4, '#f0c763', '#a8702f');
  sheaf(ctx, w * 0.64, h * 0.86, h * 0.3, '#ecbf55', '#a8702f');
  sheaf(ctx, w * 0.74, h * 0.8, h * 0.22, '#e8b84e', '#a8702f');
  headline(p, '丰收季', '会员专享 · 金秋新谷', C.white, alpha('#7a3b12', 0.6), 48);
}

/**
 * Gives the same picture two output paths: banner 1 goes to `banner1.png` under both the static
 * folder and the seed folder's `adv`.
 */
function banner(n: number, draw: (p: Pic) => void): AssetSpec {
  return asset([`${STATIC}/banner${n}.png`, `${SEED}/adv/banner${n}.png`], 750, 300, draw);
}

export const BANNER_ASSETS: AssetSpec[] = [banner(1, freshFields), banner(2, bowlBanner), banner(3, harvest)];
