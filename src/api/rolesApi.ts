/*
 * Reads and writes the permission matrix of a role and the per-person exceptions to it. Each call
 * passes a request closure to `unwrapResponse`, which yields the typed answer; nothing is kept
 * between calls. The matrices are read as rows with flags but written in smaller shapes, so a
 * caller converts the rows before saving.
 */
import { apiClient, pathArg, unwrapResponse } from './client';

type Id = number | string;

/** One entry of GET /roles/list. */
export interface Role {
  id: number;
  name?: string;
  slug?: string;
  [key: string]: unknown;
}

/** One permission in a role matrix. */
export interface PermissionRow {
  permission_id: number;
  name?: string;
  slug?: string;
  description?: string | null;
  group_name?: string | null;
  /**
   * Flags may come as true/false or as numbers, so a strict `=== true` test would miss a 1.
   */
  sensitive?: boolean | number;
  granted?: boolean | number;
  [key: string]: unknown;
}

/** Answer of GET /roles/{id}/permissions. */
export interface RolePermissionsAnswer {
  role?: { slug?: string; name?: string; [key: string]: unknown };
  care_staff_locked?: boolean | number;
  permissions?: PermissionRow[];
  [key: string]: unknown;
}

/** Body of PUT /roles/{id}/permissions. */
export interface RolePermissionsBody {
  /**
   * Bare ids with no flag beside them: a permission is left ungranted by omitting its id.
   */
  permission_ids: number[];
  [key: string]: unknown;
}

/** One permission as it applies to one person. */
export interface UserPermissionRow {
  permission_id: number;
  name?: string;
  slug?: string;
  description?: string | null;
  group_name?: string | null;
  sensitive?: boolean | number;
  from_role?: boolean | number;
  /**
   * Unlike the flags around it, this can be null, which a plain truth test would merge with false.
   */
  override?: boolean | null;
  effective?: boolean | number;
  [key: string]: unknown;
}

/** Answer of GET /permissions/users/{id}. */
export interface UserOverridesAnswer {
  user?: { full_name?: string; role_name?: string; email?: string; role_slug?: string; [key: string]: unknown };
  care_staff_locked?: boolean | number;
  matrix?: UserPermissionRow[];
  [key: string]: unknown;
}

/** Body of PUT /permissions/users/{id}: `granted` 1 or 0. */
export interface UserOverridesBody {
  overrides: Array<{ permission_id: number; granted: number }>;
  [key: string]: unknown;
}

export const rolesApi = {
  /** A bare list of `Role`. */
  roles: () => unwrapResponse<Role[]>(() => apiClient.get('/roles/list')),
  permissions: () => unwrapResponse<unknown>(() => apiClient.get('/permissions/list')),
  rolePermissions: (roleId: Id) =>
    unwrapResponse<RolePermissionsAnswer>(() => apiClient.get(`/roles/${pathArg(roleId)}/permissions`)),
  // The reply is untyped; call `rolePermissions` again for typed rows after saving.
  updateRolePermissions: (roleId: Id, body: RolePermissionsBody) =>
    unwrapResponse<unknown>(() => apiClient.put(`/roles/${pathArg(roleId)}/permissions`, body)),
  userOverrides: (userId: Id) =>
    unwrapResponse<UserOverridesAnswer>(() => apiClient.get(`/permissions/users/${pathArg(userId)}`)),
  updateUserOverrides: (userId: Id, body: UserOverridesBody) =>
    unwrapResponse<unknown>(() => apiClient.put(`/permissions/users/${pathArg(userId)}`, body)),
};
