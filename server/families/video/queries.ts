/*
 * Builds the read side of live channels: a reusable select for cards, and a lookup of one member's
 * channel that may write. The lookup fills in a missing push key before it joins the row with the
 * addresses derived from stream and key.
 */
import { sql, type Kysely } from 'kysely';
import { type Database } from '../../api';
import type { LiveConfig } from '../../config';
import { newPushKey, ownerAddresses, streamOf } from './addresses';

/** A channel as cards show it (list and search). */
export function cards(db: Kysely<Database>) {
  // The query is returned unexecuted, so the caller adds filters and runs it. The left join keeps
  // channels without a member; an owned channel shows its member's avatar even when that is null.
  return db
    .selectFrom('live_channel')
    .leftJoin('member', 'member.member_id', 'live_channel.member_id')
    .select([
      'live_channel.id',
      'live_channel.name',
      'live_channel.room_number',
      'live_channel.status',
      'live_channel.cover_map',
      sql<
        string | null
      >`case when live_channel.member_id is null then live_channel.member_avatar else member.member_avatar end`.as(
        'member_avatar',
      ),
    ]);
}

/** The owner's channel, with a push key made on first need (channels from before keys existed). */
export async function ownChannel(db: Kysely<Database>, live: LiveConfig, memberId: number) {
  const row = await db
    .selectFrom('live_channel')
    .select(['id', 'name', 'room_number', 'cover_map', 'stream', 'push_key'])
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (!row) return undefined;
  const stream = row.stream ?? streamOf(row.room_number);
  let key = row.push_key;
  if (!key) {
    key = newPushKey();
    await db
      .updateTable('live_channel')
      .set({ push_key: key, stream })
      .where('id', '=', row.id)
      .where('push_key', 'is', null)
      .execute();
    // The update matches only while the key is null, so of two simultaneous first calls one
    // writes; reading back gives both the same stored key.
    const stored = await db
      .selectFrom('live_channel')
      .select('push_key')
      .where('id', '=', row.id)
      .executeTakeFirstOrThrow();
    key = stored.push_key ?? key;
  }
  return {
    channel_id: row.id,
    room_name: row.name,
    room_number: row.room_number,
    cover_map: row.cover_map,
    ...ownerAddresses(live, stream, key),
  };
}
