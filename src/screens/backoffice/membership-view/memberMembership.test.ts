/*
 * Checks the helpers that read a membership reply and turn it into day counts, percentages,
 * balances and wording. The cases pass plain values straight in, with no rendering and no network.
 * daysUntil also receives its clock as an argument, so the expected counts do not depend on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  collectedPercent,
  daysRemainingText,
  daysUntil,
  installmentLeft,
  isFreePlanOnly,
  periodLine,
  readMemberMembership,
  taxShown,
} from './memberMembership';

describe('daysUntil', () => {
  // 23:30 local on 10 March 2024, the night US clocks spring forward: late hours and short days
  // must not move the count.
  const lateNight = new Date(2024, 2, 10, 23, 30);

  // The year back counts 366 days because 29 February 2024 lies in between. The last row carries a
  // time of day, which must not affect the count.
  it.each([
    ['2024-03-10', 0],
    ['2024-03-09', -1],
    ['2024-03-11', 1],
    ['2024-04-10', 31],
    ['2023-03-10', -366],
    ['2024-03-11 08:00:00', 1],
  ])('counts %s as %i calendar days from today', (date, days) => {
    // The same count is expected at 23:30 and at 00:05. Rounding elapsed hours would fail here: at
    // 23:30 the next day is only half an hour away, yet it counts as 1.
    expect(daysUntil(date, lateNight)).toBe(days);
    expect(daysUntil(date, new Date(2024, 2, 10, 0, 5))).toBe(days);
  });

  // 30 February is included because a JavaScript Date built from those parts rolls over into March
  // instead of failing.
  it.each([[''], [null], [undefined], ['soon'], ['2024-02-30']])('gives none for %j', (value) => {
    expect(daysUntil(value, lateNight)).toBeNull();
  });
});

describe('daysRemainingText', () => {
  it.each([
    [null, '—'],
    [-1, 'Expired 1 day ago'],
    [-12, 'Expired 12 days ago'],
    [0, 'Expires today'],
    [1, '1 day'],
    [50, '50 days'],
  ])('words %j as %s', (days, text) => {
    expect(daysRemainingText(days)).toBe(text);
  });
});

describe('figures', () => {
  // 50 of 0 must not divide by zero, 1200 of 1000 is capped, and 999.99 of 1000 is 99.999 before
  // rounding.
  it.each([
    [0, 0, 0],
    [50, 0, 0],
    [332.5, 997.5, 33],
    [1200, 1000, 100],
    [999.99, 1000, 100],
  ])('collects %d of %d as %i %', (paid, payable, percent) => {
    expect(collectedPercent(paid, payable)).toBe(percent);
  });

  // Only the part-paid row gives a number; untouched, settled and overpaid rows all give null.
  it.each([
    [{ amount: 100, paid_amount: 40 }, 60],
    [{ amount: '100.00', paid_amount: '0.00' }, null],
    [{ amount: 100, paid_amount: 100 }, null],
    [{ amount: 100, paid_amount: 120 }, null],
  ])('leaves %j with %j to pay', (row, left) => {
    expect(installmentLeft(row)).toBe(left);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('shows the tax line for tax_enabled %j: %s', (flag, shown) => {
    // The cast lets text, booleans and undefined past the declared type, as a reply might carry
    // them.
    expect(taxShown({ id: 1, tax_enabled: flag as number })).toBe(shown);
  });

  it('writes the period with the end and the duration only when there are', () => {
    expect(periodLine({ id: 1, start_date: '2025-01-05', end_date: '2025-04-05', duration_value: 3, duration_unit: 'months' })).toBe(
      '2025-01-05 – 2025-04-05 · 3 months',
    );
    expect(periodLine({ id: 1, start_date: '2025-01-05', end_date: null, duration_value: null })).toBe('2025-01-05');
    expect(periodLine(null)).toBe('—');
  });
});

describe('readMemberMembership', () => {
  // The last case has the wrong type in three fields and no payments field at all; both count as
  // empty.
  it.each([[null], ['oops'], [{ membership: 'x', memberships: {}, installments: null }]])('reads %j as no membership and empty lists', (answer) => {
    const read = readMemberMembership(answer);
    expect(read).toEqual({ membership: null, memberships: [], installments: [], payments: [] });
    expect(isFreePlanOnly(read)).toBe(true);
  });

  it('is the free-plan card only without a paid membership and without history', () => {
    const free = { id: 3, membership_type: 'free' };
    expect(isFreePlanOnly(readMemberMembership({ membership: free, memberships: [] }))).toBe(true);
    expect(isFreePlanOnly(readMemberMembership({ membership: free, memberships: [free, { id: 2, membership_type: 'paid' }] }))).toBe(false);
    expect(isFreePlanOnly(readMemberMembership({ membership: null, memberships: [{ id: 2 }] }))).toBe(false);
    // The reply has no memberships list, so the paid type alone must rule out the free-plan card.
    expect(isFreePlanOnly(readMemberMembership({ membership: { id: 4, membership_type: 'paid' } }))).toBe(false);
  });
});
