/*
 * Checks the pure rules behind the roles page without rendering it: reading backend answers,
 * deciding the billing lock, toggling groups, collecting ids to save and recognising the search
 * key. Matrix rows are built with `row`, so a case states only the fields that matter to it. The
 * shortcut cases use real DOM elements, because the rule depends on the element that has the
 * focus.
 */
import { describe, expect, it } from 'vitest';
import {
  groupFullyGranted,
  isSearchShortcut,
  permissionIdsToSave,
  readRoleMatrix,
  readRoles,
  roleBillingLock,
  roleSlugOf,
  setGroupGranted,
  type RoleRow,
} from './rolePermissions';

/**
 * Rows start neither sensitive nor granted; `fields` is spread last, so a case can override any
 * default. A null group stands for a row without one.
 */
const row = (id: number, group: string | null, fields: Partial<RoleRow> = {}): RoleRow => ({
  permission_id: id,
  name: `P${id}`,
  group_name: group,
  sensitive: false,
  granted: false,
  ...fields,
});

describe('role matrix', () => {
  it('reads `granted` as true or 1 and drops rows that are not records', () => {
    // `as never` lets values outside the declared types through, as a backend might send them: 1
    // reads as true, "no" as false, and the bare 7 is dropped.
    const matrix = readRoleMatrix({ role: { slug: 'trainer', name: 'Trainer' }, permissions: [row(1, 'a', { granted: 1 as never }), row(2, 'a', { granted: 'no' as never }), 7] });
    expect(matrix.rows.map((r) => r.granted)).toEqual([true, false]);
    expect(readRoleMatrix('oops')).toEqual({ role: { slug: undefined, name: undefined }, careStaffLocked: false, rows: [] });
  });

  it('reads only a bare list of roles', () => {
    // An entry without an id could not be selected, so it is dropped along with the null.
    expect(readRoles([{ id: 1, name: 'A' }, { name: 'no id' }, null])).toEqual([{ id: 1, name: 'A' }]);
    expect(readRoles({ items: [{ id: 1 }] })).toEqual([]);
  });

  it('prefers the matrix slug over the list entry, comparing ids as text', () => {
    const roles = [{ id: 3, slug: 'trainer' }];
    // The list holds the number 3 and the select the text "3"; they match only because the id is
    // turned into text first.
    expect(roleSlugOf(null, roles, '3')).toBe('trainer');
    expect(roleSlugOf(readRoleMatrix({ role: { slug: 'club_manager' } }), roles, '3')).toBe('club_manager');
    expect(roleSlugOf(null, roles, '4')).toBeUndefined();
  });

  // The slug or the flag is enough on its own: the third case locks a club manager through the
  // flag, and the last has neither.
  it.each([
    ['trainer', false, true],
    ['nutritionist', false, true],
    ['club_manager', true, true],
    ['club_manager', false, false],
    [undefined, false, false],
  ])('billing lock of %s (care_staff_locked %s) is %s', (slug, flag, expected) => {
    expect(roleBillingLock(slug, readRoleMatrix({ care_staff_locked: flag }))).toBe(expected);
  });
});

describe('group toggle', () => {
  const rows = [row(1, 'clients'), row(2, 'memberships', { sensitive: true }), row(3, 'clients', { granted: true }), row(4, null), row(5, 'memberships')];

  it('selects every row of the group, hidden ones too, and keeps locked rows off', () => {
    // Under the lock sensitive row 2 stays off while 5 is switched on; row 3 was granted before
    // and belongs to another group, so it keeps its value.
    expect(setGroupGranted(rows, 'memberships', true, true).map((r) => r.granted)).toEqual([false, false, true, false, true]);
    expect(setGroupGranted(rows, 'memberships', true, false).map((r) => r.granted)).toEqual([false, true, true, false, true]);
  });

  it('treats rows without a group as the general group', () => {
    // Only row 4, whose group is null, changes; row 3 was already granted.
    expect(setGroupGranted(rows, 'general', true, false).map((r) => r.granted)).toEqual([false, false, true, true, false]);
  });

  it('clears a group', () => {
    expect(setGroupGranted(rows, 'clients', false, false).map((r) => r.granted)).toEqual([false, false, false, false, false]);
  });

  it('reads "Clear group" only when every shown unlocked row is granted', () => {
    // The locked row is left out of the count, so one granted row is enough; without the lock the
    // same row counts and the answer turns false.
    expect(groupFullyGranted([row(1, 'm', { granted: true }), row(2, 'm', { sensitive: true })], true)).toBe(true);
    expect(groupFullyGranted([row(1, 'm', { granted: true }), row(2, 'm', { sensitive: true })], false)).toBe(false);
  });
});

describe('permissionIdsToSave', () => {
  it('sends granted ids in matrix order and never a sensitive one under the lock', () => {
    const rows = [row(3, 'a', { granted: true }), row(1, 'a', { granted: true, sensitive: true }), row(2, 'b', { granted: false })];
    // The ids come as 3, 1, the order of the rows, and are not sorted.
    expect(permissionIdsToSave(rows, false)).toEqual([3, 1]);
    expect(permissionIdsToSave(rows, true)).toEqual([3]);
  });
});

describe('the "/" shortcut', () => {
  // Puts the markup into the document and returns its first element, so the editable case presses
  // the key on the `div`, not on the inner `span`.
  const target = (html: string) => {
    const host = document.createElement('div');
    host.innerHTML = html;
    document.body.append(host);
    return host.firstElementChild as HTMLElement;
  };
  // Defaults to a plain "/" without modifiers; `keys` is spread last and replaces single fields.
  const press = (el: EventTarget | null, keys: Partial<KeyboardEvent> = {}) =>
    isSearchShortcut({ key: '/', metaKey: false, ctrlKey: false, altKey: false, target: el, ...keys });

  it.each([
    ['a button', '<button>x</button>', true],
    ['a checkbox', '<input type="checkbox">', true],
    ['a text input', '<input type="text">', false],
    ['a search input', '<input type="search">', false],
    ['a text area', '<textarea></textarea>', false],
    ['an editable element', '<div contenteditable="true"><span>x</span></div>', false],
  ])('on %s: %s', (_name, html, expected) => {
    expect(press(target(html))).toBe(expected);
  });

  // The body takes no text, so a refusal here can only come from the modifier or the other key.
  it.each([[{ ctrlKey: true }], [{ metaKey: true }], [{ altKey: true }], [{ key: '?' }]])('ignores %j', (keys) => {
    expect(press(document.body, keys)).toBe(false);
  });
});
