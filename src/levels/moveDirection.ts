/** The four diagonal steps on the isometric board. The member order is part of every level's identity. */
export enum MoveDirection {
  upRight = 'upRight',
  downRight = 'downRight',
  downLeft = 'downLeft',
  upLeft = 'upLeft',
}

/** All four directions in member order. The generator shuffles copies of this list. */
export const allDirections: readonly MoveDirection[] = Object.freeze([
  MoveDirection.upRight,
  MoveDirection.downRight,
  MoveDirection.downLeft,
  MoveDirection.upLeft,
]);
