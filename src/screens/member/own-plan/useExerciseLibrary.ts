// State of the builder's exercise library sheet. The builder page holds it, so the rows stay while
// the sheet is closed; each opening starts from an empty search on page 1.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorMessage, isRecord } from '../../../api/answers';
import { exerciseLibraryApi } from '../../../api/exerciseLibraryApi';
import { exerciseVideoApi } from '../../../api/exerciseVideoApi';
import type { PlanExercise } from '../../../api/records';
import { prefetchVideos } from '../../../native';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import type { VideoPagination } from '../../coaching';
import {
  clubQuery,
  libraryItems,
  libraryPagination,
  librarySearchDelayMs,
  libraryTexts,
  needsVexanoDetail,
  prefetchUrlsOf,
  vexanoDetailKey,
  vexanoRequest,
  type LibrarySource,
} from './librarySheet';
import { builderPlanExerciseFromLibraryItem, type BuilderLibraryItem } from './ownPlanRecords';

export interface LibrarySheetState {
  /**
   * While false, the load effect does nothing, so a change to the search or page fetches nothing
   * until the sheet opens.
   */
  open: boolean;
  source: LibrarySource;
  /**
   * Decides which source openSheet picks, and setSource refuses 'vexano' while it is false.
   */
  configured: boolean;
  enabled: boolean;
  searchText: string;
  /** The Vexano page asked for. */
  page: number;
  items: BuilderLibraryItem[];
  /**
   * Null for club rows, after a failed load and while nothing has loaded.
   */
  pagination: VideoPagination | null;
  /**
   * Already true from openSheet on, before any request has gone out.
   */
  loading: boolean;
  /** Key of the Vexano row whose detail is on its way. */
  fetchingKey: string | null;
}

export function initialLibrarySheetState(): LibrarySheetState {
  return {
    open: false,
    source: 'vexano',
    configured: false,
    enabled: false,
    searchText: '',
    page: 1,
    items: [],
    pagination: null,
    loading: false,
    fetchingKey: null,
  };
}

export interface ExerciseLibrary {
  state: LibrarySheetState;
  /** Asks whether the outside service can be browsed; once, when the builder opens. */
  loadStatus: () => void;
  openSheet: () => void;
  close: () => void;
  setSource: (source: LibrarySource) => void;
  setSearchText: (text: string) => void;
  setPage: (page: number) => void;
  pick: (item: BuilderLibraryItem) => void;
}

/** `onPick` receives the new plan exercise of a picked row. */
export function useExerciseLibrary(onPick: (exercise: PlanExercise) => void): ExerciseLibrary {
  const { toast } = useToast();
  const [state, setState] = useState(initialLibrarySheetState);
  // Mirror of the state that callbacks can read without depending on it. They keep their identity
  // across renders and still see the newest values.
  const latest = useRef(state);
  const loads = useLatestRequest();
  const details = useLatestRequest();
  const statusLoads = useLatestRequest();
  // Holds the newest onPick, so pick stays the same function when the caller passes a new closure
  // on each render, and a detail that arrives late still reaches the current one.
  const pickTarget = useRef(onPick);
  useEffect(() => {
    pickTarget.current = onPick;
  });

  // Merges into the ref first and then publishes it. Two updates in the same tick therefore build
  // on each other instead of both starting from the last rendered state. Writing state with
  // setState elsewhere would leave the ref behind.
  const update = useCallback((change: Partial<LibrarySheetState>) => {
    latest.current = { ...latest.current, ...change };
    setState(latest.current);
  }, []);

  const loadStatus = useCallback(() => {
    statusLoads.run(
      () => exerciseVideoApi.status(),
      (answer) => {
        // Only a literal true counts; a missing field, 1 or 'true' leaves the service
        // unconfigured. An unconfigured answer also moves the source to 'club', while a configured
        // one leaves the source alone, so an open sheet does not jump to other rows.
        const configured = isRecord(answer) && answer.configured === true;
        const enabled = isRecord(answer) && answer.enabled === true;
        update({ configured, enabled, ...(configured ? {} : { source: 'club' as const }) });
      },
      () => update({ configured: false, enabled: false, source: 'club' }),
    );
  }, [statusLoads, update]);

  // The effect below depends on these single fields and not on the whole state. It writes items,
  // pagination and loading itself, so depending on state would make each load start the next one.
  const { open, source, configured, searchText, page } = state;

  // Loads 220 ms after the last change; a newer change drops the wait and any answer still due.
  useEffect(() => {
    if (!open) return undefined;
    const timer = window.setTimeout(() => {
      // Nothing is requested here, but loading still has to be cleared, because openSheet switched
      // it on before the wait.
      if (source === 'vexano' && !configured) {
        update({ items: [], pagination: null, loading: false });
        return;
      }
      update({ loading: true });
      const vexano = source === 'vexano';
      // The page matters to Vexano alone; clubQuery gets just the search text.
      const request = vexanoRequest(searchText, page);
      loads.run<unknown>(
        () =>
          vexano
            ? request.kind === 'search'
              ? exerciseVideoApi.search(request.query)
              : exerciseVideoApi.list(request.query)
            : exerciseLibraryApi.listExercises(clubQuery(searchText)),
        (answer) => {
          const items = libraryItems(answer);
          // The source is the one captured when the effect ran, so an answer is read by the rules
          // of the source it was asked from.
          update({ items, pagination: vexano ? libraryPagination(answer) : null });
          prefetchVideos(prefetchUrlsOf(items, source));
        },
        (err) => {
          // Old rows are dropped on failure, so the list cannot show results of an earlier search
          // under the new text.
          update({ items: [], pagination: null });
          toast.error(errorMessage(err, libraryTexts.loadFailed));
        },
        () => update({ loading: false }),
      );
    }, librarySearchDelayMs);
    return () => {
      window.clearTimeout(timer);
      loads.cancel();
    };
  }, [open, source, configured, searchText, page, loads, toast, update]);

  const openSheet = useCallback(() => {
    // The first load follows after the wait; until then the list says it is loading, not empty.
    update({ open: true, searchText: '', page: 1, source: latest.current.configured ? 'vexano' : 'club', loading: true });
  }, [update]);

  const close = useCallback(() => {
    // A detail still on its way must not add an exercise once the sheet has gone.
    details.cancel();
    // The flags are reset here by hand, so closing does not depend on a cancelled request
    // reporting its end.
    loads.cancel();
    update({ open: false, loading: false, fetchingKey: null });
  }, [details, loads, update]);

  const setSource = useCallback(
    (next: LibrarySource) => {
      // Choosing the current source again is ignored; otherwise tapping Vexano on page 3 would
      // jump back to page 1.
      const now = latest.current;
      if (next === now.source || (next === 'vexano' && !now.configured)) return;
      update(next === 'vexano' ? { source: next, page: 1 } : { source: next });
    },
    [update],
  );

  // A new text starts at page 1, since page 4 of the old search may not exist in the new one. Both
  // fields change in one update, so the effect sees them together.
  const setSearchText = useCallback((text: string) => update({ searchText: text, page: 1 }), [update]);
  // Pages below 1 are raised to 1, so setPage(0) asks for page 1. No upper limit is applied here.
  const setPage = useCallback((next: number) => update({ page: Math.max(1, next) }), [update]);

  const pick = useCallback(
    (item: BuilderLibraryItem) => {
      // A row that already holds enough is turned into a plan exercise at once; the others need a
      // detail request first.
      if (!needsVexanoDetail(item, latest.current.source)) {
        pickTarget.current(builderPlanExerciseFromLibraryItem(item));
        return;
      }
      const key = vexanoDetailKey(item);
      if (key === null) {
        toast.error(libraryTexts.missingId);
        return;
      }
      // Set before the request starts, so the row being fetched can be marked while the sheet
      // stays open.
      update({ fetchingKey: key });
      details.run(
        () => exerciseVideoApi.get(key, { video: true, details: true }),
        (answer) => {
          if (isRecord(answer)) pickTarget.current(builderPlanExerciseFromLibraryItem(answer));
          else toast.error(libraryTexts.addFailed);
        },
        (err) => toast.error(errorMessage(err, libraryTexts.addFailed)),
        () => update({ fetchingKey: null }),
      );
    },
    [details, toast, update],
  );

  return useMemo(
    () => ({ state, loadStatus, openSheet, close, setSource, setSearchText, setPage, pick }),
    [state, loadStatus, openSheet, close, setSource, setSearchText, setPage, pick],
  );
}
