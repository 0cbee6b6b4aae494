/**
 * The live channel record as `channel_find` gives a room by `id` and as it gives the member's own
 * channel by `token`; the card of the lists and the search is in ./channel-card, re-exported here.
 */
import { asRow, textOr } from '../core/read';

export * from './channel-card';

export interface ChannelRoom {
  id: string;
  room_name: string;
  room_number: string;
  cover_map: string;
  hlspullurl: string;
  rtmppullurl: string;
}

interface OwnChannel {
  channel_id: string;
  room_name: string;
  room_number: string;
  cover_map: string;
  pushurl: string;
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

/**
 * A stream address as a player or pusher takes it: an address relative to the API server (the
 * reference server's own streams) gets the API server's base in front; absolute ones stay.
 */
export function streamAddress(url: string, apiBase: string): string {
  if (!url) return '';
  return url.startsWith('/') && !url.startsWith('//') ? `${apiBase}${url}` : url;
}
