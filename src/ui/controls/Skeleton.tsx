/*
 * Draws loading placeholders: a single bar that callers can size, and a card built from three such
 * bars.
 */
import type { CSSProperties } from 'react';

export interface SkeletonBarProps {
  width?: number | string;
  height?: number | string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The caller's style is spread last, so a width or height in it beats the matching prop. Numbers
 * become pixels.
 */
export function SkeletonBar({ width = '100%', height = 16, className = '', style }: SkeletonBarProps) {
  return (
    <div
      aria-hidden="true"
      className={['ov-skeleton', className].filter(Boolean).join(' ')}
      style={{ width, height, ...style }}
    />
  );
}

/** Placeholder card shown while a screen's first load runs. */
export function SkeletonCard() {
  return (
    <div className="ov-skeleton-card" aria-busy="true">
      <SkeletonBar height={12} width="40%" style={{ marginBottom: 12 }} />
      <SkeletonBar height={28} width="60%" style={{ marginBottom: 8 }} />
      <SkeletonBar height={12} width="80%" />
    </div>
  );
}
