import { clamp01 } from '../math/clamp';
import { beatStart, sharedFrameLoop, type FrameLoop } from './frameLoop';

type Listener = () => void;

type Mode = 'once' | 'sawtooth' | 'pingPong';

/**
 * A value from 0 to 1 that moves linearly with time over `durationMs` per pass. It can run once up
 * to 1, repeat as a sawtooth (0 → 1, jump back to 0) or repeat forward and back. Pausing freezes it
 * with its motion kept, for a screen that is covered or hidden; `dispose` releases it for good.
 */
export class AnimationClock {
  readonly durationMs: number;
  readonly #loop: FrameLoop;
  readonly #listeners = new Set<Listener>();
  #value: number;
  #mode: Mode | null = null;
  #forward = true;
  #originMs = 0;
  #originValue = 0;
  #paused = false;
  #disposed = false;
  #changed = false;
  /** Whether the clock moves only at the start of each beat of the frame loop. */
  readonly onBeats: boolean;

  /**
   * With `onBeats` the clock moves only at the start of each beat of the frame loop (see
   * `BEAT_RATE`): it reads the time as the beat's start, its own start included, so that its
   * value stands still between beats and changes in the same frames as every other clock on beats.
   */
  constructor(
    durationMs: number,
    options: { loop?: FrameLoop; value?: number; onBeats?: boolean } = {},
  ) {
    if (!(durationMs > 0)) throw new RangeError(`clock duration must be positive: ${durationMs}`);
    this.durationMs = durationMs;
    this.#loop = options.loop ?? sharedFrameLoop();
    this.#value = clamp01(options.value ?? 0);
    this.onBeats = options.onBeats ?? false;
  }

  get value(): number {
    return this.#value;
  }

  /** True from a start until the end value is reached (or `stop`); a repeating clock stays running. */
  get isRunning(): boolean {
    return this.#mode !== null;
  }

  /** Runs once from `from` (default 0) up to 1, restarting if it was running. */
  forward(from = 0): void {
    this.#start('once', clamp01(from), true);
  }

  /** Repeats 0 → 1 from the current value, jumping back to 0 at each end. */
  repeat(): void {
    this.#start('sawtooth', this.#value >= 1 ? 0 : this.#value, true);
  }

  /** Repeats forward to 1 and back to 0 from the current value, beginning forward. */
  repeatForwardAndBack(): void {
    this.#start('pingPong', this.#value, true);
  }

  /** Stops where it is; the value stays. */
  stop(): void {
    if (this.#disposed) return;
    this.#mode = null;
    this.#loop.detach(this);
  }

  /** Stops and sets the value. */
  set(value: number): void {
    this.stop();
    if (this.#disposed) return;
    this.#value = clamp01(value);
  }

  /**
   * While paused the value stands still and no frames are asked for; resuming goes on as before.
   * It stands at the value of the last frame, the one its listeners heard of: a value taken at the
   * moment of pausing would reach them only on the first frame after resuming, a step too far.
   */
  setPaused(paused: boolean): void {
    if (this.#disposed || paused === this.#paused) return;
    this.#paused = paused;
    if (paused) {
      this.#loop.detach(this);
    } else if (this.#mode !== null) {
      this.#originMs = this.#time(this.#loop.now());
      this.#originValue = this.#value;
      this.#loop.attach(this);
    }
  }

  /** Called after every frame in which the value moved. Returns the function that unsubscribes. */
  listen(listener: Listener): () => void {
    if (this.#disposed) return () => {};
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Stops the clock and drops its listeners; it cannot be started again. */
  dispose(): void {
    this.stop();
    this.#disposed = true;
    this.#listeners.clear();
  }

  #start(mode: Mode, from: number, forward: boolean): void {
    if (this.#disposed) return;
    this.#mode = mode;
    this.#forward = forward;
    this.#value = from;
    this.#originValue = from;
    this.#originMs = this.#time(this.#loop.now());
    if (!this.#paused) this.#loop.attach(this);
  }

  /** @internal called by the frame loop */
  advance(timeMs: number): void {
    if (this.#mode === null || this.#paused) return;
    const before = this.#value;
    this.#sample(timeMs);
    this.#changed = this.#value !== before;
    if (this.#mode === null) this.#loop.detach(this);
  }

  /** @internal called by the frame loop */
  notify(): void {
    if (!this.#changed) return;
    this.#changed = false;
    for (const listener of [...this.#listeners]) listener();
  }

  #time(timeMs: number): number {
    return this.onBeats ? beatStart(timeMs) : timeMs;
  }

  #sample(timeMs: number): void {
    // A frame stamped a little before the start (the browser stamps frames at their beginning)
    // counts as the start itself.
    const passes = Math.max(0, this.#time(timeMs) - this.#originMs) / this.durationMs;
    switch (this.#mode) {
      case 'once': {
        const v = this.#originValue + passes;
        if (v >= 1) {
          this.#value = 1;
          this.#mode = null;
        } else {
          this.#value = v;
        }
        break;
      }
      case 'sawtooth':
        this.#value = (this.#originValue + passes) % 1;
        break;
      case 'pingPong': {
        // Position on a triangle wave of period 2: 0 → 1 → 0.
        const start = this.#forward ? this.#originValue : 2 - this.#originValue;
        const phase = (start + passes) % 2;
        this.#value = phase <= 1 ? phase : 2 - phase;
        break;
      }
      case null:
        break;
    }
  }
}
