/*
 * Renders a checkbox with its label and an optional error line, tied together by one id from
 * `useFieldId`. The remaining props go to the input, but `type`, `id` and `name` are set after
 * them. An error forces `aria-invalid` to true, while a caller's `aria-describedby` is kept and
 * joined with the error's id.
 */
import type { ComponentPropsWithRef, ReactNode } from 'react';
import { fieldMessages, hasContent, joinClasses, useFieldId } from './FieldFrame';

export interface CheckboxFieldProps extends Omit<ComponentPropsWithRef<'input'>, 'className' | 'type'> {
  /** Text beside the box; pressing it toggles the box. */
  label?: ReactNode;
  /**
   * Null, `undefined`, `false` and an empty string show no error line.
   */
  error?: ReactNode;
  className?: string;
}

export function CheckboxField({ label, error, id, className = '', name, ...rest }: CheckboxFieldProps) {
  const controlId = useFieldId(id, name);
  const messages = fieldMessages(controlId, undefined, error);
  return (
    <div className={joinClasses('ov-checkbox-field', className)}>
      <label className="ov-checkbox" htmlFor={controlId}>
        <input
          {...rest}
          type="checkbox"
          id={controlId}
          name={name}
          aria-invalid={messages.errorId ? true : rest['aria-invalid']}
          aria-describedby={joinClasses(rest['aria-describedby'], messages.describedBy) || undefined}
        />
        {hasContent(label) && <span>{label}</span>}
      </label>
      {messages.errorId && (
        <p className="ov-field-error" id={messages.errorId}>
          {error}
        </p>
      )}
    </div>
  );
}
