/**
 * Member orders: the points records the brought-in members' purchases earned, twenty a page, with
 * the buyer's masked phone and the date; a row opens its description.
 */
import { reactive } from 'vue';
import { dateDigits, maskPhone } from '../../core/formats';
import { asRows, at, textOr, type Row } from '../../core/read';
import { createPager } from '../../core/pager';
import { endPullDownAfter } from '../../core/loading';
import { defineScreen } from '../../core/screen';
import * as orderPaths from '../../../contract/paths/orders';

const PAGE_SIZE = 20;
const REFRESH_END_MS = 2000;
const MORE_DELAY_MS = 100;

interface MemberOrder {
  goods_photo: string;
  buyer_mobile: unknown;
  pl_addtime: unknown;
  pl_desc: string;
}

const toOrder = (r: Row): MemberOrder => ({
  goods_photo: textOr(r.goods_photo),
  buyer_mobile: r.buyer_mobile,
  pl_addtime: r.pl_addtime,
  pl_desc: textOr(r.pl_desc),
});

export default defineScreen((ctx) => {
  const state = reactive({
    page: 1,
    records: [] as MemberOrder[],
    /** The date of each record, same order. */
    dates: [] as string[],
    /** The masked `buyer_mobile` of each record, same order. */
    phones: [] as string[],
    popupShown: false,
    popupText: '',
  });
  const pager = createPager<typeof state, MemberOrder>(ctx, {
    state,
    page: 'page',
    list: 'records',
    // Asking a page again replaces its records instead of listing them twice.
    fill: 'keyed',
    advance: 'on-ask',
    delay: MORE_DELAY_MS,
    async fetch(page) {
      const reply = await ctx.api.get(orderPaths.points, {
        token: ctx.token(),
        page,
        page_size: PAGE_SIZE,
      });
      if (!reply) return undefined;
      const rows = ctx.isOk(reply.code) ? asRows(at(reply.result, 'result', 'list_log')) : undefined;
      if (!rows) ctx.feedback.toast({ title: '出现了问题，请联系客服', kind: 'error' });
      return rows?.map(toOrder);
    },
    onChange(list) {
      state.dates = list.map((r) => dateDigits(r.pl_addtime, ctx.settings.timeZone));
      state.phones = list.map((r) => maskPhone(r.buyer_mobile));
    },
  });

  return {
    state,
    onShow() {
      void pager.load();
    },
    onPullDownRefresh() {
      void pager.load();
      endPullDownAfter(ctx, REFRESH_END_MS);
    },
    onReachBottom() {
      void pager.more();
    },
    actions: {
      open(index?: unknown) {
        const record = typeof index === 'number' ? state.records[index] : undefined;
        if (!record) return;
        state.popupText = record.pl_desc;
        state.popupShown = true;
      },
      close() {
        state.popupShown = false;
      },
    },
  };
});
