/*
 * Pins down the money and date arithmetic behind installment schedules: rounding, paid status,
 * tolerances, due dates, even splits, re-splits and re-dating. The cases are mostly tables of
 * exact inputs and results, picked at the edges where binary fractions, short months or clock
 * changes would shift a value. Functions that depend on the current time take a fixed local date
 * as an argument, so results do not vary with the day of the run. The later groups build on the
 * earlier rules, since split and moved rows get their dates by the same stepping as single due
 * dates.
 */
import { describe, expect, it } from 'vitest';
import {
  addMonthsIso,
  clampInstallmentCount,
  hasPayment,
  installmentBalance,
  installmentDueDate,
  installmentProgress,
  isInstallmentPaid,
  localNowInput,
  localTodayIso,
  readDecimal,
  redateSchedule,
  resplitOpenBalance,
  roundCents,
  roundMoney,
  scheduleSummary,
  splitInstallmentsEvenly,
  sumAmounts,
  withinTolerance,
  SCHEDULE_ACCEPT_TOLERANCE,
} from './installmentSchedule';

const amounts = (rows: { amount: unknown }[]) => rows.map((r) => r.amount);
/**
 * Rounds each row to whole cents before adding, so binary fractions cannot build up across many
 * rows.
 */
const cents = (rows: { amount: unknown }[]) => rows.reduce((sum, r) => sum + Math.round(readDecimal(r.amount) * 100), 0);

// The suite runs with TZ=America/New_York (npm run test:unit) and TZ=UTC (test:unit:utc).
describe('money rounding', () => {
  // 1.005 is stored slightly below its written value, so plain rounding gives 1.00 and the nudge
  // lifts it to 1.01. The nudge must stay tiny: 10.994999 still rounds down to 10.99. 0.125 is
  // exact in binary, so both functions agree on it.
  it.each([
    [1.005, 1.01, 1.0],
    [1.015, 1.02, 1.01],
    [0.285, 0.29, 0.28],
    [0.125, 0.13, 0.13],
    [10.994999, 10.99, 10.99],
    [945, 945, 945],
    [-0.004, 0, 0],
  ])('%d rounds to %d with the nudge and %d without', (value, nudged, plain) => {
    // toBe tells 0 from -0, so the -0.004 row also requires that a small negative value never
    // comes back as negative zero.
    expect(roundMoney(value)).toBe(nudged);
    expect(roundCents(value)).toBe(plain);
  });

  it('turns values that are not finite into 0', () => {
    expect(roundMoney(Number.NaN)).toBe(0);
    expect(roundCents(Number.POSITIVE_INFINITY)).toBe(0);
  });

  // Text is read up to the first character that cannot belong to a number, so '  7.2 AED' gives
  // 7.2; input with no leading number gives 0 instead of NaN.
  it.each([
    ['12.50', 12.5],
    ['  7.2 AED', 7.2],
    ['1e2', 100],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [3, 3],
  ])('reads %j as %d', (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });
});

describe('installment figures', () => {
  // A shortfall of 0.0005 still counts as fully paid, while one of 0.01 does not. The bar is
  // rounded separately, so 99.99 of 100.00 shows 100 although the row is unpaid. An amount of 0 is
  // never paid and shows 0, and an overpayment gives a balance of 0 and a bar capped at 100.
  it.each([
    // amount, paid, fully paid, balance, progress
    ['100.00', '99.9995', true, 0.0005, 100],
    ['100.00', '99.99', false, 0.01, 100],
    ['100.00', '99.4', false, 0.6, 99],
    [0, 0, false, 0, 0],
    ['0', undefined, false, 0, 0],
    ['100.00', '150', true, 0, 100],
    ['100.00', '40', false, 60, 40],
    [undefined, undefined, false, 0, 0],
  ])('amount %j, paid %j: paid %s, balance %d, bar %d %', (amount, paid, fullyPaid, balance, progress) => {
    const row = { amount, paid_amount: paid };
    expect(isInstallmentPaid(row)).toBe(fullyPaid);
    // Subtracting 99.9995 from 100 is not exact in binary, so the balance is compared to nine
    // decimals.
    expect(installmentBalance(row)).toBeCloseTo(balance, 9);
    expect(installmentProgress(row)).toBe(progress);
  });

  // Unlike the fully paid check, this one has no tolerance: 0.01 is enough. A missing row counts
  // as having no payment.
  it('counts any payment, however small, as a payment', () => {
    expect(hasPayment({ paid_amount: '0.01' })).toBe(true);
    expect(hasPayment({ paid_amount: '0' })).toBe(false);
    expect(hasPayment(null)).toBe(false);
  });
});

describe('the three tolerances', () => {
  const rows = (...values: string[]) => values.map((amount) => ({ amount }));

  // The difference is payable minus allocated, so a negative one means too much was allocated. 50
  // + 50.004 is over by 0.004, which matches and shows 0; 50 + 50.006 is over by 0.006, which
  // fails and shows -0.01.
  it.each([
    // allocated against a payable of 100.00: matched within 0.005 only
    [['33.33', '33.33', '33.34'], true, 0],
    [['33.33', '33.33', '33.33'], false, 0.01],
    [['50', '50.004'], true, 0],
    [['50', '50.006'], false, -0.01],
    [['60', '50'], false, -10],
  ])('the builder shows %j as matched: %s (difference %d)', (values, matched, difference) => {
    const summary = scheduleSummary(rows(...values), 100);
    expect(summary.matched).toBe(matched);
    expect(summary.difference).toBe(difference);
  });

  // Zero allocated against zero payable differs by nothing, yet must not read as matched. The
  // unreadable payable 'abc' counts as 0 and falls under the same rule.
  it('never shows a schedule as matched against nothing to pay', () => {
    expect(scheduleSummary([], 0).matched).toBe(false);
    expect(scheduleSummary(rows('', ''), 'abc')).toMatchObject({ payable: 0, allocated: 0, matched: false });
  });

  // The accepting bound is inclusive and the same on both sides: 0.05 off passes, 0.06 off fails.
  it.each([
    [944.96, true],
    [944.95, true],
    [944.94, false],
    [945.05, true],
    [945.06, false],
  ])('a schedule summing to %d against 945.00 is accepted: %s', (sum, accepted) => {
    expect(withinTolerance(sum, 945, SCHEDULE_ACCEPT_TOLERANCE)).toBe(accepted);
  });

  // The rows sum to 944.96, which is 0.04 short: too far for the builder's 0.005, but within the
  // 0.05 used for acceptance.
  it('accepts a schedule the builder still shows in red', () => {
    const schedule = rows('315', '315', '314.96');
    expect(scheduleSummary(schedule, 945)).toMatchObject({ matched: false, difference: 0.04 });
    expect(withinTolerance(sumAmounts(schedule), 945, SCHEDULE_ACCEPT_TOLERANCE)).toBe(true);
  });
});

describe('due dates', () => {
  // Months are counted from the start date and a missing day runs over into the next month. From
  // 2025-01-31, one month on is February 31, so March 3, and two months on is March 31. Stepping
  // from the previous row instead would give April 3. An unknown frequency is treated as monthly.
  it.each([
    ['2025-03-01', 'weekly', ['2025-03-01', '2025-03-08', '2025-03-15']],
    ['2025-03-01', 'biweekly', ['2025-03-01', '2025-03-15', '2025-03-29']],
    ['2025-01-31', 'monthly', ['2025-01-31', '2025-03-03', '2025-03-31', '2025-05-01', '2025-05-31']],
    ['2024-01-31', 'monthly', ['2024-01-31', '2024-03-02', '2024-03-31']],
    ['2025-08-31', 'monthly', ['2025-08-31', '2025-10-01', '2025-10-31', '2025-12-01', '2025-12-31', '2026-01-31', '2026-03-03']],
    ['2025-11-30', 'anything else', ['2025-11-30', '2025-12-30', '2026-01-30', '2026-03-02']],
    ['2024-02-29', 'monthly', ['2024-02-29', '2024-03-29']],
    // Weeks across the daylight-saving changes of New York and of Europe
    ['2025-03-02', 'weekly', ['2025-03-02', '2025-03-09', '2025-03-16']],
    ['2025-03-29', 'weekly', ['2025-03-29', '2025-04-05']],
    ['2025-10-26', 'biweekly', ['2025-10-26', '2025-11-09']],
    ['2025-10-29', 'weekly', ['2025-10-29', '2025-11-05']],
    ['2025-12-25', 'weekly', ['2025-12-25', '2026-01-01']],
  ])('from %s %s', (start, frequency, expected) => {
    expect(expected.map((_, n) => installmentDueDate(start, n, frequency))).toEqual(expected);
  });

  // On March 9, 2025 New York moves its clocks forward, so this day has 23 hours there. At 23:59
  // it is already March 10 in UTC, so a date taken from UTC would be one day late.
  it('starts on the start date itself at any hour of the day', () => {
    for (const hour of [0, 1, 12, 23]) {
      const now = new Date(2025, 2, 9, hour, 59);
      expect(installmentDueDate('2025-03-09', 0, 'weekly', now)).toBe('2025-03-09');
      expect(installmentDueDate('', 0, 'monthly', now)).toBe('2025-03-09');
      expect(installmentDueDate('', 1, 'weekly', now)).toBe('2025-03-16');
    }
  });

  // A typed start must be a real, zero-padded date with no time part. February 30 is refused here,
  // although a computed month is allowed to run over.
  it.each(['2025-02-30', '2025-13-01', '31/01/2025', '2025-1-5', 'tomorrow', '2025-01-31 10:00:00'])('leaves the date empty for the start %j', (start) => {
    expect(installmentDueDate(start, 0)).toBe('');
    expect(addMonthsIso(start, 2)).toBe('');
  });

  it('steps the editor’s added rows monthly from the start', () => {
    expect(addMonthsIso('2025-01-15', 3)).toBe('2025-04-15');
    expect(addMonthsIso('2025-01-31', 1)).toBe('2025-03-03');
    // Unlike a schedule, an added row needs a real start.
    expect(addMonthsIso('', 1)).toBe('');
  });

  // The Date constructor reads years 0 to 99 as 1900 to 1999, so a date built directly from these
  // parts would land in another century.
  it('keeps years below 100 as they are', () => {
    expect(installmentDueDate('0025-12-31', 1, 'weekly')).toBe('0026-01-07');
  });

  // In the New York run this moment is already January 1, 2026 in UTC, so a date cut from an ISO
  // string would fail.
  it('reads today and now from the local clock', () => {
    const late = new Date(2025, 11, 31, 23, 45);
    expect(localTodayIso(late)).toBe('2025-12-31');
    expect(localNowInput(late)).toBe('2025-12-31T23:45');
  });
});

describe('even split', () => {
  // Shares are rounded down to the cent and the last row takes the rest. 1049.99 in 2 is 524.995
  // each, giving 524.99 and then 525.00. With fewer cents than rows, the early rows are 0.00.
  it.each([
    [1000, 3, ['333.33', '333.33', '333.34']],
    [0.05, 2, ['0.02', '0.03']],
    [945, 3, ['315.00', '315.00', '315.00']],
    [100.01, 4, ['25.00', '25.00', '25.00', '25.01']],
    [1049.99, 2, ['524.99', '525.00']],
    [0.01, 3, ['0.00', '0.00', '0.01']],
  ])('%d in %d gives %j', (total, count, expected) => {
    expect(amounts(splitInstallmentsEvenly(total, count, '2025-03-01'))).toEqual(expected);
  });

  // 100 / 24 is 4.1666…, cut to 4.16. The first 23 rows take 95.68, which leaves 4.32 for the
  // last. Its date is 23 months after the start.
  it('puts the remainder of 100.00 over 24 rows on the last one', () => {
    const rows = splitInstallmentsEvenly(100, 24, '2025-01-31');
    expect(rows).toHaveLength(24);
    expect(amounts(rows.slice(0, 23))).toEqual(Array(23).fill('4.16'));
    expect(rows[23]).toMatchObject({ installment_number: 24, amount: '4.32', due_date: '2026-12-31' });
  });

  it.each([1234.56, 99.99, 0.07, 5000, 333.33, 17.3])('keeps the sum of %d in whole cents for every count', (total) => {
    for (let count = 2; count <= 24; count += 1) {
      expect(cents(splitInstallmentsEvenly(total, count, '2025-01-01'))).toBe(Math.round(total * 100));
    }
  });

  // Counts are held between 2 and 24 and fractions are dropped, not rounded, so '7.9' gives 7.
  // Unreadable or missing input falls to the minimum of 2.
  it.each([
    ['abc', 2],
    [1, 2],
    [0, 2],
    [-5, 2],
    [30, 24],
    ['7.9', 7],
    [3.6, 3],
    [undefined, 2],
  ])('reads the count %j as %d', (count, rows) => {
    expect(clampInstallmentCount(count)).toBe(rows);
    expect(splitInstallmentsEvenly(100, count, '2025-01-01')).toHaveLength(rows);
  });

  // Without a positive total the amounts stay empty instead of '0.00', while the rows still get
  // their numbers and dates.
  it.each([0, -20, 'abc', Number.NaN])('gives empty amounts with their dates for a total of %j', (total) => {
    expect(splitInstallmentsEvenly(total, 3, '2025-03-01', 'weekly')).toEqual([
      { installment_number: 1, amount: '', due_date: '2025-03-01' },
      { installment_number: 2, amount: '', due_date: '2025-03-08' },
      { installment_number: 3, amount: '', due_date: '2025-03-15' },
    ]);
  });

  it('dates every row empty from an unreadable start and from today with no start', () => {
    expect(splitInstallmentsEvenly(100, 2, 'soon').map((r) => r.due_date)).toEqual(['', '']);
    const now = new Date(2025, 0, 31, 8, 0);
    expect(splitInstallmentsEvenly(100, 2, '', 'monthly', now).map((r) => r.due_date)).toEqual(['2025-01-31', '2025-03-03']);
  });
});

describe('re-split of the open balance', () => {
  const paidRow = { id: 1, installment_number: 1, amount: '100.00', paid_amount: '100.00', status: 'paid', due_date: '2025-01-15' };
  const partialRow = { id: 2, installment_number: 2, amount: '100.00', paid_amount: '40.00', status: 'partial', due_date: '2025-02-15' };
  const openRow = { id: 3, installment_number: 3, amount: '100.00', paid_amount: 0, status: 'pending', due_date: '2025-03-15' };
  const added = { id: null, installment_number: 4, amount: '0.00', paid_amount: 0, status: 'pending', due_date: '2025-04-15' };

  // Fully paid rows come off first: 300 - 100 leaves 200. A partly paid row counts as open and
  // takes a full share, whatever it has already received. Over three rows that is 66.66, 66.66 and
  // 66.68.
  it('splits what is left after the fully paid rows over the open ones', () => {
    expect(amounts(resplitOpenBalance([paidRow, partialRow, openRow], 300))).toEqual(['100.00', '100.00', '100.00']);
    expect(amounts(resplitOpenBalance([paidRow, partialRow, openRow, added], 300))).toEqual(['100.00', '66.66', '66.66', '66.68']);
  });

  // The share of 66.66 is raised to the 80.00 already paid, and the other rows are not lowered to
  // make up for it, so the total becomes 313.34 against a payable of 300.
  it('never takes a partly paid row below its payment, even past the payable amount', () => {
    const heavy = { ...partialRow, paid_amount: '80.00' };
    const rows = resplitOpenBalance([paidRow, heavy, openRow, added], 300);
    expect(amounts(rows)).toEqual(['100.00', '80.00', '66.66', '66.68']);
    expect(sumAmounts(rows)).toBeGreaterThan(300);
  });

  // Rows stay in the order given, even where their old numbers say otherwise. The one open row
  // gets 250 - 100 = 150.00, although it stands before the paid row.
  it('renumbers the rows by position and keeps their other fields', () => {
    const rows = resplitOpenBalance([{ ...openRow, installment_number: 7 }, { ...paidRow, installment_number: 2 }], 250);
    expect(rows.map((r) => r.installment_number)).toEqual([1, 2]);
    expect(rows[0]).toMatchObject({ id: 3, amount: '150.00', due_date: '2025-03-15', status: 'pending' });
    expect(rows[1]).toMatchObject({ id: 1, amount: '100.00' });
  });

  // Untouched includes the numbering: the 9 and the 5 stay, where a re-split would have made them
  // 2.
  it.each([
    ['every row is fully paid', [paidRow, { ...paidRow, id: 9, installment_number: 9 }], 300],
    ['nothing is left to split', [paidRow, { ...openRow, installment_number: 5 }], 100],
  ])('gives the rows back untouched when %s', (_, rows, payable) => {
    expect(resplitOpenBalance(rows, payable)).toEqual(rows);
  });
});

describe('a new start date', () => {
  // The uneven 500.00 and 445.00 show that only the dates are computed again, with no new split.
  it('moves every row to its new date and keeps the amounts', () => {
    const rows = [
      { installment_number: 1, amount: '500.00', due_date: '2025-01-31' },
      { installment_number: 2, amount: '445.00', due_date: '2025-03-03' },
    ];
    expect(redateSchedule(rows, '2025-02-10', 'biweekly')).toEqual([
      { installment_number: 1, amount: '500.00', due_date: '2025-02-10' },
      { installment_number: 2, amount: '445.00', due_date: '2025-02-24' },
    ]);
  });

  // Row 24 is the last to be moved, 23 weeks after the start, to June 11. Later rows keep even a
  // due date that is not a date at all.
  it('keeps the dates of rows past the longest schedule', () => {
    const rows = Array.from({ length: 26 }, (_, i) => ({ amount: '1.00', due_date: `old-${i}` }));
    const moved = redateSchedule(rows, '2025-01-01', 'weekly');
    expect(moved[23].due_date).toBe('2025-06-11');
    expect(moved.slice(24).map((r) => r.due_date)).toEqual(['old-24', 'old-25']);
  });
});
