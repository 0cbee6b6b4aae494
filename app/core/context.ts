/** The screen context: the only door of a screen model to the outside. */
import type { ApiPath, LegacyPath, UploadPath } from '../../contract/api-paths';
import type { Api, LegacyMemberClient, Params, UploadFile } from './api';
import type { Clock } from './clock';
import type { Envelope } from './envelope';
import { isOk } from './envelope';
import type { Feedback } from './feedback';
import type { Query } from './query';
import { LOGIN_ROUTE, type RoutePath } from './routes';
import type { PlatformServices } from './platform-services';
import type { Settings } from './settings';
import { uploadRoot } from './settings';
import type { SharedStore } from './shared-store';
import { isLoggedIn, readToken, type KeyValueStore } from './storage';
import { ScreenTimers, type TimerHandle } from './timers';

/** Navigator operations as a screen asks for them: only routes of the route table. */
export interface ScreenNav {
  navigate(url: RoutePath, query?: Query): void;
  redirect(url: RoutePath, query?: Query): void;
  switchTab(url: RoutePath): void;
  relaunch(url: RoutePath, query?: Query): void;
  back(n?: number): void;
  setTitle(title: string): void;
  showTabBar(): void;
  hideTabBar(): void;
  stopPullDownRefresh(): void;
  /** Scrolls this screen to `scrollTop` over `duration` ms. */
  pageScrollTo(scrollTop: number, duration?: number): void;
}

/** What the app (shell or test harness) provides to every screen. */
export interface AppServices {
  api: Api;
  /** The legacy member server (under the `legacyMemberBase` setting). */
  legacy: LegacyMemberClient;
  storage: KeyValueStore;
  feedback: Feedback;
  clock: Clock;
  settings: Settings;
  platform: PlatformServices;
  shared: SharedStore;
  nav: {
    navigate(url: string, query?: Query): void;
    redirect(url: string, query?: Query): void;
    switchTab(url: string): void;
    relaunch(url: string, query?: Query): void;
    back(n?: number): void;
    setTitle(instanceId: number, title: string): void;
    setTabBarVisible(visible: boolean): void;
    stopPullDownRefresh(instanceId: number): void;
    pageScrollTo(instanceId: number, scrollTop: number, duration: number): void;
    /** Whether the screen with this id is the one shown on top. */
    isTop(instanceId: number): boolean;
  };
  onError(error: unknown, where: string): void;
  /** Told of every request a screen tries after it was closed (none are sent). */
  onLateRequest?(route: string, path: string): void;
}

/** Server access as a screen uses it: only paths of the API server's list. */
interface ScreenApi {
  get(path: ApiPath, params?: Params): Promise<Envelope | undefined>;
  post(path: ApiPath, body?: Params): Promise<Envelope | undefined>;
  upload(path: UploadPath, file: UploadFile, fields?: Params): Promise<Envelope | undefined>;
}

export interface ScreenContext {
  readonly route: string;
  readonly api: ScreenApi;
  /** The legacy member server, whose replies keep their own envelope (the parsed JSON object). */
  readonly legacy: LegacyMemberClient;
  isOk(code: unknown): boolean;
  readonly storage: KeyValueStore;
  /** `userToken` as stored now. */
  token(): string;
  /** The login gate: true when logged in; otherwise opens the login screen and gives false. */
  gate(): boolean;
  readonly nav: ScreenNav;
  readonly feedback: Feedback;
  after(ms: number, fn: () => void): TimerHandle;
  every(ms: number, fn: () => void): TimerHandle;
  /** The time now, in ms since 1970 (the app's clock, so tests can set it). */
  now(): number;
  readonly settings: Settings;
  /** `apiBase + "/uploads/home/"`. */
  readonly uploadRoot: string;
  readonly platform: PlatformServices;
  readonly shared: SharedStore;
  /** True once the screen has been closed. */
  closed(): boolean;
  /** True while this screen is the one shown on top. */
  shown(): boolean;
  /** Runs fn once when the screen closes (before its unload hook), e.g. to take down its overlay. */
  onClose(fn: () => void): void;
}

export interface ScreenContextHandle {
  context: ScreenContext;
  /** Called when the screen closes: timers stop and pending replies are dropped. */
  dispose(): void;
  pendingTimers(): number;
}

const never = new Promise<never>(() => {});

export function createScreenContext(
  app: AppServices,
  instance: { id: number; route: string },
): ScreenContextHandle {
  let isClosed = false;
  const closing: (() => void)[] = [];
  const timers = new ScreenTimers(app.clock, (error) => app.onError(error, `${instance.route} timer`));

  // A reply that arrives after the screen closed never reaches it.
  const guard = <T>(path: string, request: () => Promise<T | undefined>): Promise<T | undefined> => {
    if (isClosed) {
      app.onLateRequest?.(instance.route, path);
      return never;
    }
    return request().then((reply) => (isClosed ? never : reply));
  };

  const api: ScreenApi = {
    get: (path: ApiPath, params?: Params) => guard(path, () => app.api.get(path, params)),
    post: (path: ApiPath, body?: Params) => guard(path, () => app.api.post(path, body)),
    upload: (path: ApiPath, file: UploadFile, fields?: Params) =>
      guard(path, () => app.api.upload(path, file, fields)),
  };

  const legacy: LegacyMemberClient = {
    get: (path: LegacyPath, params?: Params) => guard(path, () => app.legacy.get(path, params)),
  };

  const nav: ScreenNav = {
    navigate: (url, query) => app.nav.navigate(url, query),
    redirect: (url, query) => app.nav.redirect(url, query),
    switchTab: (url) => app.nav.switchTab(url),
    relaunch: (url, query) => app.nav.relaunch(url, query),
    back: (n) => app.nav.back(n),
    setTitle: (title) => app.nav.setTitle(instance.id, title),
    showTabBar: () => app.nav.setTabBarVisible(true),
    hideTabBar: () => app.nav.setTabBarVisible(false),
    stopPullDownRefresh: () => app.nav.stopPullDownRefresh(instance.id),
    pageScrollTo: (scrollTop, duration = 300) => app.nav.pageScrollTo(instance.id, scrollTop, duration),
  };

  const context: ScreenContext = {
    route: instance.route,
    api,
    legacy,
    isOk,
    storage: app.storage,
    token: () => readToken(app.storage),
    gate: () => {
      if (isLoggedIn(app.storage)) return true;
      app.nav.navigate(LOGIN_ROUTE);
      return false;
    },
    nav,
    feedback: app.feedback,
    after: (ms, fn) => timers.after(ms, fn),
    every: (ms, fn) => timers.every(ms, fn),
    now: () => app.clock.now(),
    settings: app.settings,
    uploadRoot: uploadRoot(app.settings),
    platform: app.platform,
    shared: app.shared,
    closed: () => isClosed,
    shown: () => !isClosed && app.nav.isTop(instance.id),
    onClose: (fn) => {
      if (!isClosed) closing.push(fn);
    },
  };

  return {
    context,
    dispose() {
      isClosed = true;
      timers.dispose();
      for (const fn of closing.splice(0)) {
        try {
          fn();
        } catch (error) {
          app.onError(error, `${instance.route} close`);
        }
      }
    },
    pendingTimers: () => timers.pending,
  };
}
