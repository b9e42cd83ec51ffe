import { render } from 'preact';
import { IsometricBoard } from '../../src/board/IsometricBoard';
import type { BoardFrame } from '../../src/board/boardState';
import { MAX_PIXEL_RATIO } from '../../src/board/boardView';
import { IsometricBoardPainter } from '../../src/board/painter';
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

function canvas(): HTMLCanvasElement {
  return root.querySelector('canvas')!;
}

/** Where the projection puts a grid point on the board's canvas, in CSS pixels. */
function project(x: number, y: number) {
  const box = canvas().getBoundingClientRect();
  const p = BoardProjection.fit(current!.level.allTiles(), box.width, box.height)!;
  const point = p.toScreen(x, y);
  return { x: point.x, y: point.y, T: p.tileWidth, H: p.tileHeight };
}

/** The canvas's pixel under a CSS point of the board. */
function pixel(x: number, y: number): number[] {
  const c = canvas();
  const scale = c.width / c.getBoundingClientRect().width;
  const data = c.getContext('2d')!.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1);
  return [...data.data];
}

function backingStore() {
  const c = canvas();
  const box = c.getBoundingClientRect();
  return { width: c.width, height: c.height, cssWidth: box.width, cssHeight: box.height };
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
 * Paints one frame with cached blur layers and once with live blurs, and reports the largest
 * difference of any premultiplied channel between the two, and between the cached frame and the
 * same one unfogged.
 */
function compareBlur(setup: BoardSetup, width: number, height: number, ratio: number) {
  const draw = (liveBlur: boolean, fogAmount: number) => {
    const ctx = offscreen(width, height, ratio);
    const frame = { ...stillFrame(setup, 0.3), fogAmount };
    new IsometricBoardPainter({ liveBlur }).paint(ctx, frame, width, height, ratio);
    return ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
  };
  const fog = setup.fogAmount ?? 1;
  const cached = draw(false, fog);
  const live = draw(true, fog);
  const clear = draw(false, 0);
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

/**
 * Times `frames` frames of the board (or of its floor) in the viewport's size, each forced to
 * raster by reading one pixel back, with the ambient clock moving on by one 60 Hz frame each time.
 * 'frame' paints as the board does, only what changed; 'full' paints every frame whole, as in a
 * fog transition or a shake.
 */
function bench(setup: BoardSetup, frames: number, mode: 'floor' | 'frame' | 'full'): number[] {
  const floor = mode === 'floor';
  const width = innerWidth;
  const height = innerHeight;
  const ratio = Math.min(MAX_PIXEL_RATIO, devicePixelRatio);
  const ctx = offscreen(width, height, ratio);
  const painter = new IsometricBoardPainter();
  const level = levelFor(setup.level);
  const times: number[] = [];
  const warmup = 20;
  for (let i = 0; i < frames + warmup; i++) {
    const frame = stillFrame(setup, ((i * 1000) / 60 / 4000) % 1);
    const t0 = performance.now();
    if (floor) paintFloor(ctx, level, width, height, ratio);
    else {
      if (mode === 'full') painter.reset();
      painter.paint(ctx, frame, width, height, ratio);
    }
    ctx.getImageData(0, 0, 1, 1);
    const t1 = performance.now();
    if (i >= warmup) times.push(t1 - t0);
  }
  return times;
}

/**
 * Paints a run of frames with one painter, as the board does (only what changed from frame to
 * frame), and the last of them afresh with another; reports the largest channel difference.
 */
function compareIncremental(setup: BoardSetup, width: number, height: number, ratio: number) {
  const level = levelFor(setup.level);
  const incremental = offscreen(width, height, ratio);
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
    painter.paint(incremental, last, width, height, ratio);
  }
  for (let i = 0; i < 5; i++) {
    last = { ...last, ambient: last.ambient + 0.05 };
    painter.paint(incremental, last, width, height, ratio);
  }
  const fresh = offscreen(width, height, ratio);
  new IsometricBoardPainter().paint(fresh, last, width, height, ratio);
  const a = incremental.getImageData(
    0,
    0,
    incremental.canvas.width,
    incremental.canvas.height,
  ).data;
  const b = fresh.getImageData(0, 0, fresh.canvas.width, fresh.canvas.height).data;
  return maxDiff(a, b, width, ratio);
}

function tileCount(setup: LevelSetup): number {
  return levelFor(setup).allTiles().length;
}

const harness = {
  show,
  project,
  pixel,
  backingStore,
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
