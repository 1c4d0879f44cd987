import { apiClient, unwrapResponse } from './client';

/** One entry of a registration lookup list. */
export interface LookupItem {
  id: number | string;
  name: string;
  /** May be empty or missing. */
  description?: string | null;
  [key: string]: unknown;
}

/** Answer of GET /lookups/registration. */
export interface RegistrationLookups {
  goals?: LookupItem[];
  activity_levels?: LookupItem[];
  diet_preferences?: LookupItem[];
  [key: string]: unknown;
}

export const lookupsApi = {
  /** GET /lookups/registration: {goals, activity_levels, diet_preferences}. */
  registration: () => unwrapResponse<RegistrationLookups>(() => apiClient.get('/lookups/registration')),
  goals: () => unwrapResponse<LookupItem[]>(() => apiClient.get('/lookups/goals')),
  activityLevels: () => unwrapResponse<LookupItem[]>(() => apiClient.get('/lookups/activity-levels')),
  dietPreferences: () => unwrapResponse<LookupItem[]>(() => apiClient.get('/lookups/diet-preferences')),
};
