// The weigh-in dialog's date and checks.
import type { WeightLogInput } from '../../../api/profileApi';
import { workoutsToIsoDate } from '../shared/workoutsDates';

export const minWeighInKg = 20;
export const maxWeighInKg = 400;

/** Today on the device's calendar, "YYYY-MM-DD". */
export function getTodayLocalDate(): string {
  return workoutsToIsoDate(new Date());
}

/** The typed weight as kg, or null when it is not a number within 20..400 (a decimal comma is not). */
export function readWeighInKg(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && n >= minWeighInKg && n <= maxWeighInKg ? n : null;
}

/** Body of POST /me/weight-logs: a blank note is left out altogether. */
export function weighInBody(weightKg: number, date: string, note: string): WeightLogInput {
  const trimmed = note.trim();
  return trimmed ? { weight_kg: weightKg, recorded_on: date, note: trimmed } : { weight_kg: weightKg, recorded_on: date };
}
