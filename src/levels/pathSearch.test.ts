import { describe, expect, it } from 'vitest';
import { GridPos } from './gridPos';
import { LevelData } from './levelData';
import { drawLevel } from './levelPicture';
import { fallbackSerpentinePath, randomWalkPath } from './pathSearch';
import { marks, scriptedRandom } from './testing';

const p = (x: number, y: number) => new GridPos(x, y);
const cells = (path: readonly GridPos[] | null) => path?.map(String) ?? null;

function picture(path: readonly GridPos[], width: number, height: number): string[][] {
  const level = new LevelData({
    levelNumber: 0,
    path,
    branchTiles: [],
    stars: [],
    memorizeSeconds: 4,
  });
  return marks(drawLevel(level, width, height));
}

describe('randomWalkPath', () => {
  it('never takes a cell that would touch the chain twice, even the only free one', () => {
    // Every shuffle leaves the directions in member order. The chain below has reached (0, 2) and
    // needs one more cell; (0, 1) is the only free one, but it would close two 2 x 2 squares.
    const path = randomWalkPath(p(0, 0), 2, 3, 6, 0.5, scriptedRandom([], { rest: 'identity' }));
    expect(picture(path!, 2, 3)).toEqual(
      marks(`
  S  1
  .  2
  G  3`),
    );
  });

  it.each([
    [0.94, '(0, 1) (1, 1) (1, 0)'],
    [0.95, '(0, 1) (1, 1) (2, 1)'],
  ])('with turn bias 0.95, a real draw of %s gives %s', (draw, expected) => {
    // Each shuffle (draws 3, 2, 0) puts downRight first; the first step makes no real draw.
    const random = scriptedRandom([3, 2, 0, 3, 2, 0, draw]);
    const path = randomWalkPath(p(0, 1), 6, 3, 3, 0.95, random);
    expect(cells(path)?.join(' ')).toBe(expected);
    expect(random.log).toEqual(['int<4', 'int<3', 'int<2', 'int<4', 'int<3', 'int<2', 'real']);
  });

  it.each([
    // budget, board width, target, result length (null: none)
    [3, 6, 5, 5], // the fourth and last expansion appends the fifth cell: success
    [3, 6, 6, 5], // the budget runs out one cell short: the best chain of 5 is returned
    [4, 6, 6, 6],
    [1400, 5, 6, 5], // a 5-cell board row holds no more: best of 5
    [1400, 4, 6, null], // best of 4 is too short
  ])(
    'with budget %i on a %i x 1 row and target %i yields %s cells',
    (budget, width, target, length) => {
      const random = scriptedRandom([], { rest: 'identity' });
      const path = randomWalkPath(p(0, 0), width, 1, target, 0.5, random, budget);
      expect(path?.length ?? null).toBe(length);
      if (path)
        expect(cells(path)).toEqual(cells(Array.from({ length: path.length }, (_, x) => p(x, 0))));
      expect(random.log.filter((draw) => draw === 'int<4').length).toBeLessThanOrEqual(budget + 1);
    },
  );

  it('expands exactly 1401 steps when the target cannot be reached, then returns its best', () => {
    const random = scriptedRandom([], { rest: 'identity' });
    const path = randomWalkPath(p(5, 5), 11, 10, 200, 0.95, random);
    expect(random.log.filter((draw) => draw === 'int<4').length).toBe(1401);
    // Every expansion but the first adds one real draw after its shuffle.
    expect(random.log.length).toBe(1401 * 4 - 1);
    expect(path!.length).toBeGreaterThanOrEqual(5);
    expect(path![0]!.equals(p(5, 5))).toBe(true);
  });

  it('refuses a start off the board', () => {
    expect(() => randomWalkPath(p(4, 0), 4, 4, 6, 0.5, scriptedRandom([]))).toThrow(RangeError);
  });
});

describe('fallbackSerpentinePath', () => {
  it.each([
    [false, false, '(0, 0) (1, 0) (2, 0) (3, 0) (3, 1) (2, 1)'],
    [true, true, '(3, 3) (2, 3) (1, 3) (0, 3) (0, 2) (1, 2)'],
    [true, false, '(3, 0) (2, 0) (1, 0) (0, 0) (0, 1) (1, 1)'],
  ])('flipX %s, flipY %s on 4 x 4 for 6 cells: %s', (flipX, flipY, expected) => {
    const random = scriptedRandom([flipX, flipY]);
    expect(cells(fallbackSerpentinePath(4, 4, 6, random))?.join(' ')).toBe(expected);
    expect(random.log).toEqual(['bool', 'bool']);
  });

  it('fills whole rows in turn, so start and goal can lie side by side', () => {
    const path = fallbackSerpentinePath(4, 4, 8, scriptedRandom([false, false]));
    expect(picture(path, 4, 4)).toEqual(
      marks(`
  S  1  2  3
  G  6  5  4
  .  .  .  .
  .  .  .  .`),
    );
  });
});
