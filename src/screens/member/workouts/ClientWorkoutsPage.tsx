/*
 * Shows a member's workouts: a card for building a plan of their own, or a calendar with the
 * selected day and the plan list. One load fetches plans and dashboard stats together, and both
 * answers are stored at once. From these and the paid flag the render picks a branch in a fixed
 * order: loading, failed, own-plan card, calendar. The selected date is shared by week strip,
 * month grid and day preview. Deleting runs through one dialog, whichever button asked for it, and
 * ends in a fresh load.
 */
import { CalendarDays, Dumbbell } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Link } from 'react-router';
import { errorMessage, recordList } from '../../../api/answers';
import { dashboardApi, type MemberDashboardStats } from '../../../api/dashboardApi';
import type { RecordId, WorkoutPlan } from '../../../api/records';
import { workoutPlansApi } from '../../../api/workoutPlansApi';
import { isAndroidNative } from '../../../native';
import { useAuth } from '../../../session/auth';
import { Button, EmptyState, LoadErrorCard, PageHeader, SkeletonCard } from '../../../ui/controls';
import { ConfirmDialog } from '../../../ui/dialogs';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { usePhoneActivity } from '../shared/usePhoneActivity';
import { isPresent, readNumber } from '../shared/values';
import { workoutsToIsoDate } from '../shared/workoutsDates';
import { PromoBanner } from '../intro';
import { DayPreview } from './DayPreview';
import { workoutProgressReport as WorkoutProgressReport } from './progressReport';
import { WorkoutPlanList } from './WorkoutPlanList';
import { CalendarLegend, MonthCalendar, WeekStrip } from './WorkoutsCalendar';
import {
  activityKcalFor,
  bodyWeightOf,
  calendarSubtitle,
  deletePlanMessage,
  headerDeleteTarget,
  isOwnPlanMode,
  isSelfPlan,
  monthOf,
  ownPlansOf,
  readWorkoutSchedule,
  scheduleDayOn,
  shiftMonth,
  type MonthShown,
  type WorkoutSchedule,
} from './workoutsModel';

/**
 * The local calendar date, not the UTC one, so late in the evening the page still shows the
 * member's own day.
 */
const localToday = () => workoutsToIsoDate(new Date());
/**
 * Objects, booleans and null become "", so an odd backend value can't show up as "[object Object]"
 * or break rendering.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const pathId = (id: unknown) => encodeURIComponent(text(id));
/**
 * Compares ids that may come as number or text: 9 and "9" match. Missing ids never match, not even
 * each other, and neither do texts that aren't numbers, since NaN is unequal to itself.
 */
const sameNumber = (a: unknown, b: unknown) => isPresent(a) && isPresent(b) && readNumber(a) === readNumber(b);

export function ClientWorkoutsPage() {
  const { user, isPaid, refreshUser } = useAuth();
  const { toast } = useToast();
  const latest = useLatestRequest();
  const [plans, setPlans] = useState<WorkoutPlan[]>([]);
  const [schedule, setSchedule] = useState<WorkoutSchedule | null>(null);
  // Starts as true, so the first paint is the skeleton and not a brief "No plan yet".
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  // Passed as a function, so it is worked out once, on mount. A reload keeps the date the member
  // picked.
  const [selected, setSelected] = useState(localToday);
  const [month, setMonth] = useState<MonthShown>(() => monthOf(localToday()));
  const [progressOpen, setProgressOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  // The plan the open dialog is about. It is kept apart from deleteOpen because the plan list can
  // ask for a plan other than the first own one.
  const [chosen, setChosen] = useState<WorkoutPlan | null>(null);
  const [deleting, setDeleting] = useState(false);

  const weight = user?.weight_kg;
  // This hook and those below sit above the early returns, since React needs the same hooks in the
  // same order on each render.
  const activity = usePhoneActivity(weight);

  // Used for the first load, for Retry and after a delete. Its identity depends on latest and
  // toast, and the effect below runs again when it changes.
  const load = useCallback(() => {
    setLoading(true);
    // Promise.all rejects as soon as one request fails, so plans without their schedule, or the
    // reverse, are never shown.
    latest.run(
      () => Promise.all([workoutPlansApi.list(), dashboardApi.stats<MemberDashboardStats>()]),
      ([list, stats]) => {
        const next = readWorkoutSchedule(stats?.workout_schedule);
        setPlans(recordList<WorkoutPlan>(list));
        setSchedule(next);
        setLoadFailed(false);
        // Opens the calendar on the month the schedule starts in: "2026-12-14" gives December
        // 2026. Without a start date the month on view stays, while a reload with one moves it
        // back there.
        if (next?.start_date) setMonth(monthOf(next.start_date));
      },
      (err) => {
        // Nothing read can be trusted: no own-plan card, no plan list, no delete.
        setPlans([]);
        // Clearing the old schedule also keeps data from an earlier load out of the page.
        setSchedule(null);
        setLoadFailed(true);
        toast.error(errorMessage(err, 'Could not load your workouts'));
      },
      () => setLoading(false),
    );
  }, [latest, toast]);

  // Loads again when the membership turns paid or free, since that decides coach plan or own plan.
  useEffect(() => {
    load();
  }, [load, isPaid]);

  useEffect(() => {
    // A failed refresh is ignored on purpose, and the page goes on with the user it has. A
    // successful one may change isPaid, which triggers the load above.
    refreshUser().catch(() => undefined);
  }, [refreshUser]);

  const ownMode = isOwnPlanMode(isPaid, plans);
  // Only the first own plan is used for the card, the Edit link and the fallback of the dialog. It
  // is null when there is none.
  const ownPlan = useMemo(() => ownPlansOf(plans)[0] ?? null, [plans]);
  // Null hides the header's Delete button. Outside own-plan mode it is null whatever the schedule
  // says.
  const headerDelete = ownMode ? headerDeleteTarget(ownPlan, schedule, plans) : null;
  // The backend's date wins when the schedule has one, and an empty text falls back to the device
  // as well. The initial selection uses the device date, so the two can differ around midnight.
  const today = schedule?.today || localToday();

  // The one way into the dialog, shared by card, header and plan list. It uses only state setters
  // and an imported check, so the empty dependency list can't leave it with old values.
  const askDelete = useCallback((plan: WorkoutPlan | null) => {
    // Only the member's own plans can be removed here; anything else is ignored.
    if (!plan || !isSelfPlan(plan)) return;
    setChosen(plan);
    setDeleteOpen(true);
  }, []);

  const closeDelete = () => {
    setDeleteOpen(false);
    setChosen(null);
  };

  // Sends the delete and closes the dialog only after the backend accepts. On failure the dialog
  // and the chosen plan stay, so the member can press Delete again.
  const confirmDelete = async () => {
    const target = chosen ?? ownPlan;
    // Checked again here because the fallback to ownPlan does not pass through askDelete. A plan
    // without an id is refused too, as there would be nothing to address.
    if (!target || !isSelfPlan(target) || !isPresent(target.id)) return;
    setDeleting(true);
    try {
      await workoutPlansApi.delete(target.id as RecordId);
      toast.success('Plan deleted');
      setDeleteOpen(false);
      setChosen(null);
      // Drops the calendar only if it belongs to the deleted plan: deleting plan 9 clears a
      // schedule whose plan_id is 9 or "9". A schedule of another plan stays until the load
      // answers.
      if (sameNumber(schedule?.plan_id, target.id)) setSchedule(null);
      load();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not delete plan'));
    } finally {
      // Runs after success and failure alike; otherwise the dialog would stay in its busy state
      // after an error.
      setDeleting(false);
    }
  };

  // Built once here because both the own-plan card and the calendar layout render it.
  const deleteDialog = (
    <ConfirmDialog
      open={deleteOpen}
      onClose={closeDelete}
      onConfirm={() => void confirmDelete()}
      title="Delete plan"
      message={deletePlanMessage(chosen?.name ?? ownPlan?.name)}
      confirmLabel="Delete"
      variant="danger"
      loading={deleting}
    />
  );

  // Has to come before the failure check: a retry leaves loadFailed set until an answer arrives,
  // so the error card would otherwise stay during the new load.
  if (loading) {
    return (
      <div className="page workouts-page">
        <SkeletonCard />
      </div>
    );
  }

  // Has to come before the own-plan branch, since the emptied list would there read as "No plan
  // yet" to a member who has one.
  if (loadFailed) {
    return (
      <div className="page workouts-page">
        <PageHeader title="Workouts" />
        <LoadErrorCard onRetry={load} title="Could not load your workouts" />
      </div>
    );
  }

  // Own-plan mode with a schedule goes on to the calendar instead, where Edit and Delete move into
  // the header.
  if (ownMode && !schedule) {
    return (
      <div className="page workouts-page">
        <PageHeader
          title="Workouts"
          subtitle={isPaid ? 'Build your own plan until your coach assigns one' : 'Create your own plan from our exercise library'}
        />
        <section className="workouts-own-card" aria-label="Your plan">
          <OwnPlanIcon />
          {ownPlan ? (
            <>
              <h2 className="workouts-own-title">{text(ownPlan.name) || 'My plan'}</h2>
              <p className="workouts-own-text">
                {readNumber(ownPlan.day_count) || 0} days · {readNumber(ownPlan.exercise_count) || 0} exercises
              </p>
              <div className="workouts-own-actions">
                <Link className="ov-btn workouts-link-btn is-primary" to={`/app/workout/${pathId(ownPlan.id)}`}>
                  Open plan
                </Link>
                <Link className="ov-btn workouts-link-btn is-outline" to={`/app/workout/self/${pathId(ownPlan.id)}`}>
                  Edit
                </Link>
                <Button variant="outline" onClick={() => askDelete(ownPlan)}>
                  Delete
                </Button>
              </div>
            </>
          ) : (
            <>
              <h2 className="workouts-own-title">No plan yet</h2>
              <p className="workouts-own-text">Pick training days and exercises — same library your coach uses.</p>
              <div className="workouts-own-actions">
                <Link className="ov-btn workouts-link-btn is-primary" to="/app/workout/self/new">
                  Create my plan
                </Link>
              </div>
            </>
          )}
        </section>
        <p className="workouts-own-note">
          {isPaid
            ? 'When your coach publishes a plan, your self-built plan is archived and replaced by theirs.'
            : 'When you upgrade and your coach publishes a plan, your DIY plan is archived automatically and their plan takes over.'}
        </p>
        {deleteDialog}
      </div>
    );
  }

  // The schedule can still be null here, for a member outside own-plan mode whose coach has
  // published none. The layout then shows an empty state beside the plan list.
  const selectedDay = scheduleDayOn(schedule, selected);
  const activityKcal = activityKcalFor(isAndroidNative(), selected, today, activity?.calories);
  // The report can be null, and it needs a user id to ask for. One flag governs both button and
  // dialog, so the button can't appear without something to open.
  const progressButton = WorkoutProgressReport !== null && isPresent(user?.id);

  return (
    <div className="page workouts-page">
      <PageHeader
        title="Workouts"
        subtitle={calendarSubtitle(schedule, ownMode)}
        action={
          <div className="workouts-header-actions">
            {ownMode && ownPlan ? (
              <Link className="ov-btn workouts-link-btn is-outline is-small" to={`/app/workout/self/${pathId(ownPlan.id)}`}>
                Edit
              </Link>
            ) : null}
            {headerDelete ? (
              <Button variant="outline" size="sm" onClick={() => askDelete(headerDelete)}>
                Delete
              </Button>
            ) : null}
            {progressButton ? (
              <Button variant="outline" size="sm" onClick={() => setProgressOpen(true)}>
                My progress
              </Button>
            ) : null}
          </div>
        }
      />

      <div className="workouts-layout">
        <div className="workouts-main">
          {schedule ? (
            <>
              <section className="workouts-card" aria-labelledby="workouts-week-heading">
                <div className="workouts-card-head">
                  <h2 id="workouts-week-heading" className="workouts-card-title">
                    This week
                  </h2>
                  <button type="button" className="workouts-today-link" onClick={() => setSelected(today)}>
                    Today
                  </button>
                </div>
                <WeekStrip schedule={schedule} today={today} selected={selected} onSelect={setSelected} />
                <DayPreview
                  date={selected}
                  day={selectedDay}
                  planId={schedule.plan_id}
                  bodyWeightKg={bodyWeightOf(user)}
                  activityKcal={activityKcal}
                />
              </section>
              <section className="workouts-card" aria-labelledby="workouts-month-heading">
                <div className="workouts-card-head">
                  <h2 id="workouts-month-heading" className="workouts-card-title">
                    <CalendarDays size={18} aria-hidden="true" /> Calendar
                  </h2>
                </div>
                <MonthCalendar
                  schedule={schedule}
                  today={today}
                  selected={selected}
                  onSelect={setSelected}
                  month={month}
                  onMonthChange={(by) => setMonth((shown) => shiftMonth(shown, by))}
                />
                <CalendarLegend />
              </section>
            </>
          ) : (
            <EmptyState icon={Dumbbell} title="No published plan yet" description="Your trainer will publish a workout plan here." />
          )}
        </div>

        <aside className="workouts-side" aria-label="Your plans">
          <PromoBanner slot="workout_banner" />
          <section className="workouts-card" aria-labelledby="workouts-plans-heading">
            <h2 id="workouts-plans-heading" className="workouts-card-title">
              All plans
            </h2>
            <WorkoutPlanList plans={plans} onDeleteRequest={askDelete} />
          </section>
        </aside>
      </div>

      {deleteDialog}
      {progressButton && WorkoutProgressReport && user ? (
        <WorkoutProgressReport open={progressOpen} onClose={() => setProgressOpen(false)} client={user} selfView />
      ) : null}
    </div>
  );
}

/**
 * Hidden from screen readers, because the heading beside it already carries the meaning.
 */
function OwnPlanIcon() {
  return (
    <span className="workouts-own-icon" aria-hidden="true">
      <Dumbbell size={26} />
    </span>
  );
}

export default ClientWorkoutsPage;
