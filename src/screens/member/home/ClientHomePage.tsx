/*
 * Reads one dashboard answer and draws the whole member home from it. The read runs on mount, on
 * Retry and after a weight has been saved; skeletons cover the content until it settles, and then
 * either the stats or an error card shows. ClientHomePage holds the request state, the weigh-in
 * dialog and the dismissal of the reminder. HomeContent keeps no state: it works its parts out
 * from the stats on each render and reports clicks back through callbacks.
 */
import { useCallback, useEffect, useState } from 'react';
import { Link } from 'react-router';
import { Activity, Apple, BadgeCheck, CalendarDays, Dumbbell, Flame, LineChart, Scale, Target, X } from 'lucide-react';
import { errorMessage, isRecord } from '../../../api/answers';
import { dashboardApi } from '../../../api/dashboardApi';
import { isAndroidNative } from '../../../native';
import { useAuth } from '../../../session/auth';
import { formatDate } from '../../../session/locale';
import { Button, LoadErrorCard, SkeletonCard } from '../../../ui/controls';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { IntroVideoOverlay, PromoBanner } from '../intro';
import { WeightLogDialog } from '../progress';
import { usePhoneActivity } from '../shared/usePhoneActivity';
import { ActionTile } from './ActionTile';
import { HomeHeroAnimation, SnapshotStat, TeamChip } from './HomeWidgets';
import { TodayActivityCard } from './TodayActivityCard';
import { NutritionPanelView, TrainingPanelView } from './TodayPanels';
import { formatLongDayLabel, formatShortDayLabel, weighDismissKey } from './homeFormat';
import {
  bodySnapshotOf,
  homeFirstName,
  homeTimeOfDay,
  homeToday,
  initialWeighInWeight,
  lastWeighInOf,
  membershipChips,
  nutritionPanelOf,
  trainingPanelOf,
  weighInDue,
  type MemberHomeStats,
} from './homeStats';

/** The phone's movement figures are read again this often while the home is open. */
export const activityRereadMs = 20000;

/**
 * Used as the title of the error card and as the toast text when a failure brings no message of
 * its own.
 */
const loadFailedText = 'Unable to load your home screen right now.';
/**
 * One of these keys is enough for an answer to count as a read, so a partial answer still shows a
 * home.
 */
const statsParts = ['greeting', 'membership_badge', 'workout_schedule', 'nutrition_today', 'health', 'assigned_staff', 'weigh_in'];

/** An answer holding none of the home's parts (an envelope without data, say) was not a read. */
function isHomeStats(answer: unknown): answer is MemberHomeStats {
  // Only the presence of a key is checked, not its value: { health: null } passes, while {} and
  // null do not. Code that reads the stats therefore still has to cope with parts that are null or
  // of another type.
  return isRecord(answer) && statsParts.some((key) => key in answer);
}

/**
 * Reaching for session storage can throw where the browser blocks it. A failed read counts as not
 * dismissed, so the reminder shows rather than the page breaking.
 */
function readDismissed(key: string): boolean {
  try {
    return window.sessionStorage.getItem(key) === '1';
  } catch {
    return false;
  }
}

/**
 * Stores the same '1' that readDismissed looks for. A blocked or full storage must not break the
 * click, so the error is swallowed.
 */
function writeDismissed(key: string): void {
  try {
    window.sessionStorage.setItem(key, '1');
  } catch {
    // the reminder stays hidden until the home opens again
  }
}

/** The member's home: today's training and nutrition, body figures, care team and shortcuts. */
export function ClientHomePage() {
  const { user, isPaid } = useAuth();
  const { toast } = useToast();
  const latest = useLatestRequest();
  // Null both before the first answer and after a failed read; the loading flag tells the two
  // apart.
  const [stats, setStats] = useState<MemberHomeStats | null>(null);
  // Starts true because the effect that loads runs only after the first render, which would
  // otherwise show the error card.
  const [loading, setLoading] = useState(true);
  const [weighInOpen, setWeighInOpen] = useState(false);

  // Depends on the user's id, so it changes when the signed-in member changes or becomes known.
  const dismissKey = weighDismissKey(user?.id);
  // The flag is kept together with the key it was read for, so that one member's dismissal is not
  // applied to another.
  const [dismissal, setDismissal] = useState(() => ({ key: dismissKey, dismissed: readDismissed(dismissKey) }));
  // Setting state during render makes React render again at once, before the children are drawn,
  // so the old flag is not shown for the new member. The condition is needed to stop the loop:
  // after the update the keys match.
  if (dismissal.key !== dismissKey) setDismissal({ key: dismissKey, dismissed: readDismissed(dismissKey) });

  // Called on each platform, since a hook may not be called conditionally; whether its result is
  // shown is decided further down, where it is passed to HomeContent.
  const activity = usePhoneActivity(user?.weight_kg, activityRereadMs);

  // The effect below depends on this callback, so it must keep its identity between renders. If
  // latest or toast changed on each render, the home would be read again and again.
  const load = useCallback(() => {
    setLoading(true);
    // A read can fail in two ways: the request is rejected, or it succeeds with something that is
    // not a home answer. Both clear the stats and raise a toast, and the last callback ends the
    // loading state.
    latest.run(
      () => dashboardApi.stats<MemberHomeStats>(),
      (answer) => {
        if (isHomeStats(answer)) {
          setStats(answer);
        } else {
          // Stats from an earlier read are dropped too, so a failed reload leads to the error card
          // and not to outdated figures.
          setStats(null);
          toast.error(loadFailedText);
        }
      },
      (err) => {
        setStats(null);
        // Prefers the message carried by the error and falls back to the general text.
        toast.error(errorMessage(err, loadFailedText));
      },
      () => setLoading(false),
    );
  }, [latest, toast]);

  useEffect(() => {
    load();
  }, [load]);

  // The stored entry makes the dismissal outlast this component, and the state hides the reminder
  // right away, even if storing it failed.
  const dismiss = () => {
    writeDismissed(dismissKey);
    setDismissal({ key: dismissKey, dismissed: true });
  };

  // Loading is tested before the stats, because a reload keeps the old stats until the new answer
  // arrives. The dialog also sits outside that switch, so it stays mounted while its own success
  // callback reloads the home.
  return (
    <div className="page ch-home">
      {/* Outside the loading switch, so a reload after a weigh-in never restarts the intro. */}
      <IntroVideoOverlay />
      <WeightLogDialog open={weighInOpen} onClose={() => setWeighInOpen(false)} initialWeight={initialWeighInWeight(stats)} onSuccess={load} />
      {loading ? (
        <div className="ch-loading">
          <SkeletonCard />
          <SkeletonCard />
        </div>
      ) : stats ? (
        <HomeContent
          stats={stats}
          userName={user?.full_name}
          gender={user?.gender}
          isPaid={isPaid}
          reminderDismissed={dismissal.dismissed}
          onDismissReminder={dismiss}
          onLogWeight={() => setWeighInOpen(true)}
          activity={isAndroidNative() ? activity : undefined}
        />
      ) : (
        <LoadErrorCard onRetry={load} title={loadFailedText} />
      )}
    </div>
  );
}

export default ClientHomePage;

interface HomeContentProps {
  stats: MemberHomeStats;
  userName: unknown;
  gender: unknown;
  isPaid: boolean;
  reminderDismissed: boolean;
  onDismissReminder: () => void;
  onLogWeight: () => void;
  /** Undefined off Android; null until the phone's first reading. */
  activity: ReturnType<typeof usePhoneActivity> | undefined;
}

/**
 * Lays out the loaded home, leaving out each part the stats have nothing for. The movement card is
 * tested against undefined and not for truthiness, because null still has to show the card, only
 * marked as not ready.
 */
function HomeContent({ stats, userName, gender, isPaid, reminderDismissed, onDismissReminder, onLogWeight, activity }: HomeContentProps) {
  const today = homeToday(stats);
  // Without chips the whole row goes; with them the plan shows each time and the goal only if
  // there is one.
  const chips = membershipChips(stats);
  // Decides three things: the reminder, the Log weight button in the team section, and whether the
  // next date is held back. Dismissing affects only the reminder, so a member who closed it can
  // still log from the team section.
  const due = weighInDue(stats.weigh_in);
  // Picks the wording of the reminder, repeat or first weigh-in, and without it the team section
  // has no weigh-in line.
  const last = lastWeighInOf(stats.weigh_in);
  const snapshot = bodySnapshotOf(stats.health);
  // Anything but a string counts as no next date, and the team line then ends after the last
  // weigh-in.
  const nextDue = typeof stats.weigh_in?.next_due_on === 'string' ? stats.weigh_in.next_due_on : '';
  // Falls back to an empty record so that the two people can be looked up without a check. Each of
  // them is tested again below, and one that is not a record is passed on as null.
  const staff = isRecord(stats.assigned_staff) ? stats.assigned_staff : {};

  return (
    <>
      <section className="ch-hero" aria-labelledby="ch-hero-title">
        <div className="ch-hero-text">
          <p className="ch-hero-greeting">Good {homeTimeOfDay(stats)}</p>
          <h1 id="ch-hero-title" className="ch-hero-name">
            {homeFirstName(stats, userName)}
          </h1>
          {today ? <p className="ch-hero-date">{formatLongDayLabel(today)}</p> : null}
          {chips ? (
            <div className="ch-chips">
              {chips.goal ? (
                <span className="ch-chip">
                  <Target size={14} aria-hidden="true" />
                  {chips.goal}
                </span>
              ) : null}
              <span className="ch-chip is-plan">
                <BadgeCheck size={14} aria-hidden="true" />
                {chips.plan}
              </span>
            </div>
          ) : null}
        </div>
        <HomeHeroAnimation />
      </section>

      {due && !reminderDismissed ? (
        <section className="ch-reminder" aria-labelledby="ch-reminder-title">
          <span className="ch-reminder-icon" aria-hidden="true">
            <Scale size={20} />
          </span>
          <div className="ch-reminder-text">
            <h2 id="ch-reminder-title" className="ch-reminder-title">
              {last ? 'Time for your weigh-in' : 'Start your weight journey'}
            </h2>
            <p className="ch-reminder-line">
              {last ? `Last logged ${formatDate(last.recordedOn)} at ${last.weightKg} kg` : 'Log your weight to unlock trends on Progress.'}
            </p>
          </div>
          <Button size="sm" onClick={onLogWeight}>
            Log weight
          </Button>
          <button type="button" className="ch-reminder-dismiss" aria-label="Dismiss" onClick={onDismissReminder}>
            <X size={16} aria-hidden="true" />
          </button>
        </section>
      ) : null}

      {activity !== undefined ? (
        <TodayActivityCard steps={activity?.steps} calories={activity?.calories} activeMinutes={activity?.activeMinutes} ready={activity !== null} />
      ) : null}

      <section className="ch-today" aria-label="Today">
        <TrainingPanelView panel={trainingPanelOf(stats, isPaid)} gender={gender} />
        <NutritionPanelView panel={nutritionPanelOf(stats, isPaid)} />
      </section>

      {snapshot ? (
        <section className="ch-snapshot" aria-labelledby="ch-snapshot-title">
          <div className="ch-section-head">
            <h2 id="ch-snapshot-title" className="ch-section-title">
              Body snapshot
            </h2>
            <Link to="/app/progress" className="ch-section-link">
              Progress
            </Link>
          </div>
          <div className="ch-snapshot-stats">
            <SnapshotStat icon={Scale} tone="weight" label="Weight" value={snapshot.weight.value} unit={snapshot.weight.unit} />
            <SnapshotStat icon={Activity} tone="bmi" label="BMI" value={snapshot.bmi.value} note={snapshot.bmi.note} />
            <SnapshotStat icon={Flame} tone="fuel" label="Fuel" value={snapshot.fuel.value} unit={snapshot.fuel.unit} />
          </div>
        </section>
      ) : null}
      <PromoBanner slot="home_banner" className="ch-promo" />

      <section className="ch-quick" aria-labelledby="ch-quick-title">
        <h2 id="ch-quick-title" className="ch-section-title">
          Quick access
        </h2>
        <div className="ch-quick-tiles">
          <ActionTile to="/app/progress" icon={LineChart} label="Progress" />
          <ActionTile to="/app/workout" icon={CalendarDays} label="Plan" />
          <ActionTile to="/app/nutrition" icon={Apple} label="Nutrition" />
          <ActionTile to="/app/profile?tab=membership" icon={BadgeCheck} label="Membership" />
        </div>
      </section>

      <section className="ch-team" aria-labelledby="ch-team-title">
        <div className="ch-section-head">
          <h2 id="ch-team-title" className="ch-section-title">
            Your team
          </h2>
          {due ? (
            <Button size="sm" variant="ghost" onClick={onLogWeight}>
              Log weight
            </Button>
          ) : null}
        </div>
        <div className="ch-team-chips">
          <TeamChip title="Trainer" icon={Dumbbell} person={isRecord(staff.trainer) ? staff.trainer : null} />
          <TeamChip title="Nutritionist" icon={Apple} person={isRecord(staff.nutritionist) ? staff.nutritionist : null} />
        </div>
        {last ? (
          <p className="ch-team-weigh">
            Last weigh-in {formatDate(last.recordedOn)}
            {nextDue && !due ? ` · Next ${formatShortDayLabel(nextDue)}` : null}
          </p>
        ) : null}
      </section>
    </>
  );
}
