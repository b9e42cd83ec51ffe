import type { GridPos } from '../levels';
import type { CanvasLayer } from './blurLayers';
import type { BoardLayout } from './boardLayout';
import { type SpriteReach, cubeRoom } from './damage';
import {
  BEAM_HALF_WIDTH,
  BEAM_HEIGHT,
  FAILED_DEPTH,
  FAILED_SCALE,
  FOG_SPARKLE_OFFSETS,
  FOG_SPARKLE_SIZE,
  STAR_BOB,
  STAR_LIFT,
} from './geometry';
import { pageCanvas } from './pageCanvas';
import type { BoardProjection } from './projection';

/** A small canvas of its own over part of the board, placed in the surface's device pixels. */
export interface SmallLayer extends CanvasLayer {
  readonly image: HTMLCanvasElement | OffscreenCanvas;
  readonly ctx: CanvasRenderingContext2D;
}

/** Room around what a layer holds for anti-aliasing and sprites snapped to device pixels. */
const PAD = 2;

/**
 * The layer for the logical box (x0, y0)–(x1, y1) at `ratio`: `old` itself when it already covers
 * exactly that, else its canvas resized (which clears it) or a new one.
 */
export function layerFor(
  old: SmallLayer | null,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  ratio: number,
): SmallLayer {
  const x = Math.floor((x0 - PAD) * ratio);
  const y = Math.floor((y0 - PAD) * ratio);
  const width = Math.max(1, Math.ceil((x1 + PAD) * ratio) - x);
  const height = Math.max(1, Math.ceil((y1 + PAD) * ratio) - y);
  if (old && old.x === x && old.y === y && old.width === width && old.height === height) {
    return old;
  }
  // Moved, the same canvas serves; resized, a new one does. Drawn on directly: most of these
  // change on every beat (see `pageCanvas`).
  if (old && old.width === width && old.height === height) return { ...old, x, y };
  return { ...pageCanvas(width, height, 'direct'), x, y, width, height };
}

/**
 * Clears `layer` and sets its transform so that the board's drawers, which draw in the surface's
 * logical pixels, land on it where it lies on the surface.
 */
export function beginLayer(layer: SmallLayer, ratio: number): CanvasRenderingContext2D {
  const ctx = layer.ctx;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, layer.width, layer.height);
  ctx.setTransform(ratio, 0, 0, ratio, -layer.x, -layer.y);
  return ctx;
}

/**
 * What moves on the board, each on a layer the size of the room it moves in, so that a frame of
 * the ambient clock repaints only these and hands the compositor no full-size surface: every star
 * (under the fog, bobbing), the failed marker (above every tile and star, under the fog), the
 * cells a failed attempt walked and the marker's cross (above the fog, which leaves them bright on
 * the thinned board), the goal
 * with its beam (above the fog: its sparkles rise, its top face fades with the fog), the fog's
 * four sparkles and the cube, above everything.
 */
export class SmallLayers {
  /** One per tile with a star, in drawing order; see `starTiles`. */
  stars: SmallLayer[] = [];
  /** The indices in the drawing order of the tiles that carry a star. */
  starTiles: number[] = [];
  failed: SmallLayer | null = null;
  /**
   * Over the cells a failed attempt walked and the failed marker's top face, above the fog; none
   * while nothing failed.
   */
  attempt: SmallLayer | null = null;
  goal: SmallLayer | null = null;
  fogSparkles: SmallLayer | null = null;
  cube: SmallLayer | null = null;
  /** Goes up whenever a layer is replaced, made or dropped, so the page knows to place them anew. */
  version = 0;

  /** Makes the layers fit the board's layout, keeping those that already do. */
  fit(
    layout: BoardLayout,
    goalCell: GridPos,
    p: BoardProjection,
    reach: SpriteReach,
    ratio: number,
  ): void {
    const T = p.tileWidth;
    const H = p.tileHeight;
    const glow = reach.glow;
    const centers = layout.centers;
    const starTiles: number[] = [];
    layout.tiles.forEach((tile, i) => {
      if (tile.star !== null) starTiles.push(i);
    });
    const stars = starTiles.map((i, k) => {
      const cx = centers[2 * i]!;
      const cy = centers[2 * i + 1]! - STAR_LIFT * H;
      const bob = STAR_BOB * T;
      const old = this.stars[k] ?? null;
      return layerFor(old, cx - glow, cy - bob - glow, cx + glow, cy + bob + glow, ratio);
    });
    const goal = p.toScreen(goalCell.x, goalCell.y);
    const half = Math.max(T / 2, BEAM_HALF_WIDTH * T);
    const goalLayer = layerFor(
      this.goal,
      goal.x - half,
      goal.y - BEAM_HEIGHT * T,
      goal.x + half,
      goal.y + H / 2,
      ratio,
    );
    let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const [ux, uy] of FOG_SPARKLE_OFFSETS) {
      const k = FOG_SPARKLE_SIZE * T;
      x0 = Math.min(x0, p.origin.x + ux * T - k);
      y0 = Math.min(y0, p.origin.y + uy * T - k);
      x1 = Math.max(x1, p.origin.x + ux * T + k);
      y1 = Math.max(y1, p.origin.y + uy * T + k);
    }
    const sparkles = layerFor(this.fogSparkles, x0, y0, x1, y1, ratio);
    const changed =
      goalLayer !== this.goal ||
      sparkles !== this.fogSparkles ||
      stars.length !== this.stars.length ||
      stars.some((layer, k) => layer !== this.stars[k]);
    this.stars = stars;
    this.starTiles = starTiles;
    this.goal = goalLayer;
    this.fogSparkles = sparkles;
    if (changed) this.version++;
  }

  /** Makes the failed marker's layer over `cell`, or drops it for none. */
  fitFailed(cell: GridPos | null, p: BoardProjection, ratio: number): void {
    let next: SmallLayer | null = null;
    if (cell !== null) {
      const fx = p.screenX(cell.x, cell.y);
      const fy = p.screenY(cell.x, cell.y);
      const w = (FAILED_SCALE * p.tileWidth) / 2;
      const h = (FAILED_SCALE * p.tileHeight) / 2;
      const d = FAILED_DEPTH * p.tileWidth;
      next = layerFor(this.failed, fx - w, fy - h, fx + w, fy + h + d, ratio);
    }
    if (next !== this.failed) this.version++;
    this.failed = next;
  }

  /**
   * Makes the attempt's layer over the top faces of the walked `cells` and of `failed`, or drops
   * it when nothing failed.
   */
  fitAttempt(
    cells: readonly GridPos[],
    failed: GridPos | null,
    p: BoardProjection,
    ratio: number,
  ): void {
    let next: SmallLayer | null = null;
    if (failed !== null) {
      let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
      for (const cell of [...cells, failed]) {
        const x = p.screenX(cell.x, cell.y);
        const y = p.screenY(cell.x, cell.y);
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x);
        y1 = Math.max(y1, y);
      }
      const w = p.tileWidth / 2;
      const h = p.tileHeight / 2;
      next = layerFor(this.attempt, x0 - w, y0 - h, x1 + w, y1 + h, ratio);
    }
    if (next !== this.attempt) this.version++;
    this.attempt = next;
  }

  /** Makes the cube's layer over the room it has around the cell nearest to it (`cubeRoom`). */
  fitCube(
    offset: Readonly<{ x: number; y: number }>,
    p: BoardProjection,
    reach: SpriteReach,
    ratio: number,
  ): void {
    const [x0, y0, x1, y1] = cubeRoom(offset, p, reach);
    const next = layerFor(this.cube, x0, y0, x1, y1, ratio);
    if (next !== this.cube) this.version++;
    this.cube = next;
  }

  /** Drops every layer: a level without tiles shows nothing. */
  clear(): void {
    const none = !this.failed && !this.attempt && !this.goal && !this.fogSparkles && !this.cube;
    if (this.stars.length === 0 && none) return;
    this.stars = [];
    this.starTiles = [];
    this.failed = this.attempt = this.goal = this.fogSparkles = this.cube = null;
    this.version++;
  }

  /** The layers under the fog, back to front: the stars, then the failed marker. */
  get under(): SmallLayer[] {
    return this.failed ? [...this.stars, this.failed] : [...this.stars];
  }

  /** The layers above the fog, back to front: the attempt's, the goal, the fog's sparkles, the cube. */
  get over(): SmallLayer[] {
    const layers = [this.attempt, this.goal, this.fogSparkles, this.cube];
    return layers.filter((layer) => layer !== null);
  }
}
