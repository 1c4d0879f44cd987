/*
 * Draws one shortcut link that takes its accessible name from the label alone, since the icon's
 * wrapper is hidden from assistive technology.
 */
import type { LucideIcon } from 'lucide-react';
import { Link } from 'react-router';

export interface ActionTileProps {
  to: string;
  /**
   * The component itself, not a rendered element, so the tile sets the same size and stroke for
   * each icon.
   */
  icon: LucideIcon;
  label: string;
}

/** A quick-access tile of the member home. */
export function ActionTile({ to, icon: Icon, label }: ActionTileProps) {
  return (
    <Link to={to} className="ch-action-tile">
      <span className="ch-action-icon" aria-hidden="true">
        <Icon size={18} strokeWidth={2.1} />
      </span>
      <strong className="ch-action-label">{label}</strong>
    </Link>
  );
}
