/*
 * Binds the contract's banner list path to its handler.
 */
import type { Routes } from '../../api';
import { bannerList } from './banners';
import * as advertPaths from '../../../contract/paths/adverts';

export function routes(r: Routes): void {
  r.path(advertPaths.list, bannerList);
}
