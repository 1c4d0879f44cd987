// What the backend's rendered documents (receipts, statements, certificates) share.
import { brandingRecord } from '../seed/settings';

export function escapeHtml(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);
}

const hex = (value: unknown, fallback: string) => (typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value) ? value : fallback);

/** The club's name and colours as the documents print them; dark enough to read on white. */
export function documentBrand() {
  const b = brandingRecord();
  return {
    name: b.business_name || b.application_name || 'Orvane Wellness',
    appName: b.application_name || 'Orvane Wellness',
    ink: hex(b.secondary_color, '#233a23'),
    accent: hex(b.accent_color, '#88a249'),
    email: b.business_email,
    phone: b.business_mobile,
    address: b.business_address,
    website: b.website,
    logo: typeof b.logo === 'string' && b.logo.startsWith('data:image/') ? b.logo : null,
  };
}

/** A small round brand mark as an image, so the documents carry one image to wait for. */
export function brandMark(color: string, letter: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="${color}"/><text x="48" y="62" font-family="Helvetica,Arial,sans-serif" font-size="44" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeHtml(letter)}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A complete HTML document around a body. */
export function htmlDocument(title: string, style: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${style}</style></head><body>${body}</body></html>`;
}
