/*
 * Checks the catalogue through its endpoints on a test server, and calls findGoods, unitPrice and
 * addReview directly where no endpoint here reaches them. All tests share one server and its
 * seeded database, so expected counts and names come from the goods seed. Tests that write must
 * not disturb the others: the changed member price is put back, and the added review is counted
 * against the number before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, sessionFor, type TestServer } from '../../testing';
import { addReview, CATEGORY, findGoods, GOODS_TYPE, unitPrice, type GoodsSummary } from '.';
import { GOODS_SUMMARY_FIELDS } from '../../../contract/goods-summary';
import * as cartPaths from '../../../contract/paths/cart';
import * as goodsPaths from '../../../contract/paths/goods';

/**
 * Set in beforeAll, so the helpers below may use it only from inside a running test.
 */
let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

type List = { goods_list: GoodsSummary[] };
/**
 * Unwraps the reply to its product list. Parameters are text, as in a query string, and leaving
 * them out asks for the unfiltered list.
 */
const list = async (path: string, params: Record<string, string> = {}) =>
  (await server.call<List>(path, params, 'GET')).result.goods_list;

describe(goodsPaths.byCategory, () => {
  it('lists every product on sale without a filter, prices as two-decimal text', async () => {
    const all = await list(goodsPaths.byCategory);
    // The seed adds 71 products: 5 in specifications, 3 CSA, 52 selections, 5 exchange, 3
    // zero-price, 2 limited-time and 1 sold out.
    expect(all.length).toBeGreaterThan(60);
    // The summary's fields exactly, no more (the description stays in the table) and none missing.
    expect(new Set(all.map((g) => Object.keys(g).join()))).toEqual(new Set([GOODS_SUMMARY_FIELDS.join()]));
    for (const g of all) {
      // Prices must stay text with both decimals: "1280.00" passes, "39.9" does not.
      expect(g.goods_price).toMatch(/^\d+\.\d{2}$/);
      expect(g.vip_price).toMatch(/^\d+\.\d{2}$/);
      expect(g.goods_freight).toMatch(/^\d+\.\d{2}$/);
      expect(typeof g.goods_salenum).toBe('number');
    }
  });

  it.each([CATEGORY.csa, CATEGORY.direct, CATEGORY.exchange])('narrows to category %i', async (cate) => {
    const rows = await list(goodsPaths.byCategory, { cate_id: String(cate) });
    expect(rows.length).toBeGreaterThan(0);
    // Both fields are filled from the one gc_id column, so they must agree.
    expect(rows.every((g) => g.gc_id === cate && g.cate_id === cate)).toBe(true);
  });

  it('has three CSA products, members paying less', async () => {
    const rows = await list(goodsPaths.byCategory, { cate_id: '765' });
    expect(rows).toHaveLength(3);
    // Compared as numbers because text order would be wrong: "980.00" sorts after "1280.00".
    for (const g of rows) expect(Number(g.vip_price)).toBeLessThan(Number(g.goods_price));
  });

  it('finds a keyword in names, case-insensitively, with LIKE characters taken literally', async () => {
    const rows = await list(goodsPaths.byCategory, { keyword: '五常' });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((g) => g.goods_name.includes('五常'))).toBe(true);
    // The names hold "CSA" in capitals; the search lowers both the keyword and the name before
    // comparing.
    expect(await list(goodsPaths.byCategory, { keyword: 'csa' })).toHaveLength(3);
    // As a LIKE pattern "%" would match every name and "_" any name that isn't empty. strpos looks
    // for the character itself, and no seeded name has one.
    expect(await list(goodsPaths.byCategory, { keyword: '%' })).toEqual([]);
    expect(await list(goodsPaths.byCategory, { keyword: '_' })).toEqual([]);
    // The keyword travels as a bound parameter, so the quote stays part of the searched text.
    expect(await list(goodsPaths.byCategory, { keyword: "'; drop table goods; --" })).toEqual([]);
  });

  it('combines category and keyword', async () => {
    const rows = await list(goodsPaths.byCategory, { cate_id: '766', keyword: '五常' });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((g) => g.gc_id === 766)).toBe(true);
    // The category has products and so does the keyword, but no CSA name contains 五常. An empty
    // answer shows that both conditions apply together.
    expect(await list(goodsPaths.byCategory, { cate_id: '765', keyword: '五常' })).toEqual([]);
  });

  // Each case pairs the sort parameters with the comparison the reply must satisfy. Sales run from
  // high to low unless `order` is 1, which the first case checks by leaving `order` out.
  it.each([
    [{ key: '1' }, (a: GoodsSummary, b: GoodsSummary) => b.goods_salenum - a.goods_salenum],
    [{ key: '1', order: '1' }, (a: GoodsSummary, b: GoodsSummary) => a.goods_salenum - b.goods_salenum],
    [
      { key: '3', order: '1' },
      (a: GoodsSummary, b: GoodsSummary) => Number(a.goods_price) - Number(b.goods_price),
    ],
    [
      { key: '3', order: '2' },
      (a: GoodsSummary, b: GoodsSummary) => Number(b.goods_price) - Number(a.goods_price),
    ],
  ])('sorts by %j', async (sort, compare) => {
    const rows = await list(goodsPaths.byCategory, { cate_id: '766', ...sort });
    expect(rows.length).toBeGreaterThan(10);
    // Sorts a copy, since sorting in place would change the rows being checked. The sort is
    // stable, so ties keep the reply's order and only a wrongly placed key makes the two lists
    // differ.
    const sorted = [...rows].sort(compare);
    expect(rows.map((g) => [g.goods_price, g.goods_salenum])).toEqual(
      sorted.map((g) => [g.goods_price, g.goods_salenum]),
    );
  });

  it('pages when asked and answers an empty list past the end', async () => {
    const first = await list(goodsPaths.byCategory, { cate_id: '766', page: '1', page_size: '4' });
    const second = await list(goodsPaths.byCategory, { cate_id: '766', page: '2', page_size: '4' });
    expect(first).toHaveLength(4);
    expect(second).toHaveLength(4);
    expect(second[0].goods_id).not.toBe(first[0].goods_id);
    // The exchange category has five products, two pages of four, so page 99 lies well past the
    // end.
    expect(await list(goodsPaths.byCategory, { cate_id: '771', page: '99', page_size: '4' })).toEqual([]);
  });

  // A category that is given but isn't a number must match nothing; ignoring it would return the
  // whole catalogue.
  it.each(['abc', '1 or 1=1', '-'])('answers no products for the malformed category %j', async (cate_id) => {
    expect(await list(goodsPaths.byCategory, { cate_id })).toEqual([]);
  });
});

describe(goodsPaths.byType, () => {
  it.each([GOODS_TYPE.selected, GOODS_TYPE.specialty])(
    'pages through selection %i to an empty page',
    async (type) => {
      // A set, so a product repeated on two pages counts once and can't hide a missing one.
      const seen = new Set<number>();
      let page = 1;
      // The only way out is an empty page, so a reply that never ran dry would keep this loop
      // going until the test times out.
      for (; ; page += 1) {
        const rows = await list(goodsPaths.byType, {
          type_id: String(type),
          page: String(page),
          page_size: '10',
        });
        if (rows.length === 0) break;
        expect(rows.every((g) => g.type_id === type)).toBe(true);
        for (const g of rows) seen.add(g.goods_id);
      }
      expect(seen.size).toBeGreaterThanOrEqual(25);
      // `page` is the number of the empty page. The 26 specialty products fill pages of 10, 10 and
      // 6, so the fourth is the first empty one.
      expect(page).toBeGreaterThanOrEqual(4);
    },
  );

  it('answers an empty list for an unknown or missing type', async () => {
    // No seeded product has type 9, so the query finds nothing; without a type the handler answers
    // before any query.
    expect(await list(goodsPaths.byType, { type_id: '9' })).toEqual([]);
    expect(await list(goodsPaths.byType)).toEqual([]);
  });
});

describe('findGoods', () => {
  it('reads price and stock of the products asked for, once each', async () => {
    const [csa] = await list(goodsPaths.byCategory, { cate_id: '765' });
    // The repeated id is looked up once, 999999 belongs to no product, and -1 is dropped before
    // the query.
    const rows = await findGoods(server.db, [csa.goods_id, csa.goods_id, 999_999, -1]);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      goods_id: csa.goods_id,
      goods_price: csa.goods_price,
      vip_price: csa.vip_price,
    });
    expect(typeof rows[0].goods_storage).toBe('number');
    // Level 0 pays the ordinary price and any level above 0 the member price: 1280.00 against
    // 980.00 for this product, which has no limited-time price.
    expect(unitPrice(rows[0], 0)).toBe(csa.goods_price);
    expect(unitPrice(rows[0], 1)).toBe(csa.vip_price);
    // Without usable ids findGoods returns early, as an `in` condition needs at least one value.
    expect(await findGoods(server.db, [])).toEqual([]);
  });
});

/**
 * The part of the details reply that these tests read.
 */
interface Detail {
  goods_id: number;
  goods_name: string;
  goods_price: string;
  vip_price: string;
  goods_image_list: string[];
  goods_body: string;
  goods_storage: number;
  promotion_type: string;
  /**
   * What the asking member pays, with the ￥ sign in front, unlike the plain price fields above.
   */
  price: string;
  spec_value: { name: string; val: { id: number; zhi: string }[] }[];
  /**
   * Maps the chosen value ids, joined by "|" in the order of the spec_value groups, to the
   * goods_id of that combination.
   */
  spec_list_mobile: Record<string, number>;
  introduction: string;
}
/**
 * Returns the whole reply, not just the product, so that refusals can be checked by code and
 * message.
 */
const detail = async (goods_id: string | number) =>
  server.call<{ result: { goods: Detail } }>(goodsPaths.list, { goods_id: String(goods_id) }, 'GET');

describe(goodsPaths.list, () => {
  it('gives the product with its carousel as absolute addresses and its description', async () => {
    const [g] = await list(goodsPaths.byCategory, { cate_id: '765' });
    const reply = await detail(g.goods_id);
    expect(reply.code).toBe(200);
    // The first `result` belongs to the reply itself, the second to what the handler put in it.
    const goods = reply.result.result.goods;
    expect(goods).toMatchObject({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      price: `￥${g.goods_price}`,
    });
    expect(goods.goods_image_list.length).toBeGreaterThan(1);
    // Files are stored relative, such as store/goods/1/csa_01.png, and the reply adds the uploads
    // path.
    for (const a of goods.goods_image_list) expect(a).toMatch(/^\/uploads\/home\/store\/goods\/1\/\w+\.png$/);
    expect(goods.goods_body).toMatch(/<img src="\/uploads\/home\/store\/goods\/1\//);
    expect(goods.introduction).not.toBe('');
  });

  it('maps every combination of the specification family to its product, one combination having none', async () => {
    const [first] = await list(goodsPaths.byCategory, { keyword: '五常稻花香大米 2.5kg 袋装' });
    const goods = (await detail(first.goods_id)).result.result.goods;
    expect(goods.spec_value.map((g) => [g.name, g.val.map((v) => v.zhi)])).toEqual([
      ['重量', ['2.5kg', '5kg', '10kg']],
      ['包装', ['袋装', '礼盒装']],
    ]);
    // Only value ids from here on: weights[2] is 10kg and packs[1] is 礼盒装.
    const [weights, packs] = goods.spec_value.map((g) => g.val.map((v) => v.id));
    // Three weights by two packings make six combinations, of which the seed sells five.
    expect(Object.keys(goods.spec_list_mobile)).toHaveLength(5);
    expect(goods.spec_list_mobile[`${weights[2]}|${packs[1]}`]).toBeUndefined();
    const other = goods.spec_list_mobile[`${weights[1]}|${packs[1]}`];
    const sibling = (await detail(other)).result.result.goods;
    expect(sibling.goods_name).toBe('五常稻花香大米 5kg 礼盒装');
    // The map belongs to the family, not the product, so the client can move between
    // specifications from whichever one it opened.
    expect(sibling.spec_list_mobile).toEqual(goods.spec_list_mobile);
    // the first one shows the farm video last
    expect(goods.goods_image_list.at(-1)).toMatch(/\/uploads\/home\/video\/farm_intro\.mp4$/);
  });

  // Text that is no number and ids without a product get the same refusal.
  it.each(['', 'abc', '0', '999999'])('refuses the unknown product %j', async (goods_id) => {
    expect(await detail(goods_id)).toMatchObject({ code: 400, message: '商品不存在' });
  });

  // The second value names the price field each account should be charged; the undefined account
  // is a visitor without a session.
  it.each([
    ['13800000001', 'goods_price'],
    ['13800000002', 'vip_price'],
    ['13800000003', 'vip_price'],
    [undefined, 'goods_price'],
  ] as const)('prices the sheet for member %s as the cart charges: %s', async (account, field) => {
    const [first] = await list(goodsPaths.byCategory, { keyword: '五常稻花香大米 2.5kg 袋装' });
    const token = account ? (await sessionFor(server.db, account)).token : '';
    const sizes = (await detail(first.goods_id)).result.result.goods.spec_list_mobile;
    // every specification is priced for the member too, not only the product first opened
    for (const id of Object.values(sizes)) {
      const reply = await server.call<{ result: { goods: Detail } }>(
        goodsPaths.list,
        { goods_id: String(id), token },
        'GET',
      );
      const goods = reply.result.result.goods;
      // If the two prices were equal, the next check could not tell which of them was used.
      expect(goods.vip_price).not.toBe(goods.goods_price);
      expect(goods.price).toBe(`￥${goods[field]}`);
      // A visitor has no member whose cart could be compared.
      if (!account) continue;
      await server.call(cartPaths.add, { token, goods_id: String(id), quantity: '1' }, 'GET');
      const cart = await server.call<{ cart_list: { goods_id: number; goods_price: string }[] }>(
        cartPaths.list,
        { token },
        'GET',
      );
      // The cart gains one product on each turn of the loop, so the row is picked by id. Its price
      // is plain text, without the ￥ sign.
      expect(cart.result.cart_list.find((row) => row.goods_id === id)?.goods_price).toBe(goods[field]);
    }
  });

  it('prices an exchange product in the sheet at its coupon price for every level, as the order charges it', async () => {
    const [coupon] = await list(goodsPaths.byCategory, { cate_id: String(CATEGORY.exchange) });
    const { token } = await sessionFor(server.db, '13800000002');
    // A member price beside the coupon price would not apply to an exchange.
    const setVipPrice = (vip_price: string) =>
      server.db.updateTable('goods').set({ vip_price }).where('goods_id', '=', coupon.goods_id).execute();
    // Kept so that the price can be put back; later tests read the same database.
    const { vip_price: seeded } = await server.db
      .selectFrom('goods')
      .select('vip_price')
      .where('goods_id', '=', coupon.goods_id)
      .executeTakeFirstOrThrow();
    // The seed gives exchange products equal prices, 20.00 for this one. Only a different member
    // price shows which of the two the sheet uses.
    await setVipPrice('1.00');
    try {
      const reply = await server.call<{ result: { goods: Detail } }>(
        goodsPaths.list,
        { goods_id: String(coupon.goods_id), token },
        'GET',
      );
      expect(reply.result.result.goods.price).toBe(`￥${coupon.goods_price}`);
    } finally {
      // Runs even when the check above fails, so a failure here does not spread to other tests.
      await setVipPrice(String(seeded));
    }
  });

  it('has a sold-out product and a limited-time one', async () => {
    const all = await list(goodsPaths.byCategory);
    // Sold-out products stay in the ordinary list; only the suggestions leave them out.
    expect(all.filter((g) => g.goods_storage === 0)).toHaveLength(1);
    const [xianshi] = await list(goodsPaths.limitedTime, { page: '1', page_size: '40' });
    const goods = (await detail(xianshi.goods_id)).result.result.goods;
    expect(goods.promotion_type).toBe('xianshi');
  });
});

describe('selections', () => {
  it.each([
    [goodsPaths.zeroPrice, (g: GoodsSummary) => g.goods_price === '0.00'],
    [goodsPaths.limitedTime, (g: GoodsSummary) => g.promotion_type === 'xianshi'],
  ])('%s lists its own products and an empty page past the end', async (path, belongs) => {
    // Three zero-price and two limited-time products are seeded, so each selection fits on this
    // page and page 2 must be empty.
    const rows = await list(path, { page: '1', page_size: '40' });
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.every(belongs)).toBe(true);
    expect(await list(path, { page: '2', page_size: '40' })).toEqual([]);
  });
});

describe(goodsPaths.comments, () => {
  type Review = {
    geval_frommembername: string;
    geval_addtime: number;
    geval_content: string;
    geval_goodsimage: string;
  };
  const reviews = async (goods_id: string) =>
    (await server.call<{ comments_list: Review[] }>(goodsPaths.comments, { goods_id }, 'GET')).result
      .comments_list;

  it('lists the reviews of a product newest first', async () => {
    const [first] = await list(goodsPaths.byCategory, { keyword: '五常稻花香大米 2.5kg 袋装' });
    const rows = await reviews(String(first.goods_id));
    // The product with the lowest id gets three seeded reviews.
    expect(rows).toHaveLength(3);
    // Times must arrive as numbers for this subtraction to order them; reviewRecord converts them.
    expect(rows.map((r) => r.geval_addtime)).toEqual(
      [...rows.map((r) => r.geval_addtime)].sort((a, b) => b - a),
    );
    expect(rows[0]).toMatchObject({ geval_goodsimage: first.goods_image });
  });

  // Unlike the details, reviews of an unknown product are an empty list and not a refusal.
  it.each(['', 'x', '999999'])('answers no reviews for %j', async (goods_id) => {
    expect(await reviews(goods_id)).toEqual([]);
  });

  it('takes new reviews, anonymous ones without the name', async () => {
    const [g] = await list(goodsPaths.byCategory, { cate_id: '771' });
    // The new review is counted against this number, so the test doesn't depend on how many
    // reviews the seed gave the product.
    const before = (await reviews(String(g.goods_id))).length;
    expect(
      await addReview(server.db, {
        goods_id: g.goods_id,
        member_name: 'CSA会员',
        content: '好',
        scores: 9,
        anonymous: true,
      }),
    ).toBeGreaterThan(0);
    const rows = await reviews(String(g.goods_id));
    expect(rows).toHaveLength(before + 1);
    // The new review comes first because the list is newest first, and its stored name is the
    // anonymous label instead of the one passed in.
    expect(rows[0]).toMatchObject({ geval_frommembername: '匿名用户', geval_content: '好' });
    // Without a product there is nothing to copy name, picture and price from, so addReview
    // returns undefined and inserts no row.
    expect(
      await addReview(server.db, {
        goods_id: 999_999,
        member_name: 'x',
        content: 'x',
        scores: 5,
        anonymous: false,
      }),
    ).toBeUndefined();
  });
});

describe(goodsPaths.guessLike, () => {
  it('suggests six products in stock that can be bought', async () => {
    const rows = (await server.call<{ result: GoodsSummary[] }>(goodsPaths.guessLike, { token: '' }, 'GET'))
      .result.result;
    // The sold-out product (999 sold) and the zero-price ones (800 to 880) have the highest sales,
    // so they would head this list if they were not filtered out.
    expect(rows).toHaveLength(6);
    for (const g of rows) {
      expect(g.goods_storage).toBeGreaterThan(0);
      expect(g.gc_id).not.toBe(CATEGORY.exchange);
      expect(g.goods_price).not.toBe('0.00');
    }
  });
});
