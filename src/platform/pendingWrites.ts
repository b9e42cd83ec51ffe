import type { PeriodicTimer, TimerService } from './periodicTimer';

export interface PendingWritesOptions {
  /** Runs the retries while something is unsaved; without it only the chances retry. */
  timers?: TimerService;
  /** How long to wait between two retries while storage refuses. */
  retryMs?: number;
  /**
   * Subscribes to the moments worth a retry whatever the timer does (the page hidden or left, for
   * one); returns the function that stops it.
   */
  chances?: (retry: () => void) => () => void;
}

/**
 * Keeps trying a save that storage refused: at every chance, and every `retryMs` while it is
 * still unsaved, until `save` reports that everything is written. The timer runs only while
 * something is unsaved, so a game whose storage works never wakes for it.
 */
export class PendingWrites {
  readonly #save: () => boolean;
  readonly #timers: TimerService | undefined;
  readonly #retryMs: number;
  readonly #stopChances: () => void;
  #timer: PeriodicTimer | undefined;
  #pending = false;

  constructor(save: () => boolean, options: PendingWritesOptions = {}) {
    this.#save = save;
    this.#timers = options.timers;
    this.#retryMs = options.retryMs ?? 3000;
    this.#stopChances = options.chances?.(() => this.retry()) ?? (() => undefined);
  }

  /** Whether something is still unsaved. */
  get pending(): boolean {
    return this.#pending;
  }

  /** Tries the save now; when it does not get through, it is tried again later. */
  save(): boolean {
    this.#pending = true;
    return this.retry();
  }

  /** Tries the save again if something is unsaved; true when nothing is left unsaved. */
  retry(): boolean {
    if (!this.#pending) return true;
    this.#pending = !this.#save();
    if (!this.#pending) {
      this.#timer?.cancel();
      this.#timer = undefined;
    } else if (!this.#timer && this.#timers) {
      this.#timer = this.#timers.startPeriodic(this.#retryMs, () => this.retry());
    }
    return !this.#pending;
  }

  dispose(): void {
    this.#stopChances();
    this.#timer?.cancel();
    this.#timer = undefined;
  }
}
