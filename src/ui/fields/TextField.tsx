import { useState, type ComponentPropsWithRef, type ReactNode, type WheelEvent } from 'react';
import { Eye, EyeOff } from 'lucide-react';
import { FieldFrame, fieldMessages, joinClasses, useFieldId } from './FieldFrame';

export interface TextFieldProps extends Omit<ComponentPropsWithRef<'input'>, 'className'> {
  label?: ReactNode;
  error?: ReactNode;
  hint?: ReactNode;
  className?: string;
}

export function TextField({ label, error, hint, id, className = '', type, onWheel, name, ...rest }: TextFieldProps) {
  const controlId = useFieldId(id, name);
  const messages = fieldMessages(controlId, hint, error);
  const [shown, setShown] = useState(false);
  const isPassword = type === 'password';

  // A wheel over a focused number input would change its value; let the page scroll instead.
  const handleWheel = (event: WheelEvent<HTMLInputElement>) => {
    if (type === 'number') event.currentTarget.blur();
    onWheel?.(event);
  };

  const input = (
    <input
      {...rest}
      id={controlId}
      name={name}
      type={isPassword && shown ? 'text' : type}
      onWheel={handleWheel}
      aria-invalid={messages.errorId ? true : rest['aria-invalid']}
      aria-describedby={joinClasses(rest['aria-describedby'], messages.describedBy) || undefined}
      className={joinClasses('ov-input', messages.errorId && 'is-error', isPassword && 'has-toggle')}
    />
  );

  return (
    <FieldFrame controlId={controlId} label={label} hint={hint} error={error} className={className} messages={messages}>
      {isPassword ? (
        <div className="ov-input-wrap">
          {input}
          <button
            type="button"
            className="ov-input-toggle"
            tabIndex={-1}
            aria-label={shown ? 'Hide password' : 'Show password'}
            onClick={() => setShown((value) => !value)}
          >
            {shown ? <EyeOff size={18} aria-hidden="true" /> : <Eye size={18} aria-hidden="true" />}
          </button>
        </div>
      ) : (
        input
      )}
    </FieldFrame>
  );
}
