/*
 * Draws one list row as a card made of slots, of which only the title is required, and turns the
 * whole card into a button when a click handler is given. The pointer and the Enter and Space keys
 * end in that same handler. The trailing place goes to the actions if there are any; a chevron
 * fills it only on a clickable card without them.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { ChevronRight } from 'lucide-react';

export interface MobileListCardProps {
  title: ReactNode;
  subtitle?: ReactNode;
  meta?: ReactNode;
  badge?: ReactNode;
  /**
   * Called with no arguments; the card wraps it so the mouse event is not passed on.
   */
  onClick?: () => void;
  avatar?: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
}

/** The narrow-screen form of a list row: shown at 1023 px and below. */
export function MobileListCard({ title, subtitle, meta, badge, onClick, avatar, actions, children }: MobileListCardProps) {
  // Role, tab stop and key handler all hang on this one flag, so a card without a handler takes no
  // focus and is not announced as a button.
  const clickable = Boolean(onClick);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed on controls inside the card stay with those controls.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the page as well.
      event.preventDefault();
      onClick?.();
    }
  };
  return (
    <div
      className={clickable ? 'ov-list-card ov-list-card-clickable' : 'ov-list-card'}
      role={clickable ? 'button' : undefined}
      tabIndex={clickable ? 0 : undefined}
      onClick={onClick ? () => onClick() : undefined}
      onKeyDown={clickable ? onKeyDown : undefined}
    >
      {avatar ? <div className="ov-list-card-avatar">{avatar}</div> : null}
      <div className="ov-list-card-main">
        <div className="ov-list-card-line">
          <span className="ov-list-card-title">{title}</span>
          {badge ? <span className="ov-list-card-badge">{badge}</span> : null}
        </div>
        {subtitle ? <div className="ov-list-card-subtitle">{subtitle}</div> : null}
        {meta ? <div className="ov-list-card-meta">{meta}</div> : null}
        {children}
      </div>
      {actions ? (
        <div className="ov-list-card-actions">{actions}</div>
      ) : clickable ? (
        <ChevronRight size={18} aria-hidden="true" className="ov-list-card-chevron" />
      ) : null}
    </div>
  );
}
