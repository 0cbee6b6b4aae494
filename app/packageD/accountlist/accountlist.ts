/**
 * The member's withdrawal accounts: delete, change, bind a new one. Closing the list goes back to
 * where the withdrawal began: the coupon screen when it sent the member here, else the mine tab.
 */
import { reactive } from 'vue';
import { LOGIN_ROUTE, MINE_ROUTE } from '../../core/routes';
import { endPullDownAfter } from '../../core/loading';
import { say } from '../../core/feedback';
import { defineScreen } from '../../core/screen';
import {
  accountKindText,
  maskAccountNo,
  readAccountList,
  type WithdrawalAccount,
} from '../../records/withdrawal-account';
import * as membershipPaths from '../../../contract/paths/membership';

const REFRESH_END_MS = 2000;
const LOGIN_DELAY_MS = 2000;
const EDIT_ROUTE = 'packageD/account-edit/account-edit' as const;

interface ShownAccount extends WithdrawalAccount {
  /** "银行卡", "支付宝", or the kind as it came. */
  kindText: string;
  /** The number as the list shows it: only its last four. */
  maskedNo: string;
}

export default defineScreen((ctx) => {
  const state = reactive({
    accounts: [] as ShownAccount[],
    /** "false" when the coupon screen opened the list. */
    jude: undefined as string | undefined,
    /** The coupon balance to hand back to the coupon screen. */
    balance: undefined as string | undefined,
  });

  async function load(): Promise<void> {
    const token = ctx.token();
    if (!token) {
      say(ctx, '请先登录账号!');
      ctx.after(LOGIN_DELAY_MS, () => ctx.nav.navigate(LOGIN_ROUTE));
      return;
    }
    const reply = await ctx.api.get(membershipPaths.bankCards, { token });
    const accounts = readAccountList(reply);
    if (!accounts) return;
    state.accounts = accounts
      .map((a) => ({
        ...a,
        kindText: accountKindText(a.memberbank_type),
        maskedNo: maskAccountNo(a.memberbank_no),
      }))
      .reverse();
  }

  return {
    state,
    onLoad(query) {
      state.jude = query.jude;
      state.balance = query.balance;
    },
    onShow() {
      void load();
    },
    onPullDownRefresh() {
      void load();
      endPullDownAfter(ctx, REFRESH_END_MS);
    },
    onUnload() {
      if (state.jude === 'false')
        ctx.nav.relaunch('packageC/incomes/incomes', { balance: state.balance ?? '' });
      else ctx.nav.switchTab(MINE_ROUTE);
    },
    actions: {
      async remove(item?: unknown) {
        const account = state.accounts.find((a) => a === item);
        if (!account) return;
        const reply = await ctx.api.get(membershipPaths.removeBankCard, {
          token: ctx.token(),
          memberbank_id: account.memberbank_id,
        });
        // A refused removal is no success, whatever the transport said.
        if (reply && ctx.isOk(reply.code)) ctx.feedback.toast({ title: '删除成功', kind: 'success' });
        else say(ctx, '删除失败', 1200);
        void load();
      },
      change(item?: unknown) {
        const account = state.accounts.find((a) => a === item);
        if (!account) return;
        ctx.nav.navigate(EDIT_ROUTE, {
          type: '0',
          memberbank_id: account.memberbank_id,
          index: account.memberbank_type === 'bank' ? '2' : '1',
        });
      },
      bind() {
        ctx.nav.navigate(EDIT_ROUTE, { type: '1' });
      },
    },
  };
});
