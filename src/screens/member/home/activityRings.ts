// Figures and drawing constants of today's activity card.
import { numberOrZero } from '../shared/values';

/** The daily goals the card always measures against. */
export const defaultActivityGoals = Object.freeze({ steps: 6000, minutes: 90, kcal: 500 });

export type ActivityRingKey = 'steps' | 'time' | 'kcal';

/** The rings from the outside in, in a 100 × 100 box centred at (50, 50). */
export const activityRings: readonly { key: ActivityRingKey; color: string; radius: number }[] = Object.freeze([
  { key: 'steps', color: '#88a249', radius: 42 },
  { key: 'time', color: '#5f8a55', radius: 31 },
  { key: 'kcal', color: '#233a23', radius: 20 },
]);

export const activityRingStroke = 7.5;
export const activityRingTrack = 'rgba(35, 58, 35, 0.07)';

/** A heart in the same box: one start point and six cubic segments, closed. */
export const heartOutlinePath =
  'M 50 84 C 30 70 12 55 12 38 C 12 25 21 16 32 16 C 40 16 46 20 50 27 C 54 20 60 16 68 16 C 79 16 88 25 88 38 C 88 55 70 70 50 84 Z';

/** Share of a goal, 0..100; 0 without a goal. */
export function percentOfGoal(value: unknown, goal: unknown): number {
  const g = numberOrZero(goal);
  if (g <= 0) return 0;
  return Math.min(100, Math.max(0, (numberOrZero(value) / g) * 100));
}

/** A card input: a whole number, never below 0; anything not a number counts as 0. */
export const activityFigure = (value: unknown): number => Math.max(0, Math.round(numberOrZero(value)));

/** Length of a ring's fill: the share of the circle, but never under 3 % once above 0. */
export function ringDash(pct: number, radius: number): { length: number; circumference: number } | null {
  const share = Number.isFinite(pct) ? Math.min(100, pct) : 0;
  if (share <= 0) return null;
  const circumference = 2 * Math.PI * radius;
  return { length: (Math.max(3, share) / 100) * circumference, circumference };
}
