/*
 * Answers the club settings requests from in-memory seed records. Apart from the media file route,
 * a handler first checks the caller, then validates the input, changes the shared record in place
 * and replies through a helper that hides secrets or adds file addresses. Validation finishes
 * before the first write, so a refused save leaves the record as it was. Uploads go through one
 * file store, and the settings refer to its files by path, so a file has to be stored before a
 * setting can name it. Some saves reach further: community settings update the users and delete
 * posts, and the exercise API settings update the video service status.
 */
import { http } from 'msw';
import { api, backendFile, fail, jsonBody, ok, requireUser, validation } from '../http';
import { brandingRecord, type MockBranding } from '../seed/settings';
import {
  billingSettings,
  certificateSettings,
  communityPostAges,
  communitySettings,
  emailSettings,
  mediaSettings,
  overdueClients,
  settingsFiles,
  taxSettings,
  vexanoSettings,
  weightSettings,
  type MockBannerSettings,
  type MockIntroSettings,
} from '../seed/clubSettings';
import { videoExercises, videoServiceStatus } from '../seed/exerciseVideos';
import { users, type MockUser } from '../seed/users';
import { toBase64, uploadStore } from '../files';

type Body = Record<string, unknown>;
type Errors = Record<string, string[]>;

/**
 * Sent in place of a stored SMTP password and recognised when it comes back, so a form saved
 * untouched does not overwrite the real one.
 */
const mask = '********';

/**
 * A super admin passes without the key being in their list; other roles need the exact key.
 */
function holds(user: MockUser, key: string): boolean {
  return user.role_slug === 'super_admin' || user.permissions.includes(key);
}

/**
 * The refusal is thrown, so a handler that calls this first stops there and needs no check of its
 * own. The sign-in check runs before the permission check.
 */
function requirePermission(request: Request, key: string): MockUser {
  const user = requireUser(request);
  if (!holds(user, key)) throw fail(403, 'You do not have permission to perform this action.');
  return user;
}

/**
 * Numbers become strings, so a port sent as 587 or '587' reads the same. Null, booleans, objects
 * and missing values all become '', which callers treat as blank.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
/**
 * Only these four spellings count as on. A missing field is therefore off, which matters in the
 * handlers that save a whole section.
 */
const flag = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';
const isEmail = (v: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v);
/**
 * Parsing alone is not enough, because 'javascript:alert(1)' is a valid URL, hence the protocol
 * check. An address without a scheme, such as 'club.example', makes the constructor throw and is
 * refused.
 */
const isHttpUrl = (v: string) => {
  try {
    const url = new URL(v);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
};
/**
 * Accepts three, six or eight digits after the hash, in either case. The four-digit form with
 * alpha is refused.
 */
const hexColour = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** A whole number within bounds, or null. */
function wholeIn(v: unknown, min: number, max: number): number | null {
  // Number() turns '' and null into 0 and true into 1, which would slip through as real values, so
  // they are ruled out first. After that '12' gives 12, while '1.5' and 'abc' give null. Callers
  // must compare with null, since 0 can be a valid result.
  if (v === '' || v === null || v === undefined || typeof v === 'boolean') return null;
  const n = Number(v);
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}

/**
 * Uses local time, not UTC, and adds one because getMonth() starts at 0. Five past seven on 3
 * March 2024 gives '2024-03-03 07:05:00'.
 */
function localStamp(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

// ---------------------------------------------------------------------------------------------
// Uploaded files

// Large media stay in memory only: the demo store lives in localStorage.
const uploads = uploadStore(settingsFiles, 256 * 1024);


/**
 * A body that cannot be parsed as a form gives no file and no fields, so the handler answers with
 * its usual validation message instead of failing. If a text field is repeated, the last one wins.
 */
async function formParts(request: Request): Promise<{ file: File | null; fields: Record<string, string> }> {
  try {
    const form = await request.formData();
    const fields: Record<string, string> = {};
    let file: File | null = null;
    form.forEach((entry, key) => {
      if (typeof entry === 'string') fields[key] = entry;
      // Duck-typed: under test the part may come from another realm's File class.
      else if (key === 'file' && typeof (entry as File).arrayBuffer === 'function') file = entry as File;
    });
    return { file, fields };
  } catch {
    return { file: null, fields: {} };
  }
}

/**
 * Takes the part after the last dot, in lower case: 'Clip.final.MP4' gives 'mp4'. A name without
 * an extension gives ''.
 */
const extensionOf = (name: string) => /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
const videoTypes: Record<string, string> = { 'video/mp4': 'mp4', 'video/webm': 'webm', 'video/quicktime': 'mov' };
const videoExtensions = ['mp4', 'webm', 'mov', 'm4v'];
const imageTypes: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif' };
const iconTypes: Record<string, string> = { ...imageTypes, 'image/svg+xml': 'svg', 'image/x-icon': 'ico', 'image/vnd.microsoft.icon': 'ico' };

/**
 * The extension counts only when the browser gave no type. A file with a declared type outside the
 * list is refused even if its name ends in .mp4.
 */
function isVideoFile(file: File): boolean {
  return file.type in videoTypes || (file.type === '' && videoExtensions.includes(extensionOf(file.name)));
}

/**
 * Returns the path under which the file was stored; recording it in a setting is left to the
 * caller. The time and random suffix give repeated uploads of the same image different paths, so
 * an address already handed out is not reused. The extension comes from the caller, which has
 * already checked the type.
 */
async function storeFile(file: File, folder: string, stem: string, ext: string, asDataUrl: boolean) {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const type = file.type || 'application/octet-stream';
  const path = `uploads/${folder}/${stem}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}.${ext}`;
  // Pictures are answered as data URLs, which the store keeps in place of the bytes.
  uploads.keep(path, type, bytes, { data_url: asDataUrl ? `data:${type};base64,${toBase64(bytes)}` : null }, !asDataUrl);
  return path;
}

const storedFile = (path: string) => settingsFiles().find((f) => f.path === path);

/** The backend root of the request ("…/backend"), for file addresses. */
function backendRootOf(request: Request): string {
  // Keeps any prefix in front of the backend folder: a pathname of '/club/backend/api/settings'
  // gives the origin plus '/club/backend'. When the folder is not in the pathname, the root is the
  // origin plus '/backend'.
  const url = new URL(request.url);
  const at = url.pathname.indexOf('/backend/');
  return `${url.origin}${at >= 0 ? url.pathname.slice(0, at) : ''}/backend`;
}

function fileUrl(request: Request, path: string): string {
  // Pictures stored as data URLs are returned inline, other paths as an address under the backend
  // root. A path with no stored file still gets an address, so a result here does not prove that
  // the file exists.
  if (!path) return '';
  const stored = storedFile(path);
  if (stored?.data_url) return stored.data_url;
  return `${backendRootOf(request)}/${path}`;
}

// ---------------------------------------------------------------------------------------------
// Answers

function emailAnswer() {
  // Taking the password out before spreading keeps the real value out of the reply. The client
  // sees the mask or an empty string, plus a flag.
  const { smtp_password, ...rest } = emailSettings();
  return { ...rest, smtp_password: smtp_password ? mask : '', has_password: smtp_password !== '' };
}

/**
 * The two sources fall back differently. With 'upload' only the uploaded file is used, even if a
 * URL is saved; with 'url' a blank address falls back to the upload. Banners follow the same rule.
 */
function introAnswer(request: Request, intro: MockIntroSettings) {
  const uploaded = intro.video_path ? fileUrl(request, intro.video_path) : '';
  return { ...intro, video_path_url: uploaded, video_src: intro.source === 'upload' ? uploaded : intro.video_url || uploaded };
}

function bannerAnswer(request: Request, banner: MockBannerSettings) {
  const uploaded = banner.media_path ? fileUrl(request, banner.media_path) : '';
  return { ...banner, media_path_url: uploaded, media_src: banner.source === 'upload' ? uploaded : banner.media_url || uploaded };
}

function mediaAnswer(request: Request) {
  const m = mediaSettings();
  return { intro: introAnswer(request, m.intro), home_banner: bannerAnswer(request, m.home_banner), workout_banner: bannerAnswer(request, m.workout_banner) };
}

/**
 * Only an inline image is offered, with no fallback to a file address, so a signature has to be
 * stored as a data URL to show up. Otherwise the field is null.
 */
function certificateAnswer() {
  const c = certificateSettings();
  return { ...c, certificate_signature_url: c.certificate_signature_path ? (storedFile(c.certificate_signature_path)?.data_url ?? null) : null };
}

/**
 * The key is sent blank rather than masked, which fits the save handler, where a blank key means
 * no change.
 */
function vexanoAnswer() {
  const { api_key, ...rest } = vexanoSettings();
  return { ...rest, api_key: '', api_key_set: api_key !== '' };
}

/**
 * Suggestions for the form, not limits. The save handler accepts any whole number from 1 to 720
 * hours and from 1 to 200 megabytes.
 */
const retentionPresets = [6, 12, 24, 48, 72, 168];
const videoSizePresets = [10, 20, 40, 50, 75, 100];

/**
 * The purge block is left out only when no count is passed. A purge that removed nothing still
 * reports a count of 0, so the check is against undefined and not for a falsy value.
 */
function communityAnswer(purgedCount?: number) {
  const s = communitySettings();
  // A 6 hour window puts the cutoff 21,600,000 ms before now. The comparison is strict here and in
  // purgeCommunityPosts, so the number shown as past retention is what a purge would remove;
  // change both together.
  const cutoff = new Date(Date.now() - s.retention_hours * 3_600_000);
  const posts = communityPostAges();
  return {
    ...s,
    options: retentionPresets,
    max_video_mb_options: videoSizePresets,
    posts_total: posts.length,
    posts_past_retention: posts.filter((p) => new Date(p.created_at) < cutoff).length,
    cutoff_at: localStamp(cutoff),
    ...(purgedCount === undefined ? {} : { purge: { deleted: purgedCount } }),
  };
}

/**
 * Removes posts from the shared array itself, so the totals worked out afterwards by
 * communityAnswer already reflect the deletion.
 */
function purgeCommunityPosts(): number {
  const cutoff = Date.now() - communitySettings().retention_hours * 3_600_000;
  const posts = communityPostAges();
  let deleted = 0;
  // Walks backwards because splice moves later entries down one place. Going forwards, the post
  // after each deleted one would be skipped.
  for (let i = posts.length - 1; i >= 0; i -= 1) {
    if (new Date(posts[i].created_at).getTime() < cutoff) {
      posts.splice(i, 1);
      deleted += 1;
    }
  }
  return deleted;
}

// ---------------------------------------------------------------------------------------------
// Validation

const brandingImageKeys = ['logo', 'small_logo', 'login_logo', 'favicon'] as const;
const brandingTextKeys = ['application_name', 'business_name', 'business_email', 'business_mobile', 'business_address', 'website', 'footer_text'] as const;
const colourNames: Record<string, string> = { primary_color: 'primary', secondary_color: 'secondary', accent_color: 'accent' };

/**
 * Checks only what was sent, so a partial save is fine. The application name may be left out but
 * not sent blank, while the email and website may be blank, which clears them.
 */
function validateBranding(body: Body): Errors {
  const errors: Errors = {};
  if ('application_name' in body && !text(body.application_name)) errors.application_name = ['The application name field is required.'];
  for (const [key, name] of Object.entries(colourNames)) {
    // Null and '' are let through because applyBranding ignores them and keeps the current colour.
    if (key in body && body[key] !== null && body[key] !== '' && !hexColour.test(text(body[key]))) errors[key] = [`The ${name} color must be a valid hex colour.`];
  }
  const email = text(body.business_email);
  if (email && !isEmail(email)) errors.business_email = ['The business email must be a valid email address.'];
  const website = text(body.website);
  if (website && !isHttpUrl(website)) errors.website = ['The website must be a valid URL.'];
  return errors;
}

/**
 * Expects a body that validateBranding has passed. Keys left out keep their stored values; a blank
 * text clears the field, but a blank colour does not.
 */
function applyBranding(body: Body): void {
  const b: MockBranding = brandingRecord();
  for (const key of brandingTextKeys) if (key in body) b[key] = body[key] === null ? '' : text(body[key]);
  for (const key of Object.keys(colourNames)) if (key in body && text(body[key])) b[key] = text(body[key]);
  for (const key of brandingImageKeys) {
    if (!(key in body)) continue;
    const given = body[key];
    const pathKey = `${key}_path` as const;
    // Clearing drops the image and its path together so they cannot disagree. A value equal to the
    // current image is skipped on purpose: the form may send back the data URL it was given, and
    // handling that as a new address would lose the stored path.
    if (given === null || given === '') {
      b[key] = null;
      b[pathKey] = null;
    } else if (typeof given === 'string' && given !== b[key]) {
      // A stored path picks its file; any other value is kept as the image's address.
      const stored = storedFile(given);
      b[pathKey] = stored ? given : null;
      b[key] = stored?.data_url ?? given;
    }
  }
}

function validateEmail(body: Body): Errors {
  const errors: Errors = {};
  // A blank port is allowed and is later saved as null. Any other value has to be a whole number
  // in range.
  if ('smtp_port' in body && body.smtp_port !== '' && body.smtp_port !== null && wholeIn(body.smtp_port, 1, 65535) === null) {
    errors.smtp_port = ['The SMTP port must be between 1 and 65535.'];
  }
  if ('encryption' in body && !['ssl', 'tls', 'none'].includes(text(body.encryption))) errors.encryption = ['The selected encryption is invalid.'];
  for (const [key, label] of [
    ['from_email', 'from email'],
    ['reply_to_email', 'reply-to email'],
  ] as const) {
    const v = text(body[key]);
    if (v && !isEmail(v)) errors[key] = [`The ${label} must be a valid email address.`];
  }
  return errors;
}

const displayConditions = ['every_time', 'once_per_session', 'once_per_day', 'once_per_week', 'once_ever'];
const bannerSlots = ['home_banner', 'workout_banner'] as const;

/**
 * Builds the next record without saving it. Except for the skip delay and the version, a missing
 * field takes a default and not its current value, so clients must send the full form. The record
 * is built even when there are errors, so the caller has to check those before using it.
 */
function readMedia(body: Body): { errors: Errors; next: ReturnType<typeof mediaSettings> } {
  const errors: Errors = {};
  const current = mediaSettings();
  const rawIntro = (body.intro && typeof body.intro === 'object' ? body.intro : {}) as Body;
  // A missing or null delay keeps the current one, but '' is neither, so it reaches wholeIn and is
  // reported as an error.
  const skip = wholeIn(rawIntro.skip_after_sec ?? current.intro.skip_after_sec, 0, 600);
  if (skip === null) errors['intro.skip_after_sec'] = ['The skip delay must be between 0 and 600 seconds.'];
  const condition = text(rawIntro.display_condition) || 'once_per_session';
  if (!displayConditions.includes(condition)) errors['intro.display_condition'] = ['The selected display condition is invalid.'];
  const videoUrl = text(rawIntro.video_url);
  if (videoUrl && !isHttpUrl(videoUrl)) errors['intro.video_url'] = ['The intro video URL must be a valid http or https address.'];
  const videoPath = text(rawIntro.video_path);
  // Anything other than 'upload' counts as 'url' here. The banners below default the other way, to
  // 'upload'.
  const source = rawIntro.source === 'upload' ? 'upload' : 'url';
  const enabled = flag(rawIntro.enabled);
  // Only the chosen source counts: with 'upload' selected, a URL in the same request does not
  // satisfy the check.
  if (enabled && !(source === 'upload' ? videoPath : videoUrl)) errors['intro.enabled'] = ['Add an intro video before turning it on.'];
  // The version is compared with the record as it stands, so this has to run before the caller
  // copies the result over it. Changing the URL or the path takes version 1 to 2; switching only
  // the source or the delay leaves it alone.
  const intro: MockIntroSettings = {
    enabled,
    source,
    video_url: videoUrl,
    video_path: videoPath,
    skip_delay_enabled: flag(rawIntro.skip_delay_enabled),
    skip_after_sec: skip ?? current.intro.skip_after_sec,
    display_condition: condition,
    // Members' devices count views per video, so a new video gets a new number.
    version: videoPath !== current.intro.video_path || videoUrl !== current.intro.video_url ? current.intro.version + 1 : current.intro.version,
  };
  const banners = {} as Record<(typeof bannerSlots)[number], MockBannerSettings>;
  for (const slot of bannerSlots) {
    const raw = (body[slot] && typeof body[slot] === 'object' ? body[slot] : {}) as Body;
    const mediaUrl = text(raw.media_url);
    if (mediaUrl && !isHttpUrl(mediaUrl)) errors[`${slot}.media_url`] = ['The media URL must be a valid http or https address.'];
    const link = typeof raw.link === 'string' ? raw.link : '';
    if (link.length > 500) errors[`${slot}.link`] = ['The link may not be greater than 500 characters.'];
    banners[slot] = {
      enabled: flag(raw.enabled),
      media_type: raw.media_type === 'video' ? 'video' : 'image',
      source: raw.source === 'url' ? 'url' : 'upload',
      media_url: mediaUrl,
      media_path: text(raw.media_path),
      // Kept as typed; members' devices decide whether it may open.
      link,
    };
  }
  return { errors, next: { intro, ...banners } };
}

const certificateTextKeys = [
  'certificate_title',
  'certificate_intro',
  'certificate_body',
  'certificate_footer',
  'certificate_signatory_label',
  'certificate_signatory_name',
] as const;

// ---------------------------------------------------------------------------------------------
// Handlers

export const clubSettingsHandlers = [
  // Branding as the settings page edits it, with file paths and contact details.
  http.get(api('/settings/branding'), ({ request }) => {
    requirePermission(request, 'settings.branding');
    return ok(brandingRecord());
  }),

  http.put(api('/settings/branding'), async ({ request }) => {
    requirePermission(request, 'settings.branding');
    const body = await jsonBody<Body>(request);
    const errors = validateBranding(body);
    if (Object.keys(errors).length) return validation(errors);
    applyBranding(body);
    return ok(brandingRecord(), 'Branding updated');
  }),

  http.post(api('/settings/upload'), async ({ request }) => {
    requirePermission(request, 'settings.branding');
    const { file, fields } = await formParts(request);
    const field = fields.field ?? '';
    // The field is checked before the file because it picks both the allowed types and the record
    // keys written below.
    if (!(brandingImageKeys as readonly string[]).includes(field)) return validation({ field: ['The selected field is invalid.'] });
    if (!file) return validation({ file: ['The file field is required.'] });
    const types = field === 'favicon' ? iconTypes : imageTypes;
    const ext = types[file.type];
    // Two icon types map to 'ico', so the Set keeps the message from listing it twice.
    if (!ext) return validation({ file: [`The file must be an image of type: ${[...new Set(Object.values(types))].join(', ')}.`] });
    if (file.size > 2 * 1024 * 1024) return validation({ file: ['The file may not be greater than 2048 kilobytes.'] });
    const path = await storeFile(file, 'branding', field.replace('_', '-'), ext, true);
    const b = brandingRecord();
    // Path and image are written together, and the upload takes effect at once without a separate
    // save of the branding form.
    b[`${field}_path`] = path;
    b[field] = storedFile(path)?.data_url ?? null;
    return ok({ branding: b }, 'Uploaded');
  }),

  // The make-paid dialog and the plans page read the tax settings too.
  http.get(api('/settings/tax'), ({ request }) => {
    const user = requireUser(request);
    // Checked by role and not by permission, so staff who cannot edit the tax settings can still
    // read them.
    if (user.role_slug === 'user') throw fail(403, 'You do not have permission to perform this action.');
    return ok(taxSettings());
  }),

  http.put(api('/settings/tax'), async ({ request }) => {
    requirePermission(request, 'settings.tax');
    const body = await jsonBody<Body>(request);
    const errors: Errors = {};
    // A blank rate counts as 0. Text such as 'abc' becomes NaN, which fails the finite check
    // instead of being stored.
    const rate = body.tax_rate === '' || body.tax_rate === null || body.tax_rate === undefined ? 0 : Number(body.tax_rate);
    if (!Number.isFinite(rate) || rate < 0 || rate > 100) errors.tax_rate = ['The tax rate must be between 0 and 100.'];
    if (text(body.tax_label).length > 40) errors.tax_label = ['The tax label may not be greater than 40 characters.'];
    if (Object.keys(errors).length) return validation(errors);
    const t = taxSettings();
    t.tax_enabled = flag(body.tax_enabled);
    t.tax_label = text(body.tax_label);
    // Rounds to two decimals: 7.256 becomes 725.6, then 726, and is stored as 7.26.
    t.tax_rate = Math.round(rate * 100) / 100;
    return ok(t, 'Tax settings updated');
  }),

  http.get(api('/settings/email'), ({ request }) => {
    requirePermission(request, 'settings.email');
    return ok(emailAnswer());
  }),

  http.put(api('/settings/email'), async ({ request }) => {
    requirePermission(request, 'settings.email');
    const body = await jsonBody<Body>(request);
    const errors = validateEmail(body);
    if (Object.keys(errors).length) return validation(errors);
    const e = emailSettings();
    for (const key of ['smtp_host', 'smtp_username', 'from_email', 'from_name', 'reply_to_email'] as const) if (key in body) e[key] = text(body[key]);
    // The range has been validated by now, so null here means the port was sent blank and is being
    // cleared.
    if ('smtp_port' in body) e.smtp_port = wholeIn(body.smtp_port, 1, 65535);
    if ('encryption' in body) e.encryption = text(body.encryption) as typeof e.encryption;
    // No password (or the mask) keeps the stored one.
    if (typeof body.smtp_password === 'string' && body.smtp_password !== '' && body.smtp_password !== mask) e.smtp_password = body.smtp_password;
    return ok(emailAnswer(), 'Email settings updated');
  }),

  http.post(api('/settings/test-smtp'), async ({ request }) => {
    requirePermission(request, 'settings.email');
    const body = await jsonBody<Body>(request);
    const recipient = text(body.test_email);
    if (!isEmail(recipient)) return validation({ test_email: ['The test email must be a valid email address.'] });
    const host = text(body.smtp_host);
    if (!host) return validation({ smtp_host: ['The SMTP host field is required.'] });
    const port = text(body.smtp_port) || '587';
    // No mail is sent and nothing is saved by this test. A host ending in .invalid plays the
    // unreachable server, which gives a way to see the failure message; the default port of 587
    // appears only in that text.
    if (host.endsWith('.invalid')) return fail(422, `Could not connect to ${host}:${port}.`);
    // A blank password falls back to the stored one, so saved settings can be tested without
    // typing it again. It is needed only when a username is given.
    const password = typeof body.smtp_password === 'string' && body.smtp_password !== '' ? body.smtp_password : emailSettings().smtp_password;
    if (text(body.smtp_username) && !password) return fail(422, 'SMTP authentication failed: no password is stored.');
    return ok({ message: `Test email sent to ${recipient}` }, 'Test email sent');
  }),

  http.get(api('/settings/weight'), ({ request }) => {
    requirePermission(request, 'settings.view');
    return ok(weightSettings());
  }),

  http.put(api('/settings/weight'), async ({ request }) => {
    requirePermission(request, 'settings.view');
    const body = await jsonBody<Body>(request);
    const days = wholeIn(body.interval_days, 1, 365);
    if (days === null) return validation({ interval_days: ['The interval days must be a whole number between 1 and 365.'] });
    const w = weightSettings();
    w.enabled = flag(body.enabled);
    w.interval_days = days;
    return ok(w, 'Weight settings updated');
  }),

  http.get(api('/settings/intro'), ({ request }) => {
    requirePermission(request, 'settings.view');
    return ok(mediaAnswer(request));
  }),

  // What members' devices read: the same record.
  http.get(api('/me/intro-video'), ({ request }) => {
    requireUser(request);
    return ok(mediaAnswer(request));
  }),

  http.put(api('/settings/intro'), async ({ request }) => {
    requirePermission(request, 'settings.view');
    const { errors, next } = readMedia(await jsonBody<Body>(request));
    if (Object.keys(errors).length) return validation(errors);
    // Copies the three sections onto the existing record instead of swapping the object, so later
    // reads through mediaSettings() see the new values.
    Object.assign(mediaSettings(), next);
    return ok(mediaAnswer(request), 'Client media settings updated');
  }),

  http.post(api('/settings/intro-upload'), async ({ request }) => {
    requirePermission(request, 'settings.view');
    // Unlike the branding and certificate uploads, this one changes no setting. The client gets
    // the path back and has to send it in the next save of the intro settings.
    const { file, fields } = await formParts(request);
    const slot = fields.slot || 'intro';
    if (!['intro', 'home_banner', 'workout_banner'].includes(slot)) return validation({ slot: ['The selected slot is invalid.'] });
    if (!file) return validation({ file: ['The file field is required.'] });
    const video = isVideoFile(file);
    if (slot === 'intro' && !video) return validation({ file: ['The file must be a video of type: mp4, webm, mov.'] });
    if (slot !== 'intro' && !video && !(file.type in imageTypes)) {
      return validation({ file: ['The file must be an image or video of type: jpg, png, webp, gif, mp4, webm, mov.'] });
    }
    if (file.size > 50 * 1024 * 1024) return validation({ file: ['The file may not be greater than 51200 kilobytes.'] });
    // The declared type decides the extension. The file name is used only for a video without a
    // type, so an untyped 'clip.m4v' is stored as m4v.
    const ext = video ? (videoTypes[file.type] ?? extensionOf(file.name)) : imageTypes[file.type];
    const path = await storeFile(file, 'settings', slot.replace('_', '-'), ext, false);
    return ok({ path, url: fileUrl(request, path), ...(slot === 'intro' ? {} : { media_type: video ? 'video' : 'image' }) }, 'Uploaded');
  }),

  http.get(backendFile('/uploads/settings/:name'), ({ params }) => {
    // Has to match the folder storeFile is given by the intro upload, or stored media will not be
    // found.
    const path = `uploads/settings/${String(params.name)}`;
    return uploads.answer(path);
  }),

  http.get(api('/settings/certificate'), ({ request }) => {
    requirePermission(request, 'settings.view');
    return ok(certificateAnswer());
  }),

  http.put(api('/settings/certificate'), async ({ request }) => {
    requirePermission(request, 'settings.view');
    const body = await jsonBody<Body>(request);
    const errors: Errors = {};
    for (const key of certificateTextKeys) {
      if (typeof body[key] === 'string' && (body[key] as string).length > 500) errors[key] = ['The text may not be greater than 500 characters.'];
    }
    const path = text(body.certificate_signature_path);
    // A non-empty path must name a file already in the store; an empty one removes the signature.
    if (path && !storedFile(path)) errors.certificate_signature_path = ['The selected signature is invalid.'];
    if (Object.keys(errors).length) return validation(errors);
    // The section is saved whole: a key left out is saved empty.
    const c = certificateSettings();
    // Stored exactly as sent, without the trimming that text() does, so spaces and line breaks at
    // the ends survive.
    for (const key of certificateTextKeys) c[key] = typeof body[key] === 'string' ? (body[key] as string) : '';
    c.certificate_signature_path = path;
    return ok(certificateAnswer(), 'Certificate settings updated');
  }),

  http.post(api('/settings/certificate-upload'), async ({ request }) => {
    requirePermission(request, 'settings.view');
    const { file } = await formParts(request);
    if (!file) return validation({ file: ['The file field is required.'] });
    const ext = imageTypes[file.type];
    // GIF is in the shared image list but is not accepted for signatures, so it is ruled out by
    // extension.
    if (!ext || ext === 'gif') return validation({ file: ['The file must be an image of type: png, jpg, webp.'] });
    if (file.size > 2 * 1024 * 1024) return validation({ file: ['The file may not be greater than 2048 kilobytes.'] });
    // The new signature is saved at once. It is stored as a data URL because that is the only form
    // certificateAnswer shows.
    certificateSettings().certificate_signature_path = await storeFile(file, 'certificates', 'signature', ext, true);
    return ok({ settings: certificateAnswer() }, 'Signature uploaded');
  }),

  http.get(api('/settings/billing'), ({ request }) => {
    requirePermission(request, 'settings.view');
    return ok(billingSettings());
  }),

  http.put(api('/settings/billing'), async ({ request }) => {
    requirePermission(request, 'settings.view');
    const body = await jsonBody<Body>(request);
    const days = wholeIn(body.grace_days, 0, 365);
    if (days === null) return validation({ grace_days: ['The grace days must be a whole number between 0 and 365.'] });
    const b = billingSettings();
    b.enabled = flag(body.enabled);
    b.grace_days = days;
    return ok(b, 'Billing settings updated');
  }),

  // The overdue check deactivates clients past the grace period.
  http.post(api('/settings/billing'), ({ request }) => {
    requirePermission(request, 'settings.view');
    const { enabled, grace_days } = billingSettings();
    if (!enabled) return ok({ count: 0 }, 'Automatic deactivation is off.');
    let count = 0;
    for (const client of overdueClients()) {
      // With a grace of 10, a client 10 days late qualifies and one 9 days late does not. The
      // minimum of 1 keeps a grace of 0 from catching clients who are not yet late. The flag makes
      // a repeated run count only newly deactivated clients.
      if (!client.deactivated && client.days_past_due >= Math.max(grace_days, 1)) {
        client.deactivated = true;
        count += 1;
      }
    }
    return ok({ count }, 'Overdue check finished');
  }),

  http.get(api('/settings/vexano'), ({ request }) => {
    requirePermission(request, 'settings.view');
    return ok(vexanoAnswer());
  }),

  http.put(api('/settings/vexano'), async ({ request }) => {
    requirePermission(request, 'settings.view');
    const body = await jsonBody<Body>(request);
    const errors: Errors = {};
    const baseUrl = text(body.base_url);
    if (!baseUrl) errors.base_url = ['The base url field is required.'];
    else if (!isHttpUrl(baseUrl)) errors.base_url = ['The base url must be a valid URL.'];
    const gender = text(body.preferred_video_gender) || 'male';
    if (gender !== 'male' && gender !== 'female') errors.preferred_video_gender = ['The selected preferred video gender is invalid.'];
    if (Object.keys(errors).length) return validation(errors);
    const v = vexanoSettings();
    v.enabled = flag(body.enabled);
    v.base_url = baseUrl;
    v.preferred_video_gender = gender as 'male' | 'female';
    // A blank key keeps the stored one.
    if (typeof body.api_key === 'string' && body.api_key.trim() !== '') v.api_key = body.api_key.trim();
    // Keeps the video service status in step with these settings. It has to follow the key update
    // above, since whether the service is configured depends on the key now stored.
    const status = videoServiceStatus();
    status.enabled = v.enabled;
    status.configured = v.api_key !== '';
    return ok(vexanoAnswer(), 'Exercise API settings updated');
  }),

  // The connection test tries the values it is given, falling back to the stored ones.
  http.post(api('/settings/vexano'), async ({ request }) => {
    requirePermission(request, 'settings.view');
    const body = await jsonBody<Body>(request);
    const stored = vexanoSettings();
    const baseUrl = text(body.base_url) || stored.base_url;
    const key = text(body.api_key) || stored.api_key;
    if (!key) return fail(422, 'Enter an API key to test the connection.');
    if (!isHttpUrl(baseUrl)) return fail(422, 'The base url must be a valid URL.');
    // The address was checked just before, as new URL() would throw on a bad one. A path ending in
    // /api/v1 passes with or without a final slash, while /api/v1/exercises fails. Only the shape
    // is tested; no request is made.
    if (!/\/api\/v1\/?$/.test(new URL(baseUrl).pathname)) return fail(422, `Could not reach the Exercise API at ${baseUrl}. Check that the address includes /api/v1.`);
    return ok({ message: `Connected to the Vexano Exercise API (${videoExercises().length} exercises available).` }, 'Connected');
  }),

  http.get(api('/settings/community'), ({ request }) => {
    requirePermission(request, 'settings.view');
    return ok(communityAnswer());
  }),

  http.put(api('/settings/community'), async ({ request }) => {
    requirePermission(request, 'settings.view');
    const body = await jsonBody<Body>(request);
    const errors: Errors = {};
    const retention = wholeIn(body.retention_hours, 1, 720);
    if (retention === null) errors.retention_hours = ['The retention hours must be a whole number between 1 and 720.'];
    const size = wholeIn(body.max_video_mb, 1, 200);
    if (size === null) errors.max_video_mb = ['The max video mb must be a whole number between 1 and 200.'];
    // A failed number already has an error entry. The null checks repeat that so TypeScript knows
    // both values are numbers below.
    if (Object.keys(errors).length || retention === null || size === null) return validation(errors);
    const s = communitySettings();
    s.retention_hours = retention;
    s.max_video_mb = size;
    s.allow_free_users = flag(body.allow_free_users);
    // Members read the effective limits from their session.
    for (const u of users()) {
      u.community_allow_free_users = s.allow_free_users;
      u.community_max_video_mb = s.max_video_mb;
    }
    // The order matters: the new window is stored first, the purge uses it, and only then are the
    // totals counted. Shortening the window therefore deletes posts as part of the save.
    return ok(communityAnswer(purgeCommunityPosts()), 'Community settings updated');
  }),

  http.post(api('/settings/community'), ({ request }) => {
    requirePermission(request, 'settings.view');
    // Purges by the window already saved and reads nothing from the request body.
    return ok(communityAnswer(purgeCommunityPosts()), 'Community cleaned up');
  }),
];
