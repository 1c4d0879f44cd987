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
  type PlanDay,
  type PlanRange,
} from './nutritionDay';

export interface MonthShown {
  year: number;
  month: number;
}

export interface NutritionCalendarTabProps {
  today: string;
  selectedDate: string;
  month: MonthShown;
  days: ReadonlyMap<string, PlanDay>;
  range: PlanRange;
  onMonthChange: (month: MonthShown) => void;
  onToday: () => void;
  onOpenDay: (date: string) => void;
}

function classNames(base: string, status: CalendarDayStatus, extra: (string | false)[]): string {
  return [base, ...dayStateClasses(status), ...extra].filter(Boolean).join(' ');
}

function Fill({ pct }: { pct: number }) {
  return pct > 0 ? <span className="nutrition-day-fill" style={{ height: `${pct}%` }} aria-hidden="true" /> : null;
}

export function NutritionCalendarTab({ today, selectedDate, month, days, range, onMonthChange, onToday, onOpenDay }: NutritionCalendarTabProps) {
  const statusOf = (date: string) => getNutritionDayStatus(days.get(date), date, today, range);

  const weekStart = nutritionStartOfWeek(selectedDate) ?? nutritionStartOfWeek(today) ?? today;
  const week = Array.from({ length: 7 }, (_, i) => nutritionAddDays(weekStart, i) ?? weekStart);
  const cells = monthGridDates(month.year, month.month);
  const history = nutritionLastDates(12, today)
    .reverse()
    .map((date) => historyRow(date, days.get(date), statusOf(date), today));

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
          {week.map((date) => {
            const status = statusOf(date);
            const initial = nutritionWeekdayInitials[nutritionParseIsoDate(date)?.getDay() ?? 0];
            const dayNumber = nutritionDayNumber(date);
            return (
              <button
                key={date}
                type="button"
                data-date={date}
                className={classNames('nutrition-week-day', status, [date === selectedDate && 'is-selected', date === today && 'is-today'])}
                aria-label={weekDayLabel(initial, dayNumber, status)}
                aria-current={date === today ? 'date' : undefined}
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
          })}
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
          {cells.map((date, i) => {
            if (!date) return <span key={`blank-${i}`} className="nutrition-month-blank" aria-hidden="true" />;
            const status = statusOf(date);
            const tooltip = monthCellTooltip(status);
            return (
              <button
                key={date}
                type="button"
                data-date={date}
                title={tooltip ?? undefined}
                className={classNames('nutrition-month-cell', status, [
                  status.inPlan ? 'in-plan' : 'out-plan',
                  date === selectedDate && 'is-selected',
                  date === today && 'is-today',
                ])}
                aria-label={tooltip ? `${nutritionFormatDayHeading(date)}, ${tooltip}` : nutritionFormatDayHeading(date)}
                aria-current={date === today ? 'date' : undefined}
                onClick={() => onOpenDay(date)}
              >
                <Fill pct={dayFillPct(status)} />
                <span className="nutrition-month-number">{nutritionDayNumber(date)}</span>
                {status.rest ? <span className="nutrition-rest-mark" aria-hidden="true" /> : null}
                {status.missed ? <span className="nutrition-missed-mark" aria-hidden="true" /> : null}
              </button>
            );
          })}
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
        <ul className="nutrition-history">
          {history.map((row) => (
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
      </section>
    </div>
  );
}
