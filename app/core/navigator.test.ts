/*
 * Checks the navigator first with fixed sequences and then with random ones. Screens here are bare
 * hook objects that log or count their calls, so a case can compare the order of hooks, the stack
 * and the number of loads and unloads. The fixed cases pin down exact results, while the random
 * part asserts rules that must hold after every operation whatever came before it.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Navigator, type ScreenHooks } from './navigator';
import { ROUTES, findRoute } from './routes';

interface Probe extends ScreenHooks {
  id: number;
  route: string;
}

/**
 * Builds a navigator whose screens write to one shared log. Loads and unloads are counted by
 * instance id and not by route, since the same route can be opened again as a new instance.
 */
function recorder() {
  const log: string[] = [];
  const unloads = new Map<number, number>();
  const loads = new Map<number, number>();
  const created: Probe[] = [];
  const nav: Navigator<Probe> = new Navigator<Probe>({
    create: (route, _query, id) => {
      const probe: Probe = {
        id,
        route,
        onLoad: (q) => {
          loads.set(id, (loads.get(id) ?? 0) + 1);
          log.push(`load ${route} ${JSON.stringify(q)}`);
        },
        onShow: () => void log.push(`show ${route}`),
        onHide: () => void log.push(`hide ${route}`),
        onUnload: () => {
          unloads.set(id, (unloads.get(id) ?? 0) + 1);
          log.push(`unload ${route}`);
        },
      };
      created.push(probe);
      return probe;
    },
  });
  return { nav, log, unloads, loads, created };
}

const HOME = 'pages/show/show';
const CART = 'pages/car/car';
const MINE = 'pages/personal/personal';
const ORDER = 'packageA/order/order';
const PAY = 'packageA/getPayValue/getPayValue';
const SEARCH = 'packageA/search/search';

describe('navigator operations', () => {
  // The order matters as much as the calls: navigate hides the old screen before the new one
  // loads, and redirect unloads the replaced screen before its successor loads. Returning to the
  // home tab gives show without a second load, because its instance was kept.
  it('calls the hooks of each operation in order', () => {
    const { nav, log } = recorder();
    nav.start(HOME);
    nav.navigate(SEARCH, { k: 'v' });
    nav.redirect(ORDER, { cart_id: '12|2' });
    nav.back();
    nav.switchTab(CART);
    nav.switchTab(HOME);
    expect(log).toEqual([
      'load pages/show/show {}',
      'show pages/show/show',
      'hide pages/show/show',
      'load packageA/search/search {"k":"v"}',
      'show packageA/search/search',
      'unload packageA/search/search',
      'load packageA/order/order {"cart_id":"12|2"}',
      'show packageA/order/order',
      'unload packageA/order/order',
      'show pages/show/show',
      'hide pages/show/show',
      'load pages/car/car {}',
      'show pages/car/car',
      'hide pages/car/car',
      'show pages/show/show',
    ]);
  });

  // Two screens lie above the bottom one, so back(5) closes two and stops. A further back on a
  // single screen changes nothing.
  it('back(n) closes as many as there are above the bottom screen', () => {
    const { nav } = recorder();
    nav.start(HOME);
    nav.navigate(SEARCH);
    nav.navigate(ORDER);
    nav.back(5);
    expect(nav.stack.map((i) => i.route)).toEqual([HOME]);
    nav.back();
    expect(nav.stack.map((i) => i.route)).toEqual([HOME]);
  });

  it('switch tab from a deep stack leaves only the tab; back then leaves the app', () => {
    let exited = false;
    const nav = new Navigator<ScreenHooks>({ create: () => ({}), onExit: () => (exited = true) });
    nav.start(HOME);
    nav.navigate(SEARCH);
    nav.navigate(ORDER);
    nav.switchTab(MINE);
    expect(nav.stack.map((i) => i.route)).toEqual([MINE]);
    expect(nav.systemBack()).toBe('exit');
    expect(exited).toBe(true);
  });

  it('refuses unknown routes, tab routes by navigate and other routes by switch tab', () => {
    const { nav, log } = recorder();
    nav.start(HOME);
    // Empties the same array the hooks push to, dropping the entries from start. The later check
    // for an empty log then proves that a refused operation runs no hook at all.
    log.length = 0;
    expect(nav.navigate('packageZ/nothing/nothing')).toBe(false);
    expect(nav.navigate(CART)).toBe(false);
    expect(nav.redirect(MINE)).toBe(false);
    expect(nav.switchTab(ORDER)).toBe(false);
    expect(nav.relaunch('nope')).toBe(false);
    expect(log).toEqual([]);
    expect(nav.stack.map((i) => i.route)).toEqual([HOME]);
  });

  // Relaunching to the search screen takes both tabs off the stack, yet neither is unloaded. Going
  // back to the cart and home tabs must find the earlier instances, so one load each is expected.
  it('keeps tab screens for the run: relaunch closes the rest, load runs once', () => {
    const { nav, loads, unloads, created } = recorder();
    nav.start(HOME);
    nav.switchTab(CART);
    nav.navigate(ORDER);
    nav.relaunch(SEARCH);
    nav.relaunch(CART);
    nav.switchTab(HOME);
    const home = created.find((p) => p.route === HOME);
    const cart = created.find((p) => p.route === CART);
    expect(loads.get(home!.id)).toBe(1);
    expect(loads.get(cart!.id)).toBe(1);
    expect(unloads.get(home!.id)).toBeUndefined();
    expect(created.filter((p) => p.route === CART)).toHaveLength(1);
  });

  // The stack is home, order, payment, and back(3) can close only the upper two. Unloading payment
  // asks for the mine tab while that back is still running. The request has to wait, so order
  // unloads and home shows first, and the switch to mine comes last.
  it('runs navigations asked for from unload after the current one, with no loop', () => {
    const log: string[] = [];
    const nav: Navigator<ScreenHooks> = new Navigator<ScreenHooks>({
      create: (route) => ({
        onShow: () => void log.push(`show ${route}`),
        onUnload: () => {
          log.push(`unload ${route}`);
          // the payment screen hands over to the mine tab whenever it closes
          if (route === PAY) nav.switchTab(MINE);
        },
      }),
    });
    nav.start(HOME);
    nav.navigate(ORDER);
    nav.navigate(PAY);
    nav.back(3);
    expect(nav.stack.map((i) => i.route)).toEqual([MINE]);
    expect(log.filter((l) => l.startsWith('unload'))).toEqual([`unload ${PAY}`, `unload ${ORDER}`]);
    expect(log.slice(-2)).toEqual([`show ${HOME}`, `show ${MINE}`]);
  });

  it('passes query values of any characters unchanged', () => {
    const { nav, log } = recorder();
    const odd = { json: '{"a":[1,"&"]}', amp: 'a&b=c', pct: '100%', hash: '#x', emoji: '🍚', zh: '大米' };
    nav.start(HOME);
    // The value inside the URL is percent-decoded, while those in the object must arrive as they
    // are; '100%' is not valid percent-encoding and would break if decoded. The comparison is on
    // JSON text, so it also fixes the order: URL values first, then the object's.
    nav.navigate(`${SEARCH}?x=%E5%A4%A7`, odd);
    expect(log).toContain(`load ${SEARCH} ${JSON.stringify({ x: '大', ...odd })}`);
  });

  // A throwing onLoad is reported under the route and hook name, and the screen still takes its
  // place on the stack, so both screens are there at the end.
  it('survives a screen whose hooks throw', () => {
    const errors: string[] = [];
    const nav = new Navigator<ScreenHooks>({
      create: () => ({
        onLoad: () => {
          throw new Error('boom');
        },
      }),
      onError: (_e, where) => void errors.push(where),
    });
    nav.start(HOME);
    nav.navigate(ORDER);
    expect(nav.stack).toHaveLength(2);
    expect(errors).toEqual([`${HOME}.onLoad`, `${ORDER}.onLoad`]);
  });
});

describe('navigator invariants under random operations', () => {
  const routes = ROUTES.map((r) => r.path);
  const tabRoutes = ROUTES.filter((r) => r.tab).map((r) => r.path);
  // Routes are drawn from the whole table, so many operations are ones the navigator must refuse,
  // such as switchTab to a route that is no tab. The back counts include -1, 0 and numbers larger
  // than the stack may be deep.
  const op = fc.oneof(
    fc.record({ kind: fc.constant('navigate' as const), route: fc.constantFrom(...routes, 'bogus/route') }),
    fc.record({ kind: fc.constant('redirect' as const), route: fc.constantFrom(...routes) }),
    fc.record({ kind: fc.constant('switchTab' as const), route: fc.constantFrom(...routes) }),
    fc.record({ kind: fc.constant('relaunch' as const), route: fc.constantFrom(...routes) }),
    fc.record({ kind: fc.constant('back' as const), n: fc.integer({ min: -1, max: 6 }) }),
    fc.record({ kind: fc.constant('system' as const) }),
    fc.record({ kind: fc.constant('unloadHandOver' as const), route: fc.constantFrom(...routes) }),
  );

  it('holds for every sequence', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        const unloads = new Map<number, number>();
        const loads = new Map<number, number>();
        // Maps a screen's id to the route it asks for when it unloads. The entry is set by one
        // operation and takes effect only when a later one closes that screen.
        const handOver = new Map<number, string>();
        const closedIds = new Set<number>();
        const tabFirstId = new Map<string, number>();
        const nav: Navigator<Probe> = new Navigator<Probe>({
          create: (route, _q, id) => ({
            id,
            route,
            onLoad: () => void loads.set(id, (loads.get(id) ?? 0) + 1),
            onUnload: () => {
              unloads.set(id, (unloads.get(id) ?? 0) + 1);
              closedIds.add(id);
              const target = handOver.get(id);
              // a hand-over from unload: navigate or switch, whichever fits the target
              if (target && findRoute(target)?.tab) nav.switchTab(target);
              else if (target) nav.navigate(target);
            },
          }),
        });
        nav.start(HOME);
        for (const o of ops) {
          if (o.kind === 'back') nav.back(o.n);
          else if (o.kind === 'system') {
            // The top is read before systemBack, since that call may close it and put another
            // screen there.
            const top = nav.top();
            const result = nav.systemBack();
            if (top?.isTab) expect(result).toBe('exit');
          } else if (o.kind === 'unloadHandOver') {
            const top = nav.top();
            // Hand-overs are given to non-tab screens only, as tab screens are kept for the whole
            // run and would not reach unload.
            if (top && !top.isTab) handOver.set(top.id, o.route);
          } else nav[o.kind](o.route);

          const stack = nav.stack;
          // Holds even after systemBack has answered 'exit': the last screen stays on the stack.
          expect(stack.length).toBeGreaterThan(0);
          // no tab screen above a non-tab screen
          const firstNonTab = stack.findIndex((i) => !i.isTab);
          if (firstNonTab >= 0) expect(stack.slice(firstNonTab).every((i) => !i.isTab)).toBe(true);
          // each tab screen at most once, and the same instance for the whole run
          for (const tab of tabRoutes) {
            expect(stack.filter((i) => i.route === tab).length).toBeLessThanOrEqual(1);
            // Looks in the navigator's tab map and not the stack, so a tab that is currently off
            // the stack is still checked for being the same open instance, loaded once.
            const live = nav.tabs.get(tab);
            if (live) {
              // The first id seen for a tab becomes the reference that every later operation in
              // this sequence is compared with.
              if (!tabFirstId.has(tab)) tabFirstId.set(tab, live.id);
              expect(live.id).toBe(tabFirstId.get(tab));
              expect(loads.get(live.id)).toBe(1);
              expect(live.status).toBe('open');
            }
          }
          // open instances are not closed; closed ones were unloaded exactly once
          for (const i of stack) expect(closedIds.has(i.id)).toBe(false);
          // A count exists only once an unload has run, so this catches a second unload of the
          // same instance.
          for (const count of unloads.values()) expect(count).toBe(1);
        }
      }),
      { numRuns: 400 },
    );
  });
});
