import { isRecord } from '../../../api/answers';

/**
 * The page count of a paged back-office list: its `total_pages` alone, so that a reply without
 * one shows a single page rather than a count guessed from the rows.
 */
export function totalPagesOf(pagination: unknown): number {
  const n = isRecord(pagination) ? Number(pagination.total_pages) : NaN;
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
}
