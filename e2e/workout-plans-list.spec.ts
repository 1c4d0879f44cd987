/*
 * Works through the trainer's list of workout plans: search and filter, publish, duplicate and
 * archive. Every test begins signed in on the loaded list and then follows plan cards by the text
 * they hold. Actions go through a card's menu, and the toast and the changed cards show the
 * result.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

/**
 * Matches any text on the card, so a plan name and a client name both work. It can find several
 * cards, for example after a duplication.
 */
const card = (page: Page, name: string) => page.locator('li.plan-card').filter({ hasText: name });

/**
 * Uses the first matching card when there are several. The menu item is looked up on the page
 * rather than in the card, and exactly, because "Publish" is also part of "Unpublish".
 */
async function planAction(page: Page, name: string, action: string) {
  await card(page, name).first().getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: action, exact: true }).click();
}

test.describe('workout plans list', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, 'trainer');
    await page.goto('/trainer/workout-plans');
    await expect(page.getByRole('heading', { name: 'Workout Plans', level: 1 })).toBeVisible();
  });

  test('a trainer searches and filters the loaded plans', async ({ page }) => {
    await expect(card(page, 'Fat Loss Starter')).toContainText('Youssef Amin');
    await expect(card(page, 'Fat Loss Starter')).toContainText('Lose 4 kg');
    await expect(card(page, 'Spring Strength Block')).toContainText('Mar 1, 2026 – Mar 31, 2026');

    await page.getByRole('button', { name: 'Published', exact: true }).click();
    // This plan is a draft, so the filter drops it.
    await expect(card(page, 'Fat Loss Starter')).toHaveCount(0);
    await expect(card(page, 'Spring Strength Block')).toBeVisible();

    await page.getByRole('button', { name: 'All', exact: true }).click();
    // The capitals and the client's name show that the search ignores case and looks beyond plan
    // names. "All" is pressed first so that the earlier filter doesn't hide the draft.
    await page.getByRole('searchbox', { name: 'Search plans or clients' }).fill('YOUSSEF');
    await expect(page.locator('li.plan-card')).toHaveCount(1);
    await expect(card(page, 'Fat Loss Starter')).toBeVisible();

    // The search text stays in force when the filter changes. Its only match is a draft, so the
    // two together leave nothing.
    await page.getByRole('button', { name: 'Published', exact: true }).click();
    await expect(page.getByText('No matching plans')).toBeVisible();
    await expect(page.getByText('Try a different search or filter.')).toBeVisible();
  });

  test('a trainer publishes and unpublishes a plan', async ({ page }) => {
    await expect(card(page, 'Fat Loss Starter')).toContainText('Draft');
    await planAction(page, 'Fat Loss Starter', 'Publish');
    await expect(page.getByText('Plan published')).toBeVisible();
    await expect(card(page, 'Fat Loss Starter')).toContainText('Published');

    await planAction(page, 'Fat Loss Starter', 'Unpublish');
    await expect(page.getByText('Moved to draft')).toBeVisible();
    await expect(card(page, 'Fat Loss Starter')).toContainText('Draft');
  });

  test('a trainer duplicates a plan for three clients and stays on the list', async ({ page }) => {
    await expect(card(page, 'Spring Strength Block')).toHaveCount(1);
    await planAction(page, 'Spring Strength Block', 'Duplicate…');
    const dialog = page.getByRole('dialog', { name: 'Duplicate workout plan' });
    await expect(dialog).toContainText('Copy Spring Strength Block as a new draft.');
    // The plan's own client is already chosen, so the two added below bring the count to 3.
    await expect(dialog.getByText('1 selected')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Remove Maya Haddad' })).toBeVisible();

    await dialog.getByRole('searchbox', { name: 'Search clients' }).fill('ann');
    // Wait for the search itself to answer: both matches of "ann", and nobody else.
    await expect(dialog.getByRole('option', { name: /Joanna Kim/ })).toBeVisible();
    await expect(dialog.getByRole('option')).toHaveCount(2);
    await dialog.getByRole('option', { name: /Hannah Becker/ }).click();
    await dialog.getByRole('option', { name: /Joanna Kim/ }).click();
    await expect(dialog.getByText('3 selected')).toBeVisible();
    await dialog.getByRole('button', { name: 'Duplicate' }).click();

    await expect(page.getByText('Duplicated for 3 clients')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/trainer\/workout-plans$/);
    // One card from before plus 3 copies makes 4.
    await expect(card(page, 'Spring Strength Block')).toHaveCount(4);
    // The copy is a draft although the plan it came from is published.
    await expect(card(page, 'Hannah Becker')).toContainText('Draft');
  });

  test('a trainer archives a plan', async ({ page }) => {
    await planAction(page, 'Fat Loss Starter', 'Archive');
    const question = page.getByRole('dialog', { name: 'Archive workout plan?' });
    await expect(question).toContainText('Archive “Fat Loss Starter” for Youssef Amin? This hides it from the client.');
    // Looked up inside the question, so this is the confirming button and not the menu item that
    // opened it.
    await question.getByRole('button', { name: 'Archive' }).click();
    await expect(page.getByText('Plan archived')).toBeVisible();
    await expect(question).toBeHidden();
    await expect(card(page, 'Fat Loss Starter')).toHaveCount(0);
    await expect(card(page, 'Spring Strength Block')).toBeVisible();
  });
});
