/*
 * Lets staff shape an installment plan through props and callbacks, holding no schedule of its
 * own. Each render derives the payable amount, the allocated sum and their difference from the
 * owner's rows. Count, frequency, Equal split, Add and Remove all go through one regeneration that
 * sends a full new list to onChange, while typing in a row sends the same list with one field
 * changed. Nothing moves on screen until the owner passes the new props back; the only local state
 * is the text being typed in the count box.
 */
import { useId, useState } from 'react';
import { Plus, Scale, Trash2 } from 'lucide-react';
import { Button } from '../../../ui/controls';
import { SelectField, TextField } from '../../../ui/fields';
import { formatMoney } from '../../../session/locale';
import {
  clampInstallmentCount,
  scheduleSummary,
  splitInstallmentsEvenly,
  MAX_INSTALLMENTS,
  MIN_INSTALLMENTS,
  type InstallmentFrequency,
  type ScheduleRow,
} from './installmentSchedule';

/**
 * The values must stay in step with asFrequency, which turns a value it does not know into
 * monthly.
 */
export const frequencyOptions: { value: InstallmentFrequency; label: string }[] = [
  { value: 'monthly', label: 'Monthly' },
  { value: 'biweekly', label: 'Every 2 weeks' },
  { value: 'weekly', label: 'Weekly' },
];

export interface InstallmentScheduleBuilderProps {
  /**
   * Left out, this counts as an empty schedule and the hint to select a plan is shown.
   */
  installments?: ScheduleRow[];
  /**
   * Receives the complete list each time, so the owner replaces its rows and does not merge them.
   */
  onChange: (rows: ScheduleRow[]) => void;
  /** The payable amount the schedule must add up to. */
  totalAmount: number | string;
  /**
   * Passed to each regeneration as the date the due dates are worked out from.
   */
  startDate: string;
  /**
   * May be missing or 0; the number of rows, then the minimum, stands in for it.
   */
  count?: number;
  /**
   * Called before onChange when the count changes, within the same event, so the owner has to cope
   * with both updates together.
   */
  onCountChange: (count: number) => void;
  frequency?: InstallmentFrequency;
  onFrequencyChange: (frequency: InstallmentFrequency) => void;
}

/**
 * Narrows the select's plain string to the union without a cast; anything but the two named values
 * becomes monthly.
 */
const asFrequency = (value: string): InstallmentFrequency => (value === 'weekly' || value === 'biweekly' ? value : 'monthly');

/**
 * The editable schedule of a paid membership. The owner keeps the rows, the count and the
 * frequency; every regeneration replaces the rows with a fresh even split, manual edits included.
 */
export function InstallmentScheduleBuilder({
  installments = [],
  onChange,
  totalAmount,
  startDate,
  count,
  onCountChange,
  frequency = 'monthly',
  onFrequencyChange,
}: InstallmentScheduleBuilderProps) {
  const headingId = useId();
  // The count box shows what is being typed ("1" on the way to "12") until it loses focus.
  const [countDraft, setCountDraft] = useState<string | null>(null);
  const rows = installments;
  // Reads the total, which may be a number or text, into one payable figure. The splits below use
  // that same figure, so a fresh split and the summary are measured against the same amount.
  const summary = scheduleSummary(rows, totalAmount);
  const { payable, allocated, difference, matched } = summary;
  // The number the next split will use. The owner's count wins, so 5 with no rows yet gives 5;
  // with no count and 3 rows it is 3. Using || makes a count of 0 fall through as well.
  const workingCount = count || rows.length || MIN_INSTALLMENTS;
  // Rows come first here because the sentence describes the list on screen; it may differ from the
  // count, and is 0 when neither exists.
  const shownCount = rows.length || count || 0;

  // The frequency can be passed in because the prop still holds the old one during the event that
  // changes it.
  const regenerate = (n: number, freq: InstallmentFrequency = frequency) => onChange(splitInstallmentsEvenly(payable, n, startDate, freq));
  // Expects n within the limits: the count box clamps it, and Add and Remove are disabled at the
  // maximum and minimum. Remove passes one less than the row count whichever row was clicked, so
  // the whole schedule is split again and no particular row is taken out.
  const resize = (n: number) => {
    onCountChange(n);
    regenerate(n);
  };
  // Keeps the text as typed, without rounding, and leaves the other rows alone. The sum may
  // therefore stop matching; the summary shows this on the next render.
  const editRow = (index: number, field: 'amount' | 'due_date', value: string) =>
    onChange(rows.map((row, i) => (i === index ? { ...row, [field]: value } : row)));

  return (
    <section className="bl-builder" aria-labelledby={headingId}>
      <div className="bl-builder-controls">
        <TextField
          label="Number of installments"
          type="number"
          min={MIN_INSTALLMENTS}
          max={MAX_INSTALLMENTS}
          step={1}
          hint="Auto-splits the payable amount"
          value={countDraft ?? String(workingCount)}
          onChange={(e) => {
            // The raw text stays in the box while the clamped number goes to the owner. Typing
            // "12" splits twice, for "1" and then for "12"; without the draft a clamped value
            // would overwrite the half-typed one.
            setCountDraft(e.target.value);
            resize(clampInstallmentCount(e.target.value));
          }}
          onBlur={() => setCountDraft(null)}
        />
        <SelectField
          label="Frequency"
          options={frequencyOptions}
          value={frequency}
          onChange={(e) => {
            const next = asFrequency(e.target.value);
            onFrequencyChange(next);
            // Must use next; the frequency default would split with the previous choice.
            regenerate(workingCount, next);
          }}
        />
      </div>

      <div className="bl-builder-head">
        <h3 id={headingId} className="bl-builder-title">
          Installment schedule
        </h3>
        <div className="bl-builder-actions">
          <Button variant="outline" size="sm" disabled={payable <= 0} onClick={() => regenerate(workingCount)}>
            <Scale size={16} aria-hidden="true" />
            Equal split
          </Button>
          <Button variant="outline" size="sm" disabled={rows.length >= MAX_INSTALLMENTS} onClick={() => resize(rows.length + 1)}>
            <Plus size={16} aria-hidden="true" />
            Add
          </Button>
        </div>
      </div>

      {payable > 0 && (
        <p className="bl-muted">
          Payable amount {formatMoney(payable)} will be split across {shownCount} installment{shownCount === 1 ? '' : 's'}. You can edit any amount or due date manually.
        </p>
      )}

      {rows.length === 0 ? (
        <p className="bl-muted bl-builder-empty">Select a plan and installment count to generate the schedule.</p>
      ) : (
        <ol className="bl-builder-rows">
          {rows.map((row, index) => {
            // Falls back to the position only when the row carries no number.
            const number = row.installment_number ?? index + 1;
            // The index works as key because rows are never moved or taken from the middle; a
            // resize rebuilds the list.
            return (
              <li key={index} className="bl-builder-row">
                <span className="bl-builder-number" aria-hidden="true">
                  {number}
                </span>
                <label className="bl-builder-cell">
                  {index === 0 && <span className="ov-field-label">Amount</span>}
                  <input
                    className="ov-input"
                    type="number"
                    step="0.01"
                    min="0"
                    inputMode="decimal"
                    aria-label={`Amount of installment ${number}`}
                    value={row.amount}
                    onChange={(e) => editRow(index, 'amount', e.target.value)}
                    onWheel={(e) => e.currentTarget.blur()}
                  />
                </label>
                <label className="bl-builder-cell">
                  {index === 0 && <span className="ov-field-label">Due date</span>}
                  <input
                    className="ov-input"
                    type="date"
                    aria-label={`Due date of installment ${number}`}
                    value={row.due_date}
                    onChange={(e) => editRow(index, 'due_date', e.target.value)}
                  />
                </label>
                <button
                  type="button"
                  className="ov-icon-btn bl-builder-remove"
                  title="Remove and re-split"
                  aria-label={`Remove and re-split (installment ${number})`}
                  disabled={rows.length <= MIN_INSTALLMENTS}
                  onClick={() => resize(rows.length - 1)}
                >
                  <Trash2 size={16} aria-hidden="true" />
                </button>
              </li>
            );
          })}
        </ol>
      )}

      {payable > 0 && (
        <p className={`bl-builder-summary ${matched ? 'is-match' : 'is-off'}`} role="status">
          <span>
            Allocated: {formatMoney(allocated)} / {formatMoney(payable)}
          </span>
          <span>
            {matched
              ? 'Amounts match payable total'
              : difference > 0
                ? `${formatMoney(difference)} still to allocate`
                : `${formatMoney(Math.abs(difference))} over the payable amount`}
          </span>
        </p>
      )}
    </section>
  );
}
