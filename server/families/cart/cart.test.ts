/*
 * Exercises the cart endpoints on one test server shared by the file. Each case creates its own
 * members and acts through their session tokens, so carts do not mix between cases although the
 * goods are shared. Products are picked from the goods table by their stock, and the resulting
 * cart is read back through the list endpoint, not from the cart table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../../testing';
import { createSession } from '../member-core';
import * as cartPaths from '../../../contract/paths/cart';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

/**
 * Raised before each use, so the first member gets 13700000001 and no two members here share a
 * name or mobile.
 */
let phone = 13700000000;
async function newMember(businessCard = 0): Promise<string> {
  phone += 1;
  const row = await server.db
    .insertInto('member')
    .values({
      member_name: String(phone),
      member_mobile: String(phone),
      member_passwd: 'unused',
      business_card: businessCard,
    })
    .returning('member_id')
    .executeTakeFirstOrThrow();
  // The session is created directly, without a login, so the placeholder password above is not
  // needed again.
  return createSession(server.db, row.member_id);
}

/**
 * Picks the lowest matching goods_id, so repeated calls give the same product while the goods stay
 * unchanged. Rows with is_xianshi set are left out because the price case expects plain
 * goods_price or vip_price. By default the stock is above 20, enough for the small quantities the
 * cases add.
 */
async function product(where: { storage?: number } = {}) {
  let query = server.db
    .selectFrom('goods')
    .selectAll()
    .where('goods_state', '=', 1)
    .where('is_xianshi', '=', false);
  if (where.storage !== undefined) query = query.where('goods_storage', '=', where.storage);
  else query = query.where('goods_storage', '>', 20);
  return query.orderBy('goods_id').executeTakeFirstOrThrow();
}

type CartList = { cart_list: Array<Record<string, unknown>> };
const cartOf = async (token: string) =>
  (await server.call<CartList>(cartPaths.list, { token }, 'GET')).result.cart_list;

describe('cart', () => {
  it('adds, merges the same product, and lists it at the price this member pays', async () => {
    const g = await product();
    const ordinary = await newMember(0);
    const csa = await newMember(1);
    for (const token of [ordinary, csa]) {
      expect(
        (await server.call(cartPaths.add, { token, goods_id: String(g.goods_id), quantity: '2' }, 'GET'))
          .code,
      ).toBe(200);
      await server.call(cartPaths.add, { token, goods_id: String(g.goods_id), quantity: '3' }, 'GET');
    }
    // The list starts with the latest line. Had the second add made its own line, this row would
    // show 3 instead of 2 + 3 = 5.
    const [row] = await cartOf(ordinary);
    expect(row).toMatchObject({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_image: g.goods_image,
      goods_price: g.goods_price,
      goods_num: 5,
    });
    // Both members hold the same product; only business_card differs, and the price is worked out
    // when the cart is listed.
    expect((await cartOf(csa))[0].goods_price).toBe(g.vip_price);
  });

  // Each entry overrides one field of an otherwise valid request, so the message can be traced to
  // that field. 100000 is answered with the stock message because addToCart checks stock before
  // the cart limit.
  it.each([
    ['quantity 0', { quantity: '0' }, '数量不能小于1'],
    ['no quantity', { quantity: '' }, '数量不能小于1'],
    ['an unknown product', { goods_id: '999999' }, '商品不存在或已下架'],
    ['more than the stock', { quantity: '100000' }, '库存不足'],
  ])('refuses %s', async (_what, extra, message) => {
    const g = await product();
    const token = await newMember();
    const reply = await server.call(cartPaths.add, {
      token,
      goods_id: String(g.goods_id),
      quantity: '1',
      ...extra,
    });
    expect(reply).toMatchObject({ code: 400, message });
    // A refused add must leave no line behind.
    expect(await cartOf(token)).toEqual([]);
  });

  it('updates a quantity within the stock and deletes the listed rows', async () => {
    const token = await newMember();
    const goods = await server.db
      .selectFrom('goods')
      .select('goods_id')
      .where('goods_storage', '>', 20)
      .limit(3)
      .execute();
    for (const g of goods)
      await server.call(cartPaths.add, { token, goods_id: String(g.goods_id), quantity: '1' });
    // The latest line comes first, so ids[0] belongs to the product added last.
    const ids = (await cartOf(token)).map((r) => Number(r.cart_id));
    expect(
      (await server.call(cartPaths.update, { token, cart_id: String(ids[0]), quantity: '4' }, 'GET')).code,
    ).toBe(200);
    expect(
      (await server.call(cartPaths.update, { token, cart_id: String(ids[0]), quantity: '0' }, 'GET')).code,
    ).toBe(400);
    expect(
      (await server.call(cartPaths.update, { token, cart_id: String(ids[0]), quantity: '100000' })).code,
    ).toBe(400);
    // Still 4: neither the refused 0 nor the refused 100000 was written.
    expect((await cartOf(token)).find((r) => r.cart_id === ids[0])?.goods_num).toBe(4);

    // The trailing comma yields an empty part, which the handler drops; only the middle line
    // should survive.
    const del = await server.call(cartPaths.remove, { token, cart_id: `${ids[0]},${ids[2]},` }, 'GET');
    expect(del.code).toBe(200);
    expect((await cartOf(token)).map((r) => r.cart_id)).toEqual([ids[1]]);
    // The row is already gone, so nothing is removed, and that counts as a failure.
    expect((await server.call(cartPaths.remove, { token, cart_id: `${ids[0]},` }, 'GET')).code).toBe(400);
  });

  it("leaves other members' rows alone", async () => {
    const owner = await newMember();
    const other = await newMember();
    const g = await product();
    await server.call(cartPaths.add, { token: owner, goods_id: String(g.goods_id), quantity: '1' });
    const [row] = await cartOf(owner);
    const id = String(row.cart_id);
    // The cart queries filter by member, so another member's cart_id is answered like one that
    // does not exist.
    expect((await server.call(cartPaths.update, { token: other, cart_id: id, quantity: '3' })).code).toBe(
      400,
    );
    expect((await server.call(cartPaths.remove, { token: other, cart_id: `${id},` })).code).toBe(400);
    expect(await cartOf(owner)).toMatchObject([{ cart_id: row.cart_id, goods_num: 1 }]);
    expect((await server.call(cartPaths.list, { token: '' })).result).not.toHaveProperty('cart_list');
  });
});
