/**
 * One screen's tests in a file: the route, the options every test starts from, a fresh harness per
 * test and its disposal after each, so a test file holds only its replies and its assertions.
 *
 *   const suite = screenSuite(favorites, 'packageD/favorites/favorites', { storage: { userToken: 'tk' } });
 *   const { h } = suite;
 *
 *   it('shows the first page', async () => {
 *     suite.prepare().reply(LIST, page(1));
 *     const m = await suite.open();
 *     expect(h.paramsTo(LIST)).toEqual([{ token: 'tk', page: '1', page_size: '10' }]);
 *   });
 *
 * `h` always stands for the harness of the running test (the one `prepare` made last), so helpers
 * declared once at the top of a file can use it. Every harness a test made is disposed after it,
 * which fails the test when a screen recorded an error it did not expect.
 */
import { afterEach } from 'vitest';
import type { Query } from '../core/navigator';
import type { ScreenFactory, ScreenOf } from '../core/screen';
import { Harness, type HarnessOptions } from './harness';

interface ScreenSuite<F extends ScreenFactory> {
  readonly route: string;
  /** The harness of the running test; using it before `prepare` or `open` throws. */
  readonly h: Harness;
  /**
   * A fresh harness with the screen registered. Each option the test gives (settings, storage,
   * screens, platform) replaces the suite's default of that name whole, so `storage: {}` means none.
   */
  prepare(options?: HarnessOptions): Harness;
  /** Opens the screen (on a fresh harness unless the test prepared one) and lets its replies land. */
  open(query?: Query): Promise<ScreenOf<F>>;
  /** Opens the screen without letting anything run after, for what shows before the first reply. */
  start(query?: Query): ScreenOf<F>;
  /** The model of the top screen, typed as this suite's screen. */
  model(): ScreenOf<F>;
  /** Another screen of the same file, sharing the running test's harness and its disposal. */
  with<G extends ScreenFactory>(factory: G, route: string, defaults?: HarnessOptions): ScreenSuite<G>;
}

interface Holder {
  current: Harness | undefined;
  made: Harness[];
}

export function screenSuite<F extends ScreenFactory>(
  factory: F,
  route: string,
  defaults: HarnessOptions = {},
): ScreenSuite<F> {
  const holder: Holder = { current: undefined, made: [] };
  afterEach(() => {
    holder.current = undefined;
    disposeAll(holder.made.splice(0));
  });
  return suiteOf(holder, factory, route, defaults);
}

/** Closes every harness, even after one throws; the first failure is thrown at the end. */
export function disposeAll(harnesses: Harness[]): void {
  const failures: unknown[] = [];
  for (const harness of harnesses) {
    try {
      harness.dispose();
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw failures[0];
}

function suiteOf<F extends ScreenFactory>(
  holder: Holder,
  factory: F,
  route: string,
  defaults: HarnessOptions,
): ScreenSuite<F> {
  const running = (): Harness => {
    if (!holder.current) throw new Error(`no harness yet: prepare or open ${route} first`);
    return holder.current;
  };
  const suite: ScreenSuite<F> = {
    route,
    h: currentHarness(running),
    prepare(options = {}) {
      const harness = new Harness({ ...defaults, ...options }).register(route, factory);
      holder.current = harness;
      holder.made.push(harness);
      return harness;
    },
    async open(query = {}) {
      const model = suite.start(query);
      await running().flush();
      return model;
    },
    start(query = {}) {
      (holder.current ?? suite.prepare()).register(route, factory).open(route, query);
      return suite.model();
    },
    model: () => running().model<ScreenOf<F>>(),
    with: (other, otherRoute, otherDefaults = defaults) => suiteOf(holder, other, otherRoute, otherDefaults),
  };
  return suite;
}

/** Stands for whichever harness the running test uses, so it can be taken once at the top of a file. */
function currentHarness(running: () => Harness): Harness {
  return new Proxy({} as Harness, {
    get(_, key) {
      const harness = running();
      const value: unknown = Reflect.get(harness, key, harness);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(harness) : value;
    },
    set(_, key, value) {
      return Reflect.set(running(), key, value);
    },
  });
}
