/*
 * Drives the gym timer as a member on a phone would, with the fake bridge standing in for the
 * native side. Traffic runs both ways: presses in the page lead to GymTimer sync and stop calls
 * that the tests read back, and shell events sent into the page move, question or end the session.
 * The bridge has to be installed before sign-in, because its script runs only on pages loaded
 * afterwards. The session itself is kept in localStorage under ov_gym_session_v2, which is how it
 * outlives a reload.
 */
import type { Page } from '@playwright/test';
import { test, expect, installFakeBridge, signInAs } from './fixtures';
import { pluginCalls, sendShellEvent, seriousFindings } from './support/phoneShell';

/**
 * Locators are looked up again at each use, so these helpers stay valid when the app redraws the
 * handle, the panel or the button.
 */
const handle = (page: Page) => page.locator('.gym-handle');
const panel = (page: Page) => page.getByRole('status', { name: 'Gym timer' });
const startButton = (page: Page) => page.getByRole('button', { name: 'Start gym timer' });

/**
 * Ends with the home heading on screen, so that the tests do not press or send events before the
 * app has drawn its first screen.
 */
async function openHomeOnPhone(page: Page) {
  await installFakeBridge(page, 'android');
  await signInAs(page, 'user');
  await expect(page.getByRole('heading', { level: 1, name: 'Maya' })).toBeVisible();
}

test.describe('gym session timer on an Android phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a member starts, pauses, resumes and stops a session, and the phone’s timer follows', async ({ page }) => {
    await openHomeOnPhone(page);
    await startButton(page).click();
    await expect(startButton(page)).toHaveCount(0);
    await expect(handle(page)).toHaveAccessibleName('Open gym timer');
    // Searches the whole list of syncs, so a later call cannot hide the opening one at zero. The
    // checks further down take at(-1) instead, because they ask what the phone was told last.
    await expect.poll(() => pluginCalls(page, 'GymTimer', 'sync')).toContainEqual({ elapsedMs: 0, paused: false });
    // The press started the timer without opening the workout.
    await expect(page).toHaveURL(/\/app$/);

    await handle(page).click();
    await expect(handle(page)).toHaveAccessibleName('Collapse gym timer');
    await expect(panel(page)).toContainText('Gym session');
    // The pattern takes 00:01 to 00:09 but not 00:00, so it waits until the clock has moved. That
    // also makes the elapsed time above zero by the time Pause is pressed.
    await expect(panel(page).getByRole('timer')).toHaveText(/^00:0[1-9]$/, { timeout: 10_000 });

    await panel(page).getByRole('button', { name: 'Pause' }).click();
    await expect(panel(page)).toContainText('Paused');
    await expect.poll(async () => (await pluginCalls(page, 'GymTimer', 'sync')).at(-1)).toMatchObject({ paused: true });
    // Needs no polling, since the line before has already waited for the paused sync. A missing
    // elapsedMs would become NaN and fail the comparison.
    expect(Number((await pluginCalls(page, 'GymTimer', 'sync')).at(-1)?.elapsedMs)).toBeGreaterThan(0);

    await panel(page).getByRole('button', { name: 'Resume' }).click();
    await expect(panel(page)).toContainText('Gym session');
    await expect.poll(async () => (await pluginCalls(page, 'GymTimer', 'sync')).at(-1)).toMatchObject({ paused: false });

    await panel(page).getByRole('button', { name: 'Stop' }).click();
    const dialog = page.getByRole('dialog', { name: 'Stop gym session?' });
    await expect(dialog).toContainText(/You’ve been going for \d\d:\d\d\. Stop the timer now\?/);
    // Declining must leave the session alive; the same dialog locator then serves for the second,
    // confirmed stop.
    await dialog.getByRole('button', { name: 'Keep going' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(handle(page)).toBeVisible();

    await panel(page).getByRole('button', { name: 'Stop' }).click();
    await dialog.getByRole('button', { name: 'Stop timer' }).click();
    // Exactly one stop call may reach the phone, so the declined attempt must not have sent one.
    await expect.poll(async () => (await pluginCalls(page, 'GymTimer', 'stop')).length).toBe(1);
    await expect(page.getByText(/^Session done · \d\d:\d\d$/)).toBeVisible();
    await expect(handle(page)).toHaveCount(0);
    await expect(startButton(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('ov_gym_session_v2'))).toBeNull();
    await expect(page.getByText(/^Session done/)).toHaveCount(0, { timeout: 8000 });
  });

  test('a sync from the phone moves the display, and the session outlives a reload', async ({ page }) => {
    await openHomeOnPhone(page);
    // 3,723,000 ms is 3,723 s: 3,600 s make 1 hour, and the remaining 123 s make 2 minutes 3
    // seconds. The handle therefore shows 1h and 02m, and the panel 1:02:03. Being paused, the
    // time can be matched exactly.
    await sendShellEvent(page, 'ovGymTimerSync', { detail: { elapsedMs: 3_723_000, paused: true } });
    await expect(handle(page)).toContainText('1h');
    await expect(handle(page)).toContainText('02m');
    await expect(startButton(page)).toHaveCount(0);
    await handle(page).click();
    await expect(panel(page).getByRole('timer')).toHaveText('1:02:03');
    await expect(panel(page)).toContainText('Paused');

    // Running now, from 65 s on: the display moves from there.
    await sendShellEvent(page, 'ovGymTimerSync', { own: { elapsedMs: 65_000, paused: false } });
    // 65 s reads 01:05; the pattern runs to 01:09 to allow for seconds that pass before the check.
    await expect(panel(page).getByRole('timer')).toHaveText(/^01:0[5-9]$/);
    await expect(panel(page)).toContainText('Gym session');

    await page.reload();
    // The panel was open before the reload; the session comes back but the open panel does not.
    await expect(handle(page)).toHaveAccessibleName('Open gym timer');
    await expect(handle(page)).toContainText('01');
    // After a restart the phone hears the stored time again.
    await expect.poll(async () => (await pluginCalls(page, 'GymTimer', 'sync')).at(-1)).toMatchObject({ paused: false });
    expect(Number((await pluginCalls(page, 'GymTimer', 'sync')).at(-1)?.elapsedMs)).toBeGreaterThanOrEqual(65_000);
  });

  test('the phone asks for the stop confirmation, and a stop from the phone ends the session without a second stop', async ({ page }) => {
    await openHomeOnPhone(page);
    // With no session running there is nothing to stop, so the request must not bring up a dialog.
    await sendShellEvent(page, 'ovGymTimerConfirmStop');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await startButton(page).click();
    await expect(handle(page)).toBeVisible();
    await sendShellEvent(page, 'ovGymTimerConfirmStop');
    await expect(page.getByRole('dialog', { name: 'Stop gym session?' })).toBeVisible();
    // The phone's request also opens the panel, which had not been pulled out since the start.
    await expect(handle(page)).toHaveAccessibleName('Collapse gym timer');
    await page.getByRole('button', { name: 'Keep going' }).click();

    await sendShellEvent(page, 'ovGymTimerStopped');
    await expect(page.getByText(/^Session done · \d\d:\d\d$/)).toBeVisible();
    await expect(startButton(page)).toBeVisible();
    // The phone already knows that it stopped the timer, so the app must not send the stop back.
    // The list is read after the page has settled on its start button, when an echoed call would
    // have had its chance.
    expect(await pluginCalls(page, 'GymTimer', 'stop')).toEqual([]);
  });

  test('the handle is pulled out by a drag and the timer follows the member to other screens', async ({ page }) => {
    await openHomeOnPhone(page);
    await startButton(page).click();
    const box = (await handle(page).boundingBox())!;
    const y = box.y + box.height / 2;
    // Presses 10 px inside the handle's left edge and drags 120 px to the right at a constant
    // height. The steps split each leg into four moves, so the page sees a travelling pointer
    // rather than one jump.
    await page.mouse.move(box.x + 10, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, y, { steps: 4 });
    await page.mouse.move(box.x + 130, y, { steps: 4 });
    await page.mouse.up();
    await expect(handle(page)).toHaveAccessibleName('Collapse gym timer');
    // An element pushed past the screen edge still counts as visible to Playwright; only the
    // viewport check shows that the panel has really come out.
    await expect(panel(page).getByRole('button', { name: 'Pause' })).toBeInViewport();

    await panel(page).getByRole('button', { name: 'Collapse', exact: true }).click();
    await expect(handle(page)).toHaveAccessibleName('Open gym timer');
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('link', { name: 'Progress' }).click();
    await expect(page.getByRole('heading', { name: 'Weight journey' })).toBeVisible();
    await expect(handle(page)).toBeVisible();
  });

  // The size is set inside the test, before the first page load, and replaces the 390 px viewport
  // of this group. The scan runs twice, once with the panel alone and once with the confirmation
  // over it, so a finding can be traced to the state that caused it.
  for (const width of [1280, 390]) {
    test(`no serious accessibility finding with the panel and the stop confirmation open at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: width > 1000 ? 800 : 844 });
      await openHomeOnPhone(page);
      await startButton(page).click();
      await handle(page).click();
      await expect(panel(page).getByRole('button', { name: 'Pause' })).toBeVisible();
      expect(await seriousFindings(page, { phone: true })).toEqual([]);
      await panel(page).getByRole('button', { name: 'Stop' }).click();
      await expect(page.getByRole('dialog', { name: 'Stop gym session?' })).toBeVisible();
      expect(await seriousFindings(page, { phone: true })).toEqual([]);
    });
  }
});

// Stands outside the phone group and installs no bridge, so the app runs as a plain web page. The
// init script stores a paused session of 5,000 ms before the app starts, which gives it something
// to restore. Waiting for the heading keeps the zero counts from passing on a page that is still
// blank.
test('in a browser there is no gym timer, even with a session stored', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('ov_gym_session_v2', JSON.stringify({ baseElapsed: 5000, runningSince: null })));
  await signInAs(page, 'user');
  await expect(page.getByRole('heading', { level: 1, name: 'Maya' })).toBeVisible();
  await expect(handle(page)).toHaveCount(0);
  await expect(startButton(page)).toHaveCount(0);
});
