/**
 * Where each screen's code is: `<route>.ts` is the model and `<route>.vue` its view, one chunk each.
 * This index grows with every screen, so it is a chunk of its own, fetched in the background once
 * the home screen is up, and the start-up code stays the same size however many screens there are.
 */
import type { Component } from 'vue';
import type { ScreenFactory } from '../core/screen';

type Loader<T> = () => Promise<{ default: T }>;

// A screen folder's other modules (its rules, its record mapping, a part it loads itself) are left
// out by name: each file the patterns match becomes a chunk of its own, which the screen would
// fetch beside its model instead of inside it. The route table's test lists any that are not.
const modelFiles = import.meta.glob<{ default: ScreenFactory }>([
  '../pages/*/*.ts',
  '../package*/*/*.ts',
  '!../**/*.test.ts',
  '!../pages/show/*', // the entry screen ships in the start-up code
  '!../pages/personal/entries.ts',
  '!../packageA/commodity-details/product.ts',
  '!../packageA/commodity-details/sheet.ts',
  '!../packageA/order/checkout.ts',
  '!../packageC/incomes/sale-rules.ts',
  '!../packageD/account-edit/bind-rules.ts',
  '!../packageD/addBroadcast/verification.ts',
  '!../packageD/all-order/order-actions.ts',
  '!../packageD/income-cash/exchange-rules.ts',
  '!../packageD/refundFlow/display.ts',
]);
const viewFiles = import.meta.glob<{ default: Component }>([
  '../pages/*/*.vue',
  '../package*/*/*.vue',
  '!../pages/show/*',
  '!../packageD/income/EarningsPie.vue',
]);

function fileOf(route: string, ext: 'ts' | 'vue'): string {
  const last = route.split('/').pop() ?? '';
  return `../${route.split('/').slice(0, 2).join('/')}/${last}.${ext}`;
}

/** The loaders of a route's model and view (every route has both; the route table's test checks). */
export function loadersOf(route: string): { model: Loader<ScreenFactory>; view: Loader<Component> } {
  const model = modelFiles[fileOf(route, 'ts')];
  const view = viewFiles[fileOf(route, 'vue')];
  if (!model || !view) throw new Error(`no screen files for ${route}`);
  return { model, view };
}
