/*
 * Fills in and publishes the review form against queued replies, checking the parameters sent, the
 * toast and the move to the confirmation. Opening the form sends no request, so the first queued
 * reply answers the first publish.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import comment, { SCORE_WORDS } from './comment';
import * as afterSalePaths from '../../../contract/paths/after-sale';

const suite = screenSuite(comment, 'packageD/comment/comment', { storage: { userToken: 'tk' } });
const { h } = suite;

const QUERY = {
  id: '12',
  goods_id: '7',
  good_img: 'rice_01.png',
  good_name: '五常大米',
  good_num: '2',
  good_price: '12.50',
};

async function open(...replies: object[]) {
  suite.prepare();
  h.reply(afterSalePaths.addReview, ...replies);
  return suite.open(QUERY);
}

describe('the review form', () => {
  it('sends score 5, an empty text and anonymous "1" untouched, then the confirmation 2000 ms after the toast', async () => {
    const m = await open({ code: '200', message: '评价成功', result: {} });
    // good_price in the route becomes goods_price in the state; the other keys keep their names.
    expect(m.state).toMatchObject({
      id: '12',
      good_img: 'rice_01.png',
      good_name: '五常大米',
      good_num: '2',
      goods_price: '12.50',
    });
    await m.actions.publish();
    // The review is accepted already, so this call sends nothing and the request list below stays
    // at one.
    await m.actions.publish();
    expect(h.paramsTo(afterSalePaths.addReview)).toEqual([
      { token: 'tk', order_id: '12', score: '5', comment: '', anony: '1' },
    ]);
    expect(h.toasts).toEqual([{ title: '评价成功', icon: 'none', duration: 2000 }]);
    // The clock stops one millisecond short of the wait, with the form still on top.
    await h.tick(1999);
    expect(h.stackRoutes().at(-1)).toBe(suite.route);
    await h.tick(1);
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageD/comment-success/comment-success',
      query: undefined,
    });
  });

  it('sends what was chosen; a refusal shows the message and keeps the form filled in', async () => {
    const m = await open({ code: 400, message: '该订单不能评价或已评价', result: {} });
    m.actions.rate(2);
    // The text goes out as typed, with its markup neither stripped nor escaped.
    m.actions.write('<b>一般</b>');
    m.actions.anonymous(false);
    await m.actions.publish();
    expect(h.requestsTo(afterSalePaths.addReview)[0].params).toEqual({
      token: 'tk',
      order_id: '12',
      score: '2',
      comment: '<b>一般</b>',
      anony: '0',
    });
    expect(h.toasts).toEqual([{ title: '该订单不能评价或已评价', icon: 'none', duration: 2000 }]);
    // 3000 ms is past the 2000 ms wait, so a move scheduled after the refusal would have shown by
    // now.
    await h.tick(3000);
    expect([h.stackRoutes().at(-1), m.state.comment, m.state.value]).toEqual([suite.route, '<b>一般</b>', 2]);
  });

  it.each([
    [1, '非常差'],
    [2, '差'],
    [3, '一般'],
    [4, '好'],
    [5, '非常好'],
  ])('%i stars read "%s"', (stars, word) => {
    expect(SCORE_WORDS[stars]).toBe(word);
  });
});
