/**
 * Runs `run` once the browser is idle, or `atMostMs` later at the latest; where it has no idle
 * callbacks (Safari), after `fallbackMs`. Returns a function that cancels the wait.
 */
export function whenIdle(run: () => void, atMostMs: number, fallbackMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: atMostMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(run, fallbackMs);
  return () => window.clearTimeout(id);
}
