/*
 * Checks what AppRuntime does with navigations while a route's code is loading or has failed to
 * load. The `runtime` helper builds a real AppRuntime over stub services and starts it on the
 * entry screen; its `load` argument decides whether a route is ready at once, arrives later or
 * rejects. The tests navigate through `app.nav`, wait for `settled()` and then read the
 * navigator's stack and the recorded toasts, errors and changes. Without that wait, a queued
 * operation would not show in the stack yet.
 */
import { describe, expect, it } from 'vitest';
import { createApi, createLegacyClient } from './api';
import { FakeClock } from './clock';
import type { ToastOptions } from './feedback';
import type { PlatformServices } from './platform-services';
import { ENTRY_ROUTE } from './routes';
import { AppRuntime, LOAD_FAILED_TEXT } from './runtime';
import { defineScreen, type ScreenFactory } from './screen';
import { DEFAULT_SETTINGS } from './settings';
import { createSharedStore } from './shared-store';
import { createKeyValueStore, memoryBackend } from './storage';

const DATA = 'packageD/personal-data/personal-data';
const plain = defineScreen(() => ({ state: {}, actions: {} }));

/** A runtime whose route code loads through `load`, as the browser's per-route chunks do. */
function runtime(load: (route: string) => Promise<void> | undefined) {
  const toasts: ToastOptions[] = [];
  const errors: string[] = [];
  const loaded = new Map<string, ScreenFactory>([[ENTRY_ROUTE, plain]]);
  let changes = 0;
  const app = new AppRuntime({
    services: {
      api: createApi(
        () => '',
        () => Promise.resolve(undefined),
      ),
      legacy: createLegacyClient(
        () => '',
        () => Promise.resolve(undefined),
      ),
      storage: createKeyValueStore(memoryBackend()),
      feedback: {
        toast: (o) => void toasts.push(o),
        banner: () => {},
        loading: () => {},
        hideLoading: () => {},
        confirm: () => Promise.resolve(true),
      },
      clock: new FakeClock(),
      settings: DEFAULT_SETTINGS,
      platform: {} as PlatformServices,
      shared: createSharedStore(),
      onError: (_error, where) => void errors.push(where),
    },
    factoryOf: (route) => loaded.get(route),
    // Undefined from `load` is passed on and tells the runtime the route is ready. Otherwise the
    // factory is registered only when the load succeeds, before the screen is created; after a
    // rejection `factoryOf` still finds nothing for the route.
    prepare: (route) => load(route)?.then(() => void loaded.set(route, plain)),
    onChange: () => void changes++,
  });
  app.start(ENTRY_ROUTE);
  return { app, toasts, errors, changes: () => changes };
}

const routes = (app: AppRuntime) => app.navigator.stack.map((i) => i.route);

describe('opening a route whose code is fetched on first use', () => {
  it('stays on the current screen and says so when the code cannot be fetched', async () => {
    const r = runtime((route) => (route === DATA ? Promise.reject(new Error('offline')) : undefined));
    await r.app.settled();
    // Counted after the start has settled, so a later rise comes from the failed navigation.
    const before = r.changes();
    r.app.app.nav.navigate(DATA);
    await r.app.settled();
    expect(routes(r.app)).toEqual([ENTRY_ROUTE]);
    expect(r.toasts).toEqual([{ title: LOAD_FAILED_TEXT, icon: 'none', duration: 2000 }]);
    expect(r.errors).toEqual([`load ${DATA}`]);
    // The shell re-syncs the address bar, which may show the route that did not open.
    expect(r.changes()).toBeGreaterThan(before);
  });

  it('opens the real screen once the code arrives, and the next try after a failure', async () => {
    let offline = true;
    // `offline` is read at each call, so the same route fails first and loads on the second try.
    const r = runtime((route) =>
      route === DATA ? (offline ? Promise.reject(new Error('offline')) : Promise.resolve()) : undefined,
    );
    r.app.app.nav.navigate(DATA);
    await r.app.settled();
    offline = false;
    r.app.app.nav.navigate(DATA);
    await r.app.settled();
    expect(routes(r.app)).toEqual([ENTRY_ROUTE, DATA]);
    expect(r.errors).toEqual([`load ${DATA}`]);
    expect(r.toasts).toHaveLength(1);
  });

  it('opens a screen once for a second tap made while its code is on its way', async () => {
    let arrive = () => {};
    const code = new Promise<void>((resolve) => (arrive = resolve));
    let loaded = false;
    // From then on `load` reports the route as ready, so the last navigation below does not wait.
    void code.then(() => (loaded = true));
    const r = runtime((route) => (route === DATA && !loaded ? code : undefined));
    await r.app.settled();
    r.app.app.nav.navigate(DATA, { a: '1' });
    r.app.app.nav.navigate(DATA, { a: '1' });
    // Waiting navigations are told apart by address and query: the second `{ a: '1' }` matches the
    // first and is dropped, while `{ a: '2' }` is queued, so three calls open two screens.
    r.app.app.nav.navigate(DATA, { a: '2' });
    arrive();
    await r.app.settled();
    expect(r.app.navigator.stack.map((i) => [i.route, i.query])).toEqual([
      [ENTRY_ROUTE, {}],
      [DATA, { a: '1' }],
      [DATA, { a: '2' }],
    ]);
    // Once open, the same navigation asked for again opens another screen, as it always does.
    r.app.app.nav.navigate(DATA, { a: '1' });
    await r.app.settled();
    expect(routes(r.app)).toHaveLength(4);
  });
});
