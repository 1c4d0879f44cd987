// The diet plan editor's form: its starting values, reading a loaded plan into it, the calorie
// prefill from the client's nutrition profile and the texts shown about that profile.
import type { ClientNutritionProfile, DietPlan, NumberOrText, RecordId } from '../../../api/records';
import type { DietPlanForm } from './dietPlanRecords';
import { roundTo } from '../shared/nutrientMath';
import { dietEditorAddDays, dietEditorToIsoDate } from '../plan-editor/planCalendar';

/** The form as the editor holds it: every field present; targets a number or the typed text. */
export interface DietEditorForm extends DietPlanForm {
  name: string;
  client_id: RecordId;
  goal: string;
  start_date: string;
  end_date: string;
  nutritionist_notes: string;
  calorie_target: NumberOrText;
  protein_target: NumberOrText;
  carb_target: NumberOrText;
  fat_target: NumberOrText;
  fiber_target: NumberOrText;
  sugar_target: NumberOrText;
  sodium_target: NumberOrText;
  water_target_ml: NumberOrText;
  status: string;
}

export const defaultWaterTarget = 3000;

/** Starting values: a seven-day window from today (by calendar days, not by hours) and default targets. */
export function emptyDietPlanForm(today: Date = new Date()): DietEditorForm {
  const start = dietEditorToIsoDate(today);
  return {
    name: '',
    client_id: '',
    goal: '',
    start_date: start,
    end_date: dietEditorAddDays(start, 6) ?? start,
    nutritionist_notes: '',
    calorie_target: 1900,
    protein_target: 120,
    carb_target: 220,
    fat_target: 60,
    fiber_target: '',
    sugar_target: '',
    sodium_target: '',
    water_target_ml: defaultWaterTarget,
    status: 'draft',
  };
}

const text = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v));

/** A target as loaded: missing or 0 shows as an empty field. */
function loadedTarget(v: unknown): NumberOrText {
  if (v === null || v === undefined || v === '' || Number(v) === 0) return '';
  return typeof v === 'number' || typeof v === 'string' ? v : '';
}

/** The form of a loaded plan over the starting values. */
export function dietPlanFormFrom(plan: DietPlan | null | undefined, today: Date = new Date()): DietEditorForm {
  const start = emptyDietPlanForm(today);
  const p: Partial<DietPlan> = plan && typeof plan === 'object' ? plan : {};
  const water = p.water_target_ml;
  return {
    name: text(p.name),
    client_id: text(p.client_id),
    goal: text(p.goal),
    nutritionist_notes: text(p.nutritionist_notes),
    start_date: text(p.start_date) || start.start_date,
    end_date: text(p.end_date) || start.end_date,
    calorie_target: loadedTarget(p.calorie_target),
    protein_target: loadedTarget(p.protein_target),
    carb_target: loadedTarget(p.carb_target),
    fat_target: loadedTarget(p.fat_target),
    fiber_target: loadedTarget(p.fiber_target),
    sugar_target: loadedTarget(p.sugar_target),
    sodium_target: loadedTarget(p.sodium_target),
    water_target_ml: water === null || water === undefined || water === '' || Number(water) === 0 ? defaultWaterTarget : water,
    status: text(p.status) || 'draft',
  };
}

/** A plan id from the address: only a whole number is used. */
export function planIdFromRoute(id: string | undefined): number | null {
  if (!id || !/^\d+$/.test(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

const figure = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/** The calorie prefill: goal intake, else the goal projection's target, else the estimate; null when unset or 0. */
export function profileCaloriePrefill(profile: ClientNutritionProfile | null | undefined): number | null {
  if (!profile || typeof profile !== 'object') return null;
  const projection = profile.goal_projection && typeof profile.goal_projection === 'object' ? profile.goal_projection : null;
  const sources = [profile.goal_intake, projection?.target_calories, profile.estimated_calories];
  const value = sources.map(figure).find((n) => n !== null && n !== 0);
  return value === undefined || value === null ? null : roundTo(value, 0);
}

/** The hint under "Calories / day". */
export function calorieHint(profile: ClientNutritionProfile | null | undefined): string {
  if (!profile) return 'Select a client to prefill from their goal intake.';
  const intake = figure(profile.goal_intake);
  if (intake === null) return 'No goal intake on this client yet — enter calories manually.';
  return `Prefilled from this client’s goal intake (${roundTo(intake, 0)} kcal). You can change it.`;
}

/** The pills of the profile card, each only when its figure is present. */
export function profilePills(profile: ClientNutritionProfile): string[] {
  const present = (v: unknown) => v !== null && v !== undefined && v !== '' && typeof v !== 'object';
  const pills = [`Diet: ${present(profile.diet_preference_name) ? String(profile.diet_preference_name) : 'Not set'}`];
  if (present(profile.allergies)) pills.push(`Allergy: ${String(profile.allergies)}`);
  if (present(profile.foods_to_avoid)) pills.push(`Avoid: ${String(profile.foods_to_avoid)}`);
  if (present(profile.bmi)) pills.push(`BMI ${String(profile.bmi)}`);
  if (present(profile.bmr)) pills.push(`BMR ${roundTo(profile.bmr, 0)}`);
  if (present(profile.goal_intake)) pills.push(`Goal ${roundTo(profile.goal_intake, 0)} kcal`);
  if (present(profile.maintenance_calories)) pills.push(`Maint. ${roundTo(profile.maintenance_calories, 0)}`);
  return pills;
}
