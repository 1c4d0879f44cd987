/** Where a promo card's tap leads: a path inside the app, or a web page in a new window. */
export type PromoLinkTarget = { kind: 'app'; path: string } | { kind: 'web'; url: string };

// Browsers drop tabs and line breaks inside addresses ("/\t/host" would become "//host") and
// read a backslash as a slash.
const hasUnsafeCharacter = (text: string) => [...text].some((c) => c === '\\' || c.trim() === '' || c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127);

/**
 * The target of a promo link, or null when members' devices must not open it: only in-app paths
 * that begin with a single "/" and http(s) addresses pass; "//host" and other schemes do not.
 */
export function promoLinkTarget(link: unknown): PromoLinkTarget | null {
  if (typeof link !== 'string') return null;
  const text = link.trim();
  if (text === '') return null;
  if (text.startsWith('/')) {
    if (text.startsWith('//') || hasUnsafeCharacter(text)) return null;
    return { kind: 'app', path: text };
  }
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? { kind: 'web', url: url.href } : null;
  } catch {
    return null;
  }
}
