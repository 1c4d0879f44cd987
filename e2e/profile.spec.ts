/*
 * Exercises the member's profile page: saving details, moving between tabs, uploading a photo,
 * changing the password and switching a preference. Each test signs in as the same role and opens
 * the page itself. Most steps wait for a toast before looking at the result, because the toast
 * marks the moment the save was answered. Failing input is tried before good input on the same
 * form, which shows that a refusal leaves the form usable.
 */
import { test, expect, signInAs } from './fixtures';

// A real 1×1 PNG, so the browser can draw the uploaded photo.
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('profile and settings', () => {
  test('a member edits and saves the profile, and the change survives a reload', async ({ page }) => {
    await signInAs(page, 'user');
    await page.goto('/app/profile');
    await expect(page.getByRole('heading', { name: 'Profile & Settings' })).toBeVisible();
    const name = page.getByLabel('Full name');
    // Wait for the stored name before typing, so that the edit is made on a form that has been
    // filled.
    await expect(name).toHaveValue('Maya Haddad');
    await name.fill('Maya H. Haddad');
    await page.getByLabel('Target weight (kg)').fill('58.5');
    await page.getByRole('button', { name: 'Save profile' }).click();
    await expect(page.locator('.toast-success').filter({ hasText: 'Profile updated' })).toBeVisible();

    // The reload throws away what the page holds in memory, so the values checked next must have
    // been read back.
    await page.reload();
    await expect(page.getByLabel('Full name')).toHaveValue('Maya H. Haddad');
    await expect(page.getByLabel('Target weight (kg)')).toHaveValue('58.5');
  });

  test('the tabs follow ?tab and rewrite it in place', async ({ page }) => {
    await signInAs(page, 'user');
    await page.goto('/app/profile?tab=membership');
    await expect(page.getByRole('tab', { name: 'Membership' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Security' }).click();
    await expect(page).toHaveURL(/\/app\/profile\?tab=security$/);
    await page.getByRole('tab', { name: 'Profile' }).click();
    // The end anchor matters: returning to the default tab has to remove the query altogether, not
    // set it to another value.
    await expect(page).toHaveURL(/\/app\/profile$/);
    // Tabs replace the history entry: one step back leaves the page.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/app\/profile/);
  });

  test('a photo upload shows the stored picture; a non-image is refused under the field', async ({ page }) => {
    await signInAs(page, 'user');
    await page.goto('/app/profile');
    // Lookups are limited to the main area because the header shows the user's photo as well.
    const main = page.locator('main');
    const file = main.getByLabel('Image file');
    await file.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await expect(main.getByRole('alert')).toHaveText('The file must be an image of type: png, jpg, jpeg, webp, gif.');

    await file.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng });
    await expect(page.locator('.toast-success').filter({ hasText: 'Profile photo updated' })).toBeVisible();
    await expect(main.getByRole('alert')).toHaveCount(0);
    const photo = main.locator('.ov-profile-photo img');
    await expect(photo).toHaveAttribute('src', /\/backend\/uploads\/profiles\/user-5-[^/]+\.png$/);
    // The expression yields false while the picture is loading and 0 if it could not be decoded.
    // It becomes 1, the width of the tiny PNG, once the stored file has really been drawn, so
    // polling covers the load time.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    // The header follows once the user is re-read.
    await expect(page.getByRole('link', { name: 'Open profile' }).locator('img')).toHaveAttribute('src', /uploads\/profiles\/user-5-/);

    await main.getByRole('button', { name: 'Remove' }).click();
    await expect(page.locator('.toast-success').filter({ hasText: 'Profile photo removed' })).toBeVisible();
    await expect(main.locator('.ov-profile-photo img')).toHaveCount(0);
  });

  test('a refused password change keeps the fields and a successful one clears them', async ({ page }) => {
    await signInAs(page, 'user');
    await page.goto('/app/profile?tab=security');
    const current = page.getByLabel('Current password', { exact: true });
    // Without exact matching, this label would also match "Confirm new password", and a locator
    // with two matches makes fill fail.
    const next = page.getByLabel('New password', { exact: true });
    const confirm = page.getByLabel('Confirm new password', { exact: true });
    await current.fill('not-my-password');
    await next.fill('Fresh12345!');
    await confirm.fill('Fresh12345!');
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page.locator('.toast-error').filter({ hasText: 'The current password is incorrect.' })).toBeVisible();
    await expect(current).toHaveValue('not-my-password');
    await expect(next).toHaveValue('Fresh12345!');

    // Just the current password is typed again. The second attempt can succeed only if the refusal
    // left both new password fields filled.
    await current.fill('Member123!');
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page.locator('.toast-success').filter({ hasText: 'Password changed' })).toBeVisible();
    await expect(current).toHaveValue('');
    await expect(next).toHaveValue('');
    await expect(confirm).toHaveValue('');
  });

  test('switching Partners off drops the partner inbox from the bell', async ({ page }) => {
    await signInAs(page, 'user');
    await page.goto('/app/profile?tab=preferences');
    // The bell must be seen first; otherwise its absence at the end would prove nothing about the
    // switch.
    await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
    const partners = page.getByRole('switch', { name: 'Partners' });
    await expect(partners).toHaveAttribute('aria-checked', 'true');
    await partners.click();
    await page.getByRole('button', { name: 'Save preferences' }).click();
    await expect(page.locator('.toast-success').filter({ hasText: 'Profile updated' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Notifications' })).toHaveCount(0);
  });
});
