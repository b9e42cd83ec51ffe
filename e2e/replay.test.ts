import { expect, test, type Page } from '@playwright/test';
import { REPLAY_MOTION } from '../src/board/boardState';
import { replayDuration } from '../src/board/replay';
import { type LevelData, LevelGenerator, RandomDifficulty } from '../src/levels';
import { collectErrors } from './phone';
import { type Fall, endMemorize, fallAfterFive, pressSteps, seedProgress } from './playHelpers';

// A fall after five steps: the board rings the cells walked and crosses the miss, and SHOW MY
// STEPS replays the walk on the board while the failed panel gives way.

interface Board {
  readonly name: string;
  readonly level: LevelData;
  readonly address: string;
  readonly title: string;
  readonly fall: Fall;
}

function campaignBoard(): Board {
  for (let n = 2; ; n++) {
    const level = LevelGenerator.generate(n);
    const fall = fallAfterFive(level);
    if (fall) {
      const address = `#/level/${n}`;
      return { name: `campaign level ${n}`, level, address, title: `LEVEL ${n}`, fall };
    }
  }
}

function randomBoard(): Board {
  for (let seed = 1n; ; seed++) {
    const level = LevelGenerator.generateRandom(RandomDifficulty.medium, seed);
    const fall = fallAfterFive(level);
    if (fall) {
      const address = `#/random/medium/${seed}`;
      return { name: 'random board', level, address, title: 'RANDOM • MEDIUM', fall };
    }
  }
}

/** A daily board of the first days, before the date the page's clock is set to. */
function dailyBoard(): Board {
  for (let day = 1; day < TODAY; day++) {
    const level = LevelGenerator.generateDaily(day);
    const fall = fallAfterFive(level);
    if (fall) {
      const address = `#/daily/${day}`;
      return { name: 'daily board', level, address, title: `DAILY ${day}`, fall };
    }
  }
  throw new Error(`no daily board before day ${TODAY} has a fall after five steps`);
}

const screen = '.layer:not([inert])';
const panel = (page: Page) => page.locator(`${screen} .result-dim`);

// The page runs on Playwright's clock, which these tests stop once the level is open and then move
// a frame at a time: every frame of a replay is then drawn, however busy the machine, and nothing
// ends before it is looked at.
// The daily boards are numbered by local date, December N of 2026 being day N.
test.use({ timezoneId: 'UTC' });
const TODAY = 21;
test.beforeEach(({ page }) =>
  page.clock.install({ time: new Date(Date.UTC(2026, 11, TODAY, 12)) }),
);

const FRAME_MS = 16;

/** Runs the page's clock on by `ms`, a frame at a time, letting the page handle each frame. */
async function frames(page: Page, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += FRAME_MS) await page.clock.runFor(FRAME_MS);
}

/** How long the replay of `board`'s fall lasts. */
function replayLength(board: Board): number {
  const { cells, steps } = board.fall;
  const failedPos = cells.at(-1)!.move(steps.at(-1)!);
  return replayDuration({ start: board.level.start, steps: cells, failedPos }, REPLAY_MOTION);
}

async function fall(page: Page, board: Board): Promise<void> {
  await seedProgress(page, 500);
  await page.goto(`/${board.address}`);
  await expect(page.getByRole('heading', { name: board.title })).toBeVisible();
  // From here the page's time moves only with `frames`: the screen settles in on it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await frames(page, 600);
  await endMemorize(page);
  for (const step of board.fall.steps.slice(0, 5)) {
    await pressSteps(page, [step]);
    await frames(page, REPLAY_MOTION.stepMs);
  }
  // Nothing of the walk shows while playing.
  await expect(page.locator(`${screen} .board-cube`)).toHaveCount(1);
  await expect(page.locator(`${screen} .board-attempt`)).toHaveCount(0);
  await pressSteps(page, board.fall.steps.slice(5));
  await expect(page.getByRole('heading', { name: 'OFF THE PATH' })).toBeVisible();
  // The fog thins to the failed state's.
  await frames(page, 500);
}

interface Mark {
  /** Centre, in CSS pixels of the board's box. */
  readonly x: number;
  readonly y: number;
  /** Mean opacity of its pixels, 0 to 255: a ring grows brighter with the step. */
  readonly alpha: number;
  readonly peak: number;
  /** The cross is near white, a ring cream: its blue tells them apart. */
  readonly cross: boolean;
}

/** The separate marks the board's layer of the attempt holds, read from its own pixels. */
function attemptMarks(page: Page): Promise<Mark[]> {
  return page.evaluate((screen) => {
    // No named functions in here: a script runner may wrap them in helpers the page lacks.
    const canvas = document.querySelector<HTMLCanvasElement>(`${screen} .board-attempt`);
    if (!canvas) return [];
    const { width, height } = canvas;
    const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    const scale = parseFloat(canvas.style.width) / width;
    const left = parseFloat(canvas.style.left);
    const top = parseFloat(canvas.style.top);
    const seen = new Uint8Array(width * height);
    const marks = [];
    for (let start = 0; start < width * height; start++) {
      if (seen[start] || data[4 * start + 3]! < 48) continue;
      let [n, sx, sy, sa, sb, peak] = [0, 0, 0, 0, 0, 0];
      const stack = [start];
      seen[start] = 1;
      while (stack.length > 0) {
        const i = stack.pop()!;
        const x = i % width;
        const y = (i - x) / width;
        const a = data[4 * i + 3]!;
        n++;
        sx += x;
        sy += y;
        sa += a;
        sb += data[4 * i + 2]!;
        peak = Math.max(peak, a);
        for (const j of [i - 1, i + 1, i - width, i + width]) {
          if (j < 0 || j >= width * height || seen[j]) continue;
          if (Math.abs((j % width) - x) > 1 || data[4 * j + 3]! < 48) continue;
          seen[j] = 1;
          stack.push(j);
        }
      }
      marks.push({
        x: left + (sx / n + 0.5) * scale,
        y: top + (sy / n + 0.5) * scale,
        alpha: sa / n,
        peak,
        cross: sb / n > 232,
      });
    }
    return marks;
  }, screen);
}

/** The shown walk once the fog has thinned: the rings at full strength and the cross. */
async function shownMarks(page: Page, rings: number): Promise<{ rings: Mark[]; cross: Mark[] }> {
  await expect
    .poll(async () => {
      await page.clock.runFor(FRAME_MS);
      const marks = await attemptMarks(page);
      return [
        marks.filter((m) => !m.cross).length,
        marks.filter((m) => m.cross).length,
        Math.max(...marks.map((m) => m.peak)),
      ];
    })
    .toEqual([rings, 1, 255]);
  const marks = await attemptMarks(page);
  return { rings: marks.filter((m) => !m.cross), cross: marks.filter((m) => m.cross) };
}

/**
 * From now on, records where the cube's layer stands each time it moves, in CSS pixels of the
 * board's box: it covers the room around the cell nearest to the cube, so it moves once a step,
 * halfway through, and its middle is the cell's on screen.
 */
async function recordCube(page: Page): Promise<void> {
  await page.evaluate((screen) => {
    const host = document.querySelector(`${screen} .isometric-board`)!;
    const rooms: [number, number][] = [];
    const read = () => {
      const cube = host.querySelector<HTMLCanvasElement>('.board-cube');
      if (!cube) return;
      const room: [number, number] = [
        parseFloat(cube.style.left) + parseFloat(cube.style.width) / 2,
        parseFloat(cube.style.top),
      ];
      const last = rooms.at(-1);
      if (!last || last[0] !== room[0] || last[1] !== room[1]) rooms.push(room);
    };
    read();
    new MutationObserver(read).observe(host, { subtree: true, childList: true, attributes: true });
    Object.assign(window, { cubeRooms: rooms });
  }, screen);
}

const cubeRooms = (page: Page) =>
  page.evaluate(() => (window as unknown as { cubeRooms: [number, number][] }).cubeRooms);

/** Waits until the panel has given way to a replay; then lets the page's effects of it run. */
async function panelAway(page: Page): Promise<void> {
  await expect(panel(page)).toHaveClass(/is-away/);
  await frames(page, 3 * FRAME_MS);
}

/** Lets the page's effects run, then waits until the panel is shown, as before the replay. */
async function panelBack(page: Page): Promise<void> {
  await frames(page, 3 * FRAME_MS);
  await expect(panel(page)).not.toHaveClass(/is-away/);
  await expect(page.getByRole('button', { name: 'RETRY' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'OFF THE PATH' })).toBeVisible();
}

for (const board of [campaignBoard(), randomBoard(), dailyBoard()]) {
  test(`${board.name}: a fall after five steps shows them and replays them in order`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await fall(page, board);
    const { rings } = await shownMarks(page, 5);
    await recordCube(page);
    await page.getByRole('button', { name: 'SHOW MY STEPS' }).click();
    await panelAway(page);
    await frames(page, replayLength(board) + 100);
    await panelBack(page);
    await expect(page.getByRole('button', { name: 'SHOW MY STEPS' })).toBeFocused();

    // Before: the fifth cell. Then the start, and the five cells in the order walked.
    const rooms = await cubeRooms(page);
    expect(rooms).toHaveLength(7);
    expect(rooms.at(-1)).toEqual(rooms[0]);
    // The rings brighten with the step: in that order they must lie under the cube's rooms.
    const byStep = [...rings].sort((a, b) => a.alpha - b.alpha);
    const offsets = byStep.map((ring, i) => {
      const [x, top] = rooms[i + 2]!;
      expect(Math.abs(ring.x - x), `step ${i + 1}`).toBeLessThan(1.5);
      return top - ring.y;
    });
    expect(Math.max(...offsets) - Math.min(...offsets)).toBeLessThan(1.5);
    // The replay ends in the failed state it began from: the walk still shown in full.
    expect((await shownMarks(page, 5)).rings).toHaveLength(5);
    expect(errors).toEqual([]);
  });
}

test('a tap or Escape brings the panel back at once; Enter on the control replays again', async ({
  page,
}) => {
  const board = campaignBoard();
  await fall(page, board);
  const show = page.getByRole('button', { name: 'SHOW MY STEPS' });
  await show.click();
  await panelAway(page);
  await page.touchscreen.tap(195, 300);
  await panelBack(page);
  await expect(show).toBeFocused();
  await page.keyboard.press('Enter');
  await panelAway(page);
  await page.keyboard.press('Escape');
  await panelBack(page);
  // Escape ended the replay only: the play screen is still open.
  await expect(page.getByRole('heading', { name: board.title })).toBeVisible();
  await show.focus();
  await page.keyboard.press(' ');
  await panelAway(page);
  await frames(page, replayLength(board) + 100);
  await panelBack(page);
  // A retry starts afresh: no walk on the board.
  await page.getByRole('button', { name: 'RETRY' }).click();
  await expect(page.locator('.game-phase-label')).toHaveText('MEMORIZE');
  await frames(page, 3 * FRAME_MS);
  await expect(page.locator(`${screen} .board-attempt`)).toHaveCount(0);
});

test('with reduced motion the replay shows the walk at once and moves nothing', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const board = campaignBoard();
  await fall(page, board);
  await shownMarks(page, 5);
  await recordCube(page);
  await page.getByRole('button', { name: 'SHOW MY STEPS' }).click();
  await panelAway(page);
  expect((await shownMarks(page, 5)).rings).toHaveLength(5);
  await frames(page, replayLength(board) + 100);
  await panelBack(page);
  expect(await cubeRooms(page)).toHaveLength(1);
});
