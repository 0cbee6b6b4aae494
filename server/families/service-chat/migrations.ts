/*
 * Creates the chat's message table, with defaults that let an insert leave out the company and the
 * time.
 */
import type { Migration } from '../../api';
import { NOW_SECONDS } from '../../api';

export const migrations: Migration[] = [
  {
    name: 'create chat_message',
    async up(db) {
      await db.schema
        .createTable('chat_message')
        .addColumn('id', 'serial', (c) => c.primaryKey())
        .addColumn('visitor', 'text', (c) => c.notNull())
        .addColumn('company_id', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('sender', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .execute();
      // Matches how conversations are read: one visitor's rows by id, whether for messages after a
      // given id or to find the oldest one kept.
      await db.schema
        .createIndex('chat_message_visitor')
        .on('chat_message')
        .columns(['visitor', 'id'])
        .execute();
    },
  },
];
