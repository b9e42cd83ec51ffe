import { describe, expect, it, vi } from 'vitest';
import { realTimers } from './periodicTimer';
import { FakeTimers } from './testing';

describe('periodic timers', () => {
  it('the fake expires only on tick and stops once cancelled, even mid-tick', () => {
    const timers = new FakeTimers();
    const calls: string[] = [];
    const a = timers.startPeriodic(50, () => {
      calls.push('a');
      b.cancel();
    });
    const b = timers.startPeriodic(50, () => calls.push('b'));
    timers.tick(2);
    expect(calls).toEqual(['a', 'a']);
    a.cancel();
    timers.tick();
    expect(timers.activeCount).toBe(0);
  });

  it('the real one repeats on setInterval until cancelled', () => {
    vi.useFakeTimers();
    try {
      const onExpiry = vi.fn();
      const timer = realTimers.startPeriodic(50, onExpiry);
      vi.advanceTimersByTime(160);
      expect(onExpiry).toHaveBeenCalledTimes(3);
      timer.cancel();
      vi.advanceTimersByTime(500);
      expect(onExpiry).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
