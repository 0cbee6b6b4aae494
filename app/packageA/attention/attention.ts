/**
 * Followed shops, laid out as a shop's front page with fixed sample content. The member's followed
 * shops are loaded and kept; the sort marks only change which entry is drawn in red.
 */
import { say } from '../../core/feedback';
import { reactive } from 'vue';
import { defineScreen } from '../../core/screen';
import * as favoritePaths from '../../../contract/paths/favorites';

type SortChoice = 1 | 2;
type PriceOrder = 1 | 2;

export default defineScreen((ctx) => {
  const base = ctx.settings.staticImageBase;
  const state = reactive({
    sort: 1 as SortChoice,
    order: 1 as PriceOrder,
    page: 1,
    fslist: undefined as unknown,
    followIcon: base ? `${base}icon/shop_icon_attention.png` : '',
  });

  async function load(): Promise<void> {
    const page = state.page;
    state.page += 1;
    const reply = await ctx.api.get(favoritePaths.shops, {
      token: ctx.token(),
      page_size: 10,
      page,
    });
    if (!reply) return;
    if (ctx.isOk(reply.code)) state.fslist = reply.result;
    else say(ctx, '网络参数错误', 1200);
  }

  return {
    state,
    onLoad() {
      void load();
    },
    actions: {
      openSearch() {
        ctx.nav.navigate('packageA/search/search');
      },
      chooseSort(choice?: unknown) {
        if (choice === 1 || choice === 2) state.sort = choice;
      },
      chooseOrder(order?: unknown) {
        if (order === 1 || order === 2) state.order = order;
      },
    },
  };
});
