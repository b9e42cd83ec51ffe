import type { CanvasLayer } from './blurLayers';
import { FOG_MARKS_FROM, veiledOpacity } from './fog';
import { drawCollectibleStar } from './blurredShapes';
import { BoardLayout } from './boardLayout';
import { drawAttempt, drawCube, drawFailed, drawTiles } from './sceneDrawing';
import type { BoardFrame } from './boardState';
import { type Painted, type Rect, layerChanges, meets, underChanged } from './damage';
import { TILE_DEPTH, starLift } from './geometry';
import * as colors from './palette';
import type { BoardProjection, BoardSpace } from './projection';
import {
  drawAmbientFogSparkles,
  drawGoalBeamAndSparkles,
  drawGoalTopDiamond,
  drawIsoPrism,
} from './shapes';
import { type SmallLayer, SmallLayers, beginLayer } from './smallLayers';

export interface PainterOptions {
  /**
   * Blur every frame straight onto the surface instead of copying cached layers. Far too slow for
   * play; it exists to check the cached layers against.
   */
  readonly liveBlur?: boolean;
}

/** The fog's two rendered layers, main oval first; null where a layer covers nothing. */
export interface FogLayers {
  readonly main: CanvasLayer | null;
  readonly inner: CanvasLayer | null;
}

/**
 * Draws board frames, painting again only what differs from the frame before. What does not change
 * from frame to frame is kept in a `BoardLayout`.
 */
export class IsometricBoardPainter {
  readonly #layout: BoardLayout;
  readonly #small = new SmallLayers();
  #painted: Painted | null = null;
  /** The stars' layers were left unpainted while the fog hid them. */
  #starsStale = false;

  constructor(options: PainterOptions = {}) {
    this.#layout = new BoardLayout(options.liveBlur ?? false);
  }

  /**
   * Draws `frame` over an area of `width` × `height` logical pixels, at `ratio` device pixels per
   * logical pixel, onto `under`, the board's surface the size of the area (the tiles, which change
   * only with the level and the area), and onto the small layers of what moves (`smallLayers`); the
   * fog is left to `fogLayers`, shown between them at `fogLayerOpacity`. The surface and the layers are expected to hold what this
   * painter drew last, so that only what differs is painted again; `reset` makes the next frame
   * paint everything.
   */
  paint(
    under: CanvasRenderingContext2D,
    frame: BoardFrame,
    width: number,
    height: number,
    ratio: number,
  ): void {
    const layout = this.#layout;
    const p = layout.fit(under, frame.level, width, height, ratio);
    const painted: Painted = { frame, width, height, ratio };
    const previous = this.#painted;
    this.#painted = p === null ? null : painted;
    // A surface is touched only when it changes: Chromium hands the compositor a canvas anew after
    // any call on its context, a mere setTransform included.
    if (p === null) {
      under.setTransform(1, 0, 0, 1, 0, 0);
      under.clearRect(0, 0, under.canvas.width, under.canvas.height);
      this.#small.clear();
      return;
    }
    if (underChanged(previous, painted)) {
      under.setTransform(1, 0, 0, 1, 0, 0);
      under.clearRect(0, 0, under.canvas.width, under.canvas.height);
      drawTiles(under, this.#layout, frame, p, ratio, 0);
    }
    this.#paintSmallLayers(previous, painted, p, ratio);
  }

  /**
   * The layers of what moves, as of the last paint, back to front: `under` lies between the
   * surface under the fog and the fog, `over` above the fog, the cube's layer last. `version`
   * goes up whenever a layer is replaced, moved, made or dropped.
   */
  get smallLayers(): {
    under: SmallLayer[];
    over: SmallLayer[];
    cube: SmallLayer | null;
    attempt: SmallLayer | null;
    version: number;
  } {
    const small = this.#small;
    const { under, over, cube, attempt, version } = small;
    return { under, over, cube, attempt, version };
  }

  /** What the painter keeps of the level and the area between frames; for `FlatBoardPainter`. */
  get layout(): BoardLayout {
    return this.#layout;
  }

  /** The version of `smallLayers`, read on every frame without building its lists. */
  get smallLayersVersion(): number {
    return this.#small.version;
  }

  #paintSmallLayers(previous: Painted | null, next: Painted, p: BoardProjection, ratio: number) {
    const small = this.#small;
    const layout = this.#layout;
    const frame = next.frame;
    const version = small.version;
    const reach = layout.reach(p);
    if (underChanged(previous, next)) small.fit(layout, frame.level.goal, p, reach, ratio);
    small.fitCube(frame.playerOffset, p, reach, ratio);
    const changes = layerChanges(previous, next, p);
    if (changes.failed || small.version !== version) small.fitFailed(frame.failedPos, p, ratio);
    if (changes.attempt || small.version !== version) {
      small.fitAttempt(frame.walked, frame.failedPos, p, ratio);
    }
    // A layer made or resized since the last paint is blank.
    const fresh = small.version !== version;
    const T = p.tileWidth;
    const H = p.tileHeight;
    if ((changes.failed || fresh) && small.failed) {
      const ctx = beginLayer(small.failed, ratio);
      drawFailed(ctx, frame, p);
    }
    if ((changes.attempt || fresh) && small.attempt) {
      drawAttempt(beginLayer(small.attempt, ratio), frame, p);
    }
    // Under full fog nobody sees the stars: they are painted again once the fog lets them show.
    const starsShown = veiledOpacity(frame.fogAmount) > 0;
    if (changes.stars || fresh) this.#starsStale = true;
    if (this.#starsStale && starsShown) {
      this.#starsStale = false;
      small.stars.forEach((layer, k) => this.#paintStar(layer, small.starTiles[k]!, frame, p));
    }
    const goal = small.goal;
    if (goal && (changes.goal || fresh)) {
      const ctx = beginLayer(goal, ratio);
      const g = frame.level.goal;
      const gx = p.screenX(g.x, g.y);
      const gy = p.screenY(g.x, g.y);
      if (frame.fogAmount > FOG_MARKS_FROM) drawGoalTopDiamond(ctx, gx, gy, T, H, frame.fogAmount);
      drawGoalBeamAndSparkles(ctx, layout.beam!, gx, gy, T, H, frame.ambient);
    }
    const sparkles = small.fogSparkles;
    if (sparkles && (changes.fogSparkles || fresh)) {
      const ctx = beginLayer(sparkles, ratio);
      const fog = frame.fogAmount;
      if (fog > FOG_MARKS_FROM)
        drawAmbientFogSparkles(ctx, p.origin.x, p.origin.y, T, fog, frame.ambient);
    }
    const cube = small.cube;
    if (cube && (changes.cube || fresh)) {
      beginLayer(cube, ratio);
      drawCube(cube.ctx, layout, frame, p, ratio, -cube.x, -cube.y);
    }
  }

  /**
   * One star on its own layer, where the ambient clock has lifted it, with what the tiles drawn
   * after it (nearer the viewer) cover of it cut away, as they would cover it on one surface.
   */
  #paintStar(layer: SmallLayer, tileIndex: number, frame: BoardFrame, p: BoardProjection): void {
    const ratio = this.#painted!.ratio;
    const ctx = beginLayer(layer, ratio);
    const layout = this.#layout;
    const tile = layout.tiles[tileIndex]!;
    if (tile.star === null || frame.collectedStars.has(tile.star)) return;
    const T = p.tileWidth;
    const H = p.tileHeight;
    const centers = layout.centers;
    const cx = centers[2 * tileIndex]!;
    const sy = centers[2 * tileIndex + 1]! - starLift(T, H, frame.ambient, ratio);
    drawCollectibleStar(ctx, layout.layers, cx, sy, T, ratio, -layer.x, -layer.y);
    const box: Rect = [
      layer.x / ratio,
      layer.y / ratio,
      (layer.x + layer.width) / ratio,
      (layer.y + layer.height) / ratio,
    ];
    const only = [box];
    const depth = TILE_DEPTH * T;
    ctx.globalCompositeOperation = 'destination-out';
    for (let i = tileIndex + 1; i < layout.tiles.length; i++) {
      const x = centers[2 * i]!;
      const y = centers[2 * i + 1]!;
      if (meets(only, x - T / 2, y - H / 2, x + T / 2, y + H / 2 + depth)) {
        drawIsoPrism(ctx, x, y, colors.PATH_PRISM, T, H, depth);
      }
    }
    ctx.globalCompositeOperation = 'source-over';
  }

  /**
   * The part of the area that the words of the screen leave free, which the board keeps to; null
   * for the whole area. A change paints everything anew.
   */
  setSpace(space: BoardSpace | null): void {
    this.#layout.space = space;
    this.#painted = null;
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
   * Forgets what is on the surface and the layers, e.g. after they were resized or cleared; with
   * `layers`, also renders the blurred layers again, whose pixels the browser may have dropped.
   */
  reset(layers = false): void {
    this.#painted = null;
    if (layers) this.#layout.layers?.forget();
  }
}
