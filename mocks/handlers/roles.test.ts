/*
 * Checks roles, personal overrides and staff lists through the API clients, following a change
 * from the admin's request to the keys the affected person receives at sign-in. Permission ids are
 * looked up by slug, so the tests do not depend on seeded numbering. Signing in replaces the
 * stored token, so each test finishes its admin calls before it signs in as someone else.
 */
import { describe, expect, it } from 'vitest';
import { authApi } from '../../src/api/authApi';
import { setStoredToken } from '../../src/api/client';
import { rolesApi } from '../../src/api/rolesApi';
import { staffApi } from '../../src/api/staffApi';
import { allPermissionKeys } from '../seed/users';
import { permissions } from '../seed/permissions';

async function signIn(identifier: string, password: string) {
  const answer = (await authApi.login({ identifier, password })) as { token: string };
  setStoredToken(answer.token);
}

/**
 * Leaves this person signed in: later calls in the same test run with their keys, not the admin's.
 */
const keysOf = async (identifier: string, password: string) => {
  await signIn(identifier, password);
  return ((await authApi.me()) as { permissions: string[] }).permissions;
};

describe('roles and permissions mock', () => {
  it('describes exactly the keys the app reads, the billing keys as sensitive', () => {
    // Compares order as well as content, so a key added to one list must go into the other at the
    // same place.
    expect(permissions().map((p) => p.slug)).toEqual([...allPermissionKeys]);
    // Both sides are sorted, so only membership counts here.
    expect(permissions().filter((p) => p.sensitive).map((p) => p.slug).sort()).toEqual(
      ['clients.make_paid', 'memberships.manage_installments', 'memberships.record_payments', 'memberships.view_payments'].sort(),
    );
  });

  it('never lets a care-staff role keep a billing key, and signs its people in with the new keys', async () => {
    await signIn('admin@orvane.demo', 'Admin123!');
    const ids = permissions()
      .filter((p) => ['clients.view', 'activity.view', 'memberships.view_payments'].includes(p.slug))
      .map((p) => p.id);
    // Includes a billing key on purpose. The call must succeed with that key dropped, not be
    // refused.
    await rolesApi.updateRolePermissions(3, { permission_ids: ids });
    const matrix = await rolesApi.rolePermissions(3);
    // Granted keys come back in the order of the permission list, not in the order sent.
    expect(matrix.permissions?.filter((p) => p.granted).map((p) => p.slug)).toEqual(['activity.view', 'clients.view']);
    expect(await keysOf('trainer@orvane.demo', 'Trainer123!')).toEqual(['activity.view', 'clients.view']);
  });

  it('applies a person’s overrides on top of the role and forgets those equal to it', async () => {
    await signIn('admin@orvane.demo', 'Admin123!');
    const id = (slug: string) => permissions().find((p) => p.slug === slug)!.id;
    // One override of each kind: 0 takes away a key the role gives, 1 adds a key it lacks, and the
    // 1 for clients.view repeats the role and should leave no trace.
    await rolesApi.updateUserOverrides(2, {
      overrides: [
        { permission_id: id('clients.delete'), granted: 0 },
        { permission_id: id('roles.permissions'), granted: 1 },
        { permission_id: id('clients.view'), granted: 1 },
      ],
    });
    const answer = await rolesApi.userOverrides(2);
    // null means no override, while false is an explicit denial, so the filter compares with null
    // instead of testing for truth.
    const changed = answer.matrix?.filter((row) => row.override !== null).map((row) => [row.slug, row.override, row.effective]);
    expect(changed).toEqual([
      ['clients.delete', false, false],
      ['roles.permissions', true, true],
    ]);
    // Done last, as it replaces the admin's session.
    const keys = await keysOf('manager@orvane.demo', 'Manager123!');
    expect(keys).toContain('roles.permissions');
    expect(keys).not.toContain('clients.delete');
  });

  it('refuses a billing grant to a trainer', async () => {
    await signIn('admin@orvane.demo', 'Admin123!');
    const id = permissions().find((p) => p.slug === 'memberships.record_payments')!.id;
    // The grant is ignored without an error, so only reading the matrix back can show the outcome.
    await rolesApi.updateUserOverrides(211, { overrides: [{ permission_id: id, granted: 1 }] });
    const row = (await rolesApi.userOverrides(211)).matrix?.find((r) => r.permission_id === id);
    expect(row).toMatchObject({ override: null, effective: false });
  });

  it('keeps the staff lists apart by role and guarded by their own key', async () => {
    await signIn('manager@orvane.demo', 'Manager123!');
    // A page size of 50 keeps the whole list on one page, so exact equality also proves that no
    // other role slips in.
    expect((await staffApi.listTrainers({ per_page: 50 })).items?.map((m) => m.full_name)).toEqual(['Ali Hassan', 'Ben Carter', 'Karim Trainer', 'Sofia Reyes']);
    await expect(staffApi.listManagers()).rejects.toMatchObject({ status: 403 });
  });
});
