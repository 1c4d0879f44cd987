import { isRecord } from '../../api/answers';
import type { ProfileImageReply, UserProfile } from '../../api/profileApi';

export type ProfileTabId = 'profile' | 'membership' | 'certificate' | 'security' | 'preferences';

export interface ProfileTab {
  id: ProfileTabId;
  label: string;
}

/** The editable person record as the inputs hold it: texts for fields, booleans for switches. */
export interface ProfileForm {
  full_name: string;
  country_code: string;
  mobile: string;
  gender: string;
  date_of_birth: string;
  height_cm: string;
  weight_kg: string;
  target_weight_kg: string;
  goal_id: string;
  activity_level_id: string;
  diet_preference_id: string;
  allergies: string;
  foods_to_avoid: string;
  units_preference: string;
  language: string;
  notify_email: boolean;
  notify_membership: boolean;
  notify_trainer: boolean;
  notify_nutrition: boolean;
  partners_enabled: boolean;
}

export interface PasswordForm {
  current_password: string;
  new_password: string;
  new_password_confirmation: string;
}

export const emptyPasswordForm: Readonly<PasswordForm> = Object.freeze({
  current_password: '',
  new_password: '',
  new_password_confirmation: '',
});

export const defaultCountryCode = '+971';

const baseTabs: ProfileTab[] = [
  { id: 'profile', label: 'Profile' },
  { id: 'security', label: 'Security' },
  { id: 'preferences', label: 'Preferences' },
];

const memberTabs: ProfileTab[] = [
  { id: 'profile', label: 'Profile' },
  { id: 'membership', label: 'Membership' },
  { id: 'certificate', label: 'Certificate' },
  { id: 'security', label: 'Security' },
  { id: 'preferences', label: 'Preferences' },
];

/** Members also get the membership and certificate tabs. */
export function profileTabsFor(role?: string | null): ProfileTab[] {
  return role === 'user' ? memberTabs : baseTabs;
}

/** The tab a `?tab=` value names, when the role has it. */
export function tabFromQuery(value: string | null | undefined, tabs: readonly ProfileTab[]): ProfileTabId | null {
  if (!value) return null;
  const hit = tabs.find((t) => t.id === value);
  return hit ? hit.id : null;
}

/** The person of a GET /me answer: its `user` part, else the answer itself. */
export function personOf(answer: unknown): UserProfile | null {
  if (!isRecord(answer)) return null;
  return (isRecord(answer.user) ? answer.user : answer) as UserProfile;
}

const text = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
};

const textOr = (value: unknown, fallback: string) => text(value) || fallback;

/** A stored measure; 0 means "not entered yet" and shows empty. */
const measure = (value: unknown): string => {
  const t = text(value);
  return t !== '' && Number(t) !== 0 ? t : '';
};

export function profileFormFrom(person?: UserProfile | null): ProfileForm {
  const p: UserProfile = person ?? {};
  return {
    full_name: text(p.full_name),
    country_code: textOr(p.country_code, defaultCountryCode),
    mobile: text(p.mobile),
    gender: text(p.gender),
    date_of_birth: text(p.date_of_birth),
    height_cm: measure(p.height_cm),
    weight_kg: measure(p.weight_kg),
    // 0 is a real target, unlike a 0 height.
    target_weight_kg: text(p.target_weight_kg),
    goal_id: text(p.goal_id),
    activity_level_id: text(p.activity_level_id),
    diet_preference_id: text(p.diet_preference_id),
    allergies: text(p.allergies),
    foods_to_avoid: text(p.foods_to_avoid),
    units_preference: textOr(p.units_preference, 'metric'),
    language: textOr(p.language, 'en'),
    notify_email: Boolean(p.notify_email),
    notify_membership: p.notify_membership !== 0,
    notify_trainer: p.notify_trainer !== 0,
    notify_nutrition: p.notify_nutrition !== 0,
    partners_enabled: p.partners_enabled !== 0 && p.partners_enabled !== false,
  };
}

/** Decimal keyboards of some locales type a comma. */
function decimal(value: string): number | null {
  const t = value.trim().replace(',', '.');
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function integer(value: string): number | null {
  const t = value.trim();
  if (t === '') return null;
  const n = Number.parseInt(t, 10);
  return Number.isFinite(n) ? n : null;
}

const flag = (on: boolean) => (on ? 1 : 0);

/** The PUT /me body of a form: cleared numbers are left out, except the target weight, which a blank clears. */
export function profileBody(form: ProfileForm): UserProfile {
  const body: UserProfile = {
    full_name: form.full_name,
    country_code: form.country_code,
    mobile: form.mobile,
    gender: form.gender,
    date_of_birth: form.date_of_birth,
    allergies: form.allergies,
    foods_to_avoid: form.foods_to_avoid,
    units_preference: form.units_preference,
    language: form.language,
    notify_email: flag(form.notify_email),
    notify_membership: flag(form.notify_membership),
    notify_trainer: flag(form.notify_trainer),
    notify_nutrition: flag(form.notify_nutrition),
    partners_enabled: flag(form.partners_enabled),
  };
  for (const key of ['goal_id', 'activity_level_id', 'diet_preference_id'] as const) {
    const n = integer(form[key]);
    if (n !== null) body[key] = n;
  }
  for (const key of ['height_cm', 'weight_kg'] as const) {
    const n = decimal(form[key]);
    if (n !== null) body[key] = n;
  }
  if (form.target_weight_kg.trim() === '') {
    body.target_weight_kg = null;
  } else {
    // Unreadable text keeps the stored target rather than clearing it.
    const n = decimal(form.target_weight_kg);
    if (n !== null) body.target_weight_kg = n;
  }
  return body;
}

/** The stored reference an upload answer names: its own, else its user's, else none. */
export function uploadedImageRef(answer: ProfileImageReply | null | undefined): string | null {
  if (!isRecord(answer)) return null;
  if (typeof answer.profile_image === 'string' && answer.profile_image) return answer.profile_image;
  const user = isRecord(answer.user) ? answer.user : null;
  return user && typeof user.profile_image === 'string' && user.profile_image ? user.profile_image : null;
}
