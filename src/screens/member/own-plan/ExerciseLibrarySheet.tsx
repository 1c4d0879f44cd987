// The bottom sheet in which a member picks an exercise for a day of their own plan, from the
// outside exercise-video service or the club's library.
import { Plus, Search } from 'lucide-react';
import { Button } from '../../../ui/controls/Button';
import { BottomSheet } from '../../../ui/dialogs/BottomSheet';
import { ExerciseMediaThumb } from './ExerciseMediaThumb';
import { libraryRowKeys, libraryRowLine, libraryTexts, vexanoDetailKey, type LibrarySource } from './librarySheet';
import type { ExerciseLibrary } from './useExerciseLibrary';

/**
 * Typed over every LibrarySource, so a new source does not compile until it has a label.
 */
const tabLabels: Record<LibrarySource, string> = { vexano: 'Vexano', club: 'Club' };

/**
 * Keeps no state of its own. What it shows comes from library.state, and each tap or keystroke
 * goes back through the library's methods, whose new state then redraws the sheet and the list
 * below.
 */
export function ExerciseLibrarySheet({ library }: { library: ExerciseLibrary }) {
  const { state } = library;
  const vexano = state.source === 'vexano';

  const tab = (source: LibrarySource) => {
    const selected = state.source === source;
    // Only Vexano depends on being configured; the club tab can always be chosen.
    const off = source === 'vexano' && !state.configured;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        disabled={off}
        className={`op-lib-tab${selected ? ' is-active' : ''}`}
        onClick={() => library.setSource(source)}
      >
        {tabLabels[source]}
        {off && <span className="op-lib-tab-off">off</span>}
      </button>
    );
  };

  return (
    <BottomSheet
      open={state.open}
      onClose={library.close}
      title="Exercise library"
      ariaLabel="Exercise library"
      className="op-lib-sheet"
    >
      <div className="op-lib-tabs" role="tablist" aria-label="Exercise source">
        {tab('vexano')}
        {tab('club')}
      </div>
      <label className="op-lib-search">
        <Search size={18} aria-hidden="true" />
        <input
          type="search"
          data-autofocus
          aria-label={vexano ? 'Search Vexano exercises' : 'Search club exercises'}
          placeholder={vexano ? 'Search Vexano exercises' : 'Search club exercises'}
          value={state.searchText}
          onChange={(e) => library.setSearchText(e.target.value)}
        />
      </label>
      <LibraryList library={library} />
    </BottomSheet>
  );
}

/**
 * Picks one of four views, and the order of the checks matters. Loading comes first, so neither
 * old rows nor the empty text show during a request. The notice for an unconfigured service comes
 * before the empty text, which would otherwise hide the reason.
 */
function LibraryList({ library }: { library: ExerciseLibrary }) {
  const { state } = library;
  const vexano = state.source === 'vexano';
  if (state.loading) return <p className="op-lib-status">Loading…</p>;
  if (vexano && !state.configured) return <p className="op-lib-status">{libraryTexts.notEnabled}</p>;
  if (state.items.length === 0) return <p className="op-lib-status">{libraryTexts.empty}</p>;

  // Built from the whole list in one go and read by position, so the keys must stay in step with
  // state.items.
  const keys = libraryRowKeys(state.items);
  // Page data left in the state is ignored on the club tab, which therefore never shows a pager.
  const pagination = vexano ? state.pagination : null;
  const lastPage = pagination?.last_page ?? 1;
  // The page reported with the answer wins over the requested one. On page 1 of 2, Prev is
  // disabled because 1 <= 1, and Next asks for page 2.
  const shownPage = pagination?.page ?? state.page;
  return (
    <>
      <ul className="op-lib-list">
        {state.items.map((item, i) => {
          // Item fields are not sure to be text, so a missing, empty or non-text name becomes
          // 'Exercise'.
          const name = typeof item.name === 'string' && item.name !== '' ? item.name : 'Exercise';
          // The null test comes first because a row whose own key came back null would otherwise
          // look busy whenever nothing is being fetched.
          const fetching = state.fetchingKey !== null && state.fetchingKey === vexanoDetailKey(item);
          return (
            <li key={keys[i]}>
              <button
                type="button"
                className="op-lib-row"
                disabled={fetching}
                aria-busy={fetching || undefined}
                onClick={() => library.pick(item)}
              >
                <ExerciseMediaThumb item={item} className="op-lib-thumb" />
                <span className="op-lib-row-text">
                  <strong>{name}</strong>
                  <span className="op-lib-row-line">{libraryRowLine(item, state.source)}</span>
                </span>
                <span className="op-lib-row-add" aria-hidden="true">
                  {fetching ? '…' : <Plus size={18} />}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      {pagination && lastPage > 1 && (
        <nav className="op-lib-pager" aria-label="Vexano pages">
          <Button size="sm" variant="outline" disabled={shownPage <= 1 || state.loading} onClick={() => library.setPage(shownPage - 1)}>
            Prev
          </Button>
          <span>
            Page {shownPage} of {lastPage}
          </span>
          <Button
            size="sm"
            variant="outline"
            disabled={shownPage >= lastPage || state.loading}
            onClick={() => library.setPage(shownPage + 1)}
          >
            Next
          </Button>
        </nav>
      )}
    </>
  );
}
