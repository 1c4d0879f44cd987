/*
 * Draws the exercise library screen: two tabs over one pair of lists, with dialogs to create,
 * edit, preview and remove records. Both lists are read together by load, which runs again when
 * the search text or category filter changes and after a successful save or removal. Rows go down
 * through the memoized LibraryBody and LibraryList, and clicks come back through one stable
 * actions object that forwards to the handlers of the latest render. Those handlers only set
 * dialog state; the save functions and runConfirm make the API calls. Form defaults, validation
 * and request bodies come from exerciseLibraryForms.
 */
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { errorMessage, recordList } from '../../../api/answers';
import { exerciseLibraryApi } from '../../../api/exerciseLibraryApi';
import type { Exercise, ExerciseCategory } from '../../../api/records';
import { useAuth } from '../../../session/auth';
import { Button, EmptyState, LoadErrorCard, PageHeader, StatusBadge } from '../../../ui/controls';
import { ConfirmDialog } from '../../../ui/dialogs';
import { SelectField, TextField } from '../../../ui/fields';
import { ActionMenu, DataTable, MobileListCard, type DataTableColumn } from '../../../ui/tables';
import { useWideScreen } from '../../../ui/hooks/useWideScreen';
import { whenPainted } from '../../../ui/hooks/afterNextPaint';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { ExerciseCategoryDialog, ExerciseDialog, ExercisePreviewDialog } from './ExerciseEditors';
import {
  buildCategoryBody,
  buildExerciseBody,
  categoryFormError,
  categoryFormFrom,
  defaultExercise,
  defaultExerciseCategory,
  exerciseFormError,
  exerciseFormFrom,
  initialCategoryId,
  videoCountLabel,
  type ExerciseCategoryForm,
  type ExerciseForm,
} from './exerciseLibraryForms';

/**
 * Both lists are loaded whichever tab is open, so switching tabs changes what is drawn and sends
 * no request.
 */
type Tab = 'exercises' | 'categories';

/**
 * State of an open editor; the page holds null instead while the editor is closed. A null row
 * means a new record, otherwise row supplies the id to update. The form is a separate copy, so
 * typing never alters the row shown in the list.
 */
interface Editing<Row, Form> {
  row: Row | null;
  form: Form;
}

/**
 * A removal waiting for the user's answer. The action carries the whole job, API call, toast and
 * reload, and lets errors escape so that runConfirm can report them.
 */
interface PendingConfirm {
  title: string;
  message: string;
  action: () => Promise<void>;
}

/**
 * Shows text only: a number, null or a missing value becomes the dash, as does the empty string. A
 * string of blanks is kept as it is.
 */
const orDash = (value: unknown) => (typeof value === 'string' && value !== '' ? value : '—');

export function ExerciseLibraryPage() {
  const { hasPermission } = useAuth();
  const { toast } = useToast();
  const latest = useLatestRequest();
  // These two flags decide which add, edit and remove controls are drawn. Loading the lists and
  // previewing a video do not consult them.
  const canCategories = hasPermission('library.manage_categories');
  const canExercises = hasPermission('library.manage_exercises');

  const [tab, setTab] = useState<Tab>('exercises');
  const [categories, setCategories] = useState<ExerciseCategory[]>([]);
  const [exercises, setExercises] = useState<Exercise[]>([]);
  // Starts true because the first load waits for a paint; with false, the body would be blank
  // until then, as neither the error card nor the list applies yet.
  const [loading, setLoading] = useState(true);
  // Only a library that was never read shows the error card; a failed reload keeps what is shown.
  const [loadFailed, setLoadFailed] = useState(false);
  // Set by the first successful load and never cleared, which keeps the list mounted through later
  // loads and failures.
  const [loaded, setLoaded] = useState(false);
  const [search, setSearch] = useState('');
  // Holds the category id as text, because the select's option values are strings; the empty
  // string means no filter.
  const [categoryFilter, setCategoryFilter] = useState('');
  const [categoryDialog, setCategoryDialog] = useState<Editing<ExerciseCategory, ExerciseCategoryForm> | null>(null);
  const [exerciseDialog, setExerciseDialog] = useState<Editing<Exercise, ExerciseForm> | null>(null);
  const [previewing, setPreviewing] = useState<Exercise | null>(null);
  const [confirm, setConfirm] = useState<PendingConfirm | null>(null);
  const [confirmBusy, setConfirmBusy] = useState(false);
  // Shared by the category and exercise editors; the confirm dialog has its own flag.
  const [busy, setBusy] = useState(false);

  // Reads both lists with the current search and filter. Its identity changes with those two
  // values, and that change is what makes the effect below ask again.
  const load = useCallback(() => {
    setLoading(true);
    // Empty criteria are left out of the query rather than sent blank: searching "squat" with no
    // category gives per_page 100 and search "squat", with no category_id key. One page of 100 is
    // requested and no further page is fetched.
    const params = { per_page: 100, ...(search !== '' ? { search } : {}), ...(categoryFilter !== '' ? { category_id: categoryFilter } : {}) };
    // The two requests succeed or fail as one: if either rejects, neither list is replaced, so
    // exercises are never shown beside categories from a different load.
    latest.run(
      () => Promise.all([exerciseLibraryApi.listCategories({ status: 'active' }), exerciseLibraryApi.listExercises(params)]),
      // The new rows are drawn as a transition, so a key pressed meanwhile is not kept waiting.
      ([categoryAnswer, exerciseAnswer]) =>
        startTransition(() => {
          setCategories(recordList<ExerciseCategory>(categoryAnswer));
          setExercises(recordList<Exercise>(exerciseAnswer));
          setLoadFailed(false);
          setLoaded(true);
        }),
      (err) => {
        toast.error(errorMessage(err, 'Could not load the exercise library'));
        // Also set when a reload fails, but then it has no visible effect, since the error card
        // needs loaded to be false as well.
        setLoadFailed(true);
      },
      () => startTransition(() => setLoading(false)),
    );
  }, [latest, toast, search, categoryFilter]);

  // Each key's list is asked for once the key has painted: the demo's mock backend answers on
  // this thread, and its answer would otherwise land inside the key press.
  useEffect(() => whenPainted(load), [load]);

  // ----- categories -----

  // Editors open as transitions: the press paints first, the dialog right after.
  const openCategory = (row: ExerciseCategory | null) =>
    startTransition(() => setCategoryDialog({ row, form: row ? categoryFormFrom(row) : defaultExerciseCategory() }));

  // Validates, sends, then closes the dialog and reloads. The list is not patched locally; the
  // saved row appears through the reload.
  const saveCategory = async () => {
    if (!categoryDialog) return;
    const problem = categoryFormError(categoryDialog.form);
    // Checked before busy is set, so this early return has no flag to reset.
    if (problem) {
      toast.error(problem);
      return;
    }
    setBusy(true);
    try {
      const body = buildCategoryBody(categoryDialog.form);
      // Compared with undefined rather than tested for truth, so an id of 0 would still count as
      // an update.
      const id = categoryDialog.row?.id;
      if (id !== undefined) await exerciseLibraryApi.updateCategory(id, body);
      else await exerciseLibraryApi.createCategory(body);
      toast.success(id !== undefined ? 'Category updated' : 'Category created');
      setCategoryDialog(null);
      // Not awaited: a failed reload reports itself through load's own error callback and is not
      // mistaken for a failed save.
      load();
    } catch (err) {
      // The line that closes the dialog was skipped, so the editor stays open with everything
      // typed and the user can try again.
      toast.error(errorMessage(err, 'Could not save the category'));
    } finally {
      setBusy(false);
    }
  };

  // ----- exercises -----

  const openExercise = (row: Exercise | null) =>
    startTransition(() =>
      setExerciseDialog({
        row,
        form: row ? exerciseFormFrom(row) : { ...defaultExercise(), category_id: initialCategoryId(categoryFilter, categories) },
      }),
    );

  // Follows the same path as saveCategory. The form check has to come before buildExerciseBody,
  // which parses category_id as an integer: an empty choice would become NaN, and JSON writes NaN
  // as null.
  const saveExercise = async () => {
    if (!exerciseDialog) return;
    const problem = exerciseFormError(exerciseDialog.form);
    if (problem) {
      toast.error(problem);
      return;
    }
    setBusy(true);
    try {
      const body = buildExerciseBody(exerciseDialog.form);
      const id = exerciseDialog.row?.id;
      if (id !== undefined) await exerciseLibraryApi.updateExercise(id, body);
      else await exerciseLibraryApi.createExercise(body);
      toast.success(id !== undefined ? 'Exercise updated' : 'Exercise created');
      // Reached only once the API call has resolved; a rejection jumps to the catch and leaves the
      // form open.
      setExerciseDialog(null);
      load();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not save the exercise'));
    } finally {
      setBusy(false);
    }
  };

  // ----- removal -----

  const askRemoval = (title: string, message: string, remove: () => Promise<unknown>, done: string) =>
    setConfirm({
      title,
      message,
      // Runs only after the user confirms. The removal is awaited first, so the success toast and
      // the reload do not happen when it rejects.
      action: async () => {
        await remove();
        toast.success(done);
        load();
      },
    });

  // Runs the stored action and is the one place where a failed removal is reported, because the
  // actions do not catch their own errors.
  const runConfirm = async () => {
    if (!confirm) return;
    setConfirmBusy(true);
    try {
      await confirm.action();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not remove it'));
    } finally {
      setConfirmBusy(false);
      // Closes after failure as well as success, unlike the editors: there is no typed input to
      // keep, and the toast carries the error.
      setConfirm(null);
    }
  };

  // Only opens the confirmation; the delete call waits in the stored action. A row without an id
  // cannot be addressed by the API, so nothing opens for it.
  const removeCategory = (row: ExerciseCategory) => {
    if (row.id === undefined) return;
    // TypeScript drops the narrowing of row.id inside the later callback, while a const keeps its
    // type without undefined.
    const id = row.id;
    askRemoval(
      'Remove category?',
      `Remove “${row.name ?? ''}”? Exercises in this category must be reassigned first if the API blocks deletion.`,
      () => exerciseLibraryApi.deleteCategory(id),
      'Category removed',
    );
  };

  // Same pattern as removeCategory, including the silent return for a row without an id.
  const removeExercise = (row: Exercise) => {
    if (row.id === undefined) return;
    const id = row.id;
    askRemoval('Remove exercise?', `Remove “${row.name ?? ''}” from the library?`, () => exerciseLibraryApi.deleteExercise(id), 'Exercise removed');
  };

  const wide = useWideScreen();

  // ----- tables -----

  // The tables reach the page's actions through one stable object, so opening a dialog or typing
  // in one does not render every row again.
  const actionsRef = useRef<Omit<LibraryActions, 'preview'> | null>(null);
  // Has no dependency list on purpose: after each commit the ref must hold the newest handlers,
  // since openExercise, for one, reads the current filter and categories. A layout effect runs
  // before the browser paints, so a click on the new screen does not meet old handlers.
  useLayoutEffect(() => {
    actionsRef.current = { openCategory, removeCategory, openExercise, removeExercise };
  });
  // The wrappers look up the ref when called, not when created, so this object can stay the same
  // for the page's lifetime and still reach current state. Putting the handlers in directly would
  // either freeze the first render's values or change the object on each render and defeat the
  // memo on the list.
  const actions = useMemo<LibraryActions>(
    () => ({
      openCategory: (row) => actionsRef.current?.openCategory(row),
      removeCategory: (row) => actionsRef.current?.removeCategory(row),
      openExercise: (row) => actionsRef.current?.openExercise(row),
      removeExercise: (row) => actionsRef.current?.removeExercise(row),
      // Needs no ref, because a state setter keeps its identity; this is why preview is omitted
      // from the ref's type.
      preview: (row) => setPreviewing(row),
    }),
    [],
  );

  const headerAction =
    tab === 'categories' && canCategories ? (
      <Button onClick={() => openCategory(null)}>Add category</Button>
    ) : tab === 'exercises' && canExercises ? (
      <Button onClick={() => openExercise(null)}>Add exercise</Button>
    ) : null;

  // Switching tabs leaves the search and filter untouched, so they still apply when the user
  // returns to the exercises.
  const tabButton = (value: Tab, label: string) => (
    <Button size="sm" variant={tab === value ? 'primary' : 'secondary'} aria-pressed={tab === value} onClick={() => setTab(value)}>
      {label}
    </Button>
  );

  // The dialogs stay in the tree and open by a flag, so a closed editor is handed a default form.
  // The category editor passes back its whole form, while the exercise editor passes a patch: a
  // patch with only name leaves the other fields alone. Both updaters return null unchanged, so a
  // late change cannot reopen a closed dialog.
  return (
    <div className="page exercise-library-page">
      <PageHeader title="Exercise Library" subtitle="Categories and exercises used when building workout plans" action={headerAction} />
      <div className="exlib-tabs" role="group" aria-label="Library sections">
        {tabButton('exercises', 'Exercises')}
        {tabButton('categories', 'Categories')}
      </div>
      {tab === 'exercises' && (
        <div className="exlib-filters">
          <TextField
            aria-label="Search exercises"
            placeholder="Search exercises…"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            style={{ minWidth: 200 }}
          />
          <SelectField
            aria-label="Category"
            placeholder="All categories"
            options={categories.map((c) => ({ value: String(c.id ?? ''), label: c.name ?? '' }))}
            value={categoryFilter}
            onChange={(e) => setCategoryFilter(e.target.value)}
          />
        </div>
      )}

      <LibraryBody
        loading={loading}
        unreadable={loadFailed && !loaded}
        shown={loaded}
        onRetry={load}
        tab={tab}
        categories={categories}
        exercises={exercises}
        wide={wide}
        canCategories={canCategories}
        canExercises={canExercises}
        actions={actions}
      />

      <ExerciseCategoryDialog
        open={categoryDialog !== null}
        editing={categoryDialog?.row != null}
        form={categoryDialog?.form ?? defaultExerciseCategory()}
        onChange={(form) => setCategoryDialog((d) => (d ? { ...d, form } : d))}
        busy={busy}
        onSave={() => void saveCategory()}
        onClose={() => setCategoryDialog(null)}
      />
      <ExerciseDialog
        open={exerciseDialog !== null}
        editing={exerciseDialog?.row != null}
        form={exerciseDialog?.form ?? defaultExercise()}
        onChange={(patch) => setExerciseDialog((d) => (d ? { ...d, form: { ...d.form, ...patch } } : d))}
        categories={categories}
        busy={busy}
        onSave={() => void saveExercise()}
        onClose={() => setExerciseDialog(null)}
      />
      <ExercisePreviewDialog exercise={previewing} onClose={() => setPreviewing(null)} />
      <ConfirmDialog
        open={confirm !== null}
        onClose={() => setConfirm(null)}
        onConfirm={() => void runConfirm()}
        title={confirm?.title}
        message={confirm?.message}
        loading={confirmBusy}
      />
    </div>
  );
}

/**
 * What a row or an empty state can ask of the page. Passing null to an open action starts a new
 * record.
 */
interface LibraryActions {
  openCategory: (row: ExerciseCategory | null) => void;
  removeCategory: (row: ExerciseCategory) => void;
  openExercise: (row: Exercise | null) => void;
  removeExercise: (row: Exercise) => void;
  preview: (row: Exercise) => void;
}

/**
 * Extends the list's props so that whatever remains after the four fields below are taken out is
 * exactly what LibraryList needs.
 */
interface LibraryBodyProps extends LibraryListProps {
  loading: boolean;
  /** The library was never read: the error card instead of an empty library. */
  unreadable: boolean;
  /** A list has been read once: it stays built, hidden, while the next load runs. */
  shown: boolean;
  /**
   * Changes with each search key, since load does. It is taken out before the spread, so it does
   * not make the list render again.
   */
  onRetry: () => void;
}

/**
 * "Loading…" stands in for the list while a load runs, but the list is only hidden: a search
 * at every key would otherwise tear down and rebuild up to 100 rows per letter.
 */
const LibraryBody = memo(function LibraryBody({ loading, unreadable, shown, onRetry, ...list }: LibraryBodyProps) {
  // On a first load only the text shows; if that fails, the error card. During a reload the text
  // shows above the hidden list, and a failed reload brings the old list back. Loading is tested
  // first, so pressing retry replaces the card with the text.
  return (
    <>
      {loading ? <p className="exlib-loading">Loading…</p> : unreadable ? <LoadErrorCard title="Could not load the exercise library" onRetry={onRetry} /> : null}
      {shown ? (
        <div hidden={loading}>
          <LibraryList {...list} />
        </div>
      ) : null}
    </>
  );
});

interface LibraryListProps {
  tab: Tab;
  categories: ExerciseCategory[];
  exercises: Exercise[];
  wide: boolean;
  canCategories: boolean;
  canExercises: boolean;
  actions: LibraryActions;
}

/**
 * The memo compares props by identity. It holds while the user types because the arrays are
 * replaced only by load and the actions object is stable.
 */
const LibraryList = memo(function LibraryList(props: LibraryListProps) {
  const { tab, categories, exercises, wide, canCategories, canExercises, actions } = props;
  const { openCategory, removeCategory, openExercise, removeExercise, preview } = actions;

  // Without the permission there is no menu at all, as both entries change data.
  const categoryMenu = (c: ExerciseCategory) =>
    canCategories ? (
      <ActionMenu
        items={[
          { label: 'Edit', onClick: () => openCategory(c) },
          { label: 'Remove', danger: true, onClick: () => removeCategory(c) },
        ]}
      />
    ) : null;

  // Drawn for everyone because preview needs no permission; only edit and remove are hidden.
  const exerciseMenu = (e: Exercise) => (
    <ActionMenu
      items={[
        { label: 'Preview video', onClick: () => preview(e) },
        { label: 'Edit', hidden: !canExercises, onClick: () => openExercise(e) },
        { label: 'Remove', danger: true, hidden: !canExercises, onClick: () => removeExercise(e) },
      ]}
    />
  );

  // A missing sort order leaves its cell blank, while an order of 0 is printed, because the test
  // is on type and not on truth.
  const categoryColumns: DataTableColumn<ExerciseCategory>[] = [
    { key: 'name', header: 'Name', render: (c) => c.name ?? '' },
    { key: 'description', header: 'Description', render: (c) => orDash(c.description) },
    { key: 'videos', header: 'Videos', render: (c) => videoCountLabel(c.exercise_count) },
    { key: 'order', header: 'Order', render: (c) => (typeof c.sort_order === 'number' || typeof c.sort_order === 'string' ? c.sort_order : '') },
    { key: 'status', header: 'Status', render: (c) => <StatusBadge status={c.status} /> },
    { key: 'actions', header: '', render: (c) => categoryMenu(c) },
  ];

  const exerciseColumns: DataTableColumn<Exercise>[] = [
    {
      key: 'exercise',
      header: 'Exercise',
      // The image has an empty alt text because the name stands right beside it, and screen
      // readers would otherwise have two labels for one exercise.
      render: (e) => (
        <div className="exlib-exercise-cell">
          {e.thumbnail_url ? <img className="exlib-thumb" src={e.thumbnail_url} alt="" /> : null}
          <div>
            <strong>{e.name ?? ''}</strong>
            <div className="exlib-muted">{orDash(e.category_name)}</div>
          </div>
        </div>
      ),
    },
    { key: 'muscle', header: 'Muscle', render: (e) => orDash(e.target_muscle) },
    { key: 'equipment', header: 'Equipment', render: (e) => orDash(e.equipment) },
    { key: 'difficulty', header: 'Difficulty', render: (e) => orDash(e.difficulty) },
    { key: 'status', header: 'Status', render: (e) => <StatusBadge status={e.status} /> },
    { key: 'actions', header: '', render: (e) => exerciseMenu(e) },
  ];

  const body = () => {
    if (tab === 'categories') {
      if (categories.length === 0) {
        return (
          <EmptyState
            title="No categories yet"
            description="Add categories like Chest, Back, Legs, and Cardio."
            action={canCategories ? () => openCategory(null) : undefined}
            actionLabel="Add category"
          />
        );
      }
      // Cards use the row id as key; a row without one falls back to its position, such as c0 for
      // the first.
      return (
        wide ? (
          <DataTable columns={categoryColumns} data={categories} />
        ) : (
          // Phones get cards: the table only shows on wide screens.
          <div className="exlib-cards">
            {categories.map((c, i) => (
              <MobileListCard
                key={c.id ?? `c${i}`}
                title={c.name ?? ''}
                subtitle={orDash(c.description)}
                meta={videoCountLabel(c.exercise_count)}
                badge={<StatusBadge status={c.status} />}
                actions={categoryMenu(c)}
              />
            ))}
          </div>
        )
      );
    }
    // Reached only on the exercises tab, since each path of the categories branch returns.
    if (exercises.length === 0) {
      return (
        <EmptyState
          title="No exercises yet"
          description="Add exercises with video demos for trainers to build plans."
          action={canExercises ? () => openExercise(null) : undefined}
          actionLabel="Add exercise"
        />
      );
    }
    // The card's meta line joins only non-blank strings: muscle "Legs", empty equipment and
    // difficulty "beginner" give "Legs · beginner". When nothing is left, it passes undefined
    // instead of an empty string.
    return (
      wide ? (
        <DataTable columns={exerciseColumns} data={exercises} />
      ) : (
        <div className="exlib-cards">
          {exercises.map((e, i) => (
            <MobileListCard
              key={e.id ?? `e${i}`}
              avatar={e.thumbnail_url ? <img className="exlib-thumb" src={e.thumbnail_url} alt="" /> : undefined}
              title={e.name ?? ''}
              subtitle={orDash(e.category_name)}
              meta={[e.target_muscle, e.equipment, e.difficulty].filter((v) => typeof v === 'string' && v.trim()).join(' · ') || undefined}
              badge={<StatusBadge status={e.status} />}
              actions={exerciseMenu(e)}
            />
          ))}
        </div>
      )
    );
  };


  return body();
});

export default ExerciseLibraryPage;
