/*
 * Checks the Membership tab of the member's profile for a paid plan, a failed load and a member
 * with no membership. The paid case uses the mock's own data at two widths and ends with an
 * accessibility scan, while the other two replace the answer of the membership endpoint before
 * opening the tab. Together they keep apart two states that could be confused: a load that failed
 * and a member who really has no plan.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, overrideMock, signInAs } from './fixtures';

async function expectNoSeriousAxeFindings(page: Page, where: string) {
  // Colours read in mid-fade can give false contrast findings, so the scan waits for running
  // animations to end. Endless ones, such as a spinner, are let through because they would keep
  // the wait going until its timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  // Milder impacts are dropped. The rest become strings of rule id and element selectors, so a
  // failed comparison with the empty list names what to look at.
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, where).toEqual([]);
}

/**
 * Finds a card by the heading inside it. A string matches part of the heading; a pattern can pin
 * all of it, as with the billing card, whose title ends in a count such as "(3)".
 */
const card = (page: Page, heading: string | RegExp) => page.locator('section.mv-card').filter({ has: page.getByRole('heading', { name: heading }) });

test.describe("the member's Membership tab", () => {
  for (const width of [1280, 390]) {
    test(`a paid member sees the plan, schedule and history at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: width > 500 ? 800 : 844 });
      await signInAs(page, 'user');
      await page.goto('/app/membership');
      // The short address must lead to the profile page with the tab already chosen in the query.
      await expect(page).toHaveURL(/\/app\/profile\?tab=membership$/);
      await expect(page.getByRole('tab', { name: 'Membership' })).toHaveAttribute('aria-selected', 'true');

      const plan = card(page, 'Quarterly Strong');
      await expect(plan).toBeVisible();
      await expect(plan.getByText('Collected')).toBeVisible();
      await expect(plan.getByRole('progressbar', { name: 'Collected' })).toBeVisible();
      // Amounts may change with the mock data, so only the shape is fixed: "of $ 450 · $ 300 left"
      // would pass.
      await expect(plan.getByText(/^of \$ [\d,.]+ · \$ [\d,.]+ left$/)).toBeVisible();
      await expect(plan.getByText('Installments', { exact: true })).toBeVisible();
      await expect(plan.getByText(/^\d+ days?$/)).toBeVisible();

      const schedule = card(page, 'Installment schedule').getByRole('listitem');
      // The count retries until the rows are in, so first() and last() below are read from the
      // full list of three.
      await expect(schedule).toHaveCount(3);
      await expect(schedule.first()).toContainText('Installment #1');
      await expect(schedule.first()).toContainText('Paid');
      await expect(schedule.last()).toContainText('Pending');

      const billing = card(page, /^Billing history \(\d+\)$/).getByRole('listitem');
      await expect(billing.first()).toContainText('Quarterly Strong');
      await expect(billing.first()).toContainText(/Card|Cash|Bank Transfer|Online|Cheque|Other/);

      const history = card(page, 'Membership history').getByRole('listitem');
      // The membership now in force comes first in the history and is marked for screen readers;
      // the expired one is found by its name.
      await expect(history.first()).toHaveAttribute('aria-current', 'true');
      await expect(history.filter({ hasText: 'Monthly Flex' })).toContainText('Expired');

      await expectNoSeriousAxeFindings(page, `membership tab at ${width} px`);
    });
  }

  test('a failed load shows the error and a retry, never the free plan', async ({ page }) => {
    await signInAs(page, 'user');
    await overrideMock(page, [{ method: 'get', path: '/me/membership', status: 503, body: { success: false, message: 'Billing is resting' } }]);
    await page.goto('/app/profile?tab=membership');
    // The toast proves that the failure has arrived, which gives meaning to the absence check on
    // the free-plan text below.
    await expect(page.locator('.toast-error').filter({ hasText: 'Billing is resting' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.getByText(/You are on the free plan/)).toHaveCount(0);
  });

  test('a member without a membership sees the free-plan card', async ({ page }) => {
    await signInAs(page, 'user');
    // A successful answer with a null membership and empty lists is what means "free plan", in
    // contrast to the 503 above.
    await overrideMock(page, [{ method: 'get', path: '/me/membership', body: { success: true, data: { membership: null, memberships: [], installments: [], payments: [] } } }]);
    await page.goto('/app/profile?tab=membership');
    await expect(page.getByText('You are on the free plan. Contact the club to upgrade to a paid membership.')).toBeVisible();
  });
});
