import { css } from '../ui/color';
import {
  type BlurLayers,
  type CanvasLayer,
  SHAKE_MARGIN,
  blitAt,
  ellipseShape,
  farFor,
  fillBlurred,
} from './blurLayers';
import {
  FOG_INNER_SIGMA,
  FOG_MAIN_SIGMA,
  type FogGeometry,
  fogLayerOpacity,
  fogOpacities,
} from './fog';
import {
  CUBE_LIFT,
  CUBE_SCALE,
  CUBE_SHADOW_SIGMA,
  SHADOW_DROP,
  SHADOW_RADIUS,
  STAR_GLOW_RADIUS,
  STAR_GLOW_SIGMA,
  STAR_RADIUS,
} from './geometry';
import * as colors from './palette';
import { drawIsoPrism, drawStarShape } from './shapes';

// The board's shapes that carry a blur: copied from the cached layers, or with `layers` null
// blurred live, to check the layers against.

/**
 * One star over its glow, centred on (cx, cy), on tiles T wide, onto a surface whose transform is
 * (ratio, 0, 0, ratio, dx, dy).
 */
export function drawCollectibleStar(
  ctx: CanvasRenderingContext2D,
  layers: BlurLayers | null,
  cx: number,
  cy: number,
  T: number,
  ratio: number,
  dx: number,
  dy = 0,
): void {
  const radius = STAR_RADIUS * T;
  if (layers === null) {
    const r = STAR_GLOW_RADIUS * T;
    const glow = ellipseShape({ cx, cy, rx: r, ry: r });
    fillBlurred(ctx, ratio, STAR_GLOW_SIGMA, colors.STAR_GLOW_CSS, glow, farFor(cx + radius, 48));
  } else {
    blitAt(ctx, layers.starGlow!, cx, cy, 1, ratio, dx, dy);
  }
  drawStarShape(ctx, cx, cy, radius);
}

/** The fog's three ovals, as `fogGeometry` lays them out for the area and the board. */
export function drawFogOverlay(
  ctx: CanvasRenderingContext2D,
  layers: BlurLayers | null,
  g: FogGeometry,
  fog: number,
  ratio: number,
  dx: number,
): void {
  if (layers === null) {
    const right = g.main.cx + g.main.rx + SHAKE_MARGIN;
    const far = farFor(right, 3 * FOG_MAIN_SIGMA + SHAKE_MARGIN);
    const [mainAlpha, innerAlpha] = fogOpacities(fog);
    const main = css(colors.FOG_MAIN_COLOR, mainAlpha);
    const inner = css(colors.FOG_INNER_COLOR, innerAlpha);
    fillBlurred(ctx, ratio, FOG_MAIN_SIGMA, main, ellipseShape(g.main), far);
    fillBlurred(ctx, ratio, FOG_INNER_SIGMA, inner, ellipseShape(g.second, g.third), far);
    return;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const opacity = fogLayerOpacity(fog);
  drawLayer(ctx, layers.fogMain, opacity, dx);
  drawLayer(ctx, layers.fogInner, opacity, dx);
  ctx.globalAlpha = 1;
  ctx.setTransform(ratio, 0, 0, ratio, dx, 0);
}

/** Draws a fog layer where it belongs on the surface, as the compositor shows it on the page. */
export function drawLayer(
  ctx: CanvasRenderingContext2D,
  layer: CanvasLayer | null,
  alpha: number,
  dx = 0,
): void {
  if (layer === null || alpha <= 0) return;
  ctx.globalAlpha = alpha;
  ctx.drawImage(layer.image ?? layer.canvas, layer.x + dx, layer.y, layer.width, layer.height);
}

/** The cube over its shadow, standing on (px, py), which already carries the hop. */
export function drawPlayerCube(
  ctx: CanvasRenderingContext2D,
  layers: BlurLayers | null,
  px: number,
  py: number,
  T: number,
  H: number,
  ratio: number,
  dx: number,
  dy = 0,
): void {
  const sy = py + SHADOW_DROP * H;
  if (layers === null) {
    const shadow = ellipseShape({ cx: px, cy: sy, rx: SHADOW_RADIUS * T, ry: SHADOW_RADIUS * H });
    fillBlurred(ctx, ratio, CUBE_SHADOW_SIGMA, colors.CUBE_SHADOW_CSS, shadow, farFor(px + T, 40));
  } else {
    blitAt(ctx, layers.cubeShadow!, px, sy, 1, ratio, dx, dy);
  }
  const top = py - CUBE_LIFT * T;
  drawIsoPrism(ctx, px, top, colors.CUBE_PRISM, CUBE_SCALE * T, CUBE_SCALE * H, CUBE_LIFT * T);
}
