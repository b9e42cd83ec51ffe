import { MoveDirection } from '../levels';

/**
 * The diagonal step of a drag vector, screen y growing downward. A zero component counts as right
 * or as down, so a drag straight up is `upRight` and one straight left is `downLeft`.
 */
export function directionFromOffset(dx: number, dy: number): MoveDirection {
  if (dx >= 0) return dy < 0 ? MoveDirection.upRight : MoveDirection.downRight;
  return dy < 0 ? MoveDirection.upLeft : MoveDirection.downLeft;
}

/** How far, in logical pixels, a finger must travel from the drag's start to make a step. */
export const SWIPE_THRESHOLD = 22;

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
    if (Math.hypot(dx, dy) < SWIPE_THRESHOLD) return null;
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

/**
 * What a key means to the game, on any event of it (a press, a repeat, a release); null for keys the
 * game does not use. The screen keeps such keys from scrolling the page even when they do nothing.
 */
export function keyCommand(event: KeyInput): KeyCommand | null {
  // Shortcuts with a modifier (Ctrl+W, Cmd+D, ...) stay the browser's.
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
  return keyTable.get(key) ?? null;
}

/** The command to carry out for a key event: only a first press counts, never a repeat or a release. */
export function pressedCommand(event: KeyInput): KeyCommand | null {
  if (event.type !== 'keydown' || event.repeat) return null;
  return keyCommand(event);
}
