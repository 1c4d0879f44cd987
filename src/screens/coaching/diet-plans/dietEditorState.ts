// State of the diet plan editor (form, days, calendar selection, day editor, food picker) and
// the pure operations on it. Each operation takes the state and returns the next one, with the
// toast it wants shown; the page applies them through usePlanEditorStore.
import { isRecord } from '../../../api/answers';
import type { DietDay, DietMeal, DietPlan, Food, LibraryMeal } from '../../../api/records';
import { cloneMealsWithoutIds, dayTotals, newDietDay, rescaleDietDays } from './dietPlanRecords';
import {
  addAlternative,
  addFoodLine,
  addMeal,
  dietMealFromLibrary,
  mealsSignature,
  quantityToAdd,
  type MealTarget,
} from './dietMeals';
import { dietPlanFormFrom, emptyDietPlanForm, type DietEditorForm } from './dietPlanForm';
import {
  dietEditorAddDays,
  dietEditorDatesBetween,
  dietEditorFormatDayLabel,
  isInPlanWindow,
  planWindow,
  plural,
  viewMonthOf,
  viewMonthOfText,
  type PlanWindow,
  type ViewMonth,
} from '../plan-editor/planCalendar';
import { roundTo } from '../shared/nutrientMath';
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
  type EditorToast,
} from '../plan-editor/planSelection';

/**
 * Everything the editor keeps while its page is shown.
 * - `days`: at most one per date. Days outside the current window stay here, hidden and never
 *   sent, so narrowing the window while typing a date loses nothing.
 * - `selection` (sorted), `focus` (the day the day editor shows) and `anchor` (Shift ranges).
 * - `openMeals`, `openAlts`: meal positions whose card or alternatives section is open.
 * - the food picker: open flag, target meal and alternative, search and typed quantities (these
 *   two survive closing the picker).
 * - `copyDrag`: source and date under the pointer of a running Alt-drag, for the cells.
 * - `replaceAsked` and `pendingReplace`: with several days whose meals differ, the first edit
 *   that would overwrite them all waits in `pendingReplace` until the nutritionist agrees, once
 *   per opening of the day editor.
 */
export interface DietEditorState {
  form: DietEditorForm;
  days: DietDay[];
  viewMonth: ViewMonth;
  selection: string[];
  focus: string | null;
  anchor: string | null;
  editorOpen: boolean;
  dayOptionsOpen: boolean;
  openMeals: number[];
  openAlts: number[];
  pickerOpen: boolean;
  pickerMeal: number;
  pickerAlt: number | null;
  pickerSearch: string;
  pickerQuantities: Record<string, string>;
  copyDrag: CopyDragMarks | null;
  replaceAsked: boolean;
  pendingReplace: DietStep | null;
}

export type DietStep = EditorStep<DietEditorState>;

export const dietTexts = {
  ...planCalendarTexts,
  nothingToCopyHere: 'Nothing to copy on this day — add meals first',
  previousEmpty: 'Previous day has no meals',
  copiedPrevious: 'Copied previous day',
  maxAlternatives: 'Maximum 3 alternatives per meal',
} as const;

export const dietDayKindOptions = [
  { value: 'normal', label: 'Normal' },
  { value: 'flexible', label: 'Flexible' },
  { value: 'fasting', label: 'Fasting' },
  { value: 'rest', label: 'Cheat Day' },
] as const;

export function initialDietEditorState(today: Date = new Date()): DietEditorState {
  return {
    form: emptyDietPlanForm(today),
    days: [],
    viewMonth: viewMonthOf(today),
    selection: [],
    focus: null,
    anchor: null,
    editorOpen: false,
    dayOptionsOpen: false,
    openMeals: [],
    openAlts: [],
    pickerOpen: false,
    pickerMeal: 0,
    pickerAlt: null,
    pickerSearch: '',
    pickerQuantities: {},
    copyDrag: null,
    replaceAsked: false,
    pendingReplace: null,
  };
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

// ---- derived values ----------------------------------------------------------------------

export function dietWindow(state: DietEditorState): PlanWindow {
  return planWindow(state.form.start_date, state.form.end_date);
}

export function inDietWindow(state: DietEditorState, date: string | null | undefined): boolean {
  return isInPlanWindow(dietWindow(state), date);
}

/** The day of a date inside the window; dates outside have none, whatever is kept hidden there. */
export function windowDay(state: DietEditorState, date: string | null | undefined): DietDay | undefined {
  return inDietWindow(state, date) ? dayOn(state.days, date) : undefined;
}

export function dietDayHasMeals(day: DietDay | null | undefined): boolean {
  return list(day?.meals).length > 0;
}

// The month's cells ask at every drawing of the calendar, and summing every food of a day is the
// costly part. An edit replaces a day (and its meals) rather than changing it, so a day whose meals
// are the same list as last time has the same answer.
const cellMetaCache = new WeakMap<DietDay, { meals: unknown; meta: string[] }>();

/** "2 meals · 1450", or nothing for a day without meals. */
export function dietCellMeta(day: DietDay | null | undefined): string[] {
  if (!day || typeof day !== 'object') return countedCellMeta(day);
  const hit = cellMetaCache.get(day);
  if (hit && hit.meals === day.meals) return hit.meta;
  const meta = countedCellMeta(day);
  cellMetaCache.set(day, { meals: day.meals, meta });
  return meta;
}

function countedCellMeta(day: DietDay | null | undefined): string[] {
  const count = list(day?.meals).length;
  if (count === 0) return [];
  const kcal = roundTo(dayTotals(day).calories, 0);
  return [`${plural(count, 'meal')}${kcal !== 0 ? ` · ${kcal}` : ''}`];
}

/** Days inside the window that hold at least one meal. */
export function mealDayCount(state: DietEditorState): number {
  return state.days.filter((d) => inDietWindow(state, d?.scheduled_date) && dietDayHasMeals(d)).length;
}

/** The selection when it holds several dates, else the focused date, else none. */
export function editorDates(state: DietEditorState): string[] {
  return editorTargets(state.selection, state.focus);
}

/** The focused date's day, or a blank one of it that is not stored until an edit writes it. */
export function focusedDay(state: DietEditorState): DietDay | null {
  if (!state.focus) return null;
  return dayOn(state.days, state.focus) ?? newDietDay(state.focus);
}

export function focusedMeals(state: DietEditorState): DietMeal[] {
  return list<DietMeal>(focusedDay(state)?.meals);
}

export function isDayEditorShown(state: DietEditorState): boolean {
  return state.editorOpen && state.focus !== null;
}

// ---- helpers -----------------------------------------------------------------------------

function datesInWindow(state: DietEditorState, a: string, b: string): string[] {
  return windowDates(dietWindow(state), a, b, dietEditorDatesBetween);
}

/** Every date gets its day (a blank one when missing), changed by `change`; then the list is sorted. */
function writeDays(state: DietEditorState, dates: readonly string[], change: (day: DietDay, at: number) => DietDay): DietEditorState {
  const days = [...state.days];
  dates.forEach((date, at) => {
    const i = days.findIndex((d) => d?.scheduled_date === date);
    const day = i >= 0 ? days[i] : newDietDay(date);
    if (i >= 0) days[i] = change(day, at);
    else days.push(change(day, at));
  });
  return { ...state, days: sortDaysByDate(days) };
}

// ---- days and selection ------------------------------------------------------------------

export function ensureDietDays(state: DietEditorState, dates: readonly string[]): DietEditorState {
  const missing = datesWithoutDay(state.days, dates);
  return { ...state, days: sortDaysByDate([...state.days, ...missing.map(newDietDay)]) };
}

/** The first date takes the meal list itself, every further date its own copy without ids. */
export function applyMealsToEditorDays(
  state: DietEditorState,
  meals: DietMeal[],
  dates: readonly string[] = editorDates(state),
): DietEditorState {
  return writeDays(state, dates, (day, at) => ({ ...day, meals: at === 0 ? meals : cloneMealsWithoutIds(meals) }));
}

export function selectOne(state: DietEditorState, date: string): DietEditorState {
  // The clicks of a double-click select the same day twice: a state that already says this is
  // kept, so they redraw nothing.
  if (isOnlySelected(state, date, state.focus) && !state.editorOpen) return state;
  return { ...state, selection: [date], focus: date, anchor: date, editorOpen: false };
}

export function clearSelection(state: DietEditorState): DietEditorState {
  return { ...state, selection: [], focus: null, anchor: null, editorOpen: false };
}

function openEditor(state: DietEditorState): DietEditorState {
  return {
    ...state,
    editorOpen: true,
    dayOptionsOpen: false,
    openMeals: [0],
    openAlts: [],
    pickerOpen: false,
    pickerMeal: 0,
    pickerAlt: null,
    replaceAsked: false,
    pendingReplace: null,
  };
}

/** Double-click: the date gets its day record (saved even without meals) and the editor opens on it. */
export function openDietDayEditor(state: DietEditorState, date: string): DietEditorState | DietStep {
  if (!dietWindow(state).valid) return failStep(state, dietTexts.unlockCalendar);
  if (!inDietWindow(state, date)) return state;
  return openEditor(selectOne(ensureDietDays(state, [date]), date));
}

/** "Edit meals": empty days after the first get copies of its meals; days with meals keep theirs. */
export function openDietMultiDayEditor(state: DietEditorState): DietEditorState {
  const dates = sortDates(selectedOrActive(state.selection, state.focus));
  if (dates.length === 0) return state;
  let next = ensureDietDays(state, dates);
  if (dates.length > 1) {
    const template = list<DietMeal>(dayOn(next.days, dates[0])?.meals);
    const empty = dates.slice(1).filter((d) => !dietDayHasMeals(dayOn(next.days, d)));
    next = writeDays(next, empty, (day) => ({ ...day, meals: cloneMealsWithoutIds(template) }));
  }
  return openEditor({ ...next, selection: dates, focus: dates[0], anchor: dates[0] });
}

export function copyDietDay(
  state: DietEditorState,
  source: string | null | undefined,
  target: string | null | undefined,
): DietStep & { copied: boolean } {
  if (!source || !target || source === target) return { state, copied: false };
  if (!inDietWindow(state, target)) return { ...failStep(state, dietTexts.targetOutside), copied: false };
  const from = windowDay(state, source);
  if (!dietDayHasMeals(from)) return { ...failStep(state, dietTexts.nothingToCopyThere), copied: false };
  const next = writeDays(state, [target], (day) => ({
    ...day,
    day_kind: from?.day_kind || 'normal',
    meals: cloneMealsWithoutIds(from?.meals),
  }));
  return { ...successStep(selectOne(next, target), copiedDayText(source, target, dietEditorFormatDayLabel)), copied: true };
}

/** Selects the window dates of the weekdays (Sunday 0) and gives each a day record. */
export function quickSelectWeekdays(state: DietEditorState, weekdays: readonly number[]): DietEditorState {
  const window = dietWindow(state);
  if (!window.valid) return state;
  const dates = windowWeekdayDates(window, weekdays, dietEditorDatesBetween);
  if (dates.length === 0) return state;
  const next = ensureDietDays(state, dates);
  return { ...next, selection: dates, focus: dates[0], anchor: dates[0], editorOpen: false };
}

export function clearSelectedDays(state: DietEditorState): DietStep {
  const dates = selectedOrActive(state.selection, state.focus);
  if (dates.length === 0) return { state };
  return successStep(clearSelection({ ...state, days: withoutDaysOn(state.days, dates) }), clearedDaysText(dates.length));
}

// ---- calendar gestures -------------------------------------------------------------------

/** A plain press starts a drag selection: the day editor closes, the selection stays. */
export function pressDietDate(state: DietEditorState): DietEditorState {
  return state.editorOpen ? { ...state, editorOpen: false } : state;
}

export function dragSelectDietTo(state: DietEditorState, start: string, date: string): DietEditorState {
  return { ...state, anchor: start, selection: datesInWindow(state, start, date), focus: date };
}

/** No click opens the day editor: a Shift range or a ⌘/Ctrl toggle only selects. */
export function clickDietDate(state: DietEditorState, date: string, keys: CalendarClickKeys): DietEditorState | DietStep {
  const picked = clickSelection(dietWindow(state), state, date, keys, dietEditorDatesBetween);
  if ('error' in picked) return failStep(state, picked.error);
  if (picked.single) return selectOne(state, date);
  return { ...state, selection: picked.selection, focus: picked.activeDay, anchor: picked.anchor, editorOpen: false };
}

/** Alt-press: a copy drag may start only from a day with meals. */
export function dietCopyDragStart(state: DietEditorState, date: string): DietStep & { allowed: boolean } {
  if (!dietDayHasMeals(windowDay(state, date))) return { ...failStep(state, dietTexts.nothingToCopyHere), allowed: false };
  return { state: { ...startCopyMarks(state, date), editorOpen: false }, allowed: true };
}

/** Escape on the page clears the selection only while no dialog of the editor is open. */
export function escapeDietEditor(state: DietEditorState): DietEditorState {
  if (isDayEditorShown(state) || state.pickerOpen || state.pendingReplace) return state;
  return state.selection.length === 0 && state.focus === null && state.anchor === null ? state : clearSelection(state);
}

// ---- the plan window ---------------------------------------------------------------------

/**
 * Sets the start or end date. A start moved past the end takes the end along; the view shows the
 * start's month. Selection, focus and anchor are cut to a valid window; day records stay.
 */
export function setDietPlanDates(
  state: DietEditorState,
  change: { start_date?: string; end_date?: string },
): DietEditorState {
  const next = withChangedPlanDates(state, change, (form) => viewMonthOfText(form.start_date));
  return next ? cutDietToWindow(next) : state;
}

export function cutDietToWindow(state: DietEditorState): DietEditorState {
  const cut = selectionInWindow(dietWindow(state), { selection: state.selection, activeDay: state.focus, anchor: state.anchor });
  if (!cut) return state;
  const focus = cut.activeDay;
  return {
    ...state,
    selection: cut.selection,
    focus,
    anchor: cut.anchor,
    editorOpen: state.editorOpen && focus !== null,
    pickerOpen: state.pickerOpen && focus !== null,
  };
}

export function setDietFormField<K extends keyof DietEditorForm>(
  state: DietEditorState,
  key: K,
  value: DietEditorForm[K],
): DietEditorState {
  if (key === 'start_date' || key === 'end_date') return setDietPlanDates(state, { [key]: String(value) });
  return { ...state, form: { ...state.form, [key]: value } };
}

export function setDietViewMonth(state: DietEditorState, viewMonth: ViewMonth): DietEditorState {
  return { ...state, viewMonth };
}

// ---- the day editor ----------------------------------------------------------------------

/** Close button, overlay, Escape and "Done": only the picker when it is open, else the editor. */
export function closeDietDayEditor(state: DietEditorState): DietEditorState {
  if (state.pickerOpen) return closeFoodPicker(state);
  return { ...state, editorOpen: false, pendingReplace: null };
}

export function toggleDayOptions(state: DietEditorState): DietEditorState {
  return { ...state, dayOptionsOpen: !state.dayOptionsOpen };
}

const toggleIn = (set: readonly number[], i: number) => (set.includes(i) ? set.filter((x) => x !== i) : [...set, i]);

export function toggleMealCard(state: DietEditorState, index: number): DietEditorState {
  return { ...state, openMeals: toggleIn(state.openMeals, index) };
}

export function toggleAlternatives(state: DietEditorState, index: number): DietEditorState {
  return { ...state, openAlts: toggleIn(state.openAlts, index) };
}

/** The day type of every editor date; meals stay as they are. */
export function setDayKind(state: DietEditorState, kind: string): DietEditorState {
  const dates = editorDates(state);
  if (dates.length === 0) return state;
  return writeDays(state, dates, (day) => ({ ...day, day_kind: kind }));
}

/**
 * Writes a new meal list of the focused day to every editor date. When those dates hold meals
 * that differ from each other and nobody has agreed yet, the result waits in `pendingReplace`.
 */
export function commitMeals(
  state: DietEditorState,
  meals: DietMeal[],
  extra: Partial<DietEditorState> = {},
  toast?: EditorToast,
): DietEditorState | DietStep {
  const dates = editorDates(state);
  if (dates.length === 0) return state;
  const applied = stepOf<DietEditorState>(
    { ...applyMealsToEditorDays(state, meals, dates), ...extra, replaceAsked: state.replaceAsked || dates.length > 1 },
    toast,
  );
  if (!needsReplaceQuestion(state)) return applied;
  return { ...state, pendingReplace: applied };
}

/** Several editor dates whose meal lists are not all the same, in a day editor that has not asked yet. */
export function needsReplaceQuestion(state: DietEditorState): boolean {
  const dates = editorDates(state);
  if (!isDayEditorShown(state) || dates.length < 2 || state.replaceAsked) return false;
  const first = mealsSignature(dayOn(state.days, dates[0])?.meals);
  return dates.slice(1).some((d) => mealsSignature(dayOn(state.days, d)?.meals) !== first);
}

export function confirmReplace(state: DietEditorState): DietEditorState | DietStep {
  if (!state.pendingReplace) return state;
  const { state: next, toast } = state.pendingReplace;
  return stepOf<DietEditorState>({ ...next, replaceAsked: true, pendingReplace: null }, toast);
}

/** "Cancel": the edit is dropped and every day keeps its meals. */
export function cancelReplace(state: DietEditorState): DietEditorState {
  return state.pendingReplace ? { ...state, pendingReplace: null } : state;
}

/** Runs a change of the focused day's meal list and writes it to every editor date. */
export function editDietMeals(
  state: DietEditorState,
  change: (meals: DietMeal[]) => DietMeal[],
  extra?: Partial<DietEditorState>,
  toast?: EditorToast,
): DietEditorState | DietStep {
  if (!state.focus) return state;
  return commitMeals(state, change(focusedMeals(state)), extra, toast);
}

export function addDietMeal(state: DietEditorState): DietEditorState | DietStep {
  const meals = focusedMeals(state);
  return commitMeals(state, addMeal(meals), { openMeals: [...new Set([...state.openMeals, meals.length])] });
}

export function addBreakfast(state: DietEditorState): DietEditorState | DietStep {
  if (focusedMeals(state).length > 0) return state;
  return commitMeals(state, addMeal([]), { openMeals: [...new Set([...state.openMeals, 0])] });
}

export function addDietAlternative(state: DietEditorState, index: number): DietEditorState | DietStep {
  const meals = addAlternative(focusedMeals(state), index);
  if (!meals) return failStep(state, dietTexts.maxAlternatives);
  return commitMeals(state, meals, { openAlts: [...new Set([...state.openAlts, index])] });
}

export function copyPreviousDay(state: DietEditorState): DietEditorState | DietStep {
  if (!state.focus) return state;
  const previous = windowDay(state, dietEditorAddDays(state.focus, -1));
  if (!dietDayHasMeals(previous)) return failStep(state, dietTexts.previousEmpty);
  return commitMeals(state, cloneMealsWithoutIds(previous?.meals), {}, { type: 'success', text: dietTexts.copiedPrevious });
}

// ---- the food picker ---------------------------------------------------------------------

export function openFoodPicker(state: DietEditorState, meal: number, alt: number | null = null): DietEditorState {
  return { ...state, pickerOpen: true, pickerMeal: meal, pickerAlt: alt };
}

export function closeFoodPicker(state: DietEditorState): DietEditorState {
  return { ...state, pickerOpen: false, pickerAlt: null };
}

export function pickerTarget(state: DietEditorState): MealTarget {
  return { meal: state.pickerMeal, alt: state.pickerAlt };
}

export function setPickerSearch(state: DietEditorState, pickerSearch: string): DietEditorState {
  return { ...state, pickerSearch };
}

export function setPickerQuantity(state: DietEditorState, foodId: string, text: string): DietEditorState {
  return { ...state, pickerQuantities: { ...state.pickerQuantities, [foodId]: text } };
}

/** The quantity a food's row shows: the typed one, else the food's base quantity. */
export function pickerQuantityText(state: DietEditorState, food: Food): string {
  const typed = state.pickerQuantities[String(food.id)];
  if (typed !== undefined) return typed;
  return food.base_quantity === undefined || food.base_quantity === null ? '' : String(food.base_quantity);
}

/** "Add" in the picker: the food at the row's quantity joins the target; the picker stays open. */
export function addFoodToMeal(state: DietEditorState, food: Food): DietEditorState | DietStep {
  const quantity = quantityToAdd(food, state.pickerQuantities[String(food.id)]);
  return editDietMeals(state, (meals) => addFoodLine(meals, pickerTarget(state), food, quantity), {}, {
    type: 'success',
    text: `Added ${food.name ?? ''}`,
  });
}

/** A library meal read with its items joins the focused day as a meal of its own; the picker closes. */
export function addSavedMealToDay(state: DietEditorState, meal: LibraryMeal): DietEditorState | DietStep {
  if (!state.focus) return closeFoodPicker(state);
  return editDietMeals(state, (meals) => [...meals, dietMealFromLibrary(meal)], { pickerOpen: false, pickerAlt: null });
}

// ---- loading and saving ------------------------------------------------------------------

/** Server days read for the editor: records only (no null days, meals or lines), lines rescaled. */
export function readDietDays(days: unknown): DietDay[] {
  const meal = (m: DietMeal): DietMeal => ({
    ...m,
    ...(Array.isArray(m.items) ? { items: m.items.filter(isRecord) } : {}),
    ...(Array.isArray(m.alternatives) ? { alternatives: m.alternatives.filter(isRecord).map(meal) } : {}),
  });
  const clean = list<unknown>(days)
    .filter(isRecord)
    .map((d) => {
      const day = d as DietDay;
      return Array.isArray(day.meals) ? { ...day, meals: day.meals.filter(isRecord).map((m) => meal(m as DietMeal)) } : day;
    });
  return rescaleDietDays(clean);
}

/** The editor of a loaded plan: its form and days; the first day focused and its window's month shown. */
export function dietEditorStateFromPlan(plan: DietPlan | null | undefined, today: Date = new Date()): DietEditorState {
  const form = dietPlanFormFrom(plan, today);
  const days = readDietDays(plan && typeof plan === 'object' ? plan.days : null);
  const focus = days[0]?.scheduled_date || form.start_date || null;
  const viewMonth = viewMonthOfText(form.start_date) ?? viewMonthOfText(focus) ?? viewMonthOf(today);
  return { ...initialDietEditorState(today), form, days, focus, viewMonth };
}

/** After an update: the reply's days, else the days that were sent, read again. */
export function withSavedDays(state: DietEditorState, replyDays: unknown, sentDays: readonly DietDay[]): DietEditorState {
  const read = readDietDays(Array.isArray(replyDays) ? replyDays : sentDays);
  const kept = cutDietToWindow({ ...state, days: read });
  return { ...kept, editorOpen: false, pickerOpen: false, pendingReplace: null };
}

/** The days a save sends: those inside a valid window, else all of them. */
export function daysToSend(state: DietEditorState): DietDay[] {
  const window = dietWindow(state);
  return window.valid ? state.days.filter((d) => isInPlanWindow(window, d?.scheduled_date)) : state.days;
}
