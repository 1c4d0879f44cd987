/*
 * Shows a food's or meal's energy and macros as chips, with zeros when the item or a value is
 * missing.
 */
import { roundTo } from '../shared/nutrientMath';

/**
 * Accepts numbers and numeric texts: "12.5" gives 12.5, while null, undefined and "abc" give 0, so
 * a chip never reads NaN.
 */
const value = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export interface MacroChipsProps {
  item: { calories?: unknown; protein?: unknown; carbohydrates?: unknown; fat?: unknown } | null | undefined;
}

/** Calories (whole) and the three macros of a food or meal, as small chips. */
export function MacroChips({ item }: MacroChipsProps) {
  const i = item ?? {};
  return (
    <span className="nl-chips">
      <span className="nl-chip nl-chip-kcal">{roundTo(value(i.calories), 0)} kcal</span>
      <span className="nl-chip">P {value(i.protein)}g</span>
      <span className="nl-chip">C {value(i.carbohydrates)}g</span>
      <span className="nl-chip">F {value(i.fat)}g</span>
    </span>
  );
}
