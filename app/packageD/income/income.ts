/**
 * Earnings: the points balance with the points received and the points used, page by page; or, in
 * mode "c", the total earnings and their breakdown as a pie chart.
 */
import { reactive } from 'vue';
import { timeText } from '../../core/formats';
import { asRows, at, numberOr, textOr, type Row } from '../../core/read';
import { createPager } from '../../core/pager';
import { defineScreen } from '../../core/screen';
import * as membershipPaths from '../../../contract/paths/membership';
import * as orderPaths from '../../../contract/paths/orders';

interface PointsEntry {
  pl_desc: string;
  /** `pl_addtime` as local time text. */
  time: string;
  /**
   * Kept as text for display; nothing here calculates with it.
   */
  pl_points: string;
}

interface UsageEntry {
  lg_desc: string;
  time: string;
  lg_av_amount: string;
}

/**
 * One part of the pie: its label and its numeric size.
 */
export interface Slice {
  name: string;
  value: number;
}

const PAGE_SIZE = 10;
const MORE_DELAY_MS = 1200;
export const SEGMENTS = ['收入记录', '使用记录'] as const;

/**
 * The time zone is passed in because these mappers stand outside the screen and cannot reach its
 * settings.
 */
const toPoints = (r: Row, zone: string): PointsEntry => ({
  pl_desc: textOr(r.pl_desc),
  time: timeText(r.pl_addtime, zone),
  pl_points: textOr(r.pl_points),
});
const toUsage = (r: Row, zone: string): UsageEntry => ({
  lg_desc: textOr(r.lg_desc),
  time: timeText(r.lg_addtime, zone),
  lg_av_amount: textOr(r.lg_av_amount),
});

/**
 * `onLoad` fixes the mode, and the mode decides which loaders run. The two pagers write to the
 * same state object but to different page and list fields, so neither disturbs the other.
 */
export default defineScreen((ctx) => {
  const state = reactive({
    where: '',
    balance: 0,
    /** The segment shown: 0 "收入记录", 1 "使用记录". */
    current: 0,
    pointsLog: [] as PointsEntry[],
    usageLog: [] as UsageEntry[],
    page1: 1,
    page2: 1,
    /** Mode "c": `result.total` and the slices of `result.serice`. */
    total: 0,
    slices: [] as Slice[],
    staticBase: ctx.settings.staticImageBase,
  });
  /** Both lists: a further page 1200 ms after the bottom, none while one is waiting. */
  const paging = { advance: 'before-request', delay: MORE_DELAY_MS, overlap: 'skip-while-more' } as const;

  // `page1` and `pointsLog` name the state fields in which this pager keeps its position and its
  // entries.
  const points = createPager<typeof state, PointsEntry>(ctx, {
    ...paging,
    state,
    page: 'page1',
    list: 'pointsLog',
    async fetch(page) {
      const reply = await ctx.api.get(orderPaths.points, {
        token: ctx.token(),
        page,
        page_size: PAGE_SIZE,
      });
      // No reply gives undefined, which is kept apart from an empty array: the latter means a page
      // without entries.
      if (!reply) return undefined;
      const balance = at(reply.result, 'result', 'member_points', 'member_points');
      // The balance arrives with each page of the log, so loading more also refreshes it; a reply
      // without one leaves the last value standing.
      if (balance !== undefined) state.balance = numberOr(balance);
      return (asRows(at(reply.result, 'result', 'list_log')) ?? []).map((r) =>
        toPoints(r, ctx.settings.timeZone),
      );
    },
  });

  const usage = createPager<typeof state, UsageEntry>(ctx, {
    ...paging,
    state,
    page: 'page2',
    list: 'usageLog',
    async fetch(page) {
      const reply = await ctx.api.get(membershipPaths.withdrawals, {
        token: ctx.token(),
        page,
        page_size: PAGE_SIZE,
      });
      if (!reply) return undefined;
      // The rows lie directly under `result.result` here, one level higher than the points log.
      return (asRows(at(reply.result, 'result')) ?? []).map((r) => toUsage(r, ctx.settings.timeZone));
    },
  });

  async function loadBreakdown(): Promise<void> {
    const reply = await ctx.api.get(membershipPaths.earnings, { token: ctx.token() });
    if (!reply) return;
    state.total = numberOr(at(reply.result, 'total'));
    // The key `serice` must stay spelled this way, as it is what the reply uses. Without a reply
    // this step is not reached and the total and slices keep their values.
    state.slices = (asRows(at(reply.result, 'serice')) ?? []).map((r) => ({
      name: textOr(r.name),
      value: numberOr(r.data),
    }));
  }

  return {
    state,
    onLoad(query) {
      state.where = query.where ?? '';
      if (state.where === 's') {
        // Neither load is awaited, so the replies may arrive in either order; that is harmless
        // because each fills its own fields.
        void points.load();
        void usage.load();
      } else if (state.where === 'c') {
        void loadBreakdown();
      }
    },
    onReachBottom() {
      // The breakdown has no pages, so the bottom does nothing outside mode "s".
      if (state.where !== 's') return;
      void (state.current === 0 ? points : usage).more();
    },
    actions: {
      select(segment?: unknown) {
        // Switching sends no request, as both first pages were already asked for on load; other
        // values leave the segment alone.
        if (segment === 0 || segment === 1) state.current = segment;
      },
      /** Tapping the balance: the coupon screen. */
      openCoupons() {
        ctx.nav.navigate('packageC/incomes/incomes', { balance: String(state.balance) });
      },
    },
  };
});
