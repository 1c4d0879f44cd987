/*
 * Shows the session of one selected date: heading, status, calorie summary, exercise list and a
 * link to the full day. The parent passes the date and the matching day, and without a usable day
 * a rest panel takes its place. Backend fields are loosely typed, so each is reduced to a text or
 * number before it is shown.
 */
import { ArrowRight, BedDouble } from 'lucide-react';
import { Link } from 'react-router';
import type { PlanExercise, WorkoutDay } from '../../../api/records';
import { StatusBadge } from '../../../ui/controls';
import { formatSetScheme } from '../shared/exerciseTexts';
import { isPresent, numberOrZero } from '../shared/values';
import { workoutsFormatDayHeading } from '../shared/workoutsDates';
import { DaySummaryCard } from './DaySummaryCard';

/**
 * A null day means rest. Without a planId the session is shown but not the link to it, and weight
 * and activity are handed on to the summary card as they are.
 */
export interface DayPreviewProps {
  date: string;
  day: WorkoutDay | null;
  planId: unknown;
  bodyWeightKg: number | string | null;
  activityKcal: number;
}

/**
 * Gives "" for anything but a text or number, which lets the || chains below move on to the next
 * choice.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * Spoken words for the log statuses. A status not listed here is read out as it came.
 */
const statusWords: Record<string, string> = { completed: 'done', skipped: 'skipped', missed: 'missed', pending: 'not done yet' };

/** The workout of the selected date, or a rest panel when it has none. */
export function DayPreview({ date, day, planId, bodyWeightKg, activityKcal }: DayPreviewProps) {
  const heading = workoutsFormatDayHeading(date);

  // The count decides, not the list: "2" counts as 2, while a missing or unreadable count is 0 and
  // shows the rest panel even if exercises are present.
  if (!day || numberOrZero(day.exercise_count) <= 0) {
    return (
      <section className="workouts-preview is-rest" aria-label="Selected day">
        <BedDouble className="workouts-preview-rest-icon" size={28} aria-hidden="true" />
        <p className="workouts-preview-date">{heading}</p>
        <h3 className="workouts-preview-title">Rest day</h3>
        <p className="workouts-preview-text">Recovery counts — no session scheduled.</p>
      </section>
    );
  }

  // Anything but an array becomes an empty list, and null or plain values inside it are dropped,
  // so the field reads below can't throw.
  const exercises = Array.isArray(day.exercises) ? day.exercises.filter((e): e is PlanExercise => typeof e === 'object' && e !== null) : [];
  const status = text(day.status);

  return (
    <section className="workouts-preview" aria-label="Selected day">
      <p className="workouts-preview-date">{heading}</p>
      <div className="workouts-preview-head">
        <h3 className="workouts-preview-title">{text(day.focus) || text(day.day_label) || 'Session'}</h3>
        {status ? <StatusBadge status={status} /> : null}
      </div>
      <DaySummaryCard workout={day} bodyWeightKg={bodyWeightKg} activityKcal={activityKcal} />
      <ol className="workouts-preview-list">
        {exercises.map((exercise, i) => {
          // An exercise without a log counts as pending. "completed" gives the dot the class
          // status-completed and the hidden words "done: ", so the state doesn't depend on colour
          // alone.
          const logStatus = text(exercise.log_status) || 'pending';
          const scheme = formatSetScheme(exercise);
          // The key is the exercise id, or the position when there is none; the "at-" prefix keeps
          // position 5 apart from id 5.
          return (
            <li key={isPresent(exercise.id) ? String(exercise.id) : `at-${i}`} className="workouts-preview-item">
              <span className={`workouts-status-dot status-${logStatus}`} aria-hidden="true" />
              <span className="visually-hidden">{statusWords[logStatus] ?? logStatus}: </span>
              <span className="workouts-preview-name">{text(exercise.exercise_name)}</span>
              {scheme ? <span className="workouts-preview-scheme">{scheme}</span> : null}
            </li>
          );
        })}
      </ol>
      {isPresent(planId) ? (
        <Link className="ov-btn workouts-open-day" to={`/app/workout/${encodeURIComponent(text(planId))}?date=${date}`}>
          Open this day
          <ArrowRight size={16} aria-hidden="true" />
        </Link>
      ) : null}
    </section>
  );
}
