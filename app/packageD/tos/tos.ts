/** The choice between a refund only and a return with refund, for an order's first goods line. */
import { reactive } from 'vue';
import { defineScreen } from '../../core/screen';
import { readOrderGroup, type OrderRecord } from '../../records/order';
import * as afterSalePaths from '../../../contract/paths/after-sale';

export default defineScreen((ctx) => {
  const state = reactive({
    order_id: '',
    order_sn: '',
    order_state: '',
    /** "退货退款" is offered: not for a paid order that has not been shipped. */
    shows: true,
    orders: [] as OrderRecord[],
    /** The first goods line of the first order. */
    goods_id: '',
    goods_advword: '',
    goodsImageBase: ctx.settings.goodsImageBase,
    arrow: `${ctx.settings.staticImageBase}arrow_right.png`,
  });

  async function load(): Promise<void> {
    const reply = await ctx.api.get(afterSalePaths.orders, {
      token: ctx.token(),
      order_sn: state.order_sn,
    });
    if (!reply || !ctx.isOk(reply.code)) return;
    const orders = readOrderGroup(reply.result);
    if (!Array.isArray(orders)) return;
    state.orders = orders;
    const line = orders[0]?.extend_order_goods[0];
    state.goods_id = line?.goods_id ?? '';
    state.goods_advword = line?.goods_advword ?? '';
  }

  return {
    state,
    onLoad(query) {
      state.order_id = query.order_id ?? '';
      state.order_sn = query.order_sn ?? '';
      state.order_state = query.order_state ?? '';
      state.shows = state.order_state !== '20';
      void load();
    },
    actions: {
      /** 1 refund only, 2 return and refund. */
      choose(e?: number) {
        if (e !== 1 && !(e === 2 && state.shows)) return;
        ctx.nav.navigate('packageD/applyRefund/applyRefund', {
          e: String(e),
          order_id: state.order_id,
          goods_id: state.goods_id,
          order_sn: state.order_sn,
          goods_advword: state.goods_advword,
        });
      },
    },
  };
});
