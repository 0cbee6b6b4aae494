/** API paths: banners. */

/** The banners of one place. */
export const list = '/api/Advclick/adv_list';
