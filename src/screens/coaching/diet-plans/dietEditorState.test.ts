/*
 * Checks the diet editor's state functions as plain calls, with nothing rendered: a state goes in
 * and the next one comes out. Some functions return the bare state and others a step with a state
 * and an optional toast, so stateOf and toastOf accept both shapes. Many tests build a state with
 * editor(), chain actions the way calendar and day editor would, and read single days back through
 * dayOf and titles. Checks with toBe ask for the very same object, so returning the input
 * untouched when nothing changes is part of the expected behaviour.
 */
import { describe, expect, it } from 'vitest';
import type { DietDay, DietMeal, Food, FoodLine } from '../../../api/records';
import { buildDietPlanPayload, newDietMeal } from './dietPlanRecords';
import {
  addFoodToMeal,
  addSavedMealToDay,
  applyMealsToEditorDays,
  cancelReplace,
  clearSelectedDays,
  clearSelection,
  clickDietDate,
  closeDietDayEditor,
  confirmReplace,
  copyDietDay,
  copyPreviousDay,
  dietCellMeta,
  dietCopyDragStart,
  dietEditorStateFromPlan,
  dragSelectDietTo,
  editDietMeals,
  escapeDietEditor,
  initialDietEditorState,
  mealDayCount,
  openDietDayEditor,
  openDietMultiDayEditor,
  openFoodPicker,
  quickSelectWeekdays,
  setDayKind,
  setDietPlanDates,
  type DietEditorState,
  type DietStep,
} from './dietEditorState';

// March 2026: Sunday the 1st; a window of two weeks, 1–14 March.
const chicken: Food = {
  id: 1,
  name: 'Chicken breast',
  base_quantity: 100,
  unit: 'g',
  calories: 165,
  protein: 31,
  carbohydrates: 0,
  fat: 3.6,
  fiber: 0,
  sugar: 0,
  sodium: 74,
};

/**
 * A line of 100 g in which only the calories count. Without an id the key is left out altogether,
 * as on a line that has not been saved.
 */
const line = (name: string, kcal: number, id?: number): FoodLine => ({
  ...(id !== undefined ? { id } : {}),
  food_item_id: 9,
  food_name: name,
  quantity: 100,
  quantity_value: 100,
  unit: 'g',
  calories: kcal,
  protein: 0,
  carbohydrates: 0,
  fat: 0,
  fiber: 0,
  sugar: 0,
  sodium: 0,
});

const meal = (title: string, kcal = 300, id?: number): DietMeal => ({
  ...(id !== undefined ? { id } : {}),
  meal_title: title,
  meal_type: title,
  items: [line(`${title} food`, kcal, id !== undefined ? id * 10 : undefined)],
  alternatives: [],
});

/**
 * The label is unlike the format the editor produces, so a test can tell a kept label from a
 * generated one. `extra` comes last and may override the defaults.
 */
const day = (date: string, meals: DietMeal[], extra: Partial<DietDay> = {}): DietDay => ({
  scheduled_date: date,
  day_label: `label ${date}`,
  day_kind: 'normal',
  meals,
  ...extra,
});

/**
 * A fixed date keeps the starting month independent of the day the tests run; month index 2 is
 * March. `patch` replaces whole keys, so a patch with `form` has to bring a complete form.
 */
function editor(days: DietDay[] = [], patch: Partial<DietEditorState> = {}): DietEditorState {
  const base = initialDietEditorState(new Date(2026, 2, 1));
  return {
    ...base,
    form: { ...base.form, start_date: '2026-03-01', end_date: '2026-03-14', client_id: '5', name: 'Plan' },
    days,
    ...patch,
  };
}

/**
 * Telling the two shapes apart works only as long as the editor state has no key named `state`
 * itself.
 */
const stateOf = (r: DietEditorState | DietStep) => ('state' in r ? r.state : r);
/**
 * Gives undefined both for a bare state and for a step without a toast.
 */
const toastOf = (r: DietEditorState | DietStep) => ('state' in r ? r.toast : undefined);
const dayOf = (s: DietEditorState, date: string) => s.days.find((d) => d.scheduled_date === date);
/**
 * A missing day and a day without meals both give an empty list; use dayOf where the difference
 * matters.
 */
const titles = (s: DietEditorState, date: string) => (dayOf(s, date)?.meals ?? []).map((m) => m.meal_title);

describe('calendar selection', () => {
  it('a drag from Monday to Thursday selects the four dates, anchors Monday, focuses Thursday, opens nothing', () => {
    let s = editor();
    // Replays the pointer passing over three days. The start stays Monday in each call, and the
    // range is worked out again from there.
    for (const over of ['2026-03-03', '2026-03-04', '2026-03-05']) s = dragSelectDietTo(s, '2026-03-02', over);
    expect(s.selection).toEqual(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05']);
    expect(s.anchor).toBe('2026-03-02');
    expect(s.focus).toBe('2026-03-05');
    expect(s.editorOpen).toBe(false);
    // Dragging back past the start selects the other way, still in date order.
    s = dragSelectDietTo(s, '2026-03-02', '2026-02-28');
    // 28 February lies before the window, so the range is cut off at 1 March. Nothing of the
    // earlier range up to Thursday remains.
    expect(s.selection).toEqual(['2026-03-01', '2026-03-02']);
  });

  it('the clicks of a double-click keep the state once the day is selected alone', () => {
    const plain = { shift: false, toggle: false };
    const selected = stateOf(clickDietDate(editor(), '2026-03-10', plain));
    // A double-click also delivers single clicks. Once the day is selected alone, another click
    // must return the same object, so that nothing changes under the double-click.
    expect(clickDietDate(selected, '2026-03-10', plain)).toBe(selected);
    const opened = stateOf(openDietDayEditor(selected, '2026-03-10'));
    // With the day editor open the same click does have an effect: it closes the editor and keeps
    // the day selected.
    expect(stateOf(clickDietDate(opened, '2026-03-10', plain))).toMatchObject({ editorOpen: false, selection: ['2026-03-10'] });
    expect(stateOf(clickDietDate(selected, '2026-03-11', plain))).toMatchObject({ selection: ['2026-03-11'], focus: '2026-03-11' });
  });

  // The columns are title, pressed keys, anchor before, then the expected selection, focus and
  // anchor after. In the last row the anchor is the 12th and the click the 10th: the range comes
  // out in date order, the focus goes to the clicked day and the anchor stays.
  it.each([
    ['a plain click selects one date', {}, null, ['2026-03-10'], '2026-03-10', '2026-03-10'],
    ['Shift without an anchor selects just that date', { shift: true }, null, ['2026-03-10'], '2026-03-10', '2026-03-10'],
    [
      'Shift with an anchor selects the range back to it, anchor kept',
      { shift: true },
      '2026-03-12',
      ['2026-03-10', '2026-03-11', '2026-03-12'],
      '2026-03-10',
      '2026-03-12',
    ],
  ])('%s', (_name, keys, anchor, selection, focus, anchorAfter) => {
    const s = stateOf(clickDietDate(editor([], { anchor }), '2026-03-10', { shift: false, toggle: false, ...keys }));
    expect(s.selection).toEqual(selection);
    expect(s.focus).toBe(focus);
    expect(s.anchor).toBe(anchorAfter);
  });

  it('⌘/Ctrl toggles: removing the only selected date leaves nothing focused', () => {
    const keys = { shift: false, toggle: true };
    let s = stateOf(clickDietDate(editor(), '2026-03-05', keys));
    s = stateOf(clickDietDate(s, '2026-03-03', keys));
    // The 5th was clicked first, yet the selection is in date order; the focus follows the latest
    // click.
    expect(s.selection).toEqual(['2026-03-03', '2026-03-05']);
    expect(s.focus).toBe('2026-03-03');
    s = stateOf(clickDietDate(s, '2026-03-03', keys));
    // Removing the focused date hands the focus to the one still selected.
    expect(s.focus).toBe('2026-03-05');
    s = stateOf(clickDietDate(s, '2026-03-05', keys));
    expect(s.selection).toEqual([]);
    expect(s.focus).toBeNull();
    // The anchor stays on the last clicked date although nothing is selected any more.
    expect(s.anchor).toBe('2026-03-05');
  });

  // In the first row the end, 1 February, comes before the start, so there is no window at all and
  // the click on 5 March asks for dates. In the second the window is valid and only the clicked
  // day falls outside it.
  it.each([
    ['without a valid window', { end_date: '2026-02-01' }, '2026-03-05', 'Set start and end dates first to unlock the calendar'],
    ['outside the window', {}, '2026-03-20', 'That day is outside the plan start/end dates'],
  ])('a click %s is refused with a toast', (_name, form, date, text) => {
    const s = editor();
    const result = clickDietDate({ ...s, form: { ...s.form, ...form } }, date, { shift: false, toggle: false });
    expect(toastOf(result)).toEqual({ type: 'error', text });
    expect(stateOf(result).selection).toEqual([]);
  });

  it('a double-click creates the day record, which is then saved without meals', () => {
    const s = stateOf(openDietDayEditor(editor(), '2026-03-04'));
    expect(s.editorOpen).toBe(true);
    // The first meal position is opened although the new day has no meals yet.
    expect(s.openMeals).toEqual([0]);
    // Opening a day is enough to have it saved: the record goes into the payload with an empty
    // meals list.
    const body = buildDietPlanPayload(s.form, s.days);
    expect(body.days).toEqual([expect.objectContaining({ scheduled_date: '2026-03-04', day_kind: 'normal', meals: [] })]);
    // The day record exists by now, but clearing the start date makes the window invalid, and that
    // check wins.
    expect(toastOf(openDietDayEditor({ ...s, form: { ...s.form, start_date: '' } }, '2026-03-04'))?.text).toBe(
      'Set start and end dates first to unlock the calendar',
    );
  });

  it('"Tue / Thu" over two weeks selects four dates and gives each a blank day; no match changes nothing', () => {
    // Weekdays are numbered from Sunday as 0. As 1 March is a Sunday, 2 and 4 give the 3rd and
    // 5th, then the 10th and 12th.
    const s = quickSelectWeekdays(editor(), [2, 4]);
    expect(s.selection).toEqual(['2026-03-03', '2026-03-05', '2026-03-10', '2026-03-12']);
    expect(s.focus).toBe('2026-03-03');
    expect(s.days.map((d) => [d.scheduled_date, d.day_kind, d.meals])).toEqual(
      s.selection.map((d) => [d, 'normal', []]),
    );
    // The window is just Sunday 1 March, so neither weekday occurs and the same state must come
    // back.
    const single = editor([], { form: { ...editor().form, start_date: '2026-03-01', end_date: '2026-03-01' } });
    expect(quickSelectWeekdays(single, [2, 4])).toBe(single);
  });

  it('"Clear meals" removes the selected day records and counts them', () => {
    // 3 March has a record without meals and still counts, which makes three. 9 March has meals
    // but is not selected, so it stays.
    const s = editor([day('2026-03-02', [meal('Lunch')]), day('2026-03-03', []), day('2026-03-04', [meal('Dinner')]), day('2026-03-09', [meal('Lunch')])], {
      selection: ['2026-03-02', '2026-03-03', '2026-03-04'],
      focus: '2026-03-02',
    });
    const result = clearSelectedDays(s);
    expect(result.toast).toEqual({ type: 'success', text: 'Cleared 3 days' });
    expect(result.state.days.map((d) => d.scheduled_date)).toEqual(['2026-03-09']);
    expect(result.state.selection).toEqual([]);
  });

  it('Escape clears the selection only while no dialog of the editor is open', () => {
    const s = editor([], { selection: ['2026-03-02'], focus: '2026-03-02', anchor: '2026-03-02' });
    // With the day editor or the picker open, Escape leaves the selection as it was.
    expect(escapeDietEditor({ ...s, editorOpen: true })).toEqual({ ...s, editorOpen: true });
    expect(escapeDietEditor({ ...s, pickerOpen: true }).selection).toEqual(['2026-03-02']);
    expect(escapeDietEditor(s)).toEqual(clearSelection(s));
  });

  it('closing the day editor while the picker is open closes only the picker', () => {
    // The 0 and 1 aim the picker at the first meal's second alternative. The first close must
    // clear that target along with the picker; the second closes the editor and keeps the focus.
    const s = openFoodPicker(stateOf(openDietDayEditor(editor(), '2026-03-02')), 0, 1);
    const once = closeDietDayEditor(s);
    expect([once.pickerOpen, once.pickerAlt, once.editorOpen]).toEqual([false, null, true]);
    expect(closeDietDayEditor(once).editorOpen).toBe(false);
    expect(closeDietDayEditor(once).focus).toBe('2026-03-02');
  });
});

describe('copying days', () => {
  // The source has ids on the day, its meals and their lines, and the target has its own id and
  // label, so the test can see which of them survive a copy.
  const source = day('2026-03-02', [meal('Breakfast', 300, 1), meal('Lunch', 500, 2), meal('Dinner', 400, 3)], { day_kind: 'flexible', id: 70 });
  const target = day('2026-03-09', [meal('Snacks', 100, 4)], { id: 80, day_label: 'Mon, Mar 9' });

  it('Alt-drag onto a day with one meal replaces it with copies of the three, keeping its id and label', () => {
    const result = copyDietDay(editor([source, target]), '2026-03-02', '2026-03-09');
    expect(result.copied).toBe(true);
    const copied = dayOf(result.state, '2026-03-09');
    // Identity stays with the target, id 80 and its label, while the day type is taken from the
    // source.
    expect(copied).toMatchObject({ id: 80, day_label: 'Mon, Mar 9', day_kind: 'flexible' });
    // Copied meals and lines carry no ids; the old ones still belong to the source day's records.
    expect(copied?.meals?.map((m) => [m.meal_title, m.id, m.items?.[0].id])).toEqual([
      ['Breakfast', undefined, undefined],
      ['Lunch', undefined, undefined],
      ['Dinner', undefined, undefined],
    ]);
    // The toast formats the dates itself, since the source's stored label reads "label
    // 2026-03-02".
    expect(result.toast?.text).toBe('Copied Mon, Mar 2 → Mon, Mar 9');
    expect(result.state.selection).toEqual(['2026-03-09']);
  });

  // Dropping a day on itself is refused silently, without a toast. In the last row 9 March does
  // have a record, but its meals list is empty.
  it.each([
    ['the same date', '2026-03-02', '2026-03-02', undefined],
    ['a target outside the window', '2026-03-02', '2026-03-20', 'Target date must be inside the plan range'],
    ['a source without meals', '2026-03-09', '2026-03-10', 'Nothing to copy on that day'],
  ])('copies nothing onto %s', (_name, from, to, text) => {
    const s = editor([source, day('2026-03-09', [])]);
    const result = copyDietDay(s, from, to);
    expect(result.copied).toBe(false);
    // A refused copy returns the state it was given and leaves the selection alone.
    expect(result.state).toBe(s);
    expect(result.toast?.text).toBe(text);
  });

  it('an Alt-press on a day without meals is refused', () => {
    const result = dietCopyDragStart(editor([day('2026-03-09', [])]), '2026-03-09');
    expect(result.allowed).toBe(false);
    expect(result.toast?.text).toBe('Nothing to copy on this day — add meals first');
    // An allowed drag notes its source at once; the target stays null until the drag reaches a
    // day.
    expect(dietCopyDragStart(editor([source]), '2026-03-02').state.copyDrag).toEqual({ source: '2026-03-02', target: null });
  });

  it('"Copy previous day" copies the meals (not the day type) to the editor dates', () => {
    const s = stateOf(openDietDayEditor(editor([source]), '2026-03-03'));
    const result = copyPreviousDay(s);
    expect(toastOf(result)?.text).toBe('Copied previous day');
    expect(titles(stateOf(result), '2026-03-03')).toEqual(['Breakfast', 'Lunch', 'Dinner']);
    // The source day is flexible. Unlike the Alt-drag copy above, this one leaves the type of the
    // day being edited as it is.
    expect(dayOf(stateOf(result), '2026-03-03')?.day_kind).toBe('normal');
  });

  it('"Copy previous day" on the start date has nothing to copy, even with a hidden day before the window', () => {
    // 28 February has a Lunch, but it lies before the plan's start on 1 March and so must not
    // serve as a source.
    const s = stateOf(openDietDayEditor(editor([day('2026-02-28', [meal('Lunch')])]), '2026-03-01'));
    expect(toastOf(copyPreviousDay(s))).toEqual({ type: 'error', text: 'Previous day has no meals' });
  });

  it('editing a day filled with copies leaves the source day unchanged', () => {
    const copied = copyDietDay(editor([source]), '2026-03-02', '2026-03-05').state;
    const s = stateOf(openDietDayEditor(copied, '2026-03-05'));
    // Rewrites the meals of 5 March, the day open in the editor. If the edit reached objects
    // shared with the source, 2 March would show "Changed" as well.
    const edited = stateOf(editDietMeals(s, (meals) => meals.map((m) => ({ ...m, meal_title: 'Changed', items: [] }))));
    expect(titles(edited, '2026-03-02')).toEqual(['Breakfast', 'Lunch', 'Dinner']);
    expect(dayOf(edited, '2026-03-02')?.meals?.[0].items).toHaveLength(1);
  });
});

describe('several days in the day editor', () => {
  const monday = day('2026-03-02', [meal('Breakfast', 300, 1), meal('Lunch', 500, 2)]);
  const wednesday = day('2026-03-04', [meal('Dinner', 400, 3)]);
  // Three kinds of day in one selection: the 2nd with two meals, the 3rd without a record, the 4th
  // with a different meal. Being a function, it builds a fresh state for each test.
  const selected = () =>
    editor([monday, wednesday], { selection: ['2026-03-02', '2026-03-03', '2026-03-04'], focus: '2026-03-02' });

  it('"Edit meals" gives empty days copies of the first day and leaves days with meals alone', () => {
    const s = openDietMultiDayEditor(selected());
    expect(s.editorOpen).toBe(true);
    // Opening alone fills the blank day; a day that has meals is overwritten only after the
    // question.
    expect(titles(s, '2026-03-03')).toEqual(['Breakfast', 'Lunch']);
    expect(dayOf(s, '2026-03-03')?.meals?.[0].id).toBeUndefined();
    expect(titles(s, '2026-03-04')).toEqual(['Dinner']);
  });

  it('the first edit over days with different meals asks once; agreeing writes copies with the new food everywhere', () => {
    const s = openDietMultiDayEditor(selected());
    // No meal was chosen in the picker, so the food goes to the first meal, Breakfast.
    const asked = addFoodToMeal(s, chicken);
    const waiting = stateOf(asked);
    expect(toastOf(asked)).toBeUndefined();
    // The edit is held back here: no toast, and the days are unchanged until it is confirmed or
    // cancelled.
    expect(waiting.pendingReplace).not.toBeNull();
    expect(titles(waiting, '2026-03-04')).toEqual(['Dinner']);

    const agreed = confirmReplace(waiting);
    expect(toastOf(agreed)).toEqual({ type: 'success', text: 'Added Chicken breast' });
    const after = stateOf(agreed);
    for (const date of ['2026-03-02', '2026-03-03', '2026-03-04']) {
      // Agreeing makes all three days match the first one, so Wednesday loses its Dinner.
      expect(titles(after, date)).toEqual(['Breakfast', 'Lunch']);
      expect(dayOf(after, date)?.meals?.[0].items?.map((l) => l.food_name)).toEqual(['Breakfast food', 'Chicken breast']);
    }
    // Asked once: the next edit goes straight through.
    const next = addFoodToMeal(after, chicken);
    expect(stateOf(next).pendingReplace).toBeNull();
    // Three lines: the original Breakfast food and Chicken breast added twice.
    expect(dayOf(stateOf(next), '2026-03-04')?.meals?.[0].items).toHaveLength(3);
  });

  it('declining drops the edit and every day keeps its meals', () => {
    const s = openDietMultiDayEditor(selected());
    const declined = cancelReplace(stateOf(addFoodToMeal(s, chicken)));
    expect(declined.pendingReplace).toBeNull();
    // Compared with the state after opening, so the copies that filled 3 March then are kept; only
    // the held edit is dropped.
    expect(declined.days).toEqual(s.days);
  });

  it('days that already hold the same meals are edited without a question', () => {
    // Both days use the same meals list, so replacing one with the other would lose nothing and
    // there is nothing to ask.
    const same = editor([monday, day('2026-03-03', monday.meals ?? [])], { selection: ['2026-03-02', '2026-03-03'], focus: '2026-03-02' });
    const s = openDietMultiDayEditor(same);
    const result = addFoodToMeal(s, chicken);
    expect(stateOf(result).pendingReplace).toBeNull();
    expect(dayOf(stateOf(result), '2026-03-03')?.meals?.[0].items).toHaveLength(2);
  });

  it('"Cheat Day" on five days stores rest on all five and leaves their meals', () => {
    const dates = ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06'];
    // Only the 2nd and the 4th have records beforehand. The other three are created on the way,
    // and the last check wants them slotted in by date.
    const s = setDayKind(editor([monday, wednesday], { selection: dates, focus: dates[0], editorOpen: true }), 'rest');
    expect(dates.map((d) => dayOf(s, d)?.day_kind)).toEqual(dates.map(() => 'rest'));
    expect(titles(s, '2026-03-02')).toEqual(['Breakfast', 'Lunch']);
    expect(s.days.map((d) => d.scheduled_date)).toEqual(dates);
  });

  it('applyMealsToEditorDays gives the first date the list itself and the others their own copies', () => {
    const meals = [meal('Lunch', 500, 9)];
    // The dates are passed out of order on purpose: "first" means first in this list, the 5th,
    // while the resulting days are still sorted by date.
    const s = applyMealsToEditorDays(editor(), meals, ['2026-03-05', '2026-03-02']);
    expect(dayOf(s, '2026-03-05')?.meals).toBe(meals);
    expect(dayOf(s, '2026-03-02')?.meals?.[0]).not.toBe(meals[0]);
    expect(dayOf(s, '2026-03-02')?.meals?.[0].id).toBeUndefined();
    expect(s.days.map((d) => d.scheduled_date)).toEqual(['2026-03-02', '2026-03-05']);
  });
});

describe('foods and saved meals', () => {
  const open = () => stateOf(openDietDayEditor(editor(), '2026-03-02'));

  // 150 g of a food given per 100 g is a factor of 1.5, and 165 × 1.5 = 247.5. An empty input
  // falls back to one base quantity of 100, but a typed 0 is a real amount and must not fall back.
  it.each([
    ['a typed 150 g', '150', 150, 247.5],
    ['an emptied input (one base quantity)', '', 100, 165],
    ['a typed 0', '0', 0, 0],
  ])('adds %s of a food; a day without meals gets a Breakfast first', (_name, typed, quantity, kcal) => {
    // Typed quantities are kept as text under the food's id, here '1' for the chicken.
    const s = { ...open(), pickerOpen: true, pickerQuantities: { '1': typed } };
    const result = addFoodToMeal(s, chicken);
    const meals = dayOf(stateOf(result), '2026-03-02')?.meals ?? [];
    expect(meals.map((m) => m.meal_type)).toEqual(['Breakfast']);
    expect(meals[0].items?.[0]).toMatchObject({ food_item_id: 1, quantity_value: quantity, calories: kcal, unit: 'g' });
    // The line also keeps the unscaled values: at 150 g the base is still 165 per 100.
    expect(meals[0].items?.[0]._base).toMatchObject({ base_quantity: 100, calories: 165 });
    expect(toastOf(result)?.text).toBe('Added Chicken breast');
    // The picker stays open after a food so that more can be added, whereas a saved meal closes
    // it.
    expect(stateOf(result).pickerOpen).toBe(true);
  });

  it('adds to the target alternative', () => {
    // The meal's own list starts empty, so a food that landed there instead of in the alternative
    // would show up.
    const withAlt = { ...newDietMeal('Lunch'), alternatives: [{ meal_title: 'Lunch alt 1', items: [] }] };
    const s = openFoodPicker(stateOf(openDietDayEditor(editor([day('2026-03-02', [withAlt])]), '2026-03-02')), 0, 0);
    const meals = dayOf(stateOf(addFoodToMeal(s, chicken)), '2026-03-02')?.meals ?? [];
    expect(meals[0].items).toEqual([]);
    expect(meals[0].alternatives?.[0].items?.map((l) => l.food_name)).toEqual(['Chicken breast']);
  });

  it('a saved meal without a type joins as Lunch with the library quantities, and the picker closes', () => {
    const s = { ...open(), pickerOpen: true };
    // The saved quantity arrives as the text '28' and must become a number. It equals the base
    // quantity of 28, so the calories stay at 164.
    const result = addSavedMealToDay(s, {
      id: 4,
      name: 'Nut snack pack',
      items: [{ food_item_id: 46, food_name: 'Almonds', quantity: '28', unit: 'g', calories: 164, food_base_quantity: 28, food_base_calories: 164 }],
    });
    const added = dayOf(stateOf(result), '2026-03-02')?.meals?.[0];
    expect(added).toMatchObject({ meal_title: 'Nut snack pack', meal_type: 'Lunch', source_meal_id: 4, alternatives: [] });
    expect(added?.items?.[0]).toMatchObject({ quantity: 28, quantity_value: 28, calories: 164 });
    expect(stateOf(result).pickerOpen).toBe(false);
  });
});

describe('the plan window', () => {
  // The 12th has a record but no meals, so mealDayCount gives 2 and not 3.
  const days = [day('2026-03-02', [meal('Lunch')]), day('2026-03-10', [meal('Dinner')]), day('2026-03-12', [])];

  it('narrowing keeps the days outside hidden and out of the save; widening brings them back as they were', () => {
    let s = editor(days, { selection: ['2026-03-09', '2026-03-10'], focus: '2026-03-10', anchor: '2026-03-09' });
    expect(mealDayCount(s)).toBe(2);
    // With the end on the 7th, the selected 9th and 10th both fall outside, so selection, focus
    // and anchor are emptied together.
    s = setDietPlanDates(s, { end_date: '2026-03-07' });
    expect(mealDayCount(s)).toBe(1);
    expect(s.selection).toEqual([]);
    expect([s.focus, s.anchor]).toEqual([null, null]);
    // The day of the 10th is still in s.days; the payload leaves it out because it is outside the
    // window.
    expect(buildDietPlanPayload(s.form, s.days).days.map((d) => d.scheduled_date)).toEqual(['2026-03-02']);
    s = setDietPlanDates(s, { end_date: '2026-03-14' });
    expect(mealDayCount(s)).toBe(2);
    expect(titles(s, '2026-03-10')).toEqual(['Dinner']);
  });

  it('a start after the end takes the end along and the view follows the start', () => {
    // 20 May is past the end of 14 March, so the end moves to the same day and the window stays
    // valid. Months in viewMonth count from 0, so 4 is May.
    const s = setDietPlanDates(editor(), { start_date: '2026-05-20' });
    expect([s.form.start_date, s.form.end_date]).toEqual(['2026-05-20', '2026-05-20']);
    expect(s.viewMonth).toEqual({ year: 2026, month: 4 });
  });

  it('an end before the start locks the calendar but keeps every day and sends both dates', () => {
    // An end before the start is treated unlike a narrowed window: the selection survives, and the
    // payload holds all three days with both dates just as entered.
    const s = setDietPlanDates(editor(days, { selection: ['2026-03-10'] }), { end_date: '2026-02-20' });
    expect(s.selection).toEqual(['2026-03-10']);
    const body = buildDietPlanPayload(s.form, s.days);
    expect([body.start_date, body.end_date, body.days.length]).toEqual(['2026-03-01', '2026-02-20', 3]);
  });
});

describe('reading a plan', () => {
  it('focuses the first day, shows the start month and reads the targets', () => {
    const s = dietEditorStateFromPlan({
      name: 'Lean',
      client_id: 5,
      start_date: '2026-03-02',
      end_date: '2026-04-05',
      water_target_ml: 0,
      fiber_target: null,
      calorie_target: 1650,
      status: 'published',
      days: [day('2026-03-10', [meal('Lunch')]), day('2026-03-02', [])],
    });
    // The days arrive out of order, and the focus goes to the first in the list, not to the
    // earliest. The order itself is left as received.
    expect(s.focus).toBe('2026-03-10');
    expect(s.selection).toEqual([]);
    expect(s.viewMonth).toEqual({ year: 2026, month: 2 });
    // The client id becomes text for the form. A water target of 0 is replaced by 3000, while a
    // missing fiber target becomes an empty field.
    expect(s.form).toMatchObject({ client_id: '5', water_target_ml: 3000, fiber_target: '', calorie_target: 1650, status: 'published' });
    expect(s.days.map((d) => d.scheduled_date)).toEqual(['2026-03-10', '2026-03-02']);
  });

  it('a plan without days focuses its start date; odd answers give the starting values', () => {
    expect(dietEditorStateFromPlan({ start_date: '2026-06-01', end_date: '2026-06-07' }).focus).toBe('2026-06-01');
    // The second argument serves as the current day: with no plan to read, the start date is taken
    // from it.
    const odd = dietEditorStateFromPlan(null, new Date(2026, 0, 10));
    expect(odd.days).toEqual([]);
    expect(odd.form.start_date).toBe('2026-01-10');
  });

  it('marks a cell with its meals and whole calories', () => {
    // 300.4 + 200 makes 500.4, shown as 500. A meal without foods is still counted, but a total of
    // zero calories is left out of the text.
    expect(dietCellMeta(day('2026-03-02', [meal('Lunch', 300.4), meal('Dinner', 200)]))).toEqual(['2 meals · 500']);
    expect(dietCellMeta(day('2026-03-02', [{ meal_title: 'Empty', items: [] }]))).toEqual(['1 meal']);
    expect(dietCellMeta(day('2026-03-02', []))).toEqual([]);
  });

  it('marks a cell anew once its meals change, asked again and again in between', () => {
    const monday = day('2026-03-02', [meal('Lunch', 300)]);
    expect(dietCellMeta(monday)).toEqual(['1 meal · 300']);
    // Asking twice must give the same text, also when the first result is remembered.
    expect(dietCellMeta(monday)).toEqual(['1 meal · 300']);
    const edited = { ...monday, meals: [...(monday.meals ?? []), meal('Dinner', 200)] };
    expect(dietCellMeta(edited)).toEqual(['2 meals · 500']);
    // The same day object given a new list of meals is counted again too.
    monday.meals = [meal('Breakfast', 120)];
    // The day object is the same as in the first call and only its meals list is new, so a
    // remembered result must depend on that list and not on the day alone.
    expect(dietCellMeta(monday)).toEqual(['1 meal · 120']);
  });
});

describe('odd server days', () => {
  it('drops null days, meals, lines and alternatives instead of failing', () => {
    // The cast is needed because the types allow no null here. There is one null at each level:
    // days, meals, lines and alternatives.
    const s = dietEditorStateFromPlan({
      start_date: '2026-03-01',
      end_date: '2026-03-07',
      days: [null, { scheduled_date: '2026-03-02', meals: [null, { meal_title: 'Lunch', items: [null, line('Rice', 130)], alternatives: [null] }] }] as unknown as DietDay[],
    });
    expect(s.days).toHaveLength(1);
    // What remains is one day with Lunch, its single Rice line and an empty list of alternatives,
    // so the cell below counts 130 calories.
    expect(s.days[0].meals?.map((m) => [m.meal_title, m.items?.length, m.alternatives?.length])).toEqual([['Lunch', 1, 0]]);
    expect(dietCellMeta(s.days[0])).toEqual(['1 meal · 130']);
  });
});
