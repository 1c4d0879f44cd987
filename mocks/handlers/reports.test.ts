/*
 * Checks the workout and diet progress reports through the client API, signed in as a member or a
 * trainer. Most tests ask for a report with some filters, then compare its summary with the days
 * and items in the same answer, so they hold whatever the seeded dates are relative to today.
 * Status and date rules are checked with every(), which also passes on an empty list, so several
 * tests first assert that something came back.
 */
import { describe, expect, it } from 'vitest';
import { authApi } from '../../src/api/authApi';
import { setStoredToken } from '../../src/api/client';
import { clientsApi } from '../../src/api/clientsApi';
import { localDate } from '../db';

/**
 * The Record part lets the tests read further fields such as plan_name and is_cheat, typed as
 * unknown.
 */
type Day = Record<string, unknown> & { scheduled_date: string; status: string; exercises?: Exercise[]; meals?: Meal[] };
type Exercise = { log_status: string };
type Meal = { log_status: string };
type Report = { client: { full_name: string }; plans: { id: number; name: string }[]; days: Day[]; summary: Record<string, number>; weight_journey?: { series: unknown[]; target_weight_kg: unknown; status: unknown } };

async function signIn(email: string, password: string) {
  const answer = (await authApi.login({ identifier: email, password })) as { token: string };
  setStoredToken(answer.token);
}

const asMember = () => signIn('member@orvane.demo', 'Member123!');
const asTrainer = () => signIn('trainer@orvane.demo', 'Trainer123!');
/**
 * With no query the handler falls back to published plans and every day and exercise status.
 */
const workouts = (id: number, query: Record<string, string> = {}) => clientsApi.workoutProgress<Report>(id, query);
const diet = (id: number, query: Record<string, string> = {}) => clientsApi.nutritionProgress<Report>(id, query);

describe('workout progress report mock', () => {
  it('gives a member months of their own published days in calendar order, with counts that add up', async () => {
    await asMember();
    const report = await workouts(5, { day_status: 'all', exercise_status: 'all' });
    expect(report.client.full_name).toBe('Maya Haddad');
    // The seeded history, the current coach plan and the older plans of the coaching side.
    expect(report.plans.map((p) => p.name)).toEqual(expect.arrayContaining(['Foundations Block', 'Strength Phase', 'Winter Strength Base', 'Spring Strength Block']));
    // Proves that the older plan brings its logs along and not just its name.
    expect(report.days.filter((d) => d.plan_name === 'Winter Strength Base' && d.status === 'completed').length).toBeGreaterThan(0);
    // The first seven characters are year and month: '2025-03-14' gives '2025-03'.
    const months = new Set(report.days.map((d) => d.scheduled_date.slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(4);
    const dates = report.days.map((d) => d.scheduled_date);
    // Sorting a copy matters: sort() works in place, so sorting dates itself would compare the
    // list with itself. Text order equals calendar order for year-month-day dates.
    expect(dates).toEqual([...dates].sort());
    const all = report.days.flatMap((d) => d.exercises ?? []);
    expect(report.summary.completed_exercises + report.summary.skipped_exercises + report.summary.pending_exercises).toBe(all.length);
    expect(report.summary.days).toBe(report.days.length);
    // Past days are never "scheduled"; days to come are never "missed".
    const today = localDate();
    // Today is left out of both checks, since a day without logs counts as missed only once its
    // date has passed.
    expect(report.days.filter((d) => d.scheduled_date < today && d.status === 'scheduled')).toEqual([]);
    expect(report.days.filter((d) => d.scheduled_date > today && d.status === 'missed')).toEqual([]);
    expect(report.weight_journey?.series.length).toBeGreaterThan(10);
    expect(report.weight_journey?.target_weight_kg).toBe(60);
  });

  it('filters by plan, dates, day status and exercise status', async () => {
    await asTrainer();
    // The window runs from 40 days ago to yesterday, the last day that can be missed.
    const from = localDate(-40);
    const to = localDate(-1);
    const missed = await workouts(101, { date_from: from, date_to: to, day_status: 'missed', exercise_status: 'all', plan_status: 'published' });
    expect(missed.days.length).toBeGreaterThan(0);
    expect(missed.days.every((d) => d.status === 'missed' && d.scheduled_date >= from && d.scheduled_date <= to)).toBe(true);

    // The summary counts the exercises shown, so filtering to skipped ones must bring the
    // completed and pending counts to zero.
    const skipped = await workouts(5, { exercise_status: 'skipped', plan_status: 'published', day_status: 'all' });
    const shown = skipped.days.flatMap((d) => d.exercises ?? []);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((e) => e.log_status === 'skipped')).toBe(true);
    expect(skipped.summary).toMatchObject({ skipped_exercises: shown.length, completed_exercises: 0, pending_exercises: 0 });

    const plan = skipped.plans.find((p) => p.name === 'Strength Phase')!;
    const one = await workouts(5, { plan_id: String(plan.id), plan_status: 'published' });
    // Comparing sets also fails on an empty answer, which every() would let through.
    expect(new Set(one.days.map((d) => d.plan_name))).toEqual(new Set(['Strength Phase']));

    const drafts = await workouts(5, { plan_status: 'draft' });
    // Exact equality shows that plan_status narrows the list of plans too, not just the days.
    expect(drafts.plans.map((p) => p.name)).toEqual(['Deload Week']);
  });

  // The member is client 5, so asking for 6 is refused with 403 before any lookup. The trainer
  // passes the permission check, so 9999 gets as far as the lookup and answers 404.
  it.each([
    ['a member asking for someone else', asMember, 6, 403],
    ['an unknown client', asTrainer, 9999, 404],
  ])('refuses %s', async (_what, signInAs, id, status) => {
    await signInAs();
    await expect(workouts(id)).rejects.toMatchObject({ status });
  });
});

describe('diet progress report mock', () => {
  it('counts logged meals, keeps flex days apart and filters by meal status', async () => {
    await asTrainer();
    const report = await diet(5, { day_status: 'all', meal_status: 'all', plan_status: 'published' });
    expect(report.plans.map((p) => p.name)).toEqual(['Autumn Reset', 'Winter Balance']);
    expect(report.days.some((d) => d.status === 'cheat' && d.is_cheat === true)).toBe(true);
    const meals = report.days.flatMap((d) => d.meals ?? []);
    const { eaten_meals, partial_meals, skipped_meals, pending_meals } = report.summary;
    // Replaced meals are counted within eaten_meals, so these four counts cover all the meals
    // without a fifth.
    expect(eaten_meals + partial_meals + skipped_meals + pending_meals).toBe(meals.length);

    // An unlogged meal carries an empty log_status in the diet report, where the workout report
    // says 'pending'.
    const logged = await diet(5, { meal_status: 'logged', plan_status: 'published', day_status: 'all' });
    expect(logged.days.flatMap((d) => d.meals ?? []).every((m) => m.log_status !== '')).toBe(true);
    expect(logged.summary.pending_meals).toBe(0);

    const cheat = await diet(5, { day_status: 'cheat', plan_status: 'published', meal_status: 'all' });
    // Guards the every() check below, which would pass without any days.
    expect(cheat.days.length).toBeGreaterThan(0);
    expect(cheat.days.every((d) => d.is_cheat === true)).toBe(true);
  });
});
