/*
 * Shows a label, an optional hint and a button with the switch role. A click only reports the
 * wanted state through `onChange`; the switch moves when the parent passes the new `checked`.
 */
import { useId, type ReactNode } from 'react';
import { hasContent } from './FieldFrame';

export interface SwitchRowProps {
  label: ReactNode;
  checked?: boolean;
  /**
   * Receives the opposite of the state currently shown.
   */
  onChange?: (next: boolean) => void;
  /** Id of the switch; the label text by default. */
  id?: string;
  hint?: ReactNode;
}

/** A labelled on/off switch; the caller holds the state. */
export function SwitchRow({ label, checked = false, onChange, id, hint }: SwitchRowProps) {
  const own = useId();
  const labelId = `${own}-label`;
  const hintId = `${own}-hint`;
  // A text or number label becomes the id as it is, so rows with equal labels on one page need an
  // explicit `id`. Other labels use the generated one.
  const switchId = id ?? (typeof label === 'string' || typeof label === 'number' ? String(label) : own);
  const on = Boolean(checked);
  return (
    <div className="ov-switch-row">
      <div className="ov-switch-text">
        <span id={labelId} className="ov-switch-label">
          {label}
        </span>
        {hasContent(hint) && (
          <span id={hintId} className="ov-switch-hint">
            {hint}
          </span>
        )}
      </div>
      <button
        type="button"
        role="switch"
        id={switchId}
        aria-checked={on}
        aria-labelledby={labelId}
        aria-describedby={hasContent(hint) ? hintId : undefined}
        className={on ? 'ov-switch is-on' : 'ov-switch'}
        onClick={() => onChange?.(!on)}
      >
        <span className="ov-switch-knob" aria-hidden="true" />
      </button>
    </div>
  );
}
