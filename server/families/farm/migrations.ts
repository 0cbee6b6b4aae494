/*
 * Builds the farm tables in Postgres as an ordered list of named steps, whose `up` functions run
 * their statements one after another. Order counts: the allowance table points at the exchange
 * table of the first step, and the steps rely on a `member` table that must already exist. Checks,
 * unique columns and a partial index hold rules that the statements in queries.ts lean on, such as
 * one gift per bill number and one live booking per slot.
 */
import { sql } from 'kysely';
import { NOW_SECONDS, type Migration } from '../../api';

/**
 * Each foreign key to this target cascades, so deleting a member also deletes their holdings,
 * exchanges, allowances and candidacies, and the gifts and bookings where they are just one of the
 * parties.
 */
const member = 'member.member_id';

export const migrations: Migration[] = [
  {
    name: 'create acreage plans and holdings',
    // The plan id is a plain integer without a default, so whoever inserts a plan must supply it.
    // `business_card` is the level that addAcreage gives the buyer, and only when it is higher
    // than the one they have.
    async up(db) {
      await db.schema
        .createTable('acreage_plan')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('product_name', 'text', (c) => c.notNull())
        .addColumn('product_price', 'numeric(12, 2)', (c) => c.notNull().check(sql`product_price >= 0`))
        .addColumn('product_num', 'integer', (c) => c.notNull().check(sql`product_num > 0`))
        .addColumn('product_years', 'integer', (c) => c.notNull().check(sql`product_years > 0`))
        .addColumn('business_card', 'integer', (c) => c.notNull())
        .addColumn('needs_seller', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // `yield_num` is the amount per mu and year. insertHoldingYields multiplies it by mu ×
      // years, so 100.00 on a plan becomes 1500.00 due on a holding of 3 mu for 5 years.
      await db.schema
        .createTable('acreage_plan_yield')
        .addColumn('id', 'serial', (c) => c.primaryKey())
        .addColumn('plan_id', 'integer', (c) => c.notNull().references('acreage_plan.id').onDelete('cascade'))
        .addColumn('yield_name', 'text', (c) => c.notNull())
        .addColumn('yield_num', 'numeric(12, 2)', (c) => c.notNull())
        .addColumn('yield_company', 'text', (c) => c.notNull())
        .execute();
      // The reference to the plan does not cascade, so a plan with holdings cannot be deleted.
      // `hold_num` may fall to 0: the row then stays, and lockedHoldings passes over it. `pay_on`
      // may be null on many rows, but a given value appears once. A unique `invite` lets
      // holderOfContract find at most one holder.
      await db.schema
        .createTable('acreage_holding')
        .addColumn('id', 'serial', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) => c.notNull().references(member).onDelete('cascade'))
        .addColumn('product_id', 'integer', (c) => c.notNull().references('acreage_plan.id'))
        .addColumn('product_name', 'text', (c) => c.notNull())
        .addColumn('hold_num', 'integer', (c) => c.notNull().check(sql`hold_num >= 0`))
        .addColumn('create_time', 'text', (c) => c.notNull())
        .addColumn('end_time', 'text', (c) => c.notNull())
        .addColumn('invite', 'text', (c) => c.notNull().unique())
        .addColumn('pay_on', 'text', (c) => c.unique())
        .execute();
      // Postgres does not index a foreign key by itself, and both memberHoldings and
      // lockedHoldings look up by member.
      await db.schema
        .createIndex('acreage_holding_member')
        .on('acreage_holding')
        .column('member_id')
        .execute();
      // Holds what is still due, which takeHoldingYields lowers by a rounded share. With 100.00
      // due on 3 mu, taking 2 mu removes 66.67 and leaves 33.33 for the last one. The check makes
      // the statement fail if a share exceeds what is due.
      await db.schema
        .createTable('acreage_holding_yield')
        .addColumn('id', 'serial', (c) => c.primaryKey())
        .addColumn('holding_id', 'integer', (c) =>
          c.notNull().references('acreage_holding.id').onDelete('cascade'),
        )
        .addColumn('yield_name', 'text', (c) => c.notNull())
        .addColumn('yield_num', 'numeric(12, 2)', (c) => c.notNull().check(sql`yield_num >= 0`))
        .addColumn('yield_company', 'text', (c) => c.notNull())
        .execute();
      // The database fills `create_time`, so insertExchange passes only the member and the mu.
      await db.schema
        .createTable('acreage_exchange')
        .addColumn('id', 'serial', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) => c.notNull().references(member).onDelete('cascade'))
        .addColumn('num', 'integer', (c) => c.notNull().check(sql`num > 0`))
        .addColumn('create_time', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .execute();
    },
  },
  {
    name: 'create gift',
    async up(db) {
      // `order_sn` ties the gift to its bill: markGiftGiven matches it against `pay_sn`, and being
      // unique it lets one payment settle one gift at most. `goods_id` has no foreign key, and
      // name, image and price are kept in the row, so listing gifts needs no product. `given_time`
      // stays null until the gift is paid.
      await db.schema
        .createTable('gift')
        .addColumn('give_id', 'serial', (c) => c.primaryKey())
        .addColumn('giver_id', 'integer', (c) => c.notNull().references(member).onDelete('cascade'))
        .addColumn('receiver_id', 'integer', (c) => c.notNull().references(member).onDelete('cascade'))
        .addColumn('goods_id', 'integer', (c) => c.notNull())
        .addColumn('goods_img', 'text', (c) => c.notNull())
        .addColumn('goods_name', 'text', (c) => c.notNull())
        .addColumn('order_sn', 'text', (c) => c.notNull().unique())
        .addColumn('goods_price', 'numeric(12, 2)', (c) => c.notNull().check(sql`goods_price >= 0`))
        .addColumn('give_status', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('create_time', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .addColumn('given_time', 'bigint')
        .execute();
      // giverGifts filters on exactly these two columns.
      await db.schema.createIndex('gift_giver').on('gift').columns(['giver_id', 'give_status']).execute();
    },
  },
  {
    name: 'create tutor_candidate and tutoring_request',
    async up(db) {
      // The composite key lets a member stand for several types, but only once for each.
      await db.schema
        .createTable('tutor_candidate')
        .addColumn('member_id', 'integer', (c) => c.notNull().references(member).onDelete('cascade'))
        .addColumn('type', 'integer', (c) => c.notNull().check(sql`type between 1 and 3`))
        .addPrimaryKeyConstraint('tutor_candidate_pk', ['member_id', 'type'])
        .execute();
      // `tutor_id` points at the member, not the candidacy, so removing a candidacy leaves its
      // bookings. insertBooking repeats the columns and condition of the partial index below in
      // its conflict clause; Postgres must be able to match the two, so change them together.
      await db.schema
        .createTable('tutoring_request')
        .addColumn('teach_id', 'serial', (c) => c.primaryKey())
        .addColumn('provider_id', 'integer', (c) => c.notNull().references(member).onDelete('cascade'))
        .addColumn('student_id', 'integer', (c) => c.notNull().references(member).onDelete('cascade'))
        .addColumn('tutor_id', 'integer', (c) => c.notNull().references(member).onDelete('cascade'))
        .addColumn('type', 'integer', (c) => c.notNull().check(sql`type between 1 and 3`))
        .addColumn('teach_state', 'integer', (c) => c.notNull())
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('create_time', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .execute();
      // A student's slot is held by one booking at a time (a declined one frees it).
      await sql`create unique index tutoring_request_slot on tutoring_request (student_id, type)
        where status in (1, 2)`.execute(db);
      // With the tutor first, the index serves requestsToTutor, which ignores status, as well as
      // openRequestCount, which filters on both.
      await db.schema
        .createIndex('tutoring_request_tutor')
        .on('tutoring_request')
        .columns(['tutor_id', 'status'])
        .execute();
    },
  },
  {
    name: 'give every member a public gift code',
    // The default is volatile, so Postgres computes it for each existing row and every member gets
    // a separate code; later inserts that omit the column get one too. Without its hyphens a UUID
    // has 32 hex digits, of which the first 20 are kept.
    async up(db) {
      // Random (not the sequential member id), so a link names its sender without letting anyone
      // walk through the members by counting.
      await sql`alter table member add column gift_code text not null
        default substr(replace(gen_random_uuid()::text, '-', ''), 1, 20)`.execute(db);
      await sql`create unique index member_gift_code on member (gift_code)`.execute(db);
    },
  },
  {
    name: 'create acreage_allowance',
    // One exchange may leave several rows for the same produce, since nothing here makes them
    // unique; allowanceSums adds them up. The exchange must be inserted first, because its id is
    // required.
    async up(db) {
      // What an exchange grants: the produce still due on the mu exchanged, as rice the member may buy.
      await db.schema
        .createTable('acreage_allowance')
        .addColumn('id', 'serial', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) => c.notNull().references(member).onDelete('cascade'))
        .addColumn('exchange_id', 'integer', (c) =>
          c.notNull().references('acreage_exchange.id').onDelete('cascade'),
        )
        .addColumn('yield_name', 'text', (c) => c.notNull())
        .addColumn('yield_num', 'numeric(12, 2)', (c) => c.notNull().check(sql`yield_num >= 0`))
        .addColumn('yield_company', 'text', (c) => c.notNull())
        .execute();
      // Serves allowanceSums, which reads by member.
      await db.schema
        .createIndex('acreage_allowance_member')
        .on('acreage_allowance')
        .column('member_id')
        .execute();
    },
  },
];
