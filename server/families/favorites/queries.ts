import type { Kysely } from 'kysely';
import type { Database, Page } from '../../api';

type Db = Kysely<Database>;
type FavouriteKind = 'goods' | 'store';

/** Whether the member marked `id` of the kind. */
export async function isMarked(db: Db, memberId: number, kind: FavouriteKind, id: number): Promise<boolean> {
  const found = await db
    .selectFrom('favorites')
    .select('log_id')
    .where('member_id', '=', memberId)
    .where('fav_type', '=', kind)
    .where('fav_id', '=', id)
    .executeTakeFirst();
  return found !== undefined;
}

/** A product on sale, with the price a new mark keeps. */
export function goodsOnSale(db: Db, id: number) {
  return db
    .selectFrom('goods')
    .select(['goods_id', 'goods_price'])
    .where('goods_id', '=', id)
    .where('goods_state', '=', 1)
    .executeTakeFirst();
}

/** Marks the product; false when the member had marked it already. */
export async function markGoods(
  db: Db,
  memberId: number,
  goods: { goods_id: number; goods_price: string },
): Promise<boolean> {
  const added = await db
    .insertInto('favorites')
    .values({
      member_id: memberId,
      fav_id: goods.goods_id,
      fav_type: 'goods',
      favlog_price: goods.goods_price,
    })
    .onConflict((c) => c.columns(['member_id', 'fav_type', 'fav_id']).doNothing())
    .returning('log_id')
    .executeTakeFirst();
  return added !== undefined;
}

/** Takes the member's mark off `id` of the kind; false when there was none. */
export async function unmark(db: Db, memberId: number, kind: FavouriteKind, id: number): Promise<boolean> {
  const removed = await db
    .deleteFrom('favorites')
    .where('member_id', '=', memberId)
    .where('fav_type', '=', kind)
    .where('fav_id', '=', id)
    .returning('log_id')
    .executeTakeFirst();
  return removed !== undefined;
}

/** A page of the member's favourite products with their goods, newest first, and how many there are. */
export async function favouriteGoodsPage(db: Db, memberId: number, { limit, offset }: Page) {
  const base = db
    .selectFrom('favorites')
    .innerJoin('goods', 'goods.goods_id', 'favorites.fav_id')
    .where('favorites.member_id', '=', memberId)
    .where('favorites.fav_type', '=', 'goods');
  const [rows, total] = await Promise.all([
    base
      .select([
        'favorites.log_id',
        'favorites.fav_id',
        'favorites.fav_type',
        'favorites.favlog_price',
        'favorites.fav_time',
        'goods.goods_id',
        'goods.goods_name',
        'goods.goods_image',
        'goods.goods_price',
        'goods.vip_price',
      ])
      .orderBy('favorites.fav_time', 'desc')
      .orderBy('favorites.log_id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute(),
    base.select((eb) => eb.fn.countAll<string>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return [rows, Number(total.n)] as const;
}

/** A page of the shops the member follows, newest first, and how many there are. */
export async function favouriteStoresPage(db: Db, memberId: number, { limit, offset }: Page) {
  const base = db.selectFrom('favorites').where('member_id', '=', memberId).where('fav_type', '=', 'store');
  const [rows, total] = await Promise.all([
    base
      .select(['fav_id', 'fav_time'])
      .orderBy('fav_time', 'desc')
      .orderBy('log_id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute(),
    base.select((eb) => eb.fn.countAll<string>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return [rows, Number(total.n)] as const;
}
