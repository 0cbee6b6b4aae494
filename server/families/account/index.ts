import { defineFamily } from '../../api';
import { migrations } from './migrations';
import { routes } from './routes';
import { seed } from './seed';

export { latestSmsCode, SMS_MAX_ATTEMPTS } from './sms';
export { TRANSACTION_STATE } from './tables';

/**
 * Login and registration, SMS codes, the member info record with its order counters, messages
 * count, the nickname and avatar, and the acreage transactions of the mine tab.
 */
export const account = defineFamily({ name: 'account', migrations, seed, routes });
