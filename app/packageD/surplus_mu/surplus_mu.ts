/**
 * The remaining acreage: the legacy member server's record is asked for on every show. It gives the
 * mu still held (`surplus_mu`) and the rice the member's exchanges granted (`rice_allowance`), shown
 * against the farm's rice products, named from the settings; "0" where the record says nothing.
 */
import { computed, reactive } from 'vue';
import * as legacyPaths from '../../../contract/paths/legacy';
import { asList, asNumber, asRow, asRows, asText, at, type Row } from '../../core/read';
import { defineScreen } from '../../core/screen';

/** The farm's three rice products when the settings name none (`riceProducts`). */
const DEFAULT_RICE_PRODUCTS = ['五常大米', '稻花香米', '鸭稻米'];

/** A figure as shown: a number without trailing zeros, "0" for anything that is not one. */
function amountText(value: unknown): string {
  const n = asNumber(value);
  return n !== undefined && n >= 0 ? String(Math.round(n * 100) / 100) : '0';
}

export default defineScreen((ctx) => {
  const configured = (asList(ctx.settings.extra.riceProducts) ?? [])
    .map((name) => asText(name) ?? '')
    .filter((name) => name !== '');
  const state = reactive({
    /** `data.user_info` of the legacy member record. */
    user_info: {} as Row,
    products: configured.length === 3 ? configured : DEFAULT_RICE_PRODUCTS,
    /** The mu still held, as the figure shows it. */
    surplus: computed((): string => amountText(state.user_info.surplus_mu)),
    /** How much of each rice product the member may still buy, same positions as `products`. */
    allowances: computed((): string[] => {
      const granted = asRows(state.user_info.rice_allowance) ?? [];
      return state.products.map((name) =>
        amountText(
          granted
            .filter((g) => asText(g.yield_name) === name)
            .reduce((sum, g) => sum + (asNumber(g.yield_num) ?? 0), 0),
        ),
      );
    }),
  });

  return {
    state,
    async onShow() {
      const reply = await ctx.legacy.get(legacyPaths.memberInfo, { token: ctx.token() });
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
