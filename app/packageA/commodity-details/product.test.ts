/*
 * Checks the details screen's display and order rules on small literal inputs, from the freight
 * line and the star to the first showing and the icon addresses. The functions tested take what
 * they need as arguments, so no screen or server is set up and the cases do not depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../../core/settings';
import {
  detailPictures,
  emptyProduct,
  favouriteStar,
  firstShowing,
  freightText,
  orderQuery,
  toReviews,
} from './product';

describe('the details rules', () => {
  // Free freight is matched on the exact text "0.00", so "0" and an empty text come back as sent.
  it.each([
    ['0.00', '免运费'],
    ['0', '0'],
    ['12.50', '12.50'],
    ['', ''],
  ])('freight %j reads %j', (freight, text) => {
    expect(freightText(freight)).toBe(text);
  });

  // Codes match as number or text; any other gives undefined, on which the screen leaves its star
  // unchanged.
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
    // The entry 'x' is no row and is dropped, 5 becomes "5", and the absent picture reads as "".
    expect(toReviews([{ geval_frommembername: 'a', geval_content: 5, extra: 1 }, 'x'])).toEqual([
      { geval_frommembername: 'a', geval_content: '5', geval_goodsimage: '' },
    ]);
    expect(toReviews(null)).toBeUndefined();
  });

  it('the first showing plays a last video over the first picture and fits the pictures of the body', () => {
    const product = {
      ...emptyProduct(),
      goods_freight: '0.00',
      goods_image_list: ['a.jpg', 'b.png', 'c.mp4'],
      goods_body: '<img src="x.png">',
    };
    // The body is compared as exact text, so even the two spaces before src count.
    expect(firstShowing(product)).toEqual({
      goods_freight: '免运费',
      video: 'c.mp4',
      video_poster: 'a.jpg',
      image_list: ['a.jpg', 'b.png'],
      goods_body: '<img style="max-width:100%;height:auto"  src="x.png">',
    });
  });

  // An empty base gives an empty likeIcon, not a bare "aixin.png".
  it.each([
    ['https://img/s/', { shareIcon: 'https://srv/static/zf.png', likeIcon: 'https://img/s/aixin.png' }],
    ['', { shareIcon: 'https://srv/static/zf.png', likeIcon: '' }],
  ])('with static pictures at %j the icons are %j', (staticImageBase, icons) => {
    const settings = {
      ...DEFAULT_SETTINGS,
      imageServerBase: 'https://srv/',
      staticImageBase,
      goodsImageBase: 'g/',
    };
    expect(detailPictures(settings)).toEqual({
      ...icons,
      goodsImageBase: 'g/',
      defaultAvatar: 'https://srv/static/default_avatar.png',
    });
  });
});
