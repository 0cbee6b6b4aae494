/*
 * Runs the refund form against queued replies and checks what it sends, says and keeps. Each test
 * goes through open, which queues the form data as the first reply and opens the screen for one
 * goods line and service type; then the test picks, writes and submits. Loading and submitting use
 * the same path and differ by type, so the order of the queued replies matters.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import applyRefund from './applyRefund';
import * as afterSalePaths from '../../../contract/paths/after-sale';

const suite = screenSuite(applyRefund, 'packageD/applyRefund/applyRefund', { storage: { userToken: 'tk' } });
const { h } = suite;

const FORM_DATA = {
  code: 200,
  message: '',
  result: {
    data: {
      goods: {
        goods_image: 'a.png',
        goods_name: '五常大米',
        goods_price: '12.50',
        goods_num: 2,
        goods_pay_price: '25.00',
      },
      reason_list: [
        { reason_id: 1, reason_info: '不想要了' },
        { reason_id: 2, reason_info: '商品质量问题' },
      ],
    },
  },
};

/**
 * The replies must be queued before the screen opens, because onLoad asks for the form at once;
 * whatever follows FORM_DATA answers the submissions.
 */
async function open(e: string, ...replies: object[]) {
  suite.prepare();
  h.reply(afterSalePaths.addRefund, FORM_DATA, ...replies);
  return suite.open({ e, order_id: '5', goods_id: '7', order_sn: 'SN5', goods_advword: '新米' });
}
/**
 * The load's own request has type "0" and is filtered out, so an empty list means nothing was
 * submitted.
 */
const submissions = () => h.requestsTo(afterSalePaths.addRefund).filter((r) => r.params.type === '1');

describe('the refund form', () => {
  it('asks for the line with type "0" and takes amount and quantity from it', async () => {
    const m = await open('1');
    expect(h.requestsTo(afterSalePaths.addRefund)[0].params).toEqual({
      token: 'tk',
      order_id: '5',
      goods_id: '7',
      type: '0',
    });
    expect([m.state.refund_amount, m.state.goods_num, m.state.reasons.length, m.state.index]).toEqual([
      '25.00',
      '2',
      2,
      0,
    ]);
  });

  it('"提交" before a pick says "请选择退款原因!" and sends nothing, though the picker shows the first reason', async () => {
    const m = await open('1');
    // Index 0 only sets what the picker displays; reason_id is still empty, and submit stops on
    // that.
    await m.actions.submit();
    expect(h.toasts).toEqual([{ title: '请选择退款原因!', icon: 'none', duration: 1000 }]);
    expect(submissions()).toEqual([]);
  });

  it('picking the first reason sends its id with the line amount and an empty description; the mine tab follows 1800 ms later', async () => {
    const m = await open('2', { code: 200, message: '提交成功', result: {} });
    m.actions.pick(0);
    await m.actions.submit();
    // The first call was accepted, so this one returns before any request and the list below holds
    // one entry.
    await m.actions.submit();
    expect(submissions().map((r) => r.params)).toEqual([
      {
        token: 'tk',
        order_id: '5',
        goods_id: '7',
        type: '1',
        refund_amount: '25.00',
        goods_num: '2',
        reason_id: '1',
        refund_type: '2',
        buyer_message: '',
      },
    ]);
    expect(h.toasts).toEqual([{ title: '你已成功发起退货退款申请', icon: 'none', duration: 2000 }]);
    // One millisecond short of the wait, so the single tick after it must bring the switch.
    await h.tick(1799);
    expect(h.navLog.some((n) => n.op === 'switchTab')).toBe(false);
    await h.tick(1);
    expect(h.lastNav()).toEqual({ op: 'switchTab', url: 'pages/personal/personal' });
  });

  it('a refused submission says the server message and keeps the form for another try', async () => {
    const m = await open('1', { code: 400, message: '该订单已申请退款', result: {} });
    m.actions.pick(1);
    m.actions.write('坏了');
    await m.actions.submit();
    expect([h.toasts, m.state.message, m.state.reason_id]).toEqual([
      [{ title: '该订单已申请退款', icon: 'none', duration: 2000 }],
      '坏了',
      '2',
    ]);
    expect(h.navLog.some((n) => n.op === 'switchTab')).toBe(false);
    // A refusal leaves the accepted flag unset, so the same entries go out again.
    await m.actions.submit();
    expect(submissions()).toHaveLength(2);
    expect(submissions()[1].params).toMatchObject({
      reason_id: '2',
      buyer_message: '坏了',
      refund_type: '1',
    });
  });

  // Characters are counted whole: 199 plus two emoji is 201, so one emoji goes. Each emoji takes
  // two UTF-16 units, so a cut at 200 units would leave half of the first.
  it.each([
    ['199 characters', '米'.repeat(199), '米'.repeat(199)],
    ['200 characters', '米'.repeat(200), '米'.repeat(200)],
    ['201 characters', '米'.repeat(201), '米'.repeat(200)],
    ['emoji past the limit, never cut in half', '好'.repeat(199) + '🍚🍚', '好'.repeat(199) + '🍚'],
  ])('the description holds at most 200 characters: %s', async (_case, typed, kept) => {
    const m = await open('1');
    m.actions.write(typed);
    expect(m.state.message).toBe(kept);
  });
});
