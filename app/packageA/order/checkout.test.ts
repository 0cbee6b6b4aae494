/*
 * Checks the checkout helpers directly on literal values, with no screen or request in between.
 * The first group follows the money: orderSums adds it up in cents, then pricedCheckout formats
 * those sums one way for an ordinary order and another for an exchange. The second group covers
 * the rules the order screen asks around pricing and submitting. The cases are tables of input and
 * expected result, and no case relies on another having run.
 */
import { describe, expect, it } from 'vitest';
import {
  addressListQuery,
  balanceCovers,
  cartKeys,
  couponBalance,
  orderSums,
  pricedCheckout,
  pricingExtra,
  type ShopGroup,
} from './checkout';

/**
 * Builds a line where only the fee varies. The fee counts once per line, whatever goods_num says.
 */
const line = (goods_freight: string) => ({
  goods_image: '',
  goods_name: 'x',
  goods_price: '1.00',
  goods_num: '1',
  goods_freight,
});

describe('the checkout sums', () => {
  // Shop a gives 10 + 20 = 30 cents; 'abc' and '' in shop b count as 0, so each row expects
  // shipping 30.
  const groups: ShopGroup[] = [
    { store_name: 'a', good: [line('0.10'), line('0.20')] },
    { store_name: 'b', good: [line('abc'), line('')] },
  ];

  // An object and an array are both summed by value: '0.10', 0.2 and '1' give 10 + 20 + 100 = 130.
  // An unreadable entry adds 0 and the rest still counts.
  it.each([
    ['keyed by shop', { 1: '0.10', 2: '0.20' }, 30],
    ['as a list', ['0.10', 0.2, '1'], 130],
    ['with a garbled total', { 1: '1.00', 2: 'x', 3: null }, 100],
    ['missing', undefined, 0],
    ['not a collection', '9.90', 0],
  ])('adds shipping per line in cents and the shops’ totals %s', (_how, totals, goods) => {
    // 0.10 + 0.20 in floating point is 0.30000000000000004; in cents it is 30.
    expect(orderSums(groups, totals)).toEqual({ shipping: 30, goods });
  });

  // Goods are 2000 + 990 = 2990 cents and shipping 500, so both kinds total 3490. The exchange
  // total keeps the 5.00 that its shipping text hides.
  it.each([
    [false, { goods_total: '29.90', freight_money: '5.00', goods_totals: '34.90' }],
    [true, { goods_total: 29.9, freight_money: '0.00', goods_totals: 34.9 }],
  ])('prices a checkout (exchange %j) as the screen shows it', (exchange, sums) => {
    // 'garbage' is no row and drops out, while the group without dian keeps its line under an
    // empty shop name.
    const result = {
      store_cart_list: [
        { dian: { store_name: '自营店' }, good: [{ ...line('5.00'), goods_num: 2 }] },
        { good: [line('0.00')] },
        'garbage',
      ],
      address_info: { address_id: 8, address_realname: '张三', extra: 1 },
      store_goods_total: { 1: '20.00', 2: '9.90' },
    };
    expect(pricedCheckout(result, exchange)).toEqual({
      datas: [
        { store_name: '自营店', good: [{ ...line('5.00'), goods_num: '2' }] },
        { store_name: '', good: [line('0.00')] },
      ],
      addresss_info: {
        address_id: '8',
        address_realname: '张三',
        address_mob_phone: '',
        area_info: '',
        address_detail: '',
      },
      address_id: '8',
      ...sums,
    });
  });

  it('prices a checkout without an address or lists as empty, with null for the address', () => {
    expect(pricedCheckout({ address_info: 'none' }, false)).toEqual({
      datas: [],
      addresss_info: null,
      address_id: '',
      goods_total: '0.00',
      freight_money: '0.00',
      goods_totals: '0.00',
    });
  });
});

describe('the checkout rules', () => {
  // Equality covers. An unreadable balance counts as 0, enough for '0.00' but not for one cent.
  it.each([
    ['34.99', '35.00', false],
    ['35.00', '35.00', true],
    [35, 35, true],
    ['200', 35, true],
    ['', 35, false],
    ['', '0.00', true],
    ['abc', '0.01', false],
  ])('a balance of %j covers %j: %j', (points, payable, covered) => {
    expect(balanceCovers(points, payable)).toBe(covered);
  });

  // A balance of 0 must stay distinct from undefined, on which the screen keeps the balance it
  // had.
  it.each([
    [{ code: 200, result: { result: { member_points: { member_points: '34' } } } }, '34'],
    [{ code: 200, result: { result: { member_points: { member_points: 0 } } } }, 0],
    [{ code: 200, result: { result: { member_points: { member_points: null } } } }, undefined],
    [{ code: 200, result: { result: { member_points: 34 } } }, undefined],
    [undefined, undefined],
  ])('the balance of %j is %j', (reply, balance) => {
    expect(couponBalance(reply)).toBe(balance);
  });

  it.each([
    ['12|2,15|1', ['12|2', '15|1']],
    ['101|3', ['101|3']],
    [',,7|1,', ['7|1']],
    ['', []],
    [undefined, []],
  ])('the route’s cart_id %j is the keys %j', (cartId, keys) => {
    expect(cartKeys(cartId)).toEqual(keys);
  });

  // {} still lets the pricing request go out; undefined stops it. The exchange flag is looked at
  // before cart_type.
  it.each([
    ['1', false, { ifcart: '1' }],
    ['2', false, {}],
    ['3', false, undefined],
    ['', false, undefined],
    ['', true, {}],
    ['1', true, {}],
  ])('cart_type %j, exchange %j, prices with %j', (cartType, exchange, extra) => {
    expect(pricingExtra(cartType, exchange)).toEqual(extra);
  });

  it.each([
    [['12|2', '15|1'], '1', false, { types: '1', cart_id: '12|2,15|1', cart_type: '1' }],
    [['201|1'], '', true, { types: '1', cart_id: '201|1', cart_type: '', exchanges: 's' }],
  ])('the address list for %j comes back to the same checkout', (keys, cartType, exchange, query) => {
    expect(addressListQuery(keys, cartType, exchange)).toEqual(query);
  });
});
