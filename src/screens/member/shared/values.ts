// Small readers of loosely typed backend values, used by the member helpers.

/** Present: neither missing, null nor the empty text. */
export const isPresent = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** A number, or a text that reads as one; NaN for anything else (null, blanks, booleans). */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A count or percentage field: a finite number, else 0. */
export function numberOrZero(value: unknown): number {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** Nearest tenth, halves up. */
export const roundTenth = (value: number): number => Math.round(value * 10) / 10;
