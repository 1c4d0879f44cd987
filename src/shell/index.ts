export { AppLayout, useShellNav } from './AppLayout';
export type { AppLayoutOutletContext, AppLayoutProps } from './AppLayout';
export { Header, welcomeName } from './Header';
export type { HeaderProps } from './Header';
export { Sidebar, SidebarGroup, SidebarItem } from './Sidebar';
export type { SidebarProps } from './Sidebar';
export { BottomNav } from './BottomNav';
export type { BottomNavProps } from './BottomNav';
export { useSwipeTabs, isInsideHorizontalScroller } from './useSwipeTabs';
export { isMenuItemActive, isCurrentMenuItem, isBottomItemActive, groupHoldsPath } from './activeMenu';
export {
  isMenuItemAllowed,
  filterMenuByPermission,
  dedupeMenuItems,
  roleBasePaths,
  staffBasePathForRole,
  profilePathForRole,
  clientsPathForRole,
  dueClientsPathForRole,
  dueInstallmentsPathForRole,
  buildLibraryNavGroup,
  buildStaffToolsNav,
  buildRoleNavigation,
} from './navigation';
export type { MenuItem, MenuPermission, RoleNavigation, PermissionTest } from './navigation';
export { NavIcon, BottomNavIcon, ToolIcon, iconForName, fallbackIcon } from './icons';
