// The assign trainer and assign nutritionist dialogs: one set of rules, two kinds of staff.
import { clientsApi, type AssignStaffBody, type ClientListRow } from '../../../api/clientsApi';
import { recordList } from '../../../api/answers';
import { staffApi } from '../../../api/staffApi';

export type CareStaffKind = 'trainer' | 'nutritionist';

export interface AssignStaffSetup {
  /** The id field of the assign body, and the row's current assignment. */
  field: 'trainer_id' | 'nutritionist_id';
  listStaff: (query: Record<string, unknown>) => Promise<unknown>;
  send: (clientId: ClientListRow['id'], body: AssignStaffBody) => Promise<unknown>;
  title: (name: string) => string;
  picker: string;
  placeholder: string;
  noChoice: string;
  assigned: string;
  assignFailed: string;
  removed: string;
  removeFailed: string;
  listFailed: string;
}

export const assignStaffSetups: Record<CareStaffKind, AssignStaffSetup> = {
  trainer: {
    field: 'trainer_id',
    listStaff: (query) => staffApi.listTrainers(query),
    send: (id, body) => clientsApi.assignTrainer(id, body),
    title: (name) => `Assign Trainer — ${name}`,
    picker: 'Trainer',
    placeholder: 'Select trainer',
    noChoice: 'Please select a trainer',
    assigned: 'Trainer assigned',
    assignFailed: 'Failed to assign trainer',
    removed: 'Trainer removed',
    removeFailed: 'Failed to remove trainer',
    listFailed: 'Could not load trainers',
  },
  nutritionist: {
    field: 'nutritionist_id',
    listStaff: (query) => staffApi.listNutritionists(query),
    send: (id, body) => clientsApi.assignNutritionist(id, body),
    title: (name) => `Assign Nutritionist — ${name}`,
    picker: 'Nutritionist',
    placeholder: 'Select nutritionist',
    noChoice: 'Please select a nutritionist',
    assigned: 'Nutritionist assigned',
    assignFailed: 'Failed to assign nutritionist',
    removed: 'Nutritionist removed',
    removeFailed: 'Failed to remove nutritionist',
    listFailed: 'Could not load nutritionists',
  },
};

/** The active staff of a kind, first page of 100. */
export const staffListQuery = { account_status: 'active', per_page: 100 } as const;

export interface StaffOption {
  id: number;
  full_name: string;
}

/** The choosable staff of a list answer (`items`, else a bare list); entries without a usable id are left out. */
export function staffOptionsOf(answer: unknown): StaffOption[] {
  return recordList(answer).flatMap((entry) => {
    const id = typeof entry.id === 'string' && entry.id.trim() !== '' ? Number(entry.id) : entry.id;
    if (typeof id !== 'number' || !Number.isFinite(id)) return [];
    return [{ id, full_name: typeof entry.full_name === 'string' ? entry.full_name : String(id) }];
  });
}

/** Whether the row already has someone of this kind. */
export function hasAssignment(row: ClientListRow, field: AssignStaffSetup['field']): boolean {
  const value = row[field];
  return value !== null && value !== undefined && value !== '';
}

/** The assign body: the id as a number, the date as chosen, notes only when there are any. */
export function assignBody(field: AssignStaffSetup['field'], staffId: number, startDate: string, notes: string): AssignStaffBody {
  const body: AssignStaffBody = { [field]: staffId, start_date: startDate };
  if (notes.trim() !== '') body.notes = notes;
  return body;
}

export const removeBody: AssignStaffBody = Object.freeze({ remove: true });

/** The device's local calendar day as "YYYY-MM-DD". */
export function localToday(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
