import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { sql, type Kysely } from 'kysely';
import { fail, ok, paging, paramInt, paramText, saveUpload, type Database, type Routes } from '../../api';
import { onPage } from '../../paging';
import type { LiveConfig } from '../../config';
import { newPushKey, ownerAddresses, playAddresses, streamOf } from './addresses';
import { broadcasterFacts, broadcastRefusal } from './broadcasters';
import { CHANNEL_LIVE } from './tables';

const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;
/** A channel's name, counted in characters as the set-up screen counts them. */
export const MAX_CHANNEL_NAME = 26;
export const COVER_MAX_BYTES = 5 * 1024 * 1024;
/** Names saveUpload gives; a cover is only ever one of those. */
const UPLOADED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

const length = (text: string) => [...text].length;

/** A channel as cards show it (list and search). */
function cards(db: Kysely<Database>) {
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

/** Escapes LIKE's wildcards so a keyword matches as typed. */
const likeText = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Checks a name from the set-up screen; the refusal text, or undefined when it is fine. */
function nameProblem(name: string): string | undefined {
  if (!name) return '请填写直播标题';
  if (length(name) > MAX_CHANNEL_NAME) return `直播标题不能超过${MAX_CHANNEL_NAME}个字`;
  return undefined;
}

/** The cover a set-up names: a file this server stored under video/; undefined when it is not one. */
function coverFile(uploadsDir: string, name: string): string | undefined {
  return UPLOADED_NAME.test(name) && existsSync(join(uploadsDir, 'video', name)) ? name : undefined;
}

/** The owner's channel, with a push key made on first need (channels from before keys existed). */
async function ownChannel(db: Kysely<Database>, live: LiveConfig, memberId: number) {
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

export function routes(r: Routes): void {
  /**
   * One page of the channels, broadcasting ones first, the latest to go live at the top. No stream address is listed: viewers get the
   * play addresses from the room, the owner the push address from their own channel.
   */
  r.path('/api/Video/channel_list', async (params, { db }) => {
    const page = paging(params, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    const rows = await cards(db)
      .orderBy(sql`case when live_channel.status = ${CHANNEL_LIVE} then 0 else 1 end`)
      // The member who went live last comes first (the home screen shows the first two).
      .orderBy(sql`live_channel.pushed_at desc nulls last`)
      .orderBy('live_channel.id')
      .$call(onPage(page))
      .execute();
    return ok({ data: rows });
  });

  /** Channels by room number (exact) or by a keyword of the name. */
  r.path('/api/video/channel_keyword', async (params, { db }) => {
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
  });

  /** One channel: by `id` for viewers (play addresses only), else the member's own (with the push address). */
  r.path('/api/video/channel_find', async (params, ctx) => {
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
  });

  /** The member's one channel; verified CSA members and service providers only. */
  r.member('/api/Video/channel_add', async (params, { db, config, me }) => {
    const refusal = broadcastRefusal(await broadcasterFacts(db, me.member_id));
    if (refusal) return fail(refusal);
    const name = paramText(params, 'name').trim();
    const problem = nameProblem(name);
    if (problem) return fail(problem);
    const cover = paramText(params, 'img_url').trim();
    const coverMap = cover ? coverFile(config.uploadsDir, cover) : '';
    if (coverMap === undefined) return fail('请重新上传封面');
    // One statement: of twenty taps at once, one creates the channel and the others find it made.
    const created = await db
      .insertInto('live_channel')
      .values({
        member_id: me.member_id,
        name,
        room_number: sql<number>`nextval('live_room_number')`,
        cover_map: coverMap,
        member_avatar: null,
        stream: sql<string>`'qm' || currval('live_room_number')`,
        push_key: newPushKey(),
      })
      .onConflict((oc) => oc.column('member_id').doNothing())
      .returning(['id', 'room_number'])
      .executeTakeFirst();
    if (!created) return fail('您已创建直播间');
    return ok({ channel_id: created.id, room_number: created.room_number }, '创建成功');
  });

  /** Renames the member's own channel; the cover changes only when a new one is named. */
  r.member('/api/Video/channel_update', async (params, { db, config, me }) => {
    const id = paramInt(params, 'channel_id');
    const name = paramText(params, 'name').trim();
    const problem = nameProblem(name);
    if (problem) return fail(problem);
    const cover = paramText(params, 'img_url').trim();
    const coverMap = cover ? coverFile(config.uploadsDir, cover) : undefined;
    if (cover && coverMap === undefined) return fail('请重新上传封面');
    if (id === undefined) return fail('直播间不存在');
    const updated = await db
      .updateTable('live_channel')
      .set(coverMap ? { name, cover_map: coverMap } : { name })
      .where('id', '=', id)
      .where('member_id', '=', me.member_id)
      .returning('id')
      .executeTakeFirst();
    return updated ? ok({ channel_id: updated.id }, '修改成功') : fail('直播间不存在');
  });

  /** A cover picture for the member's channel, stored under video/ by a name of the server's choosing. */
  r.member('/api/Video/upload_image', async (_params, ctx) => {
    const file = ctx.files.find((f) => f.field === 'file');
    if (!file || file.data.length === 0) return fail('请选择图片');
    if (file.data.length > COVER_MAX_BYTES) return fail('封面图片不能超过5MB');
    const saved = await saveUpload(ctx.config, file, 'video');
    if (!saved) return fail('只能上传JPG、PNG、GIF或WebP图片');
    return ok({ file_path: saved.name }, '上传成功');
  });
}
