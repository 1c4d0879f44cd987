/*
 * Covers the staff lists, the per-person permissions dialog and the roles page, all as a super
 * admin. Staff tests find a person with row and act through rowAction, which opens the row's menu
 * and picks an item; permissionRow does the same kind of lookup inside the dialog. Permissions
 * have two levels here: a role sets the defaults, and a person can carry overrides that deny or
 * add single ones. Saved permissions are checked again after the dialog is reopened or the page
 * reloaded.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { expectNoSeriousAxeFindings } from './support/axe';

/**
 * The cell must carry exactly this name, so a row that has it only inside a longer text is not
 * matched. Locators are looked up afresh on each use, so one kept in a variable follows the list
 * as it changes.
 */
const row = (page: Page, name: string) => page.getByRole('row').filter({ has: page.getByRole('cell', { name, exact: true }) });

async function rowAction(page: Page, name: string, action: string) {
  await row(page, name).getByRole('button', { name: 'Actions' }).click();
  // The exact match matters: as a loose match 'Activate' would also find 'Deactivate'.
  await page.getByRole('menuitem', { name: action, exact: true }).click();
}

/**
 * The inner locator is evaluated inside each .perm-row, so it has to start from the page. Built
 * from scope, it would look for the dialog within the row and find nothing.
 */
const permissionRow = (scope: Locator, name: string) => scope.locator('.perm-row').filter({ has: scope.page().getByLabel(name, { exact: true }) });

test.describe('staff and permissions', () => {
  test('adds a trainer, deactivates, reactivates and deletes them', async ({ page }) => {
    await signInAs(page, 'super_admin');
    await page.goto('/admin/staff/trainers');
    await expect(page.getByRole('heading', { name: 'Trainers' })).toBeVisible();
    await expect(row(page, 'Karim Trainer')).toBeVisible();

    await page.getByRole('button', { name: 'Add new' }).click();
    const editor = page.getByRole('dialog', { name: 'Add staff' });
    await editor.getByLabel('Full name').fill('Nora Wells');
    await editor.getByLabel('Email').fill('nora.wells@orvane.demo');
    await editor.getByLabel('Mobile').fill('503000299');
    await editor.getByLabel('Password', { exact: true }).fill('Trainer123!');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Created')).toBeVisible();
    await expect(editor).toBeHidden();
    const nora = row(page, 'Nora Wells');
    await expect(nora.getByText('Active')).toBeVisible();

    await rowAction(page, 'Nora Wells', 'Deactivate');
    await expect(nora.getByText('Inactive')).toBeVisible();
    await rowAction(page, 'Nora Wells', 'Activate');
    await expect(nora.getByText('Active')).toBeVisible();

    await rowAction(page, 'Nora Wells', 'Delete');
    const confirm = page.getByRole('dialog', { name: 'Delete staff' });
    await expect(confirm.getByText('Delete Nora Wells?')).toBeVisible();
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Deleted', { exact: true })).toBeVisible();
    await expect(nora).toHaveCount(0);
  });

  test('denies one permission and grants one extra, and finds both on reopening', async ({ page }) => {
    await signInAs(page, 'super_admin');
    await page.goto('/admin/staff/managers');
    await rowAction(page, 'Rania Saad', 'Permissions');
    const dialog = page.getByRole('dialog', { name: 'Manage permissions' });
    await expect(dialog.getByText('Club Manager · rania.saad@orvane.demo')).toBeVisible();
    // One exception is on record already.
    await expect(dialog.getByText('1 override', { exact: true })).toBeVisible();

    // Takes away a permission that the role grants and then adds one that it does not, which gives
    // the two kinds of override. With the one already on record the count goes 1 + 2 = 3.
    await dialog.getByLabel('Edit clients', { exact: true }).uncheck();
    await dialog.getByLabel('Roles & permissions', { exact: true }).check();
    await expect(permissionRow(dialog, 'Edit clients').getByText('Denied')).toBeVisible();
    await expect(permissionRow(dialog, 'Roles & permissions').getByText('Extra')).toBeVisible();
    await expect(dialog.getByText('3 overrides')).toBeVisible();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Individual permissions updated')).toBeVisible();
    await expect(dialog).toBeHidden();

    await rowAction(page, 'Rania Saad', 'Permissions');
    await expect(dialog.getByText('3 overrides')).toBeVisible();
    await expect(dialog.getByLabel('Edit clients', { exact: true })).not.toBeChecked();
    await expect(permissionRow(dialog, 'Edit clients').getByText('Denied')).toBeVisible();
    await expect(dialog.getByLabel('Roles & permissions', { exact: true })).toBeChecked();
    await expect(permissionRow(dialog, 'Roles & permissions').getByText('Extra')).toBeVisible();
    // An untouched permission still follows the role, so the save did not turn every ticked box
    // into an override.
    await expect(permissionRow(dialog, 'View clients').getByText('Role default')).toBeVisible();
  });

  test('a trainer role cannot be given a billing permission', async ({ page }) => {
    await signInAs(page, 'super_admin');
    await page.goto('/admin/roles');
    await expect(page.getByText('Super Admin always has full access. Permissions for this role cannot be changed.')).toBeVisible();
    await page.getByLabel('Role', { exact: true }).selectOption({ label: 'Trainer' });
    // This text belongs to the trainer role, so waiting for it keeps the checks below from reading
    // the boxes of the role shown before.
    await expect(page.getByText(/can view assigned clients and manage workouts or nutrition only/)).toBeVisible();

    const payments = page.getByLabel('Record payments', { exact: true });
    await expect(payments).toBeDisabled();
    await expect(payments).not.toBeChecked();
    const billing = page.locator('.perm-group').filter({ has: page.getByRole('heading', { name: 'Memberships & billing' }) });
    await billing.getByRole('button', { name: 'Select all' }).click();
    // Select all has to tick the open permission and pass over the locked one. This line shows
    // that the button did something; otherwise an unticked Record payments would prove little.
    await expect(page.getByLabel('View memberships', { exact: true })).toBeChecked();
    await expect(payments).not.toBeChecked();

    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Permissions updated. Billing access stays locked for this role.')).toBeVisible();
    // After the reload the boxes show the stored role, which must still lack both Record payments
    // and Make paid & change plan.
    await page.reload();
    await page.getByLabel('Role', { exact: true }).selectOption({ label: 'Trainer' });
    await expect(page.getByLabel('View memberships', { exact: true })).toBeChecked();
    await expect(page.getByLabel('Record payments', { exact: true })).not.toBeChecked();
    await expect(page.getByLabel('Make paid & change plan', { exact: true })).not.toBeChecked();
  });

  test('"/" jumps to the permission search', async ({ page }) => {
    await signInAs(page, 'super_admin');
    await page.goto('/admin/roles');
    // A key press is sent once and not retried, so the page has to be ready before it.
    await expect(page.getByLabel('View clients', { exact: true })).toBeVisible();
    await page.keyboard.press('/');
    const search = page.getByRole('searchbox', { name: 'Search permissions' });
    await expect(search).toBeFocused();
    // Types on after whatever the box holds: had the shortcut also left its slash there, the query
    // would read '/installments'.
    await search.pressSequentially('installments');
    await expect(page.getByLabel('Manage installments', { exact: true })).toBeVisible();
    await expect(page.getByLabel('View clients', { exact: true })).toHaveCount(0);
  });

  for (const width of [1280, 390]) {
    test(`staff, permissions and roles screens pass axe at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: width > 500 ? 800 : 844 });
      await signInAs(page, 'super_admin');
      await page.goto('/admin/staff/trainers');
      // At 390 px the list is drawn as cards and not as table rows, so the same person is found in
      // another way; both have the Actions button used below.
      const ali = width > 500 ? row(page, 'Ali Hassan') : page.locator('.ov-list-card').filter({ hasText: 'Ali Hassan' });
      await expect(ali).toBeVisible();
      await expectNoSeriousAxeFindings(page, 'staff list');

      const actions = ali.getByRole('button', { name: 'Actions' });
      await actions.click();
      await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Edit staff' })).toBeVisible();
      await expectNoSeriousAxeFindings(page, 'staff editor');
      await page.keyboard.press('Escape');

      await actions.click();
      await page.getByRole('menuitem', { name: 'Permissions' }).click();
      const dialog = page.getByRole('dialog', { name: 'Manage permissions' });
      // Text inside the dialog is awaited before the scan, so that axe sees the loaded
      // permissions.
      await expect(dialog.getByText(/Billing and payment permissions stay locked for trainers/)).toBeVisible();
      await expectNoSeriousAxeFindings(page, 'permissions dialog');
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();

      await page.goto('/admin/roles');
      await page.getByLabel('Role', { exact: true }).selectOption({ label: 'Trainer' });
      await expect(page.getByText('Locked', { exact: true }).first()).toBeVisible();
      await expectNoSeriousAxeFindings(page, 'roles page');
    });
  }
});
