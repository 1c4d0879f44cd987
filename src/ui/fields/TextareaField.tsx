/*
 * Wraps a native textarea in the shared field frame, which gets the label, hint, error and
 * `className`. Remaining props go to the textarea, where the caller holds any value.
 */
import type { ComponentPropsWithRef, ReactNode } from 'react';
import { FieldFrame, fieldMessages, joinClasses, useFieldId } from './FieldFrame';

export interface TextareaFieldProps extends Omit<ComponentPropsWithRef<'textarea'>, 'className'> {
  label?: ReactNode;
  error?: ReactNode;
  hint?: ReactNode;
  className?: string;
}

/**
 * `rest` is spread first, so the attributes set after it win; a caller's `aria-describedby` is
 * joined with the field's messages, not replaced.
 */
export function TextareaField({ label, error, hint, id, className = '', rows = 3, name, ...rest }: TextareaFieldProps) {
  const controlId = useFieldId(id, name);
  const messages = fieldMessages(controlId, hint, error);
  return (
    <FieldFrame controlId={controlId} label={label} hint={hint} error={error} className={className} messages={messages}>
      <textarea
        {...rest}
        id={controlId}
        name={name}
        rows={rows}
        aria-invalid={messages.errorId ? true : rest['aria-invalid']}
        aria-describedby={joinClasses(rest['aria-describedby'], messages.describedBy) || undefined}
        className={joinClasses('ov-input', 'ov-textarea', messages.errorId && 'is-error')}
      />
    </FieldFrame>
  );
}
