/**
 * Animation clocks driven by the display's frames. One `FrameLoop` asks the browser for frames only
 * while at least one of its clocks runs (or a frame task waits), and updates every running clock
 * before it tells any listener, so that listeners of one frame all see the same moment.
 */
import type { AnimationClock } from './animationClock';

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
    if (this.#frameId !== null && this.#running.size === 0 && this.#endOfFrame.size === 0) {
      this.#scheduler.cancel(this.#frameId);
      this.#frameId = null;
    }
  }

  #frame(timeMs: number): void {
    this.#frameId = null;
    const ticked = [...this.#running];
    for (const clock of ticked) clock.advance(timeMs);
    for (const clock of ticked) clock.notify();
    const tasks = [...this.#endOfFrame];
    this.#endOfFrame.clear();
    for (const task of tasks) task();
    if (this.#running.size > 0 || this.#endOfFrame.size > 0) this.#ensureFrame();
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
