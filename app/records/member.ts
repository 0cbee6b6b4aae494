/**
 * The member info record: `result.member_info` of `/api/member/user_info`, read by every screen that
 * shows who is logged in or prices by member level.
 */
import type { ScreenContext } from '../core/context';
import type { Envelope } from '../core/envelope';
import { avatarUrl } from '../core/formats';
import { asRow, at, numberOr, textOr, type Row } from '../core/read';
import { memberLevelOf } from './member-level';
import * as accountPaths from '../../contract/paths/account';

export { hasMemberPrices, memberKind } from './member-level';

interface MemberInfo {
  member_id: string;
  member_name: string;
  member_nickname: string;
  member_mobile: string;
  /** The avatar's address by the avatar rule; null when the member has none. */
  avatar: string | null;
  member_points: number;
  member_qrcode: string;
  /** The level as sent (number or text); undefined when the reply had none. */
  business_card: number | string | undefined;
  /** The whole record, for the fields only one screen reads. */
  row: Row;
}

/** The member record of a `user_info` reply; undefined when the reply carries none. */
export function readMemberInfo(reply: Envelope | undefined, uploadRoot: string): MemberInfo | undefined {
  const row = asRow(at(reply?.result, 'member_info'));
  if (!row) return undefined;
  return {
    member_id: textOr(row.member_id),
    member_name: textOr(row.member_name),
    member_nickname: textOr(row.member_nickname),
    member_mobile: textOr(row.member_mobile),
    avatar: avatarUrl(row.member_avatar, uploadRoot),
    member_points: numberOr(row.member_points, 0),
    member_qrcode: textOr(row.member_qrcode),
    business_card: memberLevelOf(reply),
    row,
  };
}

/** The display name: the nickname, else the account name. */
export function displayName(info: Pick<MemberInfo, 'member_nickname' | 'member_name'>): string {
  return info.member_nickname !== '' ? info.member_nickname : info.member_name;
}

/** Asks for the logged-in member's record; the reply comes too, for its other fields. */
export async function loadMemberInfo(
  ctx: Pick<ScreenContext, 'api' | 'token' | 'uploadRoot'>,
  token: string = ctx.token(),
): Promise<{ reply: Envelope | undefined; info: MemberInfo | undefined }> {
  const reply = await ctx.api.get(accountPaths.userInfo, { token });
  return { reply, info: readMemberInfo(reply, ctx.uploadRoot) };
}
