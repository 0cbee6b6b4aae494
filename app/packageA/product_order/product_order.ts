/**
 * Ordering an acreage plan: the mu on a stepper, the total worked out here (price × mu), the seller
 * code for the "CSA会员" plan, then the payment screen with the new order's serial and `type=2`.
 */
import { computed, reactive } from 'vue';
import { asNumber, textOr } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { oneAtATime } from '../../core/one-at-a-time';
import { say } from '../../core/feedback';
import { CSA_PLAN_NAME, placePlanOrder } from '../../records/acreage';
import { loadMemberInfo } from '../../records/member';

/** The stepper's bound when the plan states no limit of its own. */
const DEFAULT_MAX_MU = 999;

/** price × mu with exactly two decimals, worked in whole cents; "0.00" for a price that is no number. */
export function orderTotal(price: unknown, nums: unknown): string {
  const yuan = asNumber(price);
  const mu = asNumber(nums);
  if (yuan === undefined || mu === undefined) return '0.00';
  return ((Math.round(yuan * 100) * mu) / 100).toFixed(2);
}

/** Which check stops an order first, in the order they run; undefined when it may be sent. */
export function orderProblem(o: {
  nums: unknown;
  product_name: string;
  Invitation: string;
}): { title: string; kind?: 'warning' } | undefined {
  if (o.nums === '' || o.nums === 0 || o.nums === '0' || o.nums === null || o.nums === undefined) {
    return { title: '请输入购买数量' };
  }
  if (o.product_name === CSA_PLAN_NAME && o.Invitation === '') {
    return { title: '请联系客服获取报销码~', kind: 'warning' };
  }
  return undefined;
}

export default defineScreen((ctx) => {
  const state = reactive({
    product_id: '',
    product_name: '',
    product_years: '',
    product_num: '',
    product_price: '',
    /** The buyer's phone number, from the member info. */
    mobile: '',
    nums: 1 as number | string,
    /** The total in yuan as shown (and handed to the payment screen). */
    price: '0.00',
    /** The seller code typed for the "CSA会员" plan. */
    Invitation: '',
    needsSeller: computed((): boolean => state.product_name === CSA_PLAN_NAME),
    maxNums: computed((): number => {
      const n = asNumber(state.product_num);
      return n !== undefined && Number.isInteger(n) && n >= 1 ? n : DEFAULT_MAX_MU;
    }),
  });

  const goplay = oneAtATime(async () => {
    const problem = orderProblem(state);
    if (problem) {
      if (problem.kind) ctx.feedback.toast({ title: problem.title, kind: problem.kind });
      else say(ctx, problem.title);
      return;
    }
    await placePlanOrder(
      ctx,
      {
        seller: state.needsSeller ? state.Invitation : '',
        buyer: state.mobile,
        product_id: state.product_id,
        num: state.nums,
      },
      state.price,
    );
  });

  return {
    state,
    async onLoad(query) {
      state.product_id = textOr(query.product_id);
      state.product_name = textOr(query.product_name);
      state.product_years = textOr(query.product_years);
      state.product_num = textOr(query.product_num);
      state.product_price = textOr(query.product_price);
      state.price = orderTotal(state.product_price, state.nums);
      const { info } = await loadMemberInfo(ctx);
      if (info) state.mobile = info.member_mobile;
    },
    actions: {
      /** The stepper moved (or its field was typed into). */
      setNums(value?: number | string) {
        state.nums = value ?? '';
        state.price = orderTotal(state.product_price, state.nums);
      },
      setInvitation(value?: string) {
        state.Invitation = typeof value === 'string' ? value.trim() : '';
      },
      goplay,
      /** "取消购买": leaves the order unmade and goes back to the plans. */
      cancel() {
        ctx.nav.back(1);
      },
    },
  };
});
