/*
 * Checks the amount rule by itself, then the landing from the invitation to the payment screen.
 * `open` stores a session if it is given a token, scripts the member and order replies, and starts
 * the screen with the invitation's query. The ordering tests play chips against typed text,
 * because both write the same amount while the field keeps its own text.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import landing, { amountProblem } from './subpackageH5';
import * as accountPaths from '../../../contract/paths/account';
import * as farmPaths from '../../../contract/paths/farm';

const suite = screenSuite(landing, 'packageC/subpackageH5/subpackageH5');
const { h } = suite;

/**
 * An empty token leaves the storage without `userToken`, which is the logged-out case. The order's
 * code is the text '200' while the member's is the number 200, so both forms of success are
 * exercised.
 */
async function open(token: string, query: Record<string, string> = { invite: 'SP13800000003' }) {
  suite.prepare({ storage: token ? { userToken: token } : {} });
  h.reply(accountPaths.userInfo, { code: 200, result: { member_info: { member_mobile: '13800000001' } } });
  h.reply(farmPaths.planOrder, { code: '200', result: { result: { pay_on: 'PO9', pay_money: '4788.00' } } });
  return suite.open(query);
}

describe('the amount rule', () => {
  // '1e3' would be 1000 as a number, so it is the pattern that refuses it. '00' counts as 0 and
  // falls below 1, while '05' counts as 5 and passes despite its leading zero. The number 3 is
  // turned into text first.
  it.each([
    ['', '请输入购买数量'],
    ['0', '输入不合法'],
    ['00', '输入不合法'],
    ['-1', '输入不合法'],
    ['1.5', '输入不合法'],
    ['1e3', '输入不合法'],
    ['abc', '输入不合法'],
    ['05', undefined],
    ['12', undefined],
    [3, undefined],
  ])('%j → %j', (amount, problem) => {
    expect(amountProblem(amount)).toBe(problem);
  });
});

describe('the invitation landing', () => {
  it('without a session goes straight to the login screen with the code, subpackage=10 and type=2', async () => {
    await open('');
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageD/user-login/user-login',
      query: { subpackage: '10', invite: 'SP13800000003', type: '2' },
    });
    // The screen stops after sending the visitor to log in, so no member data is requested without
    // a token.
    expect(h.requestsTo(accountPaths.userInfo)).toEqual([]);
  });

  it('a chip then a typed 12 orders 12 mu with no chip highlighted, and pays what the server asks', async () => {
    const m = await open('tk');
    expect(m.state.phone).toBe('13800000001');
    m.actions.choose(3);
    m.actions.input('12');
    // Choosing 3 set both `type` and `txt`; typing then cleared `type` and replaced the amount
    // with the text '12'.
    expect([m.state.type, m.state.txt]).toEqual(['', '12']);
    await m.actions.buy();
    expect(h.paramsTo(farmPaths.planOrder)).toEqual([
      { token: 'tk', seller: 'SP13800000003', buyer: '13800000001', product_id: '14', num: '12' },
    ]);
    // The payment screen's names differ from the reply's: `pay_on` becomes `pay_sn` and
    // `pay_money` becomes `goods_total`. The total is passed on as received, not worked out from
    // the amount.
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageA/getPayValue/getPayValue',
      query: { pay_sn: 'PO9', goods_total: '4788.00', type: '2' },
    });
  });

  it('typing 12 then choosing "3亩" orders 3 mu while the field still shows 12; emptying keeps the amount', async () => {
    const m = await open('tk');
    m.actions.input('12');
    m.actions.choose(3);
    // A chip leaves the field's text alone, so `txts` can differ from `txt`; the order follows
    // `txt`.
    expect([m.state.type, m.state.txt, m.state.txts]).toEqual([3, 3, '12']);
    m.actions.input('');
    expect(m.state.txt).toBe(3);
    await m.actions.buy();
    expect(h.requestsTo(farmPaths.planOrder)[0].params.num).toBe('3');
  });

  it('refuses 0 locally and shows the server’s refusal, keeping the amount', async () => {
    const m = await open('tk', {});
    expect(m.state.invite).toBe('');
    // No amount has been chosen yet, so this first attempt gives the first toast and the typed 0
    // gives the second. Neither reaches the server.
    await m.actions.buy();
    m.actions.input('0');
    await m.actions.buy();
    expect(h.toasts).toEqual([
      { title: '请输入购买数量', icon: 'none', duration: 2000 },
      { title: '输入不合法', icon: 'none', duration: 2000 },
    ]);
    expect(h.requestsTo(farmPaths.planOrder)).toEqual([]);
    h.reply(farmPaths.planOrder, { code: 400, message: '请填写包销码', result: {} });
    // With a valid amount the order is sent even though the seller is empty; the contract code is
    // judged by the server, not by the screen.
    m.actions.choose(2);
    await m.actions.buy();
    expect(h.requestsTo(farmPaths.planOrder)[0].params.seller).toBe('');
    expect(h.toasts.at(-1)).toEqual({ title: '请填写包销码', kind: 'error' });
    expect(m.state.txt).toBe(2);
  });
});
