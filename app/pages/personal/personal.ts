/**
 * The mine tab: who the member is, earnings and acreage, order counters, and the entries to every
 * member function, by member level. Reloaded on every show.
 */
import { say } from '../../core/feedback';
import { computed, reactive } from 'vue';
import { isOk, sameCode } from '../../core/envelope';
import { maskPhone } from '../../core/formats';
import { asNumber, asRow, asRows, asText, at, numberOr, textOr } from '../../core/read';
import { PAYMENT_ROUTE } from '../../core/routes';
import { loadMemberInfo } from '../../records/member';
import { defineScreen } from '../../core/screen';
import { staticIcon } from '../../core/settings';
import { TARGETS, isTargetKey, transactionStateText } from './entries';
import { ORDER_COUNTERS, type OrderCounters } from '../../../contract/order-counters';
import * as accountPaths from '../../../contract/paths/account';

interface Transaction {
  product_name: string;
  create_time: string;
  num: string;
  tstate: unknown;
  pay_on: string;
  pay_money: string;
  state_text: string;
}

function toTransaction(row: Record<string, unknown>): Transaction {
  return {
    product_name: textOr(row.product_name),
    create_time: textOr(row.create_time),
    num: textOr(row.num),
    tstate: row.tstate,
    pay_on: textOr(row.pay_on),
    pay_money: textOr(row.pay_money),
    state_text: transactionStateText(row.tstate),
  };
}

/** 1 CSA member, 2 service provider, anything else an ordinary member. */
function level(businessCard: unknown): number {
  return asNumber(businessCard) ?? 0;
}

const noCounters = (): OrderCounters =>
  Object.fromEntries(ORDER_COUNTERS.map((key) => [key, 0])) as OrderCounters;

export default defineScreen((ctx) => {
  const member = {
    member_points: 0,
    member_names: '',
    member_name: '',
    member_mobile: '',
    member_qrcode: '',
    business_card: '' as string | number,
    surplus: 0,
    user_headimg: '',
  };
  const state = reactive({
    token: '',
    ...member,
    message_num: 0,
    ...noCounters(),
    types: 1 as 1 | 2,
    selecteds: [] as Transaction[],
    serviceQQ: ctx.settings.serviceQQ,
    staticBase: ctx.settings.staticImageBase,
    arrowIcon: staticIcon(ctx.settings, 'persoanl-right.png'),
    settingsIcon: staticIcon(ctx.settings, 'persoanl-sheji.png'),
    /** "未登录", or the nickname, else the account name. */
    displayName: computed((): string =>
      state.token === '' ? '未登录' : state.member_names !== '' ? state.member_names : state.member_name,
    ),
    /** The bound mobile, masked, under the name. */
    mobileText: computed((): string => (state.token === '' ? '' : maskPhone(state.member_mobile))),
    /** CSA members and above see their acreage on the earnings card. */
    showsAcreage: computed((): boolean => level(state.business_card) >= 1),
    /** Service providers (and above) with a session get the grid and the transaction table. */
    showsGrid: computed((): boolean => level(state.business_card) >= 2 && state.token !== ''),
    /** Only plan orders ("我的认购") are paid from the table; elsewhere "待支付" is plain text. */
    paysFromTable: computed((): boolean => state.types === 2),
  });

  let transactionsAsked = 0;

  function forget(): void {
    Object.assign(state, member, noCounters(), { message_num: 0, selecteds: [] });
  }

  async function loadTransactions(types: 1 | 2): Promise<void> {
    state.types = types;
    const asked = ++transactionsAsked;
    const reply = await ctx.api.get(accountPaths.transactions, {
      token: ctx.token(),
      type: types === 1 ? '0' : '1',
      state: '',
      page: '1',
      page_size: '10',
    });
    // Only the answer to the last tab asked for fills the table.
    if (!reply || asked !== transactionsAsked) return;
    if (!isOk(reply.code)) {
      say(ctx, '请求失败');
      return;
    }
    const rows = asRows(at(reply.result, 'result'));
    if (rows) state.selecteds = rows.map(toTransaction);
  }

  async function loadMessageCount(token: string): Promise<void> {
    const reply = await ctx.api.get(accountPaths.messageCount, { token });
    if (!reply) return;
    const count = asNumber(at(reply.result, 'result'));
    if (count !== undefined) state.message_num = count;
    if (!isOk(reply.code)) ctx.feedback.toast({ title: '信息查询失败', kind: 'error' });
  }

  async function loadMember(token: string): Promise<void> {
    const { reply, info } = await loadMemberInfo(ctx, token);
    if (!reply || !info || token !== state.token) return;
    state.member_points = info.member_points;
    state.member_names = info.member_nickname;
    state.member_name = info.member_name;
    state.member_mobile = info.member_mobile;
    state.member_qrcode = info.member_qrcode;
    state.business_card = asText(info.business_card) ?? '';
    state.surplus = numberOr(at(reply.result, 'surplus'), 0);
    state.user_headimg = info.avatar ?? '';
    const counters = asRow(at(reply.result, 'order_list'));
    for (const key of ORDER_COUNTERS) state[key] = numberOr(counters?.[key], 0);
  }

  /** Opens a target behind the login gate. */
  function open(key?: unknown): void {
    if (!isTargetKey(key) || !ctx.gate()) return;
    const target = TARGETS[key]({
      member_qrcode: state.member_qrcode,
      member_mobile: state.member_mobile,
      order_noship_count: state.order_noship_count,
    });
    ctx.nav.navigate(target.url, target.query);
  }

  return {
    state,
    onShow() {
      const token = ctx.token();
      // Another session (a logout, then someone else's login): nothing of the previous member stays
      // on the tab while, or if not at all, the new member's data comes.
      if (token !== state.token) forget();
      state.token = token;
      if (token === '') {
        // The gate waits for the current navigation to finish: coming back from the login screen,
        // its hand-over switches to the home tab first, and the login screen must not open again.
        ctx.after(0, () => {
          if (ctx.shown() && ctx.token() === '') ctx.gate();
        });
        return;
      }
      void loadTransactions(1);
      void loadMessageCount(token);
      void loadMember(token);
    },
    actions: {
      open,
      /** The name: logged out it opens the login screen; logged in it does nothing. */
      tapName() {
        ctx.gate();
      },
      /** The acreage on the earnings card, by level. */
      tapAcreage() {
        if (!ctx.gate()) return;
        const card = level(state.business_card);
        if (card === 1) {
          ctx.nav.navigate('packageD/product_detail/product_detail', {
            article_id: '45',
            business_card: '1',
          });
        } else if (card === 2) {
          ctx.nav.navigate('packageD/product_detail/product_detail', {
            article_id: '67',
            business_card: '2',
          });
        }
      },
      /** A transaction tab: 1 "我的分包", 2 "我的认购". */
      mune(types?: number) {
        if (types !== 1 && types !== 2) return Promise.resolve();
        return loadTransactions(types);
      },
      /** "待支付" of a row: only plan orders on the second tab go to payment. */
      pay(index?: number) {
        if (!ctx.gate()) return;
        const row = typeof index === 'number' ? state.selecteds[index] : undefined;
        if (!row || state.types !== 2 || !sameCode(row.tstate, 0)) return;
        ctx.nav.navigate(PAYMENT_ROUTE, { pay_sn: row.pay_on, goods_total: row.pay_money, type: '2' });
      },
    },
  };
});
