/*
 * Checks the refund detail screen: loading a request, withdrawing it, and the time left until its
 * deadline. `open` queues the refund and any answers to a withdrawal, then starts the screen with
 * a fixed order and goods id. Dialog answers, toasts, requests and navigation are read back from
 * the harness `h`. The harness clock is moved by hand, so both the deadline texts and the delayed
 * tab switch are exact.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import refundFlow from './refundFlow';
import { refundRow as record } from '../../testing/fixtures/refund';
import * as afterSalePaths from '../../../contract/paths/after-sale';

const suite = screenSuite(refundFlow, 'packageD/refundFlow/refundFlow', { storage: { userToken: 'tk' } });
const { h } = suite;

/**
 * Null stands for a successful reply that holds no request. The `edits` are the replies to
 * withdrawal requests.
 */
async function open(refund: object | null, ...edits: object[]) {
  suite.prepare();
  h.reply(afterSalePaths.refundOf, { code: 200, message: '', result: { result: refund } });
  h.reply(afterSalePaths.editRefund, ...edits);
  return suite.open({ order_id: '5', goods_id: '7' });
}

describe('the refund detail', () => {
  it('loads the request of the line and derives its texts and time', async () => {
    const m = await open(record(2, 1, 2, 1));
    expect(h.paramsTo(afterSalePaths.refundOf)).toEqual([{ token: 'tk', order_id: '5', goods_id: '7' }]);
    expect([m.state.stateText, m.state.typeText, m.state.time]).toEqual(['处理中', '退货退款', m.state.time]);
    // The hour is left open because it depends on the time zone the screen formats for.
    expect(m.state.time).toMatch(/^1970-01-01 \d\d:00:00$/);
    m.actions.press('我要寄件');
    m.actions.press('联系客服');
    expect(h.navLog.slice(-2)).toEqual([
      { op: 'navigate', url: 'packageD/refundFlow_mail2/refundFlow_mail2', query: { refund_id: '9' } },
      { op: 'switchTab', url: 'pages/service/service' },
    ]);
  });

  it('withdrawing asks first; cancelling sends nothing, confirming withdraws and leads to the mine tab 1800 ms later', async () => {
    const m = await open(record(1, 1, 1), { code: 200, message: '撤销成功', result: {} });
    // Only one answer is queued. It declines the first withdrawal, and the second is confirmed by
    // the harness's default, as the request that follows shows.
    h.dialogAnswers.push(false);
    await m.actions.withdraw();
    expect(h.dialogs).toEqual([{ title: '', content: '你是否确定修改申请？' }]);
    expect(h.requestsTo(afterSalePaths.editRefund)).toEqual([]);
    await m.actions.withdraw();
    expect(h.paramsTo(afterSalePaths.editRefund)).toEqual([{ token: 'tk', order_id: '5', goods_id: '7' }]);
    expect(h.toasts).toEqual([{ title: '你已撤销申请', kind: 'success' }]);
    // Matches the screen's wait in full; the switch is scheduled and does not happen at the moment
    // of success.
    await h.tick(1800);
    expect(h.lastNav()).toEqual({ op: 'switchTab', url: 'pages/personal/personal' });
  });

  it('a refused withdrawal says the server message and stays; a reply without a request leaves the screen empty', async () => {
    // Even without a loaded request the withdrawal can be sent, since it uses the order and goods
    // ids from the query.
    const m = await open(null, { code: 400, message: '该申请不能撤销', result: {} });
    expect([m.state.refund, m.state.display.buttons]).toEqual([undefined, []]);
    await m.actions.withdraw();
    // Waits longer than the 1800 ms of a successful withdrawal, so a tab switch wrongly scheduled
    // would show in the log.
    await h.tick(2000);
    expect([h.toasts, h.navLog.filter((n) => n.op === 'switchTab')]).toEqual([
      [{ title: '该申请不能撤销', icon: 'none', duration: 2000 }],
      [],
    ]);
  });

  // Deadlines are in seconds, the clock in milliseconds. The first one is 258,990 s away, which is
  // 2 days, 23 hours, 56 minutes and 30 s, and the spare seconds are dropped. '5400' as text gives
  // 1 hour 30 minutes. A deadline at 60 s has passed once the clock stands at 120,000 ms, so the
  // line is empty.
  it.each([
    ['no deadline', {}, 0, ''],
    [
      'a deadline 2 days 23 hours 56 minutes away',
      { deadline: 2 * 86400 + 23 * 3600 + 56 * 60 + 30 },
      0,
      '还剩2天23小时56分',
    ],
    ['a deadline under a day away', { deadline: '5400' }, 0, '还剩1小时30分'],
    ['a deadline passed', { deadline: 60 }, 120_000, ''],
  ])('the time left with %s', async (_case, extra, now, line) => {
    suite.prepare();
    // The clock moves before the screen starts, because the time left is worked out when the reply
    // arrives.
    h.clock.advance(now);
    h.reply(afterSalePaths.refundOf, {
      code: 200,
      message: '',
      result: { result: record(1, 1, 1, 0, extra) },
    });
    suite.start({ order_id: '5', goods_id: '7' });
    await h.flush();
    expect(suite.model().state.display.header).toEqual(['处理中', line]);
  });

  it('the time left counts down each minute while the screen is open', async () => {
    const m = await open(record(1, 1, 1, 0, { deadline: 3600 }));
    expect(m.state.display.header[1]).toBe('还剩1小时0分');
    // One minute brings 3600 s down to 3540 s, so the text changes from 1 hour 0 minutes to 59
    // minutes and the hour part disappears.
    await h.tick(60_000);
    expect(m.state.display.header[1]).toBe('还剩59分');
  });
});
