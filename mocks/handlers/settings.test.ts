/*
 * Runs the branding, general settings and lookup endpoints through the app's own API clients, so
 * permissions, validation and answer shapes are checked together. Tests that need an account call
 * signIn first, because the stored token decides who the later calls are made as. Branding and
 * lookups are read without that step.
 */
import { describe, expect, it, vi } from 'vitest';
import { authApi } from '../../src/api/authApi';
import { brandingApi } from '../../src/api/brandingApi';
import { pageNavigator, setStoredToken } from '../../src/api/client';
import { lookupsApi } from '../../src/api/lookupsApi';
import { settingsApi } from '../../src/api/settingsApi';

async function signIn(identifier: string, password: string) {
  // The login answer is cast to the one field used here. Storing the token is what makes the
  // following client calls run as this account.
  const answer = (await authApi.login({ identifier, password })) as { token: string };
  setStoredToken(answer.token);
}

describe('settings mock handlers', () => {
  it('serves the unbranded public branding without a sign-in', async () => {
    const branding = await brandingApi.get();
    expect(branding).toMatchObject({ application_name: 'Orvane Wellness', accent_color: '#88a249', logo: null });
    expect(branding).not.toHaveProperty('logo_path');
  });

  it.each([
    ['signed out', null, 401],
    ['a member', ['member@orvane.demo', 'Member123!'], 403],
    ['a trainer', ['trainer@orvane.demo', 'Trainer123!'], 403],
  ] as const)('refuses the general settings to %s', async (_who, account, status) => {
    // A 401 would send the page to /login.
    const reload = vi.spyOn(pageNavigator, 'reloadAt').mockImplementation(() => {});
    if (account) await signIn(account[0], account[1]);
    // With no account the sign-in check answers 401; a signed-in user who lacks settings.view gets
    // 403.
    await expect(settingsApi.general()).rejects.toMatchObject({ status });
    reload.mockRestore();
  });

  it('gives holders of settings.view the club formats and saves them', async () => {
    await signIn('manager@orvane.demo', 'Manager123!');
    expect(await settingsApi.general()).toMatchObject({ application_name: 'Orvane Wellness', date_format: 'M j, Y', currency_symbol: '$' });
    // Sends three keys only, so currency_code must still be USD afterwards: a save leaves unsent
    // keys alone.
    const saved = await settingsApi.updateGeneral({ application_name: 'Peak Club', date_format: 'd/m/Y', decimal_places: 3 });
    expect(saved).toMatchObject({ application_name: 'Peak Club', date_format: 'd/m/Y', decimal_places: 3, currency_code: 'USD' });
    // The club name is kept in the branding record, so saving it through the general settings must
    // change the public branding too.
    expect(await brandingApi.get()).toMatchObject({ application_name: 'Peak Club' });
  });

  it('rejects an unknown date format with a field error', async () => {
    await signIn('admin@orvane.demo', 'Admin123!');
    await expect(settingsApi.updateGeneral({ date_format: 'Y/d/m' })).rejects.toMatchObject({ status: 422, message: 'The selected date format is invalid.' });
  });

  it('serves the registration lookups as {id, name, description} lists', async () => {
    const lookups = await lookupsApi.registration();
    for (const list of [lookups.goals, lookups.activity_levels, lookups.diet_preferences]) {
      expect(list?.length).toBeGreaterThan(0);
      // toEqual fails on additional keys, so this pins the exact shape of a lookup entry.
      expect(list?.[0]).toEqual({ id: expect.any(Number), name: expect.any(String), description: expect.any(String) });
    }
    expect(await lookupsApi.goals()).toEqual(lookups.goals);
  });
});
