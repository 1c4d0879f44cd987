import type { UserOverridesAnswer, UserPermissionRow } from '../../../api/rolesApi';
import { isRecord, recordList } from '../../../api/answers';
import { careStaffRoles, permissionGroupLabels, permissionMatchesSearch, readFlag, type SearchablePermission } from '../shared/permissions';

export const userPermissionGroupLabels = permissionGroupLabels;

export function userPermissionMatchesSearch(row: SearchablePermission, needle: string): boolean {
  return permissionMatchesSearch(row, needle);
}

/** A row of the dialog: `override` true (Extra), false (Denied) or null, `effective` a boolean. */
export interface OverrideRow extends UserPermissionRow {
  override: boolean | null;
  effective: boolean;
}

export interface OverridesView {
  user: { full_name?: string; role_name?: string; email?: string; role_slug?: string };
  careStaffLocked: boolean;
  rows: OverrideRow[];
}

const textField = (record: Record<string, unknown>, key: string): string | undefined =>
  typeof record[key] === 'string' ? (record[key] as string) : undefined;

function readOverride(value: unknown): boolean | null {
  if (value === true || value === 1 || value === '1') return true;
  if (value === false || value === 0 || value === '0') return false;
  return null;
}

export function readOverridesAnswer(answer: unknown): OverridesView {
  const a: UserOverridesAnswer = isRecord(answer) ? answer : {};
  const user = isRecord(a.user) ? a.user : {};
  return {
    user: {
      full_name: textField(user, 'full_name'),
      role_name: textField(user, 'role_name'),
      email: textField(user, 'email'),
      role_slug: textField(user, 'role_slug'),
    },
    careStaffLocked: readFlag(a.care_staff_locked),
    rows: recordList<UserPermissionRow>(a.matrix).map((row) => ({
      ...row,
      override: readOverride(row.override),
      effective: readFlag(row.effective),
    })),
  };
}

export function userBillingLock(view: Pick<OverridesView, 'careStaffLocked' | 'user'>): boolean {
  return view.careStaffLocked || (view.user.role_slug !== undefined && careStaffRoles.includes(view.user.role_slug));
}

/** A sensitive permission the role lacks cannot be given to care staff. */
export function isOverrideRowLocked(row: OverrideRow, billingLock: boolean): boolean {
  return billingLock && readFlag(row.sensitive) && !readFlag(row.from_role);
}

export type SourceTone = 'extra' | 'deny' | 'role' | 'off';

export function permissionSourceTag(row: Pick<UserPermissionRow, 'override' | 'from_role'>): { text: string; tone: SourceTone } {
  if (row.override === true) return { text: 'Extra', tone: 'extra' };
  if (row.override === false) return { text: 'Denied', tone: 'deny' };
  if (readFlag(row.from_role)) return { text: 'Role default', tone: 'role' };
  return { text: 'Off', tone: 'off' };
}

export function overrideCount(rows: readonly OverrideRow[]): number {
  return rows.filter((row) => row.override === true || row.override === false).length;
}

export function overrideCountLabel(count: number): string {
  return `${count} ${count === 1 ? 'override' : 'overrides'}`;
}

export const billingRefusal = 'Billing access cannot be granted to trainers or nutritionists.';

/**
 * A press on a row's box: the row with its new state, or `refused` when it would hand billing
 * access to care staff.
 */
export function toggleOverrideRow(row: OverrideRow, billingLock: boolean): { row: OverrideRow; refused: boolean } {
  if (billingLock && readFlag(row.sensitive) && !row.effective) return { row, refused: true };
  const effective = !row.effective;
  const fromRole = readFlag(row.from_role);
  const override = effective && !fromRole ? true : !effective && fromRole ? false : null;
  return { row: { ...row, effective, override }, refused: false };
}

/** Every row back at its role default; billing stays off for care staff. */
export function resetRowsToRole(rows: readonly OverrideRow[], billingLock: boolean): OverrideRow[] {
  return rows.map((row) => ({
    ...row,
    override: null,
    effective: readFlag(row.from_role) && !(billingLock && readFlag(row.sensitive)),
  }));
}

/**
 * The person's whole set of overrides: every row whose access differs from the role, except a
 * billing grant for care staff, which is never sent.
 */
export function overridesToSave(rows: readonly OverrideRow[], billingLock: boolean): Array<{ permission_id: number; granted: number }> {
  return rows
    .filter((row) => row.effective !== readFlag(row.from_role))
    .filter((row) => !(billingLock && readFlag(row.sensitive) && row.effective))
    .map((row) => ({ permission_id: row.permission_id, granted: row.effective ? 1 : 0 }));
}
