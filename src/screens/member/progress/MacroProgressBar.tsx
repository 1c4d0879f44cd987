/*
 * Draws one nutrient as a text figure and a filled track. The text comes from macroBarText and the
 * fill from percentOfTarget, both fed by the same raw value and target.
 */
import { numberOrZero } from '../shared/values';
import { percentOfTarget } from './progressFormat';

export interface MacroProgressBarProps {
  label: string;
  value?: unknown;
  target?: unknown;
  unit?: string;
}

/** "90 / 120 g"; without a target only "90 g". */
export function macroBarText(value: unknown, target: unknown, unit = 'g'): string {
  const v = Math.round(numberOrZero(value));
  // A target that comes out as 0 counts as no target, so 89.6 gives "90 g", while with 120 it
  // gives "90 / 120 g".
  const t = numberOrZero(target);
  return `${v}${t !== 0 ? ` / ${Math.round(t)}` : ''} ${unit}`;
}

/** A labelled bar of a value against a target. */
export function MacroProgressBar({ label, value, target, unit = 'g' }: MacroProgressBarProps) {
  const pct = percentOfTarget(numberOrZero(value), target);
  return (
    <div className="macro-bar">
      <div className="macro-bar-top">
        <span className="macro-bar-label">{label}</span>
        <span className="macro-bar-value">{macroBarText(value, target, unit)}</span>
      </div>
      <div className="macro-bar-track" role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={pct}>
        <div className="macro-bar-fill" style={{ width: `${pct}%` }} />
      </div>
    </div>
  );
}
