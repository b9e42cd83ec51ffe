import {
  CellSet,
  LevelGenerator,
  randomSeed,
  type GridPos,
  type LevelData,
  type MoveDirection,
  type RandomDifficulty,
  type ReadonlyCellSet,
} from '../levels';
import type { PeriodicTimer, TimerService } from '../platform/periodicTimer';

export enum GamePhase {
  memorize = 'memorize',
  playing = 'playing',
  won = 'won',
  failed = 'failed',
}

/** What the play screen draws from. Frozen; every change makes a new one, so views may compare by identity. */
export interface PlaySnapshot {
  readonly level: LevelData;
  /** The cell the cube stands on; always a cell of `level`. */
  readonly playerPos: GridPos;
  /** Star cells stepped on in this attempt. */
  readonly collectedStars: ReadonlyCellSet;
  /** The cell outside the level that the failing step entered; set only in `failed`. */
  readonly failedPos: GridPos | null;
  readonly phase: GamePhase;
  readonly memorizeTotalMs: number;
  /** Never below 0, and 0 in every phase but `memorize`. */
  readonly memorizeRemainingMs: number;
  /** Play time of this attempt: the playing ticks so far times the tick length. */
  readonly elapsedMs: number;
  /** At least one step has been taken in this attempt. */
  readonly hasMoved: boolean;
  /** True from a failed step until the next level or retry is applied. */
  readonly shake: boolean;
  /** The stars this attempt earns if it ends at the goal now, 1 to 3. */
  readonly currentStarsEarned: number;
  /** Null in a campaign game. */
  readonly randomDifficulty: RandomDifficulty | null;
  /** The seed the random level was built from (signed 64-bit); null in a campaign game. */
  readonly randomSeed: bigint | null;
}

/** Records a cleared campaign level. The play state does not wait for it, and its failure does not reach play. */
export interface CompletionReporter {
  completeLevel(levelNumber: number, stars: number): Promise<void>;
}

export interface LevelSource {
  generate(n: number): LevelData;
  /** The random level of difficulty `d` built from `seed`. */
  generateRandom(d: RandomDifficulty, seed: bigint): LevelData;
}

export interface PlayStateOptions {
  /** The campaign level to play first; not used in a random game. */
  levelNumber: number;
  /** Null for a campaign game. */
  randomDifficulty: RandomDifficulty | null;
  /** The seed of the first random level; a fresh one when absent. Later levels get fresh ones. */
  randomSeed?: bigint;
  /** Deals the seed of each new random level; the platform's cryptographic generator by default. */
  newSeed?: () => bigint;
  timers: TimerService;
  progress: CompletionReporter;
  levels?: LevelSource;
}

/** Length of one tick of the countdown and the play timer. Time is counted in ticks, never read from a clock. */
export const TICK_MS = 50;

type Fields = Omit<PlaySnapshot, 'currentStarsEarned' | 'randomDifficulty' | 'randomSeed'>;

/**
 * The rules and state of the level being played: the phase machine, the memorize countdown and the
 * play timer on one periodic tick, the cube's steps, and the report of a cleared campaign level.
 * Every change replaces the snapshot once and then notifies each listener once.
 */
export class PlayState {
  readonly #randomDifficulty: RandomDifficulty | null;
  readonly #timers: TimerService;
  readonly #progress: CompletionReporter;
  readonly #levels: LevelSource;
  readonly #newSeed: () => bigint;
  #randomSeed: bigint | null = null;
  // Each subscription is its own entry, so the same function subscribed twice is notified twice
  // and each unsubscribe removes only its own.
  readonly #listeners = new Set<{ listener: () => void }>();
  #timer: PeriodicTimer | null = null;
  #shown = true;
  #snapshot: PlaySnapshot;
  #disposed = false;

  constructor(options: PlayStateOptions) {
    this.#randomDifficulty = options.randomDifficulty;
    this.#timers = options.timers;
    this.#progress = options.progress;
    this.#levels = options.levels ?? LevelGenerator;
    this.#newSeed = options.newSeed ?? randomSeed;
    const first =
      this.#randomDifficulty === null
        ? this.#levels.generate(options.levelNumber)
        : this.#randomLevel(this.#randomDifficulty, options.randomSeed ?? this.#newSeed());
    this.#snapshot = this.#freeze(attemptStart(first));
    this.#syncTicker();
  }

  get snapshot(): PlaySnapshot {
    return this.#snapshot;
  }

  /** Calls `listener` once after every change until the returned function is called or the state is disposed. */
  subscribe(listener: () => void): () => void {
    if (this.#disposed) return () => {};
    const entry = { listener };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** One step of the cube. Ignored outside `playing`. */
  handleMove(direction: MoveDirection): void {
    if (this.#disposed) return;
    const state = this.#snapshot;
    if (state.phase !== GamePhase.playing) return;
    const next = state.playerPos.move(direction);
    const level = state.level;
    if (!level.contains(next)) {
      this.#change({ failedPos: next, phase: GamePhase.failed, shake: true });
      return;
    }
    const isStar = level.stars.some((star) => star.equals(next));
    const isGoal = next.equals(level.goal);
    const collectedStars =
      isStar && !state.collectedStars.has(next)
        ? new CellSet(state.collectedStars).add(next).toFrozen()
        : state.collectedStars;
    this.#set({
      hasMoved: true,
      playerPos: next,
      collectedStars,
      phase: isGoal ? GamePhase.won : state.phase,
    });
    // Reported before the view hears of the win, so a failing listener cannot lose the progress.
    if (isGoal && this.#randomDifficulty === null) {
      this.#report(level.levelNumber, level.starsForCompletion(collectedStars.size));
    }
    this.#notify();
  }

  /** Ends the memorize phase at once; the play time starts at 0. Nothing in any other phase. */
  skipMemorize(): void {
    if (this.#disposed || this.#snapshot.phase !== GamePhase.memorize) return;
    this.#change({ memorizeRemainingMs: 0, phase: GamePhase.playing });
  }

  /**
   * The result panel's main button: after a win the next campaign level or a new random level of the
   * same difficulty, after a failure the same level again. Nothing in `memorize` or `playing`.
   */
  resultAction(): void {
    if (this.#disposed) return;
    const { phase, level } = this.#snapshot;
    if (phase === GamePhase.failed) {
      this.#applyLevel(level);
    } else if (phase === GamePhase.won) {
      this.#applyLevel(
        this.#randomDifficulty === null
          ? this.#levels.generate(level.levelNumber + 1)
          : this.#randomLevel(this.#randomDifficulty, this.#newSeed()),
      );
    }
  }

  /**
   * Whether the play screen is on view (not covered, the page not hidden). The tick runs only
   * while it is and a clock has something to count: in the memorize and playing phases. Both
   * clocks thus stand still while hidden and go on from where they were when shown again.
   */
  setShown(shown: boolean): void {
    if (this.#disposed || shown === this.#shown) return;
    this.#shown = shown;
    this.#syncTicker();
  }

  #randomLevel(difficulty: RandomDifficulty, seed: bigint): LevelData {
    const level = this.#levels.generateRandom(difficulty, seed);
    this.#randomSeed = BigInt.asIntN(64, seed);
    return level;
  }

  /** Stops the tick and drops every listener; nothing fires, changes or notifies afterwards. */
  dispose(): void {
    this.#disposed = true;
    this.#stopTicker();
    this.#listeners.clear();
  }

  #applyLevel(level: LevelData): void {
    // A new attempt counts from a fresh tick, not from the rest of the last one.
    this.#stopTicker();
    this.#change(attemptStart(level));
  }

  /** Starts or stops the tick so that it runs exactly while it has something to count. */
  #syncTicker(): void {
    const phase = this.#snapshot.phase;
    // A listener may have disposed the state during the change that led here.
    const counting =
      !this.#disposed &&
      this.#shown &&
      (phase === GamePhase.memorize || phase === GamePhase.playing);
    if (!counting) this.#stopTicker();
    else this.#timer ??= this.#timers.startPeriodic(TICK_MS, () => this.#tick());
  }

  #stopTicker(): void {
    this.#timer?.cancel();
    this.#timer = null;
  }

  #tick(): void {
    if (this.#disposed) return;
    const state = this.#snapshot;
    if (state.phase === GamePhase.memorize) {
      const remaining = state.memorizeRemainingMs - TICK_MS;
      this.#change(
        remaining <= 0
          ? { memorizeRemainingMs: 0, phase: GamePhase.playing }
          : { memorizeRemainingMs: remaining },
      );
    } else if (state.phase === GamePhase.playing) {
      this.#change({ elapsedMs: state.elapsedMs + TICK_MS });
    }
  }

  #report(levelNumber: number, stars: number): void {
    // The store's writes may fail or never finish; play goes on either way.
    try {
      this.#progress.completeLevel(levelNumber, stars).catch(() => {});
    } catch {
      // A reporter that throws at once is treated like a failed write.
    }
  }

  #change(fields: Partial<Fields>): void {
    this.#set(fields);
    this.#notify();
  }

  #set(fields: Partial<Fields>): void {
    this.#snapshot = this.#freeze({ ...this.#snapshot, ...fields });
    // A won or failed attempt has nothing left to count: its tick ends with it.
    this.#syncTicker();
  }

  #freeze(fields: Fields): PlaySnapshot {
    return Object.freeze({
      level: fields.level,
      playerPos: fields.playerPos,
      collectedStars: fields.collectedStars,
      failedPos: fields.failedPos,
      phase: fields.phase,
      memorizeTotalMs: fields.memorizeTotalMs,
      memorizeRemainingMs: fields.memorizeRemainingMs,
      elapsedMs: fields.elapsedMs,
      hasMoved: fields.hasMoved,
      shake: fields.shake,
      currentStarsEarned: fields.level.starsForCompletion(fields.collectedStars.size),
      randomDifficulty: this.#randomDifficulty,
      randomSeed: this.#randomSeed,
    });
  }

  #notify(): void {
    for (const entry of [...this.#listeners]) {
      // Stop as soon as a listener disposes the state or unsubscribes a later one.
      if (this.#disposed) return;
      if (this.#listeners.has(entry)) entry.listener();
    }
  }
}

const noStars: ReadonlyCellSet = new CellSet().toFrozen();

function attemptStart(level: LevelData): Fields {
  const memorizeMs = Math.max(0, level.memorizeSeconds * 1000);
  return {
    level,
    playerPos: level.start,
    collectedStars: noStars,
    failedPos: null,
    phase: GamePhase.memorize,
    memorizeTotalMs: memorizeMs,
    memorizeRemainingMs: memorizeMs,
    elapsedMs: 0,
    hasMoved: false,
    shake: false,
  };
}
