/*
 * Checks the rules for selling coupons on their own, then the screen that applies them: goods
 * loaded page by page, masked settlement accounts, the sale itself and the detour when no account
 * exists. `open` registers the goods, account and withdrawal replies before showing the screen
 * with a balance in its query. Tests then act on the model and compare the recorded requests,
 * toasts and navigation, replacing a reply where a refusal is needed.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import incomes from './incomes';
import { saleProblem } from './sale-rules';
import * as goodsPaths from '../../../contract/paths/goods';
import * as membershipPaths from '../../../contract/paths/membership';

const suite = screenSuite(incomes, 'packageC/incomes/incomes', { storage: { userToken: 'tk' } });
const { h } = suite;

const account = (id: number, no: string, type = 'bank') => ({
  memberbank_id: id,
  memberbank_no: no,
  memberbank_type: type,
  memberbank_truename: '王五',
});
/**
 * Two full pages of four, then nothing: page 2 gives (2 - 1) * 4 + 1 = 5 up to 8, and page 3 is
 * empty, which lets a test reach the end of the list.
 */
const goodsPage = (r: { params: Record<string, unknown> }) => {
  const page = Number(r.params.page);
  const ids = page <= 2 ? [1, 2, 3, 4].map((i) => (page - 1) * 4 + i) : [];
  return {
    code: 200,
    message: '',
    result: { goods_list: ids.map((id) => ({ goods_id: id, goods_name: `米${id}`, goods_price: '10.00' })) },
  };
};

async function open(balance: string, accounts: object[]) {
  suite.prepare();
  h.reply(goodsPaths.byCategory, goodsPage);
  h.reply(membershipPaths.bankCards, { code: 200, message: '', result: { memberbank_list: accounts } });
  h.reply(membershipPaths.withdraw, { code: 200, message: 'ok', result: {} });
  return suite.open({ balance });
}

describe('the sale rules, in their order', () => {
  // The order shows where two rules are broken at once: 500 of 350 without an account reports the
  // excess, not the missing account, and thirty digits also count as an excess. Negative,
  // fractional and non-numeric texts fall under the multiple-of-100 rule, and surrounding spaces
  // are ignored.
  it.each([
    ['', 350, '1', '请输入出售粮票数'],
    ['400', 350, '1', '超出可出售最大粮票数'],
    ['250', 350, '1', '出售粮票数需为100的整数倍'],
    ['350', 350, '1', '出售粮票数需为100的整数倍'],
    ['50', 350, '1', '出售粮票数需为100的整数倍'],
    ['-1', 350, '1', '出售粮票数需为100的整数倍'],
    ['1.5', 350, '1', '出售粮票数需为100的整数倍'],
    ['😀', 350, '1', '出售粮票数需为100的整数倍'],
    ['1'.repeat(30), 350, '1', '超出可出售最大粮票数'],
    ['300', 350, '点我添加结算账户', '暂无账户,正在前往添加结算账户'],
    ['500', 350, '点我添加结算账户', '超出可出售最大粮票数'],
    ['300', 350, '1', undefined],
    [' 100 ', 350, '1', undefined],
  ])('%j with balance %d and entry %j: %s', (amount, balance, entry, text) => {
    // No problem means undefined, hence the optional chain and the undefined in the rows that
    // pass.
    expect(saleProblem(amount, balance, entry)?.text).toBe(text);
  });
});

describe('the coupon screen', () => {
  it('each showing loads the next four goods and the accounts without repeating a number, masked', async () => {
    const m = await open('350', [
      account(1, '6222020200001111'),
      account(2, 'wang@example.com', 'alipay'),
      account(3, '6222020200001111'),
    ]);
    expect(h.paramsTo(goodsPaths.byCategory)).toEqual([{ cate_id: '771', page: '1', page_size: '4' }]);
    // Three accounts give two entries because the first and third share a number. The mask keeps
    // the last four characters, so the e-mail address ends up as '****.com'.
    expect(m.state.array).toEqual(['****1111', '****.com']);
    expect(m.state.memberbank_id).toBe('1');
    m.onHide?.();
    m.onShow?.();
    await h.flush();
    // The second showing appends page 2 to the goods already there.
    expect(m.state.goods.map((g) => g.goods_id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    // The accounts are loaded again as well, but must not pile up like the goods.
    expect(m.state.array).toEqual(['****1111', '****.com']);
    // This third showing asks for page 3, which is empty, and so brings the "no more goods" toast.
    m.onShow?.();
    await h.flush();
    expect(h.toasts.at(-1)).toEqual({ title: '暂无更多商品', kind: 'warning' });
  });

  // 300 passes every rule: it is within 350, a multiple of 100, and an account exists.
  it('with one account that account receives the money without a pick; 300 of 350 is sent', async () => {
    const m = await open('350', [account(7, '6222')]);
    m.actions.selectTab(1);
    m.actions.setAmount('300');
    await m.actions.confirm();
    expect(h.paramsTo(membershipPaths.withdraw)).toEqual([
      { token: 'tk', pdc_amount: '300', memberbank_id: '7' },
    ]);
    expect(h.toasts).toContainEqual({ title: '出售粮票成功，待管理员审核', kind: 'success' });
    expect(m.state.amount).toBe('');
  });

  it('"全部" puts the balance in the field, which is no multiple of 100', async () => {
    const m = await open('350', [account(7, '6222')]);
    // The whole balance is filled in as it stands: 350 leaves 50 over a multiple of 100, so the
    // sale is stopped before any request.
    m.actions.all();
    expect(m.state.amount).toBe('350');
    await m.actions.confirm();
    expect(h.toastTexts()).toContain('出售粮票数需为100的整数倍');
    expect(h.requestsTo(membershipPaths.withdraw)).toHaveLength(0);
  });

  it('with several accounts and no pick, the account shown receives the money', async () => {
    const m = await open('350', [account(4, '6222020200004444'), account(5, '6222020200005555')]);
    m.actions.setAmount('300');
    await m.actions.confirm();
    expect(h.requestsTo(membershipPaths.withdraw).map((r) => r.params.memberbank_id)).toEqual(['4']);
  });

  it('two accounts whose numbers end alike are still told apart by position', async () => {
    const m = await open('350', [account(1, '6222020200001234'), account(2, '6228480000001234')]);
    // Duplicates are judged by the full number, not the mask; otherwise the second account would
    // vanish and position 1 could not be picked.
    expect(m.state.array).toEqual(['****1234', '****1234']);
    m.actions.pick(1);
    expect(m.state.memberbank_id).toBe('2');
  });

  it('picking an account takes its id; a refused sale shows the reason and keeps the amount', async () => {
    const m = await open('350', [account(1, '111'), account(2, '222')]);
    m.actions.pick(1);
    expect(m.state.memberbank_id).toBe('2');
    // Replaces the successful reply that `open` registered, so this sale is refused by the server
    // although it passes the local rules.
    h.reply(membershipPaths.withdraw, { code: 400, message: '超出可出售最大粮票数', result: {} });
    m.actions.setAmount('300');
    await m.actions.confirm();
    expect(h.toasts.at(-1)).toEqual({ title: '超出可出售最大粮票数', kind: 'error' });
    expect(m.state.amount).toBe('300');
  });

  it('without an account the entry leads to the account list, and a valid sale goes there 1800 ms later', async () => {
    const m = await open('350', []);
    // The prompt to add an account takes the place of a masked number in the list, and `noAccount`
    // tells the two cases apart.
    expect([m.state.array, m.state.noAccount]).toEqual([['点我添加结算账户'], true]);
    m.actions.pick(0);
    m.actions.setAmount('300');
    await m.actions.confirm();
    expect(h.toasts.at(-1)).toEqual({ title: '暂无账户,正在前往添加结算账户', kind: 'warning' });
    // One millisecond before the delay ends, neither the pick nor the sale has led to the account
    // list.
    await h.tick(1799);
    expect(h.navLog.filter((n) => n.url?.includes('accountlist'))).toHaveLength(0);
    await h.tick(1);
    // The balance goes along in the query.
    expect(h.lastNav()).toMatchObject({
      op: 'navigate',
      url: 'packageD/accountlist/accountlist',
      query: { jude: 'false', balance: '350' },
    });
  });

  it('reaching the bottom loads more goods 1200 ms later on "兑换" only', async () => {
    const m = await open('0', []);
    m.onReachBottom?.();
    await h.tick(1200);
    // Opening the screen made the first request and reaching the bottom the second.
    expect(h.requestsTo(goodsPaths.byCategory)).toHaveLength(2);
    m.actions.selectTab(1);
    m.onReachBottom?.();
    await h.tick(1200);
    // The count stays at 2 after the full delay, so the other tab asks for no goods.
    expect(h.requestsTo(goodsPaths.byCategory)).toHaveLength(2);
  });
});
