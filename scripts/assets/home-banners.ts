/*
 * Draws two 750 by 300 banner pictures with canvas calls and exports them as specs that pair an
 * output path and size with a draw function. Each draw function paints its scene from back to
 * front, because later shapes cover earlier ones, and places its main shapes by fractions of the
 * canvas, with the subject in the right part. The shared headline comes last, over the left part.
 */
import { C, alpha } from './palette';
import { farmer, farmhouse, paddyRows, ridge, sky, tree } from './scene';
import { cloud, fillCircle, fillRRect, leaf, line, sun, text } from './shapes';
import { asset, SEED, type AssetSpec, type Pic } from './types';

/**
 * Carousel pictures whose words match where their banner leads: the classroom, and the page that
 * explains community-supported agriculture.
 */

function headline(p: Pic, title: string, sub: string, colour: string, shadow?: string): void {
  const { ctx, h } = p;
  // A true result from text means the words were drawn. Otherwise two round-ended bars keep the
  // place of title and subtitle: at height 300 they start at y 90 and 126.
  if (text(p, title, 48, h * 0.42, { size: 46, colour, shadow })) {
    text(p, sub, 50, h * 0.42 + 44, { size: 22, colour, shadow });
    return;
  }
  fillRRect(ctx, 48, h * 0.3, 220, 22, 11, colour);
  fillRRect(ctx, 48, h * 0.3 + 36, 150, 12, 6, colour);
}

/** An open book on a desk with a seedling growing out of its pages. */
function classroom(p: Pic): void {
  const { ctx, w, h } = p;
  ctx.fillStyle = '#f6efe0';
  ctx.fillRect(0, 0, w, h);
  fillCircle(ctx, w * 0.78, h * 0.46, h * 0.5, alpha(C.greenPale, 0.45));
  fillCircle(ctx, w * 0.97, h * 0.08, h * 0.2, alpha(C.gold, 0.22));
  // The desk starts 10 pixels left of the canvas and is 20 wider, so neither end of it shows.
  fillRRect(ctx, -10, h * 0.84, w + 20, h * 0.3, 0, '#c9a16f');
  fillRRect(ctx, -10, h * 0.84, w + 20, h * 0.03, 0, '#dcb987');

  const cx = w * 0.76;
  const top = h * 0.5;
  const bottom = h * 0.86;
  // Cover, then the two pages curving up from the spine.
  fillRRect(ctx, cx - 150, top + 8, 300, bottom - top - 4, 10, C.greenDark);
  // side mirrors one page about the spine: with cx at 570 the outer edges fall at 430 and 710, 10
  // pixels inside the cover.
  for (const side of [-1, 1]) {
    ctx.fillStyle = C.rice;
    ctx.beginPath();
    ctx.moveTo(cx, bottom - 8);
    ctx.quadraticCurveTo(cx + side * 70, bottom - 24, cx + side * 140, bottom - 12);
    ctx.lineTo(cx + side * 140, top + 6);
    ctx.quadraticCurveTo(cx + side * 70, top - 6, cx, top + 10);
    ctx.closePath();
    ctx.fill();
    for (let i = 0; i < 4; i++) {
      const y = top + 30 + i * 16;
      line(ctx, cx + side * 22, y, cx + side * 118, y - 2, C.riceShade, 3);
    }
  }
  // Goes over both pages to cover the seam where they meet.
  line(ctx, cx, top + 10, cx, bottom - 8, C.riceShade, 2);
  // The seedling.
  line(ctx, cx, top + 12, cx, top - 70, C.green, 5);
  leaf(ctx, cx, top - 30, 52, -0.9, 18, C.greenLeaf);
  leaf(ctx, cx, top - 55, 46, -2.3, 16, C.green);
  leaf(ctx, cx, top - 72, 34, -1.5, 12, C.greenLeaf);

  headline(p, 'Tarnwick课堂', '种好一亩田 · 农事知识', C.brownDark);
}

/** A shared field: the farmhouse, the paddies and the farmer who grows for the members. */
function community(p: Pic): void {
  const { ctx, w, h } = p;
  sky(ctx, w, h * 0.6, '#9fd6ef', '#eef8fb');
  sun(ctx, w * 0.62, h * 0.2, h * 0.08, '#fff6cf', alpha('#fff6cf', 0.4));
  cloud(ctx, w * 0.84, h * 0.16, h * 0.07, alpha(C.white, 0.9));
  ridge(ctx, w, h * 0.46, h, h * 0.18, 57, '#a5cfa0');
  ridge(ctx, w, h * 0.54, h, h * 0.1, 58, '#7dbb83');
  farmhouse(ctx, w * 0.66, h * 0.58, h * 0.2, '#fbf4e4', '#b9583a');
  tree(ctx, w * 0.57, h * 0.58, h * 0.18, '#3f8f5a', C.brownDark);
  paddyRows(ctx, w, h, h * 0.58, '#79c07b', alpha(C.greenDeep, 0.75), 22);
  farmer(ctx, w * 0.84, h * 0.9, h * 0.5, C.blueSoft, C.goldPale);
  // The second figure is two shapes: the head ends at 0.66h + 0.05h = 0.71h, just where the body
  // begins.
  fillCircle(ctx, w * 0.92, h * 0.66, h * 0.05, C.skin);
  fillRRect(ctx, w * 0.905, h * 0.71, h * 0.09, h * 0.17, h * 0.03, C.orange);

  headline(p, '社区支持农业', '什么是CSA · 一起种一亩好米', C.white, alpha(C.greenDeep, 0.6));
}

export const HOME_BANNER_ASSETS: AssetSpec[] = [
  asset(`${SEED}/adv/banner_classroom.png`, 750, 300, classroom),
  asset(`${SEED}/adv/banner_csa.png`, 750, 300, community),
];
