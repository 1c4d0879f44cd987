// Dates of the own plan builder: local calendar days written "YYYY-MM-DD" and compared as text.
// They follow the same rules as the coach's plan editor, so both write the same dates.
import {
  workoutEditorAddDays,
  workoutEditorDatesBetween,
  workoutEditorFormatDayLabel,
  workoutEditorFormatMonthTitle,
  workoutEditorParseIsoDate,
  workoutEditorToIsoDate,
} from '../../coaching';

export function builderToIsoDate(date: Date): string {
  return workoutEditorToIsoDate(date);
}

/** Local midnight of the text; null when a year, month or day part is missing, 0 or not a number. */
export function builderParseIsoDate(text: string | null | undefined): Date | null {
  return workoutEditorParseIsoDate(text);
}

export function builderAddDays(text: string | null | undefined, days: number): string | null {
  return workoutEditorAddDays(text, days);
}

/** "Sat, Mar 30" in English; the text itself when it is not a date. */
export function builderFormatDayLabel(text: string | null | undefined): string {
  return workoutEditorFormatDayLabel(text);
}

/** "March 2024" in English; `monthIndex` counts from 0. */
export function builderFormatMonthTitle(year: number, monthIndex: number): string {
  return workoutEditorFormatMonthTitle(year, monthIndex);
}

/** Every date from the earlier to the later of a and b that passes the filter. */
export function builderDatesBetween(
  a: string | null | undefined,
  b: string | null | undefined,
  filter?: (date: string) => boolean,
): string[] {
  return workoutEditorDatesBetween(a, b, filter);
}

/** Monday to Friday. */
export function isWeekdayDate(text: string): boolean {
  const day = builderParseIsoDate(text)?.getDay();
  return day !== undefined && day >= 1 && day <= 5;
}
