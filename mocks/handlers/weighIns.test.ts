/*
 * Checks the weigh-in history, the reminder and the entry rules through the profile and dashboard
 * clients. Expected dates are counted from today with localDate, so the results do not depend on
 * the day the tests run. Each test signs in as the demo member first, and the first one relies on
 * that member's latest log being 8 days old.
 */
import { describe, expect, it } from 'vitest';
import { authApi } from '../../src/api/authApi';
import { setStoredToken } from '../../src/api/client';
import { dashboardApi } from '../../src/api/dashboardApi';
import { profileApi } from '../../src/api/profileApi';
import { localDate } from '../db';

async function signInMember() {
  const answer = (await authApi.login({ identifier: 'member@orvane.demo', password: 'Member123!' })) as { token: string };
  setStoredToken(answer.token);
}

describe('weigh-in mock handlers', () => {
  it('lists the history newest first with a weigh-in due after the club interval', async () => {
    await signInMember();
    const me = await profileApi.me();
    const days = (me.weight_history ?? []).map((log) => log.recorded_on);
    // Days written as YYYY-MM-DD sort as text in date order. The copy matters, since sort and
    // reverse would otherwise change the very array being checked.
    expect(days).toEqual([...days].sort().reverse());
    // The last log is 8 days old and the interval is 7, so the next weigh-in fell due yesterday.
    expect(me.weigh_in).toMatchObject({ enabled: true, due: true, logged_today: false, interval_days: 7, current_weight_kg: 66.4 });
    expect(me.weigh_in?.last_log).toEqual({ recorded_on: localDate(-8), weight_kg: 66.4 });
    expect(await dashboardApi.stats()).toMatchObject({ weigh_in: { due: true }, health: { weight_kg: 66.4 } });
  });

  // The weights sit just outside the limits of 20 and 400 kg, and the dates are tomorrow and
  // blank.
  it.each([
    [{ weight_kg: 19.9, recorded_on: localDate(0) }, 'weight_kg'],
    [{ weight_kg: 400.1, recorded_on: localDate(0) }, 'weight_kg'],
    [{ weight_kg: 70, recorded_on: localDate(1) }, 'recorded_on'],
    [{ weight_kg: 70, recorded_on: '' }, 'recorded_on'],
  ])('refuses %j on %s', async (body, field) => {
    await signInMember();
    await expect(profileApi.logWeight(body)).rejects.toMatchObject({ status: 422, errors: { [field]: [expect.any(String)] } });
  });

  it('keeps one weigh-in a day and moves the profile weight and the reminder along', async () => {
    await signInMember();
    await profileApi.logWeight({ weight_kg: 66, recorded_on: localDate(0) });
    await profileApi.logWeight({ weight_kg: 65.8, recorded_on: localDate(0), note: 'after run' });
    const me = await profileApi.me();
    const today = (me.weight_history ?? []).filter((log) => log.recorded_on === localDate(0));
    // Two logs were sent for today, and only the second may remain, with its own weight and note.
    expect(today).toEqual([expect.objectContaining({ weight_kg: 65.8, note: 'after run' })]);
    expect(me.user?.weight_kg).toBe(65.8);
    expect(me.weigh_in).toMatchObject({ due: false, logged_today: true, next_due_on: localDate(7) });
  });
});
