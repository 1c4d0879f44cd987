/*
 * Loads a member's nutrition plan and water log into React state and sends the member's changes
 * back to the server. A load asks for the plan list, then for the progress of its first plan while
 * the water list is fetched alongside. Each write works from a ref holding the newest figures,
 * because its callback outlives the render that made it. After a write the shown figures come from
 * the server's answer or are worked out locally with the helpers of nutritionDay.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage, isRecord, recordList } from '../../../api/answers';
import { nutritionPlansApi, type DietPlanProgress, type WaterLog } from '../../../api/nutritionPlansApi';
import type { DietPlan, RecordId } from '../../../api/records';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { isPresent } from '../shared/values';
import { dayMeals, mealCompletionPct, mealLogRequest, type LoggedStatus, type MealLike, type MealLogOptions } from './mealLogs';
import { nutritionAddDays, nutritionToday } from './nutritionDates';
import { daysByDate, nutritionTargets, planDays, waterAmountOf, waterEntriesOf, waterEntryAmount, waterTodayMl, withWaterConsumed } from './nutritionDay';

export interface NutritionData {
  loading: boolean;
  /** The last load failed: nothing it would have shown can be trusted. */
  loadError: boolean;
  plans: DietPlan[];
  progress: DietPlanProgress | null;
  waterEntries: WaterLog[];
  /** The water list could not be read; the plan itself may still have loaded. */
  waterError: boolean;
  busyMealId: RecordId | null;
  waterBusy: boolean;
  /**
   * Ids, as strings, of the water entries whose delete is still running; several can run at once.
   */
  undoingIds: ReadonlySet<string>;
  reload: () => void;
  reloadWater: () => void;
  /**
   * Resolves to false for a missing id, a future date or a failed request, so the caller needs no
   * catch.
   */
  logMeal: (meal: MealLike, status: LoggedStatus, options: MealLogOptions) => Promise<boolean>;
  addWater: (amount: string | number) => Promise<void>;
  undoWater: (entry: WaterLog) => Promise<void>;
}

/**
 * Compared as strings, so 7 and "7" match. A missing id matches nothing, which keeps entries
 * without an id from being removed together.
 */
const sameId = (a: unknown, b: unknown) => isPresent(a) && String(a) === String(b);
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A progress answer the screen can work with: a plan record with its id (meal logs and water need it). */
const isProgress = (answer: unknown): answer is DietPlanProgress => isRecord(answer) && isPresent(answer.id);

/**
 * A date without meals, or without a plan day, does not count as complete.
 */
function isDayComplete(progress: DietPlanProgress | null, date: string): boolean {
  const day = daysByDate(planDays(progress)).get(date);
  return dayMeals(day).length > 0 && mealCompletionPct(day) === 100;
}

/**
 * The nutrition screen's data: the member's first plan with its progress, the water entries of
 * the last 14 days, and the writes (meal logs, water adds and undos).
 * `onDayComplete` is told of a date whose last meal was just logged, once per date per visit.
 */
export function useNutrition(isPaid: boolean, onDayComplete: (date: string) => void): NutritionData {
  const { toast } = useToast();
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState(false);
  const [plans, setPlans] = useState<DietPlan[]>([]);
  const [progress, setProgress] = useState<DietPlanProgress | null>(null);
  const [waterEntries, setWaterEntries] = useState<WaterLog[]>([]);
  const [waterLoaded, setWaterLoaded] = useState(false);
  const [waterError, setWaterError] = useState(false);
  const [busyMealId, setBusyMealId] = useState<RecordId | null>(null);
  const [waterBusy, setWaterBusy] = useState(false);
  const [undoingIds, setUndoingIds] = useState<ReadonlySet<string>>(() => new Set());

  const planLoad = useLatestRequest();
  const waterLoad = useLatestRequest();
  const celebrated = useRef(new Set<string>());
  const dayComplete = useRef(onDayComplete);
  // The writes read the newest figures without waiting for a redraw.
  const latest = useRef({ progress, waterEntries, waterLoaded, waterBusy });
  // Without a dependency list this runs after every render, so the refs catch up with the state
  // and with the newest callback. Between renders a write may set latest.current itself.
  useEffect(() => {
    dayComplete.current = onDayComplete;
    latest.current = { progress, waterEntries, waterLoaded, waterBusy };
  });

  /** Reads the water list again; a failure is reported only when asked (not after a write). */
  const fetchWater = useCallback(
    async (reportFailure: boolean) => {
      // Taken before the request and compared after it, so a slow older reply cannot replace the
      // list of a newer one.
      const token = waterLoad.next();
      const today = nutritionToday();
      try {
        // Both ends count: 13 days back plus today makes 14, so on the 14th the list starts at the
        // 1st.
        const answer = await nutritionPlansApi.listWater({ from: nutritionAddDays(today, -13) ?? today, to: today });
        if (!waterLoad.isCurrent(token)) return;
        setWaterEntries(waterEntriesOf(answer));
        setWaterLoaded(true);
        setWaterError(false);
      } catch (err) {
        // A quiet failure leaves the list and the error flag as they were.
        if (!waterLoad.isCurrent(token) || !reportFailure) return;
        setWaterError(true);
        toast.error(errorMessage(err, 'Could not load your water log'));
      }
    },
    [waterLoad, toast],
  );

  const load = useCallback(() => {
    // Without a paid plan nothing is requested; loading just ends and the state keeps what it had.
    if (!isPaid) {
      planLoad.cancel();
      setLoading(false);
      return;
    }
    setLoading(true);
    setLoadError(false);
    planLoad.run(
      async () => {
        const items = recordList<DietPlan>(await nutritionPlansApi.list());
        const first = items[0];
        // With no usable first plan, neither the water list nor a progress is requested, and this
        // counts as a successful load.
        if (!first || !isPresent(first.id)) return { items, progress: null };
        // The water list loads beside the plan and fails on its own.
        void fetchWater(true);
        const answer = await nutritionPlansApi.progress(first.id as RecordId);
        // Throwing sends an answer without an id down the same path as a failed request.
        if (!isProgress(answer)) throw new Error('');
        return { items, progress: answer };
      },
      (answer) => {
        setPlans(answer.items);
        setProgress(answer.progress);
      },
      (err) => {
        setPlans([]);
        setLoadError(true);
        toast.error(errorMessage(err, 'Could not load your nutrition plan'));
      },
      () => setLoading(false),
    );
  }, [isPaid, planLoad, fetchWater, toast]);

  // Runs on mount and again when load is rebuilt, for instance when isPaid changes.
  useEffect(() => {
    load();
  }, [load]);

  const logMeal = useCallback(
    async (meal: MealLike, status: LoggedStatus, options: MealLogOptions): Promise<boolean> => {
      const current = latest.current.progress;
      if (!current || !isPresent(current.id) || !isPresent(meal.id)) return false;
      const today = nutritionToday();
      const date = text(meal.scheduled_date) || today;
      // Dates are compared as text, which follows the calendar only while both are zero-padded
      // with the year first.
      if (date > today) {
        toast.error('You can only log meals for today or past days.');
        return false;
      }
      // Read before the request, so that logging again on an already complete day is not announced
      // as newly completed.
      const wasComplete = isDayComplete(current, date);
      setBusyMealId(meal.id as RecordId);
      try {
        const answer = await nutritionPlansApi.logMeal(current.id as RecordId, meal.id as RecordId, mealLogRequest(status, options));
        if (isProgress(answer)) {
          const next = answer;
          // Set ahead of the redraw so that a write started right away sees this answer.
          latest.current = { ...latest.current, progress: next };
          setProgress(next);
          if (isDayComplete(next, date) && !wasComplete && !celebrated.current.has(date)) {
            celebrated.current.add(date);
            dayComplete.current(date);
          }
        } else {
          // Saved, but the answer is not the plan: read it again quietly.
          nutritionPlansApi.progress(current.id as RecordId).then(
            (fresh) => {
              if (isProgress(fresh)) setProgress(fresh);
            },
            () => undefined,
          );
        }
        return true;
      } catch (err) {
        toast.error(errorMessage(err, 'Could not update meal'));
        return false;
      } finally {
        setBusyMealId(null);
      }
    },
    [toast],
  );

  const addWater = useCallback(
    async (typed: string | number) => {
      const amount = waterAmountOf(typed);
      const { progress: current, waterBusy: running } = latest.current;
      // The ref blocks a second tap at once, while the waterBusy state changes only with the next
      // render.
      if (amount === null || running || !current) return;
      const today = nutritionToday();
      const target = nutritionTargets(current).waterMl;
      latest.current = { ...latest.current, waterBusy: true };
      setWaterBusy(true);
      try {
        // Taken before the new entry joins the list, so its amount is counted once: 500 logged
        // plus 250 gives 750, and a 3000 target leaves 2250.
        const before = waterTodayMl(latest.current.waterEntries, today, current);
        let created: unknown;
        try {
          created = await nutritionPlansApi.addWater({ amount_ml: amount, logged_on: today, nutrition_plan_id: current.id });
        } catch (err) {
          toast.error(errorMessage(err, 'Could not log water'));
          return;
        }
        // The entry is saved: the totals move now, whatever the reload below does.
        if (latest.current.waterLoaded) {
          const entry: WaterLog = isRecord(created) ? { ...(created as WaterLog) } : {};
          // A missing or zero amount in the answer falls back to what was sent.
          entry.amount_ml = waterEntryAmount(entry) || amount;
          entry.logged_on = text(entry.logged_on) || today;
          setWaterEntries((list) => [...list, entry]);
        }
        setProgress((p) => (p ? withWaterConsumed(p, before + amount, target) : p));
        // Awaited, so adding stays blocked until the reload ends. It handles its own errors, and a
        // failed one keeps the entry added above.
        await fetchWater(false);
      } finally {
        latest.current = { ...latest.current, waterBusy: false };
        setWaterBusy(false);
      }
    },
    [fetchWater, toast],
  );

  const undoWater = useCallback(
    async (entry: WaterLog) => {
      if (!isPresent(entry.id)) return;
      const key = String(entry.id);
      // A new Set each time, because React ignores an update that returns the same object.
      setUndoingIds((ids) => new Set(ids).add(key));
      try {
        await nutritionPlansApi.deleteWater(entry.id as RecordId);
        const { progress: current, waterEntries: entries } = latest.current;
        const today = nutritionToday();
        // Read while the undone entry is still listed, since its amount is subtracted below: with
        // 500 and 250 logged today, undoing the 250 leaves 500.
        const before = waterTodayMl(entries, today, current);
        const remaining = entries.filter((e) => !sameId(e.id, entry.id));
        // Lets another undo that finishes before the redraw start from the shortened list.
        latest.current = { ...latest.current, waterEntries: remaining };
        setWaterEntries((list) => list.filter((e) => !sameId(e.id, entry.id)));
        if (current) setProgress((p) => (p ? withWaterConsumed(p, before - waterEntryAmount(entry), nutritionTargets(p).waterMl) : p));
      } catch (err) {
        toast.error(errorMessage(err, 'Could not undo this entry'));
      } finally {
        setUndoingIds((ids) => {
          const next = new Set(ids);
          next.delete(key);
          return next;
        });
      }
    },
    [toast],
  );

  const reloadWater = useCallback(() => void fetchWater(true), [fetchWater]);

  return {
    loading,
    loadError,
    plans,
    progress,
    waterEntries,
    waterError,
    busyMealId,
    waterBusy,
    undoingIds,
    reload: load,
    reloadWater,
    logMeal,
    addWater,
    undoWater,
  };
}
