/*
 * Follows the weight chart's data through its stages: reading raw weigh-ins, choosing and cutting
 * a range, working out statistics, thinning the points, and turning them into a path and a layout.
 * Most cases start from series(), whose points are already in ChartPoint form, so they skip
 * parsing and must be listed in time order. Expected coordinates are worked out from the 680-wide
 * drawing and its insets.
 */
import { describe, expect, it } from 'vitest';
import {
  chartStats,
  downsampleWeightPoints,
  layoutChart,
  offeredRanges,
  readChartPoints,
  shownRange,
  smoothLinePath,
  windowPoints,
  type ChartPoint,
} from './weightChart';

const day = 24 * 3600 * 1000;
/**
 * Built from local date parts; the day offsets added to it are plain 24-hour steps, the same unit
 * the range code divides by.
 */
const t0 = new Date(2026, 0, 1).getTime();

/** Points on the given day offsets, weights 80, 80.1, … unless given. */
function series(days: number[], weights?: number[]): ChartPoint[] {
  return days.map((d, i) => ({ weight: weights?.[i] ?? 80 + i / 10, at: null, t: t0 + d * day, note: null }));
}

describe('readChartPoints', () => {
  it('reads weight then weight_kg and at, recorded_at, recorded_on; drops the unreadable; sorts stably by time', () => {
    // The first and fifth entries both fall on local midnight of 3 February, so their order in the
    // result shows the stable sort. The second proves precedence: weight beats weight_kg, and
    // recorded_at beats recorded_on.
    const read = readChartPoints([
      { weight_kg: 81, recorded_on: '2026-02-03', note: '  ' },
      { weight: '80.5', weight_kg: 99, recorded_at: '2026-02-01T08:00:00Z', recorded_on: '2026-01-01', note: 'after run' },
      { weight_kg: 'heavy', recorded_on: '2026-02-02' },
      { weight_kg: 79, recorded_on: 'someday' },
      { weight_kg: 78, at: new Date(2026, 1, 3), note: 'same time, came second' },
      { weight_kg: null, recorded_on: '2026-02-04' },
    ]);
    expect(read.map((p) => [p.weight, p.note])).toEqual([
      [80.5, 'after run'],
      [81, null],
      [78, 'same time, came second'],
    ]);
    expect(read[1].t).toBe(new Date(2026, 1, 3).getTime());
  });

  it('reads nothing out of a value that is not a list', () => {
    expect(readChartPoints(null)).toEqual([]);
    expect(readChartPoints({ items: [] } as never)).toEqual([]);
  });
});

describe('ranges and windows', () => {
  // A longer range appears once the span reaches 35 % of its days: 31.5 of 90, 63.7 of 182, 127.75
  // of 365. Below 31.5 days the default 90d is not offered, so the last entry, "all", is shown
  // instead.
  it.each([
    ['one weigh-in', [0], ['all'], 'all'],
    ['20 days', [0, 20], ['30d', 'all'], 'all'],
    ['31 days', [0, 31], ['30d', 'all'], 'all'],
    ['31.5 days', [0, 31.5], ['30d', '90d', 'all'], '90d'],
    ['40 days', [0, 40], ['30d', '90d', 'all'], '90d'],
    ['63.7 days', [0, 63.7], ['30d', '90d', '6m', 'all'], '90d'],
    ['127.75 days', [0, 127.75], ['30d', '90d', '6m', '1y', 'all'], '90d'],
  ])('%s offers %j and shows %s for the default 90d', (_name, days, ids, shown) => {
    const offered = offeredRanges(series(days));
    expect(offered.map((r) => r.id)).toEqual(ids);
    expect(shownRange('90d', offered).id).toBe(shown);
  });

  it('leads the window in with the latest weigh-in before the cutoff', () => {
    // The cutoff is day 45 − 30 = 15. Only day 45 lies inside, so day 10 is put in front of it,
    // while day 0 stays out.
    const points = series([0, 10, 45]);
    const range = shownRange('30d', offeredRanges(points));
    expect(windowPoints(points, range).map((p) => (p.t - t0) / day)).toEqual([10, 45]);
  });

  it('adds no lead-in when a weigh-in lies exactly on the cutoff, and keeps every point for All', () => {
    const points = series([0, 15, 45]);
    const range = shownRange('30d', offeredRanges(points));
    expect(windowPoints(points, range).map((p) => (p.t - t0) / day)).toEqual([15, 45]);
    expect(windowPoints(points, shownRange('all', offeredRanges(points)))).toHaveLength(3);
  });

  it('works out delta, low, high and count from the whole window', () => {
    const stats = chartStats(series([0, 1, 2], [82.5, 79.8, 81.25]))!;
    // The change is 81.25 − 82.5 = −1.25, which becomes −1.2 because halves round up, towards zero
    // for a negative number.
    expect([stats.delta, stats.low, stats.high, stats.count]).toEqual([-1.2, 79.8, 82.5, 3]);
    expect(chartStats([])).toBeNull();
  });
});

describe('downsampleWeightPoints', () => {
  it('leaves 56 points alone and brings 57 down to at most 56, first and last kept', () => {
    const fifty6 = series(Array.from({ length: 56 }, (_, i) => i));
    expect(downsampleWeightPoints(fifty6, 56)).toEqual(fifty6);
    const fifty7 = series(Array.from({ length: 57 }, (_, i) => i));
    const picked = downsampleWeightPoints(fifty7, 56);
    // The count may fall below 56, since neighbouring slots share their border index and a
    // repeated pick is dropped.
    expect(picked.length).toBeLessThanOrEqual(56);
    expect(picked[0]).toBe(fifty7[0]);
    expect(picked[picked.length - 1]).toBe(fifty7[56]);
  });

  it('keeps a peak that a plain stride would skip', () => {
    const weights = Array.from({ length: 200 }, () => 80);
    // With a step of 199 / 19, slot 9 covers indexes 94 to 104. Its middle, index 99, weighs 80,
    // so the 95 at index 101 strays farthest and is picked.
    weights[101] = 95;
    const picked = downsampleWeightPoints(series(weights.map((_, i) => i), weights), 20);
    expect(picked.some((p) => p.weight === 95)).toBe(true);
  });

  it('picks the later point on equal distances, so a flat slot gives its last point', () => {
    // 7 points into 4 slots: step 2, slots 1 and 2 cover indexes 2..4 and 4..6.
    const points = series([0, 1, 2, 3, 4, 5, 6], [80, 80, 80, 80, 80, 80, 80]);
    // Slot 1 ends on index 4 and slot 2 on index 6. The closing pick is index 6 again, so it is
    // skipped and three points remain out of four slots.
    expect(downsampleWeightPoints(points, 4).map((p) => (p.t - t0) / day)).toEqual([0, 4, 6]);
  });

  it('drops a pick at the same time as the pick before it', () => {
    // Here the step is 1.25. Slots 1 and 2 pick indexes 1 and 2, both on day 1, so the second is
    // dropped; slot 3 already picks index 5, leaving indexes 0, 1 and 5.
    const points = series([0, 1, 1, 1, 2, 3], [80, 81, 82, 83, 84, 85]);
    const picked = downsampleWeightPoints(points, 5);
    const times = picked.map((p) => p.t);
    expect(new Set(times).size).toBe(times.length);
    expect(picked[0]).toBe(points[0]);
    expect(picked[picked.length - 1]).toBe(points[5]);
  });
});

describe('smoothLinePath', () => {
  it('writes short paths with the numbers as they are', () => {
    expect(smoothLinePath([])).toBe('');
    expect(smoothLinePath([{ x: 1.234, y: 5 }])).toBe('M1.234,5');
    expect(smoothLinePath([{ x: 0, y: 0 }, { x: 10.55, y: 20 }])).toBe('M0,0 L10.55,20');
  });

  it('turns three or more points into Catmull-Rom Bézier segments with one decimal', () => {
    // For the first segment p0 is p1 itself, so c1 is (0 + 6/6, 0 + 12/6) = (1, 2) and c2 is (6 −
    // 12/6, 12 − 0) = (4, 12).
    const path = smoothLinePath([
      { x: 0, y: 0 },
      { x: 6, y: 12 },
      { x: 12, y: 0 },
    ]);
    // c1 = p1 + (p2 − p0) / 6, c2 = p2 − (p3 − p1) / 6, with the ends standing in for missing neighbours.
    expect(path).toBe('M0.0,0.0 C1.0,2.0 4.0,12.0 6.0,12.0 C8.0,12.0 11.0,2.0 12.0,0.0');
  });
});

describe('layoutChart', () => {
  it('puts a single weigh-in in the middle with ±0.8 kg around it and no area', () => {
    const layout = layoutChart(series([0], [72]), null, 236);
    // The plot is 680 − 38 − 14 = 628 wide, so its middle is 38 + 314 = 352.
    expect(layout.points[0].x).toBe(352);
    expect(layout.top).toBeCloseTo(72.8, 10);
    expect(layout.bottom).toBeCloseTo(71.2, 10);
    expect(layout.area).toBeNull();
    expect(layout.dateLabels).toHaveLength(1);
  });

  it('stretches the range to a target before the 14 % margin', () => {
    // The target widens the spread to 82 − 60 = 22 kg, making the margin 3.08 kg on either side.
    const layout = layoutChart(series([0, 10], [80, 82]), 60, 236);
    expect(layout.bottom).toBeCloseTo(60 - 22 * 0.14, 10);
    expect(layout.top).toBeCloseTo(82 + 22 * 0.14, 10);
    expect(layout.targetY).toBeCloseTo(layout.yOf(60), 10);
  });

  it('spans the plot from x 38 to 666, fills down to the plot bottom and labels at most five dates', () => {
    const layout = layoutChart(series(Array.from({ length: 9 }, (_, i) => i)), null, 220);
    expect(layout.points[0].x).toBe(38);
    expect(layout.points[8].x).toBe(666);
    expect(layout.plotBottom).toBe(190);
    expect(layout.area).toMatch(/ L666\.0,190\.0 L38\.0,190\.0 Z$/);
    // Nine points and five labels give indexes round(j × 8 / 4). indexOf works because each label
    // holds the very object from layout.points.
    expect(layout.dateLabels.map((l) => layout.points.indexOf(l.point))).toEqual([0, 2, 4, 6, 8]);
    expect(layout.grid.map((g) => g.y)).toEqual([20, 20 + 170 / 3, 20 + (2 * 170) / 3, 190]);
  });
});
