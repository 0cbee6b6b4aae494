/*
 * Draws the farm-share pictures and lists them with their paths and sizes. The banner and the
 * share picture are complete drawing functions, while the two icons are made by round, which wraps
 * a glyph function in a coloured disc. The glyphs therefore use the disc's 48-unit coordinates and
 * not the picture's pixels.
 */
import { fieldScene } from './home';
import { logoMark } from './logo';
import { C, alpha } from './palette';
import { fillCircle, grid, leaf, line, person, rrect, strokeWith, text, tick } from './shapes';
import { asset, STATIC, type AssetSpec, type Ctx, type Pic } from './types';

/** The farm-share screens: the provider classroom's banner, the gifting counters' icons, the invitation's share picture. */

function classroomBanner(p: Pic): void {
  fieldScene(p, 23);
  const { ctx, w, h } = p;
  ctx.fillStyle = alpha(C.greenDeep, 0.18);
  ctx.fillRect(0, 0, w, h);
  // text reports whether it could draw; without the title the subtitle is left out as well.
  if (text(p, '服务商课堂', 40, h * 0.34, { size: 44, colour: C.white, shadow: alpha(C.greenDeep, 0.6) })) {
    text(p, '预约导师 · 一起带好每一位学员', 42, h * 0.34 + 40, {
      size: 22,
      colour: C.white,
      shadow: alpha(C.greenDeep, 0.6),
    });
  }
}

function round(bg: string, glyph: (ctx: Ctx) => void): (p: Pic) => void {
  return (p) =>
    grid(p, 48, (ctx) => {
      // The disc goes first because the glyphs are mostly white and need it as their ground.
      fillCircle(ctx, 24, 24, 22, bg);
      glyph(ctx);
    });
}

function giftGlyph(ctx: Ctx): void {
  rrect(ctx, 13, 21, 22, 15, 2);
  strokeWith(ctx, C.white, 2.6);
  rrect(ctx, 11, 16, 26, 6, 2);
  strokeWith(ctx, C.white, 2.6);
  line(ctx, 24, 16, 24, 36, C.white, 2.6);
  ctx.beginPath();
  ctx.ellipse(20, 13, 4, 2.8, 0.5, 0, Math.PI * 2);
  strokeWith(ctx, C.white, 2.2);
  ctx.beginPath();
  ctx.ellipse(28, 13, 4, 2.8, -0.5, 0, Math.PI * 2);
  strokeWith(ctx, C.white, 2.2);
}

function waitingGlyph(ctx: Ctx): void {
  person(ctx, 21, 17, 9, C.white);
  fillCircle(ctx, 32, 31, 8, C.white);
  // The tick has the same gold as the disc that FARM_ASSETS passes for this glyph, so it looks cut
  // out of the white badge. Change both colours together.
  tick(ctx, 28, 31, 7, C.gold, 2.4);
}

/** The share picture of an invitation: the shop's mark over a field, with an ear of rice. */
function shareLogo(p: Pic): void {
  const { ctx, w } = p;
  ctx.fillStyle = C.greenMist;
  // The width serves for both sides, so the picture has to be square, as the listed 200 × 200 is.
  ctx.fillRect(0, 0, w, w);
  logoMark(ctx, w * 0.15, w * 0.15, w * 0.7);
  leaf(ctx, w * 0.85, w * 0.9, w * 0.25, -Math.PI / 2 - 0.4, w * 0.06, alpha(C.green, 0.7));
}

export const FARM_ASSETS: AssetSpec[] = [
  asset(`${STATIC}/bg_ckass_service.png`, 750, 300, classroomBanner),
  asset(`${STATIC}/icon_give.png`, 60, 60, round(C.red, giftGlyph)),
  asset(`${STATIC}/icon_determined.png`, 60, 60, round(C.gold, waitingGlyph)),
  asset(`${STATIC}/fx_logo.png`, 200, 200, shareLogo),
];
