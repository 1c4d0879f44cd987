import type { PermissionRow, Role, RolePermissionsAnswer } from '../../../api/rolesApi';
import { isRecord, recordList } from '../../../api/answers';
import {
  careStaffRoles,
  permissionGroupKey,
  permissionGroupLabels,
  permissionMatchesSearch,
  readFlag,
  type SearchablePermission,
} from '../shared/permissions';

export { careStaffRoles };
export const rolePermissionGroupLabels = permissionGroupLabels;

/** Hint under a group's title while no search is set. */
export const permissionGroupWarnings: Readonly<Record<string, string>> = Object.freeze({
  memberships: 'Payment recording, installment schedules, receipts, and plan changes. Do not grant these to trainers or nutritionists.',
  dashboard: 'Financial summaries belong with managers — not care staff.',
  library:
    'Exercise categories and library items. Trainers need View to search the library when building plans; Manage is for admins or authorized trainers.',
  workouts: 'Creating workout plans and reviewing client completion, feedback, and weight/reps logs.',
});

export function rolePermissionMatchesSearch(row: SearchablePermission, needle: string): boolean {
  return permissionMatchesSearch(row, needle);
}

/** The role list: a bare list of records; any other shape reads as empty. */
export function readRoles(answer: unknown): Role[] {
  return Array.isArray(answer) ? recordList<Role>(answer).filter((role) => role.id !== undefined && role.id !== null) : [];
}

/** A role matrix with its rows read as records and `granted` as a boolean. */
export interface RoleMatrix {
  role: { slug?: string; name?: string };
  careStaffLocked: boolean;
  rows: RoleRow[];
}

export interface RoleRow extends PermissionRow {
  granted: boolean;
}

export function readRoleMatrix(answer: unknown): RoleMatrix {
  const a: RolePermissionsAnswer = isRecord(answer) ? answer : {};
  const role = isRecord(a.role) ? a.role : {};
  return {
    role: {
      slug: typeof role.slug === 'string' ? role.slug : undefined,
      name: typeof role.name === 'string' ? role.name : undefined,
    },
    careStaffLocked: readFlag(a.care_staff_locked),
    rows: recordList<PermissionRow>(a.permissions).map((row) => ({ ...row, granted: readFlag(row.granted) })),
  };
}

/** The matrix's own slug, else the list entry's. */
export function roleSlugOf(matrix: RoleMatrix | null, roles: readonly Role[], selectedId: string): string | undefined {
  if (matrix?.role.slug) return matrix.role.slug;
  const entry = roles.find((role) => String(role.id) === selectedId);
  return typeof entry?.slug === 'string' ? entry.slug : undefined;
}

export function roleBillingLock(slug: string | undefined, matrix: RoleMatrix | null): boolean {
  return (slug !== undefined && careStaffRoles.includes(slug)) || Boolean(matrix?.careStaffLocked);
}

export function isRowLocked(row: Pick<PermissionRow, 'sensitive'>, billingLock: boolean): boolean {
  return billingLock && readFlag(row.sensitive);
}

/** "Select all" (true) or "Clear group" (false): every row of the group, hidden ones too; locked rows stay off. */
export function setGroupGranted(rows: readonly RoleRow[], groupKey: string, granted: boolean, billingLock: boolean): RoleRow[] {
  return rows.map((row) => (permissionGroupKey(row) === groupKey ? { ...row, granted: granted && !isRowLocked(row, billingLock) } : row));
}

/** Whether every shown, unlocked row of a group is granted (the toggle then reads "Clear group"). */
export function groupFullyGranted(shownRows: readonly RoleRow[], billingLock: boolean): boolean {
  return shownRows.filter((row) => !isRowLocked(row, billingLock)).every((row) => row.granted);
}

/** Ids the role will hold, in matrix order; under the billing lock sensitive rows never go. */
export function permissionIdsToSave(rows: readonly RoleRow[], billingLock: boolean): number[] {
  return rows.filter((row) => row.granted && !isRowLocked(row, billingLock)).map((row) => row.permission_id);
}

/** Whether a key press on the page should move the focus to the search box. */
export function isSearchShortcut(event: Pick<KeyboardEvent, 'key' | 'metaKey' | 'ctrlKey' | 'altKey' | 'target'>): boolean {
  if (event.key !== '/' || event.metaKey || event.ctrlKey || event.altKey) return false;
  const target = event.target;
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return true;
  if (target.isContentEditable || target.closest('[contenteditable]:not([contenteditable="false"])')) return false;
  const tag = target.tagName;
  if (tag === 'TEXTAREA') return false;
  if (tag === 'INPUT') {
    const type = (target as HTMLInputElement).type;
    // Boxes and buttons take no text, so "/" there still means "search".
    return ['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file', 'image'].includes(type);
  }
  return true;
}
