import { apiClient, pathArg, unwrapResponse } from './client';
import type { CertificateDocument, CertificateList } from './clientsApi';
import type { MembershipBundle } from './membershipsApi';
import type { ClientMediaSettings } from './settingsApi';

type Id = number | string;
type Query = Record<string, unknown>;

/** The person fields of the own profile: the `user` part of GET /me, written by PUT /me. */
export interface UserProfile {
  id?: number | string;
  full_name?: string;
  email?: string | null;
  country_code?: string | null;
  mobile?: string | null;
  gender?: string | null;
  date_of_birth?: string | null;
  height_cm?: number | string | null;
  weight_kg?: number | string | null;
  target_weight_kg?: number | string | null;
  goal_id?: number | string | null;
  activity_level_id?: number | string | null;
  diet_preference_id?: number | string | null;
  allergies?: string | null;
  foods_to_avoid?: string | null;
  units_preference?: string | null;
  language?: string | null;
  notify_email?: number | boolean | null;
  notify_membership?: number | boolean | null;
  notify_trainer?: number | boolean | null;
  notify_nutrition?: number | boolean | null;
  partners_enabled?: number | boolean | null;
  profile_image?: string | null;
  /** Read only. */
  goal_name?: string | null;
  [key: string]: unknown;
}

/** One weigh-in; some lists say `weight` and add `recorded_at`. */
export interface WeightLog {
  id?: number;
  weight_kg?: number | string | null;
  weight?: number | string | null;
  recorded_on?: string;
  recorded_at?: string | null;
  bmi?: number | string | null;
  note?: string | null;
  [key: string]: unknown;
}

/** Body of POST /me/weight-logs; `note` is left out when blank. */
export interface WeightLogInput {
  weight_kg: number;
  recorded_on: string;
  note?: string;
  [key: string]: unknown;
}

/** The weigh-in reminder state. */
export interface WeighInStatus {
  enabled?: boolean | number | null;
  due?: boolean;
  logged_today?: boolean;
  last_log?: { recorded_on?: string; weight_kg?: number | string; [key: string]: unknown } | null;
  next_due_on?: string | null;
  interval_days?: number | null;
  current_weight_kg?: number | string | null;
  [key: string]: unknown;
}

/** The backend's body figures. */
export interface HealthSnapshot {
  weight_kg?: number | string | null;
  height_cm?: number | string | null;
  bmi?: number | string | null;
  bmi_category?: string | null;
  bmr?: number | string | null;
  estimated_calories?: number | string | null;
  premium_locked?: boolean;
  calculated_at?: string | null;
  [key: string]: unknown;
}

/** The backend's projection towards the member's goal weight. */
export interface GoalProjection {
  direction?: 'lose' | 'gain' | 'maintain' | string;
  goal_name?: string | null;
  headline?: string | null;
  detail?: string | null;
  disclaimer?: string | null;
  current_weight_kg?: number | string | null;
  suggested_target_weight_kg?: number | string | null;
  target_source?: string | null;
  weeks_to_target?: number | string | null;
  weekly_change_kg?: number | string | null;
  target_calories?: number | string | null;
  maintenance_calories?: number | string | null;
  daily_calorie_delta?: number | string | null;
  milestones?: { weeks?: number | string; projected_weight_kg?: number | string; change_kg?: number | string; [key: string]: unknown }[] | null;
  [key: string]: unknown;
}

/** The member's current workout plan, as followed so far. */
export interface WorkoutProgressSummary {
  plan_id?: number | string | null;
  plan_name?: string | null;
  completion_pct?: number | string | null;
  completed_exercises?: number | string | null;
  total_exercises?: number | string | null;
  pending_exercises?: number | string | null;
  skipped_exercises?: number | string | null;
  [key: string]: unknown;
}

/** One day of the nutrition week strip. */
export interface NutritionWeekDay {
  date?: string;
  is_today?: boolean;
  is_cheat?: boolean;
  pct?: number | string | null;
  calories?: number | string | null;
  [key: string]: unknown;
}

/** The member's current diet plan: adherence, targets, today and the last seven days. */
export interface NutritionProgressSummary {
  plan_id?: number | string | null;
  plan_name?: string | null;
  adherence_pct?: number | string | null;
  logged_meals?: number | string | null;
  total_meals?: number | string | null;
  pending_meals?: number | string | null;
  skipped_meals?: number | string | null;
  calorie_target?: number | string | null;
  protein_target?: number | string | null;
  carb_target?: number | string | null;
  fat_target?: number | string | null;
  fiber_target?: number | string | null;
  water_target_ml?: number | string | null;
  today?: {
    logged_count?: number | string | null;
    meal_count?: number | string | null;
    pct?: number | string | null;
    macros?: { calories?: number | string | null; protein?: number | string | null; carbohydrates?: number | string | null; fat?: number | string | null; fiber?: number | string | null; [key: string]: unknown } | null;
    water_ml?: number | string | null;
    water_pct?: number | string | null;
    [key: string]: unknown;
  } | null;
  week?: NutritionWeekDay[] | null;
  [key: string]: unknown;
}

/** Answer of GET /me and PUT /me; the parts other than `user` are read by the progress screen. */
export interface SelfProfile {
  user?: UserProfile;
  health?: HealthSnapshot | null;
  goal_projection?: GoalProjection | null;
  weight_history?: WeightLog[];
  weigh_in?: WeighInStatus | null;
  workout_progress?: WorkoutProgressSummary | null;
  nutrition_progress?: NutritionProgressSummary | null;
  [key: string]: unknown;
}

/** Reply of POST /me/profile-image: the new reference as `profile_image`, else in `user`. */
export interface ProfileImageReply {
  profile_image?: string | null;
  user?: UserProfile;
  [key: string]: unknown;
}

export const profileApi = {
  me: () => unwrapResponse<SelfProfile>(() => apiClient.get('/me')),
  updateMe: (body: UserProfile) => unwrapResponse<SelfProfile>(() => apiClient.put('/me', body)),
  /** A user record by id. */
  get: (userId: Id) => unwrapResponse<Record<string, unknown>>(() => apiClient.get(`/users/${pathArg(userId)}`)),
  /** PUT /users/{id}: the staff's client editor. */
  update: (userId: Id, body: UserProfile) =>
    unwrapResponse<Record<string, unknown>>(() => apiClient.put(`/users/${pathArg(userId)}`, body)),
  /** GET /me/membership: the member's `MembershipBundle` with `memberships`. */
  membership: () => unwrapResponse<MembershipBundle>(() => apiClient.get('/me/membership')),
  /** Multipart part `file`. */
  uploadProfileImage: (file: Blob) => {
    const form = new FormData();
    form.append('file', file);
    return unwrapResponse<ProfileImageReply>(() => apiClient.post('/me/profile-image', form));
  },
  removeProfileImage: () => unwrapResponse<unknown>(() => apiClient.delete('/me/profile-image')),
  weightLogs: (query?: Query) =>
    unwrapResponse<WeightLog[] | { items?: WeightLog[]; [key: string]: unknown }>(() =>
      apiClient.get('/me/weight-logs', { params: query }),
    ),
  logWeight: (body: WeightLogInput) => unwrapResponse<unknown>(() => apiClient.post('/me/weight-logs', body)),
  deleteWeightLog: (logId: Id) => unwrapResponse<unknown>(() => apiClient.delete(`/me/weight-logs/${pathArg(logId)}`)),
  weighInStatus: () => unwrapResponse<WeighInStatus>(() => apiClient.get('/me/weight-status')),
  /** GET /me/intro-video: the intro and banner settings as the member side reads them (older form: the intro alone). */
  introVideo: () => unwrapResponse<ClientMediaSettings>(() => apiClient.get('/me/intro-video')),
  certificates: () => unwrapResponse<CertificateList>(() => apiClient.get('/me/certificates')),
  certificateDocument: (certificateId: Id) =>
    unwrapResponse<CertificateDocument>(() => apiClient.get(`/me/certificates/${pathArg(certificateId)}`)),
};
