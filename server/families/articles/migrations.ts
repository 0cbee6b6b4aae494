/*
 * Creates the article table and the index that its category listing uses. Everything but the
 * category and title has a default, so a short insert gives a visible article with empty texts,
 * stamped with the time.
 */
import type { Migration } from '../../api';
import { NOW_SECONDS } from '../../api';

export const migrations: Migration[] = [
  {
    name: 'create article',
    async up(db) {
      await db.schema
        .createTable('article')
        .addColumn('article_id', 'serial', (c) => c.primaryKey())
        .addColumn('ac_id', 'integer', (c) => c.notNull())
        .addColumn('article_title', 'text', (c) => c.notNull())
        .addColumn('article_pic', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('article_content', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('article_url', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('article_sort', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('article_show', 'boolean', (c) => c.notNull().defaultTo(true))
        .addColumn('article_time', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .execute();
      // The column order follows the listing query: equality on ac_id, then sorting by
      // article_sort and article_id.
      await db.schema
        .createIndex('article_ac_id')
        .on('article')
        .columns(['ac_id', 'article_sort', 'article_id'])
        .execute();
    },
  },
];
