/**
 * Parts of a screen whose code loads when they first show (a dialog, a chart). The start-up's
 * background fetches wait until the parts asked for are in, so they never share the line with
 * what the user is waiting to see.
 */
import { defineAsyncComponent, type Component } from 'vue';

let loading = 0;
let waiting: Array<() => void> = [];

function settle(): void {
  loading--;
  if (loading > 0) return;
  const ready = waiting;
  waiting = [];
  for (const run of ready) run();
}

/** Loads a part's code, counted while it loads. */
export function loadPart<T>(load: () => Promise<T>): Promise<T> {
  loading++;
  const part = load();
  part.then(settle, settle);
  return part;
}

/** A component whose code is fetched when it first renders, counted while it loads. */
export function lazyPart(load: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent(() => loadPart(load));
}

/** Runs `run` once no part is loading (at once when none is), or after `atMostMs` in any case. */
export function whenPartsLoaded(run: () => void, atMostMs: number): void {
  if (loading === 0) {
    run();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, atMostMs);
  waiting.push(once);
}
