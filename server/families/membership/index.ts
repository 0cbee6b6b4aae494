import type { FastifyInstance } from 'fastify';
import { defineFamily, type PageDeps } from '../../api';
import { migrations } from './migrations';
import { operator } from './operator';
import { qrcodePages } from './qrcode';
import { routes } from './routes';
import { seed } from './seed';
import { verificationPages } from './verification';

export { AUTH_STATE } from './tables';

function pages(app: FastifyInstance, deps: PageDeps): void {
  verificationPages(app, deps);
  qrcodePages(app, deps);
}

/**
 * The money side of a member: withdrawal accounts, coupon sales with their review, the earnings
 * breakdown, the members brought in and the circle's chat, real-name verification with its ID
 * pictures, and the promotion QR code pictures.
 */
export const membership = defineFamily({ name: 'membership', migrations, seed, routes, operator, pages });
