import { MoveDirection, type RandomDifficulty } from '../levels';
import { GamePhase } from './playState';

/** The header text: "LEVEL 12" in a campaign game, "RANDOM • MEDIUM" in a random one. */
export function headerTitle(
  levelNumber: number,
  randomDifficulty: RandomDifficulty | null,
): string {
  if (randomDifficulty === null) return `LEVEL ${levelNumber}`;
  return `RANDOM \u2022 ${randomDifficulty.toUpperCase()}`;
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
 * The diagonal step of a drag vector, screen y growing downward. A zero component counts as right
 * or as down, so a drag straight up is `upRight` and one straight left is `downLeft`.
 */
export function directionFromOffset(dx: number, dy: number): MoveDirection {
  if (dx >= 0) return dy < 0 ? MoveDirection.upRight : MoveDirection.downRight;
  return dy < 0 ? MoveDirection.upLeft : MoveDirection.downLeft;
}

/** How far, in logical pixels, a finger must travel from the drag's start to make a step. */
export const swipeThreshold = 22;

/**
 * Turns one drag into at most one step. The step is taken during the drag, as soon as it is long
 * enough; the next step needs a new drag.
 */
export class SwipeTracker {
  #startX = 0;
  #startY = 0;
  #active = false;
  #consumed = false;

  start(x: number, y: number): void {
    this.#startX = x;
    this.#startY = y;
    this.#active = true;
    this.#consumed = false;
  }

  /** The step this point completes, or null. */
  update(x: number, y: number): MoveDirection | null {
    if (!this.#active || this.#consumed) return null;
    const dx = x - this.#startX;
    const dy = y - this.#startY;
    if (Math.hypot(dx, dy) < swipeThreshold) return null;
    this.#consumed = true;
    return directionFromOffset(dx, dy);
  }

  /** A release, a cancelled touch or a lost capture. */
  end(): void {
    this.#active = false;
    this.#consumed = false;
  }
}

/** The parts of a keyboard event the key table reads. */
export interface KeyInput {
  type: string;
  key: string;
  repeat: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

export type KeyCommand = { kind: 'move'; direction: MoveDirection } | { kind: 'skip' };

const keyTable: ReadonlyMap<string, KeyCommand> = new Map<string, KeyCommand>([
  ['ArrowUp', { kind: 'move', direction: MoveDirection.upRight }],
  ['w', { kind: 'move', direction: MoveDirection.upRight }],
  ['ArrowRight', { kind: 'move', direction: MoveDirection.downRight }],
  ['d', { kind: 'move', direction: MoveDirection.downRight }],
  ['ArrowDown', { kind: 'move', direction: MoveDirection.downLeft }],
  ['s', { kind: 'move', direction: MoveDirection.downLeft }],
  ['ArrowLeft', { kind: 'move', direction: MoveDirection.upLeft }],
  ['a', { kind: 'move', direction: MoveDirection.upLeft }],
  [' ', { kind: 'skip' }],
]);

/** The game's command for a key, whatever the event; null for keys the game does not use. */
export function commandForKey(event: KeyInput): KeyCommand | null {
  // Shortcuts with a modifier (Ctrl+W, Cmd+D, ...) stay the browser's.
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
  return keyTable.get(key) ?? null;
}

/** The command of a key event, or null: only a first press counts, never a repeat or a release. */
export function decodeKey(event: KeyInput): KeyCommand | null {
  if (event.type !== 'keydown' || event.repeat) return null;
  return commandForKey(event);
}
