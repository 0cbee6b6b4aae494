/*
 * Builds the member and session tables in three steps whose array order matters: sessions
 * reference members, and the last step alters the table made by the second. The rest of the family
 * relies on the constraints and defaults set here, for instance the seed, which gives no points,
 * balances or creation time.
 */
import { sql } from 'kysely';
import { NOW_SECONDS, type Migration } from '../../api';

export const migrations: Migration[] = [
  {
    name: 'create member',
    // The unique member_name lets a lookup by name find at most one member. Deleting an inviter
    // empties inviter_id in the members they brought in instead of deleting those members or
    // blocking the delete.
    async up(db) {
      await db.schema
        .createTable('member')
        .addColumn('member_id', 'serial', (c) => c.primaryKey())
        .addColumn('member_name', 'text', (c) => c.notNull().unique())
        .addColumn('member_mobile', 'text', (c) => c.notNull())
        .addColumn('member_nickname', 'text')
        .addColumn('member_avatar', 'text')
        .addColumn('member_passwd', 'text', (c) => c.notNull())
        .addColumn('business_card', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('inviter_id', 'integer', (c) => c.references('member.member_id').onDelete('set null'))
        .addColumn('member_points', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('available_predeposit', 'numeric(12, 2)', (c) => c.notNull().defaultTo(0))
        .addColumn('surplus', 'numeric(12, 2)', (c) => c.notNull().defaultTo(0))
        .addColumn('member_time', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .execute();
    },
  },
  {
    name: 'create member_session',
    async up(db) {
      await db.schema
        .createTable('member_session')
        .addColumn('token', 'text', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('member.member_id').onDelete('cascade'),
        )
        .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .execute();
      // PostgreSQL doesn't index a foreign key by itself; clearing a member's sessions and the
      // cascade from member both search by this column.
      await db.schema
        .createIndex('member_session_member_id')
        .on('member_session')
        .column('member_id')
        .execute();
    },
  },
  {
    name: 'member_session last use, by token hash',
    // Lookups compare the SHA-256 of a token, which a row holding the clear token would not match,
    // so the rows go before the new column is added.
    async up(db) {
      // Sessions of before were kept by their token in clear: they end here.
      await sql`delete from member_session`.execute(db);
      await db.schema
        .alterTable('member_session')
        .addColumn('last_seen_at', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .execute();
    },
  },
];
