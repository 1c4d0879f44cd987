import type { ReactNode } from 'react';
import { LoadErrorCard, SkeletonCard } from '../../../ui/controls';
import type { SettingsSection } from './useSettingsSection';

export interface SaveRunner {
  /** One flag for every save and action button of the page. */
  busy: boolean;
  /** Runs a save or an action under the busy flag; a failure shows its message as an error toast. */
  run: (task: () => Promise<void>, fallback?: string) => Promise<void>;
}

export interface TabProps<T> {
  section: SettingsSection<T>;
  saver: SaveRunner;
}

/**
 * The section's form once its record was read. Until then there is nothing to save over: a
 * placeholder while it loads, or a way to try again.
 */
export function SectionGate<T>({ section, onRetry, children }: { section: SettingsSection<T>; onRetry: () => void; children: ReactNode }) {
  if (section.status === 'ready') return <>{children}</>;
  if (section.status === 'failed') {
    return <LoadErrorCard onRetry={onRetry} title="Could not load these settings" description="Saving stays off until they load, so nothing is overwritten." />;
  }
  return <SkeletonCard />;
}

export function SettingsCard({ title, intro, children }: { title?: string; intro?: ReactNode; children: ReactNode }) {
  return (
    <section className="settings-card" aria-label={title}>
      {title ? <h2 className="settings-card-title">{title}</h2> : null}
      {intro ? <p className="settings-card-intro">{intro}</p> : null}
      {children}
    </section>
  );
}

export interface PresetChipsProps {
  label: string;
  values: readonly number[];
  current: number;
  labelOf: (n: number) => string;
  onPick: (n: number) => void;
  disabled?: boolean;
}

/** Quick picks for a number field; the one equal to the field's value is marked. */
export function PresetChips({ label, values, current, labelOf, onPick, disabled = false }: PresetChipsProps) {
  return (
    <div className="settings-chips" role="group" aria-label={label}>
      {values.map((n) => (
        <button
          key={n}
          type="button"
          className={n === current ? 'settings-chip is-active' : 'settings-chip'}
          aria-pressed={n === current}
          disabled={disabled}
          onClick={() => onPick(n)}
        >
          {labelOf(n)}
        </button>
      ))}
    </div>
  );
}

export interface ChoiceChipsProps<V extends string> {
  label: string;
  options: readonly { value: V; label: string }[];
  active: V;
  onPick: (value: V) => void;
}

/** A small either-or choice shown as chips. */
export function ChoiceChips<V extends string>({ label, options, active, onPick }: ChoiceChipsProps<V>) {
  return (
    <div className="settings-choice">
      <span className="settings-choice-label">{label}</span>
      <div className="settings-chips" role="group" aria-label={label}>
        {options.map((o) => (
          <button
            key={o.value}
            type="button"
            className={o.value === active ? 'settings-chip is-active' : 'settings-chip'}
            aria-pressed={o.value === active}
            onClick={() => onPick(o.value)}
          >
            {o.label}
          </button>
        ))}
      </div>
    </div>
  );
}

export function SettingsActions({ children }: { children: ReactNode }) {
  return <div className="settings-actions">{children}</div>;
}
