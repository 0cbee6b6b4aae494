/*
 * Checks which after-sale options an order's state allows and what the screen hands to the refund
 * form. Each test queues one orders reply, opens the screen with an order state, then calls
 * `choose` and reads the navigation log. The reply decides the goods line passed on, while the
 * state in the route decides whether option 2 works.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import tos from './tos';
import * as afterSalePaths from '../../../contract/paths/after-sale';

const suite = screenSuite(tos, 'packageD/tos/tos', { storage: { userToken: 'tk' } });
const { h } = suite;

/**
 * `goods_id` and `goods_advword` are read from the first entry of `extend_order_goods`, while the
 * names shown come from `goods_list`.
 */
const ORDER = {
  order_id: 5,
  goods_list: [
    { goods_id: 7, goods_image: 'a.png', goods_name: '五常大米', goods_price: '12.50', goods_num: 2 },
    { goods_id: 8, goods_image: 'b.png', goods_name: '小米', goods_price: '6.00', goods_num: 1 },
  ],
  extend_order_goods: [
    { goods_id: 7, goods_advword: '新米' },
    { goods_id: 8, goods_advword: '' },
  ],
};

async function open(
  orderState: string,
  reply: object = { code: '200', result: { order_group_list: { order_list: [ORDER] } } },
) {
  suite.prepare();
  h.reply(afterSalePaths.orders, reply);
  return suite.open({ order_id: '5', order_sn: 'SN5', order_state: orderState });
}

describe('the service type', () => {
  it.each([
    ['20', false],
    ['30', true],
    ['40', true],
  ])('an order in state %s offers the return: %s', async (orderState, shows) => {
    const m = await open(orderState);
    expect(m.state.shows).toBe(shows);
    m.actions.choose(2);
    // In state "20" `choose(2)` returns without navigating, so the rule holds in the action too.
    expect(h.navLog.filter((n) => n.url === 'packageD/applyRefund/applyRefund')).toHaveLength(shows ? 1 : 0);
  });

  it('fetches the order by number, shows all its lines, and asks about the first line of the first order', async () => {
    const m = await open('40');
    expect(h.paramsTo(afterSalePaths.orders)).toEqual([{ token: 'tk', order_sn: 'SN5' }]);
    expect(m.state.orders[0].goods_list.map((g) => g.goods_name)).toEqual(['五常大米', '小米']);
    m.actions.choose(1);
    // The reply's numeric id 7 arrives in the query as the text "7".
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageD/applyRefund/applyRefund',
      query: { e: '1', order_id: '5', goods_id: '7', order_sn: 'SN5', goods_advword: '新米' },
    });
  });

  it('a refused reply leaves the goods empty, and the options still open the form', async () => {
    const m = await open('30', { code: 400, message: 'x', result: {} });
    expect([m.state.orders, m.state.goods_id]).toEqual([[], '']);
    m.actions.choose(2);
    // `choose` does not look at `goods_id`, so a failed load passes it on empty.
    expect(h.lastNav()?.query).toMatchObject({ e: '2', goods_id: '' });
  });
});
