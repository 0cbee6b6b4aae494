/**
 * The member's own reviews, reloaded on every show, with the counter of orders awaiting a review.
 * However it closes, the member lands on the mine tab.
 */
import { reactive } from 'vue';
import { timeText } from '../../core/formats';
import { asRows, at, numberOr, textsOf } from '../../core/read';
import { MINE_ROUTE } from '../../core/routes';
import { defineScreen } from '../../core/screen';
import type { OrderCounter } from '../../../contract/order-counters';
import * as accountPaths from '../../../contract/paths/account';
import * as afterSalePaths from '../../../contract/paths/after-sale';

/**
 * The fields `textsOf` takes from each row. `Review` is derived from this list, so the type and
 * the reading can't drift apart.
 */
const REVIEW_KEYS = [
  'geval_frommembername',
  'geval_addtime',
  'geval_content',
  'geval_goodsimage',
  'geval_goodsname',
  'geval_goodsprice',
] as const;

type Review = Record<(typeof REVIEW_KEYS)[number], string>;

export default defineScreen((ctx) => {
  const state = reactive({
    list: [] as Review[],
    /** Each review's time text, same positions. */
    time: [] as string[],
    /** Orders awaiting a review. */
    order_noship_count: 0,
    goodsImageBase: ctx.settings.goodsImageBase,
  });

  async function loadReviews(): Promise<void> {
    const reply = await ctx.api.get(afterSalePaths.reviews, { token: ctx.token() });
    // The code isn't looked at: a refusal simply carries no `goodsevallist`. Without rows the
    // lists from an earlier show stay, while an empty array replaces them with nothing.
    const rows = asRows(at(reply?.result, 'goodsevallist'));
    if (!rows) return;
    state.list = rows.map((r) => textsOf(r, REVIEW_KEYS));
    // Built from the list just stored, so both arrays keep the same length and order.
    state.time = state.list.map((r) => timeText(r.geval_addtime, ctx.settings.timeZone));
  }

  async function loadCounter(): Promise<void> {
    const reply = await ctx.api.get(accountPaths.userInfo, { token: ctx.token() });
    // `satisfies` has the compiler check that the key is a known counter without changing its
    // type. A reply without the count keeps the last number; a count that is no number becomes 0.
    const count = at(reply?.result, 'order_list', 'order_noship_count' satisfies OrderCounter);
    if (count !== undefined) state.order_noship_count = numberOr(count, 0);
  }

  return {
    state,
    // The two loads run side by side, and neither waits for the other or fails with it.
    onShow() {
      void loadReviews();
      void loadCounter();
    },
    onUnload() {
      // Sits in the unload hook because the back action and a tab switch both end there. Opening
      // the orders leaves this screen on the stack, so coming back only reloads it.
      ctx.nav.switchTab(MINE_ROUTE);
    },
    actions: {
      awaiting() {
        ctx.nav.navigate('packageD/all-order/all-order', { type: '5', id: '2', state: 'state_success' });
      },
    },
  };
});
