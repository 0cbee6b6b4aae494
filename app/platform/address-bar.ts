/**
 * The address bar: the top screen's route and query stand in the hash (`#/packageA/order/order?x=1`),
 * and the browser's back button is the system back action. One extra history entry stands above the
 * app's own while the top screen can be closed, so that the back button lands here; on a quit screen
 * there is none and the back button leaves the app as it would a native one.
 */
import type { Query } from '../core/navigator';
import { buildRouteUrl, splitRouteUrl } from '../core/query';
import { findRoute } from '../core/routes';
import type { AppRuntime } from '../core/runtime';

export function readDeepLink(hash: string): { route: string; query: Query } | undefined {
  const text = hash.replace(/^#\/?/, '');
  if (!text) return undefined;
  const { route, query } = splitRouteUrl(text);
  return findRoute(route) ? { route, query } : undefined;
}

export function connectAddressBar(runtime: AppRuntime): () => void {
  let guarded = false;
  let ignorePops = 0;

  const hashOfTop = () => {
    const top = runtime.navigator.top();
    return top ? `#/${buildRouteUrl(top.route, top.query)}` : '#/';
  };
  const needsGuard = () => {
    const top = runtime.navigator.top();
    return runtime.navigator.stack.length > 1 && !!top && findRoute(top.route)?.quit !== true;
  };

  const sync = () => {
    const hash = hashOfTop();
    if (needsGuard()) {
      if (guarded) history.replaceState({ qm: 'guard' }, '', hash);
      else {
        history.pushState({ qm: 'guard' }, '', hash);
        guarded = true;
      }
    } else if (guarded) {
      // Drop the extra entry; the pop it causes is ours.
      ignorePops++;
      guarded = false;
      history.back();
    } else {
      history.replaceState({ qm: 'base' }, '', hash);
    }
  };

  const openLink = (hash: string) => {
    const link = readDeepLink(hash);
    if (!link) {
      history.replaceState({ qm: guarded ? 'guard' : 'base' }, '', hashOfTop());
      return;
    }
    runtime.openLink(link);
  };

  const onPop = (event: PopStateEvent) => {
    const state = event.state as { qm?: string } | null;
    if (!state?.qm) {
      // A hash typed or followed while the app runs: a new entry above ours, opened as a deep link.
      history.replaceState({ qm: 'guard' }, '', location.hash);
      guarded = true;
      openLink(location.hash);
      return;
    }
    if (ignorePops > 0) {
      ignorePops--;
      history.replaceState({ qm: 'base' }, '', hashOfTop());
      if (needsGuard()) sync();
      return;
    }
    guarded = false;
    // Closing the top screen re-syncs the bar through the runtime's change callback.
    runtime.navigator.systemBack();
  };

  // Browsers that change the hash without a popstate.
  const onHashChange = () => {
    if (location.hash === hashOfTop() || (history.state as { qm?: string } | null)?.qm) return;
    history.replaceState({ qm: 'guard' }, '', location.hash);
    guarded = true;
    openLink(location.hash);
  };

  window.addEventListener('popstate', onPop);
  window.addEventListener('hashchange', onHashChange);
  return sync;
}
