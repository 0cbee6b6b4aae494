import type { Routes } from '../../api';
import { addFavourite, favouriteGoodsList, favouriteStoreList, isFavourite, removeFavourite } from './saved';

export function routes(r: Routes): void {
  r.path('/api/Memberfavorites/checkfavoritesgoods', isFavourite);
  r.member('/api/Memberfavorites/favoritesgoods', addFavourite);
  r.member('/api/memberfavorites/delfavorites', removeFavourite);
  r.member('/api/memberfavorites/fglist', favouriteGoodsList);
  r.member('/api/memberfavorites/fslist', favouriteStoreList);
}
