import type { ReactNode } from 'react';
import { useMediaQuery } from '../hooks/useMediaQuery';
import { BottomSheet } from './BottomSheet';
import { Modal, type ModalSize } from './Modal';

/** From this width a detail dialog is a centred modal; below it, a bottom sheet. */
export const dialogWideQuery = '(min-width: 768px)';

export interface ResponsiveDialogProps {
  open: boolean;
  onClose?: () => void;
  title?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  /** Modal size on wide screens. */
  size?: ModalSize;
  className?: string;
}

/** A dialog that is a `Modal` on wide windows and a `BottomSheet` on narrow ones, switching on resize. */
export function ResponsiveDialog({ open, onClose, title, children, footer, size = 'lg', className }: ResponsiveDialogProps) {
  const wide = useMediaQuery(dialogWideQuery);
  if (!open) return null;
  if (wide) {
    return (
      <Modal open onClose={onClose} title={title} footer={footer} size={size} className={className}>
        {children}
      </Modal>
    );
  }
  return (
    <BottomSheet open onClose={onClose} title={title} footer={footer}>
      {children}
    </BottomSheet>
  );
}
