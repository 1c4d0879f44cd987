// The nutritionist's diet plan editor: plan details and targets, the client's nutrition
// profile, the schedule calendar, the day editor and saving. Editor state lives in one
// DietEditorState (dietEditorState.ts); every change goes through `store.apply(operation)`.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { FileQuestion } from 'lucide-react';
import { errorMessage, isRecord, recordList } from '../../../api/answers';
import { pathArg } from '../../../api/client';
import { clientsApi, type ClientListRow } from '../../../api/clientsApi';
import { nutritionLibraryApi } from '../../../api/nutritionLibraryApi';
import { nutritionPlansApi } from '../../../api/nutritionPlansApi';
import type {
  ClientNutritionProfile,
  DietMeal,
  DietPlan,
  Food,
  LibraryMeal,
  MealType,
  NutritionLookups,
  RecordId,
} from '../../../api/records';
import { Button, EmptyState, LoadErrorCard, PageHeader, StatusBadge } from '../../../ui/controls';
import { afterNextPaint } from '../../../ui/hooks/afterNextPaint';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { DietCalendar } from './DietCalendar';
import { DietDayEditor } from './DietDayEditor';
import {
  addSavedMealToDay,
  daysToSend,
  dietEditorStateFromPlan,
  initialDietEditorState,
  withSavedDays,
} from './dietEditorState';
import { foodsById, libraryMealBody, mealTypeOptions } from './dietMeals';
import { DietPlanDetails, DietProfileCard } from './DietPlanDetails';
import { planIdFromRoute, profileCaloriePrefill } from './dietPlanForm';
import { buildDietPlanPayload } from './dietPlanRecords';
import { useDietEditorEscape, useDietEditorStore } from './useDietEditor';

const listPath = '/nutritionist/diet-plans';

// A publish that follows a create runs after the editor has moved to the new plan's address; the
// editor opening that plan waits for it, so it shows the status the publish leaves behind.
const publishesUnderWay = new Map<string, Promise<void>>();

/**
 * Serves both the new-plan address and an existing plan's address. createMode decides between
 * create and update, whether a client's calories are prefilled, and whether the details start
 * open. An address that is neither new nor a valid id leaves planId null with createMode false,
 * and that pair selects the not-found view.
 */
export function DietPlanEditorPage() {
  const { id } = useParams();
  const navigate = useNavigate();
  const createMode = !id || id === 'new';
  const planId = createMode ? null : planIdFromRoute(id);
  // state is what this render shows, while get reads the store at the moment of the call. save
  // uses get so that it packs the edits present when it starts.
  const store = useDietEditorStore(() => initialDietEditorState());
  const { state, apply, get } = store;
  const { toast } = useToast();
  // Each kind of load has its own tracker, so cancelling the profile request leaves the foods
  // request alone.
  const planLoad = useLatestRequest();
  const profileLoad = useLatestRequest();
  const foodsLoad = useLatestRequest();
  const [clients, setClients] = useState<ClientListRow[]>([]);
  const [lookups, setLookups] = useState<NutritionLookups | null>(null);
  const [savedMeals, setSavedMeals] = useState<LibraryMeal[]>([]);
  const [foods, setFoods] = useState<Food[]>([]);
  const [profile, setProfile] = useState<ClientNutritionProfile | null>(null);
  // Starts true for an existing plan, so the first render shows the loading text and not an empty
  // form that could be edited or saved.
  const [loading, setLoading] = useState(planId !== null);
  // A plan that could not be read shows no form, so nothing can be saved over it.
  const [loadFailed, setLoadFailed] = useState(false);
  // Retry raises this number. It is a dependency of the loading effect, so the change alone makes
  // the effect run again.
  const [attempt, setAttempt] = useState(0);
  const [saving, setSaving] = useState(false);
  const [detailsOpen, setDetailsOpen] = useState(createMode);
  useDietEditorEscape(store);

  // Fetches the list again on each call and leaves a rejection to the caller: the first load
  // ignores it, while saving a meal reports it. The empty dependency list keeps its identity
  // stable, so it does not retrigger the loading effect.
  const loadSavedMeals = useCallback(
    () =>
      nutritionLibraryApi.listMeals({ per_page: 100 }).then((answer) => {
        setSavedMeals(recordList<LibraryMeal>(answer));
      }),
    [],
  );

  useEffect(() => {
    let alive = true;
    // A failed client list or lookup is swallowed, since the editor can still open with the empty
    // defaults. The alive flag drops an answer that comes after the effect was cleaned up.
    clientsApi.list({ per_page: 100 }).then(
      (answer) => alive && setClients(recordList<ClientListRow>(answer)),
      () => undefined,
    );
    nutritionLibraryApi.lookups().then(
      (answer) => alive && setLookups(isRecord(answer) ? answer : null),
      () => undefined,
    );
    loadSavedMeals().catch(() => undefined);
    if (planId !== null) {
      setLoading(true);
      planLoad.run(
        async () => {
          // With no publish under way the lookup gives undefined and the await passes straight on.
          // Keys are stored as strings, so the id is converted to match whatever its type is.
          await publishesUnderWay.get(String(planId));
          return nutritionPlansApi.get(planId);
        },
        (plan) => {
          // An envelope whose data is null comes back whole: that is no plan either.
          const loaded: DietPlan | null = isRecord(plan) && !('success' in plan) ? plan : null;
          setLoadFailed(loaded === null);
          if (loaded === null) {
            toast.error('Could not load the diet plan');
            return;
          }
          // This replaces the whole editor state, including the form's client. A changed client
          // then triggers the effect below, which fetches that client's profile and foods.
          apply(() => dietEditorStateFromPlan(loaded));
          // The profile sent with the plan is shown first; the separate profile request may
          // replace it later.
          setProfile(isRecord(loaded?.client_profile) ? loaded.client_profile : null);
          setDetailsOpen(false);
        },
        (err) => {
          toast.error(errorMessage(err, 'Could not load the diet plan'));
          setLoadFailed(true);
        },
        () => setLoading(false),
      );
    }
    return () => {
      alive = false;
    };
  }, [apply, attempt, id, loadSavedMeals, planId, planLoad, toast]);

  // Profile and foods follow the form's client; only the answers for the latest client count.
  // (The page mounts afresh on every address, so the mode never changes under one instance.)
  const clientKey = String(state.form.client_id ?? '');
  useEffect(() => {
    const readFoods = (answer: unknown) => setFoods(recordList<Food>(answer));
    if (clientKey === '') {
      // Cancelling keeps a late answer for an earlier client from setting the profile when no
      // client is chosen. Foods are still loaded, without a client id.
      profileLoad.cancel();
      foodsLoad.run(() => nutritionLibraryApi.listFoods({ per_page: 200 }), readFoods);
      return;
    }
    profileLoad.run(
      () => nutritionPlansApi.clientProfile(clientKey),
      (answer) => {
        const next = isRecord(answer) ? (answer as ClientNutritionProfile) : null;
        setProfile(next);
        const kcal = profileCaloriePrefill(next);
        // A new plan takes the client's calories over whatever the field holds, for example 1650
        // over the default 1900. An existing plan keeps its loaded target, and a null prefill
        // leaves the field alone.
        if (createMode && kcal !== null) {
          apply((s) => ({ ...s, form: { ...s.form, calorie_target: kcal } }));
        }
      },
    );
    foodsLoad.run(() => nutritionLibraryApi.listFoods({ client_id: clientKey, per_page: 200 }), readFoods);
  }, [apply, clientKey, createMode, foodsLoad, profileLoad]);

  const foodsMap = useMemo(() => foodsById(foods), [foods]);
  const typeOptions = useMemo(() => mealTypeOptions(lookups), [lookups]);
  // Falls back to an empty list until the lookups arrive, or if they carry no meal_types array.
  // saveMealToLibrary depends on it, so the memo also keeps that callback from changing on each
  // render.
  const mealTypes = useMemo(
    () => (lookups && Array.isArray(lookups.meal_types) ? recordList<MealType>(lookups.meal_types) : []),
    [lookups],
  );

  // The list entry gives just the id, so the meal is fetched before it is added. The update works
  // on the state at the time of the answer, which keeps edits made while waiting. An answer that
  // is not a record is passed on as an empty meal.
  const addSavedMeal = useCallback(
    (mealId: RecordId) => {
      nutritionLibraryApi.getMeal(mealId).then(
        (meal) => apply((s) => addSavedMealToDay(s, isRecord(meal) ? meal : {})),
        (err) => toast.error(errorMessage(err, 'Could not add the meal')),
      );
    },
    [apply, toast],
  );

  const saveMealToLibrary = useCallback(
    async (meal: DietMeal) => {
      try {
        await nutritionLibraryApi.createMeal(libraryMealBody(meal, mealTypes));
        toast.success('Saved to meal library');
        // The library list is read again so that the day editor can offer the meal just saved.
        await loadSavedMeals();
      } catch (err) {
        toast.error(errorMessage(err, 'Could not save the meal'));
      }
    },
    [loadSavedMeals, mealTypes, toast],
  );
  // The promise can be discarded because saveMealToLibrary catches its own errors and shows them
  // as a toast.
  const onSaveToLibrary = useCallback((meal: DietMeal) => void saveMealToLibrary(meal), [saveMealToLibrary]);

  // Validates, packs a snapshot of the form and days, then creates or updates, with publishing as
  // a second request. Errors from either request end in the same toast.
  const save = async (publish: boolean) => {
    // This snapshot is used for the check, the request body and the list of sent days, so the
    // three agree even if the user goes on editing.
    const current = get();
    if (!current.form.client_id || current.form.name === '') {
      toast.error('Name and client are required');
      return;
    }
    setSaving(true);
    // The buttons show they are busy before the plan is packed and sent.
    await afterNextPaint();
    const body = buildDietPlanPayload(current.form, current.days);
    try {
      if (createMode) {
        const created = await nutritionPlansApi.create(body);
        toast.success('Plan created');
        const newId = isRecord(created) ? created.id : undefined;
        // An id has to be a number or a non-empty string, because both the new address and the
        // publish call are built from it.
        if (typeof newId !== 'number' && (typeof newId !== 'string' || newId === '')) return;
        // The address moves to the new plan first, so a failed publish leaves the plan being edited
        // instead of a new-plan form that would create it again.
        let released = () => {};
        // Registered before navigate, so the editor opened for the new plan finds the promise when
        // it loads. The Promise constructor runs its callback at once, which means released
        // already holds the real resolver on the next line.
        if (publish) publishesUnderWay.set(String(newId), new Promise<void>((done) => (released = done)));
        // Replacing the history entry means that Back does not return to the blank new-plan form.
        navigate(`${listPath}/${pathArg(newId)}`, { replace: true });
        if (publish) {
          try {
            await nutritionPlansApi.publish(newId);
          } finally {
            // Runs after a failed publish too. The promise resolves and does not reject, so the
            // waiting editor goes on to load the plan with whatever status it has.
            released();
            publishesUnderWay.delete(String(newId));
          }
        }
        return;
      }
      if (planId === null) return;
      // The update goes first so that a publish applies to the content just saved.
      const reply = await nutritionPlansApi.update(planId, body);
      if (publish) await nutritionPlansApi.publish(planId);
      const sent = daysToSend(current);
      // The result is merged into the current state, which may hold edits newer than the snapshot;
      // sent tells withSavedDays which days the request carried.
      apply((s) => {
        const next = withSavedDays(s, isRecord(reply) ? reply.days : undefined, sent);
        // The status is set locally, with no reload. Leaving draft also locks the client field,
        // since clientLocked tests for any other status.
        return publish ? { ...next, form: { ...next.form, status: 'published' } } : next;
      });
      toast.success(publish ? 'Published' : 'Saved');
    } catch (err) {
      toast.error(errorMessage(err, 'Could not save the diet plan'));
    } finally {
      // Runs on the early returns inside the try as well, so the buttons never stay busy after a
      // save ends.
      setSaving(false);
    }
  };

  // Tested ahead of loading and loadFailed: with a null planId no plan is requested, so without
  // this branch the page would fall through to an editable form.
  if (!createMode && planId === null) {
    return (
      <div className="page diet-editor">
        <EmptyState
          icon={FileQuestion}
          title="Diet plan not found"
          description="This address does not name a diet plan."
          actionLabel="Back to diet plans"
          action={() => navigate(listPath)}
        />
      </div>
    );
  }
  // Comes before the failure check because loadFailed stays true during a retry. In this order,
  // Retry swaps the error card for the loading text until the answer arrives.
  if (loading) return <p className="ov-page-loading">Loading…</p>;
  if (loadFailed) {
    return (
      <div className="page diet-editor">
        <PageHeader title="Edit Diet Plan" />
        <LoadErrorCard title="Could not load the diet plan" onRetry={() => setAttempt((n) => n + 1)} />
      </div>
    );
  }

  // An existing plan's heading follows the name field as it is typed and falls back to a fixed
  // title when the name is empty.
  const title = createMode ? 'New Diet Plan' : state.form.name || 'Edit Diet Plan';

  // The details card, calendar and day editor all receive the same store, so a change in one shows
  // in the others without callbacks between them.
  return (
    <div className="page diet-editor">
      <PageHeader
        title={title}
        subtitle="Double-click a day to edit · drag or Shift/⌘ to multi-select"
        action={<StatusBadge status={state.form.status} />}
      />
      {profile && <DietProfileCard profile={profile} />}
      <DietPlanDetails
        store={store}
        open={detailsOpen}
        onToggle={() => setDetailsOpen((v) => !v)}
        clients={clients}
        profile={profile}
        clientLocked={!createMode && state.form.status !== 'draft'}
      />
      <div className="diet-save-bar">
        <Button loading={saving} onClick={() => void save(false)}>
          Save draft
        </Button>
        <Button variant="secondary" loading={saving} onClick={() => void save(true)}>
          Save & publish
        </Button>
      </div>
      <DietCalendar store={store} />
      <DietDayEditor
        store={store}
        typeOptions={typeOptions}
        foods={foods}
        foodsMap={foodsMap}
        savedMeals={savedMeals}
        onAddSavedMeal={addSavedMeal}
        onSaveToLibrary={onSaveToLibrary}
      />
    </div>
  );
}

export default DietPlanEditorPage;
