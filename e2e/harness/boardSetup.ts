import type { BoardFrame } from '../../src/board/boardState';
import { CellSet, GridPos, LevelData, LevelGenerator } from '../../src/levels';

// What the board harness is asked to show, and the levels and still frames made from it.

export type Cell = [number, number];

/** A level by hand, or a campaign level by number. */
export type LevelSetup =
  | { levelNumber: number; path: Cell[]; branchTiles?: Cell[]; stars?: Cell[] }
  | { generate: number };

export interface BoardSetup {
  level: LevelSetup;
  playerPos?: Cell;
  fogAmount?: number;
  collected?: Cell[];
  failedPos?: Cell | null;
  shake?: boolean;
  /** The cells walked in a failed attempt, in order. */
  walked?: Cell[];
  /** A replay of the failed attempt runs from when this turns true. */
  replaying?: boolean;
  active?: boolean;
  /**
   * The board's clocks take their frames from `runFrames` instead of the page's, from the first
   * `show` of the page on.
   */
  manualFrames?: boolean;
  /** CSS size of the board's box; the whole viewport by default. */
  width?: number;
  height?: number;
}

export const cell = ([x, y]: Cell) => new GridPos(x, y);
const levels = new Map<string, LevelData>();

/** The same setup gives the same level object, as the play screen hands the same one on. */
export function levelFor(setup: LevelSetup): LevelData {
  const key = JSON.stringify(setup);
  let level = levels.get(key);
  if (!level) {
    level =
      'generate' in setup
        ? LevelGenerator.generate(setup.generate)
        : new LevelData({
            levelNumber: setup.levelNumber,
            path: setup.path.map(cell),
            branchTiles: (setup.branchTiles ?? []).map(cell),
            stars: (setup.stars ?? []).map(cell),
            memorizeSeconds: 4,
          });
    levels.set(key, level);
  }
  return level;
}

/** A frame of `setup` standing still at the ambient clock's `ambient`. */
export function stillFrame(setup: BoardSetup, ambient: number): BoardFrame {
  const level = levelFor(setup.level);
  return {
    level,
    playerOffset: setup.playerPos ? { x: setup.playerPos[0], y: setup.playerPos[1] } : level.start,
    hop: 0,
    fogAmount: setup.fogAmount ?? 0,
    collectedStars: new CellSet((setup.collected ?? []).map(cell)).toFrozen(),
    failedPos: setup.failedPos ? cell(setup.failedPos) : null,
    walked: (setup.walked ?? []).map(cell),
    walkedShown: setup.walked?.length ?? 0,
    ambient,
  };
}
