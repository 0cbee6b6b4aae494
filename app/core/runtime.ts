/**
 * The running app: the navigator, each screen's context and model, and the app-level navigator
 * operations that screens ask for. The browser shell and the test harness both build on it.
 */
import { createScreenContext, type AppServices, type ScreenContextHandle } from './context';
import { Navigator, type PageInstance, type Query, type ScreenHooks, type ShareContent } from './navigator';
import { splitRouteUrl } from './query';
import { findRoute, normaliseRoute } from './routes';
import { deepLinkTarget } from './member-routes';
import { isLoggedIn } from './storage';
import type { Screen, ScreenFactory } from './screen';

/** A screen as the navigator holds it: the model plus its context. */
interface LiveScreen extends ScreenHooks {
  readonly model: Screen;
  readonly handle: ScreenContextHandle;
}

export type LiveInstance = PageInstance<LiveScreen>;

interface RuntimeOptions {
  services: Omit<AppServices, 'nav'>;
  /** The model factory of a route; undefined until `prepare` has loaded its code. */
  factoryOf(route: string): ScreenFactory | undefined;
  /**
   * Makes a route's model ready before it opens (code loaded per route). Undefined or a resolved
   * value means ready now; operations stay in the order they were asked for. `query` is the
   * query the route is about to open with.
   */
  prepare?(route: string, query: Query): Promise<void> | undefined;
  shell?: {
    stopPullDownRefresh(instanceId: number): void;
    pageScrollTo(instanceId: number, scrollTop: number, duration: number): void;
  };
  onChange?(): void;
  onExit?(): void;
}

export const LOAD_FAILED_TEXT = '网络连接失败，请稍后重试';

export class AppRuntime {
  readonly navigator: Navigator<LiveScreen>;
  private chain: Promise<void> | undefined;
  private readonly waiting = new Set<string>();
  private readonly services: AppServices;

  constructor(private readonly options: RuntimeOptions) {
    const base = options.services;
    this.services = {
      ...base,
      nav: {
        navigate: (url, query) =>
          this.schedule(
            url,
            () => this.navigator.navigate(url, query),
            `${url}?${JSON.stringify(query ?? {})}`,
            query,
          ),
        redirect: (url, query) =>
          this.schedule(url, () => this.navigator.redirect(url, query), undefined, query),
        switchTab: (url) => this.schedule(url, () => this.navigator.switchTab(url)),
        relaunch: (url, query) =>
          this.schedule(url, () => this.navigator.relaunch(url, query), undefined, query),
        back: (n) => this.schedule(undefined, () => this.navigator.back(n)),
        setTitle: (id, title) => {
          const instance = this.instanceById(id);
          if (instance) this.navigator.setTitle(instance, String(title));
        },
        setTabBarVisible: (visible) => this.navigator.setTabBarVisible(visible),
        stopPullDownRefresh: (id) => options.shell?.stopPullDownRefresh(id),
        pageScrollTo: (id, top, duration) => options.shell?.pageScrollTo(id, top, duration),
        isTop: (id) => this.navigator.top()?.id === id,
      },
    };
    this.navigator = new Navigator<LiveScreen>({
      create: (route, _query, id) => this.createScreen(route, id),
      onChange: () => options.onChange?.(),
      onExit: () => options.onExit?.(),
      onError: (error, where) => base.onError(error, where),
    });
  }

  get app(): AppServices {
    return this.services;
  }

  /** Opens the entry screen (and, for a deep link, a route on top of it). */
  start(entry: string, deepLink?: { route: string; query: Query }): void {
    this.services.nav.relaunch(entry);
    if (deepLink) this.openLink(deepLink);
  }

  /**
   * Opens a route named by the address bar: a tab by switching to it, any other screen on top; a
   * member's screen without a session through the login screen, which hands over to it.
   */
  openLink(link: { route: string; query: Query }): void {
    const record = findRoute(link.route);
    if (!record) return;
    if (record.tab) {
      this.services.nav.switchTab(link.route);
      return;
    }
    const target = deepLinkTarget(link, isLoggedIn(this.services.storage));
    this.services.nav.navigate(target.route, target.query);
  }

  /** Resolves once every operation asked for so far has run. */
  settled(): Promise<void> {
    return this.chain ?? Promise.resolve();
  }

  share(): ShareContent | undefined {
    return this.navigator.shareContent();
  }

  instanceById(id: number): LiveInstance | undefined {
    const inStack = this.navigator.stack.find((i) => i.id === id);
    if (inStack) return inStack;
    for (const tab of this.navigator.tabs.values()) if (tab.id === id) return tab;
    return undefined;
  }

  /**
   * @param once a navigation's address: while one to it waits for the route's code, the same
   * navigation asked for again (a second tap before the screen opened) is dropped.
   */
  private schedule(url: string | undefined, operation: () => void, once?: string, query?: Query): void {
    const link = url === undefined ? undefined : splitRouteUrl(url);
    const route = link && normaliseRoute(link.route);
    const ready =
      route && findRoute(route) ? this.options.prepare?.(route, { ...link?.query, ...query }) : undefined;
    if (!this.chain && !ready) {
      operation();
      return;
    }
    if (once !== undefined) {
      if (this.waiting.has(once)) return;
      this.waiting.add(once);
    }
    const settle = () => {
      if (once !== undefined) this.waiting.delete(once);
    };
    const run = (this.chain ?? Promise.resolve())
      .then(() => ready)
      .finally(settle)
      .then(operation, (error: unknown) => this.loadFailed(route ?? '', error))
      .catch((error: unknown) => this.services.onError(error, 'navigation'));
    const current = run.finally(() => {
      if (this.chain === current) this.chain = undefined;
    });
    this.chain = current;
  }

  /**
   * The route's code could not be fetched (most often: no network). The member stays where they
   * are and is told so; opening the route without its code would pass it off as not built.
   */
  private loadFailed(route: string, error: unknown): void {
    this.services.onError(error, `load ${route}`);
    this.services.feedback.toast({ title: LOAD_FAILED_TEXT, icon: 'none', duration: 2000 });
    // The address bar may already show the route that did not open.
    this.options.onChange?.();
  }

  private createScreen(route: string, id: number): LiveScreen {
    const factory = this.options.factoryOf(route);
    // Every route has its screen, and navigations wait for its code: a missing one is a fault.
    if (!factory) throw new Error(`no screen loaded for ${route}`);
    const handle = createScreenContext(this.services, { id, route });
    const model = factory(handle.context);
    const call = <K extends keyof ScreenHooks>(hook: K) => model[hook];
    return {
      model,
      handle,
      onLoad: (q) => call('onLoad')?.call(model, q),
      onShow: () => call('onShow')?.call(model),
      onHide: () => call('onHide')?.call(model),
      onUnload: () => {
        // Closed first: timers stop, and nothing the unload hook asks of the server is sent.
        handle.dispose();
        call('onUnload')?.call(model);
      },
      onPullDownRefresh: () => call('onPullDownRefresh')?.call(model),
      onReachBottom: () => call('onReachBottom')?.call(model),
      onPageScroll: (e) => call('onPageScroll')?.call(model, e),
      shareContent: () => call('shareContent')?.call(model),
    };
  }
}
