import type { Routes } from '../../api';
import {
  goodsDetails,
  goodsOfKind,
  guessLike,
  limitedTimeGoods,
  searchGoods,
  zeroPriceGoods,
} from './catalogue';
import { goodsReviews } from './reviews';

export function routes(r: Routes): void {
  r.path('/api/search/index', searchGoods);
  r.path('/api/search/kind', goodsOfKind);
  r.path('/api/search/zero', zeroPriceGoods);
  r.path('/api/Search/pxianshigoods', limitedTimeGoods);
  r.path('/api/goods/goods_list', goodsDetails);
  r.path('/api/Goods/comments_lists', goodsReviews);
  r.path('/api/member/get_guesslike', guessLike);
}
