import type { Generated } from 'kysely';

/** One product in a member's cart; a product appears once per cart. */
interface CartTable {
  cart_id: Generated<number>;
  member_id: number;
  goods_id: number;
  goods_num: number;
  /** Seconds since the epoch. */
  created_at: Generated<number>;
}

export interface CartTables {
  cart: CartTable;
}
