import type { CSSProperties } from 'react';
import { readNumber } from '../shared/values';

export interface ProgressRingProps {
  pct?: unknown;
  label: string;
  tone?: 'accent' | 'nutrition' | (string & {});
  /** Outer size in px. */
  size?: number;
}

/** The ring's percentage: a number held within 0..100, 0 when unreadable. */
export function ringPercent(pct: unknown): number {
  const n = readNumber(pct);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

/** A ring that fills to a percentage, with the figure and a short label inside. */
export function ProgressRing({ pct, label, tone = 'accent', size = 76 }: ProgressRingProps) {
  const p = ringPercent(pct);
  const color = tone === 'nutrition' ? 'var(--ov-secondary)' : 'var(--ov-accent)';
  const style: CSSProperties = {
    width: size,
    height: size,
    background: `conic-gradient(${color} 0deg ${p * 3.6}deg, rgba(31, 42, 31, 0.08) ${p * 3.6}deg 360deg)`,
  };
  return (
    <div className="progress-ring" role="img" aria-label={`${label} ${p}%`} style={style}>
      <div className="progress-ring-inner" aria-hidden="true">
        <span className="progress-ring-pct">{p}%</span>
        <span className="progress-ring-label">{label}</span>
      </div>
    </div>
  );
}
