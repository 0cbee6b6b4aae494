/*
 * Checks the rules for a new account, then the two forms of the same screen: binding (type "1")
 * and changing (type "0"). `open` scripts the replies, starts the screen and lets its first
 * requests settle before handing back the model. Both forms submit through a confirmation dialog,
 * but the rules apply to binding alone. Timers are moved by hand to reach the navigation that
 * follows a successful save.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import accountEdit from './account-edit';
import { bindProblem } from './bind-rules';
import * as membershipPaths from '../../../contract/paths/membership';

const suite = screenSuite(accountEdit, 'packageD/account-edit/account-edit', {
  storage: { userToken: 'tk' },
});
const { h } = suite;

describe('the bind rules, in their order', () => {
  // The first failing rule wins: with both the number and the kind empty, the text asks for
  // complete input. Card numbers of 16 and 19 digits pass, while 17 or 18 digits, spaces and
  // letters fail. A name fails when it is digits throughout, so '12345' is refused and '王5'
  // passes. An Alipay account's number is not checked for its form.
  it.each([
    ['', '', '', '请填写完整哦~'],
    ['王五', '', 'bank', '请填写完整哦~'],
    ['王五', '6222000011112222', '', '请选择账号类型~'],
    ['12345', '6222000011112222', 'bank', '姓名不合法!'],
    ['王5', '6222000011112222', 'bank', undefined],
    ['王五', '6222000011112222333', 'bank', undefined],
    ['王五', '62220000111122223', 'bank', '卡号有误,请重新输入!'],
    ['王五', '622200001111222233', 'bank', '卡号有误,请重新输入!'],
    ['王五', '6222 0000 1111 2222', 'bank', '卡号有误,请重新输入!'],
    ['王五', '6222A00011112222', 'bank', '卡号有误,请重新输入!'],
    ['王五', 'any form 账户', 'alipay', undefined],
  ])('%j, %j, kind %j: %s', (name, number, kind, text) => {
    expect(bindProblem(name, number, kind)).toBe(text);
  });
});

async function open(query: Record<string, string>, confirm = true) {
  suite.prepare();
  // Queues one refusal; once it is used up, later confirmations are accepted, which the cancelling
  // test relies on for its second submit.
  if (!confirm) h.dialogAnswers.push(false);
  h.reply(membershipPaths.addBankCard, { code: 200, message: '', result: {} });
  // Reading and saving share this path, so the reply depends on `bank_type`: '1' returns the
  // stored account, any other value a plain success.
  h.reply(membershipPaths.editBankCard, (r) =>
    r.params.bank_type === '1'
      ? {
          code: 200,
          message: '',
          result: {
            memberbank: {
              memberbank_truename: '赵六',
              memberbank_type: 'bank',
              memberbank_no: '6222000011112222',
            },
          },
        }
      : { code: '200', message: '', result: {} },
  );
  suite.start(query);
  // The change form starts its loading without waiting for it, so the model has to be read after
  // this flush.
  await h.flush();
  return { h, m: suite.model() };
}

describe('the bind form', () => {
  it('picking 银行卡 then 全部 keeps the bank kind; after the confirmation the card is sent and the list opens', async () => {
    const { h, m } = await open({ type: '1' });
    // The kind starts unset: the picker shows no entry, not "全部".
    expect([m.state.buttonText, m.state.label, m.state.memberbank_type, m.state.bindIndex]).toEqual([
      '添加',
      '',
      '',
      -1,
    ]);
    m.actions.pickKind(2);
    // Entry 0 carries no kind of its own: the picker moves to 0 while 'bank' and its label stay
    // from the pick before.
    m.actions.pickKind(0);
    expect([m.state.memberbank_type, m.state.label, m.state.bindIndex]).toEqual(['bank', '收款银行卡号', 0]);
    m.actions.setName('王五');
    m.actions.setNumber('6222000011112222');
    await m.actions.submit();
    expect(h.dialogs.at(-1)).toMatchObject({ title: '提示', content: '确定要绑定吗？' });
    expect(h.requestsTo(membershipPaths.addBankCard)[0].params).toEqual({
      token: 'tk',
      memberbank_type: 'bank',
      memberbank_truename: '王五',
      memberbank_no: '6222000011112222',
    });
    // A bank card's toast lasts 2000 ms; another kind's lasts 1200. The move to the list comes
    // after 2000 ms either way.
    expect(h.toasts.at(-1)).toEqual({ title: '绑定成功!', icon: 'none', duration: 2000 });
    await h.tick(2000);
    expect(h.lastNav()).toMatchObject({ op: 'navigate', url: 'packageD/accountlist/accountlist' });
  });

  it('cancelling the confirmation sends nothing; a refusal says "绑定失败!"', async () => {
    const { h, m } = await open({ type: '1' }, false);
    m.actions.pickKind(1);
    m.actions.setName('王五');
    // Accepted because the kind is Alipay; as a bank card number 'x' would stop at the rules and
    // the dialog would not open.
    m.actions.setNumber('x');
    await m.actions.submit();
    expect(h.requestsTo(membershipPaths.addBankCard)).toHaveLength(0);
    h.reply(membershipPaths.addBankCard, { code: 400, message: 'no', result: {} });
    await m.actions.submit();
    expect(h.toasts.at(-1)).toEqual({ title: '绑定失败!', icon: 'none', duration: 1200 });
  });
});

describe('the change form', () => {
  it('reads the account, sends an emptied name unchecked and goes back 2000 ms after "修改成功"', async () => {
    const { h, m } = await open({ type: '0', memberbank_id: '9', index: '2' });
    // The same path is called twice in this test: entry 0 of the log is the read and entry 1 the
    // save.
    expect(h.requestsTo(membershipPaths.editBankCard)[0].params).toEqual({
      token: 'tk',
      memberbank_id: '9',
      bank_type: '1',
    });
    expect([m.state.name, m.state.label, m.state.index, m.state.buttonText]).toEqual([
      '赵六',
      '收款银行卡号',
      2,
      '修改',
    ]);
    // The emptied name is sent as it is, since the change form skips `bindProblem`; the kind and
    // number still come from the loaded account.
    m.actions.setName('');
    await m.actions.submit();
    expect(h.dialogs.at(-1)).toMatchObject({ content: '确定要修改吗？' });
    expect(h.requestsTo(membershipPaths.editBankCard)[1].params).toEqual({
      token: 'tk',
      memberbank_id: '9',
      bank_type: '2',
      memberbank_type: 'bank',
      memberbank_truename: '',
      memberbank_no: '6222000011112222',
    });
    expect(h.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'none', duration: 1200 });
    await h.tick(2000);
    expect(h.lastNav()).toMatchObject({ op: 'back', n: 1 });
  });
});
