import { drawFailedCross, drawWalkedMarks } from './attemptShapes';
import type { BoardLayout } from './boardLayout';
import { drawCollectibleStar, drawPlayerCube } from './blurredShapes';
import type { BoardFrame } from './boardState';
import { TileKind } from './drawingOrder';
import { FOG_MARKS_FROM, walkedOpacity } from './fog';
import { FAILED_DEPTH, FAILED_SCALE, TILE_DEPTH, starLift } from './geometry';
import * as colors from './palette';
import type { BoardProjection } from './projection';
import {
  drawAmbientFogSparkles,
  drawGoalBeamAndSparkles,
  drawGoalTopDiamond,
  drawIsoPrism,
  drawStartRecess,
} from './shapes';
import { type WalkedMark, walkedMarks } from './replay';

// The board's parts drawn onto one context in the current state of the layout, for the painter's
// surface and layers and for a whole frame on one surface alike.

/** The tiles in drawing order; with `stars`, each star right after its own tile. */
export function drawTiles(
  ctx: CanvasRenderingContext2D,
  layout: BoardLayout,
  frame: BoardFrame,
  p: BoardProjection,
  ratio: number,
  dx: number,
  stars = false,
): void {
  ctx.setTransform(ratio, 0, 0, ratio, dx, 0);
  const T = p.tileWidth;
  const H = p.tileHeight;
  const lift = starLift(T, H, frame.ambient, ratio);
  const depth = TILE_DEPTH * T;
  const centers = layout.centers;
  const tiles = layout.tiles;
  const collected = frame.collectedStars;
  for (let i = 0; i < tiles.length; i++) {
    const tile = tiles[i]!;
    const cx = centers[2 * i]!;
    const cy = centers[2 * i + 1]!;
    if (tile.kind === TileKind.goal) {
      drawIsoPrism(ctx, cx, cy, colors.GOAL_PRISM, T, H, depth);
    } else if (tile.kind === TileKind.branch) {
      drawIsoPrism(ctx, cx, cy, colors.BRANCH_PRISM, T, H, depth);
    } else {
      drawIsoPrism(ctx, cx, cy, colors.PATH_PRISM, T, H, depth);
      if (tile.kind === TileKind.start) drawStartRecess(ctx, cx, cy, T, H);
    }
    if (stars && tile.star !== null && !collected.has(tile.star)) {
      drawCollectibleStar(ctx, layout.layers, cx, cy - lift, T, ratio, dx);
    }
  }
}

/** The failed marker's prism, if any, in the current transform. */
export function drawFailed(
  ctx: CanvasRenderingContext2D,
  frame: BoardFrame,
  p: BoardProjection,
): void {
  const failed = frame.failedPos;
  if (failed === null) return;
  const T = p.tileWidth;
  const H = p.tileHeight;
  const fx = p.screenX(failed.x, failed.y);
  const fy = p.screenY(failed.x, failed.y);
  drawIsoPrism(
    ctx,
    fx,
    fy,
    colors.FAILED_PRISM,
    FAILED_SCALE * T,
    FAILED_SCALE * H,
    FAILED_DEPTH * T,
  );
}

/**
 * What shows of a failed attempt above the fog, come up as the fog thins, in the current
 * transform: the rings of the walked cells that show, and the cross on the failed marker's top
 * face, which stays as light as it is drawn there.
 */
export function drawAttempt(ctx: CanvasRenderingContext2D, frame: BoardFrame, p: BoardProjection) {
  const failed = frame.failedPos;
  const shown = walkedOpacity(frame.fogAmount);
  if (failed === null || shown <= 0) return;
  const T = p.tileWidth;
  const H = p.tileHeight;
  if (frame.walkedShown > 0) {
    const marks = walkedMarks(frame.walked, frame.walkedShown);
    const center = ({ cell }: WalkedMark) =>
      [p.screenX(cell.x, cell.y), p.screenY(cell.x, cell.y)] as const;
    drawWalkedMarks(ctx, marks, center, T, H, shown);
  }
  const fx = p.screenX(failed.x, failed.y);
  const fy = p.screenY(failed.x, failed.y);
  ctx.globalAlpha = shown;
  drawFailedCross(ctx, fx, fy, FAILED_SCALE * T, FAILED_SCALE * H);
  ctx.globalAlpha = 1;
}

/** Everything above the fog: the attempt's marks, the goal's top face, beam and sparkles, the fog's sparkles, the cube. */
export function drawAboveFog(
  ctx: CanvasRenderingContext2D,
  layout: BoardLayout,
  frame: BoardFrame,
  p: BoardProjection,
  ratio: number,
  dx: number,
): void {
  ctx.setTransform(ratio, 0, 0, ratio, dx, 0);
  drawAttempt(ctx, frame, p);
  const T = p.tileWidth;
  const H = p.tileHeight;
  const fog = frame.fogAmount;
  const goal = frame.level.goal;
  const gx = p.screenX(goal.x, goal.y);
  const gy = p.screenY(goal.x, goal.y);
  if (fog > FOG_MARKS_FROM) drawGoalTopDiamond(ctx, gx, gy, T, H, fog);
  drawGoalBeamAndSparkles(ctx, layout.beam!, gx, gy, T, H, frame.ambient);
  if (fog > FOG_MARKS_FROM)
    drawAmbientFogSparkles(ctx, p.origin.x, p.origin.y, T, fog, frame.ambient);
  drawCube(ctx, layout, frame, p, ratio, dx);
}

/** The cube, on a surface whose device pixels are shifted by (dx, dy) from the board's. */
export function drawCube(
  ctx: CanvasRenderingContext2D,
  layout: BoardLayout,
  frame: BoardFrame,
  p: BoardProjection,
  ratio: number,
  dx: number,
  dy = 0,
): void {
  ctx.setTransform(ratio, 0, 0, ratio, dx, dy);
  const offset = frame.playerOffset;
  const px = p.screenX(offset.x, offset.y);
  const py = p.screenY(offset.x, offset.y) - frame.hop;
  drawPlayerCube(ctx, layout.layers, px, py, p.tileWidth, p.tileHeight, ratio, dx, dy);
}
