/*
 * Checks InstallmentScheduleBuilder from both sides of its contract: what it draws from the props,
 * and what it reports to its owner. The callbacks are mocks that never feed new props back, so the
 * rows on screen stay as first rendered and expectations after an interaction read the mock calls.
 * Sums, rounding and dates come from the real schedule helpers, so these tests also fail when
 * those change.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { InstallmentScheduleBuilder } from './InstallmentScheduleBuilder';
import type { ScheduleRow } from './installmentSchedule';

/**
 * Row i is due on the 10th of month i + 1; the fixed "0" before the month gives valid dates for at
 * most nine rows.
 */
const rows = (...amounts: string[]): ScheduleRow[] => amounts.map((amount, i) => ({ installment_number: i + 1, amount, due_date: `2025-0${i + 1}-10` }));

/**
 * The start date is a 31st, so a monthly step from it has to cross a shorter month.
 */
function build(installments: ScheduleRow[], totalAmount: number | string, count?: number) {
  const onChange = vi.fn();
  const onCountChange = vi.fn();
  render(
    <InstallmentScheduleBuilder
      installments={installments}
      onChange={onChange}
      totalAmount={totalAmount}
      startDate="2025-01-31"
      count={count}
      onCountChange={onCountChange}
      onFrequencyChange={vi.fn()}
    />,
  );
  return { onChange, onCountChange };
}

describe('InstallmentScheduleBuilder', () => {
  // 3 × 33.33 = 99.99, which leaves a positive difference of 0.01.
  it('shows 99.99 of 100.00 allocated in red, with a cent still to allocate', () => {
    build(rows('33.33', '33.33', '33.33'), 100);
    expect(screen.getByText('Allocated: AED 99.99 / AED 100.00').parentElement).toHaveClass('is-off');
    expect(screen.getByText('AED 0.01 still to allocate')).toBeInTheDocument();
  });

  it.each([
    [rows('50', '50'), 100, 'Amounts match payable total', 'is-match'],
    [rows('60', '50.5'), 100, 'AED 10.50 over the payable amount', 'is-off'],
  ])('summarises %j against %d', (list, total, text, tone) => {
    build(list, total);
    expect(screen.getByText(text).parentElement).toHaveClass(tone);
  });

  // An unreadable total leaves nothing payable, which hides both the split sentence and the
  // summary, while the count box still shows the owner's 5.
  it('says nothing about splitting while there is nothing to pay', () => {
    build([], 'abc', 5);
    expect(screen.queryByText(/will be split/)).toBeNull();
    expect(screen.queryByText(/Allocated/)).toBeNull();
    expect(screen.getByText('Select a plan and installment count to generate the schedule.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Equal split' })).toBeDisabled();
    expect(screen.getByLabelText('Number of installments')).toHaveValue(5);
  });

  it('counts one installment in the singular and splits afresh on Add', async () => {
    const { onChange, onCountChange } = build(rows('100'), 100);
    expect(screen.getByText(/will be split across/)).toHaveTextContent('across 1 installment. You can edit');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onCountChange).toHaveBeenCalledWith(2);
    // One month after 31 January would be 31 February; 2025 has 28 days in that month, so the date
    // runs on to 3 March.
    expect(onChange).toHaveBeenCalledWith([
      { installment_number: 1, amount: '50.00', due_date: '2025-01-31' },
      { installment_number: 2, amount: '50.00', due_date: '2025-03-03' },
    ]);
  });

  it('edits one field of one row as typed', () => {
    const { onChange } = build(rows('50', '50'), 100);
    fireEvent.change(screen.getByLabelText('Amount of installment 2'), { target: { value: '50.5' } });
    expect(onChange).toHaveBeenLastCalledWith([rows('50')[0], { installment_number: 2, amount: '50.5', due_date: '2025-02-10' }]);
    fireEvent.change(screen.getByLabelText('Due date of installment 1'), { target: { value: '2025-01-20' } });
    // Amount 2 is '50' again because the owner never applied the first edit.
    expect(onChange).toHaveBeenLastCalledWith([{ installment_number: 1, amount: '50', due_date: '2025-01-20' }, rows('50', '50')[1]]);
  });
});
