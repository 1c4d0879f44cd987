/*
 * Opens the dialogs behind a client's row menu on the manager's list and checks what they show,
 * what they save and how the list follows. Each test signs in through openClients, picks a menu
 * item with rowAction and then works on the dialog found by its title. Locators are resolved anew
 * at every use, so one stored at the start still fits after the row or dialog has been drawn
 * again. One dialog is closed before the next menu is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { expectNoSeriousAxeFindings } from './support/axe';

async function openClients(page: Page) {
  await signInAs(page, 'club_manager');
  await page.goto('/manager/clients');
  // The total appears with the loaded list, so row actions do not start on a page that has no rows
  // yet.
  await expect(page.getByText(/\d+ matching clients/)).toBeVisible();
}

/** The row (or, on a phone, the card) of a client on the current page. */
function clientEntry(page: Page, name: string): Locator {
  // The two selectors cover the table and the phone layout. The name has to match in full, so
  // after a rename to Wendy Cho-Lambert the old name no longer finds the entry and callers must
  // pass the new one.
  return page
    .locator('tr, .client-card')
    .filter({ has: page.getByText(name, { exact: true }) })
    .first();
}

async function rowAction(page: Page, name: string, item: string) {
  await clientEntry(page, name).getByRole('button', { name: 'Actions' }).click();
  // The item is looked up on the whole page, so it does not matter where the menu is attached. The
  // exact match is needed because a loose "Edit" would also fit "View / edit installments" in the
  // same menu.
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

async function search(page: Page, text: string) {
  await page.getByRole('searchbox', { name: 'Search clients' }).fill(text);
  // Waiting for the new total keeps the following row action from landing on the list as it was
  // before the search.
  await expect(page.getByText('1 matching clients · right-click a row for actions')).toBeVisible();
}

/**
 * Finds the item by its label and returns the value beside it. The label locator is built from the
 * page because filter() looks for it from each item, not from the dialog.
 */
const detail = (dialog: Locator, label: string) => dialog.locator('.client-detail-item').filter({ has: dialog.page().getByText(label, { exact: true }) }).locator('dd');

test.describe('client dialogs', () => {
  test('a manager views a profile, edits it and sees the list follow', async ({ page }) => {
    await openClients(page);
    await rowAction(page, 'Wendy Cho', 'View profile');
    const view = page.getByRole('dialog', { name: 'Client profile' });
    await expect(view.getByText('wendy.cho@orvane.demo')).toBeVisible();
    await expect(detail(view, 'Height')).toHaveText('160 cm');
    await expect(detail(view, 'Trainer')).toHaveText('Unassigned');
    await expectNoSeriousAxeFindings(page);
    await page.keyboard.press('Escape');
    await expect(view).toBeHidden();

    await rowAction(page, 'Wendy Cho', 'Edit');
    const edit = page.getByRole('dialog', { name: 'Edit client' });
    await expect(edit.getByLabel('Full name')).toHaveValue('Wendy Cho');
    await expect(edit.getByLabel('Goal')).toHaveValue('5');
    await expectNoSeriousAxeFindings(page);
    await edit.getByLabel('Full name').fill('Wendy Cho-Lambert');
    await edit.getByLabel('Height (cm)').fill('162');
    await edit.getByLabel('Activity').selectOption({ label: 'Very active' });
    await edit.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Client updated')).toBeVisible();
    await expect(edit).toBeHidden();
    await expect(clientEntry(page, 'Wendy Cho-Lambert')).toBeVisible();

    // The profile is opened a second time to show that the saved values are read back, not just
    // that the edit form accepted them.
    await rowAction(page, 'Wendy Cho-Lambert', 'View profile');
    await expect(detail(view, 'Height')).toHaveText('162 cm');
    await expect(detail(view, 'Activity')).toHaveText('Very active');
  });

  test('a refused save keeps the dialog open with what was typed', async ({ page }) => {
    await openClients(page);
    await rowAction(page, 'Wendy Cho', 'Edit');
    const edit = page.getByRole('dialog', { name: 'Edit client' });
    // Four characters with letters among them break the rule of 6 to 15 digits, so the save is
    // refused and the typed text has to stay.
    await edit.getByLabel('Mobile').fill('12ab');
    await edit.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('The mobile must be 6 to 15 digits.')).toBeVisible();
    await expect(edit.getByLabel('Mobile')).toHaveValue('12ab');
  });

  test('a manager assigns a trainer and removes them again', async ({ page }) => {
    await openClients(page);
    const wendy = clientEntry(page, 'Wendy Cho');
    // Counted from zero, so this is the sixth cell, which holds the trainer's name or a dash when
    // there is none. It exists only in the table layout, so this test needs a wide screen.
    await expect(wendy.locator('td').nth(5)).toHaveText('—');

    await rowAction(page, 'Wendy Cho', 'Assign trainer');
    const assign = page.getByRole('dialog', { name: 'Assign Trainer — Wendy Cho' });
    // Remove is offered only while somebody is assigned, so its absence here and its presence
    // after the assignment tell the two states apart.
    await expect(assign.getByRole('button', { name: 'Remove' })).toHaveCount(0);
    // The button's name starts with the field label and goes on with the current choice, so the
    // pattern fits whatever is selected.
    await assign.getByRole('button', { name: /^Trainer / }).click();
    await expect(assign.getByRole('option')).toHaveText(['Ali Hassan', 'Karim Trainer', 'Sofia Reyes']);
    await expectNoSeriousAxeFindings(page);
    await assign.getByRole('combobox', { name: 'Search Trainer' }).fill('sof');
    await assign.getByRole('option', { name: 'Sofia Reyes' }).click();
    await assign.getByLabel('Notes').fill('Mornings before work');
    await assign.getByRole('button', { name: 'Assign' }).click();
    await expect(page.getByText('Trainer assigned')).toBeVisible();
    await expect(assign).toBeHidden();
    await expect(wendy.locator('td').nth(5)).toHaveText('Sofia Reyes');

    await rowAction(page, 'Wendy Cho', 'Assign trainer');
    // The picker starts without a choice even though Sofia Reyes is assigned; the Remove button is
    // what shows that there is an assignment to end.
    await expect(assign.getByRole('button', { name: /^Trainer / })).toHaveText('Select trainer');
    await assign.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText('Trainer removed')).toBeVisible();
    await expect(wendy.locator('td').nth(5)).toHaveText('—');
  });

  test('a locked nutritionist stays named in the profile but counts as nobody in the membership', async ({ page }) => {
    await openClients(page);
    await search(page, 'nadia');
    await rowAction(page, 'Nadia Rahman', 'View membership');
    const membership = page.getByRole('dialog', { name: 'Membership · Nadia Rahman' });
    await expect(membership.getByRole('heading', { name: 'Annual Elite' })).toBeVisible();
    // The dialogs treat the same locked person differently: the membership reports nobody, the
    // profile still gives the name, and the assign dialog still offers Remove because the
    // assignment itself remains.
    await expect(membership.getByRole('region', { name: 'Nutritionist' })).toContainText('No nutritionist assigned');
    await expect(membership.getByRole('region', { name: 'Trainer' })).toContainText('Karim Trainer');
    await expect(membership.getByRole('progressbar', { name: 'Collected' })).toHaveAttribute('aria-valuenow', '25');
    await expectNoSeriousAxeFindings(page);
    await membership.getByRole('button', { name: 'Close' }).click();

    await rowAction(page, 'Nadia Rahman', 'View profile');
    const profile = page.getByRole('dialog', { name: 'Client profile' });
    await expect(detail(profile, 'Nutritionist')).toHaveText('Lina Nutritionist');

    await profile.getByRole('button', { name: 'Close' }).click();
    await rowAction(page, 'Nadia Rahman', 'Assign nutritionist');
    const assign = page.getByRole('dialog', { name: 'Assign Nutritionist — Nadia Rahman' });
    await expect(assign.getByRole('button', { name: 'Remove' })).toBeVisible();
    await expect(assign.getByRole('button', { name: /^Nutritionist / })).toBeEnabled();
    await expectNoSeriousAxeFindings(page);
  });

  test('on a phone the dialogs are bottom sheets and pass the accessibility checks', async ({ page }) => {
    // Set before the list is opened, so the page is drawn in its phone layout from the start.
    await page.setViewportSize({ width: 390, height: 844 });
    await openClients(page);
    await search(page, 'nadia');
    // Each pair holds the menu item to pick and the title of the dialog it opens.
    for (const [item, name] of [
      ['View profile', 'Client profile'],
      ['Edit', 'Edit client'],
      ['View membership', 'Membership · Nadia Rahman'],
      ['Assign trainer', 'Assign Trainer — Nadia Rahman'],
      ['Assign nutritionist', 'Assign Nutritionist — Nadia Rahman'],
    ]) {
      await rowAction(page, 'Nadia Rahman', item);
      const dialog = page.getByRole('dialog', { name });
      await expect(dialog).toBeVisible();
      // The accessibility check should see the finished content, not a loading text, so each round
      // waits for that text to go.
      await expect(dialog.getByText(/Loading/)).toHaveCount(0);
      // The assign dialogs count as ready once their picker is enabled; the other three are
      // checked for the sheet panel's class instead.
      if (item.startsWith('Assign')) await expect(dialog.getByRole('button', { name: /^(Trainer|Nutritionist) / })).toBeEnabled();
      else await expect(dialog).toHaveClass(/ov-sheet-panel/);
      await expectNoSeriousAxeFindings(page);
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toBeHidden();
    }
  });

  test('resizing across 768 px moves an open edit between dialog and sheet and keeps what was typed', async ({ page }) => {
    await openClients(page);
    await rowAction(page, 'Wendy Cho', 'Edit');
    const edit = page.getByRole('dialog', { name: 'Edit client' });
    await edit.getByLabel('Full name').fill('Wendy C.');
    // The test relies on a starting width of at least 768 px. It then goes to 700 for the sheet
    // and to 1280 for the dialog, and the unsaved name must survive both changes of panel.
    await expect(edit).toHaveClass(/ov-modal-panel/);
    await page.setViewportSize({ width: 700, height: 900 });
    await expect(edit).toHaveClass(/ov-sheet-panel/);
    await expect(edit.getByLabel('Full name')).toHaveValue('Wendy C.');
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(edit).toHaveClass(/ov-modal-panel/);
    await expect(edit.getByLabel('Full name')).toHaveValue('Wendy C.');
  });
});
