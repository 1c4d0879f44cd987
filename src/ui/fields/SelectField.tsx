/*
 * Wraps a native select in the shared field frame and builds its choices from plain values or
 * records. Each entry passes through `selectOptionValue` and `selectOptionText`, and its value is
 * turned into text for the DOM. The selection is not held here: `value`, `onChange` and other
 * select props pass straight through.
 */
import type { ComponentPropsWithRef, ReactNode } from 'react';
import { isRecord } from '../../api/answers';
import { FieldFrame, fieldMessages, joinClasses, useFieldId } from './FieldFrame';

/** A plain value, or a record with value/id and label/name. */
export type SelectOption =
  | string
  | number
  | {
      value?: unknown;
      id?: unknown;
      label?: ReactNode;
      name?: ReactNode;
      /**
       * Judged by truthiness, so 1 disables the entry as `true` does.
       */
      disabled?: unknown;
      [key: string]: unknown;
    };

/**
 * An empty string or 0 counts as given, so `{ value: 0, id: 4 }` has the value 0.
 */
const given = (value: unknown) => value !== undefined && value !== null;

/** Value of an option entry: `value`, else `id`, else the entry itself. */
export function selectOptionValue(entry: unknown): unknown {
  if (!isRecord(entry)) return entry;
  if (given(entry.value)) return entry.value;
  if (given(entry.id)) return entry.id;
  return entry;
}

/** Text of an option entry: `label`, else `name`, else the entry itself. */
export function selectOptionText(entry: unknown): ReactNode {
  if (!isRecord(entry)) return entry === null || entry === undefined ? '' : String(entry);
  if (given(entry.label)) return entry.label as ReactNode;
  if (given(entry.name)) return entry.name as ReactNode;
  return String(entry);
}

/**
 * Option values are text in the DOM: the number 5 becomes "5", and a change event reports "5".
 * Null and undefined become the empty string.
 */
const asOptionValue = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export interface SelectFieldProps extends Omit<ComponentPropsWithRef<'select'>, 'className'> {
  label?: ReactNode;
  error?: ReactNode;
  hint?: ReactNode;
  options?: readonly SelectOption[] | null;
  /**
   * Rendered as a first option with an empty value. It can be picked again later, which reports an
   * empty string.
   */
  placeholder?: string;
  /**
   * Goes to the frame around the select, not to the select itself.
   */
  className?: string;
}

export function SelectField({ label, error, hint, id, options = [], placeholder, className = '', name, ...rest }: SelectFieldProps) {
  const controlId = useFieldId(id, name);
  const messages = fieldMessages(controlId, hint, error);
  // The default covers only undefined; this check also turns null into an empty list.
  const entries: readonly unknown[] = Array.isArray(options) ? options : [];
  return (
    <FieldFrame controlId={controlId} label={label} hint={hint} error={error} className={className} messages={messages}>
      <select
        {...rest}
        id={controlId}
        name={name}
        aria-invalid={messages.errorId ? true : rest['aria-invalid']}
        aria-describedby={joinClasses(rest['aria-describedby'], messages.describedBy) || undefined}
        className={joinClasses('ov-input', 'ov-select', messages.errorId && 'is-error')}
      >
        {placeholder !== undefined && placeholder !== null && <option value="">{placeholder}</option>}
        {entries.map((entry, index) => {
          // The key joins index and value, so entries with equal values still get distinct keys.
          const value = asOptionValue(selectOptionValue(entry));
          return (
            <option key={`${index}:${value}`} value={value} disabled={isRecord(entry) && Boolean(entry.disabled)}>
              {selectOptionText(entry)}
            </option>
          );
        })}
      </select>
    </FieldFrame>
  );
}
