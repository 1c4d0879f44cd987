/*
 * Checks how the diet plan form gets its values: defaults for a new plan, a loaded plan read over
 * them, and the calorie prefill with the texts drawn from a client's profile. The day is passed in
 * as a fixed date, so expected dates do not depend on when the tests run. Ids taken from the route
 * are checked here too.
 */
import { describe, expect, it } from 'vitest';
import { calorieHint, dietPlanFormFrom, emptyDietPlanForm, planIdFromRoute, profileCaloriePrefill, profilePills } from './dietPlanForm';

describe('starting values', () => {
  it('opens a seven-date window from today with the default targets', () => {
    // Months count from 0, so 5 is June. The end is the start plus six, because both ends belong
    // to the window.
    expect(emptyDietPlanForm(new Date(2026, 5, 10, 9))).toEqual({
      name: '',
      client_id: '',
      goal: '',
      start_date: '2026-06-10',
      end_date: '2026-06-16',
      nutritionist_notes: '',
      calorie_target: 1900,
      protein_target: 120,
      carb_target: 220,
      fat_target: 60,
      fiber_target: '',
      sugar_target: '',
      sodium_target: '',
      water_target_ml: 3000,
      status: 'draft',
    });
  });

  // New York springs forward on 8 March 2026: 6 × 24 h after 23:30 on the 5th is already the 12th.
  it('counts six calendar days across a daylight-saving change', () => {
    expect(emptyDietPlanForm(new Date(2026, 2, 5, 23, 30)).end_date).toBe('2026-03-11');
  });
});

describe('a loaded plan', () => {
  it('reads missing or 0 targets as empty fields, water as 3000, and the client as text', () => {
    // The plan has no end_date, so it comes from the passed day: 1 January plus six gives
    // 2026-01-07.
    const form = dietPlanFormFrom(
      { name: 'Keto', client_id: 101, start_date: '2026-04-06', calorie_target: 0, protein_target: 140, fiber_target: null, water_target_ml: 0, goal: null },
      new Date(2026, 0, 1),
    );
    expect(form).toMatchObject({
      name: 'Keto',
      client_id: '101',
      goal: '',
      start_date: '2026-04-06',
      end_date: '2026-01-07',
      calorie_target: '',
      protein_target: 140,
      fiber_target: '',
      water_target_ml: 3000,
      status: 'draft',
    });
  });
});

describe('plan ids from the address', () => {
  // The digits-only check runs before conversion; Number alone would read '1e3' as 1000. '0'
  // passes that check but fails the one for a positive id.
  it.each([
    ['42', 42],
    ['0', null],
    ['-3', null],
    ['4.5', null],
    ['1e3', null],
    ['42abc', null],
    ['..%2F1', null],
    ['', null],
    [undefined, null],
  ])('%s reads as %s', (raw, id) => {
    expect(planIdFromRoute(raw)).toBe(id);
  });
});

describe('client profile', () => {
  // The first source that is neither missing nor 0 wins, then is rounded: a goal_intake of 0 gives
  // way to the projection's 1700, ahead of the estimate.
  it.each([
    [{ goal_intake: 2143.6, estimated_calories: 1780 }, 2144],
    [{ goal_intake: 0, goal_projection: { target_calories: 1700 }, estimated_calories: 1780 }, 1700],
    [{ estimated_calories: 1780 }, 1780],
    [{ goal_intake: null, goal_projection: null }, null],
    [null, null],
  ])('prefills the calories of %j with %s', (profile, kcal) => {
    expect(profileCaloriePrefill(profile)).toBe(kcal);
  });

  it('hints where the calories come from', () => {
    expect(calorieHint(null)).toBe('Select a client to prefill from their goal intake.');
    // Only goal_intake selects the text, so an estimate alone does not count.
    expect(calorieHint({ estimated_calories: 1780 })).toBe('No goal intake on this client yet — enter calories manually.');
    expect(calorieHint({ goal_intake: 1650.4 })).toBe('Prefilled from this client’s goal intake (1650 kcal). You can change it.');
  });

  it('shows a pill per figure present', () => {
    // The diet pill is always there, with 'Not set' as its fallback. BMI keeps its decimals while
    // the other figures are rounded, 1398.6 to 1399.
    expect(profilePills({ allergies: 'Nuts', bmi: 23.5, bmr: 1398.6, goal_intake: 1650.4, maintenance_calories: 2050.4 })).toEqual([
      'Diet: Not set',
      'Allergy: Nuts',
      'BMI 23.5',
      'BMR 1399',
      'Goal 1650 kcal',
      'Maint. 2050',
    ]);
    expect(profilePills({ diet_preference_name: 'Keto', foods_to_avoid: 'Sugar', bmi: null })).toEqual(['Diet: Keto', 'Avoid: Sugar']);
  });
});
