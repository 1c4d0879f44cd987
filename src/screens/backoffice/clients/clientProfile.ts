// The client profile dialog's records: the edit form read from the loaded client, what a save
// sends, and the rows of the view grid.
import type { ClientDetail, CareTeamMember } from '../../../api/clientsApi';
import { isRecord, recordList } from '../../../api/answers';
import type { LookupItem } from '../../../api/lookupsApi';
import type { UserProfile } from '../../../api/profileApi';
import { formatDate } from '../../../session/locale';

/** The edit form, every field as text. */
export interface ClientProfileForm {
  full_name: string;
  email: string;
  mobile: string;
  country_code: string;
  gender: string;
  date_of_birth: string;
  height_cm: string;
  weight_kg: string;
  goal_id: string;
  activity_level_id: string;
  diet_preference_id: string;
}

export const formKeys = [
  'full_name',
  'email',
  'mobile',
  'country_code',
  'gender',
  'date_of_birth',
  'height_cm',
  'weight_kg',
  'goal_id',
  'activity_level_id',
  'diet_preference_id',
] as const satisfies readonly (keyof ClientProfileForm)[];

/** The form has no country control; a client without one is kept on the club's code. */
export const defaultCountryCode = '+971';

export const genderChoices = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'other', label: 'Other' },
  { value: 'prefer_not_to_say', label: 'Prefer not to say' },
] as const;

/** A stored value as form text: numbers and texts as they are, anything else empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export const emptyProfileForm: ClientProfileForm = Object.freeze(
  Object.fromEntries(formKeys.map((key) => [key, ''])) as unknown as ClientProfileForm,
);

/** The form filled from the detail's `user`. */
export function profileFormFrom(user: unknown): ClientProfileForm {
  const source = isRecord(user) ? user : {};
  const form = { ...emptyProfileForm };
  for (const key of formKeys) form[key] = fieldText(source[key]);
  if (form.country_code === '') form.country_code = defaultCountryCode;
  return form;
}

/** A typed number, or null when the field is empty or not a number. */
function numberOrNull(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** What a save sends: every field, texts as typed, numbers and ids as numbers or null. */
export function profileUpdateBody(form: ClientProfileForm): UserProfile {
  return {
    full_name: form.full_name,
    email: form.email,
    mobile: form.mobile,
    country_code: form.country_code,
    gender: form.gender,
    date_of_birth: form.date_of_birth,
    height_cm: numberOrNull(form.height_cm),
    weight_kg: numberOrNull(form.weight_kg),
    goal_id: numberOrNull(form.goal_id),
    activity_level_id: numberOrNull(form.activity_level_id),
    diet_preference_id: numberOrNull(form.diet_preference_id),
  };
}

export interface ProfileLookups {
  goals: LookupItem[];
  activity_levels: LookupItem[];
}

export const noLookups: ProfileLookups = { goals: [], activity_levels: [] };

/** The lookups the form offers; a list that is missing or odd reads as empty. */
export function profileLookupsOf(answer: unknown): ProfileLookups {
  const source = isRecord(answer) ? answer : {};
  const items = (list: unknown) =>
    recordList<LookupItem>(list).filter((item) => (typeof item.id === 'number' || typeof item.id === 'string') && item.id !== '');
  return { goals: items(source.goals), activity_levels: items(source.activity_levels) };
}

const given = (value: unknown) => value !== null && value !== undefined && value !== '';
const shown = (value: unknown) => (given(value) ? String(value) : '—');

/** The care-team person's name for the profile: a locked assignment still names them. */
export function careTeamName(member: CareTeamMember | null | undefined): string {
  return isRecord(member) && typeof member.full_name === 'string' && member.full_name !== '' ? member.full_name : 'Unassigned';
}

export interface DetailRow {
  label: string;
  value: string;
}

/** The view grid of the profile dialog, in order. */
export function profileDetailRows(detail: ClientDetail): DetailRow[] {
  const user = isRecord(detail.user) ? detail.user : {};
  const health = isRecord(detail.health) ? detail.health : {};
  const code = given(user.country_code) ? String(user.country_code) : '';
  const bmi = health.bmi;
  const hasBmi = given(bmi) && Number(bmi) !== 0;
  const category = given(health.bmi_category) ? ` (${String(health.bmi_category)})` : '';

  const rows: DetailRow[] = [
    { label: 'Mobile', value: `${code} ${shown(user.mobile)}` },
    { label: 'Gender', value: shown(user.gender) },
    { label: 'Date of birth', value: given(user.date_of_birth) ? formatDate(user.date_of_birth) : '—' },
    { label: 'Height', value: given(user.height_cm) ? `${String(user.height_cm)} cm` : '—' },
    { label: 'Weight', value: given(user.weight_kg) ? `${String(user.weight_kg)} kg` : '—' },
    { label: 'Goal', value: shown(user.goal_name) },
    { label: 'Activity', value: shown(user.activity_level_name) },
    { label: 'Diet', value: shown(user.diet_preference_name) },
    { label: 'BMI', value: hasBmi ? `${String(bmi)}${category}` : '—' },
    { label: 'Joined', value: formatDate(user.created_at) },
  ];
  if (isRecord(detail.medical)) {
    const condition: unknown = detail.medical.has_condition;
    const notes: unknown = detail.medical.condition_notes;
    const hasCondition = condition === true || condition === 1 || condition === '1';
    rows.push({ label: 'Medical', value: hasCondition ? (given(notes) ? String(notes) : 'Yes') : 'None reported' });
  }
  rows.push({ label: 'Trainer', value: careTeamName(detail.assigned_trainer) });
  rows.push({ label: 'Nutritionist', value: careTeamName(detail.assigned_nutritionist) });
  return rows;
}
