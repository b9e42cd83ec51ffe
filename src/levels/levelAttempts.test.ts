import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GridPos } from './gridPos';
import { buildLevel, type BuildTrace } from './levelGenerator';
import { randomWalkPath } from './pathSearch';
import { scriptedRandom } from './testing';

// The search is replaced by scripted results, to pin how the attempts are chosen among.
vi.mock('./pathSearch', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./pathSearch')>()),
  randomWalkPath: vi.fn(),
}));
const search = vi.mocked(randomWalkPath);

/** A route along row y of the given number of cells: row 0 for A, 2 for B, and so on. */
const row = (y: number, length: number) => Array.from({ length }, (_, x) => new GridPos(x, y));

// Level 1's parameters: a 4 x 4 board and a target of 6 cells; no branches.
const build = (draws: (number | boolean)[], trace: BuildTrace) =>
  buildLevel(false, false, 1, scriptedRandom(draws, { rest: 'identity' }), 0, trace);

describe('the search attempts', () => {
  beforeEach(() => search.mockReset());

  it('keep the longest route, the earlier one on equal length, and stop at the target', () => {
    search
      .mockReturnValueOnce(null)
      .mockReturnValueOnce(row(0, 5))
      .mockReturnValueOnce(row(2, 5))
      .mockReturnValueOnce(row(1, 6))
      .mockReturnValue(row(3, 6));
    const trace = { attempts: 0, usedFallback: false };
    const level = build([], trace);
    expect(level.path.map(String)).toEqual(row(1, 6).map(String));
    expect(trace).toEqual({ attempts: 4, usedFallback: false });
    // Start draws: x below the width first, then y below the height, in every attempt.
    expect(search.mock.calls.map((call) => String(call[0]))).toEqual(Array(4).fill('(3, 3)'));
  });

  it('keep a 5-cell best when no attempt reaches the target, and time it by its real length', () => {
    search.mockReturnValueOnce(row(0, 5)).mockReturnValue(row(1, 5));
    const trace = { attempts: 0, usedFallback: false };
    const level = build([], trace);
    expect(level.path.map(String)).toEqual(row(0, 5).map(String));
    expect(trace.attempts).toBe(32);
    expect(level.memorizeSeconds).toBe(4);
  });

  it('fall back to the row-by-row route when all 32 yield nothing', () => {
    search.mockReturnValue(null);
    const trace = { attempts: 0, usedFallback: false };
    const starts = Array.from({ length: 64 }, (_, i) => i % 4);
    const level = build([...starts, true, false], trace);
    expect(level.path.map(String).join(' ')).toBe('(3, 0) (2, 0) (1, 0) (0, 0) (0, 1) (1, 1)');
    expect(trace).toEqual({ attempts: 32, usedFallback: true });
    expect(search.mock.calls.map((call) => String(call[0])).slice(0, 2)).toEqual([
      '(0, 1)',
      '(2, 3)',
    ]);
  });
});
