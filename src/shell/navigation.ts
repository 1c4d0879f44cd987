/*
 * Turns a role, a permission test and the signed-in user into plain menu data; nothing here
 * renders or navigates. buildRoleNavigation picks the back-office, coach or member builder and
 * hands the two staff builders a tools list and a library group that are already filtered. Those
 * builders set them between their own entries and filter the result once more with the same test.
 * The member menu asks no permission at all and depends only on the partners flag. The path
 * helpers share the same role-to-prefix table, so a changed prefix reaches both menus and links.
 */
import type { SessionUser } from '../session/auth';

/** One permission key, or a list of which any one suffices. */
export type MenuPermission = string | readonly string[];

export interface MenuItem {
  /** Route the entry opens; a group has none. */
  to?: string;
  label: string;
  /** Name in the icon set of icons.tsx. */
  icon: string;
  /**
   * Left out, the entry is shown to everyone. On an entry with children filterMenuByPermission
   * does not read it: the children's own keys decide whether the group stays.
   */
  permission?: MenuPermission;
  /** Active only when the path equals `to`. */
  end?: boolean;
  /** Regular-expression source; when present it alone decides whether the entry is active. */
  match?: string;
  /** Makes the entry a sidebar group. */
  children?: MenuItem[];
}

export interface RoleNavigation {
  sidebar: MenuItem[];
  bottom: MenuItem[];
  /** The More page's tool list (super administrator and club manager only). */
  moreItems?: MenuItem[];
}

export type PermissionTest = (key?: string | null) => boolean;

/**
 * Used when no test is passed, so a caller without permissions gets the full menu rather than an
 * empty one.
 */
const allowAll: PermissionTest = () => true;

/**
 * An absent permission passes without asking the test. A list passes on the first key the test
 * accepts, so an empty list is refused even when everything is allowed.
 */
export function isMenuItemAllowed(hasPermission: PermissionTest | undefined, permission?: MenuPermission | null): boolean {
  if (permission === undefined || permission === null) return true;
  const test = hasPermission ?? allowAll;
  if (Array.isArray(permission)) return permission.some((key) => test(key));
  // The cast is needed because Array.isArray does not narrow a readonly array out of the union.
  return test(permission as string);
}

/**
 * Keeps the order and leaves the input untouched: a group is copied with its surviving children,
 * while a plain entry is passed on as the same object. It looks one level deep, so children of
 * children are not tested.
 */
export function filterMenuByPermission(items: readonly MenuItem[], hasPermission?: PermissionTest): MenuItem[] {
  const out: MenuItem[] = [];
  for (const item of items) {
    if (item.children) {
      const children = item.children.filter((child) => isMenuItemAllowed(hasPermission, child.permission));
      // A group whose children were all refused, or that had none to begin with, goes away instead
      // of showing an empty heading.
      if (children.length) out.push({ ...item, children });
    } else if (isMenuItemAllowed(hasPermission, item.permission)) {
      out.push(item);
    }
  }
  return out;
}

/** Drops repeated paths, first occurrence wins; a group's children are checked among themselves only. */
export function dedupeMenuItems(items: readonly MenuItem[]): MenuItem[] {
  const seen = new Set<string>();
  const out: MenuItem[] = [];
  for (const item of items) {
    if (item.children) {
      // The inner call starts with its own set, so '/nutritionist/library/nutrition' stays both
      // inside the library group and as the separate Meal Library entry.
      const children = dedupeMenuItems(item.children);
      if (children.length) out.push({ ...item, children });
      continue;
    }
    // Entries with neither a path nor children share one key, so only the first of them is kept.
    const key = item.to ?? '';
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(item);
  }
  return out;
}

/**
 * Path prefix of each staff role. The member role is left out on purpose of knownRole, which
 * accepts exactly these keys; roleBasePaths adds it separately.
 */
const staffBases: Record<string, string> = {
  super_admin: '/admin',
  club_manager: '/manager',
  trainer: '/trainer',
  nutritionist: '/nutritionist',
};

/**
 * Looks at own keys only, so a role such as 'constructor' does not match something inherited from
 * Object.prototype.
 */
const knownRole = (role: unknown): role is string => typeof role === 'string' && Object.hasOwn(staffBases, role);

/** Only read by profilePathForRole; the same pairs as the sign-in state's home paths. */
export const roleBasePaths: Readonly<Record<string, string>> = Object.freeze({ ...staffBases, user: '/app' });

/**
 * A missing, unknown or member role falls back to '/admin', so the result can be joined with a
 * subpath without a null check.
 */
export function staffBasePathForRole(role?: string | null): string {
  return knownRole(role) ? staffBases[role] : '/admin';
}

/**
 * The two back-office roles have no profile entry in their menus and go to settings:
 * 'club_manager' gives '/manager/settings', 'trainer' gives '/trainer/profile' and 'user' gives
 * '/app/profile'. Anything else ends at '/admin/settings'.
 */
export function profilePathForRole(role?: string | null): string {
  if (role === 'super_admin' || role === 'club_manager') return `${roleBasePaths[role]}/settings`;
  if (typeof role === 'string' && Object.hasOwn(roleBasePaths, role)) return `${roleBasePaths[role]}/profile`;
  return '/admin/settings';
}

export function clientsPathForRole(role?: string | null): string {
  return `${staffBasePathForRole(role)}/clients`;
}

export function dueClientsPathForRole(role?: string | null): string {
  return clientsPathForRole(role);
}

export function dueInstallmentsPathForRole(role?: string | null): string {
  return `${staffBasePathForRole(role)}/due-installments`;
}

/**
 * Shared by the library group and the back-office More list, so the exercise entry appears in both
 * under the same keys.
 */
const exerciseLibraryKeys = ['library.view', 'library.manage_categories', 'library.manage_exercises'];

/**
 * Answers undefined instead of an empty group, and the callers leave the group out on that. The
 * children keep their permission, so the second filtering in the menu builders gives the same
 * result.
 */
export function buildLibraryNavGroup(base: string, hasPermission?: PermissionTest): MenuItem | undefined {
  const children: MenuItem[] = [
    { to: `${base}/library/exercises`, label: 'Exercise Lib', icon: 'Dumbbell', permission: exerciseLibraryKeys },
    {
      to: `${base}/library/nutrition`,
      label: 'Nutrition',
      icon: 'Apple',
      permission: ['nutrition_library.view', 'library.manage_exercises', 'library.manage_categories'],
    },
  ].filter((child) => isMenuItemAllowed(hasPermission, child.permission));
  return children.length ? { label: 'Library', icon: 'Library', children } : undefined;
}

// The moderation page lives under /admin only; elsewhere the entry would lead nowhere.
const partnersToolBase = '/admin';

/**
 * The array order is the order in which the tools appear in the staff sidebars. Settings and the
 * library pages are part of this list, but the sidebar builders take them out again and place
 * their own entries for them.
 */
export function buildStaffToolsNav(role?: string | null, hasPermission?: PermissionTest): MenuItem[] {
  const base = staffBasePathForRole(role);
  const tools: MenuItem[] = [
    { to: `${base}/staff/managers`, label: 'Managers', icon: 'UserCog', permission: 'staff.manage_managers' },
    { to: `${base}/staff/trainers`, label: 'Trainers', icon: 'Dumbbell', permission: 'staff.manage_trainers' },
    { to: `${base}/staff/nutritionists`, label: 'Nutritionists', icon: 'Apple', permission: 'staff.manage_nutritionists' },
    { to: `${base}/plans`, label: 'Plans', icon: 'CreditCard', permission: 'memberships.view_plans' },
    { to: `${base}/memberships`, label: 'Memberships', icon: 'BadgeCheck', permission: 'memberships.view' },
    { to: `${base}/due-installments`, label: 'Due installments', icon: 'Bell', permission: 'memberships.view_payments' },
    { to: `${base}/roles`, label: 'Roles', icon: 'Shield', permission: 'roles.permissions' },
    { to: `${base}/activity`, label: 'Activity', icon: 'Activity', permission: 'activity.view' },
    ...(base === partnersToolBase ? [{ to: `${base}/partners`, label: 'Partners', icon: 'Handshake', permission: 'partners.view' }] : []),
    { to: `${base}/settings`, label: 'Settings', icon: 'Settings', permission: 'settings.view' },
    { to: `${base}/library/exercises`, label: 'Exercise Lib', icon: 'Library', permission: ['library.manage_categories', 'library.manage_exercises'] },
    { to: `${base}/library/nutrition`, label: 'Nutrition Library', icon: 'Apple', permission: 'nutrition_library.view' },
  ];
  return tools.filter((item) => isMenuItemAllowed(hasPermission, item.permission));
}

/**
 * Tells the flat library tools from the rest, so they do not repeat what the library group already
 * offers.
 */
const isLibraryPath = (item: MenuItem) => (item.to ?? '').includes('/library/');

/**
 * Only an explicit false or 0 switches partners off; a missing flag, null or no user counts as on.
 * bellParts reads the flag the same way for the inbox, so change both together.
 */
function partnersOn(user?: SessionUser | null): boolean {
  const flag = user?.partners_enabled;
  return flag !== false && flag !== 0;
}

/**
 * Dashboard, Home and More carry no permission, so a manager without a single key still gets a
 * one-entry sidebar and a two-entry bottom bar.
 */
function backOfficeNavigation(base: string, tools: MenuItem[], group: MenuItem | undefined, test: PermissionTest): RoleNavigation {
  const sidebar = filterMenuByPermission(
    [
      { to: base, label: 'Dashboard', icon: 'LayoutDashboard', end: true },
      { to: `${base}/clients`, label: 'Clients', icon: 'Users', permission: 'clients.view' },
      ...(group ? [group] : []),
      ...tools.filter((item) => !(item.to ?? '').includes('/settings') && !isLibraryPath(item)),
      { to: `${base}/settings`, label: 'Settings', icon: 'Settings', permission: 'settings.view' },
    ],
    test,
  );
  const bottom = filterMenuByPermission(
    [
      { to: base, label: 'Home', icon: 'LayoutDashboard', end: true },
      { to: `${base}/clients`, label: 'Clients', icon: 'Users', permission: 'clients.view' },
      { to: `${base}/staff/trainers`, label: 'Team', icon: 'UsersRound', permission: 'staff.manage_trainers' },
      { to: `${base}/memberships`, label: 'Memberships', icon: 'BadgeCheck', permission: 'memberships.view' },
      { to: `${base}/more`, label: 'More', icon: 'MoreHorizontal', match: `${base}/more` },
    ],
    test,
  );
  // Written out separately from the tools list because the keys differ: 'library.view' alone opens
  // the exercise entry here, but not in the tools.
  const moreItems = filterMenuByPermission(
    [
      { to: `${base}/plans`, label: 'Plans', icon: 'CreditCard', permission: 'memberships.view_plans' },
      { to: `${base}/memberships`, label: 'Memberships', icon: 'BadgeCheck', permission: 'memberships.view' },
      { to: `${base}/library/exercises`, label: 'Exercise Lib', icon: 'Dumbbell', permission: exerciseLibraryKeys },
      {
        to: `${base}/library/nutrition`,
        label: 'Nutrition Library',
        icon: 'Apple',
        permission: ['nutrition_library.view', 'library.manage_categories'],
      },
      { to: `${base}/roles`, label: 'Roles', icon: 'Shield', permission: 'roles.permissions' },
      { to: `${base}/activity`, label: 'Activity', icon: 'Activity', permission: 'activity.view' },
      ...(base === partnersToolBase ? [{ to: `${base}/partners`, label: 'Partners', icon: 'Handshake', permission: 'partners.view' }] : []),
      { to: `${base}/settings`, label: 'Settings', icon: 'Settings', permission: 'settings.view' },
    ],
    test,
  );
  return { sidebar, bottom, moreItems };
}

/**
 * Holds what differs between the trainer and nutritionist menus; the rest is shared in
 * coachNavigation.
 */
interface CoachSetup {
  base: string;
  firstEntries: MenuItem[];
  planBottom: MenuItem;
  teamKey: string;
  teamPath: string;
}

function coachNavigation(setup: CoachSetup, tools: MenuItem[], group: MenuItem | undefined, test: PermissionTest): RoleNavigation {
  const { base } = setup;
  // Repeats are dropped before permissions are tested. Of two entries with one path the first
  // stands, and if its key is then refused the path is gone, even if the second would have passed.
  const sidebar = filterMenuByPermission(
    dedupeMenuItems([
      ...setup.firstEntries,
      ...(group ? [group] : []),
      ...tools.filter((item) => item.to !== `${base}/settings` && !isLibraryPath(item)),
      { to: `${base}/profile`, label: 'Profile', icon: 'User' },
      { to: `${base}/settings`, label: 'Settings', icon: 'Settings', permission: 'settings.view' },
    ]),
    test,
  );
  // Whoever may manage the team gets Team as the last tab, everyone else Profile. One of the two
  // is certain to pass the filter below, so the bar holds at least Home and this entry.
  const fourth: MenuItem = test(setup.teamKey)
    ? { to: setup.teamPath, label: 'Team', icon: 'UsersRound', permission: setup.teamKey }
    : { to: `${base}/profile`, label: 'Profile', icon: 'User' };
  const bottom = filterMenuByPermission(
    [
      { to: base, label: 'Home', icon: 'LayoutDashboard', end: true },
      { to: `${base}/clients`, label: 'Clients', icon: 'Users', permission: 'clients.view' },
      setup.planBottom,
      fourth,
    ],
    test,
  );
  return { sidebar, bottom };
}

/**
 * Gives four bottom tabs, or five with partners on. Profile is added to the sidebar only.
 */
function memberNavigation(user?: SessionUser | null): RoleNavigation {
  const entries: MenuItem[] = [
    { to: '/app', label: 'Home', icon: 'Home', end: true },
    { to: '/app/progress', label: 'Progress', icon: 'TrendingUp' },
    { to: '/app/workout', label: 'Workout', icon: 'Dumbbell' },
    { to: '/app/nutrition', label: 'Nutrition', icon: 'Apple' },
    ...(partnersOn(user) ? [{ to: '/app/partners', label: 'Partners', icon: 'Handshake' }] : []),
  ];
  return { sidebar: [...entries, { to: '/app/profile', label: 'Profile', icon: 'User' }], bottom: entries };
}

/** The menus of the signed-in role. */
export function buildRoleNavigation(role?: string | null, hasPermission?: PermissionTest, user?: SessionUser | null): RoleNavigation {
  // Settled once here, so the tools, the group and the menu builder all judge by the same
  // function.
  const test = hasPermission ?? allowAll;
  const base = staffBasePathForRole(role);
  if (role === 'super_admin' || role === 'club_manager') {
    return backOfficeNavigation(base, buildStaffToolsNav(role, test), buildLibraryNavGroup(base, test), test);
  }
  if (role === 'trainer') {
    return coachNavigation(
      {
        base,
        firstEntries: [
          { to: base, label: 'Dashboard', icon: 'LayoutDashboard', end: true },
          { to: `${base}/clients`, label: 'My Clients', icon: 'Users', permission: 'clients.view' },
          { to: `${base}/workout-plans`, label: 'Workout Plans', icon: 'Dumbbell', permission: 'workouts.manage' },
        ],
        planBottom: { to: `${base}/workout-plans`, label: 'Plans', icon: 'Dumbbell', permission: 'workouts.manage' },
        teamKey: 'staff.manage_trainers',
        teamPath: `${base}/staff/trainers`,
      },
      buildStaffToolsNav(role, test),
      buildLibraryNavGroup(base, test),
      test,
    );
  }
  if (role === 'nutritionist') {
    return coachNavigation(
      {
        base,
        firstEntries: [
          { to: base, label: 'Dashboard', icon: 'LayoutDashboard', end: true },
          { to: `${base}/clients`, label: 'My Clients', icon: 'Users', permission: 'clients.view' },
          { to: `${base}/diet-plans`, label: 'Diet Plans', icon: 'Apple', permission: 'nutrition.manage' },
          {
            to: `${base}/library/nutrition`,
            label: 'Meal Library',
            icon: 'Library',
            permission: ['nutrition.meals.view', 'nutrition_library.view', 'nutrition.manage'],
          },
        ],
        planBottom: { to: `${base}/diet-plans`, label: 'Diet', icon: 'Apple', permission: 'nutrition.manage' },
        teamKey: 'staff.manage_nutritionists',
        teamPath: `${base}/staff/nutritionists`,
      },
      buildStaffToolsNav(role, test),
      buildLibraryNavGroup(base, test),
      test,
    );
  }
  // Every role not handled above, including null and unknown ones, gets the member menu, although
  // staffBasePathForRole answers '/admin' for them.
  return memberNavigation(user);
}
