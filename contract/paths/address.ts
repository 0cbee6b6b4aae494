/** API paths: the address book and its region picker. */

/** Adds an address. */
export const add = '/api/Memberaddress/add';

/** Makes an address the default one. */
export const setDefault = '/api/Memberaddress/address_is_default';

/** The address book. */
export const list = '/api/Memberaddress/address_list';

/** Deletes an address. */
export const remove = '/api/Memberaddress/drop';

/** Changes an address. */
export const edit = '/api/Memberaddress/edit';

/** The region tree of the region picker. */
export const regions = '/api/goods/area';
