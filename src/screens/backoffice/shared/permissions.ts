// Vocabulary shared by the roles page and the staff permission overrides dialog.

/** Roles that never hold a billing permission. */
export const careStaffRoles: readonly string[] = Object.freeze(['trainer', 'nutritionist']);

/** Group key -> title; any other key is shown as the key itself. */
export const permissionGroupLabels: Readonly<Record<string, string>> = Object.freeze({
  dashboard: 'Dashboard',
  clients: 'Clients',
  staff: 'Staff',
  memberships: 'Memberships & billing',
  settings: 'Settings',
  library: 'Library',
  workouts: 'Workouts',
  nutrition: 'Nutrition',
  activity: 'Activity',
});

export const defaultPermissionGroup = 'general';

/** The fields of a permission row that the search and the grouping read. */
export interface SearchablePermission {
  name?: unknown;
  slug?: unknown;
  description?: unknown;
  group_name?: unknown;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;

/** A flag as the backend sends it: true, 1 or "1". */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export function permissionGroupKey(row: SearchablePermission): string {
  return text(row.group_name) ?? defaultPermissionGroup;
}

export function permissionGroupTitle(key: string): string {
  return Object.hasOwn(permissionGroupLabels, key) ? permissionGroupLabels[key] : key;
}

export function normalizeSearch(search: string): string {
  return search.trim().toLowerCase();
}

/**
 * Whether the row holds the (already trimmed and lower-cased) text in its name, key,
 * description, group key or group title; the empty text matches every row.
 */
export function permissionMatchesSearch(row: SearchablePermission, needle: string): boolean {
  if (needle === '') return true;
  const group = text(row.group_name);
  const haystack = [text(row.name), text(row.slug), text(row.description), group, group !== undefined ? permissionGroupTitle(group) : undefined]
    .filter((part): part is string => part !== undefined)
    .join(' ')
    .toLowerCase();
  return haystack.includes(needle);
}

export interface PermissionGroup<Row> {
  key: string;
  title: string;
  rows: Row[];
}

/** Matching rows grouped by group key, groups in the order of their first matching row. */
export function groupMatchingPermissions<Row extends SearchablePermission>(rows: readonly Row[], search: string): { groups: PermissionGroup<Row>[]; count: number } {
  const needle = normalizeSearch(search);
  const groups: PermissionGroup<Row>[] = [];
  const byKey = new Map<string, PermissionGroup<Row>>();
  let count = 0;
  for (const row of rows) {
    if (!permissionMatchesSearch(row, needle)) continue;
    count += 1;
    const key = permissionGroupKey(row);
    let group = byKey.get(key);
    if (!group) {
      group = { key, title: permissionGroupTitle(key), rows: [] };
      byKey.set(key, group);
      groups.push(group);
    }
    group.rows.push(row);
  }
  return { groups, count };
}

/** The empty-result line; the text between the quotes is the trimmed search. */
export function noPermissionsMatch(search: string): string {
  return `No permissions match “${search.trim()}”.`;
}
