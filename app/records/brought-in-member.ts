/**
 * The brought-in member: one entry of `result` of `/api/member/subordinate`, a member that the
 * logged-in member brought in. The member list, the circle and the chat read it.
 */
import { avatarUrl } from '../core/formats';
import { asRow, asRows, asText, textOr } from '../core/read';

export interface BroughtInMember {
  member_id: string;
  member_name: string;
  member_mobile: string;
  /** Normalised by the avatar rule; null when the member has none. */
  member_avatar: string | null;
  /** The level code as sent. */
  business_card: string;
}

function toBroughtInMember(value: unknown, uploadRoot: string): BroughtInMember | undefined {
  const row = asRow(value);
  if (!row) return undefined;
  return {
    member_id: textOr(row.member_id),
    member_name: textOr(row.member_name),
    member_mobile: textOr(row.member_mobile),
    member_avatar: avatarUrl(row.member_avatar, uploadRoot),
    business_card: textOr(row.business_card),
  };
}

/** The members of a reply's `result`; undefined when it is not a list. */
export function readBroughtInMembers(reply: unknown, uploadRoot: string): BroughtInMember[] | undefined {
  const rows = asRows(asRow(reply)?.result);
  return rows
    ?.map((r) => toBroughtInMember(r, uploadRoot))
    .filter((m): m is BroughtInMember => m !== undefined);
}

/** The record the chat screen is opened with (`xx`): the avatar already normalised. */
export function chatPeerQuery(member: BroughtInMember): { xx: string } {
  return { xx: JSON.stringify(member) };
}

/** The chat peer back from `xx`; undefined when the text is not such a record. */
export function readChatPeer(
  xx: unknown,
): Pick<BroughtInMember, 'member_id' | 'member_name' | 'member_avatar'> | undefined {
  if (typeof xx !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(xx);
  } catch {
    return undefined;
  }
  const row = asRow(parsed);
  if (!row) return undefined;
  const avatar = asText(row.member_avatar);
  return {
    member_id: textOr(row.member_id),
    member_name: textOr(row.member_name),
    member_avatar: avatar === undefined || avatar === '' ? null : avatar,
  };
}
