import type { ColumnType, Generated } from 'kysely';

/** numeric(12,2): read as text ("12.50") to keep every cent; written as text or number. */
export type Money = ColumnType<string, string | number | undefined, string | number>;

interface MemberTable {
  member_id: Generated<number>;
  /** The account name: the phone number. */
  member_name: string;
  member_mobile: string;
  member_nickname: string | null;
  member_avatar: string | null;
  /** scrypt hash (see password.ts). */
  member_passwd: string;
  /** 0 ordinary member, 1 CSA member, 2 service provider. */
  business_card: Generated<number>;
  inviter_id: number | null;
  /** Grain coupons. */
  member_points: Generated<number>;
  available_predeposit: Money;
  /** Acreage held, in mu. */
  surplus: Money;
  /** Seconds since the epoch. */
  member_time: Generated<number>;
  /** The random public code that names the member as a gift's sender in shared links. */
  gift_code: Generated<string>;
}

interface MemberSessionTable {
  /** The SHA-256 (hex) of the session token; the token itself is never stored. */
  token: string;
  member_id: number;
  /** Seconds since the epoch: the login. */
  created_at: Generated<number>;
  /** Seconds since the epoch: the last request (written at most once a minute). */
  last_seen_at: Generated<number>;
}

export interface MemberCoreTables {
  member: MemberTable;
  member_session: MemberSessionTable;
}

export const BUSINESS_CARD = { ordinary: 0, csa: 1, provider: 2 } as const;
