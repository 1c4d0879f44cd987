// The page's Content-Security-Policy, written into the built index.html from the configured API
// address. Only the app's own files run; the backend and the two video players are the only other
// places the page talks to, shows pictures from or frames.

export interface PolicyOptions {
  /** VITE_API_URL as configured: an absolute http(s) URL or a path on the page's own origin. */
  apiUrl: string;
  /** The demo build, whose backend is the mock service worker. */
  demo: boolean;
}

/** The players resolveVideoEmbed builds frames for. */
export const videoPlayerOrigins = ['https://www.youtube.com', 'https://player.vimeo.com'] as const;

// Hosts written into the policy as they are: letters, digits, dots and dashes, nothing that could
// end a source list or a directive.
const plainHost = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/i;

interface ApiAddress {
  /** The source that allows the API as configured, e.g. https://club.example.com. */
  source: string;
  /** Its explicit port, '' for the scheme's default. */
  port: string;
}

/** Where the configured API lives, or null when it is on the page's own origin. Throws on an address no policy can name. */
export function apiAddress(apiUrl: string): ApiAddress | null {
  const text = apiUrl.trim();
  if (text === '' || (text.startsWith('/') && !text.startsWith('//'))) return null;
  const schemeless = text.startsWith('//');
  let url: URL;
  try {
    url = new URL(schemeless ? `https:${text}` : text);
  } catch {
    // A relative path: the client resolves it against the page.
    if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return null;
    throw new Error(`VITE_API_URL is not a usable address: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`VITE_API_URL must be http or https: ${text}`);
  if (!plainHost.test(url.hostname)) throw new Error(`VITE_API_URL has a host the security policy cannot name: ${url.hostname}`);
  const port = url.port;
  // Without a scheme the API follows the page's scheme, and so does a host source without one.
  const source = schemeless ? `${url.hostname}${port ? `:${port}` : ''}` : url.origin;
  return { source, port };
}

// In a browser the client sends an absolute API address to the page's own host (on the address's
// port) whenever the page sits on a port the client does not know, as a demo served on a spare
// local port does. The demo's answers come from its service worker on that host, so the demo
// also allows the local hosts on that port.
const localHosts = ['localhost', '127.0.0.1'];

/** The policy text for the built page. */
export function contentSecurityPolicy({ apiUrl, demo }: PolicyOptions): string {
  const api = apiAddress(apiUrl);
  const backend = api ? [api.source] : [];
  if (api && demo) backend.push(...localHosts.map((host) => `http://${host}${api.port ? `:${api.port}` : ''}`));
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    // Receipts and certificates are whole documents with their own style sheets, written into
    // frames that take on this policy, and the PDF capture styles its copy of them the same way.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    ['img-src', ["'self'", ...backend, 'blob:', 'data:']],
    ['media-src', ["'self'", ...backend, 'blob:', 'data:']],
    ['connect-src', ["'self'", ...backend]],
    // The document frames are about:blank frames written by the app, which need no source.
    ['frame-src', [...videoPlayerOrigins]],
    ['worker-src', demo ? ["'self'"] : ["'none'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
