/**
 * Sending goods back for a refund: the goods that go back and the shop's return address, then the
 * carrier and the waybill number of the parcel. A refused shipment says the server's words and stays.
 */
import { reactive } from 'vue';
import { messageOf } from '../../core/envelope';
import { asRows, asText, at, textOr, textsOf } from '../../core/read';
import { oneAtATime } from '../../core/one-at-a-time';
import { say } from '../../core/feedback';
import { defineScreen } from '../../core/screen';
import * as afterSalePaths from '../../../contract/paths/after-sale';

interface Carrier {
  express_id: string;
  express_name: string;
}

/** The goods line that goes back: the first of the order's goods. */
interface ReturnedGoods {
  goods_image: string;
  goods_name: string;
  goods_price: string;
  goods_num: string;
}

export default defineScreen((ctx) => {
  const state = reactive({
    refund_id: '',
    carriers: [] as Carrier[],
    /** The carrier the picker shows. */
    index: 0,
    /** The carrier the member picked; empty until the first pick. */
    express_id: '',
    /** The waybill number as typed. */
    invoice_no: '',
    order_id: '',
    goods_id: '',
    goods: undefined as ReturnedGoods | undefined,
    /** Where the shop takes the goods back; empty when the reply names none. */
    return_address: '',
    goodsPictureBase: `${ctx.uploadRoot}store/goods/1/`,
  });

  async function load(): Promise<void> {
    const reply = await ctx.api.get(afterSalePaths.shipReturn, {
      token: ctx.token(),
      return_id: state.refund_id,
    });
    if (!reply || !ctx.isOk(reply.code)) return;
    const result = at(reply.result, 'result');
    state.carriers = (asRows(at(result, 'express_list')) ?? []).map((c) =>
      textsOf(c, ['express_id', 'express_name'] as const),
    );
    state.order_id = textOr(at(result, 'order', 'order_id'));
    const first = asRows(at(result, 'order', 'goods_list'))?.[0];
    state.goods_id = textOr(first?.goods_id);
    state.goods = first
      ? textsOf(first, ['goods_image', 'goods_name', 'goods_price', 'goods_num'] as const)
      : undefined;
    state.return_address = asText(at(result, 'return_address')) ?? '';
  }

  const submit = oneAtATime(async () => {
    const reply = await ctx.api.get(afterSalePaths.shipReturn, {
      token: ctx.token(),
      return_id: state.refund_id,
      type: '1',
      express_id: state.express_id,
      invoice_no: state.invoice_no,
    });
    if (!reply) return;
    if (!ctx.isOk(reply.code)) {
      say(ctx, messageOf(reply, '提交失败，请稍后重试'));
      return;
    }
    ctx.nav.navigate('packageD/refundFlow/refundFlow', {
      order_id: state.order_id,
      goods_id: state.goods_id,
    });
  });

  return {
    state,
    onLoad(query) {
      state.refund_id = query.refund_id ?? '';
      void load();
    },
    actions: {
      pick(index?: number) {
        const carrier = typeof index === 'number' ? state.carriers[index] : undefined;
        if (!carrier) return;
        state.index = index as number;
        state.express_id = carrier.express_id;
      },
      write(text?: string) {
        if (typeof text === 'string') state.invoice_no = text;
      },
      submit,
    },
  };
});
