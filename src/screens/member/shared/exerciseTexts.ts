// Prescription and logged-result texts of a plan exercise, and the rows the log form starts from.
import type { SetDetail } from '../../../api/records';
import { buildSetDetails, hasSetDetails, normalizeSetDetails } from '../../coaching';
import { isPresent, readNumber } from './values';

/** The prescription fields the texts read; any plan or report exercise fits. */
export interface PrescriptionSource {
  sets?: unknown;
  reps?: unknown;
  weight?: unknown;
  set_details?: unknown;
}

/** The logged fields; the log form also passes its own typed values in this shape. */
export interface LoggedValues {
  completed_sets?: unknown;
  completed_reps?: unknown;
  completed_weight?: unknown;
  completed_set_details?: unknown;
}

/** The log form's set table never holds more rows than a `SetDetail` list may. */
export const maxLogSetRows = 30;

// Reps of the number 0 say nothing, so they count as absent.
const repsPresent = (value: unknown) => isPresent(value) && value !== 0;

const text = (value: unknown) => String(value);

/** Short text: 3×10, or per set 10×20, 8, 25kg, S4. Never the weight of an exercise without rows. */
export function formatSetScheme(exercise: PrescriptionSource | null | undefined): string {
  if (!exercise) return '';
  const rows = normalizeSetDetails(exercise.set_details);
  if (rows) {
    return rows
      .map((row) => {
        if (row.reps !== '' && row.weight !== '') return `${row.reps}×${row.weight}`;
        if (row.reps !== '') return row.reps;
        if (row.weight !== '') return `${row.weight}kg`;
        return `S${row.set}`;
      })
      .join(', ');
  }
  const sets = isPresent(exercise.sets) ? `${text(exercise.sets)}×` : '';
  const reps = repsPresent(exercise.reps) ? text(exercise.reps) : '';
  return sets + reps;
}

function rowParts(row: SetDetail): string {
  const parts: string[] = [];
  if (row.reps !== '') parts.push(`${row.reps} reps`);
  if (row.weight !== '') parts.push(`${row.weight} kg`);
  return parts.join(' × ');
}

/** Long text: 3 sets · 8-12 reps · 40 kg, or 2 sets · Set 1: 10 reps × 20 kg · Set 2: 8 reps. */
export function formatPrescription(exercise: PrescriptionSource | null | undefined): string {
  if (!exercise) return '';
  const rows = normalizeSetDetails(exercise.set_details);
  if (rows) {
    const sets = rows.map((row) => {
      const parts = rowParts(row);
      return parts === '' ? `Set ${row.set}` : `Set ${row.set}: ${parts}`;
    });
    return [`${rows.length} sets`, ...sets].join(' · ');
  }
  const parts: string[] = [];
  if (isPresent(exercise.sets)) parts.push(`${text(exercise.sets)} sets`);
  if (repsPresent(exercise.reps)) parts.push(`${text(exercise.reps)} reps`);
  if (isPresent(exercise.weight)) parts.push(`${text(exercise.weight)} kg`);
  return parts.join(' · ');
}

/** What was logged: 3 sets · 10/8/6 reps, or S1 10 reps × 20 kg · S2 8 reps · S3. */
export function formatLoggedResult(log: LoggedValues | null | undefined): string {
  if (!log) return '';
  const rows = normalizeSetDetails(log.completed_set_details);
  if (rows) {
    return rows
      .map((row) => {
        const parts = rowParts(row);
        return parts === '' ? `S${row.set}` : `S${row.set} ${parts}`;
      })
      .join(' · ');
  }
  const parts: string[] = [];
  if (isPresent(log.completed_sets)) parts.push(`${text(log.completed_sets)} sets`);
  if (repsPresent(log.completed_reps)) parts.push(`${text(log.completed_reps)} reps`);
  if (isPresent(log.completed_weight)) parts.push(`${text(log.completed_weight)} kg`);
  return parts.join(' · ');
}

export function logResultText(exercise: { log?: LoggedValues | null } | null | undefined): string {
  return formatLoggedResult(exercise?.log);
}

/** Whether the log form opens set by set. */
export function usesPerSetLogging(
  exercise: PrescriptionSource | null | undefined,
  log: LoggedValues | null | undefined = {},
): boolean {
  if (hasSetDetails(exercise)) return true;
  if (normalizeSetDetails(log?.completed_set_details)) return true;
  return isPresent(log?.completed_reps) && text(log?.completed_reps).includes('/');
}

/** The first of the values that is a number other than 0. */
function firstCount(values: unknown[]): number | null {
  for (const value of values) {
    const n = readNumber(value);
    if (Number.isFinite(n) && n !== 0) return n;
  }
  return null;
}

/**
 * The per-set rows the log form starts from: the logged rows, else rows built from the prescription,
 * from a "10/8/6" reps text, or from the shared reps and weight. Never more than 30 rows.
 */
export function seedLogSetDetails(
  exercise: PrescriptionSource | null | undefined,
  log?: LoggedValues | null,
  count?: unknown,
): SetDetail[] {
  const logged = normalizeSetDetails(log?.completed_set_details);
  if (logged) return logged.slice(0, maxLogSetRows);

  const prescribed = normalizeSetDetails(exercise?.set_details);
  const read = firstCount([count, log?.completed_sets, prescribed?.length, exercise?.sets]) ?? 1;
  const n = Math.max(1, Math.trunc(read));

  if (prescribed) return buildSetDetails(n, exercise?.reps, exercise?.weight, prescribed) ?? [];

  const loggedWeight = isPresent(log?.completed_weight) ? text(log?.completed_weight) : null;

  if (isPresent(log?.completed_reps)) {
    const parts = text(log?.completed_reps)
      .split('/')
      .map((part) => part.trim())
      .filter((part) => part !== '');
    if (parts.length > 1) {
      const plannedWeight = exercise?.weight;
      const weight =
        loggedWeight ?? (!isPresent(plannedWeight) || readNumber(plannedWeight) === 0 ? '' : text(plannedWeight));
      // A typed "12/10/8/…" longer than the list limit keeps its first 30 sets.
      return parts.slice(0, maxLogSetRows).map((reps, i) => ({ set: i + 1, reps, weight }));
    }
  }

  const reps = repsPresent(log?.completed_reps) ? log?.completed_reps : isPresent(exercise?.reps) ? exercise?.reps : '';
  const weight = loggedWeight ?? (isPresent(exercise?.weight) ? exercise?.weight : '');
  return buildSetDetails(n, reps, weight, null) ?? [];
}
