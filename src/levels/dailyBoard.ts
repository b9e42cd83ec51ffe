import { weekdayOfDailyDay } from './dailyCalendar';
import type { LevelSettings } from './levelParameters';

/*
 * The daily board of day N is the same for every player and must stay so: it is compared between
 * friends and recorded. So its settings follow from N by a fixed rule, and the rule has versions:
 * a change of the rule is a new version that starts at a day still to come, and the days before
 * it keep the version they were played with. The board tests pin the pictures of some days of
 * every version; a change of the generator that moves them breaks past days and must not land.
 *
 * Version 1, from day 1:
 *   difficulty  by the ISO weekday of the date: Monday 0.30, Tuesday 0.38, Wednesday 0.46,
 *               Thursday 0.54, Friday 0.62, Saturday 0.74, Sunday 0.82
 *   challenge   Saturday and Sunday
 *   branches    every day
 *   seed        the signed 64-bit value 0x4455534B00000000 + 64 N + k, for the first draw k from
 *               0 to 63 whose board has two stars; if none has, the first with the most stars
 */

export interface DailySettings extends LevelSettings {
  /** The day number, 1 or more. */
  readonly day: number;
  readonly ruleVersion: number;
  /** ISO weekday of the date, 1 (Monday) to 7 (Sunday). */
  readonly weekday: number;
}

const RULE_VERSIONS: readonly { readonly version: number; readonly firstDay: number }[] = [
  { version: 1, firstDay: 1 },
];
const WEEKDAY_DIFFICULTY = [0.3, 0.38, 0.46, 0.54, 0.62, 0.74, 0.82] as const;
/** Seeds a day may try; see `buildDailyBoard` in levelGenerator.ts for the choice. */
export const DAILY_DRAWS = 64;

/** Whether `day` is a daily day number: a whole number from 1 up. */
export function isDailyDay(day: number): boolean {
  return Number.isSafeInteger(day) && day >= 1;
}

function ruleVersionOf(day: number): number {
  let version = RULE_VERSIONS[0]!.version;
  for (const rule of RULE_VERSIONS) if (day >= rule.firstDay) version = rule.version;
  return version;
}

export function dailySettings(day: number): DailySettings {
  if (!isDailyDay(day)) throw new RangeError(`${day} is not a daily day number`);
  const weekday = weekdayOfDailyDay(day);
  return {
    day,
    ruleVersion: ruleVersionOf(day),
    weekday,
    levelNumber: 0,
    withBranches: true,
    isChallenge: weekday >= 6,
    difficulty: WEEKDAY_DIFFICULTY[weekday - 1]!,
  };
}

/** The seed of draw `draw` (0 to 63) of day `day`. */
export function dailySeed(day: number, draw: number): bigint {
  return BigInt.asIntN(64, 0x4455534b00000000n + BigInt(day) * BigInt(DAILY_DRAWS) + BigInt(draw));
}
