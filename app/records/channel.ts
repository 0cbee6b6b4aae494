/**
 * The live channel record in its three shapes: a card of the channel list and the search, a room as
 * `channel_find` gives it by `id`, and the member's own channel as it gives it by `token`.
 */
import { avatarUrl } from '../core/formats';
import { asNumber, asRow, textOr, type Row } from '../core/read';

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

export interface ChannelRoom {
  id: string;
  room_name: string;
  room_number: string;
  cover_map: string;
  hlspullurl: string;
  rtmppullurl: string;
}

export interface OwnChannel {
  channel_id: string;
  room_name: string;
  room_number: string;
  cover_map: string;
  pushurl: string;
}

export function isOnAir(status: unknown): boolean {
  return asNumber(status) === CHANNEL_LIVE;
}

/** The badge of a card. */
export function badgeOf(status: unknown): '直播中' | '待直播' {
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

/** The room of `result.data`; undefined when the reply has none. */
export function readChannelRoom(data: unknown): ChannelRoom | undefined {
  const row = asRow(data);
  if (!row) return undefined;
  return {
    id: textOr(row.id),
    room_name: textOr(row.room_name),
    room_number: textOr(row.room_number),
    cover_map: textOr(row.cover_map),
    hlspullurl: textOr(row.hlspullurl),
    rtmppullurl: textOr(row.rtmppullurl),
  };
}

/** The member's own channel of `result.data`; undefined when there is none. */
export function readOwnChannel(data: unknown): OwnChannel | undefined {
  const row = asRow(data);
  if (!row) return undefined;
  return {
    channel_id: textOr(row.channel_id),
    room_name: textOr(row.room_name),
    room_number: textOr(row.room_number),
    cover_map: textOr(row.cover_map),
    pushurl: textOr(row.pushurl),
  };
}

/** A cover picture's address: the upload root's video/ folder and the file name. */
export function coverUrl(uploadRoot: string, coverMap: string): string {
  return coverMap ? `${uploadRoot}video/${coverMap}` : '';
}

/**
 * A stream address as a player or pusher takes it: an address relative to the API server (the
 * reference server's own streams) gets the API server's base in front; absolute ones stay.
 */
export function streamAddress(url: string, apiBase: string): string {
  if (!url) return '';
  return url.startsWith('/') && !url.startsWith('//') ? `${apiBase}${url}` : url;
}
