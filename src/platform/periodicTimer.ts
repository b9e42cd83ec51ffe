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
