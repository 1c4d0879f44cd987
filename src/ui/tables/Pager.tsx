import { Button } from '../controls';

export interface PagerProps {
  page: number;
  totalPages: number;
  onPage: (page: number) => void;
  /** While a page loads the buttons stay put; the old rows stay on screen until the new page arrives. */
  loading?: boolean;
}

/** The pager of a paged list, shown only when there is more than one page. */
export function Pager({ page, totalPages, onPage, loading = false }: PagerProps) {
  const pages = Number.isFinite(totalPages) ? Math.max(1, Math.floor(totalPages)) : 1;
  if (pages <= 1) return null;
  const current = Math.min(Math.max(1, Math.floor(page) || 1), pages);
  return (
    <nav className="ov-pager" aria-label="Pages">
      <Button variant="outline" size="sm" disabled={current <= 1 || loading} onClick={() => onPage(current - 1)}>
        Previous
      </Button>
      <span className="ov-pager-text" aria-live="polite">
        Page {current} of {pages}
      </span>
      <Button variant="outline" size="sm" disabled={current >= pages || loading} onClick={() => onPage(current + 1)}>
        Next
      </Button>
    </nav>
  );
}
