// Figures of the progress page and its bars.
import { readNumber, roundTenth } from '../shared/values';
import { deviceDateFormatter } from '../../../ui/format';
import { workoutsParseIsoDate } from '../shared/workoutsDates';

/** Whole percent of a target, 0..100; 0 without a target above 0. */
export function percentOfTarget(value: unknown, target: unknown): number {
  const t = readNumber(target);
  if (!Number.isFinite(t) || t <= 0) return 0;
  const v = readNumber(value);
  const pct = Math.round(((Number.isFinite(v) ? v : 0) / t) * 100);
  return Math.max(0, Math.min(100, pct));
}

/** The progress page's weights to 0.1 kg, halves up. */
export function roundProgressKg(value: number): number {
  return roundTenth(value);
}

const narrowWeekdayFormat = deviceDateFormatter({ weekday: 'narrow' });

/** The narrow weekday letter of a "YYYY-MM-DD" date; "" without one. */
export function formatWeekdayNarrow(date: unknown): string {
  const day = typeof date === 'string' ? workoutsParseIsoDate(date) : null;
  return day ? narrowWeekdayFormat(day) : '';
}
