/** Every review buyers wrote for one product, in the server's order. */
import { reactive } from 'vue';
import { timeText } from '../../core/formats';
import type { Query } from '../../core/query';
import { asRows, at, textOr } from '../../core/read';
import { defineScreen } from '../../core/screen';
import * as goodsPaths from '../../../contract/paths/goods';

/**
 * `geval_addtime` stays `unknown` because it goes to `timeText` as the server sent it; the other
 * fields pass through `textOr` first.
 */
interface Review {
  geval_frommembername: string;
  geval_addtime: unknown;
  geval_content: string;
  geval_goodsimage: string;
  geval_goodsname: string;
  geval_goodsprice: string;
}

export default defineScreen((ctx) => {
  const state = reactive({
    good_id: '',
    list: [] as Review[],
    times: [] as string[],
    goodsImageBase: ctx.settings.goodsImageBase,
  });

  async function load(): Promise<void> {
    const reply = await ctx.api.get(goodsPaths.comments, { goods_id: state.good_id });
    const rows = asRows(at(reply?.result, 'comments_list'));
    // A reply without a list leaves `list` and `times` as they were, and the reply's code is not
    // looked at.
    if (!rows) return;
    state.list = rows.map((r) => ({
      geval_frommembername: textOr(r.geval_frommembername),
      geval_addtime: r.geval_addtime,
      geval_content: textOr(r.geval_content),
      geval_goodsimage: textOr(r.geval_goodsimage),
      geval_goodsname: textOr(r.geval_goodsname),
      geval_goodsprice: textOr(r.geval_goodsprice),
    }));
    // Runs parallel to `list` by index, so both must be replaced together. With a UTC+8 shop,
    // 1_735_700_000 seconds reads "2025-01-01 10:53:20".
    state.times = state.list.map((r) => timeText(r.geval_addtime, ctx.settings.timeZone));
  }

  return {
    state,
    onLoad(query: Query) {
      // Must be set before `load` runs, which reads it synchronously to build the request.
      state.good_id = textOr(query.good_id);
      void load();
    },
    actions: {},
  };
});
