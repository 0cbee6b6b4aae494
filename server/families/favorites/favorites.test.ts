/*
 * Exercises the favourites paths end to end against a test server with seeded data. One server and
 * its database are shared by all the tests, so marks made in one are visible in the next. Two
 * seeded members supply known lists, while a third, created here, starts with none and is used for
 * the changes. That member's toggle test removes what it adds, which the later checks for an empty
 * state count on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../../testing';
import { createSession } from '../member-core';
import * as favoritePaths from '../../../contract/paths/favorites';

let server: TestServer;
let ordinary: string;
let csa: string;
let fresh: string;
let goodsIds: number[];

// Sessions are created directly in the database, so the tests need no login; the new member's
// password is a mere filler.
beforeAll(async () => {
  server = await createTestServer();
  const id = async (name: string) =>
    (
      await server.db
        .selectFrom('member')
        .select('member_id')
        .where('member_name', '=', name)
        .executeTakeFirstOrThrow()
    ).member_id;
  ordinary = await createSession(server.db, await id('13800000001'));
  csa = await createSession(server.db, await id('13800000002'));
  const { member_id } = await server.db
    .insertInto('member')
    .values({ member_name: '13900000077', member_mobile: '13900000077', member_passwd: 'x' })
    .returning('member_id')
    .executeTakeFirstOrThrow();
  fresh = await createSession(server.db, member_id);
  // Sorting by id makes the picks repeatable. The toggle test uses index 25, so the seed must hold
  // at least 26 products.
  goodsIds = (
    await server.db.selectFrom('goods').select('goods_id').orderBy('goods_id').limit(30).execute()
  ).map((g) => g.goods_id);
});
afterAll(() => server.close());

/**
 * The spelling of reslut in the reply type below follows the key the handler really sends.
 */
type Fav = {
  fav_id: number;
  fav_type: string;
  goods_name: string;
  goods_image: string;
  favlog_price: string;
  goods: { goods_id: number };
};
const fglist = (token: string, page: number, page_size = 10) =>
  server.call<{ reslut: Fav[]; count: number }>(favoritePaths.goods, { token, page, page_size }, 'GET');
/**
 * This path answers with string codes, "200" for not marked and "400" for marked, whereas the
 * other paths use numbers. The strict toBe comparisons below depend on that difference.
 */
const check = (token: string, fav_id: number | string) =>
  server.call(favoritePaths.check, { token, fav_id }, 'GET');

describe('favourite products', () => {
  it('toggle: "200" not a favourite, add, "400" a favourite, remove, "200" again', async () => {
    const id = goodsIds[25];
    expect((await check(fresh, id)).code).toBe('200');
    expect(await server.call(favoritePaths.add, { token: fresh, fid: id }, 'GET')).toMatchObject({
      code: 200,
      message: '收藏成功',
    });
    expect((await check(fresh, id)).code).toBe('400');
    // A second add meets the conflict on member, kind and id, inserts nothing and is refused.
    expect(await server.call(favoritePaths.add, { token: fresh, fid: id }, 'GET')).toMatchObject({
      code: 400,
    });
    expect((await fglist(fresh, 1)).result).toMatchObject({
      count: 1,
      reslut: [{ fav_id: id, fav_type: 'goods', goods: { goods_id: id } }],
    });
    expect(
      await server.call(favoritePaths.remove, { token: fresh, fav_id: id, type: 'goods' }, 'GET'),
    ).toMatchObject({ code: 200 });
    expect((await check(fresh, id)).code).toBe('200');
    // Removing again finds no row to delete, so it is refused rather than reported as done.
    expect(
      await server.call(favoritePaths.remove, { token: fresh, fav_id: id, type: 'goods' }, 'GET'),
    ).toMatchObject({ code: 400 });
  });

  it('keeps each member to their own favourites', async () => {
    const [theirs] = (await fglist(csa, 1)).result.reslut;
    expect(
      await server.call(favoritePaths.remove, { token: fresh, fav_id: theirs.fav_id, type: 'goods' }, 'GET'),
    ).toMatchObject({ code: 400 });
    // The refusal alone would not prove the row survived, so the owner's list is read again.
    expect((await fglist(csa, 1)).result.reslut[0].fav_id).toBe(theirs.fav_id);
  });

  it('pages the seeded fifteen: ten, then five, then none', async () => {
    const [one, two, three] = [await fglist(csa, 1), await fglist(csa, 2), await fglist(csa, 3)];
    expect([one.result.reslut.length, two.result.reslut.length, three.result.reslut.length]).toEqual([
      10, 5, 0,
    ]);
    expect(one.result.count).toBe(15);
    const ids = [...one.result.reslut, ...two.result.reslut].map((f) => f.fav_id);
    // Fifteen distinct ids across both pages show that no row is repeated or skipped at the page
    // boundary.
    expect(new Set(ids).size).toBe(15);
    expect(one.result.reslut[0].favlog_price).toMatch(/^\d+\.\d{2}$/);
    expect((await fglist(ordinary, 1)).result.count).toBe(3);
  });

  it.each([
    [favoritePaths.goods, {}],
    [favoritePaths.shops, {}],
    [favoritePaths.add, { fid: 1 }],
    [favoritePaths.remove, { fav_id: 1, type: 'goods' }],
  ])('%s refuses a visitor', async (path, params) => {
    // Covers both a missing token and a filled one that belongs to no session created here.
    for (const token of ['', 'f'.repeat(64)]) {
      expect((await server.call(path, { token, ...params }, 'GET')).code).toBe(401);
    }
  });

  it('reports a visitor or a malformed id as no favourite, and refuses unknown products', async () => {
    // The check is open to visitors, so an empty token gets "200" here instead of the 401 of the
    // member paths.
    expect((await check('', goodsIds[0])).code).toBe('200');
    expect((await check(csa, 'x')).code).toBe('200');
    expect((await server.call(favoritePaths.add, { token: fresh, fid: 999999 }, 'GET')).code).toBe(400);
    expect(
      (await server.call(favoritePaths.remove, { token: fresh, fav_id: 1, type: 'x' }, 'GET')).code,
    ).toBe(400);
  });
});

describe('followed shops', () => {
  it('lists the shops the member follows', async () => {
    const reply = await server.call<{
      store_list: { store_id: number; store_name: string }[];
      count: number;
    }>(favoritePaths.shops, { token: csa, page: 1, page_size: 10 }, 'GET');
    expect(reply.code).toBe(200);
    expect(reply.result.count).toBe(2);
    // The handler falls back to an empty name for a shop id it does not know, so this shows that
    // each seeded id was resolved.
    expect(reply.result.store_list.every((s) => s.store_name !== '')).toBe(true);
    // Page and page size are left out here, so the call also relies on the paging defaults.
    expect((await server.call(favoritePaths.shops, { token: fresh }, 'GET')).result).toEqual({
      store_list: [],
      count: 0,
    });
  });
});
