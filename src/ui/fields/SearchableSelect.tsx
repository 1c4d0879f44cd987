/*
 * A select whose panel filters its options as the user types. The button toggles the panel; the
 * search text narrows `options` to `filtered`, and the arrow keys or the mouse move an active row
 * that Enter or a click hands to `pick`. The parent holds the chosen value, while the open state,
 * search text and active row live here. Focus sits in the search box while the panel is used and
 * goes back to the button after a pick or Escape.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { ChevronDown, Search } from 'lucide-react';
import { isRecord } from '../../api/answers';
import { hasContent, joinClasses } from './FieldFrame';

/**
 * Only null and undefined count as missing: 0, false and an empty string are kept and don't fall
 * through to the next key.
 */
const given = (value: unknown) => value !== undefined && value !== null;

/** `label`, else `name`, else the option as text. */
export function defaultOptionLabel(option: unknown): string {
  // For `{ id: 7, name: 'Lina' }` there is no `label`, so the result is "Lina".
  if (isRecord(option)) {
    if (given(option.label)) return String(option.label);
    if (given(option.name)) return String(option.name);
  }
  return String(option);
}

/** `value`, else `id`, else the option itself. */
export function defaultOptionValue(option: unknown): unknown {
  // The value keeps its type, since it is later compared strictly: `{ id: 7 }` gives the number 7,
  // not "7".
  if (isRecord(option)) {
    if (given(option.value)) return option.value;
    if (given(option.id)) return option.id;
  }
  return option;
}

/** Options whose label contains the search text, ignoring case; the text is not trimmed. */
export function filterOptions<T>(options: readonly T[], search: string, getLabel: (option: T) => string): T[] {
  // A copy, so the result is a new array here as in the filtered case.
  if (search === '') return [...options];
  const needle = search.toLowerCase();
  return options.filter((option) => String(getLabel(option)).toLowerCase().includes(needle));
}

export interface SearchableSelectProps<T, V = unknown> {
  label?: ReactNode;
  error?: ReactNode;
  options?: readonly T[] | null;
  value?: V | null;
  /**
   * Gets the whole option as well, as several options may share one value.
   */
  onChange?: (value: V, option: T) => void;
  placeholder?: string;
  getOptionLabel?: (option: T) => string;
  getOptionValue?: (option: T) => V;
  disabled?: boolean;
}

export function SearchableSelect<T, V = unknown>({
  label,
  error,
  options,
  value,
  onChange,
  placeholder = 'Search...',
  getOptionLabel = defaultOptionLabel,
  getOptionValue = defaultOptionValue as (option: T) => V,
  disabled = false,
}: SearchableSelectProps<T, V>) {
  const baseId = useId();
  const labelId = `${baseId}-label`;
  const valueId = `${baseId}-value`;
  const listId = `${baseId}-list`;
  const errorId = `${baseId}-error`;
  const [open, setOpen] = useState(false);
  // Kept when the panel closes by the button or Escape, so reopening shows the same matches; a
  // pick empties it.
  const [search, setSearch] = useState('');
  // The requested row within the filtered list. It may point past the end after the list has
  // shrunk, so reading goes through `activeIndex`.
  const [active, setActive] = useState(0);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLUListElement>(null);

  const list: readonly T[] = Array.isArray(options) ? options : [];
  // Strict equality: the text "5" never matches the number 5.
  const chosen = list.find((option) => getOptionValue(option) === value);
  // Asked separately because `find` returns undefined both for no match and for an option that is
  // itself undefined.
  const hasChoice = list.some((option) => getOptionValue(option) === value);
  // Not computed while closed, which is why `toggle` runs the filter itself before opening.
  const filtered = open ? filterOptions(list, search, getOptionLabel) : [];
  // Clamped to the rows there are: a requested row 3 with two matches left becomes 1, and no
  // matches give -1, meaning no active row.
  const activeIndex = filtered.length === 0 ? -1 : Math.min(Math.max(active, 0), filtered.length - 1);
  // Disabling an open field hides its panel but leaves `open` set, so the panel returns when the
  // field is enabled again.
  const isOpen = open && !disabled;

  // Done in an effect because the search box exists only once the open panel has been rendered.
  useEffect(() => {
    if (isOpen) inputRef.current?.focus();
  }, [isOpen]);

  useEffect(() => {
    if (!isOpen || activeIndex < 0) return;
    // The list holds nothing but option rows, so a row's position among the children equals its
    // index in `filtered`.
    const row = listRef.current?.children[activeIndex] as HTMLElement | undefined;
    // The call is optional because some DOM implementations, such as jsdom, lack this method.
    // "nearest" scrolls only if the row is out of view.
    row?.scrollIntoView?.({ block: 'nearest' });
  }, [isOpen, activeIndex]);

  const toggle = () => {
    if (disabled) return;
    if (!open) {
      // A search kept from last time still applies, so the starting row is looked up among the
      // matches and not in the full list.
      const shown = filterOptions(list, search, getOptionLabel);
      const selectedAt = shown.findIndex((option) => getOptionValue(option) === value);
      // Starts on the first match that has the current value, or on the top row when the search
      // hides it or nothing is chosen.
      setActive(selectedAt >= 0 ? selectedAt : 0);
    }
    setOpen((was) => !was);
  };

  // Tells the parent first, then closes and resets. The focus is moved back explicitly because the
  // search box that may hold it is about to be removed.
  const pick = (option: T) => {
    onChange?.(getOptionValue(option), option);
    setOpen(false);
    setSearch('');
    setActive(0);
    buttonRef.current?.focus();
  };

  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Keeps the caret from jumping to the start or end of the text, even when there are no rows
      // to move through.
      event.preventDefault();
      if (filtered.length === 0) return;
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Steps from the clamped index, so each press counts from the row that is highlighted. The
      // ends hold: up from row 0 stays at 0.
      setActive(Math.min(Math.max(activeIndex + step, 0), filtered.length - 1));
    } else if (event.key === 'Enter') {
      // Enter in a text input would otherwise submit a surrounding form; this holds with no
      // matches too.
      event.preventDefault();
      if (activeIndex >= 0) pick(filtered[activeIndex]);
    } else if (event.key === 'Escape') {
      // Handled here, so a dialog around the field stays open.
      event.preventDefault();
      setOpen(false);
      buttonRef.current?.focus();
    }
  };

  const showError = hasContent(error);

  return (
    <div className="ov-field ov-searchable">
      {hasContent(label) && (
        <span className="ov-field-label" id={labelId}>
          {label}
        </span>
      )}
      <div className="ov-searchable-anchor">
        <button
          ref={buttonRef}
          type="button"
          className={joinClasses('ov-input', 'ov-searchable-button', showError && 'is-error')}
          disabled={disabled}
          aria-haspopup="listbox"
          aria-expanded={isOpen}
          aria-controls={isOpen && filtered.length > 0 ? listId : undefined}
          aria-labelledby={hasContent(label) ? `${labelId} ${valueId}` : valueId}
          aria-invalid={showError || undefined}
          aria-describedby={showError ? errorId : undefined}
          onClick={toggle}
        >
          <span id={valueId} className={hasChoice ? 'ov-searchable-value' : 'ov-searchable-value is-placeholder'}>
            {hasChoice ? getOptionLabel(chosen as T) : placeholder}
          </span>
          <ChevronDown size={16} aria-hidden="true" className="ov-searchable-chevron" />
        </button>
        {isOpen && (
          <div className="ov-searchable-panel">
            <div className="ov-searchable-search">
              <Search size={16} aria-hidden="true" />
              <input
                ref={inputRef}
                type="text"
                role="combobox"
                aria-expanded="true"
                aria-controls={filtered.length > 0 ? listId : undefined}
                aria-autocomplete="list"
                aria-activedescendant={activeIndex >= 0 ? `${baseId}-opt-${activeIndex}` : undefined}
                aria-label={typeof label === 'string' && label !== '' ? `Search ${label}` : 'Search options'}
                placeholder="Type to search..."
                autoComplete="off"
                value={search}
                onChange={(event) => {
                  setSearch(event.target.value);
                  // The old row number means nothing in the new set of matches, so the first one
                  // becomes active.
                  setActive(0);
                }}
                onKeyDown={onSearchKey}
              />
            </div>
            {filtered.length === 0 ? (
              <p className="ov-searchable-empty">No results</p>
            ) : (
              <ul
                ref={listRef}
                id={listId}
                role="listbox"
                className="ov-searchable-list"
                aria-labelledby={hasContent(label) ? labelId : undefined}
                aria-label={hasContent(label) ? undefined : 'Options'}
              >
                {filtered.map((option, index) => {
                  // Compared per row, so options sharing the chosen value are all marked as
                  // selected.
                  const selected = getOptionValue(option) === value;
                  // The index-based id is what the search box names as its active descendant.
                  // Cancelling mouse down keeps the focus in the search box, hovering moves the
                  // active row, and the click picks.
                  return (
                    <li
                      key={index}
                      id={`${baseId}-opt-${index}`}
                      role="option"
                      aria-selected={selected}
                      className={joinClasses('ov-searchable-option', selected && 'is-selected', index === activeIndex && 'is-active')}
                      onMouseDown={(event) => event.preventDefault()}
                      onMouseEnter={() => setActive(index)}
                      onClick={() => pick(option)}
                    >
                      {getOptionLabel(option)}
                    </li>
                  );
                })}
              </ul>
            )}
          </div>
        )}
      </div>
      {showError && (
        <p className="ov-field-error" id={errorId}>
          {error}
        </p>
      )}
    </div>
  );
}
