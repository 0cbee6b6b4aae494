/*
 * Creates the tables for refund requests, shipments, courier traces and reviews, in two named
 * steps. The tables hang on orders by foreign key, and the refund table also on member and
 * order_goods, so those three must exist before the steps run. Removing an orders row takes its
 * requests, shipment, traces and review with it; the member's own delete only sets delete_state
 * and so triggers none of this. The primary keys and the partial unique index carry rules that the
 * paths rely on when requests arrive at the same time.
 */
import { sql } from 'kysely';
import { NOW_SECONDS, type Migration } from '../../api';

export const migrations: Migration[] = [
  {
    name: 'create refund_return',
    // The insert in askRefund names neither the state columns nor add_time, so the defaults here
    // decide where a new request starts. The goods name, image and count are copied into the row,
    // so a request keeps what it was made with. The later time columns may be null, as their steps
    // have not happened yet.
    async up(db) {
      await db.schema
        .createTable('refund_return')
        .addColumn('refund_id', 'serial', (c) => c.primaryKey())
        .addColumn('refund_sn', 'text', (c) => c.notNull().unique())
        .addColumn('order_id', 'integer', (c) =>
          c.notNull().references('orders.order_id').onDelete('cascade'),
        )
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('member.member_id').onDelete('cascade'),
        )
        .addColumn('rec_id', 'integer', (c) =>
          c.notNull().references('order_goods.rec_id').onDelete('cascade'),
        )
        .addColumn('goods_id', 'integer', (c) => c.notNull())
        .addColumn('goods_name', 'text', (c) => c.notNull())
        .addColumn('goods_image', 'text', (c) => c.notNull())
        .addColumn('goods_num', 'integer', (c) => c.notNull().check(sql`goods_num > 0`))
        .addColumn('refund_amount', 'numeric(12, 2)', (c) => c.notNull().check(sql`refund_amount >= 0`))
        .addColumn('refund_type', 'integer', (c) => c.notNull())
        .addColumn('refund_state', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('seller_state', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('return_type', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('goods_state', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('reason_id', 'integer', (c) => c.notNull())
        .addColumn('reason_info', 'text', (c) => c.notNull())
        .addColumn('buyer_message', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('seller_message', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('express_id', 'integer')
        .addColumn('invoice_no', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('withdrawn', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('add_time', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .addColumn('seller_time', 'bigint')
        .addColumn('ship_time', 'bigint')
        .addColumn('receive_time', 'bigint')
        .addColumn('admin_time', 'bigint')
        .execute();
      // Serves the member's refund list, which filters by member_id and sorts by refund_id;
      // PostgreSQL can read the index backwards for newest first.
      await db.schema
        .createIndex('refund_return_member')
        .on('refund_return')
        .columns(['member_id', 'refund_id'])
        .execute();
      // One live request per goods line: a withdrawn or refused one makes room for another.
      await sql`create unique index refund_return_live_line on refund_return (rec_id)
        where withdrawn = 0 and seller_state <> 3`.execute(db);
    },
  },
  {
    name: 'create order_shipment, order_trace and order_review',
    // With order_id as the primary key, an order has at most one shipment and one review, while
    // its traces have a key of their own and may be many.
    async up(db) {
      await db.schema
        .createTable('order_shipment')
        .addColumn('order_id', 'integer', (c) =>
          c.primaryKey().references('orders.order_id').onDelete('cascade'),
        )
        .addColumn('express_id', 'integer', (c) => c.notNull())
        .addColumn('shipping_code', 'text', (c) => c.notNull())
        .addColumn('shipped_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('order_trace')
        .addColumn('trace_id', 'serial', (c) => c.primaryKey())
        .addColumn('order_id', 'integer', (c) =>
          c.notNull().references('orders.order_id').onDelete('cascade'),
        )
        .addColumn('accept_station', 'text', (c) => c.notNull())
        .addColumn('accept_time', 'bigint', (c) => c.notNull())
        .execute();
      // PostgreSQL makes no index for a foreign key by itself; this one spares get_express a scan
      // of the whole trace table.
      await db.schema.createIndex('order_trace_order').on('order_trace').column('order_id').execute();
      await db.schema
        .createTable('order_review')
        .addColumn('order_id', 'integer', (c) =>
          c.primaryKey().references('orders.order_id').onDelete('cascade'),
        )
        .addColumn('member_id', 'integer', (c) => c.notNull())
        .addColumn('score', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
];
