/*
 * Checks how moments, calendar dates and day numbers turn into one another, with day 1 on
 * 2026-12-01. Tests that depend on the local calendar run inside inZone, which is given the zone
 * to use; the others work on plain dates and counts. Written-out cases pin known values, and two
 * sweeps through a year look for moments where the results leave the local calendar.
 */
import { describe, expect, it } from 'vitest';
import {
  civilDate,
  civilDayCount,
  dailyDayOf,
  dateOfDailyDay,
  formatCalendarDate,
  localDailyDay,
  localDate,
  nextLocalDayStart,
  parseCalendarDate,
  weekdayOfDailyDay,
} from './dailyCalendar';
import { inZone } from './testing';

const at = (iso: string) => new Date(iso);

describe('the daily day of a moment', () => {
  // Each moment is a minute before or at a local midnight, on ordinary dates and on both
  // daylight-saving changes of the zone.
  it.each([
    ['Pacific/Kiritimati', '2026-12-10T09:59:00Z', 10],
    ['Pacific/Kiritimati', '2026-12-10T10:00:00Z', 11],
    ['Pacific/Kiritimati', '2026-12-10T11:30:00Z', 11],
    ['America/Los_Angeles', '2026-12-10T11:30:00Z', 10],
    ['America/Los_Angeles', '2026-12-11T07:59:00Z', 10],
    ['America/Los_Angeles', '2026-12-11T08:00:00Z', 11],
    // Spring forward, 2027-03-14: a date of 23 hours.
    ['America/Los_Angeles', '2027-03-14T07:59:00Z', 103],
    ['America/Los_Angeles', '2027-03-14T08:00:00Z', 104],
    ['America/Los_Angeles', '2027-03-15T06:59:00Z', 104],
    ['America/Los_Angeles', '2027-03-15T07:00:00Z', 105],
    // Fall back, 2027-11-07: a date of 25 hours.
    ['America/Los_Angeles', '2027-11-07T06:59:00Z', 341],
    ['America/Los_Angeles', '2027-11-07T07:00:00Z', 342],
    ['America/Los_Angeles', '2027-11-08T07:59:00Z', 342],
    ['America/Los_Angeles', '2027-11-08T08:00:00Z', 343],
    ['Australia/Lord_Howe', '2026-12-10T11:30:00Z', 10],
    // Half an hour back, 2027-04-04, and on, 2027-10-03.
    ['Australia/Lord_Howe', '2027-04-03T12:59:00Z', 124],
    ['Australia/Lord_Howe', '2027-04-03T13:00:00Z', 125],
    ['Australia/Lord_Howe', '2027-04-04T13:29:00Z', 125],
    ['Australia/Lord_Howe', '2027-04-04T13:30:00Z', 126],
    ['Australia/Lord_Howe', '2027-10-02T13:29:00Z', 306],
    ['Australia/Lord_Howe', '2027-10-02T13:30:00Z', 307],
    ['Australia/Lord_Howe', '2027-10-03T12:59:00Z', 307],
    ['Australia/Lord_Howe', '2027-10-03T13:00:00Z', 308],
    ['UTC', '2026-12-01T00:00:00Z', 1],
    ['UTC', '2026-11-30T23:59:59Z', 0],
  ])('in %s, %s is day %i', (zone, iso, day) => {
    // Kiritimati is 14 hours ahead of UTC, so its 11 December starts at 10:00Z on the 10th: at
    // 11:30Z it is day 11 there and still day 10 in Los Angeles.
    inZone(zone, () => expect(localDailyDay(at(iso))).toBe(day));
  });

  it.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'Australia/Lord_Howe', 'Europe/London'])(
    'follows the local calendar in %s every 20 minutes through a year',
    (zone) => {
      // Intl is given the zone by name, so the expected date does not come from the code under
      // test. The en-CA locale writes year-month-day, the form parseCalendarDate reads.
      const oracle = new Intl.DateTimeFormat('en-CA', {
        timeZone: zone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      });
      inZone(zone, () => {
        const wrong: string[] = [];
        // Date.UTC counts months from 0, so 11 is December and the sweep covers 365 days.
        for (let t = Date.UTC(2026, 11, 1); t < Date.UTC(2027, 11, 1); t += 20 * 60_000) {
          const moment = new Date(t);
          const expected = dailyDayOf(parseCalendarDate(oracle.format(moment))!);
          if (localDailyDay(moment) !== expected) wrong.push(moment.toISOString());
        }
        expect(wrong).toEqual([]);
      });
    },
  );
});

describe('the next local date', () => {
  // In Santiago and Havana the clocks go forward at midnight, so one date a year begins at 01:00
  // and has no 00:00 to find.
  it.each(['America/Los_Angeles', 'Australia/Lord_Howe', 'America/Santiago', 'America/Havana'])(
    'begins at the first moment of the next date in %s, also where midnight is skipped',
    (zone) => {
      inZone(zone, () => {
        const wrong: string[] = [];
        for (let t = Date.UTC(2026, 11, 1, 15); t < Date.UTC(2027, 11, 1); t += 86_400_000) {
          const moment = new Date(t);
          const start = nextLocalDayStart(moment);
          // A minute earlier must still be the old date. Together with the check on start itself,
          // this rejects a result that merely lies somewhere in the next day.
          const before = new Date(start.getTime() - 60_000);
          if (
            localDailyDay(start) !== localDailyDay(moment) + 1 ||
            localDailyDay(before) !== localDailyDay(moment)
          ) {
            wrong.push(moment.toISOString());
          }
        }
        expect(wrong).toEqual([]);
      });
    },
  );
});

describe('dates and day numbers', () => {
  // The count is 0 on 1970-01-01 and negative before it. Daily day numbers run 20,787 behind:
  // 2026-12-01 is 20,788 here and day 1 below.
  it.each([
    ['1970-01-01', 0],
    ['2000-03-01', 11_017],
    ['2026-12-01', 20_788],
    ['2028-02-29', 21_243],
    ['1969-12-31', -1],
  ])('%s is day %i of the civil count, and back', (text, count) => {
    const date = parseCalendarDate(text)!;
    expect(civilDayCount(date)).toBe(count);
    expect(formatCalendarDate(civilDate(count))).toBe(text);
  });

  it.each([
    [1, '2026-12-01', 2],
    [5, '2026-12-05', 6],
    [6, '2026-12-06', 7],
    [7, '2026-12-07', 1],
    [32, '2027-01-01', 5],
    [456, '2028-02-29', 2],
  ])('day %i is %s, weekday %i', (day, text, weekday) => {
    expect(formatCalendarDate(dateOfDailyDay(day))).toBe(text);
    expect(dailyDayOf(parseCalendarDate(text)!)).toBe(day);
    expect(weekdayOfDailyDay(day)).toBe(weekday);
  });

  // Digits of the right number are not enough, the date must also exist: 2026 has no 29 February,
  // while 2028-02-29 is accepted above.
  it.each([
    '2026-02-29',
    '2026-13-01',
    '2026-00-10',
    '2026-04-31',
    '26-12-01',
    '2026-12-1',
    ' 2026-12-01',
    '',
  ])('refuses %j as a date', (text) => expect(parseCalendarDate(text)).toBeUndefined());

  it('reads the date of a moment from the local calendar', () => {
    // At UTC+14 this moment is 00:30 on 1 January, so year, month and day all differ from the UTC
    // date. Months count from 1 here, unlike in Date.
    inZone('Pacific/Kiritimati', () =>
      expect(localDate(at('2026-12-31T10:30:00Z'))).toEqual({ year: 2027, month: 1, day: 1 }),
    );
  });
});
