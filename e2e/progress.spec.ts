/*
 * Checks the member's progress page and the intro video and promo banner on the member home. The
 * weight tests follow a number from the dialog or target field to the snapshot, the chart
 * statistics and, for the target, a reload. The home tests replace the intro reply before signing
 * in, because sign-in lands on the page that shows it. Accessibility scans run after a visible
 * landmark has appeared, so that they judge a loaded screen.
 */
import type { Page } from '@playwright/test';
import { appUrl } from '../playwright.config';
import { test, expect, overrideMock, signInAs } from './fixtures';
import { seriousAxeFindings } from './support/axe';

async function openProgress(page: Page) {
  await signInAs(page, 'user');
  await page.goto('/app/progress');
  // The heading marks the page as loaded, so callers can use the regions below without a wait of
  // their own.
  await expect(page.getByRole('heading', { name: 'Weight journey' })).toBeVisible();
}

const journey = (page: Page) => page.getByRole('region', { name: 'Weight journey' });
const snapshot = (page: Page) => page.getByRole('region', { name: 'Snapshot' });
const toast = (page: Page, kind: 'success' | 'error', text: string) => page.locator(`.toast-${kind}`).filter({ hasText: text });

/** The club's intro switched on, served the way GET /me/intro-video answers. */
const introOn = (over: Record<string, unknown> = {}) => ({
  method: 'get' as const,
  path: '/me/intro-video',
  body: {
    success: true,
    message: 'OK',
    data: {
      intro: { enabled: true, video_url: `${appUrl}/demo/intro.webm`, display_condition: 'once_per_session', skip_delay_enabled: true, skip_after_sec: 3, version: 1, ...over },
      home_banner: { enabled: true, media_type: 'video', media_url: `${appUrl}/demo/promo-home.webm`, link: '/app/progress' },
      workout_banner: { enabled: false },
    },
    errors: null,
  },
});

test.describe('member progress', () => {
  test('a member weighs in: out-of-range weights are refused, a good one is logged and the page reloads', async ({ page }) => {
    await openProgress(page);
    await expect(snapshot(page).getByText('66.4 kg')).toBeVisible();
    await journey(page).getByRole('button', { name: 'Log weight' }).click();
    const dialog = page.getByRole('dialog', { name: 'Log your weight' });
    const weight = dialog.getByLabel('Weight (kg)');
    await expect(weight).toBeFocused();
    // The field starts from the latest logged weight, the same 66.4 that the snapshot shows.
    await expect(weight).toHaveValue('66.4');

    // Both values lie 0.1 outside the accepted range of 20 to 400, one at each end. The dialog has
    // to stay open so that the entry can be corrected.
    for (const refused of ['19.9', '400.1']) {
      await weight.fill(refused);
      await dialog.getByRole('button', { name: 'Save weight' }).click();
      // The toast of the first refusal may still be on screen during the second round, and two
      // matches would fail a plain visibility check, hence last().
      await expect(toast(page, 'error', 'Enter a weight between 20 and 400 kg').last()).toBeVisible();
      await expect(dialog).toBeVisible();
    }

    await weight.fill('65.9');
    await dialog.getByLabel('Note (optional)').fill('Morning, before breakfast');
    // Enter in a field saves as well.
    await weight.press('Enter');
    await expect(toast(page, 'success', 'Weight logged')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(snapshot(page).getByText('65.9 kg')).toBeVisible();
    // The change is counted from the first weight of 69.8: 65.9 − 69.8 = −3.9. Before this entry
    // it was 66.4 − 69.8 = −3.4.
    await expect(snapshot(page).getByText('-3.9 kg')).toBeVisible();
    // Once a weight exists for today, the same button offers to change it instead of adding
    // another.
    await expect(journey(page).getByRole('button', { name: 'Update today' })).toBeVisible();
    await expect(journey(page).getByText('Morning, before breakfast')).toBeVisible();
  });

  test('the weight chart changes range', async ({ page }) => {
    await openProgress(page);
    const ranges = journey(page).getByRole('tablist', { name: 'Weight range' });
    // Given a list, toHaveText checks the number of tabs and their order as well as their texts.
    await expect(ranges.getByRole('tab')).toHaveText(['30d', '90d', '6 mo', 'All']);
    await expect(ranges.getByRole('tab', { name: '90d' })).toHaveAttribute('aria-selected', 'true');
    const stats = journey(page).locator('.weight-chart-stats');
    await expect(stats).toContainText('13 logs');

    await ranges.getByRole('tab', { name: '30d' }).click();
    await expect(ranges.getByRole('tab', { name: '30d' })).toHaveAttribute('aria-selected', 'true');
    await expect(stats).toContainText('5 logs');
    await ranges.getByRole('tab', { name: 'All' }).click();
    // This is a whole-text match, unlike the partial ones above. The change is the latest weight
    // less the first, 66.4 − 69.8 = −3.4, followed by the lowest and highest weight.
    await expect(stats).toHaveText('-3.4 kg · 66.4–69.8 kg · 15 logs');
    await expect(journey(page).getByRole('img', { name: 'Weight trend line chart' })).toBeVisible();
  });

  test('a member sets a target weight and it stays after a reload', async ({ page }) => {
    await openProgress(page);
    const target = journey(page).locator('.progress-target');
    await expect(target).toContainText('60 kg');
    await target.getByRole('button', { name: 'Edit' }).click();
    const field = target.getByRole('textbox', { name: 'Target weight' });
    await expect(field).toBeFocused();
    await field.fill('400.5');
    await field.press('Enter');
    await expect(toast(page, 'error', 'Enter a target between 20 and 400 kg')).toBeVisible();
    // The refused 400.5 left the field open, so it is simply filled again. The accepted 58.25
    // comes back with one decimal, rounded up to 58.3, in the target box and on the chart.
    await field.fill('58.25');
    await target.getByRole('button', { name: 'Save target' }).click();
    await expect(toast(page, 'success', 'Target weight saved')).toBeVisible();
    await expect(target).toContainText('58.3 kg');
    await expect(journey(page).locator('.weight-chart-target')).toHaveText('Your target 58.3 kg');

    await page.reload();
    await expect(journey(page).locator('.progress-target')).toContainText('58.3 kg');
  });

  test('a failed read shows the error card with Retry and no target editing', async ({ page }) => {
    // The failing reply is set before sign-in so that the first read already meets it. Sign-in
    // itself does not need this path.
    await overrideMock(page, [{ method: 'get', path: '/me', status: 500, body: { success: false, message: 'Progress is resting', data: null, errors: null } }]);
    await signInAs(page, 'user');
    await page.goto('/app/progress');
    await expect(toast(page, 'error', 'Progress is resting')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Set target|Edit/ })).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Snapshot' })).toHaveCount(0);
  });

  test('the weighing animation loads only when the dialog first needs it', async ({ page }) => {
    // The listener is attached before the page is opened; requests made during the first load
    // would otherwise be missed and the empty list would mean nothing.
    const lottie: string[] = [];
    page.on('request', (r) => {
      if (/lottie/i.test(r.url())) lottie.push(r.url());
    });
    await openProgress(page);
    expect(lottie).toEqual([]);
    await journey(page).getByRole('button', { name: 'Log weight' }).click();
    // Waiting for a group inside the SVG shows that the animation has been drawn, so its script
    // request must be in the list by the time it is checked.
    await expect(page.getByRole('dialog', { name: 'Log your weight' }).locator('.weigh-in-icon svg g')).not.toHaveCount(0);
    expect(lottie.some((url) => url.endsWith('.js'))).toBe(true);
  });

  test('a member without a paid membership sees the weight journey and the paid parts locked', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 900 });
    // This test needs one particular unpaid account, not just a role, so it goes through the login
    // form.
    await page.goto('/login');
    await page.getByLabel('Email or mobile').fill('youssef@orvane.demo');
    await page.getByLabel('Password', { exact: true }).fill('Member123!');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    // Opening the next page before the login has gone through could cut it off and leave the
    // member signed out.
    await page.waitForURL((url) => url.pathname.startsWith('/app'));
    await page.goto('/app/progress');
    await expect(page.getByText('Training & nutrition progress unlocks after payment')).toBeVisible();
    await expect(page.getByText('Goal weight outlook is a premium feature')).toBeVisible();
    await expect(page.getByText('Premium workouts')).toBeVisible();
    await expect(page.getByText('Unlock BMR & calorie targets with premium')).toBeVisible();
    await expect(journey(page).getByRole('img', { name: 'Weight trend line chart' })).toBeVisible();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByRole('link', { name: 'View Membership' }).first().click();
    await expect(page).toHaveURL(/\/app\/profile\?tab=membership$/);
  });

  for (const width of [1280, 390]) {
    test(`no serious accessibility findings at ${width} px on the page and in the weigh-in dialog`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openProgress(page);
      await expect(journey(page).getByRole('img', { name: 'Weight trend line chart' })).toBeVisible();
      expect(await seriousAxeFindings(page)).toEqual([]);
      await journey(page).getByRole('button', { name: 'Log weight' }).click();
      await expect(page.getByRole('dialog', { name: 'Log your weight' })).toBeVisible();
      expect(await seriousAxeFindings(page)).toEqual([]);
    });
  }
});

test.describe('intro video and promo banner on the member home', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the intro counts down, is dismissed with Skip and stays away for the rest of the session', async ({ page }) => {
    // With no arguments introOn gives a three-second skip delay, shown once per session. Arguments
    // replace single intro settings and leave the banners as they are.
    await overrideMock(page, [introOn()]);
    await signInAs(page, 'user');
    const intro = page.getByRole('dialog', { name: 'Intro video' });
    await expect(intro).toBeVisible();
    // The count may have dropped by the time it is read, so any second from 3 to 1 is accepted.
    await expect(intro.getByText(/^Skip in [1-3]s$/)).toBeVisible();
    await expect(intro.getByRole('button', { name: 'Unmute' })).toBeVisible();
    expect(await seriousAxeFindings(page)).toEqual([]);

    // No fixed pause is needed: click waits until the matching button is there and enabled.
    await intro.getByRole('button', { name: 'Skip' }).click();
    await expect(intro).toHaveCount(0);
    expect(await page.evaluate(() => sessionStorage.getItem('ov-intro-session-v1'))).toBe('1');

    // Session storage outlives a reload in the same tab, so the stored mark has to keep the intro
    // away. The banner is awaited first, as the intro is also absent while the page is loading.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Open promo link' })).toBeVisible();
    await expect(intro).toHaveCount(0);
  });

  test('a wide window never shows the intro', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // Showing the intro every time rules out the session mark as the reason for its absence, which
    // leaves the window width.
    await overrideMock(page, [introOn({ display_condition: 'every_time', skip_delay_enabled: false })]);
    await signInAs(page, 'user');
    await expect(page.getByRole('button', { name: 'Open promo link' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Intro video' })).toHaveCount(0);
  });

  test('pressing the home banner opens its in-app link', async ({ page }) => {
    await signInAs(page, 'user');
    const banner = page.getByRole('button', { name: 'Open promo link' });
    await expect(banner.locator('video')).toHaveAttribute('src', /\/demo\/promo-home\.webm$/);
    await banner.click();
    await expect(page).toHaveURL(/\/app\/progress$/);
    await expect(page.getByRole('heading', { name: 'Weight journey' })).toBeVisible();
  });

  test('a banner with a web address opens it in a new window without opener or referrer', async ({ page }) => {
    // The reply is copied level by level so that one link changes and the remaining banner
    // settings stay. The intro is turned off to keep its dialog from covering the banner.
    const body = introOn().body;
    await overrideMock(page, [
      { ...introOn(), body: { ...body, data: { ...body.data, intro: { enabled: false }, home_banner: { ...body.data.home_banner, link: 'https://club.example.com/spring' } } } },
    ]);
    // An init script runs before the page's own scripts on each load, so the recorder is in place
    // when the home page starts.
    await page.addInitScript(() => {
      const opened: unknown[][] = [];
      (window as unknown as { __opened: unknown[][] }).__opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        // A browser also returns null from window.open when noopener is asked for, so the page
        // sees the usual result.
        return null;
      };
    });
    await signInAs(page, 'user');
    await page.getByRole('button', { name: 'Open promo link' }).click();
    // The outer list holds calls and the inner one their arguments, so this also proves that the
    // window was opened exactly once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened))
      .toEqual([['https://club.example.com/spring', '_blank', 'noopener,noreferrer']]);
    await expect(page).toHaveURL(/\/app$/);
  });
});
