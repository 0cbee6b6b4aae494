/*
 * Creates the address table with an index for listing by member and a partial unique index that
 * holds each member to one default. Since that index covers just the marked rows, unmarked ones
 * are unlimited, and markDefault has to unmark the old default before it marks the new one.
 */
import { sql } from 'kysely';
import { NOW_SECONDS, type Migration } from '../../api';

export const migrations: Migration[] = [
  {
    name: 'create member_address',
    async up(db) {
      // Deleting a member deletes their addresses too. New rows start unmarked, so an insert that
      // doesn't set address_is_default can't collide with an existing default.
      await db.schema
        .createTable('member_address')
        .addColumn('address_id', 'serial', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('member.member_id').onDelete('cascade'),
        )
        .addColumn('address_realname', 'text', (c) => c.notNull())
        .addColumn('address_mob_phone', 'text', (c) => c.notNull())
        .addColumn('area_id', 'integer', (c) => c.notNull())
        .addColumn('city_id', 'integer', (c) => c.notNull())
        .addColumn('area_info', 'text', (c) => c.notNull())
        .addColumn('address_detail', 'text', (c) => c.notNull())
        .addColumn('address_is_default', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .execute();
      await db.schema
        .createIndex('member_address_member_id')
        .on('member_address')
        .column('member_id')
        .execute();
      // One default per member, enforced by the database.
      await sql`create unique index member_address_one_default on member_address (member_id) where address_is_default = 1`.execute(
        db,
      );
    },
  },
];
