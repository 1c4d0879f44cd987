/*
 * Drives the food library page as a signed-in nutritionist and checks it through what the browser
 * shows, the bytes of a downloaded file and the status codes of refused deletions. Each test
 * enters through openLibrary, which signs in, loads the page and waits for the seeded count of 54
 * foods. Later figures are worked from that count, such as 55 after one food is added or imported,
 * so changes made by one test must not reach the next.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

const libraryPath = '/nutritionist/library/nutrition';

async function openLibrary(page: Page) {
  await signInAs(page, 'nutritionist');
  await page.goto(libraryPath);
  await expect(page.getByRole('heading', { level: 1, name: 'Nutrition Library' })).toBeVisible();
  await expect(page.getByText('Showing 1–24 of 54 foods')).toBeVisible();
}

/**
 * A string is matched as a substring and a RegExp as a pattern. Filtering by text lets a check
 * ignore toasts left over from earlier steps, but toBeVisible still fails if two toasts match at
 * once.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.toast').filter({ hasText: text });

test.describe('nutrition library', () => {
  test('a nutritionist searches and pages through the foods', async ({ page }) => {
    await openLibrary(page);
    await expect(page.getByText('54 foods · foods, meals, categories & diet types')).toBeVisible();

    // With 24 foods to a page, 54 foods make three pages: 1–24, 25–48 and a short last one of six,
    // where Next has nothing to lead to.
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Page 2 of 3')).toBeVisible();
    await expect(page.getByText('Showing 25–48 of 54 foods')).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Showing 49–54 of 54 foods')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();

    // The spaces around the word must not count towards the match. The range starts at 1 again
    // although the list was on page 3, so a search also has to return to the first page.
    await page.getByRole('searchbox', { name: 'Search foods' }).fill('  rice ');
    await expect(page.getByText('Showing 1–3 of 3 foods')).toBeVisible();
    await expect(page.getByRole('button', { name: /Basmati rice, cooked/ })).toBeVisible();

    await page.getByRole('searchbox', { name: 'Search foods' }).fill('zzz');
    await expect(page.getByText('No foods found')).toBeVisible();
    await expect(page.getByText('Try clearing filters or search.')).toBeVisible();
  });

  test('a nutritionist adds a food past each refusal and builds a meal from it', async ({ page }) => {
    await openLibrary(page);
    await page.getByRole('button', { name: 'Add food' }).click();
    const editor = page.getByRole('dialog', { name: 'Add food' });
    const save = editor.getByRole('button', { name: 'Save food' });

    // Saving an unfinished form names one missing field at a time, in the order name, category,
    // diet type. Each fix uncovers the next refusal, so these steps have to follow the order of
    // the checks.
    await save.click();
    await expect(toast(page, 'Food name is required.')).toBeVisible();
    await editor.getByLabel('Food name').fill('Grilled halloumi');
    await save.click();
    await expect(toast(page, 'Category is required.')).toBeVisible();
    await editor.getByLabel('Category').selectOption({ label: 'Dairy' });
    await save.click();
    await expect(toast(page, 'Select at least one diet type.')).toBeVisible();
    await editor.getByLabel('Vegetarian').check();
    await editor.getByLabel('Calories').fill('321');
    await editor.getByLabel('Protein', { exact: true }).fill('22');
    await editor.getByLabel('Fat', { exact: true }).fill('25');
    await save.click();
    await expect(toast(page, 'Food added')).toBeVisible();
    await expect(editor).toBeHidden();
    await expect(page.getByText('55 foods · foods, meals, categories & diet types')).toBeVisible();

    await page.getByRole('tab', { name: 'Meals' }).click();
    await expect(page.getByRole('button', { name: /Chicken rice plate/ })).toBeVisible();
    await page.getByRole('button', { name: 'Add meal' }).click();
    const builder = page.getByRole('dialog', { name: 'Meal builder' });
    await builder.getByLabel('Meal name').fill('Post-workout plate');
    await builder.getByLabel('Meal type').selectOption({ label: 'Lunch' });
    await builder.getByLabel('Add food').selectOption({ label: 'Chicken breast · 100g' });
    await expect(builder.getByText('Preview: 165 kcal · P 31 · C 0 · F 3.6 (standard 100g)')).toBeVisible();
    await builder.getByLabel('Quantity', { exact: true }).fill('150');
    await builder.getByRole('button', { name: 'Add', exact: true }).click();

    const total = builder.getByRole('region', { name: 'Meal total' });
    // 150 g scales the 100 g figures by 1.5: 165 becomes 247.5 kcal, shown as 248, protein 31
    // becomes 46.5 g and fat 3.6 becomes 5.4 g.
    await expect(total).toContainText('248 kcal · Protein 46.5g · Carbs 0g · Fat 5.4g');
    await expect(total).toContainText('Fiber 0g · Sugar 0g · Sodium 111mg');

    await builder.getByLabel('Add food').selectOption({ label: 'Grilled halloumi · 100g' });
    await builder.getByLabel('Quantity', { exact: true }).fill('50');
    await builder.getByRole('button', { name: 'Add', exact: true }).click();
    // 50 g of the new food adds 160.5 kcal, 11 g protein and 12.5 g fat. The sum is taken before
    // rounding: 247.5 + 160.5 is exactly 408, while adding to the displayed 248 would end above
    // it.
    await expect(total).toContainText('408 kcal · Protein 57.5g · Carbs 0g · Fat 17.9g');

    await builder.getByRole('button', { name: 'Save meal' }).click();
    await expect(toast(page, 'Meal saved')).toBeVisible();
    const card = page.getByRole('listitem').filter({ hasText: 'Post-workout plate' });
    await expect(card).toContainText('Lunch · 2 foods');
    await expect(card).toContainText('408 kcal');
  });

  test('a refused deletion keeps the confirmation, repeats on retry, and succeeds once the food is free', async ({ page }) => {
    await openLibrary(page);
    await page.getByRole('searchbox', { name: 'Search foods' }).fill('Almonds');
    const almonds = page.getByRole('listitem').filter({ hasText: 'Almonds' });
    await expect(almonds).toHaveCount(1);
    await almonds.getByRole('button', { name: 'Delete food' }).click();

    const confirm = page.getByRole('dialog', { name: 'Delete food?' });
    await expect(confirm.getByText('Remove “Almonds” from the library?')).toBeVisible();
    const refusals: string[] = [];
    // The listener has to be in place before the first click, or the first status would be missed.
    // It is needed because a repeated refusal carries the same message, so a toast alone could not
    // show that the retry sent a second request.
    page.on('response', (r) => {
      if (r.request().method() === 'DELETE' && r.url().includes('/foods/')) refusals.push(String(r.status()));
    });
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'This food is used in the meal “Nut snack pack”. Remove it there first.')).toBeVisible();
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: 'Delete' }).click();
    // Responses arrive in their own time, so the array is polled until it holds both statuses.
    await expect.poll(() => refusals).toEqual(['409', '409']);
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toBeHidden();

    // Free the food: remove the meal that uses it, then retry.
    await page.getByRole('tab', { name: 'Meals' }).click();
    await page.getByRole('listitem').filter({ hasText: 'Nut snack pack' }).getByRole('button', { name: 'Delete meal' }).click();
    await page.getByRole('dialog', { name: 'Delete meal?' }).getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Meal deleted')).toBeVisible();
    await expect(page.getByRole('button', { name: /Nut snack pack/ })).toHaveCount(0);

    await page.getByRole('tab', { name: 'Foods' }).click();
    // The search is filled again after the tab change, and almonds still works because a locator
    // is looked up anew on each use. With the search left in place, deleting the single match
    // leads to the empty-list message.
    await page.getByRole('searchbox', { name: 'Search foods' }).fill('Almonds');
    await expect(almonds).toHaveCount(1);
    await almonds.getByRole('button', { name: 'Delete food' }).click();
    await page.getByRole('dialog', { name: 'Delete food?' }).getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Food deleted')).toBeVisible();
    await expect(page.getByText('No foods found')).toBeVisible();
  });

  test('the template downloads with a byte-order mark and an uploaded CSV lists its results', async ({ page }) => {
    await openLibrary(page);
    await page.getByRole('button', { name: 'Import foods' }).click();
    const dialog = page.getByRole('dialog', { name: 'Import foods' });
    await expect(dialog.getByText('Protein, Grains, Vegetables, Fruits, Dairy, Fats & Oils, Nuts & Seeds, Beverages')).toBeVisible();

    const downloading = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Download template' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('orvane-food-import-template.csv');
    const bytes = await readFile(await download.path());
    // U+FEFF in UTF-8 is the three bytes EF BB BF. They are cut off before the header is matched,
    // because decoding would keep the mark as a first character and the pattern is anchored at the
    // start.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.subarray(3).toString('utf8')).toMatch(/^name,category,diet_types,allergens,base_quantity,unit,/);
    await expect(toast(page, 'Template downloaded')).toBeVisible();

    // The header counts as row 1. Row 2 is new and gets imported, row 3 repeats a food already in
    // the library and is skipped, row 4 has a category outside the listed ones and row 5 has no
    // name, so both fail. The bad rows do not stop the valid one.
    const csv =
      '\uFEFFname,category,diet_types,allergens,base_quantity,unit,calories,protein,carbohydrates,fat\n' +
      'Roasted chickpeas,Protein,Vegan|Gluten-free,,100,g,164,8.9,27,2.6\n' +
      'Banana,Fruits,Vegan,,1,piece,105,1.3,27,0.4\n' +
      'Mystery stew,Soups,Balanced,,100,g,90,5,9,3\n' +
      ',Protein,Balanced,,100,g,1,1,1,1\n';
    await dialog.getByLabel('CSV file').setInputFiles({ name: 'foods.csv', mimeType: 'text/csv', buffer: Buffer.from(csv, 'utf8') });

    await expect(toast(page, 'Imported 1 food')).toBeVisible();
    const result = dialog.getByRole('region', { name: 'Import result' });
    await expect(result).toContainText('Imported 1 · Skipped 1 · Failed 2');
    await expect(result.getByText('Row 4 (Mystery stew): Unknown category "Soups"')).toBeVisible();
    await expect(result.getByText('Row 5: Name is required')).toBeVisible();
    await expect(result.getByText('Row 3 (Banana): A food with this name already exists')).toBeVisible();

    await dialog.getByRole('button', { name: 'Close' }).last().click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('55 foods · foods, meals, categories & diet types')).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search foods' }).fill('Roasted');
    await expect(page.getByRole('button', { name: /Roasted chickpeas/ })).toBeVisible();
  });
});
