import type { Generated } from 'kysely';
import type { Money } from '../member-core/tables';

type FavoriteType = 'goods' | 'store';

/** What a member has marked: products ("goods") and followed shops ("store"). */
interface FavoritesTable {
  log_id: Generated<number>;
  member_id: number;
  /** The id of what is marked: a goods_id or a store_id, by fav_type. */
  fav_id: number;
  fav_type: FavoriteType;
  /** The price when it was marked (products only). */
  favlog_price: Money | null;
  /** Seconds since the epoch. */
  fav_time: Generated<number>;
}

export interface FavoritesTables {
  favorites: FavoritesTable;
}
