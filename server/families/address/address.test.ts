/*
 * Exercises the address routes on one test server that the whole file shares, reading results back
 * mostly through the list path instead of the tables. Each address book test creates its own
 * member, so rows left by one test do not show up in another's list. The region tests need no
 * session, while the demo tests open sessions for seeded members and so depend on the seed and on
 * those members' addresses staying untouched by the tests before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, sessionFor, type TestServer } from '../../testing';
import { createSession } from '../member-core';
import { DEMO_ADDRESSES, type AddressRecord } from '.';
import * as addressPaths from '../../../contract/paths/address';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

/**
 * Raised before use, so the first member is 13900000101 and no two members made here share a name
 * or number.
 */
let phone = 13900000100;
/**
 * Writes the member row directly and opens a session for it, so no registration or login path is
 * involved; the returned token is what the requests carry.
 */
async function newMember(): Promise<string> {
  phone += 1;
  const row = await server.db
    .insertInto('member')
    .values({ member_name: String(phone), member_mobile: String(phone), member_passwd: 'unused' })
    .returning('member_id')
    .executeTakeFirstOrThrow();
  return createSession(server.db, row.member_id);
}

// Beijing, Dongcheng district.
const PLACE = { area_id: '110101', city_id: '110100', area_info: '北京市北京市东城区' };

/**
 * A valid add request with the default switch off. `extra` is spread last, so a test can override
 * one field, the region codes included, and leave the rest valid.
 */
function addParams(token: string, extra: Record<string, string> = {}) {
  return {
    token,
    address_realname: '张三',
    address_mob_phone: '13912345678',
    address_detail: '景山前街4号',
    address_is_default: '0',
    ...PLACE,
    ...extra,
  };
}

const list = async (token: string) =>
  (await server.call<{ address_list: AddressRecord[] }>(addressPaths.list, { token }, 'GET')).result
    .address_list;

describe('address book', () => {
  it('adds, lists with the default first, edits under the edit names, and drops', async () => {
    const token = await newMember();
    expect(await list(token)).toEqual([]);

    const first = await server.call<{ address_id: number }>(addressPaths.add, addParams(token), 'GET');
    expect(first.code).toBe(200);
    const second = await server.call<{ address_id: number }>(
      addressPaths.add,
      addParams(token, { address_realname: '李四', address_is_default: '1' }),
      'GET',
    );
    let rows = await list(token);
    // The first address was marked although its switch was "0", being the only one; the second
    // asked for the mark and took it, so the first now reads 0.
    expect(rows.map((r) => [r.address_realname, r.address_is_default])).toEqual([
      ['李四', 1],
      ['张三', 0],
    ]);
    // The codes are sent as strings and come back as numbers, hence the two overrides after PLACE.
    expect(rows[0]).toMatchObject({
      ...PLACE,
      area_id: 110101,
      city_id: 110100,
      address_detail: '景山前街4号',
    });

    // Name, detail and the default switch travel as true_name, address and is_default here; the
    // phone and region fields keep the names they have in an add request.
    const edit = await server.call(
      addressPaths.edit,
      {
        token,
        address_type: '0',
        address_id: String(first.result.address_id),
        true_name: '张三丰',
        address: '武当山1号',
        address_mob_phone: '15800001111',
        is_default: '1',
        area_id: '310101',
        city_id: '310100',
        area_info: '上海市上海市黄浦区',
      },
      'GET',
    );
    expect(edit.code).toBe(200);
    rows = await list(token);
    // The edited address has the lower id, so it leads the list only because the mark is sorted
    // ahead of newest first.
    expect(rows[0]).toMatchObject({
      address_id: first.result.address_id,
      address_realname: '张三丰',
      address_detail: '武当山1号',
      address_mob_phone: '15800001111',
      area_info: '上海市上海市黄浦区',
      address_is_default: 1,
    });
    expect(rows.filter((r) => r.address_is_default === 1)).toHaveLength(1);

    // Dropping the default hands the mark to the remaining address.
    const drop = await server.call(
      addressPaths.remove,
      { token, address_id: String(first.result.address_id) },
      'GET',
    );
    expect(drop.code).toBe(200);
    rows = await list(token);
    expect(rows.map((r) => [r.address_id, r.address_is_default])).toEqual([[second.result.address_id, 1]]);
  });

  it('makes the first address the default and lets a chosen one take the mark', async () => {
    const token = await newMember();
    const a = await server.call<{ address_id: number }>(addressPaths.add, addParams(token), 'GET');
    const b = await server.call<{ address_id: number }>(addressPaths.add, addParams(token), 'GET');
    // Both were added with the switch off: the first found no marked address and got the mark, the
    // second found one and left it alone.
    expect((await list(token)).find((r) => r.address_is_default === 1)?.address_id).toBe(a.result.address_id);
    const chosen = await server.call(
      addressPaths.setDefault,
      { token, add_id: String(b.result.address_id) },
      'GET',
    );
    expect(chosen.code).toBe(200);
    expect((await list(token)).map((r) => [r.address_id, r.address_is_default])).toEqual([
      [b.result.address_id, 1],
      [a.result.address_id, 0],
    ]);
  });

  // Each case spoils one field of a valid request, so the message shows which check refused it.
  // District 310101 is a real code, but it begins with 3101 while city 110100 needs 1101.
  it.each([
    ['a 199 number', { address_mob_phone: '19912345678' }, '手机号不合法'],
    ['a ten-digit number', { address_mob_phone: '1391234567' }, '手机号不合法'],
    ['a district outside the city', { area_id: '310101' }, '请选择您的所在地区'],
    ['a city without a district', { area_id: '' }, '请选择您的所在地区'],
    ['a blank name', { address_realname: '   ' }, '请填写收货人姓名'],
    ['no detail', { address_detail: '' }, '请填写详细地址'],
  ])('refuses %s', async (_what, extra, message) => {
    const token = await newMember();
    const reply = await server.call(addressPaths.add, addParams(token, extra), 'GET');
    expect(reply).toMatchObject({ code: 400, message });
    // The fields are checked before the insert, so a refused request must leave the book empty.
    expect(await list(token)).toEqual([]);
  });

  it("keeps members out of each other's addresses", async () => {
    const owner = await newMember();
    const other = await newMember();
    const added = await server.call<{ address_id: number }>(addressPaths.add, addParams(owner), 'GET');
    const id = String(added.result.address_id);
    // The other member has a valid session, so the refusal has to come from the queries matching
    // member and address id together.
    expect((await server.call(addressPaths.remove, { token: other, address_id: id })).code).toBe(400);
    expect((await server.call(addressPaths.setDefault, { token: other, add_id: id })).code).toBe(400);
    // The fields are all valid, so the request gets past the field checks and is refused for the
    // ownership of the address.
    const edit = await server.call(addressPaths.edit, {
      token: other,
      address_id: id,
      true_name: 'x',
      address: 'y',
      address_mob_phone: '13912345678',
      ...PLACE,
    });
    expect(edit.code).toBe(400);
    expect(await list(owner)).toHaveLength(1);
    // An empty token gives 401, unlike the 400 for an address that is not the caller's.
    expect((await server.call(addressPaths.list, { token: '' })).code).toBe(401);
  });
});

describe(addressPaths.regions, () => {
  // Sends no token: the region path is open to callers without a session.
  const area = async (params: Record<string, string>) =>
    (
      await server.call<{ area_list: Array<{ area_id: number; area_name: string }> }>(
        addressPaths.regions,
        params,
        'GET',
      )
    ).result.area_list;

  it('gives provinces, the cities of a province and the districts of a city, in code order', async () => {
    const provinces = await area({ level: 'province' });
    expect(provinces.slice(0, 2)).toEqual([
      { area_id: 110000, area_name: '北京市' },
      { area_id: 120000, area_name: '天津市' },
    ]);
    expect(provinces.length).toBeGreaterThan(30);
    const cities = await area({ level: 'city', province: '440000' });
    expect(cities[0]).toEqual({ area_id: 440100, area_name: '广州市' });
    expect(cities.every((c) => String(c.area_id).startsWith('44'))).toBe(true);
    const districts = await area({ level: 'district', city: '110100' });
    expect(districts[0]).toEqual({ area_id: 110101, area_name: '东城区' });
    // Compared with a sorted copy, because sort works in place and would otherwise reorder the
    // very array being checked.
    const ids = districts.map((d) => d.area_id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  // 110100 is a city, not a province. Without the level check its first two digits, 11, would
  // still match Beijing's cities and give a list that is not empty.
  it('gives nothing for a code of the wrong level', async () => {
    expect(await area({ level: 'city', province: '110100' })).toEqual([]);
    expect(await area({ level: 'district', city: 'abc' })).toEqual([]);
  });
});

describe('demo addresses', () => {
  it.each([
    ['13800000001', []],
    ['13800000002', [DEMO_ADDRESSES[0]]],
    ['13800000003', [DEMO_ADDRESSES[1]]],
  ] as const)('the demo member %s starts with %j as default address', async (account, expected) => {
    const { token } = await sessionFor(server.db, account);
    const rows = await list(token);
    // The expected rows come from the seed constants themselves, plus the mark 1 that the seed
    // adds to each; the first account has no entry there, so its list is empty.
    expect(
      rows.map((r) => [r.address_realname, r.area_info, r.address_detail, Number(r.address_is_default)]),
    ).toEqual(expected.map((a) => [a.address_realname, a.area_info, a.address_detail, 1]));
  });
});
