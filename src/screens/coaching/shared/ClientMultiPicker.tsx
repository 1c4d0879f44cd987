/*
 * Lets a user search a client list and choose several clients, reporting the complete new id list
 * on each change. Typed text is applied after a pause, the applied text triggers a request, and
 * its answer replaces the listed rows and adds to a map of rows seen so far. That map lets chips
 * keep their names when a later search no longer lists those clients. The chosen ids are not kept
 * in state: they are derived from `value` on every render, so a click shows only after the caller
 * passes the reported ids back.
 */
import { useEffect, useId, useState, type KeyboardEvent } from 'react';
import { Check, Search, X } from 'lucide-react';
import { recordList } from '../../../api/answers';
import { clientsApi, type ClientListRow } from '../../../api/clientsApi';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';

/**
 * Milliseconds without typing before the text is applied; each keystroke starts the wait again.
 */
const searchPauseMs = 250;

/** "ana maria lopez" -> "AM"; one word -> one letter; no name -> "". */
export function initialsOf(name?: string | null): string {
  // Blanks at the ends leave empty pieces after the split, which the filter drops: "  two   blanks
  // " gives "TB". `Array.from` splits by code point, so a first character outside the basic plane
  // is not cut in half.
  return (typeof name === 'string' ? name : '')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
}

/** The chosen ids as numbers; anything that is not a list counts as none. */
export function normalizeClientIds(value: unknown): number[] {
  // Order is kept and numeric strings are converted: `['2', 4]` becomes `[2, 4]`, while `'abc'`
  // turns into NaN and is dropped.
  if (!Array.isArray(value)) return [];
  return value.map((v) => Number(v)).filter((n) => Number.isFinite(n));
}

/**
 * Sets and maps tell `'7'` from 7, so ids are compared only after this conversion.
 */
const rowId = (row: ClientListRow): number => Number(row.id);

/**
 * Rows without a numeric id are left out here, so the code below can rely on `rowId` giving a
 * finite number.
 */
function usableRows(answer: unknown): ClientListRow[] {
  return recordList<ClientListRow>(answer).filter((row) => Number.isFinite(Number(row.id)));
}

const nameOf = (row: ClientListRow | undefined): string => (typeof row?.full_name === 'string' ? row.full_name : '');

/**
 * The email comes first, then the mobile; an empty string counts as missing and falls through to
 * the next.
 */
function lineUnder(row: ClientListRow): string {
  if (typeof row.email === 'string' && row.email) return row.email;
  if (typeof row.mobile === 'string' && row.mobile) return row.mobile;
  return '—';
}

export interface ClientMultiPickerProps {
  /**
   * Accepts anything, because `normalizeClientIds` turns it into numbers or an empty list.
   */
  value?: ReadonlyArray<number | string> | unknown;
  onChange?: (ids: number[]) => void;
  /**
   * An empty label hides the visible text, and the group is then named "Clients" for assistive
   * technology.
   */
  label?: string;
  hint?: string;
  disabled?: boolean;
  /**
   * Shown in place of `hint` when both are given.
   */
  error?: string;
}

/** Chooses several clients at once; the caller holds the chosen ids. */
export function ClientMultiPicker({ value = [], onChange, label = 'Clients', hint, disabled = false, error }: ClientMultiPickerProps) {
  // `ids` keeps the caller's order and is the base of every report; `chosen` holds the same ids
  // for quick lookups.
  const ids = normalizeClientIds(value);
  const chosen = new Set(ids);
  const [searchText, setSearchText] = useState('');
  // The trimmed text the list was last requested for; it lags behind `searchText`, which follows
  // each keystroke.
  const [applied, setApplied] = useState('');
  const [listed, setListed] = useState<ClientListRow[]>([]);
  // Starts true so that the first render, before any request has run, does not claim that no
  // clients match.
  const [loading, setLoading] = useState(true);
  // Rows by id, only ever added to or refreshed, never removed when a search changes the list.
  const [known, setKnown] = useState<ReadonlyMap<number, ClientListRow>>(() => new Map());
  const latest = useLatestRequest();
  const labelId = useId();

  const remember = (rows: readonly ClientListRow[]) => {
    if (rows.length === 0) return;
    // Copies into a new map, since React skips the update when it gets the same object back.
    setKnown((before) => {
      const next = new Map(before);
      for (const row of rows) next.set(rowId(row), row);
      return next;
    });
  };

  useEffect(() => {
    const timer = setTimeout(() => setApplied(searchText.trim()), searchPauseMs);
    // Runs before the next keystroke's effect and on unmount, so only the last timer of a burst
    // applies its text.
    return () => clearTimeout(timer);
  }, [searchText]);

  // Runs on mount and whenever the applied text changes. A failed request empties the list, but
  // `known` stays, so chips survive it. `latest` is a dependency, so it has to stay the same
  // object between renders or every render would request again.
  useEffect(() => {
    setLoading(true);
    // A blank search leaves the key out instead of sending an empty one.
    const query = { per_page: 100, sort: 'name', dir: 'ASC', ...(applied ? { search: applied } : {}) };
    latest.run(
      () => clientsApi.list(query),
      (answer) => {
        const rows = usableRows(answer);
        setListed(rows);
        if (rows.length > 0) {
          setKnown((before) => {
            const next = new Map(before);
            for (const row of rows) next.set(rowId(row), row);
            return next;
          });
        }
      },
      () => setListed([]),
      () => setLoading(false),
    );
  }, [applied, latest]);

  // All changes go through here with the full next list, not a difference.
  const report = (next: number[]) => {
    if (disabled) return;
    onChange?.(next);
  };

  const toggle = (row: ClientListRow) => {
    if (disabled) return;
    // Stores the row at the moment of choosing, so its chip has a name whatever the list shows
    // later.
    remember([row]);
    const id = rowId(row);
    // With ids `[3]`, clicking 1 reports `[3, 1]`; clicking 3 after that reports `[1]`.
    report(chosen.has(id) ? ids.filter((x) => x !== id) : [...ids, id]);
  };

  const listedIds = listed.map(rowId);
  // The length check matters because `every` is true for an empty list, which would label the
  // button "Deselect visible" with nothing listed.
  const allListedChosen = listed.length > 0 && listedIds.every((id) => chosen.has(id));

  const selectVisible = () => {
    if (disabled || listed.length === 0) return;
    if (allListedChosen) {
      // Only listed ids are dropped; clients chosen under another search stay chosen.
      const drop = new Set(listedIds);
      report(ids.filter((id) => !drop.has(id)));
      return;
    }
    remember(listed);
    // Skips ids already chosen and repeats within the list: listed 1, 2, 2, 3 with 1 chosen adds 2
    // and 3.
    const added = listedIds.filter((id, at) => !chosen.has(id) && listedIds.indexOf(id) === at);
    report([...ids, ...added]);
  };

  // An id whose row has not been seen gets no chip, though it still counts in "selected", so the
  // two numbers can differ.
  const chips = ids
    .map((id) => ({ id, row: known.get(id) ?? listed.find((r) => rowId(r) === id) }))
    .filter((chip): chip is { id: number; row: ClientListRow } => Boolean(chip.row));

  const onOptionKey = (event: KeyboardEvent<HTMLDivElement>, row: ClientListRow) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keeps Space from scrolling the page; a `div` has no key activation of its own, so `toggle`
    // is called by hand.
    event.preventDefault();
    toggle(row);
  };

  return (
    <div
      className={['client-picker', disabled ? 'is-disabled' : '', error ? 'has-error' : ''].filter(Boolean).join(' ')}
      role="group"
      aria-labelledby={label ? labelId : undefined}
      aria-label={label ? undefined : 'Clients'}
      aria-disabled={disabled || undefined}
    >
      <div className="client-picker-head">
        {label ? (
          <span id={labelId} className="client-picker-label">
            {label}
          </span>
        ) : (
          <span />
        )}
        <span className="client-picker-count">{ids.length > 0 ? `${ids.length} selected` : 'None selected'}</span>
      </div>

      {chips.length > 0 && (
        <div className="client-picker-chips">
          {chips.map(({ id, row }) => (
            <span key={id} className="client-picker-chip">
              <span className="client-picker-avatar is-small" aria-hidden="true">
                {initialsOf(row.full_name)}
              </span>
              <span className="client-picker-chip-name">{nameOf(row)}</span>
              {!disabled && (
                <button
                  type="button"
                  className="client-picker-chip-remove"
                  aria-label={`Remove ${nameOf(row)}`}
                  onClick={() => report(ids.filter((x) => x !== id))}
                >
                  <X size={14} aria-hidden="true" />
                </button>
              )}
            </span>
          ))}
          {!disabled && ids.length > 1 && (
            <button type="button" className="client-picker-clear" onClick={() => report([])}>
              Clear all
            </button>
          )}
        </div>
      )}

      <div className="client-picker-search">
        <Search size={16} aria-hidden="true" className="client-picker-search-icon" />
        <input
          type="search"
          value={searchText}
          onChange={(e) => setSearchText(e.target.value)}
          placeholder="Search by name, email, or mobile…"
          aria-label="Search clients"
          disabled={disabled}
        />
      </div>

      <div className="client-picker-toolbar">
        <button
          type="button"
          className="client-picker-select-visible"
          onClick={selectVisible}
          disabled={disabled || listed.length === 0}
        >
          {allListedChosen ? 'Deselect visible' : 'Select visible'}
        </button>
        <span className="client-picker-status" aria-live="polite">
          {loading ? 'Loading…' : `${listed.length} shown`}
        </span>
      </div>

      {/* A listbox may hold only options, so the empty line sits in a plain box. */}
      <div
        className="client-picker-list"
        role={listed.length > 0 ? 'listbox' : undefined}
        aria-multiselectable={listed.length > 0 || undefined}
        aria-label={listed.length > 0 ? label || 'Clients' : undefined}
        aria-disabled={(listed.length > 0 && disabled) || undefined}
        aria-busy={loading || undefined}
      >
        {!loading && listed.length === 0 && <p className="client-picker-empty">No clients match your search.</p>}
        {listed.map((row, at) => {
          // The id alone may repeat in a list, so the key joins it with the position, as in "7:0"
          // and "7:3".
          const id = rowId(row);
          const selected = chosen.has(id);
          return (
            <div
              key={`${id}:${at}`}
              role="option"
              aria-selected={selected}
              aria-disabled={disabled || undefined}
              tabIndex={disabled ? -1 : 0}
              className={['client-picker-option', selected ? 'is-selected' : ''].filter(Boolean).join(' ')}
              onClick={() => toggle(row)}
              onKeyDown={(e) => onOptionKey(e, row)}
            >
              <span className="client-picker-check" aria-hidden="true">
                {selected ? <Check size={14} /> : null}
              </span>
              <span className="client-picker-avatar" aria-hidden="true">
                {initialsOf(row.full_name)}
              </span>
              <span className="client-picker-option-text">
                <strong>{nameOf(row)}</strong>
                <span className="client-picker-option-line">{lineUnder(row)}</span>
              </span>
            </div>
          );
        })}
      </div>

      {error ? <p className="client-picker-error">{error}</p> : hint ? <p className="client-picker-hint">{hint}</p> : null}
    </div>
  );
}

export default ClientMultiPicker;
