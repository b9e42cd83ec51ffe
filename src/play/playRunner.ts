import { LevelGenerator, type MoveDirection, randomSeed } from '../levels';
import type { PeriodicTimer, TimerService } from '../platform/periodicTimer';
import {
  TICK_MS,
  attemptStart,
  beganAttempt,
  clearOf,
  completionOf,
  isCounting,
  levelFor,
  nextBoard,
  randomBoard,
  transition,
  type BoardId,
  type Completion,
  type LevelSource,
  type PlayEvent,
  type PlayState,
} from './playRules';
import { attemptBegun, clearRecorded, type RecordsChange } from './playRecords';

/** Records a cleared campaign level. Play does not wait for it, and its failure does not reach play. */
export interface CompletionReporter {
  completeLevel(levelNumber: number, stars: number): Promise<void>;
}

/** Applies a change to the records of best times and dailies. Play does not wait for it. */
export interface RecordsReporter {
  record(change: RecordsChange): void;
}

export interface PlayRunnerOptions {
  /** The board to play first. */
  board: BoardId;
  /** Deals the seed of each new random board; the platform's cryptographic generator by default. */
  newSeed?: () => bigint;
  timers: TimerService;
  progress: CompletionReporter;
  records: RecordsReporter;
  levels?: LevelSource;
}

/**
 * Runs the rules of playRules.ts: owns the tick timer, the listeners, the level source and the
 * report of a cleared level, and turns each of them into events. Every change replaces the state
 * once and then notifies each listener once.
 */
export class PlayRunner {
  readonly #timers: TimerService;
  readonly #progress: CompletionReporter;
  readonly #records: RecordsReporter;
  readonly #levels: LevelSource;
  readonly #newSeed: () => bigint;
  // Each subscription is its own entry, so the same function subscribed twice is notified twice
  // and each unsubscribe removes only its own.
  readonly #listeners = new Set<{ listener: () => void }>();
  #timer: PeriodicTimer | null = null;
  #shown = true;
  #state: PlayState;
  #disposed = false;

  constructor(options: PlayRunnerOptions) {
    this.#timers = options.timers;
    this.#progress = options.progress;
    this.#records = options.records;
    this.#levels = options.levels ?? LevelGenerator;
    this.#newSeed = options.newSeed ?? randomSeed;
    const board =
      options.board.kind === 'random'
        ? randomBoard(options.board.difficulty, options.board.seed)
        : options.board;
    this.#state = attemptStart(board, levelFor(board, this.#levels));
    // The first attempt at a daily counts from the moment its board is shown.
    this.#record(attemptBegun(board));
    this.#syncTicker();
  }

  get state(): PlayState {
    return this.#state;
  }

  /** Calls `listener` once after every change until the returned function is called or the runner is disposed. */
  subscribe(listener: () => void): () => void {
    if (this.#disposed) return () => {};
    const entry = { listener };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  step(direction: MoveDirection): void {
    this.#dispatch({ type: 'step', direction });
  }

  skip(): void {
    this.#dispatch({ type: 'skip' });
  }

  retry(): void {
    this.#dispatch({ type: 'retry' });
  }

  /** After a win, the next board: its level is made only when there is one to play. */
  nextLevel(): void {
    if (this.#disposed) return;
    const board = nextBoard(this.#state, this.#newSeed);
    if (board) this.#dispatch({ type: 'nextLevel', board, level: levelFor(board, this.#levels) });
  }

  /**
   * Whether the play screen is on view (not covered, the page not hidden). The tick runs only
   * while it is and the state has a clock to count, so both clocks stand still while hidden and go
   * on from where they were when shown again.
   */
  setShown(shown: boolean): void {
    if (this.#disposed || shown === this.#shown) return;
    this.#shown = shown;
    this.#syncTicker();
  }

  /** Stops the tick and drops every listener; nothing fires, changes or notifies afterwards. */
  dispose(): void {
    this.#disposed = true;
    this.#stopTicker();
    this.#listeners.clear();
  }

  #dispatch(event: PlayEvent): void {
    if (this.#disposed) return;
    const before = this.#state;
    const after = transition(before, event);
    if (after === before) return;
    // A new attempt counts from a fresh tick, not from the rest of the last one.
    if (beganAttempt(before, after)) this.#stopTicker();
    this.#state = after;
    this.#syncTicker();
    // Reported before the view hears of the win, so a failing listener cannot lose the progress.
    const completion = completionOf(before, after);
    if (completion) this.#report(completion);
    const clear = clearOf(before, after);
    if (clear) this.#record(clearRecorded(clear));
    this.#notify();
  }

  /** Starts or stops the tick so that it runs exactly while it has something to count. */
  #syncTicker(): void {
    // A listener may have disposed the runner during the change that led here.
    const counting = !this.#disposed && this.#shown && isCounting(this.#state);
    if (!counting) this.#stopTicker();
    else
      this.#timer ??= this.#timers.startPeriodic(TICK_MS, () => this.#dispatch({ type: 'tick' }));
  }

  #stopTicker(): void {
    this.#timer?.cancel();
    this.#timer = null;
  }

  #report({ levelNumber, stars }: Completion): void {
    // The store's writes may fail or never finish; play goes on either way.
    try {
      this.#progress.completeLevel(levelNumber, stars).catch(() => {});
    } catch {
      // A reporter that throws at once is treated like a failed write.
    }
  }

  #record(change: RecordsChange | null): void {
    if (!change) return;
    try {
      this.#records.record(change);
    } catch {
      // As with the progress, a record that cannot be kept does not stop play.
    }
  }

  #notify(): void {
    for (const entry of [...this.#listeners]) {
      // Stop as soon as a listener disposes the runner or unsubscribes a later one.
      if (this.#disposed) return;
      if (this.#listeners.has(entry)) entry.listener();
    }
  }
}
