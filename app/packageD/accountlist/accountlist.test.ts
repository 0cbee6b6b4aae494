/*
 * Follows the account list through loading, changing, deleting, closing and pulling to refresh.
 * `open` scripts three accounts of different kinds and returns the harness with the model once the
 * first load has settled. The screen loads again whenever it is shown, so a reply replaced during
 * a test takes effect at the next load. Positions in `accounts` refer to the reversed order, not
 * to the server's.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import accountlist from './accountlist';
import * as membershipPaths from '../../../contract/paths/membership';

const suite = screenSuite(accountlist, 'packageD/accountlist/accountlist');
const { h } = suite;

/**
 * Repeats the id four times at the end of the number, so account 3 ends in 3333 and its masked
 * form '****3333' tells which account a row shows.
 */
const acc = (id: number, type: string) => ({
  memberbank_id: id,
  memberbank_type: type,
  memberbank_truename: '王五',
  memberbank_no: `622202020000${id}${id}${id}${id}`,
});
const list = (...accounts: object[]) => ({ code: 200, message: '', result: { memberbank_list: accounts } });

/**
 * The missing session is passed as null because undefined would bring back the default token.
 */
async function open(query: Record<string, string> = {}, token: string | null = 'tk') {
  suite.prepare({ storage: token ? { userToken: token } : {} });
  h.reply(membershipPaths.bankCards, list(acc(1, 'bank'), acc(2, 'alipay'), acc(3, 'other')));
  suite.start(query);
  await h.flush();
  return { h, m: suite.model() };
}

describe('the account list', () => {
  it('shows the accounts reversed, kinds in words; change and bind open the edit form', async () => {
    const { h, m } = await open();
    expect(h.requestsTo(membershipPaths.bankCards)).toHaveLength(1);
    // The server's order 1, 2, 3 is shown as 3, 2, 1 and the ids become text. A kind without a
    // word of its own, here 'other', is shown unchanged.
    expect(m.state.accounts.map((a) => [a.memberbank_id, a.kindText, a.maskedNo])).toEqual([
      ['3', 'other', '****3333'],
      ['2', '支付宝', '****2222'],
      ['1', '银行卡', '****1111'],
    ]);
    // Row 2 is account 1, a bank card, hence `index` '2' for the edit form's picker; the Alipay
    // account in row 1 gives '1' further down.
    m.actions.change(m.state.accounts[2]);
    expect(h.lastNav()).toMatchObject({
      url: 'packageD/account-edit/account-edit',
      query: { type: '0', memberbank_id: '1', index: '2' },
    });
    // Coming back shows the list again and loads it a second time, so a change made in the edit
    // form becomes visible.
    h.runtime.navigator.back(1);
    await h.flush();
    expect(h.requestsTo(membershipPaths.bankCards)).toHaveLength(2);
    m.actions.change(m.state.accounts[1]);
    expect(h.lastNav()?.query).toMatchObject({ index: '1' });
    h.runtime.navigator.back(1);
    m.actions.bind();
    expect(h.lastNav()).toMatchObject({ query: { type: '1' } });
  });

  it('deleting the only account says "删除成功" and then shows the empty list; a refusal says "删除失败"', async () => {
    const { h, m } = await open();
    h.reply(membershipPaths.removeBankCard, { code: 200, message: '', result: {} });
    // Replaced before the deletion, because the list is fetched again after a success and must
    // then come back empty.
    h.reply(membershipPaths.bankCards, list());
    await m.actions.remove(m.state.accounts[0]);
    await h.flush();
    expect(h.requestsTo(membershipPaths.removeBankCard)[0].params).toEqual({
      token: 'tk',
      memberbank_id: '3',
    });
    expect(h.toasts.at(-1)).toEqual({ title: '删除成功', kind: 'success' });
    expect(m.state.accounts).toEqual([]);
    h.reply(membershipPaths.bankCards, list(acc(4, 'bank')));
    // Loads one account again, since the refusal needs a row to delete.
    m.onShow?.();
    await h.flush();
    h.reply(membershipPaths.removeBankCard, { code: 404, message: '账户不存在', result: {} });
    await m.actions.remove(m.state.accounts[0]);
    // The server's '账户不存在' is not shown; a refused deletion gives the fixed text.
    expect(h.toasts.at(-1)).toEqual({ title: '删除失败', icon: 'none', duration: 1200 });
  });

  it('without a session says "请先登录账号!" and opens the login screen 2000 ms later', async () => {
    const { h } = await open({}, null);
    expect(h.requestsTo(membershipPaths.bankCards)).toHaveLength(0);
    expect(h.toastTexts()).toEqual(['请先登录账号!']);
    await h.tick(2000);
    expect(h.lastNav()).toMatchObject({ op: 'navigate', url: 'packageD/user-login/user-login' });
  });

  // The text 'false' in `jude` leads back to the income screen together with the balance; without
  // it, closing ends on the personal tab.
  it.each([
    [
      { jude: 'false', balance: '350' },
      { op: 'relaunch', url: 'packageC/incomes/incomes', query: { balance: '350' } },
    ],
    [{}, { op: 'switchTab', url: 'pages/personal/personal' }],
  ])('closing when opened with %j goes to %j', async (query, target) => {
    const { h } = await open(query);
    h.runtime.navigator.back(1);
    await h.flush();
    // Searches the log for the redirect, because going back may leave an entry of its own there.
    expect(h.navLog.find((n) => n.op === 'relaunch' || n.op === 'switchTab')).toMatchObject(target);
  });

  it('a pull reloads and stops the indicator 2000 ms later', async () => {
    const { h, m } = await open();
    m.onPullDownRefresh?.();
    await h.tick(1999);
    // The pull has already sent the second request, yet at 1999 ms the indicator still runs; one
    // more millisecond completes the 2000.
    expect([h.requestsTo(membershipPaths.bankCards).length, h.refreshStops]).toEqual([2, 0]);
    await h.tick(1);
    expect(h.refreshStops).toBe(1);
  });
});
