import { type Layer, veiledOpacity } from './blurLayers';
import { drawCollectibleStar, drawFogOverlay, drawPlayerCube } from './blurredShapes';
import { BoardLayout } from './boardLayout';
import type { BoardFrame } from './boardState';
import { type Painted, type Rect, meets, overDamage, underDamage } from './damage';
import { TileKind } from './drawingOrder';
import {
  BEAM_HALF_WIDTH,
  BEAM_HEIGHT,
  CUBE_SCALE,
  FAILED_DEPTH,
  FAILED_SCALE,
  SHADOW_DROP,
  TILE_DEPTH,
  cubeTop,
  starLift,
} from './geometry';
import * as colors from './palette';
import type { BoardProjection } from './projection';
import {
  drawAmbientFogSparkles,
  drawGoalBeamAndSparkles,
  drawGoalTopDiamond,
  drawIsoPrism,
  drawStartRecess,
} from './shapes';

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
 * Draws board frames, painting again only what differs from the frame before. What does not change
 * from frame to frame is kept in a `BoardLayout`.
 */
export class IsometricBoardPainter {
  readonly #layout: BoardLayout;
  #painted: Painted | null = null;
  /** Where `paintFlat` draws what lies under the fog while the fog fades it. */
  #veiled: CanvasRenderingContext2D | null = null;
  /** The one region being repainted, kept to hand to the culling without a new array per pass. */
  readonly #only: Rect[] = [];

  constructor(options: PainterOptions = {}) {
    this.#layout = new BoardLayout(options.liveBlur ?? false);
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
    const p = this.#layout.fit(surfaces.under, frame.level, width, height, ratio);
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
      const reach = this.#layout.reach(p);
      const dirty =
        surface === Surface.under
          ? underDamage(previous, painted, p, this.#layout.starCells, reach)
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
    const p = this.#layout.fit(ctx, frame.level, width, height, ratio);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    if (p === null) return;
    // Whole device pixels, so that the cached layers land 1:1 on the surface.
    const dx = Math.round(shift * ratio);
    const veil = veiledOpacity(frame.fogAmount);
    if (veil === 1) {
      this.#drawUnder(ctx, frame, p, ratio, dx, null);
    } else if (veil > 0) {
      // Faded as one picture, the way the page fades its surface, not fill by fill.
      const under = this.#veiledSurface(ctx.canvas.width, ctx.canvas.height);
      this.#drawUnder(under, frame, p, ratio, dx, null);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = veil;
      ctx.drawImage(under.canvas, 0, 0);
      ctx.globalAlpha = 1;
    }
    ctx.setTransform(ratio, 0, 0, ratio, dx, 0);
    if (frame.fogAmount > 0.01)
      drawFogOverlay(ctx, this.#layout.layers, this.#layout.fog!, frame.fogAmount, ratio, dx);
    this.#drawOver(ctx, frame, p, ratio, dx, null);
  }

  #veiledSurface(width: number, height: number): CanvasRenderingContext2D {
    let ctx = this.#veiled;
    if (ctx === null || ctx.canvas.width !== width || ctx.canvas.height !== height) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      ctx = this.#veiled = canvas.getContext('2d')!;
    } else {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
    }
    return ctx;
  }

  /**
   * The fog's cached layers as of the last paint; none after a level without tiles, which shows
   * nothing at all, and none while blurs are drawn live.
   */
  get fogLayers(): FogLayers {
    const layers = this.#painted === null ? null : this.#layout.layers;
    return { main: layers?.fogMain ?? null, inner: layers?.fogInner ?? null };
  }

  /**
   * Forgets what is on the surfaces, e.g. after they were resized or cleared elsewhere; with
   * `layers`, also renders the blurred layers again, whose pixels the browser may have dropped.
   */
  reset(layers = false): void {
    this.#painted = null;
    if (layers) this.#layout.layers?.forget();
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
    const lift = starLift(T, H, frame.ambient);
    const depth = TILE_DEPTH * T;
    const layout = this.#layout;
    const glow = layout.reach(p).glow;
    const centers = layout.centers;
    const tiles = layout.tiles;
    const collected = frame.collectedStars;
    for (let i = 0; i < tiles.length; i++) {
      const tile = tiles[i]!;
      const cx = centers[2 * i]!;
      const cy = centers[2 * i + 1]!;
      if (meets(dirty, cx - T / 2, cy - H / 2, cx + T / 2, cy + H / 2 + depth)) {
        if (tile.kind === TileKind.goal) {
          drawIsoPrism(ctx, cx, cy, colors.goalPrism, T, H, depth);
        } else if (tile.kind === TileKind.branch) {
          drawIsoPrism(ctx, cx, cy, colors.branchPrism, T, H, depth);
        } else {
          drawIsoPrism(ctx, cx, cy, colors.pathPrism, T, H, depth);
          if (tile.kind === TileKind.start) drawStartRecess(ctx, cx, cy, T, H);
        }
      }
      if (tile.star !== null && !collected.has(tile.star)) {
        const sy = cy - lift;
        if (meets(dirty, cx - glow, sy - glow, cx + glow, sy + glow)) {
          drawCollectibleStar(ctx, layout.layers, cx, sy, T, ratio, dx);
        }
      }
    }

    const failed = frame.failedPos;
    if (failed !== null) {
      const fx = p.screenX(failed.x, failed.y);
      const fy = p.screenY(failed.x, failed.y);
      const [w, h, d] = [FAILED_SCALE * T, FAILED_SCALE * H, FAILED_DEPTH * T];
      if (meets(dirty, fx - w / 2, fy - h / 2, fx + w / 2, fy + h / 2 + d)) {
        drawIsoPrism(ctx, fx, fy, colors.failedPrism, w, h, d);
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
    const beam = this.#layout.beam;
    const beamHalf = Math.max(T / 2, BEAM_HALF_WIDTH * T);
    if (
      beam !== null &&
      meets(dirty, gx - beamHalf, gy - BEAM_HEIGHT * T, gx + beamHalf, gy + H / 2)
    ) {
      if (fog > 0.05) drawGoalTopDiamond(ctx, gx, gy, T, H, fog);
      drawGoalBeamAndSparkles(ctx, beam, gx, gy, T, H, frame.ambient);
    }
    if (fog > 0.05) drawAmbientFogSparkles(ctx, p.origin.x, p.origin.y, T, fog, frame.ambient);

    const offset = frame.playerOffset;
    const px = p.screenX(offset.x, offset.y);
    const py = p.screenY(offset.x, offset.y) - frame.hop;
    const { shadowX, shadowY } = this.#layout.reach(p);
    const halfWidth = Math.max((CUBE_SCALE * T) / 2, shadowX);
    const top = py - cubeTop(T, H);
    if (meets(dirty, px - halfWidth, top, px + halfWidth, py + SHADOW_DROP * H + shadowY)) {
      drawPlayerCube(ctx, this.#layout.layers, px, py, T, H, ratio, dx);
    }
  }
}
