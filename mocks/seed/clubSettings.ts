/*
 * Defines the shape and starting content of several club settings sections and registers them in
 * the mock store. A section that is one object goes through value, while lists of rows go through
 * table, both with a key and a seed function. The seeds are functions rather than constants, so a
 * call builds a fresh object and the times in the community posts count from that call.
 */
import { table, value } from '../db';

// The club settings sections beyond general and branding (those live in ./settings).

export interface MockTaxSettings {
  tax_enabled: boolean;
  tax_label: string;
  /**
   * A percentage, not a fraction: the seeded 5 stands for 5%.
   */
  tax_rate: number;
}

export interface MockEmailSettings {
  smtp_host: string;
  smtp_port: number | null;
  encryption: 'ssl' | 'tls' | 'none';
  smtp_username: string;
  /** Stored only; answers carry the mask instead. */
  smtp_password: string;
  from_email: string;
  from_name: string;
  reply_to_email: string;
}

export interface MockWeightSettings {
  enabled: boolean;
  interval_days: number;
}

export interface MockIntroSettings {
  enabled: boolean;
  /**
   * In the seed, "url" goes with a filled video_url and an empty video_path. The banners follow
   * the same pattern with media_url and media_path.
   */
  source: 'url' | 'upload';
  video_url: string;
  video_path: string;
  skip_delay_enabled: boolean;
  skip_after_sec: number;
  display_condition: string;
  version: number;
}

export interface MockBannerSettings {
  enabled: boolean;
  media_type: 'image' | 'video';
  source: 'upload' | 'url';
  media_url: string;
  media_path: string;
  link: string;
}

export interface MockMediaSettings {
  intro: MockIntroSettings;
  home_banner: MockBannerSettings;
  workout_banner: MockBannerSettings;
}

export interface MockCertificateSettings {
  certificate_title: string;
  certificate_intro: string;
  certificate_body: string;
  certificate_footer: string;
  certificate_signatory_label: string;
  certificate_signatory_name: string;
  certificate_signature_path: string;
}

export interface MockBillingSettings {
  enabled: boolean;
  /**
   * Counted in days, like days_past_due on the overdue clients, so the two can be compared
   * directly.
   */
  grace_days: number;
}

/** A client with an overdue installment, as the overdue check sees it. */
export interface MockOverdueClient {
  client_id: number;
  full_name: string;
  days_past_due: number;
  deactivated: boolean;
}

export interface MockVexanoSettings {
  enabled: boolean;
  base_url: string;
  /** Stored only; never sent to the browser. */
  api_key: string;
  preferred_video_gender: 'male' | 'female';
}

export interface MockCommunitySettings {
  retention_hours: number;
  max_video_mb: number;
  allow_free_users: boolean;
}

export interface MockCommunityPostAge {
  id: number;
  created_at: string;
}

/** An uploaded settings file (images as data URLs; media files by path). */
export interface MockSettingsFile {
  path: string;
  type: string;
  /** Kept for small files only, so the demo store stays small. */
  base64: string | null;
  data_url: string | null;
}

export const seedTaxSettings = (): MockTaxSettings => ({ tax_enabled: true, tax_label: 'VAT', tax_rate: 5 });

export const seedEmailSettings = (): MockEmailSettings => ({
  smtp_host: 'smtp.orvane.demo',
  smtp_port: 587,
  encryption: 'tls',
  smtp_username: 'notifications@orvane.demo',
  smtp_password: 'demo-smtp-secret',
  from_email: 'no-reply@orvane.demo',
  from_name: 'Orvane Wellness',
  reply_to_email: 'hello@orvane.demo',
});

export const seedWeightSettings = (): MockWeightSettings => ({ enabled: true, interval_days: 7 });

/**
 * Switched-off, empty banner that both seeded banners start from. It returns a new object per
 * call, so they share no state.
 */
const banner = (): MockBannerSettings => ({ enabled: false, media_type: 'image', source: 'upload', media_url: '', media_path: '', link: '' });

// The demo's clips are made by the project and served from the site's demo folder. The intro
// starts switched off, as a club's would, so that it does not cover the member home in every
// phone-width session; switching it on in the settings shows it.
const site = typeof location !== 'undefined' ? location.origin : 'http://localhost';

export const seedMediaSettings = (): MockMediaSettings => ({
  intro: {
    enabled: false,
    source: 'url',
    video_url: `${site}/demo/intro.webm`,
    video_path: '',
    skip_delay_enabled: true,
    skip_after_sec: 3,
    display_condition: 'once_per_session',
    version: 1,
  },
  home_banner: { ...banner(), enabled: true, source: 'url', media_type: 'video', media_url: `${site}/demo/promo-home.webm`, link: '/app/progress' },
  workout_banner: { ...banner(), enabled: true, source: 'url', media_type: 'image', media_url: `${site}/demo/promo-workout.svg`, link: 'https://example.com/personal-training' },
});

export const seedCertificateSettings = (): MockCertificateSettings => ({
  certificate_title: 'Certificate of Completion',
  certificate_intro: 'This is to certify that',
  certificate_body: 'has successfully completed the wellness program with dedication, consistency, and commitment to health.',
  certificate_footer: 'Awarded in recognition of outstanding achievement in fitness and wellness.',
  certificate_signatory_label: 'Authorized Signature',
  certificate_signatory_name: '',
  certificate_signature_path: '',
});

export const seedBillingSettings = (): MockBillingSettings => ({ enabled: true, grace_days: 3 });

/**
 * Falls on both sides of the seeded grace period of 3 days: clients 101 and 113 are past it with
 * 12 and 5 days, while client 109 is still within it with 2.
 */
export const seedOverdueClients = (): MockOverdueClient[] => [
  { client_id: 101, full_name: 'Ana Maria Lopez', days_past_due: 12, deactivated: false },
  { client_id: 113, full_name: 'Elena Petrova', days_past_due: 5, deactivated: false },
  { client_id: 109, full_name: 'Marco Rossi', days_past_due: 2, deactivated: false },
];

export const seedVexanoSettings = (): MockVexanoSettings => ({
  enabled: true,
  base_url: 'https://api.vexano.example/api/v1',
  api_key: 'vx_live_demo_0f3c9a',
  preferred_video_gender: 'male',
});

// Matches the community limits the demo users start with.
export const seedCommunitySettings = (): MockCommunitySettings => ({ retention_hours: 24, max_video_mb: 50, allow_free_users: true });

/**
 * Gives a UTC ISO string, unlike the zone-less local times of the client and certificate seeds, so
 * the two forms should not be compared as text.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();

/**
 * The numbers are ages in hours. Against the seeded retention of 24 hours, the first five posts
 * are younger and the last two, at 30 and 52, are older. Ids run from the newest post to the
 * oldest, the reverse of the clips in community.ts, and these rows sit under a separate key.
 */
export const seedCommunityPosts = (): MockCommunityPostAge[] => [1, 4, 9, 15, 22, 30, 52].map((h, i) => ({ id: i + 1, created_at: hoursAgo(h) }));

export const taxSettings = () => value('settings_tax', seedTaxSettings);
export const emailSettings = () => value('settings_email', seedEmailSettings);
export const weightSettings = () => value('settings_weight', seedWeightSettings);
/**
 * The key says intro, but the stored value is the whole media object, with the home and workout
 * banners beside the intro.
 */
export const mediaSettings = () => value('settings_intro', seedMediaSettings);
export const certificateSettings = () => value('settings_certificate', seedCertificateSettings);
export const billingSettings = () => value('settings_billing', seedBillingSettings);
export const overdueClients = () => table('settings_overdue_clients', seedOverdueClients);
export const vexanoSettings = () => value('settings_vexano', seedVexanoSettings);
export const communitySettings = () => value('settings_community', seedCommunitySettings);
export const communityPostAges = () => table('settings_community_posts', seedCommunityPosts);
/**
 * Starts with no files. The row type is spelled out because an empty array gives the compiler
 * nothing to infer it from.
 */
export const settingsFiles = () => table<MockSettingsFile>('settings_files', () => []);
