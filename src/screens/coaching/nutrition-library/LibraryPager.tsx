/*
 * Renders the bar under a paged list, with the item count, a page size choice and the Prev and
 * Next buttons. It holds no paging state: the model works out what to show, and each action is
 * reported to the parent, which passes new values back.
 */
import { useId } from 'react';
import type { Pagination } from '../../../api/client';
import { Button } from '../../../ui/controls';
import { pagerView, pageSizes } from './nutritionLibraryModel';

export interface LibraryPagerProps {
  pagination: Partial<Pagination> | null | undefined;
  page: number;
  perPage: number;
  onPage: (page: number) => void;
  onPerPage: (perPage: number) => void;
  loading?: boolean;
  noun?: string;
}

/**
 * Prev and Next step from the page the view reports, not from the page prop: with view.current at
 * 3 they ask for 2 and 4.
 */
export function LibraryPager({ pagination, page, perPage, onPage, onPerPage, loading = false, noun = 'items' }: LibraryPagerProps) {
  // Ties the label to its select with an id that stays unique if several pagers are mounted. It
  // has to be called before the early return, as hooks must run in every render.
  const id = useId();
  const view = pagerView(pagination, page, perPage, loading, noun);
  if (view.hidden) return null;
  return (
    <nav className="nl-pager" aria-label="Pages">
      <span className="nl-pager-count">{view.text}</span>
      <span className="nl-pager-size">
        <label htmlFor={id}>Per page</label>
        <select id={id} value={perPage} onChange={(e) => onPerPage(Number(e.target.value))}>
          {pageSizes.map((n) => (
            <option key={n} value={n}>
              {n}
            </option>
          ))}
        </select>
      </span>
      <span className="nl-pager-nav">
        <Button variant="outline" size="sm" disabled={view.prevDisabled} onClick={() => onPage(view.current - 1)}>
          Prev
        </Button>
        <span className="nl-pager-page">
          Page {view.current} of {view.pages}
        </span>
        <Button variant="outline" size="sm" disabled={view.nextDisabled} onClick={() => onPage(view.current + 1)}>
          Next
        </Button>
      </span>
    </nav>
  );
}
