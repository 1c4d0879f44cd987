// What the progress screen works out of GET /me before drawing it.
import type { GoalProjection, SelfProfile } from '../../../api/profileApi';
import { isRecord } from '../../../api/answers';
import { isPresent, numberOrZero, readNumber } from '../shared/values';
import { readChartPoints, type WeightInputPoint } from './weightChart';
import { roundProgressKg } from './progressFormat';

export const minTargetKg = 20;
export const maxTargetKg = 400;

export interface ProgressChartPoint extends WeightInputPoint {
  weight: number;
  at: unknown;
  bmi?: unknown;
  note?: unknown;
}

const given = (value: unknown) => value !== undefined && value !== null;

/** The weigh-in history as chart points; without one, the current health weight as a single point. */
export function progressChartPoints(profile: SelfProfile | null, now: Date = new Date()): ProgressChartPoint[] {
  const history = Array.isArray(profile?.weight_history) ? profile.weight_history : [];
  const points: ProgressChartPoint[] = [];
  for (const entry of history) {
    if (!isRecord(entry)) continue;
    const raw = given(entry.weight_kg) ? entry.weight_kg : entry.weight;
    if (!given(raw)) continue;
    points.push({
      weight: readNumber(raw),
      at: given(entry.recorded_at) && entry.recorded_at !== '' ? entry.recorded_at : entry.recorded_on,
      bmi: entry.bmi,
      note: entry.note,
    });
  }
  if (points.length) return points;
  const healthWeight = readNumber(profile?.health?.weight_kg);
  if (Number.isFinite(healthWeight) && healthWeight !== 0) {
    const at = profile?.health?.calculated_at;
    return [{ weight: healthWeight, at: isPresent(at) ? at : now }];
  }
  return [];
}

/**
 * Last weight minus first, in time order, so it agrees with the chart whatever order the
 * backend lists the history in; null with fewer than two readable weigh-ins.
 */
export function netChangeKg(points: readonly WeightInputPoint[]): number | null {
  const sorted = readChartPoints(points);
  if (sorted.length < 2) return null;
  return roundProgressKg(sorted[sorted.length - 1].weight - sorted[0].weight);
}

export function targetWeightKg(profile: SelfProfile | null): number | null {
  const raw = profile?.user?.target_weight_kg;
  if (!isPresent(raw)) return null;
  const n = readNumber(raw);
  return Number.isFinite(n) ? n : null;
}

/** The weigh-in status's current weight, else the health weight, else the profile's. */
export function currentWeight(profile: SelfProfile | null): unknown {
  const candidates = [profile?.weigh_in?.current_weight_kg, profile?.health?.weight_kg, profile?.user?.weight_kg];
  return candidates.find(given) ?? null;
}

const isTrue = (value: unknown) => value === true || value === 1 || value === '1';

export interface WeighInState {
  enabled: boolean;
  due: boolean;
  loggedToday: boolean;
  canLog: boolean;
}

/** Weigh-ins are off only when the backend says `enabled: false`. */
export function weighInState(profile: SelfProfile | null): WeighInState {
  const status = isRecord(profile?.weigh_in) ? profile.weigh_in : null;
  const enabled = status?.enabled !== false;
  const due = isTrue(status?.due);
  const loggedToday = isTrue(status?.logged_today);
  return { enabled, due, loggedToday, canLog: enabled && (due || loggedToday) };
}

export type TargetInput = { ok: true; value: number | null } | { ok: false };

/** The target text as kg to 0.1 (halves up), null to clear it, or refused outside 20..400. */
export function readTargetInput(text: string): TargetInput {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, value: null };
  const n = Number(trimmed);
  if (!Number.isFinite(n) || n < minTargetKg || n > maxTargetKg) return { ok: false };
  return { ok: true, value: roundProgressKg(n) };
}

/** "+1.2 kg", "-0.4 kg", "0 kg". */
export function signedKg(value: number): string {
  return `${value > 0 ? '+' : ''}${value} kg`;
}

/** Fall (or no change) and rise styles of a change. */
export function changeTone(value: number): 'is-fall' | 'is-rise' {
  return value > 0 ? 'is-rise' : 'is-fall';
}

/** The outlook track: shorter timelines fill more, held within 12..92 %; 28 % without one. */
export function outlookTrackPct(weeksToTarget: unknown): number {
  const weeks = numberOrZero(weeksToTarget);
  if (weeks === 0) return 28;
  return Math.min(92, Math.max(12, Math.round(100 / (1 + weeks / 12))));
}

/** "{d} kg to go" for a loss or gain; "On track" for anything else. */
export function kgToGoText(projection: GoalProjection): string {
  const current = numberOrZero(projection.current_weight_kg);
  const suggested = numberOrZero(projection.suggested_target_weight_kg);
  if (projection.direction === 'lose') return `${Math.abs(roundProgressKg(current - suggested))} kg to go`;
  if (projection.direction === 'gain') return `${Math.abs(roundProgressKg(suggested - current))} kg to go`;
  return 'On track';
}

/** "~12 weeks", "Ongoing" while maintaining, else "Timeline TBD". */
export function outlookTimelineText(projection: GoalProjection): string {
  const weeks = numberOrZero(projection.weeks_to_target);
  if (weeks !== 0) return `~${projection.weeks_to_target} weeks`;
  return projection.direction === 'maintain' ? 'Ongoing' : 'Timeline TBD';
}

export function weeklyPaceText(value: unknown): string {
  const n = numberOrZero(value);
  return n === 0 ? 'Maintain' : signedKg(n);
}

export function calorieBalance(value: unknown): { label: string; text: string } {
  const n = numberOrZero(value);
  if (n === 0) return { label: 'Balance', text: 'Even' };
  return { label: n < 0 ? 'Deficit' : 'Surplus', text: `${n > 0 ? '+' : ''}${n} kcal` };
}

/** The daily fuel card's note beside its heading. */
export function fuelNote(value: unknown): string {
  const n = numberOrZero(value);
  if (n === 0) return 'At maintenance';
  return n < 0 ? `${Math.abs(n)} kcal deficit` : `+${n} kcal surplus`;
}

export function estTimelineText(projection: GoalProjection): string {
  const weeks = numberOrZero(projection.weeks_to_target);
  if (weeks !== 0) return `~${projection.weeks_to_target} wk`;
  return projection.direction === 'maintain' ? 'Ongoing' : '—';
}

export function milestoneChangeText(value: unknown): string {
  const n = numberOrZero(value);
  return n === 0 ? 'Steady' : signedKg(n);
}

/** A whole kcal figure, or "—" when missing. */
export function wholeOrDash(value: unknown): string {
  const n = readNumber(value);
  return Number.isFinite(n) ? String(Math.round(n)) : '—';
}

const goalTips: Record<string, readonly string[]> = {
  lose: [
    'Hit protein at each meal to protect muscle while cutting.',
    'Log meals the same day — adherence compounds weekly.',
    'Prefer steady weekly loss over aggressive deficits.',
  ],
  gain: [
    'Progressive overload pairs with your calorie surplus.',
    'Spread calories across meals for easier adherence.',
    'Track waist and strength, not only the scale.',
  ],
};
const defaultTips: readonly string[] = [
  'Keep protein consistent and train most weeks.',
  'Use meal logging to stay near maintenance.',
  'Reassess weight and measurements monthly.',
];

export function tipsFor(direction: unknown): readonly string[] {
  return typeof direction === 'string' && Object.hasOwn(goalTips, direction) ? goalTips[direction] : defaultTips;
}

/** Litres of water: "1.50" logged, "2.5" target. */
export function litres(ml: unknown, decimals: number): string {
  return (numberOrZero(ml) / 1000).toFixed(decimals);
}
