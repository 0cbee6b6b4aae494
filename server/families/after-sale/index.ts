import { defineFamily } from '../../api';
import { migrations } from './migrations';
import { operator } from './operator';
import { routes } from './routes';
import { seed } from './seed';

/**
 * After the purchase: the order list and the member's order steps, the parcel's traces, reviews,
 * refund requests with return shipping, system messages, and the shop's steps on all of them.
 */
export const afterSale = defineFamily({ name: 'after-sale', migrations, seed, routes, operator });
