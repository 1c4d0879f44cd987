import type { ReactNode } from 'react';

export interface SummaryRowProps {
  label: ReactNode;
  value?: ReactNode;
}

const isEmpty = (value: ReactNode) => value === null || value === undefined || value === '' || value === false;

/** A label at the left, muted, and its value at the right; nothing to show reads "—". */
export function SummaryRow({ label, value }: SummaryRowProps) {
  return (
    <div className="summary-row">
      <span className="summary-row-label">{label}</span>
      <span className="summary-row-value">{isEmpty(value) ? '—' : value}</span>
    </div>
  );
}
