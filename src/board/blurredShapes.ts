import { css } from '../ui/color';
import {
  type BlurLayers,
  CUBE_SHADOW_SIGMA,
  FOG_INNER_SIGMA,
  FOG_MAIN_SIGMA,
  type Layer,
  SHAKE_MARGIN,
  STAR_GLOW_SIGMA,
  blitAt,
  ellipseShape,
  farFor,
  fillBlurred,
  fogGeometry,
  fogOpacities,
} from './blurLayers';
import * as colors from './palette';
import type { ScreenPoint } from './projection';
import { drawIsoPrism, drawStarShape } from './shapes';

// The board's shapes that carry a blur: copied from the cached layers, or with `layers` null
// blurred live, to check the layers against.

/** One star over its glow; `radius` is the star's outer radius. */
export function drawCollectibleStar(
  ctx: CanvasRenderingContext2D,
  layers: BlurLayers | null,
  cx: number,
  cy: number,
  radius: number,
  ratio: number,
  dx: number,
): void {
  if (layers === null) {
    const glow = ellipseShape({ cx, cy, rx: 1.15 * radius, ry: 1.15 * radius });
    fillBlurred(ctx, ratio, STAR_GLOW_SIGMA, colors.starGlow, glow, farFor(cx + radius, 48));
  } else {
    blitAt(ctx, layers.starGlow!, cx, cy, 1, ratio, dx);
  }
  drawStarShape(ctx, cx, cy, radius);
}

/** The fog's three ovals over an area of `width` × `height` logical pixels. */
export function drawFogOverlay(
  ctx: CanvasRenderingContext2D,
  layers: BlurLayers | null,
  width: number,
  height: number,
  origin: ScreenPoint,
  fog: number,
  ratio: number,
  dx: number,
): void {
  if (layers === null) {
    const g = fogGeometry(width, height, origin);
    const far = farFor(width + SHAKE_MARGIN, 3 * FOG_MAIN_SIGMA + SHAKE_MARGIN);
    const main = css(0xff243b6b, 0.92 * fog);
    const inner = css(0xff314d86, 0.72 * fog);
    fillBlurred(ctx, ratio, FOG_MAIN_SIGMA, main, ellipseShape(g.main), far);
    fillBlurred(ctx, ratio, FOG_INNER_SIGMA, inner, ellipseShape(g.second, g.third), far);
    return;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const [mainAlpha, innerAlpha] = fogOpacities(fog);
  drawLayer(ctx, layers.fogMain, mainAlpha, dx);
  drawLayer(ctx, layers.fogInner, innerAlpha, dx);
  ctx.globalAlpha = 1;
  ctx.setTransform(ratio, 0, 0, ratio, dx, 0);
}

/** Draws a fog layer where it belongs on the surface, as the compositor shows it on the page. */
export function drawLayer(
  ctx: CanvasRenderingContext2D,
  layer: Layer | null,
  alpha: number,
  dx = 0,
): void {
  if (layer === null || alpha <= 0) return;
  ctx.globalAlpha = alpha;
  ctx.drawImage(layer.canvas, layer.x + dx, layer.y, layer.width, layer.height);
}

/** The cube over its shadow, standing on (px, py), which already carries the hop. */
export function drawPlayerCube(
  ctx: CanvasRenderingContext2D,
  layers: BlurLayers | null,
  px: number,
  py: number,
  H: number,
  T: number,
  ratio: number,
  dx: number,
): void {
  const sy = py + 0.05 * H;
  if (layers === null) {
    const shadow = ellipseShape({ cx: px, cy: sy, rx: 0.351 * T, ry: 0.351 * H });
    fillBlurred(ctx, ratio, CUBE_SHADOW_SIGMA, colors.cubeShadow, shadow, farFor(px + T, 40));
  } else {
    blitAt(ctx, layers.cubeShadow!, px, sy, 1, ratio, dx);
  }
  drawIsoPrism(ctx, px, py - 0.55 * T, colors.cubePrism, 0.55 * T, 0.9 * H, 0.9 * T);
}
