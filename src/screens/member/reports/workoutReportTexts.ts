// Filters, dates and day labels of the workout progress report (dialog and PDF).

export interface WorkoutProgressFilters {
  /** Empty: all plans; else a plan id as text. */
  plan_id: string;
  date_from: string;
  date_to: string;
  /** all, completed, in_progress, scheduled, missed or skipped. */
  day_status: string;
  /** all, completed, skipped or pending. */
  exercise_status: string;
  /** published, draft or all. */
  plan_status: string;
}

export const defaultWorkoutProgressFilters: Readonly<WorkoutProgressFilters> = Object.freeze({
  plan_id: '',
  date_from: '',
  date_to: '',
  day_status: 'all',
  exercise_status: 'all',
  plan_status: 'published',
});

// These three say "all" to the backend out loud; the others are simply left out.
const sentWhenAll = new Set<keyof WorkoutProgressFilters>(['day_status', 'exercise_status', 'plan_status']);

/** The report's query: the member's own view never sends the plan status. */
export function workoutProgressQuery(filters: Partial<WorkoutProgressFilters>, selfView: boolean): Record<string, string> {
  const query: Record<string, string> = {};
  for (const key of Object.keys(defaultWorkoutProgressFilters) as (keyof WorkoutProgressFilters)[]) {
    const value = filters[key];
    if (value === undefined || value === null || value === '') continue;
    if (value === 'all' && !sentWhenAll.has(key)) continue;
    if (key === 'plan_status' && selfView) continue;
    query[key] = String(value);
  }
  return query;
}

/** Year, month and day of a "YYYY-MM-DD" text; each NaN when missing or unreadable. */
function dateParts(date: string): [number, number, number] {
  const [y, m, d] = date.split(/[-T ]/);
  const read = (part: string | undefined) => (part === undefined || part.trim() === '' ? NaN : Number(part));
  return [read(y), read(m), read(d)];
}

const usable = (n: number) => Number.isFinite(n) && n !== 0;

function localDate(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, day);
  return d;
}

function formatReportDate(date: unknown, options: Intl.DateTimeFormatOptions): string {
  if (date === null || date === undefined || date === '') return '—';
  const text = String(date);
  const [y, m, d] = dateParts(text);
  if (!usable(y) || !usable(m) || !usable(d)) return text;
  return localDate(y, m - 1, d).toLocaleDateString(undefined, options);
}

/** Mon, Mar 4, 2024 in an English locale (the PDF). */
export function workoutReportFormatDate(date: unknown): string {
  return formatReportDate(date, { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' });
}

/** Mon, Mar 4 in an English locale (the dialog's day rows). */
export function workoutReportFormatDayDate(date: unknown): string {
  return formatReportDate(date, { weekday: 'short', month: 'short', day: 'numeric' });
}

/** March 2024 in an English locale; "Undated" without a usable year and month. */
export function workoutReportMonthHeading(date: unknown): string {
  if (date === null || date === undefined || date === '') return 'Undated';
  const [y, m] = dateParts(String(date));
  if (!usable(y) || !usable(m)) return 'Undated';
  return localDate(y, m - 1, 1).toLocaleDateString(undefined, { month: 'long', year: 'numeric' });
}

/** in_progress reads "in progress"; the letter case stays as sent. */
export function workoutReportStatusText(status: unknown): string {
  if (status === null || status === undefined || status === '') return 'pending';
  return String(status).replace(/_/g, ' ');
}

export interface ReportDay {
  scheduled_date?: string | null;
  focus?: string | null;
  day_label?: string | null;
}

/** The day's own label: its focus, else its day label, trimmed. */
function dayLabel(day: ReportDay | null | undefined): string {
  for (const value of [day?.focus, day?.day_label]) {
    const text = typeof value === 'string' ? value.trim() : '';
    if (text !== '') return text;
  }
  return '';
}

// Labels often repeat the date ("Mon, Mar 4"), so labels and dates compare loosely.
const normal = (text: string) => text.toLowerCase().replace(/,/g, '').replace(/\s+/g, ' ').trim();

const firstThreeWords = (text: string) => text.split(' ').slice(0, 3).join(' ');

/** PDF title: the date, and the label after "  ·  " unless it only repeats or starts with the date. */
export function workoutReportDayTitle(day: ReportDay | null | undefined): string {
  const d = workoutReportFormatDate(day?.scheduled_date);
  const label = dayLabel(day);
  if (label === '') return d;
  const nl = normal(label);
  const nd = normal(d);
  if (nl === nd || nd.startsWith(nl) || nl.startsWith(firstThreeWords(nd))) return d;
  return `${d}  ·  ${label}`;
}

/** The list row's extra label, or null when it only repeats the date. */
export function workoutReportDayFocus(day: ReportDay | null | undefined): string | null {
  const label = dayLabel(day);
  if (label === '') return null;
  const nl = normal(label);
  const nd = normal(workoutReportFormatDayDate(day?.scheduled_date));
  if (nl === nd || nl === firstThreeWords(nd) || nd.startsWith(nl)) return null;
  return label;
}
