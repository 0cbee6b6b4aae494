/*
 * Creates the live_channel table and extends it with what pushing needs: stream names, push keys,
 * refresh times and the current push. The steps build on each other, so their order must stay: the
 * later ones alter the table the first creates, and the second fills stream names from existing
 * room numbers.
 */
import { sql } from 'kysely';
import { NOW_SECONDS, type Migration } from '../../api';

export const migrations: Migration[] = [
  {
    name: 'create live_channel',
    async up(db) {
      // The unique member_id gives each member at most one channel, and addChannel's conflict
      // clause depends on it. Postgres lets nulls repeat in a unique column, so there can be many
      // platform channels without a member. Deleting a member deletes their channel.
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
  {
    name: 'stream names, push keys and room number sequence',
    async up(db) {
      await db.schema.alterTable('live_channel').addColumn('stream', 'text').execute();
      await db.schema.alterTable('live_channel').addColumn('push_key', 'text').execute();
      await db.schema.alterTable('live_channel').addColumn('pushed_at', 'bigint').execute();
      // Fills existing rows before the unique index is built; room 1002 becomes qm1002. Room
      // numbers are unique, so the names are too.
      await sql`update live_channel set stream = 'qm' || room_number`.execute(db);
      await db.schema
        .createIndex('live_channel_stream')
        .on('live_channel')
        .column('stream')
        .unique()
        .execute();
      // Rows without a key hold null, which the unique index allows to repeat.
      await db.schema
        .createIndex('live_channel_push_key')
        .on('live_channel')
        .column('push_key')
        .unique()
        .execute();
      // Rooms of new channels; the demo channels hold the numbers below.
      await sql`create sequence live_room_number start 1101`.execute(db);
    },
  },
  {
    name: 'the current push of a live channel',
    async up(db) {
      // Which push of the channel is current, whichever server process took it; its HLS window is
      // DATA_DIR/live/<stream>/<push_id>/.
      await db.schema.alterTable('live_channel').addColumn('push_id', 'text').execute();
    },
  },
];
