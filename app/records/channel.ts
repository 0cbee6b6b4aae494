/**
 * The live channel record as `channel_find` gives a room by `id` and as it gives the member's own
 * channel by `token`; the card of the lists and the search is in ./channel-card, re-exported here.
 */
import { asRow, textsOf } from '../core/read';

export * from './channel-card';

const ROOM_KEYS = ['id', 'room_name', 'room_number', 'cover_map', 'hlspullurl', 'rtmppullurl'] as const;
const OWN_CHANNEL_KEYS = ['channel_id', 'room_name', 'room_number', 'cover_map', 'pushurl'] as const;

type ChannelRoom = Record<(typeof ROOM_KEYS)[number], string>;
type OwnChannel = Record<(typeof OWN_CHANNEL_KEYS)[number], string>;

/** The room of `result.data`; undefined when the reply has none. */
export function readChannelRoom(data: unknown): ChannelRoom | undefined {
  const row = asRow(data);
  return row ? textsOf(row, ROOM_KEYS) : undefined;
}

/** A room while none is known: every field empty. */
export const emptyRoom = (): ChannelRoom => textsOf({}, ROOM_KEYS);

/** The member's own channel of `result.data`; undefined when there is none. */
export function readOwnChannel(data: unknown): OwnChannel | undefined {
  const row = asRow(data);
  return row ? textsOf(row, OWN_CHANNEL_KEYS) : undefined;
}

/**
 * A stream address as a player or pusher takes it: an address relative to the API server (the
 * reference server's own streams) gets the API server's base in front; absolute ones stay.
 */
export function streamAddress(url: string, apiBase: string): string {
  if (!url) return '';
  return url.startsWith('/') && !url.startsWith('//') ? `${apiBase}${url}` : url;
}
