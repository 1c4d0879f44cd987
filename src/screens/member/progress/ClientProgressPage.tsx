/*
 * Reads the member's profile once on opening and turns it into a progress page: snapshot, training
 * and nutrition panels, goal outlook, daily fuel, weight journey, BMI and tips. The page component
 * owns the profile and the loading and failure states, and the parts below it receive what they
 * draw as props. Data changes in two ways: logging a weight reads everything again, while saving a
 * target puts the server's answer in place of the profile. Answers are checked field by field,
 * because parts may be missing, null or of another type. The session's membership and a flag from
 * the backend decide what is locked, and numeric rules and wording come from progressFigures.
 */
import { useCallback, useEffect, useMemo, useState, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { Link } from 'react-router';
import {
  Activity,
  Apple,
  Dumbbell,
  Flame,
  Lightbulb,
  LineChart,
  Lock,
  Minus,
  Moon,
  Target,
  TrendingDown,
  TrendingUp,
} from 'lucide-react';
import { pathArg } from '../../../api/client';
import { errorMessage, isRecord } from '../../../api/answers';
import { profileApi, type GoalProjection, type NutritionProgressSummary, type SelfProfile, type WorkoutProgressSummary } from '../../../api/profileApi';
import { useAuth } from '../../../session/auth';
import { formatDate, formatDateTime } from '../../../session/locale';
import { Button, LoadErrorCard, SkeletonCard } from '../../../ui/controls';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { isPresent, numberOrZero, readNumber } from '../shared/values';
import { BmiMeter, bmiReadout } from './BmiMeter';
import { MacroProgressBar } from './MacroProgressBar';
import { PremiumLock } from '../../../ui/PremiumLock';
import { ProgressRing } from './ProgressRing';
import { WeightLogDialog } from './WeightLogDialog';
import { WeightTrendChart } from './WeightTrendChart';
import { formatWeekdayNarrow, percentOfTarget } from './progressFormat';
import {
  calorieBalance,
  changeTone,
  currentWeight,
  estTimelineText,
  fuelNote,
  kgToGoText,
  litres,
  milestoneChangeText,
  netChangeKg,
  outlookTimelineText,
  outlookTrackPct,
  progressChartPoints,
  readTargetInput,
  signedKg,
  targetWeightKg,
  tipsFor,
  weeklyPaceText,
  weighInState,
  wholeOrDash,
} from './progressFigures';

const membershipPath = '/app/profile?tab=membership';
/**
 * One of these keys is enough for an answer to count as a profile. They are tested by presence, so
 * a part that is null still counts.
 */
const profileParts = ['user', 'health', 'weight_history', 'weigh_in', 'goal_projection', 'workout_progress', 'nutrition_progress'];

/** A reply that holds none of the profile's parts (an envelope without data, say) was not a read. */
function isSelfProfile(answer: unknown): answer is SelfProfile {
  return isRecord(answer) && profileParts.some((key) => key in answer);
}
/**
 * Separates "not sent" from real values such as 0 and the empty string, which a plain truth test
 * would also reject.
 */
const given = (value: unknown) => value !== undefined && value !== null;
/**
 * Falls back for blank text and for values that are not strings, but returns accepted text
 * untrimmed.
 */
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' && value.trim() !== '' ? value : fallback);
/**
 * Keeps a real 0 as "0"; missing values and empty strings become a dash.
 */
const shown = (value: unknown) => (given(value) && value !== '' ? String(value) : '—');

/** The member's progress: weight, BMI, plans, nutrition today, goal outlook and the weight journey. */
export function ClientProgressPage() {
  const { isPaid, refreshUser } = useAuth();
  const { toast } = useToast();
  const latest = useLatestRequest();
  const [profile, setProfile] = useState<SelfProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [weighInOpen, setWeighInOpen] = useState(false);

  // Serves the first load, the Retry button and the dialog's success callback. Setting loading
  // swaps the whole body for the skeleton, so state held inside the body, such as an open target
  // form, is lost on a reload.
  const load = useCallback(() => {
    setLoading(true);
    latest.run(
      () => profileApi.me(),
      (answer) => {
        // A request can succeed and still bring no profile. That case ends in the same state as an
        // error, so the page never draws a body from an unusable answer.
        if (isSelfProfile(answer)) {
          setProfile(answer);
          setFailed(false);
        } else {
          // The previous profile is dropped as well: if the reload after a weigh-in fails, the
          // error card replaces the old figures instead of leaving them up as if current.
          setProfile(null);
          setFailed(true);
          toast.error('Could not load your progress');
        }
      },
      (err) => {
        setProfile(null);
        setFailed(true);
        toast.error(errorMessage(err, 'Could not load your progress'));
      },
      () => setLoading(false),
    );
  }, [latest, toast]);

  // Runs again whenever load changes identity, so load's own dependencies must stay stable across
  // renders or the page would keep fetching.
  useEffect(() => {
    load();
  }, [load]);

  // Placed in all three branches below, with its open flag held by the page, so the dialog does
  // not depend on the body that a reload removes. It starts empty when no weight is known.
  const dialog = (
    <WeightLogDialog
      open={weighInOpen}
      onClose={() => setWeighInOpen(false)}
      initialWeight={given(currentWeight(profile)) ? (currentWeight(profile) as number | string) : ''}
      onSuccess={load}
    />
  );

  // Tested before the failure, so Retry shows the skeleton at once and not the old error card.
  if (loading) {
    return (
      <div className="page progress-page">
        <SkeletonCard />
        {dialog}
      </div>
    );
  }

  // The test for a missing profile also lets the code below use it without null checks.
  if (failed || !profile) {
    return (
      <div className="page progress-page">
        <ProgressHeader title="Your journey" />
        <LoadErrorCard onRetry={load} title="Could not load your progress" />
        {dialog}
      </div>
    );
  }

  return (
    <div className="page progress-page">
      <ProgressHeader title={textOr(profile.user?.goal_name, 'Your journey')} />
      <ProgressBody
        profile={profile}
        isPaid={isPaid}
        onLogWeight={() => setWeighInOpen(true)}
        onProfileSaved={(next) => setProfile(next)}
        refreshUser={refreshUser}
      />
      {dialog}
    </div>
  );
}

export default ClientProgressPage;

function ProgressHeader({ title }: { title: string }) {
  return (
    <header className="progress-header">
      <p className="progress-eyebrow">Progress</p>
      <h1 className="progress-title">{title}</h1>
      <p className="progress-subtitle">Weight, training, and nutrition in one place</p>
    </header>
  );
}

/**
 * onProfileSaved replaces the whole profile held by the page, so what it receives has to carry
 * every part the page draws, not just the changed field.
 */
interface BodyProps {
  profile: SelfProfile;
  isPaid: boolean;
  onLogWeight: () => void;
  onProfileSaved: (profile: SelfProfile) => void;
  refreshUser: () => Promise<unknown>;
}

function ProgressBody({ profile, isPaid, onLogWeight, onProfileSaved, refreshUser }: BodyProps) {
  // Each part is checked on its own: one that is missing or malformed becomes an empty record or
  // null, and its card shows an empty state while the rest of the page still renders.
  const health = isRecord(profile.health) ? profile.health : {};
  const projection = isRecord(profile.goal_projection) ? (profile.goal_projection as GoalProjection) : null;
  const workout = isRecord(profile.workout_progress) ? (profile.workout_progress as WorkoutProgressSummary) : null;
  const nutrition = isRecord(profile.nutrition_progress) ? (profile.nutrition_progress as NutritionProgressSummary) : null;
  // Computed once per profile and shared, so the snapshot, the change badge and the chart work
  // from the same points.
  const points = useMemo(() => progressChartPoints(profile), [profile]);
  const net = useMemo(() => netChangeKg(points), [points]);
  const weight = currentWeight(profile);
  // Either reason locks: no paid membership, or the backend's flag set to exactly true. This
  // covers the outlook and the energy figures; the training and nutrition panels use isPaid alone.
  const lockedOutlook = !isPaid || health.premium_locked === true;

  return (
    <>
      <section className="progress-snapshot" aria-label="Snapshot">
        <div className="progress-stat">
          <span className="progress-stat-label">Weight</span>
          <span className="progress-stat-value">{given(weight) && weight !== '' ? `${String(weight)} kg` : '—'}</span>
        </div>
        <div className="progress-stat">
          <span className="progress-stat-label">BMI</span>
          {/* A BMI of 0 is a missing figure, as on the BMI card. */}
          <span className="progress-stat-value">{readNumber(health.bmi) === 0 ? '—' : bmiReadout(health.bmi)}</span>
        </div>
        <div className="progress-stat">
          <span className="progress-stat-label">Net change</span>
          <span className={`progress-stat-value${net === null ? '' : ` ${changeTone(net)}`}`}>{net === null ? '—' : signedKg(net)}</span>
        </div>
      </section>

      <div className="progress-panels">
        <TrainingPanel workout={workout} isPaid={isPaid} />
        <NutritionPanel nutrition={nutrition} isPaid={isPaid} />
      </div>

      {isPaid && nutrition && <TodayNutrition nutrition={nutrition} projection={projection} />}

      {!isPaid && (
        <PremiumLock title="Training & nutrition progress unlocks after payment">
          <div className="progress-card progress-locked-body">
            <p>Workout, meal, macro, and water tracking are available after your membership payment is recorded.</p>
            <Link to={membershipPath}>View membership</Link>
          </div>
        </PremiumLock>
      )}

      <div className="progress-grid">
        <div className="progress-main">
          <GoalOutlook projection={projection} locked={lockedOutlook} />
          <DailyFuel projection={projection} health={health} locked={lockedOutlook} />
          <WeightJourney
            profile={profile}
            points={points}
            net={net}
            onLogWeight={onLogWeight}
            onProfileSaved={onProfileSaved}
            refreshUser={refreshUser}
          />
        </div>
        <aside className="progress-side" aria-label="Body and tips">
          <BmiCard health={health} />
          <section className="progress-card" aria-labelledby="progress-tips-title">
            <h2 className="progress-card-title" id="progress-tips-title">
              <Lightbulb size={18} aria-hidden="true" /> Tips for your goal
            </h2>
            <ul className="progress-tips">
              {tipsFor(projection?.direction).map((tip) => (
                <li key={tip}>{tip}</li>
              ))}
            </ul>
          </section>
        </aside>
      </div>
    </>
  );
}

/**
 * Shared head of the training and nutrition panels. A null target leaves out the link, for plans
 * that cannot be opened.
 */
function PanelHead({ icon, tag, title, to }: { icon: ReactNode; tag: string; title: string; to: string | null }) {
  return (
    <div className="progress-panel-head">
      <div>
        <span className="progress-tag">
          {icon} {tag}
        </span>
        <h2 className="progress-panel-title">{title}</h2>
      </div>
      {to && (
        <Link to={to} className="progress-open-link">
          Open
        </Link>
      )}
    </div>
  );
}

/**
 * Membership is tested before the data, so a free member sees the premium note whether or not a
 * workout was sent. The head stands outside that choice: the plan name and its link appear for
 * free members too when the summary names a plan.
 */
function TrainingPanel({ workout, isPaid }: { workout: WorkoutProgressSummary | null; isPaid: boolean }) {
  const planId = workout?.plan_id;
  return (
    <section className="progress-card progress-panel">
      <PanelHead
        icon={<Dumbbell size={14} aria-hidden="true" />}
        tag="Training"
        title={textOr(workout?.plan_name, 'Workout plan')}
        to={isPresent(planId) ? `/app/workout/${pathArg(String(planId))}` : null}
      />
      {!isPaid ? (
        <p className="progress-premium-note">
          <Lock size={14} aria-hidden="true" /> Premium workouts
        </p>
      ) : !workout ? (
        <p className="progress-muted">No published workout yet.</p>
      ) : (
        <div className="progress-panel-body">
          <ProgressRing pct={workout.completion_pct} label="done" tone="accent" />
          <div>
            <p className="progress-panel-figure">
              <strong>
                {numberOrZero(workout.completed_exercises)}/{numberOrZero(workout.total_exercises)}
              </strong>{' '}
              exercises complete
            </p>
            <div className="progress-chips">
              <span className="progress-chip">{numberOrZero(workout.pending_exercises)} left</span>
              <span className="progress-chip">{numberOrZero(workout.skipped_exercises)} skipped</span>
            </div>
          </div>
        </div>
      )}
    </section>
  );
}

/**
 * Follows the same order as the training panel: lock, then empty state, then figures. The plan id
 * decides whether a link appears but is not part of its address.
 */
function NutritionPanel({ nutrition, isPaid }: { nutrition: NutritionProgressSummary | null; isPaid: boolean }) {
  return (
    <section className="progress-card progress-panel">
      <PanelHead
        icon={<Apple size={14} aria-hidden="true" />}
        tag="Nutrition"
        title={textOr(nutrition?.plan_name, 'Diet plan')}
        to={isPresent(nutrition?.plan_id) ? '/app/nutrition' : null}
      />
      {!isPaid ? (
        <p className="progress-premium-note">
          <Lock size={14} aria-hidden="true" /> Premium nutrition
        </p>
      ) : !nutrition ? (
        <p className="progress-muted">No published diet plan yet.</p>
      ) : (
        <div className="progress-panel-body">
          <ProgressRing pct={nutrition.adherence_pct} label="logged" tone="nutrition" />
          <div>
            <p className="progress-panel-figure">
              <strong>
                {numberOrZero(nutrition.logged_meals)}/{numberOrZero(nutrition.total_meals)}
              </strong>{' '}
              meals logged
            </p>
            <div className="progress-chips">
              <span className="progress-chip">{numberOrZero(nutrition.pending_meals)} left</span>
              <span className="progress-chip">{numberOrZero(nutrition.skipped_meals)} skipped</span>
            </div>
          </div>
        </div>
      )}
    </section>
  );
}

/**
 * Rendered for paid members with a nutrition summary. The projection is passed in just to supply a
 * calorie target when the plan has none.
 */
function TodayNutrition({ nutrition, projection }: { nutrition: NutritionProgressSummary; projection: GoalProjection | null }) {
  // A day without records becomes an empty one, so the counts read 0 instead of failing.
  const today = isRecord(nutrition.today) ? nutrition.today : {};
  const macros = isRecord(today.macros) ? today.macros : {};
  // The plan's target wins whenever it was sent, even as 0; the projection steps in when it is
  // null or missing. With no plan target and a projection of 1900, the card reads "… / 1900 kcal".
  const calorieTarget = numberOrZero(given(nutrition.calorie_target) ? nutrition.calorie_target : projection?.target_calories);
  const logged = numberOrZero(macros.calories);
  // The ring compares calories with the target. Without a target above 0 there is nothing to
  // divide by, so it shows the day's own percentage.
  const ringPct = calorieTarget > 0 ? percentOfTarget(logged, calorieTarget) : numberOrZero(today.pct);
  // A target of 0 or none hides the fiber row. The water block below follows the same rule, while
  // protein, carbs and fat are always listed.
  const fiberTarget = numberOrZero(nutrition.fiber_target);
  const waterTarget = numberOrZero(nutrition.water_target_ml);
  // Used both as the bar's width and as its spoken value, which has to stay within the declared 0
  // to 100. A value of 130 becomes 100.
  const waterPct = Math.min(100, Math.max(0, numberOrZero(today.water_pct)));
  // Entries that are not records are dropped, and the whole week section disappears when none
  // remain.
  const week = Array.isArray(nutrition.week) ? nutrition.week.filter(isRecord) : [];

  return (
    <section className="progress-card progress-today" aria-labelledby="progress-today-title">
      <div className="progress-card-head">
        <h2 className="progress-card-title" id="progress-today-title">
          Today’s nutrition
        </h2>
        <span className="progress-muted">
          {numberOrZero(today.logged_count)}/{numberOrZero(today.meal_count)} meals · {numberOrZero(today.pct)}%
        </span>
      </div>
      <div className="progress-today-calories">
        <div>
          <p className="progress-stat-label">Calories logged</p>
          <p className="progress-today-kcal">
            {Math.round(logged)} / {calorieTarget === 0 ? '—' : Math.round(calorieTarget)} kcal
          </p>
        </div>
        <ProgressRing pct={ringPct} label="kcal" tone="nutrition" size={68} />
      </div>
      <div className="progress-macros">
        <MacroProgressBar label="Protein" value={macros.protein} target={nutrition.protein_target} />
        <MacroProgressBar label="Carbs" value={macros.carbohydrates} target={nutrition.carb_target} />
        <MacroProgressBar label="Fat" value={macros.fat} target={nutrition.fat_target} />
        {fiberTarget !== 0 && <MacroProgressBar label="Fiber" value={macros.fiber} target={nutrition.fiber_target} />}
      </div>
      {waterTarget !== 0 && (
        <div className="progress-water">
          <p>
            <strong>{litres(today.water_ml, 2)}L</strong> <span className="progress-muted">of {litres(waterTarget, 1)}L water</span>
          </p>
          <div className="macro-bar-track" role="progressbar" aria-label="Water" aria-valuemin={0} aria-valuemax={100} aria-valuenow={waterPct}>
            <div className="macro-bar-fill is-water" style={{ width: `${waterPct}%` }} />
          </div>
        </div>
      )}
      {week.length > 0 && (
        <section className="progress-week" aria-label="Last 7 days nutrition">
          <ul className="progress-week-list">
            {week.map((day, i) => {
              // The number under the bar is shown as sent, while the bar's height is held between
              // 8 and 100 percent. A day at 3% gets a bar of 8% so that it stays visible, yet
              // still reads "3%".
              const pct = numberOrZero(day.pct);
              // Such a day has a fixed bar of 18% and a moon in place of a percentage, and its
              // title leaves out the calories, so its low figures do not read as a poor result.
              const cheat = day.is_cheat === true;
              const title = cheat
                ? `${shown(day.date)} · cheat / empty`
                : `${shown(day.date)} · ${pct}% · ${Math.round(numberOrZero(day.calories))} kcal`;
              // Today is marked whatever its figure; other days are marked at exactly 100.
              const marked = day.is_today === true || pct === 100;
              // The index is part of the key because dates may repeat or be missing. The same
              // title serves as tooltip and as hidden text, since the visible bar, letter and
              // figure are hidden from screen readers.
              return (
                <li key={`${String(day.date)}-${i}`} className={`progress-week-day${marked ? ' is-marked' : ''}`} title={title}>
                  <span className="visually-hidden">{title}</span>
                  <span className="progress-week-bar" aria-hidden="true">
                    <span className={`progress-week-fill${cheat ? ' is-cheat' : ''}`} style={{ height: `${cheat ? 18 : Math.min(100, Math.max(8, pct))}%` }} />
                  </span>
                  <span className="progress-week-letter" aria-hidden="true">
                    {formatWeekdayNarrow(day.date)}
                  </span>
                  <span className="progress-week-pct" aria-hidden="true">
                    {cheat ? <Moon size={12} /> : `${pct}%`}
                  </span>
                </li>
              );
            })}
          </ul>
        </section>
      )}
    </section>
  );
}

/**
 * A missing or unknown direction gets the neutral dash along with a goal of holding weight.
 */
function directionIcon(direction: unknown) {
  if (direction === 'lose') return <TrendingDown size={18} aria-hidden="true" />;
  if (direction === 'gain') return <TrendingUp size={18} aria-hidden="true" />;
  return <Minus size={18} aria-hidden="true" />;
}

/**
 * The lock is tested before the missing projection, so a locked member sees the premium card and
 * is not asked to complete a profile that would not open the outlook.
 */
function GoalOutlook({ projection, locked }: { projection: GoalProjection | null; locked: boolean }) {
  if (locked) {
    return (
      <PremiumLock title="Goal weight outlook is a premium feature">
        <div className="progress-card progress-locked-body">
          <p>Upgrade to see expected weight loss/gain timelines based on your goal and calorie target.</p>
          <Link to={membershipPath}>View membership</Link>
        </div>
      </PremiumLock>
    );
  }
  if (!projection) {
    return (
      <section className="progress-card" aria-labelledby="progress-goal-title">
        <h2 className="progress-card-title" id="progress-goal-title">
          Set your goal
        </h2>
        <p className="progress-muted">Add height, weight, activity level, and a goal in your profile to unlock weight projections.</p>
        <Link to="/app/profile" className="progress-text-link">
          Update profile
        </Link>
      </section>
    );
  }

  // Ends up in a class name, so anything that is not text becomes empty and the card takes the
  // "is-other" style.
  const direction = typeof projection.direction === 'string' ? projection.direction : '';
  // Supplies both the label and the text of one figure below, so the wording can follow the sign
  // of the calorie difference.
  const balance = calorieBalance(projection.daily_calorie_delta);
  // Milestones that are not records are skipped, and the path is left out when none remain. The
  // rows hold no state of their own, which is why their index can serve as key.
  const milestones = Array.isArray(projection.milestones) ? projection.milestones.filter(isRecord) : [];
  // Most blocks are optional. The line from now to target needs a suggested target weight, the
  // milestone path needs entries, and detail and disclaimer need a value. The four figures in the
  // middle are always listed and show a dash where nothing was sent.
  return (
    <section className={`progress-card progress-outlook is-${direction || 'other'}`} aria-labelledby="progress-outlook-title">
      <div className="progress-outlook-head">
        <div>
          <p className="progress-tag">
            <Target size={14} aria-hidden="true" /> {textOr(projection.goal_name, 'Your goal')}
          </p>
          <h2 className="progress-card-title" id="progress-outlook-title">
            {shown(projection.headline)}
          </h2>
          {isPresent(projection.detail) && <p className="progress-muted">{String(projection.detail)}</p>}
        </div>
        <span className="progress-outlook-badge" aria-hidden="true">
          {directionIcon(direction)}
        </span>
      </div>

      {given(projection.suggested_target_weight_kg) && (
        <div className="progress-bridge">
          <div className="progress-bridge-row">
            <div>
              <span className="progress-stat-label">Now</span>
              <strong>{shown(projection.current_weight_kg)} kg</strong>
            </div>
            <div className="progress-bridge-middle">
              <strong>{kgToGoText(projection)}</strong>
              <span className="progress-muted">{outlookTimelineText(projection)}</span>
            </div>
            <div className="progress-bridge-end">
              <span className="progress-stat-label">{projection.target_source === 'client' ? 'Your target' : 'Target'}</span>
              <strong>{shown(projection.suggested_target_weight_kg)} kg</strong>
            </div>
          </div>
          <div className="progress-bridge-track" aria-hidden="true">
            <span style={{ width: `${outlookTrackPct(projection.weeks_to_target)}%` }} />
          </div>
        </div>
      )}

      <dl className="progress-figures">
        <div>
          <dt>Weekly pace</dt>
          <dd>{weeklyPaceText(projection.weekly_change_kg)}</dd>
        </div>
        <div>
          <dt>Daily fuel</dt>
          <dd>{given(projection.target_calories) ? `${wholeOrDash(projection.target_calories)} kcal` : '—'}</dd>
        </div>
        <div>
          <dt>{balance.label}</dt>
          <dd>{balance.text}</dd>
        </div>
        <div>
          <dt>Est. timeline</dt>
          <dd>{estTimelineText(projection)}</dd>
        </div>
      </dl>

      {milestones.length > 0 && (
        <div className="progress-milestones">
          <p className="progress-milestones-title">
            <strong>Projection path</strong> <span className="progress-muted">If you stay consistent</span>
          </p>
          <ol>
            {milestones.map((m, i) => (
              <li key={i}>
                <span>{shown(m.weeks)} wk</span>
                <strong>{shown(m.projected_weight_kg)} kg</strong>
                <span className="progress-muted">{milestoneChangeText(m.change_kg)}</span>
              </li>
            ))}
          </ol>
        </div>
      )}
      {isPresent(projection.disclaimer) && <p className="progress-disclaimer">{String(projection.disclaimer)}</p>}
    </section>
  );
}

/**
 * The calorie note in the head depends on the projection alone and shows even when the figures
 * below are locked.
 */
function DailyFuel({ projection, health, locked }: { projection: GoalProjection | null; health: NonNullable<SelfProfile['health']>; locked: boolean }) {
  // The general estimate stands in for goal intake and for maintenance when the projection does
  // not give them. It is rounded, so 1915.2 reads "1915", and a value that is not a number reads
  // as a dash.
  const estimated = readNumber(health.estimated_calories);
  const estimatedText = Number.isFinite(estimated) ? String(Math.round(estimated)) : '—';
  // A figure from the projection is shown exactly as sent: 2100.5 stays "2100.5". Just the
  // fallback is rounded. A sent 0 is kept and does not trigger the fallback.
  const asSent = (value: unknown) => (given(value) && value !== '' ? String(value) : estimatedText);
  return (
    <section className="progress-card" aria-labelledby="progress-fuel-title">
      <div className="progress-card-head">
        <h2 className="progress-card-title" id="progress-fuel-title">
          <Flame size={18} aria-hidden="true" /> Daily fuel
        </h2>
        {projection && <span className="progress-muted">{fuelNote(projection.daily_calorie_delta)}</span>}
      </div>
      {locked ? (
        <p className="progress-premium-note">
          <Lock size={14} aria-hidden="true" /> Unlock BMR &amp; calorie targets with premium
        </p>
      ) : (
        <dl className="progress-figures is-three">
          <div>
            <dt>BMR kcal</dt>
            <dd>{wholeOrDash(health.bmr)}</dd>
          </div>
          <div>
            <dt>Goal intake</dt>
            <dd>{asSent(projection?.target_calories)}</dd>
          </div>
          <div>
            <dt>Maintenance</dt>
            <dd>{asSent(projection?.maintenance_calories)}</dd>
          </div>
        </dl>
      )}
    </section>
  );
}

/**
 * The points and the net change are computed once by the body and handed down, so this card and
 * the snapshot cannot disagree.
 */
interface JourneyProps {
  profile: SelfProfile;
  points: ReturnType<typeof progressChartPoints>;
  net: number | null;
  onLogWeight: () => void;
  onProfileSaved: (profile: SelfProfile) => void;
  refreshUser: () => Promise<unknown>;
}

function WeightJourney({ profile, points, net, onLogWeight, onProfileSaved, refreshUser }: JourneyProps) {
  // One place decides whether logging is enabled, due or possible; the button, the reminder and
  // the empty state all read from it.
  const state = weighInState(profile);
  const status = isRecord(profile.weigh_in) ? profile.weigh_in : null;
  // Feeds both the editable row and the chart; null means no target is set.
  const target = targetWeightKg(profile);
  // An interval of 0 or none shortens the reminder to "Time to weigh in", with no "every … days"
  // after it.
  const interval = numberOrZero(status?.interval_days);
  // Without the person record the target is unknown, so it must not be offered for editing.
  const hasUser = isRecord(profile.user);

  // In the head a button wins over the next date, which appears when logging is not possible but
  // weigh-ins are enabled. "Update today" needs a log from today and nothing due; if a weigh-in is
  // due, the wording stays "Log weight". The reminder needs both due and enabled, and a missing
  // last_log selects the text for a first weigh-in.
  return (
    <section className="progress-card progress-journey" aria-labelledby="progress-journey-title">
      <div className="progress-card-head">
        <h2 className="progress-card-title" id="progress-journey-title">
          <LineChart size={18} aria-hidden="true" /> Weight journey
        </h2>
        <div className="progress-journey-actions">
          {net !== null && <span className={`progress-change ${changeTone(net)}`}>{signedKg(net)}</span>}
          {state.canLog ? (
            <Button size="sm" onClick={onLogWeight}>
              {state.loggedToday && !state.due ? 'Update today' : 'Log weight'}
            </Button>
          ) : (
            state.enabled &&
            isPresent(status?.next_due_on) && <span className="progress-muted">Next {formatDate(status?.next_due_on)}</span>
          )}
        </div>
      </div>

      {state.due && state.enabled && (
        <div className="progress-reminder" role="note">
          <p>
            {status?.last_log
              ? `Time to weigh in${interval > 0 ? ` — every ${interval} ${interval === 1 ? 'day' : 'days'}` : ''}`
              : 'Log your first weigh-in to start tracking'}
          </p>
          <Button size="sm" variant="secondary" onClick={onLogWeight}>
            Log now
          </Button>
        </div>
      )}

      {hasUser && <TargetRow target={target} onSaved={onProfileSaved} refreshUser={refreshUser} />}

      {points.length > 0 ? (
        <WeightTrendChart points={points} targetKg={target} />
      ) : (
        <div className="progress-empty-chart">
          <Activity size={22} aria-hidden="true" />
          <p>No weight history yet.</p>
          {state.canLog && (
            <Button size="sm" onClick={onLogWeight}>
              Log your first weight
            </Button>
          )}
        </div>
      )}
    </section>
  );
}

/**
 * Shows the target and edits it in place. What is typed stays here until a save succeeds; the
 * displayed value comes from the profile through the target prop, so it changes when onSaved has
 * replaced that profile.
 */
function TargetRow({ target, onSaved, refreshUser }: { target: number | null; onSaved: (profile: SelfProfile) => void; refreshUser: () => Promise<unknown> }) {
  const { toast } = useToast();
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);

  // The field is filled again on each opening, so text left by Cancel or Escape does not come
  // back.
  const startEditing = () => {
    setText(target === null ? '' : String(target));
    setEditing(true);
  };

  const save = async (event?: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event?.preventDefault();
    // Ignores a second submit while the first is under way.
    if (saving) return;
    // An empty field passes with the value null, which clears the target. Text such as 70.25 comes
    // back as 70.3, and 19.9 is refused because it lies below 20.
    const input = readTargetInput(text);
    if (!input.ok) {
      toast.error('Enter a target between 20 and 400 kg');
      return;
    }
    setSaving(true);
    try {
      const answer = await profileApi.updateMe({ target_weight_kg: input.value });
      // Shows the new target straight from the answer. No reload is started, so the skeleton does
      // not appear and this row stays mounted.
      if (isRecord(answer)) onSaved(answer);
      // Has its own try block, because a failure here would otherwise reach the outer catch and
      // report a target that was saved as not saved.
      try {
        await refreshUser();
      } catch {
        // the target is saved; the session catches up later
      }
      // Reached after a successful save alone; on an error the form stays open with the typed text
      // for another attempt.
      setEditing(false);
      toast.success(input.value === null ? 'Target cleared' : 'Target weight saved');
    } catch (err) {
      toast.error(errorMessage(err, 'Could not save target'));
    } finally {
      // Runs on success and on failure, so the Save button becomes usable again either way.
      setSaving(false);
    }
  };

  // Escape closes the form without saving. Enter needs no handling here, since it submits the
  // form.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      setEditing(false);
    }
  };

  return (
    <div className="progress-target">
      <span className="progress-stat-label" id="progress-target-label">
        Target weight
      </span>
      {editing ? (
        <form className="progress-target-form" onSubmit={save}>
          <input
            className="ov-input"
            type="text"
            inputMode="decimal"
            placeholder="e.g. 70"
            aria-labelledby="progress-target-label"
            autoFocus
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={onKeyDown}
          />
          <span className="progress-muted">kg</span>
          <Button type="submit" size="sm" disabled={saving} aria-label="Save target">
            Save
          </Button>
          <Button variant="outline" size="sm" onClick={() => setEditing(false)}>
            Cancel
          </Button>
        </form>
      ) : (
        <>
          <strong className="progress-target-value">{target === null ? 'Not set' : `${target} kg`}</strong>
          <Button variant="outline" size="sm" onClick={startEditing}>
            {target === null ? 'Set target' : 'Edit'}
          </Button>
        </>
      )}
    </div>
  );
}

function BmiCard({ health }: { health: NonNullable<SelfProfile['health']> }) {
  // Both 0 and a value that is not a number count as missing, and the card then links to the
  // profile in place of drawing a gauge. The snapshot treats 0 the same way, so the two always
  // agree. The gauge gets the raw value and reads it itself.
  const bmi = readNumber(health.bmi);
  return (
    <section className="progress-card progress-bmi" aria-labelledby="progress-bmi-title">
      <h2 className="progress-eyebrow" id="progress-bmi-title">
        Body mass index
      </h2>
      {Number.isFinite(bmi) && bmi !== 0 ? (
        <>
          <BmiMeter bmi={health.bmi} category={typeof health.bmi_category === 'string' ? health.bmi_category : null} />
          <p className="progress-bmi-figures">
            <span>{shown(health.weight_kg)} kg</span>
            <span>{shown(health.height_cm)} cm</span>
          </p>
          {isPresent(health.calculated_at) && <p className="progress-muted">Updated {formatDateTime(health.calculated_at)}</p>}
        </>
      ) : (
        <p className="progress-muted">
          <Link to="/app/profile" className="progress-text-link">
            Add height &amp; weight
          </Link>{' '}
          to calculate BMI.
        </p>
      )}
    </section>
  );
}
