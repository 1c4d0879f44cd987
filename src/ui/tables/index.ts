export { DataTable } from './DataTable';
export type { DataTableColumn, DataTableProps } from './DataTable';
export { MobileListCard } from './MobileListCard';
export type { MobileListCardProps } from './MobileListCard';
export { ActionMenu, ActionMenuPopover, visibleMenuItems } from './ActionMenu';
export type { ActionMenuEntry, ActionMenuItem, ActionMenuPopoverProps, ActionMenuProps } from './ActionMenu';
export { computeMenuPosition, menuHeight, menuWidth } from './computeMenuPosition';
export type { MenuAnchor, MenuPoint, MenuPosition } from './computeMenuPosition';
