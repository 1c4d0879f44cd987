/*
 * Checks the activity log through the app's own API clients, so sign-in, the stored token, the
 * permission check and paging are exercised together. Each case signs in first, because the list
 * answers according to the token's user.
 */
import { describe, expect, it } from 'vitest';
import { activityLogsApi } from '../../src/api/activityLogsApi';
import { authApi } from '../../src/api/authApi';
import { setStoredToken } from '../../src/api/client';

async function signIn(identifier: string, password: string) {
  const answer = (await authApi.login({ identifier, password })) as { token: string };
  setStoredToken(answer.token);
}

describe('activity log mock handler', () => {
  it('pages the log newest first for a holder of activity.view', async () => {
    await signIn('manager@orvane.demo', 'Manager123!');
    const first = await activityLogsApi.list({ page: 1, per_page: 20 });
    expect(first.items).toHaveLength(20);
    expect(first.pagination).toMatchObject({ page: 1, per_page: 20, total_pages: 3 });
    // ISO timestamps in UTC sort as text in time order, so a plain sort reversed gives newest
    // first. Entries without a time are dropped before comparing.
    const times = (first.items ?? []).map((entry) => entry.created_at).filter(Boolean) as string[];
    expect(times).toEqual([...times].sort().reverse());
    expect(first.items?.[0]).toMatchObject({ action: 'payment.recorded', user_name: 'Omar Manager' });
    const last = await activityLogsApi.list({ page: 3, per_page: 20 });
    expect(last.items?.length).toBeGreaterThan(0);
    // Undated entries are expected at the end.
    expect(last.items?.some((entry) => entry.created_at === null)).toBe(true);
  });

  it('refuses a trainer without activity.view', async () => {
    await signIn('trainer@orvane.demo', 'Trainer123!');
    await expect(activityLogsApi.list({ page: 1, per_page: 20 })).rejects.toMatchObject({ status: 403 });
  });
});
