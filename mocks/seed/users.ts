/*
 * Holds the people of the mock backend: the demo accounts, the permission keys their roles carry,
 * and the sessions that tie a token to a user. Users and sessions live in tables obtained from the
 * db module, and the functions here change those arrays in place. issueToken stores a token with a
 * user id, and findSessionUser later follows that id back to the user. publicUser takes the
 * password off before a user is handed out.
 */
import { nextId, table } from '../db';
import { seedStaffAccounts } from './staff';
import { partnerMembers } from './partners';

export const allPermissionKeys = [
  'activity.view',
  'clients.view',
  'clients.edit',
  'clients.activate',
  'clients.deactivate',
  'clients.delete',
  'clients.assign_trainer',
  'clients.assign_nutritionist',
  'clients.issue_certificate',
  'clients.make_paid',
  'library.view',
  'library.manage_categories',
  'library.manage_exercises',
  'memberships.view',
  'memberships.view_plans',
  'memberships.view_payments',
  'memberships.record_payments',
  'memberships.manage_installments',
  'nutrition.manage',
  'nutrition.categories.manage',
  'nutrition.foods.create',
  'nutrition.foods.edit',
  'nutrition.foods.delete',
  'nutrition.foods.view',
  'nutrition.meals.delete',
  'nutrition.meals.view',
  'nutrition_library.view',
  'partners.view',
  'partners.moderate',
  'roles.permissions',
  'settings.view',
  'settings.branding',
  'settings.tax',
  'settings.email',
  'staff.manage_managers',
  'staff.manage_trainers',
  'staff.manage_nutritionists',
  'workouts.manage',
  'workouts.view_progress',
] as const;

/**
 * Managers get the whole list except these two keys, 37 of 39. Because this is an exclusion, a key
 * added to allPermissionKeys reaches managers on its own, while trainers and nutritionists get it
 * only when it is added to their lists.
 */
const managerKeys = allPermissionKeys.filter((k) => !['roles.permissions', 'staff.manage_managers'].includes(k));

/**
 * These are plain strings, not checked against allPermissionKeys, so a mistyped key still
 * compiles.
 */
const trainerKeys = [
  'clients.view',
  'library.view',
  'library.manage_categories',
  'library.manage_exercises',
  'workouts.manage',
  'workouts.view_progress',
  'nutrition_library.view',
];

const nutritionistKeys = [
  'clients.view',
  'library.view',
  'nutrition.manage',
  'nutrition.categories.manage',
  'nutrition.foods.create',
  'nutrition.foods.edit',
  'nutrition.foods.delete',
  'nutrition.foods.view',
  'nutrition.meals.delete',
  'nutrition.meals.view',
  'nutrition_library.view',
];

export interface MockUser {
  id: number;
  full_name: string;
  email: string;
  mobile: string;
  country_code: string;
  password: string;
  role_slug: string;
  role_name: string;
  status: 'active' | 'inactive' | 'pending';
  email_verified: boolean;
  permissions: string[];
  gender: string | null;
  date_of_birth: string | null;
  height_cm: number | null;
  weight_kg: number | null;
  target_weight_kg: number | null;
  profile_image: string | null;
  is_paid: boolean;
  membership_type: 'paid' | 'free';
  partners_enabled: number;
  community_available: boolean;
  community_allow_free_users: boolean;
  community_max_video_mb: number;
  /**
   * Lets a user carry extra fields. It also means that a misspelled field name passed to person
   * compiles as one of them.
   */
  [key: string]: unknown;
}

/**
 * Fills the gaps of a partial user: active, verified, free, with no body figures. The caller's
 * fields are spread last and win, even one that is explicitly undefined. is_paid and
 * membership_type are not derived from each other, so a paid member has to set both.
 */
function person(partial: Partial<MockUser> & Pick<MockUser, 'id' | 'full_name' | 'email' | 'role_slug' | 'role_name' | 'password'>): MockUser {
  return {
    mobile: '',
    country_code: '+971',
    status: 'active',
    email_verified: true,
    permissions: [],
    gender: null,
    date_of_birth: null,
    height_cm: null,
    weight_kg: null,
    target_weight_kg: null,
    profile_image: null,
    is_paid: false,
    membership_type: 'free',
    partners_enabled: 0,
    community_available: true,
    community_allow_free_users: true,
    community_max_video_mb: 50,
    ...partial,
  };
}

/** The demo accounts printed in the README, one per role, plus a few more members. */
export function seedUsers(): MockUser[] {
  // The ids are fixed because other seeds point at them: weigh-ins use 5 and 6, and workout plans
  // name clients 5, 6 and 7 and trainer 3. Staff users get their own copy of the role's keys, so
  // editing one user's permissions leaves the shared list alone.
  return [
    person({ id: 1, full_name: 'Sara Admin', email: 'admin@orvane.demo', mobile: '501000001', role_slug: 'super_admin', role_name: 'Super Admin', password: 'Admin123!', gender: 'female' }),
    person({ id: 2, full_name: 'Omar Manager', email: 'manager@orvane.demo', mobile: '501000002', role_slug: 'club_manager', role_name: 'Club Manager', password: 'Manager123!', permissions: [...managerKeys], gender: 'male' }),
    person({ id: 3, full_name: 'Karim Trainer', email: 'trainer@orvane.demo', mobile: '501000003', role_slug: 'trainer', role_name: 'Trainer', password: 'Trainer123!', permissions: [...trainerKeys], gender: 'male' }),
    person({ id: 4, full_name: 'Lina Nutritionist', email: 'nutritionist@orvane.demo', mobile: '501000004', role_slug: 'nutritionist', role_name: 'Nutritionist', password: 'Nutrition123!', permissions: [...nutritionistKeys], gender: 'female' }),
    person({ id: 5, full_name: 'Maya Haddad', email: 'member@orvane.demo', mobile: '501000005', role_slug: 'user', role_name: 'Member', password: 'Member123!', gender: 'female', date_of_birth: '1994-03-12', height_cm: 168, weight_kg: 66.4, target_weight_kg: 60, is_paid: true, membership_type: 'paid', partners_enabled: 1 }),
    person({ id: 6, full_name: 'Youssef Amin', email: 'youssef@orvane.demo', mobile: '501000006', role_slug: 'user', role_name: 'Member', password: 'Member123!', gender: 'male', date_of_birth: '1990-07-02', height_cm: 181, weight_kg: 88.2, target_weight_kg: 80, partners_enabled: 1 }),
    person({ id: 7, full_name: 'Nadia Rahman', email: 'nadia@orvane.demo', mobile: '501000007', role_slug: 'user', role_name: 'Member', password: 'Member123!', gender: 'female', date_of_birth: '1998-11-20', height_cm: 162, weight_kg: 58.9, is_paid: true, membership_type: 'paid' }),
    person({ id: 8, full_name: 'Pending Member', email: 'pending@orvane.demo', mobile: '501000008', role_slug: 'user', role_name: 'Member', password: 'Member123!', status: 'pending', email_verified: false }),
    ...partnerMembers.map(person),
  ];
}

/**
 * The staff accounts are built from the demo users, so those are made first and passed in. addUser
 * pushes into the array returned here.
 */
export function users(): MockUser[] {
  return table('users', () => {
    const demo = seedUsers();
    return [...demo, ...seedStaffAccounts(demo)];
  });
}

interface MockSession {
  token: string;
  user_id: number;
}

export function sessions(): MockSession[] {
  return table<MockSession>('sessions', () => []);
}

/**
 * Each call adds a session, so one user can be signed in several times. A token for user 5 starts
 * with mock.5. and goes on with a random part and the time in base 36. Lookups compare the whole
 * string; nothing here parses the id back out.
 */
export function issueToken(user: MockUser): string {
  const token = `mock.${user.id}.${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
  sessions().push({ token, user_id: user.id });
  return token;
}

export function revokeToken(token: string): void {
  const list = sessions();
  const at = list.findIndex((s) => s.token === token);
  // An unknown token gives -1, and splice(-1, 1) would remove the last session in the list, so
  // that case is skipped.
  if (at >= 0) list.splice(at, 1);
}

/**
 * Null stands both for a token with no session and for a session whose user is no longer in the
 * table.
 */
export function findSessionUser(token: string): MockUser | null {
  const s = sessions().find((x) => x.token === token);
  return s ? (users().find((u) => u.id === s.user_id) ?? null) : null;
}

/** The user as the backend describes it to the app: no password. */
export function publicUser(user: MockUser): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { password, ...rest } = user;
  // The copy is shallow: permissions is still the stored user's own array.
  return rest;
}

/**
 * partial is spread after the id and role, so a caller may replace either. Without that the new
 * user takes the next id and becomes a Member with person's defaults.
 */
export function addUser(partial: Partial<MockUser> & Pick<MockUser, 'full_name' | 'email' | 'password'>): MockUser {
  const list = users();
  const user = person({ id: nextId(list), role_slug: 'user', role_name: 'Member', ...partial });
  list.push(user);
  return user;
}
