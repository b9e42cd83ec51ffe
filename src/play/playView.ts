/**
 * What the play screen shows of its state: the header, the fog, the timer and the memorize bar.
 */
import type { RandomDifficulty } from '../levels';
import { GamePhase, type BoardId, type PlayState } from './playRules';

/** The header text: "LEVEL 12" in a campaign game, "RANDOM • MEDIUM" in a random one. */
export function headerTitle(
  levelNumber: number,
  randomDifficulty: RandomDifficulty | null,
): string {
  if (randomDifficulty === null) return `LEVEL ${levelNumber}`;
  return `RANDOM \u2022 ${randomDifficulty.toUpperCase()}`;
}

/** The header text of `board`: as `headerTitle` gives it, or "DAILY 17" for a daily board. */
export function boardTitle(board: BoardId, levelNumber: number): string {
  return board.kind === 'daily'
    ? `DAILY ${board.day}`
    : headerTitle(levelNumber, boardDifficulty(board));
}

/** The difficulty of a random board; null for every other kind. */
export function boardDifficulty(board: BoardId): RandomDifficulty | null {
  return board.kind === 'random' ? board.difficulty : null;
}

/** The hint over the board before the first step: how to move with the input the player has. */
export function moveHint(touchScreen: boolean): string {
  return touchScreen ? 'Swipe to move' : 'Arrow keys to move';
}

/** How thick the fog over the board becomes in each phase. */
export function fogTarget(phase: GamePhase): number {
  switch (phase) {
    case GamePhase.memorize:
      return 0;
    case GamePhase.playing:
      return 1;
    case GamePhase.won:
    case GamePhase.failed:
      return 0.22;
  }
}

/** The play time as minutes:seconds.tenths, for example "00:12.3"; minutes grow past two digits. */
export function formatTimer(ms: number): string {
  const total = Math.max(0, Math.floor(ms));
  const minutes = Math.floor(total / 60000);
  const seconds = Math.floor(total / 1000) % 60;
  const tenths = Math.floor((total % 1000) / 100);
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}.${tenths}`;
}

/** The whole seconds left of the memorize phase, rounded up: 6950 ms still reads 7. */
export function countdownSeconds(remainingMs: number): number {
  return Math.max(0, Math.ceil(remainingMs / 1000));
}

/** The filled share of the memorize bar, 0 when there is no memorize time at all. */
export function memorizeFraction(remainingMs: number, totalMs: number): number {
  if (!(totalMs > 0)) return 0;
  return Math.min(1, Math.max(0, remainingMs / totalMs));
}

/**
 * Whether `next` differs from `shown` only in the time the tick counts (the countdown or the play
 * time): such a change can wait for the page's next beat, the same frame as the board's ambient
 * effects, where a step or a new phase shows at once.
 */
export function onlyTimeMoved(shown: PlayState, next: PlayState): boolean {
  // The phase decides which fields a state has, so equal phases have equal keys.
  if (shown.phase !== next.phase) return false;
  const before = new Map(Object.entries(shown));
  return Object.entries(next).every(
    ([key, value]) =>
      key === 'memorizeRemainingMs' || key === 'elapsedMs' || before.get(key) === value,
  );
}
