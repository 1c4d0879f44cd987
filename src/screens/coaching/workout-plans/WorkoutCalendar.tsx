// The workout editor's schedule card: the shared calendar wired to the workout gestures, with
// the quick fill row and the bulk bar.
import { useMemo, useState } from 'react';
import { Button } from '../../../ui/controls/Button';
import {
  workoutEditorFormatDayLabel,
  workoutEditorFormatMonthTitle,
  workoutEditorToIsoDate,
  workoutEditorWeekdayNames,
} from '../plan-editor/planCalendar';
import { PlanBulkBar, PlanCalendar, WeekdayQuickButtons } from '../plan-editor/PlanCalendar';
import { daysByDate } from '../plan-editor/planSelection';
import { useWorkoutCalendarGestures, type WorkoutEditorStore } from './useWorkoutEditor';
import {
  applyBulkFocus,
  clearSelectedWorkoutDays,
  deselectDays,
  openMultiDayEditor,
  quickFillWeekdays,
  setViewMonth,
  workoutCellMeta,
  workoutDayCount,
} from './workoutEditorState';

/**
 * The text is fixed and does not depend on the store. The gestures it names are run by the
 * handlers from useWorkoutCalendarGestures, so a changed key or gesture there needs the same
 * change in this wording.
 */
export function WorkoutCalendarHint() {
  return (
    <>
      Double-click a day to edit · Drag or <kbd>Shift</kbd>+click for a range · <kbd>⌘/Ctrl</kbd>+click to toggle ·{' '}
      <kbd>⌥/Alt</kbd>+drag to copy a day · Esc to clear
    </>
  );
}

/**
 * Each action hands apply a function from state to state, so the selection is read from the state
 * that function receives, not from the one this render saw. The typed focus is kept in the editor
 * state, which lets applyBulkFocus find it without an argument; text of spaces only keeps the
 * button disabled.
 */
export function WorkoutBulkBar({ store }: { store: WorkoutEditorStore }) {
  const { state, apply } = store;
  return (
    <PlanBulkBar selection={state.selection} formatDayLabel={workoutEditorFormatDayLabel}>
      <Button size="sm" onClick={() => apply((s) => openMultiDayEditor(s, s.selection), true)}>
        Edit workouts
      </Button>
      <input
        className="ov-cal-bulk-focus"
        aria-label="Focus for selected days"
        placeholder="Focus for selected…"
        value={state.bulkFocus}
        onChange={(e) => {
          // Read out before apply, so the updater holds a plain string and not the event.
          const bulkFocus = e.target.value;
          apply((s) => ({ ...s, bulkFocus }));
        }}
      />
      <Button size="sm" variant="outline" disabled={state.bulkFocus.trim() === ''} onClick={() => apply(applyBulkFocus)}>
        Apply focus
      </Button>
      <Button size="sm" variant="outline" onClick={() => apply(clearSelectedWorkoutDays)}>
        Clear workouts
      </Button>
      <Button size="sm" variant="ghost" onClick={() => apply(deselectDays)}>
        Deselect
      </Button>
    </PlanBulkBar>
  );
}

export function WorkoutCalendar({ store }: { store: WorkoutEditorStore }) {
  const { state, apply } = store;
  // Spread last on PlanCalendar below, so a handler would win over a prop of the same name written
  // above it.
  const handlers = useWorkoutCalendarGestures(store);
  // Today is read once, when the editor opens.
  const [today] = useState(() => workoutEditorToIsoDate(new Date()));
  // Looking up a cell's day by date avoids a search through the list for each cell. The index is
  // rebuilt only when state.days is a new array; typing a bulk focus copies the state but keeps
  // that array, so the index stays.
  const records = useMemo(() => daysByDate(state.days), [state.days]);

  return (
    <PlanCalendar
      startDate={state.form.start_date}
      endDate={state.form.end_date}
      viewMonth={state.viewMonth}
      onViewMonthChange={(view) => apply((s) => setViewMonth(s, view))}
      today={today}
      weekdayNames={workoutEditorWeekdayNames}
      formatDayLabel={workoutEditorFormatDayLabel}
      formatMonthTitle={workoutEditorFormatMonthTitle}
      cellMeta={(date) => workoutCellMeta(records.get(date))}
      contentCount={workoutDayCount(state)}
      countNoun="workout day"
      selection={state.selection}
      activeDay={state.activeDay}
      anchor={state.anchor}
      copySource={state.copyDrag?.source ?? null}
      copyTarget={state.copyDrag?.target ?? null}
      quickRowLabel="Quick fill in plan window:"
      quickRow={<WeekdayQuickButtons onPick={(weekdays) => apply((s) => quickFillWeekdays(s, weekdays))} />}
      bulkBar={<WorkoutBulkBar store={store} />}
      hint={<WorkoutCalendarHint />}
      {...handlers}
    />
  );
}
