/*
 * Checks the coupons an inviter earns when a member they brought in pays for shop orders, and what
 * a refund takes back. After a table of pure rounding cases, the suite runs against each test
 * database with one server shared by its tests, so every test makes its own inviter and buyer to
 * keep balances apart. Orders go through the server's own paths: a checkout gives a pay_sn, a
 * payment attempt on it gives a trade number, and confirming that number settles the bill and
 * credits the inviter. The refund tests carry on from such a paid order, some of them racing the
 * refund against sales of the same coupons.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addTestAddress,
  createTestServer,
  sessionFor,
  TEST_DATABASES,
  type TestMember,
  type TestServer,
} from '../../testing';
import { CATEGORY } from '../goods';
import { BILL_KIND, centsOf, createPaymentBill, newSerial, referralPoints } from '.';
import * as afterSalePaths from '../../../contract/paths/after-sale';
import * as cartPaths from '../../../contract/paths/cart';
import * as membershipPaths from '../../../contract/paths/membership';
import * as orderPaths from '../../../contract/paths/orders';
import * as sandboxPaths from '../../../contract/paths/sandbox';
import { orderRequest, type OrderChoice } from '../../../contract/order-request';

/** 15 % of the goods amount, in whole coupons. */
const RATE = 0.15;
/**
 * Works in whole numbers until the one division, so it does not lean on the floating-point product
 * it checks: 12,345 cents give 185,175 / 10,000, rounded down to 18. The 15 here and RATE have to
 * change together.
 */
const expectedPoints = (goodsCents: number) => Math.floor((goodsCents * 15) / 10_000);

describe('referralPoints', () => {
  // Amounts are in cents and a coupon stands for a whole yuan of credit, so 50,000 cents at rate 1
  // give 500. The fourth case lands on exactly 1 coupon (10,000 yuan × 0.0001), where a product
  // slightly under 1 would round down to nothing.
  it.each([
    [10_000, 0.57, 57], // 100 yuan × 0.57 is 56.999… in floating point
    [9_999, 0.1, 9], // 99.99 yuan: rounded down
    [100, 0.07, 0], // 1 yuan at 7 %: less than a coupon
    [1_000_000, 0.0001, 1],
    [50_000, 1, 500],
    [12_345, 0, 0],
  ])('%i cents at %d → %i coupons', (cents, rate, points) => {
    expect(referralPoints(cents, rate)).toBe(points);
  });
});

interface PointsList {
  result: {
    member_points: { member_points: number };
    list_log: Array<{
      pl_points: number;
      pl_desc: string;
      pl_addtime: number;
      goods_photo: string | null;
      buyer_mobile: string | null;
    }>;
  };
}

describe.each(TEST_DATABASES)('referral coupons on %s', (database) => {
  let server: TestServer;
  beforeAll(async () => {
    // The server must credit at the rate expectedPoints assumes, so the rate is set here and not
    // left to the default configuration.
    server = await createTestServer({ database, config: { referralPointsRate: RATE } });
  }, 60_000);
  // When beforeAll fails, server is still undefined; the optional call keeps a second error from
  // covering the first.
  afterAll(() => server?.close());

  async function withAddress(member: TestMember): Promise<TestMember & { address_id: string }> {
    return { ...member, address_id: await addTestAddress(server, member.token) };
  }

  /** An inviter with a balance, and a member they brought in (or nobody's, with `invited` false). */
  async function pair(options: { invited?: boolean; inviterPoints?: number } = {}) {
    // The inviter comes first because the buyer's row needs their member_id. They are returned
    // even when the buyer is nobody's, so that a test can show that they got nothing.
    const inviter = await sessionFor(server.db, undefined, { member_points: options.inviterPoints ?? 0 });
    const buyer = await withAddress(
      await sessionFor(server.db, undefined, {
        inviter_id: options.invited === false ? null : inviter.member_id,
      }),
    );
    return { inviter, buyer };
  }

  // This line runs while the tests are being collected, before beforeAll has set server, so the
  // helper takes a function and asks for the server only when a test needs goods.
  const shopGoods = server_goods(() => server);

  /** Puts the lines in the cart and submits them; resolves to the checkout's `pay_sn`. */
  async function checkout(
    buyer: TestMember & { address_id: string },
    lines: Array<{ goods_id: number; n: number }>,
    extra: Partial<OrderChoice> = {},
  ): Promise<string> {
    for (const line of lines) {
      await server.call(cartPaths.add, {
        token: buyer.token,
        goods_id: String(line.goods_id),
        quantity: String(line.n),
      });
    }
    const cart = await server.call<{ cart_list: Array<{ cart_id: number; goods_id: number }> }>(
      cartPaths.list,
      { token: buyer.token },
    );
    // A cart checkout names cart rows, not products, so each product is looked up in the cart
    // list: row 31 with n 3 becomes "31|3". A product missing from the cart would give
    // "undefined|3", which the key pattern refuses. The lines must name different products, since
    // the same cart row twice is refused too.
    const keys = lines.map(
      (l) => `${cart.result.cart_list.find((r) => r.goods_id === l.goods_id)?.cart_id}|${l.n}`,
    );
    const placed = await server.call<{ result: { data: { pay_sn: string } } }>(
      orderPaths.step2,
      orderRequest({
        token: buyer.token,
        cart_id: keys,
        ifcart: '1',
        address_id: buyer.address_id,
        ...extra,
      }),
    );
    expect(placed.code).toBe(200);
    return placed.result.result.data.pay_sn;
  }

  /** Opens a web payment for the bill; resolves to the provider's trade number. */
  async function attempt(buyer: TestMember, paySn: string): Promise<string> {
    // Of the payment codes, wxpay_h5 is the one whose reply is a page address, and that address
    // carries the trade number as a query parameter.
    const reply = await server.call<{ url: { mweb_url: string } }>(orderPaths.realOrder, {
      token: buyer.token,
      pay_sn: paySn,
      payment_code: 'wxpay_h5',
    });
    expect(reply.code).toBe(200);
    // The base counts only when the server sends an address without an origin, which URL could not
    // parse alone. A missing number becomes '', so the confirmation that follows finds no payment
    // order.
    return new URL(reply.result.url.mweb_url, 'http://phone.test').searchParams.get('trade_no') ?? '';
  }

  // Sends no token: settling goes by the trade number, and the bill tells whose payment it is.
  const confirm = (tradeNo: string) => server.call(sandboxPaths.pay, { trade_no: tradeNo });

  // The list holds only records with positive points, the newest first, while the balance beside
  // it is the member's current one. Coupons taken back therefore lower the balance without
  // appearing in list_log.
  const pointsOf = async (member: TestMember) =>
    (await server.call<PointsList>(orderPaths.points, { token: member.token, page_size: 20 }, 'GET')).result
      .result;

  // Sorted by order_id, the order in which credits are worked out, so that the positions here can
  // be matched with the inviter's records.
  const goodsCentsOf = async (paySn: string) =>
    (
      await server.db
        .selectFrom('orders')
        .select(['order_id', 'goods_amount'])
        .where('pay_sn', '=', paySn)
        .orderBy('order_id')
        .execute()
    ).map((o) => ({ order_id: o.order_id, cents: centsOf(o.goods_amount) ?? 0 }));

  it("credits the inviter once per paid order of a brought-in member, listed with picture, buyer's phone and date", async () => {
    // A starting balance of 7 tells adding the credit apart from overwriting the balance with it.
    const { inviter, buyer } = await pair({ inviterPoints: 7 });
    const { a, b } = await shopGoods.twoShops();
    // Lines from two shops make two orders under one pay_sn, so a single payment has to credit
    // twice.
    const paySn = await checkout(buyer, [
      { goods_id: a.goods_id, n: 3 },
      { goods_id: b.goods_id, n: 2 },
    ]);
    // Not paid yet: nothing.
    expect((await pointsOf(inviter)).list_log).toEqual([]);

    const tradeNo = await attempt(buyer, paySn);
    const before = Math.floor(Date.now() / 1000);
    expect((await confirm(tradeNo)).code).toBe(200);
    // The second confirmation finds the bill already paid and is refused before anything is
    // credited.
    expect((await confirm(tradeNo)).code).toBe(400);

    const orders = await goodsCentsOf(paySn);
    expect(orders).toHaveLength(2);
    // Rounding happens for each order and not on their sum: two orders of 1,050 cents earn 1 + 1 =
    // 2 coupons, though 2,100 cents in one order would earn 3.
    const earned = orders.map((o) => expectedPoints(o.cents));
    // Guards the checks below, which would prove little if an order were too small to earn a
    // coupon.
    expect(earned.every((p) => p > 0)).toBe(true);
    const list = await pointsOf(inviter);
    expect(list.member_points.member_points).toBe(7 + earned[0] + earned[1]);
    // Newest first: the second shop's order was credited last.
    const byPicture = [...list.list_log].reverse();
    // Pairing earned[0] with product a relies on the orders being created in the order of the cart
    // keys. The phone is compared with member_name, so the test members must have their phone
    // number as their name.
    expect(byPicture).toEqual([
      {
        pl_id: expect.any(Number),
        pl_points: earned[0],
        pl_desc: `会员购买${a.goods_name}，获得推广粮票${earned[0]}`,
        pl_addtime: expect.any(Number),
        goods_photo: `/uploads/home/store/goods/1/${a.goods_image}`,
        buyer_mobile: buyer.member_name,
      },
      {
        pl_id: expect.any(Number),
        pl_points: earned[1],
        pl_desc: `会员购买${b.goods_name}，获得推广粮票${earned[1]}`,
        pl_addtime: expect.any(Number),
        goods_photo: `/uploads/home/store/goods/1/${b.goods_image}`,
        buyer_mobile: buyer.member_name,
      },
    ]);
    // Allows the record's time to lie up to five seconds before the clock reading taken here.
    expect(list.list_log[0].pl_addtime).toBeGreaterThanOrEqual(before - 5);
    // The buyer earns nothing on their own purchase.
    expect((await pointsOf(buyer)).list_log).toEqual([]);

    // A second checkout of the same member earns again, with the lines named together.
    const second = await checkout(buyer, [
      { goods_id: a.goods_id, n: 1 },
      { goods_id: shopGoods.sameShopAs(a).goods_id, n: 1 },
    ]);
    await confirm(await attempt(buyer, second));
    // Both products belong to one shop, so this checkout has a single order and the first row is
    // all of it.
    const [{ cents }] = await goodsCentsOf(second);
    const latest = (await pointsOf(inviter)).list_log[0];
    // One order gives one record, with the first line's name standing for both. As each line holds
    // a single piece, the 2 in the text does not tell lines from pieces.
    expect(latest).toMatchObject({
      pl_points: expectedPoints(cents),
      pl_desc: `会员购买${a.goods_name}等2件商品，获得推广粮票${expectedPoints(cents)}`,
    });
  });

  it('credits once when twenty confirmations of one bill, over several payment orders, arrive together', async () => {
    const { inviter, buyer } = await pair();
    const { a } = await shopGoods.twoShops();
    const paySn = await checkout(buyer, [{ goods_id: a.goods_id, n: 4 }]);
    const tradeNos: string[] = [];
    for (let i = 0; i < 4; i += 1) tradeNos.push(await attempt(buyer, paySn));
    // i % 4 spreads the calls so that each of the four trade numbers is confirmed five times. This
    // covers both races: the same payment order twice, and different payment orders of one bill.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => confirm(tradeNos[i % 4])));
    // Several calls may read the bill as unpaid at the same moment. What lets one through is
    // markBillPaid, whose update matches only an unpaid bill; the others get no row back and are
    // rolled back.
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    const [{ cents }] = await goodsCentsOf(paySn);
    const list = await pointsOf(inviter);
    expect(list.member_points.member_points).toBe(expectedPoints(cents));
    expect(list.list_log.map((r) => r.pl_points)).toEqual([expectedPoints(cents)]);
  });

  // Each case has one reason for no credit. Only the first has a buyer without an inviter; the
  // other two buyers are brought in, so it must be the way of paying or the kind of bill that
  // stops the credit.
  it.each([
    [
      'a member nobody brought in pays a shop order',
      async (s: Awaited<ReturnType<typeof pair>>) => {
        const { a } = await shopGoods.twoShops();
        await confirm(await attempt(s.buyer, await checkout(s.buyer, [{ goods_id: a.goods_id, n: 2 }])));
      },
      { invited: false },
    ],
    [
      'a brought-in member buys an exchange product with coupons',
      async (s: Awaited<ReturnType<typeof pair>>) => {
        // Gives the buyer enough coupons for the exchange product, since spendPoints takes nothing
        // when the balance is short.
        await server.db
          .updateTable('member')
          .set({ member_points: 10_000 })
          .where('member_id', '=', s.buyer.member_id)
          .execute();
        const exchange = await shopGoods.exchange();
        // Coupons pay at checkout, so no attempt or confirmation follows. Orders with the payment
        // code 'points' are left out when credits are worked out.
        await checkout(s.buyer, [{ goods_id: exchange.goods_id, n: 1 }], { pd_pay: '1' });
      },
      {},
    ],
    [
      'a brought-in member pays a bill that is not a shop order',
      async (s: Awaited<ReturnType<typeof pair>>) => {
        const paySn = newSerial();
        // The bill has no orders behind it. Its kind differs from 'goods', so openAttempt charges
        // the bill's own amount instead of summing open orders, and settle skips the crediting
        // step. At this rate 50,000 cents would have shown up as 75 coupons.
        await createPaymentBill(server.db, {
          pay_sn: paySn,
          member_id: s.buyer.member_id,
          kind: `${BILL_KIND.goods}-other`,
          amountCents: 50_000,
        });
        expect((await confirm(await attempt(s.buyer, paySn))).code).toBe(200);
      },
      {},
    ],
  ])('credits nothing when %s', async (_, act, options) => {
    const s = await pair(options);
    await act(s);
    const list = await pointsOf(s.inviter);
    expect(list.member_points.member_points).toBe(0);
    expect(list.list_log).toEqual([]);
  });

  describe('a completed refund', () => {
    async function paidOrder(inviterPoints = 0) {
      const { inviter, buyer } = await pair({ inviterPoints });
      const { a } = await shopGoods.twoShops();
      // The second line keeps a refund of the first one partial. sameShopAs reads goods already
      // loaded, so it has to come after twoShops.
      const b = shopGoods.sameShopAs(a);
      const paySn = await checkout(buyer, [
        { goods_id: a.goods_id, n: 2 },
        { goods_id: b.goods_id, n: 1 },
      ]);
      await confirm(await attempt(buyer, paySn));
      const [{ order_id, cents }] = await goodsCentsOf(paySn);
      return { inviter, buyer, order_id, cents, a, b };
    }

    /** Asks for the line's whole amount back and has the shop agree; the administrator has not paid it yet. */
    async function agreedRefund(buyer: TestMember, orderId: number, goodsId: number) {
      // The same path serves twice: with only the order and product it answers with the line's
      // paid amount and quantity, and with the full form below it files the request.
      const line = await server.call<{ data: { goods: { goods_pay_price: string; goods_num: number } } }>(
        afterSalePaths.addRefund,
        { token: buyer.token, order_id: orderId, goods_id: goodsId },
      );
      const { goods_pay_price, goods_num } = line.result.data.goods;
      const asked = await server.call<{ refund_id: number }>(afterSalePaths.addRefund, {
        token: buyer.token,
        order_id: orderId,
        goods_id: goodsId,
        type: '1',
        refund_type: 1,
        reason_id: '2',
        refund_amount: goods_pay_price,
        goods_num: String(goods_num),
        buyer_message: '',
      });
      expect(asked.code).toBe(200);
      // Stops at the shop's agreement, which takes no coupons back yet, so that a caller can
      // choose what happens before or alongside finish-refund.
      await server.operate('agree-refund', { refund_id: asked.result.refund_id });
      return asked.result.refund_id;
    }

    async function refundLine(buyer: TestMember, orderId: number, goodsId: number) {
      const line = await server.call<{ data: { goods: { goods_pay_price: string; goods_num: number } } }>(
        afterSalePaths.addRefund,
        { token: buyer.token, order_id: orderId, goods_id: goodsId },
      );
      const { goods_pay_price, goods_num } = line.result.data.goods;
      const asked = await server.call<{ refund_id: number }>(afterSalePaths.addRefund, {
        token: buyer.token,
        order_id: orderId,
        goods_id: goodsId,
        type: '1',
        refund_type: 1,
        reason_id: '2',
        refund_amount: goods_pay_price,
        goods_num: String(goods_num),
        buyer_message: '',
      });
      expect(asked.code).toBe(200);
      await server.operate('agree-refund', { refund_id: asked.result.refund_id });
      // Finishing is the step that takes coupons back; it follows the agreement. The refunded
      // cents are returned so that a test can work out the share.
      await server.operate('finish-refund', { refund_id: asked.result.refund_id });
      return centsOf(goods_pay_price) ?? 0;
    }

    it("takes back the refunded line's share of the inviter's coupons, and keeps the record listed", async () => {
      const { inviter, buyer, order_id, cents, a } = await paidOrder(5);
      const credited = expectedPoints(cents);
      const refunded = await refundLine(buyer, order_id, a.goods_id);
      // The share is rounded down, in the inviter's favour: with 15 coupons credited on 10,000
      // cents, a refund of 5,000 takes back 7 and not 8.
      const back = Math.floor((credited * refunded) / cents);
      expect(back).toBeGreaterThan(0);
      const list = await pointsOf(inviter);
      expect(list.member_points.member_points).toBe(5 + credited - back);
      expect(list.list_log.map((r) => r.pl_points)).toEqual([credited]);
      // Read from the table because the points list leaves out negative records.
      const taken = await server.db
        .selectFrom('points_log')
        .select(['pl_points', 'pl_desc'])
        .where('member_id', '=', inviter.member_id)
        .where('pl_points', '<', 0)
        .execute();
      expect(taken).toEqual([{ pl_points: -back, pl_desc: expect.stringContaining(`扣回推广粮票${back}`) }]);
    });

    /** A paid order of one line worth many coupons, and the inviter's withdrawal account. */
    async function dearOrder(quantity: number) {
      const { inviter, buyer } = await pair();
      const goods = await shopGoods.dearest();
      const paySn = await checkout(buyer, [{ goods_id: goods.goods_id, n: quantity }]);
      await confirm(await attempt(buyer, paySn));
      const [{ order_id, cents }] = await goodsCentsOf(paySn);
      const account = await server.call<{ memberbank_id: number }>(membershipPaths.addBankCard, {
        token: inviter.token,
        memberbank_type: 'bank',
        memberbank_truename: '王五',
        memberbank_no: '6222020200112233445',
      });
      // A function, so that a test can place a sale when it wants and as often as it wants; each
      // call offers 100 coupons.
      const sell = () =>
        server.call<{ pdc_id: number }>(membershipPaths.withdraw, {
          token: inviter.token,
          pdc_amount: '100',
          memberbank_id: account.result.memberbank_id,
        });
      return { inviter, buyer, goods, order_id, credited: expectedPoints(cents), sell };
    }

    const salesOf = (memberId: number) =>
      server.db
        .selectFrom('pd_cash')
        .select(['pdc_id', 'pdc_amount', 'pdc_state', 'pdc_note'])
        .where('member_id', '=', memberId)
        .orderBy('pdc_id')
        .execute();

    it('cancels the sales still under review that the coupons went into, so the administrator cannot pay them', async () => {
      const { inviter, buyer, goods, order_id, credited, sell } = await dearOrder(10);
      // A sale needs 100 coupons, so a cheaper seed would make the sale fail here and not in the
      // refund.
      expect(credited).toBeGreaterThanOrEqual(100);
      const sale = await sell();
      expect(sale.code).toBe(200);
      const refundId = await agreedRefund(buyer, order_id, goods.goods_id);
      await server.operate('finish-refund', { refund_id: refundId });

      // The whole credit is gone, including the coupons tied up in the sale. With 150 credited,
      // the sale leaves 50, its cancellation frees 100, and the reversal takes all 150.
      expect((await pointsOf(inviter)).member_points.member_points).toBe(0);
      const [cancelled] = await salesOf(inviter.member_id);
      expect(cancelled).toMatchObject({ pdc_id: sale.result.pdc_id, pdc_amount: 100, pdc_state: 3 });
      expect(cancelled.pdc_note).toContain('退款编号');
      // The operator's command has to fail as well, with the refund as its reason; a changed state
      // alone would not show that payment is blocked.
      await expect(server.operate('approve-sale', { pdc_id: sale.result.pdc_id })).rejects.toThrow(
        /was cancelled: 会员订单退款/,
      );

      // The member sees where the coupons went: a reversal of its own kind, not spending.
      const breakdown = await server.call<{ total: number; serice: Array<{ name: string; data: number }> }>(
        membershipPaths.earnings,
        { token: inviter.token },
      );
      // The total still counts the reversed coupons as earned, so the rows add up to it only
      // because the reversal has a row of its own.
      expect(breakdown.result).toEqual({
        total: credited,
        serice: [
          { name: '可用粮票', data: 0 },
          { name: '出售审核中', data: 0 },
          { name: '已出售', data: 0 },
          { name: '购物抵扣', data: 0 },
          { name: '退款扣回', data: credited },
        ],
      });
      const usage = await server.call<{ result: Array<{ lg_desc: string; lg_av_amount: number }> }>(
        membershipPaths.withdrawals,
        { token: inviter.token, page: 1, page_size: 10 },
      );
      // Both entries carry positive amounts, and the text tells what became of the coupons.
      // arrayContaining ignores order and further entries. The four digits in the first text are
      // the end of the account number given in dearOrder.
      expect(usage.result.result).toEqual(
        expect.arrayContaining([
          expect.objectContaining({
            lg_desc: '出售粮票至银行卡(尾号3445) 已撤销，会员退款扣回推广粮票',
            lg_av_amount: 100,
          }),
          expect.objectContaining({
            lg_desc: expect.stringContaining(`扣回推广粮票${credited}`),
            lg_av_amount: credited,
          }),
        ]),
      );
    });

    it('pays out nothing when twenty sales arrive together with the refund', async () => {
      const { inviter, buyer, goods, order_id, credited, sell } = await dearOrder(60);
      // At 100 coupons a sale, 1,000 leave room for at least ten of the twenty, so accepted sales
      // can really meet the refund.
      expect(credited).toBeGreaterThanOrEqual(1000);
      const refundId = await agreedRefund(buyer, order_id, goods.goods_id);
      // The refund's own result comes first and is skipped. Should the refund fail, Promise.all
      // rejects and the test fails with it.
      const [, ...sales] = await Promise.all([
        server.operate('finish-refund', { refund_id: refundId }),
        ...Array.from({ length: 20 }, () => sell()),
      ]);
      // Whatever got in before the reversal is cancelled; whatever came after found no coupons.
      for (const sale of sales) {
        // Either outcome is right for a single sale, as the order of arrival is not fixed: an
        // accepted one must no longer be payable, and a refused one must have failed for lack of
        // coupons.
        if (sale.code === 200) {
          await expect(server.operate('approve-sale', { pdc_id: sale.result.pdc_id })).rejects.toThrow(
            'was cancelled',
          );
        } else expect(sale.message).toBe('超出可出售最大粮票数');
      }
      const rows = await salesOf(inviter.member_id);
      expect(rows.filter((r) => r.pdc_state !== 3)).toEqual([]);
      // A refused sale must leave no row behind, so the rows match the accepted replies exactly.
      expect(rows).toHaveLength(sales.filter((r) => r.code === 200).length);
      expect((await pointsOf(inviter)).member_points.member_points).toBe(0);
      // Adds up the reversal records so that the check holds however many there are. The sum is
      // typed as a string, hence the Number below.
      const reversed = await server.db
        .selectFrom('points_log')
        .select((eb) => eb.fn.sum<string>('pl_points').as('sum'))
        .where('member_id', '=', inviter.member_id)
        .where('pl_kind', '=', 'referral-reversal')
        .executeTakeFirstOrThrow();
      expect(Number(reversed.sum)).toBe(-credited);
    });

    it('takes back no more than the inviter still holds', async () => {
      const { inviter, buyer, order_id, a } = await paidOrder();
      // Sets the balance directly, as if the inviter had used up nearly everything. The share to
      // take back must be above 1 for this to matter: lines of 20 and 10 yuan credit 4 coupons,
      // and the first line's share is 2.
      await server.db
        .updateTable('member')
        .set({ member_points: 1 })
        .where('member_id', '=', inviter.member_id)
        .execute();
      await refundLine(buyer, order_id, a.goods_id);
      expect((await pointsOf(inviter)).member_points.member_points).toBe(0);
    });
  });
});

/** Seeded products the tests buy, read once the server is up. */
function server_goods(serverOf: () => TestServer) {
  type Goods = {
    goods_id: number;
    goods_name: string;
    goods_image: string;
    store_id: number;
    goods_price: string;
  };
  let shelf: Goods[] = [];
  const load = async () => {
    // The goods are read once for each server_goods call, so each database has its own shelf.
    // Stock figures are not read again after purchases.
    if (shelf.length > 0) return shelf;
    // The limits follow from what the tests buy: one of them takes 60 pieces of a product, and at
    // a price of 10 yuan even one piece earns a coupon (1,000 × 15 / 10,000 = 1.5, rounded down to
    // 1).
    shelf = await serverOf()
      .db.selectFrom('goods')
      .select(['goods_id', 'goods_name', 'goods_image', 'store_id', 'goods_price'])
      .where('goods_state', '=', 1)
      .where('is_xianshi', '=', false)
      .where('gc_id', '!=', CATEGORY.exchange)
      .where('goods_storage', '>', 60)
      .where('goods_price', '>=', '10')
      .orderBy('goods_id')
      .execute();
    return shelf;
  };
  return {
    /** Two products of two shops. */
    async twoShops() {
      const all = await load();
      // Picks an a whose shop has a second product, which sameShopAs(a) depends on.
      const a = all.find((g) => all.some((o) => o.store_id === g.store_id && o.goods_id !== g.goods_id));
      const b = all.find((g) => g.store_id !== a?.store_id);
      if (!a || !b) throw new Error('the seed has no two shops to buy from');
      return { a, b };
    },
    /** The dearest product on the shelf. */
    async dearest() {
      const all = await load();
      // Prices arrive as strings and must be compared as numbers, since "9.50" sorts above
      // "100.00" as text. On a tie the lower goods_id stays.
      return all.reduce((a, b) => (Number(b.goods_price) > Number(a.goods_price) ? b : a));
    },
    /** Another product of the shop of `a`. */
    sameShopAs(a: Goods) {
      // Works without waiting for a load, so it finds nothing until twoShops or dearest has filled
      // the shelf.
      const other = shelf.find((g) => g.store_id === a.store_id && g.goods_id !== a.goods_id);
      if (!other) throw new Error('the seed has no second product in this shop');
      return other;
    },
    // Exchange products are kept off the shelf, so this asks the database each time and throws
    // when none has enough stock.
    exchange: () =>
      serverOf()
        .db.selectFrom('goods')
        .select(['goods_id'])
        .where('gc_id', '=', CATEGORY.exchange)
        .where('goods_storage', '>', 5)
        .orderBy('goods_id')
        .executeTakeFirstOrThrow(),
  };
}
