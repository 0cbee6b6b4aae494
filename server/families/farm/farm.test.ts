/*
 * Drives the farm endpoints end to end against a running test server: acreage plans and their
 * orders, exchanging mu, gifts, tutor booking and the older member endpoint. The cases share one
 * `server` variable, which the small request helpers read at call time, so it has to be assigned
 * before any of them runs. Most cases open their own members, act through the HTTP paths, then
 * check the reply and often the database rows behind it. Payment takes two steps, opening a bill
 * and then settling it in the sandbox, and holdings, levels and given gifts appear after the
 * second. The last suite swaps in a server of its own to check dates in another time zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetServerClock, setServerClock } from '../../db/sql';
import { createTestServer, sessionFor, TEST_DATABASES, type TestServer } from '../../testing';
import { CATEGORY } from '../goods';
import { DEMO_CONTRACT_CODES, GIFT_PAGE_PATH, GIFT_STATUS } from '.';
import * as accountPaths from '../../../contract/paths/account';
import * as farmPaths from '../../../contract/paths/farm';
import * as legacyPaths from '../../../contract/paths/legacy';
import * as orderPaths from '../../../contract/paths/orders';
import * as sandboxPaths from '../../../contract/paths/sandbox';

/**
 * Reassigned for each database and again by the last suite. The helpers below close over the
 * variable, not over one server, so they follow whichever server was assigned last.
 */
let server: TestServer;

type Row = Record<string, unknown>;
/**
 * The type parameter only labels the reply; nothing checks it at run time. Refusals come back as
 * ordinary replies with a `code` such as 400 or 401, so cases compare the code and do not catch
 * errors.
 */
const get = <T = Row>(path: string, params: Record<string, string | number> = {}) =>
  server.call<T>(path, params, 'GET');

/** Pays a bill through the sandbox, as the payment screen and the provider's sheet would. */
async function pay(token: string, paySn: string, path = orderPaths.productOrder) {
  // Opening the bill settles nothing yet. It answers with a provider URL whose query string
  // carries the trade number the second step needs.
  const order = await server.call<{ url?: string }>(path, {
    token,
    pay_sn: paySn,
    payment_code: 'alipay_app',
  });
  // A refused opening has no URL, so its reply is returned as it stands. That lets a caller expect
  // code 400 from `pay` for a bill that is already paid or gone.
  if (typeof order.result.url !== 'string') return order;
  // `biz_content` is JSON packed into one query parameter. Its `out_trade_no` is what the sandbox
  // takes as `trade_no` to settle the bill.
  const biz = JSON.parse(new URLSearchParams(order.result.url).get('biz_content') ?? '{}') as Row;
  return server.call(sandboxPaths.pay, { trade_no: String(biz.out_trade_no) });
}

/**
 * Places an order without paying it. The reply's `pay_on` is the serial to hand to `pay`, where it
 * travels as `pay_sn`. The spread comes last, so a case could override `buyer`.
 */
const order = (token: string, params: Record<string, string>) =>
  get<{ result: { pay_on: string; pay_money: string } }>(farmPaths.planOrder, {
    token,
    buyer: '',
    ...params,
  });

/**
 * Counts a buyer's orders whatever their state, so a zero after a refusal shows that not even an
 * unpaid row was left behind.
 */
const planOrders = async (memberId: number) =>
  (await server.db.selectFrom('product_order').select('id').where('buyer_id', '=', memberId).execute())
    .length;

/**
 * `surplus` is read straight from the column and comes as text with two decimals, such as '2.00',
 * while the member endpoint gives the same amount as a number.
 */
const memberRow = (memberId: number) =>
  server.db
    .selectFrom('member')
    .select(['business_card', 'surplus'])
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();

// Every case runs on PGlite and, with TEST_DATABASE_URL, on PostgreSQL, where the twenty-at-once
// cases really overlap.
describe.each(TEST_DATABASES)('on %s', (database) => {
  // One server serves all the cases for a database, so rows pile up from case to case. Cases
  // therefore count by member id or open fresh members and do not rely on empty tables.
  beforeAll(async () => {
    server = await createTestServer({ database });
  }, 60_000);
  // The optional call matters when setup failed before assigning `server`: teardown then does
  // nothing, and the setup error is not joined by a second one.
  afterAll(() => server?.close());

  describe('acreage plans and plan orders', () => {
    it('lists plans 14 and 15 with their yields', async () => {
      const m = await sessionFor(server.db);
      const reply = await get<{ result: Row[] }>(farmPaths.plans, {
        token: m.token,
        page: 1,
        page_size: 10,
      });
      expect(reply.result.result.map((p) => [p.id, p.product_name, p.product_price])).toEqual([
        [14, 'CSA会员', '399.00'],
        [15, '服务商', '399.00'],
      ]);
      expect(reply.result.result[0].yield).toContainEqual({
        yield_name: '五常大米',
        yield_num: '150',
        yield_company: 'kg',
      });
      // The plan list is also answered without a token, unlike holdings, which give 401.
      expect((await get(farmPaths.plans)).code).toBe(200);
    });

    it('prices an order on the server, whatever money the client sends', async () => {
      const m = await sessionFor(server.db);
      // Three different money fields are sent at 0.01, and none may reach the bill. The expected
      // total comes from the plan price: 2 × 399.00 = 798.00.
      const reply = await order(m.token, {
        product_id: '14',
        num: '2',
        seller: DEMO_CONTRACT_CODES.provider,
        pay_money: '0.01',
        price: '0.01',
        product_price: '0.01',
      });
      expect(reply).toMatchObject({ code: 200, result: { result: { pay_money: '798.00' } } });
      // The bill and the order are two rows joined by the same serial, `pay_sn` in one and
      // `pay_on` in the other. Both must carry the server's price, since the bill is what gets
      // paid.
      const bill = await server.db
        .selectFrom('payment_bill')
        .select(['amount', 'kind'])
        .where('pay_sn', '=', reply.result.result.pay_on)
        .executeTakeFirstOrThrow();
      expect(bill).toEqual({ amount: '798.00', kind: 'product' });
      const row = await server.db
        .selectFrom('product_order')
        .selectAll()
        .where('pay_on', '=', reply.result.result.pay_on)
        .executeTakeFirstOrThrow();
      expect(row).toMatchObject({
        num: 2,
        pay_money: '798.00',
        seller: DEMO_CONTRACT_CODES.provider,
        tstate: 0,
      });
    });

    // These inputs separate strict digit parsing from loose number conversion: '1e3' would convert
    // to 1000 and '1.5' to a fraction, '00' is all digits yet zero, thirty nines exceed exact
    // integers, and '101' sits just past the upper bound of 100.
    it.each([['-1'], ['0'], ['00'], ['1.5'], ['1e3'], ['9'.repeat(30)], ['101'], [''], ['abc']])(
      'refuses the amount %j with a clear message and creates nothing',
      async (num) => {
        const m = await sessionFor(server.db);
        const reply = await order(m.token, { product_id: '14', num, seller: DEMO_CONTRACT_CODES.provider });
        expect(reply).toMatchObject({ code: 400, message: '购买数量须为1到100之间的整数亩' });
        expect(await planOrders(m.member_id)).toBe(0);
      },
    );

    it('accepts "05" as 5 mu', async () => {
      const m = await sessionFor(server.db);
      const reply = await order(m.token, { product_id: '14', num: '05', seller: DEMO_CONTRACT_CODES.csa });
      // The leading zero is dropped and not refused: '05' counts as 5, and 5 × 399.00 = 1995.00.
      expect(reply.result.result.pay_money).toBe('1995.00');
    });

    // The last three rows have both a bad product and an empty seller, yet expect the product
    // message. This fixes the order of the checks: the product is looked up before the contract
    // code is judged.
    it.each([
      [{ product_id: '14', num: '1', seller: '' }, '请填写包销码'],
      [{ product_id: '14', num: '1', seller: 'NOBODY' }, '包销码不存在'],
      [{ product_id: '999', num: '1', seller: '' }, '产品不存在'],
      [{ product_id: 'x', num: '1', seller: '' }, '产品不存在'],
      [{ product_id: '', num: '1', seller: '' }, '产品不存在'],
    ])('refuses %j: %s', async (params, message) => {
      const m = await sessionFor(server.db);
      expect(await order(m.token, params)).toMatchObject({ code: 400, message });
      expect(await planOrders(m.member_id)).toBe(0);
    });

    it('refuses a holder naming their own contract code, and orders the provider plan without a seller', async () => {
      // Passing a phone opens a session for the member with that number, here the holder of the
      // `csa` demo code. A fresh member would not own the code and could not trigger this refusal.
      const csa = await sessionFor(server.db, '13800000002');
      expect(
        await order(csa.token, { product_id: '14', num: '1', seller: DEMO_CONTRACT_CODES.csa }),
      ).toMatchObject({
        code: 400,
        message: '不能填写自己的承包码',
      });
      expect((await order(csa.token, { product_id: '15', num: '1', seller: '' })).code).toBe(200);
    });
  });

  describe('paying a plan order', () => {
    it('makes the holding with its yields, adds the acreage and raises the level as the plan gives', async () => {
      const m = await sessionFor(server.db);
      const first = await order(m.token, {
        product_id: '14',
        num: '2',
        seller: DEMO_CONTRACT_CODES.provider,
      });
      // `pay` returns the sandbox's reply here, so code 200 means the settlement went through. The
      // holding, acreage and level checked below all depend on it.
      expect(await pay(m.token, first.result.result.pay_on)).toMatchObject({ code: 200 });
      expect(await memberRow(m.member_id)).toEqual({ business_card: 1, surplus: '2.00' });
      const info = await get<{ member_info: Row; surplus: number }>(accountPaths.userInfo, {
        token: m.token,
      });
      expect([info.result.member_info.business_card, info.result.surplus]).toEqual([1, 2]);

      const holdings = await get<{ result: Row[] }>(farmPaths.holdings, { token: m.token });
      expect(holdings.result.result).toHaveLength(1);
      const [h] = holdings.result.result;
      expect(h).toMatchObject({ product_id: 14, product_name: 'CSA会员', hold_num: 2 });
      expect(h.invite).toMatch(/^QM[A-Z0-9]{8}$/);
      // The yield on a holding is scaled by its size: the plan lists 150 for this rice, and 2 mu
      // give '300'. The key really is spelled `yiled_num` in the reply.
      expect(h.yiled_num).toContainEqual(
        expect.objectContaining({ yield_name: '五常大米', yield_num: '300' }),
      );
      // The same sale is read from both sides: type '1' lists it for the buyer and type '0' for
      // the seller.
      const stream = await get<{ result: Row[] }>(accountPaths.transactions, {
        token: m.token,
        type: '1',
      });
      expect(stream.result.result[0]).toMatchObject({ pay_on: first.result.result.pay_on, tstate: 3 });
      // The seller sees the sale under their contract code.
      const provider = await sessionFor(server.db, '13800000003');
      const sold = await get<{ result: Row[] }>(accountPaths.transactions, {
        token: provider.token,
        type: '0',
      });
      // The demo provider is the named seller in other cases too, so its list may hold more sales.
      // The check asks for membership and not for a position or a length.
      expect(sold.result.result.map((r) => r.pay_on)).toContain(first.result.result.pay_on);

      // A paid order is paid once; the new holder's code now sells.
      expect((await pay(m.token, first.result.result.pay_on)).code).toBe(400);
      const buyer = await sessionFor(server.db);
      expect((await order(buyer.token, { product_id: '14', num: '1', seller: String(h.invite) })).code).toBe(
        200,
      );

      // Paying for plan 15 raises the level to 2, and paying for plan 14 afterwards must not lower
      // it to 1. Acreage adds up over all three orders: 2 + 1 + 1 = 4.
      const provide = await order(m.token, { product_id: '15', num: '1', seller: '' });
      await pay(m.token, provide.result.result.pay_on);
      const again = await order(m.token, {
        product_id: '14',
        num: '1',
        seller: DEMO_CONTRACT_CODES.provider,
      });
      await pay(m.token, again.result.result.pay_on);
      expect(await memberRow(m.member_id)).toEqual({ business_card: 2, surplus: '4.00' });
    });

    it('answers holdings only to their owner', async () => {
      const m = await sessionFor(server.db);
      expect((await get<{ result: Row[] }>(farmPaths.holdings, { token: m.token })).result.result).toEqual(
        [],
      );
      expect((await get(farmPaths.holdings)).code).toBe(401);
    });
  });

  describe('exchanging mu', () => {
    it('takes the mu from the holdings; of twenty simultaneous exchanges of all of them one takes effect', async () => {
      const m = await sessionFor(server.db);
      const placed = await order(m.token, { product_id: '15', num: '5', seller: '' });
      await pay(m.token, placed.result.result.pay_on);
      // Each request asks for all 5 mu, so a second success would take acreage that no longer
      // exists. Sending them together tests that checking and deducting act as one step.
      const replies = await Promise.all(
        Array.from({ length: 20 }, () => get(farmPaths.exchange, { token: m.token, num: '5' })),
      );
      expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
      // The remainder of 0 in the message shows that the refused request saw the balance after the
      // winner's deduction, not the 5 mu held when it was sent.
      expect(replies.find((r) => r.code !== 200)).toMatchObject({
        code: 400,
        message: '可兑换亩数不足，当前剩余0亩',
      });
      expect(await memberRow(m.member_id)).toMatchObject({ surplus: '0.00' });
      for (const num of ['0', '-1', 'x', '1.5']) {
        expect((await get(farmPaths.exchange, { token: m.token, num })).code).toBe(400);
      }
    });

    it('is for service providers only, and grants the produce due on the mu taken as rice to buy', async () => {
      const csa = await sessionFor(server.db);
      const csaOrder = await order(csa.token, {
        product_id: '14',
        num: '2',
        seller: DEMO_CONTRACT_CODES.provider,
      });
      await pay(csa.token, csaOrder.result.result.pay_on);
      // Plan 14 gives level 1, which is not enough to exchange, although this member holds 2 mu.
      // The acreage is read again below to show that the refusal deducted nothing.
      expect(await get(farmPaths.exchange, { token: csa.token, num: '1' })).toMatchObject({
        code: 400,
        message: '仅服务商可以兑换亩数',
      });
      expect(await memberRow(csa.member_id)).toMatchObject({ surplus: '2.00' });

      // Plan 15: per mu and year 150 kg 五常大米 and 80 kg 鸭稻米, for 3 years; 5 mu held.
      const m = await sessionFor(server.db);
      const placed = await order(m.token, { product_id: '15', num: '5', seller: '' });
      await pay(m.token, placed.result.result.pay_on);
      expect((await get(farmPaths.exchange, { token: m.token, num: '2' })).code).toBe(200);
      const holdings = (await get<{ result: Row[] }>(farmPaths.holdings, { token: m.token })).result.result;
      // Of 5 mu, 2 were exchanged and 3 remain. The holding's yields are recalculated over the
      // full term: 150 × 3 mu × 3 years = 1350, and 80 × 3 × 3 = 720.
      expect(holdings[0]).toMatchObject({
        hold_num: 3,
        yiled_num: [
          { yield_name: '五常大米', yield_num: '1350' },
          { yield_name: '鸭稻米', yield_num: '720' },
        ],
      });
      // The request goes through `inject` because this path is addressed directly by URL and
      // replies in a different envelope. The allowance covers the 2 mu taken: 150 × 2 × 3 = 900.00
      // and 80 × 2 × 3 = 480.00.
      const legacy = await server.app.inject({
        method: 'GET',
        url: `/index.php/api/member/memberInfo?token=${m.token}`,
      });
      expect(legacy.json<{ data: { user_info: Row } }>().data.user_info).toMatchObject({
        surplus_mu: 3,
        rice_allowance: [
          { yield_name: '五常大米', yield_num: '900.00', yield_company: 'kg' },
          { yield_name: '鸭稻米', yield_num: '480.00', yield_company: 'kg' },
        ],
      });
    });
  });

  describe('gifts', () => {
    // Picks a product that `createGift` will accept: in the exchange category and with state 1.
    // Ordering by id makes repeated calls return the same one while the goods stay unchanged.
    const giftable = () =>
      server.db
        .selectFrom('goods')
        .select(['goods_id', 'goods_price'])
        .where('gc_id', '=', CATEGORY.exchange)
        .where('goods_state', '=', 1)
        .orderBy('goods_id')
        .executeTakeFirstOrThrow();

    // The receiver's `inviter_id` must be the giver's id, because `createGift` refuses anyone the
    // giver did not bring in.
    async function twoMembers() {
      const giver = await sessionFor(server.db, undefined, { business_card: 2 });
      const receiver = await sessionFor(server.db, undefined, { inviter_id: giver.member_id });
      return { giver, receiver };
    }

    // `cartId` has the form "goods id|pieces". The returned `order_sn` is also the bill's serial,
    // so it can go straight to `pay` with the `realOrder` path.
    const give = (token: string, to: number | string, cartId: string) =>
      get<{ order_sn: string; goods_price: string }>(farmPaths.give, { token, b_give: to, cart_id: cartId });
    const list = (token: string, status: number) =>
      get<Row[]>(farmPaths.gifts, { token, give_status: status });

    it('is pending, becomes given when paid, and cannot be cancelled then', async () => {
      const { giver, receiver } = await twoMembers();
      const goods = await giftable();
      const gift = await give(giver.token, receiver.member_id, `${goods.goods_id}|1`);
      expect(gift).toMatchObject({ code: 200, result: { goods_price: goods.goods_price } });
      const [pending] = (await list(giver.token, 0)).result;
      // Both fields equal `member_name` here. `giftsOf` shows the nickname first and falls back to
      // the member name when there is none.
      expect(pending).toMatchObject({
        user_name: receiver.member_name,
        give_phone: receiver.member_name,
        order_sn: gift.result.order_sn,
        give_status: 0,
      });
      // The receiver, or anyone else, sees nothing of it and cannot cancel it.
      expect((await list(receiver.token, 0)).result).toEqual([]);
      // `cancelGift` looks the gift up by its id together with the giver's id, so for the receiver
      // it counts as not found, even with the right `give_id`.
      expect(
        (await get(farmPaths.cancelGift, { token: receiver.token, give_id: String(pending.give_id) })).code,
      ).toBe(400);

      expect(await pay(giver.token, gift.result.order_sn, orderPaths.realOrder)).toMatchObject({
        code: 200,
      });
      expect((await list(giver.token, 0)).result).toEqual([]);
      expect((await list(giver.token, 1)).result.map((g) => g.give_id)).toEqual([pending.give_id]);
      // The gift is still found for its giver, but its unpaid bill is gone and it is no longer
      // pending. The message is therefore about its state, not about a missing record.
      expect(
        await get(farmPaths.cancelGift, { token: giver.token, give_id: String(pending.give_id) }),
      ).toMatchObject({
        code: 400,
        message: '该赠送已支付或已取消',
      });
    });

    it('is either paid or cancelled when ten payments and ten cancels come at once, never both', async () => {
      const { giver, receiver } = await twoMembers();
      const goods = await giftable();
      const gift = await give(giver.token, receiver.member_id, `${goods.goods_id}|1`);
      const [pending] = (await list(giver.token, 0)).result;
      // The bill is opened once beforehand so that all ten payments aim at one trade number. Using
      // `pay` would open the bill again inside the race and mix two steps.
      const opened = await server.call<{ url: string }>(orderPaths.realOrder, {
        token: giver.token,
        pay_sn: gift.result.order_sn,
        payment_code: 'alipay_app',
      });
      const biz = JSON.parse(new URLSearchParams(opened.result.url).get('biz_content') ?? '{}') as Row;
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          i % 2 === 0
            ? server.call(sandboxPaths.pay, { trade_no: String(biz.out_trade_no) })
            : get(farmPaths.cancelGift, { token: giver.token, give_id: String(pending.give_id) }),
        ),
      );
      const won = replies.filter((r) => r.code === 200);
      // One success among twenty rules out more than a payment and a cancel both winning: it also
      // means no second payment and no second cancel was accepted.
      expect(won).toHaveLength(1);
      const row = await server.db
        .selectFrom('gift')
        .select('give_status')
        .where('give_id', '=', Number(pending.give_id))
        .executeTakeFirstOrThrow();
      // A cancel deletes the unpaid bill, so having no row is a valid outcome here. This query
      // must not throw when it finds nothing, unlike the one for the gift, whose row stays either
      // way.
      const bill = await server.db
        .selectFrom('payment_bill')
        .select('state')
        .where('pay_sn', '=', gift.result.order_sn)
        .executeTakeFirst();
      // The winning reply's message tells which side won. Gift and bill must then agree: given
      // with a paid bill, or cancelled with no bill at all.
      if (won[0].message === '支付成功')
        expect([row.give_status, bill?.state]).toEqual([GIFT_STATUS.given, 'paid']);
      else expect([row.give_status, bill]).toEqual([GIFT_STATUS.cancelled, undefined]);
    });

    it('is cancelled once of twenty simultaneous cancels, and then cannot be paid', async () => {
      const { giver, receiver } = await twoMembers();
      const goods = await giftable();
      const gift = await give(giver.token, receiver.member_id, `${goods.goods_id}|1`);
      const [pending] = (await list(giver.token, 0)).result;
      const replies = await Promise.all(
        Array.from({ length: 20 }, () =>
          get(farmPaths.cancelGift, { token: giver.token, give_id: String(pending.give_id) }),
        ),
      );
      expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
      expect((await list(giver.token, 0)).result).toEqual([]);
      // The cancel removed the bill along with the pending state, so its serial can no longer be
      // paid and the gift stays cancelled.
      expect((await pay(giver.token, gift.result.order_sn, orderPaths.realOrder)).code).toBe(400);
      const row = await server.db
        .selectFrom('gift')
        .select('give_status')
        .where('give_id', '=', Number(pending.give_id))
        .executeTakeFirstOrThrow();
      expect(row.give_status).toBe(GIFT_STATUS.cancelled);
    });

    // The words in the third column are placeholders filled in below, because real ids are known
    // only once the server runs. '|1' keeps an empty id and so fails the `cart_id` pattern.
    it.each([
      ['a member not brought in', 'stranger', 'goods|1', '只能赠送给您邀请的会员'],
      ['no member', 'x', 'goods|1', '只能赠送给您邀请的会员'],
      ['two pieces', 'receiver', 'goods|2', '每次只能赠送一件商品'],
      ['no product', 'receiver', '|1', '请选择您要赠送的商品'],
      ['a product outside the gift category', 'receiver', 'other|1', '该商品不能赠送'],
    ])('refuses %s', async (_case, to, cart, message) => {
      const { giver, receiver } = await twoMembers();
      const stranger = await sessionFor(server.db);
      const goods = await giftable();
      const other = await server.db
        .selectFrom('goods')
        .select('goods_id')
        .where('gc_id', '!=', CATEGORY.exchange)
        .executeTakeFirstOrThrow();
      const target = to === 'stranger' ? stranger.member_id : to === 'receiver' ? receiver.member_id : to;
      // With a giftable product of id 12, 'goods|2' becomes '12|2': a well-formed cart that is
      // refused for its piece count and not for its shape.
      const cartId = cart.replace('goods', String(goods.goods_id)).replace('other', String(other.goods_id));
      expect(await give(giver.token, target, cartId)).toMatchObject({ code: 400, message });
      expect((await list(giver.token, 0)).result).toEqual([]);
    });

    it('finds a brought-in member by phone, and nobody for any other text', async () => {
      const { giver, receiver } = await twoMembers();
      const stranger = await sessionFor(server.db);
      const search = (member_mobile: string) =>
        get<Row | null>(farmPaths.memberSearch, { token: giver.token, member_mobile });
      expect((await search(receiver.member_name)).result).toMatchObject({ member_id: receiver.member_id });
      // A valid phone of someone else's member gets the same empty answer as malformed text.
      // Twenty digits exceed the limit of 11, and '138 0000' fails because trimming leaves the
      // inner space. All of them reply 200 with null, not an error.
      for (const text of [stranger.member_name, 'abc', ' ', '1'.repeat(20), '138 0000', '']) {
        expect(await search(text)).toMatchObject({ code: 200, result: null });
      }
    });

    it('lists only the states 0 and 1', async () => {
      const { giver } = await twoMembers();
      // Calls `get` directly because the `list` helper takes a number, and the empty and
      // non-numeric texts could not be passed through it.
      for (const status of ['2', '', 'x']) {
        expect((await get(farmPaths.gifts, { token: giver.token, give_status: status })).code).toBe(400);
      }
    });

    it('serves a gift page with the product and its sender, named by their random gift code only', async () => {
      const goods = await giftable();
      const provider = await sessionFor(server.db, '13800000003');
      const info = await get<{ member_info: { gift_code: string } }>(accountPaths.userInfo, {
        token: provider.token,
      });
      const code = info.result.member_info.gift_code;
      expect(code).toMatch(/^[0-9a-f]{20}$/);
      const other = await sessionFor(server.db);
      const otherInfo = await get<{ member_info: { gift_code: string } }>(accountPaths.userInfo, {
        token: other.token,
      });
      expect(otherInfo.result.member_info.gift_code).not.toBe(code);
      // The page's `token` parameter carries a gift code, not a session token. `goodsId` is
      // loosely typed so that a case can also pass text that is no id.
      const open = (token: string, goodsId: unknown = goods.goods_id) =>
        server.app.inject({
          method: 'GET',
          url: `${GIFT_PAGE_PATH}?goods_id=${String(goodsId)}&token=${token}`,
        });
      const page = await open(code);
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('来自「服务商」的礼物');
      // The sequential member id (or a session token) names nobody.
      for (const token of [String(provider.member_id), provider.token]) {
        expect((await open(token)).body).toContain('一位朋友送给你的礼物');
      }
      // 'x' is not a valid id, so no product is looked up. The page still renders, with a notice
      // that the item is gone.
      const unknown = await open(code, 'x');
      expect(unknown.body).toContain('这件商品已经下架了');
    });
  });

  describe('tutor booking', () => {
    // Sets up the three roles: a level 2 provider, a student that provider brought in, and a
    // separate level 2 member registered as a candidate of type '2'. The candidate is registered
    // by phone, which here is the member name.
    async function providerWithStudent() {
      const provider = await sessionFor(server.db, undefined, { business_card: 2 });
      const student = await sessionFor(server.db, undefined, { inviter_id: provider.member_id });
      const tutor = await sessionFor(server.db, undefined, { business_card: 2 });
      await server.operate('add-tutor-candidate', { mobile: tutor.member_name, type: '2' });
      return { provider, student, tutor };
    }

    it('lists candidates with their phone numbers masked, and a name that is a phone number too', async () => {
      const { provider, tutor } = await providerWithStudent();
      const named = await sessionFor(server.db);
      await server.db
        .updateTable('member')
        .set({ member_nickname: '李导师' })
        .where('member_id', '=', named.member_id)
        .execute();
      await server.operate('add-tutor-candidate', { mobile: named.member_name, type: '2' });
      const { result } = await server.call<Row[]>(farmPaths.tutorCandidates, {
        token: provider.token,
        type: '2',
      });
      // Keeps the first three and last four digits of an 11-digit phone: 13800000002 becomes
      // 138****0002.
      const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7, 11)}`;
      // The exact comparison also rules out extra fields. The tutor has no nickname, so the name
      // shown is the phone and has to be masked as well.
      expect(result.find((c) => c.member_id === tutor.member_id)).toEqual({
        member_id: tutor.member_id,
        member_name: masked(tutor.member_name),
        member_mobile: masked(tutor.member_name),
      });
      expect(result.find((c) => c.member_id === named.member_id)).toMatchObject({
        member_name: '李导师',
        member_mobile: masked(named.member_name),
      });
      // Searches the whole serialized list, so a full phone number in any field of any candidate
      // would fail the case.
      expect(JSON.stringify(result)).not.toMatch(/\d{11}/);
    });

    it('books a tutor, who sees and confirms the request; nobody else can', async () => {
      const { provider, student, tutor } = await providerWithStudent();
      expect((await server.call(farmPaths.tutorCounts, { token: provider.token })).result).toEqual({
        pending: 1,
        tbc: 0,
      });
      const candidates = await server.call<Row[]>(farmPaths.tutorCandidates, {
        token: provider.token,
        type: '2',
      });
      expect(candidates.result.map((c) => c.member_id)).toContain(tutor.member_id);

      // In this request `teach_sid` is the tutor and `teach_bid` the student. When the tutor reads
      // the request back below, `teach_sid` holds the provider's id instead, so the name cannot be
      // carried over between the two.
      const booked = await server.call(farmPaths.inviteTutor, {
        token: provider.token,
        teach_sid: tutor.member_id,
        teach_bid: student.member_id,
        teach_state: '2',
      });
      expect(booked.code).toBe(200);
      const info = await server.call<{ teach_state: Row }>(farmPaths.studentTutors, {
        token: provider.token,
        member_id: student.member_id,
      });
      // Type '2' fills the `run` slot with the tutor's name, while the other two stay '0', the
      // value of an open slot.
      expect(info.result.teach_state).toMatchObject({ product: '0', run: tutor.member_name, operate: '0' });

      const [request] = (await server.call<Row[]>(farmPaths.tutoringRequests, { token: tutor.token })).result;
      expect(request).toMatchObject({ teach_bname: student.member_name, status: 1 });
      expect((await server.call(farmPaths.tutorCounts, { token: tutor.token })).result).toMatchObject({
        tbc: 1,
      });
      const detail = await server.call<Row>(farmPaths.tutoringRequest, {
        token: tutor.token,
        teach_id: request.teach_id,
      });
      expect(detail.result).toMatchObject({
        teach_state: 2,
        teach_sid: provider.member_id,
        teach_sname: provider.member_name,
      });
      // The tutor may read the provider's full phone because a request links them. A stranger
      // asking for the same member is refused further down.
      const referrer = await server.call<Row>(
        farmPaths.referrer,
        { token: tutor.token, member_id: provider.member_id },
        'GET',
      );
      expect(referrer.result).toMatchObject({ business_card: 2, member_mobile: provider.member_name });

      // Neither the provider nor a stranger answers for the tutor.
      const stranger = await sessionFor(server.db);
      for (const who of [provider, stranger]) {
        expect(
          (
            await server.call(farmPaths.answerTutoring, {
              token: who.token,
              teach_id: request.teach_id,
              status: 2,
            })
          ).code,
        ).toBe(400);
      }
      expect(
        (await server.call(farmPaths.tutoringRequest, { token: stranger.token, teach_id: request.teach_id }))
          .code,
      ).toBe(400);
      expect(
        (await server.call(farmPaths.referrer, { token: stranger.token, member_id: provider.member_id }))
          .code,
      ).toBe(400);
      expect(
        (
          await server.call(farmPaths.answerTutoring, {
            token: tutor.token,
            teach_id: request.teach_id,
            status: 2,
          })
        ).code,
      ).toBe(200);
      // A request can be answered once. This second answer is refused, and the status read
      // afterwards is still 2, not 3.
      expect(
        (
          await server.call(farmPaths.answerTutoring, {
            token: tutor.token,
            teach_id: request.teach_id,
            status: 3,
          })
        ).code,
      ).toBe(400);
      expect(
        (await server.call<Row[]>(farmPaths.tutoringRequests, { token: tutor.token })).result[0].status,
      ).toBe(2);
    });

    it('gives a slot to one of twenty simultaneous bookings, and refuses someone else’s student', async () => {
      const { provider, student, tutor } = await providerWithStudent();
      const book = (token: string) =>
        server.call(farmPaths.inviteTutor, {
          token,
          teach_sid: tutor.member_id,
          teach_bid: student.member_id,
          teach_state: '2',
        });
      // All twenty bookings name the same student, tutor and slot, so one success means the slot
      // is claimed in a single step and not checked first and filled later.
      const replies = await Promise.all(Array.from({ length: 20 }, () => book(provider.token)));
      expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
      const other = await sessionFor(server.db, undefined, { business_card: 2 });
      // The other provider has the same level but did not bring this student in. The refusal reads
      // as if the student did not exist.
      expect(await book(other.token)).toMatchObject({ code: 400, message: '学员不存在' });
      expect(
        (await server.call(farmPaths.studentTutors, { token: other.token, member_id: student.member_id }))
          .code,
      ).toBe(400);
      for (const bad of ['x', '', '0']) {
        expect(
          (await server.call(farmPaths.studentTutors, { token: provider.token, member_id: bad })).code,
        ).toBe(400);
        expect(
          (await server.call(farmPaths.tutorCandidates, { token: provider.token, type: bad })).code,
        ).toBe(400);
      }
    });

    it('lets the tutor answer from outside the app', async () => {
      const { provider, student, tutor } = await providerWithStudent();
      await server.call(farmPaths.inviteTutor, {
        token: provider.token,
        teach_sid: tutor.member_id,
        teach_bid: student.member_id,
        teach_state: '2',
      });
      // These operations identify the tutor by phone and need no session. The tutor is new in this
      // case and has one request, so the first entry is the one just booked.
      const [open] = await server.operate<Row[]>('list-tutoring-requests', { tutor: tutor.member_name });
      await server.operate('answer-tutoring', {
        tutor: tutor.member_name,
        teach_id: String(open.teach_id),
        status: '3',
      });
      // Declined, the slot is open again.
      const info = await server.call<{ teach_state: Row }>(farmPaths.studentTutors, {
        token: provider.token,
        member_id: student.member_id,
      });
      // Status 3 declines the request, and the slot returns to '0', the same value as one that was
      // never booked.
      expect(info.result.teach_state.run).toBe('0');
    });
  });

  describe('the legacy member server', () => {
    it('answers its own envelope with the member record', async () => {
      // Relies on this demo member still holding 3 mu. The order placed as this member earlier is
      // never paid, so it adds nothing; a new case that pays as this member would change the
      // number.
      const csa = await sessionFor(server.db, '13800000002');
      const reply = await server.app.inject({
        method: 'GET',
        url: `/index.php/api/member/memberInfo?token=${csa.token}`,
      });
      const body = reply.json<{ code: number; msg: string; data: { user_info: Row } }>();
      expect(body).toMatchObject({
        code: 1,
        msg: 'success',
        data: { user_info: { mobile: '13800000002', surplus_mu: 3 } },
      });
      expect(body).not.toHaveProperty('result');
      // This envelope signals success with code 1 and a missing login with code 0, both in the
      // body, where the other endpoints use 200 and 401.
      const anonymous = await server.app.inject({ method: 'GET', url: legacyPaths.memberInfo });
      expect(anonymous.json()).toEqual({ code: 0, msg: '请先登录', data: {} });
    });
  });
});

describe("a holding's dates", () => {
  // The clock is set through a module function and not on one server, so closing the server would
  // not restore it.
  afterAll(resetServerClock);

  it("are the shop's dates in its time zone, whatever the machine's", async () => {
    // The shared variable must point to this server because `order` and `pay` use it. The separate
    // constant keeps a handle for closing exactly this one.
    const ownServer = await createTestServer({ config: { shopTimeZone: 'America/Los_Angeles' } });
    server = ownServer;
    try {
      // 02:00 UTC on 2 January is still 1 January in Los Angeles (and already 10:00 in Shanghai).
      setServerClock(Date.UTC(2027, 0, 2, 2));
      const m = await sessionFor(server.db);
      const placed = await order(m.token, {
        product_id: '14',
        num: '1',
        seller: DEMO_CONTRACT_CODES.provider,
      });
      expect(await pay(m.token, placed.result.result.pay_on)).toMatchObject({ code: 200 });
      const holding = await server.db
        .selectFrom('acreage_holding')
        .select(['create_time', 'end_time'])
        .where('member_id', '=', m.member_id)
        .executeTakeFirstOrThrow();
      // The term is read from the plan and not written into the case, so the expected end date
      // follows the data. A term of 1 year, for example, would end on 2028-01-01.
      const plan = await server.db
        .selectFrom('acreage_plan')
        .select('product_years')
        .where('id', '=', 14)
        .executeTakeFirstOrThrow();
      // Taking the date in UTC or Shanghai would give 2027-01-02 instead, so the first of January
      // shows that the configured zone was used for both ends of the term.
      expect(holding).toEqual({
        create_time: '2027-01-01',
        end_time: `${2027 + Number(plan.product_years)}-01-01`,
      });
    } finally {
      // Closing in `finally` releases the server even when an expectation above throws; the
      // teardown of the earlier suites does not cover it.
      await ownServer.close();
    }
  });
});
