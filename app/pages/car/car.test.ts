/*
 * Runs the cart screen against scripted server replies and checks its state, its requests, its
 * toasts and the navigation log. Tests usually begin with `open`, which seeds the token, sets a
 * list reply and opens the screen; those that need another start do the same steps by hand. They
 * then call the screen's actions or its `onShow` and `onPullDownRefresh` hooks directly, and let
 * pending replies and timers run before they compare. The harness is shared by all tests, so each
 * one begins with `suite.prepare`, directly or through `open`.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenOf } from '../../core/screen';
import { screenSuite } from '../../testing/suite';
import car from './car';
import login from '../../packageD/user-login/user-login';
import * as addressPaths from '../../../contract/paths/address';
import * as cartPaths from '../../../contract/paths/cart';

/**
 * Registered with the real login screen only in the test that goes back out of it; elsewhere the
 * navigation log is enough.
 */
const LOGIN = 'packageD/user-login/user-login';

const suite = screenSuite(car, 'pages/car/car');
const { h } = suite;
type Car = ScreenOf<typeof car>;

/**
 * Ids and quantities come once as numbers and once as text, so every load also exercises the
 * conversion in `toRow`. The totals below rest on these rows: 2 × 10.00 + 4 × 2.50 = 30.00 for 6
 * pieces.
 */
const ENTRIES = [
  {
    cart_id: 12,
    goods_id: 101,
    goods_name: '东北珍珠米',
    goods_price: '10.00',
    goods_image: 'rice_01.png',
    goods_num: 2,
  },
  {
    cart_id: '15',
    goods_id: 102,
    goods_name: '小米',
    goods_price: '2.50',
    goods_image: 'rice_02.png',
    goods_num: '4',
  },
];
/**
 * `load` reads only `result.cart_list`, so `code` can vary freely. An undefined `entries` falls
 * back to both rows, which is how `open` passes on an option that was left out.
 */
const cartReply = (entries: unknown[] = ENTRIES, code: number | string = 200) => ({
  code,
  result: { cart_list: entries },
});

/**
 * An omitted token stores "tok"; an empty one leaves storage without any.
 */
async function open(options: { token?: string; entries?: unknown[] } = {}): Promise<Car> {
  suite.prepare({
    storage: options.token === '' ? {} : { userToken: options.token ?? 'tok' },
  });
  // Must be set before the screen opens, since the first show already asks for the list.
  h.reply(cartPaths.list, cartReply(options.entries));
  return suite.open();
}

const ticks = (m: Car) => m.state.datas.map((r) => r.isSelected);
/**
 * The first two cover ticked rows only. The last is 1 as soon as the ticked total is above 0, so
 * it can stay 1 while select-all is 0.
 */
const summary = (m: Car) => [m.state.price, m.state.num, m.state.all_button, m.state.submit_isSelect];

describe('cart load', () => {
  it.each([200, '200'])('totals every row ticked after a load (code %j)', async (code) => {
    suite.prepare({ storage: { userToken: 'tok' } });
    h.reply(cartPaths.list, cartReply(ENTRIES, code));
    const m = await suite.open();
    // Id 102 has become text and quantity "4" a number, while the price keeps the server's text.
    // Ids must be text because `rowOf` compares them as strings.
    expect(m.state.datas[1]).toEqual({
      goods_id: '102',
      cart_id: '15',
      goods_name: '小米',
      price: '2.50',
      picture_info: 'rice_02.png',
      num: 4,
      isSelected: true,
    });
    // In cents: 1000 × 2 + 250 × 4 = 3000, shown as "30.00".
    expect(summary(m)).toEqual(['30.00', 6, 1, 1]);
    expect([m.state.gouwuche, m.state.car_show]).toEqual([false, true]);
    expect(h.requestsTo(cartPaths.list)[0]).toMatchObject({ method: 'GET', params: { token: 'tok' } });
  });

  it('opens the login screen without a token and still asks for the list', async () => {
    suite.prepare();
    h.reply(cartPaths.list, cartReply());
    h.runtime.navigator.start(suite.route);
    // Without a token `onShow` puts the load behind a zero-delay timer; this runs it.
    await h.tick(0);
    expect(h.navLog).toEqual([{ op: 'navigate', url: 'packageD/user-login/user-login', query: undefined }]);
    // A closed gate clears the rows but does not stop `load`, so the request still goes out, with
    // an empty token.
    expect(h.paramsTo(cartPaths.list)).toEqual([{ token: '' }]);
  });

  it('lets a visitor back out of the login screen to home, without a second login screen', async () => {
    suite.prepare();
    h.register(LOGIN, login);
    h.reply(cartPaths.list, cartReply());
    h.runtime.navigator.start(suite.route);
    await h.tick(0);
    expect(h.stackRoutes()).toEqual([suite.route, LOGIN]);

    h.runtime.navigator.systemBack();
    await h.tick(0);
    // Waits well past the zero-delay reload, so that a login screen opened late would be noticed.
    await h.tick(3000);
    expect(h.stackRoutes()).toEqual(['pages/show/show']);
    expect(h.navLog.filter((n) => n.url === LOGIN)).toHaveLength(1);
  });

  it("after a log-out shows none of the last member's rows, even when the reply carries no list", async () => {
    const m = await open();
    expect(m.state.datas).toHaveLength(2);
    h.storage.remove('userToken');
    // This reply makes `load` return early, so the empty state checked below can only come from
    // `forgetRows`.
    h.reply(cartPaths.list, { code: 401, message: '请先登录', result: {} });
    m.onShow?.();
    await h.flush();
    expect([m.state.datas, m.state.gouwuche, m.state.car_show, m.state.price, m.state.num]).toEqual([
      [],
      true,
      false,
      '0.00',
      0,
    ]);
  });

  it('shows the empty state for an empty cart and keeps the screen for a reply without a list', async () => {
    const m = await open();
    // Used in turn: the first show gets the reply without a list, the second the empty list.
    h.reply(cartPaths.list, { code: 401, message: '请先登录', result: {} }, cartReply([]));
    m.onShow?.();
    await h.flush();
    // The token is still stored, so nothing is forgotten, and `load` returns before it touches the
    // rows.
    expect(m.state.datas).toHaveLength(2);
    m.onShow?.();
    await h.flush();
    expect([m.state.gouwuche, m.state.car_show, m.state.price, m.state.num, m.state.all_button]).toEqual([
      true,
      false,
      '0.00',
      0,
      0,
    ]);
  });

  it('reloads on every show, keeping the mode: every row ticked in normal mode, none in edit mode', async () => {
    const m = await open();
    // Unticked first, so that two ticks afterwards prove the rows were rebuilt from the reply.
    m.actions.tick('12');
    m.onShow?.();
    await h.flush();
    expect(ticks(m)).toEqual([true, true]);
    m.actions.toggleEdit();
    // The same check the other way round: a tick set in edit mode must not survive the reload.
    m.actions.tick('15');
    m.onShow?.();
    await h.flush();
    expect(ticks(m)).toEqual([false, false]);
    expect([m.state.is_edit, m.state.all_button, m.state.submit_isSelect]).toEqual([1, 0, 0]);
    // One request from opening and one from each of the two shows.
    expect(h.requestsTo(cartPaths.list)).toHaveLength(3);
  });

  it('reloads on pull-down and ends the indicator 2000 ms later', async () => {
    const m = await open();
    m.onPullDownRefresh?.();
    // One millisecond short of the delay, to pin the exact moment the indicator ends.
    await h.tick(1999);
    expect(h.refreshStops).toBe(0);
    await h.tick(1);
    expect([h.refreshStops, h.requestsTo(cartPaths.list).length]).toEqual([1, 2]);
  });
});

describe('ticks and quantities', () => {
  it('unticking a row unticks select-all; ticking it again ticks it', async () => {
    const m = await open();
    m.actions.tick('15');
    // Only cart 12 still counts: 2 × 10.00. Something remains ticked, so checkout stays enabled.
    expect(summary(m)).toEqual(['20.00', 2, 0, 1]);
    m.actions.tick('15');
    expect(summary(m)).toEqual(['30.00', 6, 1, 1]);
  });

  it('select-all flips every row', async () => {
    const m = await open();
    m.actions.selectAll();
    expect(ticks(m)).toEqual([false, false]);
    expect(summary(m)).toEqual(['0.00', 0, 0, 0]);
    m.actions.selectAll();
    expect(summary(m)).toEqual(['30.00', 6, 1, 1]);
    m.actions.tick('12');
    // With one row unticked `all_button` is 0, so this tap ticks every row; it does not invert
    // each row separately.
    m.actions.selectAll();
    expect(ticks(m)).toEqual([true, true]);
  });

  it('"+" sends the new quantity, keeps select-all unticked while a row is not, and keeps a refused raise', async () => {
    const m = await open();
    h.reply(cartPaths.update, { code: 400, message: '库存不足' });
    m.actions.tick('12');
    m.actions.plus('15');
    // Checked before the reply arrives: the tap changes the screen at once. Only cart 15 counts, 5
    // × 2.50 = 12.50.
    expect(summary(m)).toEqual(['12.50', 5, 0, 1]);
    await h.flush();
    expect(h.requestsTo(cartPaths.update)[0].params).toEqual({ token: 'tok', cart_id: '15', quantity: '5' });
    expect(h.toasts).toEqual([{ title: '修改失败', icon: 'none', duration: 1500 }]);
    // A refusal only shows a toast. The raised number stays until the next load replaces it.
    expect(m.state.datas[1].num).toBe(5);
  });

  it('sends a row’s quick raises one after the other, in order', async () => {
    const m = await open();
    // Holding the replies keeps each row's first update unanswered, which makes the queue visible.
    h.hold(cartPaths.update);
    m.actions.plus('15');
    m.actions.plus('15');
    m.actions.plus('12');
    await h.flush();
    const sent = () => h.requestsTo(cartPaths.update).map((r) => [r.params.cart_id, r.params.quantity]);
    // Cart 15's second raise waits for its first, while cart 12 has a queue of its own and is sent
    // at once.
    expect(sent()).toEqual([
      ['15', '5'],
      ['12', '3'],
    ]);
    h.held[0].release({ code: 200 });
    await h.flush();
    // The waiting update carries 6, the quantity fixed at its own tap.
    expect(sent()).toEqual([
      ['15', '5'],
      ['12', '3'],
      ['15', '6'],
    ]);
    expect(m.state.datas.map((r) => r.num)).toEqual([3, 6]);
  });

  it('"-" lowers to 1 and no further', async () => {
    const m = await open({ entries: [{ ...ENTRIES[0], goods_num: 2 }] });
    h.reply(cartPaths.update, { code: '200' });
    m.actions.minus('12');
    await h.flush();
    m.actions.minus('12');
    await h.flush();
    // The second tap finds the quantity at 1 and returns before sending, so only the step from 2
    // to 1 goes out.
    expect(h.requestsTo(cartPaths.update).map((r) => r.params.quantity)).toEqual(['1']);
    expect(h.toasts).toEqual([{ title: '数量不能再少啦！', icon: 'none', duration: 2000 }]);
    expect(summary(m)).toEqual(['10.00', 1, 1, 1]);
  });
});

describe('edit mode and delete', () => {
  it('unticks everything in edit mode, so "删除" at once warns', async () => {
    const m = await open();
    m.actions.toggleEdit();
    expect([m.state.is_edit, m.state.submit_isSelectss, m.state.btn_show]).toEqual([1, 0, false]);
    expect(ticks(m)).toEqual([false, false]);
    expect(summary(m)).toEqual(['0.00', 0, 0, 0]);
    // Nothing is ticked, so `num` is 0 and the footer warns before it reaches `remove`.
    await m.actions.footer();
    expect(h.toasts).toEqual([{ title: '请选择某一个商品~', kind: 'warning', duration: 2000 }]);
    expect(h.requestsTo(cartPaths.remove)).toEqual([]);
    m.actions.toggleEdit();
    expect([m.state.is_edit, m.state.submit_isSelectss, m.state.btn_show]).toEqual([0, 1, true]);
    expect(summary(m)).toEqual(['30.00', 6, 1, 1]);
  });

  it('deletes the ticked rows as "12,15," and reloads with every row unticked, staying in edit mode', async () => {
    const m = await open({ entries: [...ENTRIES, { ...ENTRIES[0], cart_id: 20 }] });
    h.reply(cartPaths.remove, { code: '200' });
    // Answers the reload that follows the successful delete.
    h.reply(cartPaths.list, cartReply([{ ...ENTRIES[0], cart_id: 20 }]));
    m.actions.toggleEdit();
    m.actions.tick('12');
    m.actions.tick('15');
    await m.actions.footer();
    // Each id is followed by a comma, the last one included.
    expect(h.requestsTo(cartPaths.remove)[0].params).toEqual({ token: 'tok', cart_id: '12,15,' });
    expect(h.toasts).toEqual([{ title: '删除成功', icon: 'none', duration: 1500 }]);
    expect(m.state.datas.map((r) => [r.cart_id, r.isSelected])).toEqual([['20', false]]);
    expect([m.state.is_edit, m.state.all_button, m.state.num]).toEqual([1, 0, 0]);
    // A second tap deletes nothing: it asks for a choice first.
    await m.actions.footer();
    expect(h.requestsTo(cartPaths.remove)).toHaveLength(1);
    expect(h.toastTexts().at(-1)).toBe('请选择某一个商品~');
    // Back to normal mode every row is ticked again.
    m.actions.toggleEdit();
    expect(m.state.datas.map((r) => r.isSelected)).toEqual([true]);
  });

  it('keeps rows and ticks when the delete is refused', async () => {
    const m = await open();
    h.reply(cartPaths.remove, { code: 400 });
    m.actions.toggleEdit();
    m.actions.tick('15');
    await m.actions.footer();
    expect(h.toastTexts()).toEqual(['删除失败!']);
    expect(ticks(m)).toEqual([false, true]);
    // Only the opening load: a refused delete does not reload, so the ticks are still there for
    // another try.
    expect(h.requestsTo(cartPaths.list)).toHaveLength(1);
  });
});

describe('checkout', () => {
  it('hands the ticked keys to the order confirmation, with the quantities shown', async () => {
    const m = await open();
    // The lowered quantity stays on screen although this update fails, and the keys are built from
    // the screen: 4 − 1 gives "15|3".
    h.reply(cartPaths.update, { code: 500 });
    h.reply(addressPaths.list, { code: 200, result: { address_list: [{ address_id: 1 }] } });
    m.actions.minus('15');
    await m.actions.footer();
    expect(h.requestsTo(addressPaths.list)[0]).toMatchObject({ method: 'POST', params: { token: 'tok' } });
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageA/order/order',
      query: { cart_id: '12|2,15|3', cart_type: '1' },
    });
  });

  it('sends only the ticked rows, in list order', async () => {
    const m = await open({ entries: [...ENTRIES, { ...ENTRIES[0], cart_id: 30, goods_num: 1 }] });
    // Only the length of the address list matters to `checkout`, so an empty object will do.
    h.reply(addressPaths.list, { code: 200, result: { address_list: [{}] } });
    m.actions.tick('15');
    await m.actions.footer();
    expect(h.lastNav()?.query).toEqual({ cart_id: '12|2,30|1', cart_type: '1' });
  });

  it('warns without an address and opens the address list 2000 ms later, once for many taps', async () => {
    const m = await open();
    h.reply(addressPaths.list, { code: 200, result: { address_list: [] } });
    await m.actions.footer();
    // The first call has returned, but `busyUntil` keeps the button quiet until the address list
    // opens, so this tap causes neither a request nor a toast.
    await m.actions.footer();
    expect(h.toasts).toEqual([
      { title: '您还没有绑定收获地址，请先绑定收获地址喔~', kind: 'warning', duration: 2000 },
    ]);
    await h.tick(1999);
    expect(h.navLog).toEqual([]);
    await h.tick(1);
    expect(h.navLog).toEqual([{ op: 'navigate', url: 'packageD/addresslist/addresslist', query: undefined }]);
    expect(h.requestsTo(addressPaths.list)).toHaveLength(1);
  });

  it('asks once while the address check is under way', async () => {
    const m = await open();
    h.hold(addressPaths.list);
    // Not awaited, because the first tap cannot finish before its reply is released below.
    for (let i = 0; i < 5; i++) void m.actions.footer();
    h.held[0].release({ code: 200, result: { address_list: [{}] } });
    await h.flush();
    expect(h.requestsTo(addressPaths.list)).toHaveLength(1);
    expect(h.navLog.filter((n) => n.url === 'packageA/order/order')).toHaveLength(1);
  });
});
