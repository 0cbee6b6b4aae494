/**
 * The member's favourites: whether a product is one, adding and removing, the lists of products
 * and of shops.
 */
import { fail, ok, paging, paramInt, paramText, type Handler, type MemberHandler } from '../../api';
import { STORES } from '../goods';

/**
 * "200" when the product is not among the member's favourites (also for a visitor), "400" when it
 * is.
 */
export const isFavourite: Handler = async (params, ctx) => {
  const member = await ctx.member();
  const id = paramInt(params, 'fav_id');
  if (!member || id === undefined) return fail('未收藏', '200');
  const found = await ctx.db
    .selectFrom('favorites')
    .select('log_id')
    .where('member_id', '=', member.member_id)
    .where('fav_type', '=', 'goods')
    .where('fav_id', '=', id)
    .executeTakeFirst();
  return found ? fail('已收藏', '400') : fail('未收藏', '200');
};

/** Marks product `fid` as a favourite of the member. */
export const addFavourite: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  const id = paramInt(params, 'fid');
  const goods =
    id === undefined
      ? undefined
      : await ctx.db
          .selectFrom('goods')
          .select(['goods_id', 'goods_price'])
          .where('goods_id', '=', id)
          .where('goods_state', '=', 1)
          .executeTakeFirst();
  if (!goods) return fail('商品不存在');
  const added = await ctx.db
    .insertInto('favorites')
    .values({
      member_id: member.member_id,
      fav_id: goods.goods_id,
      fav_type: 'goods',
      favlog_price: goods.goods_price,
    })
    .onConflict((c) => c.columns(['member_id', 'fav_type', 'fav_id']).doNothing())
    .returning('log_id')
    .executeTakeFirst();
  return added ? ok({}, '收藏成功') : fail('您已经收藏过该商品');
};

/** Removes the member's mark on `fav_id` of kind `type` ("goods", the default, or "store"). */
export const removeFavourite: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  const id = paramInt(params, 'fav_id');
  const typeText = paramText(params, 'type') || 'goods';
  if (typeText !== 'goods' && typeText !== 'store') return fail('收藏类型错误');
  if (id === undefined) return fail('该收藏不存在');
  const removed = await ctx.db
    .deleteFrom('favorites')
    .where('member_id', '=', member.member_id)
    .where('fav_type', '=', typeText)
    .where('fav_id', '=', id)
    .returning('log_id')
    .executeTakeFirst();
  return removed ? ok({}, '删除成功') : fail('该收藏不存在');
};

/**
 * A page of the member's favourite products, newest first, under `reslut`, with the total `count`.
 */
export const favouriteGoodsList: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  const { limit, offset } = paging(params, 10);
  const base = ctx.db
    .selectFrom('favorites')
    .innerJoin('goods', 'goods.goods_id', 'favorites.fav_id')
    .where('favorites.member_id', '=', member.member_id)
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
  return ok({
    reslut: rows.map((f) => ({
      fav_id: f.fav_id,
      fav_type: f.fav_type,
      fav_time: Number(f.fav_time),
      goods_id: f.goods_id,
      goods_name: f.goods_name,
      goods_image: f.goods_image,
      favlog_price: f.favlog_price ?? f.goods_price,
      goods: {
        goods_id: f.goods_id,
        goods_name: f.goods_name,
        goods_image: f.goods_image,
        goods_price: f.goods_price,
        vip_price: f.vip_price,
      },
    })),
    count: Number(total.n),
  });
};

/** A page of the shops the member follows, newest first. */
export const favouriteStoreList: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  const { limit, offset } = paging(params, 10);
  const base = ctx.db
    .selectFrom('favorites')
    .where('member_id', '=', member.member_id)
    .where('fav_type', '=', 'store');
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
  const names = new Map<number, string>(STORES.map((s) => [s.store_id, s.store_name]));
  return ok({
    store_list: rows.map((s) => ({
      store_id: s.fav_id,
      store_name: names.get(s.fav_id) ?? '',
      fav_time: Number(s.fav_time),
    })),
    count: Number(total.n),
  });
};
