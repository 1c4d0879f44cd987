import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { Lock } from 'lucide-react';

export interface PremiumLockProps {
  title?: string;
  description?: string;
  upgradePath?: string;
  children?: ReactNode;
}

/** Stands in for a paid feature: its preview blurred under a lock and a way to the membership tab. */
export function PremiumLock({
  title = 'Premium Feature',
  description = 'Paid features unlock after your membership payment is recorded.',
  upgradePath = '/app/profile?tab=membership',
  children,
}: PremiumLockProps) {
  return (
    <div className="premium-lock">
      {/* The preview is decoration only: not read out, not reachable by keyboard or pointer. */}
      <div className="premium-lock-content" aria-hidden="true" inert>
        {children}
      </div>
      <div className="premium-lock-overlay">
        <Lock size={28} aria-hidden="true" className="premium-lock-icon" />
        <p className="premium-lock-title">{title}</p>
        <p className="premium-lock-text">{description}</p>
        <Link to={upgradePath} className="premium-lock-link">
          View Membership
        </Link>
      </div>
    </div>
  );
}
