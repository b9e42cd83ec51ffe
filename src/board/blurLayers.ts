import type { SpriteReach } from './damage';
import {
  CUBE_SHADOW_SIGMA,
  SHADOW_RADIUS,
  STAR_BOB,
  STAR_GLOW_RADIUS,
  STAR_GLOW_SIGMA,
  STAR_LIFT,
  TILE_ASPECT,
  TILE_DEPTH,
} from './geometry';
import type { ScreenPoint } from './projection';
import { cubeShadow, fogInner, fogMain, starGlow } from './palette';

/**
 * The board's blurred shapes. A Gaussian blur is made with the shadow technique: the shape is
 * filled far outside the surface and its shadow, offset back by the same distance, is what lands
 * on it. Safari on iOS ignores `ctx.filter`, and a shadow blur is the one blur every browser draws
 * alike. `shadowBlur` is twice the sigma and, like the offset, counts device pixels.
 *
 * Blurring costs tens of milliseconds at the fog's size, so each blurred shape is rendered once per
 * area, tile size and pixel ratio into a layer. The sprites are copied at 1:1 device pixels; the
 * fog's two layers are shown as they are, in canvases of their own between the board and what
 * stands above the fog, faded by the compositor (see `fogOpacities`).
 */

/** How far the shake can move the drawing sideways; fog layers reach this far past the area. */
export const SHAKE_MARGIN = 10;

/** Adds the shape's sub-paths to the current path, in logical pixels. */
type Shape = (ctx: CanvasRenderingContext2D) => void;

/** A rendered layer and where it goes on the surface, in the surface's device pixels. */
export interface Layer {
  readonly canvas: HTMLCanvasElement;
  /** Absolute for the fog; relative to the rounded centre for sprites. */
  readonly x: number;
  readonly y: number;
  /** The size it covers on the surface; more than the canvas's own where it is drawn coarser. */
  readonly width: number;
  readonly height: number;
}

/**
 * The opacity of the fog's main and inner layers at a fog amount; both nothing at 0.01 and below,
 * where no fog is drawn at all.
 */
export function fogOpacities(fogAmount: number): readonly [number, number] {
  return fogAmount > 0.01 ? [0.92 * fogAmount, 0.72 * fogAmount] : [0, 0];
}

/** Up to this fog amount what lies under the fog shows at full strength. */
export const VEIL_FADE_FROM = 0.5;

/**
 * The opacity of what lies under the fog (tiles, stars, the failed marker): whole up to
 * `VEIL_FADE_FROM`, so that a won or failed level (0.22) shows its path as plainly as ever, then
 * fading to nothing at full fog. Even the densest middle of the ovals lets 2 % through, a bright
 * star 5 levels of 255, and where the ovals thin out at the board's ends far more; a memory game
 * must not show its path, so at full fog the surface under it is not shown at all.
 */
export function veiledOpacity(fogAmount: number): number {
  if (fogAmount <= VEIL_FADE_FROM) return 1;
  return Math.max(0, (1 - fogAmount) / (1 - VEIL_FADE_FROM));
}

/**
 * Fills `shape` blurred with `sigma` logical pixels in `color` onto `ctx`, whose transform must
 * scale logical to device pixels by `ratio`.
 */
export function fillBlurred(
  ctx: CanvasRenderingContext2D,
  ratio: number,
  sigma: number,
  color: string,
  shape: Shape,
  far: number,
): void {
  ctx.save();
  ctx.translate(-far, 0);
  ctx.shadowOffsetX = far * ratio;
  ctx.shadowOffsetY = 0;
  ctx.shadowBlur = 2 * sigma * ratio;
  ctx.shadowColor = color;
  ctx.fillStyle = '#000';
  ctx.beginPath();
  shape(ctx);
  ctx.fill();
  ctx.restore();
}

/** The fog's three ovals for an area, in logical pixels. */
export interface FogGeometry {
  readonly main: Ellipse;
  readonly second: Ellipse;
  readonly third: Ellipse;
}

interface Ellipse {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
}

export const FOG_MAIN_SIGMA = 42;
/**
 * Pixels of a fog layer per device pixel of the surface it covers. Half would take a quarter of
 * the memory, but Chromium's blur at that scale strays up to 5 levels of 255 from the live one
 * (4 at full scale), the edge of what the board may differ by.
 */
export const FOG_DETAIL = 1;
export const FOG_INNER_SIGMA = 32;

/** How far inside the main oval's edge the board stays, so that the blurred rim lies beyond it. */
export const FOG_COVER_MARGIN = 1.5 * FOG_MAIN_SIGMA;

/**
 * The fog's ovals for an area and the board in it. The main oval is 1.15 of the area's width and
 * 0.56 of its height, 12 below the board's centre O; where the board reaches past that (a short
 * or wide area, a tall board) it grows, keeping its shape, until every tile with its star lies
 * `FOG_COVER_MARGIN` inside its edge. The inner ovals keep their places relative to it.
 * `centers` holds the tiles' centres as x, y pairs; T and H are the tile's width and height.
 */
export function fogGeometry(
  width: number,
  height: number,
  origin: ScreenPoint,
  centers: ArrayLike<number> = [],
  T = 0,
  H = 0,
): FogGeometry {
  const cx = origin.x;
  const cy = origin.y + 12;
  let rx = (1.15 * width) / 2;
  let ry = (0.56 * height) / 2;
  // The farthest reach of the board outside the oval, as a factor of its size.
  let scale = 1;
  const reach = (x: number, y: number) => {
    const dx = x - cx;
    const dy = y - cy;
    const d = Math.hypot(dx, dy);
    if (d === 0) return;
    const k = 1 + FOG_COVER_MARGIN / d;
    scale = Math.max(scale, Math.hypot((dx * k) / rx, (dy * k) / ry));
  };
  for (let i = 0; i + 1 < centers.length; i += 2) {
    const x = centers[i]!;
    const y = centers[i + 1]!;
    // The top diamond's side corners, the prism's lower ones, its front and the star above it.
    reach(x - T / 2, y);
    reach(x + T / 2, y);
    reach(x - T / 2, y + TILE_DEPTH * T);
    reach(x + T / 2, y + TILE_DEPTH * T);
    reach(x, y + H / 2 + TILE_DEPTH * T);
    reach(x, y - STAR_LIFT * H - (STAR_BOB + STAR_GLOW_RADIUS) * T);
  }
  if (rx > 0 && ry > 0 && scale > 1) {
    rx *= scale;
    ry *= scale;
  }
  // In a tiny area the inner ovals would shrink past nothing; a negative radius would throw.
  const shrunk = (by: number, dx: number, dy: number): Ellipse => ({
    cx: cx + dx,
    cy: cy + dy,
    rx: Math.max(0, rx - by),
    ry: Math.max(0, ry - by),
  });
  return { main: { cx, cy, rx, ry }, second: shrunk(24, -18, -14), third: shrunk(28, 22, 16) };
}

export const ellipseShape =
  (...ellipses: Ellipse[]): Shape =>
  (ctx) => {
    for (const e of ellipses) {
      ctx.moveTo(e.cx + e.rx, e.cy);
      ctx.ellipse(e.cx, e.cy, e.rx, e.ry, 0, 0, 2 * Math.PI);
    }
  };

/**
 * The board's blurred layers, remade only when what they depend on changes: the fog's on its ovals
 * and the pixel ratio (a rotation, a resize, a level that reaches past the ovals of the last), the
 * sprites' on the tile size and pixel ratio (a level of another size). A new level that fits the
 * area's own ovals thus costs two small sprites, not the fog again.
 */
export class BlurLayers {
  fogMain: Layer | null = null;
  fogInner: Layer | null = null;
  starGlow: Layer | null = null;
  cubeShadow: Layer | null = null;
  /** How far the sprites reach from their centres, in logical pixels. */
  reach: SpriteReach = { glow: 0, shadowX: 0, shadowY: 0 };
  #fogFor: readonly number[] = [];
  #spritesFor: readonly number[] = [];
  #width = 0;
  #height = 0;
  #ratio = 1;

  /** Renders every layer again at the next update, e.g. after the browser dropped their pixels. */
  forget(): void {
    this.#fogFor = [];
    this.#spritesFor = [];
  }

  update(width: number, height: number, ratio: number, tileWidth: number, fog: FogGeometry) {
    this.#width = width;
    this.#height = height;
    this.#ratio = ratio;
    const { main } = fog;
    const fogFor = [width, height, ratio, main.cx, main.cy, main.rx, main.ry];
    if (!same(this.#fogFor, fogFor)) {
      this.#fogFor = fogFor;
      this.fogMain = this.#areaLayer(FOG_MAIN_SIGMA, fogMain, [fog.main]);
      this.fogInner = this.#areaLayer(FOG_INNER_SIGMA, fogInner, [fog.second, fog.third]);
    }
    if (!same(this.#spritesFor, [tileWidth, ratio])) {
      this.#spritesFor = [tileWidth, ratio];
      const glowRadius = STAR_GLOW_RADIUS * tileWidth;
      const starGlowLayer = this.#sprite(STAR_GLOW_SIGMA, starGlow, glowRadius, glowRadius);
      const rx = SHADOW_RADIUS * tileWidth;
      const shadow = this.#sprite(CUBE_SHADOW_SIGMA, cubeShadow, rx, TILE_ASPECT * rx);
      this.starGlow = starGlowLayer;
      this.cubeShadow = shadow;
      this.reach = {
        glow: -starGlowLayer.x / ratio,
        shadowX: -shadow.x / ratio,
        shadowY: -shadow.y / ratio,
      };
    }
  }

  /** A layer placed on the surface, clipped to the area and the shake's reach. */
  #areaLayer(sigma: number, color: string, ellipses: Ellipse[]): Layer | null {
    const r = this.#ratio;
    const reach = 3 * sigma + 1;
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const e of ellipses) {
      left = Math.min(left, e.cx - e.rx - reach);
      right = Math.max(right, e.cx + e.rx + reach);
      top = Math.min(top, e.cy - e.ry - reach);
      bottom = Math.max(bottom, e.cy + e.ry + reach);
    }
    const x0 = Math.floor(Math.max(left, -SHAKE_MARGIN) * r);
    const x1 = Math.ceil(Math.min(right, this.#width + SHAKE_MARGIN) * r);
    const y0 = Math.floor(Math.max(top, 0) * r);
    const y1 = Math.ceil(Math.min(bottom, this.#height) * r);
    if (x1 <= x0 || y1 <= y0) return null;
    const k = FOG_DETAIL;
    const canvas = makeCanvas(Math.ceil((x1 - x0) * k), Math.ceil((y1 - y0) * k));
    const ctx = canvas.getContext('2d')!;
    ctx.setTransform(r * k, 0, 0, r * k, -x0 * k, -y0 * k);
    fillBlurred(ctx, r * k, sigma, color, ellipseShape(...ellipses), farFor(right, reach));
    return { canvas, x: x0, y: y0, width: canvas.width / k, height: canvas.height / k };
  }

  /** A small layer whose centre is a whole device pixel, for shapes drawn at many places. */
  #sprite(sigma: number, color: string, rx: number, ry: number): Layer {
    const r = this.#ratio;
    const halfW = Math.ceil((rx + 3 * sigma) * r) + 1;
    const halfH = Math.ceil((ry + 3 * sigma) * r) + 1;
    const canvas = makeCanvas(2 * halfW, 2 * halfH);
    const ctx = canvas.getContext('2d')!;
    ctx.setTransform(r, 0, 0, r, halfW, halfH);
    const shape = ellipseShape({ cx: 0, cy: 0, rx, ry });
    fillBlurred(ctx, r, sigma, color, shape, farFor(rx, 3 * sigma + halfW / r));
    return { canvas, x: -halfW, y: -halfH, width: canvas.width, height: canvas.height };
  }
}

/** A distance that puts a shape reaching `extent` (plus `reach`) wholly left of the surface. */
export function farFor(extent: number, reach: number): number {
  return Math.ceil(Math.max(0, extent) + 2 * reach + 64);
}

function makeCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function same(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** Copies a sprite layer centred on the logical point (x, y), snapped to a whole device pixel. */
export function blitAt(
  ctx: CanvasRenderingContext2D,
  layer: Layer,
  x: number,
  y: number,
  alpha: number,
  ratio: number,
  dx: number,
  dy = 0,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = alpha;
  ctx.drawImage(
    layer.canvas,
    Math.round(x * ratio) + dx + layer.x,
    Math.round(y * ratio) + dy + layer.y,
  );
  ctx.globalAlpha = 1;
  ctx.setTransform(ratio, 0, 0, ratio, dx, dy);
}
