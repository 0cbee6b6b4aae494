/** The member's refund requests, newest first (the server sends its page oldest first), each with its progress. */
import { reactive } from 'vue';
import { asRows, at } from '../../core/read';
import { defineScreen } from '../../core/screen';
import {
  refundListText,
  refundProgress,
  toRefund,
  type RefundProgress,
  type RefundRecord,
} from '../../records/refund';
import * as afterSalePaths from '../../../contract/paths/after-sale';

/** A request as the list shows it: its status text and its step indicator, if any. */
interface RefundEntry extends RefundRecord {
  status: string;
  progress: RefundProgress | undefined;
}

const entryOf = (r: RefundRecord): RefundEntry => ({
  ...r,
  status: refundListText(r.refund_state),
  progress: refundProgress(r),
});

export default defineScreen((ctx) => {
  const state = reactive({
    page: 1,
    page_size: 20,
    /** The requests, in the reverse of the order the server sent them. */
    list: [] as RefundEntry[],
    goodsImageBase: ctx.settings.goodsImageBase,
  });

  async function load(): Promise<void> {
    const reply = await ctx.api.get(afterSalePaths.refunds, {
      token: ctx.token(),
      page: state.page,
      page_size: state.page_size,
    });
    const rows = asRows(at(reply?.result, 'refund_list'));
    if (!rows) return;
    state.list = rows
      .map(toRefund)
      .filter((r): r is RefundRecord => r !== undefined)
      .map(entryOf)
      .reverse();
  }

  return {
    state,
    onLoad() {
      void load();
    },
    actions: {
      detail(refund?: RefundEntry) {
        if (!refund) return;
        ctx.nav.navigate('packageD/refundFlow/refundFlow', {
          order_id: refund.order_id,
          goods_id: refund.goods_id,
        });
      },
    },
  };
});
