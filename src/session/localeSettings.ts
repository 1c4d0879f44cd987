// The club's money, date and time formats, held as plain module data. Changing them redraws
// nothing: screens pick up the new formats the next time they draw. The formatters that read them
// live in locale.ts, apart, so that the start-up code (branding sets these) does not carry them.

export interface LocaleSettings {
  currency_code: string | null;
  currency_symbol: string | null;
  /** "after" puts the symbol after the amount; anything else before it. */
  currency_position: string | null;
  decimal_places: number | string | null;
  date_format: string | null;
  /** Holding "A" or "a" means a 12-hour clock. */
  time_format: string | null;
  /** The rest of the club's general settings travel along untouched. */
  [key: string]: unknown;
}

export const defaultLocaleSettings: Readonly<LocaleSettings> = Object.freeze({
  currency_code: 'AED',
  currency_symbol: 'AED',
  currency_position: 'before',
  decimal_places: 2,
  date_format: 'Y-m-d',
  time_format: 'H:i',
});

/** The record the formatters read. Its identity never changes; only its keys do. */
export const activeLocaleSettings: LocaleSettings = { ...defaultLocaleSettings };

const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

/** Merges every key of the given record over the active settings; a null value replaces the current one. */
export function setLocaleSettings(values: unknown): void {
  if (!values || typeof values !== 'object' || Array.isArray(values)) return;
  for (const [key, v] of Object.entries(values as Record<string, unknown>)) {
    if (unsafeKeys.has(key) || v === undefined) continue;
    activeLocaleSettings[key] = v;
  }
}

/** Back to the defaults, dropping every key a previous user's settings brought in. */
export function resetLocaleSettings(): void {
  for (const key of Object.keys(activeLocaleSettings)) delete activeLocaleSettings[key];
  Object.assign(activeLocaleSettings, defaultLocaleSettings);
}

/** Changes whenever a format the formatters read changes: lets a memoised view redraw on new formats. */
export function localeSettingsKey(): string {
  const s = activeLocaleSettings;
  return [s.currency_code, s.currency_symbol, s.currency_position, s.decimal_places, s.date_format, s.time_format].map(String).join('|');
}
