/*
 * Serves the signed-in member's own profile: reading it, editing it, and setting or removing the
 * photo. The /me handlers take the record from requireUser and change it directly. An edit must
 * run validate before applyProfile, which relies on the number ranges being checked already.
 * Photos are kept as base64 in a shared list, and the path in profile_image ties a member to an
 * entry there, so the two are changed together. The last handler turns such a path back into an
 * image reply.
 */
import { http, HttpResponse } from 'msw';
import { api, backendFile, fail, jsonBody, ok, requireUser, validation } from '../http';
import { publicUser, type MockUser } from '../seed/users';
import { registrationLookups } from '../seed/settings';
import { profileExtrasFor, storedProfileImages } from '../seed/profile';
import { energyOf, memberProgressOf } from './memberProgress';
import { fromBase64, toBase64 } from '../files';

type Body = Record<string, unknown>;

/**
 * Works both as the list of accepted types and as the source of the file extension; a type without
 * an entry is refused.
 */
const imageTypes: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};
/**
 * 2,097,152 bytes, the 2048 kilobytes named in the upload error. A file of exactly this size
 * passes.
 */
const maxImageBytes = 2 * 1024 * 1024;

function profileOf(user: MockUser): Record<string, unknown> {
  // The publicUser fields are spread last, so they win where both sources have the same key.
  const person = { ...profileExtrasFor(user.id), ...publicUser(user) };
  // Ids are compared as text so that a number and its string form match. Without a match goal_name
  // is null.
  const goal = registrationLookups().goals.find((g) => String(g.id) === String(person.goal_id));
  return { ...person, goal_name: goal?.name ?? null };
}

function healthOf(user: MockUser) {
  // A missing or unreadable measure becomes 0 here and is reported as null below, which also
  // guards the division.
  const h = Number(user.height_cm) || 0;
  const w = Number(user.weight_kg) || 0;
  // Weight over height in metres squared, to one decimal: 80 kg at 180 cm is 80 / 3.24 = 24.69, so
  // 24.7 and Normal. The category is taken from the rounded figure, so 24.96 becomes 25 and counts
  // as Overweight.
  const bmi = h > 0 && w > 0 ? Math.round((w / (h / 100) ** 2) * 10) / 10 : null;
  const category = bmi === null ? null : bmi < 18.5 ? 'Underweight' : bmi < 25 ? 'Normal' : bmi < 30 ? 'Overweight' : 'Obesity';
  return {
    weight_kg: w || null,
    height_cm: h || null,
    bmi,
    bmi_category: category,
    premium_locked: !user.is_paid,
    ...(user.role_slug === 'user' ? energyOf(user) : {}),
  };
}

function meReply(user: MockUser) {
  return { user: profileOf(user), health: healthOf(user), ...memberProgressOf(user) };
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * Tells a field that was left out from one sent empty. That is what makes partial edits work: an
 * absent field stays as it is, an empty one is cleared.
 */
const has = (body: Body, key: string) => Object.hasOwn(body, key);

/**
 * Three outcomes: null for a cleared value, the number when it lies within the limits (both
 * included), and 'bad' for the rest. null and '' are caught first because Number would make them
 * 0.
 */
function numberIn(value: unknown, min: number, max: number): number | null | 'bad' {
  if (value === null || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n >= min && n <= max ? n : 'bad';
}

/**
 * Only true, 1 and '1' switch a setting on; other values, even the text 'true', store 0.
 */
const flag = (value: unknown) => (value === true || value === 1 || value === '1' ? 1 : 0);

/**
 * Collects every failing field instead of stopping at the first. Blank gender, birth date and
 * mobile pass, since they may be cleared, but a full name, units or language that is sent must
 * hold a value.
 */
function validate(body: Body): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (has(body, 'full_name') && !text(body.full_name)) errors.full_name = ['The full name field is required.'];
  if (has(body, 'gender') && text(body.gender) && !['male', 'female', 'other'].includes(text(body.gender))) {
    errors.gender = ['The selected gender is invalid.'];
  }
  if (has(body, 'date_of_birth') && text(body.date_of_birth) && !/^\d{4}-\d{2}-\d{2}$/.test(text(body.date_of_birth))) {
    errors.date_of_birth = ['The date of birth is not a valid date.'];
  }
  if (has(body, 'mobile') && text(body.mobile) && !/^[0-9 ]{6,15}$/.test(text(body.mobile))) {
    errors.mobile = ['The mobile must be 6 to 15 digits.'];
  }
  if (has(body, 'height_cm') && numberIn(body.height_cm, 50, 300) === 'bad') errors.height_cm = ['The height must be between 50 and 300 cm.'];
  if (has(body, 'weight_kg') && numberIn(body.weight_kg, 20, 500) === 'bad') errors.weight_kg = ['The weight must be between 20 and 500 kg.'];
  if (has(body, 'target_weight_kg') && numberIn(body.target_weight_kg, 20, 500) === 'bad') {
    errors.target_weight_kg = ['The target weight must be between 20 and 500 kg.'];
  }
  if (has(body, 'units_preference') && !['metric', 'imperial'].includes(text(body.units_preference))) {
    errors.units_preference = ['The selected units are invalid.'];
  }
  if (has(body, 'language') && !['en', 'ar'].includes(text(body.language))) errors.language = ['The selected language is invalid.'];
  return errors;
}

const textKeys = ['full_name', 'country_code', 'mobile', 'gender', 'date_of_birth', 'allergies', 'foods_to_avoid', 'units_preference', 'language'];
const flagKeys = ['notify_email', 'notify_membership', 'notify_trainer', 'notify_nutrition', 'partners_enabled'];
const idKeys = ['goal_id', 'activity_level_id', 'diet_preference_id'];

function applyProfile(user: MockUser, body: Body): void {
  for (const key of textKeys) {
    if (!has(body, key)) continue;
    const value = text(body[key]);
    // A cleared gender or birth date is stored as null, the other text fields as an empty string.
    user[key] = ['gender', 'date_of_birth'].includes(key) && !value ? null : value;
  }
  for (const key of flagKeys) if (has(body, key)) user[key] = flag(body[key]);
  for (const key of idKeys) {
    if (!has(body, key)) continue;
    const n = Number(body[key]);
    // null and '' are tested on the raw value because Number gives 0 for both, which would be
    // stored as an id.
    user[key] = body[key] === null || body[key] === '' || !Number.isFinite(n) ? null : n;
  }
  // The cast hides the 'bad' result from the type checker. It holds because validate has already
  // refused such values with the same limits, so the limits must be changed in both places.
  if (has(body, 'height_cm')) user.height_cm = numberIn(body.height_cm, 50, 300) as number | null;
  if (has(body, 'weight_kg')) user.weight_kg = numberIn(body.weight_kg, 20, 500) as number | null;
  if (has(body, 'target_weight_kg')) user.target_weight_kg = numberIn(body.target_weight_kg, 20, 500) as number | null;
}


export const profileHandlers = [
  http.get(api('/me'), ({ request }) => ok(meReply(requireUser(request)))),

  http.put(api('/me'), async ({ request }) => {
    const user = requireUser(request);
    const body = await jsonBody<Body>(request);
    const errors = validate(body);
    if (Object.keys(errors).length) return validation(errors);
    applyProfile(user, body);
    return ok(meReply(user), 'Profile updated');
  }),

  http.post(api('/me/profile-image'), async ({ request }) => {
    const user = requireUser(request);
    let file: FormDataEntryValue | null = null;
    // formData rejects when the body is not a readable form. That is answered like a missing file
    // instead of failing the handler.
    try {
      file = (await request.formData()).get('file');
    } catch {
      file = null;
    }
    // A plain text field named file arrives as a string and is refused too.
    if (!file || typeof file === 'string') return validation({ file: ['The file field is required.'] });
    const ext = imageTypes[file.type];
    if (!ext) return validation({ file: ['The file must be an image of type: png, jpg, jpeg, webp, gif.'] });
    if (file.size > maxImageBytes) return validation({ file: ['The file may not be greater than 2048 kilobytes.'] });
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The time in base 36 gives a new upload a new path, so a browser does not show a cached older
    // photo.
    const path = `uploads/profiles/user-${user.id}-${Date.now().toString(36)}.${ext}`;
    const images = storedProfileImages();
    // One stored photo per person keeps the demo store small.
    const prefix = `uploads/profiles/user-${user.id}-`;
    for (let i = images.length - 1; i >= 0; i -= 1) if (images[i].path.startsWith(prefix)) images.splice(i, 1);
    images.push({ path, type: file.type, base64: toBase64(bytes) });
    user.profile_image = path;
    return ok({ profile_image: path, user: profileOf(user) }, 'Profile photo updated');
  }),

  http.delete(api('/me/profile-image'), ({ request }) => {
    const user = requireUser(request);
    const images = storedProfileImages();
    // Removes just the entry whose path the record points to. This must come before profile_image
    // is set to null, or nothing would match.
    for (let i = images.length - 1; i >= 0; i -= 1) if (images[i].path === user.profile_image) images.splice(i, 1);
    user.profile_image = null;
    return ok({ profile_image: null, user: profileOf(user) }, 'Profile photo removed');
  }),

  http.get(backendFile('/uploads/profiles/:name'), ({ params }) => {
    // Stored paths have no leading slash, unlike the route, so the path is rebuilt in the stored
    // form.
    const path = `uploads/profiles/${String(params.name)}`;
    const image = storedProfileImages().find((i) => i.path === path);
    if (!image) return fail(404, 'File not found.');
    return new HttpResponse(fromBase64(image.base64), { headers: { 'Content-Type': image.type } });
  }),
];
