export { Modal, modalSizeClass } from './Modal';
export type { ModalProps, ModalSize } from './Modal';
export { ConfirmDialog } from './ConfirmDialog';
export type { ConfirmDialogProps } from './ConfirmDialog';
export { BottomSheet } from './BottomSheet';
export type { BottomSheetProps } from './BottomSheet';
export {
  useSheetDrag,
  sheetDismissDelayMs,
  sheetDismissDistance,
  sheetFlickDistance,
  sheetFlickSpeed,
} from './useSheetDrag';
export type { SheetDrag, SheetDragHandlers, SheetDragOptions } from './useSheetDrag';
export { lockPageScroll, pageScrollLockCount, useScrollLock } from './scrollLock';
export { useLayer, openLayerCount } from './layers';
export { useFocusTrap, tabbableElements } from './focusTrap';
export { ResponsiveDialog, dialogWideQuery } from './ResponsiveDialog';
export type { ResponsiveDialogProps } from './ResponsiveDialog';
