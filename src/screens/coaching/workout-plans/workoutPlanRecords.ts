// Workout plan records as the editor makes, loads, keys, compares, summarises and sends them.
// buildSetDetails, normalizeSetDetails and hasSetDetails are also read by the member's workout screens.
import { isRecord, recordOf } from '../../../api/answers';
import type {
  Exercise,
  ExerciseAlternative,
  GenderedUrls,
  PlanExercise,
  RecordId,
  SetDetail,
  WorkoutDay,
} from '../../../api/records';
import {
  isInPlanWindow,
  planWindow,
  workoutEditorAddDays,
  workoutEditorFormatDayLabel,
} from '../plan-editor/planCalendar';

/**
 * Caps the rows buildSetDetails makes; normalizeSetDetails does not apply it, so a longer stored
 * list is read in full.
 */
export const maxSetRows = 30;
/**
 * Applied both when loading and when sending, by cutting the list after the first three.
 */
export const maxAlternatives = 3;
/**
 * Stands in for an empty rest on load and for new library exercises. A stored 0 is a real value
 * and is kept.
 */
export const defaultRestSeconds = 60;

/** A club exercise or an item of the outside exercise-video service: the fields the conversions read. */
export interface WorkoutLibraryItem extends Pick<
  Exercise,
  | 'video_url'
  | 'video_type'
  | 'thumbnail_url'
  | 'instructions'
  | 'safety_notes'
  | 'target_muscle'
  | 'equipment'
> {
  id?: RecordId | null;
  name?: string | null;
  /**
   * Left as unknown because the shape is checked on reading; libraryMedia tries video_urls first
   * and turns to videos when the first yields no link.
   */
  video_urls?: unknown;
  videos?: unknown;
  thumbnail_urls?: unknown;
  thumbnails?: unknown;
}

/** The plan's own fields as the editor form holds them (all texts, as typed). */
export interface WorkoutPlanForm {
  name: string;
  /** The one client of an existing plan (text of the id); empty on a new plan. */
  client_id: string;
  client_name: string;
  goal: string;
  start_date: string;
  end_date: string;
  trainer_notes: string;
  /** Create mode: the chosen clients; each gets a copy of the plan. */
  client_ids: (number | string)[];
  status: string;
}

/**
 * Builds a new object and a new client_ids list per call, so two forms never share state.
 */
export function emptyWorkoutPlanForm(): WorkoutPlanForm {
  return {
    name: '',
    client_id: '',
    client_name: '',
    goal: '',
    start_date: '',
    end_date: '',
    trainer_notes: '',
    client_ids: [],
    status: 'draft',
  };
}

/**
 * A record whose fields must still be checked or converted before use.
 */
type Loose = Record<string, unknown>;

/** Empty: the empty text, null or absent. */
const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/**
 * Zero and false are not empty here, so 0 becomes '0' instead of the fallback.
 */
const textOr = (v: unknown, fallback: string) => (isEmpty(v) ? fallback : String(v));

/**
 * Turns the editor's empty text into null and lets other values, 0 included, through unconverted.
 */
const nullIfEmpty = <T>(v: T | null | undefined): T | null => (isEmpty(v) ? null : (v as T));

/**
 * Lets callers map and count without a guard: a value that is not a list reads as a list without
 * elements.
 */
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

// ---- per-set rows ---------------------------------------------------------------------------

export function normalizeSetDetails(value: unknown): SetDetail[] | null {
  // An empty list also gives null, so null is the one sign for "no per-set rows" that callers need
  // to test.
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.map((row, i) => {
    // A broken row becomes a blank one instead of being dropped, which keeps the following rows at
    // their positions.
    if (!isRecord(row)) return { set: i + 1, reps: '', weight: '' };
    // The stored number is used when it is finite and not 0, otherwise the one-based position.
    // With [{ set: '3' }, {}] the rows get 3 and 2; order and duplicates are left alone.
    const n = Number(row.set);
    return {
      set: Number.isFinite(n) && n !== 0 && !isEmpty(row.set) ? n : i + 1,
      reps: textOr(row.reps, ''),
      weight: textOr(row.weight, ''),
    };
  });
}

/**
 * Tests for rows without converting them, so it also accepts raw records and null.
 */
export function hasSetDetails(exercise: { set_details?: unknown } | null | undefined): boolean {
  return !!exercise && Array.isArray(exercise.set_details) && exercise.set_details.length > 0;
}

export function buildSetDetails(
  count: unknown,
  defaultReps: unknown = '',
  defaultWeight: unknown = '',
  existing: unknown = null,
): SetDetail[] | null {
  const read = Number(count);
  // Non-finite counts read as 0, fractions lose their decimals and the result is held within 0 to
  // 30: 2.7 gives 2, 45 gives 30 and -2 gives 0.
  const n = Math.min(maxSetRows, Math.max(0, Number.isFinite(read) ? Math.trunc(read) : 0));
  if (n === 0) return null;
  // Normalising first makes the old reps and weight texts, so the comparison with '' below is
  // enough to detect a missing value.
  const rows = normalizeSetDetails(existing) ?? [];
  const fallbackReps = textOr(defaultReps, '');
  const fallbackWeight = textOr(defaultWeight, '');
  return Array.from({ length: n }, (_, i) => {
    // Old rows are matched by position, not by their set number, and are undefined past the end of
    // the old list. Growing from 1 to 4 keeps the first row and fills three from the defaults;
    // shrinking discards the tail.
    const old = rows[i];
    return {
      set: i + 1,
      reps: old && old.reps !== '' ? old.reps : fallbackReps,
      weight: old && old.weight !== '' ? old.weight : fallbackWeight,
    };
  });
}

// ---- media maps -----------------------------------------------------------------------------

export function workoutEditorNormalizeGenderedUrls(value: unknown): GenderedUrls | null {
  if (!isRecord(value)) return null;
  // Whitespace counts as no link, so '  ' gives null and ' b ' gives 'b'.
  const pick = (v: unknown) => {
    if (isEmpty(v)) return null;
    const text = String(v).trim();
    return text === '' ? null : text;
  };
  const male = pick(value.male);
  const female = pick(value.female);
  // Collapsing a map without links to null is what lets mediaMap move on to the older key through
  // its ?? operator.
  return male === null && female === null ? null : { male, female };
}

/** The new key's map, else the older key's. */
function mediaMap(newKey: unknown, oldKey: unknown): GenderedUrls | null {
  // One map is chosen whole; a side missing from the newer map is not filled from the older one.
  return workoutEditorNormalizeGenderedUrls(newKey) ?? workoutEditorNormalizeGenderedUrls(oldKey);
}

/**
 * Shared by both library conversions so that an exercise and an alternative get the same links.
 * The item's own link comes first, then the male entry, then the female one, and the full maps are
 * kept beside it.
 */
function libraryMedia(item: WorkoutLibraryItem) {
  const videos = mediaMap(item.video_urls, item.videos);
  const thumbnails = mediaMap(item.thumbnail_urls, item.thumbnails);
  return {
    video_url: nullIfEmpty(item.video_url) ?? videos?.male ?? videos?.female ?? null,
    video_urls: videos,
    video_type: nullIfEmpty(item.video_type) ?? 'url',
    thumbnail_url: nullIfEmpty(item.thumbnail_url) ?? thumbnails?.male ?? thumbnails?.female ?? null,
    thumbnail_urls: thumbnails,
  };
}

// ---- conversions from the library ---------------------------------------------------------

export function planExerciseFromLibraryItem(item: WorkoutLibraryItem): PlanExercise {
  // The starting values 3 sets, 10 reps and the default rest don't depend on the item. No id is
  // set, so exerciseRowKey keys the card by position and name.
  return {
    exercise_id: nullIfEmpty(item.id),
    exercise_name: textOr(item.name, ''),
    sets: 3,
    reps: '10',
    weight: '',
    set_details: null,
    duration_seconds: '',
    rest_seconds: defaultRestSeconds,
    notes: '',
    sort_order: 0,
    ...libraryMedia(item),
    instructions: nullIfEmpty(item.instructions),
    safety_notes: nullIfEmpty(item.safety_notes),
    alternatives: [],
  };
}

/**
 * Carries no sets, reps or rest, and no sort_order; alternativePayload assigns the order from the
 * list position when the plan is sent.
 */
export function alternativeFromLibraryItem(item: WorkoutLibraryItem): ExerciseAlternative {
  return {
    exercise_id: nullIfEmpty(item.id),
    exercise_name: textOr(item.name, ''),
    ...libraryMedia(item),
    instructions: nullIfEmpty(item.instructions),
    safety_notes: nullIfEmpty(item.safety_notes),
    target_muscle: nullIfEmpty(item.target_muscle),
    equipment: nullIfEmpty(item.equipment),
  };
}

// ---- days -----------------------------------------------------------------------------------

export function newWorkoutDay(date: string): WorkoutDay {
  // Without a focus, notes or exercises this day has no content, so buildWorkoutPlanPayload leaves
  // it out until one of them is filled.
  return {
    scheduled_date: date,
    day_label: workoutEditorFormatDayLabel(date),
    focus: '',
    notes: '',
    exercises: [],
  };
}

/** Copies the fields that are present, leaving absent ones absent. */
function copyPresent(from: Loose, keys: readonly string[]): Loose {
  const out: Loose = {};
  // Null counts as present and is copied as null; just undefined is skipped, so no key with an
  // undefined value appears.
  for (const key of keys) if (from[key] !== undefined) out[key] = from[key];
  return out;
}

/**
 * The id is kept while editing although alternativePayload leaves it out. A missing sort_order
 * takes the position m, and 0 is respected.
 */
function normalizeAlternative(raw: unknown, m: number): ExerciseAlternative {
  const alt = recordOf(raw);
  return {
    ...copyPresent(alt, ['id']),
    exercise_id: nullIfEmpty(alt.exercise_id as RecordId | null),
    exercise_name: textOr(alt.exercise_name, ''),
    sort_order: isEmpty(alt.sort_order) ? m : (alt.sort_order as number),
    ...copyPresent(alt, [
      'video_url',
      'video_type',
      'instructions',
      'safety_notes',
      'thumbnail_url',
      'target_muscle',
      'equipment',
    ]),
    video_urls: mediaMap(alt.video_urls, alt.videos),
    thumbnail_urls: mediaMap(alt.thumbnail_urls, alt.thumbnails),
  } as ExerciseAlternative;
}

function normalizeExercise(raw: unknown, o: number): PlanExercise {
  const ex = recordOf(raw);
  // Unlike textOr this keeps the type: sets of 0 stay the number 0 and '4' stays a text, while
  // null and undefined become '' for the form fields.
  const keep = (v: unknown) => (v === null || v === undefined ? '' : v);
  // The result is built from named fields, so anything else on the server record, such as a
  // workout log, is left behind and cannot be sent back with a save.
  return {
    ...copyPresent(ex, ['id']),
    exercise_id: nullIfEmpty(ex.exercise_id as RecordId | null),
    exercise_name: textOr(ex.exercise_name, ''),
    sets: keep(ex.sets) as PlanExercise['sets'],
    reps: keep(ex.reps) as string,
    weight: keep(ex.weight) as string,
    set_details: normalizeSetDetails(ex.set_details),
    duration_seconds: keep(ex.duration_seconds) as PlanExercise['duration_seconds'],
    rest_seconds: isEmpty(ex.rest_seconds) ? defaultRestSeconds : (ex.rest_seconds as PlanExercise['rest_seconds']),
    notes: textOr(ex.notes, ''),
    sort_order: isEmpty(ex.sort_order) ? o : (ex.sort_order as number),
    ...copyPresent(ex, ['video_url', 'video_type', 'instructions', 'thumbnail_url', 'safety_notes']),
    video_urls: mediaMap(ex.video_urls, ex.videos),
    thumbnail_urls: mediaMap(ex.thumbnail_urls, ex.thumbnails),
    alternatives: asList(ex.alternatives).slice(0, maxAlternatives).map(normalizeAlternative),
  } as PlanExercise;
}

/** The server plan's days as editor days (on load and after each save of an existing plan). */
export function normalizePlanDays(serverDays: unknown, startDate?: string | null): WorkoutDay[] {
  // Each row yields one day, even a row that is not an object, so the position r can stand in for
  // a missing day number or sort order.
  return asList(serverDays).map((raw, r) => {
    const day = recordOf(raw);
    const dayNumberRead = Number(day.day_number);
    // The usable number drives the date below. Emptiness is tested separately because Number turns
    // null and '' into 0, which would date the day before the start.
    const dayNumber = isEmpty(day.day_number) || !Number.isFinite(dayNumberRead) ? r + 1 : dayNumberRead;
    // A stored date wins; otherwise day n falls n - 1 days after the start, so day 3 of a plan
    // starting 2024-05-30 is 2024-06-01. With neither, the date stays null and the day is not sent
    // on save.
    let date: string | null = null;
    if (!isEmpty(day.scheduled_date)) date = String(day.scheduled_date);
    else if (startDate) date = workoutEditorAddDays(startDate, dayNumber - 1);
    // A stored label is kept even if it doesn't mention the date; the position label is the last
    // resort for an undated day.
    const label = !isEmpty(day.day_label)
      ? String(day.day_label)
      : date
        ? workoutEditorFormatDayLabel(date)
        : `Day ${r + 1}`;
    return {
      ...copyPresent(day, ['id']),
      scheduled_date: date,
      day_number: isEmpty(day.day_number) ? r + 1 : (day.day_number as number),
      day_label: label,
      focus: textOr(day.focus, ''),
      notes: textOr(day.notes, ''),
      sort_order: isEmpty(day.sort_order) ? r : (day.sort_order as number),
      exercises: asList(day.exercises).map(normalizeExercise),
    } as WorkoutDay;
  });
}

/** True when the day holds at least one exercise, a non-empty focus or non-empty notes. */
export function workoutDayHasSavedContent(day: WorkoutDay | null | undefined): boolean {
  if (!day) return false;
  // Text is not trimmed, so a focus of one space counts as content and the day is sent.
  return asList(day.exercises).length > 0 || !isEmpty(day.focus) || !isEmpty(day.notes);
}

// ---- keys, matching and the card summary ----------------------------------------------------

export function exerciseRowKey(exercise: PlanExercise, index: number): string {
  // The prefixes keep the two kinds of key apart, so an id of 2 can't collide with position 2. A
  // position key changes when the exercise moves, is renamed or receives its id after a save.
  if (!isEmpty(exercise?.id)) return `id:${String(exercise.id)}`;
  return `idx:${index}:${textOr(exercise?.exercise_name, 'ex')}`;
}

export function exerciseMatchesLibraryItem(
  entry: PlanExercise | ExerciseAlternative | null | undefined,
  item: WorkoutLibraryItem | null | undefined,
): boolean {
  if (!entry || !item) return false;
  // Both ids must be non-empty before the number conversion, since Number would turn null and ''
  // into 0 and make two missing ids equal. Converting lets '4' match 4.
  if (!isEmpty(item.id) && !isEmpty(entry.exercise_id) && Number(item.id) === Number(entry.exercise_id)) return true;
  // Reached when ids are missing or differ as well, so an equal name is enough for a match
  // whatever the ids say.
  return textOr(entry.exercise_name, '').toLowerCase() === textOr(item.name, '').toLowerCase();
}

export function formatExerciseSetSummary(exercise: PlanExercise | null | undefined): string {
  if (!exercise) return '';
  const parts: string[] = [];
  // Per-set rows replace sets, reps, weight and duration in the text, because a single figure
  // can't describe rows that may differ.
  if (hasSetDetails(exercise)) {
    parts.push(`${(exercise.set_details as unknown[]).length} sets · custom reps/weight`);
  } else {
    const main: string[] = [];
    // Tests for emptiness, not truth, so zero sets appear as '0 sets'.
    if (!isEmpty(exercise.sets)) main.push(`${exercise.sets} sets`);
    if (!isEmpty(exercise.reps)) main.push(`${exercise.reps} reps`);
    if (!isEmpty(exercise.weight)) main.push(`${exercise.weight} kg`);
    if (!isEmpty(exercise.duration_seconds)) main.push(`${exercise.duration_seconds}s`);
    // Rest and alternatives are added separately afterwards, so an exercise with neither figures
    // nor rest can still read 'No sets yet · 1 alt'.
    parts.push(main.length > 0 ? main.join(' · ') : 'No sets yet');
  }
  if (!isEmpty(exercise.rest_seconds)) parts.push(`${exercise.rest_seconds}s rest`);
  const alts = asList(exercise.alternatives).length;
  if (alts > 0) parts.push(alts === 1 ? '1 alt' : `${alts} alts`);
  return parts.join(' · ');
}

// ---- the request body -------------------------------------------------------------------------

/** A number field's value for the wire: null when empty or not a number. */
function numberOrNull(v: unknown): number | null {
  // A text of spaces has to be caught here, because Number would read it as 0 and send a zero
  // nobody typed.
  if (isEmpty(v) || String(v).trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

function alternativePayload(raw: unknown, m: number): Loose {
  // The order is taken from the list position, so a stored sort_order, even 4 on the first entry,
  // is replaced.
  const alt = recordOf(raw);
  // Alternatives never carry an id: the server makes them afresh with each save.
  return {
    exercise_id: nullIfEmpty(alt.exercise_id),
    exercise_name: nullIfEmpty(alt.exercise_name),
    video_url: nullIfEmpty(alt.video_url),
    video_type: nullIfEmpty(alt.video_type),
    thumbnail_url: nullIfEmpty(alt.thumbnail_url),
    instructions: nullIfEmpty(alt.instructions),
    safety_notes: nullIfEmpty(alt.safety_notes),
    target_muscle: nullIfEmpty(alt.target_muscle),
    equipment: nullIfEmpty(alt.equipment),
    video_urls: mediaMap(alt.video_urls, alt.videos),
    thumbnail_urls: mediaMap(alt.thumbnail_urls, alt.thumbnails),
    sort_order: m,
  };
}

function exercisePayload(raw: unknown, j: number): Loose {
  const ex = recordOf(raw);
  // Weight stays a text on the wire: ' 12.5 ' is sent as '12.5', and one made of spaces becomes
  // null below.
  const weight = isEmpty(ex.weight) ? '' : String(ex.weight).trim();
  // The id key is left out when empty, not sent as null, so an exercise the server has not
  // numbered yet travels without one. Stored order is replaced by the position j.
  return {
    ...(isEmpty(ex.id) ? {} : { id: ex.id }),
    exercise_id: nullIfEmpty(ex.exercise_id),
    exercise_name: ex.exercise_name,
    sets: numberOrNull(ex.sets),
    reps: isEmpty(ex.reps) ? null : String(ex.reps),
    weight: weight === '' ? null : weight,
    set_details: normalizeSetDetails(ex.set_details),
    duration_seconds: numberOrNull(ex.duration_seconds),
    rest_seconds: numberOrNull(ex.rest_seconds),
    notes: nullIfEmpty(ex.notes),
    video_url: nullIfEmpty(ex.video_url),
    video_type: nullIfEmpty(ex.video_type),
    thumbnail_url: nullIfEmpty(ex.thumbnail_url),
    instructions: nullIfEmpty(ex.instructions),
    safety_notes: nullIfEmpty(ex.safety_notes),
    video_urls: mediaMap(ex.video_urls, ex.videos),
    thumbnail_urls: mediaMap(ex.thumbnail_urls, ex.thumbnails),
    sort_order: j,
    alternatives: asList(ex.alternatives).slice(0, maxAlternatives).map(alternativePayload),
  };
}

/**
 * Body of `create` and `update`. Only dated days inside the plan window that hold content travel,
 * so days kept in the editor outside a narrowed window, and empty days, are never sent.
 */
export function buildWorkoutPlanPayload(form: WorkoutPlanForm, days: WorkoutDay[], createMode: boolean): Loose {
  // An empty start date gives a window that admits no day, so the body then carries an empty days
  // list.
  const window = planWindow(form.start_date, form.end_date);
  // The filters produce new arrays, so the sort doesn't reorder the editor's own list. Comparing
  // dates as texts gives calendar order because they are written year, month, day with leading
  // zeros.
  const sent = asList(days)
    .filter((d): d is WorkoutDay => isRecord(d))
    .filter((d) => isInPlanWindow(window, d.scheduled_date) && workoutDayHasSavedContent(d))
    .sort((a, b) => String(a.scheduled_date).localeCompare(String(b.scheduled_date)));

  // Numbering happens after filtering and sorting, so the sent days count 1, 2, 3 without gaps
  // whatever number each had in the editor. Three days on March 20, 5 and 10 are sent as 5, 10 and
  // 20 with sort_order 0 to 2.
  const body: Loose = {
    name: form.name,
    goal: nullIfEmpty(form.goal),
    trainer_notes: nullIfEmpty(form.trainer_notes),
    start_date: nullIfEmpty(form.start_date),
    end_date: nullIfEmpty(form.end_date),
    days: sent.map((day, i) => ({
      ...(isEmpty(day.id) ? {} : { id: day.id }),
      day_number: i + 1,
      scheduled_date: day.scheduled_date,
      day_label: isEmpty(day.day_label) ? workoutEditorFormatDayLabel(day.scheduled_date) : day.day_label,
      focus: nullIfEmpty(day.focus),
      notes: nullIfEmpty(day.notes),
      sort_order: i,
      exercises: asList(day.exercises).map(exercisePayload),
    })),
  };
  // The body holds client_ids when creating and client_id when updating, never both. Entries that
  // convert to NaN or 0 are dropped, so [5, '6', 0, 'x', ''] becomes [5, 6].
  if (createMode) {
    body.client_ids = asList(form.client_ids)
      .map((id) => Number(id))
      .filter((id) => Number.isFinite(id) && id !== 0);
  } else if (!isEmpty(form.client_id)) {
    // parseInt reads leading digits, so '12abc' gives 12. A text that doesn't start with a number
    // gives NaN and leaves client_id out of the body.
    const id = Number.parseInt(String(form.client_id), 10);
    if (Number.isFinite(id)) body.client_id = id;
  }
  return body;
}
