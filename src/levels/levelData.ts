import { CellSet, type ReadonlyCellSet } from './cellSet';
import type { GridPos } from './gridPos';

export interface LevelDataFields {
  levelNumber: number;
  path: readonly GridPos[];
  branchTiles: Iterable<GridPos>;
  stars: readonly GridPos[];
  memorizeSeconds: number;
}

/** One generated level. Built once and never changed: the holder gets copies, not the builder's lists. */
export class LevelData {
  /** The campaign level number, or 0 for a random level. */
  readonly levelNumber: number;
  /** The route from start (first cell) to goal (last cell). */
  readonly path: readonly GridPos[];
  /** Cells of the dead-end side branches, in the order they were laid. */
  readonly branchTiles: ReadonlyCellSet;
  /** Cells that hold a collectible star: the tip of each branch. */
  readonly stars: readonly GridPos[];
  readonly memorizeSeconds: number;
  readonly #pathCells: CellSet;

  constructor(fields: LevelDataFields) {
    this.levelNumber = fields.levelNumber;
    this.path = Object.freeze([...fields.path]);
    this.branchTiles = new CellSet(fields.branchTiles).toFrozen();
    this.stars = Object.freeze([...fields.stars]);
    this.memorizeSeconds = fields.memorizeSeconds;
    this.#pathCells = new CellSet(this.path);
    Object.freeze(this);
  }

  get start(): GridPos {
    return this.path[0]!;
  }

  get goal(): GridPos {
    return this.path[this.path.length - 1]!;
  }

  contains(pos: GridPos): boolean {
    return this.#pathCells.has(pos) || this.branchTiles.has(pos);
  }

  /** The path cells in path order, then the branch tiles in insertion order. A new array each call. */
  allTiles(): GridPos[] {
    return [...this.path, ...this.branchTiles];
  }

  /** Three stars, less one for every star of the level left uncollected, but at least one. */
  starsForCompletion(collected: number): number {
    return Math.min(3, Math.max(1, collected + 3 - this.stars.length));
  }
}
