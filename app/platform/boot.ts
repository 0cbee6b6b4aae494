/** Start-up: settings, the app's services, the shell, and the entry screen under the tab bar. */
import { createApp, h } from 'vue';
import { createApi, createLegacyClient } from '../core/api';
import { DEFAULT_TITLE, ENTRY_ROUTE, findRoute } from '../core/routes';
import { AppRuntime } from '../core/runtime';
import { DEFAULT_SETTINGS, parseSettings, type Settings } from '../core/settings';
import { createSharedStore } from '../core/shared-store';
import { createKeyValueStore } from '../core/storage';
import { connectAddressBar, readDeepLink } from './address-bar';
import { realClock } from './clock';
import { withEarlyReplies, type EarlyReplies } from './early';
import { whenIdle } from './idle';
import { createLazyFeedback } from './feedback';
import { whenPartsLoaded } from './lazy-part';
import { factoryOf, prefetchScreens, prepareRoute, warmRoute } from './screens';
import { createBrowserPlatform } from './browser-platform';
import { registerServiceWorker } from './service-worker';
import Shell from './shell/Shell.vue';
import { pageState, prunePages, requestScroll, shellState } from './shell/shell-state';
import { fetchTransport } from './transport';

const SETTINGS_TIMEOUT_MS = 10000;
/** The shell's own entry (not one of the app's key-value store): index.html reads it. */
const API_BASE_KEY = 'qmApiBase';
/** The background fetches wait this long at most for the first screen's own parts. */
const PARTS_WAIT_MS = 5000;

/** The reply to the request index.html sends before this code arrives, if it did. */
function earlySettingsText(): Promise<string | undefined> | undefined {
  const early = (window as { qmEarlySettings?: Promise<string | undefined> }).qmEarlySettings;
  if (!early) return undefined;
  const timeout = new Promise<undefined>((resolve) => setTimeout(resolve, SETTINGS_TIMEOUT_MS));
  return Promise.race([early.catch(() => undefined), timeout]);
}

/** The home's requests index.html sent before this code arrived. */
function earlyReplies(): Promise<EarlyReplies | undefined> | undefined {
  return (window as { qmEarlyReplies?: Promise<EarlyReplies | undefined> }).qmEarlyReplies;
}

async function loadSettings(): Promise<Settings> {
  const text =
    (await earlySettingsText()) ??
    (await fetchTransport({ method: 'GET', url: 'settings.json', timeoutMs: SETTINGS_TIMEOUT_MS }));
  try {
    const reading = parseSettings(JSON.parse(text ?? ''));
    for (const problem of reading.problems) console.warn(`settings.json: ${problem}`);
    return reading.settings;
  } catch {
    console.warn('settings.json is missing or not JSON; using the built-in defaults');
    return { ...DEFAULT_SETTINGS };
  }
}

/** For index.html at the next start: where it sends the home's first requests before the settings come. */
function rememberApiBase(base: string): void {
  try {
    if (localStorage.getItem(API_BASE_KEY) !== base) localStorage.setItem(API_BASE_KEY, base);
  } catch {
    // Without storage the next start waits for the settings, as the first did.
  }
}

/** The home is drawn beneath by now: the launch screen goes at once, without a fade to wait for. */
function closeLaunchScreen(): void {
  document.getElementById('launch')?.remove();
}

export async function boot(): Promise<void> {
  const deepLink = readDeepLink(location.hash);
  // A link into the app (a shared product, article or live room): its screen's code is asked for
  // now, beside the settings, rather than once the home has started.
  if (deepLink) warmRoute(deepLink.route);
  // A newer build's worker waiting is handed over to first (index.html): this start then ends.
  const [settings] = await Promise.all([
    loadSettings(),
    prepareRoute(ENTRY_ROUTE),
    (window as { qmHandOver?: Promise<void> }).qmHandOver,
  ]);
  rememberApiBase(settings.apiBase);
  // The settings are usually in before this code has run: the shell is drawn in a task of its own,
  // not in the one that evaluated the code.
  await nextTask();
  const mount = document.getElementById('app');
  const platform = createBrowserPlatform(() => mount, { apiBase: () => settings.apiBase });
  let syncAddressBar = () => {};
  // The shell redraws on changes once the first screen's model has started: starting the model and
  // drawing its screen are two tasks rather than one long one.
  let drawing = false;
  // The page says while the loading overlay is asked for, so that tools can wait for a screen's reveal.
  const feedback = createLazyFeedback(undefined, (shown) =>
    document.documentElement.toggleAttribute('data-loading', shown),
  );

  const runtime: AppRuntime = new AppRuntime({
    services: {
      api: createApi(
        () => settings.apiBase,
        withEarlyReplies(fetchTransport, earlyReplies(), { now: () => performance.now(), handOut: nextTask }),
      ),
      legacy: createLegacyClient(() => settings.legacyMemberBase, fetchTransport),
      storage: createKeyValueStore(window.localStorage),
      feedback,
      clock: realClock,
      settings,
      platform,
      shared: createSharedStore(),
      onError: (error, where) => console.error(`[${where}]`, error),
    },
    factoryOf,
    prepare: prepareRoute,
    shell: {
      stopPullDownRefresh: (id) => (pageState(id).refreshing = false),
      pageScrollTo: (id, top, duration) => requestScroll(id, top, duration),
    },
    onChange: () => {
      if (drawing) shellState.version++;
      prunePages(runtime);
      const top = runtime.navigator.top();
      if (top) document.title = top.title ?? findRoute(top.route)?.title ?? DEFAULT_TITLE;
      syncAddressBar();
    },
    onExit: () => history.back(),
  });

  const share = () => {
    const content = runtime.share();
    if (!content) return;
    const base = settings.h5SiteBase || `${location.origin}${location.pathname}`;
    const href = content.path ? `${base}#/${content.path.replace(/^\/+/, '')}` : location.href;
    void platform
      .share({
        title: content.title ?? document.title,
        summary: content.summary,
        href,
        imageUrl: content.imageUrl,
      })
      .then((outcome) => {
        // Without the browser's share panel the link lands on the clipboard: say so.
        if (outcome === 'copied')
          feedback.toast({ title: '链接已复制，快去分享给好友吧', icon: 'none', duration: 2000 });
      });
  };

  createApp({
    render: () => h(Shell, { runtime, imageBase: settings.imageServerBase, onShare: share }),
  }).mount('#app');
  // The empty shell, the first screen's model and that screen's first drawing: three tasks.
  await nextTask();
  syncAddressBar = connectAddressBar(runtime);
  runtime.start(ENTRY_ROUTE, deepLink);
  await runtime.settled();
  await nextTask();
  drawing = true;
  shellState.version++;
  // Gone in the home's first frame: the home is in the page already, so that frame draws it.
  requestAnimationFrame(closeLaunchScreen);
  // Once the home screen is up, the feedback controls are fetched in the background: a connection
  // lost later must still be able to say so ("no network" toasts need them).
  // The index of the other screens' code comes then too, so the first tap waits for one chunk only,
  // and last the service worker.
  // Each in an idle time of its own: together they would make one long task. All of it waits for
  // the parts of the screen still loading (the first start's consent dialog), which come first.
  whenPartsLoaded(
    () =>
      whenSettled(() => {
        feedback.prefetch();
        whenIdleLater(() => {
          prefetchScreens();
          // Then the worker that keeps the app on the phone (it fetches every screen's code).
          whenIdleLater(registerServiceWorker);
        });
      }),
    PARTS_WAIT_MS,
  );
}

/** Resolves in a task of its own (a message to itself: no timer clamping), letting the browser draw between. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** After the page has loaded and the browser is idle (or 5 s later at the latest). */
function whenSettled(run: () => void): void {
  if (document.readyState === 'complete') whenIdleLater(run);
  else window.addEventListener('load', () => whenIdleLater(run), { once: true });
}

/** Once the browser is idle (or 5 s later at the latest; 2 s where it has no idle callbacks). */
function whenIdleLater(run: () => void): void {
  whenIdle(run, 5000, 2000);
}
