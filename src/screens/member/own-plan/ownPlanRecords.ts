// The member's own workout plan as the builder loads, holds and sends it, and the plan exercise a
// library item becomes.
import { isRecord, recordOf } from '../../../api/answers';
import type { GenderedUrls, PlanExercise, RecordId, WorkoutDay } from '../../../api/records';
import { resolveVideoEmbed } from '../../../ui/media';
import { normalizeSetDetails, workoutEditorNormalizeGenderedUrls } from '../../coaching';
import { builderFormatDayLabel } from './builderDates';

export const defaultPlanName = 'My workout plan';
export const defaultSets = 3;
export const defaultReps = '10';
export const defaultRest = 60;

/** The plan's own fields as the builder's inputs hold them. */
export interface OwnPlanForm {
  name: string;
  goal: string;
  start_date: string;
  end_date: string;
}

/** A club exercise or an item of the outside exercise-video service, as the library sheet lists it. */
export interface BuilderLibraryItem {
  id?: RecordId | null;
  slug?: string | null;
  vexano_id?: RecordId | null;
  name?: string | null;
  body_part?: string | null;
  category_name?: string | null;
  target_muscle?: string | null;
  equipment?: string | null;
  thumbnail_url?: string | null;
  thumbnail_urls?: unknown;
  thumbnails?: unknown;
  video_url?: string | null;
  preview_video_url?: string | null;
  video_urls?: unknown;
  videos?: unknown;
  video_type?: string | null;
  instructions?: string | null;
  source?: string | null;
  [key: string]: unknown;
}

type Loose = Record<string, unknown>;

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';
const textOr = (v: unknown, fallback: string) => (isEmpty(v) ? fallback : String(v));
const nullIfEmpty = <T>(v: T | null | undefined): T | null => (isEmpty(v) ? null : (v as T));
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

// ---- media ----------------------------------------------------------------------------------

/** Male and female entries trimmed, blanks as null; null for a non-record or when both are blank. */
export function builderNormalizeGenderedUrls(value: unknown): GenderedUrls | null {
  return workoutEditorNormalizeGenderedUrls(value);
}

/**
 * A video link the plan may keep: only one the kit's player would play. A link copied from the
 * outside service that is no web address (javascript:, data:) is dropped here, before it is stored.
 */
function playableLink(videoType: unknown, url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  return resolveVideoEmbed(videoType, url) ? url.trim() : null;
}

function playableMap(videoType: unknown, map: GenderedUrls | null): GenderedUrls | null {
  if (!map) return null;
  const male = playableLink(videoType, map.male);
  const female = playableLink(videoType, map.female);
  return male === null && female === null ? null : { male, female };
}

// ---- a picked library item ---------------------------------------------------------------------

export function builderPlanExerciseFromLibraryItem(item: BuilderLibraryItem | null | undefined): PlanExercise {
  const source = recordOf(item) as BuilderLibraryItem;
  const videoType = nullIfEmpty(source.video_type) ?? 'url';
  const videos = playableMap(
    videoType,
    builderNormalizeGenderedUrls(source.video_urls) ?? builderNormalizeGenderedUrls(source.videos),
  );
  const thumbnails = builderNormalizeGenderedUrls(source.thumbnail_urls) ?? builderNormalizeGenderedUrls(source.thumbnails);
  return {
    exercise_id: nullIfEmpty(source.id),
    exercise_name: textOr(source.name, 'Exercise'),
    sets: defaultSets,
    reps: defaultReps,
    weight: '',
    set_details: null,
    duration_seconds: '',
    rest_seconds: defaultRest,
    notes: '',
    sort_order: 0,
    video_url:
      playableLink(videoType, source.video_url) ??
      playableLink(videoType, source.preview_video_url) ??
      videos?.male ??
      videos?.female ??
      null,
    video_urls: videos,
    video_type: videoType,
    instructions: nullIfEmpty(source.instructions),
    thumbnail_url: nullIfEmpty(source.thumbnail_url) ?? thumbnails?.male ?? thumbnails?.female ?? null,
    thumbnail_urls: thumbnails,
    alternatives: [],
  };
}

// ---- days ---------------------------------------------------------------------------------------

export function newBuilderDay(date: string, index: number): WorkoutDay {
  return {
    scheduled_date: date,
    day_number: index + 1,
    day_label: builderFormatDayLabel(date),
    focus: '',
    notes: '',
    sort_order: index,
    exercises: [],
  };
}

// ---- loading a plan for edit --------------------------------------------------------------------

/** Only a plan whose source is "self" is the member's own; a missing source counts as the coach's. */
export function isOwnPlan(plan: unknown): boolean {
  return isRecord(plan) && textOr(plan.source, 'trainer') === 'self';
}

function loadedExercise(raw: unknown, position: number): PlanExercise {
  const ex = recordOf(raw);
  return {
    ...ex,
    set_details: normalizeSetDetails(ex.set_details),
    video_urls: builderNormalizeGenderedUrls(ex.video_urls) ?? builderNormalizeGenderedUrls(ex.videos),
    thumbnail_urls: builderNormalizeGenderedUrls(ex.thumbnail_urls) ?? builderNormalizeGenderedUrls(ex.thumbnails),
    sort_order: isEmpty(ex.sort_order) ? position : Number(ex.sort_order),
    alternatives: Array.isArray(ex.alternatives) ? ex.alternatives : [],
  } as PlanExercise;
}

/** The loaded plan's days, in the answer's order. */
export function loadedPlanDays(plan: unknown): WorkoutDay[] {
  return asList(recordOf(plan).days)
    .filter(isRecord)
    .map((day, position) => {
      const date = textOr(day.scheduled_date, '');
      return {
        ...(isEmpty(day.id) ? {} : { id: day.id as RecordId }),
        scheduled_date: date,
        day_number: isEmpty(day.day_number) ? position + 1 : Number(day.day_number),
        day_label: textOr(day.day_label, builderFormatDayLabel(date)),
        focus: textOr(day.focus, ''),
        notes: textOr(day.notes, ''),
        sort_order: isEmpty(day.sort_order) ? position : Number(day.sort_order),
        exercises: asList(day.exercises).map(loadedExercise),
      };
    });
}

/** The form of a loaded plan; a missing range falls back to its first and last day, then today. */
export function loadedPlanForm(plan: unknown, days: WorkoutDay[], today: string): OwnPlanForm {
  const p = recordOf(plan);
  const firstDate = textOr(days[0]?.scheduled_date, '');
  const lastDate = textOr(days[days.length - 1]?.scheduled_date, '');
  const start = textOr(p.start_date, '') || firstDate || today;
  const end = textOr(p.end_date, '') || lastDate || start;
  return {
    name: textOr(p.name, defaultPlanName),
    goal: textOr(p.goal, ''),
    start_date: start,
    end_date: end,
  };
}

// ---- saving ---------------------------------------------------------------------------------------

/** True when the date lies inside the form's range (both ends set, in order). */
export function isInPlanRange(form: OwnPlanForm, date: string | null | undefined): boolean {
  const { start_date: start, end_date: end } = form;
  return !!date && start !== '' && end !== '' && start <= end && start <= date && date <= end;
}

/** The days a save keeps: inside the range, by date. Days left outside a narrowed range go no further. */
export function daysToSave(form: OwnPlanForm, days: WorkoutDay[]): WorkoutDay[] {
  return days
    .filter((d) => isInPlanRange(form, d.scheduled_date))
    .sort((a, b) => String(a.scheduled_date).localeCompare(String(b.scheduled_date)));
}

export const saveTexts = {
  noDates: 'Set a start and end date for your plan',
  endBeforeStart: 'End date must be after start date',
  noDays: 'Add at least one training day',
  emptyDay: 'Each day needs at least one exercise',
} as const;

/** The first problem that stops a save, or null. */
export function ownPlanSaveCheck(form: OwnPlanForm, days: WorkoutDay[]): string | null {
  if (form.start_date === '' || form.end_date === '') return saveTexts.noDates;
  if (form.end_date < form.start_date) return saveTexts.endBeforeStart;
  const kept = daysToSave(form, days);
  if (kept.length === 0) return saveTexts.noDays;
  if (kept.some((d) => asList(d.exercises).length === 0)) return saveTexts.emptyDay;
  return null;
}

/** A count field's number: the fallback when empty, 0 or not a positive number. */
function positiveOr(v: unknown, fallback: number): number {
  const n = isEmpty(v) || String(v).trim() === '' ? NaN : Number(v);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** A field sent only when it holds something other than 0. */
function nonZeroOrNull(v: unknown): unknown {
  if (isEmpty(v) || String(v).trim() === '') return null;
  return Number(v) === 0 ? null : v;
}

function exercisePayload(raw: unknown, position: number): Loose {
  const ex = recordOf(raw);
  const duration = Number(nonZeroOrNull(ex.duration_seconds) ?? NaN);
  return {
    ...(isEmpty(ex.id) ? {} : { id: ex.id }),
    exercise_id: nullIfEmpty(ex.exercise_id),
    exercise_name: ex.exercise_name,
    sets: positiveOr(ex.sets, defaultSets),
    reps: isEmpty(ex.reps) || String(ex.reps).trim() === '' ? defaultReps : String(ex.reps),
    weight: nonZeroOrNull(ex.weight),
    set_details: normalizeSetDetails(ex.set_details),
    duration_seconds: Number.isFinite(duration) ? duration : null,
    // A rest of 0 goes out as the default, as a loaded one always has.
    rest_seconds: positiveOr(ex.rest_seconds, defaultRest),
    notes: nullIfEmpty(ex.notes),
    sort_order: position,
    video_url: nullIfEmpty(ex.video_url),
    video_urls: builderNormalizeGenderedUrls(ex.video_urls) ?? builderNormalizeGenderedUrls(ex.videos),
    thumbnail_url: nullIfEmpty(ex.thumbnail_url),
    thumbnail_urls: builderNormalizeGenderedUrls(ex.thumbnail_urls) ?? builderNormalizeGenderedUrls(ex.thumbnails),
    instructions: nullIfEmpty(ex.instructions),
    video_type: nullIfEmpty(ex.video_type) ?? 'url',
    alternatives: Array.isArray(ex.alternatives) ? ex.alternatives : [],
  };
}

/**
 * Body of the create and update. Source, status and client are the backend's to set. Only the
 * days inside the plan's range travel, so a saved plan never holds a day outside its own dates.
 */
export function buildOwnPlanPayload(form: OwnPlanForm, days: WorkoutDay[]): Loose {
  const name = form.name.trim();
  const goal = form.goal.trim();
  return {
    name: name === '' ? defaultPlanName : name,
    goal: goal === '' ? null : goal,
    start_date: form.start_date,
    end_date: form.end_date,
    days: daysToSave(form, days).map((day, i) => ({
      ...(isEmpty(day.id) ? {} : { id: day.id }),
      scheduled_date: day.scheduled_date,
      day_number: i + 1,
      day_label: builderFormatDayLabel(day.scheduled_date),
      focus: nullIfEmpty(day.focus),
      notes: nullIfEmpty(day.notes),
      sort_order: i,
      exercises: asList(day.exercises).map(exercisePayload),
    })),
  };
}
