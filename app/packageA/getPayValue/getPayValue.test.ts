/*
 * Exercises the payment screen from its route query to the platform's payment sheet and the way
 * out. The query fixes the order number, the sum and the order path; the chosen method fixes the
 * payment code sent and the shape expected in the reply's `url`. A success waits 2000 ms and goes
 * back three screens, while a failure releases the screen for another try. Closing the screen
 * switches to the mine tab, which is why a recorded `back` is followed by a `switchTab`. The last
 * group plays a whole purchase to show why three is the right number of steps.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenFactory, ScreenOf } from '../../core/screen';
import { screenSuite } from '../../testing/suite';
import addresslist from '../../packageD/addresslist/addresslist';
import order from '../order/order';
import pay, { NOTHING_TO_PAY } from './getPayValue';
import * as addressPaths from '../../../contract/paths/address';
import * as orderPaths from '../../../contract/paths/orders';

const suite = screenSuite(pay, 'packageA/getPayValue/getPayValue', { storage: { userToken: 'tok' } });
const { h } = suite;
const MINE = 'pages/personal/personal';
type Pay = ScreenOf<typeof pay>;

const WX = {
  appid: 'wxapp',
  mch_id: '1900',
  prepay_id: 'wx-prepay',
  nonce_str: 'n0nce',
  timestamp: 1700000000,
  sign: 'S1GN',
};

/**
 * Just the `realOrder` path gets a reply here, an Alipay-style string. Tests that use WeChat or
 * type 2 have to register their own reply after opening.
 */
async function open(
  query: Record<string, string> = { pay_sn: '880012', goods_total: '34.90' },
): Promise<Pay> {
  suite.prepare();
  h.reply(orderPaths.realOrder, { code: 200, result: { url: 'app_id=1&biz_content=x&sign=y' } });
  return suite.open(query);
}

/**
 * Returns a list rather than one code, so that no selection or a double selection shows up as a
 * failure.
 */
const selected = (m: Pay) => m.state.datas.filter((d) => d.selected).map((d) => d.payment_code);

describe('payment screen', () => {
  it('starts with Alipay selected; choosing keeps exactly one selected', async () => {
    const m = await open({ pay_sn: '1', goods_total: '34.90', type: '2' });
    expect([m.state.pay_sn, m.state.pay_money, m.state.type]).toEqual(['1', '34.90', '2']);
    expect(m.state.datas.map((d) => [d.title, d.icon])).toEqual([
      ['支付宝', 'static/zhifu.png'],
      ['微信', 'static/weifu.png'],
    ]);
    expect(selected(m)).toEqual(['alipay_app']);
    m.actions.select('wxpay_app');
    expect(selected(m)).toEqual(['wxpay_app']);
    m.actions.select('alipay_app');
    expect(selected(m)).toEqual(['alipay_app']);
    // An unknown code has to be ignored before the flags are rewritten; otherwise the loop would
    // match nothing and leave no method selected.
    m.actions.select('cash');
    expect(selected(m)).toEqual(['alipay_app']);
    expect(h.requests).toEqual([]);
  });

  // Type `2` alone selects the product path. An empty, different or absent type falls back to
  // `realOrder`.
  it.each([
    ['2', orderPaths.productOrder],
    ['', orderPaths.realOrder],
    ['1', orderPaths.realOrder],
    [undefined, orderPaths.realOrder],
  ])('type %j pays through %s', async (type, path) => {
    const query: Record<string, string> = { pay_sn: '77', goods_total: '1.00' };
    // The key is left out rather than set to undefined, as in a route opened without a type.
    if (type !== undefined) query.type = type;
    const m = await open(query);
    h.reply(orderPaths.productOrder, { code: 200, result: { url: 'order-string' } });
    await m.actions.pay();
    expect(h.requests.map((r) => [r.method, r.path, r.params])).toEqual([
      ['POST', path, { token: 'tok', pay_sn: '77', payment_code: 'alipay_app' }],
    ]);
  });

  // What counts is the payment number, not the sum: the first row has a total but no `pay_sn`. A
  // number made of spaces is trimmed to nothing and also blocks the payment.
  it.each<Record<string, string>>([
    { goods_total: '34.90' },
    { pay_sn: '', goods_total: '' },
    { pay_sn: '  ' },
  ])('opened with %j has nothing to pay: no request, no sheet', async (query) => {
    const m = await open(query);
    expect(m.state.payable).toBe(false);
    await m.actions.pay();
    expect([h.requests, h.payments, h.toasts]).toEqual([
      [],
      [],
      [{ title: NOTHING_TO_PAY, icon: 'none', duration: 2000 }],
    ]);
  });

  it('hands the Alipay order string to the sheet, then "支付成功" and back 3 after 2000 ms', async () => {
    const m = await open();
    await m.actions.pay();
    expect(h.payments).toEqual([
      { provider: 'alipay', orderInfo: 'app_id=1&biz_content=x&sign=y', amount: '34.90' },
    ]);
    expect(h.toasts).toEqual([{ title: '支付成功', icon: 'none', duration: 2000 }]);
    // One millisecond short of the delay nothing has moved, so the success toast is up for its
    // full 2000 ms before the screen closes.
    await h.tick(1999);
    expect(h.navLog).toEqual([]);
    await h.tick(1);
    // The screen itself asks for `back`; the `switchTab` comes from its unload handler. The order
    // matters, because the tab switch then replaces whatever the step back uncovered.
    expect(h.navLog).toEqual([
      { op: 'back', n: 3 },
      { op: 'switchTab', url: MINE },
    ]);
    expect(h.stackRoutes()).toEqual([MINE]);
  });

  it('maps the WeChat fields for the sheet', async () => {
    const m = await open();
    h.reply(orderPaths.realOrder, { code: 200, result: { url: WX } });
    m.actions.select('wxpay_app');
    await m.actions.pay();
    expect(h.requestsTo(orderPaths.realOrder)[0].params.payment_code).toBe('wxpay_app');
    // The sheet wants other names than the server sends: `mch_id` becomes `partnerid` and
    // `prepay_id` becomes `prepayid`. The numeric timestamp is turned into text, and `package` is
    // a constant that the reply does not contain.
    expect(h.payments).toEqual([
      {
        provider: 'wxpay',
        orderInfo: {
          appid: 'wxapp',
          partnerid: '1900',
          prepayid: 'wx-prepay',
          package: 'Sign=WXPay',
          noncestr: 'n0nce',
          timestamp: '1700000000',
          sign: 'S1GN',
        },
        amount: '34.90',
      },
    ]);
  });

  it('tells an Alipay failure with a toast and a WeChat one with a dialog, and stays for another try', async () => {
    const m = await open();
    h.paymentResult = { ok: false, cancelled: true, message: '用户取消支付' };
    await m.actions.pay();
    // The Alipay toast has a fixed text and drops the result's message, whereas the WeChat dialog
    // below includes it.
    expect(h.toasts).toEqual([{ title: '充值失败', icon: 'none', duration: 2000 }]);
    h.reply(orderPaths.realOrder, { code: 200, result: { url: WX } });
    m.actions.select('wxpay_app');
    await m.actions.pay();
    expect(h.dialogs).toEqual([
      { title: '提示', content: '支付失败,原因为: 用户取消支付', showCancel: false },
    ]);
    // Waiting well past the 2000 ms of a success shows that a failed payment has no delayed step
    // back pending.
    await h.tick(5000);
    expect(h.stackRoutes().at(-1)).toBe(suite.route);
    expect(h.payments).toHaveLength(2);
  });

  // Alipay is selected in all these rows, so a `url` that is an object yields no payment request.
  // That row's code is 200, so there is no refusal to tell and the screen stays silent.
  it.each([
    ['a refusal', { code: 400, message: '订单已支付', result: {} }, ['订单已支付']],
    ['a refusal without words', { code: 400, message: '', result: {} }, []],
    ['a wrong-shaped url', { code: 200, result: { url: { appid: 'x' } } }, []],
    ['no reply', undefined, []],
  ])('opens no sheet for %s, saying only what the server refused', async (_what, reply, said) => {
    const m = await open();
    h.reply(orderPaths.realOrder, reply);
    await m.actions.pay();
    expect([h.payments, h.toastTexts(), h.dialogs]).toEqual([[], said, []]);
    // The member may try again.
    await m.actions.pay();
    // The second request proves that the lock taken by the first try was released although no
    // sheet opened.
    expect(h.requestsTo(orderPaths.realOrder)).toHaveLength(2);
  });

  it('asks once for many quick taps', async () => {
    const m = await open();
    // The held reply keeps the first payment pending while the other nine taps arrive. They are
    // dropped because the lock is set before the first wait, not once the reply is in.
    h.hold(orderPaths.realOrder);
    for (let i = 0; i < 10; i++) void m.actions.pay();
    await h.flush();
    expect(h.requestsTo(orderPaths.realOrder)).toHaveLength(1);
  });

  // Leaving by `back` runs the same unload handler as a finished payment. The count guards against
  // the tab switch triggering a second one.
  it('switches to the mine tab when left without paying, once', async () => {
    await open();
    h.runtime.app.nav.back();
    await h.flush();
    expect(h.stackRoutes()).toEqual([MINE]);
    expect(h.navLog.filter((n) => n.op === 'switchTab')).toEqual([{ op: 'switchTab', url: MINE }]);
  });
});

describe('after a change of address', () => {
  it('back 3 lands on the first confirmation, then the mine tab shows', async () => {
    const shown: string[] = [];
    let made = 0;
    // Wraps the order screen so that each instance gets a number in order of creation and records
    // when it is shown. Two confirmations share one route, so the route alone could not tell which
    // of them reappears.
    const probe: ScreenFactory = (ctx) => {
      const screen = order(ctx);
      const name = `order#${++made}`;
      return { ...screen, onShow: () => void shown.push(name) };
    };
    suite.prepare({
      storage: { userToken: 'tok' },
      screens: {
        'packageA/order/order': probe,
        'packageD/addresslist/addresslist': addresslist,
      },
    });
    h.reply(orderPaths.step1, {
      code: 200,
      result: { result: { store_cart_list: [], address_info: null } },
    });
    h.reply(addressPaths.list, { code: 200, result: { address_list: [{ address_id: 3 }] } });
    h.reply(addressPaths.setDefault, { code: 200 });
    h.reply(orderPaths.step2, { code: 200, result: { result: { data: { pay_sn: '55' } } } });
    h.reply(orderPaths.realOrder, { code: 200, result: { url: 'order-string' } });

    h.open('packageA/commodity-details/commodity-details', { goods_id: '1' });
    h.open('packageA/order/order', { cart_id: '1|1', cart_type: '2' });
    await h.flush();
    h.model<ScreenOf<typeof order>>().actions.changeAddress();
    await h.flush();
    await h.model<ScreenOf<typeof addresslist>>().actions.choose('3');
    await h.flush();
    await h.model<ScreenOf<typeof order>>().actions.submit();
    await h.flush();
    // Choosing an address opened a second confirmation on top instead of returning to the first.
    // Three steps back from the payment screen remove it, that second confirmation and the address
    // list, which uncovers `order#1`.
    expect(h.stackRoutes()).toEqual([
      'pages/show/show',
      'packageA/commodity-details/commodity-details',
      'packageA/order/order',
      'packageD/addresslist/addresslist',
      'packageA/order/order',
      suite.route,
    ]);
    await suite.model().actions.pay();
    // Clears the names recorded while the stack was built, so that the list holds just what
    // appears after the payment.
    shown.length = 0;
    await h.tick(2000);
    // The first confirmation does surface for a moment before the tab switch clears the stack; the
    // second is closed without being shown again.
    expect(shown).toEqual(['order#1']);
    expect(h.stackRoutes()).toEqual([MINE]);
    expect(h.navLog.slice(-2)).toEqual([
      { op: 'back', n: 3 },
      { op: 'switchTab', url: MINE },
    ]);
  });
});
