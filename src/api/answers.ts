/**
 * Small guards for reading backend answers, which may be bare, paged, partial or not the
 * expected shape at all. Screens use these instead of writing their own.
 */
import { ApiError, listItems, type Pagination } from './client';

export { listItems };

/** A plain JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself, or an empty record for anything else. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The entries of a value that should be a list of records; anything else reads as empty. */
export function recordList<T = Record<string, unknown>>(value: unknown): T[] {
  return listItems<unknown>(value).filter(isRecord) as T[];
}

/** A paged answer's pagination, filled in from the items when the backend left it out. */
export function paginationOf(answer: unknown, itemCount = listItems(answer).length): Pagination {
  const raw = isRecord(answer) && isRecord(answer.pagination) ? answer.pagination : {};
  const whole = (v: unknown, fallback: number) => {
    const n = Number(v);
    return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback;
  };
  const total = whole(raw.total, itemCount);
  const perPage = whole(raw.per_page, itemCount);
  const page = Math.max(1, whole(raw.page, 1));
  const totalPages = Math.max(1, whole(raw.total_pages, perPage > 0 ? Math.ceil(total / perPage) : 1));
  return { total, page, per_page: perPage, total_pages: totalPages };
}

/** The message of a failed call for a toast: the backend's text, else the screen's own fallback. */
export function errorMessage(error: unknown, fallback: string): string {
  if (error instanceof ApiError || error instanceof Error) {
    const text = error.message?.trim();
    if (text) return text;
  }
  return fallback;
}

/** The HTTP status of a failed call, when it has one. */
export function errorStatus(error: unknown): number | undefined {
  return error instanceof ApiError ? error.status : undefined;
}
