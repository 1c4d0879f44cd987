/*
 * Turns one plan day into a summary card: a percentage ring, a kcal figure, a three-part bar and a
 * note on how the estimate was made. Exercise counts and the kcal estimate come from the day
 * helpers, and the phone's activity kcal is added on top of both the burned and the planned
 * figure. The component holds no state, so whatever changes on screen arrives through its props.
 */
import { Flame } from 'lucide-react';
import { useMemo } from 'react';
import { dayProgressCounts, estimateDayKcal, type CountedDay } from '../shared/dayFigures';
import { readNumber } from '../shared/values';

export interface DaySummaryCardProps {
  /** The plan day on screen; it has at least one exercise when the card shows. */
  workout: CountedDay;
  /** The member's weight in kg; none counts as the default weight. */
  bodyWeightKg?: number | string | null;
  /** kcal the phone's activity data reports for that date. */
  activityKcal?: number | null;
}

/**
 * Keeps the ring's gradient stops within 0 to 100: 120 becomes 100 and -5 becomes 0.
 */
const clampPct = (n: number) => Math.min(100, Math.max(0, n));

/** How far the day is done and what it burns: a ring, the kcal figure and a three-part bar. */
export function DaySummaryCard({ workout, bodyWeightKg, activityKcal = 0 }: DaySummaryCardProps) {
  // Both memos compare the workout by identity, so marking an exercise must hand in a new object;
  // a day changed in place would keep the old figures.
  const counts = useMemo(() => dayProgressCounts(workout), [workout]);
  const kcal = useMemo(() => estimateDayKcal(workout?.exercises, bodyWeightKg), [workout, bodyWeightKg]);

  const rawActivity = readNumber(activityKcal);
  // A reading that is not a finite number counts as 0, and a negative one is raised to 0, so
  // activity can never lower the burned figure.
  const activity = Number.isFinite(rawActivity) ? Math.max(0, Math.round(rawActivity)) : 0;
  const p = clampPct(counts.pctComplete);
  const skippedEnd = clampPct(counts.pctComplete + counts.pctSkipped);
  const shown = kcal.burned + activity;
  // With nothing pending but everything skipped and no activity, the label stays "Burned so far".
  const settled = counts.pending === 0 && (counts.done > 0 || activity > 0);

  let line: string | null = null;
  if (kcal.planned > 0 || activity > 0) {
    line = `${counts.done}/${counts.total} exercises`;
    // With 300 kcal planned and 50 from activity this reads "~350 kcal if all done"; with nothing
    // planned it names only the activity part.
    line += kcal.planned > 0 ? ` · ~${kcal.planned + activity} kcal if all done` : ` · +${activity} activity kcal`;
  }

  let note = 'Updates as you mark exercises done';
  if (activity > 0) note += ' · includes Activity kcal';
  note += kcal.usedDefaultWeight ? ' · using 70 kg default' : ` · ${Math.round(kcal.bodyWeightKg)} kg`;

  // With 50% done and 25% skipped the accent runs from 0 to 50, the warning colour from 50 to 75
  // and the rest colour to 100.
  const ring = `conic-gradient(var(--ov-accent) 0% ${p}%, var(--ov-warning) ${p}% ${skippedEnd}%, var(--day-ring-rest) ${skippedEnd}% 100%)`;

  return (
    <section className="day-summary-card" aria-label="Day summary">
      <div className="day-summary-top">
        <div className="day-summary-ring" style={{ background: ring }}>
          <div className="day-summary-ring-inner">
            <span className="day-summary-ring-pct">{p}%</span>
            <span className="day-summary-ring-label">done</span>
          </div>
        </div>
        <div className="day-summary-kcal">
          <Flame
            className={`day-summary-kcal-icon${shown === 0 ? ' is-dim' : ''}`}
            size={20}
            aria-hidden="true"
          />
          <div>
            <p className="day-summary-kcal-figure">
              ~{shown} <small>kcal</small>
            </p>
            <p className="day-summary-kcal-label">{settled ? 'Est. burned' : 'Burned so far'}</p>
          </div>
        </div>
      </div>
      {line ? <p className="day-summary-line">{line}</p> : null}
      <div
        className="day-summary-bar"
        role="img"
        aria-label={`${counts.pctComplete}% completed, ${counts.pctSkipped}% skipped`}
      >
        <span className="day-summary-bar-done" style={{ width: `${counts.pctComplete}%` }} />
        <span className="day-summary-bar-skipped" style={{ width: `${counts.pctSkipped}%` }} />
        <span className="day-summary-bar-pending" style={{ width: `${counts.pctPending}%` }} />
      </div>
      <ul className="day-summary-legend">
        <li className="is-done">{counts.done} done</li>
        <li className="is-skipped">{counts.skipped} skipped</li>
        <li className="is-pending">{counts.pending} left</li>
      </ul>
      <p className="day-summary-note">{note}</p>
    </section>
  );
}
