// Field rules of the day editor's exercise card: sets with or without per-set rows, and the rows'
// reps and weight. Each returns the fields to merge into the exercise on every target day.
import type { PlanExercise, SetDetail } from '../../../api/records';
import { buildSetDetails, hasSetDetails, maxSetRows, normalizeSetDetails } from './workoutPlanRecords';

type Fields = Partial<PlanExercise>;

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The exercise's rows as the card shows them (empty without rows). */
export function cardSetRows(exercise: PlanExercise): SetDetail[] {
  return normalizeSetDetails(exercise.set_details) ?? [];
}

/**
 * A new "Sets" value. With per-set rows on, the rows follow it (rows added at the end start as a
 * copy of the last row, rows dropped from the end), and it is held to the row limit so that the
 * sent `sets` always equals the number of rows.
 */
export function setsChange(exercise: PlanExercise, value: string): Fields {
  if (!hasSetDetails(exercise)) return { sets: value };
  const n = Number(value);
  const sets = value.trim() !== '' && Number.isFinite(n) && n > maxSetRows ? String(maxSetRows) : value;
  const rows = cardSetRows(exercise);
  const last = rows[rows.length - 1];
  const reps = last ? last.reps : text(exercise.reps);
  const weight = last ? last.weight : text(exercise.weight);
  return { sets, set_details: buildSetDetails(sets, reps, weight, rows) };
}

/** Ticking or clearing "Different reps / weight per set". */
export function setRowsToggle(exercise: PlanExercise, on: boolean): Fields {
  if (on) {
    const n = Number(exercise.sets);
    // A count the rows can match: a whole number from 1 to the row limit.
    const count = text(exercise.sets).trim() !== '' && Number.isFinite(n) && n >= 1 ? Math.min(maxSetRows, Math.floor(n)) : 1;
    return { sets: count, set_details: buildSetDetails(count, exercise.reps ?? '', exercise.weight ?? '') };
  }
  const first = cardSetRows(exercise)[0];
  return {
    set_details: null,
    reps: first && first.reps !== '' ? first.reps : text(exercise.reps),
    weight: first && first.weight !== '' ? first.weight : text(exercise.weight),
  };
}

function withRow(exercise: PlanExercise, index: number, change: Partial<SetDetail>): SetDetail[] {
  return cardSetRows(exercise).map((row, i) => (i === index ? { ...row, ...change } : row));
}

/** A row's reps; the exercise's reps become the non-empty row reps joined by "/". */
export function rowRepsChange(exercise: PlanExercise, index: number, value: string): Fields {
  const rows = withRow(exercise, index, { reps: value });
  const joined = rows
    .map((r) => r.reps)
    .filter((r) => r !== '')
    .join('/');
  return { set_details: rows, reps: joined !== '' ? joined : text(exercise.reps) };
}

/** A row's weight; the exercise's weight becomes the first non-empty row weight. */
export function rowWeightChange(exercise: PlanExercise, index: number, value: string): Fields {
  const rows = withRow(exercise, index, { weight: value });
  const first = rows.find((r) => r.weight !== '');
  return { set_details: rows, weight: first ? first.weight : text(exercise.weight) };
}
