/**
 * Shared record types of the coaching content (workout plans, diet plans, the club libraries).
 * Types only: the API families carry them and re-export them; the plan record modules
 * and the library screens build on them.
 *
 * All records are JSON objects with snake_case keys; dates are local "YYYY-MM-DD" texts.
 * Fields are optional because an odd backend answer may lack any of them.
 */

/** An id as the backend sends it: a number, sometimes its text. */
export type RecordId = number | string;

/** A numeric field that an editor may hold as the typed text of its input (the empty text when cleared). */
export type NumberOrText = number | string;

// ---------------------------------------------------------------------------------------------
// Workout plans
// ---------------------------------------------------------------------------------------------

/** Demo media per gender; the whole map is null when both entries are null. */
export interface GenderedUrls {
  male: string | null;
  female: string | null;
}

/** One row of `set_details` (prescribed) or `completed_set_details` (logged). */
export interface SetDetail {
  /** 1-based set number. */
  set: number;
  /** Reps of that set; the empty text when not given. */
  reps: string;
  /** kg of that set; the empty text when not given. */
  weight: string;
}

/** A swap option of a plan exercise, at most 3 per exercise. */
export interface ExerciseAlternative {
  /** Read only, never sent. */
  id?: RecordId;
  exercise_id?: RecordId | null;
  exercise_name?: string;
  /** 0..2 */
  sort_order?: number;
  video_url?: string | null;
  video_urls?: GenderedUrls | null;
  /** Older key of `video_urls`, read only. */
  videos?: GenderedUrls | null;
  video_type?: string | null;
  thumbnail_url?: string | null;
  thumbnail_urls?: GenderedUrls | null;
  /** Older key of `thumbnail_urls`, read only. */
  thumbnails?: GenderedUrls | null;
  instructions?: string | null;
  safety_notes?: string | null;
  target_muscle?: string | null;
  equipment?: string | null;
}

/** Status of a member's exercise log. */
export type ExerciseLogStatus = 'pending' | 'completed' | 'skipped';

/** Status of a plan exercise in progress and schedule replies. */
export type ExerciseLogState = 'completed' | 'skipped' | 'missed' | 'pending';

/** The member's log of one plan exercise. */
export interface ExerciseLog {
  id?: RecordId;
  status?: ExerciseLogStatus | string;
  completed_sets?: number | null;
  /** Null when per-set rows are logged; a text holding "/" lists one value per set. */
  completed_reps?: string | null;
  /** kg; null when per-set rows are logged. */
  completed_weight?: number | null;
  completed_set_details?: SetDetail[] | null;
  feedback?: string | null;
  pain_note?: string | null;
  /** The option the member did (primary or an alternative); sent only with "completed". */
  performed_exercise_id?: RecordId | null;
  performed_exercise_name?: string | null;
  logged_on?: string | null;
}

/** One exercise slot of a workout day. */
export interface PlanExercise {
  id?: RecordId;
  exercise_id?: RecordId | null;
  exercise_name?: string;
  /** A number on the wire; the editor may hold the typed text (the empty text when cleared). */
  sets?: NumberOrText | null;
  /** "10" or a range such as "8-12"; with per-set rows the rows' reps joined by "/". */
  reps?: string | null;
  /** kg as text. */
  weight?: string | null;
  set_details?: SetDetail[] | null;
  duration_seconds?: NumberOrText | null;
  /** 60 by default. */
  rest_seconds?: NumberOrText | null;
  notes?: string | null;
  /** 0..n-1, position in the day. */
  sort_order?: number;
  video_url?: string | null;
  video_urls?: GenderedUrls | null;
  /** Older key of `video_urls`, read only. */
  videos?: GenderedUrls | null;
  /** "youtube", "vimeo", "url" or "none". */
  video_type?: string | null;
  thumbnail_url?: string | null;
  thumbnail_urls?: GenderedUrls | null;
  /** Older key of `thumbnail_urls`, read only. */
  thumbnails?: GenderedUrls | null;
  instructions?: string | null;
  safety_notes?: string | null;
  alternatives?: ExerciseAlternative[];
  /** Progress and schedule replies only: the member's log (absent while nothing is logged). */
  log?: ExerciseLog | null;
  /** Progress and schedule replies only. */
  log_status?: ExerciseLogState | string;
}

/** State of a day in schedule and progress replies. */
export type WorkoutDayStatus = 'completed' | 'in_progress' | 'scheduled' | 'missed' | 'skipped' | 'rest';

/** One dated day of a workout plan. */
export interface WorkoutDay {
  id?: RecordId;
  scheduled_date?: string | null;
  /** 1..n in date order, written at save. */
  day_number?: number;
  day_label?: string;
  /** Empty text in the editor, null on the wire when empty. */
  focus?: string | null;
  notes?: string | null;
  /** 0..n-1 in date order, written at save. */
  sort_order?: number;
  exercises?: PlanExercise[];
  // Added by schedule and progress replies (never sent by the editor):
  status?: WorkoutDayStatus | string;
  exercise_count?: number;
  completed_count?: number;
  skipped_count?: number;
  completion_pct?: number;
  plan_id?: RecordId;
  plan_name?: string;
}

export type PlanStatus = 'draft' | 'published';

/** One workout plan of one client. */
export interface WorkoutPlan {
  id?: RecordId;
  name?: string;
  goal?: string | null;
  status?: PlanStatus | string;
  /** "trainer" (also when missing) or "self". */
  source?: 'trainer' | 'self' | string;
  client_id?: RecordId;
  client_name?: string;
  trainer_name?: string;
  trainer_notes?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  published_at?: string | null;
  deleted_at?: string | null;
  day_count?: number;
  exercise_count?: number;
  days?: WorkoutDay[];
}

/** Reply of GET /workout-plans/{id}/progress. */
export interface WorkoutPlanProgress extends WorkoutPlan {
  client_name?: string;
  summary?: {
    completed_exercises?: number;
    total_exercises?: number;
    skipped_exercises?: number;
    [key: string]: unknown;
  };
  days?: WorkoutDay[];
}

// ---------------------------------------------------------------------------------------------
// Nutrients and food lines
// ---------------------------------------------------------------------------------------------

/** The seven nutrient values, in the order of `nutrientKeys`. */
export interface Nutrients {
  calories: number;
  protein: number;
  carbohydrates: number;
  fat: number;
  fiber: number;
  sugar: number;
  /** mg */
  sodium: number;
}

/** The per-base values of the food behind a line. */
export interface FoodLineBase extends Nutrients {
  base_quantity: number;
  unit: string;
}

/** A food with a quantity inside a library meal, a diet meal or a meal alternative. */
export interface FoodLine extends Partial<Nutrients> {
  id?: RecordId;
  food_item_id?: RecordId | null;
  food_name?: string;
  /** A number once rescaled; the server may send text. */
  quantity?: NumberOrText;
  quantity_value?: number;
  unit?: string;
  /** Older server spelling of `fat`. */
  fats?: number;
  food_base_quantity?: NumberOrText | null;
  food_base_unit?: string | null;
  food_base_calories?: number | null;
  food_base_protein?: number | null;
  food_base_carbohydrates?: number | null;
  food_base_fat?: number | null;
  food_base_fiber?: number | null;
  food_base_sugar?: number | null;
  food_base_sodium?: number | null;
  /** Client cache set at a rescale; never sent. */
  _base?: FoodLineBase;
  sort_order?: number;
}

// ---------------------------------------------------------------------------------------------
// Diet plans
// ---------------------------------------------------------------------------------------------

/** The client's nutrition figures. */
export interface ClientNutritionProfile {
  diet_preference_name?: string | null;
  allergies?: string | null;
  foods_to_avoid?: string | null;
  bmi?: number | null;
  bmr?: number | null;
  goal_intake?: number | null;
  goal_projection?: { target_calories?: number | null; [key: string]: unknown } | null;
  estimated_calories?: number | null;
  maintenance_calories?: number | null;
}

/** "normal", "flexible", "fasting" or "rest" (shown as "Cheat Day"). */
export type DietDayKind = 'normal' | 'flexible' | 'fasting' | 'rest';

/**
 * A meal of a diet day, and the shape of each of its alternatives.
 * Fields the server adds beyond these travel back unchanged, hence the index signature.
 */
export interface DietMeal {
  id?: RecordId;
  meal_title?: string;
  /** A meal type NAME, never an id. */
  meal_type?: string;
  source_meal_id?: RecordId | null;
  sort_order?: number;
  calories?: number;
  protein?: number;
  carbohydrates?: number;
  fat?: number;
  items?: FoodLine[];
  /** At most 3; an alternative has none of its own. */
  alternatives?: DietMeal[];
  /** 1 on an alternative created in the editor. */
  is_alternative?: number;
  [key: string]: unknown;
}

/** One dated day of a diet plan. */
export interface DietDay {
  id?: RecordId;
  scheduled_date?: string;
  day_number?: number;
  day_label?: string;
  day_kind?: DietDayKind | string;
  meals?: DietMeal[];
  [key: string]: unknown;
}

/** One diet plan, as GET /nutrition-plans/{id} returns it; list items carry the top-level fields. */
export interface DietPlan {
  id?: RecordId;
  name?: string;
  client_id?: RecordId;
  client_name?: string;
  goal?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  nutritionist_notes?: string | null;
  /** Targets: numbers from the server; the editor may hold the input's text. */
  calorie_target?: NumberOrText | null;
  protein_target?: NumberOrText | null;
  carb_target?: NumberOrText | null;
  fat_target?: NumberOrText | null;
  fiber_target?: NumberOrText | null;
  sugar_target?: NumberOrText | null;
  sodium_target?: NumberOrText | null;
  water_target_ml?: NumberOrText | null;
  status?: PlanStatus | string;
  client_profile?: ClientNutritionProfile | null;
  days?: DietDay[];
}

// ---------------------------------------------------------------------------------------------
// Club libraries
// ---------------------------------------------------------------------------------------------

/** A category of the exercise library. */
export interface ExerciseCategory {
  id?: RecordId;
  name?: string;
  description?: string | null;
  sort_order?: number;
  status?: 'active' | 'inactive' | string;
  exercise_count?: number;
}

/** A club library exercise. */
export interface Exercise {
  id?: RecordId;
  name?: string;
  category_id?: RecordId | null;
  category_name?: string | null;
  thumbnail_path?: string | null;
  /** Older records carry the stored path here. */
  thumbnail?: string | null;
  thumbnail_url?: string | null;
  /** "youtube", "vimeo", "url" or "none". */
  video_type?: string | null;
  video_url?: string | null;
  /** Read by the plan conversions when present. */
  video_urls?: GenderedUrls | null;
  thumbnail_urls?: GenderedUrls | null;
  target_muscle?: string | null;
  equipment?: string | null;
  difficulty?: 'beginner' | 'intermediate' | 'advanced' | string | null;
  instructions?: string | null;
  safety_notes?: string | null;
  status?: 'active' | 'inactive' | string;
}

/** A club library food; nutrient values per `base_quantity`. */
export interface Food extends Partial<Nutrients> {
  id?: RecordId;
  name?: string;
  category_id?: RecordId | null;
  category_name?: string | null;
  diet_type_ids?: RecordId[];
  allergen_ids?: RecordId[];
  description?: string | null;
  notes?: string | null;
  preparation_type?: string | null;
  /** A list of texts or one comma-separated text on read; one text on write. */
  tags?: string[] | string | null;
  image_path?: string | null;
  image_url?: string | null;
  base_quantity?: NumberOrText;
  unit?: string;
  /** Older server spelling of `fat`. */
  fats?: number;
  status?: 'active' | 'inactive' | string;
}

/** A reusable library meal; GET /meals/{id} adds `items`. */
export interface LibraryMeal {
  id?: RecordId;
  name?: string;
  meal_type_id?: RecordId | null;
  meal_type_name?: string | null;
  description?: string | null;
  notes?: string | null;
  status?: 'active' | 'inactive' | string;
  item_count?: number;
  calories?: number;
  protein?: number;
  carbohydrates?: number;
  fat?: number;
  items?: FoodLine[];
}

/** A food category or diet type. */
export interface NutritionLookupItem {
  id?: RecordId;
  name?: string;
  description?: string | null;
  sort_order?: number;
  status?: 'active' | 'inactive' | string;
}

export type FoodCategory = NutritionLookupItem;
export type DietType = NutritionLookupItem;

/** A meal type or allergen. */
export interface NamedLookup {
  id?: RecordId;
  name?: string;
}

export type MealType = NamedLookup;
export type Allergen = NamedLookup;

/** Answer of GET /nutrition-lookups. */
export interface NutritionLookups {
  categories?: FoodCategory[];
  diet_types?: DietType[];
  meal_types?: MealType[];
  allergens?: Allergen[];
  units?: string[];
  preparation_types?: string[];
}

// ---------------------------------------------------------------------------------------------
// Shapes shared by the API families
// ---------------------------------------------------------------------------------------------

/** The caller's query parameters; keys whose value is missing (undefined or null) are left out. */
export type ApiQuery = Record<string, string | number | boolean | null | undefined>;

/**
 * A JSON body sent unchanged. `object` rather than a string-keyed record, so that the payload interfaces of the
 * record modules (which have no index signature) are accepted as they are.
 */
export type ApiBody = object;

/** An answer whose fields no screen reads. */
export type ApiReply = Record<string, unknown>;

/** A list answer: a bare list, or an object whose `items` holds it (read it with `listItems`). */
export type ListAnswer<T> = T[] | { items?: T[]; pagination?: unknown; [key: string]: unknown };

/** A file chosen by the user, sent as a multipart part. */
export type UploadFile = Blob;

/** Answer of the library image uploads: the stored path and its URL. */
export interface UploadReply {
  path?: string;
  url?: string;
  [key: string]: unknown;
}
