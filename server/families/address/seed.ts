import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';

/**
 * A default delivery address for the CSA member and the service provider, so their checkout goes
 * straight to the order; the ordinary member has none and shows the road through the address book.
 */
export const DEMO_ADDRESSES = [
  {
    member_name: '13800000002',
    address_realname: '陈稻香',
    address_mob_phone: '13800000002',
    area_id: 440304,
    city_id: 440300,
    area_info: '广东省深圳市福田区',
    address_detail: '福华路88号稻香苑3栋1201',
  },
  {
    member_name: '13800000003',
    address_realname: '王禾田',
    address_mob_phone: '13800000003',
    area_id: 230184,
    city_id: 230100,
    area_info: '黑龙江省哈尔滨市五常市',
    address_detail: '民乐乡种植基地服务站',
  },
] as const;

export async function seed(db: Kysely<Database>): Promise<void> {
  const members = await db
    .selectFrom('member')
    .select(['member_id', 'member_name'])
    .where(
      'member_name',
      'in',
      DEMO_ADDRESSES.map((a) => a.member_name),
    )
    .execute();
  const ids = new Map(members.map((m) => [m.member_name, m.member_id]));
  const rows = DEMO_ADDRESSES.flatMap(({ member_name, ...address }) => {
    const member_id = ids.get(member_name);
    return member_id === undefined ? [] : [{ ...address, member_id, address_is_default: 1 }];
  });
  if (rows.length > 0) await db.insertInto('member_address').values(rows).execute();
}
