/*
 * Pins down the short and long texts built from a prescription or a log, and the rows the log form
 * opens with. The cases hand in loosely typed records that mix numbers, strings, nulls and blanks,
 * and compare the exact output. Where set rows exist they win over the shared values, while an
 * empty row list counts as no rows. The row helpers from the coaching module are not mocked, so a
 * change in how they normalise or cap rows shows up in these expectations too.
 */
import { describe, expect, it } from 'vitest';
import {
  formatLoggedResult,
  formatPrescription,
  formatSetScheme,
  logResultText,
  seedLogSetDetails,
  usesPerSetLogging,
} from './exerciseTexts';

/**
 * `set` comes last and may be left out; such a row is then numbered by its position in the list.
 */
const row = (reps: unknown, weight: unknown, set?: unknown) => ({ set, reps, weight });

/**
 * One row for each mix of filled and blank: both values, reps alone, weight alone, neither.
 * Together they reach all four branches of the per-row text.
 */
const fourRows = [row(10, 20), row(8, ''), row('', 25), row('', '')];

describe('formatSetScheme', () => {
  // Zero is treated differently per field: sets 0 is present and prints "0×", while reps of the
  // number 0 are dropped and leave "3×".
  it.each([
    ['sets and reps', { sets: 3, reps: '10' }, '3×10'],
    ['one piece per row', { sets: 4, reps: '10', set_details: fourRows }, '10×20, 8, 25kg, S4'],
    ['sets 0 still prints', { sets: 0, reps: '12' }, '0×12'],
    ['sets alone', { sets: 3 }, '3×'],
    ['reps alone', { reps: '8-12' }, '8-12'],
    ['never the weight', { sets: 3, reps: '10', weight: '40' }, '3×10'],
    ['reps of the number 0 are absent', { sets: 3, reps: 0 }, '3×'],
    ['a cleared sets field is absent', { sets: '', reps: '10' }, '10'],
    ['an empty row list counts as none', { sets: 2, reps: '8', set_details: [] }, '2×8'],
    ['nothing', {}, ''],
    ['no exercise', null, ''],
  ])('%s', (_name, exercise, expected) => {
    expect(formatSetScheme(exercise)).toBe(expected);
  });
});

describe('formatPrescription', () => {
  // The leading count is the number of rows, not the highest set number, so a lone row numbered 3
  // reads "1 sets · Set 3: 10 reps".
  it.each([
    ['sets, reps and weight', { sets: 3, reps: '8-12', weight: 40 }, '3 sets · 8-12 reps · 40 kg'],
    [
      'rows',
      { set_details: fourRows },
      '4 sets · Set 1: 10 reps × 20 kg · Set 2: 8 reps · Set 3: 25 kg · Set 4',
    ],
    ['rows keep their own set numbers', { set_details: [row('10', '', 3)] }, '1 sets · Set 3: 10 reps'],
    ['sets without reps', { sets: 3 }, '3 sets'],
    ['nothing', { sets: null, reps: '', weight: '' }, ''],
    ['no exercise', undefined, ''],
  ])('%s', (_name, exercise, expected) => {
    expect(formatPrescription(exercise)).toBe(expected);
  });
});

describe('formatLoggedResult and logResultText', () => {
  it.each([
    ['shared values', { completed_sets: 3, completed_reps: '10/8/6', completed_weight: null }, '3 sets · 10/8/6 reps'],
    ['rows', { completed_set_details: [row(10, 20), row(8, ''), row('', '')] }, 'S1 10 reps × 20 kg · S2 8 reps · S3'],
    [
      'an empty row list falls back to the shared values',
      { completed_set_details: [], completed_sets: 2, completed_reps: '12', completed_weight: 30 },
      '2 sets · 12 reps · 30 kg',
    ],
    ['nothing logged', { completed_sets: null, completed_reps: null, completed_weight: null }, ''],
    ['no log', null, ''],
  ])('%s', (_name, log, expected) => {
    expect(formatLoggedResult(log)).toBe(expected);
    // The same log goes through the wrapper as well, which only unwraps `log`, so both must agree,
    // including for null.
    expect(logResultText({ log })).toBe(expected);
  });

  it('gives the empty text for an exercise without a log', () => {
    expect(logResultText({})).toBe('');
    expect(logResultText(null)).toBe('');
  });
});

describe('usesPerSetLogging', () => {
  // An undefined log takes the `{}` default. An empty logged row list does not decide anything by
  // itself: the reps text is looked at next, and "10" has no slash, hence false.
  it.each([
    ['prescribed rows', { set_details: [row(10, 20)] }, undefined, true],
    ['a slash reps log without prescribed rows', { sets: 3 }, { completed_reps: '12/10/8' }, true],
    ['logged rows', {}, { completed_set_details: [row('10', '')] }, true],
    ['an empty logged row list and plain reps', { sets: 3 }, { completed_set_details: [], completed_reps: '10' }, false],
    ['no log at all', { sets: 3, reps: '10' }, undefined, false],
  ])('%s', (_name, exercise, log, expected) => {
    expect(usesPerSetLogging(exercise, log)).toBe(expected);
  });
});

describe('seedLogSetDetails', () => {
  it('starts from the logged rows, normalised', () => {
    // Logged rows win outright, so neither the count of 5 nor the 5 prescribed sets adds rows. The
    // null entry becomes a blank row numbered by its position, 2, which repeats the number the
    // first row brought along; duplicates are kept.
    const seeded = seedLogSetDetails({ sets: 5, reps: '10' }, { completed_set_details: [{ set: '2', reps: 8 }, null] }, 5);
    expect(seeded).toEqual([
      { set: 2, reps: '8', weight: '' },
      { set: 2, reps: '', weight: '' },
    ]);
  });

  it('splits a slash reps log into one row per part, with the logged weight', () => {
    // The number of rows comes from the parts of the reps text, and the logged 40 beats the
    // prescribed 20 and comes out as a string.
    expect(seedLogSetDetails({ sets: 3, reps: '10', weight: '20' }, { completed_reps: '12/ 10 /8', completed_weight: 40 })).toEqual([
      { set: 1, reps: '12', weight: '40' },
      { set: 2, reps: '10', weight: '40' },
      { set: 3, reps: '8', weight: '40' },
    ]);
  });

  it.each([
    ['the prescribed weight', '20', '20'],
    ['nothing for a prescribed 0', 0, ''],
    ['nothing without a prescribed weight', null, ''],
  ])('gives slash rows %s when nothing was logged as weight', (_name, weight, expected) => {
    // A null logged weight lets the prescribed one through, except that a prescribed 0 turns into
    // a blank.
    const rows = seedLogSetDetails({ weight }, { completed_reps: '10/8', completed_weight: null });
    expect(rows.map((r) => r.weight)).toEqual([expected, expected]);
  });

  it('keeps at most 30 rows from a long slash reps text', () => {
    // Builds "1/2/…/40", where each part equals its set number, so the last kept row shows that
    // the cut drops the end and not the start.
    const reps = Array.from({ length: 40 }, (_, i) => String(i + 1)).join('/');
    const rows = seedLogSetDetails({ sets: 3 }, { completed_reps: reps });
    expect(rows).toHaveLength(30);
    expect(rows[29]).toEqual({ set: 30, reps: '30', weight: '' });
  });

  it('fills the count from the prescribed rows, then from the shared reps and weight', () => {
    // The count of 5 outranks the three rows. Blanks are filled cell by cell: row 2 borrows the
    // weight 20, row 3 borrows the reps 10, and rows 4 and 5 take both shared values.
    const exercise = { sets: 3, reps: '10', weight: '20', set_details: [row('12', '25'), row('10', ''), row('', '30')] };
    expect(seedLogSetDetails(exercise, null, 5)).toEqual([
      { set: 1, reps: '12', weight: '25' },
      { set: 2, reps: '10', weight: '20' },
      { set: 3, reps: '10', weight: '30' },
      { set: 4, reps: '10', weight: '20' },
      { set: 5, reps: '10', weight: '20' },
    ]);
  });

  // The cases follow the order of the sources: count, logged sets, prescribed rows, prescribed
  // sets, then 1. A 0 or blank passes the choice on, but -2 is accepted as a number and only then
  // raised to 1. The 45 is not cut in the seeding function on this path; `buildSetDetails` applies
  // the limit.
  it.each([
    ['the count', { sets: 3, reps: '10' }, { completed_sets: 2 }, 4, 4],
    ['the logged sets', { sets: 3, reps: '10' }, { completed_sets: 2 }, undefined, 2],
    ['the prescribed rows', { sets: 5, set_details: [row('', ''), row('', '')] }, null, '', 2],
    ['the prescribed sets', { sets: '3', reps: '10' }, { completed_sets: 0 }, 0, 3],
    ['one row when every source is 0 or missing', { sets: 0, reps: '10' }, { completed_sets: 0 }, 0, 1],
    ['one row for a negative count', { sets: 3 }, null, -2, 1],
    ['at most 30 rows', { sets: 3 }, null, 45, 30],
  ])('takes the row count from %s', (_name, exercise, log, count, expected) => {
    expect(seedLogSetDetails(exercise, log, count)).toHaveLength(expected);
  });

  it('builds shared rows from the log, else from the prescription', () => {
    const exercise = { sets: 3, reps: '10', weight: '20' };
    // A logged weight of 0 counts as a real value and gives "0", so it does not fall back to the
    // prescribed 20.
    expect(seedLogSetDetails(exercise, { completed_sets: 2, completed_reps: '8', completed_weight: 0 })).toEqual([
      { set: 1, reps: '8', weight: '0' },
      { set: 2, reps: '8', weight: '0' },
    ]);
    // The log form's own cleared fields fall back to the prescription.
    expect(seedLogSetDetails(exercise, { completed_sets: '3', completed_reps: '', completed_weight: '' }, '3')).toEqual([
      { set: 1, reps: '10', weight: '20' },
      { set: 2, reps: '10', weight: '20' },
      { set: 3, reps: '10', weight: '20' },
    ]);
    // With nothing to go on there is still one blank row, so the list is not empty.
    expect(seedLogSetDetails({}, null)).toEqual([{ set: 1, reps: '', weight: '' }]);
  });
});
