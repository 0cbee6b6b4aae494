/**
 * Parts of a screen whose code loads when they first show (a dialog, a chart). The start-up's
 * background fetches wait until the parts asked for are in, so they never share the line with
 * what the user is waiting to see.
 */
import { defineAsyncComponent, h, type Component } from 'vue';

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

/**
 * What stands in for a part whose code could not be fetched. The browser keeps a failed module and
 * will not ask for it again, so only a reload brings the part back; it is offered. Drawn without a
 * style sheet of its own: it must show when nothing more can be fetched.
 */
const PartFailed: Component = () =>
  h('div', { role: 'alert', style: 'padding: 48px 24px; text-align: center; color: #666; font-size: 14px' }, [
    h('p', { style: 'margin: 0 0 16px' }, '加载失败，请检查网络后重试'),
    h(
      'button',
      {
        type: 'button',
        style:
          'padding: 8px 28px; border: 0; border-radius: 18px; background: var(--qm-green-dark); color: #fff; font: inherit',
        onClick: () => location.reload(),
      },
      '重新加载',
    ),
  ]);

/** A component whose code is fetched when it first renders, counted while it loads. */
export function lazyPart(load: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent({ loader: () => loadPart(load), errorComponent: PartFailed });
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
