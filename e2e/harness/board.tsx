import { render } from 'preact';
import { IsometricBoard } from '../../src/board/IsometricBoard';
import type { BoardFrame } from '../../src/board/boardState';
import { MAX_PIXEL_RATIO } from '../../src/board/boardView';
import { fogOpacities } from '../../src/board/blurLayers';
import { drawLayer } from '../../src/board/blurredShapes';
import { type BoardSurfaces, IsometricBoardPainter } from '../../src/board/painter';
import { pathPrism } from '../../src/board/palette';
import { BoardProjection } from '../../src/board/projection';
import { drawIsoPrism } from '../../src/board/shapes';
import { CellSet, GridPos, LevelData, LevelGenerator } from '../../src/levels';

// Mounts the board on its own; tests and the benchmark drive it through `window.boardHarness`.

type Cell = [number, number];

/** A level by hand, or a campaign level by number. */
export type LevelSetup =
  | { levelNumber: number; path: Cell[]; branchTiles?: Cell[]; stars?: Cell[] }
  | { generate: number };

export interface BoardSetup {
  level: LevelSetup;
  playerPos?: Cell;
  fogAmount?: number;
  collected?: Cell[];
  failedPos?: Cell | null;
  shake?: boolean;
  active?: boolean;
  /** CSS size of the board's box; the whole viewport by default. */
  width?: number;
  height?: number;
}

const cell = ([x, y]: Cell) => new GridPos(x, y);
const levels = new Map<string, LevelData>();

/** The same setup gives the same level object, as the play screen hands the same one on. */
function levelFor(setup: LevelSetup): LevelData {
  const key = JSON.stringify(setup);
  let level = levels.get(key);
  if (!level) {
    level =
      'generate' in setup
        ? LevelGenerator.generate(setup.generate)
        : new LevelData({
            levelNumber: setup.levelNumber,
            path: setup.path.map(cell),
            branchTiles: (setup.branchTiles ?? []).map(cell),
            stars: (setup.stars ?? []).map(cell),
            memorizeSeconds: 4,
          });
    levels.set(key, level);
  }
  return level;
}

const root = document.getElementById('app')!;
let current: { setup: BoardSetup; level: LevelData } | null = null;

function show(setup: BoardSetup): void {
  const level = levelFor(setup.level);
  current = { setup, level };
  const width = setup.width === undefined ? '100vw' : `${setup.width}px`;
  const height = setup.height === undefined ? '100vh' : `${setup.height}px`;
  render(
    <div style={{ width, height }}>
      <IsometricBoard
        level={level}
        playerPos={cell(setup.playerPos ?? [level.start.x, level.start.y])}
        fogAmount={setup.fogAmount ?? 0}
        collectedStars={new CellSet((setup.collected ?? []).map(cell)).toFrozen()}
        failedPos={setup.failedPos ? cell(setup.failedPos) : null}
        shake={setup.shake ?? false}
        active={setup.active ?? true}
      />
    </div>,
    root,
  );
}

function host(): HTMLElement {
  return root.querySelector('.isometric-board')!;
}

/** Where the projection puts a grid point on the board, in CSS pixels of the page. */
function project(x: number, y: number) {
  const box = host().getBoundingClientRect();
  const p = BoardProjection.fit(current!.level.allTiles(), box.width, box.height)!;
  const point = p.toScreen(x, y);
  return { x: box.left + point.x, y: box.top + point.y, T: p.tileWidth, H: p.tileHeight };
}

/**
 * The pixel of a PNG screenshot at the fractions `fx`, `fy` of its width and height: tests read what
 * the page shows, the board's layers composited by the browser.
 */
async function pngPixel(base64: string, fx: number, fy: number): Promise<number[]> {
  const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
  const image = await createImageBitmap(blob);
  const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  const x = Math.min(image.width - 1, Math.floor(fx * image.width));
  const y = Math.min(image.height - 1, Math.floor(fy * image.height));
  return [...ctx.getImageData(x, y, 1, 1).data];
}

/** The backing stores of the board's canvases, under the fog first, and the host's CSS size. */
function backingStore() {
  const box = host().getBoundingClientRect();
  const canvases = [...host().querySelectorAll('canvas')];
  return {
    canvases: canvases.map((c) => [c.width, c.height]),
    cssWidth: box.width,
    cssHeight: box.height,
  };
}

/** Where each of the board's canvases stands on the page now, left edges in CSS pixels. */
function canvasLefts(): number[] {
  return [...host().querySelectorAll('canvas')].map((c) => c.getBoundingClientRect().left);
}

function stillFrame(setup: BoardSetup, ambient: number): BoardFrame {
  const level = levelFor(setup.level);
  return {
    level,
    playerOffset: setup.playerPos ? { x: setup.playerPos[0], y: setup.playerPos[1] } : level.start,
    hop: 0,
    fogAmount: setup.fogAmount ?? 0,
    collectedStars: new CellSet((setup.collected ?? []).map(cell)).toFrozen(),
    failedPos: setup.failedPos ? cell(setup.failedPos) : null,
    ambient,
  };
}

function offscreen(width: number, height: number, ratio: number) {
  const c = document.createElement('canvas');
  c.width = Math.round(width * ratio);
  c.height = Math.round(height * ratio);
  return c.getContext('2d')!;
}

function surfaces(width: number, height: number, ratio: number): BoardSurfaces {
  return { under: offscreen(width, height, ratio), over: offscreen(width, height, ratio) };
}

/** The two surfaces with the fog's layers between them, blended as the compositor does. */
function flatten(
  painter: IsometricBoardPainter,
  layered: BoardSurfaces,
  fogAmount: number,
  width: number,
  height: number,
  ratio: number,
  ctx = offscreen(width, height, ratio),
) {
  ctx.globalAlpha = 1;
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.drawImage(layered.under.canvas, 0, 0);
  const [main, inner] = fogOpacities(fogAmount);
  drawLayer(ctx, painter.fogLayers.main, main);
  drawLayer(ctx, painter.fogLayers.inner, inner);
  ctx.globalAlpha = 1;
  ctx.drawImage(layered.over.canvas, 0, 0);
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
 * Paints one frame on the layered surfaces with the cached fog between them, and once on one
 * surface with live blurs, and reports the largest difference of any premultiplied channel
 * between the two, and between the layered frame and the same one unfogged.
 */
function compareBlur(setup: BoardSetup, width: number, height: number, ratio: number) {
  const fog = setup.fogAmount ?? 1;
  const frame = { ...stillFrame(setup, 0.3), fogAmount: fog };
  const layered = (fogAmount: number) => {
    const painter = new IsometricBoardPainter();
    const target = surfaces(width, height, ratio);
    painter.paint(target, { ...frame, fogAmount }, width, height, ratio);
    return pixelsOf(flatten(painter, target, fogAmount, width, height, ratio));
  };
  const cached = layered(fog);
  const liveCtx = offscreen(width, height, ratio);
  new IsometricBoardPainter({ liveBlur: true }).paintFlat(liveCtx, frame, width, height, ratio);
  const live = pixelsOf(liveCtx);
  const clear = layered(0);
  const worst = maxDiff(cached, live, width, ratio);
  return {
    cachedVsLive: worst.max,
    worstAt: worst.at,
    cachedVsClear: maxDiff(cached, clear, width, ratio).max,
  };
}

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
      pathPrism,
      0.34 * T,
      p.tileHeight,
      T,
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
 * - 'full': both surfaces painted whole, as after a change of level, area or collected stars;
 * - 'flat': the whole board with its fog drawn onto one canvas every frame, the way a single
 *   surface must paint each frame of a fog transition or a shake;
 * - 'composite': not the painter at all: the blend of the board's four layers in software, what
 *   a compositor without a GPU would do for every frame on the screen.
 */
function bench(setup: BoardSetup, frames: number, mode: BenchMode): number[] {
  const width = innerWidth;
  const height = innerHeight;
  const ratio = Math.min(MAX_PIXEL_RATIO, devicePixelRatio);
  const flat = offscreen(width, height, ratio);
  const layered = surfaces(width, height, ratio);
  const painter = new IsometricBoardPainter();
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
        layered.under.getImageData(0, 0, 1, 1);
        layered.over.getImageData(0, 0, 1, 1);
      }
    }
    const t1 = performance.now();
    if (i >= warmup) times.push(t1 - t0);
  }
  return times;
}

/**
 * Paints a run of frames with one painter on the layered surfaces, as the board does (only what
 * changed from frame to frame: a glide, the ambient clock, the fog crossing the amounts at which
 * the goal's top face and the fog's sparkles come and go), and the last of them afresh on one
 * surface with another; reports the largest channel difference.
 */
function compareIncremental(setup: BoardSetup, width: number, height: number, ratio: number) {
  const level = levelFor(setup.level);
  const layered = surfaces(width, height, ratio);
  const painter = new IsometricBoardPainter();
  const from = level.path[0]!;
  const to = level.path[1] ?? from;
  let last = stillFrame(setup, 0);
  for (let i = 0; i <= 12; i++) {
    const v = i / 12;
    last = {
      ...stillFrame(setup, 0.1 + i * 0.013),
      playerOffset: { x: from.x + (to.x - from.x) * v, y: from.y + (to.y - from.y) * v },
      hop: 8 * Math.sin(Math.PI * v),
    };
    painter.paint(layered, last, width, height, ratio);
  }
  for (const fogAmount of [0.3, 0.06, 0.04, 0.5, last.fogAmount]) {
    last = { ...last, ambient: last.ambient + 0.05, fogAmount };
    painter.paint(layered, last, width, height, ratio);
  }
  const fresh = offscreen(width, height, ratio);
  new IsometricBoardPainter().paintFlat(fresh, last, width, height, ratio);
  const incremental = flatten(painter, layered, last.fogAmount, width, height, ratio);
  return maxDiff(pixelsOf(incremental), pixelsOf(fresh), width, ratio);
}

function tileCount(setup: LevelSetup): number {
  return levelFor(setup).allTiles().length;
}

const harness = {
  show,
  project,
  pngPixel,
  backingStore,
  canvasLefts,
  compareBlur,
  compareIncremental,
  bench,
  tileCount,
};
declare global {
  interface Window {
    boardHarness: typeof harness;
  }
}
window.boardHarness = harness;
