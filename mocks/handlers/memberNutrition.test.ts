/*
 * Exercises the member's diet plan endpoints through the real API client, with the date fixed so
 * that seeded days and logs fall on known dates. Before each test the clock is set and user 5
 * signs in; tests that need another user switch the stored token themselves. Meal and water tests
 * write through the API and then check the recalculated progress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStoredToken } from '../../src/api/client';
import { nutritionPlansApi, type DietPlanProgress } from '../../src/api/nutritionPlansApi';
import { issueToken, users } from '../seed/users';
import { memberPlanId } from '../seed/memberNutrition';

type Meal = { id: number; calories: number; alternatives: { id: number; calories: number }[]; log: Record<string, unknown> | null };

/**
 * Issues a token directly, so no login request is needed. The user id must exist in the seed.
 */
const signInAs = (id: number) => setStoredToken(issueToken(users().find((u) => u.id === id)!));
const dayOf = (progress: DietPlanProgress, date: string) => progress.days?.find((d) => d.scheduled_date === date);
/**
 * A date outside the plan gives an empty list, so an assertion on it fails on content and does not
 * throw here.
 */
const mealsOf = (progress: DietPlanProgress, date: string) => (dayOf(progress, date)?.meals ?? []) as unknown as Meal[];

// Wednesday 20 May 2026: the seed counts its days and logs from here.
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the awaited requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May. The time is local, matching the handlers, which use local
  // dates.
  vi.setSystemTime(new Date(2026, 4, 20, 9, 30));
  signInAs(5);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('member nutrition mock handlers', () => {
  it('lists the member’s own plans newest first, and leaves staff lists to the diet plans handlers', async () => {
    const mine = (await nutritionPlansApi.list()) as { items: { id: number; name: string }[] };
    expect(mine.items.map((p) => p.name)).toEqual(['Steady energy month', 'Lean cut — week 1']);
    // User 4 stands for the staff side, whose list must not contain the member's own month plan.
    signInAs(4);
    const staff = (await nutritionPlansApi.list()) as { items: { id: number }[] };
    expect(staff.items.map((p) => p.id)).not.toContain(memberPlanId);
  });

  it('covers the month with today unlogged, past days logged or missed, and Saturdays as cheat days', async () => {
    const progress = await nutritionPlansApi.progress(memberPlanId);
    expect(progress.end_date).toBe('2026-05-31');
    expect(mealsOf(progress, '2026-05-20').map((m) => m.log)).toEqual([null, null, null, null]);
    expect(mealsOf(progress, '2026-05-17').every((m) => m.log === null)).toBe(true);
    // The fourth meal of this day has no log, which the fallback turns into 'pending'.
    expect(mealsOf(progress, '2026-05-18').map((m) => m.log?.status ?? 'pending')).toEqual(['eaten', 'partial', 'skipped', 'pending']);
    expect(dayOf(progress, '2026-05-23')).toMatchObject({ day_kind: 'rest', meals: [] });
    // No water is logged for the fixed day yet, so the full 2500 ml target remains.
    expect(progress.water).toEqual({ consumed_ml: 0, target_ml: 2500, remaining_ml: 2500, pct: 0 });
  });

  it('works out what a log counts: the meal, its alternative, half a portion, typed macros, nothing for a skip', async () => {
    // Today's four meals are all open, and each one takes a different way of logging.
    const [breakfast, lunch, snack, dinner] = mealsOf(await nutritionPlansApi.progress(memberPlanId), '2026-05-20');
    const alt = lunch.alternatives[0];
    await nutritionPlansApi.logMeal(memberPlanId, breakfast.id, { status: 'eaten' });
    await nutritionPlansApi.logMeal(memberPlanId, lunch.id, { status: 'replaced', selected_meal_id: alt.id });
    await nutritionPlansApi.logMeal(memberPlanId, snack.id, { status: 'partial', portion_percent: 50 });
    const last = await nutritionPlansApi.logMeal(memberPlanId, dinner.id, {
      status: 'partial',
      custom_macros: { calories: 420, protein: 30, carbohydrates: 20, fat: 12, fiber: 0, sugar: 0, sodium: 0 },
    });
    // Every logMeal call answers with the whole progress, so the last answer holds all four logs.
    const logs = mealsOf(last, '2026-05-20').map((m) => m.log);
    expect(logs[0]).toMatchObject({ status: 'eaten', calories: breakfast.calories, selected_meal_id: null });
    expect(logs[1]).toMatchObject({ status: 'replaced', calories: alt.calories, selected_meal_id: alt.id });
    // Half a portion rounded to two decimals: 333 calories would give 16650 / 100 = 166.5.
    expect(logs[2]).toMatchObject({ status: 'partial', portion_percent: 50, calories: Math.round(snack.calories * 50) / 100 });
    expect(logs[3]).toMatchObject({ status: 'partial', calories: 420, protein: 30, portion_percent: null });

    // Logging the same meal again replaces its earlier log, so the typed 420 calories drop to 0.
    const skipped = await nutritionPlansApi.logMeal(memberPlanId, dinner.id, { status: 'skipped' });
    expect(mealsOf(skipped, '2026-05-20')[3].log).toMatchObject({ status: 'skipped', calories: 0 });
  });

  // In each row only one thing is wrong, so the message shows which check refused it. The first
  // body is valid and fails on its date alone.
  it.each([
    ['a meal of a future day', '2026-05-21', { status: 'eaten' }, 'You can only log meals for today or past days.'],
    ['an unknown status', '2026-05-20', { status: 'pending' }, 'The selected status is invalid.'],
    ['a replacement without an alternative', '2026-05-20', { status: 'replaced' }, 'Choose one of the meal’s alternatives.'],
    ['negative typed macros', '2026-05-20', { status: 'partial', custom_macros: { calories: -1 } }, 'The calories may not be negative.'],
  ])('refuses %s with 422', async (_, date, body, message) => {
    const [meal] = mealsOf(await nutritionPlansApi.progress(memberPlanId), date);
    await expect(nutritionPlansApi.logMeal(memberPlanId, meal.id, body)).rejects.toMatchObject({ status: 422, message });
  });

  it('keeps water entries per member: add, list by range, count into today’s figures, delete', async () => {
    const added = await nutritionPlansApi.addWater({ amount_ml: 300, logged_on: '2026-05-20', nutrition_plan_id: memberPlanId });
    expect(added).toMatchObject({ amount_ml: 300, logged_on: '2026-05-20', created_at: '2026-05-20 09:30:00' });
    const today = (await nutritionPlansApi.listWater({ from: '2026-05-20', to: '2026-05-20' })) as { id: number }[];
    // The entry just added is the only one for this day, so its id can be used for the deletes
    // below.
    expect(today).toHaveLength(1);
    // Both ends of the range count, so the 24 entries include the one added for 20 May.
    expect((await nutritionPlansApi.listWater({ from: '2026-05-07', to: '2026-05-20' })) as unknown[]).toHaveLength(24);
    // 300 of 2500 ml is 12 percent and leaves 2200.
    expect((await nutritionPlansApi.progress(memberPlanId)).water).toMatchObject({ consumed_ml: 300, remaining_ml: 2200, pct: 12 });

    await expect(nutritionPlansApi.addWater({ amount_ml: 0, logged_on: '2026-05-20' })).rejects.toMatchObject({ status: 422 });
    await expect(nutritionPlansApi.addWater({ amount_ml: 250, logged_on: '2026-05-21' })).rejects.toMatchObject({ status: 422 });

    // Another user gets 404 for both the water entry and the plan, the same answer as for an id
    // that does not exist.
    signInAs(7);
    await expect(nutritionPlansApi.deleteWater(today[0].id)).rejects.toMatchObject({ status: 404 });
    await expect(nutritionPlansApi.progress(memberPlanId)).rejects.toMatchObject({ status: 404 });
    signInAs(5);
    // Once the owner deletes the entry, today's total falls back to 0.
    await nutritionPlansApi.deleteWater(today[0].id);
    expect((await nutritionPlansApi.progress(memberPlanId)).water).toMatchObject({ consumed_ml: 0 });
  });
});
