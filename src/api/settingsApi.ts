import { apiClient, unwrapResponse } from './client';
import type { Branding, BrandingImageKey } from './brandingApi';

/**
 * The locale keys of the general settings, which the locale record (`LocaleSettings`)
 * takes over through `setLocaleSettings`.
 */
export interface LocaleSettingsInput {
  currency_code?: string | null;
  currency_symbol?: string | null;
  currency_position?: string | null;
  decimal_places?: number | string | null;
  /** "Y-m-d", "d/m/Y" or "M j, Y" on the settings page. */
  date_format?: string | null;
  time_format?: string | null;
}

/** GET and PUT /settings/general; sent back whole. */
export interface GeneralSettings extends LocaleSettingsInput {
  application_name?: string | null;
  application_description?: string | null;
  business_name?: string | null;
  timezone?: string | null;
  [key: string]: unknown;
}

/** GET and PUT /settings/branding: the `Branding` record with its settings keys. */
export type BrandingSettings = Branding;

/** Reply of POST /settings/upload: holds the whole branding record. */
export interface BrandingUploadReply {
  branding?: BrandingSettings;
  [key: string]: unknown;
}

/** GET and PUT /settings/tax. */
export interface TaxSettings {
  tax_enabled?: boolean | number | null;
  tax_label?: string | null;
  tax_rate?: number | string | null;
  [key: string]: unknown;
}

/** GET and PUT /settings/email; the test request adds `test_email`. */
export interface EmailSettings {
  smtp_host?: string | null;
  smtp_port?: number | string | null;
  encryption?: 'ssl' | 'tls' | 'none' | string | null;
  smtp_username?: string | null;
  smtp_password?: string | null;
  has_password?: boolean;
  from_email?: string | null;
  from_name?: string | null;
  reply_to_email?: string | null;
  test_email?: string;
  [key: string]: unknown;
}

/** GET and PUT /settings/weight. */
export interface WeightSettings {
  enabled?: boolean;
  /** A number; the settings form holds the typed text until it is saved. */
  interval_days?: number | string;
  [key: string]: unknown;
}

/** The intro video overlay settings. */
export interface IntroVideoSettings {
  enabled?: boolean;
  source?: 'url' | 'upload' | string;
  video_url?: string | null;
  video_path?: string | null;
  video_path_url?: string | null;
  video_src?: string | null;
  skip_delay_enabled?: boolean;
  skip_after_sec?: number | string;
  display_condition?: string;
  version?: number;
  [key: string]: unknown;
}

/** One promo banner slot. */
export interface BannerSettings {
  enabled?: boolean;
  media_type?: 'image' | 'video' | string;
  source?: 'upload' | 'url' | string;
  media_url?: string | null;
  media_path?: string | null;
  media_path_url?: string | null;
  media_src?: string | null;
  link?: string | null;
  [key: string]: unknown;
}

/**
 * GET and PUT /settings/intro, and GET /me/intro-video. An older answer form carries
 * the intro settings alone, without the `intro` key.
 */
export interface ClientMediaSettings {
  intro?: IntroVideoSettings;
  home_banner?: BannerSettings;
  workout_banner?: BannerSettings;
  [key: string]: unknown;
}

/** Which media slot an intro upload fills. */
export type IntroUploadSlot = 'intro' | 'home_banner' | 'workout_banner';

/** Reply of POST /settings/intro-upload: either `settings`, or `path`, `url` (and `media_type`). */
export interface IntroUploadReply {
  settings?: ClientMediaSettings;
  path?: string;
  url?: string;
  media_type?: string;
  [key: string]: unknown;
}

/** GET and PUT /settings/certificate. */
export interface CertificateSettings {
  certificate_title?: string;
  certificate_intro?: string;
  certificate_body?: string;
  certificate_footer?: string;
  certificate_signatory_label?: string;
  certificate_signatory_name?: string;
  certificate_signature_path?: string;
  certificate_signature_url?: string | null;
  [key: string]: unknown;
}

/** Reply of POST /settings/certificate-upload: holds the whole record as `settings`. */
export interface CertificateUploadReply {
  settings?: CertificateSettings;
  [key: string]: unknown;
}

/** GET and PUT /settings/billing. */
export interface BillingSettings {
  enabled?: boolean;
  /** A number; the settings form holds the typed text until it is saved. */
  grace_days?: number | string;
  [key: string]: unknown;
}

/** Reply of the overdue check (POST /settings/billing). */
export interface BillingComplianceReply {
  count?: number;
  [key: string]: unknown;
}

/** GET and PUT /settings/vexano. */
export interface ExerciseVideoSettings {
  enabled?: boolean;
  base_url?: string;
  api_key?: string;
  api_key_set?: boolean;
  preferred_video_gender?: 'male' | 'female' | string;
  [key: string]: unknown;
}

/** GET and PUT /settings/community; `purge` only after a save or a clean-up. */
export interface CommunitySettings {
  /** Numbers; the settings form holds the typed text until it is saved. */
  retention_hours?: number | string;
  max_video_mb?: number | string;
  allow_free_users?: boolean;
  options?: number[];
  max_video_mb_options?: number[];
  posts_total?: number;
  posts_past_retention?: number;
  cutoff_at?: string;
  purge?: { deleted?: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** Reply that may carry a `message` (SMTP and connection tests). */
export interface MessageReply {
  message?: string;
  [key: string]: unknown;
}

/** Every section at once (GET /settings/all). */
export type AllSettings = Record<string, unknown>;

type Body = Record<string, unknown>;

export const settingsApi = {
  all: () => unwrapResponse<AllSettings>(() => apiClient.get('/settings/all')),

  general: () => unwrapResponse<GeneralSettings>(() => apiClient.get('/settings/general')),
  updateGeneral: (body: GeneralSettings) =>
    unwrapResponse<GeneralSettings>(() => apiClient.put('/settings/general', body)),

  branding: () => unwrapResponse<BrandingSettings>(() => apiClient.get('/settings/branding')),
  updateBranding: (body: BrandingSettings) =>
    unwrapResponse<BrandingSettings>(() => apiClient.put('/settings/branding', body)),
  /** Multipart parts `field` (the branding image key) then `file`. */
  uploadBranding: (field: BrandingImageKey | (string & {}), file: Blob) => {
    const form = new FormData();
    form.append('field', field);
    form.append('file', file);
    return unwrapResponse<BrandingUploadReply>(() => apiClient.post('/settings/upload', form));
  },

  tax: () => unwrapResponse<TaxSettings>(() => apiClient.get('/settings/tax')),
  updateTax: (body: TaxSettings) => unwrapResponse<TaxSettings>(() => apiClient.put('/settings/tax', body)),

  email: () => unwrapResponse<EmailSettings>(() => apiClient.get('/settings/email')),
  updateEmail: (body: EmailSettings) => unwrapResponse<EmailSettings>(() => apiClient.put('/settings/email', body)),
  testSmtp: (body: EmailSettings) => unwrapResponse<MessageReply>(() => apiClient.post('/settings/test-smtp', body)),

  weight: () => unwrapResponse<WeightSettings>(() => apiClient.get('/settings/weight')),
  updateWeight: (body: WeightSettings) =>
    unwrapResponse<WeightSettings>(() => apiClient.put('/settings/weight', body)),

  billing: () => unwrapResponse<BillingSettings>(() => apiClient.get('/settings/billing')),
  updateBilling: (body: BillingSettings) =>
    unwrapResponse<BillingSettings>(() => apiClient.put('/settings/billing', body)),
  /** The overdue check: POST /settings/billing with {}. */
  runBillingCompliance: () => unwrapResponse<BillingComplianceReply>(() => apiClient.post('/settings/billing', {})),

  vexano: () => unwrapResponse<ExerciseVideoSettings>(() => apiClient.get('/settings/vexano')),
  updateVexano: (body: ExerciseVideoSettings) =>
    unwrapResponse<ExerciseVideoSettings>(() => apiClient.put('/settings/vexano', body)),
  /** The connection test: POST /settings/vexano with the argument, {} when none is given. */
  testVexano: (body?: ExerciseVideoSettings | Body | null) =>
    unwrapResponse<MessageReply>(() => apiClient.post('/settings/vexano', body ?? {})),

  intro: () => unwrapResponse<ClientMediaSettings>(() => apiClient.get('/settings/intro')),
  updateIntro: (body: ClientMediaSettings) =>
    unwrapResponse<ClientMediaSettings>(() => apiClient.put('/settings/intro', body)),
  /** Multipart parts `file` then `slot` ("intro" when none is given). */
  uploadIntro: (file: Blob, slot?: IntroUploadSlot | (string & {}) | null) => {
    const form = new FormData();
    form.append('file', file);
    form.append('slot', slot ?? 'intro');
    return unwrapResponse<IntroUploadReply>(() => apiClient.post('/settings/intro-upload', form));
  },

  certificate: () => unwrapResponse<CertificateSettings>(() => apiClient.get('/settings/certificate')),
  updateCertificate: (body: CertificateSettings) =>
    unwrapResponse<CertificateSettings>(() => apiClient.put('/settings/certificate', body)),
  /** Multipart part `file`. */
  uploadCertificateSignature: (file: Blob) => {
    const form = new FormData();
    form.append('file', file);
    return unwrapResponse<CertificateUploadReply>(() => apiClient.post('/settings/certificate-upload', form));
  },

  community: () => unwrapResponse<CommunitySettings>(() => apiClient.get('/settings/community')),
  updateCommunity: (body: CommunitySettings) =>
    unwrapResponse<CommunitySettings>(() => apiClient.put('/settings/community', body)),
  /** The clean-up: POST /settings/community with {}. */
  purgeCommunity: () => unwrapResponse<CommunitySettings>(() => apiClient.post('/settings/community', {})),
};
