/*
 * Paints the membership pictures and exports them as specs in one list. Plain draw functions serve
 * a single picture each, while three factories take rows or a card side and return the draw
 * function, so one layout yields several pictures. Positions are mostly fractions of the canvas,
 * but many corner radii and line widths are fixed pixels. Backgrounds go first, because later
 * shapes cover earlier ones. The file names of the sample cards come from the server's demo data,
 * so both sides use the same names.
 */
import { logoMark } from './logo';
import { C, alpha } from './palette';
import { sky, terraces } from './scene';
import { circle, fillCircle, fillRRect, leaf, linear, riceEar, rrect, strokeWith, text } from './shapes';
import { asset, SEED, STATIC, type AssetSpec, type Pic } from './types';
import { DEMO_IDCARD_PICTURES } from '../../server/families/membership/demo-idcard';

/** The membership offer, earnings headers, the promotion code backdrop, chat avatar and ID card slots. */

function skyBand(p: Pic): void {
  const { ctx, w, h } = p;
  // The sky fills the whole height here, and the terraces then cover it from about y 302 of 420.
  sky(ctx, w, h, '#7cc6ee', '#d9f1fb');
  fillCircle(ctx, w * 0.85, h * 0.2, h * 0.12, alpha(C.white, 0.6));
  terraces(ctx, w, h, {
    top: h * 0.72,
    bands: 3,
    colours: ['#a9dcb4', '#80c58c', '#62bf45'],
    edge: alpha(C.white, 0.7),
    plant: alpha(C.greenDeep, 0.2),
    seed: 7,
    wave: h * 0.01,
    sag: h * 0.04,
  });
}

function vipCard(p: Pic): void {
  const { ctx, w, h } = p;
  rrect(ctx, 0, 0, w, h, 28);
  // Runs from corner to corner; the stop at 0.6 holds the green over the words on the left and
  // leaves the gold to the lower right.
  ctx.fillStyle = linear(ctx, 0, 0, w, h, [
    [0, '#2e7d4f'],
    [0.6, '#3a9d5d'],
    [1, '#c98f2a'],
  ]);
  ctx.fill();
  fillCircle(ctx, w * 0.9, h * 0.1, h * 0.5, alpha(C.white, 0.08));
  riceEar(ctx, w * 0.82, h * 0.95, h * 0.7, {
    stem: alpha(C.goldPale, 0.7),
    grain: alpha('#f2c14e', 0.8),
    bend: h * 0.2,
    width: 5,
    grains: 10,
    grainSize: 0.16,
  });
  text(p, 'CSA会员', w * 0.08, h * 0.32, { size: h * 0.16, colour: C.goldPale });
  text(p, '一年会员 · 365天好米', w * 0.08, h * 0.55, { size: h * 0.09, colour: C.white });
  text(p, '¥399 / 年', w * 0.08, h * 0.82, { size: h * 0.12, colour: C.white });
}

function ornament(p: Pic): void {
  const { ctx, w, h } = p;
  // The leaf's tip, at 0.15w + 0.75w = 0.9w, meets the dot, so the two read as one ornament.
  leaf(ctx, w * 0.15, h / 2, w * 0.75, 0, h * 0.3, C.green);
  fillCircle(ctx, w * 0.92, h / 2, h * 0.12, C.gold);
}

function infoPicture(title: string, rows: [string, string][]): (p: Pic) => void {
  return (p) => {
    const { ctx, w, h } = p;
    fillRRect(ctx, 0, 0, w, h, 24, C.greenMist);
    text(p, title, w / 2, h * 0.16, { size: h * 0.08, colour: C.greenDeep, align: 'center' });
    rows.forEach(([a, b], i) => {
      // Rows step by 0.17h and are 0.13h high, which leaves a gap of 0.04h. A fourth row would end
      // at 0.9h; a fifth would run off the bottom.
      const y = h * (0.26 + i * 0.17);
      fillRRect(ctx, w * 0.06, y, w * 0.88, h * 0.13, 14, C.white);
      text(p, a, w * 0.1, y + h * 0.085, { size: h * 0.055, colour: C.dark });
      text(p, b, w * 0.9, y + h * 0.085, { size: h * 0.055, colour: C.green, align: 'right' });
    });
  };
}

function greenHeader(p: Pic): void {
  const { ctx, w, h } = p;
  ctx.fillStyle = linear(ctx, 0, 0, w, h, [
    [0, '#7cd15d'],
    [1, '#3fa65a'],
  ]);
  ctx.fillRect(0, 0, w, h);
  fillCircle(ctx, w * 0.92, h * 0.15, h * 0.6, alpha(C.white, 0.08));
  // Centred below the bottom edge, so only the upper part of the circle shows.
  fillCircle(ctx, w * 0.05, h * 1.1, h * 0.5, alpha(C.white, 0.07));
}

function finger(p: Pic): void {
  const { ctx, w, h } = p;
  fillCircle(ctx, w / 2, h / 2, w * 0.46, alpha(C.white, 0.25));
  // The radius is half the width, giving a round fingertip; the finger overlaps the palm by 0.2h
  // so that no gap shows.
  fillRRect(ctx, w * 0.42, h * 0.18, w * 0.16, h * 0.5, w * 0.08, C.white);
  fillRRect(ctx, w * 0.3, h * 0.48, w * 0.42, h * 0.34, w * 0.12, C.white);
}

function qrBackdrop(p: Pic): void {
  const { ctx, w, h } = p;
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, [
    [0, '#62bf45'],
    [1, '#2e7d4f'],
  ]);
  ctx.fillRect(0, 0, w, h);
  // Six circles stand 125 pixels apart at width 750 with a radius of 90, so neighbours overlap and
  // the overlaps look a little lighter.
  for (let i = 0; i < 6; i++) fillCircle(ctx, (w * (i + 0.5)) / 6, h * 0.95, w * 0.12, alpha(C.white, 0.06));
  logoMark(ctx, w / 2, h * 0.12, w * 0.12);
  text(p, '扫码加入Quillmere', w / 2, h * 0.22, { size: w * 0.06, colour: C.white, align: 'center' });
}

function noAvatar(p: Pic): void {
  const { ctx, w, h } = p;
  fillCircle(ctx, w / 2, h / 2, w / 2, C.greyLight);
  fillCircle(ctx, w / 2, h * 0.4, w * 0.18, C.white);
  ctx.beginPath();
  // From PI clockwise to 0 is the upper half of the ellipse, which makes the shoulders with a flat
  // base.
  ctx.ellipse(w / 2, h * 0.86, w * 0.3, h * 0.22, 0, Math.PI, 0);
  ctx.fillStyle = C.white;
  ctx.fill();
}

function idSlot(kind: 'front' | 'back' | 'holding'): (p: Pic) => void {
  return (p) => {
    const { ctx, w, h } = p;
    fillRRect(ctx, 0, 0, w, h, 18, C.greyPale);
    rrect(ctx, w * 0.12, h * 0.14, w * 0.76, h * 0.62, 12);
    // The dash pattern stays on the context, so it is cleared after the frame; otherwise the
    // circle round the plus sign would be dashed too.
    ctx.setLineDash([10, 8]);
    strokeWith(ctx, C.greyMid, 3);
    ctx.setLineDash([]);
    if (kind === 'front') {
      fillCircle(ctx, w * 0.7, h * 0.42, h * 0.13, C.greyMid);
      for (let i = 0; i < 3; i++)
        fillRRect(ctx, w * 0.2, h * (0.28 + i * 0.12), w * 0.32, h * 0.05, 4, C.greyMid);
    } else if (kind === 'back') {
      fillCircle(ctx, w * 0.3, h * 0.36, h * 0.1, C.greyMid);
      fillRRect(ctx, w * 0.2, h * 0.56, w * 0.6, h * 0.05, 4, C.greyMid);
    } else {
      fillCircle(ctx, w * 0.42, h * 0.34, h * 0.11, C.greyMid);
      ctx.beginPath();
      // The half ellipse is centred at 0.76h, the frame's bottom edge, so the figure stands on the
      // frame.
      ctx.ellipse(w * 0.42, h * 0.76, w * 0.16, h * 0.24, 0, Math.PI, 0);
      ctx.fillStyle = C.greyMid;
      ctx.fill();
      fillRRect(ctx, w * 0.56, h * 0.44, w * 0.2, h * 0.16, 6, C.greyMid);
    }
    circle(ctx, w / 2, h * 0.88, h * 0.07);
    strokeWith(ctx, C.green, 3);
    text(p, '+', w / 2, h * 0.9, { size: h * 0.1, colour: C.green, align: 'center', baseline: 'middle' });
  };
}

/** A made-up ID card picture for the demo members seeded as verified, plainly marked as a sample. */
function sampleCard(kind: 'front' | 'back' | 'holding'): (p: Pic) => void {
  return (p) => {
    const { ctx, w, h } = p;
    fillRRect(ctx, 0, 0, w, h, 18, '#dfeef8');
    fillRRect(ctx, w * 0.08, h * 0.1, w * 0.84, h * 0.8, 14, C.white);
    if (kind === 'front') {
      fillRRect(ctx, w * 0.62, h * 0.22, w * 0.22, h * 0.44, 8, '#c9d9e6');
      fillCircle(ctx, w * 0.73, h * 0.36, h * 0.08, '#9fb7cb');
      // The bars shrink by 0.05w each, from 128 to 80 pixels at width 320, and the longest ends at
      // 0.54w, short of the portrait at 0.62w.
      for (let i = 0; i < 4; i++)
        fillRRect(ctx, w * 0.14, h * (0.24 + i * 0.11), w * (0.4 - i * 0.05), h * 0.05, 4, '#c9d9e6');
    } else if (kind === 'back') {
      fillCircle(ctx, w * 0.24, h * 0.34, h * 0.11, '#f0c9c4');
      fillRRect(ctx, w * 0.4, h * 0.26, w * 0.44, h * 0.08, 4, '#c9d9e6');
      fillRRect(ctx, w * 0.14, h * 0.62, w * 0.7, h * 0.05, 4, '#c9d9e6');
    } else {
      fillCircle(ctx, w * 0.36, h * 0.36, h * 0.13, '#f2d2b6');
      ctx.beginPath();
      ctx.ellipse(w * 0.36, h * 0.9, w * 0.2, h * 0.32, 0, Math.PI, 0);
      ctx.fillStyle = '#7a9cb8';
      ctx.fill();
      fillRRect(ctx, w * 0.56, h * 0.46, w * 0.26, h * 0.2, 6, '#c9d9e6');
    }
    // Painted last and for each kind, so nothing covers the sample mark, while its low opacity
    // lets the card show through.
    text(p, '示例', w / 2, h * 0.5, {
      size: h * 0.22,
      colour: alpha(C.green, 0.45),
      align: 'center',
      baseline: 'middle',
    });
  };
}

/**
 * Entries built by infoPicture, idSlot and sampleCard call them here to get a draw function; the
 * rest pass theirs uncalled.
 */
export const MEMBERSHIP_ASSETS: AssetSpec[] = [
  asset(`${STATIC}/bg_sky.png`, 750, 420, skyBand),
  asset(`${STATIC}/img_vip_csa.png`, 600, 340, vipCard),
  asset(`${STATIC}/img_left.png`, 72, 28, ornament),
  asset(
    `${STATIC}/img_assembly.png`,
    680,
    420,
    infoPicture('CSA会员价值', [
      ['可溯源好米', '全程监控'],
      ['成本价直供', '5元/斤'],
      ['专属农场权益', '365天'],
    ]),
  ),
  asset(
    `${STATIC}/img_form.png`,
    680,
    420,
    infoPicture('价格对比', [
      ['市面胚芽米均价', '30元/斤'],
      ['CSA会员价', '5元/斤'],
      ['一年可省', '按需计算'],
    ]),
  ),
  asset(
    `${STATIC}/img_equity_csa.png`,
    680,
    420,
    infoPicture('会员权益', [
      ['会员专享价', '全场适用'],
      ['推广粮票', '好友下单即得'],
      ['农场直播', '随时看田'],
    ]),
  ),
  asset(`${STATIC}/you2.png`, 750, 300, greenHeader),
  asset(`${STATIC}/finger.png`, 48, 48, finger),
  asset(`${STATIC}/qr_code_img.png`, 750, 1334, qrBackdrop),
  asset(`${STATIC}/touxiangwu.png`, 96, 96, noAvatar),
  asset(`${STATIC}/bg_ID_Positive.png`, 320, 200, idSlot('front')),
  asset(`${STATIC}/bg_ID_the back.png`, 320, 200, idSlot('back')),
  asset(`${STATIC}/bg_ID_holding.png`, 320, 200, idSlot('holding')),
  asset(`${SEED}/idcard_image/${DEMO_IDCARD_PICTURES.front}`, 320, 200, sampleCard('front')),
  asset(`${SEED}/idcard_image/${DEMO_IDCARD_PICTURES.back}`, 320, 200, sampleCard('back')),
  asset(`${SEED}/idcard_image/${DEMO_IDCARD_PICTURES.holding}`, 320, 200, sampleCard('holding')),
];
