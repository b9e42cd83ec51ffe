import { css } from '../ui/color';
import {
  BEAM_HALF_WIDTH,
  BEAM_HEIGHT,
  BEAM_SPARKLE_FOOT,
  BEAM_SPARKLE_RISE,
  BEAM_SPARKLE_SIZE,
  BEAM_SPARKLE_SWAY,
  FOG_SPARKLE_OFFSETS,
  FOG_SPARKLE_SIZE,
  START_RECESS_SCALE,
} from './geometry';
import type { PrismColors } from './palette';
import * as colors from './palette';

const TWO_PI = 2 * Math.PI;

/** Unit vertices of the five-pointed star: radius 1 on even corners, 0.45 on odd ones. */
const STAR_VERTICES = Array.from({ length: 10 }, (_, i) => {
  const angle = (i * Math.PI) / 5 - Math.PI / 2;
  const radius = i % 2 === 0 ? 1 : 0.45;
  return [radius * Math.cos(angle), radius * Math.sin(angle)] as const;
});

/** The star's polygon, outer radius r, vertex 0 straight up and the rest clockwise on screen. */
export function drawStarShape(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number) {
  ctx.beginPath();
  for (const [ux, uy] of STAR_VERTICES) ctx.lineTo(cx + r * ux, cy + r * uy);
  ctx.closePath();
  ctx.fillStyle = colors.STAR_FILL_CSS;
  ctx.fill();
}

/** A prism whose top diamond (w × h) is centred on (cx, cy), with sides d deep. */
export function drawIsoPrism(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  faces: PrismColors,
  w: number,
  h: number,
  d: number,
): void {
  const left = cx - w / 2;
  const right = cx + w / 2;
  const bottom = cy + h / 2;
  ctx.fillStyle = faces.left;
  ctx.beginPath();
  ctx.moveTo(left, cy);
  ctx.lineTo(cx, bottom);
  ctx.lineTo(cx, bottom + d);
  ctx.lineTo(left, cy + d);
  ctx.fill();
  ctx.fillStyle = faces.right;
  ctx.beginPath();
  ctx.moveTo(cx, bottom);
  ctx.lineTo(right, cy);
  ctx.lineTo(right, cy + d);
  ctx.lineTo(cx, bottom + d);
  ctx.fill();
  ctx.fillStyle = faces.top;
  diamond(ctx, cx, cy, w / 2, h / 2);
  ctx.fill();
}

function diamond(ctx: CanvasRenderingContext2D, cx: number, cy: number, rx: number, ry: number) {
  ctx.beginPath();
  ctx.moveTo(cx, cy - ry);
  ctx.lineTo(cx + rx, cy);
  ctx.lineTo(cx, cy + ry);
  ctx.lineTo(cx - rx, cy);
}

export function drawStartRecess(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  T: number,
  H: number,
) {
  ctx.fillStyle = colors.START_RECESS_CSS;
  diamond(ctx, cx, cy, START_RECESS_SCALE * T, START_RECESS_SCALE * H);
  ctx.fill();
}

export function drawGoalTopDiamond(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  T: number,
  H: number,
  fog: number,
) {
  ctx.globalAlpha = 0.92 * fog;
  ctx.fillStyle = colors.GOAL_TOP_CSS;
  diamond(ctx, cx, cy, T / 2, H / 2);
  ctx.fill();
  ctx.globalAlpha = 1;
}

export function drawAmbientFogSparkles(
  ctx: CanvasRenderingContext2D,
  ox: number,
  oy: number,
  T: number,
  fog: number,
  ambient: number,
) {
  for (let i = 0; i < FOG_SPARKLE_OFFSETS.length; i++) {
    const [ux, uy] = FOG_SPARKLE_OFFSETS[i]!;
    const s = 0.45 + 0.55 * Math.sin(TWO_PI * ambient + 1.4 * i);
    drawFourPointStar(
      ctx,
      ox + ux * T,
      oy + uy * T,
      colors.FOG_SPARKLE_CSS,
      0.75 * fog * s,
      FOG_SPARKLE_SIZE * T * s,
    );
  }
}

/** A four-pointed sparkle reaching `k` from its centre; too small to see at 0.4 px or less. */
export function drawFourPointStar(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  color: string,
  alpha: number,
  k: number,
): void {
  if (k <= 0.4) return;
  const n = 0.28 * k;
  ctx.globalAlpha = alpha;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(cx, cy - k);
  ctx.lineTo(cx + n, cy - n);
  ctx.lineTo(cx + k, cy);
  ctx.lineTo(cx + n, cy + n);
  ctx.lineTo(cx, cy + k);
  ctx.lineTo(cx - n, cy + n);
  ctx.lineTo(cx - k, cy);
  ctx.lineTo(cx - n, cy - n);
  ctx.fill();
  ctx.globalAlpha = 1;
}

/** The light beam standing on the goal's centre, from alpha 0.65 at its foot to nothing on top. */
export function beamGradient(
  ctx: CanvasRenderingContext2D,
  gx: number,
  gy: number,
  T: number,
): CanvasGradient {
  const gradient = ctx.createLinearGradient(gx, gy, gx, gy - BEAM_HEIGHT * T);
  gradient.addColorStop(0, css(colors.BEAM_COLOR, 0.65));
  gradient.addColorStop(0.5, css(colors.BEAM_COLOR, 0.18));
  gradient.addColorStop(1, css(colors.BEAM_COLOR, 0));
  return gradient;
}

/** The beam over the goal centred on (gx, gy) and its six sparkles rising once per 4 s. */
export function drawGoalBeamAndSparkles(
  ctx: CanvasRenderingContext2D,
  beam: CanvasGradient,
  gx: number,
  gy: number,
  T: number,
  H: number,
  ambient: number,
): void {
  ctx.fillStyle = beam;
  ctx.fillRect(
    gx - BEAM_HALF_WIDTH * T,
    gy - BEAM_HEIGHT * T,
    2 * BEAM_HALF_WIDTH * T,
    BEAM_HEIGHT * T,
  );
  for (let i = 0; i < 6; i++) {
    const t = (ambient + 0.17 * i) % 1;
    const s = Math.sin(2.1 * i + TWO_PI * ambient);
    const x = gx + BEAM_SPARKLE_SWAY * T * s;
    const y = gy - BEAM_SPARKLE_FOOT * H - BEAM_SPARKLE_RISE * T * t;
    const size = BEAM_SPARKLE_SIZE * T * (1 - t);
    drawFourPointStar(ctx, x, y, colors.GOAL_SPARKLE_CSS, 0.9 * (1 - t), size);
  }
}
