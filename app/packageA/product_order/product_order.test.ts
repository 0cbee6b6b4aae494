/*
 * Covers ordering an acreage plan, from the pure checks and the total up to the screen that uses
 * them, and then the list that leads there. Screen cases queue the member's details and the order
 * reply, open the screen with a plan's values as its query, and follow goplay to a toast or to the
 * payment page. The list case ends with the same kind of query the order screen starts from.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import productOrder, { orderProblem, orderTotal } from './product_order';
import productList from '../product_list/product_list';
import * as accountPaths from '../../../contract/paths/account';
import * as farmPaths from '../../../contract/paths/farm';

const suite = screenSuite(productOrder, 'packageA/product_order/product_order', {
  storage: { userToken: 'tk' },
});
/**
 * The list screen gets its own suite, while its case still queues replies and reads requests
 * through the shared h.
 */
const productListSuite = suite.with(productList, 'packageA/product_list/product_list');
const { h } = suite;

/**
 * The name decides the id: 14 for the plan that needs a seller code, 15 for the others.
 * product_num is not the amount ordered; that comes from the stepper.
 */
const plan = (name: string, price = '399.00') => ({
  product_years: '1',
  product_id: name === 'CSA会员' ? '14' : '15',
  product_name: name,
  product_num: '100',
  product_price: price,
});

/**
 * Both replies are queued before the screen opens, since the member's mobile number is already in
 * the state once it has. It is sent later as the buyer.
 */
async function open(
  query: Record<string, string>,
  create: object = { code: '200', result: { result: { pay_on: 'PO1', pay_money: '798.00' } } },
) {
  suite.prepare();
  h.reply(accountPaths.userInfo, { code: 200, result: { member_info: { member_mobile: '13912345678' } } });
  h.reply(farmPaths.planOrder, create);
  return suite.open(query);
}

describe('the checks before an order, in their order', () => {
  // The quantity is checked first, so the first row, which lacks the code too, gets only the
  // quantity message. The name must match exactly: with a trailing space the plan needs no code.
  it.each([
    [{ nums: 0, product_name: 'CSA会员', Invitation: '' }, { title: '请输入购买数量' }],
    [{ nums: '', product_name: '服务商', Invitation: '' }, { title: '请输入购买数量' }],
    [
      { nums: 1, product_name: 'CSA会员', Invitation: '' },
      { title: '请联系客服获取报销码~', kind: 'warning' },
    ],
    [{ nums: 1, product_name: 'CSA会员', Invitation: 'SP1' }, undefined],
    [{ nums: 3, product_name: '服务商', Invitation: '' }, undefined],
    [{ nums: 3, product_name: 'CSA会员 ', Invitation: '' }, undefined],
  ])('%j → %j', (input, problem) => {
    expect(orderProblem(input)).toEqual(problem);
  });

  // 19.90 × 3 is 1990 × 3 = 5970 cents, shown as 59.70. An unreadable price totals 0.00.
  it.each([
    ['399.00', 1, '399.00'],
    ['399.00', 3, '1197.00'],
    ['19.90', 3, '59.70'],
    ['0.1', 3, '0.30'],
    ['x', 2, '0.00'],
  ])('the total of %s × %s is %s', (price, nums, total) => {
    expect(orderTotal(price, nums)).toBe(total);
  });
});

describe('the plan order screen', () => {
  it('orders the CSA plan with the seller code and the stepper’s mu, then pays with type 2', async () => {
    const m = await open(plan('CSA会员'));
    expect([m.state.price, m.state.needsSeller, m.state.mobile]).toEqual(['399.00', true, '13912345678']);
    // No code has been entered yet, so the check ends the attempt before any request.
    await m.actions.goplay();
    expect(h.toasts).toEqual([{ title: '请联系客服获取报销码~', kind: 'warning' }]);
    expect(h.requestsTo(farmPaths.planOrder)).toEqual([]);

    m.actions.setInvitation('SP13800000003');
    // Setting the quantity recomputes the price at once: 399.00 × 2 = 798.00.
    m.actions.setNums(2);
    expect(m.state.price).toBe('798.00');
    await m.actions.goplay();
    expect(h.requestsTo(farmPaths.planOrder).map((r) => [r.method, r.params])).toEqual([
      ['GET', { token: 'tk', seller: 'SP13800000003', buyer: '13912345678', product_id: '14', num: '2' }],
    ]);
    // The payment page's pay_sn is filled from the reply's pay_on.
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageA/getPayValue/getPayValue',
      query: { pay_sn: 'PO1', goods_total: '798.00', type: '2' },
    });
  });

  // An untouched stepper counts as 1, sent as text like the other parameters.
  it('orders another plan with an empty seller, 1 mu when the stepper is left alone', async () => {
    const m = await open(plan('服务商'));
    expect(m.state.needsSeller).toBe(false);
    await m.actions.goplay();
    expect(h.requestsTo(farmPaths.planOrder)[0].params).toMatchObject({
      seller: '',
      num: '1',
      product_id: '15',
    });
  });

  it('shows a refusal as the server words it and stays for another try', async () => {
    const m = await open(plan('服务商'), {
      code: 400,
      message: '购买数量须为1到1000之间的整数亩',
      result: {},
    });
    await m.actions.goplay();
    expect(h.toasts).toEqual([{ title: '购买数量须为1到1000之间的整数亩', kind: 'error' }]);
    expect(h.navLog.filter((n) => n.url === 'packageA/getPayValue/getPayValue')).toEqual([]);
    // The refusal leaves the screen usable. This second try fails the local quantity check, so the
    // request count stays at one.
    m.actions.setNums(0);
    await m.actions.goplay();
    expect(h.toastTexts().at(-1)).toBe('请输入购买数量');
    expect(h.requestsTo(farmPaths.planOrder)).toHaveLength(1);
  });
});

describe('the plan list', () => {
  it('asks for the first page and opens the order with the plan’s values', async () => {
    productListSuite.prepare();
    // Ids and amounts arrive as numbers and leave as text, both in the state and in the query.
    h.reply(farmPaths.plans, {
      code: 200,
      result: {
        result: [
          {
            id: 14,
            product_name: 'CSA会员',
            product_price: '399.00',
            product_num: 100,
            product_years: 1,
            yield: [{ yield_name: '五常大米', yield_num: 150, yield_company: 'kg' }],
          },
        ],
      },
    });
    h.open('packageA/product_list/product_list');
    await h.flush();
    expect(h.requestsTo(farmPaths.plans)[0].params).toEqual({
      token: 'tk',
      page: '1',
      page_size: '10',
    });
    const m = productListSuite.model();
    // A yield entry without an id gets ''.
    expect(m.state.datas[0].yield).toEqual([
      { id: '', yield_name: '五常大米', yield_num: '150', yield_company: 'kg' },
    ]);
    m.actions.open(m.state.datas[0]);
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageA/product_order/product_order',
      query: {
        product_years: '1',
        product_id: '14',
        product_name: 'CSA会员',
        product_num: '100',
        product_price: '399.00',
      },
    });
  });
});
