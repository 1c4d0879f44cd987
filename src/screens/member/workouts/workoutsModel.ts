// What the workouts screen works out from the plan list and the current plan: coach or own plan,
// the week and month of the calendar, the day marks and which plan may be deleted.
import { isRecord } from '../../../api/answers';
import type { WorkoutDay, WorkoutPlan } from '../../../api/records';
import type { SessionUser } from '../../../session/auth';
import type { CalendarDayStatus } from '../shared/dayFigures';
import { isPresent, readNumber } from '../shared/values';
import { workoutsAddDays, workoutsParseIsoDate, workoutsStartOfWeek, workoutsToIsoDate, workoutsWeekdayInitials } from '../shared/workoutsDates';

/** The member's current plan as the dashboard hands it over. */
export interface WorkoutSchedule {
  plan_id?: number | string | null;
  plan_name?: string | null;
  trainer_name?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  today?: string | null;
  today_workout?: Record<string, unknown> | null;
  days: WorkoutDay[];
}

export interface MonthShown {
  year: number;
  /** 0 for January. */
  month: number;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const dateText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The schedule, or null for anything that is not a record; a days value that is not a list reads as empty. */
export function readWorkoutSchedule(value: unknown): WorkoutSchedule | null {
  if (!isRecord(value)) return null;
  return {
    ...(value as Omit<WorkoutSchedule, 'days'>),
    start_date: dateText(value.start_date),
    end_date: dateText(value.end_date),
    today: dateText(value.today),
    days: Array.isArray(value.days) ? (value.days.filter(isRecord) as WorkoutDay[]) : [],
  };
}

export const isSelfPlan = (plan: WorkoutPlan | null | undefined) => plan?.source === 'self';

/** A published coach plan that has not been removed; a plan without a source counts as the coach's. */
export function hasCoachPlan(isPaid: boolean, plans: readonly WorkoutPlan[]): boolean {
  if (!isPaid) return false;
  return plans.some((p) => (p.source === 'trainer' || !isPresent(p.source)) && p.status === 'published' && !isPresent(p.deleted_at));
}

/** A free member always builds their own plan; a paid one until a coach plan is published. */
export const isOwnPlanMode = (isPaid: boolean, plans: readonly WorkoutPlan[]) => !hasCoachPlan(isPaid, plans);

export function ownPlansOf(plans: readonly WorkoutPlan[]): WorkoutPlan[] {
  return plans.filter((p) => isSelfPlan(p) && !isPresent(p.deleted_at));
}

const sameNumber = (a: unknown, b: unknown) => isPresent(a) && isPresent(b) && readNumber(a) === readNumber(b);

/**
 * The plan the header's Delete removes: the own plan, else the plan the list shows as the member's
 * own under the current plan's id. A coach's plan is never offered, whatever the schedule says.
 */
export function headerDeleteTarget(ownPlan: WorkoutPlan | null, schedule: WorkoutSchedule | null, plans: readonly WorkoutPlan[]): WorkoutPlan | null {
  if (ownPlan) return ownPlan;
  if (!schedule || !isPresent(schedule.plan_id)) return null;
  return plans.find((p) => isSelfPlan(p) && sameNumber(p.id, schedule.plan_id)) ?? null;
}

export function calendarSubtitle(schedule: WorkoutSchedule | null, ownMode: boolean): string {
  const name = text(schedule?.plan_name);
  if (!name) return 'Programs from your trainer';
  if (ownMode) return `${name} · Your plan`;
  const coach = text(schedule?.trainer_name);
  return coach ? `${name} · Coach ${coach}` : name;
}

export const deletePlanMessage = (name: string | null | undefined) => `Delete “${text(name) || 'this plan'}”? You can create a new one anytime.`;

/** The day of the schedule on a date. */
export function scheduleDayOn(schedule: WorkoutSchedule | null, date: string): WorkoutDay | null {
  return schedule?.days.find((d) => d.scheduled_date === date) ?? null;
}

/** Sunday to Saturday of the week that holds the date. */
export function weekDates(date: string): string[] {
  const start = workoutsStartOfWeek(date) ?? date;
  return Array.from({ length: 7 }, (_, i) => workoutsAddDays(start, i) ?? start);
}

export function monthOf(date: string | null | undefined): MonthShown {
  const d = workoutsParseIsoDate(date) ?? new Date();
  return { year: d.getFullYear(), month: d.getMonth() };
}

export function shiftMonth(shown: MonthShown, by: number): MonthShown {
  const total = shown.year * 12 + shown.month + by;
  return { year: Math.floor(total / 12), month: ((total % 12) + 12) % 12 };
}

/** Blank cells up to the 1st's weekday, the month's dates, blanks up to a multiple of seven. */
export function monthCells({ year, month }: MonthShown): (string | null)[] {
  const first = new Date(year, month, 1);
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (string | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= days; d += 1) cells.push(workoutsToIsoDate(new Date(year, month, d)));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

export function weekdayInitial(date: string): string {
  const d = workoutsParseIsoDate(date);
  return d ? workoutsWeekdayInitials[d.getDay()] : '';
}

export const dayOfMonth = (date: string) => String(workoutsParseIsoDate(date)?.getDate() ?? '');

/** The week button's spoken label, or null when its text says it all. */
export function weekButtonLabel(state: CalendarDayStatus, date: string): string | null {
  const base = `${weekdayInitial(date)} ${dayOfMonth(date)}`;
  if (state.missed) return `${base}, missed`;
  if (state.rest) return `${base}, rest day`;
  if (state.pct > 0) return `${base}, ${state.pct}% complete`;
  return null;
}

export function monthCellTooltip(state: CalendarDayStatus): string | null {
  if (state.missed) return 'Missed — no exercises logged';
  if (state.rest) return 'Rest day';
  if (state.pct > 0) return `${state.pct}% completed`;
  return null;
}

/** The marker classes a date carries on the strip and in the grid. */
export function dayMarkClasses(state: CalendarDayStatus, selected: boolean, today: boolean): string {
  return [
    state.has && 'has-workout',
    state.rest && 'is-rest',
    state.done && 'is-done',
    state.partial && 'is-partial',
    state.missed && 'is-missed',
    !state.inPlan && 'is-outside',
    selected && 'is-selected',
    today && 'is-today',
  ]
    .filter(Boolean)
    .join(' ');
}

/** Height of the progress fill, none for a missed day. */
export const fillPct = (state: CalendarDayStatus) => (state.has && !state.missed && state.pct > 0 ? state.pct : 0);

/** The phone's kcal count only for today's date and only on Android. */
export function activityKcalFor(onAndroid: boolean, selected: string, today: string, calories: unknown): number {
  if (!onAndroid || selected !== today) return 0;
  const n = readNumber(calories);
  return Number.isFinite(n) ? Math.max(0, Math.round(n)) : 0;
}

/** The member's weight for the estimate; none lets the day card use its default. */
export function bodyWeightOf(user: SessionUser | null | undefined): number | string | null {
  const own = user?.weight_kg;
  if (isPresent(own)) return own as number;
  const health = isRecord(user?.health) ? user.health.weight_kg : undefined;
  return isPresent(health) ? (health as number | string) : null;
}
