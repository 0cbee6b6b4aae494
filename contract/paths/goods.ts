/** API paths: product lists, product details and reviews of a product. */

/** The reviews of a product. */
export const comments = '/api/Goods/comments_lists';

/** The limited-time selection. */
export const limitedTime = '/api/Search/pxianshigoods';

/** Products, and one product's details. */
export const list = '/api/goods/goods_list';

/** Products the member may like. */
export const guessLike = '/api/member/get_guesslike';

/** Products of a category. */
export const byCategory = '/api/search/index';

/** Products of a type. */
export const byType = '/api/search/kind';

/** The zero-price selection. */
export const zeroPrice = '/api/search/zero';
