/*
 * Draws a centred-dialog structure of overlay, panel, header, body and footer, portalled into the
 * document body. The exported component mounts the inner one only while open, so opening and
 * closing coincide with mounting and unmounting its hooks. Those register a layer, lock page
 * scrolling, trap focus and manage the body's tab stop; the layer hook runs first because the trap
 * takes its result. Closing is always a request through onClose, and the owner changes the open
 * prop.
 */
import { useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { X } from 'lucide-react';
import { useLayer } from './layers';
import { useFocusTrap } from './focusTrap';
import { useScrollLock } from './scrollLock';
import { useScrollTabStop } from './scrollTabStop';

export type ModalSize = 'sm' | 'md' | 'lg' | 'xl' | 'full' | 'fullscreen';

const sizeClasses: Record<ModalSize, string> = {
  sm: 'ov-modal-sm',
  md: 'ov-modal-md',
  lg: 'ov-modal-lg',
  xl: 'ov-modal-xl',
  full: 'ov-modal-full',
  fullscreen: 'ov-modal-full',
};

/** Panel class of a size; unknown sizes are md. */
export function modalSizeClass(size: unknown): string {
  // The own-key check keeps inherited names such as "toString" from being returned as a class.
  return typeof size === 'string' && Object.hasOwn(sizeClasses, size) ? sizeClasses[size as ModalSize] : sizeClasses.md;
}

export interface ModalProps {
  open: boolean;
  onClose?: () => void;
  title?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  /**
   * The intersection accepts any string while editors still suggest the known sizes.
   */
  size?: ModalSize | (string & {});
  className?: string;
}

export function Modal(props: ModalProps) {
  if (!props.open) return null;
  return <OpenModal {...props} />;
}

function OpenModal({ onClose, title, children, footer, size = 'md', className = '' }: ModalProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // A press that began inside the panel (text selection dragged out) must not close the dialog.
  const pressedInside = useRef(false);
  const titleId = useId();
  const isTop = useLayer(true, onClose);
  // The page is locked before focus moves in: moving focus lays the page out, and locking after
  // it would make the page lay itself out a second time for the same frame.
  useScrollLock(true);
  useFocusTrap(panelRef, true, isTop);
  useScrollTabStop(bodyRef);

  // A title of 0 is shown. Without a title, the header gets an empty span in its place if there is
  // a close button.
  const hasTitle = title !== undefined && title !== null && title !== '';
  const panelClass = ['ov-modal-panel', modalSizeClass(size), className].filter(Boolean).join(' ');

  return createPortal(
    <div
      className="ov-modal-overlay"
      onMouseDown={(e) => {
        // The target differs from the overlay when the press lands on the panel or anything in it.
        pressedInside.current = e.target !== e.currentTarget;
      }}
      onClick={(e) => {
        // Read and then cleared, so a drag out of the panel suppresses one click and not the next.
        const fromInside = pressedInside.current;
        pressedInside.current = false;
        // Clicks in the panel bubble up to here too, so the target must be the overlay itself.
        if (e.target === e.currentTarget && !fromInside) onClose?.();
      }}
    >
      <div
        ref={panelRef}
        className={panelClass}
        role="dialog"
        aria-modal="true"
        aria-labelledby={hasTitle ? titleId : undefined}
        tabIndex={-1}
      >
        {(hasTitle || onClose) && (
          <div className="ov-modal-header">
            {hasTitle ? (
              <h2 id={titleId} className="ov-modal-title">
                {title}
              </h2>
            ) : (
              <span />
            )}
            {onClose && (
              <button type="button" className="ov-icon-btn ov-modal-close" aria-label="Close" onClick={() => onClose()}>
                <X size={20} aria-hidden="true" />
              </button>
            )}
          </div>
        )}
        <div ref={bodyRef} className="ov-modal-body">
          {children}
        </div>
        {footer !== undefined && footer !== null && footer !== false && <div className="ov-modal-footer">{footer}</div>}
      </div>
    </div>,
    document.body,
  );
}
