import type { BrandingImageKey } from '../../../api/brandingApi';
import type {
  BillingSettings,
  BrandingSettings,
  CertificateSettings,
  CommunitySettings,
  EmailSettings,
  ExerciseVideoSettings,
  GeneralSettings,
  TaxSettings,
  WeightSettings,
} from '../../../api/settingsApi';
import { isRecord, recordOf } from '../../../api/answers';
import { defaultCertificateSettings } from '../../../ui/format';

// Every field that shows a default when the record has no value also checks and sends that
// default, so what the person saw is what gets saved.

const absent = (value: unknown) => value === undefined || value === null;

/** What a number field shows: the record's value, or the default when there is none. */
export function shownNumber(value: unknown, fallback: number): string {
  return absent(value) ? String(fallback) : String(value);
}

/** The number a field holds; a blank or a text that is no number is not a number. */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A backend flag: true, a non-zero number, or a text other than "", "0" and "false". */
export function isOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value !== '' && value !== '0' && value.toLowerCase() !== 'false';
  return false;
}

/** The value a select shows: the record's when it is one of the options, else the default. */
export function shownChoice<T extends string>(value: unknown, options: readonly T[], fallback: T): T {
  return typeof value === 'string' && (options as readonly string[]).includes(value) ? (value as T) : fallback;
}

/** What a text field shows for a record value. */
export const fieldText = (value: unknown): string => (absent(value) ? '' : String(value));

const inRange = (n: number, min: number, max: number) => Number.isFinite(n) && n >= min && n <= max;

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

// ---------------------------------------------------------------------------------------------
// General

export const dateFormats = ['Y-m-d', 'd/m/Y', 'M j, Y'] as const;
export type DateFormat = (typeof dateFormats)[number];
export const dateFormatOptions = [
  { value: 'Y-m-d', label: 'YYYY-MM-DD' },
  { value: 'd/m/Y', label: 'DD/MM/YYYY' },
  { value: 'M j, Y', label: 'Mon D, YYYY' },
];

export const shownDateFormat = (form: GeneralSettings): DateFormat => shownChoice(form.date_format, dateFormats, 'Y-m-d');

/** The whole record goes back, keys without a field included. */
export function generalBody(form: GeneralSettings): GeneralSettings {
  return { ...form, date_format: shownDateFormat(form) };
}

/**
 * The club's names live in both the general and the branding record; after one of them is saved
 * the other form takes the saved names, so its next save does not put the old ones back.
 */
export const sharedNameKeys = ['application_name', 'business_name'] as const;

export function sharedNames(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of sharedNameKeys) if (key in record) out[key] = record[key];
  return out;
}

// ---------------------------------------------------------------------------------------------
// Branding

export type BrandingColorKey = 'primary_color' | 'secondary_color' | 'accent_color';

export const brandingColors: readonly { key: BrandingColorKey; label: string; fallback: string }[] = [
  { key: 'primary_color', label: 'Primary color', fallback: '#ffffff' },
  { key: 'secondary_color', label: 'Secondary color', fallback: '#233a23' },
  { key: 'accent_color', label: 'Accent color', fallback: '#88a249' },
];

export const brandingImages: readonly { key: BrandingImageKey; label: string; previewHeight?: number; hint: string }[] = [
  { key: 'logo', label: 'Main logo', hint: 'Shown in the sidebar. When set, the app name text is hidden next to it.' },
  { key: 'small_logo', label: 'Small logo', previewHeight: 40, hint: 'Optional compact logo for collapsed sidebar' },
  { key: 'login_logo', label: 'Login logo', hint: 'Optional logo for login and registration screens' },
  { key: 'favicon', label: 'Favicon', previewHeight: 32, hint: 'Browser tab icon' },
];

const colorFallback = (key: BrandingColorKey) => brandingColors.find((c) => c.key === key)?.fallback ?? '';

/** The branding form of an answer: a colour the club has not set shows, and is saved as, its default. */
export function brandingForm(answer: unknown): BrandingSettings {
  const form: BrandingSettings = { ...recordOf(answer) };
  for (const { key, fallback } of brandingColors) {
    if (typeof form[key] !== 'string' || form[key] === '') form[key] = fallback;
  }
  return form;
}

/** A colour the person cleared stays empty; one the record lacks shows its default. */
export function shownColor(form: BrandingSettings, key: BrandingColorKey): string {
  const value = form[key];
  return typeof value === 'string' ? value : colorFallback(key);
}

const brandingTextKeys = ['application_name', 'business_name', 'business_email', 'business_mobile', 'business_address', 'website', 'footer_text'] as const;

export function brandingBody(form: BrandingSettings): BrandingSettings {
  const body: BrandingSettings = {};
  for (const key of brandingTextKeys) body[key] = form[key];
  for (const { key } of brandingColors) body[key] = shownColor(form, key);
  for (const { key } of brandingImages) {
    const path = form[`${key}_path`];
    const image = form[key];
    body[key] = !absent(path) ? path : !absent(image) ? image : null;
  }
  return body;
}

/** An upload changes one image: only that key and its stored path come from the reply. */
export function brandingImagePatch(reply: unknown, key: BrandingImageKey): BrandingSettings {
  const branding = recordOf(recordOf(reply).branding);
  const patch: BrandingSettings = {};
  for (const k of [key, `${key}_path`]) if (k in branding) patch[k] = branding[k];
  return patch;
}

// ---------------------------------------------------------------------------------------------
// Tax

/** The select shows "Yes" for any truthy value; saving sends what it shows. */
export function taxBody(form: TaxSettings): TaxSettings {
  return { ...form, tax_enabled: isOn(form.tax_enabled) };
}

/** A rate of 0 or none shows as an empty field. */
export function shownTaxRate(value: unknown): string {
  if (absent(value) || value === 0 || value === '0') return '';
  return String(value);
}

// ---------------------------------------------------------------------------------------------
// Email

/** What the backend sends in place of a stored secret. */
export const secretMask = '********';

export const encryptions = ['ssl', 'tls', 'none'] as const;
export type Encryption = (typeof encryptions)[number];
export const encryptionOptions = [
  { value: 'ssl', label: 'SSL (port 465)' },
  { value: 'tls', label: 'TLS / STARTTLS (port 587)' },
  { value: 'none', label: 'None' },
];

export const shownEncryption = (form: EmailSettings): Encryption => shownChoice(form.encryption, encryptions, 'tls');

/** The encryption a port calls for: 465 is always SSL; 587 never is. */
export function encryptionForPort(port: unknown, encryption: Encryption): Encryption {
  const text = absent(port) ? '' : String(port).trim();
  if (text === '465') return 'ssl';
  if (text === '587' && encryption === 'ssl') return 'tls';
  return encryption;
}

/** Typing a port of 465 or 587 picks its usual encryption. */
export function encryptionAfterTyping(port: string, current: EmailSettings['encryption']): EmailSettings['encryption'] {
  if (port === '465') return 'ssl';
  if (port === '587') return 'tls';
  return current;
}

/** A password the person typed: not empty and not the stored one's mask. */
export function typedSecret(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && value !== secretMask ? value : null;
}

export function emailBody(form: EmailSettings): EmailSettings {
  const body: EmailSettings = { ...form, encryption: encryptionForPort(form.smtp_port, shownEncryption(form)) };
  // Without a password the backend keeps the stored one.
  if (typedSecret(body.smtp_password) === null) delete body.smtp_password;
  return body;
}

export function testEmailBody(form: EmailSettings, recipient: string): EmailSettings {
  const body: EmailSettings = {
    test_email: recipient.trim(),
    smtp_host: form.smtp_host,
    smtp_port: form.smtp_port,
    encryption: encryptionForPort(form.smtp_port, shownEncryption(form)),
    smtp_username: form.smtp_username,
    from_email: form.from_email,
    from_name: form.from_name,
    reply_to_email: form.reply_to_email,
  };
  const password = typedSecret(form.smtp_password);
  if (password !== null) body.smtp_password = password;
  return body;
}

/** The mask stands for a stored password; the field shows it as empty. */
export const shownPassword = (value: unknown): string => (typeof value === 'string' && value !== secretMask ? value : '');

// ---------------------------------------------------------------------------------------------
// Weight tracking

export const weightIntervalPresets = [1, 2, 3, 4, 5, 7, 14];
export const weightPresetLabel = (n: number) => (n === 1 ? 'Daily' : `Every ${n} days`);
export const shownInterval = (form: WeightSettings) => shownNumber(form.interval_days, 1);

export function weightBody(form: WeightSettings): { error: string } | { body: WeightSettings } {
  const days = numericValue(shownInterval(form));
  if (!inRange(days, 1, 365)) return { error: 'Interval must be between 1 and 365 days' };
  return { body: { enabled: isOn(form.enabled), interval_days: days } };
}

// ---------------------------------------------------------------------------------------------
// Certificate

export const certificateTextKeys = [
  'certificate_title',
  'certificate_intro',
  'certificate_body',
  'certificate_footer',
  'certificate_signatory_label',
  'certificate_signatory_name',
] as const;

/** Keys the server leaves out keep their defaults. */
export function certificateRecord(answer: unknown): CertificateSettings {
  return { ...defaultCertificateSettings(), ...recordOf(answer) };
}

export function certificateBody(record: CertificateSettings): CertificateSettings {
  const body: CertificateSettings = {};
  for (const key of certificateTextKeys) body[key] = record[key];
  body.certificate_signature_path = typeof record.certificate_signature_path === 'string' ? record.certificate_signature_path : '';
  return body;
}

/** The section is saved whole, so removing the signature resends the saved texts with the path emptied. */
export function signatureRemovalBody(saved: CertificateSettings): CertificateSettings {
  return { ...certificateBody(saved), certificate_signature_path: '' };
}

/** An upload changes the signature only; unsaved texts stay. */
export function signaturePatch(record: CertificateSettings): CertificateSettings {
  return {
    certificate_signature_path: record.certificate_signature_path ?? '',
    certificate_signature_url: record.certificate_signature_url ?? null,
  };
}

// ---------------------------------------------------------------------------------------------
// Billing

export const graceDayPresets = [0, 1, 2, 3, 5, 7, 14];
export const gracePresetLabel = (n: number) => (n === 0 ? 'No grace' : plural(n, 'day'));
export const shownGraceDays = (form: BillingSettings) => shownNumber(form.grace_days, 3);

export function billingBody(form: BillingSettings): { error: string } | { body: BillingSettings } {
  const days = numericValue(shownGraceDays(form));
  if (!inRange(days, 0, 365)) return { error: 'Grace days must be between 0 and 365' };
  return { body: { enabled: isOn(form.enabled), grace_days: days } };
}

export function complianceMessage(reply: unknown): string {
  const count = Number(recordOf(reply).count) || 0;
  return count !== 0 ? `Deactivated ${count} overdue client${count === 1 ? '' : 's'}` : 'No clients past grace';
}

// ---------------------------------------------------------------------------------------------
// Exercise API

export const exampleVexanoUrl = 'https://api.vexano.example/api/v1';
/** Where the form points before the server answers. */
export const localVexanoUrl = 'http://localhost:8010/api/v1';

export const videoGenders = ['male', 'female'] as const;
export const videoGenderOptions = [
  { value: 'male', label: 'Male demonstration' },
  { value: 'female', label: 'Female demonstration' },
];

export const shownVideoGender = (form: ExerciseVideoSettings) => shownChoice(form.preferred_video_gender, videoGenders, 'male');

/** A key typed as the mask means "keep the stored one", which the backend reads from "". */
export const typedApiKey = (value: unknown): string => typedSecret(value) ?? '';

export function vexanoBody(form: ExerciseVideoSettings): { error: string } | { body: ExerciseVideoSettings } {
  const baseUrl = typeof form.base_url === 'string' ? form.base_url.trim() : '';
  if (baseUrl === '') return { error: 'Base URL is required' };
  return {
    body: { enabled: isOn(form.enabled), base_url: baseUrl, api_key: typedApiKey(form.api_key), preferred_video_gender: shownVideoGender(form) },
  };
}

/** The test tries the unsaved values. */
export function vexanoTestBody(form: ExerciseVideoSettings): ExerciseVideoSettings {
  const baseUrl = typeof form.base_url === 'string' ? form.base_url.trim() : '';
  return { enabled: isOn(form.enabled), base_url: baseUrl, api_key: typedApiKey(form.api_key) };
}

export const canTestVexano = (form: ExerciseVideoSettings) => isOn(form.enabled) || isOn(form.api_key_set);

// ---------------------------------------------------------------------------------------------
// Community

export const defaultRetentionOptions = [6, 12, 24, 48, 72, 168];
export const defaultVideoSizeOptions = [10, 20, 40, 50, 75, 100];

/** The server's presets when it sends some, else the built-in ones. */
export function presetList(value: unknown, fallback: readonly number[]): number[] {
  const list = Array.isArray(value) ? value.map(Number).filter((n) => Number.isFinite(n)) : [];
  return list.length > 0 ? list : [...fallback];
}

export function retentionLabel(hours: number): string {
  if (hours === 168) return '7 days';
  return plural(hours, 'hour');
}

export const shownRetention = (form: CommunitySettings) => shownNumber(form.retention_hours, 24);
export const shownMaxVideo = (form: CommunitySettings) => shownNumber(form.max_video_mb, 40);

export function communityBody(form: CommunitySettings): { error: string } | { body: CommunitySettings } {
  const retention = numericValue(shownRetention(form));
  if (!inRange(retention, 1, 720)) return { error: 'Retention must be between 1 and 720 hours' };
  const size = numericValue(shownMaxVideo(form));
  if (!inRange(size, 1, 200)) return { error: 'Max video size must be between 1 and 200 MB' };
  return { body: { retention_hours: retention, max_video_mb: size, allow_free_users: isOn(form.allow_free_users) } };
}

const purged = (answer: unknown) => {
  const purge = recordOf(answer).purge;
  return isRecord(purge) ? Number(purge.deleted) || 0 : 0;
};

export function communitySavedMessage(answer: unknown): string {
  const n = purged(answer);
  return n !== 0 ? `Saved. Removed ${n} post${n === 1 ? '' : 's'} past the new window.` : 'Community settings saved';
}

export function purgeMessage(answer: unknown): string {
  const n = purged(answer);
  return n !== 0 ? `Deleted ${n} expired post${n === 1 ? '' : 's'}` : 'Nothing to clean up';
}
