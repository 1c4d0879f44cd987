import { apiClient, pathArg, unwrapResponse } from './client';
import type {
  ApiBody,
  ApiReply,
  ApiQuery,
  ExerciseLog,
  ListAnswer,
  RecordId,
  WorkoutPlan,
  WorkoutPlanProgress,
} from './records';

export type {
  ExerciseAlternative,
  ExerciseLog,
  GenderedUrls,
  PlanExercise,
  SetDetail,
  WorkoutDay,
  WorkoutPlan,
  WorkoutPlanProgress,
} from './records';

/** Body of `create` and `update` (built by `buildWorkoutPlanPayload`, or the member's own-plan builder). */
export type WorkoutPlanBody = ApiBody;

/** Body of `logExercise`: the member's `ExerciseLog`. */
export type ExerciseLogBody = ExerciseLog | ApiBody;

/** Workout plans, publishing, progress and exercise logging. */
export const workoutPlansApi = {
  /** GET /workout-plans/list with the caller's query. */
  list: (query?: ApiQuery) =>
    unwrapResponse<ListAnswer<WorkoutPlan>>(() => apiClient.get('/workout-plans/list', { params: query })),
  /** GET /workout-plans/{planId}. */
  get: (planId: RecordId) => unwrapResponse<WorkoutPlan>(() => apiClient.get(`/workout-plans/${pathArg(planId)}`)),
  /** POST /workout-plans with the body. */
  create: (body: WorkoutPlanBody) => unwrapResponse<WorkoutPlan>(() => apiClient.post('/workout-plans', body)),
  /** PUT /workout-plans/{planId} with the body; the answer is the saved plan with its days. */
  update: (planId: RecordId, body: WorkoutPlanBody) =>
    unwrapResponse<WorkoutPlan>(() => apiClient.put(`/workout-plans/${pathArg(planId)}`, body)),
  /** POST /workout-plans/{planId}/publish, no body. */
  publish: (planId: RecordId) =>
    unwrapResponse<WorkoutPlan>(() => apiClient.post(`/workout-plans/${pathArg(planId)}/publish`)),
  /** POST /workout-plans/{planId}/unpublish, no body. */
  unpublish: (planId: RecordId) =>
    unwrapResponse<WorkoutPlan>(() => apiClient.post(`/workout-plans/${pathArg(planId)}/unpublish`)),
  /** POST /workout-plans/{planId}/duplicate with the body, {} when none is given. */
  duplicate: (planId: RecordId, body?: ApiBody | null) =>
    unwrapResponse<WorkoutPlan | ApiReply>(() =>
      apiClient.post(`/workout-plans/${pathArg(planId)}/duplicate`, body ?? {}),
    ),
  /** DELETE /workout-plans/{planId}. */
  delete: (planId: RecordId) => unwrapResponse<unknown>(() => apiClient.delete(`/workout-plans/${pathArg(planId)}`)),
  /** GET /workout-plans/{planId}/progress. */
  progress: (planId: RecordId) =>
    unwrapResponse<WorkoutPlanProgress>(() => apiClient.get(`/workout-plans/${pathArg(planId)}/progress`)),
  /** POST /workout-plans/{planId}/exercises/{exerciseId}/log with the body; exerciseId is the plan exercise's id. */
  logExercise: (planId: RecordId, exerciseId: RecordId, body: ExerciseLogBody) =>
    unwrapResponse<unknown>(() =>
      apiClient.post(`/workout-plans/${pathArg(planId)}/exercises/${pathArg(exerciseId)}/log`, body),
    ),
};
