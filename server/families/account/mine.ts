/**
 * What the mine tab shows of the member and changes: the info record with its order counters, the
 * unread messages, the acreage transactions, the nickname and the avatar.
 */
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { fail, NOT_LOGGED_IN, ok, paramInt, paramText, saveUpload, type MemberHandler } from '../../api';
import { NICKNAME_TOO_LONG, nicknameTooLong } from '../../../contract/nickname';
import { orderCounters } from './counters';
import { memberRecord, transactionsOf, unreadCount, updateMember } from './queries';
import { shopTime } from '../../shop-time';

/**
 * The limit is 5,242,880 bytes, and a file of exactly that size still passes, because uploadAvatar
 * refuses only larger ones.
 */
const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

/** Names saveUpload gives; only such files are ever removed. */
const UPLOADED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export const userInfo: MemberHandler = async (_params, ctx) => {
  const member = ctx.me;
  const record = await memberRecord(ctx.db, member.member_id);
  // The row is read afresh by id, so a member whose row is gone by now gets the not-logged-in
  // answer instead of an empty record.
  if (!record) return NOT_LOGGED_IN;
  return ok({
    member_info: record,
    surplus: Number(member.surplus),
    order_list: await orderCounters(ctx.db, member.member_id),
  });
};

export const unreadMessages: MemberHandler = async (_params, ctx) => {
  const member = ctx.me;
  return ok({ result: await unreadCount(ctx.db, member.member_id) });
};

export const acreageTransactions: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  const type = paramText(params, 'type').trim();
  if (type !== '0' && type !== '1') return fail('参数错误');
  const state = paramText(params, 'state').trim();
  // An empty state leaves tstate undefined, and transactionsOf then adds no state filter. A given
  // state for which paramInt yields undefined is refused, not treated as no filter.
  const tstate = state === '' ? undefined : paramInt(params, 'state');
  if (state !== '' && tstate === undefined) return fail('参数错误');
  // Page and size are clamped, not refused: page 0 becomes 1, and page 3 with a page_size of 200
  // gives a limit of 50 and an offset of 100.
  const page = Math.max(1, paramInt(params, 'page') ?? 1);
  const size = Math.min(50, Math.max(1, paramInt(params, 'page_size') ?? 10));
  const rows = await transactionsOf(ctx.db, member.member_id, {
    side: type === '0' ? 'seller' : 'buyer',
    tstate,
    page: { limit: size, offset: (page - 1) * size },
  });
  return ok({
    result: rows.map((row) => ({
      ...row,
      create_time: shopTime(Number(row.create_time), ctx.config.shopTimeZone),
    })),
  });
};

export const updateNickname: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  const nickname = paramText(params, 'member_nickname').trim();
  if (!nickname) return fail('请填写昵称');
  if (nicknameTooLong(nickname)) return fail(NICKNAME_TOO_LONG);
  await updateMember(ctx.db, member.member_id, { member_nickname: nickname });
  return ok({}, '修改成功');
};

export const uploadAvatar: MemberHandler = async (_params, ctx) => {
  const member = ctx.me;
  const file = ctx.files.find((f) => f.field === 'file');
  if (!file || file.data.length === 0) return fail('请选择图片');
  if (file.data.length > AVATAR_MAX_BYTES) return fail('图片不能超过5MB');
  const saved = await saveUpload(ctx.config, file, 'avatar');
  if (!saved) return fail('只能上传JPG、PNG、GIF或WebP图片');
  // The new name is stored before the old file is removed, so a failed update leaves the record
  // pointing at a picture that still exists.
  await updateMember(ctx.db, member.member_id, { member_avatar: saved.name });
  const previous = member.member_avatar;
  // Demo names such as avatar_1.png do not match and stay on disk. A failed removal is swallowed,
  // since the new avatar is already saved.
  if (previous && UPLOADED_NAME.test(previous)) {
    await unlink(join(ctx.config.uploadsDir, 'avatar', previous)).catch(() => undefined);
  }
  return ok({ file_path: saved.name }, '修改成功');
};
