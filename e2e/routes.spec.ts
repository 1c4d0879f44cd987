/*
 * Checks where each visitor ends up: on the home of their role, at /login without a token, or on a
 * notice when a permission is lacking. A session comes from signInAs or from the sign-in form, and
 * some tests then replace the /auth/me reply to change the permissions. Such changes have to be in
 * place before the page.goto whose result is checked.
 */
import { test, expect, overrideMock, signInAs } from './fixtures';

// Signs in as the demo manager but with only the given permission keys.
async function managerWith(page: import('@playwright/test').Page, permissions: string[]) {
  // Call this before opening the page under test, so that its load receives the replaced reply.
  // The reply carries the permissions twice, inside the user and beside it, and both must hold the
  // same list.
  await signInAs(page, 'club_manager');
  await overrideMock(page, [
    {
      method: 'get',
      path: '/auth/me',
      body: { success: true, data: { user: { id: 2, full_name: 'Omar Manager', role_slug: 'club_manager', permissions }, permissions } },
    },
  ]);
}

test.describe('route table and guards', () => {
  test('a stored token on / goes to the role home; without one, to /login', async ({ page }) => {
    await signInAs(page, 'trainer');
    await page.goto('/');
    await expect(page).toHaveURL(/\/trainer$/);
    // This changes only the storage; the goto that follows loads the app again without a token.
    await page.evaluate(() => localStorage.removeItem('ov_token'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  // Each row holds a role, the path it opens and the home it must land on. The patterns end in $,
  // so /trainer/more does not itself match /trainer and the row passes only after a redirect. With
  // as const, the roles keep their literal types for signInAs.
  const strays = [
    ['trainer', '/admin/clients', /\/trainer$/],
    ['user', '/trainer', /\/app$/],
    ['club_manager', '/manager/partners', /\/manager$/],
    ['trainer', '/trainer/more', /\/trainer$/],
    ['super_admin', '/admin/workout-plans', /\/admin$/],
    ['user', '/no/such/page', /\/app$/],
  ] as const;
  for (const [role, path, home] of strays) {
    // Role and path together make the title, and Playwright rejects duplicate titles in a file, so
    // each pair must be unique.
    test(`${role} opening ${path} lands at home`, async ({ page }) => {
      await signInAs(page, role);
      await page.goto(path);
      await expect(page).toHaveURL(home);
    });
  }

  test('a signed-out visit to a member page goes to /login, and sign-in goes home, not back', async ({ page }) => {
    await page.goto('/app/progress');
    await expect(page).toHaveURL(/\/login$/);
    await page.getByLabel('Email or mobile').fill('member@orvane.demo');
    await page.getByLabel('Password', { exact: true }).fill('Member123!');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page).toHaveURL(/\/app$/);
  });

  test('a manager without billing keys sees "Access unavailable"; clients.make_paid alone opens the page', async ({ page }) => {
    await managerWith(page, ['clients.view']);
    await page.goto('/manager/due-installments');
    await expect(page.getByText('Access unavailable')).toBeVisible();
    await expect(page.getByText("You don't have permission for this section.")).toBeVisible();

    // Replaces the earlier reply for the same path, leaving the manager with this one key and
    // without clients.view.
    await overrideMock(page, [
      {
        method: 'get',
        path: '/auth/me',
        body: { success: true, data: { user: { id: 2, role_slug: 'club_manager', permissions: ['clients.make_paid'] }, permissions: ['clients.make_paid'] } },
      },
    ]);
    await page.goto('/manager/due-installments');
    await expect(page.getByText('Access unavailable')).toHaveCount(0);
  });

  test('settings fallbacks: the trainer sees the description, the nutritionist the title alone', async ({ page }) => {
    await signInAs(page, 'trainer');
    await page.goto('/trainer/settings');
    await expect(page.getByRole('heading', { name: 'Settings unavailable' })).toBeVisible();
    await expect(page.getByText("You don't have permission to view settings.")).toBeVisible();

    await page.goto('/login');
    // Drops the trainer's token before the next role signs in. Storage belongs to the site's
    // origin, so a page of the app has to be open at this point.
    await page.evaluate(() => localStorage.removeItem('ov_token'));
    await signInAs(page, 'nutritionist');
    await page.goto('/nutritionist/settings');
    await expect(page.getByRole('heading', { name: 'Settings unavailable' })).toBeVisible();
    // The heading was awaited first, so the absence is checked on a screen that has already
    // rendered.
    await expect(page.getByText("You don't have permission to view settings.")).toHaveCount(0);
  });

  test('/app/membership opens the membership tab and Back skips it', async ({ page }) => {
    await signInAs(page, 'user');
    await page.goto('/app/progress');
    await page.goto('/app/membership');
    await expect(page).toHaveURL(/\/app\/profile\?tab=membership$/);
    // Passes only if the redirect replaced the /app/membership history entry. Had it added one,
    // Back would return to that address and be sent forward to the profile again.
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/progress$/);
  });
});
