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

/** The member form of GET /dashboard/stats; the member screens read its other fields. */
export interface MemberDashboardStats {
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
