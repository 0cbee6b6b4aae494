/** The member's cart: adding a product, the list, a line's quantity, removing lines. */
import { fail, idOf, ok, paramInt, paramText, type MemberHandler } from '../../api';
import { findGoods, unitPrice } from '../goods';
import { lockMember } from '../member-core';
import {
  addCartLine,
  cartLineOf,
  cartOf,
  cartRowsOf,
  MAX_CART_QUANTITY,
  removeCartRows,
  setLineQuantity,
} from './queries';

/** Ids of a list like "12,15," (empty parts and anything that is not an id dropped). */
function idList(text: string): number[] {
  // The Set drops repeated ids: "12,15,12," gives [12, 15]. Text without a usable id gives an
  // empty array, for which removeCartRows returns 0 without a query.
  return [
    ...new Set(
      text
        .split(',')
        .map(idOf)
        .filter((id) => id !== undefined),
    ),
  ];
}

/**
 * Adds to the quantity already held, whereas setCartQuantity replaces it. The request and the
 * product are checked before the transaction opens; the held line is read and written inside it,
 * under the member lock.
 */
export const addToCart: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  const quantity = paramInt(params, 'quantity');
  if (quantity === undefined || quantity < 1) return fail('数量不能小于1');
  // A missing goods_id is looked up as 0, so it shares the refusal below with unknown ids as long
  // as no product has id 0.
  const [goods] = await findGoods(ctx.db, [paramInt(params, 'goods_id') ?? 0]);
  if (!goods) return fail('商品不存在或已下架');
  return ctx.db.transaction().execute(async (trx) => {
    // Two adds of one product at once would both find no line and insert one each.
    await lockMember(trx, member.member_id);
    const held = await cartLineOf(trx, member.member_id, goods.goods_id);
    // The limits apply to the sum: with 2 held and 3 more asked for, a stock of 4 refuses the add
    // even though 3 alone would fit.
    const total = (held?.goods_num ?? 0) + quantity;
    // These refusals return instead of throwing, so the transaction still commits; no cart row has
    // been written by then.
    if (total > goods.goods_storage) return fail('库存不足');
    if (total > MAX_CART_QUANTITY) return fail(`单件商品最多购买${MAX_CART_QUANTITY}件`);
    if (held) {
      await setLineQuantity(trx, held.cart_id, total);
      return ok({ cart_id: held.cart_id }, '加入购物车成功');
    }
    return ok(
      { cart_id: await addCartLine(trx, member.member_id, goods.goods_id, quantity) },
      '加入购物车成功',
    );
  });
};

export const cartList: MemberHandler = async (_params, ctx) => {
  const member = ctx.me;
  const rows = await cartOf(ctx.db, member.member_id);
  // One lookup covers all rows, and keying by goods_id keeps the cart's order whatever order the
  // goods come back in.
  const goods = new Map(
    (
      await findGoods(
        ctx.db,
        rows.map((row) => row.goods_id),
      )
    ).map((g) => [g.goods_id, g]),
  );
  const cart_list = rows.flatMap((row) => {
    const g = goods.get(row.goods_id);
    // Products taken off sale drop out of the list; checkout refuses them too.
    if (!g) return [];
    return [
      {
        cart_id: row.cart_id,
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_price: unitPrice(g, member.business_card),
        goods_image: g.goods_image,
        goods_num: row.goods_num,
        goods_freight: g.goods_freight,
        goods_storage: g.goods_storage,
        store_id: g.store_id,
        store_name: g.store_name,
      },
    ];
  });
  return ok({ cart_list });
};

export const setCartQuantity: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  const quantity = paramInt(params, 'quantity');
  if (quantity === undefined || quantity < 1) return fail('数量不能小于1');
  // The lookup is limited to the member's own rows, so someone else's cart_id ends in the same
  // refusal as an unknown one.
  const [row] = await cartRowsOf(ctx.db, member.member_id, [paramInt(params, 'cart_id') ?? 0]);
  if (!row) return fail('购物车中没有这件商品');
  const [goods] = await findGoods(ctx.db, [row.goods_id]);
  if (!goods) return fail('商品不存在或已下架');
  if (quantity > goods.goods_storage) return fail('库存不足');
  if (quantity > MAX_CART_QUANTITY) return fail(`单件商品最多购买${MAX_CART_QUANTITY}件`);
  // setLineQuantity matches on cart_id alone, so ownership rests on the row having come from
  // cartRowsOf above.
  await setLineQuantity(ctx.db, row.cart_id, quantity);
  return ok({ cart_id: row.cart_id, goods_num: quantity });
};

export const removeFromCart: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  // Ids outside this member's cart are skipped. If only 12 of "12,15," is theirs, one row goes and
  // the reply says removed: 1; only a count of zero is a failure.
  const removed = await removeCartRows(ctx.db, member.member_id, idList(paramText(params, 'cart_id')));
  if (removed === 0) return fail('删除失败');
  return ok({ removed }, '删除成功');
};
