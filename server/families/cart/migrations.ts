/*
 * Creates the cart table, one row per member and product, each with a positive quantity.
 */
import { sql } from 'kysely';
import { NOW_SECONDS, type Migration } from '../../api';

export const migrations: Migration[] = [
  {
    name: 'create cart',
    async up(db) {
      // Deleting a member or product takes its cart rows along. The unique constraint backs up the
      // merging done when a product is added again.
      await db.schema
        .createTable('cart')
        .addColumn('cart_id', 'serial', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('member.member_id').onDelete('cascade'),
        )
        .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.goods_id').onDelete('cascade'))
        .addColumn('goods_num', 'integer', (c) => c.notNull().check(sql`goods_num > 0`))
        .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .addUniqueConstraint('cart_member_goods', ['member_id', 'goods_id'])
        .execute();
    },
  },
];
