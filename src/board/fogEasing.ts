import { AnimationClock } from '../platform/animationClock';
import type { FrameLoop } from '../platform/frameLoop';
import { easeInOut } from '../platform/easing';

export const FOG_TRANSITION_MS = 350;

/**
 * The fog's strength over the board. It starts at its first target without a transition; each new
 * target is reached in 350 ms along ease-in-out, starting from wherever the fog is at that moment.
 */
export class FogEasing {
  readonly #clock: AnimationClock;
  #from: number;
  #to: number;
  #value: number;

  constructor(initial: number, loop?: FrameLoop) {
    this.#from = this.#to = this.#value = initial;
    this.#clock = new AnimationClock(FOG_TRANSITION_MS, { value: 1, loop });
    // Registered first, so every later listener sees this frame's value.
    this.#clock.listen(() => {
      this.#value = this.#from + (this.#to - this.#from) * easeInOut(this.#clock.value);
    });
  }

  get value(): number {
    return this.#value;
  }

  /** Calls `listener` on every frame in which the fog moved; the result unsubscribes. */
  listen(listener: (value: number) => void): () => void {
    return this.#clock.listen(() => listener(this.#value));
  }

  setTarget(target: number): void {
    if (target === this.#to) return;
    this.#from = this.#value;
    this.#to = target;
    this.#clock.forward(0);
  }

  /** A paused fog stands still and asks for no frames; it goes on where it stopped. */
  setPaused(paused: boolean): void {
    this.#clock.setPaused(paused);
  }

  dispose(): void {
    this.#clock.dispose();
  }
}
