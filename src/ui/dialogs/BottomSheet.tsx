/*
 * Draws a dialog panel with a backdrop, portalled into the document body. The exported component
 * is a gate: it mounts the inner one while open, so the layer, scroll lock and focus trap start on
 * opening and are torn down by unmounting. The layer hook comes first because the focus trap needs
 * to know whether this sheet is on top.
 */
import { useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { X } from 'lucide-react';
import { useLayer } from './layers';
import { useFocusTrap } from './focusTrap';
import { useScrollLock } from './scrollLock';
import { useScrollTabStop } from './scrollTabStop';

export interface BottomSheetProps {
  open: boolean;
  /**
   * Without it the sheet has no close button and a backdrop click does nothing.
   */
  onClose?: () => void;
  title?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  /** The dialog's accessible name when it should differ from the title. */
  ariaLabel?: string;
  /** Added to the panel. */
  className?: string;
}

export function BottomSheet(props: BottomSheetProps) {
  if (!props.open) return null;
  return <OpenSheet {...props} />;
}

function OpenSheet({ onClose, title, children, footer, ariaLabel, className }: BottomSheetProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // Generated per instance, so two open dialogs don't share a heading id.
  const titleId = useId();
  const isTop = useLayer(true, onClose);
  // The page is locked before focus moves in: moving focus lays the page out, and locking after
  // it would make the page lay itself out a second time for the same frame.
  useScrollLock(true);
  useFocusTrap(panelRef, true, isTop);
  useScrollTabStop(bodyRef);

  // The number 0 still counts as a title. When ariaLabel is given, the reference to the heading is
  // dropped, because aria-labelledby would otherwise win over aria-label.
  const hasTitle = title !== undefined && title !== null && title !== '';

  // The backdrop is a sibling of the panel, not its parent, so clicks inside the panel don't
  // bubble through it and need no target check.
  return createPortal(
    <div className="ov-sheet-layer">
      <div className="ov-sheet-backdrop" aria-hidden="true" onClick={() => onClose?.()} />
      <div
        ref={panelRef}
        className={className ? `ov-sheet-panel ${className}` : 'ov-sheet-panel'}
        role="dialog"
        aria-modal="true"
        aria-label={ariaLabel}
        aria-labelledby={hasTitle && !ariaLabel ? titleId : undefined}
        tabIndex={-1}
      >
        <div className="ov-sheet-handle" aria-hidden="true" />
        {(hasTitle || onClose) && (
          <div className="ov-sheet-header">
            {hasTitle ? (
              <h2 id={titleId} className="ov-sheet-title">
                {title}
              </h2>
            ) : (
              <span />
            )}
            {onClose && (
              <button type="button" className="ov-icon-btn ov-sheet-close" aria-label="Close" onClick={() => onClose()}>
                <X size={20} aria-hidden="true" />
              </button>
            )}
          </div>
        )}
        <div ref={bodyRef} className="ov-sheet-body">
          {children}
        </div>
        {footer !== undefined && footer !== null && footer !== false && <div className="ov-sheet-footer">{footer}</div>}
      </div>
    </div>,
    document.body,
  );
}
