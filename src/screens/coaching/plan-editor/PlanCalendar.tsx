// The month calendar card both plan editors schedule their days on. It draws; the editor decides
// what presses, clicks and drags mean through the handlers it passes in.
import { memo, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { ChevronLeft, ChevronRight, Lock } from 'lucide-react';
import { Button } from '../../../ui/controls/Button';
import {
  canGoToNextMonth,
  canGoToPreviousMonth,
  isInPlanWindow,
  monthGridCells,
  monthTouchesWindow,
  planWindow,
  planWindowDayCount,
  plural,
  shiftViewMonth,
  viewMonthOfText,
  type ViewMonth,
} from './planCalendar';

/** The date of the calendar cell at a screen point, or null. */
export function calendarDateAtPoint(x: number, y: number): string | null {
  // Without a DOM, or in an environment that does not implement `elementFromPoint`, there is no
  // hit testing, so the answer is null instead of an exception.
  if (typeof document === 'undefined' || typeof document.elementFromPoint !== 'function') return null;
  const element = document.elementFromPoint(x, y);
  // The point often hits a span inside the cell, so the search climbs to the nearest element with
  // the date attribute that `CalendarCell` writes. Keep the two names in step. The plan window is
  // not checked here, so the caller has to test the returned date.
  const cell = element?.closest('[data-cal-ymd]');
  return cell?.getAttribute('data-cal-ymd') || null;
}

export interface PlanCalendarProps {
  startDate: string;
  endDate: string;
  viewMonth: ViewMonth;
  onViewMonthChange: (view: ViewMonth) => void;
  /** Today's date text (when it is read is the editor's choice). */
  today: string;
  /**
   * Drawn in the given order as the heading row and used as React keys, so the names must be
   * distinct and follow the column order of the month cells.
   */
  weekdayNames: readonly string[];
  formatDayLabel: (date: string) => string;
  formatMonthTitle: (year: number, monthIndex: number) => string;
  /** Meta lines of a date; an empty list means the day has no content. */
  cellMeta: (date: string) => string[];
  /** Days with content in the window, and what they are called ("workout day"). */
  contentCount: number;
  countNoun: string;
  /**
   * The order matters to `PlanBulkBar`, which labels the first and last entries as the range; pass
   * the dates in ascending order. The grid itself only tests membership.
   */
  selection: readonly string[];
  /**
   * Drawn as selected even when `selection` does not contain it.
   */
  activeDay: string | null;
  anchor: string | null;
  /**
   * Any non-null value puts the grid in copy mode, which hides the selection and anchor styling
   * and lets the copy target show.
   */
  copySource: string | null;
  copyTarget: string | null;
  quickRowLabel: string;
  quickRow: ReactNode;
  /**
   * Rendered only while `selection` has entries, inside a slot that stays mounted.
   */
  bulkBar: ReactNode;
  hint: ReactNode;
  onCellPointerDown: (date: string, event: ReactPointerEvent<HTMLElement>) => void;
  onCellClick: (date: string, event: ReactMouseEvent<HTMLElement>) => void;
  onCellDoubleClick: (date: string) => void;
  /**
   * Receives clicks on the grid's own area, such as headings and empty slots; enabled cells stop
   * their clicks from reaching it.
   */
  onGridClick?: () => void;
}

/** The quick row's weekday sets (Sunday 0); what picking one does is the editor's own. */
export const weekdayQuickSets: readonly { label: string; weekdays: readonly number[] }[] = [
  { label: 'Mon / Wed / Fri', weekdays: [1, 3, 5] },
  { label: 'Tue / Thu', weekdays: [2, 4] },
  { label: 'Weekdays', weekdays: [1, 2, 3, 4, 5] },
];

/**
 * Hands the picked weekday numbers to the editor and keeps no state, so no set is shown as active.
 * Labels serve as keys and must stay unique.
 */
export function WeekdayQuickButtons({ onPick }: { onPick: (weekdays: readonly number[]) => void }) {
  return (
    <>
      {weekdayQuickSets.map((q) => (
        <Button key={q.label} size="sm" variant="outline" onClick={() => onPick(q.weekdays)}>
          {q.label}
        </Button>
      ))}
    </>
  );
}

/** The bulk bar while dates are selected: their count and range, then the editor's own controls. */
export function PlanBulkBar(props: {
  selection: readonly string[];
  formatDayLabel: (date: string) => string;
  children: ReactNode;
}) {
  const { selection, formatDayLabel } = props;
  // Must come before the labels below, which read the first and last entries and would pass
  // undefined to `formatDayLabel` for an empty selection.
  if (selection.length === 0) return null;
  const first = formatDayLabel(selection[0]);
  const last = formatDayLabel(selection[selection.length - 1]);
  return (
    <div className="ov-cal-bulk" role="region" aria-label="Selected days">
      <span className="ov-cal-bulk-count">
        <strong>{`${plural(selection.length, 'day')} selected`}</strong>
        <span className="ov-cal-bulk-range">{selection.length === 1 ? first : `${first} → ${last}`}</span>
      </span>
      {props.children}
    </div>
  );
}

/**
 * Draws the toolbar in every state, but the quick row, bulk slot and grid only when both dates
 * form a valid window; otherwise a locked notice takes their place. The month shown belongs to the
 * editor: the arrows and jump buttons only ask for a change through `onViewMonthChange`.
 */
export function PlanCalendar(props: PlanCalendarProps) {
  const { startDate, endDate, viewMonth, onViewMonthChange, formatDayLabel } = props;
  // This local name hides the browser's global `window` throughout the component, so browser APIs
  // cannot be reached through it here. The same goes for `MonthGrid`.
  const window = planWindow(startDate, endDate);
  const dayCount = planWindowDayCount(window);
  // Used by both 'Jump to plan' and 'Go to start'. If the start date yields no month, the view
  // stays where it is.
  const goToStart = () => {
    const view = viewMonthOfText(startDate);
    if (view) onViewMonthChange(view);
  };

  return (
    <section className={`ov-cal-card${window.valid ? '' : ' is-locked'}`} aria-label="Schedule">
      <div className="ov-cal-toolbar">
        <div>
          <h2 className="ov-cal-heading">Schedule</h2>
          <p className="ov-cal-summary">
            {window.valid
              ? `Plan window: ${formatDayLabel(window.start)} → ${formatDayLabel(window.end)} · ${plural(dayCount, 'calendar day')} · ${plural(props.contentCount, props.countNoun)}`
              : 'Set start and end dates above to unlock scheduling on the calendar'}
          </p>
        </div>
        <div className="ov-cal-nav">
          <button
            type="button"
            className="ov-icon-btn ov-cal-nav-btn"
            aria-label="Previous month"
            title="Previous month"
            disabled={!canGoToPreviousMonth(viewMonth, window)}
            onClick={() => onViewMonthChange(shiftViewMonth(viewMonth, -1))}
          >
            <ChevronLeft size={18} aria-hidden="true" />
          </button>
          <span className="ov-cal-month" aria-live="polite">
            {props.formatMonthTitle(viewMonth.year, viewMonth.month)}
          </span>
          <button
            type="button"
            className="ov-icon-btn ov-cal-nav-btn"
            aria-label="Next month"
            title="Next month"
            disabled={!canGoToNextMonth(viewMonth, window)}
            onClick={() => onViewMonthChange(shiftViewMonth(viewMonth, 1))}
          >
            <ChevronRight size={18} aria-hidden="true" />
          </button>
        </div>
      </div>

      {!window.valid ? (
        <div className="ov-cal-locked">
          <Lock size={28} aria-hidden="true" />
          <strong>Plan dates required</strong>
          <p>
            Choose a start date and end date for this plan. The calendar will highlight that window and only those days
            can be scheduled.
          </p>
        </div>
      ) : (
        <>
          {!monthTouchesWindow(viewMonth, window) && (
            <div className="ov-cal-outside">
              <span>You’re viewing outside the plan dates.</span>
              <Button size="sm" variant="outline" onClick={goToStart}>
                Jump to plan
              </Button>
            </div>
          )}
          <div className="ov-cal-quick">
            <span className="ov-cal-quick-label">{props.quickRowLabel}</span>
            {props.quickRow}
            <Button size="sm" variant="ghost" onClick={goToStart}>
              Go to start
            </Button>
          </div>
          {/* The bar's slot keeps its height, so cells never move under the pointer between two clicks. */}
          <div className="ov-cal-bulk-slot">{props.selection.length > 0 && props.bulkBar}</div>
          <MonthGrid {...props} />
          <p className="ov-cal-hint">{props.hint}</p>
        </>
      )}
    </section>
  );
}

/**
 * Works out each date's state once and passes it to the cell as plain values, which lets the
 * memoized cell compare cheaply. It is rendered only for a valid window, so start and end can be
 * compared directly with the cell dates.
 */
function MonthGrid(props: PlanCalendarProps) {
  const { viewMonth, startDate, endDate, formatDayLabel } = props;
  const window = planWindow(startDate, endDate);
  const copying = props.copySource !== null;
  // A set makes each lookup constant in cost, instead of scanning the selection again for every
  // cell.
  const selected = new Set(props.selection);
  const cells = monthGridCells(viewMonth.year, viewMonth.month);

  return (
    <div
      className={`ov-cal-grid${copying ? ' is-copying' : ''}`}
      role="group"
      aria-label={props.formatMonthTitle(viewMonth.year, viewMonth.month)}
      onMouseDown={(e) => {
        // Shift and Alt presses select or copy days, never text.
        if (e.shiftKey || e.altKey) e.preventDefault();
      }}
      onDragStart={(e) => e.preventDefault()}
      onClick={() => props.onGridClick?.()}
    >
      {props.weekdayNames.map((name) => (
        <div key={name} className="ov-cal-weekday" aria-hidden="true">
          {name}
        </div>
      ))}
      {cells.map((date, i) => {
        // Falsy entries are slots without a date. They have no date to serve as key, so the index
        // is used.
        if (!date) return <div key={`empty-${i}`} className="ov-cal-empty" />;
        const inside = isInPlanWindow(window, date);
        // The editor is asked for content only on dates in the window, so an outside day shows no
        // meta lines even if the editor holds some for it.
        const meta = inside ? props.cellMeta(date) : [];
        const isStart = date === window.start;
        // In a one-day plan start and end are the same date; this test then leaves only the
        // 'Start' tag, not both.
        const isEnd = date === window.end && window.end !== window.start;
        const isSelected = selected.has(date) || date === props.activeDay;
        const label = formatDayLabel(date);
        // Selection and anchor classes are held back while copying so the source and target stand
        // out. The target class is also left off when the pointer is still over the source day.
        // `isSelected` continues to feed the pressed state, so assistive technology still hears
        // the selection during a copy.
        const classes = [
          'ov-cal-cell',
          inside ? 'is-inside' : 'is-outside',
          meta.length > 0 && 'has-content',
          date === props.today && 'is-today',
          !copying && isSelected && 'is-selected',
          !copying && date === props.anchor && 'is-anchor',
          isStart && inside && 'is-start',
          isEnd && inside && 'is-end',
          date === props.copySource && 'is-copy-source',
          copying && date === props.copyTarget && date !== props.copySource && 'is-copy-target',
        ]
          .filter(Boolean)
          .join(' ');
        // The visible tag and meta lines are repeated in the accessible name because `aria-label`
        // replaces the button's own text. A first day with one meta line reads as its date label,
        // 'Start' and that line, joined by dots.
        const named = [label, isStart && inside ? 'Start' : '', isEnd && inside ? 'End' : '', ...meta].filter(Boolean);
        return (
          <CalendarCell
            key={date}
            date={date}
            className={classes}
            inside={inside}
            pressed={isSelected}
            name={named.join(' · ')}
            title={inside ? `${label} — double-click to edit · ⌥/Alt+drag to copy` : 'Outside plan start/end dates'}
            tag={isStart && inside ? 'Start' : isEnd && inside ? 'End' : null}
            meta={meta}
            onCellPointerDown={props.onCellPointerDown}
            onCellClick={props.onCellClick}
            onCellDoubleClick={props.onCellDoubleClick}
          />
        );
      })}
    </div>
  );
}

interface CalendarCellProps {
  /**
   * Must be year-month-day text with two-digit parts: the day number is cut from positions 8 and
   * 9, so a date ending in '-05' shows 5. It is also the value `calendarDateAtPoint` reads back.
   */
  date: string;
  className: string;
  /**
   * False disables the button and leaves out the pressed state, so a day outside the plan is not
   * announced as a toggle.
   */
  inside: boolean;
  pressed: boolean;
  name: string;
  title: string;
  tag: 'Start' | 'End' | null;
  meta: readonly string[];
  onCellPointerDown: PlanCalendarProps['onCellPointerDown'];
  onCellClick: PlanCalendarProps['onCellClick'];
  onCellDoubleClick: PlanCalendarProps['onCellDoubleClick'];
}

// A month holds up to 31 cells and the editor re-renders on every keystroke and click; a cell
// renders again only when what it shows changes (its meta lines are rebuilt each time, so they
// are compared line by line).
function sameCell(a: CalendarCellProps, b: CalendarCellProps): boolean {
  // Walks over the props instead of naming them, so a newly added prop is compared without a
  // change here. The handlers are compared by identity: an editor that passes new functions on
  // each render makes every cell render again, while a changed handler does reach the cells.
  for (const key of Object.keys(a) as (keyof CalendarCellProps)[]) {
    if (key === 'meta') continue;
    if (!Object.is(a[key], b[key])) return false;
  }
  // The length test is needed because `every` walks only the old lines: ['Push'] against ['Push',
  // 'Legs'] would otherwise count as equal and the new line would not appear.
  return a.meta.length === b.meta.length && a.meta.every((line, i) => line === b.meta[i]);
}

/**
 * `sameCell` replaces React's shallow comparison, which would see a new `meta` array as a change
 * each time. Any further array or object prop needs the same care or the memo stops helping.
 */
const CalendarCell = memo(function CalendarCell(props: CalendarCellProps) {
  const { date, inside, meta } = props;
  return (
    <button
      type="button"
      className={props.className}
      data-cal-ymd={date}
      disabled={!inside}
      aria-pressed={inside ? props.pressed : undefined}
      aria-label={props.name}
      title={props.title}
      onPointerDown={(e) => props.onCellPointerDown(date, e)}
      onClick={(e) => {
        // Keeps the click from bubbling to the grid, whose `onGridClick` would otherwise run right
        // after the cell's own handler for the same click.
        e.stopPropagation();
        props.onCellClick(date, e);
      }}
      onDoubleClick={() => props.onCellDoubleClick(date)}
    >
      <span className="ov-cal-daynum">{Number(date.slice(8, 10))}</span>
      {props.tag && <span className="ov-cal-tag">{props.tag}</span>}
      {meta.map((line, k) => (
        <span key={k} className={k === 0 ? 'ov-cal-meta' : 'ov-cal-meta-sub'}>
          {line}
        </span>
      ))}
    </button>
  );
}, sameCell);
