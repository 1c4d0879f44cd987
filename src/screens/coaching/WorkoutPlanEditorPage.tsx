// The trainer's workout plan editor: the plan window, the schedule calendar and the day editor.
// All editor state lives in one WorkoutEditorState (see workoutEditorState.ts) held by
// useWorkoutEditorStore; every change goes through `store.apply(operation)`.
import { useEffect, useId, useState } from 'react';
import { useParams } from 'react-router';
import { ApiError } from '../../api/client';
import type { WorkoutPlan } from '../../api/records';
import { workoutPlansApi } from '../../api/workoutPlansApi';
import { PageHeader } from '../../ui/controls/PageHeader';
import { TextField } from '../../ui/fields/TextField';
import { useLatestRequest } from '../../ui/hooks/useLatestRequest';
import { useToast } from '../../ui/toast';
import { planWindow, viewMonthOfText } from './planCalendar';
import { useEditorEscape, useWorkoutEditorStore } from './useWorkoutEditor';
import { WorkoutCalendar } from './WorkoutCalendar';
import { CopyDayDialog, MultiDayReplaceConfirm, WorkoutDayEditor } from './WorkoutDayEditor';
import { initialWorkoutEditorState, setPlanDates, type WorkoutEditorState } from './workoutEditorState';
import { emptyWorkoutPlanForm, normalizePlanDays, type WorkoutPlanForm } from './workoutPlanRecords';

/**
 * Turns a loaded value into field text. Null and undefined become empty, while 0 is kept as '0'.
 */
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The form fields of a loaded plan. */
export function workoutPlanFormFrom(plan: WorkoutPlan | null | undefined): WorkoutPlanForm {
  // Anything that is not an object counts as an empty plan, so the reads below cannot throw and
  // the fields take their fallbacks.
  const p = plan && typeof plan === 'object' ? plan : {};
  // A missing id gives NaN, while null or an empty string gives 0, so both are tested below. An id
  // of '12' yields [12]; the other cases yield an empty list.
  const clientId = Number(p.client_id);
  return {
    ...emptyWorkoutPlanForm(),
    name: str(p.name),
    client_id: str(p.client_id),
    client_name: str(p.client_name),
    goal: str(p.goal),
    start_date: str(p.start_date),
    end_date: str(p.end_date),
    trainer_notes: str(p.trainer_notes),
    client_ids: Number.isFinite(clientId) && clientId !== 0 ? [clientId] : [],
    status: str(p.status) || 'draft',
  };
}

/** The editor state of a loaded plan: its form, its days, and the month of its start (else first day). */
export function editorStateFromPlan(previous: WorkoutEditorState, plan: WorkoutPlan | null | undefined): WorkoutEditorState {
  // The form comes first because the days are normalised against its start date.
  const form = workoutPlanFormFrom(plan);
  const days = normalizePlanDays(plan && typeof plan === 'object' ? plan.days : null, form.start_date);
  // Falls through in order: the start date's month, the month of the first normalised day, then
  // the month already in view. A plan with no usable date therefore leaves the calendar where it
  // was.
  const viewMonth = viewMonthOfText(form.start_date) ?? viewMonthOfText(days[0]?.scheduled_date) ?? previous.viewMonth;
  // Starting from a fresh initial state drops what belonged to the previous plan, such as its
  // selection; the visible month is the one thing that can carry over.
  return { ...initialWorkoutEditorState(), form, days, viewMonth };
}

/**
 * Holds the store and hands it to the calendar, the day editor and the dialogs, so they all read
 * and change the same state. The route's id decides between an empty editor and a loaded plan.
 */
export function WorkoutPlanEditorPage() {
  const { id } = useParams();
  // A route without an id and the literal id 'new' both mean creating.
  const createMode = !id || id === 'new';
  const store = useWorkoutEditorStore(() => initialWorkoutEditorState());
  const { state, apply } = store;
  const { toast } = useToast();
  const latest = useLatestRequest();
  const [loading, setLoading] = useState(false);
  const ids = useId();
  useEditorEscape(store);

  useEffect(() => {
    if (createMode || !id) {
      // The page can stay mounted when just the route's id changes, so moving from a plan to
      // creation has to clear the loaded plan explicitly.
      apply(() => initialWorkoutEditorState());
      return;
    }
    setLoading(true);
    // Success replaces the whole editor state, while a failure leaves it untouched and raises a
    // toast. An ApiError shows its own message; other errors get the fixed text.
    latest.run(
      () => workoutPlansApi.get(id),
      (plan) => apply((s) => editorStateFromPlan(s, plan)),
      (err) => toast.error(err instanceof ApiError ? err.message : 'Could not load the plan'),
      () => setLoading(false),
    );
  }, [apply, createMode, id, latest, toast]);

  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (loading) return <p className="ov-page-loading">Loading…</p>;

  // From here on this name hides the browser's global `window` within the component.
  const window = planWindow(state.form.start_date, state.form.end_date);

  // Each date field limits the other, and `|| undefined` leaves the limit off while the other date
  // is empty. Dates can still end up in the wrong order, for instance from a loaded plan, so the
  // order message is shown separately. The ids are prefixed with useId to stay unique on the page.
  return (
    <div className="ov-workout-editor">
      <PageHeader
        title={createMode ? 'Create Workout Plan' : 'Edit Workout Plan'}
        subtitle="Double-click a day to edit · drag or Shift/⌘ to multi-select"
      />
      <section className="ov-plan-card" aria-label="Plan">
        <div className="ov-plan-dates">
          <TextField
            id={`${ids}-start`}
            label="Start date"
            type="date"
            max={state.form.end_date || undefined}
            hint="Calendar only allows days from this date"
            value={state.form.start_date}
            onChange={(e) => {
              // Only the edited date is passed on; `setPlanDates` applies it to the latest state,
              // not to the state of this render.
              const start_date = e.target.value;
              apply((s) => setPlanDates(s, { start_date }));
            }}
          />
          <TextField
            id={`${ids}-end`}
            label="End date"
            type="date"
            min={state.form.start_date || undefined}
            hint="Calendar locks after this date"
            value={state.form.end_date}
            onChange={(e) => {
              const end_date = e.target.value;
              apply((s) => setPlanDates(s, { end_date }));
            }}
          />
        </div>
        {window.orderError && <p className="ov-plan-date-error">End date must be on or after the start date.</p>}
      </section>
      <WorkoutCalendar store={store} />
      <WorkoutDayEditor store={store} />
      <CopyDayDialog store={store} />
      <MultiDayReplaceConfirm store={store} />
    </div>
  );
}

export default WorkoutPlanEditorPage;
