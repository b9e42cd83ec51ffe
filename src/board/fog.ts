/** The fog over the board: its ovals, their blurs and opacities, and the veil under them. */
import type { ScreenPoint } from './projection';

/** The opacity of the fog's main and inner ovals at full fog. */
export const FOG_ALPHAS: readonly [number, number] = [0.92, 0.72];

/** At this fog amount and below no fog is drawn at all. */
export const FOG_SHOWN_FROM = 0.01;

/**
 * The opacity of the fog's main and inner layers at a fog amount; both nothing at 0.01 and below,
 * where no fog is drawn at all.
 */
export function fogOpacities(fogAmount: number): readonly [number, number] {
  const shown = fogLayerOpacity(fogAmount);
  return [FOG_ALPHAS[0] * shown, FOG_ALPHAS[1] * shown];
}

/**
 * The opacity at which the page shows both fog layers, which hold the ovals at their full-fog
 * opacities (`FOG_ALPHAS`): the fog amount, nothing at 0.01 and below. At full fog the layers show
 * as they are: a software compositor blends a canvas under an opacity below 1 in full on every
 * frame that changes anything on the screen, however small, and the fog's layers are the largest
 * on it.
 */
export function fogLayerOpacity(fogAmount: number): number {
  return fogAmount > FOG_SHOWN_FROM ? Math.min(1, fogAmount) : 0;
}

/**
 * Above this fog amount the marks that stand above the fog are drawn: the goal's top face and the
 * fog's own sparkles. Below it the fog is too thin for them to matter.
 */
export const FOG_MARKS_FROM = 0.05;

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

/** From this fog amount down the marks of a failed attempt's walked cells show in full. */
export const WALKED_CLEAR_FOG = 0.3;

/**
 * How strongly the walked cells' marks, drawn above the fog, show at a fog amount: not at all at
 * full fog, in full once the fog has thinned to `WALKED_CLEAR_FOG`, so that they come up as the
 * fog of a failed attempt thins.
 */
export function walkedOpacity(fogAmount: number): number {
  return Math.min(1, Math.max(0, (1 - fogAmount) / (1 - WALKED_CLEAR_FOG)));
}

/** The fog's three ovals for an area, in logical pixels. */
export interface FogGeometry {
  readonly main: Ellipse;
  readonly second: Ellipse;
  readonly third: Ellipse;
}

export interface Ellipse {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
}

export const FOG_MAIN_SIGMA = 42;
export const FOG_INNER_SIGMA = 32;

/**
 * The fog's three ovals for an area and the board's centre O in it: the main oval 1.15 of the
 * area's width and 0.56 of its height, 12 below O, the inner ones shrunk from it and moved aside.
 * A tall or wide board may reach past the main oval; there only its blurred rim lies over the
 * tiles, and what lies under the fog is hidden by its fading out (`veiledOpacity`).
 */
export function fogGeometry(width: number, height: number, origin: ScreenPoint): FogGeometry {
  const cx = origin.x;
  const cy = origin.y + 12;
  const rx = (1.15 * width) / 2;
  const ry = (0.56 * height) / 2;
  // In a tiny area the inner ovals would shrink past nothing; a negative radius would throw.
  const shrunk = (by: number, dx: number, dy: number): Ellipse => ({
    cx: cx + dx,
    cy: cy + dy,
    rx: Math.max(0, rx - by),
    ry: Math.max(0, ry - by),
  });
  return { main: { cx, cy, rx, ry }, second: shrunk(24, -18, -14), third: shrunk(28, 22, 16) };
}
