/** Sending goods back for a refund: the carrier and the waybill number of the parcel. */
import { reactive } from 'vue';
import { asRows, at, textOr, textsOf } from '../../core/read';
import { oneAtATime } from '../../core/screen-kit';
import { defineScreen } from '../../core/screen';

/**
 * Serves both calls: without `type` it returns the carriers and the order, with `type` '1' it
 * submits the parcel.
 */
const SHIP = '/api/Memberreturn/ship';

export interface Carrier {
  express_id: string;
  express_name: string;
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
  });

  async function load(): Promise<void> {
    const reply = await ctx.api.get(SHIP, { token: ctx.token(), return_id: state.refund_id });
    // A failed load keeps the empty list and ids the state started with.
    if (!reply || !ctx.isOk(reply.code)) return;
    const result = at(reply.result, 'result');
    // A missing list becomes an empty picker. Ids are turned into text, so a carrier id of 3 is
    // stored as '3'.
    state.carriers = (asRows(at(result, 'express_list')) ?? []).map((c) =>
      textsOf(c, ['express_id', 'express_name'] as const),
    );
    state.order_id = textOr(at(result, 'order', 'order_id'));
    // Only the first goods line counts; with goods 7 and 8 the id kept is '7', and with no lines
    // it is empty.
    state.goods_id = textOr(asRows(at(result, 'order', 'goods_list'))?.[0]?.goods_id);
  }

  // Carrier and waybill go out as they stand, even when empty, and the server judges them. Without
  // an accepted reply the screen and its input stay unchanged.
  const submit = oneAtATime(async () => {
    const reply = await ctx.api.get(SHIP, {
      token: ctx.token(),
      return_id: state.refund_id,
      type: '1',
      express_id: state.express_id,
      invoice_no: state.invoice_no,
    });
    if (!reply || !ctx.isOk(reply.code)) return;
    // Opens the refund detail anew, so it loads the request again. The ids come from the opening
    // load, not from the submission's reply.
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
        // A missing or out-of-range index finds no carrier, so the earlier pick survives.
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
