import { expect, type Page } from '@playwright/test';
import {
  LevelGenerator,
  MoveDirection,
  type LevelData,
  type RandomDifficulty,
} from '../src/levels';

const keyFor: Record<MoveDirection, string> = {
  [MoveDirection.upRight]: 'ArrowUp',
  [MoveDirection.downRight]: 'ArrowRight',
  [MoveDirection.downLeft]: 'ArrowDown',
  [MoveDirection.upLeft]: 'ArrowLeft',
};

/** The keys that walk a level's path from start to goal, leaving its side branches alone. */
export function pathKeys(level: LevelData): string[] {
  const keys: string[] = [];
  for (let i = 1; i < level.path.length; i++) {
    const from = level.path[i - 1]!;
    const to = level.path[i]!;
    const direction = Object.values(MoveDirection).find((d) => from.move(d).equals(to));
    if (!direction) throw new Error(`path steps from ${from} to ${to} are not one diagonal step`);
    keys.push(keyFor[direction]);
  }
  return keys;
}

/** Skips the memorize phase of the shown game and walks `level`'s path to its "LEVEL CLEAR". */
export async function clearLevel(page: Page, level: LevelData): Promise<void> {
  await expect(page.getByRole('button', { name: "LET'S GO" })).toBeVisible();
  await page.keyboard.press('Space');
  await expect(page.getByText('TIMER')).toBeVisible();
  for (const key of pathKeys(level)) await page.keyboard.press(key);
  await expect(page.getByText('LEVEL CLEAR')).toBeVisible();
}

export function campaignLevel(levelNumber: number): LevelData {
  return LevelGenerator.generate(levelNumber);
}

/**
 * Random levels are seeded from `crypto.getRandomValues`. This makes its words a fixed sequence, so
 * that a test can build in Node the same random levels the page is about to play. It runs in the
 * page as an init script and in Node around `randomLevels`, so it must stay self-contained.
 */
interface RandomWords {
  getRandomValues(array: ArrayBufferView): ArrayBufferView;
}

function fixSeedWords(target: RandomWords): () => void {
  const real = target.getRandomValues;
  let counter = 0;
  target.getRandomValues = function (array) {
    if (!(array instanceof Uint32Array)) return real.call(this, array);
    for (let i = 0; i < array.length; i++) array[i] = Math.imul(++counter, 0x9e3779b1) >>> 0;
    return array;
  };
  return () => {
    target.getRandomValues = real;
  };
}

/** From now on the page's random levels are the ones `randomLevels` gives, in order. */
export async function fixRandomLevels(page: Page): Promise<void> {
  await page.addInitScript(`(${fixSeedWords.toString()})(crypto)`);
}

/** The first `count` random levels a page under `fixRandomLevels` plays, at one difficulty. */
export function randomLevels(difficulty: RandomDifficulty, count: number): LevelData[] {
  const restore = fixSeedWords(globalThis.crypto as unknown as RandomWords);
  try {
    return Array.from({ length: count }, () => LevelGenerator.generateRandom(difficulty));
  } finally {
    restore();
  }
}

/** Stored progress for the next load of the page, in the store's own keys and format. */
export async function storeProgress(
  page: Page,
  highestUnlockedLevel: number,
  levelStars: Record<number, number> = {},
): Promise<void> {
  const stars = `{${Object.entries(levelStars)
    .map(([level, count]) => `"${level}":${count}`)
    .join(',')}}`;
  await page.addInitScript(
    ([highest, text]) => {
      // Only on the first load: a reload keeps what the game itself has saved meanwhile.
      if (sessionStorage.getItem('menus-progress-stored')) return;
      sessionStorage.setItem('menus-progress-stored', '1');
      localStorage.setItem('highest_unlocked_level', highest);
      localStorage.setItem('level_stars', text);
    },
    [String(highestUnlockedLevel), stars] as const,
  );
}
