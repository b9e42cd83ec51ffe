import { fogLayerOpacity, veiledOpacity } from '../../src/board/fog';
import { drawLayer } from '../../src/board/blurredShapes';
import { FlatBoardPainter } from '../../src/board/flatPainter';
import { IsometricBoardPainter } from '../../src/board/painter';
import type { BoardFrame } from '../../src/board/boardState';
import { type BoardSetup, levelFor, stillFrame } from './boardSetup';

// The board painted off the page, to compare its ways of painting pixel by pixel.

export function offscreen(width: number, height: number, ratio: number) {
  const c = document.createElement('canvas');
  c.width = Math.round(width * ratio);
  c.height = Math.round(height * ratio);
  return c.getContext('2d')!;
}

/** Where `flatten` gathers what lies under the fog before fading it, kept from call to call. */
let underGroup: CanvasRenderingContext2D | null = null;

/**
 * The painter's surface of tiles, its small layers and the fog's layers, blended as the compositor
 * does: the tiles with the stars' and the failed marker's layers faded as one, the fog, the goal's
 * and the fog sparkles' layers, the cube.
 */
export function flatten(
  painter: IsometricBoardPainter,
  tiles: CanvasRenderingContext2D,
  fogAmount: number,
  width: number,
  height: number,
  ratio: number,
  ctx = offscreen(width, height, ratio),
) {
  const { under, over } = painter.smallLayers;
  const group =
    underGroup?.canvas.width === ctx.canvas.width && underGroup.canvas.height === ctx.canvas.height
      ? underGroup
      : (underGroup = offscreen(width, height, ratio));
  group.globalAlpha = 1;
  group.clearRect(0, 0, group.canvas.width, group.canvas.height);
  group.drawImage(tiles.canvas, 0, 0);
  for (const layer of under) group.drawImage(layer.image, layer.x, layer.y);
  ctx.globalAlpha = 1;
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.globalAlpha = veiledOpacity(fogAmount);
  ctx.drawImage(group.canvas, 0, 0);
  const fog = fogLayerOpacity(fogAmount);
  drawLayer(ctx, painter.fogLayers.main, fog);
  drawLayer(ctx, painter.fogLayers.inner, fog);
  ctx.globalAlpha = 1;
  for (const layer of over) ctx.drawImage(layer.image, layer.x, layer.y);
  return ctx;
}

const pixelsOf = (ctx: CanvasRenderingContext2D) =>
  ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;

/**
 * The largest difference of any premultiplied channel, as the pixels end up on the page (the colour
 * of a nearly clear pixel means little), where it is in CSS pixels, and how many pixels differ by
 * more than rounding (8).
 */
function maxDiff(a: Uint8ClampedArray, b: Uint8ClampedArray, width: number, ratio: number) {
  const cols = Math.round(width * ratio);
  let max = 0;
  let at = 0;
  let count = 0;
  for (let i = 0; i < a.length; i += 4) {
    const alphaA = a[i + 3]! / 255;
    const alphaB = b[i + 3]! / 255;
    let d = Math.abs(a[i + 3]! - b[i + 3]!);
    for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs(a[i + c]! * alphaA - b[i + c]! * alphaB));
    if (d > 8) count++;
    if (d > max) [max, at] = [d, i];
  }
  const px = at >> 2;
  return { max, count, at: [(px % cols) / ratio, Math.floor(px / cols) / ratio] };
}

/**
 * Paints one frame on the surface and layers with the cached fog between them, and once on one
 * surface with live blurs, and reports the largest difference of any premultiplied channel
 * between the two, and between the layered frame and the same one unfogged.
 */
export function compareBlur(setup: BoardSetup, width: number, height: number, ratio: number) {
  const fog = setup.fogAmount ?? 1;
  const frame = { ...stillFrame(setup, 0.3), fogAmount: fog };
  const layered = (fogAmount: number) => {
    const painter = new IsometricBoardPainter();
    const target = offscreen(width, height, ratio);
    painter.paint(target, { ...frame, fogAmount }, width, height, ratio);
    return pixelsOf(flatten(painter, target, fogAmount, width, height, ratio));
  };
  const cached = layered(fog);
  const liveCtx = offscreen(width, height, ratio);
  new FlatBoardPainter({ liveBlur: true }).paintFlat(liveCtx, frame, width, height, ratio);
  const live = pixelsOf(liveCtx);
  const clear = layered(0);
  const worst = maxDiff(cached, live, width, ratio);
  return {
    cachedVsLive: worst.max,
    worstAt: worst.at,
    cachedVsClear: maxDiff(cached, clear, width, ratio).max,
  };
}

/**
 * Paints a run of frames with one painter on the surface and layers, as the board does (only what
 * changed from frame to frame: a glide, the ambient clock, the fog crossing the amounts at which
 * the goal's top face and the fog's sparkles come and go), and the last of them afresh on one
 * surface with another, and so the frame halfway through the glide; reports the worse of the
 * two largest channel differences.
 */
export function compareIncremental(
  setup: BoardSetup,
  width: number,
  height: number,
  ratio: number,
) {
  const level = levelFor(setup.level);
  const layered = offscreen(width, height, ratio);
  const painter = new IsometricBoardPainter();
  const from = level.path[0]!;
  const to = level.path[1] ?? from;
  const compare = (frame: BoardFrame) => {
    const fresh = offscreen(width, height, ratio);
    new FlatBoardPainter().paintFlat(fresh, frame, width, height, ratio);
    const incremental = flatten(painter, layered, frame.fogAmount, width, height, ratio);
    return maxDiff(pixelsOf(incremental), pixelsOf(fresh), width, ratio);
  };
  let last = stillFrame(setup, 0);
  // Halfway through the step, at the top of its hop, the cube's layer moves to the next cell.
  let halfway: ReturnType<typeof maxDiff> | null = null;
  for (let i = 0; i <= 12; i++) {
    const v = i / 12;
    last = {
      ...stillFrame(setup, 0.1 + i * 0.013),
      playerOffset: { x: from.x + (to.x - from.x) * v, y: from.y + (to.y - from.y) * v },
      hop: 8 * Math.sin(Math.PI * v),
    };
    painter.paint(layered, last, width, height, ratio);
    if (i === 6) halfway = compare(last);
  }
  for (const fogAmount of [0.3, 0.06, 0.04, 0.5, last.fogAmount]) {
    last = { ...last, ambient: last.ambient + 0.05, fogAmount };
    painter.paint(layered, last, width, height, ratio);
  }
  const end = compare(last);
  return halfway!.max > end.max ? halfway! : end;
}
