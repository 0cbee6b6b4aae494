/*
 * Binds each catalogue path of the shared contract to the handler that answers it, so paths change
 * in the contract and behaviour in the handlers.
 */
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
import * as goodsPaths from '../../../contract/paths/goods';

export function routes(r: Routes): void {
  r.path(goodsPaths.byCategory, searchGoods);
  r.path(goodsPaths.byType, goodsOfKind);
  r.path(goodsPaths.zeroPrice, zeroPriceGoods);
  r.path(goodsPaths.limitedTime, limitedTimeGoods);
  // Despite its name, this path answers one product's details.
  r.path(goodsPaths.list, goodsDetails);
  r.path(goodsPaths.comments, goodsReviews);
  r.path(goodsPaths.guessLike, guessLike);
}
