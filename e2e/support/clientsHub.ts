import { expect, type Locator, type Page } from '@playwright/test';
import { signInAs } from '../fixtures';

export const clientRow = (page: Page, name: string): Locator => page.getByRole('row').filter({ has: page.getByText(name, { exact: true }) });

/** Signs the manager in and finds one client's row in the clients hub. */
export async function openClient(page: Page, name: string) {
  await signInAs(page, 'club_manager');
  await page.goto('/manager/clients');
  await expect(page.getByRole('heading', { name: 'Clients', level: 1 })).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search clients' }).fill(name);
  await expect(page.getByText('1 matching clients · right-click a row for actions')).toBeVisible();
  return clientRow(page, name);
}

/** Opens a row action and returns its dialog. */
export async function openAction(page: Page, client: Locator, item: string, title: string) {
  await client.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: item }).click();
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  return dialog;
}
