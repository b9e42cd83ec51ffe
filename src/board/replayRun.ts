import { AnimationClock } from '../platform/animationClock';
import type { FrameLoop } from '../platform/frameLoop';
import {
  type ReplayFrame,
  type ReplayMotion,
  type ReplayedAttempt,
  replayDuration,
  replayFrame,
} from './replay';

/**
 * One replay on its way: a clock over the replay's length, read through `replayFrame`. It tells
 * `onFrame` of every frame in which it moved and `onEnd` once, when it has run to its end; a
 * replay that is disposed before says nothing more.
 */
export class ReplayRun {
  readonly #attempt: ReplayedAttempt;
  readonly #motion: ReplayMotion;
  readonly #durationMs: number;
  readonly #clock: AnimationClock;

  constructor(
    attempt: ReplayedAttempt,
    motion: ReplayMotion,
    options: { loop: FrameLoop; reduced: boolean; paused: boolean },
    onFrame: () => void,
    onEnd: () => void,
  ) {
    this.#attempt = attempt;
    this.#motion = motion;
    this.#durationMs = replayDuration(attempt, motion);
    // Under reduced motion nothing moves until the end: the clock keeps to the page's beats.
    const clock = new AnimationClock(this.#durationMs, {
      loop: options.loop,
      onBeats: options.reduced,
    });
    this.#clock = clock;
    clock.listen(() => (clock.isRunning ? onFrame() : onEnd()));
    clock.setPaused(options.paused);
    clock.forward();
  }

  frame(reduced: boolean): ReplayFrame {
    const time = this.#clock.value * this.#durationMs;
    return replayFrame(this.#attempt, time, this.#motion, reduced);
  }

  setPaused(paused: boolean): void {
    this.#clock.setPaused(paused);
  }

  dispose(): void {
    this.#clock.dispose();
  }
}
