import { value } from '../db';

export interface MockGrant {
  slug: string;
  name: string;
}

export interface MockCustomPermissions {
  has_custom: boolean;
  extras: MockGrant[];
  denied: MockGrant[];
}

/** A shortcut the backend offers when the user holds `permission` (any of a list). */
export interface MockQuickLinkRule {
  key: string;
  /** Path under the role's base; '' is the base itself. */
  path: string;
  label: string;
  desc?: string;
  permission: string | string[];
}

/** How the demo coaches' permissions differ from their role's defaults, by user id. */
export function seedCustomPermissions(): Record<string, MockCustomPermissions> {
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

export const customPermissionsByUser = () => value('dashboard_custom_permissions', seedCustomPermissions);
