import { defineFamily } from '../../api';
import { migrations } from './migrations';
import { routes } from './routes';
import { seed } from './seed';

export { DEMO_CHANNELS, streamAddresses } from './seed';
export { CHANNEL_LIVE, type LiveChannelTable, type VideoTables } from './tables';

/** Live channels: the list viewers browse, each member's own channel and its stream addresses. */
export const video = defineFamily({ name: 'video', migrations, seed, routes });
