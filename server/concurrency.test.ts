/**
 * Twenty requests at once, on PGlite and (with TEST_DATABASE_URL) on PostgreSQL, where transactions
 * really overlap: every acknowledged write must count, and none may fail for a lost race.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from './api';
import { createTestServer, sessionFor, TEST_DATABASES, type TestServer } from './testing';
import * as accountPaths from '../contract/paths/account';
import * as addressPaths from '../contract/paths/address';
import * as cartPaths from '../contract/paths/cart';

const AT_ONCE = 20;
/**
 * Array.from calls make for all indexes before anything is awaited, so the requests are under way
 * together. Promise.all keeps the replies in index order and rejects as soon as one request does.
 */
const times = <T>(make: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: AT_ONCE }, (_, i) => make(i)));

describe.each(TEST_DATABASES)('twenty at once on %s', (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer({ database });
  }, 60_000);
  afterAll(() => server?.close());

  it('adds one product to one cart, counting every acknowledged add', async () => {
    const { token, member_id } = await sessionFor(server.db);
    // Stock of at least AT_ONCE means no add can be refused for want of goods, and the ordering
    // picks the same product on each run over the same data.
    const goods = await server.db
      .selectFrom('goods')
      .select('goods_id')
      .where('goods_state', '=', 1)
      .where('is_xianshi', '=', false)
      .where('goods_storage', '>=', AT_ONCE)
      .orderBy('goods_id')
      .executeTakeFirstOrThrow();
    const replies = await times(() =>
      server.call(cartPaths.add, { token, goods_id: String(goods.goods_id), quantity: '1' }),
    );
    expect(replies.map((r) => r.code)).toEqual(Array(AT_ONCE).fill(200));
    const rows = await server.db
      .selectFrom('cart')
      .select('goods_num')
      .where('member_id', '=', member_id)
      .execute();
    // An update lost between two adds would leave a number below 20, and two first adds that both
    // inserted would leave two rows.
    expect(rows).toEqual([{ goods_num: AT_ONCE }]);
  });

  it('adds first addresses, keeping every one and exactly one default', async () => {
    const { token, member_id } = await sessionFor(server.db);
    // Indexes 0, 3, 6 and so on to 18 ask to be the default: seven requests compete for it while
    // thirteen do not.
    const replies = await times((i) =>
      server.call(addressPaths.add, {
        token,
        address_realname: `收货人${i}`,
        address_mob_phone: '13912345678',
        address_detail: `景山前街${i}号`,
        address_is_default: i % 3 === 0 ? '1' : '0',
        area_id: '110101',
        city_id: '110100',
        area_info: '北京市北京市东城区',
      }),
    );
    expect(replies.map((r: Envelope) => r.code)).toEqual(Array(AT_ONCE).fill(200));
    const rows = await server.db
      .selectFrom('member_address')
      .select('address_is_default')
      .where('member_id', '=', member_id)
      .execute();
    expect(rows).toHaveLength(AT_ONCE);
    // Two overlapping adds that each cleared the old default before either saw the other's would
    // leave more than one here.
    expect(rows.filter((r) => r.address_is_default === 1)).toHaveLength(1);
  });

  // Each guess comes from an address of its own, so the limit seen here has to be counted by
  // account.
  it('lets no more than five of twenty password guesses on one account be tried', async () => {
    const replies = await times((i) =>
      server.app.inject({
        method: 'POST',
        url: accountPaths.login,
        payload: { member_name: '13800000001', member_password: `guess-${i}` },
        remoteAddress: `10.9.0.${i}`,
      }),
    );
    const codes = replies.map((r) => r.json<Envelope>().code);
    // Fifteen refusals with 429 and five wrong passwords with 400 make up all twenty, leaving no
    // room for another code.
    expect(codes.filter((c) => c === 429)).toHaveLength(AT_ONCE - 5);
    expect(codes.filter((c) => c === 400)).toHaveLength(5);
  });
});
