// The exercise log form: how it opens from a log or the prescription, how its set rows follow the
// sets done, and the body it sends.
import type { ExerciseLog, PlanExercise, SetDetail } from '../../../api/records';
import { buildSetDetails, hasSetDetails, normalizeSetDetails } from '../../coaching';
import { maxLogSetRows, seedLogSetDetails, usesPerSetLogging } from '../shared/exerciseTexts';
import { isPresent } from '../shared/values';
import { alternativesOf, exerciseOptionKey, type LogStatus } from './sessionModel';

export const lockedDayMessage = 'Future workouts are locked until their scheduled day.';

export interface ExerciseLogDraft {
  status: LogStatus;
  completed_sets: string;
  completed_reps: string;
  completed_weight: string;
  completed_set_details: SetDetail[] | null;
  per_set: boolean;
  feedback: string;
  pain_note: string;
  performed_key: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const given = (value: unknown) => value !== null && value !== undefined;
/** The first value that is neither null nor missing, as text. */
const firstGiven = (...values: unknown[]) => text(values.find(given) ?? '');

export const logStatuses: readonly LogStatus[] = ['completed', 'skipped', 'pending'];
export const asLogStatus = (value: unknown): LogStatus => (logStatuses.includes(value as LogStatus) ? (value as LogStatus) : 'pending');

/**
 * The option the saved log names as performed, else the option the card shows: an alternative by
 * id or name first, then the prescribed exercise by name or id.
 */
export function performedKeyFromLog(exercise: PlanExercise, log: ExerciseLog | null | undefined, shownKey: string): string {
  const id = log?.performed_exercise_id;
  const name = log?.performed_exercise_name;
  if (!isPresent(id) && !isPresent(name)) return shownKey;
  const idMatches = (other: unknown) => isPresent(id) && isPresent(other) && Number(other) === Number(id);
  const alternative = alternativesOf(exercise).find(
    (alt) => idMatches(alt.exercise_id) || (isPresent(name) && alt.exercise_name === name),
  );
  if (alternative) return exerciseOptionKey(exercise, alternative);
  if ((isPresent(name) && name === exercise.exercise_name) || idMatches(exercise.exercise_id)) return exerciseOptionKey(exercise);
  return shownKey;
}

/** The form a log dialog opens with. */
export function newLogDraft(exercise: PlanExercise, status: LogStatus, key: string, log: ExerciseLog | null | undefined): ExerciseLogDraft {
  const saved = log ?? {};
  const perSet = usesPerSetLogging(exercise, saved);
  const sets = firstGiven(saved.completed_sets, exercise.sets);
  return {
    status,
    completed_sets: sets,
    completed_reps: firstGiven(saved.completed_reps, exercise.reps),
    completed_weight: firstGiven(saved.completed_weight, exercise.weight),
    completed_set_details: perSet ? seedLogSetDetails(exercise, saved, sets) : null,
    per_set: perSet,
    feedback: text(saved.feedback),
    pain_note: text(saved.pain_note),
    performed_key: key,
  };
}

/** A typed set count as a row count: empty, 0 or not a number is 1; never above 30. */
export function setCountOf(value: string): number {
  const n = Math.trunc(Number(value));
  if (value.trim() === '' || !Number.isFinite(n) || n < 1) return 1;
  return Math.min(maxLogSetRows, n);
}

/** Sets done typed: set by set, the rows follow, keeping what each kept row holds. */
export function changeSetsDone(draft: ExerciseLogDraft, exercise: PlanExercise, value: string): ExerciseLogDraft {
  if (!draft.per_set) return { ...draft, completed_sets: value };
  const reps = draft.completed_reps || text(exercise.reps);
  const weight = draft.completed_weight || text(exercise.weight);
  return {
    ...draft,
    completed_sets: value,
    completed_set_details: buildSetDetails(setCountOf(value), reps, weight, draft.completed_set_details) ?? [],
  };
}

/** "Different per set", offered only for an exercise without prescribed rows. */
export function togglePerSetLogging(draft: ExerciseLogDraft, exercise: PlanExercise, on: boolean): ExerciseLogDraft {
  if (on) {
    const rows = seedLogSetDetails(
      exercise,
      {
        completed_sets: draft.completed_sets,
        completed_reps: draft.completed_reps,
        completed_weight: draft.completed_weight,
        completed_set_details: draft.completed_set_details,
      },
      draft.completed_sets,
    );
    return { ...draft, per_set: true, completed_set_details: rows, completed_sets: rows.length > 0 ? String(rows.length) : draft.completed_sets };
  }
  const first = draft.completed_set_details?.[0];
  return {
    ...draft,
    per_set: false,
    completed_set_details: null,
    completed_reps: first && first.reps !== '' ? first.reps : draft.completed_reps,
    completed_weight: first && first.weight !== '' ? first.weight : draft.completed_weight,
  };
}

export function editSetRow(draft: ExerciseLogDraft, index: number, field: 'reps' | 'weight', value: string): ExerciseLogDraft {
  const rows = draft.completed_set_details;
  if (!rows || !rows[index]) return draft;
  return { ...draft, completed_set_details: rows.map((row, i) => (i === index ? { ...row, [field]: value } : row)) };
}

/** The id and name of the option performed; a key no alternative has is the prescribed exercise. */
export function performedExerciseFor(exercise: PlanExercise, key: string): { id: PlanExercise['exercise_id'] | null; name: string | null } {
  const pick = (id: unknown, name: unknown) => ({
    id: isPresent(id) ? (id as PlanExercise['exercise_id']) : null,
    name: isPresent(name) ? String(name) : null,
  });
  if (key !== '' && !key.startsWith('primary:')) {
    const alternative = alternativesOf(exercise).find((alt) => exerciseOptionKey(exercise, alt) === key);
    if (alternative) return pick(alternative.exercise_id, alternative.exercise_name);
  }
  return pick(exercise.exercise_id, exercise.exercise_name);
}

const numberOrNull = (value: string): number | null => {
  if (value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};
const textOrNull = (value: string): string | null => (value.trim() === '' ? null : value);

/**
 * The body of a log. The form's sets, reps and weight travel with every status; rows go only with
 * a completed log made set by set, and then the shared reps and weight are null.
 */
export function buildLogBody(draft: ExerciseLogDraft, exercise: PlanExercise): ExerciseLog {
  const rows = normalizeSetDetails(draft.completed_set_details);
  const setBySet = draft.status === 'completed' && draft.per_set && !!rows;
  const body: ExerciseLog = {
    status: draft.status,
    completed_sets: numberOrNull(draft.completed_sets),
    completed_reps: setBySet ? null : textOrNull(draft.completed_reps),
    completed_weight: setBySet ? null : numberOrNull(draft.completed_weight),
    completed_set_details: setBySet && rows ? rows.slice(0, maxLogSetRows) : null,
    feedback: textOrNull(draft.feedback),
    pain_note: textOrNull(draft.pain_note),
  };
  if (draft.status === 'completed') {
    const performed = performedExerciseFor(exercise, draft.performed_key);
    body.performed_exercise_id = performed.id;
    body.performed_exercise_name = performed.name;
  }
  return body;
}

export function logDialogTitle(status: LogStatus, savedStatus: string): string {
  if (status === 'pending') return 'Reset exercise';
  if (status === 'skipped') return 'Skip exercise';
  return savedStatus === 'completed' ? 'Edit log' : 'Mark as done';
}

export const logSaveLabel: Record<LogStatus, string> = { pending: 'Reset', skipped: 'Skip', completed: 'Save' };
export const logSavedMessage: Record<LogStatus, string> = { completed: 'Marked done', skipped: 'Marked skipped', pending: 'Marked as not done' };

/** Exercises with prescribed rows are always logged set by set; the switch is for the others. */
export const offersPerSetSwitch = (exercise: PlanExercise) => !hasSetDetails(exercise);
