import { sql } from 'kysely';
import { ok, paramInt, type Routes } from '../../api';
import { CHANNEL_LIVE } from './tables';

const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;

export function routes(r: Routes): void {
  /**
   * One page of the channels, broadcasting ones first. No stream address is listed: viewers get the
   * play addresses from the room, the owner the push address from their own channel.
   */
  r.path('/api/Video/channel_list', async (params, { db }) => {
    const size = Math.min(Math.max(paramInt(params, 'page_size') ?? DEFAULT_PAGE_SIZE, 1), MAX_PAGE_SIZE);
    const page = Math.max(paramInt(params, 'page') ?? 1, 1);
    const rows = await db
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
      ])
      .orderBy(sql`case when live_channel.status = ${CHANNEL_LIVE} then 0 else 1 end`)
      .orderBy('live_channel.id')
      .limit(size)
      .offset((page - 1) * size)
      .execute();
    return ok({ data: rows });
  });
}
