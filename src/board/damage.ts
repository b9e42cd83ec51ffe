import { sameCell } from '../levels';
import { type BoardFrame, HOP_HEIGHT } from './boardState';
import { FOG_MARKS_FROM, walkedOpacity } from './fog';
import { CUBE_SCALE, SHADOW_DROP, cubeTop, starLift } from './geometry';
import type { BoardProjection } from './projection';

/** A rectangle in logical pixels of the board, before the shake's shift: x0, y0, x1, y1. */
export type Rect = readonly [number, number, number, number];

/** What a frame was painted with, to tell which parts of the next one differ. */
export interface Painted {
  readonly frame: BoardFrame;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

/** How far the blurred sprites reach from their centres, in logical pixels. */
export interface SpriteReach {
  readonly glow: number;
  readonly shadowX: number;
  readonly shadowY: number;
}

/** Slack for anti-aliasing and for sprites snapped to whole device pixels. */
const PAD = 2;

function sameSurface(previous: Painted, next: Painted): boolean {
  return (
    previous.width === next.width &&
    previous.height === next.height &&
    previous.ratio === next.ratio &&
    previous.frame.level === next.frame.level
  );
}

/**
 * Whether the surface under the fog must be painted again: only the level, the area and the pixel
 * ratio change its tiles. The stars, the failed marker and the cube lie on small layers over it
 * (see `layerChanges`), so a frame of the ambient clock, a step, a star collected or a failed step
 * leave it be.
 */
export function underChanged(previous: Painted | null, next: Painted): boolean {
  return previous === null || !sameSurface(previous, next);
}

/** Which of the board's small layers look different in the next frame than in the last one. */
export interface LayerChanges {
  /**
   * The stars' layers: the ambient clock bobs them, a whole device pixel at a time; a collected
   * star leaves its layer empty.
   */
  readonly stars: boolean;
  /** The failed marker's layer. */
  readonly failed: boolean;
  /**
   * The layer of the attempt above the fog, the walked cells and the failed marker's cross:
   * another walk or miss, a replay reaching a cell, the fog they come up with.
   */
  readonly attempt: boolean;
  /** The goal's layer: its beam's sparkles move with the ambient clock, its top face with the fog. */
  readonly goal: boolean;
  /** The fog's sparkles, which swell with the ambient clock and fade with the fog. */
  readonly fogSparkles: boolean;
  /** The cube's layer: the cube glides and hops. */
  readonly cube: boolean;
}

const EVERYTHING: LayerChanges = {
  stars: true,
  failed: true,
  attempt: true,
  goal: true,
  fogSparkles: true,
  cube: true,
};

/** What of the small layers must be painted again for `next`; all of them after `previous` null. */
export function layerChanges(
  previous: Painted | null,
  next: Painted,
  p: BoardProjection,
): LayerChanges {
  if (previous === null || !sameSurface(previous, next)) return EVERYTHING;
  const a = previous.frame;
  const b = next.frame;
  const ambient = a.ambient !== b.ambient;
  const lift = (frame: BoardFrame) =>
    starLift(p.tileWidth, p.tileHeight, frame.ambient, next.ratio);
  const bobbed = ambient && lift(a) !== lift(b);
  const fog = a.fogAmount !== b.fogAmount;
  const fogShown = a.fogAmount > FOG_MARKS_FROM || b.fogAmount > FOG_MARKS_FROM;
  return {
    stars: bobbed || a.collectedStars.size !== b.collectedStars.size,
    failed: !sameCell(a.failedPos, b.failedPos),
    attempt:
      !sameCell(a.failedPos, b.failedPos) ||
      a.walked !== b.walked ||
      a.walkedShown !== b.walkedShown ||
      (b.failedPos !== null && walkedOpacity(a.fogAmount) !== walkedOpacity(b.fogAmount)),
    goal: ambient || (fog && fogShown),
    fogSparkles: (ambient || fog) && fogShown,
    cube:
      a.playerOffset.x !== b.playerOffset.x ||
      a.playerOffset.y !== b.playerOffset.y ||
      a.hop !== b.hop,
  };
}

/**
 * Where the cube can be while it stands on the cell nearest to it or steps to or from any of that
 * cell's neighbours: the box of those cells with the full hop and the shadow. The cube's layer
 * covers it, so that the layer moves only when the nearest cell changes, halfway through a step.
 */
export function cubeRoom(
  offset: Readonly<{ x: number; y: number }>,
  p: BoardProjection,
  reach: SpriteReach,
): Rect {
  const T = p.tileWidth;
  const H = p.tileHeight;
  const x = Math.round(offset.x);
  const y = Math.round(offset.y);
  // Screen x grows with x − y and screen y with x + y: the corners of the cell square bound both.
  const left = p.screenX(x - 1, y + 1);
  const right = p.screenX(x + 1, y - 1);
  const top = p.screenY(x - 1, y - 1) - HOP_HEIGHT;
  const bottom = p.screenY(x + 1, y + 1);
  const halfWidth = Math.max((CUBE_SCALE * T) / 2, reach.shadowX);
  return padded(
    left - halfWidth,
    top - cubeTop(T, H),
    right + halfWidth,
    bottom + Math.max((CUBE_SCALE * H) / 2, SHADOW_DROP * H + reach.shadowY),
  );
}

function padded(x0: number, y0: number, x1: number, y1: number): Rect {
  return [x0 - PAD, y0 - PAD, x1 + PAD, y1 + PAD];
}

/**
 * Whether the box of a shape meets any of the rectangles; with none given, everything is drawn.
 * The box is widened by the shape's anti-aliased fringe and the clip's rounding to device pixels.
 */
export function meets(
  rects: readonly Rect[] | null,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
) {
  if (rects === null) return true;
  for (const r of rects) {
    if (x0 - PAD < r[2] && x1 + PAD > r[0] && y0 - PAD < r[3] && y1 + PAD > r[1]) return true;
  }
  return false;
}
