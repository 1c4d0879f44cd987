import { humanizeLabel } from '../../session/locale';

/** Status value -> badge class; the lookup is exact and case-sensitive. */
export const statusBadgeClasses: Readonly<Record<string, string>> = Object.freeze({
  active: 'badge-active',
  published: 'badge-active',
  completed: 'badge-active',
  paid: 'badge-paid',
  inactive: 'badge-inactive',
  draft: 'badge-inactive',
  pending: 'badge-pending',
  unpaid: 'badge-pending',
  partial: 'badge-pending',
  skipped: 'badge-pending',
  overdue: 'badge-danger',
  missed: 'badge-danger',
});

/** Badge class of a raw status; anything unknown is grey. */
export function statusBadgeClass(status: unknown): string {
  // hasOwn keeps inherited names such as "constructor" out of the lookup.
  return typeof status === 'string' && Object.hasOwn(statusBadgeClasses, status) ? statusBadgeClasses[status] : 'badge-inactive';
}

export interface StatusBadgeProps {
  status?: string | null;
  label?: string | null;
}

export function StatusBadge({ status, label }: StatusBadgeProps) {
  const text = typeof label === 'string' && label !== '' ? label : humanizeLabel(status);
  return <span className={`badge ${statusBadgeClass(status)}`}>{text}</span>;
}
