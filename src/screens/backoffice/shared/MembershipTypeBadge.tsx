export interface MembershipTypeBadgeProps {
  type?: string | null;
  /** Counts as paid whatever the type says. */
  paid?: boolean;
  planName?: string | null;
}

/** Paid or free access, named by the plan when there is one. */
export function membershipBadgeText({ type, paid, planName }: MembershipTypeBadgeProps): { paid: boolean; text: string } {
  const isPaid = Boolean(paid) || type === 'paid';
  const name = typeof planName === 'string' ? planName.trim() : '';
  return { paid: isPaid, text: name || (isPaid ? 'Paid' : 'Free') };
}

export function MembershipTypeBadge(props: MembershipTypeBadgeProps) {
  const { paid, text } = membershipBadgeText(props);
  return <span className={paid ? 'badge badge-paid' : 'badge badge-free'}>{text}</span>;
}
