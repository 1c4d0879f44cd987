/*
 * Feeds tables of inputs to the editor page's address, save, publish and answer helpers, and to
 * the progress dialog's text helpers, and compares plain return values without rendering anything.
 * The check tables start from one valid form and override fields, so each expected message shows
 * which check answers first. The answer tables pass replies of several shapes, null among them,
 * because the readers take unknown values and must fall back instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { progressDayHeading, progressLogLine, progressSummaryLine } from './ClientProgressDialog';
import { createdPlans, planIdFromAddress, publishCheck, saveCheck, savedPlanDays } from './workoutPlanEditor';
import { emptyWorkoutPlanForm, newWorkoutDay, type WorkoutPlanForm } from './workoutPlanRecords';

/**
 * Passes both checks as it stands: client_id serves the update path and client_ids the create
 * path, so a case overrides just the fields under test.
 */
const form = (over: Partial<WorkoutPlanForm> = {}): WorkoutPlanForm => ({
  ...emptyWorkoutPlanForm(),
  name: 'Block',
  client_id: '5',
  client_ids: [5],
  start_date: '2026-03-01',
  end_date: '2026-03-31',
  ...over,
});

describe('plan id from the address', () => {
  it.each([
    ['12', 12],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['12abc', null],
    ['..%2F1', null],
    [' 7', null],
    ['99999999999999999999', null],
    [undefined, null],
    [7, 7],
  ])('%j gives %j', (raw, id) => {
    // The digits pattern rejects '-3', '1.5' and ' 7', which Number alone would accept. The twenty
    // nines pass the pattern but exceed the safe integer range, so they give null too.
    expect(planIdFromAddress(raw)).toBe(id);
  });
});

describe('save and publish checks, in order', () => {
  it.each([
    [form({ name: '  ', client_ids: [] }), true, 'Plan name is required'],
    [form({ client_ids: [] }), true, 'Select at least one client'],
    [form({ client_ids: ['0', 'x'] }), true, 'Select at least one client'],
    [form({ client_id: '' }), false, 'Select a client'],
    [form({ end_date: '' }), false, 'Start and end dates are required for the schedule'],
    [form({ end_date: '2026-02-28' }), false, 'End date must be on or after the start date'],
    [form(), true, null],
    [form({ client_id: '' }), true, null],
  ])('save %#', (f, createMode, problem) => {
    // The first row has two problems and reports the name, which fixes the order. The ids '0' and
    // 'x' count as no client, because 0 and NaN are dropped after the number conversion.
    expect(saveCheck(f, createMode)).toBe(problem);
  });

  it.each([
    [form({ name: '', client_id: '' }), 'Plan name is required'],
    [form({ client_id: '' }), 'Plan name and client are required'],
    [form({ start_date: '' }), 'Start and end dates are required before publishing'],
    [form({ end_date: '2026-02-01' }), 'End date must be on or after the start date'],
    [form(), null],
  ])('publish %#', (f, problem) => {
    expect(publishCheck(f)).toBe(problem);
  });
});

describe('create answers', () => {
  it.each([
    [{ created_count: 3, items: [{ id: 1 }] }, { count: 3, id: 1 }],
    [{ items: [{ id: 8 }, { id: 9 }] }, { count: 2, id: 8 }],
    [{ id: 14, name: 'Block' }, { count: 1, id: 14 }],
    [{ id: '15' }, { count: 1, id: 15 }],
    [{ name: 'no id' }, { count: 1, id: null }],
    [{ id: 'undefined' }, { count: 1, id: null }],
    [null, { count: 1, id: null }],
  ])('%j', (reply, created) => {
    // A declared count outranks the list length: created_count 3 with one item gives 3. The text
    // 'undefined' fails the digits test, so the id is null while the count stays 1.
    expect(createdPlans(reply)).toEqual(created);
  });
});

describe('days after an update', () => {
  const editorDays = [{ ...newWorkoutDay('2026-03-02'), focus: 'Legs' }];

  it('takes the saved days with their ids and the answer start date', () => {
    // Day 2 counted from the answer's 2026-03-01 is 2026-03-02; counting from the form's
    // 2026-02-01 would give 2026-02-02 and fail.
    const days = savedPlanDays({ start_date: '2026-03-01', days: [{ id: 40, day_number: 2, focus: 'Legs' }] }, editorDays, '2026-02-01');
    expect(days).toMatchObject([{ id: 40, scheduled_date: '2026-03-02', focus: 'Legs' }]);
  });

  it.each([[{ status: 'draft' }], [{ days: null }], [null], ['saved']])('keeps the sent days when the answer %j has none', (reply) => {
    // toBe compares references, so the very same array must come back, not an equal copy.
    expect(savedPlanDays(reply, editorDays, '2026-03-01')).toBe(editorDays);
  });
});

describe('client progress texts', () => {
  it('summary with missing counts as 0', () => {
    expect(progressSummaryLine({ client_name: 'Maya', summary: { completed_exercises: 3, total_exercises: 14 } })).toBe(
      'Maya · 3/14 completed · 0 skipped',
    );
    expect(progressSummaryLine(null)).toBe('0/0 completed · 0 skipped');
  });

  it.each([
    [{ day_label: 'Mon', scheduled_date: '2026-03-02' }, 'Mon'],
    [{ scheduled_date: '2026-03-02' }, '2026-03-02'],
    [{ day_number: 4 }, 'Day 4'],
  ])('day heading of %j', (day, heading) => {
    expect(progressDayHeading(day, 0)).toBe(heading);
  });

  it('log line: zero sets show, the same performed name does not', () => {
    const exercise = { exercise_name: 'Plank' };
    // Sets of 0 count as a value and are shown, while the empty feedback and the null pain note
    // leave no part behind.
    expect(progressLogLine(exercise, { completed_sets: 0, performed_exercise_name: 'Plank', feedback: '', pain_note: null })).toBe('Sets: 0');
    expect(
      progressLogLine(exercise, {
        performed_exercise_name: 'Side Plank',
        completed_sets: 3,
        completed_reps: '8/8/6',
        completed_weight: 20,
        feedback: 'Hard',
        pain_note: 'Wrist',
      }),
    ).toBe('Did: Side Plank · Sets: 3 · Reps: 8/8/6 · Weight: 20 · Feedback: Hard · Pain: Wrist');
  });
});
