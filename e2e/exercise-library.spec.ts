/*
 * Checks the exercise library as a super administrator, who may change it, and as a trainer who
 * may only look. The administrator's tests take one category and one exercise through their whole
 * life, from creation over editing to removal, finding each again by its name in the table. That
 * makes their steps depend on one another: a later step needs the entry an earlier one left.
 * Seeded entries such as Chest and Back Squat serve as fixed points that show a list has loaded or
 * a filter has worked.
 */
import type { Page } from '@playwright/test';
import { test, expect, overrideMock, signInAs } from './fixtures';

// A 1 x 1 PNG, enough for the upload field.
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Matches any row containing the text, regardless of case, so "Mobility" also finds "Mobility &
 * Stretch". Use a text that only one row holds when the row is to be acted on.
 */
const rowOf = (page: Page, text: string) => page.getByRole('row').filter({ hasText: text });

/**
 * The menu item is sought on the whole page, so the menu may open outside its row. Only one menu
 * should be open at a time.
 */
async function rowAction(page: Page, rowText: string, action: string) {
  await rowOf(page, rowText).getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: action, exact: true }).click();
}

test.describe('exercise library', () => {
  test('a super administrator adds, edits and removes a category', async ({ page }) => {
    await signInAs(page, 'super_admin');
    await page.goto('/admin/library/exercises');
    await expect(page.getByRole('heading', { name: 'Exercise Library', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Categories', exact: true }).click();
    await expect(rowOf(page, 'Chest')).toBeVisible();

    await page.getByRole('button', { name: 'Add category' }).click();
    const dialog = page.getByRole('dialog', { name: 'New category' });
    // Saved while still empty: the message must appear and the dialog stay open, since the next
    // lines fill in the same form.
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Category name is required')).toBeVisible();
    await dialog.getByLabel('Name').fill('Mobility');
    await dialog.getByLabel('Description').fill('Joint prep and stretching');
    await dialog.getByLabel('Sort order').fill('9');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Category created')).toBeVisible();
    await expect(dialog).toBeHidden();
    // Nothing has been assigned to the new category yet, which is also why its removal succeeds
    // further down.
    await expect(rowOf(page, 'Mobility')).toContainText('0 videos');
    await expect(rowOf(page, 'Mobility')).toContainText('9');

    await rowAction(page, 'Mobility', 'Edit');
    const edit = page.getByRole('dialog', { name: 'Edit category' });
    await expect(edit.getByLabel('Name')).toHaveValue('Mobility');
    await edit.getByLabel('Name').fill('Mobility & Stretch');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Category updated')).toBeVisible();
    await expect(rowOf(page, 'Mobility & Stretch')).toBeVisible();

    // The backend refuses to remove a category that still holds exercises.
    await rowAction(page, 'Chest', 'Remove');
    await expect(page.getByRole('dialog', { name: 'Remove category?' })).toContainText(
      'Remove “Chest”? Exercises in this category must be reassigned first if the API blocks deletion.',
    );
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('.toast-error').filter({ hasText: 'still has exercises' })).toBeVisible();
    // The question closes after a refusal too; the next removal opens its own and would otherwise
    // find this one in the way.
    await expect(page.getByRole('dialog', { name: 'Remove category?' })).toBeHidden();

    // The same steps as for Chest, but on a category without exercises, so this time the removal
    // goes through.
    await rowAction(page, 'Mobility & Stretch', 'Remove');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Category removed')).toBeVisible();
    await expect(rowOf(page, 'Mobility & Stretch')).toHaveCount(0);
  });

  test('a super administrator adds an exercise with a thumbnail, edits and removes it', async ({ page }) => {
    await signInAs(page, 'super_admin');
    await page.goto('/admin/library/exercises');
    await expect(rowOf(page, 'Back Squat')).toBeVisible();
    // Back Squat belongs to another category, so its disappearance shows that the filter has taken
    // effect.
    await page.getByRole('combobox', { name: 'Category' }).selectOption({ label: 'Core' });
    await expect(rowOf(page, 'Back Squat')).toHaveCount(0);

    await page.getByRole('button', { name: 'Add exercise' }).click();
    const dialog = page.getByRole('dialog', { name: 'New exercise' });
    // The new exercise takes over the category chosen in the list's filter; 5 is the value behind
    // Core.
    await expect(dialog.getByLabel('Category')).toHaveValue('5');
    await dialog.getByLabel('Exercise name').fill('Bird Dog');
    // The image is handed over from memory, so the test needs no file on disk. The button changes
    // to Replace once a picture is held.
    await dialog.locator('input[type="file"]').setInputFiles({ name: 'bird-dog.png', mimeType: 'image/png', buffer: tinyPng });
    await expect(dialog.getByRole('button', { name: 'Replace' })).toBeVisible();
    await expect(dialog.getByRole('img', { name: 'Thumbnail (optional)' })).toBeVisible();
    await dialog.getByLabel('Video source').selectOption({ label: 'External video URL' });
    // A typed script link never reaches a player and cannot be saved.
    await dialog.getByLabel('Video URL').fill('javascript:alert(1)');
    await expect(dialog.getByText('No video linked.')).toBeVisible();
    // The refused save leaves the dialog open with its entries, so the link can simply be
    // corrected below.
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Video URL must start with http:// or https://')).toBeVisible();

    // The field demands a full http or https address, so the page's own origin is put before the
    // path. The clip then comes from the app itself and not from an outside host.
    const clip = await page.evaluate(() => `${window.location.origin}/demo/plank.webm`);
    await dialog.getByLabel('Video URL').fill(clip);
    await expect(dialog.locator('video')).toHaveAttribute('src', clip);
    await dialog.getByLabel('Target muscle').fill('Core');
    await dialog.getByLabel('Difficulty').selectOption({ label: 'Intermediate' });
    await dialog.getByLabel('Instructions').fill('Opposite arm and leg.\nHold two seconds.');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Exercise created')).toBeVisible();
    const row = rowOf(page, 'Bird Dog');
    await expect(row).toContainText('Core');
    // The row shows the difficulty in lower case, unlike the option's label, and this comparison
    // minds the case.
    await expect(row).toContainText('intermediate');
    // The thumbnail comes back as a data URL, so the picture itself is in the attribute and no
    // image address is requested.
    await expect(row.locator('img.exlib-thumb')).toHaveAttribute('src', /^data:image\/png/);

    await rowAction(page, 'Bird Dog', 'Preview video');
    const preview = page.getByRole('dialog', { name: 'Bird Dog' });
    await expect(preview.locator('video')).toHaveAttribute('src', clip);
    // The second line of the instructions, which shows that the text after the line break was
    // kept.
    await expect(preview).toContainText('Hold two seconds.');
    await preview.getByRole('button', { name: 'Close' }).click();

    await rowAction(page, 'Bird Dog', 'Edit');
    const edit = page.getByRole('dialog', { name: 'Edit exercise' });
    await expect(edit.getByLabel('Video source')).toHaveValue('url');
    // Inside this dialog, Remove drops only the thumbnail, and Upload takes the place of Replace.
    // The row loses its picture after the save, which is checked below.
    await edit.getByRole('button', { name: 'Remove' }).click();
    await expect(edit.getByRole('button', { name: 'Upload' })).toBeVisible();
    await edit.getByLabel('Equipment').fill('Mat');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Exercise updated')).toBeVisible();
    await expect(rowOf(page, 'Bird Dog')).toContainText('Mat');
    await expect(rowOf(page, 'Bird Dog').locator('img.exlib-thumb')).toHaveCount(0);

    await rowAction(page, 'Bird Dog', 'Remove');
    await expect(page.getByRole('dialog', { name: 'Remove exercise?' })).toContainText('Remove “Bird Dog” from the library?');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Exercise removed')).toBeVisible();
    await expect(rowOf(page, 'Bird Dog')).toHaveCount(0);
  });

  test('a trainer holding only library.view sees no add, edit or remove actions', async ({ page }) => {
    await signInAs(page, 'trainer');
    // The seeded trainer's rights are cut down to a single one. The answer carries them twice, on
    // the user and beside it, and both lists must agree.
    const viewOnly = { id: 3, full_name: 'Karim Trainer', role_slug: 'trainer', role_name: 'Trainer', permissions: ['library.view'] };
    await overrideMock(page, [
      { method: 'get', path: '/auth/me', body: { success: true, message: 'OK', data: { user: viewOnly, permissions: ['library.view'] } } },
    ]);
    // Opening the page loads the app again, so it asks who is signed in and gets the reduced
    // rights.
    await page.goto('/trainer/library/exercises');
    // The seeded row must be there first; a missing button proves nothing while the page is still
    // loading.
    await expect(rowOf(page, 'Back Squat')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Search exercises' })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Category' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add exercise' })).toHaveCount(0);

    await rowOf(page, 'Back Squat').getByRole('button', { name: 'Actions' }).click();
    // Given a list, the check demands exactly these items in this order, so an extra edit or
    // remove entry would fail it.
    await expect(page.getByRole('menuitem')).toHaveText(['Preview video']);
    // Closes the menu so that it cannot cover the Categories button or take the next click.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Categories', exact: true }).click();
    await expect(rowOf(page, 'Chest')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add category' })).toHaveCount(0);
    // Categories have nothing to preview, so without editing rights their rows carry no actions
    // button at all.
    await expect(page.getByRole('table').getByRole('button', { name: 'Actions' })).toHaveCount(0);
  });
});

test('on a phone the exercises show as cards with their actions', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAs(page, 'super_admin');
  await page.goto('/admin/library/exercises');
  const card = page.locator('.ov-list-card').filter({ hasText: 'Barbell Bench Press' });
  await expect(card).toBeVisible();
  // The table must be absent from the page, not just hidden. The card is awaited first, so this
  // does not pass on a page still loading.
  await expect(page.getByRole('table')).toHaveCount(0);
  await card.getByRole('button', { name: 'Actions' }).click();
  await expect(page.getByRole('menuitem', { name: 'Preview video' })).toBeVisible();
});
