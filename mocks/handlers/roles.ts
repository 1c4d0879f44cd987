/*
 * Serves the role and permission screens: it lists roles and permissions, and reads and replaces
 * the keys of a role or the overrides of one staff member. Each handler checks the caller's
 * permission first, then finds its target, and the writers validate the body before changing
 * anything. Both writers edit the shared seed lists in place and then call syncStaffPermissions
 * for the people affected. They answer with a freshly built matrix, so the caller sees what was
 * kept, which can be less than what was sent.
 */
import { http } from 'msw';
import { api, fail, jsonBody, ok, validation } from '../http';
import { requireAnyPermission } from '../access';
import { users, type MockUser } from '../seed/users';
import {
  careStaffRoleSlugs,
  effectiveKeys,
  isCareStaff,
  permissionOverrides,
  permissions,
  roleGrants,
  roleKeys,
  roles,
  syncStaffPermissions,
  type MockPermission,
} from '../seed/permissions';

const manage = ['roles.permissions'];

/**
 * The id goes out as permission_id, the same name the override update reads back.
 */
const permissionFields = (p: MockPermission) => ({
  permission_id: p.id,
  name: p.name,
  slug: p.slug,
  description: p.description,
  group_name: p.group_name,
  sensitive: p.sensitive,
});

/**
 * Returns null for an unknown role, which the reading handler turns into a 404.
 */
function roleMatrix(roleId: number) {
  const role = roles().find((r) => r.id === roleId);
  if (!role) return null;
  const held = new Set(roleKeys(role.slug));
  return {
    role: { id: role.id, name: role.name, slug: role.slug },
    care_staff_locked: careStaffRoleSlugs.includes(role.slug),
    permissions: permissions().map((p) => ({ ...permissionFields(p), granted: held.has(p.slug) })),
  };
}

/**
 * Members and super admins are not found by either per-person route, so their overrides can be
 * neither read nor changed here.
 */
const staffOnly = (u: MockUser) => u.role_slug !== 'user' && u.role_slug !== 'super_admin';

/**
 * Shows three layers for each permission: what the role gives, what the person's override says,
 * and the outcome from effectiveKeys.
 */
function userMatrix(user: MockUser) {
  const fromRole = new Set(roleKeys(user.role_slug));
  const effective = new Set(effectiveKeys(user));
  // Stores the granted flag, so a denial (false) stays distinct from no entry, which the matrix
  // reports as null.
  const overrides = new Map(permissionOverrides().filter((o) => o.user_id === user.id).map((o) => [o.permission_id, o.granted]));
  return {
    user: { id: user.id, full_name: user.full_name, email: user.email, role_name: user.role_name, role_slug: user.role_slug },
    care_staff_locked: isCareStaff(user),
    matrix: permissions().map((p) => ({
      ...permissionFields(p),
      from_role: fromRole.has(p.slug),
      override: overrides.has(p.id) ? overrides.get(p.id) : null,
      effective: effective.has(p.slug),
    })),
  };
}

export const roleHandlers = [
  http.get(api('/roles/list'), ({ request }) => {
    // The result is not used, so this call must stay ahead of the work it guards and can stop a
    // request only by throwing.
    requireAnyPermission(request, manage);
    return ok(roles().map((r) => ({ ...r })));
  }),

  http.get(api('/permissions/list'), ({ request }) => {
    requireAnyPermission(request, manage);
    return ok(permissions().map(permissionFields));
  }),

  http.get(api('/roles/:id/permissions'), ({ request, params }) => {
    requireAnyPermission(request, manage);
    const matrix = roleMatrix(Number(params.id));
    return matrix ? ok(matrix) : fail(404, 'Role not found.');
  }),

  http.put(api('/roles/:id/permissions'), async ({ request, params }) => {
    requireAnyPermission(request, manage);
    const role = roles().find((r) => r.id === Number(params.id));
    if (!role) return fail(404, 'Role not found.');
    if (role.slug === 'super_admin') return fail(422, 'Super Admin permissions cannot be changed.');
    const body = await jsonBody<{ permission_ids?: unknown }>(request);
    if (!Array.isArray(body.permission_ids)) return validation({ permission_ids: ['The permission ids field must be a list.'] });
    // Number() lets ids arrive as text, so '7' matches 7. Ids that match no permission vanish,
    // because the slugs are built from the permission list.
    const wanted = new Set(body.permission_ids.map(Number));
    const locked = careStaffRoleSlugs.includes(role.slug);
    // For a care-staff role, sensitive keys are dropped without an error: sending clients.view and
    // memberships.view_payments stores clients.view alone.
    const slugs = permissions()
      .filter((p) => wanted.has(p.id) && !(locked && p.sensitive))
      .map((p) => p.slug);
    const grants = roleGrants();
    const entry = grants.find((g) => g.role_slug === role.slug);
    // Replaces the role's keys instead of adding to them, so an empty list clears them.
    if (entry) entry.slugs = slugs;
    else grants.push({ role_slug: role.slug, slugs });
    // Runs after the grants are stored, so that the role's people are synced against the new keys.
    syncStaffPermissions(users().filter((u) => u.role_slug === role.slug));
    return ok(roleMatrix(role.id), 'Permissions updated');
  }),

  http.get(api('/permissions/users/:id'), ({ request, params }) => {
    requireAnyPermission(request, manage);
    const user = users().find((u) => u.id === Number(params.id) && staffOnly(u));
    return user ? ok(userMatrix(user)) : fail(404, 'Staff member not found.');
  }),

  http.put(api('/permissions/users/:id'), async ({ request, params }) => {
    requireAnyPermission(request, manage);
    const user = users().find((u) => u.id === Number(params.id) && staffOnly(u));
    if (!user) return fail(404, 'Staff member not found.');
    const body = await jsonBody<{ overrides?: unknown }>(request);
    if (!Array.isArray(body.overrides)) return validation({ overrides: ['The overrides field must be a list.'] });
    const byId = new Map(permissions().map((p) => [p.id, p]));
    const fromRole = new Set(roleKeys(user.role_slug));
    // Collects the accepted overrides first; the shared list stays untouched until the whole body
    // has been read.
    const next = new Map<number, boolean>();
    for (const item of body.overrides) {
      // Malformed items and unknown permissions are passed over without failing the rest.
      if (!item || typeof item !== 'object') continue;
      const { permission_id, granted } = item as Record<string, unknown>;
      const p = byId.get(Number(permission_id));
      if (!p) continue;
      // Any other value is a denial, including 0, '0' and a missing field.
      const grant = granted === 1 || granted === true || granted === '1';
      // Billing stays out of care staff's hands, and an override equal to the role is no override.
      if (grant && p.sensitive && isCareStaff(user)) continue;
      // If the role gives clients.view, granted 1 is dropped and granted 0 is stored; for a key
      // the role lacks it is the reverse.
      if (grant === fromRole.has(p.slug)) continue;
      next.set(p.id, grant);
    }
    const all = permissionOverrides();
    // Removes the person's earlier overrides, so the body is the complete new set and an empty
    // list resets them to the role. Walking backwards keeps the remaining indexes valid, as splice
    // shifts the entries after the removed one.
    for (let i = all.length - 1; i >= 0; i -= 1) if (all[i].user_id === user.id) all.splice(i, 1);
    for (const [permission_id, granted] of next) all.push({ user_id: user.id, permission_id, granted });
    syncStaffPermissions([user]);
    return ok(userMatrix(user), 'Individual permissions updated');
  }),
];
