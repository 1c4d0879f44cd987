/*
 * Renders one labelled colour setting as two inputs that share a single string owned by the
 * parent. Both inputs report their text through onChange unchanged, while the picker is fed a
 * normalised copy, so half-typed text can stay in the text input.
 */
import { useId } from 'react';

export interface ColorFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
}

const sixDigits = /^#[0-9a-f]{6}$/i;
const threeDigits = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;

/** The native picker only takes "#rrggbb"; anything else shows white there. */
function pickerValue(value: string): string {
  if (sixDigits.test(value)) return value.toLowerCase();
  const short = threeDigits.exec(value);
  // Each digit is doubled, so "#1aF" becomes "#11aaFF" and then "#11aaff".
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`.toLowerCase();
  return '#ffffff';
}

/** A colour picker and its text side by side; the text takes anything. */
export function ColorField({ label, value, onChange }: ColorFieldProps) {
  // The label points at the text input, so the picker carries an aria-label of its own.
  const id = useId();
  return (
    <div className="ov-field settings-color">
      <label className="ov-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="settings-color-row">
        <input
          type="color"
          className="settings-color-picker"
          aria-label={`${label} picker`}
          value={pickerValue(value)}
          onChange={(e) => onChange(e.target.value)}
        />
        <input id={id} type="text" className="ov-input" placeholder="#000000" value={value} onChange={(e) => onChange(e.target.value)} />
      </div>
    </div>
  );
}
