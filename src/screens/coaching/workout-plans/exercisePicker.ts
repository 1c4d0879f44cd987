// Rules of the workout editor's exercise picker: the two searches' requests, reading the outside
// service's answers, the preview's gender tabs, the thumbnail frame, and adding a picked exercise.
import { isRecord, recordList, recordOf } from '../../../api/answers';
import type { ExerciseVideoItem } from '../../../api/exerciseVideoApi';
import type { ApiQuery, PlanExercise, WorkoutDay } from '../../../api/records';
import {
  editorTargetDates,
  ensureDayRecords,
  shownDay,
  updateExerciseOnTargets,
  type Step,
  type WorkoutEditorState,
} from './workoutEditorState';
import {
  alternativeFromLibraryItem,
  exerciseMatchesLibraryItem,
  exerciseRowKey,
  maxAlternatives,
  planExerciseFromLibraryItem,
  workoutEditorNormalizeGenderedUrls,
  type WorkoutLibraryItem,
} from './workoutPlanRecords';

export type PickerTab = 'local' | 'api';

/** What a pick adds: a primary exercise to the target days, or a swap of the shown day's exercise at `index`. */
export type PickerMode = { kind: 'primary' } | { kind: 'alternative'; index: number };

/** A club exercise or an item of the outside service, as the picker lists and previews them. */
export type PickerItem = WorkoutLibraryItem &
  Partial<ExerciseVideoItem> & {
    category_name?: string | null;
    difficulty?: string | null;
    exercise_name?: string | null;
  };

export interface VideoFilters {
  bodyPart: string;
  equipment: string;
  difficulty: string;
}

export interface VideoPagination {
  page?: number;
  last_page?: number;
  total?: number;
}

export interface VideoFacetLists {
  bodyParts: string[];
  targets: string[];
  equipment: string[];
  difficulties: string[];
}

export const pickerTexts = {
  maxAlternatives: 'Maximum 3 alternatives per exercise',
  alreadyPrimary: 'That is already the primary exercise',
  alreadyAlternative: 'Already added as an alternative',
  missingId: 'Missing exercise id',
} as const;

export const localSearchLimit = 50;
export const videoPageSize = 24;
export const thumbNearMarginPx = 120;
export const thumbSeekWaitMs = 1200;

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

// ---- requests ---------------------------------------------------------------------------------

/** Club search: the text as typed and the category, each left out when empty. */
export function localExerciseQuery(text: string, categoryId: string): ApiQuery {
  return {
    ...(text !== '' ? { search: text } : {}),
    ...(categoryId !== '' ? { category_id: categoryId } : {}),
    status: 'active',
    per_page: localSearchLimit,
  };
}

/** Service page: a trimmed text of 2 or more characters searches with `q`; a shorter one lists. */
export function exerciseVideoRequest(
  text: string,
  filters: VideoFilters,
  page: number,
): { kind: 'search' | 'list'; query: ApiQuery } {
  const q = text.trim();
  const query: ApiQuery = {
    page,
    per_page: videoPageSize,
    ...(filters.bodyPart !== '' ? { bodyPart: filters.bodyPart } : {}),
    ...(filters.equipment !== '' ? { equipment: filters.equipment } : {}),
    ...(filters.difficulty !== '' ? { difficulty: filters.difficulty } : {}),
  };
  return q.length >= 2 ? { kind: 'search', query: { ...query, q } } : { kind: 'list', query };
}

// ---- answers ----------------------------------------------------------------------------------

/** Items of an answer that are records: a bare list or one under `items`. */
export function pickerItems(answer: unknown): PickerItem[] {
  return recordList<PickerItem>(answer);
}

export function videoPagination(answer: unknown): VideoPagination | null {
  const raw = isRecord(answer) ? answer.pagination : null;
  if (!isRecord(raw)) return null;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : v !== null && v !== '' && Number.isFinite(Number(v)) ? Number(v) : undefined);
  return { page: num(raw.page), last_page: num(raw.last_page), total: num(raw.total) };
}

const valueList = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String) : [];

export function videoFacetLists(answer: unknown): VideoFacetLists {
  const a = recordOf(answer);
  return {
    bodyParts: valueList(a.bodyParts ?? a.body_parts),
    targets: valueList(a.targets),
    equipment: valueList(a.equipment),
    difficulties: valueList(a.difficulties),
  };
}

/** Active categories as select options (id as text); entries without an id are left out. */
export function categoryOptions(answer: unknown): { value: string; label: string }[] {
  return pickerItems(answer)
    .filter((c) => textOf(c.id) !== '')
    .map((c) => ({ value: textOf(c.id), label: textOf(c.name) }));
}

/** "Page 2 of 3 · 50 total"; the page from the answer, else the asked one. */
export function pagerText(pagination: VideoPagination, askedPage: number): string {
  const page = pagination.page ?? askedPage;
  const total = pagination.total !== undefined ? ` · ${pagination.total} total` : '';
  return `Page ${page} of ${pagination.last_page ?? page}${total}`;
}

// ---- items ------------------------------------------------------------------------------------

/** The detail key of a service item: `slug`, else `vexano_id`; null without either. */
export function videoDetailKey(item: PickerItem | null | undefined): string | null {
  if (!item) return null;
  const slug = textOf(item.slug);
  if (slug !== '') return slug;
  const id = textOf(item.vexano_id);
  return id !== '' ? id : null;
}

/** Items of the Exercise API tab, or marked as the service's, are replaced by their detail first. */
export function needsVideoDetail(item: PickerItem, tab: PickerTab): boolean {
  return tab === 'api' || item.source === 'vexano';
}

const joined = (parts: unknown[]) =>
  parts
    .map(textOf)
    .filter((p) => p !== '')
    .join(' · ');

/** Card line of a club exercise. */
export function localCardLine(item: PickerItem): string {
  return joined([item.category_name, item.target_muscle, item.difficulty]);
}

/** Card line of a service item. */
export function videoCardLine(item: PickerItem): string {
  return joined([item.body_part || item.category_name, item.target_muscle, item.equipment, item.difficulty]);
}

/** The preview's line under the player. */
export function previewLine(item: PickerItem): string {
  return joined([item.category_name || item.body_part, item.target_muscle, item.equipment, item.difficulty]);
}

export function itemName(item: PickerItem | null | undefined): string {
  return textOf(item?.name) || textOf(item?.exercise_name);
}

// ---- preview gender tabs ------------------------------------------------------------------------

export type DemoGender = 'male' | 'female';

/** The genders the preview offers a tab for. */
export function previewGenders(item: PickerItem | null | undefined): DemoGender[] {
  const videos = workoutEditorNormalizeGenderedUrls(item?.videos ?? item?.video_urls);
  if (!videos) return [];
  return (['male', 'female'] as const).filter((g) => videos[g] !== null);
}

/** The tab marked active: the one last chosen, else the item's preferred gender, else male. */
export function activeGender(item: PickerItem | null | undefined, chosen: DemoGender | null): DemoGender {
  if (chosen) return chosen;
  return item?.preferred_video_gender === 'female' ? 'female' : 'male';
}

/** The item as the preview shows it: with a chosen tab, that gender's video and thumbnail. */
export function previewShownItem(item: PickerItem, chosen: DemoGender | null): PickerItem {
  if (!chosen) return item;
  const videos = workoutEditorNormalizeGenderedUrls(item.videos ?? item.video_urls);
  const thumbnails = workoutEditorNormalizeGenderedUrls(item.thumbnails ?? item.thumbnail_urls);
  const video = videos?.[chosen];
  if (!video) return item;
  return { ...item, video_url: video, thumbnail_url: thumbnails?.[chosen] ?? item.thumbnail_url ?? null };
}

// ---- thumbnails --------------------------------------------------------------------------------

const schemeOf = (text: string) => /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1].toLowerCase() ?? null;

/** A picture address an <img> may load: http(s), a data image, or one on this site. */
export function thumbImageSource(url: unknown): string | null {
  const text = textOf(url).trim();
  if (text === '') return null;
  const scheme = schemeOf(text);
  if (scheme === null) return text;
  if (scheme === 'http' || scheme === 'https' || scheme === 'blob') return text;
  return scheme === 'data' && /^data:image\//i.test(text) ? text : null;
}

/** A clip address a muted thumbnail <video> may load: http(s) or one on this site. */
export function thumbVideoSource(url: unknown): string | null {
  const text = textOf(url).trim();
  if (text === '') return null;
  const scheme = schemeOf(text);
  return scheme === null || scheme === 'http' || scheme === 'https' ? text : null;
}

export interface ThumbMedia {
  image: string | null;
  video: string | null;
  label: string;
  initial: string;
}

export function thumbMedia(item: PickerItem | null | undefined): ThumbMedia {
  const label = textOf(item?.name) || 'Exercise';
  return {
    image: thumbImageSource(item?.thumbnail_url),
    video: thumbVideoSource(item?.preview_video_url) ?? thumbVideoSource(item?.video_url),
    label,
    initial: (Array.from(label)[0] ?? '').toUpperCase(),
  };
}

/** The frame a thumbnail shows: 3 % into the clip, kept between 0.08 s and 0.35 s. */
export function thumbSeekTime(duration: unknown): number {
  const d = typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? duration : 1;
  return Math.min(0.35, Math.max(0.08, 0.03 * d));
}

/** The parts of a video element the frame choice uses. */
export interface ThumbVideoElement {
  readyState: number;
  duration: number;
  currentTime: number;
  paused: boolean;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/**
 * Shows a still frame of a muted clip: once its metadata is known, seek a little way in, wait for
 * the seek (at most `waitMs`), then play and pause at once so every web view paints the frame.
 * Returns the stop function: after it nothing more happens and the clip is paused.
 */
export function startThumbFrame(
  video: ThumbVideoElement,
  onReady: () => void,
  waitMs: number = thumbSeekWaitMs,
): () => void {
  let live = true;
  let seekDone = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners: [string, () => void][] = [];
  const listen = (type: string, fn: () => void) => {
    video.addEventListener(type, fn);
    listeners.push([type, fn]);
  };
  const unlisten = () => {
    for (const [type, fn] of listeners.splice(0)) video.removeEventListener(type, fn);
  };
  const stopPlaying = () => {
    if (!video.paused) video.pause();
  };

  const playThenPause = async () => {
    if (!live) return;
    try {
      await video.play();
    } catch {
      // a refused play still leaves the sought frame on most web views
    }
    if (!live) {
      stopPlaying();
      return;
    }
    stopPlaying();
    onReady();
  };

  const afterSeek = () => {
    if (seekDone) return;
    seekDone = true;
    clearTimeout(timer);
    unlisten();
    void playThenPause();
  };

  const seek = () => {
    if (!live) return;
    unlisten();
    try {
      video.currentTime = thumbSeekTime(video.duration);
    } catch {
      afterSeek();
      return;
    }
    listen('seeked', afterSeek);
    timer = setTimeout(afterSeek, waitMs);
  };

  // HAVE_METADATA is 1.
  if (video.readyState >= 1) seek();
  else listen('loadedmetadata', seek);

  return () => {
    live = false;
    clearTimeout(timer);
    unlisten();
    stopPlaying();
  };
}

// ---- adding a picked exercise -------------------------------------------------------------------

export type PickResult = Step & { added: boolean };

const refused = (state: WorkoutEditorState, text: string): PickResult => ({
  state,
  toast: { type: 'error', text },
  added: false,
});

/** The shown day's exercise at `index`, if there is one. */
export function shownExercise(state: WorkoutEditorState, index: number): PlanExercise | null {
  const list = shownDay(state)?.exercises ?? [];
  return index >= 0 && index < list.length ? list[index] : null;
}

/** "+ Add swap": refused when the exercise already has the most alternatives. */
export function canAddAlternative(state: WorkoutEditorState, index: number): Step & { allowed: boolean } {
  const exercise = shownExercise(state, index);
  if (exercise && (exercise.alternatives?.length ?? 0) >= maxAlternatives) {
    return { state, toast: { type: 'error', text: pickerTexts.maxAlternatives }, allowed: false };
  }
  return { state, allowed: true };
}

function addAlternative(state: WorkoutEditorState, index: number, item: PickerItem): PickResult {
  const exercise = shownExercise(state, index);
  if (!exercise) return { state, added: false };
  const alternatives = exercise.alternatives ?? [];
  if (alternatives.length >= maxAlternatives) return refused(state, pickerTexts.maxAlternatives);
  if (exerciseMatchesLibraryItem(exercise, item)) return refused(state, pickerTexts.alreadyPrimary);
  if (alternatives.some((alt) => exerciseMatchesLibraryItem(alt, item))) return refused(state, pickerTexts.alreadyAlternative);

  const alternative = { ...alternativeFromLibraryItem(item), sort_order: alternatives.length };
  const next = updateExerciseOnTargets(state, index, { alternatives: [...alternatives, alternative] });
  const key = exerciseRowKey(exercise, index);
  const expandedCards = next.expandedCards.includes(key) ? next.expandedCards : [...next.expandedCards, key];
  return {
    state: { ...next, expandedCards },
    toast: { type: 'success', text: `Added alternative: ${alternative.exercise_name}` },
    added: true,
  };
}

function addPrimary(state: WorkoutEditorState, item: PickerItem): PickResult {
  const dates = editorTargetDates(state);
  if (dates.length === 0) return { state, added: false };
  const targets = new Set(dates);
  const withDays = ensureDayRecords(state, dates);
  const fresh = planExerciseFromLibraryItem(item);
  const append = (day: WorkoutDay): WorkoutDay => {
    const list = day.exercises ?? [];
    return { ...day, exercises: [...list, { ...fresh, sort_order: list.length }] };
  };
  const days = withDays.days.map((d) => (d.scheduled_date && targets.has(d.scheduled_date) ? append(d) : d));
  const next = { ...withDays, days };
  const shown = shownDay(next)?.exercises ?? [];
  const key = shown.length > 0 ? exerciseRowKey(shown[shown.length - 1], shown.length - 1) : null;
  const text = dates.length > 1 ? `Added ${fresh.exercise_name} to ${dates.length} days` : `Added ${fresh.exercise_name}`;
  return {
    state: { ...next, expandedCards: key ? [key] : [] },
    toast: { type: 'success', text },
    added: true,
  };
}

/**
 * Adds a picked library or service item: as a new exercise on every target day, or as a swap of
 * one exercise of the shown day (on every target day at that position). `added` tells the picker
 * to close; a refused pick leaves it open.
 */
export function addPickedExercise(state: WorkoutEditorState, mode: PickerMode, item: PickerItem): PickResult {
  return mode.kind === 'alternative' ? addAlternative(state, mode.index, item) : addPrimary(state, item);
}
