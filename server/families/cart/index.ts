import { defineFamily } from '../../api';
import { migrations } from './migrations';
import { routes } from './routes';

export type { CartTable, CartTables } from './tables';
export { cartRowsOf, removeCartRows, MAX_CART_QUANTITY, type CartRow } from './queries';

/** Members' carts. */
export const cart = defineFamily({ name: 'cart', migrations, routes });
