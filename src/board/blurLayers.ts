import type { SpriteReach } from './damage';
import { type Ellipse, FOG_ALPHAS, FOG_INNER_SIGMA, FOG_MAIN_SIGMA, type FogGeometry } from './fog';
import {
  CUBE_SHADOW_SIGMA,
  SHADOW_RADIUS,
  STAR_GLOW_RADIUS,
  STAR_GLOW_SIGMA,
  TILE_ASPECT,
} from './geometry';
import { pageCanvas } from './pageCanvas';
import { css } from '../ui/color';
import { CUBE_SHADOW_CSS, FOG_INNER_COLOR, FOG_MAIN_COLOR, STAR_GLOW_CSS } from './palette';

/**
 * The board's blurred shapes. A Gaussian blur is made with the shadow technique: the shape is
 * filled far outside the surface and its shadow, offset back by the same distance, is what lands
 * on it. Safari on iOS ignores `ctx.filter`, and a shadow blur is the one blur every browser draws
 * alike. `shadowBlur` is twice the sigma and, like the offset, counts device pixels.
 *
 * Blurring costs tens of milliseconds at the fog's size, so each blurred shape is rendered once per
 * area, tile size and pixel ratio into a layer. The sprites are copied at 1:1 device pixels; the
 * fog's two layers, each oval at its full-fog opacity, are shown as they are, in canvases of their
 * own between the board and what stands above the fog, faded by the compositor (see
 * `fogLayerOpacity`).
 */

/** How far the shake can move the drawing sideways; fog layers reach this far past the area. */
export const SHAKE_MARGIN = 10;

/** Adds the shape's sub-paths to the current path, in logical pixels. */
type Shape = (ctx: CanvasRenderingContext2D) => void;

/** A rendered layer and where it goes on the surface, in the surface's device pixels. */
export interface CanvasLayer {
  /** The element the page shows. */
  readonly canvas: HTMLCanvasElement;
  /** What to draw the layer from, where that is not the element itself (see `pageCanvas`). */
  readonly image?: HTMLCanvasElement | OffscreenCanvas;
  /** Absolute for the fog; relative to the rounded centre for sprites. */
  readonly x: number;
  readonly y: number;
  /** The size it covers on the surface; more than the canvas's own where it is drawn coarser. */
  readonly width: number;
  readonly height: number;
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

/**
 * Pixels of a fog layer per device pixel of the surface it covers. Half would take a quarter of
 * the memory, but Chromium's blur at that scale strays up to 5 levels of 255 from the live one
 * (4 at full scale), the edge of what the board may differ by.
 */
export const FOG_DETAIL = 1;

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
  fogMain: CanvasLayer | null = null;
  fogInner: CanvasLayer | null = null;
  starGlow: CanvasLayer | null = null;
  cubeShadow: CanvasLayer | null = null;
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
      const [mainAlpha, innerAlpha] = FOG_ALPHAS;
      const main = css(FOG_MAIN_COLOR, mainAlpha);
      const inner = css(FOG_INNER_COLOR, innerAlpha);
      this.fogMain = this.#areaLayer(FOG_MAIN_SIGMA, main, [fog.main]);
      this.fogInner = this.#areaLayer(FOG_INNER_SIGMA, inner, [fog.second, fog.third]);
    }
    if (!same(this.#spritesFor, [tileWidth, ratio])) {
      this.#spritesFor = [tileWidth, ratio];
      const glowRadius = STAR_GLOW_RADIUS * tileWidth;
      const starGlowLayer = this.#sprite(STAR_GLOW_SIGMA, STAR_GLOW_CSS, glowRadius, glowRadius);
      const rx = SHADOW_RADIUS * tileWidth;
      const shadow = this.#sprite(CUBE_SHADOW_SIGMA, CUBE_SHADOW_CSS, rx, TILE_ASPECT * rx);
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
  #areaLayer(sigma: number, color: string, ellipses: Ellipse[]): CanvasLayer | null {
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
    // Shown in the page as it is: drawn through an offscreen surface.
    const { canvas, image, ctx } = pageCanvas(Math.ceil((x1 - x0) * k), Math.ceil((y1 - y0) * k));
    ctx.setTransform(r * k, 0, 0, r * k, -x0 * k, -y0 * k);
    fillBlurred(ctx, r * k, sigma, color, ellipseShape(...ellipses), farFor(right, reach));
    return { canvas, image, x: x0, y: y0, width: image.width / k, height: image.height / k };
  }

  /** A small layer whose centre is a whole device pixel, for shapes drawn at many places. */
  #sprite(sigma: number, color: string, rx: number, ry: number): CanvasLayer {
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
  layer: CanvasLayer,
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
