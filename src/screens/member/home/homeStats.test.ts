/*
 * Checks the pure functions that turn a dashboard reply into what the member home shows, from the
 * greeting down to the weigh-in dialog. Small partial replies go straight into the functions, with
 * nothing rendered and no network, and tables of rows cover the branches. Two builders, one for a
 * workout day and one for a nutrition day, supply a full starting record, so a case names just the
 * fields it changes. Casts in the tables let rows hold shapes the types would refuse, such as
 * flags sent as numbers or text.
 */
import { describe, expect, it } from 'vitest';
import type { NutritionToday } from '../../../api/dashboardApi';
import type { WeighInStatus } from '../../../api/profileApi';
import {
  bodySnapshotOf,
  flagOn,
  homeFirstName,
  homeTimeOfDay,
  homeToday,
  initialWeighInWeight,
  membershipChips,
  nutritionFigures,
  nutritionPanelOf,
  trainingFigures,
  trainingPanelOf,
  weighInDue,
  workoutSessionHref,
  type MemberHomeStats,
} from './homeStats';

/**
 * The base is a scheduled day of four exercises with nothing logged. The overrides are spread
 * last, so a key given as undefined replaces its default too; the case with an undefined completed
 * count needs this to stand for a missing field.
 */
const day = (over: Record<string, unknown>) => ({ exercise_count: 4, completed_count: 0, skipped_count: 0, status: 'scheduled', ...over });

describe('greeting and date', () => {
  it.each([
    [{ greeting: { name: 'Maya Haddad' } }, 'Sam Lee', 'Maya'],
    [{ greeting: { name: '   ' } }, '  Sam Lee', 'Sam'],
    [{}, '', 'there'],
    [null, undefined, 'there'],
  ])('the first name of %j with the user %j is %s', (stats, fullName, name) => {
    // A name of three spaces trims to nothing and gives way to the user's name. The leading spaces
    // of "  Sam Lee" must be trimmed before the split, or the first word would be empty and the
    // greeting would end at "there".
    expect(homeFirstName(stats as MemberHomeStats | null, fullName)).toBe(name);
  });

  it('falls back to "day" and takes today from the schedule, else the nutrition day', () => {
    expect(homeTimeOfDay({ greeting: { time_of_day: 'evening' } })).toBe('evening');
    expect(homeTimeOfDay({ greeting: {} })).toBe('day');
    // The two sources carry different dates, so the result shows which one won.
    expect(homeToday({ workout_schedule: { today: '2026-03-04' }, nutrition_today: { date: '2026-03-05' } })).toBe('2026-03-04');
    expect(homeToday({ workout_schedule: {}, nutrition_today: { date: '2026-03-05' } })).toBe('2026-03-05');
    // A null schedule must not throw. The empty string it yields is what makes the session link
    // leave its date out.
    expect(homeToday({ workout_schedule: null })).toBe('');
  });

  it.each([
    [{ greeting: { goal: 'Lose weight' }, membership_badge: { plan_name: 'Gold' } }, { goal: 'Lose weight', plan: 'Gold' }],
    [{ greeting: { goal: 'Lose weight' }, membership_badge: { is_paid_active: true } }, { goal: 'Lose weight', plan: 'Member' }],
    [{ greeting: { goal: 'Lose weight' }, membership_badge: { type: 'paid', is_paid_active: false } }, { goal: 'Lose weight', plan: 'Unpaid' }],
    [{ greeting: { goal: 'Lose weight' } }, { goal: 'Lose weight', plan: 'Free' }],
    [{ membership_badge: { plan_name: 'Gold' } }, { goal: null, plan: 'Gold' }],
    [{ greeting: {}, membership_badge: { is_paid_active: true, type: 'paid' } }, null],
  ])('membership chips of %j', (stats, chips) => {
    // The last row has a paid membership but neither a goal nor a plan name, and so gets no chips:
    // "Member", "Unpaid" and "Free" appear just beside a goal.
    expect(membershipChips(stats as MemberHomeStats)).toEqual(chips);
  });
});

describe('training', () => {
  // Skipped exercises help to finish a day but never raise the share: two completed and two
  // skipped of four is done at 50. With four skipped and none completed the day stays under way,
  // because finishing by counts needs at least one completed exercise. One of three rounds from
  // 33.3 to 33.
  it.each([
    ['two completed and two skipped of four', day({ completed_count: 2, skipped_count: 2 }), { done: true, underWay: false, share: 50 }],
    ['four skipped and none completed', day({ skipped_count: 4 }), { done: false, underWay: true, share: 0 }],
    ['a day the backend marks completed', day({ status: 'completed', completed_count: 1 }), { done: true, underWay: false, share: 25 }],
    ['a day in progress with nothing logged', day({ status: 'in_progress' }), { done: false, underWay: true, share: 0 }],
    ['one of three completed', day({ exercise_count: 3, completed_count: 1 }), { done: false, underWay: true, share: 33 }],
    ['a fresh day', day({}), { done: false, underWay: false, share: 0 }],
    ['counts as text', day({ exercise_count: '4', completed_count: '4' }), { done: true, underWay: false, share: 100 }],
  ])('%s', (_, todayWorkout, expected) => {
    // A partial match, so the rows can leave out the plain counts.
    expect(trainingFigures(todayWorkout)).toMatchObject(expected);
  });

  it('links today\'s workout with the date, and leaves the date out while today is unknown', () => {
    // The schedule carries no date of its own, so each expectation below decides where today comes
    // from.
    const schedule = { plan_id: 12, today_workout: day({ focus: 'Lower body', completed_count: 1 }) };
    // One of four completed gives the bar of 25. The exact match also fails if the panel gains or
    // loses a field.
    expect(trainingPanelOf({ workout_schedule: { ...schedule, today: '2026-03-04' } }, true)).toEqual({
      kind: 'workout',
      href: '/app/workout/12?date=2026-03-04',
      title: 'Lower body',
      countText: '1/4 exercises',
      barPct: 25,
      action: 'Continue session',
      done: false,
    });
    expect(trainingPanelOf({ workout_schedule: schedule }, true)).toMatchObject({ href: '/app/workout/12' });
    expect(trainingPanelOf({ workout_schedule: schedule, nutrition_today: { date: '2026-03-05' } }, true)).toMatchObject({
      href: '/app/workout/12?date=2026-03-05',
    });
  });

  // The slash and question mark in "a/b?c" must be encoded, or they would add a path segment and
  // start the query early. Without a plan the date is dropped as well, even though it is known.
  it.each([
    [12, '', '/app/workout/12'],
    ['7', '2026-03-04', '/app/workout/7?date=2026-03-04'],
    ['a/b?c', '2026-03-04', '/app/workout/a%2Fb%3Fc?date=2026-03-04'],
    [null, '2026-03-04', '/app/workout'],
  ])('the session link of plan %j on %j is %s', (planId, today, href) => {
    expect(workoutSessionHref(planId, today)).toBe(href);
  });

  it('names and finishes the workout panel', () => {
    // The share is 50 here, yet the bar reads 100 because the day is done, while the text keeps
    // the true 2/4. The title comes from the day label as no focus is given.
    const done = trainingPanelOf({ workout_schedule: { plan_id: 1, today_workout: day({ day_label: 'Mon', completed_count: 2, skipped_count: 2 }) } }, false);
    expect(done).toMatchObject({ title: 'Mon', countText: '2/4 exercises · done', barPct: 100, action: 'Completed' });
    // A missing count reads as 0 and must not show up as "undefined/4". With neither focus nor
    // label the title falls back to "Workout".
    const fresh = trainingPanelOf({ workout_schedule: { plan_id: 1, today_workout: day({ completed_count: undefined }) } }, false);
    expect(fresh).toMatchObject({ title: 'Workout', countText: '0/4 exercises', action: 'Start session' });
  });

  // Any schedule without exercises today means recovery, for paid and free members alike. The
  // membership matters just when there is no schedule at all.
  it.each([
    ['a schedule without exercises today', { workout_schedule: { plan_id: 1, today_workout: day({ exercise_count: 0 }) } }, true, 'recovery'],
    ['a schedule without a workout today', { workout_schedule: { plan_id: 1, today_workout: null } }, false, 'recovery'],
    ['no schedule, paid', { workout_schedule: null }, true, 'waiting'],
    ['no schedule, free', {}, false, 'build'],
  ])('%s shows the %s panel', (_, stats, isPaid, kind) => {
    expect(trainingPanelOf(stats as MemberHomeStats, isPaid).kind).toBe(kind);
  });
});

describe('nutrition', () => {
  // The meals share (50) and the calorie share (500 of 2000, so 25) differ in this base, so an
  // expectation can tell which of the two was used.
  const today = (over: Partial<NutritionToday> = {}): NutritionToday => ({
    has_day: true,
    pct: 50,
    calorie_target: 2000,
    macros: { calories: 500, protein: 40, carbohydrates: 60, fat: 12 },
    protein_target: 120,
    carb_target: 200,
    fat_target: 60,
    meal_count: 4,
    logged_count: 2,
    next_meal: { title: 'Lunch bowl' },
    water_target_ml: 2500,
    water_ml: 1000,
    water_pct: 40,
    ...over,
  });

  it('works out the shares: calories against the target, else against the planned calories, else the meals', () => {
    expect(nutritionFigures(today())).toEqual({ mealsShare: 50, kcalTarget: 2000, kcalEaten: 500, kcalShare: 25 });
    // Without a calorie target the planned calories step in: 900 of 1800 is 50.
    expect(nutritionFigures(today({ calorie_target: null, planned_calories: 1800, macros: { calories: 900 } }))).toMatchObject({ kcalTarget: 1800, kcalShare: 50 });
    // 2600 of 2000 would be 130 and is capped at 100.
    expect(nutritionFigures(today({ macros: { calories: 2600 } })).kcalShare).toBe(100);
    // A target of 0 counts as no target. Nothing is planned either, so the calorie share takes
    // over the meals share of 50.
    expect(nutritionFigures(today({ calorie_target: 0, planned_calories: null })).kcalShare).toBe(50);
    // A flex day fills the meals ring and, without a target, the calorie ring too.
    expect(nutritionFigures(today({ is_cheat: true, pct: 0, calorie_target: null }))).toMatchObject({ mealsShare: 100, kcalShare: 100 });
  });

  it('shows the figures panel with macros and water for a paid member', () => {
    const panel = nutritionPanelOf({ nutrition_today: today() }, true);
    expect(panel).toMatchObject({
      kind: 'figures',
      linkText: 'Log meal',
      loggedCount: 2,
      mealCount: 4,
      nextMeal: 'Lunch bowl',
      water: { ml: 1000, target: 2500, pct: 40 },
    });
    // The check on the kind narrows the union so that the macros can be read. For another kind the
    // expression is false and the comparison fails.
    expect(panel.kind === 'figures' && panel.macros).toEqual([
      { label: 'Protein', tone: 'protein', value: 40, target: 120 },
      { label: 'Carbs', tone: 'carbs', value: 60, target: 200 },
      { label: 'Fat', tone: 'fat', value: 12, target: 60 },
    ]);
    // The link text follows the next meal, and a water target of 0 removes the water figures even
    // though 1000 ml were logged.
    expect(nutritionPanelOf({ nutrition_today: today({ next_meal: null, water_target_ml: 0 }) }, true)).toMatchObject({
      linkText: 'Open nutrition',
      nextMeal: null,
      water: null,
    });
  });

  // A missing day flag does not hide the figures while there are meals; it takes both signs
  // together to show the "nothing" panel. The free rows show that membership is decided before the
  // reply is looked at.
  it.each([
    ['a flex day', { nutrition_today: today({ is_cheat: 1 }) }, true, 'flex'],
    ['no day and no meals', { nutrition_today: today({ has_day: false, meal_count: 0 }) }, true, 'nothing'],
    ['no day flag but meals', { nutrition_today: today({ has_day: undefined, meal_count: 3 }) }, true, 'figures'],
    ['no nutrition today', { nutrition_today: null }, true, 'no-plan'],
    ['a free member, whatever the reply holds', { nutrition_today: today() }, false, 'locked'],
    ['a free member without a plan', {}, false, 'locked'],
  ])('%s shows the %s panel', (_, stats, isPaid, kind) => {
    expect(nutritionPanelOf(stats as MemberHomeStats, isPaid).kind).toBe(kind);
  });
});

describe('body snapshot', () => {
  it('shows weight, BMI with its category and the fuel estimate', () => {
    // The BMI arrives as text and is shown with one decimal, and 2150.4 is rounded to 2150. The
    // expected fuel text is built with the same locale call, so the test does not depend on the
    // digit grouping of the machine it runs on.
    expect(bodySnapshotOf({ weight_kg: 72.5, bmi: '23.456', bmi_category: 'Normal', estimated_calories: 2150.4, premium_locked: false })).toEqual({
      weight: { value: '72.5', unit: 'kg' },
      bmi: { value: '23.5', unit: null, note: 'Normal' },
      fuel: { value: (2150).toLocaleString(), unit: 'kcal' },
    });
  });

  // A weight of 0 counts as missing, so it cannot keep the snapshot on screen by itself.
  it.each([
    ['a weight of 0 and no BMI', { weight_kg: 0, bmi: null }],
    ['nothing at all', {}],
    ['no health record', null],
  ])('is hidden for %s', (_, health) => {
    expect(bodySnapshotOf(health)).toBeNull();
  });

  it('hides the fuel figure when it is locked or missing, and the weight unit without a weight', () => {
    expect(bodySnapshotOf({ weight_kg: 70, estimated_calories: 2000, premium_locked: true })?.fuel).toEqual({ value: '—', unit: null });
    // A BMI alone is enough to show the snapshot; the other figures then hold a dash without a
    // unit.
    const noWeight = bodySnapshotOf({ bmi: 22 });
    expect(noWeight?.fuel).toEqual({ value: '—', unit: null });
    expect(noWeight?.weight).toEqual({ value: '—', unit: null });
    expect(noWeight?.bmi.note).toBeNull();
  });
});

describe('weigh-in', () => {
  // Both flags must be on, in whichever form they arrive. A missing "enabled" counts as off, even
  // when the weigh-in is due.
  it.each([
    [{ enabled: true, due: true }, true],
    [{ enabled: 1, due: 1 }, true],
    [{ enabled: '1', due: true }, true],
    [{ due: true }, false],
    [{ enabled: false, due: true }, false],
    [{ enabled: 0, due: true }, false],
    [{ enabled: '', due: true }, false],
    [{ enabled: true, due: false }, false],
  ])('a weigh-in status %j is due: %s', (weighIn, due) => {
    expect(weighInDue(weighIn as WeighInStatus)).toBe(due);
  });

  it('starts the dialog on the weigh-in weight, else the body weight, else empty', () => {
    expect(initialWeighInWeight({ weigh_in: { current_weight_kg: 66.4 }, health: { weight_kg: 70 } })).toBe(66.4);
    // The text "70" comes back as text: the starting weight is handed on without being parsed.
    expect(initialWeighInWeight({ weigh_in: { current_weight_kg: null }, health: { weight_kg: '70' } })).toBe('70');
    expect(initialWeighInWeight({})).toBe('');
  });

  // Any finite number other than 0 is on. NaN also differs from 0, so it needs its own row to
  // prove that it is off.
  it.each([[true, true], ['true', true], ['0', false], ['false', false], [2, true], [Number.NaN, false], [{}, false]])('flag %j is on: %s', (v, on) => {
    expect(flagOn(v)).toBe(on);
  });
});
