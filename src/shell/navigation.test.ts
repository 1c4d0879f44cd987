/*
 * Pins down which menu entries each role sees, in what order and under which paths, and that their
 * icons exist. Built menus are reduced to label strings, so a single comparison covers content,
 * grouping and order. Permission tests come either from `holding`, with hand-picked keys, or from
 * `demoTest`, with the keys of a seeded user; leaving the test out altogether is a case of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { permissionHeld, type SessionUser } from '../session/auth';
import { seedUsers } from '../../mocks/seed/users';
import {
  buildLibraryNavGroup,
  buildRoleNavigation,
  buildStaffToolsNav,
  clientsPathForRole,
  dedupeMenuItems,
  dueClientsPathForRole,
  dueInstallmentsPathForRole,
  filterMenuByPermission,
  isMenuItemAllowed,
  profilePathForRole,
  staffBasePathForRole,
  type MenuItem,
} from './navigation';
import { fallbackIcon, iconForName, menuIconNames } from './icons';

/** A permission test as the sign-in state builds it. */
const holding = (keys: string[], role = 'trainer') => (key?: string | null) => permissionHeld({ id: 1, role_slug: role }, keys, key);

/** Labels, with a group written as "Group[child, child]". */
const labels = (items: MenuItem[] = []): string[] =>
  items.map((item) => (item.children ? `${item.label}[${item.children.map((c) => c.label).join(', ')}]` : item.label));

/**
 * A group adds its children's paths and not one of its own. An entry without a path becomes an
 * empty string, which fails the prefix checks below.
 */
const paths = (items: MenuItem[] = []): string[] => items.flatMap((item) => (item.children ? item.children.map((c) => c.to ?? '') : [item.to ?? '']));

/**
 * Indexed by email, so the tests below depend on these accounts being in the seed data.
 */
const demo = Object.fromEntries(seedUsers().map((u) => [u.email, u]));
const demoTest = (email: string) => holding(demo[email].permissions, demo[email].role_slug);

describe('permission rule and list helpers', () => {
  // No permission means open to everyone, and a list needs just one of its keys to be held. An
  // empty list is different from no permission: it admits nobody here, even with a key held.
  it.each([
    [undefined, [], true],
    ['clients.view', [], false],
    ['clients.view', ['clients.view'], true],
    [['a.key', 'clients.view'], ['clients.view'], true],
    [['a.key', 'b.key'], ['clients.view'], false],
    [[], ['clients.view'], false],
  ])('permission %j with keys %j -> %s', (permission, keys, allowed) => {
    expect(isMenuItemAllowed(holding(keys), permission)).toBe(allowed);
  });

  it('filters in order, keeps a group with its allowed children only and drops an emptied group', () => {
    const items: MenuItem[] = [
      { to: '/a', label: 'A', icon: 'Home', permission: 'x' },
      { label: 'G', icon: 'Library', children: [{ to: '/g1', label: 'G1', icon: 'Apple', permission: 'y' }, { to: '/g2', label: 'G2', icon: 'Apple' }] },
      { label: 'Empty', icon: 'Library', children: [{ to: '/e', label: 'E', icon: 'Apple', permission: 'y' }] },
      { to: '/b', label: 'B', icon: 'Home' },
    ];
    // Only "x" is held. A passes, G loses G1 but keeps G2, which asks for nothing, and Empty goes
    // because its single child needed "y".
    expect(labels(filterMenuByPermission(items, holding(['x'])))).toEqual(['A', 'G[G2]', 'B']);
  });

  it('dedupes per level: first path wins, group children never clash with top-level entries', () => {
    const items: MenuItem[] = [
      { to: '/x', label: 'X1', icon: 'Home' },
      { label: 'G', icon: 'Library', children: [{ to: '/x', label: 'GX', icon: 'Apple' }, { to: '/x', label: 'GX again', icon: 'Apple' }] },
      { to: '/x', label: 'X2', icon: 'Home' },
      { label: 'Dup', icon: 'Library', children: [] },
    ];
    // X2 repeats the path of X1 and is dropped, as is the second "/x" inside G. GX stays although
    // X1 has the same path, because it sits on another level. Dup goes because it has no children.
    expect(labels(dedupeMenuItems(items))).toEqual(['X1', 'G[GX]']);
  });
});

describe('role path tables', () => {
  // Unknown and missing roles get the administrator's paths. "user" does too, except for its
  // profile under "/app". The "__proto__" row makes sure that a name every plain object inherits
  // is treated as just another unknown role.
  it.each([
    ['super_admin', '/admin', '/admin/settings', '/admin/clients', '/admin/due-installments'],
    ['club_manager', '/manager', '/manager/settings', '/manager/clients', '/manager/due-installments'],
    ['trainer', '/trainer', '/trainer/profile', '/trainer/clients', '/trainer/due-installments'],
    ['nutritionist', '/nutritionist', '/nutritionist/profile', '/nutritionist/clients', '/nutritionist/due-installments'],
    ['user', '/admin', '/app/profile', '/admin/clients', '/admin/due-installments'],
    ['coach', '/admin', '/admin/settings', '/admin/clients', '/admin/due-installments'],
    [undefined, '/admin', '/admin/settings', '/admin/clients', '/admin/due-installments'],
    ['__proto__', '/admin', '/admin/settings', '/admin/clients', '/admin/due-installments'],
  ])('%s', (role, base, profile, clients, due) => {
    expect(staffBasePathForRole(role)).toBe(base);
    expect(profilePathForRole(role)).toBe(profile);
    expect(clientsPathForRole(role)).toBe(clients);
    // Due clients share the clients page, so the same expected value is used twice.
    expect(dueClientsPathForRole(role)).toBe(clients);
    expect(dueInstallmentsPathForRole(role)).toBe(due);
  });
});

describe('library group and staff tools', () => {
  // A view key opens only its own child, while either manage key opens both. With no key there is
  // no group at all, rather than an empty one.
  it.each([
    [[], undefined],
    [['library.view'], 'Library[Exercise Lib]'],
    [['nutrition_library.view'], 'Library[Nutrition]'],
    [['library.manage_exercises'], 'Library[Exercise Lib, Nutrition]'],
    [['library.manage_categories'], 'Library[Exercise Lib, Nutrition]'],
  ])('keys %j give %s', (keys, expected) => {
    const group = buildLibraryNavGroup('/trainer', holding(keys));
    expect(group ? labels([group])[0] : undefined).toBe(expected);
    if (group) expect(group.icon).toBe('Library');
  });

  it('without a permission test returns all twelve tools for the administrator, in order', () => {
    expect(labels(buildStaffToolsNav('super_admin'))).toEqual([
      'Managers',
      'Trainers',
      'Nutritionists',
      'Plans',
      'Memberships',
      'Due installments',
      'Roles',
      'Activity',
      'Partners',
      'Settings',
      'Exercise Lib',
      'Nutrition Library',
    ]);
    // Index 8 is the ninth label above, Partners.
    expect(paths(buildStaffToolsNav('super_admin'))[8]).toBe('/admin/partners');
  });

  it.each(['club_manager', 'trainer', 'nutritionist'])('offers no Partners tool to %s, whose group has no moderation page', (role) => {
    const tools = buildStaffToolsNav(role);
    // Eleven is the administrator's twelve without Partners. The prefix check below confirms that
    // the rest lead to the role's own pages, for example under "/trainer".
    expect(tools).toHaveLength(11);
    expect(labels(tools)).not.toContain('Partners');
    expect(paths(tools).every((p) => p.startsWith(staffBasePathForRole(role)))).toBe(true);
  });

  it.each([
    ['staff.manage_managers', 'Managers'],
    ['memberships.view_payments', 'Due installments'],
    ['library.manage_exercises', 'Exercise Lib'],
    ['nutrition_library.view', 'Nutrition Library'],
  ])('the key %s alone opens %s', (key, label) => {
    // The tools are built for `super_admin`, but the keys belong to a `club_manager`. An
    // administrator's permission test passes whatever its list holds, so it could not show what a
    // single key opens.
    expect(labels(buildStaffToolsNav('super_admin', holding([key], 'club_manager')))).toEqual([label]);
  });
});

describe('role navigation with the demo permissions', () => {
  it('super administrator: every entry, whatever its list holds', () => {
    // The key list is empty on purpose: the role alone has to be enough.
    const nav = buildRoleNavigation('super_admin', holding([], 'super_admin'));
    expect(labels(nav.sidebar)).toEqual([
      'Dashboard',
      'Clients',
      'Library[Exercise Lib, Nutrition]',
      'Managers',
      'Trainers',
      'Nutritionists',
      'Plans',
      'Memberships',
      'Due installments',
      'Roles',
      'Activity',
      'Partners',
      'Settings',
    ]);
    expect(labels(nav.bottom)).toEqual(['Home', 'Clients', 'Team', 'Memberships', 'More']);
    // The staff pages and Due installments are not repeated under More, while Memberships appears
    // both here and in the bottom bar.
    expect(labels(nav.moreItems)).toEqual(['Plans', 'Memberships', 'Exercise Lib', 'Nutrition Library', 'Roles', 'Activity', 'Partners', 'Settings']);
    expect(nav.bottom.at(-1)).toMatchObject({ to: '/admin/more', match: '/admin/more' });
    // `end` matters because "/admin" is a prefix of the other paths; without it Dashboard would be
    // active on all of them.
    expect(nav.sidebar[0]).toMatchObject({ to: '/admin', end: true });
  });

  it('club manager (all but roles and managers)', () => {
    const nav = buildRoleNavigation('club_manager', demoTest('manager@orvane.demo'));
    expect(labels(nav.sidebar)).toEqual([
      'Dashboard',
      'Clients',
      'Library[Exercise Lib, Nutrition]',
      'Trainers',
      'Nutritionists',
      'Plans',
      'Memberships',
      'Due installments',
      'Activity',
      'Settings',
    ]);
    expect(labels(nav.bottom)).toEqual(['Home', 'Clients', 'Team', 'Memberships', 'More']);
    expect(labels(nav.moreItems)).toEqual(['Plans', 'Memberships', 'Exercise Lib', 'Nutrition Library', 'Activity', 'Settings']);
    // Covers all three lists, so a link left pointing at "/admin" in any of them would fail.
    expect([...paths(nav.sidebar), ...paths(nav.bottom), ...paths(nav.moreItems)].every((p) => p.startsWith('/manager'))).toBe(true);
  });

  it('trainer', () => {
    const nav = buildRoleNavigation('trainer', demoTest('trainer@orvane.demo'));
    expect(labels(nav.sidebar)).toEqual(['Dashboard', 'My Clients', 'Workout Plans', 'Library[Exercise Lib, Nutrition]', 'Profile']);
    expect(labels(nav.bottom)).toEqual(['Home', 'Clients', 'Plans', 'Profile']);
    // Undefined, not an empty list: this role has no More entry in its bottom bar.
    expect(nav.moreItems).toBeUndefined();
  });

  it('nutritionist: "Meal Library" and the group child share a path, dedupe works per level', () => {
    const nav = buildRoleNavigation('nutritionist', demoTest('nutritionist@orvane.demo'));
    expect(labels(nav.sidebar)).toEqual(['Dashboard', 'My Clients', 'Diet Plans', 'Meal Library', 'Library[Exercise Lib, Nutrition]', 'Profile']);
    // Both occurrences are wanted. Meal Library is a top-level entry and Nutrition a group child,
    // so removing duplicates within each level leaves the two alone.
    expect(paths(nav.sidebar).filter((p) => p === '/nutritionist/library/nutrition')).toHaveLength(2);
    expect(labels(nav.bottom)).toEqual(['Home', 'Clients', 'Diet', 'Profile']);
  });

  it('member', () => {
    // The cast bridges the seed type and the session type. The user is passed as well as the
    // permission test because its fields decide whether Partners is shown.
    const member = demo['member@orvane.demo'] as unknown as SessionUser;
    // No keys are held, yet every member entry is expected.
    const nav = buildRoleNavigation('user', holding([], 'user'), member);
    expect(labels(nav.sidebar)).toEqual(['Home', 'Progress', 'Workout', 'Nutrition', 'Partners', 'Profile']);
    expect(labels(nav.bottom)).toEqual(['Home', 'Progress', 'Workout', 'Nutrition', 'Partners']);
    expect(nav.bottom[0]).toMatchObject({ to: '/app', end: true, icon: 'Home' });
  });
});

describe('role navigation at the edges', () => {
  it('a club manager without any key gets Dashboard, Home and More, and no tools', () => {
    const nav = buildRoleNavigation('club_manager', holding([], 'club_manager'));
    expect(labels(nav.sidebar)).toEqual(['Dashboard']);
    expect(labels(nav.bottom)).toEqual(['Home', 'More']);
    // More stays in the bottom bar even when nothing is left to list behind it, and its items are
    // an empty list rather than undefined.
    expect(nav.moreItems).toEqual([]);
  });

  it.each([
    ['trainer', 'staff.manage_trainers', '/trainer/staff/trainers'],
    ['nutritionist', 'staff.manage_nutritionists', '/nutritionist/staff/nutritionists'],
  ])('%s: the fourth bottom entry is Team with %s, else Profile', (role, key, teamPath) => {
    // With no keys the bar shrinks to two entries, so the last one is read with `at(-1)` instead
    // of a fixed position.
    expect(buildRoleNavigation(role, holding([], role)).bottom.map((i) => i.label)).toEqual(['Home', 'Profile']);
    const withTeam = buildRoleNavigation(role, holding([key], role));
    expect(withTeam.bottom.at(-1)).toMatchObject({ label: 'Team', to: teamPath });
    expect(labels(withTeam.sidebar)).toContain(role === 'trainer' ? 'Trainers' : 'Nutritionists');
  });

  it('a trainer with library.manage_exercises alone still sees the group child "Nutrition"', () => {
    const nav = buildRoleNavigation('trainer', holding(['library.manage_exercises']));
    // Workout Plans is absent, so the key opens the library group and nothing else.
    expect(labels(nav.sidebar)).toEqual(['Dashboard', 'Library[Exercise Lib, Nutrition]', 'Profile']);
  });

  it('a trainer holding settings.view gets Settings once, at the end', () => {
    const nav = buildRoleNavigation('trainer', holding(['settings.view']));
    expect(labels(nav.sidebar)).toEqual(['Dashboard', 'Profile', 'Settings']);
  });

  // Only an explicit 0 or false hides Partners. A missing field or no user at all leaves it shown.
  it.each([
    [{ partners_enabled: 0 }, false],
    [{ partners_enabled: false }, false],
    [{ partners_enabled: 1 }, true],
    [{}, true],
    [null, true],
  ])('member with %j: Partners shown = %s in both lists', (fields, shown) => {
    const user = fields ? ({ id: 9, role_slug: 'user', ...fields } as SessionUser) : null;
    const nav = buildRoleNavigation('user', undefined, user);
    expect(labels(nav.sidebar).includes('Partners')).toBe(shown);
    expect(labels(nav.bottom).includes('Partners')).toBe(shown);
  });

  it.each([['coach'], [undefined]])('an unknown role (%s) gets the member menus without filtering', (role) => {
    // The permission test refuses everything, so any filtering would empty these lists.
    const nav = buildRoleNavigation(role, () => false);
    expect(labels(nav.bottom)).toEqual(['Home', 'Progress', 'Workout', 'Nutrition', 'Partners']);
  });

  it('without a permission test every staff entry counts as allowed', () => {
    expect(buildRoleNavigation('trainer').bottom.at(-1)?.label).toBe('Team');
    // Seven is the administrator's eight More entries without Partners, which a club manager is
    // not offered. The demo manager above gets six, since its keys leave out Roles.
    expect(labels(buildRoleNavigation('club_manager').moreItems)).toHaveLength(7);
  });
});

describe('icon set', () => {
  it('registers every icon the menus name and draws the fallback for anything else', () => {
    // Roles are built without a permission test so that no entry is filtered away before its icon
    // name is collected. The staff tools are added separately, because their full list is not
    // necessarily in the three menus. Groups contribute their own icon as well as their
    // children's.
    const named = new Set<string>();
    for (const role of ['super_admin', 'club_manager', 'trainer', 'nutritionist', 'user']) {
      const nav = buildRoleNavigation(role);
      for (const item of [...nav.sidebar, ...nav.bottom, ...(nav.moreItems ?? []), ...buildStaffToolsNav(role)]) {
        named.add(item.icon);
        item.children?.forEach((c) => named.add(c.icon));
      }
    }
    for (const name of named) {
      expect(menuIconNames).toContain(name);
      expect(iconForName(name)).not.toBe(fallbackIcon);
    }
    expect(iconForName('UserCog')).not.toBe(fallbackIcon);
    // "constructor" and "toString" exist on every plain object, so they would slip past a lookup
    // that didn't check for own keys.
    for (const odd of ['Rocket', '', undefined, 'constructor', 'toString']) expect(iconForName(odd)).toBe(fallbackIcon);
  });
});
