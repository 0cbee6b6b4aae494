/*
 * Feeds hand-made replies to the home's readers and to `roomQuery`, without a screen or harness,
 * and compares the results. A reply whose list is missing gives undefined while an empty list
 * gives an empty array, so a caller can tell a broken reply from one with nothing in it.
 */
import { describe, expect, it } from 'vitest';
import { firstChannels, messageCount, toBanners, toGoodsCards } from './records';
import { roomQuery } from './rules';

const ROOT = 'https://files.test/';
const ok = (result: unknown) => ({ code: 200, message: '', result });

describe('the home’s records', () => {
  it('reads banners with their picture under adv/, keeping what else the server sent', () => {
    // The number 7 becomes the text '7' and ends the picture address; the last row has no
    // `adv_code`, so its address stops at adv/. The 'x' is no row and is dropped, leaving two
    // banners.
    const reply = ok({ adv_info: [{ adv_id: 3, adv_code: 7, adv_link: null }, 'x', { adv_link: '/a' }] });
    expect(toBanners(reply, ROOT)).toEqual([
      { adv_id: 3, adv_code: '7', adv_link: '', image: `${ROOT}adv/7` },
      { adv_code: '', adv_link: '/a', image: `${ROOT}adv/` },
    ]);
  });

  it('reads goods cards as texts', () => {
    const reply = ok({ goods_list: [{ goods_id: 5, goods_name: '米', goods_price: '9.90', extra: 1 }] });
    expect(toGoodsCards(reply)).toEqual([
      { goods_id: '5', goods_name: '米', goods_image: '', goods_price: '9.90', vip_price: '' },
    ]);
  });

  it('keeps the first two channels of the list', () => {
    const rows = [1, 2, 3].map((id) => ({ id, status: 1, name: `c${id}`, cover_map: `${id}.png` }));
    expect(firstChannels(ok({ data: rows }), ROOT)?.map((c) => [c.id, c.cover])).toEqual([
      ['1', `${ROOT}video/1.png`],
      ['2', `${ROOT}video/2.png`],
    ]);
    expect(firstChannels(ok({ data: [] }), ROOT)).toEqual([]);
  });

  // The code 500 row still yields 2, because the reply's code is not consulted. 'many' gives
  // undefined rather than 0, so unreadable text is not mistaken for an empty inbox.
  it.each([
    [ok({ result: 4 }), 4],
    [ok({ result: '12' }), 12],
    [{ code: 500, message: '失败', result: { result: 2 } }, 2],
    [ok({ result: 'many' }), undefined],
    [ok({}), undefined],
  ])('the message count of %j is %j', (reply, count) => {
    expect(messageCount(reply)).toBe(count);
  });

  it.each([
    ['banners', (r: unknown) => toBanners(r, ROOT)],
    ['goods cards', toGoodsCards],
    ['channels', (r: unknown) => firstChannels(r, ROOT)],
  ])('reads no %s from a reply without a list', (_what, read) => {
    for (const reply of [undefined, ok(null), ok({ adv_info: {}, goods_list: 'x', data: 3 })]) {
      expect(read(reply)).toBeUndefined();
    }
  });
});

describe('a tap on a channel card', () => {
  it.each([
    [
      { id: '9', status: 1 },
      { id: '9', stateStatus: '1' },
    ],
    [
      { id: '9', status: '0' },
      { id: '9', stateStatus: '0' },
    ],
    [{ id: '', status: 1 }, undefined],
    [undefined, undefined],
  ])('on %j opens the room with %j', (card, query) => {
    expect(roomQuery(card)).toEqual(query);
  });
});
