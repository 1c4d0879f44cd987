import { useCallback, useState, type ComponentPropsWithRef, type ReactNode, type Ref } from 'react';
import { Eye, EyeOff } from 'lucide-react';
import { FieldFrame, fieldMessages, joinClasses, useFieldId } from './FieldFrame';

export interface TextFieldProps extends Omit<ComponentPropsWithRef<'input'>, 'className'> {
  label?: ReactNode;
  error?: ReactNode;
  hint?: ReactNode;
  className?: string;
}

/** Hands the input (or null) to the caller's ref. */
function passRef(ref: Ref<HTMLInputElement> | undefined, node: HTMLInputElement | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}

export function TextField({ label, error, hint, id, className = '', type, name, ref, ...rest }: TextFieldProps) {
  const controlId = useFieldId(id, name);
  const messages = fieldMessages(controlId, hint, error);
  const [shown, setShown] = useState(false);
  const isPassword = type === 'password';

  // A wheel over a focused number input would change its value; the field lets go of the focus
  // and the page scrolls instead. The listener is the input's own and not passive: the browser
  // then waits for it before scrolling. A passive one (React's, on the root) may run only once the
  // page has moved, aimed at whatever is under the pointer by then, and the field keeps the wheel.
  const inputRef = useCallback(
    (node: HTMLInputElement) => {
      passRef(ref, node);
      const letGo = () => node.blur();
      if (type === 'number') node.addEventListener('wheel', letGo, { passive: false });
      return () => {
        node.removeEventListener('wheel', letGo);
        passRef(ref, null);
      };
    },
    [ref, type],
  );

  const input = (
    <input
      {...rest}
      ref={inputRef}
      id={controlId}
      name={name}
      type={isPassword && shown ? 'text' : type}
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
