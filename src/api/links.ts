/**
 * Which outside addresses may become a link, a source or a navigation. A backend-given text could
 * carry another scheme (javascript:, data:, file:) or leave the app ("//host"), so every link from
 * outside passes one of these first.
 */
import { resolveMediaUrl } from './client';

/** True for an in-app path such as "/admin/clients"; "//host" and "/\host" would leave the app. */
export function isInAppPath(to: unknown): to is string {
  return typeof to === 'string' && to.startsWith('/') && to[1] !== '/' && to[1] !== '\\' && ![...to].some((ch) => ch.charCodeAt(0) < 0x20);
}

const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

function protocolOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** An absolute http(s) address as typed, else null (for links that open in a new window). */
export function safeWebUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  const protocol = protocolOf(text);
  return protocol === 'http:' || protocol === 'https:' ? text : null;
}

/**
 * A backend file reference made loadable (through resolveMediaUrl) and kept only when it is
 * http(s), or blob: where the caller allows local files; anything else is null.
 */
export function safeMediaUrl(value: unknown, options: { allowBlob?: boolean } = {}): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  if (options.allowBlob && /^blob:/i.test(text)) return text;
  // Another scheme is not a backend path, so it never reaches the media-URL rule.
  if (schemePattern.test(text) && !/^https?:/i.test(text)) return null;
  const resolved = resolveMediaUrl(text);
  if (!resolved) return null;
  const protocol = protocolOf(resolved);
  return protocol === 'http:' || protocol === 'https:' ? resolved : null;
}
