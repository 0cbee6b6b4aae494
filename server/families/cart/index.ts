import { defineFamily } from '../../api';
import { migrations } from './migrations';
import { routes } from './routes';

export { cartRowsOf, removeCartRows, MAX_CART_QUANTITY } from './queries';

/** Members' carts. */
export const cart = defineFamily({ name: 'cart', migrations, routes });
