/*
 * Pins the daily board from two sides: the settings that follow from a day number, and the
 * finished board built for that day, drawn as text and compared with pictures written out here. A
 * changed picture alone points at the seeds, the generator or the drawing; a changed settings row
 * points at the rule.
 */
import { describe, expect, it } from 'vitest';
import { dailySettings } from './dailyBoard';
import { buildDailyBoard } from './levelGenerator';
import { boardParameters } from './levelParameters';
import { drawLevel } from './levelPicture';
import { formatReport, dailyReport } from './levelReport';

const picture = (day: number) => {
  const { settings, level } = buildDailyBoard(day);
  const { width, height } = boardParameters(settings.isChallenge, settings.difficulty);
  return drawLevel(level, width, height);
};

// Every player has had these boards on these dates; they may never change.
const pinned: [day: number, board: string][] = [
  [
    1,
    `
  .  .  .  S  .  .  .  .
  .  .  .  1  2  b  *  .
  .  .  .  .  3  .  .  .
  .  .  *  b  4  5  .  .
  .  .  .  .  .  6  7  8
  .  .  .  G  .  .  .  9
  .  .  . 16 15  . 11 10
  .  .  .  . 14 13 12  .`,
  ],
  [
    10,
    `
  .  .  .  .  .  . 22  G  .
  .  .  *  .  . 20 21  .  .
  .  .  b  . 18 19  .  .  .
  .  . 15 16 17  .  .  S  .
  *  b 14  .  .  .  .  1  2
  .  . 13 12 11  .  .  .  3
  .  .  .  . 10  9  .  5  4
  .  .  .  .  .  8  7  6  .`,
  ],
  [
    19,
    `
  .  .  .  .  .  . 23 22 21  .
  .  .  .  .  . 25 24  . 20 19
  .  .  . 28 27 26  .  .  . 18
  .  . 30 29  .  b  *  . 16 17
  .  G 31  .  .  .  . 14 15  .
  S  .  b  *  .  . 12 13  .  .
  1  2  .  .  . 10 11  .  .  .
  .  3  4  .  8  9  .  .  .  .
  .  .  5  6  7  .  .  .  .  .`,
  ],
  [
    27,
    `
  * 25 26 27  . 31 32 33  .  .
  . 24  . 28 29 30  . 34  G  .
  . 23 22  .  *  .  .  .  .  .
  .  . 21 20  .  S  1  .  .  .
  .  .  . 19 18  .  2  3  .  .
  .  .  .  . 17 16  .  4  5  .
  .  .  .  .  . 15 14  .  6  7
  .  .  .  .  .  . 13 12  .  8
  .  .  .  .  .  .  . 11 10  9`,
  ],
  [
    400,
    `
  .  .  G  .  .  .  .  .
  . 15 16  .  .  .  .  .
 13 14  .  S  1  .  .  .
 12  .  .  .  2  .  .  .
 11  .  .  4  3  .  .  .
 10  .  6  5  .  .  .  .
  9  8  7  .  .  .  .  .
  *  .  b  *  .  .  .  .`,
  ],
];

describe('the daily board', () => {
  it.each(pinned)('of day %i is the board it has always been', (day, board) => {
    // Each template opens with a line break that keeps its rows aligned in the source; slice(1)
    // drops it, as the picture starts with its first row.
    expect(picture(day)).toBe(board.slice(1));
    expect(formatReport(dailyReport(day))).toContain(picture(day));
  });

  it.each([
    // day, weekday, difficulty, challenge
    [7, 1, 0.3, false],
    [1, 2, 0.38, false],
    [2, 3, 0.46, false],
    [3, 4, 0.54, false],
    [4, 5, 0.62, false],
    [5, 6, 0.74, true],
    [6, 7, 0.82, true],
  ])(
    'of day %i (weekday %i) is built at difficulty %f, challenge %s',
    (day, weekday, difficulty, challenge) => {
      // Day 5, for instance, is weekday 6, which picks index 5 of the difficulty list, 0.74, and
      // is the first weekday to count as a challenge.
      expect(dailySettings(day)).toMatchObject({
        weekday,
        difficulty,
        isChallenge: challenge,
        withBranches: true,
        ruleVersion: 1,
      });
    },
  );

  it('has two stars to earn on every day of its first ten years', () => {
    const short: number[] = [];
    // 3660 is ten times 366, enough for ten years whatever their leap days. The rule settles for
    // fewer stars if no draw has two, so the list names the days where that happened.
    for (let day = 1; day <= 3660; day++)
      if (buildDailyBoard(day).level.stars.length < 2) short.push(day);
    expect(short).toEqual([]);
  });

  // 0 and -1 fail the lower bound of 1; 1.5 and NaN fail the safe integer check.
  it.each([0, -1, 1.5, Number.NaN])('refuses %f as a day', (day) => {
    expect(() => dailySettings(day)).toThrow(RangeError);
  });
});
