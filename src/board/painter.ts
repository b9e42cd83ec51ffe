import type { GridPos, LevelData } from '../levels';
import { css } from '../ui/color';
import {
  BlurLayers,
  CUBE_SHADOW_SIGMA,
  FOG_INNER_SIGMA,
  FOG_MAIN_SIGMA,
  STAR_GLOW_SIGMA,
  ellipseShape,
  farFor,
  fillBlurred,
  fogGeometry,
  SHAKE_MARGIN as SHAKE_REACH,
  blitAt,
} from './blurLayers';
import type { BoardFrame } from './boardState';
import { type Painted, type Rect, type SpriteReach, damagedRects, meets } from './damage';
import * as colors from './palette';
import { BoardProjection } from './projection';
import { type Tile, TileKind, drawingOrder } from './drawingOrder';
import {
  drawAmbientFogSparkles,
  drawFourPointStar,
  drawGoalTopDiamond,
  drawIsoPrism,
  drawStarShape,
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
 * Draws board frames onto a canvas. What depends only on the level (drawing order, tile kinds),
 * on the level and the area (projection, tile centres, beam gradient) or on the area and pixel ratio
 * (blurred layers) is made when those change, not per frame.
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
   * logical pixel, shifted right by `shift` logical pixels. The surface is expected to hold what
   * this painter drew last, so that only the parts that differ are painted again; `reset` makes
   * the next frame paint everything.
   */
  paint(
    ctx: CanvasRenderingContext2D,
    frame: BoardFrame,
    width: number,
    height: number,
    ratio: number,
    shift = 0,
  ): void {
    const p = this.#prepare(ctx, frame.level, width, height, ratio);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (p === null) {
      ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
      this.#painted = null;
      return;
    }
    // Whole device pixels, so that the cached layers land 1:1 on the surface.
    const dx = Math.round(shift * ratio);
    const painted: Painted = { frame, width, height, ratio, shift: dx };
    const dirty = damagedRects(this.#painted, painted, p, this.#starCells, this.#reach(p));
    this.#painted = painted;
    if (dirty === null) {
      ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
      this.#drawAll(ctx, frame, p, width, height, ratio, dx, null);
      return;
    }
    // One plain rectangle clip per region: the rasteriser keeps those on its fast path, where a
    // clip of several rectangles would make it mask every fill.
    for (const rect of dirty) {
      const left = Math.floor(rect[0] * ratio) + dx;
      const top = Math.floor(rect[1] * ratio);
      const w = Math.ceil(rect[2] * ratio) + dx - left;
      const h = Math.ceil(rect[3] * ratio) - top;
      ctx.save();
      ctx.beginPath();
      ctx.rect(left, top, w, h);
      ctx.clip();
      ctx.clearRect(left, top, w, h);
      this.#only[0] = rect;
      this.#drawAll(ctx, frame, p, width, height, ratio, dx, this.#only);
      ctx.restore();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
  }

  /** Forgets what is on the surface, e.g. after the canvas was resized or cleared elsewhere. */
  reset(): void {
    this.#painted = null;
  }

  /** Every step of the drawing order; with `dirty` given, only tiles and stars that meet it. */
  #drawAll(
    ctx: CanvasRenderingContext2D,
    frame: BoardFrame,
    p: BoardProjection,
    width: number,
    height: number,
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
          this.#drawCollectibleStar(ctx, cx, sy, 0.2 * T, ratio, dx);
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

    const fog = frame.fogAmount;
    if (fog > 0.01) this.#drawFogOverlay(ctx, width, height, p, fog, ratio, dx);

    const goal = frame.level.goal;
    const gx = p.screenX(goal.x, goal.y);
    const gy = p.screenY(goal.x, goal.y);
    if (meets(dirty, gx - T / 2, gy - 1.65 * T, gx + T / 2, gy + H / 2)) {
      if (fog > 0.05) drawGoalTopDiamond(ctx, gx, gy, T, H, fog);
      this.#drawGoalBeamAndSparkles(ctx, gx, gy, T, H, frame.ambient);
    }
    if (fog > 0.05) drawAmbientFogSparkles(ctx, p.origin.x, p.origin.y, T, fog, frame.ambient);

    const offset = frame.playerOffset;
    const px = p.screenX(offset.x, offset.y);
    const py = p.screenY(offset.x, offset.y) - frame.hop;
    const { shadowX, shadowY } = this.#reach(p);
    const cubeTop = py - 0.55 * T - 0.45 * H;
    if (meets(dirty, px - shadowX, cubeTop, px + shadowX, py + 0.05 * H + shadowY)) {
      this.#drawPlayerCube(ctx, px, py, H, T, ratio, dx);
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
        this.#beam = beamGradient(ctx, p.screenX(goal.x, goal.y), p.screenY(goal.x, goal.y), p);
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

  #drawCollectibleStar(
    ctx: CanvasRenderingContext2D,
    cx: number,
    cy: number,
    radius: number,
    ratio: number,
    dx: number,
  ): void {
    if (this.#layers === null) {
      const glow = ellipseShape({ cx, cy, rx: 1.15 * radius, ry: 1.15 * radius });
      fillBlurred(ctx, ratio, STAR_GLOW_SIGMA, colors.starGlow, glow, farFor(cx + radius, 48));
    } else {
      blitAt(ctx, this.#layers.starGlow!, cx, cy, 1, ratio, dx);
    }
    drawStarShape(ctx, cx, cy, radius);
  }

  #drawFogOverlay(
    ctx: CanvasRenderingContext2D,
    width: number,
    height: number,
    p: BoardProjection,
    fog: number,
    ratio: number,
    dx: number,
  ): void {
    const layers = this.#layers;
    if (layers === null) {
      const g = fogGeometry(width, height, p.origin);
      const far = farFor(width + SHAKE_REACH, 3 * FOG_MAIN_SIGMA + SHAKE_REACH);
      const main = css(0xff243b6b, 0.92 * fog);
      const inner = css(0xff314d86, 0.72 * fog);
      fillBlurred(ctx, ratio, FOG_MAIN_SIGMA, main, ellipseShape(g.main), far);
      fillBlurred(ctx, ratio, FOG_INNER_SIGMA, inner, ellipseShape(g.second, g.third), far);
      return;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (layers.fogMain !== null) {
      ctx.globalAlpha = 0.92 * fog;
      ctx.drawImage(layers.fogMain.canvas, layers.fogMain.x + dx, layers.fogMain.y);
    }
    if (layers.fogInner !== null) {
      ctx.globalAlpha = 0.72 * fog;
      ctx.drawImage(layers.fogInner.canvas, layers.fogInner.x + dx, layers.fogInner.y);
    }
    ctx.globalAlpha = 1;
    ctx.setTransform(ratio, 0, 0, ratio, dx, 0);
  }

  #drawGoalBeamAndSparkles(
    ctx: CanvasRenderingContext2D,
    gx: number,
    gy: number,
    T: number,
    H: number,
    ambient: number,
  ): void {
    ctx.fillStyle = this.#beam!;
    ctx.fillRect(gx - 0.31 * T, gy - 1.65 * T, 0.62 * T, 1.65 * T);
    for (let i = 0; i < 6; i++) {
      const t = (ambient + 0.17 * i) % 1;
      const s = Math.sin(2.1 * i + TWO_PI * ambient);
      const x = gx + 0.18 * T * s;
      const y = gy - 0.15 * H - 1.188 * T * t;
      drawFourPointStar(ctx, x, y, colors.goalSparkle, 0.9 * (1 - t), 0.075 * T * (1 - t));
    }
  }

  #drawPlayerCube(
    ctx: CanvasRenderingContext2D,
    px: number,
    py: number,
    H: number,
    T: number,
    ratio: number,
    dx: number,
  ): void {
    const sy = py + 0.05 * H;
    if (this.#layers === null) {
      const shadow = ellipseShape({ cx: px, cy: sy, rx: 0.351 * T, ry: 0.351 * H });
      fillBlurred(ctx, ratio, CUBE_SHADOW_SIGMA, colors.cubeShadow, shadow, farFor(px + T, 40));
    } else {
      blitAt(ctx, this.#layers.cubeShadow!, px, sy, 1, ratio, dx);
    }
    drawIsoPrism(ctx, px, py - 0.55 * T, colors.cubePrism, 0.55 * T, 0.9 * H, 0.9 * T);
  }
}

function beamGradient(
  ctx: CanvasRenderingContext2D,
  gx: number,
  gy: number,
  p: BoardProjection,
): CanvasGradient {
  const gradient = ctx.createLinearGradient(gx, gy, gx, gy - 1.65 * p.tileWidth);
  gradient.addColorStop(0, css(colors.beamColor, 0.65));
  gradient.addColorStop(0.5, css(colors.beamColor, 0.18));
  gradient.addColorStop(1, css(colors.beamColor, 0));
  return gradient;
}
