import { GridPos } from './gridPos';

/** A read-only view of a set of cells that iterates in insertion order and compares by value. */
export interface ReadonlyCellSet extends Iterable<GridPos> {
  readonly size: number;
  has(cell: GridPos): boolean;
}

/** A set of cells compared by value, iterating in insertion order. */
export class CellSet implements ReadonlyCellSet {
  readonly #cells = new Map<string, GridPos>();

  constructor(cells: Iterable<GridPos> = []) {
    for (const cell of cells) this.add(cell);
  }

  get size(): number {
    return this.#cells.size;
  }

  has(cell: GridPos): boolean {
    return this.#cells.has(cell.key);
  }

  /** Adds the cell unless an equal one is there; an equal cell keeps its first place. */
  add(cell: GridPos): this {
    if (!this.#cells.has(cell.key)) this.#cells.set(cell.key, cell);
    return this;
  }

  delete(cell: GridPos): boolean {
    return this.#cells.delete(cell.key);
  }

  [Symbol.iterator](): Iterator<GridPos> {
    return this.#cells.values();
  }

  /** A frozen copy: later changes to this set do not reach it. */
  toFrozen(): ReadonlyCellSet {
    return new FrozenCellSet(this);
  }
}

class FrozenCellSet implements ReadonlyCellSet {
  readonly #cells: CellSet;

  constructor(cells: Iterable<GridPos>) {
    this.#cells = new CellSet(cells);
    Object.freeze(this);
  }

  get size(): number {
    return this.#cells.size;
  }

  has(cell: GridPos): boolean {
    return this.#cells.has(cell);
  }

  [Symbol.iterator](): Iterator<GridPos> {
    return this.#cells[Symbol.iterator]();
  }
}
