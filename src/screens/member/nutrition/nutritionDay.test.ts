/*
 * Checks how plan days turn into the states, labels and rows of the nutrition calendar, along with
 * meal grouping, targets, water and bar heights. Most calendar cases first derive a day's status
 * from its meals, its date, today and the plan's range, then hand that status to the text
 * functions. Today is a fixed text passed in as an argument, so the results do not hang on the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import type { DietPlanProgress } from '../../../api/nutritionPlansApi';
import { weeklyBarHeights } from './NutritionCharts';
import type { MealLike } from './mealLogs';
import {
  daysByDate,
  dietDayTypeLabel,
  getNutritionDayStatus,
  groupMealsByType,
  historyRow,
  lessWater,
  mealTypeRank,
  monthCellTooltip,
  monthGridDates,
  moreWater,
  nutritionTargets,
  planDays,
  waterAmountOf,
  waterTodayMl,
  weekDayLabel,
  withWaterConsumed,
  type PlanDay,
} from './nutritionDay';

const today = '2026-05-20';
const range = { start_date: '2026-05-01', end_date: '2026-05-31' };
/**
 * A log gets half the planned calories, so a case can tell eaten from planned figures. Without a
 * status there is no log at all. `extra` is spread last and may override anything before it; the
 * random id is never compared.
 */
const meal = (status?: string, calories = 400, extra: Partial<MealLike> = {}): MealLike => ({
  id: Math.random(),
  calories,
  ...(status ? { log: { status, calories: calories / 2 } } : {}),
  ...extra,
});
const day = (date: string, meals: MealLike[], day_kind = 'normal'): PlanDay => ({ scheduled_date: date, day_kind, meals });

describe('getNutritionDayStatus', () => {
  // The part of the status shared by dates without meals; each such case adds only `rest` and
  // `inPlan`.
  const blank = { has: false, pct: 0, missed: false, partial: false, done: false };

  // Without meals a date is a cheat day if it lies in the plan or its kind says so, and a missing
  // start and end put every date in the plan. With meals the kind no longer matters and the logs
  // decide. Missed needs a past date and nothing logged, so today is spared, and a day of skips is
  // 100 and done.
  it.each<[string, PlanDay | undefined, string, object, object]>([
    ['an in-plan date without a plan day is a cheat day', undefined, '2026-05-12', range, { ...blank, rest: true, inPlan: true }],
    ['an in-plan day without meals is a cheat day, whatever its kind', day('2026-05-12', [], 'normal'), '2026-05-12', range, { ...blank, rest: true, inPlan: true }],
    ['a date outside the plan without a day is nothing', undefined, '2026-06-02', range, { ...blank, rest: false, inPlan: false }],
    ['a fasting day without meals is a cheat day even outside the plan', day('2026-06-02', [], 'FASTING'), '2026-06-02', range, { ...blank, rest: true, inPlan: false }],
    ['a cheat_day kind outside the plan is a cheat day', day('2026-04-28', [], 'cheat_day'), '2026-04-28', range, { ...blank, rest: true, inPlan: false }],
    ['with both ends open every date without meals is a cheat day', undefined, '1999-01-01', {}, { ...blank, rest: true, inPlan: true }],
    ['a past day with nothing logged is missed', day('2026-05-18', [meal(), meal()]), '2026-05-18', range, { has: true, pct: 0, missed: true, partial: false, done: false, rest: false, inPlan: true }],
    ['today with nothing logged is not missed', day(today, [meal(), meal()]), today, range, { has: true, pct: 0, missed: false, partial: false, done: false, rest: false, inPlan: true }],
    ['some meals logged is partial', day('2026-05-18', [meal('eaten'), meal(), meal()]), '2026-05-18', range, { has: true, pct: 33, missed: false, partial: true, done: false, rest: false, inPlan: true }],
    ['a past day of skips only is done, not missed', day('2026-05-18', [meal('skipped'), meal('skipped')]), '2026-05-18', range, { has: true, pct: 100, missed: false, partial: false, done: true, rest: false, inPlan: true }],
    ['a rest kind with meals is a plain day', day('2026-05-23', [meal('eaten')], 'rest'), '2026-05-23', range, { has: true, pct: 100, missed: false, partial: false, done: true, rest: false, inPlan: true }],
  ])('%s', (_, planDay, date, planRange, expected) => {
    expect(getNutritionDayStatus(planDay, date, today, planRange)).toEqual(expected);
  });
});

describe('mealTypeRank and groupMealsByType', () => {
  // Case and outer spaces are ignored, and the hyphenated snack still finds its rank. Names
  // outside the known types share rank 50, which puts them last.
  it.each([
    ['Breakfast', 0],
    ['Snack', 1],
    ['  LUNCH ', 3],
    ['Afternoon-snack', 5],
    ['Dinner', 8],
    ['Bedtime snack', 10],
    ['Brunch', 50],
    ['Other', 50],
  ])('%j ranks %i', (name, rank) => {
    expect(mealTypeRank(name)).toBe(rank);
  });

  it('groups meals by type, in meal-type order with ties by name, keeping each group’s meal order', () => {
    // Meal 9 has no type and is grouped under its title, while meal 8 has only blank texts and
    // lands in Other. The calories include a text and a missing value.
    const meals: MealLike[] = [
      { id: 1, meal_type: 'Dinner', calories: 500 },
      { id: 2, meal_type: 'Brunch', calories: 300 },
      { id: 3, meal_type: 'Snack', calories: '120' },
      { id: 4, meal_type: 'Breakfast', calories: 350 },
      { id: 5, meal_type: 'Lunch' },
      { id: 6, meal_type: 'Bedtime snack', calories: 90 },
      { id: 7, meal_type: 'Dinner', calories: 100 },
      { id: 8, meal_title: '  ', meal_type: '' },
      { id: 9, meal_title: 'Apple' },
    ];
    const groups = groupMealsByType(meals);
    // Apple, Brunch and Other are no known types, so their names alone set the order among them.
    expect(groups.map((g) => g.type)).toEqual(['Breakfast', 'Snack', 'Lunch', 'Dinner', 'Bedtime snack', 'Apple', 'Brunch', 'Other']);
    // The two dinners stand apart in the input, yet form one group of 500 + 100 = 600 with id 1
    // still ahead of id 7.
    expect(groups.find((g) => g.type === 'Dinner')).toMatchObject({ plannedKcal: 600, meals: [{ id: 1 }, { id: 7 }] });
    expect(groups.find((g) => g.type === 'Snack')?.plannedKcal).toBe(120);
    expect(groups.find((g) => g.type === 'Lunch')?.plannedKcal).toBe(0);
  });
});

describe('dietDayTypeLabel', () => {
  // Three kinds share the Cheat Day label. A null means there is no label to show, as for a normal
  // or missing kind.
  it.each([
    ['rest', 'Cheat Day'],
    ['CHEAT', 'Cheat Day'],
    ['cheat_day', 'Cheat Day'],
    ['fasting', 'Fasting day'],
    ['FLEXIBLE', 'Flexible day'],
    ['normal', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (kind, label) => {
    expect(dietDayTypeLabel(kind)).toBe(label);
  });
});

describe('calendar texts', () => {
  const status = (planDay: PlanDay | undefined, date: string) => getNutritionDayStatus(planDay, date, today, range);

  it('labels week days and month cells by their state', () => {
    const missed = status(day('2026-05-17', [meal()]), '2026-05-17');
    const partial = status(day('2026-05-18', [meal('eaten'), meal()]), '2026-05-18');
    // No plan day is given for either date; only the range separates May 16, a cheat day, from
    // June 3, which has no state and so no tooltip.
    const rest = status(undefined, '2026-05-16');
    const outside = status(undefined, '2026-06-03');
    expect([weekDayLabel('S', '17', missed), monthCellTooltip(missed)]).toEqual(['S 17, missed', 'Missed — no meals logged']);
    expect([weekDayLabel('M', '18', partial), monthCellTooltip(partial)]).toEqual(['M 18, 50% complete', '50% logged']);
    expect([weekDayLabel('S', '16', rest), monthCellTooltip(rest)]).toEqual(['S 16, cheat day', 'Cheat day']);
    expect([weekDayLabel('W', '3', outside), monthCellTooltip(outside)]).toEqual(['W 3', null]);
  });

  it('history rows: a cheat day is full with a dash, a missed day 0, a day with meals its figures', () => {
    // Eaten comes to 200, half of 400, and the skip adds nothing to it. Planned is 400 + 300 +
    // 250.4, rounded to 950, and two of three meals are logged, hence 67.
    const logged = day('2026-05-19', [meal('eaten', 400), meal('skipped', 300), meal(undefined, 250.4)]);
    // The status of a cheat day has a pct of 0, so the 100 and the dash are the history row's own
    // doing.
    expect(historyRow('2026-05-16', undefined, status(undefined, '2026-05-16'), today)).toMatchObject({ pct: 100, pctText: '—', line: 'Cheat day', tone: 'rest' });
    const missedDay = day('2026-05-17', [meal()]);
    expect(historyRow('2026-05-17', missedDay, status(missedDay, '2026-05-17'), today)).toMatchObject({ pct: 0, pctText: '0%', line: 'Missed · 0 logged', tone: 'missed' });
    expect(historyRow('2026-05-19', logged, status(logged, '2026-05-19'), today)).toMatchObject({ pct: 67, pctText: '67%', line: '200 / 950 kcal · 2/3 meals', tone: 'partial' });
    // Today is passed as June 3 here so that the row is marked. Only the end of the label is
    // matched, because the date before it may vary with the locale.
    expect(historyRow('2026-06-03', undefined, status(undefined, '2026-06-03'), '2026-06-03')).toMatchObject({ pct: 0, line: 'No plan day', label: expect.stringMatching(/ · Today$/) });
  });

  it('the month grid pads to whole weeks from a Sunday', () => {
    // Months count from 0, so 4 is May. May 1 falls on a Friday: five blanks and 31 days make 36
    // cells, padded to 42.
    const may = monthGridDates(2026, 4);
    expect(may.slice(0, 6)).toEqual([null, null, null, null, null, '2026-05-01']);
    expect(may).toHaveLength(42);
    expect(may.filter(Boolean)).toHaveLength(31);
    // February 2026 starts on a Sunday and has 28 days, so it fills four weeks with no padding at
    // all.
    const feb = monthGridDates(2026, 1);
    expect(feb).toHaveLength(28);
    expect(feb[0]).toBe('2026-02-01');
  });
});

describe('planDays', () => {
  it('keeps dated days, the later of two with one date, and gives meals their day’s date', () => {
    // Holds one entry for each rule: a day without a date and a plain text are dropped, a second
    // May 19 replaces the first, and meals that are no list become an empty one.
    const progress = {
      days: [
        { scheduled_date: '2026-05-19', meals: [{ id: 1 }] },
        { scheduled_date: '2026-05-20', meals: [{ id: 2, scheduled_date: '2026-05-20' }] },
        { meals: [{ id: 9 }] },
        'junk',
        { scheduled_date: '2026-05-19', meals: 'none', day_kind: 'rest' },
        { scheduled_date: '2026-05-21', meals: [{ id: 3 }] },
      ],
    } as unknown as DietPlanProgress;
    const byDate = daysByDate(planDays(progress));
    // May 19 stays first although its later entry follows the 20th; a Map keeps the place of a key
    // that is set again.
    expect([...byDate.keys()]).toEqual(['2026-05-19', '2026-05-20', '2026-05-21']);
    expect(byDate.get('2026-05-19')).toEqual({ scheduled_date: '2026-05-19', day_kind: 'rest', meals: [] });
    // This meal came without a date and takes the one of its day.
    expect(byDate.get('2026-05-21')?.meals[0].scheduled_date).toBe('2026-05-21');
    expect(planDays({ days: null } as unknown as DietPlanProgress)).toEqual([]);
    expect(planDays(null)).toEqual([]);
  });
});

describe('targets and water', () => {
  // A target of 0 counts as not set and passes the choice on to the next source, where the text
  // '2000' is read as a number.
  it.each<[string, object, number]>([
    ['the plan’s water target', { water_target_ml: 2500, water: { target_ml: 2000 } }, 2500],
    ['else the server’s water figure', { water_target_ml: 0, water: { target_ml: '2000' } }, 2000],
    ['else 3000 ml', { water: null }, 3000],
  ])('the water goal is %s', (_, progress, target) => {
    expect(nutritionTargets(progress as DietPlanProgress).waterMl).toBe(target);
  });

  it('reads missing, text and negative targets', () => {
    expect(nutritionTargets({ calorie_target: '1800', protein_target: null, carb_target: -5 } as unknown as DietPlanProgress)).toMatchObject({
      calories: 1800,
      protein: 0,
      carbs: 0,
      fat: 0,
    });
  });

  it('today’s water is the sum of today’s entries, else the server’s figure', () => {
    // Only the first two entries are from today, and one of them is text: 250 + 350 = 600.
    const entries = [
      { id: 1, amount_ml: 250, logged_on: today },
      { id: 2, amount_ml: '350', logged_on: today },
      { id: 3, amount_ml: 500, logged_on: '2026-05-19' },
    ] as never[];
    const progress = { water: { consumed_ml: 900 } } as DietPlanProgress;
    expect(waterTodayMl(entries, today, progress)).toBe(600);
    // The slice leaves just the entry of May 19. With none from today the server's 900 is used,
    // and not a sum of 0.
    expect(waterTodayMl(entries.slice(2), today, progress)).toBe(900);
    expect(waterTodayMl([], today, null)).toBe(0);
  });

  it('moves the water figures to a new amount, never below 0', () => {
    const progress = { id: 1, water: { consumed_ml: 500, target_ml: 2500, extra: 'kept' } } as DietPlanProgress;
    // 2500 - 750 leaves 1750, and 750 of 2500 is 30 percent. Fields the function does not know,
    // such as `extra`, are kept.
    expect(withWaterConsumed(progress, 750, 2500).water).toEqual({ consumed_ml: 750, target_ml: 2500, extra: 'kept', remaining_ml: 1750, pct: 30 });
    expect(withWaterConsumed(progress, -250, 2500).water).toMatchObject({ consumed_ml: 0, remaining_ml: 2500, pct: 0 });
    // Past the target the rest stops at 0 and the share at 100, while a negative amount counts as
    // 0.
    expect(withWaterConsumed(progress, 4000, 2500).water).toMatchObject({ remaining_ml: 0, pct: 100 });
  });

  // Both buttons move by 50, and Less stops at 50: from 70 it would reach 20 and gives 50 instead.
  // More has no cap at 5000, and an empty field gives 50 either way.
  it.each([
    ['250', '200', '300'],
    ['50', '50', '100'],
    ['70', '50', '120'],
    ['', '50', '50'],
    ['5000', '4950', '5050'],
  ])('Less and More from %j give %j and %j', (typed, less, more) => {
    expect(lessWater(typed)).toBe(less);
    expect(moreWater(typed)).toBe(more);
  });

  // Null stands for nothing to add, so zero, negative and unreadable input can never lower the
  // day's water.
  it.each<[string | number, number | null]>([
    ['30', 30],
    [150, 150],
    ['', null],
    ['0', null],
    ['-50', null],
    ['abc', null],
  ])('an amount of %j adds %j', (typed, amount) => {
    expect(waterAmountOf(typed)).toBe(amount);
  });
});

describe('weeklyBarHeights', () => {
  // The labels are blank because the heights depend on the values alone.
  const points = (values: number[]) => values.map((value, i) => ({ key: String(i), label: '', value }));

  it('scales to the target, the largest value or 1, with bars of at least 6 %', () => {
    // 900 of 1800 is 50 percent, and an empty day still gets the minimum of 6 so that its bar can
    // be seen.
    expect(weeklyBarHeights(points([900, 1800, 0]), 1800)).toEqual([50, 100, 6]);
    // The largest value beats a smaller target: 900 of 2700 is 33, and no bar goes past 100.
    expect(weeklyBarHeights(points([900, 2700]), 1800)).toEqual([33, 100]);
    expect(weeklyBarHeights(points([400, 800]), 0)).toEqual([50, 100]);
    // With no target and no values the scale falls back to 1, which avoids dividing by zero.
    expect(weeklyBarHeights(points([0, 0]), 0)).toEqual([6, 6]);
  });
});
