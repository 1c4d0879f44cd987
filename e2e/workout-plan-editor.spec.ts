/*
 * Takes workout plans through the editor as a trainer: creating them for one or two clients,
 * filling days from the exercise picker, saving, publishing and reading client progress. The
 * creating tests share one path, in which a helper fills in the new plan's fields, a day is opened
 * by double-click, and the picker helpers add exercises to that day. Nothing is stored until "Save
 * plan", so checks on addresses, cards and reloads come after it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

const cell = (page: Page, date: string) => page.locator(`[data-cal-ymd="${date}"]`);

/**
 * Leaves an unsaved plan with its dates set and no workouts. Each pattern in `clients` picks one
 * option, and the clicks add up, so two patterns select two clients. 1 to 30 June counts both
 * ends, which gives 30 days.
 */
async function startNewPlan(page: Page, name: string, clients: RegExp[]) {
  await signInAs(page, 'trainer');
  await page.goto('/trainer/workout-plans/new');
  await expect(page.getByRole('heading', { name: 'Create Workout Plan', level: 1 })).toBeVisible();
  await page.getByLabel('Plan name').fill(name);
  for (const client of clients) await page.getByRole('option', { name: client }).click();
  await page.getByLabel('Start date').fill('2026-06-01');
  await page.getByLabel('End date').fill('2026-06-30');
  await expect(page.getByText('Plan window: Mon, Jun 1 → Tue, Jun 30 · 30 calendar days · 0 workout days')).toBeVisible();
}

/**
 * The button is looked up inside the day editor, but the picker on the whole page, since it is a
 * dialog of its own. Returning it lets callers keep later lookups within the picker, away from the
 * day editor that is still open.
 */
async function openPicker(page: Page, day: Locator): Promise<Locator> {
  await day.getByRole('button', { name: 'From library' }).click();
  const picker = page.getByRole('dialog', { name: 'Exercise library' });
  await expect(picker).toBeVisible();
  return picker;
}

/** Picks "Air Squat" from the Exercise API with its female demo; returns the demo clip's address. */
async function pickAirSquatFemale(page: Page, picker: Locator) {
  const apiTab = picker.getByRole('tab', { name: 'Exercise API' });
  // Waits until the tab can be used before clicking it.
  await expect(apiTab).toBeEnabled();
  await apiTab.click();
  // The unfiltered first page has to be in before the search is typed, so a late first answer
  // can't be mistaken for the search result.
  await expect(picker.getByText('Page 1 of 2 · 28 total')).toBeVisible();
  await picker.getByRole('searchbox', { name: 'Search API exercises' }).fill('air');
  await picker.getByRole('searchbox', { name: 'Search API exercises' }).press('Enter');
  await picker.getByRole('button', { name: 'Preview Air Squat' }).click();
  const preview = page.getByRole('dialog', { name: 'Air Squat' });
  // The male demo is selected at first, so the next click is a real change. The name must be
  // exact: by default names match as case-insensitive substrings, and "Female demo" contains "male
  // demo".
  await expect(preview.getByRole('tab', { name: 'Male demo', exact: true })).toHaveAttribute('aria-selected', 'true');
  await preview.getByRole('tab', { name: 'Female demo' }).click();
  await expect(preview.locator('video')).toHaveAttribute('src', /\/demo\/pushup\.webm$/);
  await preview.getByRole('button', { name: 'Select exercise' }).click();
  await expect(page.getByText('Added Air Squat')).toBeVisible();
  await expect(preview).toBeHidden();
}

test.describe('workout plan editor', () => {
  test('a trainer creates one plan for two clients with exercises from the library and the Exercise API', async ({ page }) => {
    await startNewPlan(page, 'Summer Cut', [/^Ana Maria Lopez/, /^Hannah Becker/]);
    await cell(page, '2026-06-02').dblclick();
    const day = page.getByRole('dialog', { name: 'Tue, Jun 2' });
    await expect(day).toBeVisible();

    let picker = await openPicker(page, day);
    await picker.getByRole('button', { name: 'Select Push-up' }).click();
    await expect(page.getByText('Added Push-up')).toBeVisible();
    // Choosing an exercise closes the picker, so it has to be opened again for the second one.
    await expect(picker).toBeHidden();

    picker = await openPicker(page, day);
    await picker.getByRole('tab', { name: 'Exercise API' }).click();
    // A tile without a picture shows a still of its clip once it has come into view.
    const thumb = picker.getByRole('img', { name: 'Jump Squat' });
    await expect(thumb.locator('video')).toHaveCount(1);
    await expect(thumb).not.toHaveAttribute('aria-busy', 'true');
    await pickAirSquatFemale(page, picker);

    // One exercise came from the library and one from the Exercise API, and both are in the same
    // day.
    await expect(day.getByText('Exercises (2)')).toBeVisible();
    await day.getByRole('button', { name: 'Done' }).click();
    await expect(cell(page, '2026-06-02')).toHaveAccessibleName('Tue, Jun 2 · 2 ex');

    await page.getByRole('button', { name: 'Save plan' }).click();
    // Saving makes a separate plan for each client, so two clients give 2 plans.
    await expect(page.getByText('Created 2 plans')).toBeVisible();
    await expect(page).toHaveURL(/\/trainer\/workout-plans$/);
    const cards = page.locator('li.plan-card').filter({ hasText: 'Summer Cut' });
    // Two cards in total and then one for each client: together these rule out both copies going
    // to the same person.
    await expect(cards).toHaveCount(2);
    await expect(cards.filter({ hasText: 'Ana Maria Lopez' })).toHaveCount(1);
    await expect(cards.filter({ hasText: 'Hannah Becker' })).toHaveCount(1);
  });

  test('a plan for one client moves to its own address, keeps the female demo, publishes and unpublishes', async ({ page }) => {
    await startNewPlan(page, 'Solo Block', [/^Rami Khoury/]);
    await cell(page, '2026-06-03').dblclick();
    const day = page.getByRole('dialog', { name: 'Wed, Jun 3' });
    await pickAirSquatFemale(page, await openPicker(page, day));
    await day.getByRole('button', { name: 'Done' }).click();

    await page.getByRole('button', { name: 'Save plan' }).click();
    await expect(page.getByText('Plan created')).toBeVisible();
    // The digits at the end tell a saved plan's address from ".../new", where the editor started.
    await expect(page).toHaveURL(/\/trainer\/workout-plans\/\d+$/);
    await expect(page.getByRole('heading', { name: 'Edit Workout Plan', level: 1 })).toBeVisible();
    await expect(page.getByText('Rami Khoury')).toBeVisible();
    await expect(page.getByText('Draft', { exact: true })).toBeVisible();
    // Client progress is offered for a published plan only: the button is absent in the draft and
    // appears after publishing below.
    await expect(page.getByRole('button', { name: 'Client progress' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByText('Plan published')).toBeVisible();
    // Exact, because the toast "Plan published" would match the word as well.
    await expect(page.getByText('Published', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Client progress' })).toBeVisible();
    await page.getByRole('button', { name: 'Unpublish' }).click();
    await expect(page.getByText('Plan unpublished')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Publish' })).toBeVisible();

    // The saved exercise still plays the female demo after a reload.
    await page.reload();
    await cell(page, '2026-06-03').dblclick();
    const saved = page.getByRole('dialog', { name: 'Wed, Jun 3' });
    // The button's name starts with the exercise's position in the day, here 1, followed by its
    // name.
    await saved.getByRole('button', { name: /^1 Air Squat/ }).click();
    await saved.getByRole('button', { name: 'Preview video' }).click();
    await expect(page.getByRole('dialog', { name: 'Air Squat' }).locator('video')).toHaveAttribute('src', /\/demo\/pushup\.webm$/);
  });

  test('a trainer reads the client progress of a published plan', async ({ page }) => {
    await signInAs(page, 'trainer');
    await page.goto('/trainer/workout-plans/1');
    // The filled name field shows that the plan has loaded before its progress is opened.
    await expect(page.getByLabel('Plan name')).toHaveValue('Spring Strength Block');
    await page.getByRole('button', { name: 'Client progress' }).click();
    const dialog = page.getByRole('dialog', { name: 'Client progress' });
    await expect(dialog.getByText('Maya Haddad · 3/11 completed · 1 skipped')).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'Wed, Mar 4' })).toBeVisible();
    await expect(dialog.getByText('Did: Push-up · Sets: 3 · Reps: 12')).toBeVisible();
    await expect(dialog.getByText('Sets: 3 · Reps: 10 · Weight: 40 · Pain: Tight lower back')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
  });

  test('an address that is not a plan id shows not found and leads back to the list', async ({ page }) => {
    await signInAs(page, 'trainer');
    // parseInt would read "1abc" as 1, which is an existing plan, so this address shows that the
    // whole segment has to be a number.
    await page.goto('/trainer/workout-plans/1abc');
    await expect(page.getByRole('heading', { name: 'Workout plan not found.' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/trainer\/workout-plans$/);
  });
});
