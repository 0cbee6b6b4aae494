/*
 * Registers the banner family with its migrations, seed and routes, and preloads the first
 * banner's picture, read from the database.
 */
import { defineFamily } from '../../api';
import { migrations } from './migrations';
import { firstBanner } from './queries';
import { routes } from './routes';
import { seed } from './seed';

export { DEMO_BANNERS } from './seed';

/** Banners: the home carousel's pictures and links. */
export const adverts = defineFamily({
  name: 'adverts',
  migrations,
  seed,
  routes,
  preloads: ({ db }) => firstBanner(db),
});
