import type { ColumnType, Generated } from 'kysely';

/** `status` of a channel: broadcasting now; any other value means waiting. */
export const CHANNEL_LIVE = 1;
/** `status` of a channel whose stream is not pushed. */
export const CHANNEL_WAITING = 0;

/**
 * A live channel: a member's own (one each) or one the platform runs for a guest broadcaster.
 * The stream addresses belong to the streaming service; the push address is only ever given to the
 * channel's owner.
 */
export interface LiveChannelTable {
  id: Generated<number>;
  /** The owning member; null for a platform channel. */
  member_id: number | null;
  name: string;
  /** Shown to viewers and searched by; unique. */
  room_number: number;
  /** 1 broadcasting; anything else waiting. */
  status: ColumnType<number, number | undefined, number>;
  /** File name of the cover under video/. */
  cover_map: ColumnType<string, string | undefined, string>;
  /**
   * The broadcaster's avatar for a channel without an owning member (an https:// address or a file
   * name under avatar/); an owned channel shows its member's avatar instead.
   */
  member_avatar: string | null;
  pushurl: ColumnType<string, string | undefined, string>;
  rtmppullurl: ColumnType<string, string | undefined, string>;
  hlspullurl: ColumnType<string, string | undefined, string>;
  httppullurl: ColumnType<string, string | undefined, string>;
  /** Seconds since the epoch. */
  created_at: Generated<number>;
  /** The public name of the channel's stream in play addresses, e.g. "qm1001". */
  stream: string | null;
  /** The owner's secret push key (hex); made on first need; none for a platform channel. */
  push_key: string | null;
  /** When the reference ingest last received the stream (seconds); null while never pushed. */
  pushed_at: number | null;
  /** The push that holds the channel now (its HLS window's folder name); null while none does. */
  push_id: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface VideoTables {
  live_channel: LiveChannelTable;
}
