// Which tools the More page lists: the shell's More menu when it has one, else the role's whole
// staff tool list, plus a way to the club managers where neither list leads there.
import { buildStaffToolsNav, staffBasePathForRole, type MenuItem, type PermissionTest, type RoleNavigation } from '../../../shell';

export function moreTools(nav: RoleNavigation | null | undefined, role: string | null | undefined, hasPermission: PermissionTest): MenuItem[] {
  const fromShell = Array.isArray(nav?.moreItems) ? nav.moreItems : [];
  const tools = fromShell.length > 0 ? fromShell : buildStaffToolsNav(role, hasPermission);
  const leadsToManagers = tools.some((item) => (item.to ?? '').includes('/staff/managers'));
  if (!hasPermission('staff.manage_managers') || leadsToManagers) return tools;
  // The icon of the "Managers" menu item.
  return [...tools, { to: `${staffBasePathForRole(role)}/staff/managers`, label: 'Club Managers', icon: 'UserCog' }];
}
