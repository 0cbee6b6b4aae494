/**
 * Coupons: "兑换" lists the goods that coupons buy, page by page on every showing; "出售" sells
 * coupons to one of the member's withdrawal accounts, for an administrator to review.
 */
import { reactive } from 'vue';
import { messageOf } from '../../core/envelope';
import { at, numberOr } from '../../core/read';
import { DETAILS_ROUTE } from '../../core/routes';
import { createPager } from '../../core/pager';
import { oneAtATime } from '../../core/one-at-a-time';
import { defineScreen } from '../../core/screen';
import { toGoodsList, type GoodsSummary } from '../../records/goods';
import { maskAccountNo, readAccountList, type WithdrawalAccount } from '../../records/withdrawal-account';
import { ADD_ACCOUNT_ENTRY, saleProblem } from './sale-rules';
import * as goodsPaths from '../../../contract/paths/goods';
import * as membershipPaths from '../../../contract/paths/membership';

const EXCHANGE_CATEGORY = 771;
const GOODS_PAGE_SIZE = 4;
const MORE_DELAY_MS = 1200;
const TO_ACCOUNTS_DELAY_MS = 1800;
const ACCOUNT_LIST_ROUTE = 'packageD/accountlist/accountlist' as const;

export default defineScreen((ctx) => {
  const state = reactive({
    /** Coupons available, from the route. */
    balance: 0,
    /** 0 "兑换", 1 "出售". */
    current: 0,
    goods: [] as GoodsSummary[],
    page: 1,
    /** The number of coupons typed. */
    amount: '',
    /** The picker's entries: the accounts' numbers without repeats (masked), or "点我添加结算账户". */
    array: [] as string[],
    index: 0,
    memberbank_list: [] as WithdrawalAccount[],
    /** The account of each entry of `array`, same positions. */
    choices: [] as WithdrawalAccount[],
    /** The account that receives the money: always the one the picker shows. */
    memberbank_id: '',
    /** The member has no account: the picker cannot be opened. */
    noAccount: false,
    goodsImageBase: ctx.settings.goodsImageBase,
    staticBase: ctx.settings.staticImageBase,
  });

  const goodsPager = createPager<typeof state, GoodsSummary>(ctx, {
    state,
    page: 'page',
    list: 'goods',
    // The page keeps rising on every showing and every bottom, also past the end.
    advance: 'after-request',
    delay: MORE_DELAY_MS,
    endText: '暂无更多商品',
    async fetch(page) {
      const reply = await ctx.api.get(goodsPaths.byCategory, {
        cate_id: EXCHANGE_CATEGORY,
        page,
        page_size: GOODS_PAGE_SIZE,
      });
      if (!reply) return undefined;
      return toGoodsList(at(reply.result, 'goods_list')) ?? [];
    },
  });

  async function loadAccounts(): Promise<void> {
    const reply = await ctx.api.get(membershipPaths.bankCards, { token: ctx.token() });
    if (!reply) return;
    const accounts = readAccountList(reply) ?? [];
    state.memberbank_list = accounts;
    state.noAccount = accounts.length === 0;
    // Built afresh from this reply: a number shows once, and a removed account no longer shows.
    const seen = new Set<string>();
    state.choices = accounts.filter((a) => !seen.has(a.memberbank_no) && seen.add(a.memberbank_no));
    state.array =
      state.choices.length === 0
        ? [ADD_ACCOUNT_ENTRY]
        : state.choices.map((a) => maskAccountNo(a.memberbank_no));
    if (state.index >= state.array.length) state.index = 0;
    // With several accounts the one shown is the one chosen, so a sale never goes out without one.
    state.memberbank_id = state.choices[state.index]?.memberbank_id ?? '';
  }

  function openAccountList(): void {
    ctx.nav.navigate(ACCOUNT_LIST_ROUTE, { jude: 'false', balance: String(state.balance) });
  }

  const confirm = oneAtATime(async () => {
    const problem = saleProblem(state.amount, state.balance, state.array[state.index] ?? '');
    if (problem) {
      ctx.feedback.toast({ title: problem.text, kind: 'warning' });
      if ('toAccounts' in problem) ctx.after(TO_ACCOUNTS_DELAY_MS, openAccountList);
      return;
    }
    const reply = await ctx.api.get(membershipPaths.withdraw, {
      token: ctx.token(),
      pdc_amount: state.amount,
      memberbank_id: state.memberbank_id,
    });
    if (!reply) return;
    if (ctx.isOk(reply.code)) {
      ctx.feedback.toast({ title: '出售粮票成功，待管理员审核', kind: 'success' });
      state.amount = '';
    } else {
      ctx.feedback.toast({ title: messageOf(reply, '出售失败'), kind: 'error' });
    }
  });

  return {
    state,
    onLoad(query) {
      state.balance = numberOr(query.balance);
    },
    onShow() {
      void goodsPager.load();
      void loadAccounts();
    },
    onReachBottom() {
      if (state.current === 0) void goodsPager.more();
    },
    actions: {
      selectTab(tab?: unknown) {
        if (tab === 0 || tab === 1) state.current = tab;
      },
      exchange(goods?: unknown) {
        const shown = state.goods.find((g) => g === goods);
        if (shown) ctx.nav.navigate(DETAILS_ROUTE, { goods_id: shown.goods_id, exchanges: 's' });
      },
      setAmount(text?: unknown) {
        state.amount = typeof text === 'string' ? text : '';
      },
      /** "全部". */
      all() {
        state.amount = String(state.balance);
      },
      /** The picker's choice: the account at that entry receives the money. */
      pick(index?: unknown) {
        if (typeof index !== 'number' || state.noAccount || index < 0 || index >= state.array.length) return;
        state.index = index;
        state.memberbank_id = state.choices[index]?.memberbank_id ?? '';
      },
      /** Tapping the shown entry: with no account it leads to the account list. */
      tapEntry() {
        if (state.array[state.index] === ADD_ACCOUNT_ENTRY) openAccountList();
      },
      confirm,
    },
  };
});
