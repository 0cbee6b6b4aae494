/*
 * The first two suites call the exchange rules and the number column as plain functions; the last
 * one runs the whole screen against scripted replies. There, `open` queues an answer for each
 * endpoint before the screen starts, because the screen asks for its data as soon as it loads. The
 * tests then drive the picker and the amount through the screen's actions, and check state,
 * recorded requests and toasts.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import incomeCash from './income-cash';
import { exchangeProblem, numberColumn, type Mode } from './exchange-rules';
import type { WithdrawalAccount } from '../../records/withdrawal-account';
import * as accountPaths from '../../../contract/paths/account';
import * as membershipPaths from '../../../contract/paths/membership';
import * as orderPaths from '../../../contract/paths/orders';

const suite = screenSuite(incomeCash, 'packageD/income-cash/income-cash', { storage: { userToken: 'tk' } });
const { h } = suite;

const acc = (id: string, no: string, type: string): WithdrawalAccount => ({
  memberbank_id: id,
  memberbank_no: no,
  memberbank_type: type,
  memberbank_truename: '王五',
});
const ACCOUNTS = [
  acc('1', 'a@b.cn', 'alipay'),
  acc('2', '6222000011112222', 'bank'),
  acc('3', 'c@d.cn', 'alipay'),
];

describe('the exchange rules, in their order', () => {
  // Several rows break more than one rule, which pins the order: 999 exceeds 150, yet the unpicked
  // account is reported first. The emoji becomes NaN, for which `n > 150` is false, so it gets
  // past the balance rule and stops at the minimum.
  it.each<[Mode, string, number, string, string | undefined]>([
    ['s', '', 150, 'a@b.cn', '请将内容补充完整'],
    ['s', '0', 150, 'a@b.cn', '请将内容补充完整'],
    ['s', '120', 150, '请选择', '请将内容补充完整'],
    ['s', '999', 150, '请选择', '请将内容补充完整'],
    ['s', '200', 150, 'a@b.cn', '可兑换积分不足'],
    ['c', '600', 500, 'a@b.cn', '可兑换零钱不足'],
    ['s', '50', 150, 'a@b.cn', '最低兑换积分100'],
    ['c', '50', 500, 'a@b.cn', '最低兑换零钱100'],
    ['c', '150', 500, 'a@b.cn', '零钱兑换金额必须为100的整数倍'],
    ['s', '😀', 150, 'a@b.cn', '最低兑换积分100'],
    ['s', '120', 150, 'a@b.cn', undefined],
    ['c', '300', 500, 'a@b.cn', undefined],
  ])('mode %s, %j of %d to %j: %s', (mode, amount, available, shown, title) => {
    expect(exchangeProblem(mode, amount, available, shown)?.title).toBe(title);
  });
});

describe('the account picker columns', () => {
  it.each([
    ['支付宝', ['a@b.cn', 'c@d.cn']],
    ['银行卡', ['6222000011112222']],
    ['请选择', ['请选择']],
  ])('%s lists %j', (kind, numbers) => {
    expect(numberColumn(kind, ACCOUNTS)).toEqual(numbers);
  });

  it('支付宝 without an Alipay account leaves the second column empty', () => {
    // The column is really empty here, without the "请选择" entry; confirming it would give an empty
    // shown number, which the rules refuse as incomplete.
    expect(numberColumn('支付宝', [ACCOUNTS[1]])).toEqual([]);
  });
});

async function open(where: string) {
  suite.prepare();
  h.reply(membershipPaths.bankCards, {
    code: 200,
    message: '',
    result: { memberbank_list: ACCOUNTS },
  });
  // The two credits are texts, 300 and 200.00; mode "c" must add them as numbers to reach 500,
  // while mode "s" ignores them.
  h.reply(accountPaths.userInfo, {
    code: 200,
    message: '',
    result: {
      member_info: {
        member_name: '稻香',
        member_avatar: 'a.png',
        member_provider: '300',
        member_training: '200.00',
      },
    },
  });
  h.reply(orderPaths.points, {
    code: 200,
    message: '',
    result: { result: { member_points: { member_points: '150' } } },
  });
  h.reply(membershipPaths.withdraw, { code: 200, message: '兑换申请已提交', result: {} });
  suite.start({ where });
  await h.flush();
  return { h, m: suite.model() };
}

describe('the points exchange screen', () => {
  it('in mode "s" the points are available; 120 to the picked Alipay account is sent, and the reply said', async () => {
    const { h, m } = await open('s');
    expect(h.requestsTo(orderPaths.points)[0].params).toEqual({ token: 'tk' });
    expect([m.state.available, m.state.name, m.state.avatar]).toEqual([
      150,
      '稻香',
      'https://api.test/uploads/home/avatar/a.png',
    ]);
    m.actions.changeColumn(0, 1);
    expect(m.state.columns[1]).toEqual(['a@b.cn', 'c@d.cn']);
    m.actions.changeColumn(1, 1);
    // Moving the kind column puts the number column back to its first entry, so the index 1 picked
    // just before is lost and both columns have to be set again.
    m.actions.changeColumn(0, 2);
    expect(m.state.pickIndex).toEqual([2, 0]);
    m.actions.changeColumn(0, 1);
    m.actions.changeColumn(1, 1);
    m.actions.confirmPick();
    expect(`${m.state.shownKind} --- ${m.state.shownNumber}`).toBe('支付宝 --- c@d.cn');
    m.actions.setAmount('120');
    await m.actions.exchange();
    expect(h.paramsTo(membershipPaths.withdraw)).toEqual([
      { token: 'tk', pdc_amount: '120', memberbank_id: '3' },
    ]);
    expect(h.toasts.at(-1)).toEqual({ title: '兑换申请已提交', icon: 'none', duration: 2000 });
  });

  it('in mode "c" the change is the two credits together, and 150 is no whole hundred', async () => {
    const { h, m } = await open('c');
    // A points reply would overwrite the 500 with 150, so this mode must not ask for it.
    expect(h.requestsTo(orderPaths.points)).toHaveLength(0);
    expect(m.state.available).toBe(500);
    m.actions.changeColumn(0, 2);
    m.actions.confirmPick();
    // 150 is within the 500 available, so typing it raises no toast; the one checked below comes
    // from `exchange`. The 600 is reported by `setAmount` itself, before any exchange is tried.
    m.actions.setAmount('150');
    await m.actions.exchange();
    expect(h.toasts.at(-1)).toEqual({ title: '零钱兑换金额必须为100的整数倍', kind: 'warning' });
    m.actions.setAmount('600');
    expect(h.toasts.at(-1)).toEqual({ title: '可兑换零钱不足', kind: 'warning' });
    expect(h.requestsTo(membershipPaths.withdraw)).toHaveLength(0);
  });
});
