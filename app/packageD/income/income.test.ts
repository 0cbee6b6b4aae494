/*
 * The screen is opened in each mode with scripted replies for the points, withdrawals and earnings
 * endpoints, and the tests look at which requests went out, what reached the state and which
 * toasts were shown. Mode "s" fills two separately paged lists, mode "c" a breakdown, and another
 * mode nothing. Fake time is moved by hand to check the delay before a further page.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import income from './income';
import * as membershipPaths from '../../../contract/paths/membership';
import * as orderPaths from '../../../contract/paths/orders';

const suite = screenSuite(income, 'packageD/income/income', { storage: { userToken: 'tk' } });
const { h } = suite;

const log = (n: number) => ({ pl_desc: `奖励${n}`, pl_addtime: 1_700_000_000, pl_points: n });
/**
 * The balance is nested under two `result` levels beside the log, and is text by default, so a
 * test can see that the screen turns it into a number.
 */
const points = (entries: object[], balance: unknown = '250') => ({
  code: 200,
  message: '',
  result: { result: { member_points: { member_points: balance }, list_log: entries } },
});

async function open(where: string) {
  suite.prepare();
  return suite.open({ where });
}

describe('the earnings screen', () => {
  it('loads both first pages, reads the balance as a number and opens the coupons with it', async () => {
    suite.prepare();
    h.reply(orderPaths.points, points([log(1), log(2)]));
    h.reply(membershipPaths.withdrawals, {
      code: 200,
      message: '',
      result: { result: [{ lg_desc: '出售', lg_addtime: 1, lg_av_amount: 100 }] },
    });
    const m = await suite.open({ where: 's' });
    expect(h.requestsTo(orderPaths.points)[0].params).toEqual({ token: 'tk', page: '1', page_size: '10' });
    expect(h.requestsTo(membershipPaths.withdrawals)[0].params).toEqual({
      token: 'tk',
      page: '1',
      page_size: '10',
    });
    expect(m.state.balance).toBe(250);
    expect(m.state.pointsLog.map((e) => e.pl_desc)).toEqual(['奖励1', '奖励2']);
    // Only the shape of the time is checked, which keeps the test independent of the time zone in
    // the settings.
    expect(m.state.pointsLog[0].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(m.state.usageLog).toHaveLength(1);
    m.actions.openCoupons();
    expect(h.lastNav()).toMatchObject({ url: 'packageC/incomes/incomes', query: { balance: '250' } });
  });

  it('a member without records hears "已经到底了哦" once for each empty list', async () => {
    suite.prepare();
    h.reply(orderPaths.points, points([]));
    h.reply(membershipPaths.withdrawals, { code: 200, message: '', result: { result: [] } });
    suite.start({ where: 's' });
    await h.flush();
    // Each list has its own pager, and both first pages come back empty, hence two equal toasts.
    expect(h.toasts).toEqual([
      { title: '已经到底了哦', kind: 'warning' },
      { title: '已经到底了哦', kind: 'warning' },
    ]);
  });

  it('the bottom asks the shown list for its next page 1200 ms later; the page stays advanced when empty', async () => {
    suite.prepare();
    // The points replies are used in turn: one entry for page 1, then an empty page 2.
    h.reply(orderPaths.points, points([log(1)]), points([]));
    h.reply(membershipPaths.withdrawals, { code: 200, message: '', result: { result: [{ lg_desc: 'a' }] } });
    const m = await suite.open({ where: 's' });
    m.onReachBottom?.();
    // The second call arrives while the first is still waiting out its delay, so it is dropped;
    // otherwise page 3 would be requested too.
    m.onReachBottom?.();
    await h.tick(1199);
    expect(h.requestsTo(orderPaths.points)).toHaveLength(1);
    await h.tick(1);
    expect(h.requestsTo(orderPaths.points).map((r) => r.params.page)).toEqual(['1', '2']);
    // The page number moves on before the request is sent, so it is 2 even though that page was
    // empty. The usage list was not the one shown and stays at 1.
    expect([m.state.page1, m.state.page2]).toEqual([2, 1]);
    expect(h.toastTexts()).toEqual(['已经到底了哦']);
    m.actions.select(1);
    m.onReachBottom?.();
    await h.tick(1200);
    expect(h.requestsTo(membershipPaths.withdrawals).map((r) => r.params.page)).toEqual(['1', '2']);
  });

  it('mode "c" loads the breakdown only', async () => {
    suite.prepare();
    h.reply(membershipPaths.earnings, {
      code: 200,
      message: '',
      result: {
        total: 300,
        serice: [
          { name: '可用粮票', data: 200 },
          { name: '已出售', data: '100' },
        ],
      },
    });
    const m = await suite.open({ where: 'c' });
    expect(m.state.total).toBe(300);
    expect(m.state.slices).toEqual([
      { name: '可用粮票', value: 200 },
      { name: '已出售', value: 100 },
    ]);
    expect(h.requestsTo(orderPaths.points)).toHaveLength(0);
  });

  it('a mode it does not know loads nothing', async () => {
    // No replies are scripted, since a mode other than "s" or "c" must not send a single request.
    await open('x');
    expect(h.requests).toHaveLength(0);
  });
});
