/**
 * The invitation landing: a provider's invitation carries their contract code; the invited member
 * logs in if needed, chooses how many mu of plan 14 to take and pays what the server asks.
 */
import { reactive } from 'vue';
import { INVITATION_PLAN_ID, MU_AMOUNT_PATTERN } from '../../../contract/acreage';
import { textOr } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { oneAtATime } from '../../core/one-at-a-time';
import { say } from '../../core/feedback';
import { placePlanOrder } from '../../records/acreage';
import { loadMemberInfo } from '../../records/member';

export const CHIPS = [1, 2, 3, 4, 5, 6, 7, 8] as const;

/** Why an amount cannot be ordered, checked in this order; undefined when it can. */
export function amountProblem(txt: number | string): string | undefined {
  const text = String(txt);
  if (text === '') return '请输入购买数量';
  if (!MU_AMOUNT_PATTERN.test(text) || Number(text) < 1) return '输入不合法';
  return undefined;
}

export default defineScreen((ctx) => {
  const state = reactive({
    /** The inviter's contract code, sent as the seller. */
    invite: '',
    /** The invited member's phone number, sent as the buyer. */
    phone: '',
    /** The chip chosen (1 to 8); '' when none is highlighted. */
    type: '' as number | '',
    /** The text of the field for other amounts. */
    txts: '',
    /** The amount of mu to order, as chosen or typed. */
    txt: '' as number | string,
    banner: `${ctx.settings.staticImageBase}img_vip_csa.png`,
  });

  const buy = oneAtATime(async () => {
    const problem = amountProblem(state.txt);
    if (problem) {
      say(ctx, problem);
      return;
    }
    await placePlanOrder(ctx, {
      seller: state.invite,
      buyer: state.phone,
      product_id: String(INVITATION_PLAN_ID),
      num: String(state.txt),
    });
  });

  return {
    state,
    async onLoad(query) {
      state.invite = textOr(query.invite);
      if (ctx.token() === '') {
        ctx.nav.navigate('packageD/user-login/user-login', {
          subpackage: '10',
          invite: state.invite,
          type: '2',
        });
        return;
      }
      const { info } = await loadMemberInfo(ctx);
      if (info) state.phone = info.member_mobile;
    },
    actions: {
      choose(amount?: number) {
        if (typeof amount !== 'number' || !CHIPS.includes(amount as (typeof CHIPS)[number])) return;
        state.type = amount;
        state.txt = amount;
      },
      /** Typing another amount clears the chip; an emptied field keeps the last amount. */
      input(text?: string) {
        state.txts = typeof text === 'string' ? text : '';
        if (state.txts === '') return;
        state.type = '';
        state.txt = state.txts;
      },
      buy,
    },
  };
});
