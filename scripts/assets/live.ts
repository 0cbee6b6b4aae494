/*
 * Draws three pictures for the live screens and exports them with path and size. Positions are
 * fractions of the width or height, so the drawings scale with the size given in the list, and
 * later shapes lie over earlier ones.
 */
import { C } from './palette';
import { fillCircle, fillEllipse, fillRRect, line, person, text, videoCamera } from './shapes';
import { asset, STATIC, type AssetSpec, type Pic } from './types';

/** Pictures of the live screens: the room's close icon, the empty room, the upgrade offer. */

function closeIcon(p: Pic): void {
  const { ctx, w, h } = p;
  fillCircle(ctx, w / 2, h / 2, w * 0.46, 'rgba(0,0,0,0.45)');
  // Half the cross's span: 10.88 at width 64, so its tips lie about 15 from the centre, well
  // inside the disc's radius of 29.
  const d = w * 0.17;
  line(ctx, w / 2 - d, h / 2 - d, w / 2 + d, h / 2 + d, C.white, w * 0.07);
  line(ctx, w / 2 + d, h / 2 - d, w / 2 - d, h / 2 + d, C.white, w * 0.07);
}

/** A resting camera on a stand: nobody is broadcasting. */
function emptyRoom(p: Pic): void {
  const { ctx, w, h } = p;
  fillEllipse(ctx, w / 2, h * 0.86, w * 0.32, h * 0.05, 0, '#cfd2d6');
  line(ctx, w / 2, h * 0.55, w / 2, h * 0.84, C.greyMid, w * 0.03);
  line(ctx, w / 2, h * 0.7, w * 0.32, h * 0.85, C.greyMid, w * 0.025);
  line(ctx, w / 2, h * 0.7, w * 0.68, h * 0.85, C.greyMid, w * 0.025);
  videoCamera(ctx, w / 2, h * 0.44, w * 0.5, C.grey, C.greyLight);
  // Applies to the letters alone. It is set back to 1 by hand, since no save and restore surrounds
  // it.
  ctx.globalAlpha = 0.9;
  text(p, 'Zz', w * 0.72, h * 0.24, { size: w * 0.12, colour: C.greyMid, align: 'center' });
  ctx.globalAlpha = 1;
}

/** A broadcaster with a crown: what a membership opens up. */
function upgrade(p: Pic): void {
  const { ctx, w, h } = p;
  fillRRect(ctx, w * 0.08, h * 0.08, w * 0.84, h * 0.84, w * 0.08, C.greenMist);
  fillCircle(ctx, w / 2, h * 0.5, w * 0.3, C.greenPale);
  person(ctx, w / 2, h * 0.32, w * 0.42, C.green);
  // The crown is filled after the person so that nothing of the figure covers it; at height 300
  // its middle tip is at y 54 and its base at 90.
  ctx.beginPath();
  const top = h * 0.2;
  ctx.moveTo(w * 0.4, top + h * 0.1);
  ctx.lineTo(w * 0.42, top);
  ctx.lineTo(w * 0.46, top + h * 0.06);
  ctx.lineTo(w * 0.5, top - h * 0.02);
  ctx.lineTo(w * 0.54, top + h * 0.06);
  ctx.lineTo(w * 0.58, top);
  ctx.lineTo(w * 0.6, top + h * 0.1);
  ctx.closePath();
  ctx.fillStyle = C.gold;
  ctx.fill();
  videoCamera(ctx, w * 0.74, h * 0.74, w * 0.2, C.goldDark, C.goldPale);
  text(p, '开通会员 开启直播', w / 2, h * 0.88, { size: w * 0.065, colour: C.greenDark, align: 'center' });
}

export const LIVE_ASSETS: AssetSpec[] = [
  asset(`${STATIC}/icon/c99941f9117fb8dd7893ec7b47f5852.png`, 64, 64, closeIcon),
  asset(`${STATIC}/wkb.png`, 240, 240, emptyRoom),
  asset(`${STATIC}/msg_upgrade.png`, 300, 300, upgrade),
];
