import { HOME_ASSETS } from './home';
import { C } from './palette';
import { fillCircle, fillRRect, grid, line, roundBadge } from './shapes';
import { asset, STATIC, type AssetSpec, type Ctx } from './types';

/**
 * The home screen's icons under the names the screen asks for. Most are the home pictures drawn
 * again under these names; the direct-supply entry has a drawing of its own.
 */

function drawnAs(source: string, file: string): AssetSpec {
  const spec = HOME_ASSETS.find((a) => a.files.includes(`${STATIC}/${source}`));
  if (!spec) throw new Error(`no home picture ${source}`);
  return asset(`${STATIC}/${file}`, spec.width, spec.height, spec.draw);
}

/** A delivery van with a rice ear on its side: straight from the farm. */
function directSupply(ctx: Ctx): void {
  const bg = C.teal;
  roundBadge(ctx, bg);
  // box and cab
  fillRRect(ctx, 8, 15, 20, 15, 2, C.white);
  ctx.fillStyle = C.white;
  ctx.beginPath();
  ctx.moveTo(29, 19);
  ctx.lineTo(35, 19);
  ctx.lineTo(40, 25);
  ctx.lineTo(40, 30);
  ctx.lineTo(29, 30);
  ctx.closePath();
  ctx.fill();
  fillRRect(ctx, 31, 21, 4.5, 4, 0.8, bg);
  // wheels
  for (const x of [14, 34]) {
    fillCircle(ctx, x, 31.5, 4.2, C.white);
    fillCircle(ctx, x, 31.5, 2.2, bg);
  }
  // rice ear on the box
  line(ctx, 18, 27, 18, 18.5, bg, 1.4);
  for (const [dy, side] of [
    [0, -1],
    [2.6, 1],
    [5.2, -1],
  ] as const) {
    ctx.save();
    ctx.translate(18 + side * 2, 19.5 + dy);
    ctx.rotate(side * 0.6);
    ctx.fillStyle = bg;
    ctx.beginPath();
    ctx.ellipse(0, 0, 1.3, 2.4, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
}

export const HOME_SCREEN_ASSETS: AssetSpec[] = [
  drawnAs('message.png', 'nav_icon_msg.png'),
  drawnAs('entry_csa.png', 'home_icon_csa.png'),
  asset(`${STATIC}/home_icon_ordinary.png`, 96, 96, (p) => grid(p, 48, directSupply)),
  drawnAs('entry_live.png', 'home_icon_live.png'),
  drawnAs('entry_monitor.png', 'home_icon_friends.png'),
  drawnAs('entry_classroom.png', 'home_icon_classroom.png'),
  drawnAs('csa_banner.png', 'img_csa_product.png'),
  drawnAs('back_top.png', 'tops2.png'),
];
