/*
 * Draws the home pictures and lists them in HOME_ASSETS as specs that pair a file path and pixel
 * size with a draw function. Larger pictures measure from their own width and height, while the
 * icons are drawn in a 48-unit square that grid scales up. The entry icons come from a table that
 * entryIcon turns into specs. Where a picture carries words, text reports whether a font could
 * write them, and plain shapes stand in if not. home-screen.ts looks pictures up in this list by
 * path when it loads.
 */
import { logoMark } from './logo';
import { C, alpha } from './palette';
import { ridge, sky, terraces } from './scene';
import {
  bellOutline,
  cloud,
  fillCircle,
  fillPoly,
  fillRRect,
  grain,
  grid,
  line,
  poly,
  rrect,
  roundBadge,
  strokeWith,
  sun,
  text,
  tuft,
  vertical,
  videoCamera,
} from './shapes';
import { asset, STATIC, type AssetSpec, type Ctx, type Pic } from './types';

/** The home screen: logo, message bell, entry icons, the farm-share banner, back-to-top, launch. */

function homeLogo(p: Pic): void {
  const { ctx, h } = p;
  const s = h - 12;
  logoMark(ctx, 6, 6, s);
  const tx = s + 20;
  // The name is Latin, so either face will do. The Chinese line below needs the CJK face and its
  // result is ignored: with a Latin face alone the logo shows the name without it.
  if (text(p, 'Quillmere', tx, h * 0.56, { size: 30, colour: C.greenDark, maxWidth: p.w - tx - 4 })) {
    text(p, '稻田直供 · 鲜米到家', tx + 1, h * 0.86, { size: 14, colour: C.brown, maxWidth: p.w - tx - 4 });
    return;
  }
  // No font: three grains and a field line stand for the name.
  for (let i = 0; i < 3; i++) grain(ctx, tx + 18 + i * 34, h * 0.42, 26, -0.5, i === 1 ? C.gold : C.green);
  line(ctx, tx, h * 0.72, p.w - 12, h * 0.72, C.greenPale, 5);
}

/**
 * The glyph is handed the badge colour so that details painted in bg look like holes cut through
 * the white shape.
 */
type Entry = { file: string; bg: string; glyph: (ctx: Ctx, bg: string) => void };

const ENTRIES: Entry[] = [
  {
    file: 'entry_csa.png',
    bg: C.green,
    glyph: (ctx, bg) => {
      fillPoly(
        ctx,
        [
          [9, 37],
          [39, 37],
          [34, 23],
          [14, 23],
        ],
        C.white,
      );
      // Furrows spread toward the viewer: k = -2 runs from x 17.2 at the top to 11.2 at the
      // bottom, and k = 2 mirrors it from 30.8 to 36.8.
      for (const k of [-2, -1, 0, 1, 2]) line(ctx, 24 + k * 3.4, 24.5, 24 + k * 6.4, 35.5, bg, 1.3);
      line(ctx, 24, 23, 24, 14, C.white, 2.2);
      ctx.save();
      ctx.fillStyle = C.white;
      ctx.beginPath();
      ctx.moveTo(24, 17);
      ctx.quadraticCurveTo(17, 17, 15, 10);
      ctx.quadraticCurveTo(22, 10, 24, 17);
      // A second moveTo starts a new subpath, so one fill paints both leaves without joining them.
      ctx.moveTo(24, 15);
      ctx.quadraticCurveTo(31, 15, 33, 8);
      ctx.quadraticCurveTo(26, 8, 24, 15);
      ctx.fill();
      ctx.restore();
    },
  },
  {
    file: 'entry_live.png',
    bg: C.orange,
    glyph: (ctx, bg) => {
      videoCamera(ctx, 24, 25, 28, C.white, bg);
      fillCircle(ctx, 16, 13, 2.2, C.white);
      ctx.beginPath();
      // Canvas angles grow clockwise with y pointing down, so this sweep passes over the top of
      // the dot.
      ctx.arc(16, 13, 5, -Math.PI * 0.85, -Math.PI * 0.15);
      strokeWith(ctx, C.white, 1.6);
    },
  },
  {
    file: 'entry_monitor.png',
    bg: C.blueSoft,
    glyph: (ctx, bg) => {
      ctx.save();
      ctx.translate(25, 19);
      ctx.rotate(0.28);
      fillRRect(ctx, -13, -5.5, 24, 11, 3, C.white);
      fillRRect(ctx, 10, -4, 4, 8, 1.2, C.white);
      fillCircle(ctx, -7, 0, 1.8, bg);
      ctx.restore();
      // Drawn after restore, so these points are upright grid units, not the tilted ones of the
      // camera body. The path stays open, otherwise the stroke would add a third side.
      poly(
        ctx,
        [
          [21, 25],
          [19, 33],
          [13, 33],
        ],
        false,
      );
      strokeWith(ctx, C.white, 2.6);
      fillRRect(ctx, 9.5, 28, 4, 11, 1.5, C.white);
      fillCircle(ctx, 36, 32, 2, C.red);
    },
  },
  {
    file: 'entry_classroom.png',
    bg: C.brown,
    glyph: (ctx, bg) => {
      ctx.fillStyle = C.white;
      ctx.beginPath();
      ctx.moveTo(24, 16);
      ctx.quadraticCurveTo(17, 12, 9, 14);
      ctx.lineTo(9, 34);
      ctx.quadraticCurveTo(17, 32, 24, 36);
      ctx.quadraticCurveTo(31, 32, 39, 34);
      ctx.lineTo(39, 14);
      ctx.quadraticCurveTo(31, 12, 24, 16);
      ctx.fill();
      line(ctx, 24, 17, 24, 34, bg, 1.4);
      for (const y of [19, 23, 27]) {
        line(ctx, 12.5, y, 20.5, y + 1.2, bg, 1.1);
        line(ctx, 27.5, y + 1.2, 35.5, y, bg, 1.1);
      }
    },
  },
  {
    file: 'entry_member.png',
    bg: C.gold,
    glyph: (ctx, bg) => {
      poly(ctx, [
        [11, 32],
        [9, 17],
        [17, 24],
        [24, 13],
        [31, 24],
        [39, 17],
        [37, 32],
      ]);
      ctx.fillStyle = C.white;
      ctx.fill();
      // fill leaves the path in place, so this stroke follows the same outline and rounds its
      // corners.
      strokeWith(ctx, C.white, 1.5);
      fillRRect(ctx, 11, 34, 26, 4, 1.5, C.white);
      fillCircle(ctx, 24, 27, 2.2, bg);
      for (const [x, y] of [
        [9, 17],
        [24, 13],
        [39, 17],
      ] as const)
        fillCircle(ctx, x, y, 2.2, C.white);
    },
  },
];

/**
 * At 96 pixels a 48-unit grid doubles all coordinates. The badge goes first because its disc would
 * cover the glyph.
 */
function entryIcon(e: Entry): AssetSpec {
  return asset(`${STATIC}/${e.file}`, 96, 96, (p) =>
    grid(p, 48, (ctx) => {
      roundBadge(ctx, e.bg);
      e.glyph(ctx, e.bg);
    }),
  );
}

/**
 * Paints from far to near. The hills run down to h because the terrace edges sag below h * 0.5
 * toward the sides and would otherwise leave bare canvas there. Seeds seed, seed + 1 and seed + 2
 * give the two hills and the terraces different shapes.
 */
export function fieldScene(p: Pic, seed: number): void {
  const { ctx, w, h } = p;
  sky(ctx, w, h * 0.5, '#9fd8f0', '#e3f4fa');
  sun(ctx, w * 0.82, h * 0.2, h * 0.08, '#fff3c4', alpha('#fff3c4', 0.35));
  cloud(ctx, w * 0.5, h * 0.22, h * 0.11, alpha(C.white, 0.9));
  cloud(ctx, w * 0.64, h * 0.12, h * 0.08, alpha(C.white, 0.8));
  ridge(ctx, w, h * 0.42, h, h * 0.22, seed, '#8fc4a0');
  ridge(ctx, w, h * 0.5, h, h * 0.14, seed + 1, '#6fb585');
  terraces(ctx, w, h, {
    top: h * 0.5,
    bands: 5,
    colours: ['#7cc48f', '#5fb176', '#8fce7a', '#4fa166', '#77bf6a'],
    edge: alpha('#eaf7d4', 0.9),
    plant: alpha('#2e7d4f', 0.55),
    seed: seed + 2,
    wave: h * 0.02,
    sag: h * 0.09,
  });
}

function csaBanner(p: Pic): void {
  fieldScene(p, 11);
  const { ctx, h } = p;
  // Both lines are Chinese, so the first result answers for the second too. Without a CJK face two
  // pale bars take their place.
  if (text(p, '认养一亩田', 36, h * 0.3, { size: 40, colour: C.white, shadow: alpha(C.greenDeep, 0.5) })) {
    text(p, '看得见的好大米 · 全程溯源', 38, h * 0.3 + 34, {
      size: 18,
      colour: C.white,
      shadow: alpha(C.greenDeep, 0.5),
    });
  } else {
    fillRRect(ctx, 36, h * 0.18, 180, 16, 8, alpha(C.white, 0.9));
    fillRRect(ctx, 36, h * 0.18 + 26, 120, 10, 5, alpha(C.white, 0.75));
  }
}

function backTop(p: Pic): void {
  grid(p, 48, (ctx) => {
    fillCircle(ctx, 24, 24, 22.5, alpha(C.greenDark, 0.88));
    line(ctx, 16, 14, 32, 14, C.white, 3);
    poly(
      ctx,
      [
        [16, 27],
        [24, 19],
        [32, 27],
      ],
      false,
    );
    strokeWith(ctx, C.white, 3);
    line(ctx, 24, 20, 24, 35, C.white, 3);
  });
}

function launch(p: Pic): void {
  const { ctx, w, h } = p;
  ctx.fillStyle = vertical(ctx, 0, h, [
    [0, '#f4fbf5'],
    [0.55, C.greenMist],
    [1, '#cfeccf'],
  ]);
  ctx.fillRect(0, 0, w, h);
  // Field rows at the bottom.
  for (let i = 0; i < 6; i++) {
    // The step between rows grows toward the viewer: offsets from h * 0.72 are 0, 16, 44 and 84
    // for the first four rows.
    const y = h * 0.72 + i * i * 6 + i * 10;
    ctx.beginPath();
    ctx.moveTo(-20, y + 30);
    // With ends at y + 30 and the control point at y - 30, the curve's crest lies exactly at y.
    ctx.quadraticCurveTo(w / 2, y - 30, w + 20, y + 30);
    ctx.lineTo(w + 20, h);
    ctx.lineTo(-20, h);
    ctx.closePath();
    // Holds one colour per row, so the list must grow with the loop count.
    ctx.fillStyle = ['#bfe3c2', '#a6d8ac', '#8fcd98', '#79c186', '#62b274', '#4fa166'][i];
    ctx.fill();
    for (let x = 14 + (i % 2) * 12; x < w; x += 26 + i * 4) {
      // t runs from about -1 at the left edge to 1 at the right, so 30 * t * t drops the tufts
      // along nearly the same curve as the row's crest.
      const t = (x - w / 2) / (w / 2);
      tuft(ctx, x, y + 30 * t * t - 2 + 8 + i * 2, 6 + i * 2.2, alpha(C.greenDeep, 0.35), 1.2 + i * 0.3);
    }
  }
  const s = 120;
  logoMark(ctx, (w - s) / 2, h * 0.26, s);
  const ty = h * 0.26 + s + 52;
  if (text(p, 'Quillmere', w / 2, ty, { size: 36, colour: C.greenDark, align: 'center' })) {
    text(p, '从稻田到餐桌', w / 2, ty + 34, { size: 18, colour: C.brown, align: 'center' });
  } else {
    rrect(ctx, w / 2 - 70, ty - 22, 140, 14, 7);
    ctx.fillStyle = C.greenDark;
    ctx.fill();
  }
}

/**
 * drawnAs in home-screen.ts throws for a path it can't find here, so renaming a file that it
 * reuses means changing both places.
 */
export const HOME_ASSETS: AssetSpec[] = [
  asset(`${STATIC}/home_logo.png`, 240, 80, homeLogo),
  asset(`${STATIC}/message.png`, 64, 64, (p) => grid(p, 48, (ctx) => bellOutline(ctx, C.dark))),
  ...ENTRIES.map(entryIcon),
  asset(`${STATIC}/csa_banner.png`, 690, 280, csaBanner),
  asset(`${STATIC}/back_top.png`, 80, 80, backTop),
  asset(`${STATIC}/launch.png`, 375, 667, launch),
];
