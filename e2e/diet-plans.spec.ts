/*
 * Checks the nutritionist's diet plan screens from end to end: building a plan on the calendar,
 * duplicating and deleting plans, and recovering when publishing fails. The helpers turn calendar
 * dates into pointer positions and drags, and carry out the repeated steps of signing in, choosing
 * options and adding foods. The tests follow what the screen reports, such as calorie totals, day
 * labels and messages, then reload or reopen the list to show that the changes were stored. They
 * rely on seeded clients, foods, saved meals and plans, whose names and figures are written into
 * the expectations.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs, overrideMock } from './fixtures';

// The new plan runs over the first two weeks of September 2030 (Sunday the 1st to Saturday the 14th).
const cell = (page: Page, date: string) => page.locator(`[data-cal-ymd="${date}"]`);

/**
 * Gives the middle of a day's cell in viewport pixels, so the result holds only until the page
 * scrolls or its layout shifts. A cell that is not visible has no box and ends the test with its
 * date.
 */
async function centre(page: Page, date: string) {
  const box = await cell(page, date).boundingBox();
  if (!box) throw new Error(`no cell for ${date}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Presses on the first date, passes through the others in order and releases on the last one. Real
 * mouse events are sent, so the calendar gets the same sequence as from a user.
 */
async function dragAcross(page: Page, from: string, to: string[], withAlt = false) {
  // The whole month in view, so every cell of the way lies under the pointer.
  await page.locator('.ov-cal-grid').evaluate((grid) => grid.scrollIntoView({ block: 'center' }));
  // Measured after the scroll, because the positions are relative to the viewport.
  const start = await centre(page, from);
  await page.mouse.move(start.x, start.y);
  // Alt goes down before the button and comes up after it, so the press, the moves and the release
  // all carry the modifier.
  if (withAlt) await page.keyboard.down('Alt');
  await page.mouse.down();
  for (const date of to) {
    const p = await centre(page, date);
    // Four steps for each leg send moves between the cells too, instead of one jump from centre to
    // centre.
    await page.mouse.move(p.x, p.y, { steps: 4 });
  }
  await page.mouse.up();
  if (withAlt) await page.keyboard.up('Alt');
}

/**
 * The button is sought within the given scope but the option on the whole page, so the list may
 * open outside the dialog that holds its button.
 */
async function pickOption(page: Page, scope: Page | Locator, label: RegExp, option: string) {
  await scope.getByRole('button', { name: label }).click();
  await page.getByRole('option', { name: option }).click();
}

/** Adds a food from the open picker at a quantity. */
async function addFood(picker: Locator, name: string, quantity: string) {
  // The quantity field and the Add button are both found through the food's name, so it must be
  // spelt as the picker shows it. The picker stays open afterwards, so several foods can be added
  // in a row.
  await picker.getByPlaceholder('Search foods').fill(name);
  await picker.getByLabel(`Quantity of ${name}`).fill(quantity);
  await picker.getByRole('button', { name: `Add ${name}` }).click();
}

/**
 * Leaves the page on an unsaved plan with its name and client filled in. The seeded client's goal
 * of 1650 kcal is what the later totals are measured against.
 */
async function startNewPlan(page: Page, name: string) {
  await signInAs(page, 'nutritionist');
  await page.goto('/nutritionist/diet-plans');
  await page.getByRole('link', { name: 'New plan' }).click();
  await expect(page.getByRole('heading', { name: 'New Diet Plan' })).toBeVisible();
  await page.getByLabel('Plan name').fill(name);
  await pickOption(page, page, /^Client/, 'Maya Haddad');
  // The calories are filled in after the client is picked; waiting for them keeps later steps from
  // racing that update.
  await expect(page.getByLabel('Calories / day')).toHaveValue('1650');
}

test.describe('diet plans', () => {
  test('a nutritionist builds a plan on the calendar, saves, publishes and finds it all again', async ({ page }) => {
    await startNewPlan(page, 'Autumn reset');
    await expect(page.getByText('Goal 1650 kcal')).toBeVisible();
    await expect(page.getByText('Prefilled from this client’s goal intake (1650 kcal). You can change it.')).toBeVisible();
    await page.getByLabel('Start date').fill('2030-09-01');
    await page.getByLabel('End date').fill('2030-09-14');
    // Both ends count: the 1st to the 14th makes 14 days. No day has a meal yet.
    await expect(page.getByText('Plan window: Sun, Sep 1 → Sat, Sep 14 · 14 calendar days · 0 meal days')).toBeVisible();

    // Drag Monday to Thursday: four days selected, nothing opened.
    await dragAcross(page, '2030-09-02', ['2030-09-03', '2030-09-04', '2030-09-05']);
    await expect(page.getByText('4 days selected')).toBeVisible();
    await expect(page.getByText('Mon, Sep 2 → Thu, Sep 5')).toBeVisible();
    // Checked after the selection text has appeared, since a count of zero would also pass before
    // the page had reacted to the drag.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Edit meals' }).click();
    // Locators are looked up again at each use, so this one and the head below still work when the
    // editor is closed and opened again, even after the reload.
    const editor = page.locator('.diet-day-editor-modal');
    await expect(editor.getByText('Changes apply to 4 days (Mon, Sep 2 → Thu, Sep 5).')).toBeVisible();
    const head = editor.locator('.diet-day-vs');
    await expect(head).toContainText('0 / 1650 kcal');
    await editor.getByRole('button', { name: 'Add breakfast' }).click();

    const breakfast = editor.locator('.diet-meal').nth(0);
    await breakfast.getByRole('button', { name: 'Food', exact: true }).click();
    const picker = page.getByRole('dialog', { name: 'Add to meal' });
    await addFood(picker, 'Rolled oats', '40');
    await expect(page.getByText('Added Rolled oats')).toBeVisible();
    await addFood(picker, 'Greek yoghurt, plain', '200');
    // Choosing a saved meal closes the picker, unlike adding a food, and puts the plate in as a
    // second meal beside the breakfast.
    await picker.getByRole('button', { name: /Chicken rice plate · 450 kcal · 3 foods/ }).click();
    await expect(picker).toBeHidden();

    // The saved meal, with an alternative of its own.
    const lunch = editor.locator('.diet-meal').nth(1);
    await lunch.getByRole('button', { name: /Chicken rice plate/ }).click();
    await lunch.getByRole('button', { name: 'Alt 0/3' }).click();
    await expect(lunch.getByLabel('Name of alternative 1')).toHaveValue('Chicken rice plate alt 1');
    await lunch.locator('.diet-alt').getByRole('button', { name: 'Food', exact: true }).click();
    const altPicker = page.getByRole('dialog', { name: 'Add to alternative 1' });
    // An alternative is built from foods only; its picker offers no saved meals.
    await expect(altPicker.getByText('Saved meals')).toHaveCount(0);
    await addFood(altPicker, 'Salmon fillet', '150');
    await altPicker.getByRole('button', { name: 'Close' }).click();
    await expect(lunch.getByText('1 option clients can swap to')).toBeVisible();
    // Alternatives never count: oats 150 + yoghurt 118 + the plate 449.5.
    await expect(head).toContainText('718 / 1650 kcal');
    await expect(head).not.toHaveClass(/is-(near|over)/);

    await breakfast.getByRole('button', { name: 'Food', exact: true }).click();
    await addFood(picker, 'Dates', '300');
    // 300 of dates add 846 kcal: 717.5 + 846 = 1563.5, shown as 1564. That is about 95% of the
    // goal, so the head turns near without being over.
    await expect(head).toContainText('1564 / 1650 kcal');
    await expect(head).toHaveClass(/is-near/);
    // Another 100 add 282 kcal, giving 1845.5, shown as 1846 and past the goal. The second helping
    // stays an entry of its own, which is why two quantities of dates are expected after the
    // reload.
    await addFood(picker, 'Dates', '100');
    await expect(head).toContainText('1846 / 1650 kcal');
    await expect(head).toHaveClass(/is-over/);
    await picker.getByRole('button', { name: 'Close' }).click();
    await expect(editor.getByText('Assigned 1846 / 1650 kcal')).toBeVisible();
    await editor.getByRole('button', { name: 'Done' }).click();
    await expect(editor).toBeHidden();
    // One edit must have reached all four selected days. The pattern ends with $, so the total has
    // to close the cell's name.
    for (const date of ['2030-09-02', '2030-09-03', '2030-09-04', '2030-09-05']) {
      await expect(cell(page, date)).toHaveAccessibleName(/2 meals · 1846$/);
    }

    // Alt-drag a day onto the next Monday, then make that copy a cheat day.
    await dragAcross(page, '2030-09-02', ['2030-09-03', '2030-09-09'], true);
    await expect(page.getByText('Copied Mon, Sep 2 → Mon, Sep 9')).toBeVisible();
    await expect(cell(page, '2030-09-09')).toHaveAccessibleName('Mon, Sep 9 · 2 meals · 1846');
    // A double click opens the editor for this single day, so the change of day type leaves the
    // four original days alone.
    await cell(page, '2030-09-09').dblclick();
    await editor.getByRole('button', { name: /Day options/ }).click();
    await editor.getByLabel('Day type').selectOption({ label: 'Cheat Day' });
    await expect(editor.getByText('Cheat Day · 2 meals')).toBeVisible();
    await editor.getByRole('button', { name: 'Done' }).click();

    await page.getByRole('button', { name: 'Save draft' }).click();
    await expect(page.getByText('Plan created')).toBeVisible();
    // The address now holds the new plan's number, which the later reload needs to open the same
    // plan.
    await expect(page).toHaveURL(/\/nutritionist\/diet-plans\/\d+$/);
    await expect(page.getByRole('heading', { name: 'Autumn reset' })).toBeVisible();
    await expect(page.locator('.page-header').getByText('Draft')).toBeVisible();
    await page.getByRole('button', { name: 'Save & publish' }).click();
    // The word appears both in the message and in the page header, so each check is limited to its
    // own area.
    await expect(page.locator('.toast-container').getByText('Published', { exact: true })).toBeVisible();
    await expect(page.locator('.page-header').getByText('Published')).toBeVisible();

    // The reload drops the editor's state in the page, so everything checked from here on comes
    // from what was stored.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Autumn reset' })).toBeVisible();
    await expect(page.locator('.page-header').getByText('Published')).toBeVisible();
    // Five meal days: the four dragged ones, the 2nd to the 5th, and the copy on the 9th.
    await expect(page.getByText('Plan window: Sun, Sep 1 → Sat, Sep 14 · 14 calendar days · 5 meal days')).toBeVisible();
    await expect(cell(page, '2030-09-04')).toHaveAccessibleName('Wed, Sep 4 · 2 meals · 1846');
    await cell(page, '2030-09-09').dblclick();
    await editor.getByRole('button', { name: /Day options/ }).click();
    await expect(editor.getByText('Cheat Day · 2 meals')).toBeVisible();
    const breakfastAgain = editor.locator('.diet-meal').nth(0);
    await expect(breakfastAgain.getByLabel('Quantity of Rolled oats')).toHaveValue('40');
    await expect(breakfastAgain.getByLabel('Quantity of Greek yoghurt, plain')).toHaveValue('200');
    // One field for the 300 and one for the 100; the two helpings were not merged.
    await expect(breakfastAgain.getByLabel('Quantity of Dates')).toHaveCount(2);
    const lunchAgain = editor.locator('.diet-meal').nth(1);
    await expect(lunchAgain.getByText('Chicken breast · Brown rice, cooked · Broccoli')).toBeVisible();
    await lunchAgain.getByRole('button', { name: /Alternatives/ }).click();
    await expect(lunchAgain.getByLabel('Name of alternative 1')).toHaveValue('Chicken rice plate alt 1');
    await expect(lunchAgain.locator('.diet-alt').getByText('Salmon fillet')).toBeVisible();
    await expect(head).toContainText('1846 / 1650 kcal');
  });

  test('a plan is duplicated as a draft for another client, and another is deleted', async ({ page }) => {
    await signInAs(page, 'nutritionist');
    await page.goto('/nutritionist/diet-plans');
    await page.getByRole('button', { name: 'Duplicate Keto week' }).click();
    const dialog = page.getByRole('dialog', { name: 'Duplicate diet plan' });
    // The dialog starts from the source plan, with its name plus "(copy)" and its own client, so
    // both must be changed.
    await expect(dialog.getByLabel('New plan name')).toHaveValue('Keto week (copy)');
    await expect(dialog.getByRole('button', { name: /Assign to client/ })).toContainText('Ana Maria Lopez');
    await dialog.getByLabel('New plan name').fill('Keto week for Rami');
    // The dialog is the scope here, so a client button on the page behind it cannot be picked by
    // mistake.
    await pickOption(page, dialog, /Assign to client/, 'Rami Khoury');
    await dialog.getByRole('button', { name: 'Create draft' }).click();
    await expect(page.getByText('Draft copy created')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Keto week for Rami' })).toBeVisible();
    await expect(page).toHaveURL(/\/nutritionist\/diet-plans\/\d+$/);
    // The client button is reached by opening the plan details first.
    await page.getByRole('button', { name: /Plan details/ }).click();
    await expect(page.getByRole('button', { name: /^Client/ })).toContainText('Rami Khoury');

    await page.goto('/nutritionist/diet-plans');
    await expect(page.getByRole('link', { name: /Keto week for Rami/ })).toContainText('Rami Khoury');
    await page.getByRole('button', { name: 'Delete Balanced maintenance' }).click();
    const question = page.getByRole('dialog', { name: 'Delete diet plan?' });
    await expect(question).toContainText('Delete “Balanced maintenance” for Youssef Amin? This cannot be undone from the list.');
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Diet plan deleted')).toBeVisible();
    await expect(page.getByRole('link', { name: /Balanced maintenance/ })).toHaveCount(0);
    await page.reload();
    // Wait for a plan that must be there before counting the deleted one; on a list still loading,
    // a count of zero would prove nothing.
    await expect(page.getByRole('link', { name: /Keto week for Rami/ })).toBeVisible();
    await expect(page.getByRole('link', { name: /Balanced maintenance/ })).toHaveCount(0);
  });

  test('when publishing a new plan fails, the editor keeps the created plan and saves it again', async ({ page }) => {
    // Only the publish call is made to fail. Creating the plan still works, so the editor is left
    // halfway: the plan exists but is unpublished.
    await overrideMock(page, [
      { method: 'post', path: '/nutrition-plans/:id/publish', status: 503, body: { success: false, message: 'Publishing is paused', data: null, errors: null } },
    ]);
    await startNewPlan(page, 'One plan only');
    await page.getByRole('button', { name: 'Save & publish' }).click();
    // One click does two things in turn, so both messages are expected: the creation succeeds,
    // then the publishing fails.
    await expect(page.getByText('Plan created')).toBeVisible();
    await expect(page.getByText('Publishing is paused')).toBeVisible();
    await expect(page).toHaveURL(/\/nutritionist\/diet-plans\/\d+$/);
    await expect(page.getByRole('heading', { name: 'One plan only' })).toBeVisible();
    // This save has to update the plan already created. If the editor had forgotten its number, a
    // second plan would appear and the count of one at the end would fail.
    await page.getByRole('button', { name: 'Save draft' }).click();
    await expect(page.getByText('Saved', { exact: true })).toBeVisible();
    await page.goto('/nutritionist/diet-plans');
    await expect(page.getByRole('link', { name: /One plan only/ })).toHaveCount(1);
  });
});
