/*
 * Drives the order list screen against a scripted server and checks its tabs, its paging and the
 * actions on an order. Most tests open a tab on a server with twelve orders, which makes one full
 * page of ten and a second page of two, and then move the clock or call actions. Replies can be
 * held back and released in a chosen order, which is how the races between tabs, pages and reloads
 * are played out. Since the server's ids run from 1 without gaps, a repeated or lost order shows
 * up directly in the ids listed.
 */
import { describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../testing/harness';
import type { ScreenOf } from '../../core/screen';
import { screenSuite } from '../../testing/suite';
import allOrder from './all-order';
import * as afterSalePaths from '../../../contract/paths/after-sale';

const suite = screenSuite(allOrder, 'packageD/all-order/all-order');
const { h } = suite;
type Model = ScreenOf<typeof allOrder>;

/**
 * Every number an order carries derives from its id, so order 5 has SN5, PAY5 and SF5 and a
 * mixed-up field is visible. Two goods are listed so that tests can tell the first one was used.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  order_id: id,
  order_sn: `SN${id}`,
  pay_sn: `PAY${id}`,
  add_time: 0,
  order_state: '30',
  refund_state: '0',
  status_name: '待收货',
  order_amount: '31.00',
  shipping_code: `SF${id}`,
  goods_list: [
    { goods_id: 7, goods_image: 'rice_01.png', goods_name: '五常大米', goods_price: '12.50', goods_num: 2 },
    { goods_id: 8, goods_image: 'rice_02.png', goods_name: '小米', goods_price: '6.00', goods_num: 1 },
  ],
  extend_order_goods: [{ goods_id: 7, goods_advword: '新米' }],
  state_name: [{ no: 'search_deliver', name: '查看物流' }],
  ...extra,
});
const orders = (ids: number[]) => ({
  code: 200,
  message: '',
  result: { order_group_list: { order_list: ids.map((id) => order(id)) } },
});
/**
 * An empty text in place of the group is how this server says there are no orders. The screen
 * treats it as an answer, unlike a refusal.
 */
const NONE = { code: 200, message: '', result: { order_group_list: '' } };
/** A server with `total` orders, answering the page asked for. */
const pagedServer = (total: number) => (r: RecordedRequest) => {
  const page = Number(r.params.page ?? 1);
  // With 12 orders, page 1 gives ids 1 to 10, page 2 slices from 10 to 20 and gives 11 and 12, and
  // page 3 is empty and answers NONE.
  const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 10, page * 10);
  return ids.length === 0 ? NONE : orders(ids);
};

/**
 * A null token leaves the storage empty, which stands for a member who is not logged in.
 */
async function open(query: Record<string, string> = { type: '1' }, token: string | null = 'tk') {
  suite.prepare({ storage: token ? { userToken: token } : {} });
  h.reply(afterSalePaths.orders, pagedServer(12));
  return suite.open(query);
}
const shownIds = (m: Model) => m.state.details.map((o) => o.order_id);

describe('tabs', () => {
  it.each([
    ['1', undefined],
    ['2', 'state_new'],
    ['3', 'state_pay'],
    ['4', 'state_send'],
    ['5', 'state_success'],
    ['6', 'state_cancel'],
  ])('tab %s asks for page 1 of ten with state_type %s', async (type, stateType) => {
    const m = await open({ type, id: '2', state: 'x' });
    // Tab 1 sends no state_type key at all rather than an empty one. Numbers are recorded as text.
    expect(h.paramsTo(afterSalePaths.orders)).toEqual([
      { token: 'tk', page: '1', page_size: '10', ...(stateType ? { state_type: stateType } : {}) },
    ]);
    expect([m.state.menus, m.state.id, m.state.state]).toEqual([Number(type), '2', 'x']);
  });

  it('without a session opens the login screen and asks for nothing', async () => {
    // The login gate comes before the first tab is started, so no list request may go out.
    await open({ type: '3' }, null);
    expect(h.requestsTo(afterSalePaths.orders)).toEqual([]);
    expect(h.lastNav()).toMatchObject({ op: 'navigate', url: 'packageD/user-login/user-login' });
  });

  it('another tab starts at page 1 with an empty list, and a late reply of the old tab is dropped', async () => {
    const m = await open({ type: '2' });
    m.onReachBottom?.();
    await h.tick(100);
    expect(m.state.pages).toBe(2);
    // Both tab requests stay unanswered from here, so the next check sees the state right after
    // the taps: page 1 and a list already cleared.
    h.hold(afterSalePaths.orders);
    m.actions.tab(3);
    m.actions.tab(1);
    expect([m.state.pages, m.state.details, m.state.menus]).toEqual([1, [], 1]);
    const [older, newer] = h.held;
    // The replies land in reverse order. Were the older one still accepted and appended, ids 1 to
    // 10 would be listed twice.
    newer.release();
    older.release();
    await h.flush();
    expect(shownIds(m)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });

  it('tapping the tab already shown never shows an order twice', async () => {
    const m = await open();
    // Each tap starts the tab afresh while the request before it may still be out; only one set of
    // ten may remain.
    m.actions.tab(1);
    m.actions.tab(1);
    await h.flush();
    expect(new Set(shownIds(m)).size).toBe(m.state.details.length);
    expect(m.state.details).toHaveLength(10);
  });
});

describe('paging', () => {
  it('reaching the bottom waits 100 ms, then appends the next page; past the end it warns each time and the page keeps rising', async () => {
    const m = await open();
    m.onReachBottom?.();
    // At 99 ms only the opening request exists; the next millisecond completes the wait and sends
    // page 2.
    await h.tick(99);
    expect(h.requestsTo(afterSalePaths.orders)).toHaveLength(1);
    await h.tick(1);
    expect(shownIds(m)).toHaveLength(12);
    // In the shop's zone (UTC+8), whatever the device's.
    expect(m.state.time[11]).toBe('1970-01-01 08:00:00');
    // Page 3 comes back empty, yet the next try asks for page 4, because the page number rises
    // before each request and is not put back.
    for (const page of [3, 4]) {
      m.onReachBottom?.();
      await h.tick(100);
      expect(h.requestsTo(afterSalePaths.orders).at(-1)?.params.page).toBe(String(page));
    }
    expect(h.toasts).toEqual([
      { title: '暂无更多数据哦', kind: 'warning' },
      { title: '暂无更多数据哦', kind: 'warning' },
    ]);
    // Running out of pages leaves the empty picture off; only a reload after an action can turn it
    // on.
    expect([m.state.details.length, m.state.isshow]).toEqual([12, false]);
  });

  it('a refused page says "查詢失敗" without a success tick and keeps what is shown', async () => {
    const m = await open();
    // A refusal makes fetch return undefined instead of an empty list, so the pager neither adds
    // rows nor gives the end-of-list warning. The server's own message 'x' is not shown.
    h.reply(afterSalePaths.orders, { code: 400, message: 'x', result: {} });
    m.onReachBottom?.();
    await h.tick(100);
    expect(h.toasts).toEqual([{ title: '查詢失敗', icon: 'none', duration: 2000 }]);
    expect(m.state.details).toHaveLength(10);
  });

  it.each(['order_cancel', 'order_delete'])(
    'a "%s" reply landing while a page loads leaves paging open',
    async (no) => {
      const m = await open();
      // Page 2 is left unanswered, and while it is out the pager skips further requests. The
      // reload after the action has to lift that block, or paging would stay shut.
      h.hold(afterSalePaths.orders);
      m.onReachBottom?.();
      await h.tick(100);
      h.reply(afterSalePaths.changeOrderState, { code: 200, message: '', result: {} });
      h.reply(afterSalePaths.orders, orders([3]));
      await m.actions.act(m.state.details[0], { no, name: '' });
      // splice empties the held list as it is released, so the late page 2 reply arrives after the
      // reload has made it stale.
      for (const held of h.held.splice(0)) held.release();
      await h.flush();
      m.onReachBottom?.();
      await h.tick(100);
      // Page 2 was counted when it was asked for, and dropping its reply does not give the number
      // back, so the next request is page 3.
      expect(h.requestsTo(afterSalePaths.orders).at(-1)?.params).toMatchObject({ page: '3' });
      expect(m.state.pages).toBe(3);
    },
  );
});

describe('actions', () => {
  it.each([
    ['pay', 'packageA/getPayValue/getPayValue', { pay_sn: 'PAY5', goods_total: '31.00' }],
    ['search_deliver', 'packageD/keyLogistics/keyLogistics', { ydId: 'SF5', ddId: '5' }],
    [
      'order_evaluate',
      'packageD/comment/comment',
      {
        id: '5',
        goods_id: '7',
        good_img: 'rice_01.png',
        good_name: '五常大米',
        good_num: '2',
        good_price: '12.50',
      },
    ],
  ])('"%s" opens %s', async (no, url, query) => {
    const m = await open();
    // Index 4 is order 5, as the ids start at 1.
    await m.actions.act(m.state.details[4], { no, name: '' });
    expect(h.lastNav()).toEqual({ op: 'navigate', url, query });
  });

  // The inner result decides: null means no refund exists and leads to the request screen, while a
  // refund record leads to its progress. A refusal opens nothing, whatever its inner result.
  it.each([
    [
      'no refund yet',
      { code: 200, message: '', result: { result: null } },
      'packageD/tos/tos',
      { order_id: '5', order_sn: 'SN5', order_state: '30' },
    ],
    [
      'a refund',
      { code: 200, message: '', result: { result: { refund_id: 1 } } },
      'packageD/refundFlow/refundFlow',
      { order_id: '5', goods_id: '7' },
    ],
    ['a refusal', { code: 400, message: '订单不存在', result: { result: null } }, undefined, undefined],
    ['a refusal without a message', { code: 400, message: '', result: {} }, undefined, undefined],
  ])('the after-sale lookup with %s', async (_name, reply, url, query) => {
    const m = await open();
    h.reply(afterSalePaths.refundOf, reply);
    // Only navigation after this point counts, so entries from opening the screen cannot blur the
    // check.
    const before = h.navLog.length;
    await m.actions.act(m.state.details[4], { no: 'search_replacement', name: '' });
    expect(h.paramsTo(afterSalePaths.refundOf)).toEqual([{ token: 'tk', order_id: '5', goods_id: '7' }]);
    expect(h.navLog.slice(before)).toEqual(url ? [{ op: 'navigate', url, query }] : []);
    // A refusal is said, with the server's reason when it gives one.
    const said =
      reply.code === 200 ? [] : [{ title: reply.message || '查詢失敗', icon: 'none', duration: 2000 }];
    expect(h.toasts).toEqual(said);
  });

  it.each([
    ['order_cancel', 'state_new', '取消订单成功', '取消订单失败'],
    ['order_delete', 'order_delete', '关闭成功', '关闭失败'],
  ])(
    '"%s" acts at once, reloads with %s, and shows the empty picture only when the reload finds nothing',
    async (no, reloadType, okText, failText) => {
      const m = await open({ type: '2' });
      h.reply(afterSalePaths.changeOrderState, { code: 200, message: '', result: {} });
      // This must be set before the action, because a successful change starts the reload at once.
      h.reply(afterSalePaths.orders, orders([3]));
      await m.actions.act(m.state.details[0], { no, name: '' });
      await h.flush();
      expect(h.dialogs).toEqual([]);
      expect(h.paramsTo(afterSalePaths.changeOrderState)).toEqual([
        { order_id: '1', token: 'tk', state_type: no },
      ]);
      // The reload after an action sends neither page nor page_size, unlike a tab's own request.
      expect(h.requestsTo(afterSalePaths.orders).at(-1)?.params).toEqual({
        token: 'tk',
        state_type: reloadType,
      });
      // The tab stays marked as 2 although the rows now come from the reload's state_type.
      expect([shownIds(m), m.state.isshow, m.state.menus, h.toasts.at(-1)]).toEqual([
        ['3'],
        false,
        2,
        { title: okText, icon: 'none', duration: 2000 },
      ]);
      // An empty reload turns the picture on without replacing the rows, so details[0] is still
      // order 3 for the next action.
      h.reply(afterSalePaths.orders, NONE);
      await m.actions.act(m.state.details[0], { no, name: '' });
      await h.flush();
      expect(m.state.isshow).toBe(true);
      // The refusal is said with the action's own text; the server's '不能' is not used.
      h.reply(afterSalePaths.changeOrderState, { code: 400, message: '不能', result: {} });
      await m.actions.act(m.state.details[0], { no, name: '' });
      expect(h.toasts.at(-1)).toEqual({ title: failText, icon: 'none', duration: 2000 });
    },
  );

  it('confirming receipt on tab 4 shows the message and tab 4 afresh from page 1, without duplicates', async () => {
    const m = await open({ type: '4' });
    m.onReachBottom?.();
    await h.tick(100);
    // This action sends nothing yet. It stores the order's id and opens the dialog, and
    // confirmReceive later sends that id.
    await m.actions.act(m.state.details[2], { no: 'order_receive', name: '' });
    expect([m.state.show, m.state.orderId]).toEqual([true, '3']);
    h.reply(afterSalePaths.changeOrderState, { code: 200, message: '确认收货成功', result: {} });
    await m.actions.confirmReceive();
    await h.flush();
    expect(h.paramsTo(afterSalePaths.changeOrderState)).toEqual([
      { order_id: '3', token: 'tk', state_type: 'order_receive' },
    ]);
    expect(h.toasts.at(-1)).toEqual({ title: '确认收货成功', icon: 'none', duration: 2000 });
    // Twelve orders were shown before; starting tab 4 again returns to page 1, so ten distinct
    // ones remain.
    expect([m.state.menus, m.state.pages, shownIds(m).length, new Set(shownIds(m)).size]).toEqual([
      4, 1, 10, 10,
    ]);
    expect(h.requestsTo(afterSalePaths.orders).at(-1)?.params).toMatchObject({
      page: '1',
      state_type: 'state_send',
    });
  });

  it('a refused receipt shows the server message and keeps the list; dismissing the dialog sends nothing', async () => {
    const m = await open();
    await m.actions.act(m.state.details[0], { no: 'order_receive', name: '' });
    // Dismissing hides the dialog but keeps the stored id, which is why confirmReceive below still
    // has an order to send.
    m.actions.dismissReceive();
    expect([m.state.show, h.requestsTo(afterSalePaths.changeOrderState)]).toEqual([false, []]);
    h.reply(afterSalePaths.changeOrderState, { code: 400, message: '该订单不能确认收货', result: {} });
    await m.actions.confirmReceive();
    expect(h.toasts.at(-1)).toEqual({ title: '该订单不能确认收货', icon: 'none', duration: 2000 });
    expect(m.state.details).toHaveLength(10);
  });

  it('an unknown key does nothing; the empty picture leads home', async () => {
    const m = await open();
    // Counting the requests first lets the test show that an unknown key sends nothing, rather
    // than only that it says nothing.
    const sent = h.requests.length;
    await m.actions.act(m.state.details[0], { no: 'whatever', name: '' });
    expect([h.requests.length, h.toasts]).toEqual([sent, []]);
    m.actions.goShopping();
    expect(h.lastNav()).toEqual({ op: 'switchTab', url: 'pages/show/show' });
  });
});
