/*
 * Checks the money, date, time and label formatters, and the settings record they read, through
 * their public functions. The formatters take their patterns and currency from one shared active
 * record, which the tests change before formatting. Successive changes merge, so within a test a
 * later call builds on the earlier ones. Timestamps with an offset are compared with values built
 * from local getters, which keeps those tests independent of the machine's time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  activeLocaleSettings,
  defaultLocaleSettings,
  formatDate,
  formatDateTime,
  formatMoney,
  formatTime,
  humanizeLabel,
  resetLocaleSettings,
  setLocaleSettings,
  type LocaleSettings,
} from './locale';

// The active settings are module state, so without this reset a currency or pattern set in one
// test would change the results of the next.
afterEach(() => resetLocaleSettings());

/**
 * Narrows the argument to known setting keys, so the compiler catches a misspelt one; the tests of
 * odd input call `setLocaleSettings` directly.
 */
const withSettings = (values: Partial<LocaleSettings>) => setLocaleSettings(values);

describe('formatMoney', () => {
  it.each<[unknown, string]>([
    [1234.5, 'AED 1,234.50'],
    [0, 'AED 0.00'],
    ['1234.5', 'AED 1,234.50'],
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
    ['abc', 'abc'],
    [-1234567.891, 'AED -1,234,567.89'],
  ])('formats %j with the defaults as %j', (value, expected) => {
    // The commas and the decimal point come from `Intl.NumberFormat` with the runtime's default
    // locale, so these texts presume one that groups in the English way. Text that is no number
    // comes back as it was.
    expect(formatMoney(value)).toBe(expected);
  });

  it.each<[number, number, string]>([
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [-2.125, 2, '-2.13'],
    [1.045, 2, '1.05'],
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [2.5, 0, '3'],
    [999.995, 2, '1,000.00'],
    [0.3 - 0.1 - 0.2, 2, '0.00'],
    [-0.004, 2, '0.00'],
    [1e-7, 2, '0.00'],
    [1.23456789, 4, '1.2346'],
  ])('rounds %d to %d places, halves away from zero: %s', (value, decimals, expected) => {
    // The empty symbol leaves its separating blank, hence the leading space. For 999.995 the kept
    // digits are 99999 and the next one is 5; the carry runs through all of them and puts a 1 in
    // front, giving 1,000.00. Values that round to zero return plain 0, so no minus sign is
    // printed.
    expect(formatMoney(value, { symbol: '', decimals })).toBe(` ${expected}`);
  });

  it('puts the symbol after the amount when the club says so', () => {
    withSettings({ currency_position: 'after', decimal_places: 0 });
    expect(formatMoney(5, '€')).toBe('5 €');
  });

  it('keeps an empty caller symbol instead of falling back', () => {
    expect(formatMoney(5, '')).toBe(' 5.00');
  });

  it('falls back from the caller symbol to the club symbol, then the code, then nothing', () => {
    withSettings({ currency_symbol: '$', currency_code: 'USD' });
    expect(formatMoney(5, null)).toBe('$ 5.00');
    withSettings({ currency_symbol: null });
    // Clearing the symbol leaves the USD code from the first call in place, because settings
    // merge.
    expect(formatMoney(5)).toBe('USD 5.00');
    withSettings({ currency_code: null });
    expect(formatMoney(5)).toBe(' 5.00');
  });

  it('takes options over the club settings and the club settings over the defaults', () => {
    withSettings({ currency_symbol: '$', decimal_places: 3, currency_position: 'after' });
    expect(formatMoney(2)).toBe('2.000 $');
    expect(formatMoney(2, { symbol: 'SAR', decimals: 1, position: 'before' })).toBe('SAR 2.0');
    // Options fall back one by one: just the decimals are given here, so the symbol and its
    // position still come from the club.
    expect(formatMoney(2, { decimals: 0 })).toBe('2 $');
  });

  it.each<[unknown]>([[null], ['x'], [-1], [1.5]])('uses 2 places when the club value is %j', (places) => {
    // The cast lets wrong types through the compiler. Null is skipped, and 'x', -1 and 1.5 fail
    // the check for a whole number of at least zero, which leaves the built-in 2.
    withSettings({ decimal_places: places as LocaleSettings['decimal_places'] });
    expect(formatMoney(1)).toBe('AED 1.00');
  });

  it('reads decimal places sent as text', () => {
    withSettings({ decimal_places: '3' });
    expect(formatMoney(1)).toBe('AED 1.000');
  });
});

describe('formatDate', () => {
  it.each<[string, string]>([
    ['Y-m-d', '2024-03-05'],
    ['d/m/Y', '05/03/2024'],
    ['M j, Y', 'Mar 5, 2024'],
    ['j M Y (d.m)', '5 Mar 2024 (05.03)'],
  ])('writes the calendar date 2024-03-05 in %s as %s', (pattern, expected) => {
    withSettings({ date_format: pattern });
    expect(formatDate('2024-03-05')).toBe(expected);
  });

  it('replaces every occurrence of a token and copies other characters', () => {
    withSettings({ date_format: 'd.m.Y, jS \\d' });
    // `S` is no token and is copied. A backslash does not escape either: it is copied too, and the
    // `d` after it still becomes the day.
    expect(formatDate('2024-12-01')).toBe('01.12.2024, 1S \\01');
  });

  it('keeps the calendar day of a date-only value on the first and last day of a month', () => {
    // Read as UTC midnight, the first of January would show as 31 December west of Greenwich; the
    // reader takes date-only text as local midnight instead.
    expect(formatDate('2024-01-01')).toBe('2024-01-01');
    expect(formatDate('2023-12-31')).toBe('2023-12-31');
  });

  it.each<[unknown, string]>([
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
    [0, '—'],
    ['not a date', 'not a date'],
    ['2024-02-30', '2024-02-30'],
    ['12', '12'],
  ])('formats %j as %j', (value, expected) => {
    // A day that would roll over, such as 30 February, is refused and shown as typed. '12' never
    // reaches the platform's date parser, which is tried just for text with four digits in a row.
    expect(formatDate(value)).toBe(expected);
  });

  it('falls back to Y-m-d when the club format is empty', () => {
    withSettings({ date_format: '' });
    expect(formatDate('2024-03-05')).toBe('2024-03-05');
    withSettings({ date_format: null });
    expect(formatDate('2024-03-05')).toBe('2024-03-05');
  });

  it('reads timestamps without an offset as local time, with one as an instant', () => {
    expect(formatDate('2024-03-05 23:30:00')).toBe('2024-03-05');
    expect(formatDate('2024-03-05T23:30')).toBe('2024-03-05');
    const instant = new Date(Date.UTC(2024, 2, 5, 12, 0));
    const local = `${instant.getFullYear()}-${String(instant.getMonth() + 1).padStart(2, '0')}-${String(instant.getDate()).padStart(2, '0')}`;
    // 12:00Z and 16:00+04:00 are the same instant, so both must give the same local day.
    expect(formatDate('2024-03-05T12:00:00Z')).toBe(local);
    expect(formatDate('2024-03-05T16:00:00+04:00')).toBe(local);
  });
});

describe('formatTime and formatDateTime', () => {
  it.each<[string, string, string]>([
    ['2024-03-05 00:05:00', 'H:i', '00:05'],
    ['2024-03-05 00:05:00', 'g:i A', '12:05 AM'],
    ['2024-03-05 12:30:00', 'g:i A', '12:30 PM'],
    ['2024-03-05 23:59:59', 'h:i a', '11:59 PM'],
    ['2024-03-05 09:07:00', 'g:i a', '9:07 AM'],
    ['2024-03-05 09:07:00', 'H:i:s', '09:07'],
    ['2024-03-05 09:07:00', '', '09:07'],
  ])('writes %s in %j as %s', (value, pattern, expected) => {
    withSettings({ time_format: pattern });
    // The pattern merely picks the clock: an `a` in either case means 12 hours with upper-case AM
    // or PM, and anything else means 24 hours. That is why `H:i:s` prints no seconds.
    expect(formatTime(value)).toBe(expected);
  });

  it('converts a timestamp with an offset to local time', () => {
    const d = new Date('2024-03-05T14:07:00Z');
    const expected = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    expect(formatTime('2024-03-05T14:07:00Z')).toBe(expected);
  });

  it.each<[unknown, string, string]>([
    ['', '', '—'],
    [null, '', '—'],
    [0, '', '—'],
    ['soon', 'soon', 'soon'],
  ])('treats %j as no time (%j) and no date-time (%j)', (value, time, dateTime) => {
    // Blank values differ on purpose between the two: empty text for a time, a dash for a
    // date-time.
    expect(formatTime(value)).toBe(time);
    expect(formatDateTime(value)).toBe(dateTime);
  });

  it('joins the date and the time with one blank', () => {
    expect(formatDateTime('2024-03-05 14:07:33')).toBe('2024-03-05 14:07');
    expect(formatDateTime(new Date(2024, 2, 5, 14, 7))).toBe('2024-03-05 14:07');
    withSettings({ date_format: 'M j, Y', time_format: 'g:i A' });
    expect(formatDateTime('2024-03-05 14:07:00')).toBe('Mar 5, 2024 2:07 PM');
    // A date without a time counts as local midnight, and hour 0 is written as 12 AM.
    expect(formatDateTime('2024-03-05')).toBe('Mar 5, 2024 12:00 AM');
  });
});

describe('humanizeLabel', () => {
  it.each<[unknown, string]>([
    ['in_progress', 'In progress'],
    ['bank_transfer', 'Bank transfer'],
    ['paid', 'Paid'],
    ['already Mixed_Case', 'Already Mixed Case'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('turns %j into %j', (slug, expected) => {
    // Just the first character is raised and the rest keeps its case, so 'Mixed_Case' loses its
    // underscore but not its capitals.
    expect(humanizeLabel(slug)).toBe(expected);
  });
});

describe('setLocaleSettings', () => {
  it('merges over the record, lets null replace a value and keeps other keys', () => {
    setLocaleSettings({ currency_symbol: null, timezone: 'Asia/Dubai' });
    expect(activeLocaleSettings).toMatchObject({ currency_code: 'AED', currency_symbol: null, timezone: 'Asia/Dubai' });
  });

  it('ignores answers that are no record and keys that would reach the prototype', () => {
    setLocaleSettings(null);
    setLocaleSettings(['x']);
    // `JSON.parse` creates `__proto__` as an ordinary own key, as a server answer would; in an
    // object literal the same key would set the prototype and test nothing. The valid
    // `date_format` beside it must still be taken over.
    setLocaleSettings(JSON.parse('{"__proto__": {"polluted": true}, "date_format": "d/m/Y"}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(activeLocaleSettings)).toBe(Object.prototype);
    expect(activeLocaleSettings.date_format).toBe('d/m/Y');
  });

  it('resets to the defaults and drops keys a previous record brought in', () => {
    setLocaleSettings({ currency_code: 'USD', timezone: 'UTC' });
    resetLocaleSettings();
    // Spreading compares the plain contents of both records, so a leftover `timezone` or the USD
    // code would show up as a difference.
    expect({ ...activeLocaleSettings }).toEqual({ ...defaultLocaleSettings });
  });
});
