import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { DEMO_MEMBERS } from '../member-core';
import { newPushKey, streamOf } from './addresses';
import { CHANNEL_LIVE, type LiveChannelTable } from './tables';

type Channel = Omit<Insertable<LiveChannelTable>, 'member_id' | 'stream' | 'push_key'> & { owner?: string };

/**
 * Five channels; the two platform channels marked broadcasting play the farm's camera loop (a guest
 * broadcast of the sandbox), the owned one is live only while its owner pushes. Avatars are seeded
 * pictures (an https:// address would point off the machine, which the pages' policy refuses) or
 * none; the service provider's own channel shows the provider's avatar, which the demo member does
 * not have.
 */
export const DEMO_CHANNELS: Channel[] = [
  {
    name: '五常稻田实况',
    room_number: 1001,
    status: CHANNEL_LIVE,
    cover_map: 'cover_1.png',
    member_avatar: 'avatar_1.png',
  },
  {
    name: '服务商带你看基地',
    room_number: 1002,
    status: 0,
    cover_map: 'cover_2.png',
    member_avatar: null,
    owner: DEMO_MEMBERS[2].member_name,
  },
  {
    name: '稻花香收割季',
    room_number: 1003,
    status: 0,
    cover_map: 'cover_3.png',
    member_avatar: 'avatar_3.png',
  },
  {
    name: '有机蔬菜采摘',
    room_number: 1004,
    status: CHANNEL_LIVE,
    cover_map: 'cover_4.png',
    member_avatar: 'avatar_2.png',
  },
  {
    name: '黑土地上的春耕',
    room_number: 1005,
    status: 2,
    cover_map: 'cover_5.png',
    member_avatar: 'avatar_4.png',
  },
];

export async function seed(db: Kysely<Database>): Promise<void> {
  for (const { owner, ...channel } of DEMO_CHANNELS) {
    const member = owner
      ? await db.selectFrom('member').select('member_id').where('member_name', '=', owner).executeTakeFirst()
      : undefined;
    await db
      .insertInto('live_channel')
      .values({
        ...channel,
        member_id: member?.member_id ?? null,
        stream: streamOf(channel.room_number),
        push_key: member ? newPushKey() : null,
      })
      .execute();
  }
}
