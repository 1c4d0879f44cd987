export interface MembershipTypeBadgeProps {
  /** "paid" or "free". */
  type?: string | null;
  /** Set: paid whatever the type says. */
  paid?: boolean;
  /** Shown in place of "Paid" or "Free" when given. */
  planName?: string | null;
}

export function MembershipTypeBadge({ type, paid = false, planName }: MembershipTypeBadgeProps) {
  const isPaid = paid || type === 'paid';
  const text = typeof planName === 'string' && planName !== '' ? planName : isPaid ? 'Paid' : 'Free';
  return <span className={`badge ${isPaid ? 'badge-paid' : 'badge-free'}`}>{text}</span>;
}
