/*
 * Pins down how the weight chart reads dates, writes weights and dates, rounds, and orders its
 * ranges. Unreadable dates become null in the parser and a dash in the texts built on it.
 */
import { describe, expect, it } from 'vitest';
import { roundProgressKg } from './progressFormat';
import {
  formatDateWithYear,
  formatShortDate,
  formatWeight,
  parseDateToTime,
  roundChartKg,
  weightChartRanges,
} from './weightChartFormat';

describe('parseDateToTime', () => {
  // Date.parse takes a bare date as UTC midnight, which west of Greenwich still falls on the
  // previous local day.
  it('reads a bare date as local midnight, not UTC midnight', () => {
    expect(parseDateToTime('2024-03-05')).toBe(new Date(2024, 2, 5).getTime());
    expect(parseDateToTime('2024-11-03')).toBe(new Date(2024, 10, 3).getTime());
  });

  it('reads date objects and timestamps', () => {
    const d = new Date(2024, 2, 5, 14, 30);
    expect(parseDateToTime(d)).toBe(d.getTime());
    expect(parseDateToTime('2024-03-05T10:00:00Z')).toBe(Date.UTC(2024, 2, 5, 10));
  });

  // The number 42 is refused too: only Date objects and strings are read as times.
  it.each([null, undefined, '', 'no date', new Date(Number.NaN), 42])('gives null for %j', (value) => {
    expect(parseDateToTime(value)).toBeNull();
  });
});

describe('texts', () => {
  it.each([
    [70, '70'],
    [70.25, '70.3'],
    [70.04, '70'],
    [80.5, '80.5'],
    ['70', '—'],
    [Number.NaN, '—'],
    [null, '—'],
  ])('formatWeight(%j) is %s', (value, expected) => {
    expect(formatWeight(value)).toBe(expected);
  });

  it('writes chart dates in the device locale', () => {
    // The formatter follows the runtime's default locale, so these texts need US English.
    expect(formatShortDate('2024-03-05')).toBe('Mar 5');
    expect(formatShortDate('2024-11-03')).toBe('Nov 3');
    expect(formatDateWithYear('2024-03-05')).toBe('Mar 5, 2024');
    expect(formatShortDate('junk')).toBe('—');
    expect(formatDateWithYear(null)).toBe('—');
  });

  it.each([
    [70.25, 70.3],
    [70.24, 70.2],
    [-0.45, -0.4],
    [1.04, 1],
  ])('rounds %d kg to %d, halves up', (value, expected) => {
    expect(roundChartKg(value)).toBe(expected);
    expect(roundProgressKg(value)).toBe(expected);
  });

  // The order matters to shownRange, which falls back to the last range offered.
  it('offers the ranges shortest first, the whole history last', () => {
    expect(weightChartRanges.map((r) => `${r.label}:${r.days}`)).toEqual(['30d:30', '90d:90', '6 mo:182', '1 yr:365', 'All:null']);
  });
});
