/*
 * Shows an icon, a heading and optional text and button where a list or screen has no content.
 */
import { Inbox, type LucideIcon } from 'lucide-react';
import { Button } from './Button';

export interface EmptyStateProps {
  icon?: LucideIcon;
  title?: string;
  description?: string;
  action?: () => void;
  actionLabel?: string;
}

/**
 * The action is called through a wrapper, so it does not receive the click event. An empty label
 * hides the button.
 */
export function EmptyState({ icon: Icon = Inbox, title = 'Nothing here yet', description, action, actionLabel }: EmptyStateProps) {
  return (
    <div className="ov-empty-state">
      <Icon size={48} aria-hidden="true" className="ov-empty-state-icon" />
      <h3 className="ov-empty-state-title">{title}</h3>
      {description ? <p className="ov-empty-state-text">{description}</p> : null}
      {action && actionLabel ? <Button onClick={() => action()}>{actionLabel}</Button> : null}
    </div>
  );
}
