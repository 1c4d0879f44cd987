import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { Lock } from 'lucide-react';

export interface PremiumLockProps {
  title?: string;
  description?: string;
  /** The feature, drawn blurred behind the lock. */
  children?: ReactNode;
  upgradePath?: string;
}

/** Stands in for a paid feature: the feature blurred behind a lock and a way to the membership tab. */
export function PremiumLock({
  title = 'Premium Feature',
  description = 'Paid features unlock after your membership payment is recorded.',
  children,
  upgradePath = '/app/profile?tab=membership',
}: PremiumLockProps) {
  return (
    <div className="premium-lock">
      {/* The blurred copy is decoration: it cannot be reached, read or selected. */}
      <div className="premium-lock-content" aria-hidden="true" inert>
        {children}
      </div>
      <div className="premium-lock-overlay">
        <Lock size={28} className="premium-lock-icon" aria-hidden="true" />
        <p className="premium-lock-title">{title}</p>
        <p className="premium-lock-text">{description}</p>
        <Link to={upgradePath} className="ov-btn premium-lock-btn">
          View Membership
        </Link>
      </div>
    </div>
  );
}
