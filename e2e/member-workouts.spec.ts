/*
 * Follows the demo member through her workouts page and the session page of a single day, with the
 * date fixed so that weekdays, percentages and locks come out the same on every run. Tests enter
 * through openWorkouts, or through signIn when they go straight to a day or expect the load to
 * fail. The locator helpers name the parts shared by the tests: the week strip, the day preview,
 * the plan-day chips and the exercise card. Logs made on the session page go to the mock backend
 * and are read back on the workouts page, so the order of steps within a test matters.
 */
import type { Page } from '@playwright/test';
import { test, expect, fakeBridgeCalls, installFakeBridge, overrideMock, signInAs } from './fixtures';
import { seriousAxeFindings } from './support/axe';

// The demo member's coach plan is seeded from the day the mock backend first answers, and the
// mock runs in the page under the same fixed clock. Wednesday 16 December 2026, 9:30: Mon 14 is
// done with one exercise skipped, Fri 11 missed, Wed 9 partly done, today three exercises with
// nothing logged, Fri 18 ahead; the plan runs from Mon 7 December to Tue 5 January, its last workout on Sun 3 January.
const fixedNow = new Date(2026, 11, 16, 9, 30);
/**
 * The coach's plan. The session page takes its day from ?date=, so tests can open a past, present
 * or future day directly.
 */
const planPath = '/app/workout/801';

/** Signs in under the fixed clock and lets the home's first answers settle before leaving it. */
async function signIn(page: Page) {
  // The time is fixed before signing in because the plan is seeded around the first answer's day.
  // This freezes only what Date reports; timers still run, which the celebration's automatic
  // return depends on. Months count from 0 in the Date constructor, so 11 is December.
  await page.clock.setFixedTime(fixedNow);
  await signInAs(page, 'user');
  await page.waitForLoadState('networkidle');
}

/**
 * Returns only once the heading and the current plan's line are visible, so callers start from
 * loaded data.
 */
async function openWorkouts(page: Page) {
  await signIn(page);
  await page.goto('/app/workout');
  await expect(page.getByRole('heading', { level: 1, name: 'Workouts' })).toBeVisible();
  await expect(page.getByText('Winter Strength Base · Coach Karim Trainer')).toBeVisible();
}

const week = (page: Page) => page.getByRole('group', { name: 'Days of this week' });
const preview = (page: Page) => page.getByRole('region', { name: 'Selected day' });
/**
 * The name must match in full, for example "Wed, Dec 16 · Lower body", since other plan days can
 * share the same workout title.
 */
const chip = (page: Page, name: string) => page.getByRole('group', { name: 'Plan days' }).getByRole('button', { name, exact: true });
const card = (page: Page) => page.locator('article.session-card');
/**
 * One dialog appears under four titles depending on the action, so this finds it whichever way it
 * was opened.
 */
const logDialog = (page: Page) => page.getByRole('dialog', { name: /^(Mark as done|Edit log|Skip exercise|Reset exercise)$/ });
/**
 * Limits a text search to the toasts, so the same words elsewhere on the page can't satisfy it.
 */
const toasts = (page: Page) => page.locator('.toast-container');

test.describe('member workouts', () => {
  test('the week strip, the month grid and the preview of each day follow the plan’s logs', async ({ page }) => {
    await openWorkouts(page);
    // Two of three exercises done gives 66.7, shown as 67%. The day still counts as done because
    // the third was skipped, not left open.
    await expect(week(page).getByRole('button', { name: 'M 14, 67% complete' })).toHaveClass(/is-done/);
    await expect(week(page).getByRole('button', { name: 'T 15, rest day' })).toBeVisible();
    // Days are found by date where the label would vary with their state. aria-pressed marks the
    // selected day and aria-current marks today; on opening, both fall on the 16th.
    await expect(week(page).locator('[data-date="2026-12-16"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(week(page).locator('[data-date="2026-12-16"]')).toHaveAttribute('aria-current', 'date');

    // Today's preview: its exercises with their schemes and the day card.
    await expect(preview(page).getByText('Wednesday, Dec 16')).toBeVisible();
    await expect(preview(page).getByRole('heading', { name: 'Lower body' })).toBeVisible();
    // A list of patterns requires exactly this many items in this order. The squat lists each set
    // as reps × weight, so 8×50 is eight reps at 50 kg.
    await expect(preview(page).locator('.workouts-preview-item')).toHaveText([/Back Squat\s*10×45, 8×50, 6×55$/, /Romanian Deadlift\s*3×10$/, /Plank\s*3×$/]);
    await expect(preview(page).getByText('0/3 exercises · ~116 kcal if all done')).toBeVisible();

    // A day ahead, then a rest day.
    await week(page).locator('[data-date="2026-12-18"]').click();
    await expect(preview(page).getByText('Friday, Dec 18')).toBeVisible();
    await expect(preview(page).getByRole('heading', { name: 'Upper body' })).toBeVisible();
    // The link carries the selected day and not today, so the session page opens on what was
    // previewed.
    await expect(preview(page).getByRole('link', { name: 'Open this day' })).toHaveAttribute('href', `${planPath}?date=2026-12-18`);
    await week(page).locator('[data-date="2026-12-15"]').click();
    await expect(preview(page).getByRole('heading', { name: 'Rest day' })).toBeVisible();
    await expect(preview(page).getByText('Recovery counts — no session scheduled.')).toBeVisible();

    // The month grid opens on the plan's first month; a pick there moves the week strip.
    const month = page.getByRole('group', { name: 'December 2026' });
    // The grid tells a past day with no logs (missed) from one partly logged: on the 9th one of
    // three exercises was done, hence 33%.
    await expect(month.locator('[data-date="2026-12-11"]')).toHaveAttribute('title', 'Missed — no exercises logged');
    await expect(month.locator('[data-date="2026-12-09"]')).toHaveAttribute('title', '33% completed');
    // The plan starts on the 7th, so the 6th lies outside it even though it is in the same month.
    await expect(month.locator('[data-date="2026-12-06"]')).toHaveClass(/is-outside/);
    await month.locator('[data-date="2026-12-09"]').click();
    // Friday the 11th becomes visible only because picking the 9th moved the strip back to the
    // week of 7 December.
    await expect(week(page).getByRole('button', { name: 'F 11, missed' })).toBeVisible();
    await expect(preview(page).getByRole('heading', { name: 'Upper body' })).toBeVisible();
    await expect(preview(page).getByText('In progress')).toBeVisible();

    await page.getByRole('button', { name: 'Next month' }).click();
    const january = page.getByRole('group', { name: 'January 2027' });
    // Three neighbouring cases at the plan's end: the 3rd has the last workout, the 4th is a rest
    // day within the plan, and the 6th comes after its final day, the 5th.
    await expect(january.locator('[data-date="2027-01-03"]')).toHaveClass(/has-workout/);
    await expect(january.locator('[data-date="2027-01-04"]')).toHaveClass(/is-rest/);
    await expect(january.locator('[data-date="2027-01-06"]')).toHaveClass(/is-outside/);
    // Today goes back to the backend's today; the month stays where it is.
    await page.getByRole('button', { name: 'Today', exact: true }).click();
    await expect(week(page).locator('[data-date="2026-12-16"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(january).toBeVisible();

    const side = page.getByRole('complementary', { name: 'Your plans' });
    await expect(side.getByRole('button', { name: 'Open promo link' })).toBeVisible();
    await expect(side.getByRole('link', { name: /Spring Strength Block/ })).toHaveAttribute('href', '/app/workout/1');
    // No delete button is on show anywhere; deleting starts from holding a plan, as a later test
    // does.
    await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  });

  test('today: logs set by set, skips one, swaps to an alternative, celebrates and goes back to the workouts', async ({ page }) => {
    await openWorkouts(page);
    await preview(page).getByRole('link', { name: 'Open this day' }).click();
    // A string is resolved against the base address and compared whole, so the date in the query
    // is checked too.
    await expect(page).toHaveURL(`${planPath}?date=2026-12-16`);
    await expect(page.getByRole('heading', { level: 1, name: 'Lower body' })).toBeVisible();
    await expect(chip(page, 'Wed, Dec 16 · Lower body')).toHaveClass(/active/);
    await expect(card(page).getByRole('heading', { name: 'Back Squat' })).toBeVisible();
    await expect(card(page).getByText('3 sets · 120s rest')).toBeVisible();
    await expect(card(page).locator('video')).toHaveAttribute('src', /\/demo\/squat\.webm$/);

    // Set by set: the prescribed rows come in, the last set is changed.
    await card(page).getByRole('button', { name: 'Start' }).click();
    const dialog = page.getByRole('dialog', { name: 'Mark as done' });
    // The dialog opens with the prescription filled in: 10×45, 8×50 and 6×55 give three sets, 8
    // reps in the second and 55 kg in the third.
    await expect(dialog.getByLabel('Sets done')).toHaveValue('3');
    await expect(dialog.getByLabel('Different per set')).toHaveCount(0);
    await expect(dialog.getByLabel('Set 2 reps')).toHaveValue('8');
    await expect(dialog.getByLabel('Set 3 weight')).toHaveValue('55');
    // Changes one value from its default of 6, so the read-back at the end can tell saved input
    // from the prescription.
    await dialog.getByLabel('Set 3 reps').fill('5');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(toasts(page).getByText('Marked done')).toBeVisible();
    await expect(dialog).toBeHidden();
    // Saving moves the card on to the next exercise, and the Skip press below relies on that.
    await expect(card(page).getByRole('heading', { name: 'Romanian Deadlift' })).toBeVisible();
    await expect(page.getByText('1/3 completed')).toBeVisible();

    // Skip with a note.
    await card(page).getByRole('button', { name: 'Skip' }).click();
    const skip = page.getByRole('dialog', { name: 'Skip exercise' });
    await skip.getByLabel('Feedback').fill('Lower back tight');
    // Searched inside the dialog because the card behind it has a Skip button as well.
    await skip.getByRole('button', { name: 'Skip', exact: true }).click();
    await expect(toasts(page).getByText('Marked skipped')).toBeVisible();
    // A skip is counted apart: completed stays at 1 of 3.
    await expect(page.getByText('1/3 completed · 1 skipped')).toBeVisible();
    await expect(card(page).getByRole('heading', { name: 'Plank' })).toBeVisible();

    // The playlist shows what was done and lets the member look back.
    const rail = page.getByRole('region', { name: 'Day exercises' });
    await rail.getByRole('button', { name: /Romanian Deadlift/ }).click();
    await expect(card(page).getByText('Lower back tight')).toBeVisible();
    await expect(card(page).locator('.session-result')).toContainText('Skipped');
    // Looking back changed the card, so Plank is chosen again before its alternatives are opened.
    await rail.getByRole('button', { name: /Plank/ }).click();

    // Swap the plank for its alternative and log that option.
    await card(page).getByRole('button', { name: /1 alternative/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Exercise alternatives' });
    // Picking an option only changes what the card shows; nothing is saved until the option is
    // logged.
    await sheet.getByRole('button', { name: /Alt 1\s*Dead Bug/ }).click();
    await expect(sheet.getByText('Now showing on card: Dead Bug')).toBeVisible();
    await sheet.getByRole('button', { name: 'Log this option' }).click();
    const swap = page.getByRole('dialog', { name: 'Mark as done' });
    // The dialog must start on the option picked in the sheet, otherwise Save would record the
    // original exercise.
    await expect(swap.getByRole('radio', { name: /Dead Bug/ })).toBeChecked();
    await swap.getByRole('button', { name: 'Save' }).click();

    // With two exercises done and one skipped nothing is left open, and that is what brings up the
    // celebration.
    const done = page.getByRole('dialog', { name: 'Amazing!' });
    await expect(done.getByText('You’re all caught up for the day!')).toBeVisible();
    // Without a press, the celebration leads back to the workouts.
    await expect(page).toHaveURL(/\/app\/workout$/, { timeout: 10_000 });
    // Again 2 of 3, so 67%, yet marked done: a skipped exercise settles the day without raising
    // its percentage.
    await expect(week(page).getByRole('button', { name: 'W 16, 67% complete' })).toHaveClass(/is-done/);
    await expect(preview(page).getByText('Completed', { exact: true })).toBeVisible();

    // What was logged came back from the backend: the per-set rows and the option performed.
    await preview(page).getByRole('link', { name: 'Open this day' }).click();
    // Sets 1 and 2 kept their prescribed values, while set 3 shows the 5 typed earlier in place of
    // 6.
    await expect(card(page).getByText('S1 10 reps × 45 kg · S2 8 reps × 50 kg · S3 5 reps × 55 kg')).toBeVisible();
    await page.getByRole('region', { name: 'Day exercises' }).getByRole('button', { name: /Plank/ }).click();
    await expect(card(page).getByText('Did: Dead Bug')).toBeVisible();
    await expect(chip(page, 'Wed, Dec 16 · Lower body')).toHaveClass(/done/);
  });

  test('a day ahead shows its lock and offers no logging', async ({ page }) => {
    // Uses signIn alone because the test opens the day by its address, without passing through the
    // workouts page.
    await signIn(page);
    await page.goto(`${planPath}?date=2026-12-18`);
    await expect(page.getByRole('heading', { level: 1, name: 'Upper body' })).toBeVisible();
    await expect(page.getByText('Session locked')).toBeVisible();
    // The notice names the unlock day, so it has to follow the day opened and not today.
    await expect(page.getByText('This workout is scheduled for Fri, Dec 18. You can preview exercises now, but Start / Skip unlocks on that day.')).toBeVisible();
    await expect(card(page)).toHaveClass(/is-locked/);
    await expect(card(page).getByText('Logging unlocks on Fri, Dec 18')).toBeVisible();
    // The lock text is already visible here, so the missing buttons are a settled state and not a
    // page still loading.
    await expect(card(page).getByRole('button', { name: 'Start' })).toHaveCount(0);
    await expect(card(page).getByRole('button', { name: 'Skip' })).toHaveCount(0);

    // The swaps can be previewed, not logged.
    await card(page).getByRole('button', { name: /1 alternative/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Exercise alternatives' });
    await sheet.getByRole('button', { name: /Alt 1\s*Push-up/ }).click();
    await expect(card(page).getByRole('heading', { name: 'Push-up' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Log this option' })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Done' }).click();
    // The sheet has to be gone before the next press, since an open dialog could cover the chips.
    await expect(sheet).toBeHidden();

    // The day's chip of today still logs.
    await chip(page, 'Wed, Dec 16 · Lower body').click();
    // The lock belongs to the day, not to the plan: switching to today within the same page lifts
    // it.
    await expect(page.getByText('Session locked')).toHaveCount(0);
    await expect(card(page).getByRole('button', { name: 'Start' })).toBeVisible();
  });

  test('holding the member’s own plan in the list deletes it; a coach plan offers nothing', async ({ page }) => {
    await openWorkouts(page);
    const side = page.getByRole('complementary', { name: 'Your plans' });
    const own = side.getByRole('link', { name: /My June Routine/ });
    // The hint shows on the member's own plan only, telling her which plans respond to a hold.
    await expect(own).toContainText('Hold to delete');
    await expect(side.getByRole('link', { name: /Winter Strength Base/ })).not.toContainText('Hold to delete');

    await own.hover();
    // The button goes down and stays down while the dialog is awaited, so it is the hold that
    // opens it and not a finished click.
    await page.mouse.down();
    const confirm = page.getByRole('dialog', { name: 'Delete plan' });
    await expect(confirm).toContainText('Delete “My June Routine”? You can create a new one anytime.');
    await page.mouse.up();
    // The row is a link, so releasing the mouse could count as a click and open the plan; staying
    // on this address shows that it did not.
    await expect(page).toHaveURL(/\/app\/workout$/);
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(toasts(page).getByText('Plan deleted')).toBeVisible();
    await expect(side.getByRole('link', { name: /My June Routine/ })).toHaveCount(0);
    // The coach's plan stays the current one.
    await expect(page.getByText('Winter Strength Base · Coach Karim Trainer')).toBeVisible();
  });

  test('on an Android phone, only today’s card adds the phone’s activity kcal', async ({ page }) => {
    // The fake phone reports 180 kcal of activity today.
    await installFakeBridge(page, 'android');
    await openWorkouts(page);
    const summary = preview(page).getByRole('region', { name: 'Day summary' });
    await expect(summary).toContainText('includes Activity kcal');
    // Nothing is logged today, so the figure is the phone's 180 alone; the 116 kcal the exercises
    // could bring is not added in advance.
    await expect(summary.locator('.day-summary-kcal-figure')).toHaveText(/^~180\s*kcal$/);
    // Looks for one matching call among all those recorded, so further syncs do no harm. The
    // weight passed is the member's latest, 66.4 kg.
    expect((await fakeBridgeCalls(page, 'HealthConnect')).map((c) => [c.method, c.options.weightKg])).toContainEqual(['syncToday', 66.4]);

    await week(page).locator('[data-date="2026-12-18"]').click();
    // Waits for the preview to change days; without this the absence check could read the wrong
    // day's card.
    await expect(preview(page).getByText('Friday, Dec 18')).toBeVisible();
    await expect(preview(page).getByRole('region', { name: 'Day summary' })).not.toContainText('Activity kcal');
  });

  test('a failed load offers Retry, never the own-plan card', async ({ page }) => {
    // Set before signing in, and signIn waits for the network to fall quiet instead of for
    // content, so it gets through although the home's figures fail too.
    await overrideMock(page, [{ method: 'get', path: '/dashboard/stats', status: 500, body: { success: false, message: 'Server is resting', data: null, errors: null } }]);
    await signIn(page);
    await page.goto('/app/workout');
    await expect(toasts(page).getByText('Server is resting')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // A member whose plan could not be read must not be told she has none, nor be invited to
    // create another.
    await expect(page.getByText('No plan yet')).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Create my plan' })).toHaveCount(0);
  });

  for (const width of [1280, 390]) {
    test(`no serious accessibility findings at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      // Dialogs fade in; axe must read the colours they settle on.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openWorkouts(page);
      // The second argument labels the failure, which is needed because one test scans several
      // screens in turn.
      expect(await seriousAxeFindings(page), 'workouts, week and month').toEqual([]);
      await week(page).locator('[data-date="2026-12-15"]').click();
      await expect(preview(page).getByRole('heading', { name: 'Rest day' })).toBeVisible();
      expect(await seriousAxeFindings(page), 'workouts, rest day').toEqual([]);

      // The 14th is in the past and its exercises are settled, so the card shows a result in place
      // of the logging buttons.
      await page.goto(`${planPath}?date=2026-12-14`);
      await expect(card(page).locator('.session-result')).toContainText('Completed');
      expect(await seriousAxeFindings(page), 'session, a finished exercise').toEqual([]);
      await page.goto(`${planPath}?date=2026-12-16`);
      await card(page).getByRole('button', { name: 'Start' }).click();
      // The scan waits for the set rows, so that it covers the filled dialog and not just its
      // frame.
      await expect(logDialog(page).getByLabel('Set 1 reps')).toBeVisible();
      expect(await seriousAxeFindings(page), 'log dialog').toEqual([]);
      // Closes the dialog without saving, so today stays unlogged and the card stays on the same
      // exercise for the alternatives scan.
      await page.keyboard.press('Escape');
      await expect(logDialog(page)).toBeHidden();
      await card(page).getByRole('button', { name: /2 alternatives/ }).click();
      await expect(page.getByRole('dialog', { name: 'Exercise alternatives' })).toBeVisible();
      expect(await seriousAxeFindings(page), 'alternatives sheet').toEqual([]);
    });
  }
});
