import { isValidElement, type ReactNode } from 'react';
import { iconNode, type IconLike } from '../fields/iconNode';

export interface StatCardProps {
  label: ReactNode;
  value?: ReactNode;
  /** An icon component of the icon set (drawn at 18 px) or an element. */
  icon?: IconLike;
  trend?: ReactNode;
  className?: string;
}

// Text, numbers and elements show; a missing value, or a record a backend sent by mistake, is a dash.
function isShowable(value: unknown): boolean {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return true;
  return isValidElement(value);
}

/** One dashboard figure; a missing value shows as a dash, 0 as 0. */
export function StatCard({ label, value, icon, trend, className = '' }: StatCardProps) {
  const shown = isShowable(value) ? value : '—';
  const hasIcon = icon !== undefined && icon !== null && icon !== false;
  const hasTrend = trend !== undefined && trend !== null && trend !== false && trend !== '';
  return (
    <div className={['ov-stat-card', className].filter(Boolean).join(' ')}>
      <div className="ov-stat-head">
        <span className="ov-stat-label">{label}</span>
        {hasIcon && (
          <span className="ov-stat-icon" aria-hidden="true">
            {iconNode(icon, 18)}
          </span>
        )}
      </div>
      <div className="ov-stat-value">{shown}</div>
      {hasTrend && <div className="ov-stat-trend">{trend}</div>}
    </div>
  );
}
