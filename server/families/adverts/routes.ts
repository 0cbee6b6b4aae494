import type { Routes } from '../../api';
import { bannerList } from './banners';

export function routes(r: Routes): void {
  r.path('/api/Advclick/adv_list', bannerList);
}
