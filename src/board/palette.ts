/**
 * The board's colours, named once: each as its 0xAARRGGBB number (with its alpha where it has
 * one), which the browser tests compare with, and as the CSS text the drawers use, converted once.
 */
import { css } from '../ui/color';

/** The three faces of a prism as CSS colours, converted once. */
export interface PrismColors {
  readonly left: string;
  readonly right: string;
  readonly top: string;
}

/** The three faces of a prism as 0xAARRGGBB numbers: what the browser tests compare with. */
export interface PrismFaces {
  readonly left: number;
  readonly right: number;
  readonly top: number;
}

const faces = (left: number, right: number, top: number): PrismFaces =>
  Object.freeze({ left, right, top });

const prism = ({ left, right, top }: PrismFaces, alpha?: number): PrismColors =>
  Object.freeze({ left: css(left, alpha), right: css(right, alpha), top: css(top, alpha) });

export const GOAL_FACES = faces(0xffd69f42, 0xffb8822d, 0xfff6c66d);
export const GOAL_PRISM = prism(GOAL_FACES);
export const PATH_FACES = faces(0xff5d3a8d, 0xff492b74, 0xff7b54ac);
export const PATH_PRISM = prism(PATH_FACES);
export const BRANCH_FACES = faces(0xff503582, 0xff3e266b, 0xff6b4ca0);
export const BRANCH_PRISM = prism(BRANCH_FACES);
export const FAILED_FACES = faces(0xffb53647, 0xff8c2332, 0xffe05263);
export const FAILED_ALPHA = 0.75;
export const FAILED_PRISM = prism(FAILED_FACES, FAILED_ALPHA);
/** The cross on the failed marker's top face: nearly white, so that it reads in every colour vision. */
export const FAILED_CROSS = 0xfffff1f3;
export const FAILED_CROSS_CSS = css(FAILED_CROSS);
/** The ring on a walked cell, at a global alpha of the mark's strength. */
export const WALKED_RING = 0xfffff0d8;
export const WALKED_RING_CSS = css(WALKED_RING);
export const CUBE_FACES = faces(0xfff37d4d, 0xffd65e30, 0xffffac7a);
export const CUBE_PRISM = prism(CUBE_FACES);

export const START_RECESS = 0xff472870;
export const START_RECESS_ALPHA = 0.65;
export const START_RECESS_CSS = css(START_RECESS, START_RECESS_ALPHA);
/** Drawn at global alpha 0.92 × fog, so the string stays the same from frame to frame. */
export const GOAL_TOP = 0xfff6c66d;
export const GOAL_TOP_CSS = css(GOAL_TOP);
export const BEAM_COLOR = 0xffffe09a;
/** Goal sparkles, at global alpha 0.9 × (1 − t). */
export const GOAL_SPARKLE = 0xfffff1c1;
export const GOAL_SPARKLE_CSS = css(GOAL_SPARKLE);
export const FOG_SPARKLE = 0xfffde39c;
export const FOG_SPARKLE_CSS = css(FOG_SPARKLE);
export const STAR_FILL = 0xffffde7a;
export const STAR_FILL_CSS = css(STAR_FILL);
export const STAR_GLOW = 0xffffd86b;
export const STAR_GLOW_ALPHA = 0.35;
export const STAR_GLOW_CSS = css(STAR_GLOW, STAR_GLOW_ALPHA);
export const CUBE_SHADOW = 0xff28103d;
export const CUBE_SHADOW_ALPHA = 0.35;
export const CUBE_SHADOW_CSS = css(CUBE_SHADOW, CUBE_SHADOW_ALPHA);
/** The fog's main and inner ovals; their alphas come from `fogOpacities`. */
export const FOG_MAIN_COLOR = 0xff243b6b;
export const FOG_INNER_COLOR = 0xff314d86;
