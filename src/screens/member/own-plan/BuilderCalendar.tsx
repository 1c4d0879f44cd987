// The builder's mini month calendar: a tap on a date inside the range adds or removes that
// training day.
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { monthGridCells, shiftViewMonth, type ViewMonth } from '../../coaching';
import { workoutsWeekdayInitials } from '../shared/workoutsDates';
import { builderFormatDayLabel, builderFormatMonthTitle } from './builderDates';

/**
 * Read by index beside workoutsWeekdayInitials, so both lists must keep the same day order, or a
 * column's title would name another day than its initial.
 */
const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export interface BuilderCalendarProps {
  /**
   * The parent owns the month on view. The arrows only hand back a shifted one, so nothing moves
   * unless the parent passes it in again.
   */
  month: ViewMonth;
  onMonthChange: (month: ViewMonth) => void;
  startDate: string;
  endDate: string;
  /** Dates that hold a training day. */
  selected: ReadonlySet<string>;
  /**
   * Called only for dates inside the range, because the buttons of the other days are disabled.
   */
  onToggle: (date: string) => void;
}

export function BuilderCalendar({ month, onMonthChange, startDate, endDate, selected, onToggle }: BuilderCalendarProps) {
  const cells = monthGridCells(month.year, month.month);
  // Plain text comparison works because the dates are zero-padded with the year first. Both ends
  // count as inside, and an empty bound leaves that side open. With a start of 2024-03-30,
  // 2024-03-29 sorts before it and is closed.
  const inRange = (date: string) => (startDate === '' || date >= startDate) && (endDate === '' || date <= endDate);
  const title = builderFormatMonthTitle(month.year, month.month);

  return (
    <div className="op-cal">
      <div className="op-cal-head">
        <button type="button" className="ov-icon-btn op-cal-nav" aria-label="Previous month" onClick={() => onMonthChange(shiftViewMonth(month, -1))}>
          <ChevronLeft size={20} aria-hidden="true" />
        </button>
        <h3 className="op-cal-title" aria-live="polite">
          {title}
        </h3>
        <button type="button" className="ov-icon-btn op-cal-nav" aria-label="Next month" onClick={() => onMonthChange(shiftViewMonth(month, 1))}>
          <ChevronRight size={20} aria-hidden="true" />
        </button>
      </div>
      <div className="op-cal-grid" role="group" aria-label={title}>
        {workoutsWeekdayInitials.map((initial, i) => (
          <abbr key={`wd-${i}`} className="op-cal-weekday" title={weekdayNames[i]}>
            {initial}
          </abbr>
        ))}
        {cells.map((date, i) => {
          // Empty grid cells have no date to serve as a key, so they take their position instead.
          if (date === null) return <span key={`pad-${i}`} className="op-cal-pad" aria-hidden="true" />;
          const open = inRange(date);
          // Looked up apart from the range: a selected day that now falls outside it still shows
          // as pressed, but its button is disabled and cannot remove it here.
          const chosen = selected.has(date);
          const classes = ['op-cal-day', open && 'in-range', chosen && 'is-selected'].filter(Boolean).join(' ');
          return (
            <button
              key={date}
              type="button"
              className={classes}
              disabled={!open}
              aria-pressed={chosen}
              aria-label={builderFormatDayLabel(date)}
              onClick={() => onToggle(date)}
            >
              {Number(date.slice(8, 10))}
            </button>
          );
        })}
      </div>
    </div>
  );
}
