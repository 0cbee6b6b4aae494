/*
 * Drives the after-sale paths against a running test server: members call them with their token,
 * the shop's side goes through server.operate, and results are checked both in the replies and in
 * the tables. One server per database is started in beforeAll and shared through a module-level
 * variable, so the cases that write work on members and orders of their own. refundAsk and ACTIONS
 * build valid requests, which single cases then spoil by one field. The cases together pin down
 * which step is allowed in which state, for whom, and how often it takes effect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createTestServer,
  placeTestOrder,
  sessionFor,
  TEST_DATABASES,
  type TestMember,
  type TestServer,
} from '../../testing';
import { ORDER_STATE } from '../orders';
import { orderActions } from './rules';
import { ORDER_REFUND } from './tables';
import * as afterSalePaths from '../../../contract/paths/after-sale';

/**
 * Set in beforeAll for each database in turn. The helpers below read it when called, so they may
 * be defined earlier but must not run outside a case.
 */
let server: TestServer;

/**
 * The fields of a listed order that the cases read. Its states arrive as strings such as '10',
 * while orderRow reads them from the table as numbers.
 */
interface OrderRecord {
  order_id: number;
  order_sn: string;
  order_state: string;
  refund_state: string;
  status_name: string;
  /**
   * Prices travel as strings with two decimals, such as '12.50', so they are compared as text.
   */
  goods_list: Array<{ goods_id: number; goods_num: number; goods_price: string }>;
  state_name: Array<{ no: string; name: string }>;
}
/**
 * A refund as the member's list and refundOf return it. Unlike an order's, its states are numbers.
 */
interface RefundRecord {
  refund_id: number;
  order_id: number;
  goods_id: number;
  refund_amount: string;
  goods_num: number;
  refund_type: number;
  refund_state: number;
  seller_state: number;
  return_type: number;
  goods_state: number;
}

/** An order of one line (2 × 12.50 plus 6.00 freight) in the given state. */
const placeOrder = (member: TestMember, state: number, refundState: number = ORDER_REFUND.none) =>
  placeTestOrder(server.db, member.member_id, { state, refundState });

/**
 * Sends each request as a GET, also those that change data. The type parameter only describes the
 * expected result; nothing checks it at run time.
 */
const call = <T = Record<string, unknown>>(path: string, params: Record<string, unknown>) =>
  server.call<T>(path, params, 'GET');
/**
 * Turns the code into a string, so a reply compares alike whether it carries 200 or '200'.
 */
const codeOf = async (reply: Promise<{ code: unknown }>) => String((await reply).code);

/**
 * The defaults fit placeOrder's line: 2 × 12.50 gives the amount 25.00 for a quantity of 2, with
 * the 6.00 freight left out. Because extra is spread last, a case can replace one field, for
 * instance refund_amount by '0.01', and keep the rest valid. Type '1' submits the request; type
 * '0' would ask for the form.
 */
const refundAsk = (
  member: TestMember,
  o: { order_id: number; goods_id: number },
  refundType: number,
  extra: Record<string, unknown> = {},
) =>
  call<{ refund_id: number }>(afterSalePaths.addRefund, {
    token: member.token,
    order_id: o.order_id,
    goods_id: o.goods_id,
    type: '1',
    refund_amount: '25.00',
    goods_num: '2',
    reason_id: '2',
    refund_type: refundType,
    buyer_message: '<b>坏了</b>',
    ...extra,
  });

/**
 * Reads the states from the table itself, so a case need not believe the reply. delete_state is
 * included so that a refused delete which still marked the order would show.
 */
async function orderRow(orderId: number) {
  return server.db
    .selectFrom('orders')
    .select(['order_state', 'refund_state', 'delete_state'])
    .where('order_id', '=', orderId)
    .executeTakeFirstOrThrow();
}

/**
 * One valid request per member step. The state machine case walks over these keys, so an action
 * added here is tried in each state of its table and has to be listed wherever it is allowed.
 */
const ACTIONS = {
  cancel: (m: TestMember, o: { order_id: number }) =>
    call(afterSalePaths.changeOrderState, {
      token: m.token,
      order_id: o.order_id,
      state_type: 'order_cancel',
    }),
  receive: (m: TestMember, o: { order_id: number }) =>
    call(afterSalePaths.changeOrderState, {
      token: m.token,
      order_id: o.order_id,
      state_type: 'order_receive',
    }),
  delete: (m: TestMember, o: { order_id: number }) =>
    call(afterSalePaths.changeOrderState, {
      token: m.token,
      order_id: o.order_id,
      state_type: 'order_delete',
    }),
  review: (m: TestMember, o: { order_id: number }) =>
    call(afterSalePaths.addReview, {
      token: m.token,
      order_id: o.order_id,
      score: '4',
      comment: '好',
      anony: '0',
    }),
  // Type 1 asks for the money only, type 2 also sends the goods back. Both go through addRefund,
  // but a paid order that has not been shipped takes the first and refuses the second.
  refund: (m: TestMember, o: { order_id: number; goods_id: number }) => refundAsk(m, o, 1),
  return: (m: TestMember, o: { order_id: number; goods_id: number }) => refundAsk(m, o, 2),
} as const;
/**
 * Ties the state table to ACTIONS: a misspelt action there fails the type check instead of
 * silently counting as refused.
 */
type ActionName = keyof typeof ACTIONS;

const { unpaid, paid, shipped, received, cancelled } = ORDER_STATE;
const { none, open, refunded } = ORDER_REFUND;

// Every case runs on PGlite and, with TEST_DATABASE_URL, on PostgreSQL, where the twenty-at-once
// cases really overlap.
describe.each(TEST_DATABASES)('on %s', (database) => {
  // The hook gets 60 seconds because it prepares a whole server with its database before the first
  // case can run.
  beforeAll(async () => {
    server = await createTestServer({ database });
  }, 60_000);
  // If the first beforeAll fails, server is still undefined; the optional call then keeps a second
  // error from covering the real one.
  afterAll(() => server?.close());

  describe('the order state machine', () => {
    // state, refund state → the actions that take effect; every other action is refused.
    const table: Array<[string, number, number, ActionName[]]> = [
      ['unpaid', unpaid, none, ['cancel']],
      ['paid', paid, none, ['refund']],
      ['shipped', shipped, none, ['receive', 'refund', 'return']],
      ['received', received, none, ['delete', 'review', 'refund', 'return']],
      ['cancelled', cancelled, none, ['delete']],
      ['paid, refund under way', paid, open, []],
      ['shipped, refund under way', shipped, open, []],
      ['received, refund under way', received, open, []],
      ['received, refunded', received, refunded, ['delete']],
      ['closed by a refund', cancelled, refunded, ['delete']],
    ];

    // Each row is a complete statement, since all six actions are tried and whatever the row omits
    // must be refused. For 'paid' with only 'refund' listed, the refund has to answer 200 and the
    // other five 400.
    it.each(table)('%s: only %j take effect', async (_name, state, refundState, allowed) => {
      for (const action of Object.keys(ACTIONS) as ActionName[]) {
        // Each action gets its own member and order, because one that takes effect moves the order
        // out of the state being tested.
        const member = await sessionFor(server.db);
        const order = await placeOrder(member, state, refundState);
        const before = await orderRow(order.order_id);
        const code = await codeOf(ACTIONS[action](member, order));
        // Comparing a pair puts the action's name into the failure output, where a bare code would
        // not tell which step went wrong.
        expect([action, code]).toEqual([action, allowed.includes(action) ? '200' : '400']);
        // A refusal must also leave the three state columns as they were. A review is judged by
        // its code alone.
        if (!allowed.includes(action) && action !== 'review')
          expect(await orderRow(order.order_id)).toEqual(before);
      }
    });

    // Calls orderActions directly, without a request. The arrays are compared exactly, so the
    // sequence of the actions counts as well as their presence.
    it('offers in state_name exactly the member steps the server takes, plus pay, logistics and after-sale', () => {
      const keys = (state: number, refundState: number, reviewed = false) =>
        orderActions({ order_state: state, refund_state: refundState, reviewed }).map((a) => a.no);
      expect(keys(unpaid, none)).toEqual(['order_cancel', 'pay']);
      expect(keys(paid, none)).toEqual(['search_replacement']);
      expect(keys(shipped, none)).toEqual(['search_deliver', 'search_replacement', 'order_receive']);
      // An open refund removes order_receive and keeps the two lookups, in line with the table
      // above, where no step takes effect on such an order.
      expect(keys(shipped, open)).toEqual(['search_deliver', 'search_replacement']);
      expect(keys(received, none)).toEqual([
        'search_deliver',
        'search_replacement',
        'order_evaluate',
        'order_delete',
      ]);
      // Once the order is reviewed, order_evaluate drops out and the rest stays.
      expect(keys(received, none, true)).toEqual(['search_deliver', 'search_replacement', 'order_delete']);
      expect(keys(cancelled, none)).toEqual(['order_delete']);
    });

    it('lists each tab by its state_type, ten to a page, with the empty text past the end', async () => {
      const member = await sessionFor(server.db);
      // Eleven paid orders and one unpaid make twelve: ten on page 1, two on page 2, nothing on
      // page 3. Eleven is also just enough to put one paid order on the second page of its own
      // tab.
      for (let i = 0; i < 11; i += 1) await placeOrder(member, paid);
      await placeOrder(member, unpaid);
      const list = (params: Record<string, unknown>) =>
        call<{ order_group_list: '' | { order_list: OrderRecord[] } }>(afterSalePaths.orders, {
          token: member.token,
          ...params,
        });
      // The group is either a text or an object with order_list, so the two must be told apart
      // before the list is read.
      const page = async (params: Record<string, unknown>) => {
        const group = (await list(params)).result.order_group_list;
        return group === '' ? '' : group.order_list.map((o) => o.order_state);
      };
      expect(await page({ page: 1, page_size: 10 })).toHaveLength(10);
      expect(await page({ page: 2, page_size: 10 })).toHaveLength(2);
      expect(await page({ page: 3, page_size: 10 })).toBe('');
      expect(await page({ state_type: 'state_new', page: 1, page_size: 10 })).toEqual(['10']);
      expect(await page({ state_type: 'state_pay', page: 2, page_size: 10 })).toEqual(['20']);
      expect(await page({ state_type: 'state_cancel' })).toBe('');
      // An unknown tab name is refused; it counts neither as an empty tab nor as no filter at all.
      expect((await list({ state_type: 'nonsense' })).code).toBe(400);
      const first = (await list({ state_type: 'state_new' })).result.order_group_list;
      expect(first).not.toBe('');
      // The condition only narrows the type for the compiler. An empty answer has already failed
      // the expectation above, so the check inside cannot be skipped unnoticed.
      if (first !== '')
        expect(first.order_list[0]).toMatchObject({
          status_name: '待付款',
          refund_state: '0',
          goods_list: [{ goods_num: 2, goods_price: '12.50' }],
        });
    });
  });

  describe('ownership', () => {
    // Judges each refusal from three sides: the try answers 400, its reply does not mention the
    // received order's id, and the owner's rows are the same afterwards.
    it('answers every id-taking path of another member with a refusal and changes nothing', async () => {
      const owner = await sessionFor(server.db);
      const other = await sessionFor(server.db);
      const shippedOrder = await placeOrder(owner, shipped);
      // This step and agree-refund below each send the owner a message, which gives the
      // readMessages try a row to aim at.
      await server.operate('ship-order', {
        order_id: (await placeOrder(owner, paid)).order_id,
        shipping_code: 'SF1',
      });
      const unpaidOrder = await placeOrder(owner, unpaid);
      const receivedOrder = await placeOrder(owner, received);
      const refund = await refundAsk(owner, receivedOrder, 2);
      expect(refund.code).toBe(200);
      const refundId = refund.result.refund_id;
      await server.operate('agree-refund', { refund_id: refundId });
      const message = await server.db
        .selectFrom('member_message')
        .select('message_id')
        .where('to_member_id', '=', owner.member_id)
        .executeTakeFirstOrThrow();
      // Copies whole rows, so a change in any column shows. Reviews are read for all members,
      // because one written by the other member might not be found under the owner.
      const snapshot = async () => ({
        orders: await server.db
          .selectFrom('orders')
          .selectAll()
          .where('member_id', '=', owner.member_id)
          .orderBy('order_id')
          .execute(),
        refunds: await server.db
          .selectFrom('refund_return')
          .selectAll()
          .where('member_id', '=', owner.member_id)
          .execute(),
        messages: await server.db
          .selectFrom('member_message')
          .selectAll()
          .where('to_member_id', '=', owner.member_id)
          .execute(),
        reviews: await server.db.selectFrom('order_review').selectAll().execute(),
      });
      // Taken once the setup is complete, since shipping, asking for the refund and agreeing to it
      // change these tables themselves.
      const before = await snapshot();
      const t = other.token;
      // Each entry joins the other member's token with the owner's ids. addRefund and shipReturn
      // both show a form and accept it, so each appears twice: a form could reveal an order
      // without changing anything.
      const tries: Array<[string, Record<string, unknown>]> = [
        [
          afterSalePaths.changeOrderState,
          { token: t, order_id: unpaidOrder.order_id, state_type: 'order_cancel' },
        ],
        [
          afterSalePaths.changeOrderState,
          { token: t, order_id: shippedOrder.order_id, state_type: 'order_receive' },
        ],
        [
          afterSalePaths.changeOrderState,
          { token: t, order_id: receivedOrder.order_id, state_type: 'order_delete' },
        ],
        [afterSalePaths.parcel, { token: t, order_id: shippedOrder.order_id, shipping_code: '' }],
        [
          afterSalePaths.addReview,
          { token: t, order_id: receivedOrder.order_id, score: 5, comment: '', anony: 1 },
        ],
        [
          afterSalePaths.addRefund,
          { token: t, order_id: shippedOrder.order_id, goods_id: shippedOrder.goods_id, type: '0' },
        ],
        [
          afterSalePaths.addRefund,
          {
            token: t,
            order_id: shippedOrder.order_id,
            goods_id: shippedOrder.goods_id,
            type: '1',
            refund_amount: '25.00',
            goods_num: 2,
            reason_id: 1,
            refund_type: 1,
          },
        ],
        [
          afterSalePaths.refundOf,
          { token: t, order_id: receivedOrder.order_id, goods_id: receivedOrder.goods_id },
        ],
        [
          afterSalePaths.editRefund,
          { token: t, order_id: receivedOrder.order_id, goods_id: receivedOrder.goods_id },
        ],
        [afterSalePaths.shipReturn, { token: t, return_id: refundId }],
        [
          afterSalePaths.shipReturn,
          { token: t, return_id: refundId, type: '1', express_id: 1, invoice_no: 'YT1' },
        ],
        [afterSalePaths.readMessages, { token: t, message_id: message.message_id, type: 'msg_system' }],
      ];
      for (const [path, params] of tries) {
        const reply = await call(path, params);
        expect([path, reply.code]).toEqual([path, 400]);
        // Searches the whole result as text, so the id would be found however deeply it is nested.
        expect(JSON.stringify(reply.result)).not.toContain(String(receivedOrder.order_id));
      }
      // The lists take no id that could be refused. For the other member they have to come back
      // empty instead of showing the owner's entries.
      const lists = await Promise.all([
        call<{ order_group_list: unknown }>(afterSalePaths.orders, { token: t }),
        call<{ refund_list: unknown[] }>(afterSalePaths.refunds, { token: t }),
        call<{ message_array: unknown[] }>(afterSalePaths.messages, { token: t }),
      ]);
      expect(lists.map((l) => l.result)).toEqual([
        { order_group_list: '' },
        { refund_list: [] },
        { message_array: [] },
      ]);
      // Compared last, after the list calls, so those must not have touched the owner's rows
      // either.
      expect(await snapshot()).toEqual(before);
    });

    it.each([
      ['missing', {}],
      ['not a number', { order_id: 'abc', goods_id: '1x' }],
      ['unknown', { order_id: 999999, goods_id: 999999 }],
    ])('refuses an id that is %s', async (_name, ids) => {
      const member = await sessionFor(server.db);
      for (const path of [
        afterSalePaths.changeOrderState,
        afterSalePaths.refundOf,
        afterSalePaths.editRefund,
        afterSalePaths.addRefund,
        afterSalePaths.addReview,
        afterSalePaths.parcel,
      ] as const) {
        // order_cancel is a valid step, so on changeOrderState the 400 is due to the id and not to
        // an unknown state_type. The path stands in the pair to name the one that failed.
        expect([
          path,
          (await call(path, { token: member.token, state_type: 'order_cancel', ...ids })).code,
        ]).toEqual([path, 400]);
      }
    });
  });

  describe('twenty at once', () => {
    // Starts all twenty calls before waiting for any, so they compete for the same order. A call
    // that throws rejects the whole batch and fails the case, rather than passing as one of the
    // losers.
    const twenty = <T>(fn: () => Promise<T>) => Promise.all(Array.from({ length: 20 }, fn));
    const wins = (replies: Array<{ code: unknown }>) =>
      replies.filter((r) => String(r.code) === '200').length;

    it('cancel, receipt, refund and review each take effect once', async () => {
      const member = await sessionFor(server.db);
      const toCancel = await placeOrder(member, unpaid);
      const toReceive = await placeOrder(member, shipped);
      const toRefund = await placeOrder(member, shipped);
      const toReview = await placeOrder(member, received);
      const stock = async () =>
        (
          await server.db
            .selectFrom('goods')
            .select('goods_storage')
            .where('goods_id', '=', toCancel.goods_id)
            .executeTakeFirstOrThrow()
        ).goods_storage;
      // Read after all four orders are placed, so whatever placing does to the stock stays out of
      // the difference.
      const before = await stock();
      expect(wins(await twenty(() => ACTIONS.cancel(member, toCancel)))).toBe(1);
      // The cancelled line holds two pieces, so exactly two go back into stock. If a second cancel
      // slipped through and restocked too, the result would be before + 4.
      expect(await stock()).toBe(before + 2);
      expect(wins(await twenty(() => ACTIONS.receive(member, toReceive)))).toBe(1);
      expect(wins(await twenty(() => ACTIONS.refund(member, toRefund)))).toBe(1);
      // One winning reply is not enough: a request could write its row and still report a failure,
      // so the rows are counted as well.
      expect(
        await server.db
          .selectFrom('refund_return')
          .select('refund_id')
          .where('order_id', '=', toRefund.order_id)
          .execute(),
      ).toHaveLength(1);
      expect(wins(await twenty(() => ACTIONS.review(member, toReview)))).toBe(1);
      // The same double check for the review: the order has one line, so one evaluation row may
      // exist.
      expect(
        await server.db
          .selectFrom('goods_evaluate')
          .select('geval_id')
          .where('geval_orderid', '=', toReview.order_id)
          .execute(),
      ).toHaveLength(1);
    });
  });

  describe('refund requests', () => {
    // The amount has to equal the line's 25.00. 31.00 is that sum plus the 6.00 freight, so the
    // freight cannot be claimed along with it, and 0.01 shows that asking for less is refused too.
    it.each([
      ['a larger amount', { refund_amount: '31.00' }, '退款金额不正确'],
      ['a smaller amount', { refund_amount: '0.01' }, '退款金额不正确'],
      ['no amount', { refund_amount: '' }, '退款金额不正确'],
      ['another quantity', { goods_num: '1' }, '退款数量不正确'],
      ['an unknown reason', { reason_id: '99' }, '请选择退款原因'],
      ['an unknown service type', { refund_type: '3' }, '服务类型不正确'],
    ])('refuses %s and records nothing', async (_name, tampered, message) => {
      const member = await sessionFor(server.db);
      // A received order accepts refundAsk's default values, so the refusal can be traced to the
      // one tampered field.
      const order = await placeOrder(member, received);
      expect(await refundAsk(member, order, 1, tampered)).toMatchObject({ code: 400, message });
      expect(await orderRow(order.order_id)).toMatchObject({ refund_state: none });
    });

    it('gives the form the paid line, refuses a return before shipping, and withdraws only while with the seller', async () => {
      const member = await sessionFor(server.db);
      const order = await placeOrder(member, paid);
      // Type '0' asks for the form without opening a request: the line with its paid sum, 2 ×
      // 12.50 = 25.00, and the reasons to choose from.
      const form = await call(afterSalePaths.addRefund, { token: member.token, ...order, type: '0' });
      expect(form.result).toMatchObject({
        data: {
          goods: { goods_price: '12.50', goods_num: 2, goods_pay_price: '25.00' },
          reason_list: expect.arrayContaining([{ reason_id: 1, reason_info: '不想要了' }]),
        },
      });
      // Goods that have not left the shop cannot come back, so type 2 is refused while the order
      // is only paid.
      expect(await refundAsk(member, order, 2)).toMatchObject({
        code: 400,
        message: '未发货的订单只能申请仅退款',
      });
      // The refused return left no request behind. For the member's own order that is a normal
      // answer, 200 with null, whereas another member's order gives 400.
      expect(await call(afterSalePaths.refundOf, { token: member.token, ...order })).toMatchObject({
        code: 200,
        result: { result: null },
      });
      // The description: at most 200 characters, an emoji counting as one.
      expect(await refundAsk(member, order, 1, { buyer_message: '米'.repeat(201) })).toMatchObject({
        code: 400,
        message: '退款说明不能超过200字',
      });
      // This emoji takes two UTF-16 units, so 200 of them have a JavaScript length of 400. A limit
      // based on length would wrongly refuse the text.
      expect((await refundAsk(member, order, 1, { buyer_message: '🍚'.repeat(200) })).code).toBe(200);
      // The withdrawal has to come before the next refundAsk, because an order with a request
      // under way takes no further one.
      expect((await call(afterSalePaths.editRefund, { token: member.token, ...order })).code).toBe(200);
      expect((await refundAsk(member, order, 1)).code).toBe(200);
      const live = await call<{ result: RefundRecord & { buyer_message: string } }>(afterSalePaths.refundOf, {
        token: member.token,
        ...order,
      });
      // Both states at 1 mean that the seller has not answered yet. The buyer's text comes back as
      // typed, tags included.
      expect(live.result.result).toMatchObject({
        refund_amount: '25.00',
        goods_num: 2,
        refund_state: 1,
        seller_state: 1,
        buyer_message: '<b>坏了</b>',
      });
      // Withdrawing puts the order back to none and leaves refundOf with null, so a further
      // request can follow.
      expect((await call(afterSalePaths.editRefund, { token: member.token, ...order })).code).toBe(200);
      expect(await orderRow(order.order_id)).toMatchObject({ refund_state: none });
      expect(await call(afterSalePaths.refundOf, { token: member.token, ...order })).toMatchObject({
        result: { result: null },
      });
      expect((await refundAsk(member, order, 1)).code).toBe(200);
      await server.operate('agree-refund', { order_id: order.order_id });
      // After the shop has agreed, the member can no longer withdraw; the same call succeeded
      // twice while the request was still with the seller.
      expect((await call(afterSalePaths.editRefund, { token: member.token, ...order })).code).toBe(400);
    });

    it('takes a return waybill only for goods that come back, trimmed and limited in length', async () => {
      const member = await sessionFor(server.db);
      const keep = await placeOrder(member, received);
      const back = await placeOrder(member, received);
      const keepId = (await refundAsk(member, keep, 2)).result.refund_id;
      const backId = (await refundAsk(member, back, 2)).result.refund_id;
      // Submits the waybill form for one request. The carrier defaults to 3, so a case changes
      // just the field it is about.
      const ship = (id: number, invoice: string, express: unknown = 3) =>
        call(afterSalePaths.shipReturn, {
          token: member.token,
          return_id: id,
          type: '1',
          express_id: express,
          invoice_no: invoice,
        });
      // Nothing can be sent back before the shop agrees. The window opens with agree-refund and
      // closes with the first accepted waybill.
      expect(await ship(backId, 'YT123')).toMatchObject({ code: 400, message: '当前不能填写退货物流' });
      // With goods_back '0' the shop agrees and lets the member keep the goods, so this request
      // must refuse a waybill although it was made as a return.
      await server.operate('agree-refund', { refund_id: keepId, goods_back: '0' });
      await server.operate('agree-refund', { refund_id: backId });
      expect(await ship(keepId, 'YT123')).toMatchObject({ code: 400 });
      expect(await ship(backId, '', 3)).toMatchObject({ code: 400, message: '请填写正确的物流单号' });
      // The number is limited in both length and characters: 31 letters are too many, and angle
      // brackets are not accepted.
      expect(await ship(backId, 'Y'.repeat(31))).toMatchObject({ code: 400 });
      expect(await ship(backId, '<script>')).toMatchObject({ code: 400 });
      expect(await ship(backId, 'YT1', '')).toMatchObject({ code: 400, message: '请选择物流公司' });
      type ShipForm = {
        result: {
          express_list: unknown[];
          order: { order_id: number; goods_list: Array<{ goods_id: number }> };
          return_address?: string;
        };
      };
      // Without a type the path answers with the form: the carriers and the line that is to be
      // sent back.
      const carriers = await call<ShipForm>(afterSalePaths.shipReturn, {
        token: member.token,
        return_id: backId,
      });
      expect(carriers.result.result.order).toMatchObject({
        order_id: back.order_id,
        goods_list: [{ goods_id: back.goods_id, goods_name: expect.any(String), goods_num: 2 }],
      });
      // The shop's return address goes only with goods that come back.
      expect(carriers.result.result.return_address).toBe(server.config.returnAddress);
      const kept = await call<ShipForm>(afterSalePaths.shipReturn, {
        token: member.token,
        return_id: keepId,
      });
      expect(kept.result.result).not.toHaveProperty('return_address');
      expect(carriers.result.result.express_list.length).toBeGreaterThan(3);
      // The surrounding spaces are accepted and cut off; the stored invoice_no below has none.
      expect((await ship(backId, '  YT9876543210  ')).code).toBe(200);
      // Even the same number is refused a second time, since the accepted waybill has closed the
      // window.
      expect(await ship(backId, 'YT9876543210')).toMatchObject({ code: 400 });
      const row = await server.db
        .selectFrom('refund_return')
        .select(['invoice_no', 'goods_state', 'express_id'])
        .where('refund_id', '=', backId)
        .executeTakeFirstOrThrow();
      // goods_state 2 marks the goods as sent by the member. In the shop case below it stands at 4
      // once they have arrived.
      expect(row).toEqual({ invoice_no: 'YT9876543210', goods_state: 2, express_id: 3 });
    });
  });

  describe('the shop steps', () => {
    // Follows one order from paid to refunded. Each step relies on the one before, so the calls
    // cannot be reordered.
    it('ship, courier, agree, receive and finish move the order and the refund, each telling the member', async () => {
      const member = await sessionFor(server.db);
      const order = await placeOrder(member, paid);
      // Returns the bodies newest first; the checks on index 0 below depend on that.
      const messages = async () =>
        (
          await call<{ message_array: Array<{ message_body: string }> }>(afterSalePaths.messages, {
            token: member.token,
            page: 1,
            page_size: 10,
          })
        ).result.message_array.map((m) => m.message_body);

      // The waybill is sent with spaces around it, while the trace further down must show it
      // without them.
      await server.operate('ship-order', {
        order_id: order.order_id,
        shipping_code: ' SF100200 ',
        express_id: 1,
      });
      // An order ships only once. A shop step reports a refusal by throwing, where a member's path
      // answers with code 400.
      await expect(
        server.operate('ship-order', { order_id: order.order_id, shipping_code: 'SF1' }),
      ).rejects.toThrow();
      await server.operate('add-courier-event', { order_id: order.order_id, text: '快件已到达【北京】' });
      const express = await call<{ Traces: Array<{ AcceptStation: string; AcceptTime: string }> }>(
        afterSalePaths.parcel,
        { token: member.token, order_id: order.order_id, shipping_code: 'SF100200' },
      );
      // Traces run newest first, so the courier's event stands above the shipping entry. Carrier 1
      // appears there by its name.
      expect(express.result.Traces.map((t) => t.AcceptStation)).toEqual([
        '快件已到达【北京】',
        '商家已发货，顺丰速运已揽收，运单号SF100200',
      ]);
      // The time is text down to the second, with no zone or fraction.
      expect(express.result.Traces[0].AcceptTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect((await messages())[0]).toContain('已发货');

      expect((await ACTIONS.receive(member, order)).code).toBe(200);
      expect((await ACTIONS.return(member, order)).code).toBe(200);
      await server.operate('agree-refund', { order_id: order.order_id });
      expect((await messages())[0]).toContain('同意您的退货申请');
      const refundId = (
        await server.db
          .selectFrom('refund_return')
          .select('refund_id')
          .where('order_id', '=', order.order_id)
          .executeTakeFirstOrThrow()
      ).refund_id;
      // The shop has agreed, but the member has not sent anything yet. Matching the message makes
      // sure that the step fails for this reason and not for some other.
      await expect(server.operate('receive-return', { refund_id: refundId })).rejects.toThrow(
        /no returned goods/,
      );
      expect(
        (
          await call(afterSalePaths.shipReturn, {
            token: member.token,
            return_id: refundId,
            type: '1',
            express_id: 2,
            invoice_no: 'ZT1',
          })
        ).code,
      ).toBe(200);
      await server.operate('receive-return', { refund_id: refundId });
      await expect(server.operate('finish-refund', { refund_id: 999999 })).rejects.toThrow();
      const finished = await server.operate<{ refund_amount: string }>('finish-refund', {
        refund_id: refundId,
      });
      expect(finished.refund_amount).toBe('25.00');
      // A second finish has to fail, or the same 25.00 would be paid back twice.
      await expect(server.operate('finish-refund', { refund_id: refundId })).rejects.toThrow();

      const [first] = (
        await call<{ refund_list: RefundRecord[] }>(afterSalePaths.refunds, {
          token: member.token,
          page: 1,
          page_size: 20,
        })
      ).result.refund_list;
      // The end of a full return: the seller agreed (2), the refund is finished (3), the goods
      // were to come back (2) and have arrived (4). In the demo codes below this combination reads
      // 22324.
      expect(first).toMatchObject({
        refund_type: 2,
        seller_state: 2,
        refund_state: 3,
        return_type: 2,
        goods_state: 4,
      });
      // The received order keeps its order_state; refund_state alone tells that the money went
      // back.
      expect(await orderRow(order.order_id)).toMatchObject({ order_state: received, refund_state: refunded });
      // Newest first again, so the payout stands before the arrival of the goods, the reverse of
      // the steps.
      expect((await messages()).slice(0, 2)).toEqual([
        expect.stringContaining('￥25.00已原路退回'),
        expect.stringContaining('已收到您寄回的商品'),
      ]);
    });

    it('a refusal ends the request and leaves the order open to a new one; messages are read by their owner', async () => {
      const member = await sessionFor(server.db);
      const order = await placeOrder(member, shipped);
      expect((await ACTIONS.refund(member, order)).code).toBe(200);
      await server.operate('refuse-refund', { order_id: order.order_id, reason: '<i>已签收</i>' });
      // A refusal sets the order back to none, which is what lets the second refund request below
      // succeed.
      expect(await orderRow(order.order_id)).toMatchObject({ refund_state: none });
      const [message] = (
        await call<{
          message_array: Array<{ message_id: number; message_open: number; message_body: string }>;
        }>(afterSalePaths.messages, { token: member.token })
      ).result.message_array;
      // The shop's reason is escaped on its way into the message: its angle brackets become
      // numeric entities.
      expect(message.message_body).toContain('&#60;i&#62;');
      expect(message.message_open).toBe(0);
      expect(
        (
          await call(afterSalePaths.readMessages, {
            token: member.token,
            message_id: message.message_id,
            type: 'msg_system',
          })
        ).code,
      ).toBe(200);
      // Reads the row itself, since a 200 alone would not prove that message_open went from 0 to
      // 1.
      expect(
        await server.db
          .selectFrom('member_message')
          .select('message_open')
          .where('message_id', '=', message.message_id)
          .executeTakeFirstOrThrow(),
      ).toEqual({ message_open: 1 });
      expect((await ACTIONS.refund(member, order)).code).toBe(200);
      // Addresses the member by name and stores the body as given, tags included, unlike the
      // reason of a refusal above.
      await server.operate('send-message', { member: member.member_name, body: '<p>春耕开始了</p>' });
      expect(
        await server.db
          .selectFrom('member_message')
          .select('message_body')
          .where('to_member_id', '=', member.member_id)
          .orderBy('message_id', 'desc')
          .executeTakeFirstOrThrow(),
      ).toEqual({ message_body: '<p>春耕开始了</p>' });
    });
  });

  describe('demo data', () => {
    it('gives every demo member an order in each state and a refund at every step', async () => {
      // These accounts and their orders come from the demo data. The exact counts below hold
      // because the cases above work on other members.
      for (const account of ['13800000001', '13800000002', '13800000003']) {
        const member = await sessionFor(server.db, account);
        const orders = (
          await call<{ order_group_list: { order_list: OrderRecord[] } }>(afterSalePaths.orders, {
            token: member.token,
            page: 1,
            page_size: 100,
          })
        ).result.order_group_list.order_list;
        // Comparing sets asks only that all five states occur and no other does; several orders
        // may share one.
        expect(new Set(orders.map((o) => o.order_state))).toEqual(new Set(['0', '10', '20', '30', '40']));
        expect(orders.some((o) => o.order_state === '40' && o.refund_state === '2')).toBe(true);
        const refunds = (
          await call<{ refund_list: RefundRecord[] }>(afterSalePaths.refunds, {
            token: member.token,
            page: 1,
            page_size: 20,
          })
        ).result.refund_list;
        // Packs five one-digit states into a code. An agreed return that is still open, with the
        // goods on their way, gives 2, 2, 1, 2, 2 and so '22122'.
        const codes = refunds.map((r) =>
          [r.refund_type, r.seller_state, r.refund_state, r.return_type, r.goods_state].join(''),
        );
        // Thirteen codes are listed below. arrayContaining alone would let further ones pass, so
        // this count makes the match exact.
        expect(new Set(codes).size).toBe(13);
        // The newest page, oldest first (the list screen reverses it).
        const ids = refunds.map((r) => r.refund_id);
        // The copy matters because sort works in place and would otherwise compare the array with
        // itself. Without the compare function ids would sort as text, with 10 before 9.
        expect(ids).toEqual([...ids].sort((a, b) => a - b));
        const newest = (
          await call<{ refund_list: RefundRecord[] }>(afterSalePaths.refunds, {
            token: member.token,
            page: 1,
            page_size: 3,
          })
        ).result.refund_list;
        // A page of three must hold the three highest ids, still ascending; a page cut from the
        // oldest end would give the first three.
        expect(newest.map((r) => r.refund_id)).toEqual(ids.slice(-3));
        expect(codes).toEqual(
          expect.arrayContaining([
            '11100',
            '12200',
            '12300',
            '13300',
            '21100',
            '22110',
            '22121',
            '22122',
            '22124',
            '22224',
            '22210',
            '22324',
            '22310',
          ]),
        );
      }
    });
  });
});
