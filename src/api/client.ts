/*
 * Provides the shared axios client and the helpers that work out addresses, keep the token and
 * open answers. Before each request an interceptor recomputes the base URL from the current page
 * and adds the stored token. Failed calls pass through handleHttpFailure, which turns them into
 * ApiError and may end the session, while unwrapResponse raises the same error type for answers
 * that report failure in their body. The media helpers build on the same base URL, so a change to
 * its rules also moves image addresses. The token in localStorage is the state these parts share.
 */
import axios, { AxiosHeaders, type AxiosError, type AxiosRequestConfig, type AxiosResponse } from 'axios';

export const tokenStorageKey = 'ov_token';

/** Field name -> list of messages (a single text is accepted in place of a list). */
export type FieldErrors = Record<string, unknown>;

export interface ApiEnvelope<T = unknown> {
  success?: boolean;
  message?: string;
  data?: T;
  errors?: FieldErrors;
}

export interface Pagination {
  total: number;
  page: number;
  per_page: number;
  total_pages: number;
}

export interface Paged<T> {
  items: T[];
  pagination: Pagination;
}

/**
 * The one error type callers need to handle. The status is undefined when the connection was lost
 * or when a successful HTTP answer carried success: false, so its absence doesn't mean a
 * particular cause.
 */
export class ApiError extends Error {
  status?: number;
  errors: FieldErrors;
  data?: unknown;

  constructor(message: string, options: { status?: number; errors?: FieldErrors; data?: unknown } = {}) {
    super(message);
    this.name = 'ApiError';
    if (options.status !== undefined) this.status = options.status;
    this.errors = options.errors ?? {};
    this.data = options.data;
  }
}

type CapacitorBridge = {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  platform?: string;
};

function bridge(): CapacitorBridge | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as { Capacitor?: CapacitorBridge }).Capacitor;
}

/** True inside the phone shell (Android or iOS). */
export function isNativePlatform(): boolean {
  const cap = bridge();
  if (!cap) return false;
  try {
    // The bridge's own answer comes first, and the platform name is consulted only when that
    // function is missing. A bridge that throws counts as the web.
    if (typeof cap.isNativePlatform === 'function') return Boolean(cap.isNativePlatform());
    const name = typeof cap.getPlatform === 'function' ? cap.getPlatform() : cap.platform;
    return name === 'android' || name === 'ios';
  } catch {
    return false;
  }
}

export function configuredApiUrl(): string {
  const raw = (import.meta.env.VITE_API_URL as string | undefined) ?? '';
  return raw.trim();
}

type PageAddress = Pick<Location, 'origin' | 'protocol' | 'hostname' | 'port' | 'pathname'>;

/** Where the page is; a seam so tests can place the page on other hosts and ports. */
export const pageContext = {
  location(): PageAddress | undefined {
    if (typeof window === 'undefined' || !window.location) return undefined;
    return window.location;
  },
};

/**
 * Goes through the pageContext object at each call, since a saved reference to the method would
 * bypass a test's spy.
 */
function pageLocation(): PageAddress | undefined {
  return pageContext.location();
}

const stripOneSlash = (text: string) => (text.endsWith('/') ? text.slice(0, -1) : text);

/**
 * Ports on which the page is taken to be a dev or preview server, where the API is reached on the
 * page's own port under devApiPath.
 */
const devPorts = new Set(['5173', '5174', '4173']);
const devApiPath = '/orvane-wellness/backend/api';

/** The API base URL for the next request, without a trailing "/". */
export function resolveApiBaseUrl(configured: string = configuredApiUrl()): string {
  const loc = pageLocation();
  if (!loc) return configured;
  // A bare path already belongs to the page's origin, port included, so none of the host and port
  // rules below apply, not even in the phone shell.
  if (configured.startsWith('/')) return stripOneSlash(loc.origin + configured);
  try {
    const url = new URL(configured, loc.origin);
    if (isNativePlatform()) return stripOneSlash(url.toString());
    if (loc.hostname) {
      url.hostname = loc.hostname;
      url.protocol = loc.protocol;
      const port = loc.port;
      if (devPorts.has(port)) {
        url.port = port;
        if (!url.pathname.includes(devApiPath)) url.pathname = devApiPath;
      } else if (port === '' || port === '80' || port === '443') {
        url.port = port;
      }
    }
    return stripOneSlash(url.toString());
  } catch {
    return configured.startsWith('/') ? loc.origin + configured : configured;
  }
}

/** Root under which the backend serves uploaded files. */
export function getBackendRoot(): string {
  const base = resolveApiBaseUrl() || configuredApiUrl();
  return base.replace(/\/api\/?$/, '');
}

function storage(): Storage | undefined {
  try {
    // Merely reading window.localStorage can throw when the browser blocks storage, hence the try
    // around the access itself.
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

export function getStoredToken(): string | null {
  try {
    return storage()?.getItem(tokenStorageKey) ?? null;
  } catch {
    return null;
  }
}

export function setStoredToken(token?: string | null): void {
  try {
    const s = storage();
    if (!s) return;
    // Null, undefined and empty text all remove the entry, so signing out is a call with null.
    if (token) s.setItem(tokenStorageKey, token);
    else s.removeItem(tokenStorageKey);
  } catch {
    // storage refused (private mode): the session simply won't persist
  }
}

/** First non-blank field message, unchanged. */
export function firstFieldError(errors?: FieldErrors | null): string | undefined {
  if (!errors || typeof errors !== 'object') return undefined;
  for (const value of Object.values(errors)) {
    const items = Array.isArray(value) ? value : [value];
    for (const item of items) {
      if (typeof item === 'string' && item.trim() !== '') return item;
    }
  }
  return undefined;
}

function asErrors(value: unknown): FieldErrors {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as FieldErrors) : {};
}

function bodyField(body: unknown, key: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
}

const blankToUndefined = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

/**
 * Compared as prefixes, so /register/step counts too. A rejected sign-in on these pages must not
 * reload them, or the form and its message would be lost.
 */
const authFreePaths = ['/login', '/register'];

/** Full page load of /login, kept apart so tests can observe it. */
export const pageNavigator = {
  reloadAt(path: string) {
    window.location.assign(path);
  },
};

export function handleHttpFailure(error: AxiosError): ApiError {
  const status = error.response?.status;
  const body: unknown = error.response?.data;
  // A 401 for a request sent with an older token or none (the person signed in meanwhile) says
  // nothing about the session now held.
  const sentToken = /^Bearer (.+)$/.exec(String(AxiosHeaders.from(error.config?.headers ?? {}).get('Authorization') ?? ''))?.[1] ?? null;
  // Two nulls also match: a 401 with no token sent and none stored still leads to /login from
  // other pages. The token is removed before the page load and before the caller receives the
  // error.
  if (status === 401 && sentToken === getStoredToken()) {
    setStoredToken(null);
    const loc = pageLocation();
    if (loc && !authFreePaths.some((p) => loc.pathname.startsWith(p))) {
      pageNavigator.reloadAt('/login');
    }
  }
  const errors = asErrors(bodyField(body, 'errors'));
  // Field messages are the most specific and go first, then the envelope's message, then axios's
  // text, such as the one naming status code 502. Blank texts are passed over at each step.
  const message =
    firstFieldError(errors) ?? blankToUndefined(bodyField(body, 'message')) ?? blankToUndefined(error.message) ?? 'Request failed';
  return new ApiError(message, { status, errors, data: bodyField(body, 'data') });
}

export const apiClient = axios.create({
  baseURL: resolveApiBaseUrl(),
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
});

apiClient.interceptors.request.use((config) => {
  // The base URL set at creation reflects the page at that moment, so it is worked out again for
  // each request.
  config.baseURL = resolveApiBaseUrl();
  const headers = AxiosHeaders.from(config.headers);
  headers.set('Accept', 'application/json');
  const token = getStoredToken();
  if (token) headers.set('Authorization', `Bearer ${token}`);
  // Interceptors run before axios converts the body, so the form can still be recognised here.
  // With a JSON content type left in place, axios would turn the form into JSON.
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
    // Let the transport write multipart/form-data with its boundary.
    headers.delete('Content-Type');
  } else {
    headers.set('Content-Type', 'application/json');
  }
  config.headers = headers;
  return config;
});

apiClient.interceptors.response.use(
  (response) => response,
  (error: AxiosError) => Promise.reject(error instanceof ApiError ? error : handleHttpFailure(error)),
);

export type RequestOptions = Pick<AxiosRequestConfig, 'headers' | 'timeout' | 'onUploadProgress' | 'responseType'>;

/** Opens the backend envelope: returns `data`, or the whole body when there is none. */
export async function unwrapResponse<T = unknown>(request: () => Promise<AxiosResponse<unknown>>): Promise<T> {
  const response = await request();
  const body: unknown = response?.data;
  // Only an explicit false is a failure. A body without a success field is treated as a normal
  // answer.
  if (body && typeof body === 'object' && (body as ApiEnvelope).success === false) {
    const errors = asErrors(bodyField(body, 'errors'));
    const message = firstFieldError(errors) ?? blankToUndefined(bodyField(body, 'message')) ?? 'Request failed';
    throw new ApiError(message, { errors, data: bodyField(body, 'data') });
  }
  const data = bodyField(body, 'data');
  // Testing for null and undefined, not truthiness, lets 0, false and empty text through as
  // results. The type parameter is a cast, so nothing checks the shape.
  if (data !== null && data !== undefined) return data as T;
  return body as T;
}

export function isLoopbackHost(host: string): boolean {
  // URL.hostname keeps the brackets around an IPv6 address, so [::1] is reduced to ::1 before
  // comparing.
  const h = host.replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '127.0.0.1' || h === '::1';
}

const privateIpv4 = [
  /^192\.168\.\d{1,3}\.\d{1,3}$/,
  /^10\.\d{1,3}\.\d{1,3}\.\d{1,3}$/,
  /^172\.(1[6-9]|2\d|3[01])\.\d{1,3}\.\d{1,3}$/,
];

export function isLocalNetworkHost(host: string): boolean {
  return isLoopbackHost(host) || privateIpv4.some((re) => re.test(host));
}

export function rewriteLoopbackMediaUrl(url: string): string {
  if (!isNativePlatform()) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (!isLoopbackHost(parsed.hostname)) return url;
  let root = stripOneSlash(getBackendRoot());
  // new URL needs a scheme to parse, and the base can come back exactly as configured, so https is
  // assumed for one without.
  if (!root.includes('://')) root = `https://${root.replace(/^\/+/, '')}`;
  let origin: string;
  try {
    origin = new URL(root).origin;
  } catch {
    return url;
  }
  const path = parsed.pathname;
  let nextPath = path;
  const backendAt = path.indexOf('/backend/');
  const uploadsAt = path.indexOf('/uploads/');
  if (backendAt >= 0) nextPath = path.slice(backendAt);
  else if (uploadsAt >= 0) nextPath = `/backend${path.slice(uploadsAt)}`;
  return `${origin}${nextPath}${parsed.search}${parsed.hash}`;
}

const devBackendMarker = '/orvane-wellness/backend/';

/** Loadable URL of a stored file reference. */
export function resolveMediaUrl(value?: string | null): string | null {
  if (!value) return null;
  if (value.startsWith('data:')) return value;
  if (/^https?:\/\//i.test(value)) {
    const loc = pageLocation();
    if (!loc) return rewriteLoopbackMediaUrl(value);
    if (isNativePlatform()) return rewriteLoopbackMediaUrl(value);
    let parsed: URL;
    try {
      parsed = new URL(value);
    } catch {
      return rewriteLoopbackMediaUrl(value);
    }
    const path = parsed.pathname;
    // A page without an explicit port compares host names only. On page port 3000, a file on port
    // 8000 of the same host counts as another server.
    const otherServer = parsed.hostname !== loc.hostname || (loc.port !== '' && parsed.port !== loc.port);
    const backendPath = path.includes(devBackendMarker) || path.includes('/uploads/');
    // All three conditions are needed, so public hosts and local files outside the known backend
    // folders keep their address.
    if (isLocalNetworkHost(parsed.hostname) && otherServer && backendPath) {
      const at = path.indexOf(devBackendMarker);
      const nextPath = at >= 0 ? path.slice(at) : `${devBackendMarker}${path.replace(/^\//, '')}`;
      return `${loc.origin}${nextPath}${parsed.search}${parsed.hash}`;
    }
    return value;
  }
  const root = stripOneSlash(getBackendRoot());
  return `${root}/${value.replace(/^\//, '')}`;
}

/** Items of a list answer that may arrive paged, bare, or not at all. */
export function listItems<T>(answer: unknown): T[] {
  // Entries are not checked, only the list around them. Null, or an items field that is not a
  // list, gives a new empty list.
  if (Array.isArray(answer)) return answer as T[];
  const items = bodyField(answer, 'items');
  return Array.isArray(items) ? (items as T[]) : [];
}

/** A path argument, encoded so that route or query text can never change which endpoint is called. */
export function pathArg(value: string | number): string {
  return encodeURIComponent(String(value));
}
