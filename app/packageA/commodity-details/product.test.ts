import { describe, expect, it } from 'vitest';
import { favouriteStar, freightText, orderQuery, toReviews } from './product';

describe('the details rules', () => {
  it.each([
    ['0.00', '免运费'],
    ['0', '0'],
    ['12.50', '12.50'],
    ['', ''],
  ])('freight %j reads %j', (freight, text) => {
    expect(freightText(freight)).toBe(text);
  });

  it.each([
    [200, 'stars.png'],
    ['200', 'stars.png'],
    [400, 'stars_in.png'],
    ['400', 'stars_in.png'],
    [500, undefined],
    [undefined, undefined],
  ])('the favourite word %j shows %j', (code, picture) => {
    expect(favouriteStar(code)).toBe(picture);
  });

  it.each([
    [false, { cart_id: '7|3', cart_type: '2' }],
    [true, { cart_id: '7|3', exchanges: 's' }],
  ])('an order with exchanging %j asks %j', (exchanging, query) => {
    expect(orderQuery('7', 3, exchanging)).toEqual(query);
  });

  it('reads reviews as texts, and no list as none', () => {
    expect(toReviews([{ geval_frommembername: 'a', geval_content: 5, extra: 1 }, 'x'])).toEqual([
      { geval_frommembername: 'a', geval_content: '5', geval_goodsimage: '' },
    ]);
    expect(toReviews(null)).toBeUndefined();
  });
});
