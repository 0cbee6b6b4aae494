/** API paths: checkout and payment. */

/** Prices an order before it is placed. */
export const step1 = '/api/Buy/buy_step1';

/** Places an order. */
export const step2 = '/api/buy/buy_step2';

/** The grain coupon balance and log. */
export const points = '/api/Memberpoints/points_list';

/** Pays a plan order through the payment provider. */
export const productOrder = '/api/Payment/product_order';

/** Pays a shop order through the payment provider. */
export const realOrder = '/api/Payment/real_order';
