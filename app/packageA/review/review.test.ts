/*
 * Opens the review screen against scripted replies and compares the request it sends, the rows it
 * keeps and the time text beside each row. Each case goes through `open`, which sets the reply
 * before the screen starts, since loading sends the request at once. The last block feeds in
 * refused, empty and unreadable replies to show that the presence of a list decides what is shown,
 * not the code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import review from './review';
import * as goodsPaths from '../../../contract/paths/goods';

const suite = screenSuite(review, 'packageA/review/review');
const { h } = suite;

// Stricter than the disposal: not even an expected error may be left.
afterEach(() => expect(h.errors).toEqual([]));

const r = (name: string, time: number) => ({
  geval_frommembername: name,
  geval_addtime: time,
  geval_content: `${name}说好`,
  geval_goodsimage: 'rice_01.png',
  geval_goodsname: '五常大米',
  geval_goodsprice: '69.90',
});

async function open(reply: unknown) {
  suite.prepare();
  h.reply(goodsPaths.comments, reply as object);
  return suite.open({ good_id: '42' });
}

describe('reviews', () => {
  it('asks without a token and keeps the server order, each with its own time', async () => {
    // The three times run newest, oldest, middle, so sorting by time in either direction would
    // break the expected order.
    const m = await open({
      code: 200,
      message: '',
      result: { comments_list: [r('c', 1_735_700_000), r('a', 0), r('b', 1_700_000_000)] },
    });
    expect(h.requests.map((q) => [q.path, q.params])).toEqual([[goodsPaths.comments, { goods_id: '42' }]]);
    expect(m.state.list.map((x) => x.geval_frommembername)).toEqual(['c', 'a', 'b']);
    // In the shop's zone (UTC+8), whatever the device's.
    expect(m.state.times).toEqual(['2025-01-01 10:53:20', '1970-01-01 08:00:00', '2023-11-15 06:13:20']);
  });

  it.each([
    { code: 400, message: '', result: { comments_list: [r('a', 1)] } },
    { code: 200, message: '', result: {} },
    '<html>',
    undefined,
  ])('takes the list whatever the code, and leaves it empty without one: %j', async (reply) => {
    const m = await open(reply);
    // The `typeof` test must come first: `in` throws on a string or undefined, and two of the
    // replies are exactly those.
    const withList = typeof reply === 'object' && 'comments_list' in reply.result;
    expect(m.state.list).toHaveLength(withList ? 1 : 0);
    expect(h.toasts).toEqual([]);
  });
});
