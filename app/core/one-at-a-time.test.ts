/*
 * Checks that a guarded action drops calls made while it is busy, and when it accepts calls again:
 * after a normal end, after a throw, or once a promise given through `busyUntil` settles. Promises
 * resolved by hand hold the action at the moment under test.
 */
import { describe, expect, it } from 'vitest';
import { busyUntil, oneAtATime } from './one-at-a-time';

describe('the double-tap guard', () => {
  it('runs one call at a time and lets the next one through once it is done, even after a throw', async () => {
    let calls = 0;
    let finish!: () => void;
    const spinner: boolean[] = [];
    const send = oneAtATime(
      () => {
        calls += 1;
        // The executor runs during `send()`, so `finish` is set before the test calls it.
        return new Promise<void>((resolve) => (finish = resolve));
      },
      (busy) => spinner.push(busy),
    );
    const first = send();
    void send();
    expect([calls, send.busy]).toEqual([1, true]);
    finish();
    await first;
    expect([send.busy, spinner]).toEqual([false, [true, false]]);
    const failing = oneAtATime(async () => {
      calls += 1;
      throw new Error('no');
    });
    await expect(failing()).rejects.toThrow('no');
    await expect(failing()).rejects.toThrow('no');
    // One call from `send` plus two failing ones: the dropped tap never counted.
    expect(calls).toBe(3);
  });

  it('keeps the guard shut after the call while what the action gave with busyUntil is pending', async () => {
    let calls = 0;
    let open!: () => void;
    const settled = new Promise<void>((resolve) => (open = resolve));
    const send = oneAtATime(() => {
      calls += 1;
      return busyUntil(settled);
    });
    await send();
    // Dropped although the first call has ended, because `settled` is still pending.
    await send();
    expect([calls, send.busy]).toEqual([1, true]);
    open();
    // The guard listens to `settled` before this test does, so it has opened by now.
    await settled;
    expect(send.busy).toBe(false);
    await send();
    expect(calls).toBe(2);
  });
});
