/*
 * Creates the one table that holds both favourite products and followed shops, told apart by
 * fav_type.
 */
import { sql } from 'kysely';
import { NOW_SECONDS, type Migration } from '../../api';

export const migrations: Migration[] = [
  {
    name: 'create favorites',
    // fav_id has no foreign key because it may hold a goods_id or a store_id. The unique
    // constraint backs the conflict clause used when adding a favourite.
    async up(db) {
      await db.schema
        .createTable('favorites')
        .addColumn('log_id', 'serial', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('member.member_id').onDelete('cascade'),
        )
        .addColumn('fav_id', 'integer', (c) => c.notNull())
        .addColumn('fav_type', 'text', (c) => c.notNull().check(sql`fav_type in ('goods', 'store')`))
        .addColumn('favlog_price', 'numeric(12, 2)')
        .addColumn('fav_time', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .addUniqueConstraint('favorites_member_item', ['member_id', 'fav_type', 'fav_id'])
        .execute();
    },
  },
];
