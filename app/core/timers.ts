/** Timers owned by one screen: all of them are cancelled when the screen closes. */
import type { Clock, TimerId } from './clock';

export interface TimerHandle {
  cancel(): void;
}

export class ScreenTimers {
  private readonly live = new Map<TimerId, 'timeout' | 'interval'>();
  private disposed = false;

  constructor(
    private readonly clock: Clock,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  /** Runs fn once after ms. */
  after(ms: number, fn: () => void): TimerHandle {
    if (this.disposed) return { cancel() {} };
    const id = this.clock.setTimeout(() => {
      this.live.delete(id);
      this.guard(fn);
    }, ms);
    this.live.set(id, 'timeout');
    return { cancel: () => this.cancel(id) };
  }

  /** Runs fn every ms until cancelled or the screen closes. */
  every(ms: number, fn: () => void): TimerHandle {
    if (this.disposed) return { cancel() {} };
    const id = this.clock.setInterval(() => this.guard(fn), ms);
    this.live.set(id, 'interval');
    return { cancel: () => this.cancel(id) };
  }

  get pending(): number {
    return this.live.size;
  }

  dispose(): void {
    this.disposed = true;
    for (const id of [...this.live.keys()]) this.cancel(id);
  }

  private cancel(id: TimerId): void {
    const kind = this.live.get(id);
    if (!kind) return;
    this.live.delete(id);
    if (kind === 'timeout') this.clock.clearTimeout(id);
    else this.clock.clearInterval(id);
  }

  private guard(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      this.onError(error);
    }
  }
}
