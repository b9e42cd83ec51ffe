/**
 * Animation clocks driven by the display's frames. One `FrameLoop` asks the browser for frames only
 * while at least one of its clocks runs (or a frame task waits), and updates every running clock
 * before it tells any listener, so that listeners of one frame all see the same moment.
 */
import type { AnimationClock } from './animationClock';

/**
 * The page's beat, 20 a second: the rate of the play state's tick, which moves the countdown and
 * the play time. What moves slowly moves on beats (the board's ambient effects, the sky's twinkle,
 * the emblem's float, the play screen's readout), so that all of it changes in the same frames,
 * the first frame of a beat, and the frames between hand the compositor nothing. Each frame that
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
}

export class FrameLoop {
  readonly #scheduler: FrameScheduler;
  readonly #running = new Set<AnimationClock>();
  readonly #endOfFrame = new Set<() => void>();
  readonly #onBeat = new Set<() => void>();
  /** The beat of the last frame run; NaN before the first. */
  #lastBeat = NaN;
  #frameId: number | null = null;
  readonly #onFrame = (timeMs: number) => this.#frame(timeMs);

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
    this.#ensureFrame();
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
    this.#ensureFrame();
  }

  cancelOnBeat(task: () => void): void {
    this.#onBeat.delete(task);
    this.#stopIfIdle();
  }

  /** @internal used by clocks */
  attach(clock: AnimationClock): void {
    this.#running.add(clock);
    this.#ensureFrame();
  }

  /** @internal used by clocks */
  detach(clock: AnimationClock): void {
    this.#running.delete(clock);
    this.#stopIfIdle();
  }

  /** Whether a frame has been asked for: false once every clock rests and no task waits. */
  get wantsFrame(): boolean {
    return this.#frameId !== null;
  }

  #ensureFrame(): void {
    if (this.#frameId === null) this.#frameId = this.#scheduler.request(this.#onFrame);
  }

  #stopIfIdle(): void {
    if (
      this.#frameId !== null &&
      this.#running.size === 0 &&
      this.#endOfFrame.size === 0 &&
      this.#onBeat.size === 0
    ) {
      this.#scheduler.cancel(this.#frameId);
      this.#frameId = null;
    }
  }

  #frame(timeMs: number): void {
    this.#frameId = null;
    const beat = beatOf(timeMs);
    const beginsBeat = beat !== this.#lastBeat;
    this.#lastBeat = beat;
    const ticked = [...this.#running];
    for (const clock of ticked) clock.advance(timeMs);
    for (const clock of ticked) clock.notify();
    const tasks = [...this.#endOfFrame];
    this.#endOfFrame.clear();
    if (beginsBeat) {
      tasks.push(...this.#onBeat);
      this.#onBeat.clear();
    }
    for (const task of tasks) task();
    if (this.#running.size > 0 || this.#endOfFrame.size > 0 || this.#onBeat.size > 0) {
      this.#ensureFrame();
    }
  }
}

let shared: FrameLoop | null = null;

/** The page's one frame loop over `requestAnimationFrame`, made on first use. */
export function sharedFrameLoop(): FrameLoop {
  shared ??= new FrameLoop({
    now: () => performance.now(),
    request: (onFrame) => requestAnimationFrame(onFrame),
    cancel: (id) => cancelAnimationFrame(id),
  });
  return shared;
}
