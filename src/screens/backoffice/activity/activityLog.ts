// The activity log as the page reads it: pages of 20 audit entries in the backend's order.
import type { ActivityLogEntry } from '../../../api/activityLogsApi';
import { isRecord, recordList } from '../../../api/answers';
import { totalPagesOf } from '../shared/paging';

export const activityPerPage = 20;

export const activityQuery = (page: number) => ({ page, per_page: activityPerPage });

export interface ActivityPage {
  entries: ActivityLogEntry[];
  totalPages: number;
}

export function readActivityPage(answer: unknown): ActivityPage {
  const data = isRecord(answer) ? answer : {};
  return { entries: recordList<ActivityLogEntry>(data.items), totalPages: totalPagesOf(data.pagination) };
}

export const entryText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
