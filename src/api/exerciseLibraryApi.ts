import { apiClient, pathArg, unwrapResponse } from './client';
import type { ApiBody, ApiQuery, Exercise, ExerciseCategory, ListAnswer, RecordId, UploadFile } from './records';

export type { Exercise, ExerciseCategory } from './records';

/** Body of a category create or update: `name`, `description`, `sort_order`, `status`. */
export type ExerciseCategoryBody = ApiBody;

/** Body of an exercise create or update. */
export type ExerciseBody = ApiBody;

/** Answer of POST /exercises/upload: the stored path and its URL. */
export interface ExerciseThumbnailUpload {
  thumbnail?: string;
  thumbnail_path?: string;
  path?: string;
  thumbnail_url?: string;
  url?: string;
  [key: string]: unknown;
}

/** The club's exercise library. */
export const exerciseLibraryApi = {
  /** GET /exercise-categories/list with the caller's query. */
  listCategories: (query?: ApiQuery) =>
    unwrapResponse<ListAnswer<ExerciseCategory>>(() => apiClient.get('/exercise-categories/list', { params: query })),
  /** GET /exercise-categories/{categoryId}. */
  getCategory: (categoryId: RecordId) =>
    unwrapResponse<ExerciseCategory>(() => apiClient.get(`/exercise-categories/${pathArg(categoryId)}`)),
  /** POST /exercise-categories with the body. */
  createCategory: (body: ExerciseCategoryBody) =>
    unwrapResponse<ExerciseCategory>(() => apiClient.post('/exercise-categories', body)),
  /** PUT /exercise-categories/{categoryId} with the body. */
  updateCategory: (categoryId: RecordId, body: ExerciseCategoryBody) =>
    unwrapResponse<ExerciseCategory>(() => apiClient.put(`/exercise-categories/${pathArg(categoryId)}`, body)),
  /** DELETE /exercise-categories/{categoryId}. */
  deleteCategory: (categoryId: RecordId) =>
    unwrapResponse<unknown>(() => apiClient.delete(`/exercise-categories/${pathArg(categoryId)}`)),

  /** GET /exercises/list with the caller's query. */
  listExercises: (query?: ApiQuery) =>
    unwrapResponse<ListAnswer<Exercise>>(() => apiClient.get('/exercises/list', { params: query })),
  /** GET /exercises/{exerciseId}. */
  getExercise: (exerciseId: RecordId) =>
    unwrapResponse<Exercise>(() => apiClient.get(`/exercises/${pathArg(exerciseId)}`)),
  /** POST /exercises with the body. */
  createExercise: (body: ExerciseBody) => unwrapResponse<Exercise>(() => apiClient.post('/exercises', body)),
  /** PUT /exercises/{exerciseId} with the body. */
  updateExercise: (exerciseId: RecordId, body: ExerciseBody) =>
    unwrapResponse<Exercise>(() => apiClient.put(`/exercises/${pathArg(exerciseId)}`, body)),
  /** DELETE /exercises/{exerciseId}. */
  deleteExercise: (exerciseId: RecordId) =>
    unwrapResponse<unknown>(() => apiClient.delete(`/exercises/${pathArg(exerciseId)}`)),
  /** POST /exercises/upload, multipart part `file`. */
  uploadThumbnail: (file: UploadFile) => {
    const form = new FormData();
    form.append('file', file);
    return unwrapResponse<ExerciseThumbnailUpload>(() => apiClient.post('/exercises/upload', form));
  },
};
