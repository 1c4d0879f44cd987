// Reading, windowing, sampling and laying out the weight trend chart.
import { readNumber } from '../shared/values';
import { parseDateToTime, roundChartKg, weightChartRanges, type WeightChartRange, type WeightChartRangeId } from './weightChartFormat';

/** A weigh-in as callers pass it; other fields are ignored. */
export interface WeightInputPoint {
  weight?: unknown;
  weight_kg?: unknown;
  at?: unknown;
  recorded_at?: unknown;
  recorded_on?: unknown;
  note?: unknown;
  [key: string]: unknown;
}

export interface ChartPoint {
  weight: number;
  at: unknown;
  t: number;
  note: string | null;
}

const dayMs = 24 * 3600 * 1000;
/** However long the history, the drawing holds at most this many points. */
export const maxDrawnPoints = 56;
/** Dots on every point only up to this many. */
export const maxDottedPoints = 18;

const given = (value: unknown) => value !== undefined && value !== null && value !== '';
const firstGiven = (...values: unknown[]) => values.find(given);

/** Readable points sorted by time; equal times keep the order they came in. */
export function readChartPoints(points: readonly WeightInputPoint[] | null | undefined): ChartPoint[] {
  if (!Array.isArray(points)) return [];
  const read: ChartPoint[] = [];
  for (const p of points) {
    if (!p || typeof p !== 'object') continue;
    const weight = readNumber(firstGiven(p.weight, p.weight_kg));
    const at = firstGiven(p.at, p.recorded_at, p.recorded_on);
    const t = parseDateToTime(at);
    if (!Number.isFinite(weight) || t === null) continue;
    const note = typeof p.note === 'string' && p.note.trim() !== '' ? p.note.trim() : null;
    read.push({ weight, at, t, note });
  }
  // Array sort is stable, so same-time weigh-ins stay in the backend's order.
  return read.sort((a, b) => a.t - b.t);
}

/** The ranges worth offering: "All" always, "30d" from two points, longer ones once the span fills 35 % of them. */
export function offeredRanges(points: readonly ChartPoint[]): WeightChartRange[] {
  const all = weightChartRanges.filter((r) => r.days === null);
  if (points.length < 2) return all;
  const span = (points[points.length - 1].t - points[0].t) / dayMs;
  return weightChartRanges.filter((r) => r.days === null || r.id === '30d' || span >= r.days * 0.35);
}

/** The chosen range when offered, else the last offered one ("All"). */
export function shownRange(chosen: WeightChartRangeId, offered: readonly WeightChartRange[]): WeightChartRange {
  return offered.find((r) => r.id === chosen) ?? offered[offered.length - 1];
}

/** The points of a range; the weigh-in just before the cutoff leads in so the line meets the left edge. */
export function windowPoints(points: readonly ChartPoint[], range: WeightChartRange): ChartPoint[] {
  if (range.days === null || points.length === 0) return [...points];
  const cutoff = points[points.length - 1].t - range.days * dayMs;
  const start = points.findIndex((p) => p.t >= cutoff);
  if (start < 0) return [];
  const inside = points.slice(start);
  return start > 0 && inside[0].t > cutoff ? [points[start - 1], ...inside] : inside;
}

/**
 * Thins a time-sorted series to at most `max` points, keeping the first and the last and, in
 * each slot between, the point that strays farthest from the slot's middle, so peaks survive.
 */
export function downsampleWeightPoints<T extends { weight: number; t: number }>(points: readonly T[], max: number): T[] {
  const n = points.length;
  if (n <= max) return [...points];
  if (max < 2) return n ? [points[0]] : [];
  const step = (n - 1) / (max - 1);
  const picks: T[] = [];
  for (let s = 0; s < max; s += 1) {
    let pick: T;
    if (s === 0) pick = points[0];
    else if (s === max - 1) pick = points[n - 1];
    else {
      const from = Math.floor(s * step);
      const to = Math.min(n - 1, Math.floor((s + 1) * step));
      const middle = points[Math.round((from + to) / 2)].weight;
      let best = from;
      for (let i = from; i <= to; i += 1) {
        if (Math.abs(points[i].weight - middle) >= Math.abs(points[best].weight - middle)) best = i;
      }
      pick = points[best];
    }
    if (picks.length && picks[picks.length - 1].t === pick.t) continue;
    picks.push(pick);
  }
  return picks;
}

const one = (n: number) => n.toFixed(1);

/** A smooth path through the points: Catmull-Rom written as cubic Bézier segments. */
export function smoothLinePath(points: readonly { x: number; y: number }[]): string {
  if (points.length === 0) return '';
  if (points.length === 1) return `M${points[0].x},${points[0].y}`;
  if (points.length === 2) return `M${points[0].x},${points[0].y} L${points[1].x},${points[1].y}`;
  let d = `M${one(points[0].x)},${one(points[0].y)}`;
  for (let i = 0; i < points.length - 1; i += 1) {
    const p0 = points[i - 1] ?? points[i];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[i + 2] ?? p2;
    const c1x = p1.x + (p2.x - p0.x) / 6;
    const c1y = p1.y + (p2.y - p0.y) / 6;
    const c2x = p2.x - (p3.x - p1.x) / 6;
    const c2y = p2.y - (p3.y - p1.y) / 6;
    d += ` C${one(c1x)},${one(c1y)} ${one(c2x)},${one(c2y)} ${one(p2.x)},${one(p2.y)}`;
  }
  return d;
}

export interface ChartStats {
  first: ChartPoint;
  last: ChartPoint;
  delta: number;
  low: number;
  high: number;
  count: number;
}

/** Figures of the shown range, from every point of its window. */
export function chartStats(points: readonly ChartPoint[]): ChartStats | null {
  if (points.length === 0) return null;
  const weights = points.map((p) => p.weight);
  const first = points[0];
  const last = points[points.length - 1];
  return {
    first,
    last,
    delta: roundChartKg(last.weight - first.weight),
    low: roundChartKg(Math.min(...weights)),
    high: roundChartKg(Math.max(...weights)),
    count: points.length,
  };
}

export const chartWidth = 680;
export const chartInsets = { top: 20, right: 14, bottom: 30, left: 38 } as const;

export interface PlacedPoint extends ChartPoint {
  x: number;
  y: number;
}

export interface ChartLayout {
  plotWidth: number;
  plotHeight: number;
  plotBottom: number;
  top: number;
  bottom: number;
  points: PlacedPoint[];
  line: string;
  area: string | null;
  grid: { value: number; y: number }[];
  dateLabels: { x: number; point: PlacedPoint }[];
  targetY: number | null;
  yOf: (weight: number) => number;
}

/** Where everything sits in the 680-wide drawing. */
export function layoutChart(sampled: readonly ChartPoint[], targetKg: number | null | undefined, height: number): ChartLayout {
  const { top: insetTop, left } = chartInsets;
  const plotWidth = chartWidth - chartInsets.left - chartInsets.right;
  const plotHeight = height - chartInsets.top - chartInsets.bottom;
  const plotBottom = insetTop + plotHeight;
  const target = typeof targetKg === 'number' && Number.isFinite(targetKg) ? targetKg : null;

  const values = sampled.map((p) => p.weight);
  if (target !== null) values.push(target);
  let low = values.length ? Math.min(...values) : 0;
  let high = values.length ? Math.max(...values) : 0;
  if (high - low < 1) {
    low -= 0.8;
    high += 0.8;
  } else {
    const pad = (high - low) * 0.14;
    low -= pad;
    high += pad;
  }

  const t0 = sampled.length ? sampled[0].t : 0;
  const tSpan = sampled.length ? Math.max(sampled[sampled.length - 1].t - t0, 1) : 1;
  const yOf = (weight: number) => insetTop + ((high - weight) / (high - low)) * plotHeight;
  const points: PlacedPoint[] = sampled.map((p) => ({
    ...p,
    x: sampled.length === 1 ? left + plotWidth / 2 : left + ((p.t - t0) / tSpan) * plotWidth,
    y: yOf(p.weight),
  }));

  const line = smoothLinePath(points);
  const area =
    points.length >= 2
      ? `${line} L${one(points[points.length - 1].x)},${one(plotBottom)} L${one(points[0].x)},${one(plotBottom)} Z`
      : null;

  const grid = [0, 1, 2, 3].map((j) => {
    const value = high - (j / 3) * (high - low);
    return { value, y: yOf(value) };
  });

  const m = points.length;
  const labelCount = m <= 3 ? m : Math.min(5, m);
  const dateLabels = Array.from({ length: labelCount }, (_, j) => {
    const index = labelCount === 1 ? 0 : Math.round((j * (m - 1)) / (labelCount - 1));
    return { x: points[index].x, point: points[index] };
  });

  return {
    plotWidth,
    plotHeight,
    plotBottom,
    top: high,
    bottom: low,
    points,
    line,
    area,
    grid,
    dateLabels,
    targetY: target === null ? null : yOf(target),
    yOf,
  };
}
