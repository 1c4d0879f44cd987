/*
 * Pins the calendar-day arithmetic of the workouts calendar through plain date texts. Most tables
 * feed a text in and compare the text that comes out, so parsing, stepping and writing are checked
 * together. The sensitive cases are daylight-saving changes, month and year ends, a leap day and
 * input that holds no date. Nothing is shared between the tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  workoutsAddDays,
  workoutsFormatDayHeading,
  workoutsFormatMonthTitle,
  workoutsParseIsoDate,
  workoutsStartOfWeek,
  workoutsToIsoDate,
  workoutsWeekdayInitials,
} from './workoutsDates';

// The daylight-saving changes of 2024 in New York are on 10 March and 3 November.
describe('workoutsAddDays', () => {
  // 2024 is a leap year, so 28 February plus 2 lands on 1 March and 366 days from 1 January reach
  // the next 1 January. Adding multiples of 24 hours would miss by an hour around a clock change
  // and could land on the wrong day.
  it.each([
    ['2024-03-09', 1, '2024-03-10'],
    ['2024-03-10', 1, '2024-03-11'],
    ['2024-11-03', 1, '2024-11-04'],
    ['2024-11-04', -1, '2024-11-03'],
    ['2024-02-28', 2, '2024-03-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-12-31', 1, '2024-01-01'],
    ['2024-03-14', -7, '2024-03-07'],
    ['2024-01-01', 366, '2025-01-01'],
    ['2024-05-05', 0, '2024-05-05'],
  ])('%s plus %i is %s', (date, n, expected) => {
    expect(workoutsAddDays(date, n)).toBe(expected);
  });

  it('walks a whole year day by day without skipping or repeating a date', () => {
    const seen = new Set<string>();
    let date: string | null = '2024-01-01';
    // A null answer ends the loop early, and the size check below then fails. The set drops
    // repeats, so 366 entries prove that each step gave a new date.
    for (let i = 0; i < 366 && date; i += 1) {
      seen.add(date);
      date = workoutsAddDays(date, 1);
    }
    expect(seen.size).toBe(366);
    expect(date).toBe('2025-01-01');
  });

  it.each(['', null, undefined, 'soon'])('gives null for %j', (text) => {
    expect(workoutsAddDays(text, 1)).toBeNull();
    expect(workoutsStartOfWeek(text)).toBeNull();
  });
});

describe('workoutsStartOfWeek', () => {
  // The step back is the weekday number: Wednesday 6 November is 3, so 6 - 3 gives the 3rd. Friday
  // 1 March is 5, so day 1 - 5 = -4 rolls back to 25 February.
  it.each([
    ['a Sunday', '2024-03-10', '2024-03-10'],
    ['a Saturday', '2024-03-16', '2024-03-10'],
    ['a Wednesday after the autumn change', '2024-11-06', '2024-11-03'],
    ['across a month', '2024-03-01', '2024-02-25'],
    ['across a year', '2025-01-02', '2024-12-29'],
  ])('%s', (_name, date, expected) => {
    expect(workoutsStartOfWeek(date)).toBe(expected);
  });
});

describe('workoutsParseIsoDate and workoutsToIsoDate', () => {
  it('reads local midnight, not UTC', () => {
    const date = workoutsParseIsoDate('2024-03-10');
    // Months count from 0, so 2 is March. Parsing the text with the Date constructor would mean
    // UTC midnight, which is still 9 March west of Greenwich.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 2, 10, 0]);
  });

  // Year 99 guards against the Date constructor's habit of reading 0 to 99 as 1900 to 1999, and
  // against losing the leading zeros.
  it.each([
    ['2024-13-01', '2025-01-01'],
    ['2024-02-30', '2024-03-01'],
    ['0099-06-01', '0099-06-01'],
  ])('rolls %s over to %s', (text, expected) => {
    const date = workoutsParseIsoDate(text);
    expect(date && workoutsToIsoDate(date)).toBe(expected);
  });

  it.each(['', null, 'abc', '2024-03'])('gives null for %j', (text) => {
    expect(workoutsParseIsoDate(text)).toBeNull();
  });

  // At 23:30 west of Greenwich the UTC date is already the next day, so the text has to come from
  // the local parts.
  it('writes the local calendar date, late evening included', () => {
    expect(workoutsToIsoDate(new Date(2024, 0, 5))).toBe('2024-01-05');
    expect(workoutsToIsoDate(new Date(2024, 10, 3, 23, 30))).toBe('2024-11-03');
    expect(workoutsToIsoDate(new Date(Number.NaN))).toBe('');
  });
});

describe('headings', () => {
  it('writes the day heading in the device locale', () => {
    expect(workoutsFormatDayHeading('2024-03-04')).toBe('Monday, Mar 4');
    expect(workoutsFormatDayHeading('2024-11-03')).toBe('Sunday, Nov 3');
    expect(workoutsFormatDayHeading('')).toBe('');
  });

  it.each([
    [2024, 2, 'March 2024'],
    [2024, 12, 'January 2025'],
    [2024, -1, 'December 2023'],
  ])('month %i/%i is %s', (year, month, expected) => {
    expect(workoutsFormatMonthTitle(year, month)).toBe(expected);
  });

  // The text is exactly ten characters, so parsing keeps it whole. Its year lies past the last
  // date JavaScript can hold, which gives an invalid Date object rather than null, and that object
  // reaches the formatter.
  it('answers a date out of range as toLocaleDateString does, without throwing', () => {
    expect(workoutsFormatDayHeading('275761-1-1')).toBe(new Date(Number.NaN).toLocaleDateString());
    expect(workoutsFormatDayHeading('2024-03-04')).toBe('Monday, Mar 4');
  });

  // Sunday and Saturday share the letter S, so the joined string is what fixes the order.
  it('indexes the weekday initials by weekday number', () => {
    expect(workoutsWeekdayInitials[workoutsParseIsoDate('2024-03-10')!.getDay()]).toBe('S');
    expect(workoutsWeekdayInitials.join('')).toBe('SMTWTFS');
  });
});
