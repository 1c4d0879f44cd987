/*
 * Draws the nutrition charts as plain SVG and styled boxes: two progress rings and a bar chart.
 * The rings share one technique, a circle whose dash covers the filled part and whose gap hides
 * the rest. The bar chart gets its heights from a separate function and only lays them out.
 */
import type { ReactNode } from 'react';
import { percentOfTarget } from '../progress/progressFormat';

/** A circle's length for a stroke dash that fills to a percent. */
const dashFor = (circumference: number, pct: number) => `${(circumference * pct) / 100} ${circumference}`;

export interface CalorieRingProps {
  pct: number;
  children?: ReactNode;
}

/** The hero ring of the Today tab, filled from the top to the logged percent. */
export function CalorieRing({ pct, children }: CalorieRingProps) {
  // The circumference for r = 58, since 2 × π × 58 is about 364.4; change it together with the
  // radius. At 50 percent the dash is 182.2 long. The circle starts at three o'clock, hence the
  // turn by -90 degrees, and it is left out at 0 because round caps would still paint a dot.
  const circumference = 364.4;
  return (
    <div className="nutrition-hero-ring">
      <svg viewBox="0 0 140 140" aria-hidden="true" focusable="false">
        <circle cx="70" cy="70" r="58" className="nutrition-ring-track" strokeWidth="12" fill="none" />
        {pct > 0 ? (
          <circle
            cx="70"
            cy="70"
            r="58"
            className="nutrition-ring-fill"
            strokeWidth="12"
            fill="none"
            strokeLinecap="round"
            strokeDasharray={dashFor(circumference, pct)}
            transform="rotate(-90 70 70)"
          />
        ) : null}
      </svg>
      <div className="nutrition-hero-ring-centre">{children}</div>
    </div>
  );
}

export interface MacroRingProps {
  value: number;
  max: number;
  label: string;
  color: string;
}

/** One macro against its target. */
export function MacroRing({ value, max, label, color }: MacroRingProps) {
  // The ring uses the percentage while the centre and label show the rounded value. Without a
  // positive max the label drops its target: 42.4 of 120 reads "42 of 120 g", but with max 0 it
  // reads "42 g".
  const pct = percentOfTarget(value, max);
  const circumference = 2 * Math.PI * 36;
  return (
    <div className="nutrition-macro-ring" role="img" aria-label={`${label} ${Math.round(value)}${max > 0 ? ` of ${Math.round(max)}` : ''} g`}>
      <svg viewBox="0 0 88 88" aria-hidden="true" focusable="false">
        <circle cx="44" cy="44" r="36" className="nutrition-ring-track" strokeWidth="8" fill="none" />
        {pct > 0 ? (
          <circle
            cx="44"
            cy="44"
            r="36"
            stroke={color}
            strokeWidth="8"
            fill="none"
            strokeLinecap="round"
            strokeDasharray={dashFor(circumference, pct)}
            transform="rotate(-90 44 44)"
          />
        ) : null}
      </svg>
      <div className="nutrition-macro-ring-centre" aria-hidden="true">
        <strong>{Math.round(value)}</strong>
        <span>{label}</span>
      </div>
    </div>
  );
}

export interface BarPoint {
  key: string;
  label: string;
  value: number;
  active?: boolean;
}

export interface WeeklyBarChartProps {
  points: readonly BarPoint[];
  max: number;
  accent?: string;
}

/** Bar heights in percent of the scale top (the target, the largest value or 1), at least 6. */
export function weeklyBarHeights(points: readonly BarPoint[], max: number): number[] {
  // A max that isn't finite counts as 0, and the 1 prevents dividing by zero when all values are
  // 0. With max 100 and values 50, 200 and 0 the top is 200, giving heights 25, 100 and 6.
  const top = Math.max(Number.isFinite(max) ? max : 0, ...points.map((p) => p.value), 1);
  return points.map((p) => Math.max(6, Math.round((p.value / top) * 100)));
}

/** Seven bars scaled to a target. */
export function WeeklyBarChart({ points, max, accent }: WeeklyBarChartProps) {
  // Heights come back in the order of the points, so both are matched by index.
  const heights = weeklyBarHeights(points, max);
  return (
    <div className="nutrition-bar-chart" role="img" aria-label="Weekly chart">
      {points.map((point, i) => (
        <div key={point.key} className={point.active ? 'nutrition-bar is-today' : 'nutrition-bar'}>
          <div className="nutrition-bar-track">
            <div className="nutrition-bar-fill" style={{ height: `${heights[i]}%`, ...(accent ? { background: accent } : {}) }} />
          </div>
          <span className="nutrition-bar-label">{point.label}</span>
        </div>
      ))}
    </div>
  );
}
