/** A running periodic timer; cancelling it stops all further expiries. */
export interface PeriodicTimer {
  cancel(): void;
}

/** Starts periodic timers. The game uses the real one; tests hand in `FakeTimers`. */
export interface TimerService {
  startPeriodic(periodMs: number, onExpiry: () => void): PeriodicTimer;
}

export const realTimers: TimerService = {
  startPeriodic(periodMs, onExpiry) {
    const id = setInterval(onExpiry, periodMs);
    return { cancel: () => clearInterval(id) };
  },
};

/** A timer service that only expires when a test says so. */
export class FakeTimers implements TimerService {
  readonly #running = new Set<{ periodMs: number; onExpiry: () => void }>();

  startPeriodic(periodMs: number, onExpiry: () => void): PeriodicTimer {
    const entry = { periodMs, onExpiry };
    this.#running.add(entry);
    return { cancel: () => this.#running.delete(entry) };
  }

  /** How many timers are running now. */
  get activeCount(): number {
    return this.#running.size;
  }

  /** The periods of the running timers, in the order they were started. */
  get periods(): number[] {
    return [...this.#running].map((entry) => entry.periodMs);
  }

  /** Expires every running timer `times` times, in start order; a timer cancelled meanwhile stops. */
  tick(times = 1): void {
    for (let i = 0; i < times; i++) {
      for (const entry of [...this.#running]) {
        if (this.#running.has(entry)) entry.onExpiry();
      }
    }
  }
}
