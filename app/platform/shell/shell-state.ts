/** What the shell shows beside the screens' own state: which screens are mounted, and their bars. */
import { reactive } from 'vue';

interface PageShellState {
  refreshing: boolean;
  /** Asked-for scroll of the page: the frame animates to it. */
  scrollRequest?: { top: number; duration: number; seq: number };
}

export const shellState = reactive({
  version: 0,
  pages: {} as Record<number, PageShellState>,
});

export function pageState(id: number): PageShellState {
  if (!shellState.pages[id]) shellState.pages[id] = { refreshing: false };
  // The reactive entry, so that frames watching it see later changes.
  return shellState.pages[id];
}

let scrollSeq = 0;
export function requestScroll(id: number, top: number, duration: number): void {
  pageState(id).scrollRequest = { top, duration, seq: ++scrollSeq };
}

/** Forgets the shell state of screens that have closed. */
export function prunePages(runtime: { instanceById(id: number): unknown }): void {
  for (const key of Object.keys(shellState.pages)) {
    const id = Number(key);
    if (!runtime.instanceById(id)) delete shellState.pages[id];
  }
}
