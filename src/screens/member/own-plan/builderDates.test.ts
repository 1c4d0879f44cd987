/*
 * Checks the builder's date functions with fixed texts and exact results. The range cases cover
 * order, missing ends, clock changes and the weekday filter; the others cover parsing, stepping
 * and labels. The expected labels are English, so they hold only under a matching device locale.
 */
import { describe, expect, it } from 'vitest';
import {
  builderAddDays,
  builderDatesBetween,
  builderFormatDayLabel,
  builderFormatMonthTitle,
  builderParseIsoDate,
  builderToIsoDate,
  isWeekdayDate,
} from './builderDates';

describe('builderDatesBetween', () => {
  it.each([
    ['in order', '2024-03-29', '2024-04-01', ['2024-03-29', '2024-03-30', '2024-03-31', '2024-04-01']],
    ['reversed', '2024-04-01', '2024-03-30', ['2024-03-30', '2024-03-31', '2024-04-01']],
    ['one date', '2024-03-30', '2024-03-30', ['2024-03-30']],
    ['the end missing', '2024-03-30', null, ['2024-03-30']],
    ['the start missing', '', '2024-03-30', ['2024-03-30']],
    ['both missing', null, undefined, []],
  ])('%s', (_, a, b, expected) => {
    expect(builderDatesBetween(a, b)).toEqual(expected);
  });

  it('walks a daylight-saving change one calendar day at a time', () => {
    // 10 March 2024 is the spring change in New York.
    expect(builderDatesBetween('2024-03-09', '2024-03-11')).toEqual(['2024-03-09', '2024-03-10', '2024-03-11']);
    // 3 November 2024 lasts 25 hours in New York, so a step of 24 hours from midnight would land
    // on the same date again.
    expect(builderDatesBetween('2024-11-02', '2024-11-04')).toHaveLength(3);
  });

  it('keeps only the dates that pass the filter, also when one end is missing', () => {
    // Saturday 30 March to Friday 5 April 2024.
    expect(builderDatesBetween('2024-03-30', '2024-04-05', isWeekdayDate)).toEqual([
      '2024-04-01',
      '2024-04-02',
      '2024-04-03',
      '2024-04-04',
      '2024-04-05',
    ]);
    // The single date left is a Saturday, so the filter empties the list.
    expect(builderDatesBetween('2024-03-30', null, isWeekdayDate)).toEqual([]);
  });

  it('stops when a date cannot be advanced', () => {
    // The lower text is listed, then no next date can be formed and the walk ends instead of
    // looping.
    expect(builderDatesBetween('not-a-date', 'zzz')).toEqual(['not-a-date']);
  });
});

describe('the other date functions', () => {
  it.each(['', '2024-00-10', '2024-03', '2024-xx-01', '0-03-01'])('does not parse %j', (text) => {
    expect(builderParseIsoDate(text)).toBeNull();
  });

  it('parses, steps and writes local dates', () => {
    const date = builderParseIsoDate('2024-03-30');
    expect(date && builderToIsoDate(date)).toBe('2024-03-30');
    expect(builderAddDays('2024-03-30', 27)).toBe('2024-04-26');
    // 2024 is a leap year, so the step back crosses into 29 February.
    expect(builderAddDays('2024-03-01', -1)).toBe('2024-02-29');
    expect(builderAddDays('', 1)).toBeNull();
  });

  it('labels a day and a month in the device locale, and an odd text as itself', () => {
    expect(builderFormatDayLabel('2024-03-30')).toBe('Sat, Mar 30');
    expect(builderFormatDayLabel('someday')).toBe('someday');
    // Months count from 0, so 2 is March.
    expect(builderFormatMonthTitle(2024, 2)).toBe('March 2024');
  });
});
