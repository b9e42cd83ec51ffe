import { css } from '../ui/color';

/** The three faces of a prism as CSS colours, converted once. */
export interface PrismColors {
  readonly left: string;
  readonly right: string;
  readonly top: string;
}

const prism = (left: number, right: number, top: number, alpha?: number): PrismColors =>
  Object.freeze({ left: css(left, alpha), right: css(right, alpha), top: css(top, alpha) });

export const goalPrism = prism(0xffd69f42, 0xffb8822d, 0xfff6c66d);
export const pathPrism = prism(0xff5d3a8d, 0xff492b74, 0xff7b54ac);
export const branchPrism = prism(0xff503582, 0xff3e266b, 0xff6b4ca0);
export const failedPrism = prism(0xffb53647, 0xff8c2332, 0xffe05263, 0.75);
/** The cross on the failed marker's top face: nearly white, so that it reads in every colour vision. */
export const failedCross = css(0xfffff1f3);
/** The ring on a walked cell, at a global alpha of the mark's strength. */
export const walkedRing = css(0xfffff0d8);
export const cubePrism = prism(0xfff37d4d, 0xffd65e30, 0xffffac7a);

export const startRecess = css(0xff472870, 0.65);
/** Drawn at global alpha 0.92 × fog, so the string stays the same from frame to frame. */
export const goalTop = css(0xfff6c66d);
export const beamColor = 0xffffe09a;
/** Goal sparkles, at global alpha 0.9 × (1 − t). */
export const goalSparkle = css(0xfffff1c1);
export const fogSparkle = css(0xfffde39c);
export const starFill = css(0xffffde7a);
export const starGlow = css(0xffffd86b, 0.35);
export const cubeShadow = css(0xff28103d, 0.35);
/** The fog's main and inner ovals; their alphas come from `fogOpacities`. */
export const fogMainColor = 0xff243b6b;
export const fogInnerColor = 0xff314d86;
