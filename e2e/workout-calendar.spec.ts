/*
 * Drives the trainer's plan calendar with real mouse and keyboard input, and reads the outcome
 * from accessible names, dialogs and toasts. Days are found by their ISO date; the drag helper
 * turns each date into the centre of its cell and steers the pointer from one centre to the next.
 * The first four tests start from the seeded plan 1, the last from a new plan. Steps inside a test
 * build on the days and the selection left by the steps before them, so their order matters.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

// Plan 1 of the demo data: "Spring Strength Block", 1–31 March 2026, workouts on
// 2, 4, 6, 9, 11 and 13 March (13 March holds a focus only).
const cell = (page: Page, date: string) => page.locator(`[data-cal-ymd="${date}"]`);

/**
 * The point is relative to the viewport, so it holds only until the page scrolls or the grid
 * moves. A box at x 100 that is 40 wide gives x 120. A cell that isn't visible has no box, and the
 * error then names the date instead of failing on null.
 */
async function centre(page: Page, date: string) {
  const box = await cell(page, date).boundingBox();
  if (!box) throw new Error(`no cell for ${date}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Presses on `from`, visits the dates of `to` in order and releases on the last one, so earlier
 * entries are cells the pointer only passes over.
 */
async function dragAcross(page: Page, from: string, to: string[], withAlt = false) {
  // The plan fields above push the grid down; the pointer only reaches cells on screen.
  await cell(page, from).evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // Measured after the scroll, because scrolling changes the viewport position of the cell.
  const start = await centre(page, from);
  await page.mouse.move(start.x, start.y);
  // Alt goes down before the mouse button and comes up after it, so both the press and the drop
  // happen with the key held.
  if (withAlt) await page.keyboard.down('Alt');
  await page.mouse.down();
  // Each cell is measured just before the pointer heads there, so a grid that shifts during the
  // drag is still hit. The 4 steps send several move events on the way instead of one jump.
  for (const date of to) {
    const p = await centre(page, date);
    await page.mouse.move(p.x, p.y, { steps: 4 });
  }
  await page.mouse.up();
  if (withAlt) await page.keyboard.up('Alt');
}

/**
 * The window line doubles as the wait for the loaded plan. Both end dates count, giving 31 days,
 * and the 6 workout days include 13 March, which has a focus but no exercises.
 */
async function openPlan(page: Page) {
  await signInAs(page, 'trainer');
  await page.goto('/trainer/workout-plans/1');
  await expect(page.getByText('Plan window: Sun, Mar 1 → Tue, Mar 31 · 31 calendar days · 6 workout days')).toBeVisible();
}

test.describe('workout plan calendar', () => {
  test('drag-select opens the day editor on the range; a drag over other work asks first', async ({ page }) => {
    await openPlan(page);
    // The pressed cell belongs to the range: 16, 17 and 18 March make the 3 days of the dialog's
    // name.
    await dragAcross(page, '2026-03-16', ['2026-03-17', '2026-03-18']);
    const editor = page.getByRole('dialog', { name: 'Edit 3 days' });
    await expect(editor).toBeVisible();
    await expect(
      editor.getByText('Changes to focus, notes, sets, and reps apply to all 3 selected days (Mon, Mar 16 → Wed, Mar 18).'),
    ).toBeVisible();
    await editor.getByLabel('Focus', { exact: true }).fill('Intervals');
    await editor.getByRole('button', { name: 'Done' }).click();
    await expect(editor).toBeHidden();
    // 17 March is neither the start nor the end of the drag, so its new name shows that the edit
    // reached the inside of the range.
    await expect(cell(page, '2026-03-17')).toHaveAccessibleName('Tue, Mar 17 · Intervals');
    await expect(page.getByText('3 days selected')).toBeVisible();

    // 1 March is empty and would become the template of 2 March's workout.
    await dragAcross(page, '2026-03-01', ['2026-03-02']);
    const ask = page.getByRole('dialog', { name: 'Replace other days?' });
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(ask).toBeHidden();
    // The 3 exercises are still there, so cancelling left the day as it was.
    await expect(cell(page, '2026-03-02')).toHaveAccessibleName('Mon, Mar 2 · 3 ex · Lower body');

    // The click after that drag is not swallowed.
    await cell(page, '2026-03-25').click();
    await expect(page.getByText('1 day selected')).toBeVisible();
    await expect(page.getByText('Wed, Mar 25', { exact: true })).toBeVisible();
  });

  test('Shift and Ctrl/⌘ selection, and Escape closing every layer at once', async ({ page }) => {
    await openPlan(page);
    await cell(page, '2026-03-16').click();
    await expect(page.getByText('1 day selected')).toBeVisible();
    // Shift extends the selection from the day clicked before, with both ends included: 16 to 19
    // March is 4 days.
    await cell(page, '2026-03-19').click({ modifiers: ['Shift'] });
    const editor = page.getByRole('dialog', { name: 'Edit 4 days' });
    await expect(editor).toBeVisible();
    await editor.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('4 days selected')).toBeVisible();
    await expect(page.getByText('Mon, Mar 16 → Thu, Mar 19')).toBeVisible();

    await page.getByRole('button', { name: 'Deselect' }).click();
    await cell(page, '2026-03-24').click();
    // This adds a single day rather than a range: 24 and 26 March make 2 days, and 25 March stays
    // out.
    await cell(page, '2026-03-26').click({ modifiers: ['ControlOrMeta'] });
    await expect(page.getByRole('dialog', { name: 'Edit 2 days' })).toBeVisible();
    await page.getByRole('dialog', { name: 'Edit 2 days' }).getByRole('button', { name: 'Done' }).click();
    // The same click on a selected day takes it out again. One day is left, and no editor opens
    // for it.
    await cell(page, '2026-03-26').click({ modifiers: ['ControlOrMeta'] });
    await expect(page.getByText('1 day selected')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Day editor with the copy dialog over it: one Escape closes both and clears the selection.
    await cell(page, '2026-03-09').dblclick();
    const day = page.getByRole('dialog', { name: 'Mon, Mar 9' });
    await day.getByRole('button', { name: 'Copy day' }).click();
    await expect(page.getByRole('dialog', { name: 'Copy workout to another day' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The optional "s" covers both "1 day selected" and "4 days selected", so a selection of any
    // size would be found.
    await expect(page.getByText(/days? selected$/)).toHaveCount(0);
    await expect(cell(page, '2026-03-09')).toHaveAccessibleName('Mon, Mar 9 · 2 ex · Lower body');
  });

  test('Alt-drag copies a day, with its toasts', async ({ page }) => {
    await openPlan(page);
    // 5 March is only crossed on the way; the copy goes to 19 March, where the button is released.
    await dragAcross(page, '2026-03-04', ['2026-03-05', '2026-03-19'], true);
    await expect(page.getByText('Copied Wed, Mar 4 → Thu, Mar 19')).toBeVisible();
    await expect(cell(page, '2026-03-19')).toHaveAccessibleName('Thu, Mar 19 · 2 ex · Upper body');
    await expect(page.getByText('1 day selected')).toBeVisible();
    await expect(page.getByText('Thu, Mar 19', { exact: true })).toBeVisible();

    // A focus-only day copies its focus; dropping back on the source copies nothing.
    await dragAcross(page, '2026-03-13', ['2026-03-20'], true);
    await expect(page.getByText('Copied Fri, Mar 13 → Fri, Mar 20')).toBeVisible();
    await expect(cell(page, '2026-03-20')).toHaveAccessibleName('Fri, Mar 20 · Mobility');
    // The pointer leaves for 7 March before it returns, so this is a real drag that ends on its
    // source and not a plain click.
    await dragAcross(page, '2026-03-06', ['2026-03-07', '2026-03-06'], true);
    await expect(page.getByText(/^Copied Fri, Mar 6/)).toHaveCount(0);
    // A name with the date alone means an empty day: crossing 7 March left nothing on it.
    await expect(cell(page, '2026-03-07')).toHaveAccessibleName('Sat, Mar 7');

    await dragAcross(page, '2026-03-21', ['2026-03-22'], true);
    await expect(page.getByText('Nothing to copy on this day — add exercises or a focus first')).toBeVisible();
    await expect(cell(page, '2026-03-22')).toHaveAccessibleName('Sun, Mar 22');
  });

  test('the copy dialog copies the open day to the chosen date', async ({ page }) => {
    await openPlan(page);
    await cell(page, '2026-03-02').dblclick();
    const day = page.getByRole('dialog', { name: 'Mon, Mar 2' });
    await expect(day.getByText('Exercises (3)')).toBeVisible();
    await day.getByRole('button', { name: 'Copy day' }).click();
    const dialog = page.getByRole('dialog', { name: 'Copy workout to another day' });
    await expect(dialog.getByRole('button', { name: 'Copy' })).toBeDisabled();
    await dialog.getByLabel('Target date').fill('2026-03-30');
    await dialog.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByText('Copied Mon, Mar 2 → Mon, Mar 30')).toBeVisible();
    // Copying closes the copy dialog and the day editor beneath it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(cell(page, '2026-03-30')).toHaveAccessibleName('Mon, Mar 30 · 3 ex · Lower body');
  });

  test('quick fill twice on a new plan, and a double-clicked empty day closed by Escape leaves no record', async ({
    page,
  }) => {
    await signInAs(page, 'trainer');
    await page.goto('/trainer/workout-plans/new');
    await expect(page.getByText('Plan dates required')).toBeVisible();
    await page.getByLabel('Start date').fill('2026-11-01');
    await page.getByLabel('End date').fill('2026-11-14');
    await expect(page.getByText('Plan window: Sun, Nov 1 → Sat, Nov 14 · 14 calendar days · 0 workout days')).toBeVisible();

    // Double-click on an empty Tuesday, then Escape: the editor closes and drops the empty day.
    await cell(page, '2026-11-03').dblclick();
    await expect(page.getByRole('dialog', { name: 'Tue, Nov 3' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The range 1–14 November holds Tuesdays 3 and 10 and Thursdays 5 and 12, hence 4 days. 3
    // November is among them, so the day opened and escaped above counted as empty.
    await page.getByRole('button', { name: 'Tue / Thu' }).click();
    await expect(page.getByText('Added 4 workout days')).toBeVisible();
    await expect(page.getByText('4 days selected')).toBeVisible();
    await expect(page.getByText('Tue, Nov 3 → Thu, Nov 12')).toBeVisible();
    // All four days are filled now, so the second press adds nothing and gives the reason instead.
    await page.getByRole('button', { name: 'Tue / Thu' }).click();
    await expect(page.getByText('Those weekdays already have workouts, or none fall in range')).toBeVisible();

    // "Edit workouts" acts on the filled days.
    await page.getByRole('button', { name: 'Edit workouts' }).click();
    await expect(page.getByRole('dialog', { name: 'Edit 4 days' })).toBeVisible();
  });
});
