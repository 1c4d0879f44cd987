/*
 * Checks how the app starts, signs in and loses a session, using the mock backend. The state that
 * carries through is the token in localStorage under ov_token: signing in writes it, a reload
 * sends it as a Bearer header, and a rejected one must be gone once /login shows. A last test
 * covers closing one of two error toasts.
 */
import { test, expect, demoAccounts, overrideMock, signInAs } from './fixtures';

test.describe('start-up and session', () => {
  test('a signed-out start lands on /login under the default title', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Orvane Wellness');
    await expect(page.getByLabel('Email or mobile')).toBeVisible();
  });

  test('a member signs in, the toast survives the navigation, and the session survives a reload', async ({ page }) => {
    await signInAs(page, 'user');
    await expect(page.locator('.toast-success')).toContainText('Welcome back!');
    const token = await page.evaluate(() => localStorage.getItem('ov_token'));
    expect(token).toBeTruthy();

    // Armed before the reload and awaited after it; a wait started afterwards could miss a request
    // the app sends while loading.
    const restore = page.waitForRequest((r) => r.url().includes('/backend/api/auth/me'));
    await page.reload();
    const headers = (await restore).headers();
    expect(headers['authorization']).toBe(`Bearer ${token}`);
    expect(headers['accept']).toBe('application/json');
    await expect(page).toHaveURL(/\/app/);
    expect(await page.evaluate(() => localStorage.getItem('ov_token'))).toBe(token);
  });

  test('a stale token is dropped at restore and the app lands on /login without an error toast', async ({ page }) => {
    await page.goto('/login');
    // localStorage belongs to an origin, so a page of the app has to be open before the token can
    // be planted. The goto that follows is the first load to start with it.
    await page.evaluate(() => localStorage.setItem('ov_token', 'stale-token'));
    await page.goto('/app/progress');
    await expect(page).toHaveURL(/\/login$/);
    // Polled: a reload to /login may still be under way.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('ov_token')).catch(() => 'navigating')).toBeNull();
    await expect(page.locator('.toast-error')).toHaveCount(0);
  });

  test('a 401 on a later request removes the token and reloads at /login', async ({ page }) => {
    await signInAs(page, 'user');
    // The backend forgets the session: the next request answers 401.
    await overrideMock(page, [{ method: 'get', path: '/auth/me', status: 401, body: { success: false, message: 'Unauthenticated.' } }]);
    // The override is installed by an init script, so it takes hold only at a full page load such
    // as this one.
    await page.goto('/app/progress');
    await expect(page).toHaveURL(/\/login$/);
    // Polled: a reload to /login may still be under way.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('ov_token')).catch(() => 'navigating')).toBeNull();
  });

  test("a toast's close button removes exactly that toast", async ({ page }) => {
    await page.goto('/login');
    const { email } = demoAccounts.user;
    await page.getByLabel('Email or mobile').fill(email);
    await page.getByLabel('Password', { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.locator('.toast-error')).toHaveCount(1);
    await page.getByLabel('Password', { exact: true }).fill('wrong-again');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    // Two toasts must be up together before one is closed; the single one left then shows that the
    // button did not clear both.
    await expect(page.locator('.toast-error')).toHaveCount(2);
    await page.locator('.toast').first().getByRole('button', { name: 'Close notification' }).click();
    await expect(page.locator('.toast-error')).toHaveCount(1);
  });
});
