import { apiClient, pathArg, unwrapResponse } from './client';
import type {
  ApiBody,
  ApiReply,
  ApiQuery,
  ClientNutritionProfile,
  DietDay,
  DietMeal,
  DietPlan,
  ListAnswer,
  RecordId,
} from './records';

export type { ClientNutritionProfile, DietDay, DietMeal, DietPlan, FoodLine, Nutrients } from './records';

/** Body of `create` and `update` (built by `buildDietPlanPayload`). */
export type DietPlanBody = ApiBody;

/** The server's log of one plan meal. */
export interface MealLog {
  status?: 'eaten' | 'partial' | 'replaced' | 'skipped' | string;
  selected_meal_id?: RecordId | null;
  calories?: number;
  protein?: number;
  carbohydrates?: number;
  fat?: number;
  portion_percent?: number | null;
  feedback?: string | null;
  [key: string]: unknown;
}

/** Body of POST /nutrition-plans/{planId}/meals/{mealId}. */
export interface MealLogRequest {
  status: 'eaten' | 'partial' | 'replaced' | 'skipped';
  portion_percent?: number;
  custom_macros?: {
    calories: number;
    protein: number;
    carbohydrates: number;
    fat: number;
    fiber: number;
    sugar: number;
    sodium: number;
  };
  selected_meal_id?: RecordId;
}

/** A diet meal of a progress answer, with its log. */
export interface DietProgressMeal extends DietMeal {
  log?: MealLog | null;
  scheduled_date?: string;
}

/** Answer of GET /nutrition-plans/{planId}/progress and of a meal log. */
export interface DietPlanProgress extends Omit<DietPlan, 'days'> {
  water?: { consumed_ml?: number; target_ml?: number; remaining_ml?: number; pct?: number; [key: string]: unknown };
  days?: (DietDay & { meals?: DietProgressMeal[] })[];
  [key: string]: unknown;
}

/** One water entry of /nutrition-plans/water. */
export interface WaterLog {
  id?: RecordId;
  amount_ml?: number;
  logged_on?: string;
  created_at?: string;
  nutrition_plan_id?: RecordId;
}

/** Body of POST /nutrition-plans/water. */
export interface WaterLogBody {
  amount_ml: number;
  logged_on: string;
  nutrition_plan_id?: RecordId;
  [key: string]: unknown;
}

/** Diet plans, publishing, progress, meal logs and water. */
export const nutritionPlansApi = {
  /** GET /nutrition-plans/list with the caller's query. */
  list: (query?: ApiQuery) =>
    unwrapResponse<ListAnswer<DietPlan>>(() => apiClient.get('/nutrition-plans/list', { params: query })),
  /** GET /nutrition-plans/{planId}. */
  get: (planId: RecordId) => unwrapResponse<DietPlan>(() => apiClient.get(`/nutrition-plans/${pathArg(planId)}`)),
  /** POST /nutrition-plans with the body. */
  create: (body: DietPlanBody) => unwrapResponse<DietPlan>(() => apiClient.post('/nutrition-plans', body)),
  /** PUT /nutrition-plans/{planId} with the body. */
  update: (planId: RecordId, body: DietPlanBody) =>
    unwrapResponse<DietPlan>(() => apiClient.put(`/nutrition-plans/${pathArg(planId)}`, body)),
  /** POST /nutrition-plans/{planId}/publish, no body. */
  publish: (planId: RecordId) =>
    unwrapResponse<DietPlan>(() => apiClient.post(`/nutrition-plans/${pathArg(planId)}/publish`)),
  /** POST /nutrition-plans/{planId}/unpublish, no body. */
  unpublish: (planId: RecordId) =>
    unwrapResponse<DietPlan>(() => apiClient.post(`/nutrition-plans/${pathArg(planId)}/unpublish`)),
  /** POST /nutrition-plans/{planId}/duplicate with the body, {} when none is given. */
  duplicate: (planId: RecordId, body?: ApiBody | null) =>
    unwrapResponse<DietPlan | ApiReply>(() =>
      apiClient.post(`/nutrition-plans/${pathArg(planId)}/duplicate`, body ?? {}),
    ),
  /** DELETE /nutrition-plans/{planId}. */
  delete: (planId: RecordId) =>
    unwrapResponse<unknown>(() => apiClient.delete(`/nutrition-plans/${pathArg(planId)}`)),
  /** GET /nutrition-plans/{planId}/progress. */
  progress: (planId: RecordId) =>
    unwrapResponse<DietPlanProgress>(() => apiClient.get(`/nutrition-plans/${pathArg(planId)}/progress`)),
  /** POST /nutrition-plans/{planId}/meals/{mealId} with the body; the answer is the whole new progress. */
  logMeal: (planId: RecordId, mealId: RecordId, body: MealLogRequest | ApiBody) =>
    unwrapResponse<DietPlanProgress>(() =>
      apiClient.post(`/nutrition-plans/${pathArg(planId)}/meals/${pathArg(mealId)}`, body),
    ),
  /** GET /nutrition-plans/client-profile/{clientId}. */
  clientProfile: (clientId: RecordId) =>
    unwrapResponse<ClientNutritionProfile>(() =>
      apiClient.get(`/nutrition-plans/client-profile/${pathArg(clientId)}`),
    ),
  /** GET /nutrition-plans/overview. */
  overview: () => unwrapResponse<ApiReply>(() => apiClient.get('/nutrition-plans/overview')),
  /** GET /nutrition-plans/water with the caller's query. */
  listWater: (query?: ApiQuery) =>
    unwrapResponse<ListAnswer<WaterLog>>(() => apiClient.get('/nutrition-plans/water', { params: query })),
  /** POST /nutrition-plans/water with the body. */
  addWater: (body: WaterLogBody | ApiBody) =>
    unwrapResponse<WaterLog>(() => apiClient.post('/nutrition-plans/water', body)),
  /** DELETE /nutrition-plans/water/{waterLogId}. */
  deleteWater: (waterLogId: RecordId) =>
    unwrapResponse<unknown>(() => apiClient.delete(`/nutrition-plans/water/${pathArg(waterLogId)}`)),
};
