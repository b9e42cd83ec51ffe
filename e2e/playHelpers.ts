import { expect, type CDPSession, type Page } from '@playwright/test';
import { GridPos, LevelData, LevelGenerator, MoveDirection, allDirections } from '../src/levels';
import { TICK_MS } from '../src/play/playRules';

/** The key that steps in each direction. */
export const keyFor: Record<MoveDirection, string> = {
  [MoveDirection.upRight]: 'ArrowUp',
  [MoveDirection.downRight]: 'ArrowRight',
  [MoveDirection.downLeft]: 'ArrowDown',
  [MoveDirection.upLeft]: 'ArrowLeft',
};

/** A finger's travel, in logical pixels, that steps in each direction. */
export const dragFor: Record<MoveDirection, [number, number]> = {
  [MoveDirection.upRight]: [34, -34],
  [MoveDirection.downRight]: [34, 34],
  [MoveDirection.downLeft]: [-34, 34],
  [MoveDirection.upLeft]: [-34, -34],
};

export function campaignLevel(n: number): LevelData {
  return LevelGenerator.generate(n);
}

/** The step that leads from one cell to a neighbour. */
function stepBetween(from: GridPos, to: GridPos): MoveDirection {
  const direction = allDirections.find((d) => from.move(d).equals(to));
  if (!direction) throw new Error(`${from} and ${to} are not neighbours`);
  return direction;
}

/** The shortest walk over the level's cells from `from` to `to`. */
function walk(level: LevelData, from: GridPos, to: GridPos): MoveDirection[] {
  const previous = new Map<string, GridPos | null>([[from.key, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const cell = queue.shift()!;
    if (cell.equals(to)) break;
    for (const direction of allDirections) {
      const next = cell.move(direction);
      if (level.contains(next) && !previous.has(next.key)) {
        previous.set(next.key, cell);
        queue.push(next);
      }
    }
  }
  const cells: GridPos[] = [];
  for (let cell: GridPos | null | undefined = to; cell; cell = previous.get(cell.key)) {
    cells.unshift(cell);
  }
  if (!cells[0]?.equals(from)) throw new Error(`no walk from ${from} to ${to}`);
  return cells.slice(1).map((cell, i) => stepBetween(cells[i]!, cell));
}

/** The steps from the start to the goal by way of the given cells, in order. */
export function route(level: LevelData, via: GridPos[] = []): MoveDirection[] {
  const stops = [level.start, ...via, level.goal];
  return stops.slice(1).flatMap((stop, i) => walk(level, stops[i]!, stop));
}

/** Five steps along the way to the goal, then a step off the level from the fifth cell. */
export interface Fall {
  readonly steps: MoveDirection[];
  /** The cells the five steps walk onto, in order. */
  readonly cells: GridPos[];
}

/** A fall after five steps on `level`, or null where its way to the goal is too short for one. */
export function fallAfterFive(level: LevelData): Fall | null {
  const steps = route(level).slice(0, 5);
  if (steps.length < 5) return null;
  const cells: GridPos[] = [];
  let cell = level.start;
  for (const step of steps) cells.push((cell = cell.move(step)));
  if (cell.equals(level.goal)) return null;
  const off = allDirections.find((d) => !level.contains(cell.move(d)));
  return off ? { steps: [...steps, off], cells } : null;
}

/** A step from the start onto a cell outside the level. */
export function stepIntoFog(level: LevelData): MoveDirection {
  const direction = allDirections.find((d) => !level.contains(level.start.move(d)));
  if (!direction) throw new Error('the start is surrounded by tiles');
  return direction;
}

/** Saved progress as the game stores it, written before the page's own scripts run. */
export async function seedProgress(
  page: Page,
  highestUnlockedLevel: number,
  levelStars: Record<number, number> = {},
): Promise<void> {
  await page.addInitScript(
    ([highest, stars]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('highest_unlocked_level', String(highest));
      localStorage.setItem('level_stars', stars);
    },
    [highestUnlockedLevel, JSON.stringify(levelStars)] as const,
  );
}

export async function savedProgress(
  page: Page,
): Promise<{ highest: string | null; stars: unknown }> {
  return page.evaluate(() => ({
    highest: localStorage.getItem('highest_unlocked_level'),
    stars: JSON.parse(localStorage.getItem('level_stars') ?? 'null'),
  }));
}

/** Opens the game and starts the campaign with its PLAY button. */
export async function startCampaign(page: Page, levelNumber: number): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await expect(page.getByRole('heading', { name: `LEVEL ${levelNumber}` })).toBeVisible();
}

/**
 * From now on, records each text the memorize countdown shows as it is rendered: a busy machine
 * may take longer than its first second to look, and the countdown runs in real time.
 */
export async function recordCountdown(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shown: string[] = [];
    let last: string | null = null;
    new MutationObserver(() => {
      const text =
        document.querySelector('.layer:not([inert]) .game-countdown')?.textContent ?? null;
      if (text !== last && text !== null) shown.push(text);
      last = text;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    Object.assign(window, { countdownShown: shown });
  });
}

/** The texts the countdown has shown since `recordCountdown`, in order. */
export function countdownShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { countdownShown: string[] }).countdownShown);
}

export async function endMemorize(page: Page): Promise<void> {
  await page.getByRole('button', { name: "LET'S GO" }).click();
  await expect(page.locator('.game-phase-label')).toHaveText('TIMER');
}

export async function pressSteps(page: Page, steps: MoveDirection[]): Promise<void> {
  for (const step of steps) await page.keyboard.press(keyFor[step]);
}

/**
 * A finger drag the page receives as real touch input (trusted pointer events of type "touch"),
 * from the middle of the screen, in small moves as a finger sends them.
 */
export class Finger {
  readonly #session: CDPSession;

  private constructor(session: CDPSession) {
    this.#session = session;
  }

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async drag(dx: number, dy: number, from: [number, number] = [195, 480], moves = 6) {
    const [x, y] = from;
    const send = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: Array<{ x: number; y: number }>,
    ) => this.#session.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await send('touchStart', [{ x, y }]);
    for (let i = 1; i <= moves; i++) {
      await send('touchMove', [{ x: x + (dx * i) / moves, y: y + (dy * i) / moves }]);
    }
    await send('touchEnd', []);
  }

  async swipe(direction: MoveDirection): Promise<void> {
    const [dx, dy] = dragFor[direction];
    await this.drag(dx, dy);
  }
}

/** Waits for a few frames of the page: what a tap or a tick changes shows within them. */
export async function someFrames(page: Page, count = 6): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise(requestAnimationFrame);
  }, count);
}

/**
 * Waits until the page's own timers have run `count` periods of the play state's tick: the time
 * in which a running countdown or play time would have moved on, as the page itself lives it (a
 * busy machine that starves the page delays these as much as the game's own).
 */
export async function pageTicks(page: Page, count: number): Promise<void> {
  await page.evaluate(
    ({ count, periodMs }) =>
      new Promise<void>((done) => {
        let expiries = 0;
        const id = setInterval(() => {
          if (++expiries < count) return;
          clearInterval(id);
          done();
        }, periodMs);
      }),
    { count, periodMs: TICK_MS },
  );
}
