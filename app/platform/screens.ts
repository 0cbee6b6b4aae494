/**
 * Screen code by route, loaded on first use (where it is comes from screen-files.ts). The entry
 * screen opens on every start, so it ships inside the entry bundle: one file to fetch instead of a
 * second round of some twenty small chunks.
 */
import type { Component } from 'vue';
import type { ScreenFactory } from '../core/screen';
import { buildRouteUrl, type Query } from '../core/query';
import { ENTRY_ROUTE, findRoute } from '../core/routes';
import entryModel from '../pages/show/show';
import EntryView from '../pages/show/show.vue';

type ScreenFiles = typeof import('./screen-files');

let screenFiles: Promise<ScreenFiles> | undefined;

/** The index of the screens' code (see screen-files.ts); asked for again after a failure. */
function indexOfScreens(): Promise<ScreenFiles> {
  screenFiles ??= import('./screen-files').catch((error: unknown) => {
    screenFiles = undefined;
    throw error;
  });
  return screenFiles;
}

/** Fetches the index of the screens' code ahead of the first navigation. */
export function prefetchScreens(): void {
  indexOfScreens().catch(() => {
    // Asked for again on the first navigation.
  });
}

const factories = new Map<string, ScreenFactory>([[ENTRY_ROUTE, entryModel]]);
const views = new Map<string, Component>([[ENTRY_ROUTE, EntryView]]);
const loading = new Map<string, Promise<void>>();

/** Routes whose code failed to come at least once. */
const failedBefore = new Set<string>();

/**
 * Starts fetching a route's code ahead of its navigation (a link the app was opened at). Nothing is
 * counted or said here: the navigation's own prepareRoute meets the same fetches and any failure.
 */
export function warmRoute(route: string): void {
  if (!findRoute(route) || factories.has(route)) return;
  indexOfScreens()
    .then((index) => {
      const loaders = index.loadersOf(route);
      return Promise.all([loaders.model(), loaders.view()]);
    })
    .catch(() => undefined);
}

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

/** Loads the route's model and view. */
export function prepareRoute(route: string, query: Query = {}): Promise<void> | undefined {
  if (!findRoute(route) || factories.has(route)) return undefined;
  let pending = loading.get(route);
  if (!pending) {
    pending = indexOfScreens()
      .then((index) => {
        const loaders = index.loadersOf(route);
        return Promise.all([loaders.model(), loaders.view()]);
      })
      .then(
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
