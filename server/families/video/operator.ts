/** The platform's steps on live channels (the administrator, or the streaming service itself). */
import type { Kysely } from 'kysely';
import { OperatorError, type Database, type OperatorAction } from '../../api';
import { newPushKey } from './addresses';
import { CHANNEL_WAITING } from './tables';

/** The channel an argument names: room=<room number> or channel_id=<id>. */
async function channelOf(db: Kysely<Database>, args: Readonly<Record<string, string>>) {
  const [column, text] = args.room
    ? (['room_number', args.room] as const)
    : args.channel_id
      ? (['id', args.channel_id] as const)
      : (['', ''] as const);
  if (!column) throw new OperatorError('room=<room number> or channel_id=<id> is missing');
  if (!/^[1-9][0-9]{0,8}$/.test(text.trim())) throw new OperatorError(`${column} must be a number`);
  const row = await db
    .selectFrom('live_channel')
    .select(['id', 'member_id'])
    .where(column, '=', Number(text.trim()))
    .executeTakeFirst();
  if (!row) throw new OperatorError(`no channel with ${column} ${text.trim()}`);
  return row;
}

export const operator: OperatorAction[] = [
  {
    name: 'end-stream',
    describe:
      'room=<room number> or channel_id=<id>: ends the broadcast; the pusher is told within seconds and its old push address stops working',
    async run(args, { db }) {
      const channel = await channelOf(db, args);
      // A new key ends the push: the ingest closes pushes whose key is no longer the channel's, and
      // the owner's next pusher gets the new address.
      const row = await db
        .updateTable('live_channel')
        .set({
          status: CHANNEL_WAITING,
          pushed_at: null,
          push_id: null,
          ...(channel.member_id === null ? {} : { push_key: newPushKey() }),
        })
        .where('id', '=', channel.id)
        .returning(['id', 'room_number', 'status'])
        .executeTakeFirstOrThrow();
      return { channel_id: row.id, room_number: row.room_number, status: row.status };
    },
  },
];
