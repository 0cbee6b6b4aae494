/*
 * Binds the favourites paths to their handlers. The check is open, since it has an answer for
 * visitors too; the other four need a member.
 */
import type { Routes } from '../../api';
import { addFavourite, favouriteGoodsList, favouriteStoreList, isFavourite, removeFavourite } from './saved';
import * as favoritePaths from '../../../contract/paths/favorites';

export function routes(r: Routes): void {
  r.path(favoritePaths.check, isFavourite);
  r.member(favoritePaths.add, addFavourite);
  r.member(favoritePaths.remove, removeFavourite);
  r.member(favoritePaths.goods, favouriteGoodsList);
  r.member(favoritePaths.shops, favouriteStoreList);
}
