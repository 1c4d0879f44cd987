import type { Exercise, ExerciseCategory } from '../../../api/records';
import type { ExerciseThumbnailUpload } from '../../../api/exerciseLibraryApi';

/** What the category dialog edits. */
export interface ExerciseCategoryForm {
  name: string;
  description: string;
  /** The number field's text. */
  sort_order: string | number;
  status: string;
}

/** What the exercise dialog edits. */
export interface ExerciseForm {
  name: string;
  /** The chosen category id as text; empty when none. */
  category_id: string;
  thumbnail_path: string;
  thumbnail_url: string;
  video_type: string;
  video_url: string;
  target_muscle: string;
  equipment: string;
  difficulty: string;
  instructions: string;
  safety_notes: string;
  status: string;
}

export const defaultExerciseCategory = (): ExerciseCategoryForm => ({ name: '', description: '', sort_order: 0, status: 'active' });

export const defaultExercise = (): ExerciseForm => ({
  name: '',
  category_id: '',
  thumbnail_path: '',
  thumbnail_url: '',
  video_type: 'youtube',
  video_url: '',
  target_muscle: '',
  equipment: '',
  difficulty: 'beginner',
  instructions: '',
  safety_notes: '',
  status: 'active',
});

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function categoryFormFrom(row: ExerciseCategory): ExerciseCategoryForm {
  const order = row.sort_order;
  return {
    name: textOf(row.name),
    description: textOf(row.description),
    sort_order: order === undefined || order === null ? 0 : (order as number | string),
    status: filled(row.status) ? row.status : 'active',
  };
}

export function exerciseFormFrom(row: Exercise): ExerciseForm {
  const type = textOf(row.video_type);
  return {
    name: textOf(row.name),
    category_id: row.category_id === undefined || row.category_id === null ? '' : String(row.category_id),
    thumbnail_path: filled(row.thumbnail_path) ? row.thumbnail_path : filled(row.thumbnail) ? row.thumbnail : '',
    thumbnail_url: textOf(row.thumbnail_url),
    video_type: !type || type === 'none' ? 'youtube' : type,
    video_url: textOf(row.video_url),
    target_muscle: textOf(row.target_muscle),
    equipment: textOf(row.equipment),
    difficulty: filled(row.difficulty) ? row.difficulty : 'beginner',
    instructions: textOf(row.instructions),
    safety_notes: textOf(row.safety_notes),
    status: filled(row.status) ? row.status : 'active',
  };
}

/** The category to preselect for a new exercise: the filter, else the first category, else none. */
export function initialCategoryId(filter: string, categories: readonly ExerciseCategory[]): string {
  if (filter) return filter;
  const first = categories[0]?.id;
  return first === undefined || first === null ? '' : String(first);
}

export function buildCategoryBody(form: ExerciseCategoryForm) {
  const order = Number.parseInt(String(form.sort_order ?? ''), 10);
  return {
    name: form.name,
    description: form.description,
    sort_order: Number.isNaN(order) ? 0 : order,
    status: form.status,
  };
}

/**
 * Links an exercise may be saved with: web addresses, or a path of the backend's own files.
 * Anything else (javascript:, data: and other schemes) would end up in a player frame.
 */
export function isSavableVideoLink(link: string): boolean {
  const value = link.trim();
  if (/^https?:\/\/[^\s/]/i.test(value)) return true;
  // A backend path: no scheme, not protocol-relative.
  return /^\/?[A-Za-z0-9_-][A-Za-z0-9._~\-/%]*$/.test(value) && !value.startsWith('//');
}

const orNull = (value: string): string | null => (value.trim() === '' ? null : value);

export function buildExerciseBody(form: ExerciseForm) {
  const link = form.video_url.trim();
  return {
    name: form.name.trim(),
    category_id: Number.parseInt(form.category_id, 10),
    thumbnail: form.thumbnail_path ? form.thumbnail_path : null,
    video_type: link ? form.video_type : 'none',
    video_url: link || null,
    target_muscle: orNull(form.target_muscle),
    equipment: orNull(form.equipment),
    instructions: orNull(form.instructions),
    safety_notes: orNull(form.safety_notes),
    difficulty: form.difficulty,
    status: form.status,
  };
}

/** Validation toasts of the two dialogs, in the order they are tested; null when the form may be saved. */
export function categoryFormError(form: ExerciseCategoryForm): string | null {
  return form.name.trim() === '' ? 'Category name is required' : null;
}

export function exerciseFormError(form: ExerciseForm): string | null {
  if (form.name.trim() === '') return 'Exercise name is required';
  if (form.category_id === '') return 'Category is required';
  const link = form.video_url.trim();
  if (link && !isSavableVideoLink(link)) return 'Video URL must start with http:// or https://';
  return null;
}

/** The stored path and URL an upload answer names. */
export function readThumbnailUpload(answer: ExerciseThumbnailUpload | null | undefined): { path: string; url: string } {
  const a = answer && typeof answer === 'object' ? answer : {};
  const pick = (...values: unknown[]) => values.find(filled) ?? '';
  return { path: pick(a.thumbnail, a.thumbnail_path, a.path), url: pick(a.thumbnail_url, a.url) };
}

/** "1 video" / "3 videos" from `exercise_count`. */
export function videoCountLabel(value: unknown): string {
  const n = Number(value ?? 0);
  const count = Number.isFinite(n) ? n : 0;
  return count === 1 ? '1 video' : `${count} videos`;
}
