/*
 * Builds a small modal with a message and two footer buttons, and holds no state of its own.
 * Cancel and the modal's own closing paths call onClose, while Confirm calls onConfirm alone.
 */
import type { ReactNode } from 'react';
import { Button, type ButtonVariant } from '../controls/Button';
import { Modal } from './Modal';

export interface ConfirmDialogProps {
  open: boolean;
  onClose?: () => void;
  onConfirm?: () => void;
  title?: ReactNode;
  message?: ReactNode;
  confirmLabel?: ReactNode;
  cancelLabel?: ReactNode;
  variant?: ButtonVariant | (string & {});
  /**
   * Disables Cancel and puts Confirm in its loading state. Escape, the overlay and the header's
   * close button still call onClose, so the caller must expect a close during the action.
   */
  loading?: boolean;
}

/** Asks before a weighty action; the caller closes it once the action has ended. */
export function ConfirmDialog({
  open,
  onClose,
  onConfirm,
  title = 'Confirm',
  message,
  confirmLabel = 'Confirm',
  cancelLabel = 'Cancel',
  variant = 'danger',
  loading = false,
}: ConfirmDialogProps) {
  return (
    <Modal
      open={open}
      onClose={onClose}
      title={title}
      size="sm"
      footer={
        <>
          <Button variant="outline" onClick={() => onClose?.()} disabled={loading}>
            {cancelLabel}
          </Button>
          <Button variant={variant} onClick={() => onConfirm?.()} loading={loading}>
            {confirmLabel}
          </Button>
        </>
      }
    >
      <p className="ov-confirm-message">{message}</p>
    </Modal>
  );
}
