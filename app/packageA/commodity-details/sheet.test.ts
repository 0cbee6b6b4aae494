/*
 * Checks the rules behind the specification sheet, the buy bar, the favourite switch and sharing.
 * The choosing cases work on one product whose combination table lacks 10kg with grade B, so both
 * a found and a missing combination can be tried. That table is shared by the cases and stays
 * valid because choosing returns new arrays and leaves its inputs alone.
 */
import { describe, expect, it } from 'vitest';
import { emptyProduct } from './product';
import {
  addressBookQuery,
  buyingText,
  chooseValue,
  favouriteSwitch,
  inStock,
  ordinaryBar,
  shareHref,
  sheetStep,
} from './sheet';

/** Two groups (weight, grade); the shop has 5kg|A → 11, 5kg|B → 12, 10kg|A → 13. */
const PRODUCT = {
  ...emptyProduct(),
  spec_value: [
    {
      name: '重量',
      val: [
        { id: 'w5', zhi: '5kg' },
        { id: 'w10', zhi: '10kg' },
      ],
    },
    {
      name: '等级',
      val: [
        { id: 'a', zhi: 'A' },
        { id: 'b', zhi: 'B' },
      ],
    },
  ],
  spec_list_mobile: { 'w5|a': '11', 'w5|b': '12', 'w10|a': '13' },
};

describe('choosing a specification value', () => {
  const FROM_11 = { sel: [0, 0], arr: ['w5', 'a'] };

  // Choosing group 1, index 1 from w5|a replaces only the second id, giving the key w5|b and
  // product 12.
  it.each([
    ['the other grade', 1, 1, { sel: [0, 1], arr: ['w5', 'b'], id: '12' }],
    ['the other weight', 0, 1, { sel: [1, 0], arr: ['w10', 'a'], id: '13' }],
    ['the value already chosen', 0, 0, { sel: [0, 0], arr: ['w5', 'a'], id: '11' }],
  ])('%s keeps the other group and finds its product', (_what, group, index, chosen) => {
    expect(chooseValue(PRODUCT, FROM_11, group, index)).toEqual(chosen);
  });

  // The key w10|b is not in the table, so the id is "". The second expectation guards the copying:
  // writing into the arrays passed in would change the caller's current choice.
  it('a combination the shop lacks names no product, and the choice it came from is left as it was', () => {
    const from = { sel: [0, 1], arr: ['w5', 'b'] };
    expect(chooseValue(PRODUCT, from, 0, 1)).toEqual({ sel: [1, 1], arr: ['w10', 'b'], id: '' });
    expect(from).toEqual({ sel: [0, 1], arr: ['w5', 'b'] });
  });

  it('a first choice in the second group leaves the first unchosen, so the key has an empty part', () => {
    const chosen = chooseValue({ ...PRODUCT, spec_list_mobile: { '|b': '20' } }, { sel: [], arr: [] }, 1, 1);
    expect([chosen?.id, chosen?.sel[1], chosen?.arr[1]]).toEqual(['20', 1, 'b']);
    // `in` tells a hole from a stored undefined, which toEqual would treat alike. The fallback [0]
    // makes the check fail when nothing was chosen at all.
    expect([0 in (chosen?.sel ?? [0]), 0 in (chosen?.arr ?? [0])]).toEqual([false, false]);
  });

  // The text '0' would index an array just as 0 does, so it is the type check that refuses it.
  it.each([
    ['a group it lacks', 2, 0],
    ['a value it lacks', 1, 2],
    ['a group that is no number', '0', 0],
    ['a value that is no number', 0, undefined],
  ])('%s chooses nothing', (_what, group, index) => {
    expect(chooseValue(PRODUCT, FROM_11, group, index)).toBeUndefined();
  });
});

describe('the sheet and the bars', () => {
  it.each([
    [false, '', true],
    [true, '', false],
    [false, '1', false],
    [true, '1', false],
  ])('exchanging %j with typee %j shows the ordinary bar: %j', (exchanging, typee, ordinary) => {
    expect(ordinaryBar(exchanging, typee)).toBe(ordinary);
  });

  it.each([
    [false, '立即购买'],
    [true, '立即兑换'],
  ])('buying with exchanging %j says %j', (exchanging, text) => {
    expect(buyingText(exchanging)).toBe(text);
  });

  // An empty id is decided before the button's text, so neither button acts on the product shown
  // last.
  it.each([
    ['', '加入购物车', 'no-combination'],
    ['', '立即购买', 'no-combination'],
    ['11', '加入购物车', 'cart'],
    ['11', '立即购买', 'buy'],
    ['11', '立即兑换', 'buy'],
  ] as const)('the chosen product %j with %s does %s', (id, text, step) => {
    expect(sheetStep(id, text)).toBe(step);
  });

  // NaN fails the comparison with 0, so an unreadable stock counts as sold out.
  it.each([
    [1, true],
    [0, false],
    [-2, false],
    [Number.NaN, false],
  ])('a stock of %j is for sale: %j', (goods_storage, sale) => {
    expect(inStock({ goods_storage })).toBe(sale);
  });

  it.each([
    [3, false, { types: '1', cart_id: '7|3', cart_type: '2' }],
    [1, true, { types: '1', cart_id: '7|1', exchanges: 's' }],
    [0, false, undefined],
  ])('with no address, %j of the product (exchanging %j) opens the address book with %j', (n, ex, query) => {
    expect(addressBookQuery('7', n, ex)).toEqual(query);
  });

  // The star named here is the one after the switch, hence the opposite of what favouriteStar
  // gives for the same code.
  it.each([
    [200, { kind: 'add', done: '收藏成功', star: 'stars_in.png' }],
    ['200', { kind: 'add', done: '收藏成功', star: 'stars_in.png' }],
    [400, { kind: 'remove', done: '取消收藏', star: 'stars.png' }],
    ['400', { kind: 'remove', done: '取消收藏', star: 'stars.png' }],
    [401, undefined],
    [undefined, undefined],
  ])('the star tapped while the server says %j does %j', (code, step) => {
    expect(favouriteSwitch(code)).toEqual(step);
  });

  // The id's & and = are escaped to %26 and %3D; left raw, x=1 would read as a second parameter.
  it.each([
    [{ shareArticleUrl: 'https://a.example/x', h5SiteBase: 'https://h5/' }, 'https://a.example/x'],
    [
      { shareArticleUrl: '', h5SiteBase: 'https://h5/' },
      'https://h5/#/packageA/commodity-details/commodity-details?goods_id=7%26x%3D1',
    ],
  ])('shares with %j the address %j', (settings, href) => {
    expect(shareHref(settings, 'packageA/commodity-details/commodity-details', '7&x=1')).toBe(href);
  });
});
