// Ranges, dates and numbers of the weight trend chart.
import { roundTenth } from '../shared/values';

export type WeightChartRangeId = '30d' | '90d' | '6m' | '1y' | 'all';

export interface WeightChartRange {
  id: WeightChartRangeId;
  label: string;
  /** null: the whole history. */
  days: number | null;
}

export const weightChartRanges: readonly WeightChartRange[] = Object.freeze([
  { id: '30d', label: '30d', days: 30 },
  { id: '90d', label: '90d', days: 90 },
  { id: '6m', label: '6 mo', days: 182 },
  { id: '1y', label: '1 yr', days: 365 },
  { id: 'all', label: 'All', days: null },
]);

/** Milliseconds of a weigh-in time; a bare "YYYY-MM-DD" is local midnight, not UTC. */
export function parseDateToTime(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) {
    const t = value.getTime();
    return Number.isNaN(t) ? null : t;
  }
  if (typeof value !== 'string') return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (day) {
    const d = new Date(2000, 0, 1);
    d.setFullYear(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    return d.getTime();
  }
  const t = Date.parse(value);
  return Number.isFinite(t) ? t : null;
}

/** 80 or 80.5; "—" for anything that is not a finite number (texts included). */
export function formatWeight(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  const n = roundTenth(value);
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}

function formatTime(value: unknown, options: Intl.DateTimeFormatOptions): string {
  const t = parseDateToTime(value);
  return t === null ? '—' : new Date(t).toLocaleDateString(undefined, options);
}

/** Mar 5 in an English locale. */
export function formatShortDate(value: unknown): string {
  return formatTime(value, { month: 'short', day: 'numeric' });
}

/** Mar 5, 2024 in an English locale. */
export function formatDateWithYear(value: unknown): string {
  return formatTime(value, { month: 'short', day: 'numeric', year: 'numeric' });
}

/** The chart's statistics to 0.1 kg, halves up. */
export function roundChartKg(value: number): number {
  return roundTenth(value);
}
