import { NOW_SECONDS, type Migration } from '../../api';

export const migrations: Migration[] = [
  {
    name: 'create live_channel',
    async up(db) {
      await db.schema
        .createTable('live_channel')
        .addColumn('id', 'serial', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) =>
          c.unique().references('member.member_id').onDelete('cascade'),
        )
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('room_number', 'integer', (c) => c.notNull().unique())
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('cover_map', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('member_avatar', 'text')
        .addColumn('pushurl', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('rtmppullurl', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('hlspullurl', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('httppullurl', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .execute();
      await db.schema
        .createIndex('live_channel_status')
        .on('live_channel')
        .columns(['status', 'id'])
        .execute();
    },
  },
];
