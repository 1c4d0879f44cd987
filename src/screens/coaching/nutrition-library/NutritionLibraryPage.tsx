/*
 * Draws a four-tab page for browsing and changing foods, meals, food categories and diet types,
 * and holds the state behind it. Foods and meals are read a page at a time by one effect keyed on
 * tab, search, filters, page, page size and a version counter; categories and diet types come from
 * a single lookups answer that also fills the filter menus. Handlers do not fetch lists
 * themselves: they change one of those keys and the effect follows. A save checks the form, sends
 * it, closes the editor and then reloads, so a failed request leaves the editor open. Deletes go
 * through one pending record that opens the confirm dialog, whether they start on a card, a row or
 * inside an editor.
 */
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Apple, Pencil, Plus, Search, Trash2, Upload, UtensilsCrossed } from 'lucide-react';
import { errorMessage, recordOf } from '../../../api/answers';
import type { Pagination } from '../../../api/client';
import { nutritionLibraryApi, type Food, type LibraryMeal, type NutritionLookupItem } from '../../../api/nutritionLibraryApi';
import { useAuth } from '../../../session/auth';
import { Button, EmptyState, LoadErrorCard, PageHeader, StatusBadge, TabList } from '../../../ui/controls';
import { ConfirmDialog } from '../../../ui/dialogs';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { FoodEditor } from './FoodEditor';
import { FoodImportDialog } from './FoodImportDialog';
import { LibraryPager } from './LibraryPager';
import { LookupEditor, type LookupKind } from './LookupEditor';
import { MacroChips } from './MacroChips';
import { MealBuilder } from './MealBuilder';
import { roundTo } from '../shared/nutrientMath';
import {
  buildFoodBody,
  buildMealBody,
  defaultFood,
  defaultMeal,
  defaultNutritionLookup,
  deleteDialogTexts,
  deleteSuccessText,
  emptyLookups,
  foodFormFrom,
  foodFormProblem,
  lookupFormFrom,
  mealFormFrom,
  mealFormProblem,
  nutritionLibraryRights,
  nutritionLibraryTabs,
  readList,
  readLookups,
  type FoodForm,
  type LoadedLookups,
  type MealForm,
  type NutritionLibraryTab,
  type NutritionLookupForm,
  type PendingDelete,
} from './nutritionLibraryModel';
import { imageSrc } from './libraryHelpers';

/**
 * Quiet time after the last key before the search is applied. Keys pressed less than 320 ms apart
 * restart the wait, so typing "oats" quickly leads to one list request instead of four.
 */
const searchDelayMs = 320;

/**
 * Zero survives here: text(0) is '0', while null and undefined become ''. The list keys below rely
 * on this, because text(id) || fallback then keeps an id of 0 and uses the index only where the id
 * is missing.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The form holds the values the editor starts from; the editor hands its own version back on save.
 * A null edited row means a new food, and that decides between create and update.
 */
interface FoodEditorState {
  form: FoodForm;
  edited: Food | null;
}

/**
 * Works like the food editor's state, except that the edited meal is the list row merged with the
 * separately loaded meal.
 */
interface MealBuilderState {
  form: MealForm;
  edited: LibraryMeal | null;
}

/**
 * One editor serves categories and diet types, so the kind has to travel with the row to choose
 * the right endpoints on save.
 */
interface LookupEditorState {
  kind: LookupKind;
  edited: NutritionLookupItem | null;
  form: NutritionLookupForm;
}

/** The club's nutrition library: foods, meals, food categories and diet types. */
export function NutritionLibraryPage() {
  const { hasPermission } = useAuth();
  const { toast } = useToast();
  // Recomputed when hasPermission changes identity; the rights then gate the header buttons, the
  // cards and the editors.
  const rights = useMemo(() => nutritionLibraryRights(hasPermission), [hasPermission]);

  const [tab, setTab] = useState<NutritionLibraryTab>('foods');
  const [lookups, setLookups] = useState<LoadedLookups>(emptyLookups);
  const [foods, setFoods] = useState<Food[]>([]);
  const [foodsPagination, setFoodsPagination] = useState<Partial<Pagination>>({});
  const [meals, setMeals] = useState<LibraryMeal[]>([]);
  const [mealsPagination, setMealsPagination] = useState<Partial<Pagination>>({});
  // The raw text drives the input at once, while search below is the trimmed, delayed value that
  // the list effect reads. Sending the raw text to the effect would load the list on each key.
  const [searchText, setSearchText] = useState('');
  const [search, setSearch] = useState('');
  const [categoryFilter, setCategoryFilter] = useState('');
  const [dietTypeFilter, setDietTypeFilter] = useState('');
  const [mealTypeFilter, setMealTypeFilter] = useState('');
  const [page, setPage] = useState(1);
  const [perPage, setPerPage] = useState(24);
  // Starts true because the first tab is foods and its load begins in an effect, after the first
  // render. With false, that first render would show "No foods found" before anything was asked.
  const [loading, setLoading] = useState(true);
  // A list or the lookups that could not be read show an error card, never an empty library.
  const [listFailed, setListFailed] = useState(false);
  const [lookupsFailed, setLookupsFailed] = useState(false);
  // Counting this up reruns the list effect when no filter or page has changed, as after a save, a
  // delete, an import or a retry.
  const [listVersion, setListVersion] = useState(0);
  const [foodEditor, setFoodEditor] = useState<FoodEditorState | null>(null);
  const [mealBuilder, setMealBuilder] = useState<MealBuilderState | null>(null);
  const [lookupEditor, setLookupEditor] = useState<LookupEditorState | null>(null);
  const [importOpen, setImportOpen] = useState(false);
  const [pendingDelete, setPendingDelete] = useState<PendingDelete | null>(null);
  const [deleting, setDeleting] = useState(false);
  // Shared by the food, meal and lookup editors while a save is running; deletes have their own
  // flag for the confirm dialog.
  const [busy, setBusy] = useState(false);

  // Lists, lookups and the opening of a meal each have their own request holder, so cancelling the
  // list load on a tab change leaves the other two alone.
  const listLoad = useLatestRequest();
  const lookupLoad = useLatestRequest();
  const mealOpen = useLatestRequest();
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Works on the ref alone and reads no other state, so the copy from the first render, kept by
  // the unmount effect below, is as good as a later one.
  const clearSearchTimer = () => {
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
  };
  // The effect does no work on mount: it returns clearSearchTimer as its cleanup, so a pending
  // search cannot fire after the page has gone.
  useEffect(() => clearSearchTimer, []);

  // Kept in a callback because the effect below depends on it; a new function on each render would
  // start a new load on each render.
  const reloadLookups = useCallback(() => {
    lookupLoad.run(
      () => nutritionLibraryApi.lookups(),
      (answer) => {
        setLookups(readLookups(answer));
        setLookupsFailed(false);
      },
      (err) => {
        // The lookups read earlier stay in state on failure, so the filter menus and editors keep
        // their choices; just the flag changes, and the category and diet type tabs show the error
        // card.
        toast.error(errorMessage(err, 'Request failed'));
        setLookupsFailed(true);
      },
    );
  }, [lookupLoad, toast]);

  useEffect(() => {
    reloadLookups();
  }, [reloadLookups]);

  // The updater form counts from the latest value, so a call from an older closure, such as one
  // that waited for a save, still changes the version and triggers a load.
  const reloadList = () => setListVersion((v) => v + 1);

  // The one place where food and meal lists are requested. State changes made together in one
  // event handler are batched by React, so a tab change that also resets page, search and filters
  // leads to one run with the final values.
  useEffect(() => {
    if (tab !== 'foods' && tab !== 'meals') {
      // Categories and diet types are drawn from the lookups, so a list request still under way is
      // dropped. Loading is cleared by hand because it hides the panel of whichever tab is
      // selected.
      listLoad.cancel();
      setLoading(false);
      return;
    }
    setLoading(true);
    if (tab === 'foods') {
      // An unset filter is '' in state and goes out as undefined. Searching "oat" on page 2 with
      // no filters gives search 'oat', both ids undefined, page 2 and per_page 24.
      const query = { search: search || undefined, category_id: categoryFilter || undefined, diet_type_id: dietTypeFilter || undefined, page, per_page: perPage };
      listLoad.run(
        () => nutritionLibraryApi.listFoods(query),
        (answer) => {
          // readList takes a bare array as well as an object with items and pagination, and turns
          // other shapes into an empty list, so the state below is sure to hold an array.
          const list = readList<Food>(answer);
          setFoods(list.items);
          setFoodsPagination(list.pagination);
          setListFailed(false);
        },
        (err) => {
          toast.error(errorMessage(err, 'Request failed'));
          setListFailed(true);
          // Rows and totals of the previous answer belong to another query. Clearing both also
          // keeps outdated foods from being passed to the meal builder, which receives this list.
          setFoods([]);
          setFoodsPagination({});
        },
        () => setLoading(false),
      );
    } else {
      // Meals are filtered by meal type alone; the category and diet type filters belong to the
      // foods query and are reset on a tab change.
      const query = { search: search || undefined, meal_type_id: mealTypeFilter || undefined, page, per_page: perPage };
      listLoad.run(
        () => nutritionLibraryApi.listMeals(query),
        (answer) => {
          const list = readList<LibraryMeal>(answer);
          setMeals(list.items);
          setMealsPagination(list.pagination);
          setListFailed(false);
        },
        (err) => {
          toast.error(errorMessage(err, 'Request failed'));
          setListFailed(true);
          // Cleared together with the totals, for the same reason as the foods: the old rows no
          // longer match the query.
          setMeals([]);
          setMealsPagination({});
        },
        () => setLoading(false),
      );
    }
  }, [tab, search, categoryFilter, dietTypeFilter, mealTypeFilter, page, perPage, listVersion, listLoad, toast]);

  // ---- search, filters, tabs -----------------------------------------------------------------

  const onSearchText = (value: string) => {
    // The input must follow the keys immediately, so this value is set outside the timer.
    setSearchText(value);
    clearSearchTimer();
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      // Trimming means that a trailing space leaves the search unchanged; on page 1, going from
      // "oats" to "oats " therefore loads nothing.
      setSearch(value.trim());
      // A narrower search may have fewer pages than the one being viewed. Staying on page 3 when
      // the new result fills one page would ask for rows past its end.
      setPage(1);
    }, searchDelayMs);
  };

  // Takes a state setter and returns the handler for its menu. Choosing a category on page 3 sets
  // the filter and goes back to page 1 in the same event, which gives one request rather than two.
  const applyFilter = (setter: (v: string) => void) => (value: string) => {
    setter(value);
    setPage(1);
  };

  const selectTab = (next: NutritionLibraryTab) => {
    // Must come first in effect: a timer left running would fire after the resets below and put
    // the text typed on the old tab into the search of the new one.
    clearSearchTimer();
    // The new tab starts on page 1 without search or filters, since filter ids of one tab mean
    // nothing on another. The page size is kept.
    setTab(next);
    setPage(1);
    setSearchText('');
    setSearch('');
    setCategoryFilter('');
    setDietTypeFilter('');
    setMealTypeFilter('');
  };

  // ---- foods -------------------------------------------------------------------------------

  const openFood = (food: Food | null) =>
    // The press paints first, the editor right after.
    startTransition(() => setFoodEditor(food ? { form: foodFormFrom(food), edited: food } : { form: { ...defaultFood }, edited: null }));

  // The editor hands in its form, and the first problem found is shown as a toast with nothing
  // sent. The early return stands before the busy flag is raised, so there is nothing to undo.
  const saveFood = async (form: FoodForm) => {
    const problem = foodFormProblem(form);
    if (problem) {
      toast.error(problem);
      return;
    }
    // Whether this is an update depends on the row the editor was opened with, not on an id inside
    // the form.
    const edited = foodEditor?.edited ?? null;
    setBusy(true);
    try {
      const body = buildFoodBody(form);
      // Compared with undefined and null rather than tested for truth, so that a row with id 0 is
      // updated and not created again.
      if (edited && edited.id !== undefined && edited.id !== null) await nutritionLibraryApi.updateFood(edited.id, body);
      else await nutritionLibraryApi.createFood(body);
      toast.success(edited ? 'Food updated' : 'Food added');
      // Reached after the request has succeeded. An error jumps over it, and the editor stays open
      // with what was typed.
      setFoodEditor(null);
      reloadList();
      reloadLookups();
    } catch (err) {
      toast.error(errorMessage(err, 'Request failed'));
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the editor
      // busy.
      setBusy(false);
    }
  };

  // ---- meals -------------------------------------------------------------------------------

  const openMeal = (meal: LibraryMeal | null) => {
    // A new meal needs no request. Spreading defaultMeal copies one level deep, so items gets its
    // own array; otherwise each new meal would share the array of the default.
    if (!meal) {
      setMealBuilder({ form: { ...defaultMeal, items: [] }, edited: null });
      return;
    }
    const id = meal.id;
    if (id === undefined || id === null) return;
    // The builder opens once the full meal has arrived, because it needs the meal's food lines. If
    // the request fails, a toast appears and no builder opens.
    mealOpen.run(
      () => nutritionLibraryApi.getMeal(id),
      (answer) => {
        const loaded = recordOf(answer) as LibraryMeal;
        // Later spreads win: loaded fields replace those of the row, and the row's id comes last.
        // A row with id 7 named "Lunch" and an answer naming it "Big lunch" without an id give
        // "Big lunch" with id 7.
        setMealBuilder({ form: mealFormFrom(loaded), edited: { ...meal, ...loaded, id } });
      },
      (err) => toast.error(errorMessage(err, 'Request failed')),
    );
  };

  // Same order as saveFood, but it reloads just the list, not the lookups.
  const saveMeal = async (form: MealForm) => {
    const problem = mealFormProblem(form);
    if (problem) {
      toast.error(problem);
      return;
    }
    // Null for a new meal; otherwise the merged record from openMeal, whose id is known to be set.
    const edited = mealBuilder?.edited ?? null;
    setBusy(true);
    try {
      const body = buildMealBody(form);
      if (edited && edited.id !== undefined && edited.id !== null) await nutritionLibraryApi.updateMeal(edited.id, body);
      else await nutritionLibraryApi.createMeal(body);
      toast.success(edited ? 'Meal updated' : 'Meal saved');
      setMealBuilder(null);
      reloadList();
    } catch (err) {
      toast.error(errorMessage(err, 'Request failed'));
    } finally {
      setBusy(false);
    }
  };

  // ---- categories and diet types ------------------------------------------------------------

  const openLookup = (kind: LookupKind, row: NutritionLookupItem | null) =>
    setLookupEditor({ kind, edited: row, form: row ? lookupFormFrom(row) : { ...defaultNutritionLookup } });

  // The name is the one field checked here. The trim serves the check alone, and the body carries
  // the name as typed.
  const saveLookup = async (form: NutritionLookupForm) => {
    if (!lookupEditor) return;
    if (!form.name.trim()) {
      toast.error('Name is required.');
      return;
    }
    const { kind, edited } = lookupEditor;
    // Undefined for a new row, which sends both branches below to create.
    const id = edited?.id;
    setBusy(true);
    try {
      const body = { ...form };
      // The kind chooses the endpoint family and the id chooses between update and create, which
      // gives four possible calls.
      if (kind === 'category') {
        if (id !== undefined && id !== null) await nutritionLibraryApi.updateCategory(id, body);
        else await nutritionLibraryApi.createCategory(body);
      } else if (id !== undefined && id !== null) await nutritionLibraryApi.updateDietType(id, body);
      else await nutritionLibraryApi.createDietType(body);
      toast.success('Saved');
      setLookupEditor(null);
      // The food and meal lists are not reloaded here. This editor opens from the lookup tabs, and
      // going back to foods or meals changes the tab, which reads the list again.
      reloadLookups();
    } catch (err) {
      toast.error(errorMessage(err, 'Request failed'));
    } finally {
      setBusy(false);
    }
  };

  // ---- deletion ------------------------------------------------------------------------------

  const askDelete = (pending: PendingDelete) => setPendingDelete(pending);

  // Handles the four kinds of delete. The dialog closes inside the try, after the request, so a
  // refused delete leaves it open and can be confirmed again.
  const confirmDelete = async () => {
    if (!pendingDelete) return;
    const { kind, id } = pendingDelete;
    setDeleting(true);
    try {
      if (kind === 'food') await nutritionLibraryApi.deleteFood(id);
      else if (kind === 'meal') await nutritionLibraryApi.deleteMeal(id);
      else if (kind === 'category') await nutritionLibraryApi.deleteCategory(id);
      else await nutritionLibraryApi.deleteDietType(id);
      // The delete may have been started from inside the open editor, which would otherwise go on
      // showing a record that no longer exists. Categories and diet types are deleted from their
      // rows, so no editor needs closing for them.
      if (kind === 'food') setFoodEditor(null);
      if (kind === 'meal') setMealBuilder(null);
      toast.success(deleteSuccessText[kind]);
      // Foods and meals live in the paged list, categories and diet types in the lookups, so each
      // kind refreshes its own source.
      if (kind === 'food' || kind === 'meal') reloadList();
      else reloadLookups();
      setPendingDelete(null);
    } catch (err) {
      toast.error(errorMessage(err, 'Request failed'));
    } finally {
      setDeleting(false);
    }
  };

  // ---- drawing -------------------------------------------------------------------------------

  const counts: Record<NutritionLibraryTab, string> = {
    foods: `${foodsPagination.total ?? foods.length} foods`,
    meals: `${mealsPagination.total ?? meals.length} meals`,
    categories: `${lookups.categories.length} categories`,
    diet_types: `${lookups.diet_types.length} diet types`,
  };

  // The edit right is needed for the whole group, and the two lookup buttons need the lookups
  // right on top of it. Without the edit right the header receives undefined instead of an empty
  // box.
  const headerAction = rights.edit ? (
    <div className="nl-header-actions">
      {tab === 'foods' && (
        <>
          <Button variant="outline" onClick={() => setImportOpen(true)}>
            <Upload size={16} aria-hidden="true" />
            Import foods
          </Button>
          <Button onClick={() => openFood(null)}>
            <Plus size={16} aria-hidden="true" />
            Add food
          </Button>
        </>
      )}
      {tab === 'meals' && (
        <Button onClick={() => openMeal(null)}>
          <Plus size={16} aria-hidden="true" />
          Add meal
        </Button>
      )}
      {tab === 'categories' && rights.lookups && (
        <Button onClick={() => openLookup('category', null)}>
          <Plus size={16} aria-hidden="true" />
          Add category
        </Button>
      )}
      {tab === 'diet_types' && rights.lookups && (
        <Button onClick={() => openLookup('diet_type', null)}>
          <Plus size={16} aria-hidden="true" />
          Add diet type
        </Button>
      )}
    </div>
  ) : undefined;

  // The two kinds of data fail separately: a failed food list must not hide categories that were
  // read correctly, and the reverse.
  const shownFailed = tab === 'foods' || tab === 'meals' ? listFailed : lookupsFailed;
  // Affects just the wording of the empty state, to tell a search without hits from a library
  // without entries. The delayed search counts here, not the text still being typed.
  const filtered = tab === 'foods' ? Boolean(search || categoryFilter || dietTypeFilter) : Boolean(search || mealTypeFilter);
  const deleteTexts = pendingDelete ? deleteDialogTexts(pendingDelete) : null;

  // The grid reaches openFood through a stable object, so it can skip renders of the page.
  const openFoodRef = useRef(openFood);
  // Without a dependency list this runs after each commit and before the browser paints, so a
  // click reaches the openFood of the render on screen.
  useLayoutEffect(() => {
    openFoodRef.current = openFood;
  });
  // The empty dependency list keeps one object for the life of the page. The remove action needs
  // no ref because a state setter keeps its identity.
  const foodActions = useMemo<FoodActions>(
    () => ({
      // The ref is read at click time. Passing openFoodRef.current itself would fix the function
      // of the first render for good.
      open: (food) => openFoodRef.current(food),
      remove: (id, name) => setPendingDelete({ kind: 'food', id, name }),
    }),
    [],
  );

  // In the panel the order of the tests matters: loading, then failure, then empty, then rows. An
  // empty array is also what a failed load leaves behind, so testing for emptiness first would
  // report an empty library. The toolbar stands outside this chain and stays mounted while a list
  // loads, which keeps the focus in the search field.
  return (
    <div className="page nl-page">
      <PageHeader
        title="Nutrition Library"
        subtitle={shownFailed ? 'Foods, meals, categories & diet types' : `${counts[tab]} · foods, meals, categories & diet types`}
        action={headerAction}
      />

      <TabList label="Library sections" idPrefix="nl" tabs={nutritionLibraryTabs} selected={tab} onSelect={selectTab} className="nl-tabs" tabClassName="nl-tab" selectedClassName="nl-tab-active" />

      <div id="nl-tab-panel" role="tabpanel" aria-labelledby={`nl-tab-${tab}`} className="nl-panel">
        {(tab === 'foods' || tab === 'meals') && (
          <div className="nl-toolbar">
            <label className="nl-search">
              <Search size={16} aria-hidden="true" />
              <input
                type="search"
                aria-label={tab === 'foods' ? 'Search foods' : 'Search meals'}
                placeholder={tab === 'foods' ? 'Search foods…' : 'Search meals…'}
                value={searchText}
                onChange={(e) => onSearchText(e.target.value)}
              />
            </label>
            {tab === 'foods' ? (
              <>
                <select aria-label="Category filter" value={categoryFilter} onChange={(e) => applyFilter(setCategoryFilter)(e.target.value)}>
                  <option value="">All categories</option>
                  {lookups.categories.map((c) => (
                    <option key={text(c.id)} value={text(c.id)}>
                      {text(c.name)}
                    </option>
                  ))}
                </select>
                <select aria-label="Diet type filter" value={dietTypeFilter} onChange={(e) => applyFilter(setDietTypeFilter)(e.target.value)}>
                  <option value="">All diet types</option>
                  {lookups.diet_types.map((d) => (
                    <option key={text(d.id)} value={text(d.id)}>
                      {text(d.name)}
                    </option>
                  ))}
                </select>
              </>
            ) : (
              <select aria-label="Meal type filter" value={mealTypeFilter} onChange={(e) => applyFilter(setMealTypeFilter)(e.target.value)}>
                <option value="">All meal types</option>
                {lookups.meal_types.map((m) => (
                  <option key={text(m.id)} value={text(m.id)}>
                    {text(m.name)}
                  </option>
                ))}
              </select>
            )}
          </div>
        )}

        {loading ? (
          <p className="nl-loading" role="status">
            Loading library…
          </p>
        ) : shownFailed ? (
          <LoadErrorCard
            title="Could not load the library"
            onRetry={tab === 'foods' || tab === 'meals' ? reloadList : reloadLookups}
          />
        ) : tab === 'foods' ? (
          foods.length === 0 ? (
            <EmptyState
              icon={Apple}
              title="No foods found"
              description={filtered ? 'Try clearing filters or search.' : 'Add foods with base quantities and macros.'}
              action={rights.edit ? () => openFood(null) : undefined}
              actionLabel={rights.edit ? 'Add food' : undefined}
            />
          ) : (
            <>
              <FoodGrid foods={foods} canEdit={rights.edit} canDelete={rights.deleteFood} actions={foodActions} />
              <LibraryPager
                pagination={foodsPagination}
                page={page}
                perPage={perPage}
                loading={loading}
                noun="foods"
                onPage={setPage}
                onPerPage={(n) => {
                  // Page numbers change meaning with the size: 50 foods fill three pages at 24 but
                  // two at 48, so page 3 would no longer exist.
                  setPerPage(n);
                  setPage(1);
                }}
              />
            </>
          )
        ) : tab === 'meals' ? (
          meals.length === 0 ? (
            <EmptyState
              icon={UtensilsCrossed}
              title="No meals found"
              description={filtered ? 'Try clearing filters or search.' : 'Build reusable meals from your food library.'}
              action={rights.edit ? () => openMeal(null) : undefined}
              actionLabel={rights.edit ? 'Add meal' : undefined}
            />
          ) : (
            <>
              <ul className="nl-meal-list">
                {meals.map((meal, i) => {
                  // A missing or unreadable count becomes 0 instead of NaN, and '3' becomes 3. The
                  // number also picks the wording: "1 food", but "0 foods" and "3 foods".
                  const items = Number(meal.item_count) || 0;
                  return (
                    <li key={text(meal.id) || `meal-${i}`} className="nl-card nl-meal-card">
                      <button type="button" className="nl-card-main" onClick={() => openMeal(meal)}>
                        <span className="nl-meal-icon" aria-hidden="true">
                          <UtensilsCrossed size={20} />
                        </span>
                        <span className="nl-card-body">
                          <span className="nl-card-title">
                            <strong>{text(meal.name)}</strong>
                            <StatusBadge status={text(meal.status)} />
                          </span>
                          <span className="nl-card-meta">
                            {meal.meal_type_name || 'Custom meal'} · {items} food{items === 1 ? '' : 's'}
                          </span>
                          <MacroChips item={meal} />
                        </span>
                        <span className="nl-meal-kcal">{roundTo(meal.calories, 0)} kcal</span>
                      </button>
                      {rights.edit && (
                        <CardActions
                          noun="meal"
                          onEdit={() => openMeal(meal)}
                          onDelete={rights.deleteMeal ? () => meal.id !== undefined && askDelete({ kind: 'meal', id: meal.id, name: meal.name }) : undefined}
                        />
                      )}
                    </li>
                  );
                })}
              </ul>
              <LibraryPager
                pagination={mealsPagination}
                page={page}
                perPage={perPage}
                loading={loading}
                noun="meals"
                onPage={setPage}
                onPerPage={(n) => {
                  // As with foods, a new page size restarts the list at its first page.
                  setPerPage(n);
                  setPage(1);
                }}
              />
            </>
          )
        ) : (
          <LookupRows
            rows={tab === 'categories' ? lookups.categories : lookups.diet_types}
            emptyTitle={tab === 'categories' ? 'No categories yet' : 'No diet types yet'}
            canChange={rights.lookups}
            onEdit={(row) => openLookup(tab === 'categories' ? 'category' : 'diet_type', row)}
            onDelete={(row) =>
              row.id !== undefined && askDelete({ kind: tab === 'categories' ? 'category' : 'diet_type', id: row.id, name: row.name })
            }
          />
        )}
      </div>

      {foodEditor && (
        <FoodEditor
          initial={foodEditor.form}
          existing={Boolean(foodEditor.edited)}
          lookups={lookups}
          rights={rights}
          busy={busy}
          onClose={() => setFoodEditor(null)}
          onSave={saveFood}
          onDelete={(typed) => {
            const edited = foodEditor.edited;
            // A new food has no edited row, so nothing is asked. The dialog names the food as it
            // was saved, and the typed name steps in where the saved one is empty.
            if (edited?.id !== undefined && edited.id !== null) askDelete({ kind: 'food', id: edited.id, name: edited.name || typed });
          }}
        />
      )}
      {mealBuilder && (
        <MealBuilder
          initial={mealBuilder.form}
          existing={Boolean(mealBuilder.edited)}
          lookups={lookups}
          rights={rights}
          busy={busy}
          pageFoods={foods}
          onClose={() => setMealBuilder(null)}
          onSave={saveMeal}
          onDelete={(typed) => {
            const edited = mealBuilder.edited;
            // The same rule as for foods: the saved name comes before the typed one, and a meal
            // that was not saved yet cannot be deleted.
            if (edited?.id !== undefined && edited.id !== null) askDelete({ kind: 'meal', id: edited.id, name: edited.name || typed });
          }}
        />
      )}
      {lookupEditor && (
        <LookupEditor
          kind={lookupEditor.kind}
          editing={Boolean(lookupEditor.edited)}
          initial={lookupEditor.form}
          busy={busy}
          onClose={() => setLookupEditor(null)}
          onSave={saveLookup}
        />
      )}
      {importOpen && <FoodImportDialog onClose={() => setImportOpen(false)} onImported={reloadList} />}
      <ConfirmDialog
        open={Boolean(pendingDelete)}
        title={deleteTexts?.title}
        message={deleteTexts?.message}
        confirmLabel="Delete"
        variant="danger"
        loading={deleting}
        onClose={() => setPendingDelete(null)}
        onConfirm={confirmDelete}
      />
    </div>
  );
}

/**
 * Shared by the category and diet type tabs. The callbacks receive the whole row, and the page
 * adds the kind from the selected tab.
 */
interface LookupRowsProps {
  rows: NutritionLookupItem[];
  emptyTitle: string;
  canChange: boolean;
  onEdit: (row: NutritionLookupItem) => void;
  onDelete: (row: NutritionLookupItem) => void;
}

/** Edit and delete buttons of a food or meal card; delete only where the right is held. */
function CardActions({ noun, onEdit, onDelete }: { noun: string; onEdit: () => void; onDelete?: () => void }) {
  // These buttons are siblings of the card's main button, not children. HTML does not allow a
  // button inside a button, and a press on delete would otherwise bubble up and open the card as
  // well.
  return (
    <span className="nl-card-actions">
      <button type="button" className="ov-icon-btn" aria-label={`Edit ${noun}`} onClick={onEdit}>
        <Pencil size={16} aria-hidden="true" />
      </button>
      {onDelete && (
        <button type="button" className="ov-icon-btn nl-danger-icon" aria-label={`Delete ${noun}`} onClick={onDelete}>
          <Trash2 size={16} aria-hidden="true" />
        </button>
      )}
    </span>
  );
}

/**
 * Draws rows straight from the lookups without paging. Both buttons depend on canChange, so
 * without that right the list is for reading.
 */
function LookupRows({ rows, emptyTitle, canChange, onEdit, onDelete }: LookupRowsProps) {
  if (rows.length === 0) return <EmptyState title={emptyTitle} />;
  return (
    <ul className="nl-lookup-list">
      {rows.map((row, i) => (
        <li key={text(row.id) || `row-${i}`} className="nl-lookup-row">
          <span className="nl-lookup-text">
            <strong>{text(row.name)}</strong>
            {row.description ? <span className="nl-lookup-desc">{row.description}</span> : null}
          </span>
          <span className="nl-lookup-side">
            <StatusBadge status={text(row.status)} />
            {canChange && (
              <>
                <button type="button" className="ov-icon-btn" aria-label="Edit" onClick={() => onEdit(row)}>
                  <Pencil size={16} aria-hidden="true" />
                </button>
                <button type="button" className="ov-icon-btn nl-danger-icon" aria-label="Delete" onClick={() => onDelete(row)}>
                  <Trash2 size={16} aria-hidden="true" />
                </button>
              </>
            )}
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * FoodGrid compares this object by identity, so the page must hand in the same one on each render.
 */
interface FoodActions {
  open: (food: Food) => void;
  /**
   * The id may not be null or undefined here, because it goes straight into the pending delete.
   */
  remove: (id: NonNullable<Food['id']>, name: Food['name']) => void;
}

// A page of up to 96 foods: the grid renders again only when its foods or rights change, not when
// an editor opens or its form changes.
const FoodGrid = memo(function FoodGrid(props: { foods: Food[]; canEdit: boolean; canDelete: boolean; actions: FoodActions }) {
  // memo compares these four props shallowly. The foods array is replaced when a list load ends,
  // so typing in the search field or opening an editor leaves the grid as it is.
  const { foods, canEdit, canDelete, actions } = props;
  // imageSrc returns undefined for a blank address or a scheme it does not accept, such as ftp,
  // and the apple icon is drawn instead; an address without a scheme passes. The edit right shows
  // the pair of card buttons, and delete needs its own right in addition.
  return (
    <ul className="nl-food-grid">
      {foods.map((food, i) => (
        <li key={text(food.id) || `food-${i}`} className="nl-card">
          <button type="button" className="nl-card-main" onClick={() => actions.open(food)}>
            {imageSrc(food.image_url) ? (
              <img className="nl-food-img" src={imageSrc(food.image_url)} alt={text(food.name)} loading="lazy" />
            ) : (
              <span className="nl-food-img nl-food-img-empty" aria-hidden="true">
                <Apple size={22} />
              </span>
            )}
            <span className="nl-card-body">
              <span className="nl-card-title">
                <strong>{text(food.name)}</strong>
                <StatusBadge status={text(food.status)} />
              </span>
              <span className="nl-card-meta">
                {food.category_name || 'Uncategorized'} · {text(food.base_quantity)} {text(food.unit)}
              </span>
              <MacroChips item={food} />
            </span>
          </button>
          {canEdit && (
            <CardActions
              noun="food"
              onEdit={() => actions.open(food)}
              onDelete={canDelete ? () => food.id !== undefined && actions.remove(food.id, food.name) : undefined}
            />
          )}
        </li>
      ))}
    </ul>
  );
});

export default NutritionLibraryPage;
