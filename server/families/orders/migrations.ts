/*
 * Defines the tables behind orders, payment bills, the coupon log and referral credits, as named
 * steps that build on each other. Order lines and referral credits refer to `orders`, payment
 * attempts refer to `payment_bill`, and the last step alters the `points_log` made earlier, so the
 * sequence matters. The `member` table has to exist before the first step. Deleting a member
 * cascades to their orders, bills, log entries and credits as inviter, and from there to the
 * dependent rows. Money is kept as numeric with two decimals, and creation times default to
 * `NOW_SECONDS`.
 */
import { sql } from 'kysely';
import { NOW_SECONDS, type Migration } from '../../api';

/**
 * New steps belong at the end, since a step may rely on the tables and columns of those before it.
 */
export const migrations: Migration[] = [
  {
    name: 'create orders and order_goods',
    // The receiver's name, phone and address are stored as text in the order itself. `address_id`
    // is nullable and has no foreign key, so changing or deleting the address leaves the order as
    // it was placed. `payment_time` stays null while an order is unpaid.
    async up(db) {
      await db.schema
        .createTable('orders')
        .addColumn('order_id', 'serial', (c) => c.primaryKey())
        .addColumn('order_sn', 'text', (c) => c.notNull().unique())
        .addColumn('pay_sn', 'text', (c) => c.notNull())
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('member.member_id').onDelete('cascade'),
        )
        .addColumn('store_id', 'integer', (c) => c.notNull())
        .addColumn('store_name', 'text', (c) => c.notNull())
        .addColumn('add_time', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .addColumn('order_state', 'integer', (c) => c.notNull())
        .addColumn('refund_state', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('goods_amount', 'numeric(12, 2)', (c) => c.notNull().check(sql`goods_amount >= 0`))
        .addColumn('shipping_fee', 'numeric(12, 2)', (c) => c.notNull().check(sql`shipping_fee >= 0`))
        .addColumn('order_amount', 'numeric(12, 2)', (c) => c.notNull().check(sql`order_amount >= 0`))
        .addColumn('pd_points', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('payment_code', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('payment_time', 'bigint')
        .addColumn('pay_message', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('address_id', 'integer')
        .addColumn('reciver_name', 'text', (c) => c.notNull())
        .addColumn('reciver_phone', 'text', (c) => c.notNull())
        .addColumn('reciver_area_info', 'text', (c) => c.notNull())
        .addColumn('reciver_address', 'text', (c) => c.notNull())
        .addColumn('shipping_code', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('order_from', 'integer', (c) => c.notNull().defaultTo(2))
        .addColumn('delete_state', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // Serves a member's orders filtered by state, and also lookups by `member_id` alone, because
      // that column comes first.
      await db.schema
        .createIndex('orders_member_id')
        .on('orders')
        .columns(['member_id', 'order_state'])
        .execute();
      // Not unique, because the orders of several shops in one checkout share a `pay_sn`.
      await db.schema.createIndex('orders_pay_sn').on('orders').column('pay_sn').execute();
      // Name, price, picture and freight are copies from the time of purchase. `goods_id` has no
      // foreign key, so a line does not depend on the product row still existing.
      await db.schema
        .createTable('order_goods')
        .addColumn('rec_id', 'serial', (c) => c.primaryKey())
        .addColumn('order_id', 'integer', (c) =>
          c.notNull().references('orders.order_id').onDelete('cascade'),
        )
        .addColumn('goods_id', 'integer', (c) => c.notNull())
        .addColumn('goods_name', 'text', (c) => c.notNull())
        .addColumn('goods_advword', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('goods_price', 'numeric(12, 2)', (c) => c.notNull())
        .addColumn('goods_num', 'integer', (c) => c.notNull().check(sql`goods_num > 0`))
        .addColumn('goods_image', 'text', (c) => c.notNull())
        .addColumn('goods_freight', 'numeric(12, 2)', (c) => c.notNull())
        .execute();
      // The foreign key does not create an index on this side; without one, loading an order's
      // lines or cascading a delete would scan the table.
      await db.schema.createIndex('order_goods_order_id').on('order_goods').column('order_id').execute();
    },
  },
  {
    name: 'create payment_bill and payment_attempt',
    // With `pay_sn` as primary key there is at most one bill per payment. `orders.pay_sn` has no
    // foreign key to it, which lets orders paid with coupons exist without a bill.
    async up(db) {
      await db.schema
        .createTable('payment_bill')
        .addColumn('pay_sn', 'text', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('member.member_id').onDelete('cascade'),
        )
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('amount', 'numeric(12, 2)', (c) => c.notNull().check(sql`amount >= 0`))
        .addColumn('state', 'text', (c) => c.notNull().defaultTo('unpaid'))
        .addColumn('payment_code', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('paid_at', 'bigint')
        .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .execute();
      // A bill can have several attempts, each under its own `trade_no` and with its own payment
      // code and amount. `settled_at` is null until a time is written.
      await db.schema
        .createTable('payment_attempt')
        .addColumn('trade_no', 'text', (c) => c.primaryKey())
        .addColumn('pay_sn', 'text', (c) => c.notNull().references('payment_bill.pay_sn').onDelete('cascade'))
        .addColumn('payment_code', 'text', (c) => c.notNull())
        .addColumn('amount', 'numeric(12, 2)', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .addColumn('settled_at', 'bigint')
        .execute();
    },
  },
  {
    name: 'create points_log',
    // `pl_points` is signed: receipts are positive, spending negative. `order_id` is optional and
    // has no foreign key, so entries need no order and outlive a deleted one.
    async up(db) {
      await db.schema
        .createTable('points_log')
        .addColumn('pl_id', 'serial', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('member.member_id').onDelete('cascade'),
        )
        .addColumn('pl_points', 'integer', (c) => c.notNull())
        .addColumn('pl_desc', 'text', (c) => c.notNull())
        .addColumn('pl_addtime', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .addColumn('goods_photo', 'text')
        .addColumn('buyer_mobile', 'text')
        .addColumn('order_id', 'integer')
        .execute();
      await db.schema.createIndex('points_log_member_id').on('points_log').column('member_id').execute();
    },
  },
  {
    name: 'create referral_credit',
    // The order id as primary key allows one credit per order; a second insert fails. The check
    // bounds reversals: a credit of 30 points accepts `reversed_points` from 0 to 30 and refuses
    // 31.
    async up(db) {
      await db.schema
        .createTable('referral_credit')
        .addColumn('order_id', 'integer', (c) =>
          c.primaryKey().references('orders.order_id').onDelete('cascade'),
        )
        .addColumn('inviter_id', 'integer', (c) =>
          c.notNull().references('member.member_id').onDelete('cascade'),
        )
        .addColumn('goods_amount', 'numeric(12, 2)', (c) => c.notNull().check(sql`goods_amount > 0`))
        .addColumn('points', 'integer', (c) => c.notNull().check(sql`points > 0`))
        .addColumn('refunded', 'numeric(12, 2)', (c) => c.notNull().defaultTo(0))
        .addColumn('reversed_points', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`reversed_points >= 0 and reversed_points <= points`),
        )
        .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .execute();
    },
  },
  {
    name: 'add points_log kind',
    // The default lets a not-null column be added to a table that already has rows. The update has
    // to come second, as it writes that new column.
    async up(db) {
      await db.schema
        .alterTable('points_log')
        .addColumn('pl_kind', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      // Reversals written before the kind existed, known by their description.
      await sql`update points_log set pl_kind = 'referral-reversal' where pl_points < 0 and pl_desc like '会员退款，扣回推广粮票%'`.execute(
        db,
      );
    },
  },
];
