import { render } from 'preact';
import { IsometricBoard } from '../../src/board/IsometricBoard';
import { drawingSurface } from '../../src/board/pageCanvas';
import { BoardProjection } from '../../src/board/projection';
import { CellSet, type GridPos, type LevelData } from '../../src/levels';
import { ManualFrameLoop } from '../../src/platform/testing';
import { bench } from './boardBench';
import { compareBlur, compareIncremental } from './boardCompare';
import { type BoardSetup, type LevelSetup, cell, levelFor } from './boardSetup';

// Mounts the board on its own; tests and the benchmark drive it through `window.boardHarness`.

const root = document.getElementById('app')!;
let current: { setup: BoardSetup; level: LevelData } | null = null;
const manualLoop = new ManualFrameLoop();

/** Runs `count` frames 16 ms apart on a board shown with `manualFrames`. */
function runFrames(count: number): void {
  manualLoop.runFrames(count, 16);
}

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
        fogTarget={setup.fogAmount ?? 0}
        collectedStars={new CellSet((setup.collected ?? []).map(cell)).toFrozen()}
        failedPos={setup.failedPos ? cell(setup.failedPos) : null}
        shake={setup.shake ?? false}
        walked={walkedFor(setup)}
        replaying={setup.replaying ?? false}
        onReplayEnd={() => replaysEnded++}
        active={setup.active ?? true}
        loop={setup.manualFrames ? manualLoop : undefined}
      />
    </div>,
    root,
  );
}

/** How many replays have run to their end since the page opened. */
let replaysEnded = 0;

/** The same walk gives the same list, as the play screen hands the same one on. */
const walks = new Map<string, GridPos[]>();
function walkedFor(setup: BoardSetup): GridPos[] {
  const key = JSON.stringify(setup.walked ?? []);
  let walk = walks.get(key);
  if (!walk) walks.set(key, (walk = (setup.walked ?? []).map(cell)));
  return walk;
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

/** Clears every canvas of the board, as a phone may while the page is in the background. */
function dropPixels(): void {
  for (const canvas of host().querySelectorAll('canvas')) {
    const image = drawingSurface(canvas);
    image.getContext('2d')!.clearRect(0, 0, image.width, image.height);
  }
}

/**
 * Where each of the board's layers stands on the page now, left edges in CSS pixels: the group
 * under the fog (the tiles' surface with the stars' and the failed marker's layers in it), the
 * fog's two layers, the group above the fog (the goal's and the fog sparkles' layers) and the
 * cube's layer in it, which stays put while the cube stands still. The set is the same whatever
 * the board shows.
 */
function canvasLefts(): number[] {
  const layers = host().querySelectorAll('.board-under, .board-fog, .board-above, .board-cube');
  return [...layers].map((c) => c.getBoundingClientRect().left);
}

function tileCount(setup: LevelSetup): number {
  return levelFor(setup).allTiles().length;
}

const harness = {
  show,
  runFrames,
  project,
  pngPixel,
  backingStore,
  canvasLefts,
  dropPixels,
  compareBlur,
  compareIncremental,
  bench,
  tileCount,
  replaysEnded: () => replaysEnded,
};
declare global {
  interface Window {
    boardHarness: typeof harness;
  }
}
window.boardHarness = harness;
