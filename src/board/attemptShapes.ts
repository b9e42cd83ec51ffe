import {
  FAILED_CROSS_REACH,
  FAILED_CROSS_WIDTH,
  WALKED_RING_INNER,
  WALKED_RING_OUTER,
} from './geometry';
import * as colors from './palette';
import type { WalkedMark } from './replay';

// What the board shows of an attempt that went into the fog, beside the failed marker's prism:
// the cross on its top face and the rings on the cells walked.

/**
 * The cross on a top face w × h centred on (cx, cy): two bars lying along the grid's axes, which
 * on screen run parallel to the face's edges.
 */
export function drawFailedCross(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  w: number,
  h: number,
): void {
  // A face point at (s, t), each from −½ to ½ along the grid's axes, lies on screen at
  // c + s (w/2, h/2) + t (−w/2, h/2).
  const x = (s: number, t: number) => cx + ((s - t) * w) / 2;
  const y = (s: number, t: number) => cy + ((s + t) * h) / 2;
  const reach = FAILED_CROSS_REACH / 2;
  const half = FAILED_CROSS_WIDTH / 2;
  ctx.fillStyle = colors.FAILED_CROSS_CSS;
  // Each bar from −reach to reach along its axis and ±half across it, filled on its own: the
  // second is the first mirrored, wound the other way, and one path would leave their crossing open.
  for (const swap of [false, true]) {
    ctx.beginPath();
    CROSS_BAR.forEach(([along, across], i) => {
      const s = swap ? across * half : along * reach;
      const t = swap ? along * reach : across * half;
      if (i === 0) ctx.moveTo(x(s, t), y(s, t));
      else ctx.lineTo(x(s, t), y(s, t));
    });
    ctx.fill();
  }
}

/** A bar's corners, along its axis and across it, in units of its reach and half width. */
const CROSS_BAR = [
  [-1, -1],
  [1, -1],
  [1, 1],
  [-1, 1],
] as const;

/**
 * A ring along the edge of each walked cell's top face, centred on the screen points that
 * `center` gives, stronger for the later steps, all at `opacity`.
 */
export function drawWalkedMarks(
  ctx: CanvasRenderingContext2D,
  marks: readonly WalkedMark[],
  center: (mark: WalkedMark) => readonly [number, number],
  T: number,
  H: number,
  opacity: number,
): void {
  ctx.fillStyle = colors.WALKED_RING_CSS;
  const ox = (WALKED_RING_OUTER * T) / 2;
  const oy = (WALKED_RING_OUTER * H) / 2;
  const ix = (WALKED_RING_INNER * T) / 2;
  const iy = (WALKED_RING_INNER * H) / 2;
  for (const mark of marks) {
    const [cx, cy] = center(mark);
    ctx.globalAlpha = opacity * mark.strength;
    ctx.beginPath();
    ctx.moveTo(cx, cy - oy);
    ctx.lineTo(cx + ox, cy);
    ctx.lineTo(cx, cy + oy);
    ctx.lineTo(cx - ox, cy);
    ctx.closePath();
    // The inner diamond the other way round: with the non-zero rule it is left open.
    ctx.moveTo(cx, cy - iy);
    ctx.lineTo(cx - ix, cy);
    ctx.lineTo(cx, cy + iy);
    ctx.lineTo(cx + ix, cy);
    ctx.closePath();
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}
