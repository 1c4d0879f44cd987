// What the workout session screen works out from the plan and its progress: the days, the lock of
// a day ahead, the option shown on each exercise, the active exercise and what comes after a log.
import { isRecord } from '../../../api/answers';
import { cachedDateLabels } from '../../../ui/format';
import type { ExerciseAlternative, PlanExercise, WorkoutDay, WorkoutPlan } from '../../../api/records';
import { workoutsAddDays, workoutsParseIsoDate, workoutsToIsoDate } from '../shared/workoutsDates';
import { isPresent } from '../shared/values';

export type LogStatus = 'pending' | 'completed' | 'skipped';

/** One day without exercises shares this list, so it never reads as a change between redraws. */
export const emptyExerciseList: readonly PlanExercise[] = Object.freeze([]);

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The address's plan id, only when it is a whole number: anything else never reaches a request. */
export function parsePlanId(raw: string | null | undefined): number | null {
  if (typeof raw !== 'string' || !/^[1-9]\d{0,15}$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : null;
}

/** The device's local date of today as "YYYY-MM-DD". */
export const todayIsoDate = (): string => workoutsToIsoDate(new Date());

/** An exercise's log status: its log's, else pending. */
export function exerciseStatus(exercise: PlanExercise | null | undefined): string {
  const status = exercise?.log?.status;
  return isPresent(status) ? String(status) : 'pending';
}

export const isFinished = (status: string) => status === 'completed' || status === 'skipped';

/** "primary:{id or name}" for the prescribed exercise, "alt:{id or name}" for an alternative. */
export function exerciseOptionKey(exercise: PlanExercise | null | undefined, alternative?: ExerciseAlternative | null): string {
  if (alternative) return `alt:${isPresent(alternative.exercise_id) ? text(alternative.exercise_id) : text(alternative.exercise_name)}`;
  return `primary:${isPresent(exercise?.exercise_id) ? text(exercise?.exercise_id) : text(exercise?.exercise_name)}`;
}

export const alternativesOf = (exercise: PlanExercise | null | undefined): ExerciseAlternative[] =>
  Array.isArray(exercise?.alternatives) ? exercise.alternatives.filter(isRecord) : [];

/** The option an exercise card shows: the prescribed exercise, or one of its alternatives. */
export interface ShownOption {
  key: string;
  label: string;
  /** The alternative shown, or null for the prescribed exercise. */
  alternative: ExerciseAlternative | null;
  /** The record whose name, media and how-to the card shows. */
  option: PlanExercise | ExerciseAlternative;
}

/** The option of a key; a key no alternative has is the prescribed exercise. */
export function optionForKey(exercise: PlanExercise, key: string | null | undefined): ShownOption {
  const primary = exerciseOptionKey(exercise);
  if (key && key !== primary) {
    const alternatives = alternativesOf(exercise);
    const at = alternatives.findIndex((alt) => exerciseOptionKey(exercise, alt) === key);
    if (at >= 0) return { key, label: `Alt ${at + 1}`, alternative: alternatives[at], option: alternatives[at] };
  }
  return { key: primary, label: 'Primary', alternative: null, option: exercise };
}

export type ShownOptionMap = Readonly<Record<string, string>>;

export function shownOptionOf(exercise: PlanExercise, map: ShownOptionMap): ShownOption {
  return optionForKey(exercise, isPresent(exercise.id) ? map[String(exercise.id)] : undefined);
}

/** The days the screen lays out: the progress's when it has a list (an empty one too), else the plan's. */
export function sessionDays(plan: WorkoutPlan | null, progress: WorkoutPlan | null): WorkoutDay[] {
  const from = Array.isArray(progress?.days) ? progress.days : Array.isArray(plan?.days) ? plan.days : [];
  return from.filter(isRecord);
}

export function dayExercises(day: WorkoutDay | null | undefined): readonly PlanExercise[] {
  return Array.isArray(day?.exercises) && day.exercises.length > 0 ? day.exercises.filter(isRecord) : emptyExerciseList;
}

/** The day's date: its own, else the plan's start plus (day number - 1) days. */
export function dayScheduledDate(day: WorkoutDay | null | undefined, plan: WorkoutPlan | null | undefined): string | null {
  if (!day) return null;
  if (typeof day.scheduled_date === 'string' && day.scheduled_date !== '') return day.scheduled_date;
  const n = Number(day.day_number);
  if (plan?.start_date && Number.isFinite(n) && n !== 0) return workoutsAddDays(plan.start_date, Math.max(0, n - 1));
  return null;
}

/** A day ahead of today can be previewed but not logged. */
export function isDayLocked(scheduledDate: string | null, today: string): boolean {
  return !!scheduledDate && scheduledDate > today;
}

// A year of day chips labels hundreds of dates per render; toLocaleDateString would build a
// formatter for each.
const sessionDateLabel = cachedDateLabels({ weekday: 'short', month: 'short', day: 'numeric' }, workoutsParseIsoDate);

/** Mon, Jan 5 in an English locale; "" without a date. */
export function formatSessionDate(value: string | null | undefined): string {
  return value ? (sessionDateLabel(value) ?? '') : '';
}

/** The two lines of a day chip: weekday (or D{n}) and the day's focus. */
export function dayChipLines(day: WorkoutDay, index: number): [string, string] {
  const first = day.scheduled_date
    ? formatSessionDate(day.scheduled_date).split(',')[0]
    : `D${isPresent(day.day_number) ? text(day.day_number) : index + 1}`;
  return [first, text(day.focus) || text(day.day_label) || 'Session'];
}

/** A chip is done when every exercise is finished and at least one was completed. */
export function isDayChipDone(day: WorkoutDay): boolean {
  const list = dayExercises(day);
  const statuses = list.map(exerciseStatus);
  return list.length > 0 && statuses.every(isFinished) && statuses.includes('completed');
}

export function sessionDayTitle(day: WorkoutDay | null | undefined, index: number): string {
  return text(day?.focus) || text(day?.day_label) || formatSessionDate(day?.scheduled_date) || `Day ${index + 1}`;
}

export interface SessionDayCounts {
  total: number;
  done: number;
  skipped: number;
  pct: number;
}

export function sessionDayCounts(exercises: readonly PlanExercise[]): SessionDayCounts {
  const statuses = exercises.map(exerciseStatus);
  const total = statuses.length;
  const done = statuses.filter((s) => s === 'completed').length;
  const skipped = statuses.filter((s) => s === 'skipped').length;
  return { total, done, skipped, pct: total > 0 ? Math.round((done / total) * 100) : 0 };
}

/** The day to open: the one of the address's date, else today's, else the one already chosen. */
export function pickDayIndex(days: readonly WorkoutDay[], date: string | null, today: string, current: number): number {
  if (date) {
    const at = days.findIndex((d) => d.scheduled_date === date);
    if (at >= 0) return at;
  }
  const todays = days.findIndex((d) => d.scheduled_date === today);
  return todays >= 0 ? todays : current;
}

const sameId = (a: unknown, b: unknown) => isPresent(a) && isPresent(b) && String(a) === String(b);

/** The exercise on the card: the one already active, else the first not logged, else the first. */
export function pickActiveExerciseId(exercises: readonly PlanExercise[], current: unknown): PlanExercise['id'] | null {
  if (exercises.length === 0) return null;
  if (exercises.some((e) => sameId(e.id, current))) return current as PlanExercise['id'];
  const pending = exercises.find((e) => exerciseStatus(e) === 'pending');
  return (pending ?? exercises[0]).id ?? null;
}

export function activeExerciseIndex(exercises: readonly PlanExercise[], activeId: unknown): number {
  const at = exercises.findIndex((e) => sameId(e.id, activeId));
  return at >= 0 ? at : exercises.length > 0 ? 0 : -1;
}

export type AfterLog = { kind: 'celebrate' } | { kind: 'next'; id: PlanExercise['id'] } | { kind: 'stay' };

/**
 * What follows a saved log on the reloaded day: the celebration when the day has just been
 * finished, else the next exercise not logged (after the logged one first, then from the top).
 * A reset to pending changes nothing.
 */
export function afterLogStep(exercises: readonly PlanExercise[], loggedId: unknown, savedStatus: string, celebrated: boolean): AfterLog {
  if (!isFinished(savedStatus)) return { kind: 'stay' };
  if (exercises.length > 0 && !celebrated && exercises.every((e) => isFinished(exerciseStatus(e)))) return { kind: 'celebrate' };
  const at = exercises.findIndex((e) => sameId(e.id, loggedId));
  const isPending = (e: PlanExercise) => exerciseStatus(e) === 'pending';
  const next =
    exercises.slice(at + 1).find(isPending) ?? exercises.find((e, i) => i !== at && !sameId(e.id, loggedId) && isPending(e));
  return next && isPresent(next.id) ? { kind: 'next', id: next.id as PlanExercise['id'] } : { kind: 'stay' };
}

/** Whether the playlist rail can scroll further right (an 8 px slack either way). */
export function railHasMore(scrollWidth: number, clientWidth: number, scrollLeft: number): boolean {
  const overflow = scrollWidth - clientWidth;
  return overflow > 8 && scrollLeft < overflow - 8;
}

export const railScrollStep = (clientWidth: number) => Math.min(180, clientWidth * 0.7);
