/*
 * Checks how the sent cart_id text becomes pairs of id and quantity, and which message each
 * malformed or out-of-range value is refused with.
 */
import { describe, expect, it } from 'vitest';
import type { Params } from '../../api';
import { MAX_CART_QUANTITY } from '../cart';
import { CheckoutError, readCartKeys } from './pricing';

describe('cart keys as a checkout sends them', () => {
  it.each<[string, Params['cart_id'], Array<{ id: number; quantity: number }>]>([
    [
      'a list (JSON body)',
      ['12|2', '7|1'],
      [
        { id: 12, quantity: 2 },
        { id: 7, quantity: 1 },
      ],
    ],
    [
      'keys joined with "," (query string)',
      '12|2,7|1',
      [
        { id: 12, quantity: 2 },
        { id: 7, quantity: 1 },
      ],
    ],
    ['a trailing "," and spaces', ' 12|2 ,', [{ id: 12, quantity: 2 }]],
  ])('reads %s', (_, cart_id, keys) => {
    expect(readCartKeys({ cart_id })).toEqual(keys);
  });

  // '12' fails the key pattern for want of a quantity, while '0|1' matches it and is refused for
  // its id; both give the same text. The last row asks for exactly one piece over the limit.
  it.each<[Params['cart_id'], string]>([
    [undefined, '请选择要结算的商品'],
    ['', '请选择要结算的商品'],
    ['12', '商品信息有误'],
    ['0|1', '商品信息有误'],
    ['12|0', '购买数量不能小于1'],
    [`12|${MAX_CART_QUANTITY + 1}`, `单件商品最多购买${MAX_CART_QUANTITY}件`],
  ])('refuses %j with a reason', (cart_id, reason) => {
    expect(() => readCartKeys({ cart_id })).toThrow(new CheckoutError(reason));
  });
});
