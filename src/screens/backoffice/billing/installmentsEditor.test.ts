/*
 * Runs the installments editor's rules on plain in-memory rows, with no rendering and no backend.
 * Most cases start from one three-row schedule for 300.00 whose locks are set once by withLocks.
 * Rows are then passed from one edit to the next, because each edit returns a new array instead of
 * changing its input. Later groups feed hand-built rows to the summary, the save check and the
 * request body, where locks are not preset and a row is judged by its amounts.
 */
import { describe, expect, it } from 'vitest';
import {
  addInstallment,
  canRemoveInstallment,
  editorSummary,
  floorAmount,
  installmentsUpdateBody,
  isLocked,
  removeInstallment,
  scheduleSaveProblem,
  typeAmount,
  typeDueDate,
  withLocks,
  type EditorRow,
} from './installmentsEditor';

/**
 * The default due date places the id in a two-digit month, so ids must stay between 1 and 9; a row
 * without an id falls in September. No lock mark is set here.
 */
const row = (id: number | undefined, amount: string, paid: string, due = `2025-0${id ?? 9}-15`): EditorRow => ({
  id,
  installment_number: id,
  amount,
  paid_amount: paid,
  due_date: due,
  status: 'pending',
});
// Payable 300.00: one row paid in full, one with 40.00 paid, one open.
const schedule = () => withLocks([row(1, '100.00', '100.00'), row(2, '100.00', '40.00'), row(3, '100.00', '0.00')]);
const amounts = (rows: EditorRow[]) => rows.map((r) => r.amount);

describe('typing an amount and leaving the field', () => {
  // With 40.00 paid, the text "1" already counts as fully paid when judged by its amounts. Only
  // the locked: false stored at load keeps the row open, otherwise "10" and "100" would be
  // refused.
  it('keeps every keystroke, so a bigger amount can be typed over a partly paid row', () => {
    let rows = schedule();
    for (const text of ['1', '10', '100']) {
      rows = typeAmount(rows, 1, text);
      expect(rows[1].amount).toBe(text);
      // Below the paid amount on the way there, yet still open to typing.
      expect(isLocked(rows[1])).toBe(false);
    }
    expect(floorAmount(rows, 1)[1].amount).toBe('100');
  });

  // The floor applies below 39.999, which is 40.00 less the 0.001 tolerance, so 39.9995 stays.
  // Text that does not read as a number is left for the save check to refuse.
  it.each([
    ['30', '40.00'],
    ['39.9995', '39.9995'],
    ['40', '40'],
    ['', ''],
    ['abc', 'abc'],
  ])('leaving "%s" on a row with 40.00 paid keeps "%s"', (typed, kept) => {
    expect(floorAmount(typeAmount(schedule(), 1, typed), 1)[1].amount).toBe(kept);
  });

  it('takes no edit on a row that was fully paid when loaded', () => {
    const rows = schedule();
    expect(typeAmount(rows, 0, '5')[0].amount).toBe('100.00');
    expect(typeDueDate(rows, 0, '2030-01-01')[0].due_date).toBe('2025-01-15');
    expect(typeDueDate(rows, 2, '2030-01-01')[2].due_date).toBe('2030-01-01');
  });
});

describe('adding and removing rows', () => {
  it('adds a row a month on from the start per row before it, and re-splits the open balance', () => {
    const rows = addInstallment(schedule(), 300, '2025-01-15');
    expect(rows).toHaveLength(4);
    expect(rows[3]).toMatchObject({ installment_number: 4, due_date: '2025-04-15', paid_amount: 0, status: 'pending' });
    expect(rows[3].id).toBeUndefined();
    // Row 1 is locked at 100.00, leaving 20000 cents for three open rows: 6666 each, and 20000 − 2
    // × 6666 = 6668 on the last.
    expect(amounts(rows)).toEqual(['100.00', '66.66', '66.66', '66.68']);
  });

  it('dates the added row from today without a start, and leaves it undated with an unreadable one', () => {
    expect(addInstallment([], 100, null, new Date(2025, 5, 30, 23, 30))[0].due_date).toBe('2025-06-30');
    // A start with a time part is not a plain YYYY-MM-DD date, so addMonthsIso gives an empty
    // string, which the save check later refuses.
    expect(addInstallment([], 100, '2025-01-15 08:00:00')[0].due_date).toBe('');
  });

  it('never removes a row with a payment nor the last row; removing an open row re-splits the rest', () => {
    const rows = schedule();
    expect([0, 1, 2].map((i) => canRemoveInstallment(rows, i))).toEqual([false, false, true]);
    expect(removeInstallment(rows, 1, 300)).toEqual(rows);
    // Row 4 leaves again, so the open 200.00 is split over two rows and the amounts return to
    // 100.00 each.
    const fewer = removeInstallment(addInstallment(rows, 300, '2025-01-15'), 3, 300);
    expect(amounts(fewer)).toEqual(['100.00', '100.00', '100.00']);
    expect(fewer.map((r) => r.installment_number)).toEqual([1, 2, 3]);
    // Unpaid and unlocked, so only the rule that one row must remain refuses it.
    const single = [row(undefined, '300.00', '0')];
    expect(canRemoveInstallment(single, 0)).toBe(false);
    expect(removeInstallment(single, 0, 300)).toEqual(single);
  });
});

describe('the checks before saving', () => {
  // The limit is strict: 0.04 off matches, exactly 0.05 off does not, in either direction.
  it.each([
    ['299.96', true],
    ['299.95', false],
    ['300.04', true],
    ['300.05', false],
  ])('a schedule adding up to %s of 300.00 matched: %s', (last, matched) => {
    const rows = [row(1, '100.00', '0'), row(2, '100.00', '0'), row(3, (Number(last) - 200).toFixed(2), '0')];
    expect(editorSummary(rows, '300.00').matched).toBe(matched);
    expect(scheduleSaveProblem(rows, '300.00')).toBe(matched ? null : 'Installment amounts must equal the payable total');
  });

  // Amounts add up to 300 in each case, so the total check passes and the row checks are reached.
  it.each([
    ['an amount of 0', [row(1, '300.00', '0'), row(2, '0', '0')], 'Each installment needs an amount and due date'],
    ['a cleared due date', [row(1, '200.00', '0'), row(undefined, '100.00', '0', '')], 'Each installment needs an amount and due date'],
    ['an amount below what was paid', [row(1, '280.00', '0'), row(2, '20.00', '40.00')], 'Installment #2 cannot be below paid amount'],
  ])('stops at %s', (_, rows, message) => {
    expect(scheduleSaveProblem(rows, 300)).toBe(message);
  });

  it('tests each row whole before the next, so the first failing row names the problem', () => {
    const rows = [row(1, '150.00', '160.00'), row(2, '150.00', '0', '')];
    expect(scheduleSaveProblem(rows, 300)).toBe('Installment #1 cannot be below paid amount');
  });

  it('counts the rows locked as loaded', () => {
    // Row 2 has 40.00 paid of 100.00, so it is not counted as locked.
    expect(editorSummary(schedule(), 300)).toEqual({ payable: 300, total: 300, matched: true, lockedCount: 1 });
  });
});

describe('the saved body', () => {
  it('numbers rows by position, sends amounts as numbers and no id for added rows', () => {
    const rows = addInstallment(schedule(), 300, '2025-01-15');
    expect(installmentsUpdateBody(rows).installments).toEqual([
      { id: 1, installment_number: 1, amount: 100, due_date: '2025-01-15' },
      { id: 2, installment_number: 2, amount: 66.66, due_date: '2025-02-15' },
      { id: 3, installment_number: 3, amount: 66.66, due_date: '2025-03-15' },
      { installment_number: 4, amount: 66.68, due_date: '2025-04-15' },
    ]);
  });
});
