/*
 * Drives the count of loading parts with promises the tests end by hand, and watches when the
 * background callback runs. That count belongs to the module and carries over between tests, so
 * each test has to finish the loads it starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPart, whenPartsLoaded } from './lazy-part';

/** A load that ends when the test says so. */
function pending() {
  // The promise runs its executor at once, so `end` is set before it is returned.
  let end!: (ok: boolean) => void;
  const done = new Promise<string>((resolve, reject) => {
    end = (ok) => (ok ? resolve('code') : reject(new Error('offline')));
  });
  return { done, end };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

afterEach(() => vi.useRealTimers());

describe('the background waits for the parts a screen is loading', () => {
  it('runs at once when no part is loading', () => {
    const ran: string[] = [];
    whenPartsLoaded(() => ran.push('prefetch'), 5000);
    expect(ran).toEqual(['prefetch']);
  });

  it('waits until every part asked for is in, failed loads included', async () => {
    const dialog = pending();
    const chart = pending();
    void loadPart(() => dialog.done);
    // loadPart hands back the load's own promise, so its rejection needs a handler here.
    loadPart(() => chart.done).catch(() => {});
    const ran: string[] = [];
    whenPartsLoaded(() => ran.push('prefetch'), 5000);

    dialog.end(true);
    await settle();
    expect(ran).toEqual([]);
    chart.end(false);
    await settle();
    expect(ran).toEqual(['prefetch']);
  });

  it('gives up waiting after the longest wait, and runs once only', async () => {
    vi.useFakeTimers();
    const stuck = pending();
    void loadPart(() => stuck.done);
    const ran: string[] = [];
    whenPartsLoaded(() => ran.push('prefetch'), 5000);
    vi.advanceTimersByTime(4999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['prefetch']);

    // settle needs the real setImmediate. Ending the load now also checks that the late finish
    // doesn't run the callback again.
    vi.useRealTimers();
    stuck.end(true);
    await settle();
    expect(ran).toEqual(['prefetch']);
  });
});
