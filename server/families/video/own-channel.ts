/** A broadcaster's own channel: setting it up, changing it, its cover picture. */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import { fail, ok, paramInt, paramText, saveUpload, type MemberHandler } from '../../api';
import { newPushKey } from './addresses';
import { broadcasterFacts, broadcastRefusal } from './broadcasters';

/** A channel's name, counted in characters as the set-up screen counts them. */
const MAX_CHANNEL_NAME = 26;

const COVER_MAX_BYTES = 5 * 1024 * 1024;

/** Names saveUpload gives; a cover is only ever one of those. */
const UPLOADED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

const length = (text: string) => [...text].length;

/** Checks a name from the set-up screen; the refusal text, or undefined when it is fine. */
function nameProblem(name: string): string | undefined {
  if (!name) return '请填写直播标题';
  if (length(name) > MAX_CHANNEL_NAME) return `直播标题不能超过${MAX_CHANNEL_NAME}个字`;
  return undefined;
}

/**
 * The cover a set-up names: a file this server stored under video/; undefined when it is not one.
 */
function coverFile(uploadsDir: string, name: string): string | undefined {
  return UPLOADED_NAME.test(name) && existsSync(join(uploadsDir, 'video', name)) ? name : undefined;
}

/** The member's one channel; verified CSA members and service providers only. */
export const addChannel: MemberHandler = async (params, { db, config, me }) => {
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
};

/** Renames the member's own channel; the cover changes only when a new one is named. */
export const updateChannel: MemberHandler = async (params, { db, config, me }) => {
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
};

/**
 * A cover picture for the member's channel, stored under video/ by a name of the server's
 * choosing.
 */
export const uploadCover: MemberHandler = async (_params, ctx) => {
  const file = ctx.files.find((f) => f.field === 'file');
  if (!file || file.data.length === 0) return fail('请选择图片');
  if (file.data.length > COVER_MAX_BYTES) return fail('封面图片不能超过5MB');
  const saved = await saveUpload(ctx.config, file, 'video');
  if (!saved) return fail('只能上传JPG、PNG、GIF或WebP图片');
  return ok({ file_path: saved.name }, '上传成功');
};
