// The diet editor's schedule card: the shared plan calendar wired to the diet gestures, with the
// weekday quick-select row and the bulk bar of the selection.
import { useMemo } from 'react';
import { Button } from '../../../ui/controls/Button';
import {
  clearSelectedDays,
  clearSelection,
  dietCellMeta,
  inDietWindow,
  mealDayCount,
  openDietMultiDayEditor,
  quickSelectWeekdays,
  setDietViewMonth,
} from './dietEditorState';
import {
  dietEditorFormatDayLabel,
  dietEditorFormatMonthTitle,
  dietEditorToIsoDate,
  dietEditorWeekdayNames,
} from '../plan-editor/planCalendar';
import { PlanBulkBar, PlanCalendar, WeekdayQuickButtons } from '../plan-editor/PlanCalendar';
import { daysByDate } from '../plan-editor/planSelection';
import { useDietCalendarGestures, type DietEditorStore } from './useDietEditor';

/**
 * Static text only. The gestures themselves come from useDietCalendarGestures, so a change to them
 * has to be repeated here by hand.
 */
function DietCalendarHint() {
  return (
    <>
      Click to select · Double-click a day to edit · Drag or <kbd>Shift</kbd>+click for a range · <kbd>⌘/Ctrl</kbd>
      +click to toggle · <kbd>⌥/Alt</kbd>+drag to copy a day · Esc to clear
    </>
  );
}

/**
 * Each button hands a state transition to apply instead of changing the selection itself, so the
 * bar keeps no state and redraws from the store. Clearing meals and deselecting are separate
 * transitions: the first is about the content of the selected days, the second about the
 * selection.
 */
function DietBulkBar({ store }: { store: DietEditorStore }) {
  const { state, apply } = store;
  return (
    <PlanBulkBar selection={state.selection} formatDayLabel={dietEditorFormatDayLabel}>
      <Button size="sm" onClick={() => apply(openDietMultiDayEditor, true)}>
        Edit meals
      </Button>
      <Button size="sm" variant="outline" onClick={() => apply(clearSelectedDays)}>
        Clear meals
      </Button>
      <Button size="sm" variant="ghost" onClick={() => apply(clearSelection)}>
        Deselect
      </Button>
    </PlanBulkBar>
  );
}

/**
 * Connects the shared calendar to the diet state: dates, selection and copy-drag go in as props,
 * and changes come back through apply. A cell outside the plan window gets an empty meta list even
 * if a record exists for that date.
 */
export function DietCalendar({ store }: { store: DietEditorStore }) {
  const { state, apply } = store;
  // Spread last onto PlanCalendar, so a handler with the same name as a prop written above it
  // would win.
  const handlers = useDietCalendarGestures(store);
  // Lookup by date for cellMeta. It is rebuilt only when state.days is a new reference, so edits
  // must replace days; changing it in place would leave the cells stale.
  const records = useMemo(() => daysByDate(state.days), [state.days]);
  // Read at every drawing, so a page left open over midnight marks the new day.
  const today = dietEditorToIsoDate(new Date());

  return (
    <PlanCalendar
      startDate={state.form.start_date}
      endDate={state.form.end_date}
      viewMonth={state.viewMonth}
      onViewMonthChange={(view) => apply((s) => setDietViewMonth(s, view))}
      today={today}
      weekdayNames={dietEditorWeekdayNames}
      formatDayLabel={dietEditorFormatDayLabel}
      formatMonthTitle={dietEditorFormatMonthTitle}
      cellMeta={(date) => (inDietWindow(state, date) ? dietCellMeta(records.get(date)) : [])}
      contentCount={mealDayCount(state)}
      countNoun="meal day"
      selection={state.selection}
      activeDay={state.focus}
      anchor={state.anchor}
      copySource={state.copyDrag?.source ?? null}
      copyTarget={state.copyDrag?.target ?? null}
      quickRowLabel="Quick select in plan window:"
      quickRow={<WeekdayQuickButtons onPick={(weekdays) => apply((s) => quickSelectWeekdays(s, weekdays))} />}
      bulkBar={<DietBulkBar store={store} />}
      hint={<DietCalendarHint />}
      {...handlers}
    />
  );
}
