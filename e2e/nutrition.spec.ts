/*
 * Walks a member through the nutrition pages: logging today's meals, reading and completing days
 * in the calendar, counting water, a failed load, and accessibility scans at two widths.
 * openNutrition fixes the clock, signs in and waits for the seeded plan, and the figures that
 * follow depend on that date and plan. Inside a test the steps build on each other, because
 * calories, meals left and water carry on from one step to the next. The failed-load test does its
 * own setup, since openNutrition waits for a plan that cannot arrive there.
 */
import type { Page } from '@playwright/test';
import { test, expect, overrideMock, signInAs } from './fixtures';
import { seriousAxeFindings } from './support/axe';

// The demo member's plan is seeded from the day the mock backend first answers, and the mock
// runs in the page, under the same fixed clock. Wednesday 20 May 2026, 9:30:
// today is 4 meals and nothing logged; Mon 18 May has 3 of 4 logged; Sun 17 May is missed;
// Fri 22 May lies ahead (a fasting day of two meals); Saturdays are cheat days.
const fixedNow = new Date(2026, 4, 20, 9, 30);

/**
 * The clock must be fixed before the first request, because the seeded plan takes its dates from
 * the day the mock first answers. Set later, today could differ from the day the tests name.
 * Waiting for the plan's name makes sure the data has arrived and not just the page heading.
 */
async function openNutrition(page: Page) {
  await page.clock.setFixedTime(fixedNow);
  await signInAs(page, 'user');
  await page.goto('/app/nutrition');
  await expect(page.getByRole('heading', { level: 1, name: 'Today' })).toBeVisible();
  await expect(page.getByText('Steady energy month').first()).toBeVisible();
}

const hero = (page: Page) => page.getByRole('region', { name: 'Today’s calories' });
const card = (page: Page, title: string) => page.getByRole('article', { name: title });

test.describe('nutrition tracking', () => {
  test('logs today’s meals eaten, as an alternative, adjusted and skipped; the rings move and the day completes', async ({ page }) => {
    await openNutrition(page);
    // The figure and the words after it are separate pieces of text with no space between them,
    // hence “0of”. Below, '..' steps up from a label to the parent that also holds its number,
    // which ties the 4 to “Meals left” and not to some other 4 in the region.
    await expect(hero(page)).toContainText('0of 1800 kcal');
    await expect(hero(page).getByText('Meals left').locator('..')).toContainText('4');

    // Eaten: the prescribed breakfast.
    const breakfast = card(page, 'Protein oats bowl');
    await expect(breakfast.getByRole('list', { name: 'Planned macros' })).toContainText('20.6g protein');
    await breakfast.getByRole('button', { name: 'Log meal: Protein oats bowl' }).click();
    const dialog = page.getByRole('dialog', { name: 'Log meal' });
    await expect(dialog.getByText('Prescribed 284 kcal')).toBeVisible();
    await dialog.getByRole('button', { name: /^Eaten/ }).click();
    await expect(dialog).toBeHidden();
    await expect(breakfast.getByText('Eaten', { exact: true })).toBeVisible();
    await expect(hero(page)).toContainText('284of 1800 kcal');
    // 1800 − 284 leaves 1516, and the 20.6 g of protein planned on the card is rounded to 21 for
    // the ring.
    await expect(hero(page).getByText('Left today').locator('..')).toContainText('1516 kcal');
    await expect(page.getByRole('img', { name: 'Protein 21 of 130 g' })).toBeVisible();

    // Replaced: the lunch's first alternative.
    const lunch = card(page, 'Chicken rice bowl');
    await lunch.getByRole('button', { name: '2 alternatives' }).click();
    // Choosing an alternative changes the card's calories before anything is logged. The card and
    // its log button keep the prescribed name, so both are still found as “Chicken rice bowl”,
    // while the alternative's 494 kcal is what gets added: 284 + 494 = 778.
    await lunch.getByRole('button', { name: /Alt 1 Salmon & sweet potato/ }).click();
    await expect(lunch.getByText('Lunch · 494 kcal · using Salmon & sweet potato')).toBeVisible();
    await lunch.getByRole('button', { name: 'Log meal: Chicken rice bowl' }).click();
    await expect(dialog.getByText('Logging alternative: Salmon & sweet potato')).toBeVisible();
    await dialog.getByRole('button', { name: /^Eaten/ }).click();
    await expect(dialog).toBeHidden();
    await expect(lunch.getByText('Alt eaten')).toBeVisible();
    await expect(hero(page)).toContainText('778of 1800 kcal');

    // Adjusted: half the snack.
    const snack = card(page, 'Yoghurt & berries');
    await snack.getByRole('button', { name: 'Log meal: Yoghurt & berries' }).click();
    await dialog.getByRole('button', { name: /^Adjust/ }).click();
    const adjust = page.getByRole('dialog', { name: 'Adjust meal' });
    await expect(adjust.getByText('How much did you have?')).toBeVisible();
    // The estimate on the button is what reaches the total: 778 + 66 = 844. Three of the four
    // meals are now logged, so one is left.
    await adjust.getByRole('button', { name: /^Half ~66 kcal/ }).click();
    await expect(adjust).toBeHidden();
    await expect(snack.getByText('Adjusted')).toBeVisible();
    await expect(hero(page)).toContainText('844of 1800 kcal');
    await expect(hero(page).getByText('Meals left').locator('..')).toContainText('1');

    // Skipped: the last meal completes the day.
    const dinner = card(page, 'Turkey quinoa plate');
    await dinner.getByRole('button', { name: 'Log meal: Turkey quinoa plate' }).click();
    // Skipping counts as logging but adds no calories. The day is therefore complete with the
    // total still at 844, which is 46.9% of 1800 and shown as 47%.
    await dialog.getByRole('button', { name: /^Skip/ }).click();
    const done = page.getByRole('dialog', { name: 'Amazing!' });
    await expect(done.getByText('You’re all caught up for the day!')).toBeVisible();
    await done.getByRole('button', { name: 'Got it' }).click();
    await expect(done).toBeHidden();
    await expect(dinner.getByText('Skipped')).toBeVisible();
    await expect(hero(page)).toContainText('844of 1800 kcal');
    await expect(hero(page).getByText('Logged', { exact: true }).locator('..')).toContainText('47%');

    // Logs are kept: after a reload the same figures come back, and updating a log does not celebrate again.
    await page.reload();
    await expect(hero(page)).toContainText('844of 1800 kcal');
    await card(page, 'Turkey quinoa plate').getByRole('button', { name: 'Update log: Turkey quinoa plate' }).click();
    await expect(dialog.getByRole('button', { name: /^Skip/ })).toContainText('(current)');
    await dialog.getByRole('button', { name: /^Eaten/ }).click();
    await expect(dialog).toBeHidden();
    await expect(card(page, 'Turkey quinoa plate').getByText('Eaten', { exact: true })).toBeVisible();
    // Checked after the card shows Eaten, so the update has already gone through when the
    // celebration is found to be absent.
    await expect(page.getByRole('dialog', { name: 'Amazing!' })).toHaveCount(0);
  });

  test('the calendar shows each day’s state; a past day opens, is completed by hand; a future day is view-only', async ({ page }) => {
    await openNutrition(page);
    await page.getByRole('tab', { name: 'Calendar' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Calendar' })).toBeVisible();
    await expect(page.getByText('May 2026')).toBeVisible();

    // The strip runs from Sunday 17 to Saturday 23, and both ends are labelled S, so the day
    // number is what tells them apart. Monday's three logged meals of four give 75%, while today,
    // with nothing logged yet, counts as 0% and not as missed.
    const week = page.locator('.nutrition-week-strip');
    await expect(week.getByRole('button', { name: 'S 17, missed' })).toBeVisible();
    await expect(week.getByRole('button', { name: 'M 18, 75% complete' })).toBeVisible();
    await expect(week.getByRole('button', { name: 'W 20, 0% complete' })).toBeVisible();
    await expect(week.getByRole('button', { name: 'S 23, cheat day' })).toBeVisible();
    await expect(page.locator('.nutrition-month-cell[data-date="2026-05-17"]')).toHaveAttribute('title', 'Missed — no meals logged');

    const history = page.locator('.nutrition-history');
    await expect(history.locator('[data-date="2026-05-20"]')).toContainText('Wed, May 20 · Today');
    await expect(history.locator('[data-date="2026-05-17"]')).toContainText('Missed · 0 logged');
    await expect(history.locator('[data-date="2026-05-16"]')).toContainText('Cheat day');

    // A past day from the month grid: three meals logged, the dinner still open.
    await page.locator('.nutrition-month-cell[data-date="2026-05-18"]').click();
    const sheet = page.getByRole('dialog', { name: 'Monday, May 18' });
    await expect(sheet.getByText('75%')).toBeVisible();
    await expect(sheet.getByRole('region', { name: 'Afternoon snack' })).toContainText('1 item');
    const dinner = sheet.getByRole('article', { name: 'Turkey quinoa plate' });
    // The sheet groups meals into regions named for their slot, so the meal itself must not repeat
    // “Dinner”.
    await expect(dinner.getByText('Dinner')).toHaveCount(0);
    await dinner.getByRole('button', { name: 'Log meal: Turkey quinoa plate' }).click();
    await page.getByRole('dialog', { name: 'Log meal' }).getByRole('button', { name: /^Adjust/ }).click();
    await page.getByRole('dialog', { name: 'Adjust meal' }).getByRole('button', { name: /^Enter manually/ }).click();
    const manual = page.getByRole('dialog', { name: 'Enter macros' });
    await expect(manual.getByText(/^Planned was 365 kcal/)).toBeVisible();
    await manual.getByLabel('Calories (kcal)').fill('420');
    // A negative protein does not keep the form from saving: the celebration and Monday's step
    // from 75% to 100% both follow from this entry. The stored grams are not read back here.
    await manual.getByLabel('Protein (g)').fill('-4');
    await manual.getByRole('button', { name: 'Save adjusted' }).click();
    // Completing the day closes the sheet and celebrates once.
    const done = page.getByRole('dialog', { name: 'Amazing!' });
    await expect(done).toBeVisible();
    await expect(sheet).toBeHidden();
    await done.getByRole('button', { name: 'Got it' }).click();
    await expect(week.getByRole('button', { name: 'M 18, 100% complete' })).toBeVisible();

    await history.locator('[data-date="2026-05-18"]').click();
    await expect(sheet.getByText('Day completed')).toBeVisible();
    await expect(sheet.getByRole('article', { name: 'Turkey quinoa plate' }).getByText('Adjusted')).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();

    // Ahead of today: nothing can be logged.
    await week.getByRole('button', { name: 'F 22, 0% complete' }).click();
    const future = page.getByRole('dialog', { name: 'Friday, May 22' });
    await expect(future.getByText('Future meals are view-only. Logging opens on that day.')).toBeVisible();
    await expect(future.getByText('Fasting day')).toBeVisible();
    // The fasting day has two meals, so the notice appears twice, and no log button may be offered
    // beside it.
    await expect(future.getByText('Logging unavailable for future days')).toHaveCount(2);
    await expect(future.getByRole('button', { name: /^Log meal/ })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(future).toBeHidden();

    // Month steps, and Today brings the grid back.
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(page.getByText('June 2026')).toBeVisible();
    // Without exact, “Today” would match any button whose name contains the word. Going back moves
    // the month grid but must not open the sheet for today, which the dialog count confirms.
    await page.getByRole('button', { name: 'Today', exact: true }).click();
    await expect(page.getByText('May 2026')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('water: quick adds and a custom amount fill the glass, Undo takes them back', async ({ page }) => {
    await openNutrition(page);
    await page.getByRole('tab', { name: 'Water' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Hydration' })).toBeVisible();
    const glass = page.locator('.nutrition-glass-card');
    await expect(glass).toContainText('0.00L');
    await expect(glass).toContainText('of 2.5L goal · 0%');
    await expect(page.getByText('Tap a quick add to start logging.')).toBeVisible();

    // 250 ml of the 2.5 L goal is 10% and leaves 2250 ml.
    await page.getByRole('button', { name: '250 ml' }).click();
    await expect(glass).toContainText('0.25L');
    await expect(glass).toContainText('of 2.5L goal · 10%');
    await expect(glass).toContainText('2250 ml to go');

    const custom = page.getByLabel('Custom amount (ml)');
    await expect(custom).toHaveValue('250');
    // Four presses take 250 down to 50, so each step is 50 ml. A typed amount may be smaller than
    // a step: 30 is accepted, and 250 + 30 gives 0.28 L.
    await page.getByRole('button', { name: 'Less' }).click();
    await page.getByRole('button', { name: 'Less' }).click();
    await page.getByRole('button', { name: 'Less' }).click();
    await page.getByRole('button', { name: 'Less' }).click();
    await expect(custom).toHaveValue('50');
    await custom.fill('30');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(glass).toContainText('0.28L');

    const sips = page.getByRole('region', { name: 'Today’s sips' });
    await expect(sips.getByRole('listitem')).toHaveCount(2);
    await expect(sips).toContainText('9:30');
    // Each Undo removes its own entry. Taking back the 30 ml leaves 0.25 L, and taking back the
    // 250 ml restores both 0.00 L and the hint for an empty day.
    await sips.getByRole('button', { name: /^Undo 30 ml/ }).click();
    await expect(glass).toContainText('0.25L');
    await sips.getByRole('button', { name: /^Undo 250 ml/ }).click();
    await expect(glass).toContainText('0.00L');
    await expect(page.getByText('Tap a quick add to start logging.')).toBeVisible();
  });

  test('a failed load offers Retry instead of an empty plan', async ({ page }) => {
    // The override must be registered before the page asks for its plans. Retry is awaited before
    // the empty-plan text is checked, because a page that is still loading could lack that text
    // too.
    await overrideMock(page, [{ method: 'get', path: '/nutrition-plans/list', status: 500, body: { success: false, message: 'Server is resting', data: null, errors: null } }]);
    await page.clock.setFixedTime(fixedNow);
    await signInAs(page, 'user');
    await page.goto('/app/nutrition');
    await expect(page.locator('.toast-container').getByText('Server is resting')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.getByText('No nutrition plans yet')).toHaveCount(0);
  });

  for (const width of [1280, 390]) {
    test(`no serious accessibility findings at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      // Dialogs fade in; axe must read the colours they settle on.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openNutrition(page);
      await card(page, 'Protein oats bowl').getByRole('button', { name: 'Log meal: Protein oats bowl' }).click();
      const dialog = page.getByRole('dialog', { name: 'Log meal' });
      await expect(dialog).toBeVisible();
      // Comparing with an empty list makes a failure print the findings themselves, and the second
      // argument names the view they came from.
      expect(await seriousAxeFindings(page), 'meal log dialog').toEqual([]);
      // Logging one meal and unfolding another's alternatives puts both states on screen for the
      // next scan.
      await dialog.getByRole('button', { name: /^Eaten/ }).click();
      await expect(card(page, 'Protein oats bowl').getByText('Eaten', { exact: true })).toBeVisible();
      await card(page, 'Chicken rice bowl').getByRole('button', { name: '2 alternatives' }).click();
      expect(await seriousAxeFindings(page), 'Today').toEqual([]);

      await page.getByRole('tab', { name: 'Calendar' }).click();
      await expect(page.getByText('Last 12 days')).toBeVisible();
      expect(await seriousAxeFindings(page), 'Calendar').toEqual([]);
      await page.locator('.nutrition-month-cell[data-date="2026-05-18"]').click();
      await expect(page.getByRole('dialog', { name: 'Monday, May 18' })).toBeVisible();
      expect(await seriousAxeFindings(page), 'day sheet').toEqual([]);
      await page.keyboard.press('Escape');

      await page.getByRole('tab', { name: 'Water' }).click();
      // One sip is added so that the scan covers a filled list with its Undo button and not just
      // the empty hint.
      await page.getByRole('button', { name: '150 ml' }).click();
      await expect(page.getByRole('region', { name: 'Today’s sips' }).getByRole('listitem')).toHaveCount(1);
      expect(await seriousAxeFindings(page), 'Water').toEqual([]);
    });
  }
});
