// The member's own workout plan builder: name, goal and dates, training days by weekday, all at
// once, one at a time or on the calendar, and each day's exercises from the library sheet.
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { ArrowLeft, ChevronRight, Plus, Trash2, X } from 'lucide-react';
import { errorMessage, isRecord } from '../../../api/answers';
import type { PlanExercise, WorkoutDay } from '../../../api/records';
import { workoutPlansApi } from '../../../api/workoutPlansApi';
import { Button } from '../../../ui/controls/Button';
import { TextField } from '../../../ui/fields/TextField';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { planIdFromAddress, viewMonthOf, viewMonthOfText, type ViewMonth } from '../../coaching';
import { AddTrainingDaySheet } from './AddTrainingDaySheet';
import { BuilderCalendar } from './BuilderCalendar';
import { builderAddDays, builderFormatDayLabel, builderToIsoDate } from './builderDates';
import { ExerciseLibrarySheet } from './ExerciseLibrarySheet';
import {
  buildOwnPlanPayload,
  defaultPlanName,
  isInPlanRange,
  isOwnPlan,
  loadedPlanDays,
  loadedPlanForm,
  ownPlanSaveCheck,
  type OwnPlanForm,
} from './ownPlanRecords';
import {
  addAllDays,
  addOneDay,
  addWeekdays,
  appendExercise,
  oneDaySheetDate,
  removeDay,
  removeExercise,
  toggleTrainingDate,
  updateExercise,
  type DaysStep,
} from './trainingDays';
import { useExerciseLibrary } from './useExerciseLibrary';

/**
 * Leaving after a refused load, a save or a delete lands here, each time with `replace`, so the
 * browser's Back does not return to a builder that is finished with.
 */
const workoutsPath = '/app/workout';

export const builderTexts = {
  coachPlan: 'This plan is managed by your coach',
  loadFailed: 'Could not load plan',
  saveFailed: 'Could not save plan',
  deleteFailed: 'Could not delete plan',
  deleteConfirm: 'Delete this plan? You can create a new one anytime.',
} as const;

/**
 * Only 1 takes the singular: 0 gives "0 exercises", 1 gives "1 exercise".
 */
const exerciseCount = (n: number) => `${n} exercise${n === 1 ? '' : 's'}`;

/**
 * The key matters because the builder reads its starting state only when it mounts. Without it,
 * going from one plan's address to another would keep the old form, days and open day, and
 * `loading` would not start as true again.
 */
export function SelfWorkoutBuilderPage() {
  const { id } = useParams();
  // Another address is another plan: the builder starts afresh.
  return <OwnPlanBuilder key={id ?? 'new'} rawId={id} />;
}

/**
 * A new plan runs from today to 27 days later, which is 28 days counting both ends: 2024-03-30
 * gives 2024-04-26. The fallback covers the null that the date step returns for a text it cannot
 * read, and makes a one-day plan.
 */
function newPlanForm(today: string): OwnPlanForm {
  return { name: defaultPlanName, goal: '', start_date: today, end_date: builderAddDays(today, 27) ?? today };
}

function OwnPlanBuilder({ rawId }: { rawId: string | undefined }) {
  // True for any id in the address, even an unusable one. So `planId` is null in two cases, no id
  // and a refused id, and only `editing` tells them apart.
  const editing = rawId !== undefined;
  // Only a whole number from the address reaches the backend.
  const planId = editing ? planIdFromAddress(rawId) : null;
  const navigate = useNavigate();
  const { toast } = useToast();
  const ids = useId();
  // Fixed when the builder mounts. The load effect depends on it, so a value that changed at
  // midnight would fetch the plan again and overwrite the member's edits.
  const [today] = useState(() => builderToIsoDate(new Date()));
  const [form, setForm] = useState<OwnPlanForm>(() => newPlanForm(today));
  const [days, setDays] = useState<WorkoutDay[]>([]);
  // Position of the open day in `days`, not in the sorted overview; null shows the overview.
  // Whatever removes or moves days has to keep this index in step.
  const [selected, setSelected] = useState<number | null>(null);
  const [month, setMonth] = useState<ViewMonth>(() => viewMonthOf(new Date()));
  // Starts true only with an id in the address; a new plan has nothing to fetch and shows its form
  // at once.
  const [loading, setLoading] = useState(editing);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [daySheetOpen, setDaySheetOpen] = useState(false);
  const [daySheetDate, setDaySheetDate] = useState(today);
  const planLoads = useLatestRequest();
  // Tells a save or delete that finishes after the page was left not to show a toast, navigate or
  // set state. A ref is enough, since nothing on screen depends on it.
  const alive = useRef(true);
  // Remembers that the bad address was already reported, so a second run of the load effect does
  // not repeat the toast and the navigation.
  const refusedAddress = useRef(false);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's Strict Mode runs the cleanup and then the
    // effect again in development; otherwise the flag would stay false and answers to saves would
    // be ignored.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Receives the exercise picked in the library sheet and appends it to the open day. The updater
  // form of `setDays` works on the newest list, so earlier edits are kept. With no day open
  // nothing is added, but the sheet still closes.
  const library = useExerciseLibrary((exercise: PlanExercise) => {
    if (selected !== null) setDays((list) => appendExercise(list, selected, exercise));
    library.close();
  });
  // Taken out of `library` so that the effect below depends on this function alone and not on the
  // whole object.
  const { loadStatus } = library;

  useEffect(() => {
    loadStatus();
  }, [loadStatus]);

  // Loads the plan being edited. A usable id ends either with form, days and month filled in or
  // with a toast and a return to the workouts page; a new plan skips all of it.
  useEffect(() => {
    if (!editing) return;
    const leave = (text: string) => {
      toast.error(text);
      navigate(workoutsPath, { replace: true });
    };
    // No request is sent for an unusable id. `loading` stays true on this path, so the member sees
    // the loading line until the navigation happens and never a form whose Save would create a new
    // plan.
    if (planId === null) {
      if (!refusedAddress.current) {
        refusedAddress.current = true;
        leave(builderTexts.loadFailed);
      }
      return;
    }
    planLoads.run(
      () => workoutPlansApi.get(planId),
      (plan) => {
        // An envelope whose data is null comes back whole: that is no plan, not a coach's plan.
        if (!isRecord(plan) || 'success' in plan) {
          leave(builderTexts.loadFailed);
          return;
        }
        // Ownership is checked before any state is set, so a coach's plan never reaches the
        // editable form.
        if (!isOwnPlan(plan)) {
          leave(builderTexts.coachPlan);
          return;
        }
        // Days come first because the form is derived from the plan, these days and today's date.
        const loadedDays = loadedPlanDays(plan);
        const loadedForm = loadedPlanForm(plan, loadedDays, today);
        setForm(loadedForm);
        setDays(loadedDays);
        // The calendar opens on the month of the plan's start, or on the current month when the
        // start date gives none.
        setMonth(viewMonthOfText(loadedForm.start_date) ?? viewMonthOf(new Date()));
      },
      (err) => leave(errorMessage(err, builderTexts.loadFailed)),
      () => setLoading(false),
    );
  }, [editing, navigate, planId, planLoads, toast, today]);

  // Date texts that the calendar marks as chosen; rebuilt only when `days` changes.
  const selectedDates = useMemo(() => new Set(days.map((d) => String(d.scheduled_date))), [days]);
  // Sorts a mapped copy, so the state array keeps its order, and carries each day's original index
  // along. With days stored as 3 April, 1 April, the first card is 1 April with index 1, and
  // tapping it opens `days[1]`. ISO dates compared as text fall in calendar order.
  const overviewDays = useMemo(
    () =>
      days
        .map((day, index) => ({ day, index }))
        .sort((a, b) => String(a.day.scheduled_date).localeCompare(String(b.day.scheduled_date))),
    [days],
  );

  // Applies the outcome of a quick button: the list is taken over in every case, and a toast of
  // any type but `error` is shown as a success.
  const runStep = (step: DaysStep) => {
    setDays(step.days);
    if (step.toast?.type === 'error') toast.error(step.toast.text);
    else if (step.toast) toast.success(step.toast.text);
  };

  // Keeps the range from turning round: with an end of 2024-04-26, a start of 2024-05-10 moves the
  // end to 2024-05-10 too. An emptied start or end skips this, since there is nothing to compare.
  const setStartDate = (start_date: string) => {
    setForm((f) => ({
      ...f,
      start_date,
      end_date: start_date !== '' && f.end_date !== '' && start_date > f.end_date ? start_date : f.end_date,
    }));
    // The calendar follows the new start; a text that gives no month leaves it where it was.
    const view = viewMonthOfText(start_date);
    if (view) setMonth(view);
  };

  // The proposed date is worked out anew at each opening from the current form and the last sheet
  // date, because the plan's dates may have changed in between.
  const openDaySheet = () => {
    setDaySheetDate((date) => oneDaySheetDate(form, date));
    setDaySheetOpen(true);
  };

  // Unlike the quick buttons, a step that added nothing changes no state: the sheet stays open
  // with its date, so the member can choose another. After a success the sheet closes, and
  // `nextDate`, if given, becomes the starting point for the next opening.
  const addDayFromSheet = () => {
    const step = addOneDay(days, form, daySheetDate);
    if (step.toast) toast.error(step.toast.text);
    if (!step.added) return;
    setDays(step.days);
    setDaySheetOpen(false);
    if (step.nextDate) setDaySheetDate(step.nextDate);
  };

  // Locks both Save and Delete while either request runs, so they cannot overlap.
  const busy = saving || deleting;

  // Checks first and sends nothing when there is a problem. The body is built before the first
  // `await`, so it holds the form and days as they were when Save was tapped.
  const save = async () => {
    const problem = ownPlanSaveCheck(form, days);
    if (problem) {
      toast.error(problem);
      return;
    }
    setSaving(true);
    const body = buildOwnPlanPayload(form, days);
    try {
      // A null id can only mean a new plan here, because a refused address never gets past the
      // loading line to the Save button.
      if (planId === null) await workoutPlansApi.create(body);
      else await workoutPlansApi.update(planId, body);
      // This return still passes through `finally`, which is why the flag is tested there again.
      if (!alive.current) return;
      toast.success(planId === null ? 'Plan created' : 'Plan updated');
      navigate(workoutsPath, { replace: true });
    } catch (err) {
      // A failed save stays on the page with form and days untouched, so the member can try again.
      if (alive.current) toast.error(errorMessage(err, builderTexts.saveFailed));
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  // Needs a plan id and the member's consent; cancelling the dialog changes nothing. As with
  // saving, a failure keeps the builder open.
  const deletePlan = async () => {
    if (planId === null || !window.confirm(builderTexts.deleteConfirm)) return;
    setDeleting(true);
    try {
      await workoutPlansApi.delete(planId);
      if (!alive.current) return;
      toast.success('Plan deleted');
      navigate(workoutsPath, { replace: true });
    } catch (err) {
      if (alive.current) toast.error(errorMessage(err, builderTexts.deleteFailed));
    } finally {
      if (alive.current) setDeleting(false);
    }
  };

  // Has to stay below all the hooks: React needs the same hooks in the same order on every render,
  // loading or not.
  if (loading) {
    return (
      <p className="op-loading" role="status" aria-busy="true">
        Loading plan…
      </p>
    );
  }

  // Undefined when no day is open or the index points past the list; the overview is shown in both
  // cases.
  const day = selected !== null ? days[selected] : undefined;
  // An empty label counts as missing, so the day falls back to its date, such as "Sat, Mar 30".
  const dayLabel = (d: WorkoutDay) => d.day_label || builderFormatDayLabel(d.scheduled_date);

  return (
    <div className="page op-builder">
      <header className="op-head">
        <button type="button" className="ov-icon-btn op-head-back" aria-label="Back" onClick={() => navigate(-1)}>
          <ArrowLeft size={20} aria-hidden="true" />
        </button>
        <h1 className="op-head-title">{editing ? 'Edit workout' : 'Build workout'}</h1>
        <Button size="sm" className="op-save-chip" disabled={busy} onClick={() => void save()}>
          {saving ? 'Saving…' : 'Save'}
        </Button>
      </header>

      {day && selected !== null ? (
        <section className="op-day" aria-labelledby={`${ids}-day-title`}>
          <div className="op-day-head">
            <button type="button" className="ov-icon-btn" aria-label="Back to days" onClick={() => setSelected(null)}>
              <ArrowLeft size={20} aria-hidden="true" />
            </button>
            <div className="op-day-heading">
              <h2 id={`${ids}-day-title`}>{dayLabel(day)}</h2>
              <p>{exerciseCount(day.exercises?.length ?? 0)}</p>
            </div>
            <button
              type="button"
              className="ov-icon-btn op-danger-icon"
              aria-label="Remove day"
              onClick={() => {
                // The selection is cleared together with the removal; otherwise the same index
                // would open the day that moved up into the gap.
                setDays((list) => removeDay(list, selected));
                setSelected(null);
              }}
            >
              <Trash2 size={20} aria-hidden="true" />
            </button>
          </div>
          <ul className="op-exercises">
            {(day.exercises ?? []).map((exercise, j) => (
              <ExerciseCard
                key={`${String(exercise.id ?? 'new')}-${j}`}
                idBase={`${ids}-ex-${j}`}
                exercise={exercise}
                onChange={(change) => setDays((list) => updateExercise(list, selected, j, change))}
                onRemove={() => setDays((list) => removeExercise(list, selected, j))}
              />
            ))}
          </ul>
          <Button fullWidth onClick={library.openSheet}>
            <Plus size={18} aria-hidden="true" /> Add exercise
          </Button>
        </section>
      ) : (
        <>
          <section className="op-card" aria-labelledby={`${ids}-basics`}>
            <h2 id={`${ids}-basics`}>Plan basics</h2>
            <p className="op-card-lead">Set dates, tap training days, then add exercises from Club or Vexano.</p>
            <TextField
              id={`${ids}-name`}
              label="Plan name"
              placeholder="My workout plan"
              value={form.name}
              onChange={(e) => {
                // Read before the updater, which React may run later or twice and which should
                // depend only on the form it is given.
                const name = e.target.value;
                setForm((f) => ({ ...f, name }));
              }}
            />
            <TextField
              id={`${ids}-goal`}
              label="Goal (optional)"
              placeholder="e.g. Build strength"
              value={form.goal}
              onChange={(e) => {
                const goal = e.target.value;
                setForm((f) => ({ ...f, goal }));
              }}
            />
            <div className="op-dates">
              <TextField
                id={`${ids}-start`}
                label="Start date"
                type="date"
                max={form.end_date || undefined}
                value={form.start_date}
                onChange={(e) => setStartDate(e.target.value)}
              />
              <TextField
                id={`${ids}-end`}
                label="End date"
                type="date"
                min={form.start_date || undefined}
                value={form.end_date}
                onChange={(e) => {
                  // A new end date leaves the start and the shown month alone. Days that now fall
                  // outside the range stay in the list.
                  const end_date = e.target.value;
                  setForm((f) => ({ ...f, end_date }));
                }}
              />
            </div>
            <div className="op-quick">
              <Button size="sm" variant="outline" onClick={() => runStep(addWeekdays(days, form))}>
                Add weekdays
              </Button>
              <Button size="sm" variant="outline" onClick={() => runStep(addAllDays(days, form))}>
                Add all days
              </Button>
              <Button size="sm" variant="ghost" onClick={openDaySheet}>
                <Plus size={16} aria-hidden="true" /> One day
              </Button>
            </div>
            <BuilderCalendar
              month={month}
              onMonthChange={setMonth}
              startDate={form.start_date}
              endDate={form.end_date}
              selected={selectedDates}
              onToggle={(date) => setDays((list) => toggleTrainingDate(list, form, date))}
            />
            <p className="op-hint">Tap dates in the range to add or remove training days.</p>
          </section>

          <section className="op-card" aria-labelledby={`${ids}-days`}>
            <h2 id={`${ids}-days`}>Training days ({days.length})</h2>
            {days.length === 0 ? (
              <div className="op-empty">
                <p className="op-empty-title">No training days yet</p>
                <p>Set the date range, then tap days on the calendar or use Add weekdays.</p>
              </div>
            ) : (
              <ul className="op-day-list">
                {overviewDays.map(({ day: d, index }) => {
                  // Days outside the range are marked, not removed. If the end moves from 28 to 26
                  // April, the day on 28 April keeps its exercises here and loses the mark when
                  // the end moves back.
                  const outside = !isInPlanRange(form, d.scheduled_date);
                  return (
                    <li key={`${String(d.scheduled_date)}-${index}`}>
                      <button type="button" className={`op-day-card${outside ? ' is-outside' : ''}`} onClick={() => setSelected(index)}>
                        <span className="op-day-card-text">
                          <strong>{dayLabel(d)}</strong>
                          <span>{exerciseCount(d.exercises?.length ?? 0)}</span>
                          {outside && <span className="op-day-card-note">Outside the plan dates · not saved</span>}
                        </span>
                        <ChevronRight size={18} aria-hidden="true" />
                      </button>
                    </li>
                  );
                })}
              </ul>
            )}
          </section>

          {editing && (
            <Button
              variant="outline"
              fullWidth
              disabled={busy}
              style={{ color: 'var(--ov-danger-text)', borderColor: 'var(--ov-danger-text)' }}
              onClick={() => void deletePlan()}
            >
              <Trash2 size={18} aria-hidden="true" /> {deleting ? 'Deleting…' : 'Delete plan'}
            </Button>
          )}
        </>
      )}

      <AddTrainingDaySheet
        open={daySheetOpen}
        date={daySheetDate}
        minDate={form.start_date}
        maxDate={form.end_date}
        onDateChange={setDaySheetDate}
        onAdd={addDayFromSheet}
        onClose={() => setDaySheetOpen(false)}
      />
      <ExerciseLibrarySheet library={library} />
    </div>
  );
}

interface ExerciseCardProps {
  /**
   * Must differ between cards, because the ids of the three fields are built from it.
   */
  idBase: string;
  exercise: PlanExercise;
  /**
   * Receives only the field that changed, for example `{ sets: "4" }`, to be merged into the
   * exercise by the parent.
   */
  onChange: (change: Partial<PlanExercise>) => void;
  onRemove: () => void;
}

/**
 * Holds no state of its own: values come from the day's exercise, and each keystroke goes back
 * through `onChange` as text, in the number fields too. Clearing a field therefore hands back an
 * empty text.
 */
function ExerciseCard({ idBase, exercise, onChange, onRemove }: ExerciseCardProps) {
  // Null and undefined become an empty text, which keeps the input controlled, while 0 stays "0",
  // so a rest of 0 seconds remains visible.
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  const name = exercise.exercise_name || 'Exercise';
  return (
    <li className="op-exercise" aria-label={name}>
      <div className="op-exercise-head">
        <strong>{name}</strong>
        <button type="button" className="ov-icon-btn op-danger-icon" aria-label="Remove exercise" onClick={onRemove}>
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <div className="op-exercise-fields">
        <TextField
          id={`${idBase}-sets`}
          label="Sets"
          type="number"
          min={1}
          inputMode="numeric"
          value={text(exercise.sets)}
          onChange={(e) => onChange({ sets: e.target.value })}
        />
        <TextField id={`${idBase}-reps`} label="Reps" value={text(exercise.reps)} onChange={(e) => onChange({ reps: e.target.value })} />
        <TextField
          id={`${idBase}-rest`}
          label="Rest (s)"
          type="number"
          min={0}
          inputMode="numeric"
          value={text(exercise.rest_seconds)}
          onChange={(e) => onChange({ rest_seconds: e.target.value })}
        />
      </div>
    </li>
  );
}

export default SelfWorkoutBuilderPage;
