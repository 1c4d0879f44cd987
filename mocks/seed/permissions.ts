/*
 * Works out which permission keys a person holds, from a catalogue, a list of keys per role and
 * exceptions per person. The catalogue and role grants speak in slugs while overrides store
 * numeric permission ids, so the code translates between the two when seeding and again when
 * resolving. effectiveKeys joins the three sources on each call, and syncStaffPermissions writes
 * that result onto the user records. Those written lists are copies, so the sync has to run again
 * after a grant or an override changes.
 */
import { table } from '../db';
import { allPermissionKeys, seedUsers, type MockUser } from './users';
import { seededStaffOverrides } from './staff';

/** One permission of the club's catalogue. */
export interface MockPermission {
  id: number;
  slug: string;
  name: string;
  description: string | null;
  group_name: string | null;
  /** Billing or payment access: never held by care staff. */
  sensitive: boolean;
}

export interface MockRole {
  id: number;
  name: string;
  slug: string;
}

/** One person's exception to their role. */
export interface MockOverride {
  /**
   * No field stops two rows for the same person and permission. effectiveKeys applies rows in
   * table order, so the later one wins.
   */
  user_id: number;
  permission_id: number;
  granted: boolean;
}

type Meta = [name: string, group: string | null, description: string | null, sensitive?: boolean];

// Every key the app's menus and guards read (users.ts), with how the roles page shows it.
const catalogue: Record<(typeof allPermissionKeys)[number], Meta> = {
  'activity.view': ['View activity log', 'activity', 'See who changed what in the back office.'],
  'clients.view': ['View clients', 'clients', 'Open the client list and client profiles.'],
  'clients.edit': ['Edit clients', 'clients', 'Change client details and health information.'],
  'clients.activate': ['Activate clients', 'clients', null],
  'clients.deactivate': ['Deactivate clients', 'clients', null],
  'clients.delete': ['Delete clients', 'clients', 'Remove a client account for good.'],
  'clients.assign_trainer': ['Assign trainers', 'clients', null],
  'clients.assign_nutritionist': ['Assign nutritionists', 'clients', null],
  'clients.issue_certificate': ['Issue certificates', 'clients', 'Issue completion certificates to clients.'],
  'clients.make_paid': ['Make paid & change plan', 'memberships', 'Sell a membership plan to a client or change it.', true],
  'library.view': ['View library', 'library', 'Search exercises when building plans.'],
  'library.manage_categories': ['Manage categories', 'library', null],
  'library.manage_exercises': ['Manage exercises', 'library', 'Create, edit and remove library exercises.'],
  'memberships.view': ['View memberships', 'memberships', 'See client membership records.'],
  'memberships.view_plans': ['Membership plans', 'memberships', 'See and keep the catalogue of membership plans.'],
  'memberships.view_payments': ['View payments', 'memberships', 'See amounts, payments and receipts.', true],
  'memberships.record_payments': ['Record payments', 'memberships', 'Record payments and issue receipts.', true],
  'memberships.manage_installments': ['Manage installments', 'memberships', 'Edit installment schedules and follow up on dues.', true],
  'nutrition.manage': ['Manage diet plans', 'nutrition', 'Create and publish diet plans for clients.'],
  'nutrition.categories.manage': ['Manage food categories', 'nutrition', null],
  'nutrition.foods.create': ['Create foods', 'nutrition', null],
  'nutrition.foods.edit': ['Edit foods', 'nutrition', null],
  'nutrition.foods.delete': ['Delete foods', 'nutrition', null],
  'nutrition.foods.view': ['View foods', 'nutrition', null],
  'nutrition.meals.delete': ['Delete meals', 'nutrition', null],
  'nutrition.meals.view': ['View meals', 'nutrition', null],
  'nutrition_library.view': ['View nutrition library', 'nutrition', null],
  'partners.view': ['View partners', null, 'See partner connections between members.'],
  'partners.moderate': ['Moderate partners', null, 'Block partnerships and remove messages.'],
  'roles.permissions': ['Roles & permissions', 'staff', 'Change what each role and person may do.'],
  'settings.view': ['View settings', 'settings', null],
  'settings.branding': ['Branding', 'settings', 'Change the club’s name, colours and logos.'],
  'settings.tax': ['Tax settings', 'settings', null],
  'settings.email': ['E-mail settings', 'settings', null],
  'staff.manage_managers': ['Manage club managers', 'staff', null],
  'staff.manage_trainers': ['Manage trainers', 'staff', null],
  'staff.manage_nutritionists': ['Manage nutritionists', 'staff', null],
  'workouts.manage': ['Manage workout plans', 'workouts', 'Create and publish workout plans for clients.'],
  'workouts.view_progress': ['View workout progress', 'workouts', 'Review completion, feedback and logged weights and reps.'],
};

export function seedPermissions(): MockPermission[] {
  // Ids come from the position in allPermissionKeys, starting at 1. Inserting a key in the middle
  // moves the id of every key after it, which matters to override rows that already hold an id.
  return allPermissionKeys.map((slug, index) => {
    // The fourth entry of the tuple is optional; leaving it out means the permission is not
    // sensitive.
    const [name, group, description, sensitive = false] = catalogue[slug];
    return { id: index + 1, slug, name, description, group_name: group, sensitive };
  });
}

/**
 * Decides who loses the sensitive keys in effectiveKeys. A club manager is not listed and so can
 * hold them.
 */
export const careStaffRoleSlugs = ['trainer', 'nutritionist'];

/**
 * Grants and users refer to a role by its slug, so a changed slug has to be changed there too,
 * while the id plays no part in resolving keys.
 */
export function seedRoles(): MockRole[] {
  return [
    { id: 1, name: 'Super Admin', slug: 'super_admin' },
    { id: 2, name: 'Club Manager', slug: 'club_manager' },
    { id: 3, name: 'Trainer', slug: 'trainer' },
    { id: 4, name: 'Nutritionist', slug: 'nutritionist' },
    { id: 5, name: 'Member', slug: 'user' },
  ];
}

export const permissions = () => table('permissions', seedPermissions);
export const roles = () => table('roles', seedRoles);

/** Which permission keys each role holds, seeded from the demo account of that role. */
export const roleGrants = () =>
  table<{ role_slug: string; slugs: string[] }>('role_grants', () => {
    const demo = seedUsers();
    // The super admin gets the whole key list. Other roles copy the permissions of the first demo
    // user with that slug, or start empty if there is none. The spreads make new arrays, so
    // editing a grant leaves the source lists alone.
    return seedRoles().map((role) => ({
      role_slug: role.slug,
      slugs: role.slug === 'super_admin' ? [...allPermissionKeys] : [...(demo.find((u) => u.role_slug === role.slug)?.permissions ?? [])],
    }));
  });

export const permissionOverrides = () =>
  table<MockOverride>('permission_overrides', () => {
    const ids = new Map(seedPermissions().map((p) => [p.slug, p.id]));
    // A slug missing from the catalogue gets permission id 0. Real ids start at 1, so
    // effectiveKeys finds no permission for such a row and skips it.
    return seededStaffOverrides.map((o) => ({ user_id: o.user_id, permission_id: ids.get(o.slug) ?? 0, granted: o.granted }));
  });

export function roleKeys(roleSlug: string): string[] {
  // An unknown role gives an empty list, not an error.
  return roleGrants().find((g) => g.role_slug === roleSlug)?.slugs ?? [];
}

export function isCareStaff(user: Pick<MockUser, 'role_slug'>): boolean {
  return careStaffRoleSlugs.includes(user.role_slug);
}

/** A person's keys: the role's, with their overrides applied; care staff never hold billing keys. */
export function effectiveKeys(user: MockUser): string[] {
  // A new Set, so adding and deleting keys below never touches the stored role grant.
  const held = new Set(roleKeys(user.role_slug));
  const byId = new Map(permissions().map((p) => [p.id, p]));
  // An override can add a key the role lacks or take away one it has. Seeded user 213, a trainer,
  // gains activity.view; user 200 loses clients.delete even if the manager role grants it.
  for (const o of permissionOverrides().filter((x) => x.user_id === user.id)) {
    const p = byId.get(o.permission_id);
    if (!p) continue;
    if (o.granted) held.add(p.slug);
    else held.delete(p.slug);
  }
  const sensitive = new Set(permissions().filter((p) => p.sensitive).map((p) => p.slug));
  // The sensitive check comes after the overrides, so a trainer with memberships.view_payments
  // explicitly granted still does not get it. Filtering allPermissionKeys also fixes the order of
  // the result and drops any slug that is not a known key.
  return allPermissionKeys.filter((key) => held.has(key) && !(isCareStaff(user) && sensitive.has(key)));
}

/** Writes each staff account's keys again, so sign-in and /auth/me follow role and override changes. */
export function syncStaffPermissions(staff: MockUser[]): void {
  for (const user of staff) {
    // Super admins and members keep the list already on their record; overrides for them are not
    // applied here.
    if (user.role_slug === 'super_admin' || user.role_slug === 'user') continue;
    // Replaces the array on the user object that was passed in, so the caller sees the change
    // without a return value.
    user.permissions = effectiveKeys(user);
  }
}
