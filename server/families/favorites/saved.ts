/**
 * The member's favourites: whether a product is one, adding and removing, the lists of products
 * and of shops.
 */
import { fail, ok, paging, paramInt, paramText, type Handler, type MemberHandler } from '../../api';
import { STORES } from '../goods';
import { favouriteGoodsPage, favouriteStoresPage, goodsOnSale, isMarked, markGoods, unmark } from './queries';

/**
 * "200" when the product is not among the member's favourites (also for a visitor), "400" when it
 * is.
 */
export const isFavourite: Handler = async (params, ctx) => {
  const member = await ctx.member();
  const id = paramInt(params, 'fav_id');
  if (!member || id === undefined) return fail('未收藏', '200');
  return (await isMarked(ctx.db, member.member_id, 'goods', id))
    ? fail('已收藏', '400')
    : fail('未收藏', '200');
};

/** Marks product `fid` as a favourite of the member. */
export const addFavourite: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  const id = paramInt(params, 'fid');
  const goods = id === undefined ? undefined : await goodsOnSale(ctx.db, id);
  if (!goods) return fail('商品不存在');
  return (await markGoods(ctx.db, member.member_id, goods)) ? ok({}, '收藏成功') : fail('您已经收藏过该商品');
};

/** Removes the member's mark on `fav_id` of kind `type` ("goods", the default, or "store"). */
export const removeFavourite: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  const id = paramInt(params, 'fav_id');
  const typeText = paramText(params, 'type') || 'goods';
  if (typeText !== 'goods' && typeText !== 'store') return fail('收藏类型错误');
  if (id === undefined) return fail('该收藏不存在');
  return (await unmark(ctx.db, member.member_id, typeText, id)) ? ok({}, '删除成功') : fail('该收藏不存在');
};

/**
 * A page of the member's favourite products, newest first, under `reslut`, with the total `count`.
 */
export const favouriteGoodsList: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  const [rows, total] = await favouriteGoodsPage(ctx.db, member.member_id, paging(params, 10));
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
    count: total,
  });
};

/** A page of the shops the member follows, newest first. */
export const favouriteStoreList: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  const [rows, total] = await favouriteStoresPage(ctx.db, member.member_id, paging(params, 10));
  const names = new Map<number, string>(STORES.map((s) => [s.store_id, s.store_name]));
  return ok({
    store_list: rows.map((s) => ({
      store_id: s.fav_id,
      store_name: names.get(s.fav_id) ?? '',
      fav_time: Number(s.fav_time),
    })),
    count: total,
  });
};
