/*
 * Creates the tables this family adds: SMS codes, member messages, plan orders and attempt
 * counters. Each step makes one table, followed by its indexes where it has them. Messages and
 * orders refer to the member table, which none of these steps creates, so it must exist before
 * they run. Times are kept as whole seconds in bigint columns.
 */
import { sql } from 'kysely';
import { NOW_SECONDS, type Migration } from '../../api';

export const migrations: Migration[] = [
  {
    name: 'create sms_code',
    async up(db) {
      await db.schema
        .createTable('sms_code')
        .addColumn('id', 'serial', (c) => c.primaryKey())
        .addColumn('mobile', 'text', (c) => c.notNull())
        .addColumn('purpose', 'text', (c) => c.notNull())
        .addColumn('code', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('used_at', 'bigint')
        .execute();
      // With id second, the codes of one mobile can be read in the order they were issued.
      await db.schema.createIndex('sms_code_mobile').on('sms_code').columns(['mobile', 'id']).execute();
    },
  },
  {
    name: 'create member_message',
    // Messages go when their member is deleted. A new row starts with message_open 0, which the
    // unread count looks for.
    async up(db) {
      await db.schema
        .createTable('member_message')
        .addColumn('message_id', 'serial', (c) => c.primaryKey())
        .addColumn('to_member_id', 'integer', (c) =>
          c.notNull().references('member.member_id').onDelete('cascade'),
        )
        .addColumn('from_member_name', 'text', (c) => c.notNull())
        .addColumn('message_body', 'text', (c) => c.notNull())
        .addColumn('message_time', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .addColumn('message_open', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('message_type', 'text', (c) => c.notNull().defaultTo('msg_system'))
        .execute();
      // Matches the unread count, which filters on both columns.
      await db.schema
        .createIndex('member_message_to')
        .on('member_message')
        .columns(['to_member_id', 'message_open'])
        .execute();
    },
  },
  {
    name: 'create product_order',
    // Deleting a buyer deletes the order, while deleting a seller only empties seller_id, so the
    // buyer keeps the order and the seller text. The unique pay_on makes a repeated serial fail at
    // insert.
    async up(db) {
      await db.schema
        .createTable('product_order')
        .addColumn('id', 'serial', (c) => c.primaryKey())
        .addColumn('pay_on', 'text', (c) => c.notNull().unique())
        .addColumn('product_id', 'integer', (c) => c.notNull())
        .addColumn('product_name', 'text', (c) => c.notNull())
        .addColumn('num', 'integer', (c) => c.notNull().check(sql`num > 0`))
        .addColumn('pay_money', 'numeric(12, 2)', (c) => c.notNull().check(sql`pay_money >= 0`))
        .addColumn('seller', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('seller_id', 'integer', (c) => c.references('member.member_id').onDelete('set null'))
        .addColumn('buyer_id', 'integer', (c) =>
          c.notNull().references('member.member_id').onDelete('cascade'),
        )
        .addColumn('buyer', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('tstate', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('create_time', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .execute();
      // The transaction list filters by either buyer_id or seller_id, so each has its own index.
      await db.schema.createIndex('product_order_buyer').on('product_order').column('buyer_id').execute();
      await db.schema.createIndex('product_order_seller').on('product_order').column('seller_id').execute();
    },
  },
  {
    name: 'create attempt_limit',
    // The primary key on key allows one row per counter, for example one for an account and
    // another for a client address.
    async up(db) {
      await db.schema
        .createTable('attempt_limit')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('attempts', 'integer', (c) => c.notNull())
        .addColumn('window_start', 'bigint', (c) => c.notNull())
        .addColumn('locked_until', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
];
