import { defineFamily } from '../../api';
import { migrations } from './migrations';
import { operator } from './operator';
import { routes } from './routes';
import { seed } from './seed';
import { streamingPages } from './streaming';

export { CAMERA_STREAM_IDS } from './cameras';
export { streamingPages } from './streaming';
export { DEMO_CHANNELS } from './seed';
export { CHANNEL_LIVE } from './tables';

/**
 * Live channels: the list viewers browse, each member's own channel and its stream addresses, and
 * the reference streaming service (push ingest, HLS, the farm cameras) behind those addresses.
 */
export const video = defineFamily({
  name: 'video',
  migrations,
  seed,
  routes,
  operator,
  pages: streamingPages(),
});
