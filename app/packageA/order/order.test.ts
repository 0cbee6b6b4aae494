/*
 * Drives the order confirmation screen through a test harness: replies are queued or held per
 * path, the screen is opened with a route query, and the cases look at its state, the requests
 * sent, the toasts and the navigation. Pricing comes first because submitting relies on what it
 * leaves in the state, namely the address id and the payable sum. Ordinary orders then end at the
 * payment page, while exchanges pass a coupon balance check and end on the personal tab. The last
 * group covers leaving for the address list.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenOf } from '../../core/screen';
import { screenSuite } from '../../testing/suite';
import order from './order';
import { orderRequest } from '../../../contract/order-request';
import * as orderPaths from '../../../contract/paths/orders';

/**
 * The stored userToken is the 'tok' that the expected request bodies carry.
 */
const suite = screenSuite(order, 'packageA/order/order', { storage: { userToken: 'tok' } });
const { h } = suite;
type Order = ScreenOf<typeof order>;

/**
 * address_id is a number here but text in the state, so the comparison with the state overrides it
 * with '8'.
 */
const ADDRESS = {
  address_id: 8,
  address_realname: '张三',
  address_mob_phone: '13912345678',
  area_info: '广东省深圳市福田区',
  address_detail: '深南大道1号',
};

/** Two shops: lines with fees 5.00 and 0.00, goods sums 20.00 and 9.90. */
const PRICED = {
  store_cart_list: [
    {
      dian: { store_id: 1, store_name: '自营店' },
      good: [
        {
          goods_image: 'rice_01.png',
          goods_name: '珍珠米',
          goods_price: '10.00',
          goods_num: 2,
          goods_freight: '5.00',
        },
      ],
    },
    {
      dian: { store_id: 2, store_name: '合作社' },
      good: [
        {
          goods_image: 'rice_02.png',
          goods_name: '小米',
          goods_price: '9.90',
          goods_num: 1,
          goods_freight: '0.00',
        },
      ],
    },
  ],
  address_info: ADDRESS,
  store_goods_total: { '1': '20.00', '2': '9.90' },
};
/**
 * Wraps a checkout in the two nested result levels the screen reads; a reply with only the outer
 * one counts as not priced.
 */
const priced = (result: unknown = PRICED) => ({ code: 200, result: { result: result } });

/**
 * The pricing reply has to be registered before the screen opens, because onLoad sends the request
 * at once.
 */
async function open(query: Record<string, string>, reply: unknown = priced()): Promise<Order> {
  suite.prepare();
  h.reply(orderPaths.step1, reply as object);
  return suite.open(query);
}

/**
 * Goods, shipping and payable total, in that order. All three are '' until a checkout is priced.
 */
const sums = (m: Order) => [m.state.goods_total, m.state.freight_money, m.state.goods_totals];

describe('pricing', () => {
  // The route's cart_id text is split into an array of keys for the request. Only the cart adds
  // ifcart; the exchange route has no cart_type at all and is priced because exchanges is 's'.
  it.each([
    [
      'the cart',
      { cart_id: '12|2,15|1', cart_type: '1' },
      { token: 'tok', cart_id: ['12|2', '15|1'], ifcart: '1' },
    ],
    ['buy now', { cart_id: '101|3', cart_type: '2' }, { token: 'tok', cart_id: ['101|3'] }],
    ['an exchange', { cart_id: '201|1', exchanges: 's' }, { token: 'tok', cart_id: ['201|1'] }],
  ])('prices a checkout from %s with buy_step1', async (_from, query, body) => {
    await open(query);
    expect(h.requestsTo(orderPaths.step1).map((r) => [r.method, r.params])).toEqual([['POST', body]]);
  });

  // pricingExtra gives undefined for '3', so onLoad asks nothing and the sums keep their initial
  // ''.
  it('sends nothing for another cart_type', async () => {
    const m = await open({ cart_id: '1|1', cart_type: '3' });
    expect(h.requests).toEqual([]);
    expect(sums(m)).toEqual(['', '', '']);
  });

  // Goods are 20.00 + 9.90 = 29.90. The first line has goods_num 2, yet its 5.00 fee counts once,
  // which gives 34.90 and not 39.90.
  it('sums shipping once per line and the shops’ goods, with two decimals', async () => {
    const m = await open({ cart_id: '12|2,15|1', cart_type: '1' });
    expect(sums(m)).toEqual(['29.90', '5.00', '34.90']);
    expect(m.state.datas.map((g) => [g.store_name, g.good.map((l) => l.goods_name)])).toEqual([
      ['自营店', ['珍珠米']],
      ['合作社', ['小米']],
    ]);
    expect(m.state.addresss_info).toEqual({ ...ADDRESS, address_id: '8' });
    expect(m.state.address_id).toBe('8');
  });

  it('adds money in cents: 0.10 + 0.20 shipping is 0.30', async () => {
    const line = (fee: string) => ({
      goods_name: 'x',
      goods_price: '0.10',
      goods_num: 1,
      goods_freight: fee,
    });
    // One shop with two lines: shipping is 10 + 20 = 30 cents, the goods totals add another 30,
    // and the payable sum is 60.
    const m = await open(
      { cart_id: '1|1,2|1', cart_type: '2' },
      priced({
        store_cart_list: [{ dian: {}, good: [line('0.10'), line('0.20')] }],
        store_goods_total: { 1: '0.10', 2: '0.20' },
      }),
    );
    expect(sums(m)).toEqual(['0.30', '0.30', '0.60']);
  });

  // Goods are 3000 cents and the fees 500, so the member pays 35 although shipping reads '0.00'.
  // Whole amounts come out as the numbers 30 and 35, without decimals.
  it('shows an exchange as plain numbers with 0.00 shipping, counting the fees in', async () => {
    const exchangeReply = priced({ ...PRICED, store_goods_total: { '1': '20.00', '2': '10.00' } });
    const m = await open({ cart_id: '201|1', exchanges: 's' }, exchangeReply);
    expect(sums(m)).toEqual([30, '0.00', 35]);
  });

  it('shows the add block for a member without an address; goods and sums as usual', async () => {
    // Holding the reply makes the state before pricing visible. '' means not priced yet and null
    // means priced without an address; the two must stay apart, or the add block would already
    // show while the request is under way.
    suite.prepare().hold(orderPaths.step1);
    suite.start({ cart_id: '1|1', cart_type: '2' });
    await h.flush();
    expect(suite.model().state.addresss_info).toBe('');
    // The first screen is disposed of before the second one opens with a real reply.
    h.dispose();
    const m = await open({ cart_id: '1|1', cart_type: '2' }, priced({ ...PRICED, address_info: null }));
    expect(m.state.addresss_info).toBeNull();
    expect(sums(m)).toEqual(['29.90', '5.00', '34.90']);
  });

  // The second row has a message too, but its code is a success, so price shows nothing. A toast
  // needs both a refusing code and words to show. In each row the state keeps its initial values,
  // with addresss_info still ''.
  it.each([
    ['a refusal', { code: 400, message: '库存不足', result: {} }, ['库存不足']],
    ['a success without result.result', { code: 200, message: 'ok', result: {} }, []],
    ['a refusal without words', { code: 400, result: {} }, []],
  ])('stays empty for %s, saying only what the server refused', async (_what, reply, said) => {
    const m = await open({ cart_id: '1|1', cart_type: '1' }, reply);
    expect([m.state.datas, m.state.addresss_info, ...sums(m)]).toEqual([[], '', '', '', '']);
    expect(h.toastTexts()).toEqual(said);
  });
});

describe('submitting an ordinary order', () => {
  it('sends every parameter of buy_step2 and hands the pay_sn and the payable sum to payment', async () => {
    const m = await open({ cart_id: '12|2,15|1', cart_type: '1' });
    // The code is the text '200' here and the number 200 elsewhere; both count as success.
    h.reply(orderPaths.step2, { code: '200', result: { result: { data: { pay_sn: '880012' } } } });
    m.state.message = '尽快发货 & 谢谢';
    await m.actions.submit();
    expect(h.requestsTo(orderPaths.step2).map((r) => [r.method, r.params])).toEqual([
      [
        'POST',
        orderRequest({
          token: 'tok',
          cart_id: ['12|2', '15|1'],
          pay_message: '尽快发货 & 谢谢',
          ifcart: '1',
          address_id: '8',
          pd_pay: '',
        }),
      ],
    ]);
    // The query's goods_total carries the state's goods_totals, so payment receives 34.90 with
    // shipping and not the 29.90 of the goods alone.
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageA/getPayValue/getPayValue',
      query: { pay_sn: '880012', goods_total: '34.90' },
    });
  });

  // In the order request ifcart is present but empty for buy now, whereas the pricing request
  // leaves the key out.
  it('sends ifcart empty for buy now', async () => {
    const m = await open({ cart_id: '101|3', cart_type: '2' });
    h.reply(orderPaths.step2, { code: 200, result: { result: { data: { pay_sn: '1' } } } });
    await m.actions.submit();
    expect(h.requestsTo(orderPaths.step2)[0].params).toMatchObject({
      ifcart: '',
      pd_pay: '',
      cart_id: ['101|3'],
    });
  });

  it('makes one order of 50 rapid taps', async () => {
    const m = await open({ cart_id: '12|2', cart_type: '1' });
    h.hold(orderPaths.step2);
    // The taps are not awaited, so all 50 fall while the first request is still held. Awaiting
    // them here would hang on the reply that is released further down.
    for (let i = 0; i < 50; i++) void m.actions.submit();
    await h.flush();
    expect(h.requestsTo(orderPaths.step2)).toHaveLength(1);
    expect(m.state.submitting).toBe(true);
    h.held[0].release({ code: 200, result: { result: { data: { pay_sn: '77' } } } });
    await h.flush();
    // The request is over by now, so the one-at-a-time guard no longer holds this tap back. The
    // ordered flag does, and without it a second order would go out.
    void m.actions.submit();
    await h.flush();
    expect(h.requestsTo(orderPaths.step2)).toHaveLength(1);
    expect(h.navLog.filter((n) => n.url === 'packageA/getPayValue/getPayValue')).toHaveLength(1);
  });

  it('shows the server’s message on a refusal and lets the member submit again', async () => {
    const m = await open({ cart_id: '12|2', cart_type: '1' });
    // Three answers in turn: a refusal, no reply at all, and a success. Neither of the first two
    // sets ordered, so the member can tap again.
    h.reply(orderPaths.step2, { code: 400, message: '库存不足' }, undefined, {
      code: 200,
      result: { result: { data: { pay_sn: '9' } } },
    });
    await m.actions.submit();
    expect(h.toasts).toEqual([{ title: '库存不足', kind: 'error', duration: 1200 }]);
    expect(m.state.submitting).toBe(false);
    await m.actions.submit();
    // Without a reply submit returns silently, so the count stays at the one toast from the
    // refusal.
    expect(h.toasts).toHaveLength(1);
    await m.actions.submit();
    expect(h.requestsTo(orderPaths.step2)).toHaveLength(3);
    expect(h.lastNav()?.query).toEqual({ pay_sn: '9', goods_total: '34.90' });
  });
});

describe('exchange orders', () => {
  // Goods 20.00 + 10.00 and the 5.00 fee make the payable sum 35, the mark the balances below are
  // measured against.
  const EXCHANGE = priced({ ...PRICED, store_goods_total: { '1': '20.00', '2': '10.00' } });

  it('opens the sheet with the balance, refuses a short one and pays with coupons', async () => {
    const m = await open({ cart_id: '201|1', exchanges: 's' }, EXCHANGE);
    // One balance per opening of the sheet: first 34 as text, then 35 as a number. Both types are
    // accepted and kept as sent.
    h.reply(
      orderPaths.points,
      { code: 200, result: { result: { member_points: { member_points: '34' } } } },
      {
        code: 200,
        result: { result: { member_points: { member_points: 35 } } },
      },
    );
    h.reply(orderPaths.step2, { code: 200, result: { result: { data: {} } } });
    await m.actions.openExchange();
    expect(m.state.show).toBe(true);
    expect(h.requestsTo(orderPaths.points).map((r) => [r.method, r.params])).toEqual([
      ['POST', { token: 'tok' }],
    ]);
    expect(m.state.member_points).toBe('34');
    // 3400 cents do not cover 3500, so the check stops the order before any request.
    await m.actions.submit();
    expect(h.toasts).toEqual([{ title: '您的粮票余额不足喔~', kind: 'warning', duration: 2000 }]);
    expect(h.requestsTo(orderPaths.step2)).toEqual([]);

    // Opening the sheet again fetches the balance anew. 35 now equals the payable sum, and that is
    // enough.
    await m.actions.openExchange();
    await m.actions.submit();
    expect(h.requestsTo(orderPaths.step2)[0].params).toMatchObject({
      pd_pay: '1',
      ifcart: '',
      cart_id: ['201|1'],
      address_id: '8',
    });
    expect(h.toasts.at(-1)).toEqual({ title: '支付成功', kind: 'success', duration: 1200 });
    // The move to the personal tab waits 1200 ms, as long as the success toast lasts: nothing at
    // 1199, then it happens on the next millisecond.
    await h.tick(1199);
    expect(h.navLog.filter((n) => n.op === 'switchTab')).toEqual([]);
    await h.tick(1);
    expect(h.lastNav()).toEqual({ op: 'switchTab', url: 'pages/personal/personal' });
  });

  it.each([
    ['34.99', false],
    ['35.00', true],
    [35, true],
    ['200', true],
  ])('a balance of %j covers the payable 35: %s', async (points, covered) => {
    const m = await open({ cart_id: '201|1', exchanges: 's' }, EXCHANGE);
    h.reply(orderPaths.points, {
      code: 200,
      result: { result: { member_points: { member_points: points } } },
    });
    h.reply(orderPaths.step2, { code: 200, result: { result: { data: {} } } });
    await m.actions.openExchange();
    await m.actions.submit();
    expect(h.requestsTo(orderPaths.step2)).toHaveLength(covered ? 1 : 0);
  });

  // The sheet was never opened, so member_points is still '' and counts as 0 against 35.
  it('refuses before the balance is known', async () => {
    const m = await open({ cart_id: '201|1', exchanges: 's' }, EXCHANGE);
    await m.actions.submit();
    expect(h.toastTexts()).toEqual(['您的粮票余额不足喔~']);
  });

  // The refused query leaves the balance unknown, and the second opening brings 100. That passes
  // the local check, yet the server can still refuse the exchange, and its words are shown.
  it('shows a refused balance query and a refused exchange as errors', async () => {
    const m = await open({ cart_id: '201|1', exchanges: 's' }, EXCHANGE);
    h.reply(
      orderPaths.points,
      { code: 401, message: '请先登录' },
      { code: 200, result: { result: { member_points: { member_points: 100 } } } },
    );
    h.reply(orderPaths.step2, { code: 400, message: '您的粮票余额不足' });
    await m.actions.openExchange();
    expect(h.toasts).toEqual([{ title: '请先登录', kind: 'error', duration: 1200 }]);
    await m.actions.openExchange();
    await m.actions.submit();
    expect(h.toasts.at(-1)).toEqual({ title: '您的粮票余额不足', kind: 'error', duration: 1200 });
    m.actions.closeExchange();
    expect(m.state.show).toBe(false);
  });
});

// An exchange route has no cart_type, so the list gets it as ''. The exchanges key goes along
// because the checkout recognises an exchange by it alone.
describe('changing the address', () => {
  it.each([
    [
      { cart_id: '12|2,15|1', cart_type: '1' },
      { types: '1', cart_id: '12|2,15|1', cart_type: '1' },
    ],
    [
      { cart_id: '201|1', exchanges: 's' },
      { types: '1', cart_id: '201|1', cart_type: '', exchanges: 's' },
    ],
  ])('opens the address list to choose, from %j', async (query, listQuery) => {
    const m = await open(query);
    m.actions.changeAddress();
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageD/addresslist/addresslist',
      query: listQuery,
    });
  });
});
