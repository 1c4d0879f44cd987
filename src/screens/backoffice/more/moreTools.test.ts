/*
 * Checks moreTools against navigation built by the shell's real buildRoleNavigation, with a
 * permission test made from a list of keys. The cases cover the More menu, the fallback on staff
 * tools, and when the extra "Club Managers" card is added.
 */
import { describe, expect, it } from 'vitest';
import { buildRoleNavigation, type RoleNavigation } from '../../../shell';
import { moreTools } from './moreTools';

/**
 * An item without a key is open to everyone; a named key must be among those given.
 */
const holding = (...keys: string[]) => (key?: string | null) => !key || keys.includes(key);
const navOf = (role: string, test: (key?: string | null) => boolean): RoleNavigation => buildRoleNavigation(role, test);
/**
 * The default applies to undefined only, so a case can pass null to mean no navigation.
 */
const labels = (role: string, test: (key?: string | null) => boolean, nav: RoleNavigation | null = navOf(role, test)) =>
  moreTools(nav, role, test).map((item) => `${item.label} ${item.to}`);

describe('moreTools', () => {
  it('lists the shell’s More menu and adds "Club Managers" after it for a manager who may manage managers', () => {
    const test = holding('memberships.view_plans', 'activity.view', 'staff.manage_managers');
    expect(labels('club_manager', test)).toEqual(['Plans /manager/plans', 'Activity /manager/activity', 'Club Managers /manager/staff/managers']);
    expect(moreTools(navOf('club_manager', test), 'club_manager', test).at(-1)?.icon).toBe('UserCog');
  });

  // The "Managers" path already contains /staff/managers, so moreTools returns the fallback list
  // as it is.
  it('falls back on the staff tools when the More menu is empty, with no extra card when they lead to the managers', () => {
    const test = holding('staff.manage_managers', 'memberships.view_payments');
    expect(labels('club_manager', test)).toEqual(['Managers /manager/staff/managers', 'Due installments /manager/due-installments']);
  });

  it.each([
    ['the shell gives no navigation', null],
    ['the shell gives menus without a More list', { sidebar: [], bottom: [] }],
  ])('uses the staff tools when %s', (_case, nav) => {
    const test = holding('roles.permissions', 'settings.view');
    expect(labels('super_admin', test, nav)).toEqual(['Roles /admin/roles', 'Settings /admin/settings']);
  });

  // holding() without keys refuses every named permission, which empties both sources and blocks
  // the extra card.
  it('is empty when neither list holds anything and managers are out of reach', () => {
    expect(labels('club_manager', holding())).toEqual([]);
  });

  it('gives the super administrator the whole More menu and the club managers', () => {
    const all = () => true;
    // Each label reads "name path", so cutting at ' /' leaves the name even when it has spaces.
    expect(labels('super_admin', all).map((l) => l.split(' /')[0])).toEqual([
      'Plans',
      'Memberships',
      'Exercise Lib',
      'Nutrition Library',
      'Roles',
      'Activity',
      'Partners',
      'Settings',
      'Club Managers',
    ]);
  });
});
