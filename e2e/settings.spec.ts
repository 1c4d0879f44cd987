/*
 * Walks through the club settings screen as a super admin and checks what a save changes, what
 * survives a reload and what happens when a section cannot load. Most tests start with
 * openSettings, which signs in and waits for the first form, and then use openTab to reach their
 * section. From there they fill fields by label, press the section's button and wait for its
 * success toast before looking at the result. The load-failure test makes its own way in, because
 * there the Save button must not exist.
 */
import type { Page } from '@playwright/test';
import { test, expect, overrideMock, signInAs } from './fixtures';
import { expectNoSeriousAxeFindings } from './support/axe';

// A real 1×1 PNG, so the browser can draw the uploaded images.
const tinyPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
const fakeVideo = Buffer.from('not really a video, but the mock backend stores whatever it is given');

const toast = (page: Page, text: string | RegExp) => page.locator('.toast-success').filter({ hasText: text });
const panel = (page: Page) => page.getByRole('tabpanel');

/**
 * The Save general button is the sign that the first section has its data, since it is absent when
 * that load fails. Waiting for it keeps later steps from acting on a half-loaded screen.
 */
async function openSettings(page: Page) {
  await signInAs(page, 'super_admin');
  await page.goto('/admin/settings');
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save general' })).toBeVisible();
}

/**
 * Waits for aria-selected so that lookups after the call do not run against the tab that was open
 * before.
 */
async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
}

test.describe('club settings', () => {
  test('a new date format shows at once in the due installments list', async ({ page }) => {
    await openSettings(page);
    await page.getByLabel('Date format').selectOption('d/m/Y');
    await page.getByRole('button', { name: 'Save general' }).click();
    await expect(toast(page, 'General settings saved')).toBeVisible();

    await page.getByRole('button', { name: 'Notifications' }).click();
    const bell = page.getByRole('dialog', { name: 'Notifications' });
    // There is no reload between the save and this check, which is what shows that the format
    // applies at once. A date such as 05/03/2030 fits the pattern, 2030-03-05 does not. Several
    // lines may match, and first() keeps the strict locator from failing on that.
    await expect(bell.getByText(/^Due \d{2}\/\d{2}\/\d{4} · /).first()).toBeVisible();
  });

  test('a new accent colour re-colours the app at once', async ({ page }) => {
    await openSettings(page);
    await openTab(page, 'Branding');
    await panel(page).getByLabel('Accent color', { exact: true }).fill('#1f6f4a');
    await page.getByRole('button', { name: 'Save branding' }).click();
    await expect(toast(page, 'Branding saved')).toBeVisible();
    // Reads the inline custom property, which comes back as the text that was set, '#1f6f4a', and
    // not as rgb(31, 111, 74). evaluate reads once, so poll repeats it until the new colour is
    // there.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--ov-accent')))
      .toBe('#1f6f4a');
  });

  test('sends a test e-mail with the unsaved values and keeps them', async ({ page }) => {
    await openSettings(page);
    await openTab(page, 'Email');
    await page.getByLabel('SMTP host').fill('mail.peak.test');
    await page.getByLabel('Test recipient').fill('owner@peak.test');
    await page.getByRole('button', { name: 'Send test email' }).click();
    await expect(toast(page, 'Test email sent to owner@peak.test')).toBeVisible();
    // Nothing was saved in this test, so the host still in its field shows that sending did not
    // reset the form to stored values.
    await expect(page.getByLabel('SMTP host')).toHaveValue('mail.peak.test');
    await expect(page.getByLabel('SMTP password')).toHaveValue('');
  });

  test('uploads an intro video and a banner, and they are there after a reload', async ({ page }) => {
    await openSettings(page);
    await openTab(page, 'Intro & banners');
    const intro = page.getByRole('region', { name: 'Intro video' });
    await intro.getByRole('button', { name: 'Upload', exact: true }).click();
    await intro.getByLabel('Upload video (MP4 / WEBM / MOV, max 50MB)').setInputFiles({ name: 'intro.mp4', mimeType: 'video/mp4', buffer: fakeVideo });
    await expect(toast(page, 'Video uploaded')).toBeVisible();
    // A blob: preview of the local file would not match; the address has to be one under the
    // uploads folder.
    await expect(intro.getByLabel('Intro video preview')).toHaveAttribute('src', /\/uploads\/settings\/intro-/);
    await intro.getByRole('checkbox', { name: 'On', exact: true }).check();

    const home = page.getByRole('region', { name: 'Home promo card' });
    // The demo's home card starts as a video from a web address; make it an uploaded image.
    await home.getByRole('group', { name: 'Media type' }).getByRole('button', { name: 'Image' }).click();
    await home.getByRole('button', { name: 'Upload', exact: true }).click();
    await home.getByLabel('Upload image or video').setInputFiles({ name: 'promo.png', mimeType: 'image/png', buffer: tinyPng });
    await expect(toast(page, 'Banner media uploaded')).toBeVisible();
    await home.getByRole('checkbox', { name: 'On', exact: true }).check();
    await home.getByLabel('Redirection link').fill('/app/nutrition');
    // One button saves both cards, so the intro's On switch set earlier is stored here too.
    await page.getByRole('button', { name: 'Save all media settings' }).click();
    await expect(toast(page, 'Client media settings saved')).toBeVisible();

    // The reload drops whatever the form held in memory, so the values found below were really
    // stored.
    await page.reload();
    await openTab(page, 'Intro & banners');
    await expect(page.getByRole('region', { name: 'Intro video' }).getByRole('checkbox', { name: 'On', exact: true })).toBeChecked();
    await expect(page.getByRole('region', { name: 'Intro video' }).getByLabel('Intro video preview')).toBeVisible();
    // An image that failed to load has naturalWidth 0, so the value 1 shows that the stored 1×1
    // PNG was fetched and decoded.
    await expect(page.getByRole('region', { name: 'Home promo card' }).locator('img')).toHaveJSProperty('naturalWidth', 1);
    await expect(page.getByRole('region', { name: 'Home promo card' }).getByLabel('Redirection link')).toHaveValue('/app/nutrition');
  });

  test('saves the certificate texts and signature', async ({ page }) => {
    await openSettings(page);
    await openTab(page, 'Certificate');
    await page.getByLabel('Certificate title').fill('Certificate of Achievement');
    await page.getByLabel('Signatory name (optional)').fill('Dana Coach');
    await panel(page).locator('input[type="file"]').setInputFiles({ name: 'signature.png', mimeType: 'image/png', buffer: tinyPng });
    await expect(toast(page, 'Signature uploaded')).toBeVisible();
    // The upload leaves the typed texts alone.
    await expect(page.getByLabel('Signatory name (optional)')).toHaveValue('Dana Coach');
    await page.getByRole('button', { name: 'Save certificate settings' }).click();
    await expect(toast(page, 'Certificate settings saved')).toBeVisible();

    await page.reload();
    await openTab(page, 'Certificate');
    await expect(page.getByLabel('Certificate title')).toHaveValue('Certificate of Achievement');
    await expect(page.getByLabel('Signatory name (optional)')).toHaveValue('Dana Coach');
    await expect(page.getByRole('img', { name: 'Signature image' })).toHaveJSProperty('naturalWidth', 1);
  });

  test('runs the overdue check only after a confirmation', async ({ page }) => {
    await openSettings(page);
    await openTab(page, 'Billing');
    await page.getByRole('button', { name: 'Run check now' }).click();
    const dialog = page.getByRole('dialog', { name: 'Run the overdue check now?' });
    await expect(dialog).toBeVisible();
    // Looked up inside the dialog because 'Run check' is also part of the page button's name, 'Run
    // check now'.
    await dialog.getByRole('button', { name: 'Run check' }).click();
    await expect(toast(page, 'Deactivated 2 overdue clients')).toBeVisible();
    await expect(dialog).toBeHidden();
  });

  test('a section that failed to load offers Retry and no Save', async ({ page }) => {
    // Set before the page opens so that the first request for the general section already gets the
    // 500.
    await overrideMock(page, [{ method: 'get', path: '/settings/general', status: 500, body: { success: false, message: 'Settings are unavailable', data: null, errors: null } }]);
    await signInAs(page, 'super_admin');
    await page.goto('/admin/settings');
    await expect(page.getByRole('heading', { name: 'Could not load these settings' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // Comes after the error heading is visible: on a page still loading, a count of zero would
    // prove nothing.
    await expect(page.getByRole('button', { name: 'Save general' })).toHaveCount(0);
    await expect(page.locator('.toast-error').filter({ hasText: 'Settings are unavailable' })).toBeVisible();
    // The other sections loaded and can be saved.
    await openTab(page, 'Tax');
    await expect(page.getByRole('button', { name: 'Save tax' })).toBeVisible();
  });

  for (const width of [1280, 390]) {
    test(`every tab passes axe at ${width} px`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width, height: 900 });
      await openSettings(page);
      const names = await page.getByRole('tab').allTextContents();
      // Without this an empty list of tabs would skip the loop below and pass with no scan at all.
      // allTextContents does not wait, so it relies on openSettings having waited for the screen.
      expect(names).toHaveLength(10);
      for (const name of names) {
        await openTab(page, name);
        await expect(panel(page).getByRole('button', { name: /^Save / }).first()).toBeVisible();
        await expectNoSeriousAxeFindings(page, name);
      }
    });
  }
});
