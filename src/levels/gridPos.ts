import { MoveDirection } from './moveDirection';

/** One cell of the board. Immutable and compared by value. */
export class GridPos {
  readonly x: number;
  readonly y: number;

  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
    Object.freeze(this);
  }

  move(direction: MoveDirection): GridPos {
    switch (direction) {
      case MoveDirection.upRight:
        return new GridPos(this.x, this.y - 1);
      case MoveDirection.downRight:
        return new GridPos(this.x + 1, this.y);
      case MoveDirection.downLeft:
        return new GridPos(this.x, this.y + 1);
      case MoveDirection.upLeft:
        return new GridPos(this.x - 1, this.y);
    }
  }

  manhattanDistance(other: GridPos): number {
    return Math.abs(this.x - other.x) + Math.abs(this.y - other.y);
  }

  equals(other: unknown): boolean {
    return other instanceof GridPos && other.x === this.x && other.y === this.y;
  }

  /** A key that agrees with `equals`, for maps and sets of cells. */
  get key(): string {
    return `${this.x},${this.y}`;
  }

  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}

/** Whether two cells, either of which may be none, are the same; two nones are. */
export function sameCell(a: GridPos | null, b: GridPos | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}
