import type { CertificateSettings } from '../api/settingsApi';

/** File types the partner chat's picker offers. */
export const chatAttachmentTypes = 'image/jpeg,image/png,image/webp,image/gif,application/pdf,.pdf';

/** Largest chat attachment: 5 MB. */
export const chatAttachmentMaxBytes = 5 * 1024 * 1024;

/** Phone-width windows; the same bound as the list tables. */
export const narrowScreenQuery = '(max-width: 1023px)';

/** Partner message retention, months -> label. */
export const retentionLabels: Readonly<Record<number, string>> = Object.freeze({
  1: '1 month',
  2: '2 months',
  3: '3 months',
  6: '6 months',
  12: '12 months',
});

export function isImageMime(mime: unknown): boolean {
  return typeof mime === 'string' && mime.startsWith('image/');
}

/**
 * A date formatter of the device's locale, built on first use and kept: toLocaleDateString builds
 * a new one on every call, and a calendar labels dozens of dates per render.
 */
export function deviceDateFormatter(options: Intl.DateTimeFormatOptions): (date: Date) => string {
  let format: Intl.DateTimeFormat | null = null;
  return (date) => {
    // format() throws on an invalid date where toLocaleDateString answers "Invalid Date".
    if (Number.isNaN(date.getTime())) return date.toLocaleDateString(undefined, options);
    format ??= new Intl.DateTimeFormat(undefined, options);
    return format.format(date);
  };
}

/**
 * Labels of date texts in one device format, kept per text: a calendar or a row of day chips asks
 * for the same dates at every render. Null for a text that `parse` cannot read.
 */
export function cachedDateLabels(options: Intl.DateTimeFormatOptions, parse: (text: string) => Date | null): (text: string) => string | null {
  const format = deviceDateFormatter(options);
  const labels = new Map<string, string>();
  return (text) => {
    const cached = labels.get(text);
    if (cached !== undefined) return cached;
    const date = parse(text);
    if (!date) return null;
    const label = format(date);
    // Bounded, so browsing through years of dates never grows it without end.
    if (labels.size >= 2000) labels.clear();
    labels.set(text, label);
    return label;
  };
}

export function formatFileSize(bytes: unknown): string {
  const raw = Number(bytes ?? 0);
  const n = Number.isFinite(raw) ? raw : 0;
  if (n < 1024) return `${n} B`;
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(1)} KB`;
  return `${(n / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * Short age of a backend timestamp: "now", "5m", "3h", "2d".
 * The backend writes "YYYY-MM-DD HH:MM:SS" without a zone, which reads as local time once the
 * blank becomes "T". Unreadable text gives "".
 */
export function formatRelativeAge(timestamp: unknown, now: number = Date.now()): string {
  if (timestamp === null || timestamp === undefined) return '';
  const text = String(timestamp);
  if (text === '') return '';
  const time = Date.parse(text.replace(' ', 'T'));
  if (!Number.isFinite(time)) return '';
  const seconds = Math.max(0, (now - time) / 1000);
  if (seconds < 60) return 'now';
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}h`;
  return `${Math.floor(seconds / 86400)}d`;
}

// Whole tenths, halves up. Dividing by the scale once keeps 1450 at exactly 14.5 tenths.
const tenths = (n: number, scale: number) => Math.round(n / (scale / 10)) / 10;
const dropZero = (value: number) => String(value).replace(/\.0$/, '');

/** Like and comment counts: 999, 1.2K, 16K, 2.5M. */
export function formatCompactCount(count: unknown): string {
  const raw = Number(count);
  const n = Number.isFinite(raw) ? raw : 0;
  if (n >= 1_000_000) return `${dropZero(tenths(n, 1_000_000))}M`;
  if (n >= 10_000) return `${Math.round(n / 1000)}K`;
  if (n >= 1000) return `${dropZero(tenths(n, 1000))}K`;
  return String(n);
}

/** Player position as m:ss; minutes are never split into hours. */
export function formatClock(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return '0:00';
  const whole = Math.floor(seconds);
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

/** A fresh certificate settings record; the settings page lays loaded records over it. */
export function defaultCertificateSettings(): CertificateSettings {
  return {
    certificate_title: 'Certificate of Completion',
    certificate_intro: 'This is to certify that',
    certificate_body:
      'has successfully completed the wellness program with dedication, consistency, and commitment to health.',
    certificate_footer: 'Awarded in recognition of outstanding achievement in fitness and wellness.',
    certificate_signatory_label: 'Authorized Signature',
    certificate_signatory_name: '',
    certificate_signature_path: '',
    certificate_signature_url: null,
  };
}
