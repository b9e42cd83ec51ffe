import type { GridPos, LevelData } from '../levels';
import { BlurLayers, CUBE_SHADOW_SIGMA, type Layer, STAR_GLOW_SIGMA } from './blurLayers';
import { drawCollectibleStar, drawFogOverlay, drawPlayerCube } from './blurredShapes';
import type { BoardFrame } from './boardState';
import {
  type Painted,
  type Rect,
  type SpriteReach,
  meets,
  overDamage,
  underDamage,
} from './damage';
import { type Tile, TileKind, drawingOrder } from './drawingOrder';
import * as colors from './palette';
import { BoardProjection } from './projection';
import {
  beamGradient,
  drawAmbientFogSparkles,
  drawGoalBeamAndSparkles,
  drawGoalTopDiamond,
  drawIsoPrism,
  drawStartRecess,
} from './shapes';

const TWO_PI = 2 * Math.PI;

export interface PainterOptions {
  /**
   * Blur every frame straight onto the surface instead of copying cached layers. Far too slow for
   * play; it exists to check the cached layers against.
   */
  readonly liveBlur?: boolean;
}

/**
 * The board's two painted surfaces, the size of the area. The fog's layers lie between them:
 * tiles, stars and the failed marker go under the fog; the goal's top face, its beam, the fog's
 * sparkles and the cube go above it.
 */
export interface BoardSurfaces {
  readonly under: CanvasRenderingContext2D;
  readonly over: CanvasRenderingContext2D;
}

/** The fog's two rendered layers, main oval first; null where a layer covers nothing. */
export interface FogLayers {
  readonly main: Layer | null;
  readonly inner: Layer | null;
}

const enum Surface {
  under,
  over,
}

/**
 * Draws board frames. What depends only on the level (drawing order, tile kinds), on the level and
 * the area (projection, tile centres, beam gradient) or on the area and pixel ratio (blurred
 * layers) is made when those change, not per frame.
 */
export class IsometricBoardPainter {
  readonly #liveBlur: boolean;
  #level: LevelData | null = null;
  #tiles: Tile[] = [];
  #projection: BoardProjection | null = null;
  #centers = new Float64Array(0);
  #beam: CanvasGradient | null = null;
  #layers: BlurLayers | null = null;
  /** The level, width and height that #projection was fitted to. */
  #fittedFor: [LevelData | null, number, number] = [null, 0, 0];
  /** The cells that show a star, each once, in drawing order. */
  #starCells: GridPos[] = [];
  #painted: Painted | null = null;
  /** The one region being repainted, kept to hand to the culling without a new array per pass. */
  readonly #only: Rect[] = [];

  constructor(options: PainterOptions = {}) {
    this.#liveBlur = options.liveBlur ?? false;
  }

  /**
   * Draws `frame` over an area of `width` × `height` logical pixels, at `ratio` device pixels per
   * logical pixel, onto the two surfaces; the fog is left to `fogLayers`, shown between them at
   * `fogOpacities`. The surfaces are expected to hold what this painter drew last, so that only
   * the parts that differ are painted again; `reset` makes the next frame paint everything.
   */
  paint(
    surfaces: BoardSurfaces,
    frame: BoardFrame,
    width: number,
    height: number,
    ratio: number,
  ): void {
    const p = this.#prepare(surfaces.under, frame.level, width, height, ratio);
    const painted: Painted = { frame, width, height, ratio };
    const previous = this.#painted;
    this.#painted = p === null ? null : painted;
    for (const surface of [Surface.under, Surface.over]) {
      const ctx = surface === Surface.under ? surfaces.under : surfaces.over;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      if (p === null) {
        ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
        continue;
      }
      const reach = this.#reach(p);
      const dirty =
        surface === Surface.under
          ? underDamage(previous, painted, p, this.#starCells, reach)
          : overDamage(previous, painted, p, reach);
      this.#repaint(ctx, surface, dirty, frame, p, ratio);
    }
  }

  /**
   * Draws the whole of `frame` onto one surface, fog included, shifted right by `shift` logical
   * pixels: what the layered surfaces and the fog show together.
   */
  paintFlat(
    ctx: CanvasRenderingContext2D,
    frame: BoardFrame,
    width: number,
    height: number,
    ratio: number,
    shift = 0,
  ): void {
    const p = this.#prepare(ctx, frame.level, width, height, ratio);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    if (p === null) return;
    // Whole device pixels, so that the cached layers land 1:1 on the surface.
    const dx = Math.round(shift * ratio);
    this.#drawUnder(ctx, frame, p, ratio, dx, null);
    if (frame.fogAmount > 0.01)
      drawFogOverlay(ctx, this.#layers, width, height, p.origin, frame.fogAmount, ratio, dx);
    this.#drawOver(ctx, frame, p, ratio, dx, null);
  }

  /**
   * The fog's cached layers as of the last paint; none after a level without tiles, which shows
   * nothing at all, and none while blurs are drawn live.
   */
  get fogLayers(): FogLayers {
    const layers = this.#painted === null ? null : this.#layers;
    return { main: layers?.fogMain ?? null, inner: layers?.fogInner ?? null };
  }

  /**
   * Forgets what is on the surfaces, e.g. after they were resized or cleared elsewhere; with
   * `layers`, also renders the blurred layers again, whose pixels the browser may have dropped.
   */
  reset(layers = false): void {
    this.#painted = null;
    if (layers) this.#layers?.forget();
  }

  /** Paints everything, or each dirty region under its own clip. */
  #repaint(
    ctx: CanvasRenderingContext2D,
    surface: Surface,
    dirty: readonly Rect[] | null,
    frame: BoardFrame,
    p: BoardProjection,
    ratio: number,
  ): void {
    if (dirty === null) {
      ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
      this.#draw(ctx, surface, frame, p, ratio, null);
      return;
    }
    // One plain rectangle clip per region: the rasteriser keeps those on its fast path, where a
    // clip of several rectangles would make it mask every fill.
    for (const rect of dirty) {
      const left = Math.floor(rect[0] * ratio);
      const top = Math.floor(rect[1] * ratio);
      const w = Math.ceil(rect[2] * ratio) - left;
      const h = Math.ceil(rect[3] * ratio) - top;
      ctx.save();
      ctx.beginPath();
      ctx.rect(left, top, w, h);
      ctx.clip();
      ctx.clearRect(left, top, w, h);
      this.#only[0] = rect;
      this.#draw(ctx, surface, frame, p, ratio, this.#only);
      ctx.restore();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
  }

  #draw(
    ctx: CanvasRenderingContext2D,
    surface: Surface,
    frame: BoardFrame,
    p: BoardProjection,
    ratio: number,
    dirty: readonly Rect[] | null,
  ): void {
    if (surface === Surface.under) this.#drawUnder(ctx, frame, p, ratio, 0, dirty);
    else this.#drawOver(ctx, frame, p, ratio, 0, dirty);
  }

  /** The tiles with their stars, then the failed marker; with `dirty`, only what meets it. */
  #drawUnder(
    ctx: CanvasRenderingContext2D,
    frame: BoardFrame,
    p: BoardProjection,
    ratio: number,
    dx: number,
    dirty: readonly Rect[] | null,
  ): void {
    ctx.setTransform(ratio, 0, 0, ratio, dx, 0);
    const T = p.tileWidth;
    const H = p.tileHeight;
    const bob = Math.sin(TWO_PI * frame.ambient);
    const starLift = -0.25 * H + 0.04 * T * bob;
    const glow = this.#reach(p).glow;
    const centers = this.#centers;
    const collected = frame.collectedStars;
    for (let i = 0; i < this.#tiles.length; i++) {
      const tile = this.#tiles[i]!;
      const cx = centers[2 * i]!;
      const cy = centers[2 * i + 1]!;
      if (meets(dirty, cx - T / 2, cy - H / 2, cx + T / 2, cy + H / 2 + 0.34 * T)) {
        if (tile.kind === TileKind.goal) {
          drawIsoPrism(ctx, cx, cy, colors.goalPrism, 0.34 * T, H, T);
        } else if (tile.kind === TileKind.branch) {
          drawIsoPrism(ctx, cx, cy, colors.branchPrism, 0.34 * T, H, T);
        } else {
          drawIsoPrism(ctx, cx, cy, colors.pathPrism, 0.34 * T, H, T);
          if (tile.kind === TileKind.start) drawStartRecess(ctx, cx, cy, T, H);
        }
      }
      if (tile.star !== null && !collected.has(tile.star)) {
        const sy = cy + starLift;
        if (meets(dirty, cx - glow, sy - glow, cx + glow, sy + glow)) {
          drawCollectibleStar(ctx, this.#layers, cx, sy, 0.2 * T, ratio, dx);
        }
      }
    }

    const failed = frame.failedPos;
    if (failed !== null) {
      const fx = p.screenX(failed.x, failed.y);
      const fy = p.screenY(failed.x, failed.y);
      if (meets(dirty, fx - T / 2, fy - H / 2, fx + T / 2, fy + H / 2 + 0.17 * T)) {
        drawIsoPrism(ctx, fx, fy, colors.failedPrism, 0.17 * T, 0.9 * H, 0.9 * T);
      }
    }
  }

  /** The goal's top face, beam and sparkles, the fog's sparkles and last the cube. */
  #drawOver(
    ctx: CanvasRenderingContext2D,
    frame: BoardFrame,
    p: BoardProjection,
    ratio: number,
    dx: number,
    dirty: readonly Rect[] | null,
  ): void {
    ctx.setTransform(ratio, 0, 0, ratio, dx, 0);
    const T = p.tileWidth;
    const H = p.tileHeight;
    const fog = frame.fogAmount;
    const goal = frame.level.goal;
    const gx = p.screenX(goal.x, goal.y);
    const gy = p.screenY(goal.x, goal.y);
    if (meets(dirty, gx - T / 2, gy - 1.65 * T, gx + T / 2, gy + H / 2)) {
      if (fog > 0.05) drawGoalTopDiamond(ctx, gx, gy, T, H, fog);
      drawGoalBeamAndSparkles(ctx, this.#beam!, gx, gy, T, H, frame.ambient);
    }
    if (fog > 0.05) drawAmbientFogSparkles(ctx, p.origin.x, p.origin.y, T, fog, frame.ambient);

    const offset = frame.playerOffset;
    const px = p.screenX(offset.x, offset.y);
    const py = p.screenY(offset.x, offset.y) - frame.hop;
    const { shadowX, shadowY } = this.#reach(p);
    const cubeTop = py - 0.55 * T - 0.45 * H;
    if (meets(dirty, px - shadowX, cubeTop, px + shadowX, py + 0.05 * H + shadowY)) {
      drawPlayerCube(ctx, this.#layers, px, py, H, T, ratio, dx);
    }
  }

  /** How far the blurred sprites reach, from the cached layers or, drawn live, from their sigmas. */
  #reach(p: BoardProjection): SpriteReach {
    const layers = this.#layers;
    if (layers !== null) return layers.reach;
    const T = p.tileWidth;
    return {
      glow: 0.23 * T + 3 * STAR_GLOW_SIGMA + 1,
      shadowX: 0.351 * T + 3 * CUBE_SHADOW_SIGMA + 1,
      shadowY: 0.351 * p.tileHeight + 3 * CUBE_SHADOW_SIGMA + 1,
    };
  }

  /** Refits what changed since the last frame; null when the level has no tiles. */
  #prepare(
    ctx: CanvasRenderingContext2D,
    level: LevelData,
    width: number,
    height: number,
    ratio: number,
  ): BoardProjection | null {
    if (level !== this.#level) {
      this.#level = level;
      this.#tiles = drawingOrder(level);
      this.#starCells = this.#tiles.flatMap((tile) => (tile.star === null ? [] : [tile.star]));
    }
    const [fitLevel, fitWidth, fitHeight] = this.#fittedFor;
    if (fitLevel !== level || fitWidth !== width || fitHeight !== height) {
      this.#fittedFor = [level, width, height];
      const p = BoardProjection.fit(level.allTiles(), width, height);
      this.#projection = p;
      this.#beam = null;
      this.#centers = new Float64Array(2 * this.#tiles.length);
      if (p !== null) {
        this.#tiles.forEach(({ cell }, i) => {
          this.#centers[2 * i] = p.screenX(cell.x, cell.y);
          this.#centers[2 * i + 1] = p.screenY(cell.x, cell.y);
        });
        const goal = level.goal;
        this.#beam = beamGradient(
          ctx,
          p.screenX(goal.x, goal.y),
          p.screenY(goal.x, goal.y),
          p.tileWidth,
        );
      }
    }
    const p = this.#projection;
    if (p === null) return null;
    if (!this.#liveBlur) {
      this.#layers ??= new BlurLayers();
      this.#layers.update(width, height, ratio, p.tileWidth, p.origin);
    }
    return p;
  }
}
