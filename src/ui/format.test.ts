/*
 * Pins the text helpers at the values where their output changes: unit borders, rounding, and
 * input that is missing or of the wrong type. The helpers are plain functions, so tables of input
 * and expected text do most of the work. Ages are measured against a fixed `now`, which keeps the
 * machine's clock out of the results.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultCertificateSettings,
  formatClock,
  formatCompactCount,
  formatFileSize,
  formatRelativeAge,
  isImageMime,
  retentionLabels,
} from './format';

describe('formatCompactCount', () => {
  // The unit is chosen before rounding, so 999_999 stays in thousands and reads 1000K. 1450 is
  // 14.5 tenths of a thousand, rounds up to 15 and reads 1.5K. Text goes through Number, so 'lots'
  // becomes NaN and then 0.
  it.each([
    [999, '999'],
    [1000, '1K'],
    [1234, '1.2K'],
    [1250, '1.3K'],
    [1450, '1.5K'],
    [1950, '2K'],
    [9960, '10K'],
    [9999, '10K'],
    [10_000, '10K'],
    [12_345, '12K'],
    [15_500, '16K'],
    [999_999, '1000K'],
    [2_500_000, '2.5M'],
    [3_000_000, '3M'],
    [1_050_000, '1.1M'],
    ['1200', '1.2K'],
    ['1500', '1.5K'],
    ['lots', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [-5, '-5'],
  ])('%j -> %s', (count, text) => {
    expect(formatCompactCount(count)).toBe(text);
  });
});

describe('formatRelativeAge', () => {
  // Months count from 0, so this is noon on 10 May in local time.
  const now = new Date(2024, 4, 10, 12, 0, 0).getTime();
  // Writes the backend form from local date parts. A UTC text such as toISOString gives would
  // shift each age by the zone's offset.
  const ago = (seconds: number) => {
    const d = new Date(now - seconds * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  };

  // Units are cut off, not rounded: 7199 s is almost two hours and still reads 1h. A time 30 s
  // ahead is raised to an age of 0 and reads "now".
  it.each([
    [59, 'now'],
    [60, '1m'],
    [61, '1m'],
    [3599, '59m'],
    [5400, '1h'],
    [7199, '1h'],
    [23 * 3600 + 59 * 60, '23h'],
    [25 * 3600, '1d'],
    [3 * 86400, '3d'],
    [-30, 'now'],
  ])('%i s ago -> %s (the blank-separated form reads as local time)', (seconds, text) => {
    expect(formatRelativeAge(ago(seconds), now)).toBe(text);
  });

  it('reads the T-separated form too', () => {
    expect(formatRelativeAge(ago(120).replace(' ', 'T'), now)).toBe('2m');
  });

  // The last value has the right shape but impossible numbers, so Date.parse gives NaN.
  it.each([[''], [null], [undefined], ['not a date'], ['2024-99-99 99:99:99']])('%j gives the empty text', (value) => {
    expect(formatRelativeAge(value, now)).toBe('');
  });
});

describe('formatClock', () => {
  // Fractions are cut first: 75.9 becomes 75, which is 1 minute and 15 seconds. The text '75' is
  // refused, since this helper converts nothing.
  it.each([
    [75.9, '1:15'],
    [59.99, '0:59'],
    [600, '10:00'],
    [3600, '60:00'],
    [3725, '62:05'],
    [0, '0:00'],
    [-1, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    ['75', '0:00'],
  ])('%j -> %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe('formatFileSize', () => {
  // Whole bytes are shown up to 1023; from 1024 on there is one decimal, even a zero: 1536 / 1024
  // is 1.5.
  it.each([
    [undefined, '0 B'],
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_576, '1.0 MB'],
    [5_242_880, '5.0 MB'],
  ])('%j -> %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('small constants and records', () => {
  // Only the lower-case prefix counts, so 'image/' passes with nothing after the slash and
  // capitals do not.
  it.each([
    ['image/png', true],
    ['image/', true],
    ['application/pdf', false],
    ['IMAGE/PNG', false],
    [undefined, false],
    [42, false],
  ])('isImageMime(%j) is %s', (mime, result) => {
    expect(isImageMime(mime)).toBe(result);
  });

  it('labels the retention choices', () => {
    expect([1, 2, 3, 6, 12].map((m) => retentionLabels[m])).toEqual(['1 month', '2 months', '3 months', '6 months', '12 months']);
    expect(retentionLabels[9]).toBeUndefined();
  });

  it('makes a separate certificate record on every call', () => {
    const first = defaultCertificateSettings();
    const second = defaultCertificateSettings();
    // With a shared object this change would show up in `second` too.
    first.certificate_title = 'Changed';
    expect(second.certificate_title).toBe('Certificate of Completion');
    expect(second).toEqual({
      certificate_title: 'Certificate of Completion',
      certificate_intro: 'This is to certify that',
      certificate_body:
        'has successfully completed the wellness program with dedication, consistency, and commitment to health.',
      certificate_footer: 'Awarded in recognition of outstanding achievement in fitness and wellness.',
      certificate_signatory_label: 'Authorized Signature',
      certificate_signatory_name: '',
      certificate_signature_path: '',
      certificate_signature_url: null,
    });
  });
});
