/*
 * Turns raw weigh-ins into an SVG line chart with range tabs, summary figures and a readout. The
 * data pass through a fixed chain: read, find the ranges on offer, cut to the shown range, sample,
 * lay out. Summary figures come from the cut but unsampled points, whereas the line, dots and hit
 * circles come from the layout. Two pieces of state steer the rest: the chosen range and the index
 * of the hovered point, which moves the readout and crosshair.
 */
import { useId, useMemo, useState } from 'react';
import { formatDateWithYear, formatShortDate, formatWeight, type WeightChartRangeId } from './weightChartFormat';
import {
  chartInsets,
  chartStats,
  chartWidth,
  downsampleWeightPoints,
  layoutChart,
  maxDottedPoints,
  maxDrawnPoints,
  offeredRanges,
  readChartPoints,
  shownRange,
  windowPoints,
  type WeightInputPoint,
} from './weightChart';

export interface WeightTrendChartProps {
  points?: readonly WeightInputPoint[] | null;
  targetKg?: number | null;
  /** Height of the drawing in its own units. */
  height?: number;
}

/**
 * Chart points hold their time as epoch milliseconds, while the date formatters are given a Date.
 */
const dateOf = (t: number) => new Date(t);

/** "+0.6 kg" for a rise, "-1.2 kg" or "0 kg" otherwise. */
export function deltaText(delta: number): string {
  // The number is printed as it comes, so rounding has to happen before the call. Only the plus is
  // added, since a negative number brings its own sign.
  return `${delta > 0 ? '+' : ''}${delta} kg`;
}

/** A member's weigh-ins as a smooth line over a chosen time range. */
export function WeightTrendChart({ points = [], targetKg = null, height = 236 }: WeightTrendChartProps) {
  // useId can return characters such as colons; they are stripped so the id works inside url(#…).
  // An id per chart keeps two charts on one page from sharing a gradient.
  const gradientId = `wt-fade-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Holds the range the member picked, which may differ from the one shown: shownRange settles on
  // an offered range, and the pick stays here until the data allow it.
  const [chosen, setChosen] = useState<WeightChartRangeId>('90d');
  // An index into layout.points, or null when no point is hovered.
  const [hovered, setHovered] = useState<number | null>(null);

  // Each memo below depends on the result of the step before it, so a new points array works its
  // way through the whole chain and the steps cannot be reordered.
  const read = useMemo(() => readChartPoints(points), [points]);
  const offered = useMemo(() => offeredRanges(read), [read]);
  const range = shownRange(chosen, offered);
  const windowed = useMemo(() => windowPoints(read, range), [read, range]);
  const sampled = useMemo(() => downsampleWeightPoints(windowed, maxDrawnPoints), [windowed]);
  const layout = useMemo(() => layoutChart(sampled, targetKg, height), [sampled, targetKg, height]);
  // Taken before sampling, so low, high and count include logs that are not drawn: 120 logs drawn
  // as at most 56 points still read "120 logs".
  const stats = chartStats(windowed);
  // NaN and the infinities count as no target, which hides the target text above the chart.
  const target = typeof targetKg === 'number' && Number.isFinite(targetKg) ? targetKg : null;

  // This return has to stay below the hooks, because React needs the same hooks to run on each
  // render. Past it, the code can rely on stats and on a last layout point.
  if (!stats || layout.points.length === 0) {
    return (
      <div className="weight-chart weight-chart-empty">
        <p>No weigh-ins yet. Log your first weight to start the journey chart.</p>
      </div>
    );
  }

  const isSampled = windowed.length > sampled.length;
  // Up to this limit each point gets a dot; beyond it only the two ends and the hovered point do,
  // and the hit circles shrink from radius 12 to 10.
  const allDots = layout.points.length <= maxDottedPoints;
  // The index can outlast the points it was set for, for instance when new data shorten the list.
  // An index past the end gives undefined, and the readout falls back to the last point.
  const hoverPoint = hovered !== null ? layout.points[hovered] : undefined;
  const readoutPoint = hoverPoint ?? layout.points[layout.points.length - 1];
  const plotLeft = chartInsets.left;
  const plotRight = chartWidth - chartInsets.right;
  const direction = stats.delta < 0 ? 'is-fall' : stats.delta > 0 ? 'is-rise' : '';

  const choose = (id: WeightChartRangeId) => {
    setChosen(id);
    // The index counts within the old range's points; kept, it would read out an unrelated point
    // in the new one.
    setHovered(null);
  };

  return (
    <div className="weight-chart">
      <div className="weight-chart-toolbar">
        <div className="weight-chart-ranges" role="tablist" aria-label="Weight range">
          {offered.map((r) => (
            <button
              key={r.id}
              type="button"
              role="tab"
              aria-selected={r.id === range.id}
              className={`weight-chart-range${r.id === range.id ? ' is-active' : ''}`}
              onClick={() => choose(r.id)}
            >
              {r.label}
            </button>
          ))}
        </div>
        <p className="weight-chart-stats">
          <span className={`weight-chart-delta ${direction}`}>{deltaText(stats.delta)}</span>
          <span aria-hidden="true"> · </span>
          <span>
            {stats.low}–{stats.high} kg
          </span>
          <span aria-hidden="true"> · </span>
          <span>
            {stats.count} {stats.count === 1 ? 'log' : 'logs'}
          </span>
        </p>
      </div>

      <div className="weight-chart-readout">
        <div>
          <strong className="weight-chart-readout-value">{formatWeight(readoutPoint.weight)} kg</strong>
          <span className="weight-chart-readout-date">
            {formatDateWithYear(dateOf(readoutPoint.t))}
            {readoutPoint.note ? ` · ${readoutPoint.note}` : ''}
          </span>
        </div>
        {target !== null && (
          <span className="weight-chart-target">
            Your target <strong>{formatWeight(target)} kg</strong>
          </span>
        )}
      </div>

      <svg
        className="weight-chart-svg"
        viewBox={`0 0 ${chartWidth} ${height}`}
        role="img"
        aria-label="Weight trend line chart"
        onPointerLeave={() => setHovered(null)}
      >
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor="var(--ov-accent)" stopOpacity={0.28} />
            <stop offset="100%" stopColor="var(--ov-accent)" stopOpacity={0} />
          </linearGradient>
        </defs>
        {layout.grid.map((g) => (
          <g key={g.y}>
            <line x1={plotLeft} x2={plotRight} y1={g.y} y2={g.y} className="weight-chart-grid" />
            <text x={plotLeft - 8} y={g.y} textAnchor="end" dominantBaseline="middle" className="weight-chart-axis">
              {formatWeight(g.value)}
            </text>
          </g>
        ))}
        {layout.dateLabels.map((label, i) => (
          <text key={i} x={label.x} y={height - 8} textAnchor="middle" className="weight-chart-axis">
            {formatShortDate(dateOf(label.point.t))}
          </text>
        ))}
        {layout.area && <path d={layout.area} fill={`url(#${gradientId})`} className="weight-chart-area" />}
        {layout.targetY !== null && (
          <g className="weight-chart-goal">
            <line x1={plotLeft} x2={plotRight} y1={layout.targetY} y2={layout.targetY} strokeDasharray="6 5" />
            <text x={plotRight} y={layout.targetY - 4} textAnchor="end">
              goal
            </text>
          </g>
        )}
        <path d={layout.line} className="weight-chart-line" fill="none" />
        {hoverPoint && (
          <line x1={hoverPoint.x} x2={hoverPoint.x} y1={chartInsets.top} y2={layout.plotBottom} className="weight-chart-crosshair" />
        )}
        {layout.points.map((p, i) => {
          const dotted = allDots || i === 0 || i === layout.points.length - 1;
          const isHovered = i === hovered;
          // An undotted point draws nothing until it is hovered. Its transparent-to-this-test hit
          // circle is drawn later, hence on top, and still receives the pointer.
          if (!dotted && !isHovered) return null;
          return <circle key={`dot-${i}`} cx={p.x} cy={p.y} r={isHovered ? (dotted ? 5.5 : 5) : 3.2} className="weight-chart-dot" />;
        })}
        {layout.points.map((p, i) => (
          <circle
            key={`hit-${i}`}
            cx={p.x}
            cy={p.y}
            r={allDots ? 12 : 10}
            className="weight-chart-hit"
            onPointerEnter={() => setHovered(i)}
          />
        ))}
      </svg>

      <div className="weight-chart-footer">
        <span>
          {formatDateWithYear(dateOf(stats.first.t))} → {formatDateWithYear(dateOf(stats.last.t))}
        </span>
        {isSampled && <span className="weight-chart-sampled">Optimized view for long journey</span>}
      </div>
    </div>
  );
}
