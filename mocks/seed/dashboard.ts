/*
 * Supplies demo data for the staff dashboards: per-user permission differences, shortcut rules and
 * recent activity. The rule lists are plain constants that only name the permission a shortcut
 * needs; nothing here tests a rule against a user. The permission differences and the activity
 * come from seed functions, which the exported accessors pass to the mock store under fixed keys.
 * Go through those accessors for stored data, because calling a seed function directly just builds
 * another copy of the starting data.
 */
import { table, value } from '../db';

export interface MockGrant {
  slug: string;
  name: string;
}

export interface MockCustomPermissions {
  /**
   * Nothing derives this flag from the two lists, so keep it in step by hand: user 3 has true with
   * one entry in each list, user 4 has false with both empty.
   */
  has_custom: boolean;
  extras: MockGrant[];
  denied: MockGrant[];
}

/** A shortcut the backend offers when the user holds `permission` (any of a list). */
export interface MockQuickLinkRule {
  /**
   * Unique within one list but reused between lists, as 'clients' is, so a lookup needs the role's
   * list as well. It is independent of the path: 'workouts' leads to '/workout-plans'.
   */
  key: string;
  /** Path under the role's base; '' is the base itself. */
  path: string;
  label: string;
  desc?: string;
  /**
   * Check for an array before matching. Strings also have `includes`, which tests substrings, so
   * 'memberships.view_payments' would wrongly match 'memberships.view'.
   */
  permission: string | string[];
}

/** How the demo coaches' permissions differ from their role's defaults, by user id. */
export function seedCustomPermissions(): Record<string, MockCustomPermissions> {
  // Keys are user ids written as strings. A user who is not listed yields undefined on lookup,
  // which the Record type does not warn about, so a reader needs its own fallback.
  return {
    '3': {
      has_custom: true,
      extras: [{ slug: 'library.manage_categories', name: 'Manage exercise categories' }],
      denied: [{ slug: 'clients.edit', name: 'Edit clients' }],
    },
    '4': { has_custom: false, extras: [], denied: [] },
  };
}

/** The coaches' shortcuts, in the order the dashboard lists them. */
export const coachQuickLinkRules: Record<'trainer' | 'nutritionist', MockQuickLinkRule[]> = {
  trainer: [
    { key: 'clients', path: '/clients', label: 'My clients', desc: 'Clients assigned to you', permission: 'clients.view' },
    { key: 'workouts', path: '/workout-plans', label: 'Workout plans', desc: 'Drafts and published programs', permission: 'workouts.manage' },
    { key: 'workout_new', path: '/workout-plans/new', label: 'New workout plan', permission: 'workouts.manage' },
    { key: 'due_installments', path: '/due-installments', label: 'Due installments', permission: ['memberships.view_payments', 'memberships.record_payments', 'memberships.manage_installments', 'clients.make_paid'] },
    { key: 'memberships', path: '/memberships', label: 'Memberships', permission: 'memberships.view' },
    { key: 'activity', path: '/activity', label: 'Activity log', permission: 'activity.view' },
    { key: 'settings', path: '/settings', label: 'Settings', permission: 'settings.view' },
  ],
  nutritionist: [
    { key: 'clients', path: '/clients', label: 'My clients', desc: 'Clients assigned to you', permission: 'clients.view' },
    { key: 'nutrition', path: '/diet-plans', label: 'Diet plans', desc: 'Drafts and published diets', permission: 'nutrition.manage' },
    { key: 'nutrition_new', path: '/diet-plans/new', label: 'New diet plan', permission: 'nutrition.manage' },
    { key: 'due_installments', path: '/due-installments', label: 'Due installments', permission: ['memberships.view_payments', 'memberships.record_payments', 'memberships.manage_installments', 'clients.make_paid'] },
    { key: 'memberships', path: '/memberships', label: 'Memberships', permission: 'memberships.view' },
    { key: 'activity', path: '/activity', label: 'Activity log', permission: 'activity.view' },
    { key: 'settings', path: '/settings', label: 'Settings', permission: 'settings.view' },
  ],
};

/**
 * Passes the seed function itself rather than its result, and does so inside an arrow function, so
 * importing this module does not touch the store.
 */
export const customPermissionsByUser = () => value('dashboard_custom_permissions', seedCustomPermissions);

// ---------------------------------------------------------------------------------------------
// Administrators and club managers

const billingRule = ['memberships.view_payments', 'memberships.record_payments', 'memberships.manage_installments', 'clients.make_paid'];

/** The back-office shortcuts, in the order the admin and manager dashboard lists them. */
export const staffQuickLinkRules: MockQuickLinkRule[] = [
  { key: 'clients', path: '/clients', label: 'Clients', desc: 'Profiles, memberships and care teams', permission: 'clients.view' },
  { key: 'due_installments', path: '/due-installments', label: 'Due installments', desc: 'Open and overdue dues', permission: billingRule },
  { key: 'memberships', path: '/memberships', label: 'Memberships', permission: 'memberships.view' },
  { key: 'plans', path: '/plans', label: 'Membership plans', desc: 'Prices and durations on sale', permission: 'memberships.view_plans' },
  { key: 'trainers', path: '/staff/trainers', label: 'Trainers', permission: 'staff.manage_trainers' },
  { key: 'nutritionists', path: '/staff/nutritionists', label: 'Nutritionists', permission: 'staff.manage_nutritionists' },
  { key: 'managers', path: '/staff/managers', label: 'Club managers', permission: 'staff.manage_managers' },
  { key: 'roles', path: '/roles', label: 'Roles & permissions', permission: 'roles.permissions' },
  { key: 'activity', path: '/activity', label: 'Activity log', permission: 'activity.view' },
  { key: 'settings', path: '/settings', label: 'Settings', desc: 'Branding, tax and club details', permission: 'settings.view' },
];

export interface MockActivity {
  id: number;
  action: string;
  /**
   * Null when the action has no further detail, as in the 'settings.updated' row, so a reader has
   * to be able to show the action alone.
   */
  description: string | null;
  user_name: string;
  /** Minutes before the demo starts. */
  minutes_ago: number;
}

/** The latest back-office activity, newest first. */
export function seedRecentActivity(): MockActivity[] {
  // Rows are written newest first by hand, with ids falling from 9 to 5 while the ages rise from
  // 35 to 7300 minutes (5 days, 1 hour and 40 minutes). Put a newer entry at the top with a higher
  // id and a smaller age to keep both orders in agreement.
  return [
    { id: 9, action: 'payment.recorded', description: 'Recorded an installment payment for Theo Fischer', user_name: 'Omar Manager', minutes_ago: 35 },
    { id: 8, action: 'client.trainer_assigned', description: 'Assigned Karim Trainer to Wendy Cho', user_name: 'Sara Admin', minutes_ago: 140 },
    { id: 7, action: 'membership.created', description: 'Sold Basic Monthly to Wendy Cho', user_name: 'Omar Manager', minutes_ago: 1500 },
    { id: 6, action: 'settings.updated', description: null, user_name: 'Sara Admin', minutes_ago: 2900 },
    { id: 5, action: 'client.activated', description: 'Activated Uma Krishnan', user_name: 'Rania Saad', minutes_ago: 7300 },
  ];
}

export const recentActivity = () => table('dashboard_recent_activity', seedRecentActivity);
