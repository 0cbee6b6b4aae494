/**
 * The remaining acreage: the legacy member server's record is asked for on every show; the figures
 * stay at their fixed values, as the farm's rice products are listed by name from the settings.
 */
import { reactive } from 'vue';
import { LEGACY_MEMBER_INFO } from '../../../contract/api-paths';
import { asList, asRow, asText, at, type Row } from '../../core/read';
import { defineScreen } from '../../core/screen';

/** The farm's three rice products when the settings name none (`riceProducts`). */
export const DEFAULT_RICE_PRODUCTS = ['五常大米', '稻花香米', '鸭稻米'];

export default defineScreen((ctx) => {
  const configured = (asList(ctx.settings.extra.riceProducts) ?? [])
    .map((name) => asText(name) ?? '')
    .filter((name) => name !== '');
  const state = reactive({
    /** `data.user_info` of the legacy member record. */
    user_info: {} as Row,
    products: configured.length === 3 ? configured : DEFAULT_RICE_PRODUCTS,
  });

  return {
    state,
    async onShow() {
      const reply = await ctx.legacy.get(LEGACY_MEMBER_INFO, { token: ctx.token() });
      const info = asRow(at(reply, 'data', 'user_info'));
      if (info) state.user_info = info;
    },
    actions: {
      buyMore() {
        ctx.nav.navigate('packageA/product_list/product_list');
      },
    },
  };
});
