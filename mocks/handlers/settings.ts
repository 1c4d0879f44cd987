/*
 * Answers the branding, general settings and registration lookup endpoints from shared records.
 * The general settings are one answer put together from two records: the club's names come from
 * the branding record, the formats from the general one. A save checks the permission, validates
 * the whole body, then writes into both records in place, so later reads of either endpoint show
 * the change. Branding and lookups have no sign-in check.
 */
import { http } from 'msw';
import { api, fail, jsonBody, ok, requireUser, validation } from '../http';
import type { MockUser } from '../seed/users';
import { brandingRecord, generalSettingsRecord, registrationLookups } from '../seed/settings';

type Body = Record<string, unknown>;

/**
 * A super_admin passes whatever its permissions list contains; other roles need the key itself.
 */
function holds(user: MockUser, key: string): boolean {
  return user.role_slug === 'super_admin' || user.permissions.includes(key);
}

/**
 * Throws the refusal instead of returning it, so a handler can call this as a plain statement and
 * stop there. requireUser runs first, which means a signed-out caller is refused before
 * permissions are looked at.
 */
function requirePermission(request: Request, key: string): MockUser {
  const user = requireUser(request);
  if (!holds(user, key)) throw fail(403, 'You do not have permission to perform this action.');
  return user;
}

// What anyone may read, signed in or not: no stored file paths or contact details.
const publicBrandingKeys = [
  'application_name',
  'application_description',
  'business_name',
  'primary_color',
  'secondary_color',
  'accent_color',
  'logo',
  'small_logo',
  'login_logo',
  'favicon',
  'footer_text',
] as const;

function publicBranding() {
  const b = brandingRecord();
  // A missing value becomes null, because JSON would drop an undefined key and the client would
  // not see it at all.
  return Object.fromEntries(publicBrandingKeys.map((k) => [k, b[k] ?? null]));
}

// The club's name, tagline and business name are stored once, with the branding.
const sharedWithBranding = ['application_name', 'application_description', 'business_name'] as const;

function generalAnswer() {
  const b = brandingRecord();
  return {
    application_name: b.application_name,
    application_description: b.application_description,
    business_name: b.business_name,
    ...generalSettingsRecord(),
  };
}

const dateFormats = ['Y-m-d', 'd/m/Y', 'M j, Y'];
/**
 * A value that is not a string counts as blank, so a number sent as the application name fails as
 * missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/**
 * Looks only at keys present in the body, which lets a client save a few fields at a time. An
 * empty result means the body may be written.
 */
function validateGeneral(body: Body): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if ('application_name' in body && !text(body.application_name)) errors.application_name = ['The application name field is required.'];
  // Null and the empty string pass as a cleared format; other values must match the list exactly,
  // so 'Y/d/m' is refused.
  if ('date_format' in body && body.date_format !== '' && body.date_format !== null && !dateFormats.includes(String(body.date_format))) {
    errors.date_format = ['The selected date format is invalid.'];
  }
  if ('currency_code' in body && text(body.currency_code).length > 8) errors.currency_code = ['The currency code may not be greater than 8 characters.'];
  if ('currency_position' in body && body.currency_position !== null && !['before', 'after'].includes(String(body.currency_position))) {
    errors.currency_position = ['The selected currency position is invalid.'];
  }
  if ('decimal_places' in body && body.decimal_places !== null && body.decimal_places !== '') {
    // Numeric strings are accepted: '3' passes, while 2.5 and 5 are refused. Null and '' skip this
    // check and are given a default when saved.
    const n = Number(body.decimal_places);
    if (!Number.isInteger(n) || n < 0 || n > 4) errors.decimal_places = ['The decimal places must be between 0 and 4.'];
  }
  return errors;
}

const generalKeys = ['timezone', 'date_format', 'currency_code', 'currency_symbol', 'currency_position', 'decimal_places', 'time_format'] as const;

export const settingsHandlers = [
  http.get(api('/branding'), () => ok(publicBranding())),

  http.get(api('/settings/general'), ({ request }) => {
    requirePermission(request, 'settings.view');
    return ok(generalAnswer());
  }),

  http.put(api('/settings/general'), async ({ request }) => {
    requirePermission(request, 'settings.view');
    const body = await jsonBody<Body>(request);
    const errors = validateGeneral(body);
    // Returning before the first write means a refused body changes neither record.
    if (Object.keys(errors).length) return validation(errors);
    const branding = brandingRecord();
    for (const key of sharedWithBranding) {
      // Null and other non-string values are skipped, so the stored name stays as it was.
      if (typeof body[key] === 'string') branding[key] = text(body[key]);
    }
    const general = generalSettingsRecord();
    for (const key of generalKeys) {
      if (!(key in body)) continue;
      // decimal_places is stored as a number, and clearing it gives 2. The other formats are
      // stored as strings, with null saved as ''.
      if (key === 'decimal_places') general.decimal_places = body.decimal_places === null || body.decimal_places === '' ? 2 : Number(body.decimal_places);
      else general[key] = body[key] === null ? '' : String(body[key]);
    }
    return ok(generalAnswer(), 'Settings updated');
  }),

  http.get(api('/lookups/registration'), () => ok(registrationLookups())),
  http.get(api('/lookups/goals'), () => ok(registrationLookups().goals)),
  http.get(api('/lookups/activity-levels'), () => ok(registrationLookups().activity_levels)),
  http.get(api('/lookups/diet-preferences'), () => ok(registrationLookups().diet_preferences)),
];
