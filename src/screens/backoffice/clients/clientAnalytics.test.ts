/*
 * Pins how the client analytics are read: percent clamping, the summary line, the currency choice,
 * distribution bars, meters and later installments. Many cases feed missing, textual or
 * out-of-range values, since the functions must turn these into a plain figure or text instead of
 * failing. A shared fixture provides an answer with billing, which single cases then narrow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetLocaleSettings } from '../../../session/locale';
import {
  analyticsCurrency,
  analyticsSummary,
  billingShown,
  clampPercent,
  distributionBlocks,
  laterInstallments,
  meterPercent,
  meterText,
  type ClientAnalytics,
} from './clientAnalytics';

// Expected amounts such as "AED 300.00" depend on the locale settings, so a change in one test
// must not reach the next.
afterEach(() => resetLocaleSettings());

/**
 * `extra` replaces whole top-level sections and does not merge into them; passing `undefined`
 * removes a section.
 */
const withBilling = (extra: ClientAnalytics = {}): ClientAnalytics => ({
  total: 12,
  active: 9,
  membership: { paid: 6 },
  payments: {},
  revenue: { currency_symbol: 'AED', outstanding: 300 },
  installments: { overdue_count: 2, open_count: 5 },
  ...extra,
});

describe('clampPercent', () => {
  // Infinity is not NaN, so it is clamped to 100, while unreadable text becomes 0.
  it.each([
    [130, 100],
    [-5, 0],
    ['no number', 0],
    ['45.5', 45.5],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 100],
  ])('%s -> %s', (x, percent) => {
    expect(clampPercent(x)).toBe(percent);
  });
});

describe('analyticsSummary', () => {
  // Overdue takes precedence over open: with 2 overdue and 5 open, only "2 overdue" appears. The
  // counts of clients, active and paid remain when billing is hidden.
  it.each([
    ['no analytics', null, '0 clients · 0 active · 0 paid'],
    ['one client', { total: 1, active: 1, membership: { paid: '1' } }, '1 client · 1 active · 1 paid'],
    ['overdue installments and an outstanding amount', withBilling(), '12 clients · 9 active · 6 paid · 2 overdue · AED 300.00 due'],
    ['open dues without overdue ones', withBilling({ installments: { overdue_count: 0, open_count: 5 }, revenue: {} }), '12 clients · 9 active · 6 paid · 5 dues open'],
    ['billing hidden', withBilling({ billing_hidden: true }), '12 clients · 9 active · 6 paid'],
    ['no payments section', withBilling({ payments: undefined }), '12 clients · 9 active · 6 paid'],
    ['no revenue section', withBilling({ revenue: undefined }), '12 clients · 9 active · 6 paid'],
  ])('with %s', (_name, analytics, summary) => {
    expect(analyticsSummary(analytics)).toBe(summary);
  });

  it('shows billing only when both payment sections are records and not hidden', () => {
    expect(billingShown(withBilling())).toBe(true);
    expect(billingShown(withBilling({ payments: [] as unknown as Record<string, unknown> }))).toBe(false);
    expect(billingShown(undefined)).toBe(false);
  });

  // An empty symbol counts as missing, so the revenue code EUR wins before the installments' $ is
  // considered.
  it('takes the currency from revenue, then its code, then the installments', () => {
    expect(analyticsCurrency({ revenue: { currency_symbol: '€', currency_code: 'EUR' } })).toBe('€');
    expect(analyticsCurrency({ revenue: { currency_symbol: '', currency_code: 'EUR' }, installments: { currency_symbol: '$' } })).toBe('EUR');
    expect(analyticsCurrency({ revenue: {}, installments: { currency_symbol: '$' } })).toBe('$');
    expect(analyticsCurrency({})).toBeUndefined();
  });
});

describe('distributionBlocks', () => {
  const widths = (segments: { key: string; value: number }[], total: unknown) =>
    distributionBlocks(
      segments.map((s) => ({ ...s, label: s.key })),
      total,
    ).blocks.map((b) => [b.key, b.percent]);

  // A total of 0 is no usable base, so the second case measures against 2 + 2 = 4 and gives each
  // block 50.
  it('measures against the total, else the sum of the values', () => {
    expect(widths([{ key: 'paid', value: 3 }, { key: 'free', value: 7 }], 10)).toEqual([['paid', 30], ['free', 70]]);
    expect(widths([{ key: 'paid', value: 2 }, { key: 'free', value: 2 }], 0)).toEqual([['paid', 50], ['free', 50]]);
    // Values that fall short of the total leave the rest of the track empty.
    expect(widths([{ key: 'a', value: 1 }], 4)).toEqual([['a', 25]]);
  });

  // The undefined total reads as 0, so the base is 0 + 5 and `b` fills the track.
  it('drops empty segments and has no base when there is nothing', () => {
    expect(widths([{ key: 'a', value: 0 }, { key: 'b', value: 5 }], undefined)).toEqual([['b', 100]]);
    expect(distributionBlocks([{ key: 'a', label: 'A', value: 0 }], 0)).toEqual({ base: 0, blocks: [] });
  });

  it('draws a missing tone in the accent colour', () => {
    expect(distributionBlocks([{ key: 'a', label: 'A', value: 1 }], 1).blocks[0].tone).toBe('accent');
  });
});

describe('meters and installment dues', () => {
  // 5 of 2 would be 250% and is held at 100; a maximum of 0 gives 0% without dividing.
  it.each([
    [1, 3, '1 · 33%'],
    [0, 0, '0 · 0%'],
    [5, 2, '5 · 100%'],
    ['2', '8', '2 · 25%'],
  ])('%s of %s reads %s', (value, max, text) => {
    expect(meterText(value, max)).toBe(text);
  });

  it('fills with the unrounded percent and prefers a given suffix', () => {
    expect(meterPercent(1, 3)).toBeCloseTo(33.333, 2);
    expect(meterText(1, 3, 'AED 5.00')).toBe('AED 5.00');
  });

  // 10 - 3 - 4 leaves 3; 10 - 3 - 9 would be -2 and is held at 0.
  it.each([
    [{ open_count: 10, overdue_count: 3, due_7_days: 4 }, 3],
    [{ open_count: 10, overdue_count: 3, due_7_days: 9 }, 0],
    [undefined, 0],
  ])('later installments of %o: %s', (installments, later) => {
    expect(laterInstallments({ installments })).toBe(later);
  });
});
