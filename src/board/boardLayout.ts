import type { GridPos, LevelData } from '../levels';
import { BlurLayers } from './blurLayers';
import { type FogGeometry, fogGeometry } from './fog';
import type { SpriteReach } from './damage';
import { type Tile, drawingOrder } from './drawingOrder';
import { CUBE_SHADOW_SIGMA, SHADOW_RADIUS, STAR_GLOW_RADIUS, STAR_GLOW_SIGMA } from './geometry';
import { type BoardSpace, BoardProjection } from './projection';
import { beamGradient } from './shapes';

/**
 * What the painter draws with that does not change from frame to frame, made again only when what
 * it depends on changes: the drawing order and tile kinds on the level; the projection, the tile
 * centres, the fog's ovals and the beam's gradient on the level and the area; the blurred layers
 * on the fog's ovals, the tile size and the pixel ratio.
 */
export class BoardLayout {
  readonly #liveBlur: boolean;
  #level: LevelData | null = null;
  #tiles: Tile[] = [];
  /** The cells that show a star, each once, in drawing order. */
  #starCells: GridPos[] = [];
  #projection: BoardProjection | null = null;
  /** x, y of each tile's centre, in drawing order. */
  #centers = new Float64Array(0);
  #beam: CanvasGradient | null = null;
  #fog: FogGeometry | null = null;
  #layers: BlurLayers | null = null;
  /** The level, width, height and space that #projection was fitted to. */
  #fittedFor: [LevelData | null, number, number, BoardSpace | null] = [null, 0, 0, null];
  #space: BoardSpace | null = null;

  /** With `liveBlur`, no blurred layers are made: the drawers blur live. */
  constructor(liveBlur: boolean) {
    this.#liveBlur = liveBlur;
  }

  get tiles(): readonly Tile[] {
    return this.#tiles;
  }

  get starCells(): readonly GridPos[] {
    return this.#starCells;
  }

  get centers(): Float64Array {
    return this.#centers;
  }

  /** The goal's beam; there is one whenever `fit` found tiles to show. */
  get beam(): CanvasGradient | null {
    return this.#beam;
  }

  /** The fog's ovals over the board; there are some whenever `fit` found tiles to show. */
  get fog(): FogGeometry | null {
    return this.#fog;
  }

  /** The cached blurred layers; null while blurs are drawn live. */
  get layers(): BlurLayers | null {
    return this.#layers;
  }

  /**
   * The part of the area that nothing on the screen covers, which the board keeps to (see
   * `BoardProjection.fit`); null lets it use the whole area.
   */
  set space(space: BoardSpace | null) {
    this.#space = space;
  }

  /**
   * Refits what changed since the last frame and gives the projection; null when the level has no
   * tiles. `ctx` makes the beam's gradient.
   */
  fit(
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
    const [fitLevel, fitWidth, fitHeight, fitSpace] = this.#fittedFor;
    const space = this.#space;
    if (fitLevel !== level || fitWidth !== width || fitHeight !== height || fitSpace !== space) {
      this.#fittedFor = [level, width, height, space];
      const p = BoardProjection.fit(level.allTiles(), width, height, space, level.start);
      this.#projection = p;
      this.#beam = null;
      this.#fog = null;
      this.#centers = new Float64Array(2 * this.#tiles.length);
      if (p !== null) {
        this.#tiles.forEach(({ cell }, i) => {
          this.#centers[2 * i] = p.screenX(cell.x, cell.y);
          this.#centers[2 * i + 1] = p.screenY(cell.x, cell.y);
        });
        // The ovals are sized from the part of the area the board was fitted to.
        this.#fog = fogGeometry(p.fittedTo.width, p.fittedTo.height, p.origin);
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
      this.#layers.update(width, height, ratio, p.tileWidth, this.#fog!);
    }
    return p;
  }

  /** How far the blurred sprites reach, from the cached layers or, drawn live, from their sigmas. */
  reach(p: BoardProjection): SpriteReach {
    const layers = this.#layers;
    if (layers !== null) return layers.reach;
    const T = p.tileWidth;
    return {
      glow: STAR_GLOW_RADIUS * T + 3 * STAR_GLOW_SIGMA + 1,
      shadowX: SHADOW_RADIUS * T + 3 * CUBE_SHADOW_SIGMA + 1,
      shadowY: SHADOW_RADIUS * p.tileHeight + 3 * CUBE_SHADOW_SIGMA + 1,
    };
  }
}
