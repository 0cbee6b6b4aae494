/**
 * A live channel as a card of the channel list and the search shows it. Kept apart from the room
 * and own-channel readers of ./channel, since the home screen, which every start opens, reads only
 * this.
 */
import { avatarUrl } from '../core/formats';
import { asNumber, textOr, type Row } from '../core/read';

/** `status` of a channel broadcasting now; any other value means waiting. */
export const CHANNEL_LIVE = 1;

export interface ChannelCard {
  id: string;
  /** As sent: 1 (or "1") broadcasting, anything else waiting. */
  status: number | string;
  name: string;
  cover_map: string;
  /** The avatar's address by the avatar rule; null for none. */
  member_avatar: string | null;
  room_number: string;
  /** The cover picture's address (upload root, video/, `cover_map`); empty for none. */
  cover: string;
  badge: '直播中' | '待直播';
}

export function isOnAir(status: unknown): boolean {
  return asNumber(status) === CHANNEL_LIVE;
}

/** The badge of a card. */
function badgeOf(status: unknown): '直播中' | '待直播' {
  return isOnAir(status) ? '直播中' : '待直播';
}

export function readChannelCard(row: Row, uploadRoot: string): ChannelCard {
  const status = row.status;
  return {
    id: textOr(row.id),
    status: typeof status === 'number' || typeof status === 'string' ? status : '',
    name: textOr(row.name),
    cover_map: textOr(row.cover_map),
    member_avatar: avatarUrl(row.member_avatar, uploadRoot),
    room_number: textOr(row.room_number),
    cover: coverUrl(uploadRoot, textOr(row.cover_map)),
    badge: badgeOf(status),
  };
}

/** A cover picture's address: the upload root's video/ folder and the file name. */
export function coverUrl(uploadRoot: string, coverMap: string): string {
  return coverMap ? `${uploadRoot}video/${coverMap}` : '';
}
