/*
 * Checks the member's home screen, first as a plain browser page and then inside a fake Android
 * shell that adds activity figures and a gym timer. Tests sign in as the demo member through
 * openHome, which returns once her name is on screen, or through openHomeExpectingError when the
 * home's data is made to fail. The small locator helpers find each part by its accessible region
 * name, so renaming a region breaks them. The phone tests count the calls recorded for the health
 * plugin to prove when the figures are read and when the reading stops.
 */
import type { Page } from '@playwright/test';
import { test, expect, installFakeBridge, overrideMock, signInAs } from './fixtures';
import { emitPluginEvent, pluginCalls, seriousFindings } from './support/phoneShell';

/**
 * These helpers return lazy locators that query the page again on each use, so they stay valid
 * across reloads and redraws.
 */
const today = (page: Page) => page.getByRole('region', { name: 'Today' });
const team = (page: Page) => page.getByRole('region', { name: 'Your team' });
const reminder = (page: Page) => page.getByRole('region', { name: 'Time for your weigh-in' });
const movement = (page: Page) => page.getByRole('region', { name: "Today's movement" });

/** Today as the mock backend counts it: the browser's local date. */
const localToday = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the page, so the browser's time zone applies. The string is built from local
    // parts because toISOString would give the UTC day, which can differ near midnight. Months
    // count from 0 and are padded: 5 March gives getMonth() 2, then "03", and the day becomes
    // "05".
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

/**
 * Waiting for the name matters to callers: many of them go on to check that something is absent,
 * and that would pass on a page still loading.
 */
async function openHome(page: Page) {
  await signInAs(page, 'user');
  await expect(page.getByRole('heading', { level: 1, name: 'Maya' })).toBeVisible();
}

test.describe('member home in a browser', () => {
  test('a member sees today, her figures, her care team and the weigh-in reminder, with no phone parts', async ({ page }) => {
    await openHome(page);
    // This test runs on the real clock, so the greeting depends on the hour and any of the three
    // is accepted.
    await expect(page.getByText(/^Good (morning|afternoon|evening)$/)).toBeVisible();
    await expect(page.getByText('Lose weight', { exact: true })).toBeVisible();

    const training = today(page).getByRole('link', { name: /Training/ });
    await expect(training).toHaveAttribute('href', `/app/workout/801?date=${await localToday(page)}`);
    await expect(training).toContainText('Lower body');
    await expect(training).toContainText('0/3 exercises');
    await expect(training).toContainText('Start session');
    const nutrition = today(page).getByRole('link', { name: /Nutrition/ });
    await expect(nutrition).toContainText('2/4 meals logged');
    await expect(nutrition).toContainText('Next: Yoghurt & berries');
    await expect(nutrition).toContainText('Log meal');

    await expect(reminder(page)).toContainText('66.4 kg');
    await expect(team(page).getByText('Karim Trainer')).toBeVisible();
    await expect(team(page).getByText('Locked')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Body snapshot' }).getByRole('group', { name: 'Weight' })).toContainText('66.4 kg');

    // The card and both timer buttons belong to the phone shell. They are checked last, once the
    // rest of the home has been seen.
    await expect(movement(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Start gym timer' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open gym timer' })).toHaveCount(0);

    await page.getByRole('region', { name: 'Quick access' }).getByRole('link', { name: 'Plan' }).click();
    await expect(page).toHaveURL(/\/app\/workout$/);
  });

  test('a dismissed reminder stays away for the session, while the team keeps its Log weight button', async ({ page }) => {
    await openHome(page);
    await reminder(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(reminder(page)).toHaveCount(0);
    // A reload discards the page's memory, so the dismissal has to be kept somewhere that outlives
    // it.
    await page.reload();
    // Without this wait the next check would pass on the blank page during the reload.
    await expect(page.getByRole('heading', { level: 1, name: 'Maya' })).toBeVisible();
    await expect(reminder(page)).toHaveCount(0);
    await expect(team(page).getByRole('button', { name: 'Log weight' })).toBeVisible();
  });

  test('a weigh-in from the home is saved and the home reads its figures again', async ({ page }) => {
    await openHome(page);
    await reminder(page).getByRole('button', { name: 'Log weight' }).click();
    const dialog = page.getByRole('dialog', { name: 'Log your weight' });
    // The field starts from the last known weight, the same 66.4 shown in the reminder and the
    // body snapshot.
    await expect(dialog.getByLabel('Weight (kg)')).toHaveValue('66.4');
    await dialog.getByLabel('Weight (kg)').fill('65.8');
    await dialog.getByRole('button', { name: 'Save weight' }).click();
    // The sign-in greeting is a success toast too, so the text filter picks out the right one.
    await expect(page.locator('.toast-success').filter({ hasText: 'Weight logged' })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The new figure can't come from the first load, which gave 66.4; it shows that the home took
    // in the saved weight.
    await expect(page.getByRole('region', { name: 'Body snapshot' }).getByRole('group', { name: 'Weight' })).toContainText('65.8 kg');
    await expect(reminder(page)).toHaveCount(0);
    await expect(team(page).getByText(/Last weigh-in .* · Next /)).toBeVisible();
  });

  test('a home that cannot be read says so and offers to try again', async ({ page }) => {
    // Set before signing in, because the home asks for these figures as soon as the member lands
    // on it.
    await overrideMock(page, [{ method: 'get', path: '/dashboard/stats', status: 500, body: { success: false, message: 'Server is resting', data: null, errors: null } }]);
    await openHomeExpectingError(page);
    await expect(page.getByRole('alert').getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.locator('.toast-error').filter({ hasText: 'Server is resting' })).toBeVisible();
    await expect(today(page)).toHaveCount(0);
  });

  for (const width of [1280, 390]) {
    test(`no serious accessibility finding on the home at ${width} px`, async ({ page }) => {
      // Desktop gets 1280 × 800 and phone 390 × 844.
      await page.setViewportSize({ width, height: width > 1000 ? 800 : 844 });
      await openHome(page);
      await expect(today(page)).toBeVisible();
      // Waits until no part is marked as loading, so the scan reads the finished content and not
      // its placeholders.
      await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
});

/**
 * Stands in for openHome when the load fails, waiting for the alert and not for the member's name.
 */
async function openHomeExpectingError(page: Page) {
  await signInAs(page, 'user');
  await expect(page.getByRole('alert')).toContainText('Unable to load your home screen right now.');
}

test.describe('member home on an Android phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the activity card shows the phone’s figures and reads them again on resume', async ({ page }) => {
    await installFakeBridge(page, 'android');
    await openHome(page);
    const toggle = movement(page).getByRole('button', { name: /Activity/ });
    await expect(toggle).toContainText('4,200');
    await expect(toggle).toContainText('32m');
    await expect(toggle).toContainText('180 kcal');
    // The first sync already carries the member's weight, so the home must know that figure before
    // it asks the phone.
    expect((await pluginCalls(page, 'HealthConnect', 'syncToday'))[0]).toEqual({ weightKg: 66.4 });

    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(movement(page).getByText('Active time')).toBeVisible();
    await expect(movement(page).getByText('/ 6,000')).toBeVisible();

    // The count is taken just before the event, because opening the home has already caused reads
    // of its own.
    const before = (await pluginCalls(page, 'HealthConnect', 'syncToday')).length;
    await emitPluginEvent(page, 'App', 'resume');
    // The read follows the event asynchronously, hence the polling.
    await expect.poll(async () => (await pluginCalls(page, 'HealthConnect', 'syncToday')).length).toBeGreaterThan(before);
  });

  test('the activity card is read again every 20 seconds, and no more once the home is left', async ({ page }) => {
    // Installed before the home opens, so that its 20-second timer runs on the fake clock.
    await page.clock.install();
    await installFakeBridge(page, 'android');
    await openHome(page);
    await expect(movement(page).getByRole('button', { name: /Activity/ })).toContainText('4,200');
    const reads = async () => (await pluginCalls(page, 'HealthConnect', 'syncToday')).length;
    // The baseline is taken once the figures are visible, so the opening read is already counted.
    const first = await reads();
    await page.clock.runFor(20_000);
    // Exactly one more is expected: a second timer left running would give first + 2.
    await expect.poll(reads).toBe(first + 1);

    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('link', { name: 'Progress' }).click();
    // The new page must be up before the next baseline, or a last read from the home could slip in
    // after it.
    await expect(page.getByRole('heading', { name: 'Weight journey' })).toBeVisible();
    const left = await reads();
    const removed = (await pluginCalls(page, 'App', 'removeListener')).length;
    // Leaving the home must also take listeners off the bridge; otherwise a resume could still
    // reach a screen that is gone.
    expect(removed).toBeGreaterThan(0);
    // 60 s would hold three more reads if the timer had survived.
    await page.clock.runFor(60_000);
    expect(await reads()).toBe(left);
  });

  for (const width of [1280, 390]) {
    test(`no serious accessibility finding with the phone parts and a running timer at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: width > 1000 ? 800 : 844 });
      await installFakeBridge(page, 'android');
      await openHome(page);
      await movement(page).getByRole('button', { name: /Activity/ }).click();
      await today(page).getByRole('button', { name: 'Start gym timer' }).click();
      // The button's name changes from Start to Open once the timer runs; the Pause button then
      // confirms that the scan sees a running timer.
      await page.getByRole('button', { name: 'Open gym timer' }).click();
      await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
      expect(await seriousFindings(page, { phone: true })).toEqual([]);
    });
  }
});
