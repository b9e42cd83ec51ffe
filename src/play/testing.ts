/** Small levels and step scripts for the play tests. */
import { GridPos, LevelData, MoveDirection } from '../levels';

export const p = (x: number, y: number) => new GridPos(x, y);

/** Steps by their on-screen letters: U up-right (y-1), R down-right (x+1), D down-left (y+1), L up-left (x-1). */
export const steps: Record<string, MoveDirection> = {
  U: MoveDirection.upRight,
  R: MoveDirection.downRight,
  D: MoveDirection.downLeft,
  L: MoveDirection.upLeft,
};

/** The directions of a script of step letters, such as "RRUD". */
export const directions = (moves: string): MoveDirection[] => [...moves].map((m) => steps[m]!);

//        x 0 1 2 3 4
//   y 0    . * . . .      S start, G goal, digits the path,
//   y 1    . b . . .      b branch tile, * star at a branch tip
//   y 2    S 1 2 3 G
//   y 3    . . . b .
//   y 4    . . . * .
export function twoStarLevel(levelNumber = 7): LevelData {
  return new LevelData({
    levelNumber,
    path: [p(0, 2), p(1, 2), p(2, 2), p(3, 2), p(4, 2)],
    branchTiles: [p(1, 1), p(1, 0), p(3, 3), p(3, 4)],
    stars: [p(1, 0), p(3, 4)],
    memorizeSeconds: 4,
  });
}

//   S 1 2
//   . . 3 G
export function starlessLevel(levelNumber: number, memorizeSeconds = 5): LevelData {
  return new LevelData({
    levelNumber,
    path: [p(0, 0), p(1, 0), p(2, 0), p(2, 1), p(3, 1)],
    branchTiles: [],
    stars: [],
    memorizeSeconds,
  });
}

/** The steps from the start to the goal of `starlessLevel`. */
export const TO_GOAL_OF_STARLESS = 'RRDR';
