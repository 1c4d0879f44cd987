/*
 * Checks how a route's staff type picks its configuration, how the editor form is filled and
 * turned into a request body, and how the list answer is read. The form cases run from a list row
 * through staffFormFromMember to staffSaveBody, which shows what survives the round trip.
 */
import { describe, expect, it } from 'vitest';
import { emptyStaffForm, noPermissionLine, readStaffList, staffFormFromMember, staffSaveBody, staffTypeConfig } from './staffTypes';

describe('staff types', () => {
  // The last three rows fall back to trainers. 'constructor' is there because plain objects
  // inherit a property of that name, so a lookup without an own-key test would find a function
  // instead of a configuration.
  it.each([
    ['managers', 'Club Managers', 'staff.manage_managers', 'You do not have permission to manage club managers.'],
    ['trainers', 'Trainers', 'staff.manage_trainers', 'You do not have permission to manage trainers.'],
    ['nutritionists', 'Nutritionists', 'staff.manage_nutritionists', 'You do not have permission to manage nutritionists.'],
    ['coaches', 'Trainers', 'staff.manage_trainers', 'You do not have permission to manage trainers.'],
    [undefined, 'Trainers', 'staff.manage_trainers', 'You do not have permission to manage trainers.'],
    ['constructor', 'Trainers', 'staff.manage_trainers', 'You do not have permission to manage trainers.'],
  ])('%s is titled %s and needs %s', (type, title, permission, line) => {
    const config = staffTypeConfig(type);
    expect([config.title, config.permission, noPermissionLine(config)]).toEqual([title, permission, line]);
  });
});

describe('staff form', () => {
  it('a new account sends the whole form with the default dialling code', () => {
    expect(staffSaveBody({ ...emptyStaffForm(), full_name: 'Ann', password: '' }, false)).toEqual({
      full_name: 'Ann',
      email: '',
      mobile: '',
      country_code: '+971',
      password: '',
    });
  });

  it('an update carries the password only when one was typed, and keeps the row’s dialling code', () => {
    // The cast lets the row carry a password, which must not reach the form. The null mobile
    // becomes an empty string.
    const form = staffFormFromMember({ id: 4, full_name: 'Ben', email: 'b@x.io', mobile: null, country_code: '+44', password: 'leak' } as never);
    expect(form).toEqual({ full_name: 'Ben', email: 'b@x.io', mobile: '', country_code: '+44', password: '' });
    // The key itself must be absent; sending an empty password would be a different request.
    expect(staffSaveBody(form, true)).not.toHaveProperty('password');
    expect(staffSaveBody({ ...form, password: 'Secret123!' }, true)).toEqual({ ...form, password: 'Secret123!' });
  });

  it('fills missing fields of a row with the empty form’s values', () => {
    expect(staffFormFromMember({ id: 1 })).toEqual(emptyStaffForm());
  });

  // Entries that are not records are dropped, and a bare array is not accepted in place of
  // `items`.
  it.each([
    [{ items: [{ id: 1 }, null] }, [{ id: 1 }]],
    [[{ id: 1 }], []],
    [{ items: 'no' }, []],
    [null, []],
  ])('reads the list of %j', (answer, expected) => {
    expect(readStaffList(answer)).toEqual(expected);
  });
});
