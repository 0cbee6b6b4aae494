/** The channels as viewers find them: the list, a search by name, one room. */
import { sql } from 'kysely';
import { fail, ok, paging, paramText, type Handler } from '../../api';
import { onPage } from '../../paging';
import { playAddresses, streamOf } from './addresses';
import { CHANNEL_LIVE } from './tables';
import { cards, ownChannel } from './queries';

const DEFAULT_PAGE_SIZE = 10;

const MAX_PAGE_SIZE = 50;

/** Escapes LIKE's wildcards so a keyword matches as typed. */
const likeText = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * One page of the channels, broadcasting ones first, the latest to go live at the top. No stream address is listed: viewers get the
 * play addresses from the room, the owner the push address from their own channel.
 */
export const channelList: Handler = async (params, { db }) => {
  const page = paging(params, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  const rows = await cards(db)
    .orderBy(sql`case when live_channel.status = ${CHANNEL_LIVE} then 0 else 1 end`)
    // The member who went live last comes first (the home screen shows the first two).
    .orderBy(sql`live_channel.pushed_at desc nulls last`)
    .orderBy('live_channel.id')
    .$call(onPage(page))
    .execute();
  return ok({ data: rows });
};

/** Channels by room number (exact) or by a keyword of the name. */
export const searchChannels: Handler = async (params, { db }) => {
  const room = paramText(params, 'room_number').trim();
  const keyword = paramText(params, 'keyword').trim();
  let query = cards(db);
  if (room) {
    if (!/^\d{1,9}$/.test(room)) return fail('该主播暂未创建直播间');
    query = query.where('live_channel.room_number', '=', Number(room));
  } else if (keyword) {
    query = query.where(sql<boolean>`live_channel.name ilike ${likeText(keyword)} escape '\\'`);
  } else {
    return fail('请输入内容');
  }
  const rows = await query.orderBy('live_channel.id').limit(MAX_PAGE_SIZE).execute();
  return rows.length > 0 ? ok({ data: rows }) : fail('该主播暂未创建直播间');
};

/**
 * One channel: by `id` for viewers (play addresses only), else the member's own (with the push
 * address).
 */
export const channelRoom: Handler = async (params, ctx) => {
  const idText = paramText(params, 'id').trim();
  if (idText) {
    const id = /^\d{1,9}$/.test(idText) ? Number(idText) : undefined;
    const row =
      id === undefined
        ? undefined
        : await ctx.db
            .selectFrom('live_channel')
            .select(['id', 'name', 'room_number', 'cover_map', 'status', 'stream'])
            .where('id', '=', id)
            .executeTakeFirst();
    if (!row) return fail('直播间不存在');
    return ok({
      data: {
        id: row.id,
        room_name: row.name,
        room_number: row.room_number,
        cover_map: row.cover_map,
        status: row.status,
        ...playAddresses(ctx.config.live, row.stream ?? streamOf(row.room_number)),
      },
    });
  }
  const me = await ctx.member();
  if (!me) return fail('请先登录', 401, { data: {} });
  const own = await ownChannel(ctx.db, ctx.config.live, me.member_id);
  return own ? ok({ data: own }) : fail('您还没有直播间', 400, { data: {} });
};
