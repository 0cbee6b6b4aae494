/** API paths: favourite products and followed shops. */

/** Whether a product is a favourite. */
export const check = '/api/Memberfavorites/checkfavoritesgoods';

/** Makes a product a favourite. */
export const add = '/api/Memberfavorites/favoritesgoods';

/** Removes favourites. */
export const remove = '/api/memberfavorites/delfavorites';

/** The favourite products. */
export const goods = '/api/memberfavorites/fglist';

/** The followed shops. */
export const shops = '/api/memberfavorites/fslist';
