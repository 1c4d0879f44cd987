import { staffApi, type StaffForm, type StaffListAnswer, type StaffMember } from '../../../api/staffApi';
import { isRecord, recordList } from '../../../api/answers';

type Id = number | string;
type Query = Record<string, unknown>;

export type StaffType = 'managers' | 'trainers' | 'nutritionists';

/** One staff type: its title, the permission that opens it and its six operations. */
export interface StaffTypeConfig {
  type: StaffType;
  title: string;
  permission: string;
  list: (query?: Query) => Promise<StaffListAnswer>;
  create: (body: StaffForm) => Promise<unknown>;
  update: (id: Id, body: StaffForm) => Promise<unknown>;
  activate: (id: Id) => Promise<unknown>;
  deactivate: (id: Id) => Promise<unknown>;
  remove: (id: Id) => Promise<unknown>;
}

export const staffTypeConfigs: Readonly<Record<StaffType, StaffTypeConfig>> = Object.freeze({
  managers: {
    type: 'managers',
    title: 'Club Managers',
    permission: 'staff.manage_managers',
    list: staffApi.listManagers,
    create: staffApi.createManager,
    update: staffApi.updateManager,
    activate: staffApi.activateManager,
    deactivate: staffApi.deactivateManager,
    remove: staffApi.deleteManager,
  },
  trainers: {
    type: 'trainers',
    title: 'Trainers',
    permission: 'staff.manage_trainers',
    list: staffApi.listTrainers,
    create: staffApi.createTrainer,
    update: staffApi.updateTrainer,
    activate: staffApi.activateTrainer,
    deactivate: staffApi.deactivateTrainer,
    remove: staffApi.deleteTrainer,
  },
  nutritionists: {
    type: 'nutritionists',
    title: 'Nutritionists',
    permission: 'staff.manage_nutritionists',
    list: staffApi.listNutritionists,
    create: staffApi.createNutritionist,
    update: staffApi.updateNutritionist,
    activate: staffApi.activateNutritionist,
    deactivate: staffApi.deactivateNutritionist,
    remove: staffApi.deleteNutritionist,
  },
});

/** The row of a route's `type`; a missing or unknown type is the trainers row. */
export function staffTypeConfig(type: string | undefined): StaffTypeConfig {
  return type !== undefined && Object.hasOwn(staffTypeConfigs, type) ? staffTypeConfigs[type as StaffType] : staffTypeConfigs.trainers;
}

export function noPermissionLine(config: StaffTypeConfig): string {
  return `You do not have permission to manage ${config.title.toLowerCase()}.`;
}

export const defaultCountryCode = '+971';

export interface StaffFormState {
  full_name: string;
  email: string;
  mobile: string;
  country_code: string;
  password: string;
}

export function emptyStaffForm(): StaffFormState {
  return { full_name: '', email: '', mobile: '', country_code: defaultCountryCode, password: '' };
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);

/** The editor filled from a list row; the password is never read back. */
export function staffFormFromMember(member: StaffMember): StaffFormState {
  return {
    full_name: textOr(member.full_name, ''),
    email: textOr(member.email, ''),
    mobile: textOr(member.mobile, ''),
    country_code: textOr(member.country_code, defaultCountryCode),
    password: '',
  };
}

/** What Save sends: an update carries `password` only when one was typed; a new account always does. */
export function staffSaveBody(form: StaffFormState, editing: boolean): StaffForm {
  const { password, ...rest } = form;
  if (editing) return password !== '' ? { ...rest, password } : { ...rest };
  return { ...rest, password };
}

/** The list's `items`; a bare list or any other shape counts as empty. */
export function readStaffList(answer: unknown): StaffMember[] {
  return isRecord(answer) ? recordList<StaffMember>(answer.items) : [];
}
