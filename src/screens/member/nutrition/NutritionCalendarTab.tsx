/*
 * Draws a week strip, a month grid and a short history from one map of plan days. One cached
 * status lookup feeds all three, so a date that appears in several places has the same status
 * object in each. The selected day and the month shown belong to the parent: presses go out
 * through callbacks and return as new props. The cells are memoised, which pays off only while the
 * parent passes the same onOpenDay function between renders.
 */
import { memo, useMemo } from 'react';
import { ChevronLeft, ChevronRight, Coffee } from 'lucide-react';
import { Button } from '../../../ui/controls';
import {
  nutritionAddDays,
  nutritionDayNumber,
  nutritionFormatDayHeading,
  nutritionFormatMonthTitle,
  nutritionLastDates,
  nutritionParseIsoDate,
  nutritionStartOfWeek,
  nutritionWeekdayInitials,
} from './nutritionDates';
import {
  dayFillPct,
  dayStateClasses,
  getNutritionDayStatus,
  historyRow,
  monthCellTooltip,
  monthGridDates,
  weekDayLabel,
  type CalendarDayStatus,
  type HistoryRow,
  type PlanDay,
  type PlanRange,
} from './nutritionDay';

/**
 * The month counts from 0, as in the JavaScript Date, so January is 0 and December is 11.
 */
export interface MonthShown {
  year: number;
  month: number;
}

export interface NutritionCalendarTabProps {
  today: string;
  selectedDate: string;
  month: MonthShown;
  /**
   * Keyed by the same date strings the cells use. A date without an entry is allowed; its status
   * is then worked out from undefined.
   */
  days: ReadonlyMap<string, PlanDay>;
  range: PlanRange;
  /**
   * Receives a complete year and month pair, already carried over at the turn of a year.
   */
  onMonthChange: (month: MonthShown) => void;
  onToday: () => void;
  onOpenDay: (date: string) => void;
}

/**
 * Joins the base class, the classes derived from the status and the optional extras. Conditions
 * such as selected && 'is-selected' yield false when unmet, and the filter drops those before
 * joining.
 */
function classNames(base: string, status: CalendarDayStatus, extra: (string | false)[]): string {
  return [base, ...dayStateClasses(status), ...extra].filter(Boolean).join(' ');
}

/**
 * Draws nothing at 0 percent, so an untouched day has no fill element at all.
 */
function Fill({ pct }: { pct: number }) {
  return pct > 0 ? <span className="nutrition-day-fill" style={{ height: `${pct}%` }} aria-hidden="true" /> : null;
}

/**
 * A date paired with its cached status, ready to be passed to a memoised cell.
 */
interface DayCell {
  date: string;
  status: CalendarDayStatus;
}

/**
 * The two flags are worked out by the parent. Passing selectedDate itself would change the props
 * of every cell at each selection and defeat the memo.
 */
interface WeekDayButtonProps extends DayCell {
  selected: boolean;
  isToday: boolean;
  onOpenDay: (date: string) => void;
}

// Opening a day moves the selection; only the two cells whose selection changed draw again.
const WeekDayButton = memo(function WeekDayButton({ date, status, selected, isToday, onOpenDay }: WeekDayButtonProps) {
  // Looks up the initial by getDay, which gives 0 for Sunday to 6 for Saturday, so the list of
  // initials must begin with Sunday. A date that can't be parsed falls back to the first entry.
  const initial = nutritionWeekdayInitials[nutritionParseIsoDate(date)?.getDay() ?? 0];
  const dayNumber = nutritionDayNumber(date);
  return (
    <button
      type="button"
      data-date={date}
      className={classNames('nutrition-week-day', status, [selected && 'is-selected', isToday && 'is-today'])}
      aria-label={weekDayLabel(initial, dayNumber, status)}
      aria-current={isToday ? 'date' : undefined}
      onClick={() => onOpenDay(date)}
    >
      <Fill pct={dayFillPct(status)} />
      <span className="nutrition-week-initial">{initial}</span>
      <span className="nutrition-week-number">{dayNumber}</span>
      {status.rest ? (
        <Coffee size={12} aria-hidden="true" className="nutrition-rest-icon" />
      ) : (
        <span className={status.missed ? 'nutrition-dot is-missed' : 'nutrition-dot'} aria-hidden="true" />
      )}
    </button>
  );
});

/**
 * Uses the same props as the week cell, but adds whether the day lies in the plan. The tooltip
 * text is repeated in the aria-label because a title attribute is not dependably read out; without
 * a tooltip the label is just the day heading.
 */
const MonthDayButton = memo(function MonthDayButton({ date, status, selected, isToday, onOpenDay }: WeekDayButtonProps) {
  const tooltip = monthCellTooltip(status);
  const heading = nutritionFormatDayHeading(date);
  return (
    <button
      type="button"
      data-date={date}
      title={tooltip ?? undefined}
      className={classNames('nutrition-month-cell', status, [status.inPlan ? 'in-plan' : 'out-plan', selected && 'is-selected', isToday && 'is-today'])}
      aria-label={tooltip ? `${heading}, ${tooltip}` : heading}
      aria-current={isToday ? 'date' : undefined}
      onClick={() => onOpenDay(date)}
    >
      <Fill pct={dayFillPct(status)} />
      <span className="nutrition-month-number">{nutritionDayNumber(date)}</span>
      {status.rest ? <span className="nutrition-rest-mark" aria-hidden="true" /> : null}
      {status.missed ? <span className="nutrition-missed-mark" aria-hidden="true" /> : null}
    </button>
  );
});

/**
 * Its rows don't depend on the selected day, so selecting another day leaves this list undrawn as
 * long as onOpenDay is unchanged.
 */
const HistoryList = memo(function HistoryList({ rows, onOpenDay }: { rows: HistoryRow[]; onOpenDay: (date: string) => void }) {
  return (
    <ul className="nutrition-history">
      {rows.map((row) => (
        <li key={row.date}>
          <button type="button" className={`nutrition-history-row is-${row.tone}`} data-date={row.date} onClick={() => onOpenDay(row.date)}>
            <span className="nutrition-history-top">
              <span className="nutrition-history-date">{row.label}</span>
              <span className="nutrition-history-pct">{row.pctText}</span>
            </span>
            <span className="nutrition-history-bar" aria-hidden="true">
              <span style={{ width: `${row.pct}%` }} />
            </span>
            <span className="nutrition-history-line">{row.line}</span>
          </button>
        </li>
      ))}
    </ul>
  );
});

export function NutritionCalendarTab({ today, selectedDate, month, days, range, onMonthChange, onToday, onOpenDay }: NutritionCalendarTabProps) {
  // Taken apart so the memo below depends on the two dates and not on the object; a new range
  // object holding the same dates then keeps the cache.
  const { start_date: rangeStart, end_date: rangeEnd } = range;
  // Statuses are kept per day set, so a new selection reuses them and the memoised cells skip.
  const statusOf = useMemo(() => {
    // The map lives as long as the returned function. When the days, today or the range change,
    // both are replaced together, so no stale status can survive.
    const known = new Map<string, CalendarDayStatus>();
    return (date: string) => {
      // Computed at the first request for a date and reused afterwards. Handing back the identical
      // object matters: React.memo compares props by identity, and an equal copy would redraw the
      // cell.
      let status = known.get(date);
      if (!status) {
        status = getNutritionDayStatus(days.get(date), date, today, { start_date: rangeStart, end_date: rangeEnd });
        known.set(date, status);
      }
      return status;
    };
  }, [days, today, rangeStart, rangeEnd]);

  // The strip follows the selected day, not today. If that date gives no week start, today's week
  // is used, and failing that the strip begins at today itself.
  const weekStart = nutritionStartOfWeek(selectedDate) ?? nutritionStartOfWeek(today) ?? today;
  // Depends on the week start rather than the selected day, so moving the selection within one
  // week reuses the same seven cells.
  const week = useMemo<DayCell[]>(
    () => Array.from({ length: 7 }, (_, i) => nutritionAddDays(weekStart, i) ?? weekStart).map((date) => ({ date, status: statusOf(date) })),
    [weekStart, statusOf],
  );
  // Positions without a date become null and are drawn as blanks, which keep the real days under
  // their weekday heads.
  const cells = useMemo<(DayCell | null)[]>(
    () => monthGridDates(month.year, month.month).map((date) => (date ? { date, status: statusOf(date) } : null)),
    [month.year, month.month, statusOf],
  );
  // The list of dates is reversed before the rows are built, and each row combines the day's data
  // with its cached status.
  const history = useMemo(
    () =>
      nutritionLastDates(12, today)
        .reverse()
        .map((date) => historyRow(date, days.get(date), statusOf(date), today)),
    [days, today, statusOf],
  );

  // Lets Date carry the month over the year's end: December 2024 is year 2024 and month 11, so a
  // step of 1 asks for month 12 and gives 2025 and 0. Day 1 is used because it exists in every
  // month; day 31 could spill into the following one.
  const step = (delta: number) => {
    const d = new Date(month.year, month.month + delta, 1);
    onMonthChange({ year: d.getFullYear(), month: d.getMonth() });
  };

  return (
    <div className="nutrition-calendar">
      <section className="nutrition-card" aria-labelledby="nutrition-week-strip-title">
        <div className="nutrition-card-head">
          <h2 id="nutrition-week-strip-title" className="nutrition-card-title">
            This week
          </h2>
          <Button variant="outline" size="sm" onClick={onToday}>
            Today
          </Button>
        </div>
        <div className="nutrition-week-strip">
          {week.map(({ date, status }) => (
            <WeekDayButton key={date} date={date} status={status} selected={date === selectedDate} isToday={date === today} onOpenDay={onOpenDay} />
          ))}
        </div>
      </section>

      <section className="nutrition-card" aria-labelledby="nutrition-month-title">
        <div className="nutrition-card-head">
          <h2 id="nutrition-month-title" className="nutrition-card-title">
            Calendar
          </h2>
          <div className="nutrition-month-nav">
            <button type="button" className="ov-icon-btn" aria-label="Previous month" onClick={() => step(-1)}>
              <ChevronLeft size={18} aria-hidden="true" />
            </button>
            <span className="nutrition-month-title" aria-live="polite">
              {nutritionFormatMonthTitle(month.year, month.month)}
            </span>
            <button type="button" className="ov-icon-btn" aria-label="Next month" onClick={() => step(1)}>
              <ChevronRight size={18} aria-hidden="true" />
            </button>
          </div>
        </div>
        <div className="nutrition-month-grid">
          {nutritionWeekdayInitials.map((initial, i) => (
            <span key={`head-${i}`} className="nutrition-month-head" aria-hidden="true">
              {initial}
            </span>
          ))}
          {cells.map((cell, i) =>
            cell ? (
              <MonthDayButton
                key={cell.date}
                date={cell.date}
                status={cell.status}
                selected={cell.date === selectedDate}
                isToday={cell.date === today}
                onOpenDay={onOpenDay}
              />
            ) : (
              <span key={`blank-${i}`} className="nutrition-month-blank" aria-hidden="true" />
            ),
          )}
        </div>
        <ul className="nutrition-legend" aria-label="Legend">
          <li className="is-planned">Planned</li>
          <li className="is-fill">Progress fill</li>
          <li className="is-done">Done</li>
          <li className="is-missed">Missed</li>
          <li className="is-rest">Cheat Day</li>
        </ul>
        <p className="nutrition-hint">Tap a day to open meals</p>
      </section>

      <section className="nutrition-card" aria-labelledby="nutrition-history-title">
        <div className="nutrition-card-head">
          <h2 id="nutrition-history-title" className="nutrition-card-title">
            History
          </h2>
          <span className="nutrition-card-note">Last 12 days</span>
        </div>
        <HistoryList rows={history} onOpenDay={onOpenDay} />
      </section>
    </div>
  );
}
