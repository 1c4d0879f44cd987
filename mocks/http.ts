/*
 * Builds the URL patterns, the JSON envelope and the request readers for mocking the API with msw.
 * Success and failure share one four-field envelope, and validation errors go through the general
 * failure builder. Sign-in is resolved in steps: header to token, token to user, with null for a
 * missing piece until requireUser turns it into a thrown 401.
 */
import { HttpResponse } from 'msw';
import { findSessionUser, type MockUser } from './seed/users';

/** Matches the API on the dev and preview ports (/orvane-wellness/backend/api) and on default ports (/backend/api). */
export function api(path: string): string {
  return `*/backend/api${path}`;
}

/** Matches backend files (uploads) under either root. */
export function backendFile(path: string): string {
  return `*/backend${path}`;
}

export function ok(data: unknown = null, message = 'OK', status = 200) {
  return HttpResponse.json({ success: true, message, data, errors: null }, { status });
}

export function fail(status: number, message: string, errors?: Record<string, string[]>, data?: unknown) {
  return HttpResponse.json({ success: false, message, data: data ?? null, errors: errors ?? null }, { status });
}

export function validation(errors: Record<string, string[]>, message = 'The given data was invalid.') {
  return fail(422, message, errors);
}

export interface PageQuery {
  page: number;
  perPage: number;
}

export function pageQuery(request: Request, defaultPerPage = 20): PageQuery {
  const url = new URL(request.url);
  const page = Math.max(1, Number(url.searchParams.get('page')) || 1);
  // A missing, zero or non-numeric per_page falls back to the default; then the range is clamped,
  // so 500 becomes 200 and -3 becomes 1.
  const perPage = Math.max(1, Math.min(200, Number(url.searchParams.get('per_page')) || defaultPerPage));
  return { page, perPage };
}

export function paged<T>(rows: T[], q: PageQuery) {
  const total = rows.length;
  // An empty list still reports one page. With 45 rows at 20 per page, page 3 starts at 40 and
  // holds 5 rows; page 4 is empty.
  const totalPages = Math.max(1, Math.ceil(total / q.perPage));
  const start = (q.page - 1) * q.perPage;
  return {
    items: rows.slice(start, start + q.perPage),
    pagination: { total, page: q.page, per_page: q.perPage, total_pages: totalPages },
  };
}

export function bearer(request: Request): string | null {
  const header = request.headers.get('Authorization') ?? '';
  const m = /^Bearer (.+)$/.exec(header);
  return m ? m[1] : null;
}

export function sessionUser(request: Request): MockUser | null {
  const token = bearer(request);
  return token ? findSessionUser(token) : null;
}

/** The signed-in mock user, or a thrown 401 answer. */
export function requireUser(request: Request): MockUser {
  const user = sessionUser(request);
  if (!user) throw fail(401, 'Unauthenticated.');
  return user;
}

export function searchParams(request: Request): URLSearchParams {
  return new URL(request.url).searchParams;
}

export async function jsonBody<T = Record<string, unknown>>(request: Request): Promise<T> {
  // An empty, malformed or already read body yields {}, so callers must expect missing fields; T
  // is not checked.
  try {
    return (await request.json()) as T;
  } catch {
    return {} as T;
  }
}
