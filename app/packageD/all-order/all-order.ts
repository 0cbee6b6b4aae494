/**
 * The member's orders in six tabs by state, ten to a page, with the actions the server lists on
 * each order. The list changes only by tab taps, paging and the reloads after an action.
 */
import { reactive } from 'vue';
import { messageOf } from '../../core/envelope';
import { timeText } from '../../core/formats';
import { asNumber, at } from '../../core/read';
import { PAYMENT_ROUTE } from '../../core/routes';
import { createPager } from '../../core/pager';
import { oneAtATime } from '../../core/one-at-a-time';
import { say } from '../../core/feedback';
import { defineScreen } from '../../core/screen';
import { ORDER_TABS, readOrderGroup, type OrderAction, type OrderRecord } from '../../records/order';
import * as afterSalePaths from '../../../contract/paths/after-sale';

const PAGE_SIZE = 10;
/**
 * What the confirm-receipt dialog says. A received order stays open to a refund or a return (the
 * server offers "退款/售后" on it), so the dialog says so rather than that receipt ends after-sale.
 */
export const RECEIPT_NOTE = '确认收货后，如有问题仍可申请退款/售后';
const BOTTOM_WAIT_MS = 100;

function tabOf(value: unknown): number {
  const n = asNumber(value);
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= ORDER_TABS.length ? n : 1;
}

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
      const stateType = ORDER_TABS[state.menus - 1].state_type;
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

  async function changeState(order: OrderRecord, stateType: string) {
    return ctx.api.get(afterSalePaths.changeOrderState, {
      order_id: order.order_id,
      token: ctx.token(),
      state_type: stateType,
    });
  }

  const act = oneAtATime(async (order?: OrderRecord, action?: OrderAction) => {
    if (!order || !action) return;
    const first = order.goods_list[0];
    switch (action.no) {
      case 'pay':
        ctx.nav.navigate(PAYMENT_ROUTE, { pay_sn: order.pay_sn, goods_total: order.order_amount });
        return;
      case 'order_cancel': {
        const reply = await changeState(order, 'order_cancel');
        if (!reply) return;
        if (ctx.isOk(reply.code)) {
          void reloadWith('state_new');
          say(ctx, '取消订单成功');
        } else say(ctx, '取消订单失败');
        return;
      }
      case 'order_delete': {
        const reply = await changeState(order, 'order_delete');
        if (!reply) return;
        if (ctx.isOk(reply.code)) {
          void reloadWith('order_delete');
          say(ctx, '关闭成功');
        } else say(ctx, '关闭失败');
        return;
      }
      case 'order_receive':
        state.orderId = order.order_id;
        state.show = true;
        return;
      case 'search_deliver':
        ctx.nav.navigate('packageD/keyLogistics/keyLogistics', {
          ydId: order.shipping_code,
          ddId: order.order_id,
        });
        return;
      case 'order_evaluate':
        ctx.nav.navigate('packageD/comment/comment', {
          id: order.order_id,
          goods_id: first?.goods_id ?? '',
          good_img: first?.goods_image ?? '',
          good_name: first?.goods_name ?? '',
          good_num: first?.goods_num ?? '',
          good_price: first?.goods_price ?? '',
        });
        return;
      case 'search_replacement': {
        const goodsId = first?.goods_id ?? '';
        const reply = await ctx.api.get(afterSalePaths.refundOf, {
          token: ctx.token(),
          order_id: order.order_id,
          goods_id: goodsId,
        });
        if (!reply || !ctx.isOk(reply.code)) return;
        const refund = at(reply.result, 'result');
        if (refund === null) {
          ctx.nav.navigate('packageD/tos/tos', {
            order_id: order.order_id,
            order_sn: order.order_sn,
            order_state: order.order_state,
          });
        } else if (typeof refund === 'object') {
          ctx.nav.navigate('packageD/refundFlow/refundFlow', { order_id: order.order_id, goods_id: goodsId });
        }
        return;
      }
      default:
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
