/**
 * Opens screen models over the real navigator with a fake outside world: scripted replies per path,
 * recorded requests, toasts, banners, dialogs and navigator operations, a memory store and a fake
 * clock. Create one per test; `dispose()` closes everything. A screen's test file takes its harnesses
 * from `screenSuite` (./suite.ts), which makes one per test and disposes it; directly:
 *
 *   const h = prepareScreen(show, 'pages/show/show');
 *   h.reply('/api/search/kind', { code: 200, result: { goods_list: [] } });
 *   h.open('pages/show/show', { id: '3' });
 *   await h.tick(1800);
 *   expect(h.toastTexts()).toEqual(['已经到底了哦']);
 *   h.dispose(); // fails the test if a screen recorded an error the test did not expect
 */
import {
  createApi,
  createLegacyClient,
  type Method,
  type Transport,
  type TransportRequest,
} from '../core/api';
import { FakeClock } from '../core/clock';
import type { AppServices } from '../core/context';
import type { BannerOptions, ConfirmOptions, Feedback, ToastOptions } from '../core/feedback';
import type { Query } from '../core/navigator';
import type {
  PaymentRequest,
  PaymentResult,
  PickedImage,
  PlatformServices,
  ShareRequest,
  ShareResult,
} from '../core/platform-services';
import { parseQueryString } from '../core/query';
import { ENTRY_ROUTE, isTabRoute } from '../core/routes';
import { AppRuntime, type LiveInstance } from '../core/runtime';
import type { Screen, ScreenFactory } from '../core/screen';
import { DEFAULT_SETTINGS, type Settings } from '../core/settings';
import { createSharedStore } from '../core/shared-store';
import { createKeyValueStore, memoryBackend } from '../core/storage';

export interface RecordedRequest {
  method: Method;
  path: string;
  /** GET query or JSON body as sent (GET values are texts). */
  params: Record<string, unknown>;
  url: string;
  /** Multipart fields of an upload, file parts as their file name. */
  form?: Record<string, string>;
}

/** A reply: an envelope object (sent as JSON), raw body text, or undefined for a transport failure. */
export type ReplyBody = object | string | undefined;
type Reply = ReplyBody | ((request: RecordedRequest) => ReplyBody);

interface NavRecord {
  op: 'navigate' | 'redirect' | 'switchTab' | 'relaunch' | 'back';
  url?: string;
  query?: Query;
  n?: number;
}

export interface HarnessOptions {
  settings?: Partial<Settings>;
  /** Initial store entries as values (written as JSON). */
  storage?: Record<string, unknown>;
  /** Models of other routes that may be opened from the screen under test. */
  screens?: Record<string, ScreenFactory>;
  platform?: Partial<PlatformServices>;
}

interface HeldReply {
  request: RecordedRequest;
  release(body?: ReplyBody): void;
}

export class Harness {
  readonly clock = new FakeClock();
  readonly backend = memoryBackend();
  readonly storage = createKeyValueStore(this.backend);
  readonly requests: RecordedRequest[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly banners: BannerOptions[] = [];
  readonly dialogs: ConfirmOptions[] = [];
  readonly navLog: NavRecord[] = [];
  readonly errors: Array<{ error: unknown; where: string }> = [];
  readonly lateRequests: Array<{ route: string; path: string }> = [];
  readonly payments: PaymentRequest[] = [];
  readonly shares: ShareRequest[] = [];
  loadingTitle: string | undefined;
  readonly loadingLog: string[] = [];
  /** Answers for the next dialogs, in order; true when none is queued. */
  readonly dialogAnswers: boolean[] = [];
  paymentResult: PaymentResult = { ok: true };
  shareResult: ShareResult = 'shared';
  pickedImage: PickedImage | undefined;
  exited = false;
  /** Answers every path that has no scripted reply (none: a transport failure). */
  fallback: ((request: RecordedRequest) => ReplyBody) | undefined;
  pageScrolls: Array<{ scrollTop: number; duration: number }> = [];
  refreshStops = 0;
  readonly runtime: AppRuntime;
  readonly settings: Settings;

  private readonly replies = new Map<string, Reply[]>();
  private readonly holds = new Set<string>();
  readonly held: HeldReply[] = [];
  private readonly factories = new Map<string, ScreenFactory>();

  constructor(options: HarnessOptions = {}) {
    this.settings = { ...DEFAULT_SETTINGS, apiBase: 'https://api.test', ...options.settings };
    for (const [key, value] of Object.entries(options.storage ?? {})) this.storage.set(key, value);
    for (const [route, factory] of Object.entries(options.screens ?? {})) this.factories.set(route, factory);

    const feedback: Feedback = {
      toast: (o) => void this.toasts.push(o),
      banner: (o) => void this.banners.push(o),
      loading: (title) => {
        this.loadingTitle = title;
        this.loadingLog.push(title);
      },
      hideLoading: () => (this.loadingTitle = undefined),
      confirm: (o) => {
        this.dialogs.push(o);
        return Promise.resolve(
          this.dialogAnswers.length > 0 ? (this.dialogAnswers.shift() as boolean) : true,
        );
      },
    };
    const platform: PlatformServices = {
      networkType: () => Promise.resolve('wifi'),
      windowSize: () => ({ width: 375, height: 667 }),
      pay: (request) => {
        this.payments.push(request);
        return Promise.resolve(this.paymentResult);
      },
      share: (request) => {
        this.shares.push(request);
        return Promise.resolve(this.shareResult);
      },
      copyText: () => Promise.resolve(true),
      pickImage: () => Promise.resolve(this.pickedImage),
      openExternal: () => {},
      ...options.platform,
    };
    const services: Omit<AppServices, 'nav'> = {
      api: createApi(() => this.settings.apiBase, this.transport),
      legacy: createLegacyClient(() => this.settings.legacyMemberBase, this.transport),
      storage: this.storage,
      feedback,
      clock: this.clock,
      settings: this.settings,
      platform,
      shared: createSharedStore(),
      onError: (error, where) => void this.errors.push({ error, where }),
      onLateRequest: (route, path) => void this.lateRequests.push({ route, path }),
    };
    this.runtime = new AppRuntime({
      services,
      // A route the test did not register opens as an empty screen, so navigations can be followed.
      factoryOf: (route) => this.factories.get(route) ?? unregisteredScreen,
      shell: {
        stopPullDownRefresh: () => void this.refreshStops++,
        pageScrollTo: (_id, scrollTop, duration) => void this.pageScrolls.push({ scrollTop, duration }),
      },
      onExit: () => (this.exited = true),
    });
    // Record what screens ask of the navigator, then let the real one carry it out.
    const nav = this.runtime.app.nav;
    const real = { ...nav };
    nav.navigate = (url, query) => {
      this.navLog.push({ op: 'navigate', url, query });
      real.navigate(url, query);
    };
    nav.redirect = (url, query) => {
      this.navLog.push({ op: 'redirect', url, query });
      real.redirect(url, query);
    };
    nav.switchTab = (url) => {
      this.navLog.push({ op: 'switchTab', url });
      real.switchTab(url);
    };
    nav.relaunch = (url, query) => {
      this.navLog.push({ op: 'relaunch', url, query });
      real.relaunch(url, query);
    };
    nav.back = (n) => {
      this.navLog.push({ op: 'back', n: n ?? 1 });
      real.back(n);
    };
  }

  /** Scripts the replies of a path: each request takes the next; the last one repeats. */
  reply(path: string, ...replies: Reply[]): this {
    this.replies.set(path, replies);
    return this;
  }

  /** Holds replies of a path until released through `held`. */
  hold(path: string): this {
    this.holds.add(path);
    return this;
  }

  register(route: string, factory: ScreenFactory): this {
    this.factories.set(route, factory);
    return this;
  }

  /** Opens a screen: its route is navigated to (or switched to, for a tab screen). */
  open(route: string, query: Query = {}): this {
    const tab = isTabRoute(route);
    if (this.runtime.navigator.stack.length === 0) this.runtime.navigator.start(tab ? route : ENTRY_ROUTE);
    if (tab) this.runtime.navigator.switchTab(route);
    else this.runtime.navigator.navigate(route, query);
    return this;
  }

  get top(): LiveInstance | undefined {
    return this.runtime.navigator.top();
  }

  /** The model of the top screen. */
  model<S extends Screen = Screen>(): S {
    const top = this.top;
    if (!top) throw new Error('no screen is open');
    return top.screen.model as S;
  }

  stackRoutes(): string[] {
    return this.runtime.navigator.stack.map((i) => i.route);
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** What was sent to a path, request by request. */
  paramsTo(path: string): Array<Record<string, unknown>> {
    return this.requestsTo(path).map((r) => r.params);
  }

  /** Forgets the requests recorded so far, so what follows is checked on its own. */
  clearLog(): void {
    this.requests.length = 0;
  }

  toastTexts(): string[] {
    return this.toasts.map((t) => t.title);
  }

  /** The last thing a screen asked of the navigator. */
  lastNav(): NavRecord | undefined {
    return this.navLog.at(-1);
  }

  /** Lets every pending reply and promise continuation run. */
  async flush(): Promise<void> {
    for (let i = 0; i < 10; i++) {
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
    await this.runtime.settled();
  }

  advance(ms: number): this {
    this.clock.advance(ms);
    return this;
  }

  /** Advances the clock and lets the replies and continuations that follow run. */
  async tick(ms: number): Promise<void> {
    this.clock.advance(ms);
    await this.flush();
  }

  private errorsExpected = false;

  /** Says that this test expects screens to record errors; gives them for the test to check. */
  expectErrors(): Array<{ error: unknown; where: string }> {
    this.errorsExpected = true;
    return this.errors;
  }

  private disposed = false;

  /** Closes every screen (once); throws when an error was recorded that the test did not expect. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.runtime.navigator.relaunch(ENTRY_ROUTE);
    for (const tab of this.runtime.navigator.tabs.values()) tab.screen.handle.dispose();
    if (this.errors.length > 0 && !this.errorsExpected) {
      const list = this.errors.map((e) => `${e.where}: ${String(e.error)}`).join('\n');
      throw new Error(`screens recorded ${this.errors.length} unexpected error(s):\n${list}`);
    }
  }

  private readonly transport: Transport = (request: TransportRequest) => {
    const recorded = this.record(request);
    this.requests.push(recorded);
    const body = this.answer(recorded);
    if (this.holds.has(recorded.path)) {
      return new Promise<string | undefined>((resolve) => {
        this.held.push({
          request: recorded,
          release: (replacement) => resolve(toBody(replacement === undefined ? body : replacement)),
        });
      });
    }
    return Promise.resolve(toBody(body));
  };

  private answer(request: RecordedRequest): ReplyBody {
    const list = this.replies.get(request.path);
    if (!list || list.length === 0) return this.fallback?.(request);
    const next = list.length > 1 ? list.shift() : list[0];
    return typeof next === 'function' ? next(request) : next;
  }

  private record(request: TransportRequest): RecordedRequest {
    const base = [this.settings.apiBase, this.settings.legacyMemberBase].find(
      (b) => b !== '' && request.url.startsWith(b),
    );
    const rest = base ? request.url.slice(base.length) : request.url;
    const at = rest.indexOf('?');
    const path = at < 0 ? rest : rest.slice(0, at);
    if (request.body instanceof FormData) {
      const form: Record<string, string> = {};
      request.body.forEach((value, key) => {
        form[key] = typeof value === 'string' ? value : (value as File).name;
      });
      return { method: request.method, path, params: { ...form }, url: request.url, form };
    }
    const params: Record<string, unknown> =
      request.method === 'GET'
        ? at < 0
          ? {}
          : parseQueryString(rest.slice(at + 1))
        : (JSON.parse(request.body ?? '{}') as Record<string, unknown>);
    return { method: request.method, path, params, url: request.url };
  }
}

const unregisteredScreen: ScreenFactory = () => ({ state: {}, actions: {} });

function toBody(body: ReplyBody): string | undefined {
  if (body === undefined) return undefined;
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** A harness with the screen registered but not yet opened, so replies can be scripted first. */
export function prepareScreen(factory: ScreenFactory, route: string, options: HarnessOptions = {}): Harness {
  return new Harness(options).register(route, factory);
}
