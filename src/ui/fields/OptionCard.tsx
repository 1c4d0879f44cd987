/*
 * Draws one choice as a card whose label element wraps a radio, so a click on the card's text or
 * icon picks it too. It holds no state: the parent passes `checked` and updates it from
 * `onChange`.
 */
import type { ChangeEventHandler, ReactNode } from 'react';
import { hasContent } from './FieldFrame';
import { iconNode, type IconLike } from './iconNode';

export interface OptionCardProps {
  /**
   * Cards of one group need the same name, by which the browser treats their radios as one set.
   */
  name?: string;
  value?: string | number;
  checked?: boolean;
  /**
   * Receives the input's change event; `event.target.value` is text there, even for a numeric
   * `value`.
   */
  onChange?: ChangeEventHandler<HTMLInputElement>;
  title: ReactNode;
  description?: ReactNode;
  /** An icon component (drawn at 20 px) or an element, in a 40 px tile. */
  icon?: IconLike;
}

/** One choice of several, drawn as a card around an invisible radio. */
export function OptionCard({ name, value, checked = false, onChange, title, description, icon }: OptionCardProps) {
  // `false` counts as no icon, so callers can write `condition && icon`; null then leaves out the
  // whole tile.
  const shownIcon = icon === undefined || icon === null || icon === false ? null : iconNode(icon, 20);
  return (
    <label className={checked ? 'ov-option-card is-checked' : 'ov-option-card'}>
      <input
        type="radio"
        className="ov-option-radio"
        name={name}
        value={value}
        checked={Boolean(checked)}
        onChange={onChange ?? (() => undefined)}
      />
      <span className="ov-option-row">
        {shownIcon !== null && (
          <span className="ov-option-icon" aria-hidden="true">
            {shownIcon}
          </span>
        )}
        <span className="ov-option-text">
          <span className="ov-option-title">{title}</span>
          {hasContent(description) && <span className="ov-option-desc">{description}</span>}
        </span>
      </span>
    </label>
  );
}
