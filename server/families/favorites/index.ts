import { defineFamily } from '../../api';
import { migrations } from './migrations';
import { routes } from './routes';
import { seed } from './seed';

/** Members' favourite products and followed shops. */
export const favorites = defineFamily({ name: 'favorites', migrations, seed, routes });
