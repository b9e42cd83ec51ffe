import { TILE_ASPECT } from './geometry';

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

export const MIN_TILE_WIDTH = 26;
export const MAX_TILE_WIDTH = 92;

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
  readonly #centerU: number;
  readonly #centerV: number;
  readonly #stepX: number;
  readonly #stepY: number;

  private constructor(
    areaWidth: number,
    areaHeight: number,
    minU: number,
    maxU: number,
    minV: number,
    maxV: number,
  ) {
    this.areaWidth = areaWidth;
    this.areaHeight = areaHeight;
    // The fit reckons 0.5 T and 0.28 T per unit of u and v with margins of 2.6 and 3.2 units,
    // slightly less than the 0.52 T spacing drawn: the narrow gaps between tiles eat the margin.
    const byWidth = (0.88 * areaWidth) / (0.5 * (maxU - minU + 2.6));
    const byHeight = (0.65 * areaHeight) / (0.28 * (maxV - minV + 3.2));
    const fitted = Math.min(byWidth, byHeight);
    this.tileWidth = Math.min(MAX_TILE_WIDTH, Math.max(MIN_TILE_WIDTH, fitted || 0));
    this.tileHeight = TILE_ASPECT * this.tileWidth;
    this.#centerU = (minU + maxU) / 2;
    this.#centerV = (minV + maxV) / 2;
    this.origin = Object.freeze({ x: areaWidth / 2, y: 0.53 * areaHeight });
    this.#stepX = 0.52 * this.tileWidth;
    this.#stepY = 0.52 * this.tileHeight;
  }

  /** Fits the tiles into the area; null when there are no tiles, since then nothing is drawn. */
  static fit(
    tiles: Iterable<GridPoint>,
    areaWidth: number,
    areaHeight: number,
  ): BoardProjection | null {
    let minU = Infinity;
    let maxU = -Infinity;
    let minV = Infinity;
    let maxV = -Infinity;
    for (const { x, y } of tiles) {
      const u = x - y;
      const v = x + y;
      if (u < minU) minU = u;
      if (u > maxU) maxU = u;
      if (v < minV) minV = v;
      if (v > maxV) maxV = v;
    }
    if (minU === Infinity) return null;
    return new BoardProjection(areaWidth, areaHeight, minU, maxU, minV, maxV);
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
