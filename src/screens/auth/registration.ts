import type { FieldErrors } from '../../api/client';
import type { LookupItem } from '../../api/lookupsApi';

export const registerSteps = ['Account', 'Profile', 'Goal', 'Activity', 'Diet', 'Medical', 'Consent', 'Review'] as const;

export type RegisterStepName = (typeof registerSteps)[number];

export interface RegisterForm {
  full_name: string;
  email: string;
  country_code: string;
  mobile: string;
  password: string;
  password_confirmation: string;
  gender: string;
  date_of_birth: string;
  height_cm: string;
  weight_kg: string;
  goal_id: string;
  activity_level_id: string;
  diet_preference_id: string;
  /** "yes", "no" or empty while unanswered. */
  has_medical_condition: string;
  medical_notes: string;
  terms_accepted: boolean;
  privacy_accepted: boolean;
  accuracy_confirmed: boolean;
}

export const defaultRegisterForm: Readonly<RegisterForm> = Object.freeze({
  full_name: '',
  email: '',
  country_code: '+971',
  mobile: '',
  password: '',
  password_confirmation: '',
  gender: '',
  date_of_birth: '',
  height_cm: '',
  weight_kg: '',
  goal_id: '',
  activity_level_id: '',
  diet_preference_id: '',
  has_medical_condition: '',
  medical_notes: '',
  terms_accepted: false,
  privacy_accepted: false,
  accuracy_confirmed: false,
});

export type RegisterErrors = Record<string, string[]>;

const blank = (text: string) => text.trim() === '';

/** The findings of one step's check; an empty map when the step passes. */
export function registerStepErrors(step: number, form: RegisterForm): RegisterErrors {
  const errors: RegisterErrors = {};
  const need = (field: keyof RegisterForm, failed: boolean, message = 'Required') => {
    if (failed) errors[field] = [message];
  };
  switch (step) {
    case 0:
      need('full_name', blank(form.full_name));
      need('email', form.email === '');
      need('mobile', form.mobile === '');
      need('password', form.password.length < 8, 'Min 8 characters');
      need('password_confirmation', form.password_confirmation !== form.password, 'Must match');
      break;
    case 1:
      need('gender', form.gender === '');
      need('date_of_birth', form.date_of_birth === '');
      need('height_cm', form.height_cm === '');
      need('weight_kg', form.weight_kg === '');
      break;
    case 2:
      need('goal_id', form.goal_id === '', 'Select a goal');
      break;
    case 3:
      need('activity_level_id', form.activity_level_id === '');
      break;
    case 4:
      need('diet_preference_id', form.diet_preference_id === '');
      break;
    case 5:
      need('has_medical_condition', form.has_medical_condition === '');
      need('medical_notes', form.has_medical_condition === 'yes' && blank(form.medical_notes), 'Please specify');
      break;
    case 6:
      need('terms_accepted', !form.terms_accepted);
      need('privacy_accepted', !form.privacy_accepted);
      need('accuracy_confirmed', !form.accuracy_confirmed);
      break;
    default:
      break;
  }
  return errors;
}

/**
 * Checks one step and replaces the whole error map with the findings (errors of other steps,
 * the backend's included, go with it). Answers whether the step passed.
 */
export function validateRegisterStep(step: number, form: RegisterForm, setErrors: (errors: RegisterErrors) => void): boolean {
  const errors = registerStepErrors(step, form);
  setErrors(errors);
  return Object.keys(errors).length === 0;
}

export type RegisterPayload = Omit<
  RegisterForm,
  | 'goal_id'
  | 'activity_level_id'
  | 'diet_preference_id'
  | 'height_cm'
  | 'weight_kg'
  | 'has_medical_condition'
  | 'terms_accepted'
  | 'privacy_accepted'
  | 'accuracy_confirmed'
> & {
  goal_id: number | null;
  activity_level_id: number | null;
  diet_preference_id: number | null;
  height_cm: number | null;
  weight_kg: number | null;
  has_medical_condition: 0 | 1;
  terms_accepted: 0 | 1;
  privacy_accepted: 0 | 1;
  accuracy_confirmed: 0 | 1;
};

// NaN would travel as null anyway; say so explicitly.
const finiteOrNull = (n: number) => (Number.isFinite(n) ? n : null);
const integer = (text: string) => finiteOrNull(Number.parseInt(text, 10));
const decimal = (text: string) => finiteOrNull(Number.parseFloat(text));
const flag = (on: boolean): 0 | 1 => (on ? 1 : 0);

/** The register body: every field as typed, ids and body figures as numbers, answers and consents as 1 or 0. */
export function registrationPayload(form: RegisterForm): RegisterPayload {
  return {
    ...form,
    goal_id: integer(form.goal_id),
    activity_level_id: integer(form.activity_level_id),
    diet_preference_id: integer(form.diet_preference_id),
    height_cm: decimal(form.height_cm),
    weight_kg: decimal(form.weight_kg),
    has_medical_condition: flag(form.has_medical_condition === 'yes'),
    terms_accepted: flag(form.terms_accepted),
    privacy_accepted: flag(form.privacy_accepted),
    accuracy_confirmed: flag(form.accuracy_confirmed),
  };
}

/** Builds the payload and registers; answers the e-mail address the code went to (empty when the answer has none). */
export async function submitRegistration(
  form: RegisterForm,
  register: (payload: Record<string, unknown>) => Promise<unknown>,
): Promise<{ email: string; answer: unknown }> {
  const answer = await register({ ...registrationPayload(form) });
  const email = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).email : undefined;
  return { email: typeof email === 'string' ? email : '', answer };
}

/** First message of a field's list (a single text counts as a list of one). */
export function firstMessage(errors: FieldErrors | RegisterErrors, field: string): string | undefined {
  const value = errors[field];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** Backend field errors as a map of lists, ignoring entries that hold no text. */
export function toRegisterErrors(errors: FieldErrors | undefined | null): RegisterErrors {
  const out: RegisterErrors = {};
  if (!errors || typeof errors !== 'object') return out;
  for (const [field, value] of Object.entries(errors)) {
    const list = (Array.isArray(value) ? value : [value]).filter((m): m is string => typeof m === 'string');
    if (list.length) out[field] = list;
  }
  return out;
}

/** The lookup entry a stored id stands for: its id as text equals the stored value. */
export function chosenLookup(items: readonly LookupItem[], stored: string): LookupItem | undefined {
  if (stored === '') return undefined;
  return items.find((item) => item && String(item.id) === stored);
}

export interface LookupLists {
  goals: LookupItem[];
  activity_levels: LookupItem[];
  diet_preferences: LookupItem[];
}

export const emptyLookups: LookupLists = { goals: [], activity_levels: [], diet_preferences: [] };

const entries = (value: unknown): LookupItem[] =>
  Array.isArray(value)
    ? value.filter((v): v is LookupItem => Boolean(v) && typeof v === 'object' && (typeof v.id === 'number' || typeof v.id === 'string'))
    : [];

/** The three lists of the lookups answer; anything that is not a list counts as empty. */
export function toLookupLists(answer: unknown): LookupLists {
  const a = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  return { goals: entries(a.goals), activity_levels: entries(a.activity_levels), diet_preferences: entries(a.diet_preferences) };
}

