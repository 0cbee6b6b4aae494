/** API paths: the cart. */

/** Puts goods into the cart. */
export const add = '/api/Cart/add';

/** The cart. */
export const list = '/api/cart/cart_list';

/** Removes cart lines. */
export const remove = '/api/cart/del';

/** Changes a cart line's quantity. */
export const update = '/api/cart/update';
