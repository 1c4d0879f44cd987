/*
 * Holds the parts that form fields share: the control's id, the ids of its messages, and the
 * layout around it. A field settles its id first, derives the message ids from it, and passes both
 * to `FieldFrame`, which renders a line where `messages` has an id for it. The control itself has
 * to carry `describedBy`.
 */
import { useId, type ReactNode } from 'react';

/** The control's id: `id`, else `name`, else one made up so label and messages still attach. */
export function useFieldId(id?: string | null, name?: string | null): string {
  // Called before the early returns, since hooks must run on each render in the same order.
  const generated = useId();
  if (typeof id === 'string' && id !== '') return id;
  if (typeof name === 'string' && name !== '') return name;
  return generated;
}

export interface FieldMessages {
  hintId?: string;
  errorId?: string;
  describedBy?: string;
}

/** Ids of the hint and error lines shown for these props, for aria-describedby. */
export function fieldMessages(controlId: string, hint: ReactNode, error: ReactNode, hintWithError = false): FieldMessages {
  const showError = hasContent(error);
  // An error replaces the hint unless `hintWithError` is set: for the id "logo" with both texts,
  // `describedBy` is "logo-error", or "logo-hint logo-error" with the flag.
  const showHint = hasContent(hint) && (hintWithError || !showError);
  const hintId = showHint ? `${controlId}-hint` : undefined;
  const errorId = showError ? `${controlId}-error` : undefined;
  const describedBy = [hintId, errorId].filter(Boolean).join(' ') || undefined;
  return { hintId, errorId, describedBy };
}

export function hasContent(node: ReactNode): boolean {
  // Zero counts as content, which a plain truthiness test would drop.
  return node !== null && node !== undefined && node !== false && node !== '';
}

export function joinClasses(...names: Array<string | false | null | undefined>): string {
  return names.filter(Boolean).join(' ');
}

export interface FieldFrameProps {
  controlId: string;
  label?: ReactNode;
  hint?: ReactNode;
  error?: ReactNode;
  className?: string;
  messages: FieldMessages;
  children: ReactNode;
}

/** Label, control, then the hint or the error line. */
export function FieldFrame({ controlId, label, error, hint, className, messages, children }: FieldFrameProps) {
  return (
    <div className={joinClasses('ov-field', className)}>
      {hasContent(label) && (
        <label className="ov-field-label" htmlFor={controlId}>
          {label}
        </label>
      )}
      {children}
      {messages.hintId && (
        <p className="ov-field-hint" id={messages.hintId}>
          {hint}
        </p>
      )}
      {messages.errorId && (
        <p className="ov-field-error" id={messages.errorId}>
          {error}
        </p>
      )}
    </div>
  );
}
