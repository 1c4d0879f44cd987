/*
 * Runs tables of inputs through the progress page's percentage and weekday helpers, covering
 * number texts, missing values, and targets that are zero, negative or unreadable.
 */
import { describe, expect, it } from 'vitest';
import { formatWeekdayNarrow, percentOfTarget } from './progressFormat';

describe('percentOfTarget', () => {
  it.each([
    [50, 0, 0],
    [250, 200, 100],
    [33, 200, 17],
    [undefined, 200, 0],
    ['100', '200', 50],
    [50, 'none', 0],
    [50, -10, 0],
    [-20, 200, 0],
  ])('%j of %j is %i %', (value, target, expected) => {
    expect(percentOfTarget(value, target)).toBe(expected);
  });
});

describe('formatWeekdayNarrow', () => {
  // 2024-03-10 and 2024-11-03 are Sundays, 2024-03-11 a Monday, in English initials.
  it.each([
    ['2024-03-10', 'S'],
    ['2024-03-11', 'M'],
    ['2024-11-03', 'S'],
    ['', ''],
    [null, ''],
  ])('%j is %j', (date, expected) => {
    expect(formatWeekdayNarrow(date)).toBe(expected);
  });
});
