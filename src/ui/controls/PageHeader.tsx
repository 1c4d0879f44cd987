/*
 * Lays out a page's top row, with the heading block on one side and an optional action beside it.
 */
import type { ReactNode } from 'react';

export interface PageHeaderProps {
  title: ReactNode;
  subtitle?: ReactNode;
  action?: ReactNode;
  children?: ReactNode;
}

/**
 * An empty subtitle or action draws no wrapper; children follow the subtitle inside the main
 * block.
 */
export function PageHeader({ title, subtitle, action, children }: PageHeaderProps) {
  return (
    <div className="page-header">
      <div className="page-header-main">
        <h1 className="page-header-title">{title}</h1>
        {subtitle ? <p className="page-header-subtitle">{subtitle}</p> : null}
        {children}
      </div>
      {action ? <div className="page-header-action">{action}</div> : null}
    </div>
  );
}
