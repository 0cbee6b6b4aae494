import { defineFamily, type Routes } from '../../api';
import { messagePaths } from './message-paths';
import { migrations } from './migrations';
import { operator } from './operator';
import { orderPaths } from './order-paths';
import { refundPaths } from './refund-paths';
import { reviewPaths } from './review-paths';
import { seed } from './seed';

export { type AfterSaleTables } from './tables';

function routes(r: Routes): void {
  orderPaths(r);
  reviewPaths(r);
  refundPaths(r);
  messagePaths(r);
}

/**
 * After the purchase: the order list and the member's order steps, the parcel's traces, reviews,
 * refund requests with return shipping, system messages, and the shop's steps on all of them.
 */
export const afterSale = defineFamily({ name: 'after-sale', migrations, seed, routes, operator });
