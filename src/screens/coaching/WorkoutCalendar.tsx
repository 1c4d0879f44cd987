// The workout editor's schedule card: the shared calendar wired to the workout gestures, with
// the quick fill row and the bulk bar.
import { useMemo, useState } from 'react';
import { Button } from '../../ui/controls/Button';
import {
  plural,
  workoutEditorFormatDayLabel,
  workoutEditorFormatMonthTitle,
  workoutEditorToIsoDate,
  workoutEditorWeekdayNames,
} from './planCalendar';
import { PlanCalendar } from './PlanCalendar';
import { useWorkoutCalendarGestures, type WorkoutEditorStore } from './useWorkoutEditor';
import {
  applyBulkFocus,
  clearSelectedWorkoutDays,
  dayRecordsByDate,
  deselectDays,
  openMultiDayEditor,
  quickFillWeekdays,
  setViewMonth,
  workoutCellMeta,
  workoutDayCount,
} from './workoutEditorState';

/**
 * Weekday numbers run from 1 for Monday to 5 for Friday, as the labels show. The label is also the
 * React key of its button, so labels must stay unique.
 */
const quickFills: { label: string; weekdays: number[] }[] = [
  { label: 'Mon / Wed / Fri', weekdays: [1, 3, 5] },
  { label: 'Tue / Thu', weekdays: [2, 4] },
  { label: 'Weekdays', weekdays: [1, 2, 3, 4, 5] },
];

/**
 * The text is fixed and not derived from the gesture handlers, so a changed gesture needs its
 * wording changed here too.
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
 * Works on the selected days through the store: each button applies one state operation, and the
 * focus text being typed is kept in the editor state as `bulkFocus` rather than in this component.
 */
export function WorkoutBulkBar({ store }: { store: WorkoutEditorStore }) {
  const { state, apply } = store;
  const { selection } = state;
  // Besides hiding the bar, this guarantees that the first and last entries read below exist.
  if (selection.length === 0) return null;
  // The ends are taken by position, so the range reads correctly as long as the selection is in
  // date order. Gaps are not shown: Monday, Wednesday and Friday appear as Monday → Friday, and
  // the count of 3 tells the difference.
  const first = workoutEditorFormatDayLabel(selection[0]);
  const last = workoutEditorFormatDayLabel(selection[selection.length - 1]);
  return (
    <div className="ov-cal-bulk" role="region" aria-label="Selected days">
      <span className="ov-cal-bulk-count">
        <strong>{`${plural(selection.length, 'day')} selected`}</strong>
        <span className="ov-cal-bulk-range">{selection.length === 1 ? first : `${first} → ${last}`}</span>
      </span>
      <Button size="sm" onClick={() => apply((s) => openMultiDayEditor(s, s.selection))}>
        Edit workouts
      </Button>
      <input
        className="ov-cal-bulk-focus"
        aria-label="Focus for selected days"
        placeholder="Focus for selected…"
        value={state.bulkFocus}
        onChange={(e) => {
          // The text is taken out of the event first, so the operation given to `apply` depends on
          // a plain string and not on the event object.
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
    </div>
  );
}

export function WorkoutCalendar({ store }: { store: WorkoutEditorStore }) {
  const { state, apply } = store;
  // These handlers are spread after the named props of PlanCalendar, so one with the same name as
  // an earlier prop would replace it.
  const handlers = useWorkoutCalendarGestures(store);
  // Today is read once, when the editor opens.
  const [today] = useState(() => workoutEditorToIsoDate(new Date()));
  // Cells look their record up by date instead of searching the list of days. The lookup is
  // refreshed when `state.days` is a new array, so operations must replace that array; a change
  // made in place would leave cells with old records.
  const records = useMemo(() => dayRecordsByDate(state.days), [state.days]);

  // The selection, anchor, visible month and copy drag are all passed down from the editor state,
  // so the calendar and the bulk bar work from the same selection. Without a copy drag, source and
  // target are both null.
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
      quickRow={quickFills.map((q) => (
        <Button
          key={q.label}
          size="sm"
          variant="outline"
          onClick={() => apply((s) => quickFillWeekdays(s, q.weekdays))}
        >
          {q.label}
        </Button>
      ))}
      bulkBar={<WorkoutBulkBar store={store} />}
      hint={<WorkoutCalendarHint />}
      {...handlers}
    />
  );
}
