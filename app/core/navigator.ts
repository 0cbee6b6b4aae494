/**
 * The page stack: screen instances, the four kept-alive tab screens, the navigator operations and the
 * order in which they call the screens' hooks. Pure logic; the shell renders what it holds.
 *
 * Hook order of each operation:
 * - navigate:   top.onHide, new.onLoad(query), new.onShow
 * - redirect:   top.onUnload, new.onLoad(query), new.onShow
 * - back(n):    onUnload of each closed screen from the top down, then new top.onShow
 * - switchTab:  onUnload of every non-tab screen from the top down (or onHide of the visible tab),
 *               then (first time only) tab.onLoad({}), tab.onShow
 * - relaunch:   as switchTab for a tab route; for another route every non-tab screen is unloaded,
 *               the visible tab hidden, then new.onLoad(query), new.onShow
 *
 * An operation asked for while another runs (from a hook) waits until the running one has finished, so
 * hooks never re-enter the stack and an instance's onUnload runs exactly once.
 */
import { findRoute, normaliseRoute } from './routes';
import { splitRouteUrl, type Query } from './query';

export type { Query } from './query';

export interface ShareContent {
  title?: string;
  path?: string;
  imageUrl?: string;
  summary?: string;
}

export interface ScreenHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onPageScroll?(event: { scrollTop: number }): void;
  shareContent?(): ShareContent | undefined;
}

type InstanceStatus = 'open' | 'closed';

export interface PageInstance<S extends ScreenHooks = ScreenHooks> {
  readonly id: number;
  readonly route: string;
  readonly query: Query;
  readonly isTab: boolean;
  readonly screen: S;
  status: InstanceStatus;
  /** Run-time title set by the screen; undefined shows the route's title. */
  title?: string;
}

interface NavigatorOptions<S extends ScreenHooks> {
  /** Builds the screen for a route. Throwing means the route does not open. */
  create(route: string, query: Query, id: number): S;
  /** Called after each operation (and everything it queued) has finished. */
  onChange?(): void;
  /** The system back action on a quit screen. */
  onExit?(): void;
  /** A hook or a factory threw; the stack stays consistent. */
  onError?(error: unknown, where: string): void;
}

type HookName = keyof ScreenHooks;

export class Navigator<S extends ScreenHooks = ScreenHooks> {
  private readonly stackList: PageInstance<S>[] = [];
  private readonly tabInstances = new Map<string, PageInstance<S>>();
  private readonly queue: Array<() => void> = [];
  private busy = false;
  private nextId = 1;
  private tabBarHidden = false;

  constructor(private readonly options: NavigatorOptions<S>) {}

  get stack(): readonly PageInstance<S>[] {
    return this.stackList;
  }

  get tabs(): ReadonlyMap<string, PageInstance<S>> {
    return this.tabInstances;
  }

  top(): PageInstance<S> | undefined {
    return this.stackList[this.stackList.length - 1];
  }

  get tabBarVisible(): boolean {
    return !this.tabBarHidden;
  }

  /** Starts the app on a route (the entry screen); same as relaunch. */
  start(route: string, query: Query = {}): boolean {
    return this.relaunch(route, query);
  }

  navigate(url: string, query: Query = {}): boolean {
    return this.open(url, query, (previous) => {
      if (previous) this.call(previous, 'onHide');
    });
  }

  redirect(url: string, query: Query = {}): boolean {
    return this.open(url, query, (previous) => {
      if (previous && !previous.isTab) {
        this.stackList.pop();
        this.close(previous);
      } else if (previous) {
        // A tab screen is never replaced: it stays alive beneath the new screen.
        this.call(previous, 'onHide');
      }
    });
  }

  switchTab(url: string): boolean {
    const target = this.resolve(url, {}, true);
    if (!target) return false;
    this.run(() => this.showTab(target.route));
    return true;
  }

  relaunch(url: string, query: Query = {}): boolean {
    const route = normaliseRoute(splitRouteUrl(url).route);
    const record = findRoute(route);
    if (!record) return false;
    if (record.tab) {
      this.run(() => this.showTab(route));
      return true;
    }
    return this.open(url, query, () => {
      this.closeAllAbove(0);
      const bottom = this.stackList[0];
      if (bottom?.isTab) this.call(bottom, 'onHide');
      this.stackList.length = 0;
    });
  }

  /** Closes the top n screens, never the bottom one. */
  back(n = 1): void {
    this.run(() => {
      const count = Math.min(Math.max(1, Math.floor(Number.isFinite(n) ? n : 1)), this.stackList.length - 1);
      if (count <= 0) return;
      for (let i = 0; i < count; i++) {
        const closing = this.stackList.pop();
        if (closing) this.close(closing);
      }
      const top = this.top();
      if (top) this.call(top, 'onShow');
    });
  }

  /** The system back action: leaves the app on a quit screen or when nothing is left to close. */
  systemBack(): 'closed' | 'exit' {
    const top = this.top();
    const quits = !top || findRoute(top.route)?.quit === true || this.stackList.length <= 1;
    if (quits) {
      this.options.onExit?.();
      return 'exit';
    }
    this.back(1);
    return 'closed';
  }

  setTitle(instance: PageInstance<S>, title: string): void {
    if (instance.status !== 'open') return;
    instance.title = title;
    this.options.onChange?.();
  }

  setTabBarVisible(visible: boolean): void {
    this.tabBarHidden = !visible;
    this.options.onChange?.();
  }

  /** Calls a hook on the top screen (pull-down refresh, reach bottom, page scroll). */
  dispatch(hook: 'onPullDownRefresh' | 'onReachBottom'): void;
  dispatch(hook: 'onPageScroll', event: { scrollTop: number }): void;
  dispatch(
    hook: 'onPullDownRefresh' | 'onReachBottom' | 'onPageScroll',
    event?: { scrollTop: number },
  ): void {
    const top = this.top();
    if (!top) return;
    if (hook === 'onPullDownRefresh' && findRoute(top.route)?.refresh !== true) return;
    this.call(top, hook, event);
  }

  shareContent(): ShareContent | undefined {
    const top = this.top();
    if (!top?.screen.shareContent) return undefined;
    try {
      return top.screen.shareContent();
    } catch (error) {
      this.options.onError?.(error, `${top.route}.shareContent`);
      return undefined;
    }
  }

  /**
   * Opens a screen that is not a tab: once it is built, `makeRoom` deals with the screen that was on
   * top, then the new one is pushed, loaded and shown. False when the url names no such screen.
   */
  private open(
    url: string,
    query: Query,
    makeRoom: (previous: PageInstance<S> | undefined) => void,
  ): boolean {
    const target = this.resolve(url, query, false);
    if (!target) return false;
    this.run(() => {
      const previous = this.top();
      const instance = this.instantiate(target.route, target.query);
      if (!instance) return;
      makeRoom(previous);
      this.stackList.push(instance);
      this.call(instance, 'onLoad', target.query);
      this.call(instance, 'onShow');
    });
    return true;
  }

  private resolve(url: string, query: Query, wantTab: boolean): { route: string; query: Query } | undefined {
    const split = splitRouteUrl(url);
    const route = normaliseRoute(split.route);
    const record = findRoute(route);
    // Tab screens open only by switch tab or relaunch; other screens never by switch tab.
    if (!record || (record.tab === true) !== wantTab) return undefined;
    return { route, query: { ...split.query, ...query } };
  }

  private showTab(route: string): void {
    const visible = this.top();
    if (visible?.isTab && visible.route === route) return;
    let tab = this.tabInstances.get(route);
    const created = !tab;
    if (!tab) {
      tab = this.instantiate(route, {});
      if (!tab) return;
      this.tabInstances.set(route, tab);
    }
    this.closeAllAbove(0);
    const bottom = this.stackList[0];
    if (bottom?.isTab) this.call(bottom, 'onHide');
    this.stackList.length = 0;
    this.stackList.push(tab);
    if (created) this.call(tab, 'onLoad', {});
    this.call(tab, 'onShow');
  }

  /** Closes every non-tab screen from the top down to index `keep` (exclusive of tab screens). */
  private closeAllAbove(keep: number): void {
    for (let i = this.stackList.length - 1; i >= keep; i--) {
      const instance = this.stackList[i];
      if (!instance.isTab) this.close(instance);
    }
  }

  private instantiate(route: string, query: Query): PageInstance<S> | undefined {
    const id = this.nextId++;
    try {
      const screen = this.options.create(route, query, id);
      return { id, route, query, isTab: findRoute(route)?.tab === true, screen, status: 'open' };
    } catch (error) {
      this.options.onError?.(error, `${route}.create`);
      return undefined;
    }
  }

  private close(instance: PageInstance<S>): void {
    if (instance.status === 'closed') return;
    instance.status = 'closed';
    this.call(instance, 'onUnload');
  }

  private call(instance: PageInstance<S>, hook: HookName, arg?: unknown): void {
    const fn = instance.screen[hook] as ((arg?: unknown) => unknown) | undefined;
    if (typeof fn !== 'function') return;
    try {
      fn.call(instance.screen, arg);
    } catch (error) {
      this.options.onError?.(error, `${instance.route}.${hook}`);
    }
  }

  private run(operation: () => void): void {
    if (this.busy) {
      this.queue.push(operation);
      return;
    }
    this.busy = true;
    try {
      operation();
      while (this.queue.length > 0) {
        const next = this.queue.shift();
        next?.();
      }
    } finally {
      this.busy = false;
      this.queue.length = 0;
    }
    this.options.onChange?.();
  }
}
