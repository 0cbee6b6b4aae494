import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../../testing';
import { CATEGORY, findGoods, GOODS_TYPE, unitPrice, type GoodsSummary } from '.';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

type List = { goods_list: GoodsSummary[] };
const list = async (path: string, params: Record<string, string> = {}) =>
  (await server.call<List>(path, params, 'GET')).result.goods_list;

describe('/api/search/index', () => {
  it('lists every product on sale without a filter, prices as two-decimal text', async () => {
    const all = await list('/api/search/index');
    expect(all.length).toBeGreaterThan(60);
    for (const g of all) {
      expect(g.goods_price).toMatch(/^\d+\.\d{2}$/);
      expect(g.vip_price).toMatch(/^\d+\.\d{2}$/);
      expect(g.goods_freight).toMatch(/^\d+\.\d{2}$/);
      expect(typeof g.goods_salenum).toBe('number');
    }
  });

  it.each([CATEGORY.csa, CATEGORY.direct, CATEGORY.exchange])('narrows to category %i', async (cate) => {
    const rows = await list('/api/search/index', { cate_id: String(cate) });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((g) => g.gc_id === cate && g.cate_id === cate)).toBe(true);
  });

  it('has three CSA products, members paying less', async () => {
    const rows = await list('/api/search/index', { cate_id: '765' });
    expect(rows).toHaveLength(3);
    for (const g of rows) expect(Number(g.vip_price)).toBeLessThan(Number(g.goods_price));
  });

  it('finds a keyword in names, case-insensitively, with LIKE characters taken literally', async () => {
    const rows = await list('/api/search/index', { keyword: '五常' });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((g) => g.goods_name.includes('五常'))).toBe(true);
    expect(await list('/api/search/index', { keyword: 'csa' })).toHaveLength(3);
    expect(await list('/api/search/index', { keyword: '%' })).toEqual([]);
    expect(await list('/api/search/index', { keyword: '_' })).toEqual([]);
    expect(await list('/api/search/index', { keyword: "'; drop table goods; --" })).toEqual([]);
  });

  it('combines category and keyword', async () => {
    const rows = await list('/api/search/index', { cate_id: '766', keyword: '五常' });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((g) => g.gc_id === 766)).toBe(true);
    expect(await list('/api/search/index', { cate_id: '765', keyword: '五常' })).toEqual([]);
  });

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
    const rows = await list('/api/search/index', { cate_id: '766', ...sort });
    expect(rows.length).toBeGreaterThan(10);
    const sorted = [...rows].sort(compare);
    expect(rows.map((g) => [g.goods_price, g.goods_salenum])).toEqual(
      sorted.map((g) => [g.goods_price, g.goods_salenum]),
    );
  });

  it('pages when asked and answers an empty list past the end', async () => {
    const first = await list('/api/search/index', { cate_id: '766', page: '1', page_size: '4' });
    const second = await list('/api/search/index', { cate_id: '766', page: '2', page_size: '4' });
    expect(first).toHaveLength(4);
    expect(second).toHaveLength(4);
    expect(second[0].goods_id).not.toBe(first[0].goods_id);
    expect(await list('/api/search/index', { cate_id: '771', page: '99', page_size: '4' })).toEqual([]);
  });

  it.each(['abc', '1 or 1=1', '-'])('answers no products for the malformed category %j', async (cate_id) => {
    expect(await list('/api/search/index', { cate_id })).toEqual([]);
  });
});

describe('/api/search/kind', () => {
  it.each([GOODS_TYPE.selected, GOODS_TYPE.specialty])(
    'pages through selection %i to an empty page',
    async (type) => {
      const seen = new Set<number>();
      let page = 1;
      for (; ; page += 1) {
        const rows = await list('/api/search/kind', {
          type_id: String(type),
          page: String(page),
          page_size: '10',
        });
        if (rows.length === 0) break;
        expect(rows.every((g) => g.type_id === type)).toBe(true);
        for (const g of rows) seen.add(g.goods_id);
      }
      expect(seen.size).toBeGreaterThanOrEqual(25);
      expect(page).toBeGreaterThanOrEqual(4);
    },
  );

  it('answers an empty list for an unknown or missing type', async () => {
    expect(await list('/api/search/kind', { type_id: '9' })).toEqual([]);
    expect(await list('/api/search/kind')).toEqual([]);
  });
});

describe('findGoods', () => {
  it('reads price and stock of the products asked for, once each', async () => {
    const [csa] = await list('/api/search/index', { cate_id: '765' });
    const rows = await findGoods(server.db, [csa.goods_id, csa.goods_id, 999_999, -1]);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      goods_id: csa.goods_id,
      goods_price: csa.goods_price,
      vip_price: csa.vip_price,
    });
    expect(typeof rows[0].goods_storage).toBe('number');
    expect(unitPrice(rows[0], 0)).toBe(csa.goods_price);
    expect(unitPrice(rows[0], 1)).toBe(csa.vip_price);
    expect(await findGoods(server.db, [])).toEqual([]);
  });
});
