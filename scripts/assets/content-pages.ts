/*
 * Draws four still banners and one short animation, each by a function that gets the canvas
 * context and the picture's size. A painter lays its background first and adds shapes and
 * lettering over it, so the order of calls decides what stays visible. Most positions are
 * fractions of the width and height, but text sizes, card heights and some offsets are fixed
 * pixels and need checking when a picture changes size. The two exported lists pair each painter
 * with its file and dimensions; the animation also carries its frame count and delay.
 */
import { riceBowl } from './bowl';
import { C, alpha } from './palette';
import { GREEN_TERRACES, farmhouse, paddyRows, ridge, sky, terraces, tree } from './scene';
import { band, cloud, fillCircle, fillRRect, grain, riceEar, rng, starPath, sun, text } from './shapes';
import { asset, STATIC, type AssetSpec, type Pic } from './types';

/** Pictures of the project introduction, the qualification banner and the article link banner. */

/** The project introduction's top banner: terraced paddies at dawn with the project's name. */
function introBanner(p: Pic): void {
  const { ctx, w, h } = p;
  sky(ctx, w, h * 0.6, '#9fd8f0', '#f3fbff');
  sun(ctx, w * 0.82, h * 0.24, h * 0.1, '#fff3c4', alpha('#fff3c4', 0.4));
  cloud(ctx, w * 0.1, h * 0.16, h * 0.08, alpha(C.white, 0.9));
  ridge(ctx, w, h * 0.46, h, h * 0.16, 201, '#8cc7a0');
  terraces(ctx, w, h, {
    top: h * 0.5,
    ...GREEN_TERRACES,
    seed: 202,
    wave: h * 0.02,
    sag: h * 0.05,
  });
  // At h = 360 the name sits at y = 108 and the line below it at 150, both above the terraces' top
  // at 180.
  text(p, '社区支持农业', 40, h * 0.3, { size: 44, colour: C.greenDeep, shadow: alpha(C.white, 0.8) });
  text(p, '从一亩田开始的信任', 42, h * 0.3 + 42, { size: 24, colour: C.greenDark });
}

/** The planting base's region: a river valley with paddies between hills. */
function landAdvantage(p: Pic): void {
  const { ctx, w, h } = p;
  sky(ctx, w, h * 0.5, '#bfe6f5', '#eef9fc');
  cloud(ctx, w * 0.7, h * 0.14, h * 0.07, alpha(C.white, 0.9));
  ridge(ctx, w, h * 0.34, h, h * 0.2, 211, '#7fb596');
  ridge(ctx, w, h * 0.42, h, h * 0.12, 212, '#6aa884');
  band(ctx, w, h * 0.44, h, '#a6d98a', '#5fae62');
  // The first colour is fully transparent, so the green band painted just before shows through
  // wherever it is used.
  paddyRows(ctx, w, h, h * 0.46, 'rgba(0, 0, 0, 0)', alpha(C.greenDeep, 0.6), 16);
  // The river winding through the valley.
  ctx.beginPath();
  // One closed shape goes down the left bank and back up the right. It widens from 0.04 w at the
  // horizon to 0.18 w at the bottom edge, about 28 to 124 pixels at w = 690, which gives the
  // valley its depth.
  ctx.moveTo(w * 0.42, h * 0.44);
  ctx.bezierCurveTo(w * 0.3, h * 0.6, w * 0.7, h * 0.72, w * 0.48, h);
  ctx.lineTo(w * 0.66, h);
  ctx.bezierCurveTo(w * 0.86, h * 0.72, w * 0.42, h * 0.6, w * 0.46, h * 0.44);
  ctx.closePath();
  ctx.fillStyle = alpha('#9fd3e6', 0.95);
  ctx.fill();
  farmhouse(ctx, w * 0.16, h * 0.56, h * 0.14, '#fdf6e6', '#b5523b');
  tree(ctx, w * 0.26, h * 0.58, h * 0.12, '#4f9e62', '#7a5a3a');
  tree(ctx, w * 0.86, h * 0.6, h * 0.14, '#4f9e62', '#7a5a3a');
  // The number is the label's left edge as a share of the width. Each plate is 0.24 w wide, so
  // starts of 0.08, 0.38 and 0.68 leave gaps of 0.06 w and equal margins of 0.08 w. Adding 0.12
  // gives the plate's centre for the text.
  const labels: [string, number][] = [
    ['黑土地', 0.08],
    ['温差大', 0.38],
    ['山泉水', 0.68],
  ];
  for (const [label, x] of labels) {
    fillRRect(ctx, w * x, h * 0.82, w * 0.24, 40, 20, alpha(C.white, 0.88));
    text(p, label, w * (x + 0.12), h * 0.82 + 29, { size: 24, colour: C.greenDeep, align: 'center' });
  }
}

/** The product's strengths: a bowl of rice and three points. */
function riceAdvantage(p: Pic): void {
  const { ctx, w, h } = p;
  band(ctx, w, 0, h, C.cream, '#f6e7c6');
  riceBowl(ctx, w * 0.5, h * 0.3, 120, {
    bowl: C.white,
    rim: C.green,
    rice: '#fbf5e4',
    steam: alpha(C.greenPale, 0.9),
    chopsticks: C.brownDark,
    seed: 221,
  });
  riceEar(ctx, w * 0.12, h * 0.5, 150, { stem: C.goldDark, grain: C.gold, bend: -30, width: 4 });
  riceEar(ctx, w * 0.88, h * 0.5, 150, { stem: C.goldDark, grain: C.gold, bend: 30, width: 4 });
  const points: [string, string][] = [
    ['一年一季', '生长期一百四十天以上'],
    ['现碾现发', '下单后碾米，七日内送达'],
    ['全程可溯', '地块、农事、检测一码可查'],
  ];
  points.forEach(([title, sub], i) => {
    // At h = 570 the cards start near 319, 403 and 487. The last ends near 557, so a fourth would
    // not fit without a taller picture or a smaller step.
    const y = h * 0.56 + i * 84;
    fillRRect(ctx, w * 0.08, y, w * 0.84, 70, 14, alpha(C.white, 0.92));
    fillCircle(ctx, w * 0.08 + 36, y + 35, 18, C.green);
    text(p, String(i + 1), w * 0.08 + 36, y + 44, { size: 22, colour: C.white, align: 'center' });
    text(p, title, w * 0.08 + 70, y + 32, { size: 24, colour: C.greenDeep });
    text(p, sub, w * 0.08 + 70, y + 58, { size: 18, colour: C.grey });
  });
}

/** The qualification banner: three certificates on a green ground with gold stars. */
function honour(p: Pic): void {
  const { ctx, w, h } = p;
  band(ctx, w, 0, h, C.greenDark, C.green);
  const r = rng(231);
  // The stars are scattered before the certificates, whose opaque cards then cover any star behind
  // them.
  for (let i = 0; i < 14; i++) {
    starPath(ctx, r() * w, r() * h, 8 + r() * 6, 4, 5);
    ctx.fillStyle = alpha(C.goldPale, 0.35);
    ctx.fill();
  }
  const names = ['营业执照', '食品经营许可', '绿色食品认证'];
  names.forEach((name, i) => {
    // Cards start at 0.06, 0.38 and 0.70 of the width and are 0.24 wide, so the last ends at 0.94
    // and the side margins match.
    const x = w * (0.06 + i * 0.32);
    fillRRect(ctx, x, h * 0.2, w * 0.24, h * 0.62, 8, C.cream);
    fillRRect(ctx, x + 8, h * 0.2 + 8, w * 0.24 - 16, h * 0.62 - 16, 4, C.white);
    fillCircle(ctx, x + w * 0.12, h * 0.44, h * 0.1, alpha(C.gold, 0.9));
    starPath(ctx, x + w * 0.12, h * 0.44, h * 0.07, h * 0.03, 5);
    ctx.fillStyle = C.white;
    ctx.fill();
    text(p, name, x + w * 0.12, h * 0.72, {
      size: 20,
      colour: C.greenDeep,
      align: 'center',
      maxWidth: w * 0.22,
    });
  });
}

export const CONTENT_PAGE_ASSETS: AssetSpec[] = [
  asset(`${STATIC}/img_banner.png`, 750, 360, introBanner),
  asset(`${STATIC}/img_land_advantage.png`, 690, 420, landAdvantage),
  asset(`${STATIC}/img_rice_advantage.png`, 690, 570, riceAdvantage),
  asset(`${STATIC}/bg_honour.png`, 750, 240, honour),
];

/** A picture drawn frame by frame: `t` runs from 0 to 1 over the loop. */
export interface AnimationSpec {
  file: string;
  width: number;
  height: number;
  frames: number;
  /**
   * Multiplied by `frames` this is the loop's length: 12 × 120 ms = 1.44 s. GIF stores delays in
   * hundredths of a second, so multiples of 10 are kept exactly.
   */
  delayMs: number;
  /**
   * `t` is the frame number divided by `frames`, so 12 frames end at 11/12 and t = 1 is not drawn.
   * A painter should therefore look the same at 0 and 1, or the loop jumps.
   */
  draw: (p: Pic, t: number) => void;
}

/** The link banner under an article: "了解详情" with a light sweeping across and a nudging arrow. */
function articleLink(p: Pic, t: number): void {
  const { ctx, w, h } = p;
  // Flat colours: the GIF's fixed palette would band a gradient.
  ctx.fillStyle = '#ff7f33';
  ctx.fillRect(0, 0, w, h);
  // At w = 690 the centre of the light moves from -207 to 897. With 80 pixels to either side it
  // lies wholly outside the picture at both ends, which hides the restart.
  const sweep = -w * 0.3 + t * w * 1.6;
  // Beyond its two ends a gradient continues with the end colours, here transparent, so filling
  // the whole canvas brightens just a strip 160 pixels wide.
  const shine = ctx.createLinearGradient(sweep - 80, 0, sweep + 80, 0);
  shine.addColorStop(0, alpha(C.white, 0));
  shine.addColorStop(0.5, alpha(C.white, 0.3));
  shine.addColorStop(1, alpha(C.white, 0));
  ctx.fillStyle = shine;
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 5; i++) grain(ctx, 40 + i * 26, h * 0.5, 30, 0.5, alpha(C.goldPale, 0.9));
  text(p, '点击了解详情', w * 0.5, h * 0.5 + 14, { size: 40, colour: C.white, align: 'center' });
  // One full sine wave per loop: 10 pixels right at t = 0.25, 10 left at 0.75, and back at the
  // start for the next round.
  const nudge = Math.sin(t * Math.PI * 2) * 10;
  const ax = w * 0.84 + nudge;
  ctx.beginPath();
  ctx.moveTo(ax, h * 0.32);
  ctx.lineTo(ax + 26, h * 0.5);
  ctx.lineTo(ax, h * 0.68);
  ctx.lineWidth = 9;
  ctx.strokeStyle = C.white;
  ctx.stroke();
}

export const ANIMATION_ASSETS: AnimationSpec[] = [
  { file: `${STATIC}/img_tz.gif`, width: 690, height: 150, frames: 12, delayMs: 120, draw: articleLink },
];
