import { apiClient, unwrapResponse } from './client';
import type { CareTeamMember } from './clientsApi';
import type { HealthSnapshot, WeighInStatus } from './profileApi';

/** How the effective permissions differ from the role's defaults. */
export interface CustomPermissions {
  has_custom?: boolean;
  extras?: Array<{ slug: string; name: string; [key: string]: unknown }>;
  denied?: Array<{ slug: string; name: string; [key: string]: unknown }>;
  [key: string]: unknown;
}

/** A shortcut chosen by the backend from the effective permissions. */
export interface QuickLink {
  key: string;
  to: string;
  label: string;
  desc?: string | null;
  [key: string]: unknown;
}

/** The staff form of GET /dashboard/stats; any part may be missing. */
export interface StaffDashboardStats {
  stats?: Record<string, number | string | null | undefined>;
  access?: Record<string, boolean | number | null | undefined>;
  custom_permissions?: CustomPermissions;
  quick_links?: QuickLink[];
  recent_activity?: Array<{
    id?: number;
    description?: string;
    action?: string;
    user_name?: string;
    created_at?: string;
    [key: string]: unknown;
  }>;
  recent_clients?: Array<{ id: number | string; full_name?: string; email?: string | null; [key: string]: unknown }>;
  [key: string]: unknown;
}

/** Today's nutrition figures, worked out by the backend. */
export interface NutritionToday {
  date?: string | null;
  is_cheat?: boolean | number | null;
  has_day?: boolean | number | null;
  pct?: number | string | null;
  calorie_target?: number | string | null;
  planned_calories?: number | string | null;
  macros?: { calories?: number | string | null; protein?: number | string | null; carbohydrates?: number | string | null; fat?: number | string | null; [key: string]: unknown } | null;
  protein_target?: number | string | null;
  carb_target?: number | string | null;
  fat_target?: number | string | null;
  meal_count?: number | string | null;
  logged_count?: number | string | null;
  next_meal?: { title?: string | null; [key: string]: unknown } | null;
  water_target_ml?: number | string | null;
  water_ml?: number | string | null;
  water_pct?: number | string | null;
  [key: string]: unknown;
}

/** The member form of GET /dashboard/stats; the member screens read its other fields. */
export interface MemberDashboardStats {
  greeting?: { name?: string | null; time_of_day?: string | null; goal?: string | null; [key: string]: unknown } | null;
  membership_badge?: { plan_name?: string | null; is_paid_active?: boolean | number | null; type?: string | null; [key: string]: unknown } | null;
  nutrition_today?: NutritionToday | null;
  assigned_staff?: { trainer?: CareTeamMember | null; nutritionist?: CareTeamMember | null; [key: string]: unknown };
  /** The member's current workout plan (`WorkoutSchedule`). */
  workout_schedule?: Record<string, unknown> | null;
  health?: HealthSnapshot | null;
  weigh_in?: WeighInStatus | null;
  [key: string]: unknown;
}

/** Either form: the backend picks it by the signed-in role. */
export type DashboardStats = StaffDashboardStats & MemberDashboardStats;

export const dashboardApi = {
  /** GET /dashboard/stats; pass the form you expect as the type argument. */
  stats: <T = DashboardStats>() => unwrapResponse<T>(() => apiClient.get('/dashboard/stats')),
};
