/*
 * Pins the money rules with tables of inputs and expected results: rounding to cents, tax added on
 * top, reading typed amounts, the currency shown and who may see billing. The cases are
 * independent and share no state.
 */
import { describe, expect, it } from 'vitest';
import { hasBillingAccess, readDecimal, recordCurrency, roundCents, taxOnTop } from './money';

describe('roundCents', () => {
  it.each([
    [0.215, 0.22],
    [1.005, 1],
    [104.985, 104.99],
    [-1.5, -1.5],
    [Number.NaN, 0],
  ])('%s -> %s', (value, expected) => {
    // 1.005 × 100 comes out just below 100.5 in binary, so it rounds to 100 and gives 1, while
    // 0.215 gives 0.22.
    expect(roundCents(value)).toBe(expected);
  });
});

describe('taxOnTop', () => {
  it.each([
    // base, rate, tax, total
    [4.3, 5, 0.22, 4.52],
    [99.99, 5, 5, 104.99],
    [100, 7.5, 7.5, 107.5],
    [350, 5, 17.5, 367.5],
  ])('%s at %s%% rounds the tax first: tax %s, total %s', (base, rate, tax, total) => {
    // 5% of 4.3 is 0.215, rounded to 0.22 before it is added, hence 4.52.
    expect(taxOnTop(base, rate)).toEqual({ base, tax, total });
  });

  it.each([
    ['off', 100, 5, false],
    ['a zero rate', 100, 0, true],
    ['a negative rate', 100, -5, true],
    ['a zero base', 0, 5, true],
    ['a negative base', -20, 5, true],
  ])('adds nothing when %s', (_case, base, rate, on) => {
    // A negative base passes through unchanged: -20 gives a total of -20, not 0.
    expect(taxOnTop(base, rate, on)).toEqual({ base, tax: 0, total: base });
  });
});

describe('readDecimal', () => {
  it.each([
    ['12.50', 12.5],
    [' 7 ', 7],
    [42, 42],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%j -> %s', (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });
});

describe('recordCurrency', () => {
  it.each([
    [{ currency_symbol: '$', currency_code: 'USD' }, '$'],
    [{ currency_symbol: '', currency_code: 'USD' }, 'USD'],
    [{ currency_symbol: '  ', currency_code: null }, undefined],
    [null, undefined],
  ])('%j -> %s', (record, expected) => {
    // A blank symbol falls back to the code; with neither, the result is undefined.
    expect(recordCurrency(record)).toBe(expected);
  });
});

describe('hasBillingAccess', () => {
  it.each([
    [['memberships.view'], false],
    [['clients.make_paid'], true],
    [['memberships.manage_installments', 'clients.view'], true],
  ])('%j -> %s', (keys, expected) => {
    expect(hasBillingAccess((key) => keys.includes(key))).toBe(expected);
  });
});
