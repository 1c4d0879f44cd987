/*
 * Checks the date steps of the nutrition screen, which work on local calendar days written as
 * text. Parsing is the gate: a text it refuses gives null or a fallback text in the steps that
 * depend on it. Only the cases that end today replace the clock, and it is restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  nutritionAddDays,
  nutritionClockTime,
  nutritionFormatDayHeading,
  nutritionFormatHistoryDate,
  nutritionLastDates,
  nutritionParseIsoDate,
  nutritionStartOfWeek,
} from './nutritionDates';

afterEach(() => {
  vi.useRealTimers();
});

describe('nutritionParseIsoDate', () => {
  it('reads a local calendar date', () => {
    // getMonth counts from 0, so March is 2. Hour 0 shows that the date is local midnight.
    const d = nutritionParseIsoDate('2026-03-08');
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([2026, 2, 8, 0]);
  });

  // Unlike the workouts calendar, a missing or zero part is no date rather than a rolled-over one.
  it.each(['', '   ', '2026-03', '2026-00-10', '2026-03-00', '0000-03-10', 'soon', '2026-xx-10', null, undefined])('refuses %j', (text) => {
    // Number gives 0 for '00' and NaN for 'xx', and both are refused; '2026-03' fails earlier
    // because it has only two parts.
    expect(nutritionParseIsoDate(text)).toBeNull();
  });

  it('refuses the dependent steps too', () => {
    expect(nutritionAddDays('2026-03-00', 1)).toBeNull();
    expect(nutritionStartOfWeek('2026-00-01')).toBeNull();
    expect(nutritionFormatDayHeading('2026-02-00')).toBe('');
    expect(nutritionFormatHistoryDate('2026-02-00')).toBe('2026-02-00');
  });
});

describe('nutritionStartOfWeek', () => {
  // A Sunday starts its own week, and the week of January 1 reaches back into the old year.
  it.each([
    ['2026-05-17', '2026-05-17'],
    ['2026-05-20', '2026-05-17'],
    ['2026-05-23', '2026-05-17'],
    ['2026-03-01', '2026-03-01'],
    ['2026-01-01', '2025-12-28'],
  ])('the week of %s starts on %s', (date, sunday) => {
    expect(nutritionStartOfWeek(date)).toBe(sunday);
  });
});

describe('nutritionLastDates', () => {
  it('gives the dates ending with the end date, oldest first, across a month and a DST change', () => {
    expect(nutritionLastDates(3, '2026-03-01')).toEqual(['2026-02-27', '2026-02-28', '2026-03-01']);
    expect(nutritionLastDates(3, '2026-03-09')).toEqual(['2026-03-07', '2026-03-08', '2026-03-09']);
    expect(nutritionLastDates(12, '2026-05-20')).toHaveLength(12);
  });

  it.each([undefined, null, '', 'yesterday', '2026-05-00'])('ends today when the end is %j', (end) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Half past eleven at night, local time: a date taken from UTC would already be January 3 in
    // zones west of it.
    vi.setSystemTime(new Date(2026, 0, 2, 23, 30));
    expect(nutritionLastDates(3, end)).toEqual(['2025-12-31', '2026-01-01', '2026-01-02']);
  });

  it('gives nothing for no count', () => {
    expect(nutritionLastDates(0, '2026-05-20')).toEqual([]);
    expect(nutritionLastDates(-2, '2026-05-20')).toEqual([]);
  });
});

describe('nutritionClockTime', () => {
  it('shows the local clock time of a stamp', () => {
    // The optional \s also matches the narrow no-break space that some locale data puts before AM
    // and PM.
    expect(nutritionClockTime('2026-05-20 09:05:00')).toMatch(/^9:05\s?AM$/);
    expect(nutritionClockTime('2026-05-20 18:40:12')).toMatch(/^6:40\s?PM$/);
  });

  it.each([undefined, null, '', '09:05', 'later', 42])('shows nothing for %j', (stamp) => {
    expect(nutritionClockTime(stamp)).toBe('');
  });
});
