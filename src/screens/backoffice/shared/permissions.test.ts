/*
 * Checks the permission search and the grouping built on it, using one small set of rows. Matching
 * is tested first on a prepared needle, then through the grouping function, which prepares the
 * text itself.
 */
import { describe, expect, it } from 'vitest';
import { groupMatchingPermissions, noPermissionsMatch, permissionMatchesSearch } from './permissions';

/**
 * Rows 3 and 5 have no group, one through null and one through a missing field; both must be
 * treated alike.
 */
const rows = [
  { permission_id: 1, name: 'View clients', slug: 'clients.view', group_name: 'clients' },
  { permission_id: 2, name: 'Record payments', slug: 'memberships.record_payments', description: 'Record payments and issue receipts.', group_name: 'memberships' },
  { permission_id: 3, name: 'View partners', slug: 'partners.view', group_name: null },
  { permission_id: 4, name: 'Edit clients', slug: 'clients.edit', group_name: 'clients' },
  { permission_id: 5, name: 'Moderate', slug: 'partners.moderate' },
];

describe('permission search', () => {
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['receipts', [2]],
    ['memberships.record', [2]],
    // The group's title counts, not only its key.
    ['& billing', [2]],
    ['clients', [1, 4]],
    ['general', []],
    ['nothing like this', []],
  ])('%j matches %j', (needle, ids) => {
    // "general" finds nothing, because the fallback group is used for grouping only and is not
    // part of the searched text.
    expect(rows.filter((row) => permissionMatchesSearch(row, needle)).map((row) => row.permission_id)).toEqual(ids);
  });

  it('trims and lower-cases the text before matching', () => {
    expect(groupMatchingPermissions(rows, '  RECORD ').count).toBe(1);
  });

  it('groups in order of first appearance, rows without a group under general', () => {
    const { groups, count } = groupMatchingPermissions(rows, '');
    expect(count).toBe(5);
    // Row 4 joins the group that row 1 opened, and row 3 opens "general", whose title is its bare
    // key because it has no label.
    expect(groups.map((g) => [g.key, g.title, g.rows.map((r) => r.permission_id)])).toEqual([
      ['clients', 'Clients', [1, 4]],
      ['memberships', 'Memberships & billing', [2]],
      ['general', 'general', [3, 5]],
    ]);
  });

  it('quotes the trimmed search in the empty line', () => {
    expect(noPermissionsMatch('  zzz ')).toBe('No permissions match “zzz”.');
    expect(noPermissionsMatch('')).toBe('No permissions match “”.');
  });
});
