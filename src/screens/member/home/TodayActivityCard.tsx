/*
 * Renders the collapsible card for today's movement. Raw props are first turned into whole,
 * non-negative figures, then into shares of the fixed daily goals, and both feed the summary line,
 * the rings and the stat rows. Until a reading is ready, figures show as dashes and shares are 0,
 * while the goals stay visible. The only state held here is whether the card is open.
 */
import { useId, useState } from 'react';
import { ChevronDown, Flame, Footprints, Timer } from 'lucide-react';
import {
  activityFigure,
  activityRingStroke,
  activityRings,
  activityRingTrack,
  defaultActivityGoals,
  heartOutlinePath,
  percentOfGoal,
  ringDash,
} from './activityRings';

/**
 * Uses the separators of the runtime's locale: 4200 reads 4,200 in US English.
 */
const grouped = (n: number) => n.toLocaleString();

/**
 * pct is a percentage, not a fraction, and radius is in units of the 100 × 100 view box.
 */
export interface ActivityRingProps {
  pct: number;
  color: string;
  radius: number;
}

/** One ring of the drawing: the track, and the share from 12 o'clock clockwise. */
export function ActivityRing({ pct, color, radius }: ActivityRingProps) {
  // Null at a share of 0 leaves just the track. At pct 36 and radius 20 the circumference is about
  // 125.7 and the dash about 45.2.
  const dash = ringDash(pct, radius);
  return (
    <g transform="rotate(-90 50 50)">
      <circle cx="50" cy="50" r={radius} fill="none" stroke={activityRingTrack} strokeWidth={activityRingStroke} />
      {dash ? (
        <circle
          className="ch-activity-fill"
          cx="50"
          cy="50"
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={activityRingStroke}
          strokeLinecap="round"
          strokeDasharray={`${dash.length} ${dash.circumference}`}
        />
      ) : null}
    </g>
  );
}

/**
 * The row prints value and applies pct as given, so the caller must pass a cleaned figure and a
 * share already held to 0..100.
 */
export interface ActivityStatProps {
  tone: string;
  label: string;
  value: number;
  unit?: string;
  goal: number;
  pct: number;
  ready: boolean;
}

/**
 * While not ready, only the figure and the bar change; unit and goal still show. The bar has no
 * minimum width, so a share of 0.2 is 0.2% wide here although its ring shows 3 %.
 */
export function ActivityStat({ tone, label, value, unit, goal, pct, ready }: ActivityStatProps) {
  return (
    <div className={`ch-activity-stat is-${tone}`}>
      <div className="ch-activity-stat-head">
        <span className="ch-activity-stat-label">{label}</span>
        <span className="ch-activity-stat-goal">/ {grouped(goal)}</span>
      </div>
      <p className="ch-activity-stat-value">
        {ready ? grouped(value) : '—'}
        {unit ? <small> {unit}</small> : null}
      </p>
      <div className="ch-bar" aria-hidden="true">
        <span className="ch-bar-fill" style={{ width: `${ready ? pct : 0}%` }} />
      </div>
    </div>
  );
}

/**
 * The three readings are loosely typed because activityFigure deals with missing, negative and
 * non-numeric input.
 */
export interface TodayActivityCardProps {
  steps?: unknown;
  calories?: unknown;
  activeMinutes?: unknown;
  /** A phone reading has arrived (a failed one comes back as zeros). */
  ready: boolean;
}

const badgeRadius = 41;
/**
 * Full length of the badge's circle, about 257.6. The badge is decoration: its arc is a fixed 32%
 * of this, about 82.4, and does not follow the figures.
 */
const badgeArc = 2 * Math.PI * badgeRadius;

/** Today's movement from the phone: a one-line summary that opens onto three rings. */
export function TodayActivityCard({ steps, calories, activeMinutes, ready }: TodayActivityCardProps) {
  // Each mount starts collapsed; the choice is not stored anywhere.
  const [expanded, setExpanded] = useState(false);
  // A generated id keeps the toggle's aria-controls pointing at its own details, even with several
  // cards on one page.
  const detailsId = useId();
  // The kcal and time names differ from the prop names on purpose of lookup: shares uses the same
  // keys, and the rings read it through ring.key, so these must match ActivityRingKey.
  const figures = { steps: activityFigure(steps), time: activityFigure(activeMinutes), kcal: activityFigure(calories) };
  // Shares come from the rounded figures, so ring, bar and text agree: 32.4 minutes becomes 32,
  // then 35.6 % of 90. Before the first reading they are 0 whatever the props hold, which keeps
  // the rings without fills.
  const shares = {
    steps: ready ? percentOfGoal(figures.steps, defaultActivityGoals.steps) : 0,
    time: ready ? percentOfGoal(figures.time, defaultActivityGoals.minutes) : 0,
    kcal: ready ? percentOfGoal(figures.kcal, defaultActivityGoals.kcal) : 0,
  };
  // Takes the finished text, so a dash replaces the unit built into it as well: "32m" becomes "—",
  // not "—m".
  const shown = (text: string) => (ready ? text : '—');

  return (
    <section className={`ch-activity${expanded ? ' is-expanded' : ''}`} aria-label="Today's movement">
      <button type="button" className="ch-activity-toggle" aria-expanded={expanded} aria-controls={detailsId} onClick={() => setExpanded((v) => !v)}>
        <svg className="ch-activity-badge" viewBox="0 0 100 100" aria-hidden="true" focusable="false">
          <circle cx="50" cy="50" r={badgeRadius} fill="none" stroke="currentColor" strokeOpacity="0.3" strokeWidth="9" />
          <circle
            cx="50"
            cy="50"
            r={badgeRadius}
            fill="none"
            stroke="currentColor"
            strokeWidth="9"
            strokeLinecap="round"
            strokeDasharray={`${badgeArc * 0.32} ${badgeArc}`}
            transform="rotate(-90 50 50)"
          />
          <path d={heartOutlinePath} fill="currentColor" transform="translate(30 30) scale(0.4)" />
        </svg>
        <span className="ch-activity-text">
          <span className="ch-activity-title">Activity</span>
          <span className="ch-activity-summary">
            <span className="ch-activity-item">
              <Footprints size={14} aria-hidden="true" />
              <span>{shown(grouped(figures.steps))}</span>
              <span className="visually-hidden"> steps</span>
            </span>
            <span className="ch-activity-item">
              <Timer size={14} aria-hidden="true" />
              <span>{shown(`${figures.time}m`)}</span>
              <span className="visually-hidden"> active</span>
            </span>
            <span className="ch-activity-item">
              <Flame size={14} aria-hidden="true" />
              <span>{shown(`${figures.kcal} kcal`)}</span>
            </span>
          </span>
        </span>
        <ChevronDown className="ch-activity-chevron" size={18} aria-hidden="true" />
      </button>
      <div id={detailsId} className="ch-activity-details" hidden={!expanded}>
        <svg className="ch-activity-rings" viewBox="0 0 100 100" aria-hidden="true" focusable="false">
          {activityRings.map((ring) => (
            <ActivityRing key={ring.key} pct={shares[ring.key]} color={ring.color} radius={ring.radius} />
          ))}
          <path d={heartOutlinePath} fill="none" stroke="#233a23" strokeWidth="8" strokeLinejoin="round" transform="translate(40 40) scale(0.2)" />
        </svg>
        <div className="ch-activity-stats">
          <ActivityStat tone="steps" label="Steps" value={figures.steps} goal={defaultActivityGoals.steps} pct={shares.steps} ready={ready} />
          <ActivityStat tone="time" label="Active time" value={figures.time} unit="min" goal={defaultActivityGoals.minutes} pct={shares.time} ready={ready} />
          <ActivityStat tone="kcal" label="Activity" value={figures.kcal} unit="kcal" goal={defaultActivityGoals.kcal} pct={shares.kcal} ready={ready} />
        </div>
      </div>
    </section>
  );
}
