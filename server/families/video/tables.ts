import type { ColumnType, Generated } from 'kysely';

/** `status` of a channel: broadcasting now; any other value means waiting. */
export const CHANNEL_LIVE = 1;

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
}

export interface VideoTables {
  live_channel: LiveChannelTable;
}
