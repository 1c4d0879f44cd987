/*
 * Pins down the gauge's geometry and colours with fixed numbers: values are clamped to the scale,
 * turned into angles, then into points and arc paths. The cases use centre 140,140 and mostly
 * radius 108, so expected coordinates can be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  bmiBands,
  bmiCategoryColor,
  bmiGaugeMax,
  bmiGaugeMin,
  bmiToAngle,
  clampBmi,
  describeArc,
  polarToCartesian,
} from './bmiGauge';

describe('clampBmi and bmiToAngle', () => {
  // The scale spreads 25 BMI units over 180°, or 7.2° per unit: 22.5 gives 270 + 7.5 × 7.2 = 324.
  // Unreadable values rest at the lower end.
  it.each([
    [12, 15, 270],
    [55, 40, 450],
    [undefined, 15, 270],
    ['heavy', 15, 270],
    [15, 15, 270],
    [27.5, 27.5, 360],
    ['22.5', 22.5, 324],
    [40, 40, 450],
  ])('%j is held at %d and points at %d°', (value, clamped, angle) => {
    expect(clampBmi(value)).toBe(clamped);
    expect(bmiToAngle(value)).toBeCloseTo(angle, 10);
  });
});

describe('polarToCartesian', () => {
  // As in SVG, y grows downwards, so 360° is the top at 140 − 108 = 32 and 180° the bottom at 248.
  it.each([
    [270, 32, 140],
    [360, 140, 32],
    [450, 248, 140],
    [180, 140, 248],
  ])('%d° measures clockwise from 12 o’clock', (deg, x, y) => {
    const p = polarToCartesian(140, 140, 108, deg);
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.y).toBeCloseTo(y, 9);
  });
});

describe('describeArc', () => {
  it('draws the whole gauge as a half circle: a sweep of exactly 180 is not large', () => {
    expect(describeArc(140, 140, 108, 270, 450)).toBe('M 32.00 140.00 A 108 108 0 0 1 248.00 140.00');
  });

  it('marks a sweep above 180 as large and prints points with two decimals', () => {
    expect(describeArc(140, 140, 100, 0, 270)).toBe('M 140.00 40.00 A 100 100 0 1 1 40.00 140.00');
    // BMI 18.5 lies at 295.2° and 25 at 342°, a sweep of 46.8°, so the large flag is 0.
    expect(describeArc(140, 140, 108, bmiToAngle(18.5), bmiToAngle(25))).toBe(
      'M 42.28 94.02 A 108 108 0 0 1 106.63 37.29',
    );
  });
});

describe('colours', () => {
  it('lays the bands end to end across the gauge', () => {
    expect(bmiBands[0].from).toBe(bmiGaugeMin);
    expect(bmiBands[bmiBands.length - 1].to).toBe(bmiGaugeMax);
    // slice(1) shifts the index by one, so bmiBands[i] is the band just before this one.
    bmiBands.slice(1).forEach((band, i) => expect(band.from).toBe(bmiBands[i].to));
  });

  it.each([
    ['Underweight', '#3b82f6'],
    ['Normal', '#88a249'],
    ['Overweight', '#f59e0b'],
    ['Obesity', '#ef4444'],
    ['obesity', 'var(--ov-accent)'],
    ['constructor', 'var(--ov-accent)'],
    [undefined, 'var(--ov-accent)'],
  ])('the needle of %j is %s', (category, colour) => {
    expect(bmiCategoryColor(category)).toBe(colour);
  });
});
