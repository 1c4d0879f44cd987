// The trainer's workout plan editor: plan fields, the schedule calendar, the day editor with its
// exercise cards and picker, and save, publish, unpublish and client progress.
// The calendar and day editor state lives in one WorkoutEditorState (see workoutEditorState.ts)
// held by useWorkoutEditorStore; every change goes through `store.apply(operation)`.
import { useEffect, useId, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { errorMessage, isRecord, recordList } from '../../../api/answers';
import { clientsApi, type ClientListRow } from '../../../api/clientsApi';
import type { ExerciseAlternative, PlanExercise, WorkoutPlan, WorkoutPlanProgress } from '../../../api/records';
import { workoutPlansApi } from '../../../api/workoutPlansApi';
import { useAuth } from '../../../session/auth';
import { Button } from '../../../ui/controls/Button';
import { EmptyState } from '../../../ui/controls/EmptyState';
import { LoadErrorCard } from '../../../ui/controls/LoadErrorCard';
import { PageHeader } from '../../../ui/controls/PageHeader';
import { StatusBadge } from '../../../ui/controls/StatusBadge';
import { TextField } from '../../../ui/fields/TextField';
import { TextareaField } from '../../../ui/fields/TextareaField';
import { afterNextPaint } from '../../../ui/hooks/afterNextPaint';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { ClientMultiPicker } from '../shared/ClientMultiPicker';
import { ClientProgressDialog } from './ClientProgressDialog';
import { ExerciseCardBody } from './ExerciseCardBody';
import { ExercisePickerDialog, ExercisePreviewDialog } from './ExercisePicker';
import { shownExercise, type PickerItem } from './exercisePicker';
import { planWindow, viewMonthOfText } from '../plan-editor/planCalendar';
import { useExercisePicker } from './useExercisePicker';
import { useEditorEscape, useWorkoutEditorStore } from './useWorkoutEditor';
import { WorkoutCalendar } from './WorkoutCalendar';
import { CopyDayDialog, MultiDayReplaceConfirm, WorkoutDayEditor } from './WorkoutDayEditor';
import { initialWorkoutEditorState, setPlanDates, type WorkoutEditorState } from './workoutEditorState';
import {
  buildWorkoutPlanPayload,
  emptyWorkoutPlanForm,
  normalizePlanDays,
  type WorkoutPlanForm,
} from './workoutPlanRecords';
import {
  planIdFromAddress,
  publishCheck,
  saveCheck,
  savedPlanDays,
  createdPlans,
  editorTexts,
} from './workoutPlanEditor';

/**
 * Turns a record value into text for an input. Null and undefined become '', other values go
 * through String, so client id 12 becomes "12" and 0 stays "0" instead of vanishing.
 */
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The form fields of a loaded plan. */
export function workoutPlanFormFrom(plan: WorkoutPlan | null | undefined): WorkoutPlanForm {
  // Anything but an object is read as an empty record, so a null plan gives the blank form with
  // status "draft".
  const p = plan && typeof plan === 'object' ? plan : {};
  // The record's client id may be absent, null or text. Undefined gives NaN, null and '' give 0,
  // and the client_ids field below turns each of these into an empty list, while "12" gives [12].
  const clientId = Number(p.client_id);
  // The blank form is spread first, so fields not named here keep their defaults and the loaded
  // values override the rest.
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
  // The form is built first because its start date is needed both to normalize the days and to
  // pick the month.
  const form = workoutPlanFormFrom(plan);
  const days = normalizePlanDays(plan && typeof plan === 'object' ? plan.days : null, form.start_date);
  // Only the month is taken from the previous state, and only when neither the start date nor the
  // first day gives one. With no days, `days[0]?.` yields undefined and the chain moves on.
  const viewMonth = viewMonthOfText(form.start_date) ?? viewMonthOfText(days[0]?.scheduled_date) ?? previous.viewMonth;
  return { ...initialWorkoutEditorState(), form, days, viewMonth };
}

/**
 * Serves both creating and editing. The address decides the mode, one effect loads the plan into
 * the store, and the fields, calendar, day editor and dialogs below all read and change that
 * store. Hooks run before the early returns for a bad address, loading and a failed load, because
 * React needs the same hooks in the same order on each render.
 */
export function WorkoutPlanEditorPage() {
  const { id: rawId } = useParams();
  // Both a missing id and the word "new" mean creation, so planId is null here as well as for a
  // bad address. Code that must tell the two apart has to look at createMode or badAddress.
  const createMode = !rawId || rawId === 'new';
  // Only a whole number from the address reaches the backend.
  const planId = createMode ? null : planIdFromAddress(rawId);
  const badAddress = !createMode && planId === null;
  const navigate = useNavigate();
  const { hasPermission } = useAuth();
  const { toast } = useToast();
  const store = useWorkoutEditorStore(() => initialWorkoutEditorState());
  // `state` is what this render shows. The handlers below call `get()` when clicked and `apply`
  // with a function of the current state, so they don't depend on the values this render captured.
  const { state, apply, get } = store;
  const picker = useExercisePicker(store);
  // The effects below list these two functions as dependencies instead of the whole picker, so
  // they rerun only when one of the functions changes.
  const { loadSetup, closeAll } = picker;
  // Plan and client list have their own request holders, so cancelling or restarting a plan load
  // leaves the client list request alone.
  const planLoads = useLatestRequest();
  const clientLoads = useLatestRequest();
  // The plan whose load has ended; until it matches the address the page shows only "Loading…",
  // so a new address never shows the fields of the plan before it.
  const [settledId, setSettledId] = useState<number | null>(null);
  // Derived during render instead of being set by the effect. Going from plan 5 to plan 6,
  // settledId is still 5 in the first render for 6, so loading is true at once, before the effect
  // has run.
  const loading = planId !== null && settledId !== planId;
  // A plan that could not be read shows no form, so nothing can be saved over it.
  const [failedId, setFailedId] = useState<number | null>(null);
  // The number itself is not shown anywhere. Raising it reruns the load effect for an unchanged
  // planId, which is how Retry works.
  const [attempt, setAttempt] = useState(0);
  // Shared by save and publish, so both buttons show as loading while either one runs.
  const [saving, setSaving] = useState(false);
  const [clients, setClients] = useState<ClientListRow[]>([]);
  const [progress, setProgress] = useState<WorkoutPlanProgress | null>(null);
  const [progressOpen, setProgressOpen] = useState(false);
  // The last bad address that was reported. The load effect can run again for the same address,
  // and this keeps the error toast from appearing twice.
  const reportedBadAddress = useRef<string | null>(null);
  // False once the page is unmounted. The async handlers check it after each wait so that they
  // don't raise toasts, navigate or set state for a page that has been left.
  const alive = useRef(true);
  const ids = useId();
  useEditorEscape(store);

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again on the same ref. Without this line the ref would stay false there and each
    // handler would stop after its first wait.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Escape closes the picker, the preview and the progress dialog together with the editor's layers.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Some older browsers report the key as "Esc".
      if (event.key !== 'Escape' && event.key !== 'Esc') return;
      closeAll();
      setProgressOpen(false);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [closeAll]);

  // Runs on each change of address and on Retry. It ends in one of three ways: a bad address is
  // reported and loads nothing, create mode resets the store to a blank plan, and a valid id
  // requests the plan.
  useEffect(() => {
    // The progress on show belongs to the plan of the previous address, so its dialog must not
    // stay open over another plan.
    setProgressOpen(false);
    if (badAddress) {
      // A plan load still under way for the previous address must not fill the store after the
      // address has changed.
      planLoads.cancel();
      if (reportedBadAddress.current !== rawId) {
        reportedBadAddress.current = rawId ?? '';
        toast.error(editorTexts.notFound);
      }
      return;
    }
    // A failed client list is ignored on purpose: it only supplies a name when the plan has no
    // client_name, and the client line then shows "—".
    clientLoads.run(
      () => clientsApi.list({ per_page: 100 }),
      (answer) => setClients(recordList<ClientListRow>(answer)),
      () => undefined,
    );
    loadSetup();
    if (planId === null) {
      planLoads.cancel();
      // Forgets the last loaded plan. Going from plan 5 to "new" and back to 5 would otherwise
      // count as already loaded, and the blank form would show under plan 5 until its answer came.
      setSettledId(null);
      apply(() => initialWorkoutEditorState());
      return;
    }
    // The final callback marks the load as ended after success and failure alike. Without it the
    // page would stay on "Loading…" after an error.
    planLoads.run(
      () => workoutPlansApi.get(planId),
      (plan) => {
        // An envelope whose data is null comes back whole: that is no plan either.
        if (!isRecord(plan) || 'success' in plan) {
          toast.error('Could not load the plan');
          setFailedId(planId);
          return;
        }
        // Clears the mark of an earlier failed attempt, otherwise the error card would still cover
        // the plan after a successful Retry.
        setFailedId(null);
        apply((s) => editorStateFromPlan(s, plan));
      },
      (err) => {
        toast.error(errorMessage(err, 'Could not load the plan'));
        setFailedId(planId);
      },
      () => setSettledId(planId),
    );
  }, [apply, attempt, badAddress, clientLoads, loadSetup, planId, planLoads, rawId, toast]);

  // Either permission is enough. The button also needs an existing plan whose status is published.
  const mayShowProgress = hasPermission('workouts.view_progress') || hasPermission('workouts.manage');
  const { form } = state;
  const published = form.status === 'published';
  const planRange = planWindow(form.start_date, form.end_date);
  // Merges the fields into the form as it is when the operation runs, so a change to one field
  // keeps the latest values of the others. The dates go through setPlanDates instead.
  const setForm = (fields: Partial<WorkoutPlanForm>) => apply((s) => ({ ...s, form: { ...s.form, ...fields } }));

  // Checks the form, sends it, then either moves to another address (create) or merges the answer
  // into the store (update). A failed check sends nothing, and a failed request leaves the form as
  // it was.
  const save = async () => {
    // One snapshot serves both the check and the payload, so what was checked is what is sent even
    // if the form changes during the wait below.
    const current = get();
    const problem = saveCheck(current.form, createMode);
    if (problem) {
      toast.error(problem);
      return;
    }
    setSaving(true);
    // The button shows it is busy before the plan is packed and sent.
    await afterNextPaint();
    if (!alive.current) return;
    const payload = buildWorkoutPlanPayload(current.form, current.days, createMode);
    try {
      if (planId === null) {
        const reply = await workoutPlansApi.create(payload);
        if (!alive.current) return;
        // The reply decides where to go. Three clients give a count of 3 and lead to the list,
        // while a single plan with id 41 opens /trainer/workout-plans/41. `replace` drops the
        // create address from the history, so the browser's Back doesn't return to an empty form.
        const created = createdPlans(reply);
        if (created.count > 1) {
          toast.success(`Created ${created.count} plans`);
          navigate('/trainer/workout-plans', { replace: true });
        } else if (created.id === null) {
          // Without an id there is no plan to open; the list shows it instead of an address of nothing.
          toast.error(editorTexts.createdWithoutId);
          navigate('/trainer/workout-plans', { replace: true });
        } else {
          toast.success('Plan created');
          navigate(`/trainer/workout-plans/${created.id}`, { replace: true });
        }
        // The finally block still runs after this return and clears `saving`. That matters when
        // the router keeps this page mounted for the new plan's address.
        return;
      }
      const reply = await workoutPlansApi.update(planId, payload);
      if (!alive.current) return;
      toast.success('Plan saved');
      // Works on the current state `s`, not on the snapshot, so form fields edited while the
      // request ran are kept. The status changes only when the reply carries one as text.
      apply((s) => {
        const status = reply && typeof reply === 'object' && typeof reply.status === 'string' ? reply.status : s.form.status;
        return { ...s, form: { ...s.form, status }, days: savedPlanDays(reply, s.days, s.form.start_date) };
      });
    } catch (err) {
      if (alive.current) toast.error(errorMessage(err, 'Could not save the plan'));
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  // Publishing saves first, so clients get the plan as it stands in the editor and not the last
  // saved one. It uses its own check, publishCheck, in place of saveCheck.
  const publish = async () => {
    if (planId === null) return;
    const current = get();
    const problem = publishCheck(current.form);
    if (problem) {
      toast.error(problem);
      return;
    }
    setSaving(true);
    await afterNextPaint();
    if (!alive.current) return;
    try {
      // The order matters: a failed update stops before the publish call. If the update works and
      // publishing fails, the edits are stored, but the status shown here does not change.
      await workoutPlansApi.update(planId, buildWorkoutPlanPayload(current.form, current.days, false));
      await workoutPlansApi.publish(planId);
      if (!alive.current) return;
      toast.success('Plan published');
      setForm({ status: 'published' });
    } catch (err) {
      if (alive.current) toast.error(errorMessage(err, 'Could not publish the plan'));
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  // Sends only the plan's id. Unsaved edits are neither sent nor lost; they stay in the store.
  const unpublish = async () => {
    if (planId === null) return;
    try {
      await workoutPlansApi.unpublish(planId);
      if (!alive.current) return;
      toast.success('Plan unpublished');
      setForm({ status: 'draft' });
    } catch (err) {
      if (alive.current) toast.error(errorMessage(err, 'Could not unpublish the plan'));
    }
  };

  // Reads the progress again on each click and opens the dialog only after the answer has come, so
  // a failure shows a toast and no dialog.
  const showProgress = async () => {
    if (planId === null) return;
    try {
      const reply = await workoutPlansApi.progress(planId);
      if (!alive.current) return;
      setProgress(reply && typeof reply === 'object' ? reply : null);
      setProgressOpen(true);
    } catch (err) {
      if (alive.current) toast.error(errorMessage(err, 'Could not load the progress'));
    }
  };

  const back = (
    <Button variant="outline" onClick={() => navigate('/trainer/workout-plans')}>
      Back
    </Button>
  );

  // Must come before the other cases. A bad address has a null planId, so it counts neither as
  // loading nor as failed and would fall through to the edit form.
  if (badAddress) {
    return (
      <div className="ov-workout-editor">
        <PageHeader title="Edit Workout Plan" action={back} />
        <EmptyState title={editorTexts.notFound} />
      </div>
    );
  }

  if (loading) return <p className="ov-page-loading">Loading…</p>;

  // Compares ids instead of using a flag, so a failure of plan 5 says nothing about plan 6.
  if (planId !== null && failedId === planId) {
    return (
      <div className="ov-workout-editor">
        <PageHeader title="Edit Workout Plan" action={back} />
        <LoadErrorCard
          title="Could not load the plan"
          onRetry={() => {
            // Makes `loading` true in the next render, which hides this card while the raised
            // attempt starts the new request. failedId may stay set meanwhile, since the loading
            // case is tested first.
            setSettledId(null);
            setAttempt((n) => n + 1);
          }}
        />
      </div>
    );
  }

  // Prefers the name on the plan, then looks in the loaded clients. Ids are compared as numbers
  // because the form holds text. The test for '' is needed since Number('') is 0 and would match a
  // client whose id is null or 0.
  const clientLine =
    form.client_name || clients.find((c) => Number(c.id) === Number(form.client_id) && form.client_id !== '')?.full_name || '—';
  // The index of the exercise that is getting an alternative, or -1 when the picker is in another
  // mode. The picker dialog shows that exercise's name only for an index of 0 or more.
  const alternativeIndex = picker.state.mode.kind === 'alternative' ? picker.state.mode.index : -1;
  const swapFor = alternativeIndex >= 0 ? shownExercise(state, alternativeIndex)?.exercise_name : undefined;
  const previewEntry = (entry: PlanExercise | ExerciseAlternative) => picker.previewPlanEntry(entry as PickerItem);

  return (
    <div className="ov-workout-editor">
      <PageHeader
        title={createMode ? 'Create Workout Plan' : 'Edit Workout Plan'}
        subtitle="Double-click a day to edit · drag or Shift/⌘ to multi-select"
        action={
          <div className="ov-plan-head-actions">
            {!createMode && <StatusBadge status={form.status} />}
            {!createMode && mayShowProgress && published && (
              <Button variant="outline" onClick={() => void showProgress()}>
                Client progress
              </Button>
            )}
            {back}
          </div>
        }
      />
      <section className="ov-plan-card" aria-label="Plan">
        <TextField
          id={`${ids}-name`}
          label="Plan name"
          value={form.name}
          onChange={(e) => {
            const name = e.target.value;
            setForm({ name });
          }}
        />
        {createMode ? (
          <div className="ov-plan-clients">
            <ClientMultiPicker
              label="Clients"
              value={form.client_ids}
              hint="Select one or many — each client gets their own copy of this plan."
              onChange={(client_ids) => setForm({ client_ids })}
            />
          </div>
        ) : (
          <div className="ov-field ov-plan-client">
            <span className="ov-field-label">Client</span>
            <p className="ov-plan-client-name">{clientLine}</p>
            <p className="ov-field-hint">Client is fixed on an existing plan. Use Duplicate to assign this program to others.</p>
          </div>
        )}
        <TextField
          id={`${ids}-goal`}
          label="Goal"
          value={form.goal}
          onChange={(e) => {
            const goal = e.target.value;
            setForm({ goal });
          }}
        />
        <div className="ov-plan-dates">
          <TextField
            id={`${ids}-start`}
            label="Start date"
            type="date"
            max={form.end_date || undefined}
            hint="Calendar only allows days from this date"
            value={form.start_date}
            onChange={(e) => {
              // Read before `apply`, so the operation carries a fixed text and doesn't look at the
              // input when it runs.
              const start_date = e.target.value;
              apply((s) => setPlanDates(s, { start_date }));
            }}
          />
          <TextField
            id={`${ids}-end`}
            label="End date"
            type="date"
            min={form.start_date || undefined}
            hint="Calendar locks after this date"
            value={form.end_date}
            onChange={(e) => {
              // The min and max of a date input limit its calendar but don't stop typed values, so
              // an end one day before the start can still arrive here. The message under the dates
              // covers that case.
              const end_date = e.target.value;
              apply((s) => setPlanDates(s, { end_date }));
            }}
          />
        </div>
        {planRange.orderError && <p className="ov-plan-date-error">End date must be on or after the start date.</p>}
        <TextareaField
          id={`${ids}-notes`}
          label="Trainer notes"
          rows={3}
          value={form.trainer_notes}
          onChange={(e) => {
            const trainer_notes = e.target.value;
            setForm({ trainer_notes });
          }}
        />
      </section>
      <WorkoutCalendar store={store} />
      <div className="ov-plan-actions">
        <Button loading={saving} onClick={() => void save()}>
          Save plan
        </Button>
        {!createMode && !published && (
          <Button variant="secondary" loading={saving} onClick={() => void publish()}>
            Publish
          </Button>
        )}
        {!createMode && published && (
          <Button variant="outline" onClick={() => void unpublish()}>
            Unpublish
          </Button>
        )}
      </div>
      <WorkoutDayEditor
        store={store}
        onFromLibrary={picker.openExercisePicker}
        renderExerciseBody={(exercise, index) => (
          <ExerciseCardBody
            store={store}
            exercise={exercise}
            index={index}
            onPreview={previewEntry}
            onAddSwap={picker.openAlternativePicker}
          />
        )}
      />
      <CopyDayDialog store={store} />
      <MultiDayReplaceConfirm store={store} />
      <ExercisePickerDialog picker={picker} exerciseName={swapFor} canManageLibrary={hasPermission('library.manage_exercises')} />
      <ExercisePreviewDialog picker={picker} />
      <ClientProgressDialog open={progressOpen} progress={progress} onClose={() => setProgressOpen(false)} />
    </div>
  );
}

export default WorkoutPlanEditorPage;
