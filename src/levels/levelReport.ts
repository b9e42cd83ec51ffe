/*
 * Rebuilds a level from its settings and seed and renders everything about it as plain text. The
 * campaign, random and daily functions each settle a title, settings and seed and obtain the level
 * with its build trace; formatReport then turns any of these reports into lines. Nothing is drawn
 * at random here, so the text depends only on the arguments and the generator.
 */
import { dateOfDailyDay, formatCalendarDate } from './dailyCalendar';
import type { LevelData } from './levelData';
import { buildDailyBoard, buildSeeded, type BuildTrace } from './levelGenerator';
import {
  boardParameters,
  campaignSettings,
  randomSettings,
  type LevelSettings,
} from './levelParameters';
import { drawLevel } from './levelPicture';
import type { RandomDifficulty } from './randomDifficulty';

/** One level with everything it was built from, for the level inspector. */
export interface LevelReport {
  readonly title: string;
  readonly settings: LevelSettings;
  /**
   * Kept beside the settings because LevelSettings itself carries no seed.
   */
  readonly seed: bigint;
  readonly level: LevelData;
  readonly trace: BuildTrace;
}

/**
 * The spread supplies level and trace, the two fields the callers do not pass.
 */
function report(title: string, settings: LevelSettings, seed: bigint): LevelReport {
  return { title, settings, seed, ...buildSeeded(settings, seed) };
}

export function campaignReport(levelNumber: number): LevelReport {
  const settings = campaignSettings(levelNumber);
  // The settings hold the clamped, rounded-down number, so a difference means the request was
  // adjusted: 2.7 gives "Level 2 (asked for 2.7)". NaN equals nothing and is therefore reported as
  // well.
  const asked = settings.levelNumber === levelNumber ? '' : ` (asked for ${levelNumber})`;
  return report(`Level ${settings.levelNumber}${asked}`, settings, settings.seed);
}

/** A random level as the game builds one, from the given seed instead of a fresh one. */
export function randomReport(difficulty: RandomDifficulty, seed: bigint): LevelReport {
  return report(`Random level, ${difficulty}`, randomSettings(difficulty), seed);
}

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** The board of daily day `day`, as every player gets it on that date. */
export function dailyReport(day: number): LevelReport {
  // Settings and seed come from the daily builder, so this report bypasses the shared helper.
  const { settings, seed, level, trace } = buildDailyBoard(day);
  const date = formatCalendarDate(dateOfDailyDay(day));
  // Weekdays count from 1 for Monday, while the array starts at 0.
  const title = `Daily ${day}, ${WEEKDAYS[settings.weekday - 1]} ${date} (rule version ${settings.ruleVersion})`;
  return { title, settings, seed, level, trace };
}

const yesNo = (flag: boolean) => (flag ? 'yes' : 'no');
/**
 * Rounds to four decimals to hide floating-point noise; String then drops trailing zeros, so 0.45
 * prints as 0.45 and not 0.4500.
 */
const fixed4 = (value: number) => String(Math.round(value * 10_000) / 10_000);

/** The report as text: parameters, then the board picture with its legend. */
export function formatReport({ title, settings, seed, level, trace }: LevelReport): string {
  // A report stores no board size or target, so they are derived again from the two settings that
  // determine them.
  const { width, height, maxLength, targetLength, turnBias } = boardParameters(
    settings.isChallenge,
    settings.difficulty,
  );
  // A search that misses its target can still return its longest chain: with a target of 12 and a
  // path of 9 this adds ", 3 short".
  const short =
    level.path.length < targetLength ? `, ${targetLength - level.path.length} short` : '';
  const rows: [string, string][] = [
    ['difficulty', fixed4(settings.difficulty)],
    ['challenge', yesNo(settings.isChallenge)],
    ['branches', yesNo(settings.withBranches)],
    ['board', `${width} x ${height}`],
    [
      'target length',
      `${targetLength} (at most ${maxLength}); path has ${level.path.length}${short}`,
    ],
    ['turn bias', fixed4(turnBias)],
    ['memorize', `${level.memorizeSeconds} s`],
    ['seed', String(seed)],
    [
      'attempts',
      `${trace.attempts}${trace.usedFallback ? ', all failed: row-by-row fallback' : ''}`,
    ],
    ['branch tiles', [...level.branchTiles].map(String).join(' ') || 'none'],
    ['stars', level.stars.map(String).join(' ') || 'none'],
  ];
  // Taken from the longest label, so a new row keeps the values aligned.
  const labelWidth = Math.max(...rows.map(([label]) => label.length));
  return [
    title,
    ...rows.map(([label, value]) => `  ${label.padEnd(labelWidth)}  ${value}`),
    '',
    drawLevel(level, width, height),
    '',
    '  S start   G goal   1, 2, ... path order   b branch tile   * star (on a branch tip)',
  ].join('\n');
}
