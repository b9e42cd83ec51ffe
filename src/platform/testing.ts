/** Fakes of the platform services for tests: frames, timers and storage that move by hand. */
import { FrameLoop, type FrameScheduler } from './frameLoop';
import type { PeriodicTimer, TimerService } from './periodicTimer';

/** A scheduler whose time stands still until a test moves it. */
class ManualScheduler implements FrameScheduler {
  time = 0;
  pending: ((timeMs: number) => void) | null = null;
  waiting: { at: number; task: () => void } | null = null;

  now(): number {
    return this.time;
  }

  request(onFrame: (timeMs: number) => void): number {
    this.pending = onFrame;
    return 1;
  }

  cancel(): void {
    this.pending = null;
  }

  wait(ms: number, task: () => void): number {
    this.waiting = { at: this.time + ms, task };
    return 1;
  }

  stopWaiting(): void {
    this.waiting = null;
  }
}

/** A frame loop for tests: time stands still until `advance` moves it and runs one frame. */
export class ManualFrameLoop extends FrameLoop {
  readonly #scheduler: ManualScheduler;
  /** How many frames have run. */
  framesRun = 0;

  constructor() {
    const scheduler = new ManualScheduler();
    super(scheduler);
    this.#scheduler = scheduler;
  }

  /**
   * Moves time on by `ms`, ends a wait that is over by then, and runs the frame that was asked for,
   * if any, stamped `stampedEarlierMs` before the time reached (a browser stamps a frame with the
   * display's last refresh).
   */
  advance(ms: number, stampedEarlierMs = 0): void {
    const scheduler = this.#scheduler;
    scheduler.time += ms;
    if (scheduler.waiting && scheduler.waiting.at <= scheduler.time) {
      const { task } = scheduler.waiting;
      scheduler.waiting = null;
      task();
    }
    const frame = scheduler.pending;
    scheduler.pending = null;
    if (frame) {
      this.framesRun++;
      frame(scheduler.time - stampedEarlierMs);
    }
  }

  /** Runs `count` frames `stepMs` apart. */
  runFrames(count: number, stepMs = 16): void {
    for (let i = 0; i < count; i++) this.advance(stepMs);
  }
}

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

/**
 * For tests: one origin's `localStorage` shared by several windows. Each window has its own event
 * target, which hears the `storage` events of the other windows' writes once `deliverEvents` is
 * called.
 */
export class SharedTestStorage {
  readonly #items = new Map<string, string>();
  readonly #windows: { target: EventTarget; storage: Storage }[] = [];
  readonly #pending: { target: EventTarget; event: Event }[] = [];
  /** When set, every access throws it, as a disabled or full storage does. */
  failure: Error | undefined;
  /**
   * When set, decides access by access: a write of `key` (null: a clearing) or a read (`key` null:
   * of the length or the list of keys) throws what it returns. A full storage refuses writes only,
   * and only those that need more room.
   */
  refuse: ((access: 'read' | 'write', key: string | null) => Error | undefined) | undefined;

  get items(): ReadonlyMap<string, string> {
    return this.#items;
  }

  /** A new window's view of the storage, and where that window hears other windows' changes. */
  openWindow(): { storage: Storage; events: EventTarget } {
    const target = new EventTarget();
    const items = this.#items;
    const check = (access: 'read' | 'write' = 'read', key: string | null = null) => {
      if (this.failure) throw this.failure;
      const refused = this.refuse?.(access, key);
      if (refused) throw refused;
    };
    const announce = (key: string | null, value: string | null) =>
      this.#announce(storage, key, value);
    const storage: Storage = {
      get length() {
        check();
        return items.size;
      },
      key(index) {
        check();
        return [...items.keys()][index] ?? null;
      },
      getItem(key) {
        check('read', key);
        return items.get(key) ?? null;
      },
      setItem(key, value) {
        check('write', key);
        items.set(key, String(value));
        announce(key, String(value));
      },
      removeItem(key) {
        check('write', key);
        items.delete(key);
        announce(key, null);
      },
      clear() {
        check('write', null);
        items.clear();
        announce(null, null);
      },
    };
    this.#windows.push({ target, storage });
    return { storage, events: target };
  }

  /** Another program (or a developer) writes the storage directly. */
  write(key: string, value: string | null): void {
    if (value === null) this.#items.delete(key);
    else this.#items.set(key, value);
    this.#announce(undefined, key, value);
  }

  #announce(from: Storage | undefined, key: string | null, newValue: string | null): void {
    for (const window of this.#windows) {
      if (window.storage === from) continue;
      const event = new Event('storage');
      Object.assign(event, { key, newValue, storageArea: window.storage });
      this.#pending.push({ target: window.target, event });
    }
  }

  /**
   * Delivers the `storage` events of the writes so far. A browser delivers them as later tasks,
   * so a window can still write before it has heard of another window's write.
   */
  deliverEvents(): void {
    for (const { target, event } of this.#pending.splice(0)) target.dispatchEvent(event);
  }
}
