/**
 * The member level (`business_card` of the member info record) and the request that reads it. Kept
 * apart from the whole record because the home screen, which ships in the start-up code, needs only
 * the level.
 */
import type { ScreenContext } from '../core/context';
import type { Envelope } from '../core/envelope';
import { asNumber, at } from '../core/read';
import * as accountPaths from '../../contract/paths/account';

/** `business_card`: 1 CSA member, 2 service provider, anything else an ordinary member. */
const MEMBER_LEVEL = { csa: 1, provider: 2 } as const;

type MemberKind = 'csa' | 'provider' | 'ordinary';

/** The member's kind by `business_card`, compared loosely (1 and "1" alike). */
export function memberKind(businessCard: unknown): MemberKind {
  const level = asNumber(businessCard);
  if (level === MEMBER_LEVEL.csa) return 'csa';
  if (level === MEMBER_LEVEL.provider) return 'provider';
  return 'ordinary';
}

/** A card level above 0 (CSA member or service provider) is charged member prices. */
export function hasMemberPrices(businessCard: unknown): boolean {
  const level = asNumber(businessCard);
  return level !== undefined && level > 0;
}

/** The level a `user_info` reply carries (number or text as sent); undefined when it has none. */
export function memberLevelOf(reply: Envelope | undefined): number | string | undefined {
  const card = at(reply?.result, 'member_info', 'business_card');
  return typeof card === 'string' || (typeof card === 'number' && Number.isFinite(card)) ? card : undefined;
}

/** Asks for the member's level only. */
export async function loadMemberLevel(
  ctx: Pick<ScreenContext, 'api'>,
  token: string,
): Promise<{ reply: Envelope | undefined; level: number | string | undefined }> {
  const reply = await ctx.api.get(accountPaths.userInfo, { token });
  return { reply, level: memberLevelOf(reply) };
}
