/*
 * The calendar of the daily board. Day N is a date of the player's own calendar: day 1 is
 * 2026-12-01, day 2 the date after it, and so on; earlier dates have no daily board.
 *
 * A day is always read from the local calendar's year, month and day, and counted with whole-date
 * arithmetic, never from UTC and never from a count of milliseconds: a day that is 23 or 25 hours
 * long (a daylight-saving change) or a zone fourteen hours from UTC still counts as one date.
 */

/** A date of the proleptic Gregorian calendar; `month` is 1 to 12, `day` 1 to 31. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export const FIRST_DAILY_DATE: CalendarDate = Object.freeze({ year: 2026, month: 12, day: 1 });

/**
 * Whole days from 1970-01-01 to `date` (negative before it), by the civil calendar: H. Hinnant's
 * days-from-civil, exact for every date a number can name.
 */
export function civilDayCount({ year, month, day }: CalendarDate): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The date `count` whole days after 1970-01-01: the inverse of `civilDayCount`. */
export function civilDate(count: number): CalendarDate {
  const z = count + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

const firstDailyCount = civilDayCount(FIRST_DAILY_DATE);

/** The daily day number of `date`: 1 for the first daily date; 0 or less for dates before it. */
export function dailyDayOf(date: CalendarDate): number {
  return civilDayCount(date) - firstDailyCount + 1;
}

/** The date of daily day `dayNumber`. */
export function dateOfDailyDay(dayNumber: number): CalendarDate {
  return civilDate(firstDailyCount + dayNumber - 1);
}

/** The date that `moment` falls on in the local time zone of this device. */
export function localDate(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** The daily day number of the local date of `moment`. */
export function localDailyDay(moment: Date): number {
  return dailyDayOf(localDate(moment));
}

/**
 * The first moment of the local date after `moment`'s. Where a daylight-saving change skips local
 * midnight, the date's first moment is the instant after the gap, which is what Date gives here.
 */
export function nextLocalDayStart(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + 1);
}

/** ISO weekday of daily day `dayNumber`: 1 for Monday to 7 for Sunday. */
export function weekdayOfDailyDay(dayNumber: number): number {
  // 1970-01-01 was a Thursday.
  const count = firstDailyCount + dayNumber - 1;
  return ((((count + 3) % 7) + 7) % 7) + 1;
}

function isValidDate({ year, month, day }: CalendarDate): boolean {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return false;
  if (month < 1 || month > 12 || day < 1) return false;
  const roundTrip = civilDate(civilDayCount({ year, month, day }));
  return roundTrip.month === month && roundTrip.day === day;
}

/** Reads a date written YYYY-MM-DD; undefined for anything else, or a date the calendar lacks. */
export function parseCalendarDate(text: string): CalendarDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return isValidDate(date) ? date : undefined;
}

/** The date written YYYY-MM-DD. */
export function formatCalendarDate({ year, month, day }: CalendarDate): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}
