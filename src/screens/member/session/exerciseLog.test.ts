/*
 * Checks the log form as plain data, with nothing rendered: a draft opens from an exercise and an
 * optional saved log, goes through set-row changes, and ends as the body to send. Each change
 * returns a draft for the next call, so several tests chain calls and look at the result. Sets,
 * reps and weight are text in the draft; the body turns sets and the shared weight into numbers or
 * null, while reps and row values stay text. The two exercises below cover the two ways of
 * logging, with shared values and set by set.
 */
import { describe, expect, it } from 'vitest';
import type { PlanExercise } from '../../../api/records';
import {
  buildLogBody,
  changeSetsDone,
  editSetRow,
  logDialogTitle,
  newLogDraft,
  performedExerciseFor,
  performedKeyFromLog,
  togglePerSetLogging,
} from './exerciseLog';

/**
 * Has no prescribed rows, so a draft without a log opens with shared values. Its options have the
 * keys primary:7, alt:8 and alt:2.
 */
const squat: PlanExercise = {
  id: 41,
  exercise_id: 7,
  exercise_name: 'Back Squat',
  sets: 3,
  reps: '10',
  weight: '20',
  alternatives: [
    { exercise_id: 8, exercise_name: 'Walking Lunge' },
    { exercise_id: 2, exercise_name: 'Goblet Squat' },
  ],
};

/**
 * Prescribed rows make this one open set by set. Row 4 has a blank weight, which shows where the
 * shared 40 is filled in.
 */
const fourRows: PlanExercise = {
  id: 42,
  exercise_id: 1,
  exercise_name: 'Bench Press',
  sets: 4,
  reps: '8',
  weight: '40',
  set_details: [
    { set: 1, reps: '10', weight: '40' },
    { set: 2, reps: '8', weight: '42.5' },
    { set: 3, reps: '6', weight: '45' },
    { set: 4, reps: '6', weight: '' },
  ],
};

describe('opening the log form', () => {
  it('starts a never-logged exercise from its prescription and sends it back unchanged', () => {
    const draft = newLogDraft(squat, 'completed', 'primary:7', null);
    expect(draft).toMatchObject({ completed_sets: '3', completed_reps: '10', completed_weight: '20', per_set: false, completed_set_details: null });
    expect(buildLogBody(draft, squat)).toEqual({
      status: 'completed',
      completed_sets: 3,
      completed_reps: '10',
      completed_weight: 20,
      completed_set_details: null,
      feedback: null,
      pain_note: null,
      performed_exercise_id: 7,
      performed_exercise_name: 'Back Squat',
    });
  });

  it('opens a "10/8/6" log set by set, one row per value with the log’s weight', () => {
    // The log has no set count, so the prescription's 3 is used. Its single weight of 25 is
    // repeated in each row and wins over the prescribed 20.
    const draft = newLogDraft(squat, 'completed', 'primary:7', { status: 'completed', completed_reps: '10/8/6', completed_weight: 25 });
    expect(draft.per_set).toBe(true);
    expect(draft.completed_set_details).toEqual([
      { set: 1, reps: '10', weight: '25' },
      { set: 2, reps: '8', weight: '25' },
      { set: 3, reps: '6', weight: '25' },
    ]);
  });

  // The shown key alt:8 differs from the keys the first four cases expect, so a match can't be
  // confused with the fallback. Ids are compared as numbers, which lets the text '2' find exercise
  // 2.
  it.each([
    ['the second alternative by id', { performed_exercise_id: '2' }, 'alt:2'],
    ['the second alternative by name', { performed_exercise_name: 'Goblet Squat' }, 'alt:2'],
    ['the prescribed exercise by name', { performed_exercise_name: 'Back Squat' }, 'primary:7'],
    ['the prescribed exercise by id', { performed_exercise_id: 7 }, 'primary:7'],
    ['an option the exercise no longer has', { performed_exercise_name: 'Leg Press' }, 'alt:8'],
    ['no performed option', {}, 'alt:8'],
  ])('preselects %s over the option the card shows', (_, log, key) => {
    expect(performedKeyFromLog(squat, { status: 'completed', ...log }, 'alt:8')).toBe(key);
  });
});

describe('set rows', () => {
  it('follows Sets done: kept rows keep their values, new rows take the shared reps and weight, cleared leaves one', () => {
    const draft = newLogDraft(fourRows, 'completed', '', null);
    expect(draft.per_set).toBe(true);
    // The shared values are 8 reps at 40. Row 4 keeps its 6 reps and gets 40 for its blank weight;
    // row 5 is new and takes both.
    const five = changeSetsDone(draft, fourRows, '5');
    expect(five.completed_set_details?.slice(3)).toEqual([
      { set: 4, reps: '6', weight: '40' },
      { set: 5, reps: '8', weight: '40' },
    ]);
    expect(five.completed_set_details?.[1]).toEqual({ set: 2, reps: '8', weight: '42.5' });

    const cleared = changeSetsDone(five, fourRows, '');
    expect(cleared.completed_set_details).toEqual([{ set: 1, reps: '10', weight: '40' }]);
    // Clearing leaves one row on screen but the typed text stays empty, so the set count goes out
    // as null. Reps and weight are null because the row carries them.
    expect(buildLogBody(cleared, fourRows)).toMatchObject({ completed_sets: null, completed_reps: null, completed_weight: null });
  });

  // 40 is cut by the cap, 0 and -2 fall below one, and 'abc' becomes NaN; the last three all end
  // as one row.
  it.each([
    ['40', 30],
    ['0', 1],
    ['-2', 1],
    ['abc', 1],
  ])('never builds more than 30 rows nor fewer than one (Sets done %s)', (typed, rows) => {
    const draft = newLogDraft(fourRows, 'completed', '', null);
    expect(changeSetsDone(draft, fourRows, typed).completed_set_details).toHaveLength(rows);
  });

  it('switching per set on copies the shared values into rows; off takes the first row’s back', () => {
    const draft = newLogDraft(squat, 'completed', '', null);
    const on = togglePerSetLogging(draft, squat, true);
    expect(on.completed_set_details).toEqual([
      { set: 1, reps: '10', weight: '20' },
      { set: 2, reps: '10', weight: '20' },
      { set: 3, reps: '10', weight: '20' },
    ]);
    const edited = editSetRow(editSetRow(on, 0, 'reps', '12'), 0, 'weight', '22.5');
    // Indexes count from 0 while set numbers count from 1. Index 7 has no row, so the very same
    // draft object must come back, not a copy.
    expect(editSetRow(edited, 7, 'reps', '1')).toBe(edited);
    // Row 1 now holds 12 and 22.5, which replace the shared 10 and 20; the other rows are dropped.
    const off = togglePerSetLogging(edited, squat, false);
    expect(off).toMatchObject({ per_set: false, completed_set_details: null, completed_reps: '12', completed_weight: '22.5' });
  });

  it('sends the rows of a completed log made set by set, with null shared values', () => {
    const on = editSetRow(togglePerSetLogging(newLogDraft(squat, 'completed', 'alt:8', null), squat, true), 2, 'reps', '6');
    expect(buildLogBody(on, squat)).toMatchObject({
      completed_sets: 3,
      completed_reps: null,
      completed_weight: null,
      completed_set_details: [
        { set: 1, reps: '10', weight: '20' },
        { set: 2, reps: '10', weight: '20' },
        { set: 3, reps: '6', weight: '20' },
      ],
      performed_exercise_id: 8,
      performed_exercise_name: 'Walking Lunge',
    });
  });
});

describe('the sent body', () => {
  it.each(['skipped', 'pending'] as const)('a %s log carries the form’s sets, reps and weight but no rows and no performed option', (status) => {
    const log = { status: 'completed', completed_sets: 3, completed_set_details: [{ set: 1, reps: '9', weight: '30' }] };
    // The saved count of 3 wins over the prescribed 4, while reps and weight, absent from the log,
    // come from the prescription. The draft does hold rows here; the status alone keeps them out
    // of the body.
    const draft = { ...newLogDraft(fourRows, status, 'primary:1', log), feedback: 'Knee felt off' };
    const body = buildLogBody(draft, fourRows);
    expect(body).toEqual({
      status,
      completed_sets: 3,
      completed_reps: '8',
      completed_weight: 40,
      completed_set_details: null,
      feedback: 'Knee felt off',
      pain_note: null,
    });
  });

  it('falls back to the prescribed exercise for a key no alternative has', () => {
    expect(performedExerciseFor(squat, 'alt:99')).toEqual({ id: 7, name: 'Back Squat' });
    // With neither an id nor a name to give, both come back as null, not as an empty string.
    expect(performedExerciseFor({ exercise_name: '' }, '')).toEqual({ id: null, name: null });
  });
});

// The saved status matters only when the dialog is for completed; pending and skipped settle the
// title before it is looked at.
it.each([
  ['pending', 'completed', 'Reset exercise'],
  ['skipped', 'pending', 'Skip exercise'],
  ['completed', 'completed', 'Edit log'],
  ['completed', 'skipped', 'Mark as done'],
] as const)('the dialog for %s on a %s exercise is titled %s', (status, saved, title) => {
  expect(logDialogTitle(status, saved)).toBe(title);
});
