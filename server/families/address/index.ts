import { defineFamily } from '../../api';
import { migrations } from './migrations';
import { routes } from './routes';
import { seed } from './seed';

export { addressOf, defaultAddressOf, type AddressRecord } from './queries';
export { DEMO_ADDRESSES } from './seed';

/** Members' delivery addresses and the regions they are chosen from. */
export const address = defineFamily({ name: 'address', migrations, seed, routes });
