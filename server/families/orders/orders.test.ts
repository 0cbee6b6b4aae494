/*
 * Runs purchases and coupon exchanges through the API of a test server, then checks both the
 * replies and the rows left in the database. All cases share one server and its seeded goods,
 * while each purchase case creates its own members, so balances, carts and orders do not mix.
 * Stock is shared and falls as cases buy, so it is compared with a value read earlier in the same
 * case. Expected amounts are worked out in cents from the goods rows, not written as fixed prices.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addTestAddress, createTestServer, type TestServer } from '../../testing';
import { CATEGORY } from '../goods';
import { createSession } from '../member-core';
import { BILL_KIND, centsOf, createPaymentBill, DEMO_POINTS, ORDER_STATE, wxSign, yuan } from '.';
import * as cartPaths from '../../../contract/paths/cart';
import * as orderPaths from '../../../contract/paths/orders';
import * as sandboxPaths from '../../../contract/paths/sandbox';
import { orderRequest, type OrderChoice } from '../../../contract/order-request';

/**
 * Assigned in `beforeAll`, so the helpers below can only be called from inside a running case.
 */
let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

/**
 * Counts up for each new member, the first being 13600000001, so that names and mobile numbers do
 * not collide.
 */
let phone = 13600000000;
/**
 * Writes the member row directly, which lets a case choose the starting coupon balance. That
 * balance has no log entry behind it.
 */
async function newMember(options: { points?: number; businessCard?: number } = {}) {
  phone += 1;
  const row = await server.db
    .insertInto('member')
    .values({
      member_name: String(phone),
      member_mobile: String(phone),
      member_passwd: 'unused',
      member_points: options.points ?? 0,
      business_card: options.businessCard ?? 0,
    })
    .returning('member_id')
    .executeTakeFirstOrThrow();
  // The session is created in the database without a login, so the password text above is not
  // used.
  const token = await createSession(server.db, row.member_id);
  return { token, member_id: row.member_id, address_id: await addTestAddress(server, token) };
}

/** Ordinary products: one with shipping in one shop, one free in another. */
async function twoShops() {
  // Limited-time goods are left out because the cases expect the row's own `goods_price`. The
  // stock margin leaves room for several cases to buy the same product.
  const base = server.db
    .selectFrom('goods')
    .selectAll()
    .where('goods_state', '=', 1)
    .where('is_xianshi', '=', false)
    .where('gc_id', '!=', CATEGORY.exchange)
    .where('goods_storage', '>', 20);
  const paid = await base.where('goods_freight', '>', '0').orderBy('goods_id').executeTakeFirstOrThrow();
  // A different shop is required so that buying both products makes two orders. Sorting by id
  // keeps the choice stable between calls.
  const free = await base
    .where('goods_freight', '=', '0')
    .where('store_id', '!=', paid.store_id)
    .orderBy('goods_id')
    .executeTakeFirstOrThrow();
  return { paid, free };
}

/**
 * A function, not a constant, because `server` is not yet set when the file loads.
 */
const exchangeGoods = () =>
  server.db
    .selectFrom('goods')
    .selectAll()
    .where('gc_id', '=', CATEGORY.exchange)
    .where('goods_storage', '>', 5)
    .orderBy('goods_id')
    .executeTakeFirstOrThrow();

const stockOf = async (goodsId: number) =>
  (
    await server.db
      .selectFrom('goods')
      .select('goods_storage')
      .where('goods_id', '=', goodsId)
      .executeTakeFirstOrThrow()
  ).goods_storage;

/**
 * Only the parts of the step 1 reply that the case reads.
 */
interface Step1 {
  result: {
    store_cart_list: Array<{ dian: { store_name: string }; good: Array<Record<string, unknown>> }>;
    address_info: Record<string, unknown> | null;
    store_goods_total: Record<string, string>;
  };
}

/**
 * With `ifcart` empty the keys mean `goods_id|quantity`; with '1' they mean `cart_id|quantity`.
 * `extra` is spread last, so a case can override the defaults.
 */
function step2Params(token: string, cart_id: string[], address_id: string, extra: Partial<OrderChoice> = {}) {
  return orderRequest({ token, cart_id, address_id, ifcart: '', ...extra });
}

/**
 * Sorted by id, which is the order of insertion, so index 0 is the first shop's order.
 */
async function ordersOf(paySn: string) {
  return server.db.selectFrom('orders').selectAll().where('pay_sn', '=', paySn).orderBy('order_id').execute();
}

describe('the road of a purchase on the server', () => {
  it('cart → buy_step1 → buy_step2 → real_order → sandbox payment → paid', async () => {
    const m = await newMember();
    const { paid, free } = await twoShops();
    await server.call(cartPaths.add, { token: m.token, goods_id: String(paid.goods_id), quantity: '2' });
    await server.call(cartPaths.add, { token: m.token, goods_id: String(free.goods_id), quantity: '1' });
    const cart = (
      await server.call<{ cart_list: Array<{ cart_id: number; goods_id: number }> }>(cartPaths.list, {
        token: m.token,
      })
    ).result.cart_list;
    // A cart key names the cart row, not the product: row 12 with two pieces gives "12|2".
    const keyOf = (goodsId: number, n: number) => `${cart.find((r) => r.goods_id === goodsId)?.cart_id}|${n}`;
    const keys = [keyOf(paid.goods_id, 2), keyOf(free.goods_id, 1)];

    // The sent `goods_price` is bait: the reply below must still carry the price from the goods
    // row.
    const step1 = await server.call<Step1>(orderPaths.step1, {
      token: m.token,
      cart_id: keys,
      ifcart: '1',
      goods_price: '0.01',
    });
    expect(step1.code).toBe(200);
    const { store_cart_list, address_info, store_goods_total } = step1.result.result;
    expect(store_cart_list.map((s) => s.dian.store_name)).toEqual([paid.store_name, free.store_name]);
    expect(store_cart_list[0].good[0]).toMatchObject({
      goods_id: paid.goods_id,
      goods_price: paid.goods_price,
      goods_num: 2,
      goods_freight: paid.goods_freight,
    });
    expect(address_info).toMatchObject({ address_id: Number(m.address_id), address_realname: '收货人' });
    const paidCents = centsOf(paid.goods_price)! * 2;
    const freeCents = centsOf(free.goods_price)!;
    // Totals are keyed by shop id and leave freight out. A price of 39.90 for two pieces gives
    // 3990 * 2 = 7980 cents, so "79.80".
    expect(store_goods_total).toEqual({ [paid.store_id]: yuan(paidCents), [free.store_id]: yuan(freeCents) });

    // Read just before the submit, so the later difference of 2 comes from this order alone.
    const stockBefore = await stockOf(paid.goods_id);
    const step2 = await server.call<{ result: { data: { pay_sn: string } } }>(
      orderPaths.step2,
      step2Params(m.token, keys, m.address_id, { ifcart: '1', pay_message: '请尽快发货' }),
    );
    expect(step2.code).toBe(200);
    const paySn = step2.result.result.data.pay_sn;
    const placed = await ordersOf(paySn);
    // Freight is expected once for the line although two pieces were bought: at 39.90 each with
    // 5.00 freight, the order amounts to 84.80.
    expect(
      placed.map((o) => [o.store_name, o.order_state, o.goods_amount, o.shipping_fee, o.order_amount]),
    ).toEqual([
      [
        paid.store_name,
        ORDER_STATE.unpaid,
        yuan(paidCents),
        paid.goods_freight,
        yuan(paidCents + centsOf(paid.goods_freight)!),
      ],
      [free.store_name, ORDER_STATE.unpaid, yuan(freeCents), '0.00', yuan(freeCents)],
    ]);
    expect(placed[0]).toMatchObject({
      pay_message: '请尽快发货',
      reciver_name: '收货人',
      reciver_area_info: '北京市北京市东城区',
    });
    expect(await stockOf(paid.goods_id)).toBe(stockBefore - 2);
    // The submit removed both ordered rows, so the cart is empty.
    expect(
      (await server.call<{ cart_list: unknown[] }>(cartPaths.list, { token: m.token })).result.cart_list,
    ).toEqual([]);

    // The same rows again: they went with the first order.
    const again = await server.call(
      orderPaths.step2,
      step2Params(m.token, keys, m.address_id, { ifcart: '1' }),
    );
    expect(again.code).toBe(400);

    const alipay = await server.call<{ url: string }>(orderPaths.realOrder, {
      token: m.token,
      pay_sn: paySn,
      payment_code: 'alipay_app',
    });
    // The Alipay reply is a query string, with the amount and trade number inside its JSON field
    // `biz_content`.
    const fields = new URLSearchParams(alipay.result.url);
    const biz = JSON.parse(fields.get('biz_content') ?? '{}') as {
      out_trade_no: string;
      total_amount: string;
    };
    // One payment covers both shops, so the total adds goods and freight across the two orders.
    const total = paidCents + centsOf(paid.goods_freight)! + freeCents;
    expect(biz.total_amount).toBe(yuan(total));
    // The signature cannot cover itself, so `sign` is dropped before the value is computed again
    // from the remaining fields.
    const signed = Object.fromEntries([...fields].filter(([name]) => name !== 'sign'));
    expect(fields.get('sign')).toBe(wxSign(signed, server.config.wxpayKey));

    const sheet = await server.call<{ amount: string; state: string }>(sandboxPaths.order, {
      trade_no: biz.out_trade_no,
    });
    expect(sheet.result).toMatchObject({ amount: yuan(total), state: 'unpaid', payment_code: 'alipay_app' });
    const settled = await server.call(sandboxPaths.pay, { trade_no: biz.out_trade_no });
    expect(settled.code).toBe(200);
    // Settling the single trade must mark both orders paid and record the payment code on each.
    expect((await ordersOf(paySn)).map((o) => [o.order_state, o.payment_code])).toEqual([
      [ORDER_STATE.paid, 'alipay_app'],
      [ORDER_STATE.paid, 'alipay_app'],
    ]);
    // A trade settles once; paying it a second time is refused.
    expect((await server.call(sandboxPaths.pay, { trade_no: biz.out_trade_no })).code).toBe(400);
    // Asking for a new payment by another method is refused too, and the reply must not hand out
    // anything to pay with.
    const late = await server.call(orderPaths.realOrder, {
      token: m.token,
      pay_sn: paySn,
      payment_code: 'wxpay_app',
    });
    expect(late).toMatchObject({ code: 400, message: '订单已支付' });
    expect(late.result).not.toHaveProperty('url');
  });

  it('buys now from a product and gives signed WeChat fields and a web payment address', async () => {
    const m = await newMember();
    const { free } = await twoShops();
    // Buying now: the key starts with the product id, and `ifcart` stays empty.
    const step2 = await server.call<{ result: { data: { pay_sn: string } } }>(
      orderPaths.step2,
      step2Params(m.token, [`${free.goods_id}|3`], m.address_id),
    );
    const paySn = step2.result.result.data.pay_sn;
    // This product ships free, so three pieces cost exactly three times the price.
    expect((await ordersOf(paySn))[0].order_amount).toBe(yuan(centsOf(free.goods_price)! * 3));

    const wx = await server.call<{ url: Record<string, string | number> }>(orderPaths.realOrder, {
      token: m.token,
      pay_sn: paySn,
      payment_code: 'wxpay_app',
    });
    const url = wx.result.url;
    // Sorted on both sides, so the check covers the exact set of fields and not their order.
    expect(Object.keys(url).sort()).toEqual([
      'appid',
      'mch_id',
      'nonce_str',
      'prepay_id',
      'sign',
      'timestamp',
    ]);
    expect(typeof url.timestamp).toBe('number');
    // The signature covers other names than the reply uses: `mch_id` is signed as `partnerid` and
    // `prepay_id` as `prepayid`, along with a fixed `package` value. The numeric timestamp is
    // signed as text.
    const app = {
      appid: String(url.appid),
      partnerid: String(url.mch_id),
      prepayid: String(url.prepay_id),
      package: 'Sign=WXPay',
      noncestr: String(url.nonce_str),
      timestamp: String(url.timestamp),
    };
    expect(url.sign).toBe(wxSign(app, server.config.wxpayKey));
    // Shows that the key takes part in the signature; a sign built from the fields alone would
    // pass the check above.
    expect(url.sign).not.toBe(wxSign(app, 'another key'));

    // The bill is still unpaid, so a second attempt by another method is allowed after the first
    // one.
    const h5 = await server.call<{ url: { mweb_url: string } }>(
      orderPaths.realOrder,
      { token: m.token, pay_sn: paySn, payment_code: 'wxpay_h5' },
      'GET',
    );
    // A page of this server, relative to wherever the app was opened.
    expect(h5.result.url.mweb_url).toMatch(/^\/hybrid\//);
    // The base is there only because `URL` cannot parse a relative address alone; its host is not
    // checked.
    const mweb = new URL(h5.result.url.mweb_url, 'http://phone.test');
    expect(mweb.pathname).toBe('/hybrid/html/sandboxPay.html');
    expect(
      (await server.call(sandboxPaths.pay, { trade_no: mweb.searchParams.get('trade_no') ?? '' })).code,
    ).toBe(200);
    // The order records the method that was settled, not the `wxpay_app` attempt started earlier.
    expect((await ordersOf(paySn))[0]).toMatchObject({
      order_state: ORDER_STATE.paid,
      payment_code: 'wxpay_h5',
    });
  });

  it('pays only what the path is for, and only the payer’s own bills', async () => {
    const m = await newMember();
    const other = await newMember();
    const { free } = await twoShops();
    const step2 = await server.call<{ result: { data: { pay_sn: string } } }>(
      orderPaths.step2,
      step2Params(m.token, [`${free.goods_id}|1`], m.address_id),
    );
    const goodsSn = step2.result.result.data.pay_sn;
    // Inserted directly, with no order behind it, to have a bill of the other kind for the same
    // member.
    await createPaymentBill(server.db, {
      pay_sn: 'P-PLAN-1',
      member_id: m.member_id,
      kind: BILL_KIND.product,
      amountCents: 99900,
    });
    // Returns the whole reply; the refusals below are recognised by the absence of `url`.
    const pay = (path: string, token: string, pay_sn: string) =>
      server.call<{ url?: unknown }>(path, { token, pay_sn, payment_code: 'alipay_app' });
    // Refused in turn: a goods bill on the product path, a product bill on the goods path, another
    // member's bill, and an unknown serial.
    expect((await pay(orderPaths.productOrder, m.token, goodsSn)).result.url).toBeUndefined();
    expect((await pay(orderPaths.realOrder, m.token, 'P-PLAN-1')).result.url).toBeUndefined();
    expect((await pay(orderPaths.realOrder, other.token, goodsSn)).result.url).toBeUndefined();
    expect((await pay(orderPaths.realOrder, m.token, 'no-such-sn')).result.url).toBeUndefined();
    // The same product bill on its own path succeeds, which shows that the refusals came from the
    // mismatch. 99900 cents read as "999.00".
    const plan = await pay(orderPaths.productOrder, m.token, 'P-PLAN-1');
    expect(
      JSON.parse(new URLSearchParams(String(plan.result.url)).get('biz_content') ?? '{}').total_amount,
    ).toBe('999.00');
    // Here path, payer and bill are all right, so only the unknown payment code can cause the
    // refusal.
    expect(
      (
        await server.call(orderPaths.realOrder, {
          token: m.token,
          pay_sn: goodsSn,
          payment_code: 'cash',
        })
      ).code,
    ).toBe(400);
  });

  it('refuses an address that is not the member’s and a stock that is short, taking nothing', async () => {
    const m = await newMember();
    const other = await newMember();
    const { free } = await twoShops();
    const before = await stockOf(free.goods_id);
    // The address exists but belongs to the other member, so existence alone must not be enough.
    expect(
      (await server.call(orderPaths.step2, step2Params(m.token, [`${free.goods_id}|1`], other.address_id)))
        .code,
    ).toBe(400);
    // One piece more than the stock is the smallest quantity that has to fail.
    expect(
      (
        await server.call(
          orderPaths.step2,
          step2Params(m.token, [`${free.goods_id}|${before + 1}`], m.address_id),
        )
      ).code,
    ).toBe(400);
    // A key whose id is not a number is refused as well.
    expect((await server.call(orderPaths.step2, step2Params(m.token, ['x|1'], m.address_id))).code).toBe(400);
    // Checked after all three refusals, so stock taken by any of them would show here.
    expect(await stockOf(free.goods_id)).toBe(before);
    expect(
      await server.db.selectFrom('orders').select('order_id').where('member_id', '=', m.member_id).execute(),
    ).toEqual([]);
  });

  it('makes one order of many simultaneous submits of the same cart rows', async () => {
    const m = await newMember();
    const { free } = await twoShops();
    await server.call(cartPaths.add, { token: m.token, goods_id: String(free.goods_id), quantity: '1' });
    const [row] = (
      await server.call<{ cart_list: Array<{ cart_id: number }> }>(cartPaths.list, { token: m.token })
    ).result.cart_list;
    // All ten requests name the same cart row and start together. The submit that removes the row
    // wins; the others find it gone and roll back.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () =>
        server.call(
          orderPaths.step2,
          step2Params(m.token, [`${row.cart_id}|1`], m.address_id, { ifcart: '1' }),
        ),
      ),
    );
    // Both sides are checked: one reply reports success, and one order exists in the database.
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(
      await server.db.selectFrom('orders').select('order_id').where('member_id', '=', m.member_id).execute(),
    ).toHaveLength(1);
  });
});

describe('grain coupons', () => {
  // Read through the API, so the cases compare the balance that a member would be shown.
  const balance = async (token: string) =>
    (
      await server.call<{ result: { member_points: { member_points: number } } }>(orderPaths.points, {
        token,
      })
    ).result.result.member_points.member_points;

  it('refuses an exchange the balance does not cover, changing nothing', async () => {
    const g = await exchangeGoods();
    // Freight is left out, which is enough here: at a price of 30.00 the member gets 29 coupons,
    // too few with or without freight.
    const need = centsOf(g.goods_price)! / 100;
    const m = await newMember({ points: need - 1 });
    const stock = await stockOf(g.goods_id);
    const reply = await server.call(
      orderPaths.step2,
      step2Params(m.token, [`${g.goods_id}|1`], m.address_id, { pd_pay: '1' }),
    );
    expect(reply).toMatchObject({ code: 400, message: '您的粮票余额不足' });
    expect(await balance(m.token)).toBe(need - 1);
    // Stock is taken before coupons are spent, so an unchanged stock proves that the failed spend
    // rolled the transaction back.
    expect(await stockOf(g.goods_id)).toBe(stock);
    expect(
      await server.db.selectFrom('orders').select('order_id').where('member_id', '=', m.member_id).execute(),
    ).toEqual([]);
  });

  it('buy exchange products only, whatever the balance', async () => {
    const { paid } = await twoShops();
    // A large balance rules out the shortage error, leaving the product category as the reason for
    // the refusal.
    const m = await newMember({ points: 100_000 });
    const reply = await server.call(
      orderPaths.step2,
      step2Params(m.token, [`${paid.goods_id}|1`], m.address_id, { pd_pay: '1' }),
    );
    expect(reply).toMatchObject({ code: 400, message: '粮票只能兑换粮票商品' });
    expect(await balance(m.token)).toBe(100_000);
    expect(
      await server.db.selectFrom('orders').select('order_id').where('member_id', '=', m.member_id).execute(),
    ).toEqual([]);
  });

  it('pays an exchange at once with enough coupons and logs only what was received', async () => {
    const g = await exchangeGoods();
    // Two pieces but one freight: a price of 30.00 with 5.00 freight needs 30 * 2 + 5 = 65
    // coupons.
    const need = (centsOf(g.goods_price)! / 100) * 2 + centsOf(g.goods_freight)! / 100;
    const m = await newMember({ points: need + 5 });
    // `newMember` sets only the balance, so the matching receipt is logged by hand for the list to
    // have something to show.
    await server.db
      .insertInto('points_log')
      .values({ member_id: m.member_id, pl_points: need + 5, pl_desc: '推荐奖励' })
      .execute();
    const reply = await server.call<{ result: { data: { pay_sn: string } } }>(
      orderPaths.step2,
      step2Params(m.token, [`${g.goods_id}|2`], m.address_id, { pd_pay: '1' }),
    );
    expect(reply.code).toBe(200);
    // A single product means a single shop, so the one order carries the full coupon amount.
    const [order] = await ordersOf(reply.result.result.data.pay_sn);
    expect(order).toMatchObject({ order_state: ORDER_STATE.paid, payment_code: 'points', pd_points: need });
    expect(await balance(m.token)).toBe(5);
    const log = await server.call<{ result: { list_log: Array<{ pl_points: number; pl_desc: string }> } }>(
      orderPaths.points,
      { token: m.token, page: '1', page_size: '10' },
      'GET',
    );
    // The purchase writes a negative entry of its own, yet the list is expected to return only the
    // receipt.
    expect(log.result.result.list_log.map((e) => [e.pl_points, e.pl_desc])).toEqual([[need + 5, '推荐奖励']]);
    // Nothing is left to pay for it.
    const pay = await server.call(orderPaths.realOrder, {
      token: m.token,
      pay_sn: order.pay_sn,
      payment_code: 'alipay_app',
    });
    expect(pay.code).toBe(400);
  });

  it('starts demo members with coupons', async () => {
    // This member comes from the seed and is not used by the cases above, so the balance is still
    // the starting one.
    const demo = await server.db
      .selectFrom('member')
      .select(['member_id', 'member_points'])
      .where('member_name', '=', '13800000001')
      .executeTakeFirstOrThrow();
    expect(demo.member_points).toBe(DEMO_POINTS);
  });
});
