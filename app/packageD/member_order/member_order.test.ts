/*
 * Checks the member order screen through its parallel lists: phones, dates and records must stay
 * in step as pages are loaded, loaded again and added at the bottom. The shared `open` queues the
 * replies before opening, so the first one answers the opening show and the later ones answer the
 * calls made in the case.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import memberOrder from './member_order';
import * as orderPaths from '../../../contract/paths/orders';

const suite = screenSuite(memberOrder, 'packageD/member_order/member_order', {
  storage: { userToken: 'tk' },
});
const { h } = suite;

const record = (buyer_mobile: unknown, pl_addtime = 1_700_000_000) => ({
  goods_photo: 'https://img.test/rice.png',
  buyer_mobile,
  pl_addtime,
  pl_desc: '<p>会员购买<b>好米</b></p>',
});
/**
 * The rows sit under `result.list_log` inside the reply's own `result`, and the code is the text
 * '200', which has to count as success too.
 */
const page = (...entries: object[]) => ({
  code: '200',
  message: '',
  result: { result: { list_log: entries } },
});

async function open(...replies: object[]) {
  suite.prepare();
  h.reply(orderPaths.points, ...replies);
  return { h, m: await suite.open() };
}

describe('member orders', () => {
  // Masking hides the fourth to seventh digits and keeps all the rest: '1380000123456' becomes
  // 138, four stars, 123456. The ten-digit number starting with 0 and the one with hyphens come
  // through unchanged, and null shows as an empty text.
  it.each([
    ['13800001234', '138****1234'],
    [13800001234, '138****1234'],
    ['1380000123456', '138****123456'],
    ['0101234567', '0101234567'],
    ['138-0000-1234', '138-0000-1234'],
    ['', ''],
    [null, ''],
  ])('the buyer %j shows as %j', async (mobile, shown) => {
    const { m } = await open(page(record(mobile)));
    expect(m.state.phones).toEqual([shown]);
  });

  it('dates are eight digits of the shop’s date; showing again replaces its page; the bottom asks the next page 100 ms later', async () => {
    // 23:30 in the shop's zone (UTC+8), whatever the device's.
    const at = Date.UTC(2026, 0, 5, 15, 30) / 1000;
    const { h, m } = await open(page(record('13800001234', at)), page(record('13900001234', at)), page());
    expect(h.requestsTo(orderPaths.points)[0].params).toEqual({ token: 'tk', page: '1', page_size: '20' });
    // 15:30 UTC is 23:30 on 5 January in the shop; a zone nine hours ahead of UTC would already
    // give 20260106.
    expect(m.state.dates).toEqual(['20260105']);
    m.onShow?.();
    await h.flush();
    expect(m.state.phones).toEqual(['139****1234']);
    m.onReachBottom?.();
    await h.tick(99);
    expect(h.requestsTo(orderPaths.points)).toHaveLength(2);
    await h.tick(1);
    expect(h.requestsTo(orderPaths.points).map((r) => r.params.page)).toEqual(['1', '1', '2']);
    expect(h.toasts.at(-1)).toEqual({ title: '已经到底了哦', kind: 'warning' });
    // The empty second page brings the end-of-list toast but takes no row away.
    expect(m.state.records).toHaveLength(1);
  });

  it('a refused reply keeps the rows and says "出现了问题，请联系客服"; a row opens its description', async () => {
    const { h, m } = await open(page(record('13800001234')), { code: 401, message: '请先登录', result: {} });
    m.onPullDownRefresh?.();
    // 2000 ms is the screen's refresh delay, so the pull-down has been ended exactly once by now.
    await h.tick(2000);
    expect(h.toasts.at(-1)).toEqual({ title: '出现了问题，请联系客服', kind: 'error' });
    expect(m.state.records).toHaveLength(1);
    expect(h.refreshStops).toBe(1);
    m.actions.open(0);
    expect([m.state.popupShown, m.state.popupText]).toEqual([true, '<p>会员购买<b>好米</b></p>']);
    m.actions.close();
    expect(m.state.popupShown).toBe(false);
  });
});
