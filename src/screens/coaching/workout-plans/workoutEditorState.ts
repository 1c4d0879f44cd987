// State of the workout plan editor's calendar and day editor, and the pure operations on it.
// Each operation takes the state and returns the next state, plus the toast it wants shown,
// so the page can apply several in one event (Escape closing every layer) in a fixed order.
import type { ExerciseAlternative, PlanExercise, WorkoutDay } from '../../../api/records';
import {
  isInPlanWindow,
  planWindow,
  plural,
  viewMonthOf,
  viewMonthOfText,
  workoutEditorDatesBetween,
  workoutEditorFormatDayLabel,
  type PlanWindow,
  type ViewMonth,
} from '../plan-editor/planCalendar';
import {
  clearedDaysText,
  clickSelection,
  copiedDayText,
  datesInWindow as windowDates,
  datesWithoutDay,
  dayOn,
  editorTargets,
  failStep,
  isOnlySelected,
  planCalendarTexts,
  selectedOrActive,
  selectionInWindow,
  sortDates,
  sortDaysByDate,
  startCopyMarks,
  stepOf,
  successStep,
  windowWeekdayDates,
  withChangedPlanDates,
  withoutDaysOn,
  type CalendarClickKeys,
  type CopyDragMarks,
  type EditorStep,
} from '../plan-editor/planSelection';
import {
  emptyWorkoutPlanForm,
  newWorkoutDay,
  workoutDayHasSavedContent,
  type WorkoutPlanForm,
} from './workoutPlanRecords';

/**
 * Everything the editor page keeps while it is shown.
 * - `form`: the plan's own fields (name, client, goal, window, notes, status), as typed.
 * - `days`: the plan's days, at most one per date, sorted by date. Days outside the current
 *   window stay here (hidden, never sent), so narrowing the window by accident loses nothing.
 * - `selection`, `activeDay`, `anchor`: what the calendar shows as selected, the day the day
 *   editor shows, and the fixed end of a Shift range.
 * - day editor flags, the open exercise cards (`exerciseRowKey` values) and the copy dialog.
 * - `copyDrag`: the source and the date under the pointer of a running Alt-drag, for the cells.
 * - `pendingMultiEdit`: dates waiting for the trainer to confirm that opening them together may
 *   replace what they hold.
 */
export interface WorkoutEditorState {
  form: WorkoutPlanForm;
  days: WorkoutDay[];
  viewMonth: ViewMonth;
  selection: string[];
  activeDay: string | null;
  anchor: string | null;
  dayEditorOpen: boolean;
  dayDetailsOpen: boolean;
  exerciseFocusMode: boolean;
  expandedCards: string[];
  copyDialogOpen: boolean;
  copyTarget: string;
  bulkFocus: string;
  copyDrag: CopyDragMarks | null;
  pendingMultiEdit: string[] | null;
}

export type Step = EditorStep<WorkoutEditorState>;

export type Operation = (state: WorkoutEditorState) => Step;

export const texts = {
  ...planCalendarTexts,
  nothingToCopyHere: 'Nothing to copy on this day — add exercises or a focus first',
  setDatesFirst: 'Set start and end dates first',
  quickFillNone: 'Those weekdays already have workouts, or none fall in range',
  dayCleared: 'Workout day cleared',
} as const;

export function initialWorkoutEditorState(today: Date = new Date()): WorkoutEditorState {
  return {
    form: emptyWorkoutPlanForm(),
    days: [],
    viewMonth: viewMonthOf(today),
    selection: [],
    activeDay: null,
    anchor: null,
    dayEditorOpen: false,
    dayDetailsOpen: false,
    exerciseFocusMode: false,
    expandedCards: [],
    copyDialogOpen: false,
    copyTarget: '',
    bulkFocus: '',
    copyDrag: null,
    pendingMultiEdit: null,
  };
}

// ---- derived values ----------------------------------------------------------------------

export function editorWindow(state: WorkoutEditorState): PlanWindow {
  return planWindow(state.form.start_date, state.form.end_date);
}

export function findDay(state: WorkoutEditorState, date: string | null | undefined): WorkoutDay | undefined {
  return dayOn(state.days, date);
}

/** Exercises, or a focus: what the calendar marks and counts. */
export function workoutDayHasContent(day: WorkoutDay | null | undefined): boolean {
  return !!day && ((day.exercises?.length ?? 0) > 0 || (day.focus ?? '') !== '');
}

/** Exercises, or a focus that is not blank: what an Alt-drag may copy. */
export function workoutDayCanBeCopied(day: WorkoutDay | null | undefined): boolean {
  return !!day && ((day.exercises?.length ?? 0) > 0 || (day.focus ?? '').trim() !== '');
}

/** The calendar cell's meta lines of a day with content. */
export function workoutCellMeta(day: WorkoutDay | null | undefined): string[] {
  if (!workoutDayHasContent(day)) return [];
  const count = day?.exercises?.length ?? 0;
  const focus = (day?.focus ?? '').trim();
  if (count > 0) return focus ? [`${count} ex`, focus] : [`${count} ex`];
  return [focus || 'Set'];
}

/** Days inside the window that the calendar marks as holding a workout. */
export function workoutDayCount(state: WorkoutEditorState): number {
  const window = editorWindow(state);
  return state.days.filter((d) => isInPlanWindow(window, d.scheduled_date) && workoutDayHasContent(d)).length;
}

/** The selection when it holds several dates, else the active day, else none. */
export function editorTargetDates(state: WorkoutEditorState): string[] {
  return editorTargets(state.selection, state.activeDay);
}

export function isMultiDayEditing(state: WorkoutEditorState): boolean {
  return state.dayEditorOpen && editorTargetDates(state).length > 1;
}

/** The active day's record, or a fresh (unstored) day of that date. */
export function shownDay(state: WorkoutEditorState): WorkoutDay | null {
  if (!state.activeDay) return null;
  return findDay(state, state.activeDay) ?? newWorkoutDay(state.activeDay);
}

// ---- small helpers -----------------------------------------------------------------------

function withoutIds<T extends { id?: unknown }>(record: T): T {
  const copy = { ...record };
  delete copy.id;
  return copy;
}

function copyAlternatives(alts: ExerciseAlternative[] | undefined, renumber: boolean): ExerciseAlternative[] {
  return (alts ?? []).map((alt, m) => ({ ...withoutIds(alt), ...(renumber ? { sort_order: m } : {}) }));
}

/** Copies of a day's exercises for another day: no ids, so the server makes new slots. */
function copyExercises(exercises: PlanExercise[] | undefined, renumber: boolean): PlanExercise[] {
  return (exercises ?? []).map((ex, j) => ({
    ...withoutIds(ex),
    set_details: ex.set_details ? ex.set_details.map((r) => ({ ...r })) : ex.set_details,
    ...(renumber ? { sort_order: j } : {}),
    alternatives: copyAlternatives(ex.alternatives, renumber),
  }));
}

function renumberExercises(exercises: PlanExercise[]): PlanExercise[] {
  return exercises.map((ex, j) => ({ ...ex, sort_order: j }));
}

function updateDays(
  state: WorkoutEditorState,
  dates: string[],
  change: (day: WorkoutDay) => WorkoutDay,
): WorkoutEditorState {
  const targets = new Set(dates);
  return {
    ...state,
    days: state.days.map((d) => (d.scheduled_date && targets.has(d.scheduled_date) ? change(d) : d)),
  };
}

function datesInWindow(state: WorkoutEditorState, a: string, b: string): string[] {
  return windowDates(editorWindow(state), a, b, workoutEditorDatesBetween);
}

// ---- operations of the state table -----------------------------------------------------

export function ensureDayRecords(state: WorkoutEditorState, dates: string[]): WorkoutEditorState {
  const missing = datesWithoutDay(state.days, dates);
  if (missing.length === 0) return state;
  return { ...state, days: sortDaysByDate([...state.days, ...missing.map(newWorkoutDay)]) };
}

export function selectSingleDay(state: WorkoutEditorState, date: string): WorkoutEditorState {
  // A double-click presses and clicks the same day twice before it opens the editor: a state that
  // already says this is kept, so those presses redraw nothing.
  if (isOnlySelected(state, date, state.activeDay) && !state.dayEditorOpen) return state;
  return { ...state, selection: [date], activeDay: date, anchor: date, dayEditorOpen: false };
}

export function deselectDays(state: WorkoutEditorState): WorkoutEditorState {
  return { ...state, selection: [], activeDay: null, anchor: null, dayEditorOpen: false };
}

function openEditorOn(state: WorkoutEditorState): WorkoutEditorState {
  return { ...state, dayEditorOpen: true, dayDetailsOpen: true, expandedCards: [], exerciseFocusMode: false };
}

export function openDayEditor(state: WorkoutEditorState, date: string | null | undefined): WorkoutEditorState {
  if (!date || !isInPlanWindow(editorWindow(state), date)) return state;
  const next = ensureDayRecords(state, [date]);
  return openEditorOn({ ...next, selection: [date], activeDay: date, anchor: date });
}

function contentSignature(day: WorkoutDay | undefined): string {
  if (!day) return '';
  const exercises = (day.exercises ?? []).map((ex) => {
    const rest = withoutIds(ex);
    delete rest.sort_order;
    return {
      ...rest,
      alternatives: (ex.alternatives ?? []).map((alt) => {
        const a = withoutIds(alt);
        delete a.sort_order;
        return a;
      }),
    };
  });
  return JSON.stringify({ focus: day.focus ?? '', notes: day.notes ?? '', exercises });
}

/** The dates a multi-day opening acts on: the given list, else the selection, else the active day. */
export function multiDayDates(state: WorkoutEditorState, dates?: string[]): string[] {
  return sortDates(dates && dates.length > 0 ? dates : selectedOrActive(state.selection, state.activeDay));
}

/** Dates (after the template) whose content differs from the template's and would be replaced. */
export function multiDayConflicts(state: WorkoutEditorState, dates: string[]): string[] {
  if (dates.length < 2) return [];
  const template = contentSignature(findDay(state, dates[0]) ?? newWorkoutDay(dates[0]));
  return dates.slice(1).filter((date) => {
    const day = findDay(state, date);
    return workoutDayHasSavedContent(day) && contentSignature(day) !== template;
  });
}

/**
 * Opens the day editor on several days, making every day after the earliest a copy of it.
 * When that would replace content of another day, the dates wait in `pendingMultiEdit` until the
 * trainer confirms (`confirmed` true); nothing is changed before then.
 */
export function openMultiDayEditor(
  state: WorkoutEditorState,
  dates?: string[],
  confirmed = false,
): WorkoutEditorState {
  const list = multiDayDates(state, dates);
  if (list.length === 0) return state;
  if (!confirmed && multiDayConflicts(state, list).length > 0) return { ...state, pendingMultiEdit: list };
  let next = ensureDayRecords({ ...state, pendingMultiEdit: null }, list);
  if (list.length > 1) {
    const template = findDay(next, list[0]) as WorkoutDay;
    next = updateDays(next, list.slice(1), (day) => ({
      ...day,
      day_label: day.day_label || workoutEditorFormatDayLabel(day.scheduled_date),
      focus: template.focus ?? '',
      notes: template.notes ?? '',
      exercises: copyExercises(template.exercises, false),
    }));
  }
  return openEditorOn({ ...next, selection: list, activeDay: list[0], anchor: list[0] });
}

export function confirmPendingMultiEdit(state: WorkoutEditorState): WorkoutEditorState {
  return state.pendingMultiEdit ? openMultiDayEditor(state, state.pendingMultiEdit, true) : state;
}

export function cancelPendingMultiEdit(state: WorkoutEditorState): WorkoutEditorState {
  return state.pendingMultiEdit ? { ...state, pendingMultiEdit: null } : state;
}

export function applyBulkFocus(state: WorkoutEditorState): Step {
  const dates = selectedOrActive(state.selection, state.activeDay);
  if (dates.length === 0 || state.bulkFocus.trim() === '') return stepOf(state);
  const next = updateDays(ensureDayRecords(state, dates), dates, (day) => ({ ...day, focus: state.bulkFocus }));
  return successStep(next, `Focus set on ${plural(dates.length, 'day')}`);
}

function removeDays(state: WorkoutEditorState, dates: string[]): WorkoutEditorState {
  return { ...state, days: withoutDaysOn(state.days, dates) };
}

export function clearSelectedWorkoutDays(state: WorkoutEditorState): Step {
  const dates = selectedOrActive(state.selection, state.activeDay);
  if (dates.length === 0) return stepOf(state);
  return successStep(deselectDays(removeDays(state, dates)), clearedDaysText(dates.length));
}

/**
 * Adds a bare day on every window date of the given weekdays that has none, and selects the
 * added dates, so the next "Edit workouts" acts on exactly the days the toast announces.
 */
export function quickFillWeekdays(state: WorkoutEditorState, weekdays: readonly number[]): Step {
  const window = editorWindow(state);
  if (!window.valid) return failStep(state, texts.setDatesFirst);
  const have = new Set(state.days.map((d) => d.scheduled_date));
  const added = windowWeekdayDates(window, weekdays, workoutEditorDatesBetween, (d) => !have.has(d));
  if (added.length === 0) return failStep(state, texts.quickFillNone);
  const next = ensureDayRecords(state, added);
  return successStep(
    { ...next, selection: added, activeDay: added[0], anchor: added[0], dayEditorOpen: false },
    `Added ${plural(added.length, 'workout day')}`,
  );
}

export function copyWorkoutDay(
  state: WorkoutEditorState,
  source: string | null | undefined,
  target: string | null | undefined,
): Step & { copied: boolean } {
  if (!source || !target || source === target) return { state, copied: false };
  if (!isInPlanWindow(editorWindow(state), target)) return { ...failStep(state, texts.targetOutside), copied: false };
  const from = findDay(state, source);
  if (!from) return { ...failStep(state, texts.nothingToCopyThere), copied: false };
  const copy: WorkoutDay = {
    ...newWorkoutDay(target),
    focus: from.focus ?? '',
    notes: from.notes ?? '',
    exercises: copyExercises(from.exercises, true),
  };
  const next = { ...state, days: sortDaysByDate([...state.days.filter((d) => d.scheduled_date !== target), copy]) };
  return { ...successStep(selectSingleDay(next, target), copiedDayText(source, target, workoutEditorFormatDayLabel)), copied: true };
}

export function updateTargetDays(state: WorkoutEditorState, fields: Partial<WorkoutDay>): WorkoutEditorState {
  const dates = editorTargetDates(state);
  if (dates.length === 0) return state;
  return updateDays(ensureDayRecords(state, dates), dates, (day) => ({ ...day, ...fields }));
}

function changeExercisesOnTargets(
  state: WorkoutEditorState,
  change: (exercises: PlanExercise[]) => PlanExercise[],
): WorkoutEditorState {
  const dates = editorTargetDates(state);
  if (dates.length === 0) return state;
  return updateDays(state, dates, (day) => ({ ...day, exercises: change(day.exercises ?? []) }));
}

export function updateExerciseOnTargets(
  state: WorkoutEditorState,
  index: number,
  fields: Partial<PlanExercise>,
): WorkoutEditorState {
  return changeExercisesOnTargets(state, (list) =>
    index in list ? list.map((ex, j) => (j === index ? { ...ex, ...fields } : ex)) : list,
  );
}

export function removeExerciseOnTargets(state: WorkoutEditorState, index: number): WorkoutEditorState {
  return changeExercisesOnTargets(state, (list) =>
    index in list ? renumberExercises(list.filter((_, j) => j !== index)) : list,
  );
}

export function moveExerciseOnTargets(state: WorkoutEditorState, index: number, direction: -1 | 1): WorkoutEditorState {
  const other = index + direction;
  return changeExercisesOnTargets(state, (list) => {
    if (!(index in list) || !(other in list)) return list;
    const next = [...list];
    [next[index], next[other]] = [next[other], next[index]];
    return renumberExercises(next);
  });
}

export function removeAlternativeOnTargets(
  state: WorkoutEditorState,
  index: number,
  altIndex: number,
): WorkoutEditorState {
  return changeExercisesOnTargets(state, (list) =>
    list.map((ex, j) => {
      if (j !== index || !ex.alternatives || !(altIndex in ex.alternatives)) return ex;
      const alternatives = ex.alternatives.filter((_, m) => m !== altIndex).map((alt, m) => ({ ...alt, sort_order: m }));
      return { ...ex, alternatives };
    }),
  );
}

export function clearEditorDays(state: WorkoutEditorState): Step {
  const dates = editorTargetDates(state);
  const closed = { ...removeDays(state, dates), dayEditorOpen: false, exerciseFocusMode: false };
  if (dates.length > 1) return successStep(deselectDays(closed), clearedDaysText(dates.length));
  if (dates.length === 1) return successStep({ ...closed, activeDay: null, selection: [] }, texts.dayCleared);
  return stepOf(closed);
}

/** "Done": closes the editor and keeps every day as it is. */
export function finishDayEditor(state: WorkoutEditorState): WorkoutEditorState {
  return { ...state, dayEditorOpen: false, exerciseFocusMode: false };
}

/** Close button, overlay and Escape: target days left without exercises, focus and notes go. */
export function dismissDayEditor(state: WorkoutEditorState): WorkoutEditorState {
  if (!state.dayEditorOpen) return state;
  const empty = editorTargetDates(state).filter((date) => {
    const day = findDay(state, date);
    return day && (day.exercises?.length ?? 0) === 0 && !day.focus && !day.notes;
  });
  return finishDayEditor(removeDays(state, empty));
}

export function openCopyDialog(state: WorkoutEditorState): WorkoutEditorState {
  return { ...state, copyDialogOpen: true };
}

/** Cancel and the other ways of closing keep the chosen date for the next opening. */
export function closeCopyDialog(state: WorkoutEditorState): WorkoutEditorState {
  return { ...state, copyDialogOpen: false };
}

export function submitCopyDialog(state: WorkoutEditorState): Step {
  const result = copyWorkoutDay(state, state.activeDay, state.copyTarget);
  if (!result.copied) return result;
  return { ...result, state: { ...result.state, copyDialogOpen: false, copyTarget: '' } };
}

/** Escape anywhere: each open layer closes by its own rule, then the selection goes. */
export function escapeEditor(state: WorkoutEditorState): WorkoutEditorState {
  let next = cancelPendingMultiEdit(state);
  next = closeCopyDialog(next);
  next = dismissDayEditor(next);
  return deselectDays(next);
}

// ---- gestures (the page wires pointer and key events to these) ----------------------------

/** A plain primary press: the start of a drag selection. */
export function pressDate(state: WorkoutEditorState, date: string): WorkoutEditorState {
  return selectSingleDay(state, date);
}

/** The pointer of a drag selection reached `date`. */
export function dragSelectTo(state: WorkoutEditorState, start: string, date: string): WorkoutEditorState {
  return { ...state, selection: datesInWindow(state, start, date), activeDay: date };
}

/** Release of a drag selection that moved: a range of several dates opens the day editor on them. */
export function releaseDragSelect(state: WorkoutEditorState, start: string, end: string): WorkoutEditorState {
  const range = datesInWindow(state, start, end);
  return range.length > 1 ? openMultiDayEditor(state, range) : state;
}

function openOnSelectionOrClose(state: WorkoutEditorState): WorkoutEditorState {
  return state.selection.length > 1 ? openMultiDayEditor(state, state.selection) : { ...state, dayEditorOpen: false };
}

/** A Shift range or a ⌘/Ctrl toggle of several dates opens the day editor on them. */
export function clickDate(state: WorkoutEditorState, date: string, keys: CalendarClickKeys = {}): Step {
  const picked = clickSelection(editorWindow(state), state, date, keys, workoutEditorDatesBetween);
  if ('error' in picked) return failStep(state, picked.error);
  if (picked.single) return stepOf(selectSingleDay(state, date));
  const { selection, activeDay, anchor } = picked;
  return stepOf(openOnSelectionOrClose({ ...state, selection, activeDay, anchor }));
}

export function doubleClickDate(state: WorkoutEditorState, date: string): Step {
  if (!editorWindow(state).valid) return failStep(state, texts.unlockCalendar);
  return stepOf(openDayEditor(state, date));
}

/** Alt+press: whether a copy drag may start from the date. */
export function copyDragSource(state: WorkoutEditorState, date: string): Step & { allowed: boolean } {
  if (!workoutDayCanBeCopied(findDay(state, date))) return { ...failStep(state, texts.nothingToCopyHere), allowed: false };
  return { state: { ...startCopyMarks(state, date), dayEditorOpen: false }, allowed: true };
}

// ---- plan window ------------------------------------------------------------------------

/**
 * Sets the start or end date. The end follows a start moved past it; the view shows the start's
 * month (else the new end's). Selection, active day and anchor are cut to a valid window; the day
 * records are kept, because a date field passes through other dates while a person types.
 */
export function setPlanDates(
  state: WorkoutEditorState,
  change: { start_date?: string; end_date?: string },
): WorkoutEditorState {
  const next = withChangedPlanDates(
    state,
    change,
    (form) => viewMonthOfText(form.start_date) ?? (change.end_date !== undefined ? viewMonthOfText(form.end_date) : null),
  );
  return next ? cutToWindow(next) : state;
}

/** Keeps selection, active day and anchor inside a valid window. */
export function cutToWindow(state: WorkoutEditorState): WorkoutEditorState {
  const cut = selectionInWindow(editorWindow(state), state);
  if (!cut) return state;
  return { ...state, ...cut, dayEditorOpen: state.dayEditorOpen && cut.activeDay !== null };
}

export function setViewMonth(state: WorkoutEditorState, viewMonth: ViewMonth): WorkoutEditorState {
  return { ...state, viewMonth };
}

// ---- day editor view toggles ------------------------------------------------------------

export function toggleDayDetails(state: WorkoutEditorState): WorkoutEditorState {
  return { ...state, dayDetailsOpen: !state.dayDetailsOpen };
}

export function toggleExerciseFocusMode(state: WorkoutEditorState): WorkoutEditorState {
  return { ...state, exerciseFocusMode: !state.exerciseFocusMode };
}

export function setExpandedCards(state: WorkoutEditorState, keys: string[]): WorkoutEditorState {
  return { ...state, expandedCards: keys };
}

export function toggleExpandedCard(state: WorkoutEditorState, key: string): WorkoutEditorState {
  const open = state.expandedCards.includes(key);
  return { ...state, expandedCards: open ? state.expandedCards.filter((k) => k !== key) : [...state.expandedCards, key] };
}
