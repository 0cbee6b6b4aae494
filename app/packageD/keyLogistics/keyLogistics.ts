/** Where a shipped order's parcel has been: the courier's events as a timeline, reloaded on every show. */
import { reactive } from 'vue';
import { asRows, at, textsOf } from '../../core/read';
import { defineScreen } from '../../core/screen';
import * as afterSalePaths from '../../../contract/paths/after-sale';

interface Trace {
  AcceptStation: string;
  AcceptTime: string;
}

export default defineScreen((ctx) => {
  const state = reactive({
    /** The waybill number. */
    YDid: '',
    /** The order id. */
    DDid: '',
    wl_list: [] as Trace[],
  });

  async function load(): Promise<void> {
    const reply = await ctx.api.get(afterSalePaths.parcel, {
      token: ctx.token(),
      order_id: state.DDid,
      shipping_code: state.YDid,
    });
    if (!reply) return;
    const traces = ctx.isOk(reply.code) ? asRows(at(reply.result, 'Traces')) : undefined;
    if (traces) state.wl_list = traces.map((t) => textsOf(t, ['AcceptStation', 'AcceptTime'] as const));
    else ctx.feedback.toast({ title: '物流信息错误,请联系客服', kind: 'error' });
  }

  return {
    state,
    onLoad(query) {
      state.YDid = query.ydId ?? '';
      state.DDid = query.ddId ?? '';
    },
    onShow() {
      void load();
    },
    actions: {},
  };
});
