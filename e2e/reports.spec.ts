/*
 * Opens the workout and diet progress reports, filters them in the dialog and checks that the
 * downloaded PDF says the same as the screen. Staff reach a report through the client list, the
 * member through the workouts screen. Counts, month headings and titles are read from the dialog
 * after the filter has been applied, then looked for in the text extracted from the PDF.
 * Accessibility checks run in between, on the dialog in several states and at phone width.
 */
import type { Download, Locator, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { test, expect, signInAs, type DemoRole } from './fixtures';
import { expectNoSeriousAxeFindings } from './support/axe';

/** The text of a downloaded PDF, as poppler reads it. */
async function pdfTextOf(download: Download): Promise<string> {
  // Resolves only when the download has finished, so the file is complete when it is read.
  const file = await download.path();
  // Needs the pdftotext program on the PATH; if it is absent or fails, the call throws and the
  // test fails. The final "-" sends the text to standard output, and -layout keeps words placed as
  // on the page, which is why some later patterns allow runs of spaces.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

/**
 * Stops after choosing the menu item, so the caller has to wait for the dialog. The search text
 * must narrow the list to one client, because the count is checked before the row is used.
 */
async function openClientReport(page: Page, role: DemoRole, base: string, search: string, name: string, item: string) {
  await signInAs(page, role);
  await page.goto(`${base}/clients`);
  // Waits for the list to load, whatever its size, before typing into the search.
  await expect(page.getByText(/\d+ matching clients/)).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search clients' }).fill(search);
  await expect(page.getByText('1 matching clients · right-click a row for actions')).toBeVisible();
  // Accepts a table row or a card, so the helper works at desktop and phone width alike. The exact
  // name keeps out entries that merely contain it.
  const entry = page
    .locator('tr, .client-card')
    .filter({ has: page.getByText(name, { exact: true }) })
    .first();
  await entry.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** "66 sessions · 37 completed" -> 66. */
async function listedCount(dialog: Locator): Promise<number> {
  const text = await dialog.locator('.rp-toolbar-count').innerText();
  // Text without a leading number gives NaN and not 0, so a changed caption cannot pass for an
  // empty list.
  return Number(/^(\d+)/.exec(text)?.[1]);
}

/** "December 2026" -> /Dec \d+, 2026/, the way the PDF's day bars write a date of that month. */
function monthInPdf(heading: string): RegExp {
  // The first three letters give the short month, and the day may have one or two digits:
  // "December 2026" accepts "Dec 3, 2026" and "Dec 16, 2026". The heading must be a month name
  // followed by a year.
  const [month, year] = heading.trim().split(/\s+/);
  return new RegExp(`${month.slice(0, 3)} \\d{1,2}, ${year}`);
}

test.describe('progress reports', () => {
  test('a manager filters a workout report and downloads it as a PDF', async ({ page }) => {
    await openClientReport(page, 'club_manager', '/manager', 'maya', 'Maya Haddad', 'View workout');
    const dialog = page.getByRole('dialog', { name: 'Workout progress' });
    await expect(dialog.getByRole('banner')).toContainText('member@orvane.demo');
    await expect(dialog.locator('.rp-toolbar-count')).toHaveText(/^\d+ sessions · \d+ completed$/);
    // count() reads once without retrying, so it relies on the toolbar check above having waited
    // for the report.
    expect(await dialog.locator('.rp-month-title').count()).toBeGreaterThanOrEqual(4);
    await expect(dialog.getByLabel('Plan', { exact: true })).toContainText('Strength Phase');
    await expectNoSeriousAxeFindings(page);

    await dialog.getByLabel('Day status').selectOption('missed');
    await dialog.getByRole('button', { name: 'Apply' }).click();
    // Changing the select does nothing visible until Apply is pressed. This line waits for the
    // filtered list, because the count, badges and months below are read once and would otherwise
    // come from the old one.
    await expect(dialog.locator('.rp-day-row').first()).toContainText('missed');
    const rows = dialog.locator('.rp-day-row');
    const count = await listedCount(dialog);
    await expect(rows).toHaveCount(count);
    for (const badge of await dialog.locator('.rp-day-row .cwp-status').allInnerTexts()) expect(badge).toBe('missed');
    const months = await dialog.locator('.rp-month-title').allTextContents();

    await dialog.getByRole('button', { name: 'Expand all' }).click();
    await expect(dialog.locator('.rp-entry').first()).toBeVisible();
    // Taken from a missed day, so the PDF is later expected to print this exercise as pending.
    const firstExercise = (await dialog.locator('.rp-entry-title').first().innerText()).trim();

    // The wait starts before the click and is deliberately not awaited here. Started afterwards it
    // could miss the event; awaited here it would block before the click was made.
    const downloading = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Download PDF' }).click();
    const download = await downloading;
    await expect(page.getByText('PDF downloaded')).toBeVisible();
    // Spaces in the client's name become underscores in the file name.
    expect(download.suggestedFilename()).toBe('workout-progress-Maya_Haddad.pdf');
    const text = await pdfTextOf(download);
    expect(text).toContain('Client workout progress report');
    expect(text).toContain('Maya Haddad');
    expect(text).toMatch(/Filters — Day: missed · Plan status: published/);
    // Each listed day must appear once in the PDF as missed with 0%, so 5 rows on screen would
    // need 5 matches. With no match at all, match() returns null and the check fails too.
    expect(text.match(/missed\s+·\s+0%/g)).toHaveLength(count);
    for (const month of months) expect(text).toMatch(monthInPdf(month));
    expect(text).toContain(`[pending] ${firstExercise}`);
    expect(text).toMatch(/Page 1 of \d+/);

    // Another client starts from nothing: the defaults and only that client's plans.
    await dialog.getByRole('button', { name: 'Close' }).first().click();
    await page.getByRole('searchbox', { name: 'Search clients' }).fill('youssef');
    await expect(page.getByText('1 matching clients · right-click a row for actions')).toBeVisible();
    await page.locator('tr').filter({ has: page.getByText('Youssef Amin', { exact: true }) }).getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'View workout' }).click();
    // The dialog locator is looked up afresh on every use, so the one made for the first client
    // also finds this client's dialog.
    await expect(dialog.getByRole('banner')).toContainText('Youssef Amin');
    await expect(dialog.getByLabel('Day status')).toHaveValue('all');
    await expect(dialog.locator('.rp-toolbar-count')).toBeVisible();
    // Every day row names its plan. The set drops repeats, so equality with a single name means
    // that no row belongs to another plan.
    expect(new Set(await dialog.locator('.rp-day-plan').allInnerTexts())).toEqual(new Set(['Fat Loss Circuit']));
  });

  test("a trainer filters a client's diet report and downloads it as a PDF", async ({ page }) => {
    await openClientReport(page, 'trainer', '/trainer', 'ana maria', 'Ana Maria Lopez', 'View diet plan');
    const dialog = page.getByRole('dialog', { name: 'Diet progress' });
    await expect(dialog.locator('.rp-toolbar-count')).toHaveText(/^\d+ days · \d+ completed · \d+ kcal logged$/);
    await expectNoSeriousAxeFindings(page);

    await dialog.getByLabel('Meal status').selectOption('skipped');
    await dialog.getByRole('button', { name: 'Apply' }).click();
    // With only skipped meals left, the eaten figure falls to 0, which shows that the filter has
    // been applied before the badges are read.
    await expect(dialog.getByRole('banner')).toContainText(/eaten\s*0/);
    await dialog.getByRole('button', { name: 'Expand all' }).click();
    const badges = dialog.locator('.rp-entry .badge');
    await expect(badges.first()).toBeVisible();
    for (const badge of await badges.allInnerTexts()) expect(badge).toBe('Skipped');
    const skipped = await badges.count();
    const months = await dialog.locator('.rp-month-title').allTextContents();
    await expectNoSeriousAxeFindings(page);

    const downloading = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Download PDF' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('diet-progress-Ana_Maria_Lopez.pdf');
    const text = await pdfTextOf(download);
    expect(text).toContain('Client diet progress report');
    expect(text).toContain('Ana Maria Lopez');
    expect(text).toContain('Filters — Meal: skipped · Plan status: published');
    // The PDF marks every skipped meal once, so the marks must equal the badges counted on screen.
    expect(text.match(/\[skipped\]/g)).toHaveLength(skipped);
    expect(text).not.toContain('[eaten]');
    for (const month of months) expect(text).toMatch(monthInPdf(month));
  });

  test('the member opens their own workout report from the workouts screen', async ({ page }) => {
    // Wednesday 16 December 2026: the current coach plan has days done, partly done and missed behind it.
    await page.clock.setFixedTime(new Date(2026, 11, 16, 9, 30));
    // Signing in follows the clock setting, so the app sees the fixed date from its first page on.
    await signInAs(page, 'user');
    // Lets the home page finish its requests, which the next goto would cut off.
    await page.waitForLoadState('networkidle');
    await page.goto('/app/workout');
    await expect(page.getByRole('heading', { level: 1, name: 'Workouts' })).toBeVisible();
    await page.getByRole('button', { name: 'My progress' }).click();
    const dialog = page.getByRole('dialog', { name: 'My workout progress' });
    await expect(dialog.getByRole('banner')).toContainText('Done, skipped, and pending across your plans');
    await expect(dialog.locator('.rp-toolbar-count')).toHaveText(/^\d+ sessions/);
    await expect(dialog.getByLabel('Plan status')).toHaveCount(0);
    await expectNoSeriousAxeFindings(page);

    // Exact keeps "Plan" from also matching longer labels that contain the word.
    await dialog.getByLabel('Plan', { exact: true }).selectOption({ label: 'Winter Strength Base' });
    await dialog.getByLabel('Exercise status').selectOption('completed');
    await dialog.getByRole('button', { name: 'Apply' }).click();
    // The exercise filter keeps a session that has a matching exercise even if the session itself
    // is unfinished, hence 3 listed but only 2 completed.
    await expect(dialog.locator('.rp-toolbar-count')).toHaveText('3 sessions · 2 completed');
    await dialog.getByRole('button', { name: 'Expand all' }).click();
    const badges = dialog.locator('.rp-entry .badge');
    // The three sessions hold six completed exercises between them, and the PDF must show the same
    // six marks below.
    await expect(badges).toHaveCount(6);
    for (const badge of await badges.allInnerTexts()) expect(badge).toBe('Completed');

    const downloading = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Download PDF' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('workout-progress-Maya_Haddad.pdf');
    const text = await pdfTextOf(download);
    expect(text).toContain('Maya Haddad');
    // The member's view never sends the plan status, yet the file names the default it stands for.
    expect(text).toContain('Filters — Exercise: completed · Plan: Winter Strength Base · Plan status: published');
    expect(text.match(/\[completed\]/g)).toHaveLength(6);
    expect(text).toContain('[completed] Back Squat');
    expect(text).toMatch(monthInPdf('December 2026'));

    // Resized with the dialog still open, so the narrow layout is checked with the filter and
    // expanded days in place.
    await page.setViewportSize({ width: 390, height: 844 });
    await expectNoSeriousAxeFindings(page);
  });

  test('on a phone both reports and the weight journey pass the accessibility checks', async ({ page }) => {
    // Set before the list is opened, so that clients appear as cards, which the second half of
    // this test looks for.
    await page.setViewportSize({ width: 390, height: 844 });
    await openClientReport(page, 'club_manager', '/manager', 'maya', 'Maya Haddad', 'View workout');
    const workout = page.getByRole('dialog', { name: 'Workout progress' });
    await expect(workout.locator('.rp-toolbar-count')).toBeVisible();
    // Clicks a day before the check, so that accessibility is judged in the state this leaves
    // behind.
    await workout.locator('.rp-day-row').first().click();
    await expectNoSeriousAxeFindings(page);
    await workout.getByRole('tab', { name: 'Weight journey' }).click();
    await expect(workout.getByText('Last log')).toBeVisible();
    // On the weight tab the download button stays in place but is disabled.
    await expect(workout.getByRole('button', { name: 'Download PDF' })).toBeDisabled();
    await expectNoSeriousAxeFindings(page);
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the list behind it can be used again for the diet report.
    await expect(workout).toBeHidden();

    const entry = page.locator('.client-card').filter({ has: page.getByText('Maya Haddad', { exact: true }) });
    await entry.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'View diet plan' }).click();
    const diet = page.getByRole('dialog', { name: 'Diet progress' });
    await expect(diet.locator('.rp-toolbar-count')).toBeVisible();
    await diet.locator('.rp-day-row').first().click();
    await expectNoSeriousAxeFindings(page);
  });
});
