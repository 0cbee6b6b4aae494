/*
 * Creates the table that holds the banners, with defaults that let an insert leave out a column:
 * the seed's rows name no adv_enabled and so come out enabled.
 */
import type { Migration } from '../../api';

export const migrations: Migration[] = [
  {
    name: 'create adv',
    async up(db) {
      await db.schema
        .createTable('adv')
        .addColumn('adv_id', 'serial', (c) => c.primaryKey())
        .addColumn('ap_id', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('adv_title', 'text', (c) => c.notNull())
        .addColumn('adv_code', 'text', (c) => c.notNull())
        .addColumn('adv_link', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('adv_enabled', 'boolean', (c) => c.notNull().defaultTo(true))
        .execute();
      // Matches the carousel query, which filters on ap_id and then orders by sort.
      await db.schema.createIndex('adv_ap_id').on('adv').columns(['ap_id', 'sort']).execute();
    },
  },
];
