/**
 * The member's orders in six tabs by state, ten to a page, with the actions the server lists on
 * each order. The list changes only by tab taps, paging and the reloads after an action.
 */
import { reactive } from 'vue';
import { messageOf } from '../../core/envelope';
import { timeText } from '../../core/formats';
import { at } from '../../core/read';
import { createPager } from '../../core/pager';
import { oneAtATime } from '../../core/one-at-a-time';
import { say } from '../../core/feedback';
import { defineScreen } from '../../core/screen';
import { readOrderGroup, type OrderAction, type OrderRecord } from '../../records/order';
import { actionPlan, refundLink, tabOf, tabStateType, type StateChange } from './order-actions';
import * as afterSalePaths from '../../../contract/paths/after-sale';

const PAGE_SIZE = 10;
/**
 * What the confirm-receipt dialog says. A received order stays open to a refund or a return (the
 * server offers "退款/售后" on it), so the dialog says so rather than that receipt ends after-sale.
 */
const RECEIPT_NOTE = '确认收货后，如有问题仍可申请退款/售后';
const BOTTOM_WAIT_MS = 100;

export default defineScreen((ctx) => {
  const state = reactive({
    /** The tab asked for by the route, 1 to 6. */
    type: 1,
    /** The tab shown. */
    menus: 1,
    pages: 1,
    details: [] as OrderRecord[],
    /** Each shown order's time text, same positions as `details`. */
    time: [] as string[],
    /** The empty-state picture in place of the list (only after a reload finds nothing). */
    isshow: false,
    /** The confirm-receipt dialog is open. */
    show: false,
    orderId: '',
    receiptNote: RECEIPT_NOTE,
    /** Passed by the mine tab and kept, not used. */
    id: '',
    state: '',
    emptyPicture: `${ctx.settings.staticImageBase}empty.png`,
    goodsPictureBase: `${ctx.uploadRoot}store/goods/1/`,
  });

  const pager = createPager<typeof state, OrderRecord>(ctx, {
    state,
    page: 'pages',
    list: 'details',
    // The page keeps rising past the end; one page at a time, so the same page is never appended twice.
    advance: 'before-request',
    delay: BOTTOM_WAIT_MS,
    overlap: 'skip-while-out',
    endText: '暂无更多数据哦',
    async fetch(page, current) {
      const stateType = tabStateType(state.menus);
      const reply = await ctx.api.get(afterSalePaths.orders, {
        token: ctx.token(),
        page,
        page_size: PAGE_SIZE,
        ...(stateType ? { state_type: stateType } : {}),
      });
      if (!reply) return undefined;
      const orders = ctx.isOk(reply.code) ? readOrderGroup(reply.result) : undefined;
      if (orders === 'none') return [];
      if (!orders && current()) say(ctx, '查詢失敗');
      return orders?.length ? orders : undefined;
    },
    onChange(list) {
      state.time = list.map((o) => timeText(o.add_time, ctx.settings.timeZone));
    },
  });

  /** Shows a tab from its first page. */
  function startTab(tab: number): void {
    state.menus = tab;
    state.isshow = false;
    void pager.reset();
  }

  /** After cancel and delete: the orders of `stateType`, replacing the list; the tab stays marked. */
  async function reloadWith(stateType: string): Promise<void> {
    // A page asked for before is dropped, and must not keep paging shut.
    const current = pager.interrupt();
    const reply = await ctx.api.get(afterSalePaths.orders, { token: ctx.token(), state_type: stateType });
    if (!current() || !reply || !ctx.isOk(reply.code)) return;
    const orders = readOrderGroup(reply.result);
    if (orders === 'none') state.isshow = true;
    else if (orders) {
      state.isshow = false;
      pager.replace(orders);
    }
  }

  async function change(order: OrderRecord, change: StateChange): Promise<void> {
    const reply = await ctx.api.get(afterSalePaths.changeOrderState, {
      order_id: order.order_id,
      token: ctx.token(),
      state_type: change.stateType,
    });
    if (!reply) return;
    if (ctx.isOk(reply.code)) {
      void reloadWith(change.reloadWith);
      say(ctx, change.done);
    } else say(ctx, change.failed);
  }

  /** Opens the refund's steps, or the request when none is under way for the first goods. */
  async function lookUpRefund(order: OrderRecord, goodsId: string): Promise<void> {
    const reply = await ctx.api.get(afterSalePaths.refundOf, {
      token: ctx.token(),
      order_id: order.order_id,
      goods_id: goodsId,
    });
    if (!reply) return;
    if (!ctx.isOk(reply.code)) {
      // A refusal (the order gone, say) is said, or the after-sale button would seem dead.
      say(ctx, messageOf(reply, '查詢失敗'));
      return;
    }
    const link = refundLink(order, goodsId, at(reply.result, 'result'));
    if (link) ctx.nav.navigate(link.route, link.query);
  }

  const act = oneAtATime(async (order?: OrderRecord, action?: OrderAction) => {
    if (!order || !action) return;
    const plan = actionPlan(order, action);
    switch (plan.kind) {
      case 'open':
        ctx.nav.navigate(plan.route, plan.query);
        return;
      case 'change':
        return change(order, plan.change);
      case 'receive':
        state.orderId = order.order_id;
        state.show = true;
        return;
      case 'refund':
        return lookUpRefund(order, plan.goodsId);
      case 'none':
        return;
    }
  });

  const confirmReceive = oneAtATime(async () => {
    state.show = false;
    const reply = await ctx.api.get(afterSalePaths.changeOrderState, {
      order_id: state.orderId,
      token: ctx.token(),
      state_type: 'order_receive',
    });
    if (!reply) return;
    const message = messageOf(reply);
    if (message) say(ctx, message);
    if (ctx.isOk(reply.code)) startTab(4);
  });

  return {
    state,
    onLoad(query) {
      state.id = query.id ?? '';
      state.state = query.state ?? '';
      if (!ctx.gate()) return;
      state.type = tabOf(query.type);
      startTab(state.type);
    },
    onReachBottom() {
      void pager.more();
    },
    actions: {
      /** A tab tap; the tab already shown starts afresh too, so nothing shows twice. */
      tab(type: number) {
        startTab(tabOf(type));
      },
      act,
      confirmReceive,
      dismissReceive() {
        state.show = false;
      },
      goShopping() {
        ctx.nav.switchTab('pages/show/show');
      },
    },
  };
});
