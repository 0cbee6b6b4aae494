/*
 * Checks the refund list from its single page request to the tap that leads to a request's detail.
 * Each test queues one reply, opens the screen and reads the resulting `list`. The entries are
 * told apart by id, which makes the reversed order visible.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import refund from './refund';
import * as afterSalePaths from '../../../contract/paths/after-sale';

const suite = screenSuite(refund, 'packageD/refund/refund', { storage: { userToken: 'tk' } });
const { h } = suite;

/**
 * The order id is the refund id plus 100, so refund 3 belongs to order 103 in the detail query
 * below. `extra` is spread last and therefore overrides the defaults.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  refund_id: id,
  order_id: id + 100,
  goods_id: 7,
  goods_image: 'rice_01.png',
  goods_name: '五常大米',
  refund_amount: '25.00',
  refund_type: 1,
  refund_state: 1,
  seller_state: 1,
  return_type: 0,
  goods_state: 0,
  ...extra,
});

/**
 * The reply must be queued before opening, because loading sends the request at once.
 */
async function open(reply: object) {
  suite.prepare();
  h.reply(afterSalePaths.refunds, reply);
  return suite.open();
}

describe('the refund list', () => {
  it('asks for page 1 of 20 once and shows the requests reversed, each with status and steps', async () => {
    const m = await open({
      code: 200,
      result: {
        refund_list: [entry(1), entry(2, { refund_type: 1, seller_state: 3, refund_state: 3 }), entry(3)],
      },
    });
    expect(h.paramsTo(afterSalePaths.refunds)).toEqual([{ token: 'tk', page: '1', page_size: '20' }]);
    expect(m.state.list.map((r) => r.refund_id)).toEqual(['3', '2', '1']);
    // Entry 2 is the middle of three, so it stays at index 1 after the reversal. Its refund state
    // 3 means completed, and then there is no step indicator.
    expect(m.state.list[1]).toMatchObject({ status: '已完成', progress: undefined });
    expect(m.state.list[0]).toMatchObject({ status: '商家处理中', progress: { active: 1 } });
    // Reaching the bottom must not fetch another page, so the request count stays at one.
    m.onReachBottom?.();
    await h.flush();
    expect(h.requestsTo(afterSalePaths.refunds)).toHaveLength(1);
    m.actions.detail(m.state.list[0]);
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageD/refundFlow/refundFlow',
      query: { order_id: '103', goods_id: '7' },
    });
  });

  it.each([
    ['no requests', { code: 200, result: { refund_list: [] } }],
    ['a reply without the list', { code: 200, result: {} }],
  ])('with %s the list stays empty', async (_name, reply) => {
    expect((await open(reply)).state.list).toEqual([]);
  });
});
