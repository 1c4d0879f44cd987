/*
 * Draws the workout calendar as a week strip, a month grid and a legend. For each date both views
 * look up the schedule's day, derive its state once and feed that state to the marker classes, the
 * spoken label and the progress fill, so strip and grid agree. Nothing is stored here: the
 * selected date and the month shown belong to the caller, and clicks only report back to it.
 */
import { ChevronLeft, ChevronRight, Moon } from 'lucide-react';
import { calendarDayState, type CalendarDayStatus } from '../shared/dayFigures';
import { workoutsFormatDayHeading, workoutsFormatMonthTitle, workoutsWeekdayInitials } from '../shared/workoutsDates';
import {
  dayMarkClasses,
  dayOfMonth,
  fillPct,
  monthCells,
  monthCellTooltip,
  scheduleDayOn,
  weekButtonLabel,
  weekDates,
  weekdayInitial,
  type MonthShown,
  type WorkoutSchedule,
} from './workoutsModel';

/**
 * Dates are compared as plain strings, so today and selected must use the same ISO form as the
 * generated dates, such as 2026-12-16; another spelling would leave no day marked.
 */
interface CalendarProps {
  schedule: WorkoutSchedule;
  today: string;
  selected: string;
  onSelect: (date: string) => void;
}

/**
 * Passes the schedule along as the plan's date range too, which lets a date without a day be told
 * apart as a rest day inside the plan or as outside it.
 */
function stateOf(schedule: WorkoutSchedule, date: string, today: string): CalendarDayStatus {
  return calendarDayState(scheduleDayOn(schedule, date), date, today, schedule);
}

/** The progress fill of a workout day, rising to its share of exercises done. */
function Fill({ state }: { state: CalendarDayStatus }) {
  // Two of three exercises done gives 67 and a span 67% high. A missed day gives 0 and draws no
  // span.
  const pct = fillPct(state);
  return pct > 0 ? <span className="workouts-fill" style={{ height: `${pct}%` }} aria-hidden="true" /> : null;
}

/**
 * The week shown is the one holding the selected date, so selecting a date elsewhere moves the
 * strip with it.
 */
export function WeekStrip({ schedule, today, selected, onSelect }: CalendarProps) {
  return (
    <div className="workouts-week" role="group" aria-label="Days of this week">
      {weekDates(selected).map((date) => {
        const state = stateOf(schedule, date, today);
        // Null for a day with nothing to add, such as one still ahead; the attribute is then left
        // off and the button is read by its own text, the initial and the number.
        const label = weekButtonLabel(state, date);
        return (
          <button
            key={date}
            type="button"
            className={`workouts-week-day ${dayMarkClasses(state, date === selected, date === today)}`}
            data-date={date}
            aria-pressed={date === selected}
            aria-current={date === today ? 'date' : undefined}
            aria-label={label ?? undefined}
            onClick={() => onSelect(date)}
          >
            <Fill state={state} />
            <span className="workouts-week-initial">{weekdayInitial(date)}</span>{' '}
            <span className="workouts-week-number">{dayOfMonth(date)}</span>
            {state.rest ? (
              <Moon className="workouts-rest-icon" size={12} aria-hidden="true" />
            ) : (
              <span className="workouts-dot" aria-hidden="true" />
            )}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The month shown is separate from the selected date, so paging through months does not change the
 * selection.
 */
interface MonthProps extends CalendarProps {
  month: MonthShown;
  onMonthChange: (by: number) => void;
}

/**
 * The arrows report only a step of -1 or 1; the caller works out the new month, including the
 * change of year, and passes it back in.
 */
export function MonthCalendar({ schedule, today, selected, onSelect, month, onMonthChange }: MonthProps) {
  const title = workoutsFormatMonthTitle(month.year, month.month);
  return (
    <div className="workouts-month">
      <div className="workouts-month-head">
        <button type="button" className="ov-icon-btn" aria-label="Previous month" onClick={() => onMonthChange(-1)}>
          <ChevronLeft size={18} aria-hidden="true" />
        </button>
        <p className="workouts-month-title" aria-live="polite">
          {title}
        </p>
        <button type="button" className="ov-icon-btn" aria-label="Next month" onClick={() => onMonthChange(1)}>
          <ChevronRight size={18} aria-hidden="true" />
        </button>
      </div>
      <div className="workouts-month-grid" role="group" aria-label={title}>
        {workoutsWeekdayInitials.map((initial, i) => (
          <span key={`h${i}`} className="workouts-month-weekday" aria-hidden="true">
            {initial}
          </span>
        ))}
        {monthCells(month).map((date, i) => {
          // Blanks stand before the 1st and after the last day to keep dates under their weekday.
          // They have no date, so their key comes from the position, with a prefix.
          if (!date) return <span key={`b${i}`} className="workouts-month-blank" aria-hidden="true" />;
          const state = stateOf(schedule, date, today);
          // Also joined to the date heading for the spoken label; when null, the filter drops it
          // and only the heading is read.
          const tooltip = monthCellTooltip(state);
          return (
            <button
              key={date}
              type="button"
              className={`workouts-month-day ${dayMarkClasses(state, date === selected, date === today)}`}
              data-date={date}
              title={tooltip ?? undefined}
              aria-label={[workoutsFormatDayHeading(date), tooltip].filter(Boolean).join(', ')}
              aria-pressed={date === selected}
              aria-current={date === today ? 'date' : undefined}
              onClick={() => onSelect(date)}
            >
              <Fill state={state} />
              <span className="workouts-month-number">{dayOfMonth(date)}</span>
              {state.rest ? <Moon className="workouts-rest-icon" size={10} aria-hidden="true" /> : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Pairs of class and label. The class doubles as the React key, so it must be unique in the list.
 */
const legend: [string, string][] = [
  ['is-scheduled', 'Scheduled'],
  ['is-fill', 'Progress fill'],
  ['is-done', 'Done'],
  ['is-missed', 'Missed'],
  ['is-rest', 'Rest'],
];

/**
 * Takes no props: the entries are fixed and show whether or not the dates on screen use them.
 */
export function CalendarLegend() {
  return (
    <ul className="workouts-legend" aria-label="Legend">
      {legend.map(([cls, label]) => (
        <li key={cls} className={cls}>
          <span className="workouts-legend-mark" aria-hidden="true" />
          {label}
        </li>
      ))}
    </ul>
  );
}
