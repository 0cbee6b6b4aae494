import type { Generated } from 'kysely';

export interface MemberAddressTable {
  address_id: Generated<number>;
  member_id: number;
  address_realname: string;
  address_mob_phone: string;
  /** The district's region code. */
  area_id: number;
  /** The city's region code. */
  city_id: number;
  /** Province, city and district names as the member's screen wrote them. */
  area_info: string;
  address_detail: string;
  /** 1 for the member's default address, else 0; at most one per member. */
  address_is_default: Generated<number>;
  /** Seconds since the epoch. */
  created_at: Generated<number>;
}

export interface AddressTables {
  member_address: MemberAddressTable;
}
