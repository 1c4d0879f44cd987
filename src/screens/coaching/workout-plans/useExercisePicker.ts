// State and operations of the workout editor's exercise picker and its preview dialog. The editor
// page holds it, so searches, filters and results survive closing and reopening the picker.
import { startTransition, useCallback, useMemo, useRef, useState } from 'react';
import { errorMessage } from '../../../api/answers';
import { exerciseLibraryApi } from '../../../api/exerciseLibraryApi';
import { exerciseVideoApi } from '../../../api/exerciseVideoApi';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import type { WorkoutEditorStore } from './useWorkoutEditor';
import {
  addPickedExercise,
  canAddAlternative,
  categoryOptions,
  exerciseVideoRequest,
  localExerciseQuery,
  needsVideoDetail,
  pickerItems,
  pickerTexts,
  previewShownItem,
  videoDetailKey,
  videoFacetLists,
  videoPagination,
  type DemoGender,
  type PickerItem,
  type PickerMode,
  type PickerTab,
  type VideoFacetLists,
  type VideoFilters,
  type VideoPagination,
} from './exercisePicker';

export interface PickerPreview {
  item: PickerItem;
  /** The gender tab last chosen in this preview, none until one is pressed. */
  chosen: DemoGender | null;
  /** Opened from an exercise card on a plan exercise or alternative (nothing to pick there). */
  fromPlan: boolean;
}

export interface ExercisePickerState {
  open: boolean;
  mode: PickerMode;
  tab: PickerTab;
  /** One text for both tabs. */
  searchText: string;
  /** Club category id as text; empty for all. */
  category: string;
  categories: { value: string; label: string }[];
  localResults: PickerItem[];
  /** One flag for both tabs. */
  loading: boolean;
  configured: boolean;
  facets: VideoFacetLists;
  filters: VideoFilters;
  videoResults: PickerItem[];
  page: number;
  pagination: VideoPagination | null;
  /** Key of the service item whose detail is being fetched. */
  detailKey: string | null;
  preview: PickerPreview | null;
}

export function initialExercisePickerState(): ExercisePickerState {
  return {
    open: false,
    mode: { kind: 'primary' },
    tab: 'local',
    searchText: '',
    category: '',
    categories: [],
    localResults: [],
    loading: false,
    configured: false,
    facets: { bodyParts: [], targets: [], equipment: [], difficulties: [] },
    filters: { bodyPart: '', equipment: '', difficulty: '' },
    videoResults: [],
    page: 1,
    pagination: null,
    detailKey: null,
    preview: null,
  };
}

export interface ExercisePicker {
  state: ExercisePickerState;
  /** Categories and the service status, asked for when the editor opens. */
  loadSetup: () => void;
  openExercisePicker: () => void;
  openAlternativePicker: (index: number) => void;
  close: () => void;
  /** Escape: the picker and the preview close together. */
  closeAll: () => void;
  setTab: (tab: PickerTab) => void;
  setSearchText: (text: string) => void;
  setCategory: (category: string) => void;
  setFilter: (key: keyof VideoFilters, value: string) => void;
  searchLocalExercises: () => void;
  searchExerciseVideos: (page: number) => void;
  /** Runs the search of the shown tab (the "Search" button and Enter). */
  search: () => void;
  /** "Preview" of a card: service items are replaced by their detail first. */
  previewItem: (item: PickerItem, tab: PickerTab) => void;
  /** "Select" or "Use as alt" of a card. */
  pickItem: (item: PickerItem, tab: PickerTab) => void;
  /** The preview of a plan exercise or alternative, from an exercise card. */
  previewPlanEntry: (item: PickerItem) => void;
  chooseGender: (gender: DemoGender) => void;
  closePreview: () => void;
  /** "Select exercise" / "Use as alt" of the preview: the shown item, with the chosen gender's video. */
  pickFromPreview: () => void;
}

export function useExercisePicker(store: WorkoutEditorStore): ExercisePicker {
  const { toast } = useToast();
  const [state, setState] = useState(initialExercisePickerState);
  const latestState = useRef(state);
  const searches = useLatestRequest();
  const details = useLatestRequest();
  const facetLoads = useLatestRequest();
  const setupLoads = useLatestRequest();
  const statusLoads = useLatestRequest();
  const { get: editorState, apply } = store;

  const update = useCallback((change: Partial<ExercisePickerState>) => {
    latestState.current = { ...latestState.current, ...change };
    setState(latestState.current);
  }, []);
  const current = useCallback(() => latestState.current, []);

  const loadSetup = useCallback(() => {
    setupLoads.run(
      () => exerciseLibraryApi.listCategories({ status: 'active' }),
      (answer) => update({ categories: categoryOptions(answer) }),
      () => undefined,
    );
    statusLoads.run(
      () => exerciseVideoApi.status(),
      (answer) => update({ configured: Boolean(answer && typeof answer === 'object' && answer.configured === true) }),
      () => update({ configured: false }),
    );
  }, [setupLoads, statusLoads, update]);

  const searchLocalExercises = useCallback(() => {
    const { searchText, category } = current();
    update({ loading: true });
    searches.run(
      () => exerciseLibraryApi.listExercises(localExerciseQuery(searchText, category)),
      (answer) => update({ localResults: pickerItems(answer) }),
      (err) => toast.error(errorMessage(err, 'Could not search exercises')),
      () => update({ loading: false }),
    );
  }, [current, searches, toast, update]);

  const searchExerciseVideos = useCallback(
    (page: number) => {
      const { configured, searchText, filters } = current();
      if (!configured) return;
      const request = exerciseVideoRequest(searchText, filters, page);
      update({ loading: true });
      searches.run(
        () => (request.kind === 'search' ? exerciseVideoApi.search(request.query) : exerciseVideoApi.list(request.query)),
        (answer) => update({ videoResults: pickerItems(answer), pagination: videoPagination(answer), page }),
        (err) => {
          toast.error(errorMessage(err, 'Could not load exercises'));
          update({ videoResults: [], pagination: null, page });
        },
        () => update({ loading: false }),
      );
    },
    [current, searches, toast, update],
  );

  const loadFacets = useCallback(() => {
    facetLoads.run(
      () => exerciseVideoApi.facets(),
      (answer) => update({ facets: videoFacetLists(answer) }),
      () => undefined,
    );
  }, [facetLoads, update]);

  /** What showing a tab starts. */
  const runTab = useCallback(
    (tab: PickerTab) => {
      if (tab === 'local') {
        searchLocalExercises();
        return;
      }
      loadFacets();
      searchExerciseVideos(1);
    },
    [loadFacets, searchExerciseVideos, searchLocalExercises],
  );

  const openWith = useCallback(
    (mode: PickerMode) => {
      const tab = current().configured ? current().tab : 'local';
      // The press paints first, the picker right after.
      startTransition(() => {
        update({ open: true, mode, tab });
        runTab(tab);
      });
    },
    [current, runTab, update],
  );

  const openExercisePicker = useCallback(() => openWith({ kind: 'primary' }), [openWith]);

  const openAlternativePicker = useCallback(
    (index: number) => {
      const check = canAddAlternative(editorState(), index);
      if (!check.allowed) {
        apply(() => check);
        return;
      }
      openWith({ kind: 'alternative', index });
    },
    [apply, editorState, openWith],
  );

  const close = useCallback(() => {
    // A detail still on its way must not add an exercise after the picker has gone.
    details.cancel();
    update({ open: false, detailKey: null });
  }, [details, update]);

  const closePreview = useCallback(() => update({ preview: null }), [update]);

  const closeAll = useCallback(() => {
    if (!current().open && !current().preview) return;
    details.cancel();
    update({ open: false, detailKey: null, preview: null });
  }, [current, details, update]);

  const setTab = useCallback(
    (tab: PickerTab) => {
      const now = current();
      if (tab === now.tab || (tab === 'api' && !now.configured)) return;
      update({ tab });
      if (now.open) runTab(tab);
    },
    [current, runTab, update],
  );

  const search = useCallback(() => {
    if (current().tab === 'local') searchLocalExercises();
    else searchExerciseVideos(1);
  }, [current, searchExerciseVideos, searchLocalExercises]);

  /** Adds the item; a pick that went in closes the picker, a refused one leaves it open. */
  const pick = useCallback(
    (item: PickerItem) => {
      const result = addPickedExercise(editorState(), current().mode, item);
      if (!result.added) {
        apply(() => result);
        return;
      }
      // The press paints first; the picker closes and the day's cards take the exercise after.
      startTransition(() => {
        update({ open: false });
        apply(() => result);
      });
    },
    [apply, current, editorState, update],
  );

  /** The item as previewed or picked: a service item is first replaced by its detail. */
  const withDetail = useCallback(
    (item: PickerItem, tab: PickerTab, then: (full: PickerItem) => void) => {
      if (!needsVideoDetail(item, tab)) {
        then(item);
        return;
      }
      const key = videoDetailKey(item);
      if (key === null) {
        toast.error(pickerTexts.missingId);
        return;
      }
      update({ detailKey: key });
      details.run(
        () => exerciseVideoApi.get(key, { video: true, details: true }),
        (answer) => then(answer && typeof answer === 'object' && !Array.isArray(answer) ? { ...item, ...answer } : item),
        (err) => toast.error(errorMessage(err, 'Could not load the exercise')),
        () => update({ detailKey: null }),
      );
    },
    [details, toast, update],
  );

  const previewItem = useCallback(
    (item: PickerItem, tab: PickerTab) =>
      withDetail(item, tab, (full) => update({ preview: { item: full, chosen: null, fromPlan: false } })),
    [update, withDetail],
  );

  const pickItem = useCallback((item: PickerItem, tab: PickerTab) => withDetail(item, tab, pick), [pick, withDetail]);

  const previewPlanEntry = useCallback(
    (item: PickerItem) => update({ preview: { item, chosen: null, fromPlan: true } }),
    [update],
  );

  const chooseGender = useCallback(
    (gender: DemoGender) => {
      const preview = current().preview;
      if (preview) update({ preview: { ...preview, chosen: gender } });
    },
    [current, update],
  );

  const pickFromPreview = useCallback(() => {
    const preview = current().preview;
    if (!preview || preview.fromPlan) return;
    update({ preview: null });
    pick(previewShownItem(preview.item, preview.chosen));
  }, [current, pick, update]);

  const setSearchText = useCallback((searchText: string) => update({ searchText }), [update]);
  const setCategory = useCallback((category: string) => update({ category }), [update]);
  const setFilter = useCallback(
    (key: keyof VideoFilters, value: string) => update({ filters: { ...current().filters, [key]: value } }),
    [current, update],
  );

  return useMemo(
    () => ({
      state,
      loadSetup,
      openExercisePicker,
      openAlternativePicker,
      close,
      closeAll,
      setTab,
      setSearchText,
      setCategory,
      setFilter,
      searchLocalExercises,
      searchExerciseVideos,
      search,
      previewItem,
      pickItem,
      previewPlanEntry,
      chooseGender,
      closePreview,
      pickFromPreview,
    }),
    [
      state,
      loadSetup,
      openExercisePicker,
      openAlternativePicker,
      close,
      closeAll,
      setTab,
      setSearchText,
      setCategory,
      setFilter,
      searchLocalExercises,
      searchExerciseVideos,
      search,
      previewItem,
      pickItem,
      previewPlanEntry,
      chooseGender,
      closePreview,
      pickFromPreview,
    ],
  );
}
