import { apiClient, unwrapResponse, type Pagination } from './client';

type Query = Record<string, unknown>;

/** One audit entry; the backend writes them. */
export interface ActivityLogEntry {
  id: number;
  action?: string;
  description?: string;
  user_name?: string;
  created_at?: string;
  [key: string]: unknown;
}

/** Answer of GET /activity-logs: a paged list. */
export interface ActivityLogPage {
  items?: ActivityLogEntry[];
  pagination?: Pagination;
  [key: string]: unknown;
}

export const activityLogsApi = {
  list: (query?: Query) => unwrapResponse<ActivityLogPage>(() => apiClient.get('/activity-logs', { params: query })),
};
