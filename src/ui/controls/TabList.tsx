import { useRef, type KeyboardEvent, type ReactNode } from 'react';

export interface TabItem<T extends string> {
  id: T;
  label: ReactNode;
}

export interface TabListProps<T extends string> {
  /** The list's accessible name. */
  label: string;
  /** Prefix of the ids: tabs are `{idPrefix}-tab-{id}`, the panel `{idPrefix}-tab-panel`. */
  idPrefix: string;
  tabs: readonly TabItem<T>[];
  selected: T;
  onSelect: (id: T) => void;
  className: string;
  tabClassName: string;
  /** Added to the selected tab's class. */
  selectedClassName?: string;
}

export const tabPanelId = (idPrefix: string) => `${idPrefix}-tab-panel`;
export const tabId = (idPrefix: string, id: string) => `${idPrefix}-tab-${id}`;

const keyMoves: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/**
 * A row of tabs with one tab stop: arrow keys, Home and End move the selection and the focus
 * together, as screen-reader users expect of a tab list.
 */
export function TabList<T extends string>({ label, idPrefix, tabs, selected, onSelect, className, tabClassName, selectedClassName = 'is-active' }: TabListProps<T>) {
  const buttons = useRef(new Map<T, HTMLButtonElement>());

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, at: number) => {
    const move = keyMoves[event.key];
    if (!move || tabs.length === 0) return;
    event.preventDefault();
    const next = tabs[move(at, tabs.length)].id;
    onSelect(next);
    buttons.current.get(next)?.focus();
  };

  return (
    <div className={className} role="tablist" aria-label={label}>
      {tabs.map((tab, index) => {
        const isSelected = tab.id === selected;
        return (
          <button
            key={tab.id}
            ref={(node) => {
              if (node) buttons.current.set(tab.id, node);
              else buttons.current.delete(tab.id);
            }}
            type="button"
            role="tab"
            id={tabId(idPrefix, tab.id)}
            aria-selected={isSelected}
            aria-controls={tabPanelId(idPrefix)}
            tabIndex={isSelected ? 0 : -1}
            className={isSelected ? `${tabClassName} ${selectedClassName}` : tabClassName}
            onClick={() => onSelect(tab.id)}
            onKeyDown={(event) => onKeyDown(event, index)}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}
