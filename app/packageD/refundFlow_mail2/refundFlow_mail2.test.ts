/*
 * Checks the return shipping screen from loading the carriers to sending the waybill. One path
 * serves both steps, so `open` takes its replies in order: the first answers the load, the next
 * the submission. The tests pick a carrier, write a number, submit, and then compare the
 * parameters sent and where the member ends up. The refusal cases make sure that the member is not
 * moved on and that nothing is filled in from a failed load.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import mail from './refundFlow_mail2';
import * as afterSalePaths from '../../../contract/paths/after-sale';

const suite = screenSuite(mail, 'packageD/refundFlow_mail2/refundFlow_mail2', {
  storage: { userToken: 'tk' },
});
const { h } = suite;

/**
 * Two carriers and two goods, so the tests can tell the picked carrier from the first one and see
 * that only the first goods line is used. Ids are numbers here and text in the state.
 */
const CARRIERS = {
  code: 200,
  message: '',
  result: {
    result: {
      express_list: [
        { express_id: 1, express_name: '顺丰速运' },
        { express_id: 3, express_name: '圆通速递' },
      ],
      order: {
        order_id: 5,
        goods_list: [
          {
            goods_id: 7,
            goods_name: '鸭稻米 2.5kg',
            goods_image: 'duck.png',
            goods_price: '39.90',
            goods_num: 2,
          },
          { goods_id: 8, goods_name: '小米', goods_image: 'millet.png', goods_price: '6.00', goods_num: 1 },
        ],
      },
      return_address: '黑龙江省五常市民乐乡 售后部 收',
    },
  },
};

/**
 * The replies are queued before opening because loading uses up the first one at once.
 */
async function open(...replies: object[]) {
  suite.prepare();
  h.reply(afterSalePaths.shipReturn, ...replies);
  return suite.open({ refund_id: '9' });
}
/**
 * Separates submissions from the load, which goes to the same path but carries no `type`.
 */
const shipments = () =>
  h
    .requestsTo(afterSalePaths.shipReturn)
    .filter((r) => r.params.type === '1')
    .map((r) => r.params);

describe('return shipping', () => {
  it('loads the carriers and the order, and a picked carrier with the waybill leads to a fresh refund detail', async () => {
    const m = await open(CARRIERS, { code: 200, message: '提交成功', result: {} });
    expect(h.requestsTo(afterSalePaths.shipReturn)[0].params).toEqual({ token: 'tk', return_id: '9' });
    // 5 and 7 arrive as numbers and are held as text; 7 is the id of the first goods line, and 8
    // is ignored.
    expect([m.state.carriers.map((c) => c.express_name), m.state.order_id, m.state.goods_id]).toEqual([
      ['顺丰速运', '圆通速递'],
      '5',
      '7',
    ]);
    expect([m.state.goods, m.state.return_address]).toEqual([
      { goods_image: 'duck.png', goods_name: '鸭稻米 2.5kg', goods_price: '39.90', goods_num: '2' },
      '黑龙江省五常市民乐乡 售后部 收',
    ]);
    // Index 1 is the second carrier, whose `express_id` is 3; that id, not the index, is what the
    // shipment sends.
    m.actions.pick(1);
    m.actions.write('YT123');
    await m.actions.submit();
    expect(shipments()).toEqual([
      { token: 'tk', return_id: '9', type: '1', express_id: '3', invoice_no: 'YT123' },
    ]);
    // The order and goods ids taken from the load reply lead back to the detail of the same
    // request.
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageD/refundFlow/refundFlow',
      query: { order_id: '5', goods_id: '7' },
    });
  });

  it('without a pick or a waybill sends both empty; a refusal says the server message and stays', async () => {
    const m = await open(CARRIERS, { code: 400, message: '请选择物流公司', result: {} });
    await m.actions.submit();
    // The picker stands at index 0, yet no carrier id is sent: showing the first carrier does not
    // count as picking it. The screen leaves it to the server to refuse the empty values.
    expect(shipments()).toEqual([{ token: 'tk', return_id: '9', type: '1', express_id: '', invoice_no: '' }]);
    expect(h.toasts).toEqual([{ title: '请选择物流公司', icon: 'none', duration: 2000 }]);
    expect(h.navLog.filter((n) => n.url === 'packageD/refundFlow/refundFlow')).toEqual([]);
    expect(m.state.index).toBe(0);
  });

  it('a refused first reply leaves the picker empty and the ids empty', async () => {
    // With a code that is not a success, loading stops before it touches the state, so every field
    // keeps its initial value.
    const m = await open({ code: 400, message: 'x', result: {} });
    expect([
      m.state.carriers,
      m.state.order_id,
      m.state.goods_id,
      m.state.goods,
      m.state.return_address,
    ]).toEqual([[], '', '', undefined, '']);
  });
});
