import { apiClient, unwrapResponse } from './client';

/**
 * The club's branding record. GET /branding gives the public part; the settings page
 * edits the same record with further keys through GET and PUT /settings/branding.
 * Any key may be missing or null in an answer.
 */
export interface Branding {
  application_name?: string | null;
  application_description?: string | null;
  business_name?: string | null;
  primary_color?: string | null;
  secondary_color?: string | null;
  accent_color?: string | null;
  logo?: string | null;
  small_logo?: string | null;
  login_logo?: string | null;
  /** Page icon address, used as it comes (not passed through resolveMediaUrl). */
  favicon?: string | null;
  logo_path?: string | null;
  small_logo_path?: string | null;
  login_logo_path?: string | null;
  favicon_path?: string | null;
  business_email?: string | null;
  business_mobile?: string | null;
  business_address?: string | null;
  website?: string | null;
  footer_text?: string | null;
  [key: string]: unknown;
}

/** Image keys of the branding record that `settingsApi.uploadBranding` can replace. */
export type BrandingImageKey = 'logo' | 'small_logo' | 'login_logo' | 'favicon';

export const brandingApi = {
  /** GET /branding: the public branding record, readable without signing in. */
  get: () => unwrapResponse<Branding>(() => apiClient.get('/branding')),
};
