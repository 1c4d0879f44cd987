import { Lock } from 'lucide-react';

/** The small badge after a member's name: a blue check seal when partners are on, a lock when off. */
export function PartnersEnabledBadge({ enabled }: { enabled: boolean }) {
  if (enabled) {
    return (
      <span className="cm-partner-badge is-on" title="Partners on" aria-label="Partners on" role="img">
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#3b82f6"
            d="M12 1.5l2.3 1.7 2.8-.3 1.1 2.6 2.6 1.1-.3 2.8 1.7 2.3-1.7 2.3.3 2.8-2.6 1.1-1.1 2.6-2.8-.3L12 22.5l-2.3-1.7-2.8.3-1.1-2.6-2.6-1.1.3-2.8L1.5 12l1.7-2.3-.3-2.8 2.6-1.1 1.1-2.6 2.8.3z"
          />
          <path d="M7.8 12.3l2.8 2.8 5.6-5.8" fill="none" stroke="#ffffff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </span>
    );
  }
  return (
    <span className="cm-partner-badge is-off" title="Partners off" aria-label="Partners off" role="img">
      <Lock size={10} strokeWidth={2.8} aria-hidden="true" />
    </span>
  );
}

/** A member's name in bold with the partners badge; a missing flag counts as on, false or 0 as off. */
export function PartnerName({ name, partnersEnabled }: { name?: string | null; partnersEnabled?: unknown }) {
  const on = !(partnersEnabled === false || partnersEnabled === 0);
  return (
    <span className="cm-partner-name">
      <strong>{name ?? ''}</strong>
      <PartnersEnabledBadge enabled={on} />
    </span>
  );
}
