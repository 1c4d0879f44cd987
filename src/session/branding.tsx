import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { brandingApi, type Branding } from '../api/brandingApi';
import { settingsApi } from '../api/settingsApi';
import { useAuth, type SessionUser } from './auth';
import { brandShades, parseColor } from './contrast';
import { resetLocaleSettings, setLocaleSettings } from './localeSettings';

export type { Branding };

const defaultName = 'Orvane Wellness';

/** The unbranded app. There is no default favicon: the page keeps its own. */
export const defaultBranding: Readonly<Branding> = Object.freeze({
  application_name: defaultName,
  application_description: '',
  business_name: defaultName,
  primary_color: '#ffffff',
  secondary_color: '#233a23',
  accent_color: '#88a249',
  logo: null,
  small_logo: null,
  login_logo: null,
});

export interface BrandingContextValue {
  /** Defaults merged with the last good answer (and any refresh since). */
  branding: Branding;
  loading: boolean;
  appName: string;
  appDescription: string;
  logo: string | null;
  smallLogo: string | null;
  loginLogo: string | null;
  /** Applies values at once, without a request (the settings page after a save). */
  refreshBranding: (values: Partial<Branding> | null | undefined) => void;
  loadBranding: () => Promise<void>;
  loadSettings: () => Promise<void>;
}

const BrandingContext = createContext<BrandingContextValue | null>(null);

const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

function plainRecord(value: unknown): Record<string, unknown> | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (!unsafeKeys.has(k)) out[k] = v;
  }
  return out;
}

/** The branding record of an answer: an envelope with data null counts as an empty record; anything that is no object as none. */
function brandingRecordOf(answer: unknown): Record<string, unknown> | null {
  const rec = plainRecord(answer);
  if (rec && typeof rec.success === 'boolean' && 'data' in rec && (rec.data === null || rec.data === undefined)) return {};
  return rec;
}

const filled = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

// The icon link takes any loadable address but never a scriptable one.
function isSafeIconUrl(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  if (!scheme) return true;
  const name = scheme[1].toLowerCase();
  if (name === 'http' || name === 'https' || name === 'blob') return true;
  return name === 'data' && /^data:image\//i.test(url.trim());
}

/** A colour the contrast arithmetic reads; names and other CSS forms are turned into rgb() by the browser. */
function browserColour(value: string): string {
  if (parseColor(value) || !document.body) return value;
  const probe = document.createElement('span');
  probe.style.color = value;
  if (!probe.style.color) return value;
  probe.hidden = true;
  document.body.appendChild(probe);
  const computed = getComputedStyle(probe).color;
  probe.remove();
  return computed || value;
}

/** Writes the theme variables, the page title and the page icon of a record merged over the defaults. */
export function applyBrandingTheme(branding?: Partial<Branding> | null): void {
  if (typeof document === 'undefined') return;
  const merged: Branding = { ...defaultBranding, ...(plainRecord(branding) ?? {}) };
  const root = document.documentElement;
  const primary = filled(merged.primary_color) ?? (defaultBranding.primary_color as string);
  const secondary = filled(merged.secondary_color) ?? (defaultBranding.secondary_color as string);
  const accent = filled(merged.accent_color) ?? (defaultBranding.accent_color as string);
  root.style.setProperty('--ov-primary', primary);
  root.style.setProperty('--ov-secondary', secondary);
  root.style.setProperty('--ov-accent', accent);
  root.style.setProperty('--ov-bg', primary);
  // The club's colours stay as given; what carries text uses shades derived from them.
  const shades = brandShades({ primary: browserColour(primary), secondary: browserColour(secondary), accent: browserColour(accent) });
  for (const [name, shade] of Object.entries(shades)) root.style.setProperty(name, shade);
  document.title = filled(merged.application_name) ?? defaultName;

  const favicon = filled(merged.favicon);
  if (favicon && isSafeIconUrl(favicon)) {
    let link = document.querySelector<HTMLLinkElement>('link[rel~="icon"]');
    if (!link) {
      link = document.createElement('link');
      link.rel = 'icon';
      document.head.appendChild(link);
    }
    // The page's own icon declares SVG; a club icon may be any image type.
    link.removeAttribute('type');
    link.href = favicon;
  }
}

function userKey(user: SessionUser | null): string | null {
  return user ? `${String(user.role_slug ?? '')}:${String(user.id ?? '')}` : null;
}

interface AuthSnapshot {
  user: SessionUser | null;
  hasPermission: (key?: string | null) => boolean;
}

export function BrandingProvider({ children }: { children: ReactNode }) {
  const { user, permissions, hasPermission } = useAuth();
  const [branding, setBranding] = useState<Branding>(defaultBranding);
  const [loading, setLoading] = useState(true);
  const kept = useRef<Branding>(defaultBranding);
  const mounted = useRef(false);
  const auth = useRef<AuthSnapshot>({ user, hasPermission });
  const lastUser = useRef<string | null>(null);
  // The user whose general settings may still be applied; answers for anyone else are dropped.
  const settingsHolder = useRef<string | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const keep = useCallback((next: Branding) => {
    kept.current = next;
    setBranding(next);
    applyBrandingTheme(next);
  }, []);

  const loadBranding = useCallback(async () => {
    let record: Record<string, unknown> | null = null;
    try {
      record = brandingRecordOf(await brandingApi.get());
    } catch {
      record = null;
    }
    if (!mounted.current) return;
    if (record) keep({ ...defaultBranding, ...record });
    // A failed load shows the last good record again, so title and colours never part from the
    // club's name and logos the screens still show.
    else applyBrandingTheme(kept.current);
  }, [keep]);

  const loadSettings = useCallback(async () => {
    const { user: current, hasPermission: holds } = auth.current;
    if (!current || !holds('settings.view')) return;
    const key = userKey(current);
    try {
      const answer = await settingsApi.general();
      if (!mounted.current || settingsHolder.current !== key) return;
      const values = brandingRecordOf(answer);
      if (values) setLocaleSettings(values);
    } catch {
      // the formats stay as they were
    }
  }, []);

  useEffect(() => {
    const key = userKey(user);
    const holds = Boolean(user) && hasPermission('settings.view');
    // Another user (or a signed-out page) never inherits the previous user's formats.
    if (key !== lastUser.current || !holds) resetLocaleSettings();
    lastUser.current = key;
    settingsHolder.current = holds ? key : null;
    auth.current = { user, hasPermission };

    setLoading(true);
    void (async () => {
      await loadBranding();
      await loadSettings();
      if (mounted.current) setLoading(false);
    })();
  }, [user, permissions, hasPermission, loadBranding, loadSettings]);

  const refreshBranding = useCallback(
    (values: Partial<Branding> | null | undefined) => keep({ ...kept.current, ...(plainRecord(values) ?? {}) }),
    [keep],
  );

  const value = useMemo<BrandingContextValue>(() => {
    const logo = filled(branding.logo);
    const loginLogo = filled(branding.login_logo);
    return {
      branding,
      loading,
      appName: filled(branding.application_name) ?? defaultName,
      appDescription: filled(branding.application_description) ?? '',
      logo: logo ?? loginLogo,
      smallLogo: filled(branding.small_logo),
      loginLogo: loginLogo ?? logo,
      refreshBranding,
      loadBranding,
      loadSettings,
    };
  }, [branding, loading, refreshBranding, loadBranding, loadSettings]);

  return <BrandingContext.Provider value={value}>{children}</BrandingContext.Provider>;
}

export function useBranding(): BrandingContextValue {
  const ctx = useContext(BrandingContext);
  if (!ctx) throw new Error('useBranding must be used within BrandingProvider');
  return ctx;
}
