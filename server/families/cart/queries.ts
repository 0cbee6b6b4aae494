import type { Kysely } from 'kysely';
import type { Database } from '../../api';
import { MAX_QUANTITY } from '../../../contract/quantity';

/** The most of one product a cart holds (the client's number box stops there too). */
export const MAX_CART_QUANTITY = MAX_QUANTITY;

interface CartRow {
  cart_id: number;
  goods_id: number;
  goods_num: number;
}

/** The member's whole cart, the latest line first. */
export function cartOf(db: Kysely<Database>, memberId: number): Promise<CartRow[]> {
  return db
    .selectFrom('cart')
    .select(['cart_id', 'goods_id', 'goods_num'])
    .where('member_id', '=', memberId)
    .orderBy('cart_id', 'desc')
    .execute();
}

/** The member's line of one product, if the cart holds it. */
export function cartLineOf(db: Kysely<Database>, memberId: number, goodsId: number) {
  return db
    .selectFrom('cart')
    .select(['cart_id', 'goods_num'])
    .where('member_id', '=', memberId)
    .where('goods_id', '=', goodsId)
    .executeTakeFirst();
}

/** Puts a product in the member's cart as a line of its own; gives the line's id. */
export async function addCartLine(
  db: Kysely<Database>,
  memberId: number,
  goodsId: number,
  quantity: number,
): Promise<number> {
  const row = await db
    .insertInto('cart')
    .values({ member_id: memberId, goods_id: goodsId, goods_num: quantity })
    .returning('cart_id')
    .executeTakeFirstOrThrow();
  return row.cart_id;
}

export async function setLineQuantity(db: Kysely<Database>, cartId: number, quantity: number): Promise<void> {
  await db.updateTable('cart').set({ goods_num: quantity }).where('cart_id', '=', cartId).execute();
}

/** The member's cart rows among `cartIds` (others' rows and unknown ids are left out). */
export async function cartRowsOf(
  db: Kysely<Database>,
  memberId: number,
  cartIds: readonly number[],
): Promise<CartRow[]> {
  if (cartIds.length === 0) return [];
  return db
    .selectFrom('cart')
    .select(['cart_id', 'goods_id', 'goods_num'])
    .where('member_id', '=', memberId)
    .where('cart_id', 'in', [...cartIds])
    .execute();
}

/** Removes the member's rows among `cartIds`; gives how many went. */
export async function removeCartRows(
  db: Kysely<Database>,
  memberId: number,
  cartIds: readonly number[],
): Promise<number> {
  if (cartIds.length === 0) return 0;
  const gone = await db
    .deleteFrom('cart')
    .where('member_id', '=', memberId)
    .where('cart_id', 'in', [...cartIds])
    .returning('cart_id')
    .execute();
  return gone.length;
}
