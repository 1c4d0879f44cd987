/*
 * Runs a workout day: it loads a plan with its progress, lets the member move between days and
 * exercises, and opens the log dialog. Days, exercises and counts are derived from plan and
 * progress, and dayIndex and activeId merely select among them, so a saved log replaces the
 * progress and the rest follows. After each log, onLogged either celebrates the finished day,
 * moves to the next exercise or stays. The option shown for each exercise is kept in one map that
 * card, playlist and alternatives sheet share.
 */
import { ArrowLeft, BedDouble, ChevronRight, Lock, SearchX } from 'lucide-react';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Link, useNavigate, useParams, useSearchParams } from 'react-router';
import { errorMessage, errorStatus, isRecord } from '../../../api/answers';
import type { PlanExercise, WorkoutDay, WorkoutPlan, WorkoutPlanProgress } from '../../../api/records';
import { workoutPlansApi } from '../../../api/workoutPlansApi';
import { useAuth } from '../../../session/auth';
import { EmptyState, LoadErrorCard, SkeletonCard, StatusBadge } from '../../../ui/controls';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { formatSetScheme } from '../shared/exerciseTexts';
import { isPresent } from '../shared/values';
import { DayCompleteDialog } from './DayCompleteDialog';
import { ExerciseAlternativesSheet } from './ExerciseAlternativesSheet';
import { ExerciseLogDialog } from './ExerciseLogDialog';
import { ExerciseNumberBadge, SessionExerciseCard } from './SessionExerciseCard';
import {
  activeExerciseIndex,
  afterLogStep,
  dayChipLines,
  dayExercises,
  dayScheduledDate,
  exerciseOptionKey,
  exerciseStatus,
  formatSessionDate,
  isDayChipDone,
  isDayLocked,
  parsePlanId,
  pickActiveExerciseId,
  pickDayIndex,
  railHasMore,
  railScrollStep,
  sessionDayCounts,
  sessionDays,
  sessionDayTitle,
  shownOptionOf,
  todayIsoDate,
  type LogStatus,
  type ShownOptionMap,
} from './sessionModel';
import { useExerciseLog } from './useExerciseLog';

/**
 * 'missing' leads to the not-found screen with a way back, 'error' to a card with Retry.
 */
type Failure = 'missing' | 'error' | null;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
/**
 * Ids may be numbers or strings, so they are compared and used as map keys in text form; '' stands
 * for no id.
 */
const idText = (value: unknown) => (isPresent(value) ? String(value) : '');

/**
 * Centres an element in its horizontally scrolling row at the next frame. Only the row scrolls, so
 * the page itself never jumps to the playlist. The returned function cancels a scroll not yet run.
 */
function centreInRowSoon(find: () => HTMLElement | null | undefined): () => void {
  // The element is looked up inside the frame, not before, so it is the one present after React
  // has updated the page.
  const frame = window.requestAnimationFrame(() => {
    const el = find();
    const row = el?.closest<HTMLElement>('.session-chips, .session-rail-list');
    // Does nothing when the element is gone, stands outside such a row, or the environment's
    // elements have no scrollTo.
    if (!el || !row || typeof row.scrollTo !== 'function') return;
    // offsetLeft is measured from the offset parent. When that is not the row itself, the row's
    // own offset is subtracted to get the distance from the row's start.
    const offset = el.offsetParent === row ? el.offsetLeft : el.offsetLeft - row.offsetLeft;
    // An item 100 wide at offset 500 in a row 300 wide gives 500 - (300 - 100) / 2 = 400. At
    // offset 40 the result is -60, which the next line raises to 0.
    const left = offset - (row.clientWidth - el.offsetWidth) / 2;
    row.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
  });
  return () => window.cancelAnimationFrame(frame);
}

export function WorkoutSessionPage() {
  const params = useParams();
  // null for an address such as 77abc; load then reports the plan as missing without asking the
  // backend.
  const planId = parsePlanId(params.id);
  const [search] = useSearchParams();
  const dateParam = search.get('date');
  const navigate = useNavigate();
  const { user } = useAuth();
  const gender = user?.gender || null;
  const { toast } = useToast();
  const latest = useLatestRequest();

  const [plan, setPlan] = useState<WorkoutPlan | null>(null);
  const [progress, setProgress] = useState<WorkoutPlanProgress | null>(null);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<Failure>(null);
  const [dayIndex, setDayIndex] = useState(0);
  const [activeId, setActiveId] = useState<unknown>(null);
  // Holds entries just for exercises switched to an alternative; no entry means the prescribed
  // exercise is shown.
  const [shownMap, setShownMap] = useState<ShownOptionMap>({});
  // Keeps the id, not the exercise, so an open sheet shows the reloaded record after progress
  // changes.
  const [sheetId, setSheetId] = useState<string | null>(null);
  const [sheetSelection, setSheetSelection] = useState('');
  const [completeOpen, setCompleteOpen] = useState(false);
  // The dayKey of the latest celebration, such as 77:1 for the second day of plan 77.
  const [celebratedKey, setCelebratedKey] = useState<string | null>(null);
  const [railMore, setRailMore] = useState(false);

  // Memoised because later effects depend on the identity of the exercises derived from it; a new
  // list at each render would run them each time.
  const days = useMemo(() => sessionDays(plan, progress), [plan, progress]);
  // An index with no day gives null, for instance before the plan has arrived.
  const day = days[dayIndex] ?? null;
  const exercises = useMemo(() => dayExercises(day), [day]);
  const counts = useMemo(() => sessionDayCounts(exercises), [exercises]);
  const scheduledDate = dayScheduledDate(day, plan);
  // Today's date is read at each render, so a page left open overnight unlocks its day with the
  // first render after midnight.
  const locked = isDayLocked(scheduledDate, todayIsoDate());
  const lockedDate = formatSessionDate(scheduledDate);
  const activeIndex = activeExerciseIndex(exercises, activeId);
  // Without an active exercise the page draws the rest-day section in place of the card and
  // playlist.
  const active = activeIndex >= 0 ? exercises[activeIndex] : null;
  // The celebration is owed once per day of a plan on screen.
  const dayKey = `${planId}:${dayIndex}`;

  // These refs let load and the date effect read current values without depending on them. If load
  // depended on the date, each new date in the address would fetch the plan again.
  const dateRef = useRef(dateParam);
  const daysRef = useRef(days);
  // Has no dependency list, so it runs after each render, and it stands before the effects that
  // read the refs because effects run in the order they are declared.
  useEffect(() => {
    dateRef.current = dateParam;
    daysRef.current = days;
  });

  const load = useCallback(() => {
    if (planId === null) {
      // An earlier plan may still be loading; its late answer must not replace the not-found
      // screen.
      latest.cancel();
      setFailure('missing');
      setLoading(false);
      return;
    }
    setLoading(true);
    setFailure(null);
    latest.run(
      async () => {
        // Both requests start together, and the failure of either fails the whole load.
        const [planAnswer, progressAnswer] = await Promise.all([workoutPlansApi.get(planId), workoutPlansApi.progress(planId)]);
        // Without its logs the day would look untouched and invite logging over what was done.
        if (!isRecord(planAnswer) || !isPresent(planAnswer.id) || !isRecord(progressAnswer) || !Array.isArray(progressAnswer.days)) {
          // Handled like a failed request: the toast appears and, as this error carries no HTTP
          // status, the screen offers Retry.
          throw new Error('Could not load this plan');
        }
        return { planAnswer, progressAnswer };
      },
      ({ planAnswer, progressAnswer }) => {
        setPlan(planAnswer);
        setProgress(progressAnswer);
        // Works on the fresh answers, because the days in this closure still belong to the render
        // before them. The current index is handed over for pickDayIndex to weigh.
        setDayIndex((current) => pickDayIndex(sessionDays(planAnswer, progressAnswer), dateRef.current, todayIsoDate(), current));
      },
      (err) => {
        toast.error(errorMessage(err, 'Could not load this plan'));
        const status = errorStatus(err);
        // A refused plan is shown as not found, just like an unknown one; other failures can be
        // retried.
        setFailure(status === 404 || status === 403 ? 'missing' : 'error');
      },
      () => setLoading(false),
    );
  }, [planId, latest, toast]);

  useEffect(() => {
    // Another plan id gives a new load and brings the page here. The old plan is cleared first, so
    // its days and active exercise do not show under the new address.
    setPlan(null);
    setProgress(null);
    setDayIndex(0);
    setActiveId(null);
    load();
  }, [load]);

  // A new date in the address picks its day again; a reload after a log does not.
  useEffect(() => {
    // On the first run no days have arrived yet; the choice that counts then is made in load.
    setDayIndex((current) => pickDayIndex(daysRef.current, dateParam, todayIsoDate(), current));
  }, [dateParam]);

  useEffect(() => {
    // Runs when the day changes or a reload brings new logs. The current id is passed along, so
    // the choice can take it into account.
    setActiveId((current: unknown) => pickActiveExerciseId(exercises, current));
  }, [exercises]);

  const log = useExerciseLog({
    planId,
    locked,
    // Called with the progress reloaded after the save, so it already contains the new log.
    onLogged: (reloaded, exercise, status) => {
      setProgress(reloaded);
      // The state set above takes effect with the next render, so the new day is worked out here.
      // The day variable still holds the old logs and would miss the exercise just done.
      const reloadedDay = sessionDays(plan, reloaded)[dayIndex];
      const step = afterLogStep(dayExercises(reloadedDay), exercise.id, status, celebratedKey === dayKey);
      if (step.kind === 'celebrate') {
        // Remembered so that editing a log of this finished day does not open the celebration
        // again.
        setCelebratedKey(dayKey);
        setCompleteOpen(true);
      } else if (step.kind === 'next') {
        setActiveId(step.id);
      }
    },
  });

  // The chip's press paints first, the day's cards right after.
  const pickDay = useCallback((index: number) => startTransition(() => setDayIndex(index)), []);

  // Chips and rail items scroll into view once they are laid out.
  const chipRefs = useRef(new Map<number, HTMLButtonElement>());
  // Keyed by exercise id as text. An exercise without an id is not registered, so it is not
  // scrolled to.
  const railItemRefs = useRef(new Map<string, HTMLButtonElement>());
  const railListRef = useRef<HTMLUListElement | null>(null);
  // loading is a dependency because the chips do not exist while the skeleton is shown; the run
  // after loading ends is the one that finds them.
  useEffect(() => centreInRowSoon(() => chipRefs.current.get(dayIndex)), [dayIndex, days.length, loading]);
  useEffect(() => centreInRowSoon(() => railItemRefs.current.get(idText(active?.id))), [active?.id, dayIndex, loading]);

  useEffect(() => {
    const list = railListRef.current;
    // The list is absent while loading and on a rest day, so the hint for more exercises must go.
    if (!list) {
      setRailMore(false);
      return;
    }
    const check = () => setRailMore(railHasMore(list.scrollWidth, list.clientWidth, list.scrollLeft));
    check();
    // Measured once more at the next frame, when the layout may have settled to another width.
    const frame = window.requestAnimationFrame(check);
    list.addEventListener('scroll', check, { passive: true });
    window.addEventListener('resize', check);
    // Where ResizeObserver does not exist, scroll and window resize still keep the hint up to
    // date.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(check) : null;
    observer?.observe(list);
    // Each new run of the effect registers everything again, so all of it has to be undone here,
    // or listeners would pile up with each change of exercise.
    return () => {
      window.cancelAnimationFrame(frame);
      list.removeEventListener('scroll', check);
      window.removeEventListener('resize', check);
      observer?.disconnect();
    };
  }, [exercises.length, dayIndex, activeId, loading]);

  // Looked up among the exercises of the present day, so an id that is no longer there gives null
  // and the sheet has nothing to show.
  const sheetExercise = sheetId === null ? null : (exercises.find((e) => idText(e.id) === sheetId) ?? null);

  const showOption = (exercise: PlanExercise, key: string) => {
    const id = idText(exercise.id);
    // Without an id the choice could not be told apart from that of another exercise, so it is not
    // remembered.
    if (!id) return;
    setShownMap((map) => {
      // A copy, because React skips the update when it gets the same object back.
      const next = { ...map };
      // Going back to the prescribed exercise removes the entry, which keeps the rule that no
      // entry means primary.
      if (key === exerciseOptionKey(exercise)) delete next[id];
      else next[id] = key;
      return next;
    });
  };

  const closeSheet = () => {
    setSheetId(null);
    setSheetSelection('');
  };

  const finishDay = () => {
    setCompleteOpen(false);
    navigate('/app/workout');
  };

  // The early returns start here. Hooks must stay above this point, since React needs the same
  // hooks in the same order at each render.
  if (loading) {
    return (
      <div className="page session-page">
        <SkeletonCard />
      </div>
    );
  }

  if (failure === 'error') {
    return (
      <div className="page session-page">
        <LoadErrorCard onRetry={load} title="Could not load this plan" />
      </div>
    );
  }

  // Reached without a plan even if no failure was set, so the code below can rely on plan being
  // there.
  if (!plan || failure === 'missing') {
    return (
      <div className="page session-page">
        <EmptyState icon={SearchX} title="Plan not found" action={() => navigate(-1)} actionLabel="Back" />
      </div>
    );
  }

  // Hands over the option now on the card. For an exercise logged before, the option from its log
  // is preselected instead, as the page test for editing shows.
  const openLog = (exercise: PlanExercise, status: LogStatus) => log.open(exercise, status, shownOptionOf(exercise, shownMap).key);

  return (
    <div className="page session-page">
      <header className="session-top">
        <Link to="/app" className="ov-icon-btn session-back" aria-label="Back">
          <ArrowLeft size={20} aria-hidden="true" />
        </Link>
        <div className="session-top-titles">
          <p className="session-plan-name">{text(plan.name)}</p>
          <h1 className="session-day-title">{sessionDayTitle(day, dayIndex)}</h1>
        </div>
        {isPresent(plan.status) ? <StatusBadge status={text(plan.status)} /> : null}
      </header>

      {days.length > 0 ? <DayChips days={days} dayIndex={dayIndex} onPick={pickDay} chipRefs={chipRefs} /> : null}

      {locked ? (
        <div className="session-lock" role="note">
          <Lock size={20} aria-hidden="true" />
          <div>
            <p className="session-lock-title">Session locked</p>
            <p className="session-lock-text">
              This workout is scheduled for {lockedDate}. You can preview exercises now, but Start / Skip unlocks on that day.
            </p>
          </div>
        </div>
      ) : null}

      {exercises.length > 0 ? (
        <div className="session-progress">
          <div className="session-progress-bar" aria-hidden="true">
            <span style={{ width: `${counts.pct}%` }} />
          </div>
          <p className="session-progress-text">
            {counts.done}/{counts.total} completed{counts.skipped > 0 ? ` · ${counts.skipped} skipped` : ''}
          </p>
        </div>
      ) : null}

      {exercises.length === 0 || !active ? (
        <section className="session-rest" aria-label="Rest day">
          <span className="session-rest-icon" aria-hidden="true">
            <span className="session-ripple" />
            <span className="session-ripple is-late" />
            <BedDouble size={30} />
          </span>
          <h2 className="session-rest-title">Rest day</h2>
          <p className="session-rest-text">No exercises scheduled — recovery counts as progress.</p>
        </section>
      ) : (
        <div className="session-playlist">
          <div className="session-stage">
            <SessionExerciseCard
              exercise={active}
              status={exerciseStatus(active)}
              position={activeIndex + 1}
              count={exercises.length}
              shown={shownOptionOf(active, shownMap)}
              gender={gender}
              locked={locked}
              lockedDate={lockedDate}
              onPrevious={() => setActiveId(exercises[Math.max(0, activeIndex - 1)]?.id ?? null)}
              onNext={() => setActiveId(exercises[Math.min(exercises.length - 1, activeIndex + 1)]?.id ?? null)}
              onAlternatives={() => {
                setSheetId(idText(active.id));
                // The sheet opens with the option on the card already selected.
                setSheetSelection(shownOptionOf(active, shownMap).key);
              }}
              onLog={(status) => openLog(active, status)}
            />
          </div>
          <section className="session-rail" aria-label="Day exercises">
            <div className="session-rail-head">
              <h2 className="session-rail-title">Playlist</h2>
              <span className="session-rail-count">
                {counts.done}/{exercises.length}
              </span>
            </div>
            <div className={railMore ? 'session-rail-track has-more' : 'session-rail-track'}>
              <ul className="session-rail-list" ref={railListRef}>
                {exercises.map((exercise, i) => {
                  const status = exerciseStatus(exercise);
                  const shown = shownOptionOf(exercise, shownMap);
                  // The name of the alternative in the line tells apart rows that are not showing
                  // the prescribed exercise.
                  const line = [formatSetScheme(exercise), shown.alternative ? shown.label : ''].filter(Boolean).join(' · ');
                  const id = idText(exercise.id);
                  // Compared by index, so exactly the exercise on the card is marked, even among
                  // rows without an id.
                  const isActive = i === activeIndex;
                  return (
                    <li key={id || `ex-${i}`}>
                      <button
                        ref={(node) => {
                          // This ref function is new at each render, so React calls the old one
                          // with null and the new one with the button; the map ends up with the
                          // present node.
                          if (!id) return;
                          if (node) railItemRefs.current.set(id, node);
                          else railItemRefs.current.delete(id);
                        }}
                        type="button"
                        className={['session-rail-item', `status-${status}`, isActive && 'is-active'].filter(Boolean).join(' ')}
                        aria-current={isActive ? 'true' : undefined}
                        onClick={() => setActiveId(exercise.id ?? null)}
                      >
                        <ExerciseNumberBadge status={status} position={i + 1} />
                        <span className="session-rail-text">
                          <span className="session-rail-name">{text(shown.option.exercise_name)}</span>
                          {line ? <span className="session-rail-line">{line}</span> : null}
                        </span>
                      </button>
                    </li>
                  );
                })}
              </ul>
              {railMore ? (
                <button
                  type="button"
                  className="session-rail-more"
                  aria-label="Scroll playlist for more exercises"
                  onClick={() => {
                    const list = railListRef.current;
                    // The step depends on the visible width. The scroll it causes triggers the
                    // listener above, which hides this button once the end is reached.
                    list?.scrollBy({ left: railScrollStep(list.clientWidth), behavior: 'smooth' });
                  }}
                >
                  <ChevronRight size={18} aria-hidden="true" />
                </button>
              ) : null}
            </div>
          </section>
        </div>
      )}

      <ExerciseAlternativesSheet
        exercise={sheetExercise}
        selection={sheetSelection}
        gender={gender}
        locked={locked}
        onSelect={(key) => {
          if (!sheetExercise) return;
          // Sheet and card change together, so closing the sheet without logging leaves the picked
          // option on the card.
          setSheetSelection(key);
          showOption(sheetExercise, key);
        }}
        onLogOption={() => {
          if (!sheetExercise) return;
          // An empty selection means nothing was picked, so the prescribed exercise is logged.
          const key = sheetSelection || exerciseOptionKey(sheetExercise);
          // Set here as well, so the card shows the option being logged even if it was not tapped
          // first.
          showOption(sheetExercise, key);
          closeSheet();
          // Opens with the option from the sheet as the one done. The sheet is closed before this,
          // so the two do not lie on top of each other.
          log.open(sheetExercise, 'completed', key, true);
        }}
        onClose={closeSheet}
      />
      <ExerciseLogDialog control={log} />
      <DayCompleteDialog open={completeOpen} onDone={finishDay} />
    </div>
  );
}

export default WorkoutSessionPage;

// A plan can hold a year of days: a chip renders again only when its own day or whether it is the
// chosen one changes, not on every keystroke of a log or every switch of day.
const DayChips = memo(function DayChips(props: {
  days: readonly WorkoutDay[];
  dayIndex: number;
  /**
   * Both this callback and chipRefs must keep their identity between renders, or the memo on each
   * chip would have no effect.
   */
  onPick: (index: number) => void;
  chipRefs: RefObject<Map<number, HTMLButtonElement>>;
}) {
  const { days, dayIndex, onPick, chipRefs } = props;
  return (
    <div className="session-chips" role="group" aria-label="Plan days">
      {days.map((d, i) => (
        <DayChip key={isPresent(d.id) ? String(d.id) : `day-${i}`} day={d} index={i} active={i === dayIndex} onPick={onPick} chipRefs={chipRefs} />
      ))}
    </div>
  );
});

const DayChip = memo(function DayChip(props: {
  day: WorkoutDay;
  index: number;
  /**
   * A flag instead of the chosen index: going from day 3 to day 4 changes this prop for two chips,
   * while the index would change it for all of them.
   */
  active: boolean;
  onPick: (index: number) => void;
  chipRefs: RefObject<Map<number, HTMLButtonElement>>;
}) {
  const { day: d, index: i, active, onPick, chipRefs } = props;
  // The second line is also used in the accessible name, as in "Wed, Dec 16 · Legs".
  const [first, second] = dayChipLines(d, i);
  const classes = ['session-chip', active && 'active', isDayChipDone(d) && 'done'].filter(Boolean).join(' ');
  // A stable function keeps React from detaching and attaching the ref at each render of the chip.
  const setRef = useCallback(
    (node: HTMLButtonElement | null) => {
      // React passes null when the button goes away; removing the entry keeps the centring from
      // working on a detached element.
      if (node) chipRefs.current.set(i, node);
      else chipRefs.current.delete(i);
    },
    [chipRefs, i],
  );
  return (
    <button
      ref={setRef}
      type="button"
      className={classes}
      data-date={d.scheduled_date || undefined}
      aria-label={d.scheduled_date ? `${formatSessionDate(d.scheduled_date)} · ${second}` : undefined}
      aria-pressed={active}
      onClick={() => onPick(i)}
    >
      <span className="session-chip-day">{first}</span>
      <span className="session-chip-focus">{second}</span>
    </button>
  );
});
