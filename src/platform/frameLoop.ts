/**
 * Animation clocks driven by the display's frames. One `FrameLoop` asks the browser for frames only
 * while at least one of its clocks runs (or a frame task waits), and updates every running clock
 * before it tells any listener, so that listeners of one frame all see the same moment. While only
 * clocks on beats run, nothing changes between beats: the loop then asks for no frame until the
 * next beat begins, so that slow motion does not wake the page for every frame of the display.
 */
import type { AnimationClock } from './animationClock';

/**
 * The page's beat, 20 a second: the rate of the play state's tick, which moves the countdown and
 * the play time. What moves slowly moves on beats (the board's ambient effects, the sky's twinkle,
 * the emblem's float, the play screen's readout), so that all of it changes in the same frame,
 * one frame of each beat, and the frames between hand the compositor nothing. Each frame that
 * changes anything costs the page a pass through the whole rendering pipeline, whatever little it
 * changes.
 */
export const BEAT_RATE = 20;

/** The beat that `timeMs` falls in: beat k spans k/20 s up to (k + 1)/20 s. */
export function beatOf(timeMs: number): number {
  return Math.floor((timeMs * BEAT_RATE) / 1000);
}

/** When the beat that `timeMs` falls in began. */
export function beatStart(timeMs: number): number {
  return (beatOf(timeMs) * 1000) / BEAT_RATE;
}

/**
 * Which of `steps` equal steps a clock's `value` has reached: for a clock on beats whose steps are
 * whole beats, safe from the rounding of the clock's division, which can land a hair below a step.
 */
export function stepOf(value: number, steps: number): number {
  return Math.floor(value * steps + 1e-6) % steps;
}

/** Where frames and time come from: the browser's `requestAnimationFrame`, or a test's hand. */
export interface FrameScheduler {
  now(): number;
  request(onFrame: (timeMs: number) => void): number;
  cancel(id: number): void;
  /** Calls `task` once `ms` milliseconds have passed. */
  wait(ms: number, task: () => void): number;
  stopWaiting(id: number): void;
}

export class FrameLoop {
  readonly #scheduler: FrameScheduler;
  readonly #running = new Set<AnimationClock>();
  readonly #endOfFrame = new Set<() => void>();
  readonly #onBeat = new Set<() => void>();
  /** The beat of the last frame run; NaN before the first. */
  #lastBeat = NaN;
  #frameId: number | null = null;
  /** The wait for the next beat, while only clocks on beats run. */
  #waitId: number | null = null;
  /** When the last wait ended; -Infinity once its frame has run. */
  #wokeAt = -Infinity;
  /** True while a frame tells the clocks' listeners. */
  #notifying = false;
  readonly #onFrame = (timeMs: number) => this.#frame(timeMs);
  readonly #onWaited = () => {
    this.#waitId = null;
    this.#wokeAt = this.#scheduler.now();
    this.#ensureFrame();
  };

  constructor(scheduler: FrameScheduler) {
    this.#scheduler = scheduler;
  }

  now(): number {
    return this.#scheduler.now();
  }

  /**
   * Runs `task` once after the clocks of the next frame have ticked. Asking again for the same
   * function before that frame runs it only once, which lets several clocks share one repaint.
   */
  runAtEndOfFrame(task: () => void): void {
    this.#endOfFrame.add(task);
    // Asked for by a clock's listener, it runs in the frame under way.
    if (!this.#notifying) this.#ensureFrame();
  }

  cancelEndOfFrame(task: () => void): void {
    this.#endOfFrame.delete(task);
    this.#stopIfIdle();
  }

  /**
   * Runs `task` once at the end of the next frame that begins a beat, after the clocks on beats
   * have moved in it; like `runAtEndOfFrame`, asking twice before then runs it once.
   */
  runOnBeat(task: () => void): void {
    this.#onBeat.add(task);
    // A wait ends when the next beat begins; a frame under way asks for the next one at its end.
    if (this.#waitId === null && !this.#notifying) this.#ensureFrame();
  }

  cancelOnBeat(task: () => void): void {
    this.#onBeat.delete(task);
    this.#stopIfIdle();
  }

  /** @internal used by clocks */
  attach(clock: AnimationClock): void {
    this.#running.add(clock);
    if (this.#waitId === null || !clock.onBeats) this.#ensureFrame();
  }

  /** @internal used by clocks */
  detach(clock: AnimationClock): void {
    this.#running.delete(clock);
    this.#stopIfIdle();
  }

  /**
   * Whether a frame has been asked for, now or after the wait for the next beat: false once every
   * clock rests and no task waits.
   */
  get wantsFrame(): boolean {
    return this.#frameId !== null || this.#waitId !== null;
  }

  /** Whether the loop waits for the next beat, asking for no frame until it begins. */
  get waitsForBeat(): boolean {
    return this.#waitId !== null;
  }

  /** Asks for the next frame, ending a wait for the next beat. */
  #ensureFrame(): void {
    this.#stopWaiting();
    if (this.#frameId === null) this.#frameId = this.#scheduler.request(this.#onFrame);
  }

  #stopWaiting(): void {
    if (this.#waitId === null) return;
    this.#scheduler.stopWaiting(this.#waitId);
    this.#waitId = null;
  }

  #stopIfIdle(): void {
    if (this.#running.size > 0 || this.#endOfFrame.size > 0 || this.#onBeat.size > 0) return;
    if (this.#frameId !== null) {
      this.#scheduler.cancel(this.#frameId);
      this.#frameId = null;
    }
    this.#stopWaiting();
  }

  /** Whether something runs that moves between beats: a frame task, or a clock not on beats. */
  #movesBetweenBeats(): boolean {
    if (this.#endOfFrame.size > 0) return true;
    for (const clock of this.#running) if (!clock.onBeats) return true;
    return false;
  }

  /**
   * After the frame at `timeMs`: the next frame at once while anything moves between beats, else
   * a wait until the next beat begins.
   */
  #askForNext(timeMs: number): void {
    const wait = beatStart(timeMs) + 1000 / BEAT_RATE - this.#scheduler.now();
    if (wait <= 0 || this.#movesBetweenBeats()) this.#ensureFrame();
    else this.#waitId = this.#scheduler.wait(wait, this.#onWaited);
  }

  #frame(frameTimeMs: number): void {
    this.#frameId = null;
    // A frame asked for when a wait ended at the start of a beat can be stamped a little before
    // it (a browser stamps a frame with the display's last refresh): it belongs to the new beat.
    const timeMs = Math.max(frameTimeMs, this.#wokeAt);
    this.#wokeAt = -Infinity;
    const beat = beatOf(timeMs);
    const beginsBeat = beat !== this.#lastBeat;
    this.#lastBeat = beat;
    const ticked = [...this.#running];
    for (const clock of ticked) clock.advance(timeMs);
    this.#notifying = true;
    try {
      for (const clock of ticked) clock.notify();
    } finally {
      this.#notifying = false;
    }
    const tasks = [...this.#endOfFrame];
    this.#endOfFrame.clear();
    if (beginsBeat) {
      tasks.push(...this.#onBeat);
      this.#onBeat.clear();
    }
    for (const task of tasks) task();
    if (this.#frameId !== null || this.#waitId !== null) return;
    if (this.#running.size > 0 || this.#endOfFrame.size > 0 || this.#onBeat.size > 0) {
      this.#askForNext(timeMs);
    }
  }
}

/** The browser's frames and timers. */
export const browserScheduler: FrameScheduler = {
  now: () => performance.now(),
  request: (onFrame) => requestAnimationFrame(onFrame),
  cancel: (id) => cancelAnimationFrame(id),
  wait: (ms, task) => window.setTimeout(task, ms),
  stopWaiting: (id) => window.clearTimeout(id),
};

let shared: FrameLoop | null = null;

/** The page's one frame loop over `requestAnimationFrame`, made on first use. */
export function sharedFrameLoop(): FrameLoop {
  shared ??= new FrameLoop(browserScheduler);
  return shared;
}
