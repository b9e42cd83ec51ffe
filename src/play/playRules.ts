/**
 * The rules of play as a pure function: `transition(state, event)` gives the state after one event.
 * Nothing here keeps time, holds listeners or makes levels; the runner (playRunner.ts) does that
 * and feeds the results in as events. (pure)
 */
import {
  CellSet,
  type GridPos,
  type LevelData,
  type MoveDirection,
  type RandomDifficulty,
  type ReadonlyCellSet,
} from '../levels';

export enum GamePhase {
  memorize = 'memorize',
  playing = 'playing',
  won = 'won',
  failed = 'failed',
}

/** Which board is played: the one thing a game is opened with, and what its address names. */
export type BoardId =
  | { readonly kind: 'campaign'; readonly levelNumber: number }
  /** `seed` is signed 64-bit. A random board has no level number of its own. */
  | { readonly kind: 'random'; readonly difficulty: RandomDifficulty; readonly seed: bigint }
  /**
   * The daily board of day `day`. Only the first attempt at today's board counts; every other
   * attempt is `practice` and records nothing.
   */
  | { readonly kind: 'daily'; readonly day: number; readonly practice: boolean };

/** Where levels come from: the level generator, or a test's own. */
export interface LevelSource {
  generate(n: number): LevelData;
  /** The random level of difficulty `d` built from `seed`. */
  generateRandom(d: RandomDifficulty, seed: bigint): LevelData;
  /** The board of daily day `day`. */
  generateDaily(day: number): LevelData;
}

/** The level a board stands for. */
export function levelFor(board: BoardId, levels: LevelSource): LevelData {
  switch (board.kind) {
    case 'campaign':
      return levels.generate(board.levelNumber);
    case 'random':
      return levels.generateRandom(board.difficulty, board.seed);
    case 'daily':
      return levels.generateDaily(board.day);
  }
}

/** The board of another attempt at `board`: a daily board is then played as practice. */
export function replayOf(board: BoardId): BoardId {
  return board.kind === 'daily' && !board.practice ? { ...board, practice: true } : board;
}

/**
 * What every phase of an attempt carries. A field that lives for the whole attempt is added here
 * and set in `attemptStart`; `attemptOf` carries it from phase to phase.
 */
export interface Attempt {
  readonly board: BoardId;
  readonly level: LevelData;
  /** The cell the cube stands on; always a cell of `level`. */
  readonly playerPos: GridPos;
  /** Star cells stepped on in this attempt. */
  readonly collectedStars: ReadonlyCellSet;
  /**
   * The cells stepped onto in this attempt, in order: the way the cube went from the start. A
   * failing step adds nothing (the cube stays); a cell walked twice is listed twice.
   */
  readonly steps: readonly GridPos[];
}

export interface MemorizeState extends Attempt {
  readonly phase: GamePhase.memorize;
  readonly memorizeTotalMs: number;
  /** Never below 0. */
  readonly memorizeRemainingMs: number;
}

export interface PlayingState extends Attempt {
  readonly phase: GamePhase.playing;
  /** Play time of this attempt: the playing ticks so far times the tick length. */
  readonly elapsedMs: number;
  /** At least one step has been taken in this attempt. */
  readonly hasMoved: boolean;
}

export interface WonState extends Attempt {
  readonly phase: GamePhase.won;
  /** The play time at the winning step; it counts no further. */
  readonly elapsedMs: number;
}

export interface FailedState extends Attempt {
  readonly phase: GamePhase.failed;
  /** The play time at the failing step; it counts no further. */
  readonly elapsedMs: number;
  /** The cell outside the level that the failing step entered. */
  readonly failedPos: GridPos;
}

/** The state of the level being played. Frozen; every change makes a new one. */
export type PlayState = MemorizeState | PlayingState | WonState | FailedState;

/** What the player or the clock does, named for what it means. */
export type PlayEvent =
  | { readonly type: 'step'; readonly direction: MoveDirection }
  /** Ends the memorize phase at once. */
  | { readonly type: 'skip' }
  /** One tick of the countdown or the play time. */
  | { readonly type: 'tick' }
  /** After a win: play `level`, the level of `board` (see `nextBoard`). */
  | { readonly type: 'nextLevel'; readonly board: BoardId; readonly level: LevelData }
  /** After a failure: the same level again from its memorize phase. */
  | { readonly type: 'retry' };

/** Length of one tick of the countdown and the play timer. Time is counted in ticks, never read from a clock. */
export const TICK_MS = 50;

const NO_STARS: ReadonlyCellSet = new CellSet().toFrozen();
const NO_STEPS: readonly GridPos[] = Object.freeze([]);

/** A fresh attempt at `level`: the cube on the start, no stars, the whole memorize time ahead. */
export function attemptStart(board: BoardId, level: LevelData): MemorizeState {
  const memorizeMs = Math.max(0, level.memorizeSeconds * 1000);
  return Object.freeze({
    phase: GamePhase.memorize,
    board,
    level,
    playerPos: level.start,
    collectedStars: NO_STARS,
    steps: NO_STEPS,
    memorizeTotalMs: memorizeMs,
    memorizeRemainingMs: memorizeMs,
  });
}

function attemptOf({ board, level, playerPos, collectedStars, steps }: Attempt): Attempt {
  return { board, level, playerPos, collectedStars, steps };
}

export function transition(state: PlayState, event: PlayEvent): PlayState {
  switch (event.type) {
    case 'step':
      return state.phase === GamePhase.playing ? step(state, event.direction) : state;
    case 'skip':
      return state.phase === GamePhase.memorize ? startPlay(state) : state;
    case 'tick':
      return tick(state);
    case 'nextLevel':
      return state.phase === GamePhase.won ? attemptStart(event.board, event.level) : state;
    case 'retry':
      return state.phase === GamePhase.failed
        ? attemptStart(replayOf(state.board), state.level)
        : state;
  }
}

function startPlay(state: MemorizeState): PlayingState {
  return Object.freeze({
    ...attemptOf(state),
    phase: GamePhase.playing,
    elapsedMs: 0,
    hasMoved: false,
  });
}

function tick(state: PlayState): PlayState {
  switch (state.phase) {
    case GamePhase.memorize: {
      const remaining = state.memorizeRemainingMs - TICK_MS;
      if (remaining <= 0) return startPlay(state);
      return Object.freeze({ ...state, memorizeRemainingMs: remaining });
    }
    case GamePhase.playing:
      return Object.freeze({ ...state, elapsedMs: state.elapsedMs + TICK_MS });
    case GamePhase.won:
    case GamePhase.failed:
      return state;
  }
}

function step(state: PlayingState, direction: MoveDirection): PlayState {
  const next = state.playerPos.move(direction);
  const { level, elapsedMs } = state;
  if (!level.contains(next)) {
    // The cube stays on the last cell of the level; the marker shows where the step went.
    return Object.freeze({
      ...attemptOf(state),
      phase: GamePhase.failed,
      elapsedMs,
      failedPos: next,
    });
  }
  const isStar = level.stars.some((star) => star.equals(next));
  const collectedStars =
    isStar && !state.collectedStars.has(next)
      ? new CellSet(state.collectedStars).add(next).toFrozen()
      : state.collectedStars;
  const steps = Object.freeze([...state.steps, next]);
  const moved = { ...attemptOf(state), playerPos: next, collectedStars, steps };
  return next.equals(level.goal)
    ? Object.freeze({ ...moved, phase: GamePhase.won, elapsedMs })
    : Object.freeze({ ...moved, phase: GamePhase.playing, elapsedMs, hasMoved: true });
}

/** The stars the attempt earns if it ends at the goal now, 1 to 3. */
export function starsEarned(state: PlayState): number {
  return state.level.starsForCompletion(state.collectedStars.size);
}

/**
 * The board that "next level" leads to from `state`: the following campaign level, a new random
 * board of the same difficulty with a seed from `drawSeed`, or the same daily board as practice.
 * Null unless the level is won.
 */
export function nextBoard(state: PlayState, drawSeed: () => bigint): BoardId | null {
  if (state.phase !== GamePhase.won) return null;
  const { board } = state;
  switch (board.kind) {
    case 'campaign':
      return { kind: 'campaign', levelNumber: state.level.levelNumber + 1 };
    case 'random':
      return randomBoard(board.difficulty, drawSeed());
    case 'daily':
      return replayOf(board);
  }
}

/** A random board, its seed wrapped into signed 64 bits so that one board has one id. */
export function randomBoard(difficulty: RandomDifficulty, seed: bigint): BoardId {
  return { kind: 'random', difficulty, seed: BigInt.asIntN(64, seed) };
}

/** A cleared campaign level to record in the saved progress. */
export interface Completion {
  readonly levelNumber: number;
  readonly stars: number;
}

/** What the change from `before` to `after` has to record: a campaign level just won, or nothing. */
export function completionOf(before: PlayState, after: PlayState): Completion | null {
  if (after.phase !== GamePhase.won || before.phase === GamePhase.won) return null;
  if (after.board.kind !== 'campaign') return null;
  return { levelNumber: after.level.levelNumber, stars: starsEarned(after) };
}

/** An attempt that ended at the goal, on any board, for the records. */
export interface Clear {
  readonly board: BoardId;
  readonly stars: number;
  readonly elapsedMs: number;
}

/** The clear that the change from `before` to `after` made, or null. */
export function clearOf(before: PlayState, after: PlayState): Clear | null {
  if (after.phase !== GamePhase.won || before.phase === GamePhase.won) return null;
  return { board: after.board, stars: starsEarned(after), elapsedMs: after.elapsedMs };
}

/** Whether the state has a clock to count: the countdown or the play time. */
export function isCounting(state: PlayState): boolean {
  return state.phase === GamePhase.memorize || state.phase === GamePhase.playing;
}

/** Whether the change from `before` to `after` began a new attempt, which counts from a fresh tick. */
export function beganAttempt(before: PlayState, after: PlayState): boolean {
  return after.phase === GamePhase.memorize && before.phase !== GamePhase.memorize;
}
