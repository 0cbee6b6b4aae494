/**
 * Screen code by route, loaded on first use: `<route>.ts` is the model and `<route>.vue` its view.
 * The entry screen opens on every start, so it ships inside the entry bundle: one file to fetch
 * instead of a second round of some twenty small chunks.
 */
import type { Component } from 'vue';
import type { ScreenFactory } from '../core/screen';
import { buildRouteUrl, type Query } from '../core/query';
import { ENTRY_ROUTE, findRoute } from '../core/routes';
import entryModel from '../pages/show/show';
import EntryView from '../pages/show/show.vue';

type Loader<T> = () => Promise<{ default: T }>;

const modelFiles = import.meta.glob<{ default: ScreenFactory }>([
  '../pages/*/*.ts',
  '../package*/*/*.ts',
  '!../**/*.test.ts',
  '!../pages/show/*', // the entry screen, imported above
]);
const viewFiles = import.meta.glob<{ default: Component }>([
  '../pages/*/*.vue',
  '../package*/*/*.vue',
  '!../pages/show/*', // the entry screen, imported above
]);

function fileOf(route: string, ext: 'ts' | 'vue'): string {
  const last = route.split('/').pop() ?? '';
  return `../${route.split('/').slice(0, 2).join('/')}/${last}.${ext}`;
}

const factories = new Map<string, ScreenFactory>([[ENTRY_ROUTE, entryModel]]);
const views = new Map<string, Component>([[ENTRY_ROUTE, EntryView]]);
const loading = new Map<string, Promise<void>>();

function hasScreen(route: string): boolean {
  return fileOf(route, 'ts') in modelFiles && fileOf(route, 'vue') in viewFiles;
}

/** Routes whose code failed to come at least once. */
const failedBefore = new Set<string>();

/**
 * Some browsers remember a module that failed to come (no network) as failed for the rest of the
 * page's life, so every later try fails at once, network or not. When a route that failed before
 * fails again while the browser is online, the app starts anew at that screen instead.
 */
function startAgainAt(route: string, query: Query): Promise<never> {
  history.replaceState(null, '', `#/${buildRouteUrl(route, query)}`);
  location.reload();
  return new Promise<never>(() => {});
}

/** Loads the route's model and view; resolves at once for a route with no screen yet. */
export function prepareRoute(route: string, query: Query = {}): Promise<void> | undefined {
  if (!findRoute(route) || factories.has(route) || !hasScreen(route)) return undefined;
  let pending = loading.get(route);
  if (!pending) {
    const model = modelFiles[fileOf(route, 'ts')] as Loader<ScreenFactory>;
    const view = viewFiles[fileOf(route, 'vue')] as Loader<Component>;
    pending = Promise.all([model(), view()]).then(
      ([m, v]) => {
        factories.set(route, m.default);
        views.set(route, v.default);
      },
      (error: unknown) => {
        loading.delete(route);
        if (failedBefore.has(route) && navigator.onLine) return startAgainAt(route, query);
        failedBefore.add(route);
        throw error;
      },
    );
    loading.set(route, pending);
  }
  return pending;
}

export function factoryOf(route: string): ScreenFactory | undefined {
  return factories.get(route);
}

export function viewOf(route: string): Component | undefined {
  return views.get(route);
}
