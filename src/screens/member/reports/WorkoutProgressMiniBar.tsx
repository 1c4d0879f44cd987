export interface WorkoutProgressMiniBarProps {
  donePct?: number | null;
  skippedPct?: number | null;
}

const pct = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Widths of the two segments: done first, skipped in what is left. */
export function miniBarWidths(donePct: unknown, skippedPct: unknown): { done: number; skipped: number } {
  const done = Math.max(0, Math.min(100, pct(donePct)));
  return { done, skipped: Math.max(0, Math.min(100 - done, pct(skippedPct))) };
}

/** A thin done/skipped bar beside the figures that say the same in words. */
export function WorkoutProgressMiniBar({ donePct, skippedPct }: WorkoutProgressMiniBarProps) {
  const widths = miniBarWidths(donePct, skippedPct);
  return (
    <div className="cwp-mini-bar" aria-hidden="true">
      <span className="cwp-mini-done" style={{ width: `${widths.done}%` }} />
      {widths.skipped > 0 ? <span className="cwp-mini-skipped" style={{ width: `${widths.skipped}%` }} /> : null}
    </div>
  );
}
