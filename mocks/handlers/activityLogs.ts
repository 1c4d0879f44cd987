/*
 * Answers the activity log to holders of `activity.view`, turning each seeded age in minutes into
 * a timestamp at request time, so entries stay recent; a null age stays null.
 */
import { http } from 'msw';
import { api, ok, paged, pageQuery } from '../http';
import { requireAnyPermission } from '../access';
import { activityLog } from '../seed/activityLogs';

function when(minutesAgo: number | null): string | null {
  return minutesAgo === null ? null : new Date(Date.now() - minutesAgo * 60_000).toISOString();
}

export const activityLogHandlers = [
  http.get(api('/activity-logs'), ({ request }) => {
    requireAnyPermission(request, ['activity.view']);
    const entries = activityLog().map(({ minutes_ago, ...entry }) => ({ ...entry, created_at: when(minutes_ago) }));
    return ok(paged(entries, pageQuery(request, 20)));
  }),
];
