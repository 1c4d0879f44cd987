import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { Lock } from 'lucide-react';

export interface PremiumLockProps {
  title?: string;
  description?: string;
  upgradePath?: string;
  children?: ReactNode;
}

/** Stands in for a paid feature: the feature blurred under a lock, with a way to the membership tab. */
export function PremiumLock({
  title = 'Premium Feature',
  description = 'Paid features unlock after your membership payment is recorded.',
  upgradePath = '/app/profile?tab=membership',
  children,
}: PremiumLockProps) {
  return (
    <div className="ov-premium-lock">
      {/* The preview is decoration only: it can be neither used nor read out. */}
      <div className="ov-premium-lock-content" aria-hidden="true" inert>
        {children}
      </div>
      <div className="ov-premium-lock-overlay">
        <Lock size={28} aria-hidden="true" className="ov-premium-lock-icon" />
        <h2 className="ov-premium-lock-title">{title}</h2>
        <p className="ov-premium-lock-text">{description}</p>
        <Link to={upgradePath} className="ov-premium-lock-link">
          View Membership
        </Link>
      </div>
    </div>
  );
}
