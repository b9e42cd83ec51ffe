import { MAX_PIXEL_RATIO } from '../../src/board/boardView';
import { FlatBoardPainter } from '../../src/board/flatPainter';
import { PATH_PRISM } from '../../src/board/palette';
import { BoardProjection } from '../../src/board/projection';
import { TILE_DEPTH } from '../../src/board/geometry';
import { drawIsoPrism } from '../../src/board/shapes';
import type { LevelData } from '../../src/levels';
import { flatten, offscreen } from './boardCompare';
import { type BoardSetup, levelFor, stillFrame } from './boardSetup';

// The board's frames timed one by one, for scripts/benchBoard.ts.

/** The floor of the benchmark: the same tiles as flat prisms in depth order, nothing else. */
function paintFloor(
  ctx: CanvasRenderingContext2D,
  level: LevelData,
  w: number,
  h: number,
  r: number,
) {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  const p = BoardProjection.fit(level.allTiles(), w, h);
  if (p === null) return;
  ctx.setTransform(r, 0, 0, r, 0, 0);
  const T = p.tileWidth;
  const tiles = level.allTiles().sort((a, b) => a.x + a.y - (b.x + b.y));
  for (const t of tiles) {
    drawIsoPrism(
      ctx,
      p.screenX(t.x, t.y),
      p.screenY(t.x, t.y),
      PATH_PRISM,
      T,
      p.tileHeight,
      TILE_DEPTH * T,
    );
  }
}

export type BenchMode = 'floor' | 'frame' | 'fade' | 'full' | 'flat' | 'composite';

/**
 * Times `frames` frames of the board (or of its floor) in the viewport's size, each forced to
 * raster by reading one pixel back from every surface drawn, with the ambient clock moving on by
 * one 60 Hz frame each time.
 * - 'frame': the board's own frame, which paints again only what changed;
 * - 'fade': the same during a fog transition, the fog amount moving every frame from 0 toward
 *   the setup's over 350 ms and again (on the page the fog's layers are faded by the compositor);
 * - 'full': the surface and the layers painted whole, as after a change of level or area;
 * - 'flat': the whole board with its fog drawn onto one canvas every frame, the way a single
 *   surface must paint each frame of a fog transition or a shake;
 * - 'composite': not the painter at all: the blend of the board's four layers in software, what
 *   a compositor without a GPU would do for every frame on the screen.
 */
export function bench(setup: BoardSetup, frames: number, mode: BenchMode): number[] {
  const width = innerWidth;
  const height = innerHeight;
  const ratio = Math.min(MAX_PIXEL_RATIO, devicePixelRatio);
  const flat = offscreen(width, height, ratio);
  const layered = offscreen(width, height, ratio);
  const painter = new FlatBoardPainter();
  const level = levelFor(setup.level);
  const fog = setup.fogAmount ?? 0;
  painter.paint(layered, stillFrame(setup, 0), width, height, ratio);
  const times: number[] = [];
  const warmup = 20;
  const transitionFrames = Math.round((350 * 60) / 1000);
  for (let i = 0; i < frames + warmup; i++) {
    const frame = stillFrame(setup, ((i * 1000) / 60 / 4000) % 1);
    const t0 = performance.now();
    switch (mode) {
      case 'floor':
        paintFloor(flat, level, width, height, ratio);
        flat.getImageData(0, 0, 1, 1);
        break;
      case 'flat':
        painter.paintFlat(flat, frame, width, height, ratio);
        flat.getImageData(0, 0, 1, 1);
        break;
      case 'composite':
        flatten(painter, layered, fog, width, height, ratio, flat).getImageData(0, 0, 1, 1);
        break;
      default: {
        if (mode === 'full') painter.reset();
        const step = (i % transitionFrames) / transitionFrames;
        const shown = mode === 'fade' ? { ...frame, fogAmount: fog * step } : frame;
        painter.paint(layered, shown, width, height, ratio);
        layered.getImageData(0, 0, 1, 1);
      }
    }
    const t1 = performance.now();
    if (i >= warmup) times.push(t1 - t0);
  }
  return times;
}
