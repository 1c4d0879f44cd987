/*
 * Draws a controlled search field for permissions. The text and the match count belong to the
 * caller, which hears of each change through `onChange` and passes the new `value` back. Any text
 * brings up the count and a clear button; an empty field can show the key hint instead, which is
 * only drawn, as no key is listened for here.
 */
import { Search, X } from 'lucide-react';

export interface PermissionSearchBoxProps {
  value: string;
  onChange: (value: string) => void;
  /** Rows that match while a search is set. */
  count: number;
  /**
   * Goes on the input and not on the wrapper, so an outside label or a focus call reaches the
   * field itself.
   */
  id?: string;
  /** Shows the "/" hint while nothing is typed. */
  keyHint?: boolean;
  className?: string;
}

export function PermissionSearchBox({ value, onChange, count, id, keyHint = false, className = '' }: PermissionSearchBoxProps) {
  // Tested untrimmed: a lone space already counts as a search here.
  const active = value !== '';
  const classes = ['perm-search', active ? 'is-active' : '', className].filter(Boolean).join(' ');
  return (
    <div className={classes}>
      <Search size={18} aria-hidden="true" className="perm-search-icon" />
      <div className="perm-search-main">
        <span className="perm-search-kicker" aria-hidden="true">
          Filter permissions
        </span>
        <input
          id={id}
          type="search"
          className="perm-search-input"
          placeholder="Try payments, installments, clients…"
          aria-label="Search permissions"
          autoComplete="off"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
      {active ? (
        <>
          <span className="perm-search-count" aria-live="polite">
            {count}
            <span className="visually-hidden"> matching</span>
          </span>
          <button type="button" className="ov-icon-btn perm-search-clear" aria-label="Clear search" onClick={() => onChange('')}>
            <X size={16} aria-hidden="true" />
          </button>
        </>
      ) : keyHint ? (
        <kbd className="perm-search-key" aria-hidden="true">
          /
        </kbd>
      ) : null}
    </div>
  );
}
