import { logoMark } from './logo';
import { C } from './palette';
import { asset, type AssetSpec } from './types';

const ICONS = 'app/public/icons';

/**
 * The installed app's icons (the web app manifest): the shop's mark on the launch screen's pale
 * green, and a maskable one whose mark stays inside the middle 80 % a launcher may crop to.
 */
export const APP_ICON_ASSETS: AssetSpec[] = [
  ...[192, 512].map((size) =>
    asset(`${ICONS}/icon-${size}.png`, size, size, ({ ctx, w }) => logoMark(ctx, 0, 0, w)),
  ),
  asset(`${ICONS}/icon-maskable-512.png`, 512, 512, ({ ctx, w, h }) => {
    ctx.fillStyle = C.greenDark;
    ctx.fillRect(0, 0, w, h);
    logoMark(ctx, w * 0.2, h * 0.2, w * 0.6);
  }),
];
