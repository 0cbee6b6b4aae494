/**
 * The tutor booking screens' shared rules: every request is a POST with the token except the
 * referrer lookup, and any refusal shows the same toast; the members they list; the labels of
 * tutoring content and levels.
 */
import type { ScreenContext } from '../core/context';
import type { Envelope } from '../core/envelope';
import { maskTutorPhone } from '../core/formats';
import { asNumber, textOr, type Row } from '../core/read';
import type { ApiPath } from '../../contract/api-paths';

const REFUSED_TEXT = '网络参数错误';

/**
 * Sends a tutor request (POST, or GET for the referrer lookup) with the token; a reply that is not a
 * success shows "网络参数错误" and gives undefined, as does a transport failure (silently).
 */
export async function tutorRequest(
  ctx: Pick<ScreenContext, 'api' | 'token' | 'isOk' | 'feedback'>,
  path: ApiPath,
  params: Record<string, unknown> = {},
  method: 'GET' | 'POST' = 'POST',
): Promise<Envelope | undefined> {
  const body = { token: ctx.token(), ...params };
  const reply = method === 'GET' ? await ctx.api.get(path, body) : await ctx.api.post(path, body);
  if (!reply) return undefined;
  if (!ctx.isOk(reply.code)) {
    ctx.feedback.toast({ title: REFUSED_TEXT, kind: 'error' });
    return undefined;
  }
  return reply;
}

/** A member on a tutor list: a provider's student or a tutor candidate. */
export interface TutorMember {
  member_id: string;
  member_name: string;
  /** Masked for display. */
  member_mobile: string;
}

export const tutorMemberOf = (r: Row): TutorMember => ({
  member_id: textOr(r.member_id),
  member_name: textOr(r.member_name),
  member_mobile: maskTutorPhone(r.member_mobile),
});

/** `teach_state` of a tutoring request. */
const CONTENT: Record<number, string> = { 0: '技能', 1: '产品', 2: '模式', 3: '项目' };
/** `business_card` of a referrer. */
const LEVEL: Record<number, string> = { 0: '普通会员', 1: 'CSA会员', 2: '服务商' };

const label = (table: Record<number, string>, value: unknown) => {
  const n = asNumber(value);
  return n !== undefined && Object.hasOwn(table, n) ? table[n] : '';
};

export const contentLabel = (teachState: unknown): string => label(CONTENT, teachState);
export const levelLabel = (businessCard: unknown): string => label(LEVEL, businessCard);
/** `teach_bsex` of a tutoring request, when the server knows the student's gender: 1 男, 2 女. */
export const genderLabel = (sex: unknown): string => label({ 1: '男', 2: '女' }, sex);
