/*
 * Builds demo diet plans and client nutrition profiles and exposes them through the mock store. A
 * plan is a tree of days, meals and food lines, and a meal can carry alternative meals of the same
 * shape. Small builder functions assemble that tree, drawing ids from one module-level counter
 * that is reset whenever the plans are seeded. Plans and profiles are separate tables related only
 * by client id. A third stored value holds the starting point for child ids beyond the seeded
 * ones.
 */
import { table, value } from '../db';

/** A food line as the backend stores it; nutrients are worked out from the food when answering. */
export interface MockDietLine {
  id: number;
  /**
   * Nullable, so a line can exist without a linked food; the name is stored on the line as well
   * and remains readable in that case.
   */
  food_item_id: number | null;
  food_name: string;
  quantity: number;
  unit: string;
  sort_order: number;
}

export interface MockDietMeal {
  id: number;
  meal_title: string;
  meal_type: string;
  source_meal_id: number | null;
  sort_order: number;
  /**
   * A 0 or 1 number rather than a boolean, so compare it with numbers. Seeds set 1 only on meals
   * that sit inside another meal's `alternatives`.
   */
  is_alternative: number;
  items: MockDietLine[];
  alternatives: MockDietMeal[];
}

export interface MockDietDay {
  id: number;
  scheduled_date: string;
  /**
   * Counts the days listed in the plan, not calendar days since the start: the first plan's
   * Saturday is number 3 because only Monday and Tuesday come before it.
   */
  day_number: number;
  day_label: string;
  /**
   * Seeds use 'normal' and 'rest'; the rest day has an empty meals list, so code walking a plan
   * must accept a day without meals.
   */
  day_kind: string;
  meals: MockDietMeal[];
}

export interface MockDietPlan {
  id: number;
  name: string;
  client_id: number;
  nutritionist_id: number | null;
  goal: string | null;
  start_date: string;
  end_date: string;
  nutritionist_notes: string | null;
  /**
   * Null means no target was set, and each target is independent: the keto plan sets only carbs
   * and a water target of 0. Test for null rather than truthiness if 0 has to stay distinct.
   */
  calorie_target: number | null;
  protein_target: number | null;
  carb_target: number | null;
  fat_target: number | null;
  fiber_target: number | null;
  sugar_target: number | null;
  sodium_target: number | null;
  water_target_ml: number | null;
  status: 'draft' | 'published';
  created_at: string;
  updated_at: string;
  days: MockDietDay[];
}

/** A client's nutrition figures as the backend works them out; `allergen_ids` filters the foods offered. */
export interface MockNutritionProfile {
  client_id: number;
  diet_preference_name: string | null;
  allergies: string | null;
  foods_to_avoid: string | null;
  bmi: number | null;
  bmr: number | null;
  goal_intake: number | null;
  /**
   * Either the whole projection or a part of it may be absent: client 6 has null, while client 7
   * has target calories without `weeks_to_goal`.
   */
  goal_projection: { target_calories: number | null; weeks_to_goal?: number | null } | null;
  estimated_calories: number | null;
  maintenance_calories: number | null;
  allergen_ids: number[];
}

/** Ids of days, meals and lines of every plan, kept apart so they never repeat. */
export const dietChildIds = () => value<{ last: number }>('diet_plan_child_ids', () => ({ last: 1000 }));

/**
 * Shared by days, meals, alternatives and lines, so an id is unique across all these kinds within
 * one seeding. The seeded plans use 1 to 34, well below the 1000 from which `dietChildIds` starts.
 */
let seedSeq = 0;
const sid = () => ++seedSeq;

const line = (food_item_id: number, food_name: string, quantity: number, unit = 'g'): MockDietLine => ({
  id: sid(),
  food_item_id,
  food_name,
  quantity,
  unit,
  sort_order: 0,
});

/**
 * Lines are copied and numbered by position from 0, so the `sort_order` of 0 set by `line` is only
 * a placeholder. `extra` is spread last and overrides any default; that is how a meal gets its
 * source id, its alternatives or its alternative flag.
 */
function meal(
  meal_title: string,
  meal_type: string,
  items: MockDietLine[],
  extra: Partial<MockDietMeal> = {},
): MockDietMeal {
  return {
    id: sid(),
    meal_title,
    meal_type,
    source_meal_id: null,
    sort_order: 0,
    is_alternative: 0,
    items: items.map((l, n) => ({ ...l, sort_order: n })),
    alternatives: [],
    ...extra,
  };
}

/**
 * Numbers the top-level meals of a day from 0, giving oats 0, lunch 1 and dinner 2. Nested
 * alternatives are not renumbered and keep the 0 from `meal`.
 */
const ordered = (meals: MockDietMeal[]) => meals.map((m, i) => ({ ...m, sort_order: i }));

function seedPlans(): MockDietPlan[] {
  // Restarting the counter makes every seeding give the same ids. Without it, a second run in the
  // same session would continue from 35.
  seedSeq = 0;
  // The recipes are functions so that each use draws fresh ids; a shared meal object would repeat
  // its ids on two days. Arguments are evaluated first, so on day 1 the lines take 2, 3 and 4 and
  // the meal itself takes 5.
  const oats = () => meal('Protein oats bowl', 'Breakfast', [line(17, 'Rolled oats', 40), line(38, 'Greek yoghurt, plain', 150), line(33, 'Blueberries', 80)], { source_meal_id: 1 });
  const lunch = () =>
    meal('Lunch', 'Lunch', [line(1, 'Chicken breast', 150), line(13, 'Brown rice, cooked', 150), line(22, 'Broccoli', 100)], {
      alternatives: [
        meal('Lunch alt 1', 'Lunch', [line(2, 'Salmon fillet', 150), line(20, 'Sweet potato', 200)], { is_alternative: 1 }),
      ],
    });
  const dinner = () => meal('Dinner', 'Dinner', [line(7, 'Turkey breast', 150), line(16, 'Quinoa, cooked', 120), line(23, 'Spinach', 80)]);
  return [
    {
      id: 1,
      name: 'Lean cut — week 1',
      client_id: 5,
      nutritionist_id: 4,
      goal: 'Lose 0.5 kg a week',
      start_date: '2026-03-02',
      end_date: '2026-03-08',
      nutritionist_notes: 'Keep dinners light; water before every meal.',
      calorie_target: 1650,
      protein_target: 120,
      carb_target: 160,
      fat_target: 55,
      fiber_target: 25,
      sugar_target: null,
      sodium_target: 2300,
      water_target_ml: 2500,
      status: 'published',
      created_at: '2026-02-26 09:00:00',
      updated_at: '2026-02-27 16:20:00',
      days: [
        { id: sid(), scheduled_date: '2026-03-02', day_number: 1, day_label: 'Mon, Mar 2', day_kind: 'normal', meals: ordered([oats(), lunch(), dinner()]) },
        { id: sid(), scheduled_date: '2026-03-03', day_number: 2, day_label: 'Tue, Mar 3', day_kind: 'normal', meals: ordered([oats(), lunch()]) },
        { id: sid(), scheduled_date: '2026-03-07', day_number: 3, day_label: 'Sat, Mar 7', day_kind: 'rest', meals: [] },
      ],
    },
    {
      id: 2,
      name: 'Keto week',
      client_id: 101,
      nutritionist_id: 4,
      goal: null,
      start_date: '2026-04-06',
      end_date: '2026-04-12',
      nutritionist_notes: null,
      calorie_target: null,
      protein_target: null,
      carb_target: 30,
      fat_target: null,
      fiber_target: null,
      sugar_target: null,
      sodium_target: null,
      water_target_ml: 0,
      status: 'draft',
      created_at: '2026-03-20 10:00:00',
      updated_at: '2026-03-20 10:00:00',
      days: [],
    },
    {
      id: 3,
      name: 'Balanced maintenance',
      client_id: 6,
      nutritionist_id: 4,
      goal: 'Hold weight through the season',
      start_date: '2026-03-09',
      end_date: '2026-03-15',
      nutritionist_notes: null,
      calorie_target: 2380,
      protein_target: 150,
      carb_target: 260,
      fat_target: 75,
      fiber_target: null,
      sugar_target: null,
      sodium_target: null,
      water_target_ml: 3500,
      status: 'draft',
      created_at: '2026-03-01 08:30:00',
      updated_at: '2026-03-01 08:30:00',
      days: [{ id: sid(), scheduled_date: '2026-03-09', day_number: 1, day_label: 'Mon, Mar 9', day_kind: 'normal', meals: ordered([dinner()]) }],
    },
  ];
}

function seedProfiles(): MockNutritionProfile[] {
  // Spreading copies only the reference, so the profiles of clients 6 and 101 are returned holding
  // the same empty `allergen_ids` array. A new one is made on each call.
  const none = { goal_projection: null, allergen_ids: [] as number[] };
  return [
    {
      client_id: 5,
      diet_preference_name: 'Balanced',
      allergies: 'Nuts',
      foods_to_avoid: 'Fried food',
      bmi: 23.5,
      bmr: 1398.6,
      goal_intake: 1650.4,
      goal_projection: { target_calories: 1700, weeks_to_goal: 12 },
      estimated_calories: 1890,
      maintenance_calories: 2050.4,
      allergen_ids: [3],
    },
    {
      client_id: 6,
      diet_preference_name: 'High protein',
      allergies: null,
      foods_to_avoid: null,
      bmi: 26.9,
      bmr: 1889.7,
      goal_intake: null,
      estimated_calories: 2380,
      maintenance_calories: 2610,
      ...none,
    },
    {
      client_id: 7,
      diet_preference_name: 'Vegetarian',
      allergies: 'Eggs',
      foods_to_avoid: null,
      bmi: 22.4,
      bmr: 1310,
      goal_intake: null,
      goal_projection: { target_calories: 1750 },
      estimated_calories: 1820,
      maintenance_calories: 1980,
      allergen_ids: [4],
    },
    {
      client_id: 101,
      diet_preference_name: 'Keto',
      allergies: null,
      foods_to_avoid: 'Sugar',
      bmi: null,
      bmr: null,
      goal_intake: 1850,
      estimated_calories: null,
      maintenance_calories: null,
      ...none,
    },
  ];
}

export const dietPlans = () => table<MockDietPlan>('diet_plans', seedPlans);
export const nutritionProfiles = () => table<MockNutritionProfile>('nutrition_profiles', seedProfiles);
