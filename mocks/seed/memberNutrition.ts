/*
 * Builds three linked mock tables around one member: a diet plan with an entry per date, logs
 * against its meals, and water amounts. The plan has to come first, because the log seeder reads
 * the plan table back and copies meal and alternative ids from it, while the water rows need just
 * the fixed plan id. Small builders nest food lines in meals and meals in days, drawing ids from
 * one shared counter. What a day holds, and how it was logged, follows from its distance in days
 * from today.
 */
import { localDate, table } from '../db';
import type { MockDietDay, MockDietLine, MockDietMeal, MockDietPlan } from './dietPlans';

/**
 * The demo member's own diet plan, published over the current month, with meal logs and water
 * entries. Every date is counted from today, so the demo and the tests run on any date.
 */

/** A member's log of one plan meal; the figures are worked out from the option when left null. */
export interface MockMealLog {
  plan_id: number;
  meal_id: number;
  user_id: number;
  status: 'eaten' | 'partial' | 'replaced' | 'skipped';
  selected_meal_id: number | null;
  portion_percent: number | null;
  calories: number | null;
  protein: number | null;
  carbohydrates: number | null;
  fat: number | null;
  feedback: string | null;
  logged_at: string;
}

export interface MockWaterLog {
  id: number;
  user_id: number;
  nutrition_plan_id: number | null;
  amount_ml: number;
  logged_on: string;
  /** Local "YYYY-MM-DD HH:MM:SS". */
  created_at: string;
}

export const demoMemberId = 5;
export const memberPlanId = 901;

let seq = 0;
/**
 * Food lines, meals and days share this sequence, so an id is unique across all three kinds; the
 * first one is 90001.
 */
const sid = () => 90000 + ++seq;

/**
 * The sort_order of 0 is a placeholder that `meal` overwrites with the line's position.
 */
const line = (food_item_id: number, food_name: string, quantity: number, unit = 'g'): MockDietLine => ({
  id: sid(),
  food_item_id,
  food_name,
  quantity,
  unit,
  sort_order: 0,
});

/**
 * Numbers items and alternatives by position and sets is_alternative to 1 on the alternatives,
 * working on copies of the rows passed in. Arguments are evaluated first, so the nested rows hold
 * lower ids than the meal around them.
 */
function meal(meal_title: string, meal_type: string, items: MockDietLine[], alternatives: MockDietMeal[] = []): MockDietMeal {
  return {
    id: sid(),
    meal_title,
    meal_type,
    source_meal_id: null,
    sort_order: 0,
    is_alternative: 0,
    items: items.map((l, n) => ({ ...l, sort_order: n })),
    alternatives: alternatives.map((a, n) => ({ ...a, is_alternative: 1, sort_order: n })),
  };
}

/**
 * Breakfast alternates by parity, also for past days: -2 % 2 is -0, which equals 0, so that day
 * gets oats, while -1 gets eggs. Keep the order breakfast, lunch, snack, dinner, because
 * `seedMealLogs` picks meals by index 0 to 3.
 */
function normalDay(offset: number): MockDietMeal[] {
  const breakfast =
    offset % 2 === 0
      ? meal('Protein oats bowl', 'Breakfast', [line(17, 'Rolled oats', 40), line(38, 'Greek yoghurt, plain', 150), line(33, 'Blueberries', 80)])
      : meal('Eggs on toast', 'Breakfast', [line(4, 'Whole egg', 2, 'piece'), line(18, 'Whole wheat bread', 2, 'piece'), line(25, 'Tomato', 100)]);
  const lunch = meal('Chicken rice bowl', 'Lunch', [line(1, 'Chicken breast', 150), line(13, 'Brown rice, cooked', 150), line(22, 'Broccoli', 100)], [
    meal('Salmon & sweet potato', 'Lunch', [line(2, 'Salmon fillet', 150), line(20, 'Sweet potato', 200), line(30, 'Mixed salad leaves', 60)]),
    meal('Lentil quinoa salad', 'Lunch', [line(10, 'Lentils, cooked', 150), line(16, 'Quinoa, cooked', 120), line(24, 'Cucumber', 100)]),
  ]);
  const snack = meal('Yoghurt & berries', 'Afternoon snack', [line(38, 'Greek yoghurt, plain', 170), line(34, 'Strawberries', 100)], [
    meal('Apple & cottage cheese', 'Afternoon snack', [line(32, 'Apple', 1, 'piece'), line(40, 'Cottage cheese', 100)]),
  ]);
  const dinner = meal('Turkey quinoa plate', 'Dinner', [line(7, 'Turkey breast', 150), line(16, 'Quinoa, cooked', 120), line(23, 'Spinach', 80)]);
  return [breakfast, lunch, snack, dinner].map((m, i) => ({ ...m, sort_order: i }));
}

function fastingDay(): MockDietMeal[] {
  return [
    meal('Break-fast bowl', 'Lunch', [line(9, 'Firm tofu', 150), line(15, 'Basmati rice, cooked', 120), line(27, 'Bell pepper', 100)]),
    meal('Light dinner', 'Dinner', [line(3, 'Tuna in water', 120), line(30, 'Mixed salad leaves', 100)]),
  ].map((m, i) => ({ ...m, sort_order: i }));
}

/**
 * Builds local midnight from the parts, since `new Date` on a bare ISO date means UTC midnight,
 * which can be the previous local day. Two such midnights may lie 23 or 25 hours off a whole
 * number of days around a clock change, hence the rounding in `offsetOf`.
 */
function dateParts(iso: string): Date {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** Days from today (0) to the given date. */
const offsetOf = (iso: string, today: Date) => Math.round((dateParts(iso).getTime() - today.getTime()) / 86_400_000);

function seedMemberPlans(): MockDietPlan[] {
  // Restarting the counter gives the same ids again when the seed is rebuilt on the same date.
  seq = 0;
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const monthStart = localDate(0, new Date(today.getFullYear(), today.getMonth(), 1));
  // Day 0 of the next month is the last day of this one.
  const monthEnd = localDate(0, new Date(today.getFullYear(), today.getMonth() + 1, 0));
  // Two weeks of history even early in the month.
  const twoWeeksBack = localDate(-13, today);
  // Zero-padded dates compare correctly as text. On 5 May this picks 22 April; on 20 May, 13 days
  // back is 7 May, so 1 May wins.
  const start = twoWeeksBack < monthStart ? twoWeeksBack : monthStart;

  const days: MockDietDay[] = [];
  // The counter n also advances when the body skips a date, so day_number keeps counting calendar
  // days from the start and shows a gap there.
  for (let date = start, n = 1; date <= monthEnd; date = localDate(1, dateParts(date)), n += 1) {
    const offset = offsetOf(date, today);
    // A date of the plan with no day at all still counts as a cheat day.
    if (offset === -9) continue;
    const weekday = dateParts(date).getDay();
    // Saturday is tested first, so on a Thursday the date two days ahead is a rest day and the
    // plan has no fasting day. There is none either when the month ends before that date.
    const kind = weekday === 6 ? 'rest' : offset === 2 ? 'fasting' : 'normal';
    days.push({
      id: sid(),
      scheduled_date: date,
      day_number: n,
      day_label: date,
      day_kind: kind,
      meals: kind === 'rest' ? [] : kind === 'fasting' ? fastingDay() : normalDay(offset),
    });
  }

  return [
    {
      id: memberPlanId,
      name: 'Steady energy month',
      client_id: demoMemberId,
      nutritionist_id: 4,
      goal: 'Lose 0.5 kg a week',
      start_date: start,
      end_date: monthEnd,
      nutritionist_notes: 'Protein at every meal; water before each one.',
      calorie_target: 1800,
      protein_target: 130,
      carb_target: 180,
      fat_target: 60,
      fiber_target: 28,
      sugar_target: null,
      sodium_target: 2300,
      water_target_ml: 2500,
      status: 'published',
      created_at: `${start} 09:00:00`,
      updated_at: `${localDate(-1, today)} 18:00:00`,
      days,
    },
  ];
}

/** Which meals of a past day were logged, and how: a few days done, one partly, one missed. */
function seedMealLogs(): MockMealLog[] {
  // Meal ids are taken from the plan table, so the logs refer to the rows that table serves.
  const [plan] = memberDietPlans();
  if (!plan) return [];
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const logs: MockMealLog[] = [];
  // An index with no meal behind it adds nothing. A replaced meal points at its first alternative,
  // or at null when it has none.
  const log = (day: MockDietDay, at: number, status: MockMealLog['status'], extra: Partial<MockMealLog> = {}) => {
    const m = day.meals[at];
    if (!m) return;
    logs.push({
      plan_id: plan.id,
      meal_id: m.id,
      user_id: demoMemberId,
      status,
      selected_meal_id: status === 'replaced' ? (m.alternatives[0]?.id ?? null) : null,
      portion_percent: status === 'partial' ? 50 : null,
      calories: null,
      protein: null,
      carbohydrates: null,
      fat: null,
      feedback: null,
      logged_at: `${day.scheduled_date} 20:00:00`,
      ...extra,
    });
  };
  for (const day of plan.days) {
    const offset = offsetOf(day.scheduled_date, today);
    if (offset >= 0 || day.meals.length === 0) continue;
    if (offset === -1) {
      log(day, 0, 'eaten');
      log(day, 1, 'replaced');
      log(day, 2, 'eaten');
      log(day, 3, 'eaten');
    } else if (offset === -2) {
      log(day, 0, 'eaten');
      log(day, 1, 'partial');
      log(day, 2, 'skipped');
    } else if (offset === -3) {
      // missed: nothing logged
    } else if (offset % 3 === 0) {
      // Reached for offsets such as -6 and -12, as -3 is caught above and -9 has no day; the snack
      // and dinner stay unlogged.
      log(day, 0, 'eaten');
      log(day, 1, 'eaten');
    } else {
      day.meals.forEach((_, at) => log(day, at, at === 2 ? 'skipped' : 'eaten'));
    }
  }
  return logs;
}

function seedWaterLogs(): MockWaterLog[] {
  const rows: MockWaterLog[] = [];
  // One row per day, going back from yesterday, so today starts without water. Yesterday adds up
  // to 1850 ml, and each row stays below the plan's 2500 ml target.
  const pattern = [
    [250, 500, 350, 250, 500],
    [500, 250, 250],
    [350, 500, 500, 250, 350, 250],
    [250, 250, 500],
    [500, 500, 350, 500],
    [250, 350],
  ];
  // Paired with the amounts by index: six times cover the longest row above, and a seventh amount
  // would put "undefined" into created_at.
  const times = ['07:40:00', '10:15:00', '12:50:00', '15:30:00', '18:05:00', '20:45:00'];
  pattern.forEach((amounts, back) => {
    const date = localDate(-(back + 1));
    amounts.forEach((amount_ml, i) => {
      rows.push({ id: rows.length + 1, user_id: demoMemberId, nutrition_plan_id: memberPlanId, amount_ml, logged_on: date, created_at: `${date} ${times[i]}` });
    });
  });
  return rows;
}

export const memberDietPlans = () => table<MockDietPlan>('member_diet_plans', seedMemberPlans);
export const memberMealLogs = () => table<MockMealLog>('member_meal_logs', seedMealLogs);
export const memberWaterLogs = () => table<MockWaterLog>('member_water_logs', seedWaterLogs);
