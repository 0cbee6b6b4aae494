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
