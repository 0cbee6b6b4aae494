/** Reading a member's addresses; used by the address paths and by checkout. */
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../../db/schema';
import type { MemberAddressTable } from './tables';

type AddressRow = Selectable<MemberAddressTable>;

/** An address as replies carry it. */
export interface AddressRecord {
  address_id: number;
  address_realname: string;
  address_mob_phone: string;
  area_id: number;
  city_id: number;
  area_info: string;
  address_detail: string;
  /** Further address text composed by the server, as markup; nothing beyond the region for now. */
  address_info: string;
  address_is_default: number;
}

function addressRecord(row: AddressRow): AddressRecord {
  return {
    address_id: row.address_id,
    address_realname: row.address_realname,
    address_mob_phone: row.address_mob_phone,
    area_id: row.area_id,
    city_id: row.city_id,
    area_info: row.area_info,
    address_detail: row.address_detail,
    address_info: '',
    address_is_default: row.address_is_default === 1 ? 1 : 0,
  };
}

/** The member's addresses: the default first, then the newest. */
export async function addressesOf(db: Kysely<Database>, memberId: number): Promise<AddressRecord[]> {
  const rows = await db
    .selectFrom('member_address')
    .selectAll()
    .where('member_id', '=', memberId)
    .orderBy('address_is_default', 'desc')
    .orderBy('address_id', 'desc')
    .execute();
  return rows.map(addressRecord);
}

/** One of the member's addresses; undefined when it is not theirs. */
export async function addressOf(
  db: Kysely<Database>,
  memberId: number,
  addressId: number,
): Promise<AddressRecord | undefined> {
  const row = await db
    .selectFrom('member_address')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('address_id', '=', addressId)
    .executeTakeFirst();
  return row ? addressRecord(row) : undefined;
}

/** The address an order goes to by default: the marked one, else the newest; undefined when none. */
export async function defaultAddressOf(
  db: Kysely<Database>,
  memberId: number,
): Promise<AddressRecord | undefined> {
  const [first] = await addressesOf(db, memberId);
  return first;
}

/** Marks one address as the member's default and unmarks the others. */
export async function markDefault(db: Kysely<Database>, memberId: number, addressId: number): Promise<void> {
  await db
    .updateTable('member_address')
    .set({ address_is_default: 0 })
    .where('member_id', '=', memberId)
    .where('address_id', '!=', addressId)
    .where('address_is_default', '=', 1)
    .execute();
  await db
    .updateTable('member_address')
    .set({ address_is_default: 1 })
    .where('member_id', '=', memberId)
    .where('address_id', '=', addressId)
    .execute();
}

/** What a member writes of an address. */
export type AddressFields = Pick<
  AddressRecord,
  'address_realname' | 'address_mob_phone' | 'area_id' | 'city_id' | 'area_info' | 'address_detail'
>;

/** Whether one of the member's addresses is marked as the default. */
export async function hasMarkedDefault(db: Kysely<Database>, memberId: number): Promise<boolean> {
  const marked = await db
    .selectFrom('member_address')
    .select('address_id')
    .where('member_id', '=', memberId)
    .where('address_is_default', '=', 1)
    .executeTakeFirst();
  return marked !== undefined;
}

/** Adds an address to the member's book; gives its id. */
export async function insertAddress(
  db: Kysely<Database>,
  memberId: number,
  fields: AddressFields,
): Promise<number> {
  const row = await db
    .insertInto('member_address')
    .values({ ...fields, member_id: memberId })
    .returning('address_id')
    .executeTakeFirstOrThrow();
  return row.address_id;
}

/** Changes one of the member's addresses; false when the member has no such address. */
export async function updateAddress(
  db: Kysely<Database>,
  memberId: number,
  addressId: number,
  fields: AddressFields & { address_is_default?: number },
): Promise<boolean> {
  const updated = await db
    .updateTable('member_address')
    .set(fields)
    .where('member_id', '=', memberId)
    .where('address_id', '=', addressId)
    .returning('address_id')
    .executeTakeFirst();
  return updated !== undefined;
}

/** Removes one of the member's addresses; what it was, or undefined when there was none. */
export function deleteAddress(db: Kysely<Database>, memberId: number, addressId: number) {
  return db
    .deleteFrom('member_address')
    .where('member_id', '=', memberId)
    .where('address_id', '=', addressId)
    .returning('address_is_default')
    .executeTakeFirst();
}
