/** The acreage plans on offer, first page only; "开通" opens the plan order with the plan's values. */
import { reactive } from 'vue';
import { defineScreen } from '../../core/screen';
import { readPlan, resultRows, type AcreagePlan } from '../../records/acreage';
import * as farmPaths from '../../../contract/paths/farm';

export default defineScreen((ctx) => {
  const state = reactive({
    datas: [] as AcreagePlan[],
  });

  return {
    state,
    async onLoad() {
      const reply = await ctx.api.get(farmPaths.plans, {
        token: ctx.token(),
        page: '1',
        page_size: '10',
      });
      const rows = resultRows(reply);
      // When the reply yields no rows the list keeps its initial empty array, and no message is
      // shown from here.
      if (rows) state.datas = rows.map(readPlan);
    },
    actions: {
      open(plan?: AcreagePlan) {
        // A call without a plan opens nothing.
        if (!plan) return;
        // The plan's id travels as product_id. The order screen is opened with these same five
        // keys, so a rename has to happen on both sides.
        ctx.nav.navigate('packageA/product_order/product_order', {
          product_years: plan.product_years,
          product_id: plan.id,
          product_name: plan.product_name,
          product_num: plan.product_num,
          product_price: plan.product_price,
        });
      },
    },
  };
});
