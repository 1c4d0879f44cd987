// What the report says about one exercise, in the dialog and in the PDF.
import { hasSetDetails } from '../../coaching';
import { formatSetScheme } from '../shared/exerciseTexts';
import { isPresent } from '../shared/values';
import type { WorkoutReportExercise } from './progressReports';

/** The exercise's log status, "pending" when nothing was logged. */
export function exerciseLogStatus(exercise: WorkoutReportExercise | null | undefined): string {
  const status = exercise?.log_status;
  return typeof status === 'string' && status !== '' ? status : 'pending';
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The option performed instead of the prescribed exercise, when the log names another one. */
function performedInstead(exercise: WorkoutReportExercise): string {
  const performed = trimmed(exercise.log?.performed_exercise_name);
  return performed !== '' && performed !== trimmed(exercise.exercise_name) ? performed : '';
}

/** Prescription parts: the set scheme, and the weight of an exercise that has no set rows. */
function prescriptionParts(exercise: WorkoutReportExercise): string[] {
  const parts: string[] = [];
  const scheme = formatSetScheme(exercise);
  if (scheme !== '') parts.push(scheme);
  if (isPresent(exercise.weight) && !hasSetDetails(exercise)) parts.push(`${String(exercise.weight)} kg`);
  return parts;
}

/** The dialog's meta line: 3×10 · 40 kg · Did: Push-up · Note: Felt strong. */
export function workoutExerciseMeta(exercise: WorkoutReportExercise): string {
  const parts = prescriptionParts(exercise);
  const performed = performedInstead(exercise);
  if (performed !== '') parts.push(`Did: ${performed}`);
  const note = trimmed(exercise.log?.feedback);
  if (note !== '') parts.push(`Note: ${note}`);
  return parts.join(' · ');
}

/** The PDF's details of an exercise; the member's feedback stays out of the file. */
export function workoutExercisePdfDetails(exercise: WorkoutReportExercise): string {
  const parts = prescriptionParts(exercise);
  const performed = performedInstead(exercise);
  if (performed !== '') parts.push(`did: ${performed}`);
  return parts.join(' · ');
}
