import {
  CELL_SPACING,
  FIT_HEIGHT_SHARE,
  FIT_MARGIN_U,
  FIT_MARGIN_V,
  FIT_STEP_U,
  FIT_STEP_V,
  FIT_WIDTH_SHARE,
  ORIGIN_HEIGHT_SHARE,
  STAR_BOB,
  STAR_GLOW_RADIUS,
  STAR_LIFT,
  TILE_ASPECT,
  TILE_DEPTH,
  cubeTop,
} from './geometry';

/** A point on the drawing surface, in logical pixels. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** A cell-like position in grid units; whole numbers for tiles, fractions for the gliding cube. */
export interface GridPoint {
  readonly x: number;
  readonly y: number;
}

/** A rectangle of the board's area, in logical pixels from its top-left corner. */
export interface AreaRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The part of the board's area that the words around it leave free, and, where the words stand
 * over the area itself (above and below the board), the boxes of those words and buttons.
 */
export interface BoardSpace extends AreaRect {
  /** What the screen shows around the board while it is first on view, the cube on its start. */
  readonly words?: readonly AreaRect[];
  /** Of those, what stays on view while the cube walks the board. */
  readonly wordsInPlay?: readonly AreaRect[];
}

/** Whether two spaces are the same, words and all; null is the same only as null. */
export function sameSpace(a: BoardSpace | null, b: BoardSpace | null): boolean {
  if (a === null || b === null) return a === b;
  return sameRect(a, b) && sameRects(a.words, b.words) && sameRects(a.wordsInPlay, b.wordsInPlay);
}

function sameRects(a: readonly AreaRect[] = [], b: readonly AreaRect[] = []): boolean {
  return a.length === b.length && a.every((rect, i) => sameRect(rect, b[i]!));
}

function sameRect(a: AreaRect, b: AreaRect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/** How far two boxes may overlap, a fraction of a pixel, before they count as meeting. */
const SLACK = 0.5;

export const MIN_TILE_WIDTH = 26;
export const MAX_TILE_WIDTH = 92;

interface Extent {
  readonly minU: number;
  readonly maxU: number;
  readonly minV: number;
  readonly maxV: number;
}

/**
 * The isometric projection of one board into an area: tile width T fitted to the area, tile height
 * H = 0.56 T, and the centre of the tiles' extent placed at O, a little below the area's middle.
 * On screen x grows toward the lower right and y toward the lower left.
 */
export class BoardProjection {
  /** T */
  readonly tileWidth: number;
  /** H */
  readonly tileHeight: number;
  /** O */
  readonly origin: ScreenPoint;
  readonly areaWidth: number;
  readonly areaHeight: number;
  /** The part of the area the board was fitted into: the whole area, or the space left to it. */
  readonly fittedTo: AreaRect;
  readonly #centerU: number;
  readonly #centerV: number;
  readonly #stepX: number;
  readonly #stepY: number;
  readonly #extent: Extent;

  private constructor(areaWidth: number, areaHeight: number, fittedTo: AreaRect, extent: Extent) {
    this.areaWidth = areaWidth;
    this.areaHeight = areaHeight;
    this.fittedTo = fittedTo;
    this.#extent = extent;
    const { minU, maxU, minV, maxV } = extent;
    const { left, top, width, height } = fittedTo;
    const byWidth = (FIT_WIDTH_SHARE * width) / (FIT_STEP_U * (maxU - minU + FIT_MARGIN_U));
    const byHeight = (FIT_HEIGHT_SHARE * height) / (FIT_STEP_V * (maxV - minV + FIT_MARGIN_V));
    const fitted = Math.min(byWidth, byHeight);
    this.tileWidth = Math.min(MAX_TILE_WIDTH, Math.max(MIN_TILE_WIDTH, fitted || 0));
    this.tileHeight = TILE_ASPECT * this.tileWidth;
    this.#centerU = (minU + maxU) / 2;
    this.#centerV = (minV + maxV) / 2;
    this.origin = Object.freeze({ x: left + width / 2, y: top + ORIGIN_HEIGHT_SHARE * height });
    this.#stepX = CELL_SPACING * this.tileWidth;
    this.#stepY = CELL_SPACING * this.tileHeight;
  }

  /**
   * Fits the tiles into the area; null when there are no tiles, since then nothing is drawn. With
   * `space`, the part of the area that nothing else on the screen covers, the board fitted to the
   * whole area is kept where it stays clear of the words (so a phone in portrait shows it as
   * ever); where it would meet them, the board is fitted to the space instead. With the space's
   * `words`, only what of the board meets one of those boxes counts, not the empty parts of the
   * area beside and between them (see `meetsWords`); without, the board must lie inside the space.
   */
  static fit(
    tiles: Iterable<GridPoint>,
    areaWidth: number,
    areaHeight: number,
    space: BoardSpace | null = null,
    start: GridPoint | null = null,
  ): BoardProjection | null {
    let minU = Infinity;
    let maxU = -Infinity;
    let minV = Infinity;
    let maxV = -Infinity;
    const cells = [...tiles];
    for (const { x, y } of cells) {
      const u = x - y;
      const v = x + y;
      if (u < minU) minU = u;
      if (u > maxU) maxU = u;
      if (v < minV) minV = v;
      if (v > maxV) maxV = v;
    }
    if (minU === Infinity) return null;
    const extent = { minU, maxU, minV, maxV };
    const whole = { left: 0, top: 0, width: areaWidth, height: areaHeight };
    const p = new BoardProjection(areaWidth, areaHeight, whole, extent);
    if (space === null) return p;
    const clear = space.words ? !p.meetsWords(cells, start, space) : p.liesInside(space);
    if (clear) return p;
    const { left, top, width, height } = space;
    return new BoardProjection(areaWidth, areaHeight, { left, top, width, height }, extent);
  }

  /**
   * The rectangle the board's drawing covers: the tiles with their sides, and above the farthest
   * ones as much as the cube standing there would rise.
   */
  get bounds(): AreaRect {
    const { minU, maxU, minV, maxV } = this.#extent;
    const T = this.tileWidth;
    const H = this.tileHeight;
    const left = this.origin.x + (minU - this.#centerU) * this.#stepX - T / 2;
    const right = this.origin.x + (maxU - this.#centerU) * this.#stepX + T / 2;
    const top = this.origin.y + (minV - this.#centerV) * this.#stepY - cubeTop(T, H);
    const bottom = this.origin.y + (maxV - this.#centerV) * this.#stepY + H / 2 + TILE_DEPTH * T;
    return { left, top, width: right - left, height: bottom - top };
  }

  /** Whether `bounds` lie inside `rect`, give or take a fraction of a pixel. */
  liesInside(rect: AreaRect): boolean {
    const b = this.bounds;
    return (
      b.left >= rect.left - SLACK &&
      b.top >= rect.top - SLACK &&
      b.left + b.width <= rect.left + rect.width + SLACK &&
      b.top + b.height <= rect.top + rect.height + SLACK
    );
  }

  /**
   * Whether the board meets the space's words by more than a fraction of a pixel: a tile with its
   * sides and a star's glow above it, or the cube on the start, meets `words`; the cube standing on
   * any tile meets `wordsInPlay`.
   */
  meetsWords(tiles: Iterable<GridPoint>, start: GridPoint | null, space: BoardSpace): boolean {
    const T = this.tileWidth;
    const H = this.tileHeight;
    const cube = cubeTop(T, H);
    const star = STAR_LIFT * H + (STAR_BOB + STAR_GLOW_RADIUS) * T;
    const drop = H / 2 + TILE_DEPTH * T;
    const meets = (x: number, y: number, rise: number, boxes: readonly AreaRect[] = []) =>
      boxes.some(
        (box) =>
          x + T / 2 > box.left + SLACK &&
          x - T / 2 < box.left + box.width - SLACK &&
          y + drop > box.top + SLACK &&
          y - rise < box.top + box.height - SLACK,
      );
    for (const cell of tiles) {
      const x = this.screenX(cell.x, cell.y);
      const y = this.screenY(cell.x, cell.y);
      const onStart = start !== null && cell.x === start.x && cell.y === start.y;
      if (meets(x, y, onStart ? cube : star, space.words)) return true;
      if (meets(x, y, cube, space.wordsInPlay)) return true;
    }
    return false;
  }

  toScreen(x: number, y: number): ScreenPoint {
    return { x: this.screenX(x, y), y: this.screenY(x, y) };
  }

  /** The x of `toScreen`, for loops that should not make a point per cell. */
  screenX(x: number, y: number): number {
    return this.origin.x + (x - y - this.#centerU) * this.#stepX;
  }

  /** The y of `toScreen`. */
  screenY(x: number, y: number): number {
    return this.origin.y + (x + y - this.#centerV) * this.#stepY;
  }
}
