/**
 * Points exchange: points ("s") or small change ("c") to an Alipay account or a bank card chosen in a
 * two-column picker (kind, then number).
 */
import { reactive } from 'vue';
import { messageOf } from '../../core/envelope';
import { avatarUrl } from '../../core/formats';
import { asRow, at, numberOr, textOr } from '../../core/read';
import { oneAtATime } from '../../core/one-at-a-time';
import { say } from '../../core/feedback';
import { defineScreen } from '../../core/screen';
import { readAccountList, type WithdrawalAccount } from '../../records/withdrawal-account';
import { exchangeProblem, KIND_COLUMN, NONE, numberColumn, type Mode } from './exchange-rules';
import * as accountPaths from '../../../contract/paths/account';
import * as membershipPaths from '../../../contract/paths/membership';
import * as orderPaths from '../../../contract/paths/orders';

export default defineScreen((ctx) => {
  const state = reactive({
    where: 's' as Mode,
    avatar: '',
    name: '',
    /** Points ("s") or change ("c") available. */
    available: 0,
    amount: '',
    /** The picker's two columns as they stand while it is open. */
    columns: [[...KIND_COLUMN], [NONE]] as string[][],
    /** The entries the picker's columns point at. */
    pickIndex: [0, 0],
    /** The entries shown in the caption, set when the picker is confirmed. */
    shownKind: NONE as string,
    shownNumber: NONE as string,
    accounts: [] as WithdrawalAccount[],
  });
  const mode = () => state.where;

  async function loadAccounts(): Promise<void> {
    const reply = await ctx.api.get(membershipPaths.bankCards, { token: ctx.token() });
    state.accounts = readAccountList(reply) ?? state.accounts;
  }

  async function loadMember(): Promise<void> {
    const reply = await ctx.api.get(accountPaths.userInfo, { token: ctx.token() });
    const info = asRow(at(reply?.result, 'member_info'));
    if (!info) return;
    state.avatar = avatarUrl(info.member_avatar, ctx.uploadRoot) ?? '';
    state.name = textOr(info.member_name);
    if (mode() === 'c') state.available = numberOr(info.member_provider) + numberOr(info.member_training);
  }

  async function loadPoints(): Promise<void> {
    const reply = await ctx.api.get(orderPaths.points, { token: ctx.token() });
    const points = at(reply?.result, 'result', 'member_points', 'member_points');
    if (points !== undefined) state.available = numberOr(points);
  }

  const exchange = oneAtATime(async () => {
    const account = state.accounts.find((a) => a.memberbank_no === state.shownNumber);
    const problem = exchangeProblem(mode(), state.amount, state.available, state.shownNumber);
    if (problem) {
      ctx.feedback.toast(problem);
      return;
    }
    const reply = await ctx.api.get(membershipPaths.withdraw, {
      token: ctx.token(),
      pdc_amount: state.amount,
      memberbank_id: account?.memberbank_id ?? '',
    });
    const message = messageOf(reply);
    if (message) say(ctx, message);
  });

  return {
    state,
    onLoad(query) {
      state.where = query.where === 'c' ? 'c' : 's';
      void loadAccounts();
      void loadMember();
      if (state.where === 's') void loadPoints();
    },
    actions: {
      /** A column of the open picker moved to `index`. */
      changeColumn(column?: unknown, index?: unknown) {
        if (typeof index !== 'number') return;
        if (column === 0) {
          const kind = state.columns[0][index] ?? NONE;
          state.columns = [state.columns[0], numberColumn(kind, state.accounts)];
          state.pickIndex = [index, 0];
        } else if (column === 1) {
          state.pickIndex = [state.pickIndex[0], index];
        }
      },
      /** The picker was confirmed: its entries become the shown ones. */
      confirmPick() {
        state.shownKind = state.columns[0][state.pickIndex[0]] ?? NONE;
        state.shownNumber = state.columns[1][state.pickIndex[1]] ?? '';
      },
      setAmount(text?: unknown) {
        state.amount = typeof text === 'string' ? text : '';
        if (Number(text) > state.available) {
          ctx.feedback.toast({
            title: mode() === 's' ? '可兑换积分不足' : '可兑换零钱不足',
            kind: 'warning',
          });
        }
      },
      exchange,
    },
  };
});
