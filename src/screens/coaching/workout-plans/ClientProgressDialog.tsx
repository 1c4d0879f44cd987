// What the client has logged on a published workout plan, day by day.
import { isRecord, recordList, recordOf } from '../../../api/answers';
import type { ExerciseLog, PlanExercise, WorkoutDay, WorkoutPlanProgress } from '../../../api/records';
import { StatusBadge } from '../../../ui/controls/StatusBadge';
import { Modal } from '../../../ui/dialogs/Modal';

/**
 * Gives '' for anything but a string or number, which lets callers chain fallbacks with `||`. The
 * number 0 becomes '0', which is not empty and so still counts as a value.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Numeric text is accepted, so '4' counts as 4, while undefined or 'abc' becomes 0 instead of
 * printing NaN.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : 0);
/**
 * Unlike a truthiness test this lets 0 through, so a logged weight of 0 is still shown.
 */
const given = (v: unknown) => v !== null && v !== undefined;

/** "{client} · {completed}/{total} completed · {skipped} skipped"; missing counts are 0. */
export function progressSummaryLine(progress: WorkoutPlanProgress | null | undefined): string {
  const p = recordOf(progress);
  const summary = recordOf(p.summary);
  const name = text(p.client_name);
  // With 3 completed, a total of '8' and no skipped count this reads "3/8 completed · 0 skipped".
  const figures = `${count(summary.completed_exercises)}/${count(summary.total_exercises)} completed · ${count(summary.skipped_exercises)} skipped`;
  return name ? `${name} · ${figures}` : figures;
}

/**
 * Takes the first non-empty of label, date and day number. `position` is zero-based, so the first
 * day without any of them is headed "Day 1".
 */
export function progressDayHeading(day: WorkoutDay, position: number): string {
  return text(day.day_label) || text(day.scheduled_date) || `Day ${given(day.day_number) ? text(day.day_number) : position + 1}`;
}

/** The logged parts of an exercise, joined by " · ". */
export function progressLogLine(exercise: PlanExercise, log: ExerciseLog): string {
  const parts: string[] = [];
  const performed = text(log.performed_exercise_name);
  // The name is shown only when the client did something other than the planned exercise; the
  // comparison is exact, including case.
  if (performed && performed !== text(exercise.exercise_name)) parts.push(`Did: ${performed}`);
  if (given(log.completed_sets)) parts.push(`Sets: ${text(log.completed_sets)}`);
  if (given(log.completed_reps)) parts.push(`Reps: ${text(log.completed_reps)}`);
  if (given(log.completed_weight)) parts.push(`Weight: ${text(log.completed_weight)}`);
  // Notes are tested by their text, not with `given`, so an empty note adds no part.
  if (text(log.feedback)) parts.push(`Feedback: ${text(log.feedback)}`);
  if (text(log.pain_note)) parts.push(`Pain: ${text(log.pain_note)}`);
  return parts.join(' · ');
}

export interface ClientProgressDialogProps {
  open: boolean;
  progress: WorkoutPlanProgress | null;
  onClose: () => void;
}

export function ClientProgressDialog({ open, progress, onClose }: ClientProgressDialogProps) {
  const days = recordList<WorkoutDay>(isRecord(progress) ? progress.days : null);
  return (
    <Modal open={open} size="lg" title="Client progress" onClose={onClose} className="ov-progress-dialog">
      <p className="ov-progress-summary">{progressSummaryLine(progress)}</p>
      {days.map((day, d) => (
        <section key={`${text(day.id)}:${d}`} className="ov-progress-day">
          <h3>{progressDayHeading(day, d)}</h3>
          <ul>
            {recordList<PlanExercise>(day.exercises).map((exercise, e) => {
              // Without a log the exercise still gets its row, with a "pending" badge and no log
              // line.
              const log = isRecord(exercise.log) ? (exercise.log as ExerciseLog) : null;
              const alts = Array.isArray(exercise.alternatives) ? exercise.alternatives.length : 0;
              const line = log ? progressLogLine(exercise, log) : '';
              // The index keeps keys distinct when ids are missing or repeated: two exercises
              // without ids get ":0" and ":1".
              return (
                <li key={`${text(exercise.id)}:${e}`} className="ov-progress-exercise">
                  <div className="ov-progress-exercise-head">
                    <span>
                      {text(exercise.exercise_name)}
                      {alts > 0 && ` · ${alts} ${alts === 1 ? 'alt' : 'alts'}`}
                    </span>
                    <StatusBadge status={text(log?.status) || 'pending'} />
                  </div>
                  {line && <p className="ov-progress-log">{line}</p>}
                </li>
              );
            })}
          </ul>
        </section>
      ))}
    </Modal>
  );
}
