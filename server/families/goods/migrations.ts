/*
 * Builds the tables behind the catalogue: products, carousel pictures, specification groups with
 * their values and choices, and reviews. The steps depend on their order, because later tables
 * hold foreign keys to earlier ones, and the review table also needs a `member` table to exist
 * already. Rows that belong to a product disappear with it through cascading deletes. Many column
 * defaults carry meaning for the queries, so a row inserted with few columns is still a complete,
 * listed product.
 */
import { sql } from 'kysely';
import { NOW_SECONDS, type Migration } from '../../api';

export const migrations: Migration[] = [
  {
    name: 'create goods',
    // A new row is on sale at once, since `goods_state` defaults to 1 and the product lists filter
    // on that value. `goods_commonid` 0 means no specification family: `specifications` returns
    // empty groups for it without a query. The checks on price, freight and stock make the
    // database reject a negative value, so an update that would take `goods_storage` from 1 to -1
    // fails as a whole.
    async up(db) {
      await db.schema
        .createTable('goods')
        .addColumn('goods_id', 'serial', (c) => c.primaryKey())
        .addColumn('goods_commonid', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('goods_name', 'text', (c) => c.notNull())
        .addColumn('goods_advword', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('goods_image', 'text', (c) => c.notNull())
        .addColumn('goods_price', 'numeric(12, 2)', (c) => c.notNull().check(sql`goods_price >= 0`))
        .addColumn('vip_price', 'numeric(12, 2)', (c) => c.notNull().check(sql`vip_price >= 0`))
        .addColumn('goods_freight', 'numeric(12, 2)', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`goods_freight >= 0`),
        )
        .addColumn('goods_salenum', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('goods_storage', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`goods_storage >= 0`),
        )
        .addColumn('gc_id', 'integer', (c) => c.notNull())
        .addColumn('type_id', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('store_id', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('store_name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('is_zero', 'boolean', (c) => c.notNull().defaultTo(false))
        .addColumn('is_xianshi', 'boolean', (c) => c.notNull().defaultTo(false))
        .addColumn('promotion_price', 'numeric(12, 2)', (c) => c.notNull().defaultTo(0))
        .addColumn('down_price', 'numeric(12, 2)', (c) => c.notNull().defaultTo(0))
        .addColumn('goods_body', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('introduction', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('goods_state', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('goods_addtime', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .execute();
      // Serves the `cate_id` filter of the product search.
      await db.schema.createIndex('goods_gc_id').on('goods').column('gc_id').execute();
      // Serves the selections that are listed by `type_id`.
      await db.schema.createIndex('goods_type_id').on('goods').column('type_id').execute();
    },
  },
  {
    name: 'create goods_picture',
    // `sort` need not be unique; `goodsDetail` breaks ties by `picture_id`, so equal values keep
    // the order of insertion.
    async up(db) {
      await db.schema
        .createTable('goods_picture')
        .addColumn('picture_id', 'serial', (c) => c.primaryKey())
        .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.goods_id').onDelete('cascade'))
        .addColumn('file', 'text', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // PostgreSQL does not index the referencing side of a foreign key by itself; both the
      // details screen and the cascade look pictures up by product.
      await db.schema.createIndex('goods_picture_goods_id').on('goods_picture').column('goods_id').execute();
    },
  },
  {
    name: 'create goods specifications',
    // Groups come first, then their values, then the choices that point at both. `goods_commonid`
    // is a plain number shared by `goods` and `goods_spec` rows, with no table that owns it and no
    // foreign key.
    async up(db) {
      await db.schema
        .createTable('goods_spec')
        .addColumn('sp_id', 'serial', (c) => c.primaryKey())
        .addColumn('goods_commonid', 'integer', (c) => c.notNull())
        .addColumn('sp_name', 'text', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createTable('goods_spec_value')
        .addColumn('sp_value_id', 'serial', (c) => c.primaryKey())
        .addColumn('sp_id', 'integer', (c) => c.notNull().references('goods_spec.sp_id').onDelete('cascade'))
        .addColumn('sp_value_name', 'text', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // The primary key allows a product one value per group. The foreign keys check `sp_id` and
      // `sp_value_id` separately, so the writer has to pair a value with its own group.
      await db.schema
        .createTable('goods_spec_choice')
        .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.goods_id').onDelete('cascade'))
        .addColumn('sp_id', 'integer', (c) => c.notNull().references('goods_spec.sp_id').onDelete('cascade'))
        .addColumn('sp_value_id', 'integer', (c) =>
          c.notNull().references('goods_spec_value.sp_value_id').onDelete('cascade'),
        )
        .addPrimaryKeyConstraint('goods_spec_choice_pk', ['goods_id', 'sp_id'])
        .execute();
      await db.schema.createIndex('goods_spec_commonid').on('goods_spec').column('goods_commonid').execute();
    },
  },
  {
    name: 'create goods_evaluate',
    // Name, picture and price are copies, so later edits to the product leave old reviews
    // unchanged. Deleting a member only clears `geval_frommemberid`; the review and its stored
    // name remain. `addReview` rounds and clamps scores to 1..5 before inserting, while a direct
    // insert outside that range is refused by the check.
    async up(db) {
      await db.schema
        .createTable('goods_evaluate')
        .addColumn('geval_id', 'serial', (c) => c.primaryKey())
        .addColumn('geval_goodsid', 'integer', (c) =>
          c.notNull().references('goods.goods_id').onDelete('cascade'),
        )
        .addColumn('geval_orderid', 'integer')
        .addColumn('geval_frommemberid', 'integer', (c) =>
          c.references('member.member_id').onDelete('set null'),
        )
        .addColumn('geval_frommembername', 'text', (c) => c.notNull())
        .addColumn('geval_content', 'text', (c) => c.notNull())
        .addColumn('geval_scores', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(5)
            .check(sql`geval_scores between 1 and 5`),
        )
        .addColumn('geval_isanonymous', 'boolean', (c) => c.notNull().defaultTo(false))
        .addColumn('geval_goodsimage', 'text', (c) => c.notNull())
        .addColumn('geval_goodsname', 'text', (c) => c.notNull())
        .addColumn('geval_goodsprice', 'numeric(12, 2)', (c) => c.notNull())
        .addColumn('geval_addtime', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .execute();
      // Serves the review list, which filters on this column.
      await db.schema
        .createIndex('goods_evaluate_goodsid')
        .on('goods_evaluate')
        .column('geval_goodsid')
        .execute();
    },
  },
];
