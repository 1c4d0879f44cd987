// Geometry of the BMI gauge: a half circle from BMI 15 (9 o'clock) to 40 (3 o'clock).
import { readNumber } from '../shared/values';

export const bmiGaugeMin = 15;
export const bmiGaugeMax = 40;

export interface BmiBand {
  from: number;
  to: number;
  color: string;
}

export const bmiBands: readonly BmiBand[] = Object.freeze([
  { from: 15, to: 18.5, color: '#5b8def' },
  { from: 18.5, to: 25, color: '#88a249' },
  { from: 25, to: 30, color: '#e3a008' },
  { from: 30, to: 40, color: '#e5484d' },
]);

// The needle has a palette of its own, keyed by the backend's category text.
const categoryColors: Readonly<Record<string, string>> = Object.freeze({
  Underweight: '#3b82f6',
  Normal: '#88a249',
  Overweight: '#f59e0b',
  Obesity: '#ef4444',
});

export const bmiAccentColor = 'var(--ov-accent)';

/** Needle colour of a category; the lookup is exact, anything else takes the theme's accent. */
export function bmiCategoryColor(category: unknown): string {
  return typeof category === 'string' && Object.hasOwn(categoryColors, category) ? categoryColors[category] : bmiAccentColor;
}

export function clampBmi(value: unknown): number {
  const n = readNumber(value);
  if (!Number.isFinite(n)) return bmiGaugeMin;
  return Math.min(bmiGaugeMax, Math.max(bmiGaugeMin, n));
}

/** Degrees clockwise from 12 o'clock: 270 at BMI 15, 360 at 27.5, 450 at 40. */
export function bmiToAngle(value: unknown): number {
  return 270 + ((clampBmi(value) - bmiGaugeMin) / (bmiGaugeMax - bmiGaugeMin)) * 180;
}

export interface Point {
  x: number;
  y: number;
}

/** The point at an angle measured clockwise from 12 o'clock. */
export function polarToCartesian(cx: number, cy: number, radius: number, degrees: number): Point {
  const rad = ((degrees - 90) * Math.PI) / 180;
  return { x: cx + radius * Math.cos(rad), y: cy + radius * Math.sin(rad) };
}

/** A clockwise arc path between two angles. */
export function describeArc(cx: number, cy: number, radius: number, from: number, to: number): string {
  const start = polarToCartesian(cx, cy, radius, from);
  const end = polarToCartesian(cx, cy, radius, to);
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  return `M ${start.x.toFixed(2)} ${start.y.toFixed(2)} A ${radius} ${radius} 0 ${large} 1 ${end.x.toFixed(2)} ${end.y.toFixed(2)}`;
}
