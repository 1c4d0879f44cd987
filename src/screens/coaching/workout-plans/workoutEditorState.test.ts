/*
 * Drives the workout editor's state functions directly, with no page rendered, and checks the
 * state and toast text that come back. A case builds a state with the local helpers, threads it
 * through gestures or edits in the order a user would trigger them, then looks at the selection,
 * the layers that are open and the day records. Two result shapes occur: presses, drags and target
 * edits return the next state itself, while clicks, clears, fills and copies return an object
 * holding the state beside an optional toast. Steps within a case build on each other, so their
 * order matters.
 */
import { describe, expect, it } from 'vitest';
import type { PlanExercise, WorkoutDay } from '../../../api/records';
import {
  applyBulkFocus,
  clearEditorDays,
  clearSelectedWorkoutDays,
  clickDate,
  confirmPendingMultiEdit,
  cancelPendingMultiEdit,
  copyDragSource,
  copyWorkoutDay,
  dismissDayEditor,
  doubleClickDate,
  dragSelectTo,
  editorTargetDates,
  escapeEditor,
  finishDayEditor,
  findDay,
  initialWorkoutEditorState,
  moveExerciseOnTargets,
  openCopyDialog,
  openMultiDayEditor,
  pressDate,
  quickFillWeekdays,
  releaseDragSelect,
  removeAlternativeOnTargets,
  removeExerciseOnTargets,
  setPlanDates,
  submitCopyDialog,
  updateExerciseOnTargets,
  updateTargetDays,
  workoutDayCount,
  type WorkoutEditorState,
} from './workoutEditorState';
import { buildWorkoutPlanPayload, newWorkoutDay } from './workoutPlanRecords';

/**
 * The id key is left out altogether when none is given, so a new exercise can be told from a
 * stored one by the key's presence. The alternative's id is offset by 500: ex('Bench', 11) carries
 * alternative 511. Every exercise starts with sort_order 0, so a later 1 in an expectation proves
 * that the code under test renumbered the list.
 */
const ex = (name: string, id?: number): PlanExercise => ({
  ...(id ? { id } : {}),
  exercise_name: name,
  sets: 3,
  reps: '10',
  sort_order: 0,
  alternatives: [{ id: 500 + (id ?? 0), exercise_name: `${name} alt`, sort_order: 0 }],
});

/**
 * Overrides are spread last, so they win over the blank record's defaults; fields not given keep
 * what newWorkoutDay sets for that date.
 */
const day = (date: string, over: Partial<WorkoutDay> = {}): WorkoutDay => ({ ...newWorkoutDay(date), ...over });

/**
 * The plan window defaults to the whole of March 2026, and dates outside it are what the refusal
 * cases use. Passing an empty or reversed start and end gives a state with no valid window.
 */
function editor(days: WorkoutDay[] = [], start = '2026-03-01', end = '2026-03-31'): WorkoutEditorState {
  // Date months count from zero, so this is 15 January 2026. A fixed date keeps the starting state
  // from depending on the day the tests run.
  const s = initialWorkoutEditorState(new Date(2026, 0, 15));
  return { ...s, form: { ...s.form, start_date: start, end_date: end }, days };
}

/**
 * Keeps the stored order, so comparisons made with it check the order of the records as well as
 * which dates exist.
 */
const dates = (s: WorkoutEditorState) => s.days.map((d) => d.scheduled_date);

describe('selection gestures', () => {
  it('a drag from 10 to 12 March selects three days and opens them with 10 March as the template', () => {
    let s = editor([day('2026-03-10', { id: 1, focus: 'Push', notes: 'Warm up', exercises: [ex('Bench', 11)] })]);
    s = pressDate(s, '2026-03-10');
    s = dragSelectTo(s, '2026-03-10', '2026-03-12');
    expect(s.selection).toEqual(['2026-03-10', '2026-03-11', '2026-03-12']);
    // During the drag the active day follows the pointer's end, 12 March; the release then moves
    // it back to the start, 10 March, whose content is the template for the other two days.
    expect(s.activeDay).toBe('2026-03-12');
    s = releaseDragSelect(s, '2026-03-10', '2026-03-12');
    expect(s).toMatchObject({ dayEditorOpen: true, activeDay: '2026-03-10', anchor: '2026-03-10', dayDetailsOpen: true });
    expect(dates(s)).toEqual(['2026-03-10', '2026-03-11', '2026-03-12']);
    const copy = findDay(s, '2026-03-12') as WorkoutDay;
    // Focus and notes come from the template, but the label is built from the day's own date.
    expect(copy).toMatchObject({ focus: 'Push', notes: 'Warm up', day_label: 'Thu, Mar 12' });
    expect(copy.exercises?.[0]).toMatchObject({ exercise_name: 'Bench' });
    // A copied exercise and its alternative must lose their ids, or two days would refer to the
    // same stored row.
    expect(copy.exercises?.[0]).not.toHaveProperty('id');
    expect(copy.exercises?.[0].alternatives?.[0]).not.toHaveProperty('id');
    // The template keeps its ids.
    expect(findDay(s, '2026-03-10')?.exercises?.[0].id).toBe(11);
  });

  it('the presses and clicks of a double-click keep the state once the day is selected alone', () => {
    const selected = pressDate(editor(), '2026-03-10');
    // toBe compares references: the very same state object has to come back, not an equal copy. A
    // double-click delivers presses and clicks before its own event, and these must leave the lone
    // selection untouched.
    expect(clickDate(selected, '2026-03-10').state).toBe(selected);
    expect(pressDate(selected, '2026-03-10')).toBe(selected);
    const opened = doubleClickDate(selected, '2026-03-10').state;
    expect(opened.dayEditorOpen).toBe(true);
    // A press on the open day's date still closes its editor; another day moves the selection.
    expect(pressDate(opened, '2026-03-10')).toMatchObject({ dayEditorOpen: false, selection: ['2026-03-10'] });
    expect(pressDate(selected, '2026-03-11')).toMatchObject({ selection: ['2026-03-11'], activeDay: '2026-03-11', anchor: '2026-03-11' });
  });

  it('dragging away and back before the release selects the start day alone and opens nothing', () => {
    let s = pressDate(editor(), '2026-03-10');
    s = dragSelectTo(s, '2026-03-10', '2026-03-13');
    // Returning to the start shrinks the range back to one date, so the release sees equal ends.
    // It then neither opens the editor nor creates a record, hence the empty days list.
    s = dragSelectTo(s, '2026-03-10', '2026-03-10');
    s = releaseDragSelect(s, '2026-03-10', '2026-03-10');
    expect(s.selection).toEqual(['2026-03-10']);
    expect(s.dayEditorOpen).toBe(false);
    expect(s.days).toEqual([]);
  });

  it('a drag range stops at the window edge', () => {
    const s = dragSelectTo(editor([], '2026-03-01', '2026-03-05'), '2026-03-04', '2026-03-09');
    expect(s.selection).toEqual(['2026-03-04', '2026-03-05']);
  });

  it('Shift+click without an anchor acts as a plain click and sets the anchor', () => {
    const { state } = clickDate(editor(), '2026-03-14', { shift: true });
    expect(state).toMatchObject({ selection: ['2026-03-14'], activeDay: '2026-03-14', anchor: '2026-03-14', dayEditorOpen: false });
  });

  // On 8 March 2026 clocks go forward in US time zones, making that day 23 hours long. Building
  // the range by adding 24 hours to local times could skip or repeat a date there; the four dates
  // from 6 to 9 March must each appear once.
  it('Shift+click with an anchor selects the range and opens the editor across a DST week', () => {
    let s = clickDate(editor(), '2026-03-06').state;
    s = clickDate(s, '2026-03-09', { shift: true }).state;
    expect(s.selection).toEqual(['2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09']);
    expect(s.dayEditorOpen).toBe(true);
    expect(editorTargetDates(s)).toHaveLength(4);
  });

  it('⌘/Ctrl+click toggles dates; removing the last but one closes the editor', () => {
    let s = clickDate(editor(), '2026-03-03').state;
    s = clickDate(s, '2026-03-01', { toggle: true }).state;
    // The selection is kept in date order, not click order: 1 March was clicked second but comes
    // first.
    expect(s).toMatchObject({ selection: ['2026-03-01', '2026-03-03'], activeDay: '2026-03-01', dayEditorOpen: true });
    s = finishDayEditor(s);
    s = clickDate(s, '2026-03-01', { toggle: true }).state;
    // The anchor is the date last clicked, even though that click took 1 March out of the
    // selection. The active day falls back to the remaining 3 March.
    expect(s).toMatchObject({ selection: ['2026-03-03'], activeDay: '2026-03-03', anchor: '2026-03-01', dayEditorOpen: false });
    s = clickDate(s, '2026-03-03', { toggle: true }).state;
    expect(s).toMatchObject({ selection: [], activeDay: null });
  });

  it('refuses clicks and double-clicks without a valid window, and clicks outside it', () => {
    // The start lies one day after the end, which counts as no window at all. The refusal is
    // therefore the one about setting dates, not the one about a day outside the plan.
    const locked = editor([], '2026-03-10', '2026-03-09');
    expect(clickDate(locked, '2026-03-10').toast).toEqual({
      type: 'error',
      text: 'Set start and end dates first to unlock the calendar',
    });
    expect(doubleClickDate(locked, '2026-03-10').toast?.text).toBe('Set start and end dates first to unlock the calendar');
    expect(clickDate(editor(), '2026-04-01').toast?.text).toBe('That day is outside the plan start/end dates');
  });
});

describe('opening several days at once', () => {
  // A function rather than a shared constant, so each call builds a new state and the cancelled
  // result can be compared with an untouched one.
  const busy = () =>
    editor([
      day('2026-03-10', { id: 2, focus: 'Legs', exercises: [ex('Squat', 21)] }),
      day('2026-03-12', { id: 3, focus: 'Legs', exercises: [ex('Squat', 31)] }),
    ]);

  it('asks before replacing content that differs from the template, and changes nothing until confirmed', () => {
    // ⌘+click on the empty 8 March while 10 March holds exercises: 8 March is the template.
    let s = clickDate(busy(), '2026-03-10').state;
    s = clickDate(s, '2026-03-08', { toggle: true }).state;
    expect(s.pendingMultiEdit).toEqual(['2026-03-08', '2026-03-10']);
    expect(s.dayEditorOpen).toBe(false);
    expect(findDay(s, '2026-03-10')?.exercises).toHaveLength(1);
    // While the question is pending, not even the template day gets a record, so cancelling has
    // nothing to undo.
    expect(findDay(s, '2026-03-08')).toBeUndefined();

    const cancelled = cancelPendingMultiEdit(s);
    expect(cancelled.days).toEqual(busy().days);
    expect(cancelled.pendingMultiEdit).toBeNull();

    const confirmed = confirmPendingMultiEdit(s);
    expect(confirmed.dayEditorOpen).toBe(true);
    // Confirming overwrites the content with the blank template but keeps the day's own id 2, so
    // the record is changed in place rather than replaced by a new one.
    expect(findDay(confirmed, '2026-03-10')).toMatchObject({ id: 2, focus: '', exercises: [] });
  });

  it('opens at once when the other days are empty or already equal to the template', () => {
    // The dates are given out of order, yet the earliest, 10 March, becomes the template. 11 March
    // has no record, and 12 March differs from the template only in ids (exercise 31 against 21),
    // which do not count as a difference, so no question is asked.
    const s = openMultiDayEditor(busy(), ['2026-03-12', '2026-03-10', '2026-03-11']);
    expect(s.pendingMultiEdit).toBeNull();
    expect(s).toMatchObject({ dayEditorOpen: true, activeDay: '2026-03-10', selection: ['2026-03-10', '2026-03-11', '2026-03-12'] });
    // 12 March keeps its own id; its exercise is a fresh copy of the template's.
    expect(findDay(s, '2026-03-12')).toMatchObject({ id: 3 });
    expect(findDay(s, '2026-03-12')?.exercises?.[0]).not.toHaveProperty('id');
  });

  it('uses the selection, else the active day, when given no dates', () => {
    const s = openMultiDayEditor({ ...editor(), activeDay: '2026-03-04' });
    expect(s).toMatchObject({ dayEditorOpen: true, selection: ['2026-03-04'] });
    // With neither a selection nor an active day there is nothing to open, and the state comes
    // back unchanged.
    expect(openMultiDayEditor(editor())).toEqual(editor());
  });
});

describe('day editor', () => {
  const opened = () => doubleClickDate(editor(), '2026-03-15').state;

  it('closing by Escape after opening an empty day leaves no record; "Done" leaves an empty one', () => {
    // Opening a day creates its record straight away; the closing path decides whether an empty
    // one stays.
    expect(dates(opened())).toEqual(['2026-03-15']);
    expect(escapeEditor(opened()).days).toEqual([]);
    expect(dismissDayEditor(opened()).days).toEqual([]);
    const kept = finishDayEditor(opened());
    expect(dates(kept)).toEqual(['2026-03-15']);
    // The empty record kept by "Done" lives in the editor's state only; the payload leaves it out.
    expect(buildWorkoutPlanPayload(kept.form, kept.days, false).days).toEqual([]);
  });

  it('Escape closes every layer and clears the selection; days with content stay', () => {
    let s = updateTargetDays(opened(), { focus: 'Core' });
    s = openCopyDialog({ ...s, copyTarget: '2026-03-20' });
    s = escapeEditor(s);
    // Escape closes the copy dialog but keeps its typed target, unlike a submitted copy, which
    // empties the field.
    expect(s).toMatchObject({ dayEditorOpen: false, copyDialogOpen: false, copyTarget: '2026-03-20', selection: [], activeDay: null, anchor: null });
    expect(findDay(s, '2026-03-15')?.focus).toBe('Core');
  });

  it('in multi-day editing edits go to the same position on every target day', () => {
    const three = [ex('A'), ex('B'), ex('C')];
    let s = openMultiDayEditor(editor([day('2026-03-02', { exercises: three })]), ['2026-03-02', '2026-03-03', '2026-03-04']);
    // Positions refer to the list as the previous step left it. Removing index 1 turns A, B, C
    // into A, C; index 1 is then C, which gets the new reps and moves up, giving C, A. The last
    // step removes the first alternative of C.
    s = removeExerciseOnTargets(s, 1);
    s = updateExerciseOnTargets(s, 1, { reps: '8-12' });
    s = moveExerciseOnTargets(s, 1, -1);
    s = removeAlternativeOnTargets(s, 0, 0);
    for (const date of ['2026-03-02', '2026-03-03', '2026-03-04']) {
      const list = findDay(s, date)?.exercises ?? [];
      expect(list.map((e) => [e.exercise_name, e.sort_order, e.reps])).toEqual([
        ['C', 0, '8-12'],
        ['A', 1, '10'],
      ]);
      expect(list[0].alternatives).toEqual([]);
    }
    // Moving past the end changes nothing.
    expect(moveExerciseOnTargets(s, 1, 1).days).toEqual(s.days);
  });

  it('"Clear day" and "Clear selected days" remove the target records', () => {
    const one = clearEditorDays(updateTargetDays(opened(), { focus: 'x' }));
    expect(one.toast?.text).toBe('Workout day cleared');
    // Clearing a single day leaves the anchor on it, while clearing several days below resets the
    // anchor to null.
    expect(one.state).toMatchObject({ days: [], activeDay: null, selection: [], anchor: '2026-03-15', dayEditorOpen: false });
    const many = clearEditorDays(openMultiDayEditor(editor(), ['2026-03-02', '2026-03-03']));
    expect(many.toast?.text).toBe('Cleared 2 days');
    expect(many.state).toMatchObject({ days: [], selection: [], anchor: null });
  });
});

describe('bulk bar and quick fill', () => {
  it('applies the typed focus to the selection and keeps the field', () => {
    const s = { ...editor(), selection: ['2026-03-02', '2026-03-03'], bulkFocus: ' Upper body' };
    const { state, toast } = applyBulkFocus(s);
    expect(toast?.text).toBe('Focus set on 2 days');
    // The focus is stored exactly as typed, leading space included, and days without a record get
    // one.
    expect(state.days.map((d) => d.focus)).toEqual([' Upper body', ' Upper body']);
    expect(state.bulkFocus).toBe(' Upper body');
    // With no selection, the active day is the target.
    expect(applyBulkFocus({ ...editor(), activeDay: '2026-03-02', bulkFocus: 'x' }).toast?.text).toBe('Focus set on 1 day');
  });

  it('clears the selected records', () => {
    const s = { ...editor([day('2026-03-02', { focus: 'a' }), day('2026-03-09')]), selection: ['2026-03-02'] };
    const { state, toast } = clearSelectedWorkoutDays(s);
    expect(toast?.text).toBe('Cleared 1 day');
    expect(dates(state)).toEqual(['2026-03-09']);
    expect(state.selection).toEqual([]);
  });

  it('quick fill adds and selects bare days, and a second press finds nothing', () => {
    // Weekdays count from Sunday as 0, so 2 and 4 are Tuesday and Thursday. March 2026 has five
    // Tuesdays and four Thursdays, nine dates; 3 March already has a record, which leaves eight to
    // add and 5 March as the first of them.
    const first = quickFillWeekdays(editor([day('2026-03-03', { focus: 'Run' })]), [2, 4]);
    expect(first.toast).toEqual({ type: 'success', text: 'Added 8 workout days' });
    expect(first.state.selection).toHaveLength(8);
    expect(first.state.selection).not.toContain('2026-03-03');
    expect(first.state.activeDay).toBe('2026-03-05');
    expect(dates(first.state)).toHaveLength(9);
    // The bare days added by the first press count as taken although they hold no content.
    expect(quickFillWeekdays(first.state, [2, 4]).toast?.text).toBe('Those weekdays already have workouts, or none fall in range');
  });

  it.each([
    [['2026-03-02', '2026-03-02'], [2, 4], 'Those weekdays already have workouts, or none fall in range'],
    [['2026-03-02', '2026-03-02'], [1], 'Added 1 workout day'],
    [['2026-03-02', ''], [1], 'Set start and end dates first'],
  ])('window %j, weekdays %j: %s', ([start, end], weekdays, text) => {
    expect(quickFillWeekdays(editor([], start, end), weekdays).toast?.text).toBe(text);
  });
});

describe('copying a day', () => {
  const source = () =>
    editor([
      day('2026-03-02', { id: 1, day_label: 'Heavy', focus: 'Legs', notes: 'n', exercises: [ex('Squat', 5), ex('Lunge', 6)] }),
      day('2026-03-04', { id: 2, focus: 'Old', exercises: [ex('Old', 7)] }),
    ]);

  it('replaces the target with a fresh copy and selects it', () => {
    const r = copyWorkoutDay(source(), '2026-03-02', '2026-03-04');
    expect(r.copied).toBe(true);
    expect(r.toast?.text).toBe('Copied Mon, Mar 2 → Wed, Mar 4');
    const target = findDay(r.state, '2026-03-04') as WorkoutDay;
    // The target's former id 2 goes away with its old content. Editing several days at once
    // differs here: there a day keeps its own id.
    expect(target).not.toHaveProperty('id');
    expect(target).toMatchObject({ day_label: 'Wed, Mar 4', focus: 'Legs', notes: 'n' });
    expect(target.exercises?.map((e) => [e.exercise_name, e.sort_order, 'id' in e])).toEqual([
      ['Squat', 0, false],
      ['Lunge', 1, false],
    ]);
    expect(r.state).toMatchObject({ selection: ['2026-03-04'], activeDay: '2026-03-04', dayEditorOpen: false });
  });

  it.each([
    ['2026-03-02', '2026-03-02', undefined],
    ['', '2026-03-04', undefined],
    ['2026-03-02', '2026-04-04', 'Target date must be inside the plan range'],
    ['2026-03-09', '2026-03-10', 'Nothing to copy on that day'],
  ])('copy %s → %s refuses with %s', (from, to, text) => {
    // Copying a day onto itself or from an empty source date is refused silently, without a toast.
    // 9 March lies inside the window but has no record, so that refusal does explain itself.
    const r = copyWorkoutDay(source(), from, to);
    expect(r.copied).toBe(false);
    expect(r.toast?.text).toBe(text);
    expect(r.state.days).toEqual(source().days);
  });

  it('the dialog copies an empty record too (emptying the target) and closes with its field emptied', () => {
    // The double-click creates an empty record on 20 March and makes it the active day, which is
    // the source of the dialog's copy.
    let s = doubleClickDate(source(), '2026-03-20').state;
    s = openCopyDialog({ ...s, copyTarget: '2026-03-04' });
    const r = submitCopyDialog(s);
    expect(findDay(r.state, '2026-03-04')).toMatchObject({ focus: '', exercises: [] });
    expect(r.state).toMatchObject({ copyDialogOpen: false, copyTarget: '' });
  });

  it('an Alt-drag needs exercises or a non-blank focus on the source', () => {
    // A focus of spaces alone counts as blank, so 5 March cannot be dragged; 6 March can, on its
    // focus alone, without any exercises.
    const s = editor([day('2026-03-05', { focus: '  ' }), day('2026-03-06', { focus: 'Core' })]);
    expect(copyDragSource(s, '2026-03-05')).toMatchObject({
      allowed: false,
      toast: { text: 'Nothing to copy on this day — add exercises or a focus first' },
    });
    expect(copyDragSource(s, '2026-03-06')).toMatchObject({ allowed: true, state: { copyDrag: { source: '2026-03-06', target: null } } });
  });
});

describe('plan window changes', () => {
  it('narrowing hides days outside and widening shows them again, nothing is lost', () => {
    const full = editor([day('2026-03-05', { focus: 'A' }), day('2026-03-25', { focus: 'B', exercises: [ex('Row')] })]);
    let s: WorkoutEditorState = { ...full, selection: ['2026-03-05', '2026-03-25'], activeDay: '2026-03-25', anchor: '2026-03-25', dayEditorOpen: true };
    s = setPlanDates(s, { end_date: '2026-03-20' });
    // 25 March falls outside the new end, so it leaves the selection, and the active day and
    // anchor that pointed to it become null instead of moving to 5 March.
    expect(s).toMatchObject({ selection: ['2026-03-05'], activeDay: null, anchor: null, dayEditorOpen: false });
    expect(workoutDayCount(s)).toBe(1);
    // The payload follows the window as well: the hidden day stays in the state but is not part of
    // what would be saved while the window is narrow.
    expect((buildWorkoutPlanPayload(s.form, s.days, false).days as unknown[]).length).toBe(1);
    // A date field passing through 2026-03-01 while the person retypes the day.
    s = setPlanDates(s, { end_date: '2026-03-01' });
    s = setPlanDates(s, { end_date: '2026-03-31' });
    expect(workoutDayCount(s)).toBe(2);
    expect(findDay(s, '2026-03-25')?.exercises).toHaveLength(1);
  });

  it('a start moved past the end drags the end along; the view follows the start, else the end', () => {
    let s = setPlanDates(editor([], '2026-03-01', '2026-03-10'), { start_date: '2026-05-04' });
    expect(s.form).toMatchObject({ start_date: '2026-05-04', end_date: '2026-05-04' });
    // View months count from zero, so 4 is May.
    expect(s.viewMonth).toEqual({ year: 2026, month: 4 });
    // Without a start date the view goes to the month of the end, November; once a start is set
    // below, the view goes to February instead.
    s = setPlanDates({ ...editor([], '', ''), viewMonth: { year: 2020, month: 0 } }, { end_date: '2026-11-01' });
    expect(s.viewMonth).toEqual({ year: 2026, month: 10 });
    s = setPlanDates({ ...s, viewMonth: { year: 2020, month: 0 } }, { start_date: '2026-02-01' });
    expect(s.viewMonth).toEqual({ year: 2026, month: 1 });
  });
});
