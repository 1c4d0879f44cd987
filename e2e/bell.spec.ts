/*
 * Exercises the notifications bell, where the role decides what the panel holds and the width
 * decides its form. A member gets notifications to mark as read; a manager gets due installments
 * that lead to other pages. At 390 px the panel is a bottom sheet that locks page scrolling, and
 * on a wide screen it is a dropdown. The bell and panel are found by role and name, so their
 * shared accessible name "Notifications" has to stay the same.
 */
import { test, expect, signInAs } from './fixtures';

test.describe('notifications bell', () => {
  test('a member with partners on sees the unread count, opens the panel and marks all read', async ({ page }) => {
    await signInAs(page, 'user');
    const bell = page.getByRole('button', { name: 'Notifications' });
    await expect(bell).toContainText('3');
    await bell.click();
    await expect(bell).toHaveAttribute('aria-expanded', 'true');
    const panel = page.getByRole('dialog', { name: 'Notifications' });
    await expect(panel.getByText('3 unread')).toBeVisible();
    await expect(panel.getByRole('button', { name: /New partner request/ })).toBeVisible();
    await panel.getByRole('button', { name: 'Mark read' }).click();
    await expect(page.locator('.toast-success').filter({ hasText: 'All notifications marked as read' })).toBeVisible();
    await expect(panel.getByText('You are all caught up')).toBeVisible();
    await expect(panel.getByText('All caught up', { exact: true })).toBeVisible();
    // Looks for no digit at all, so a badge that merely dropped to 0 would fail too.
    await expect(bell).not.toContainText(/\d/);
  });

  test('a manager holding clients.make_paid sees the due installments and follows a row to the clients page', async ({ page }) => {
    await signInAs(page, 'club_manager');
    const bell = page.getByRole('button', { name: 'Notifications' });
    await expect(bell).toContainText('55');
    await bell.click();
    const panel = page.getByRole('dialog', { name: 'Notifications' });
    await expect(panel.getByRole('heading', { name: 'Due installments' })).toBeVisible();
    await expect(panel.getByText(/8 overdue · 5 due within 7 days/)).toBeVisible();
    const row = panel.getByRole('button', { name: /Ana Maria Lopez/ });
    await expect(row).toContainText('Overdue');
    await row.click();
    await expect(page).toHaveURL(/\/manager\/clients\?focus=101$/);
    // Following a row must also close the panel; the next click on the bell then opens a fresh
    // one.
    await expect(panel).toHaveCount(0);

    await bell.click();
    await page.getByRole('dialog', { name: 'Notifications' }).getByRole('button', { name: 'See all due installments' }).click();
    await expect(page).toHaveURL(/\/manager\/due-installments$/);
  });

  test('at 390 px the panel is a bottom sheet that closes on Escape', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAs(page, 'user');
    await page.getByRole('button', { name: 'Notifications' }).click();
    const panel = page.getByRole('dialog', { name: 'Notifications' });
    await expect(panel).toBeVisible();
    await expect(panel).toHaveClass(/ov-bell-sheet/);
    // Sits on the bottom edge, full width, once it has risen.
    await expect.poll(async () => {
      const box = await panel.boundingBox();
      // Yields null while the panel has no box, which keeps the poll going. Rounding absorbs
      // fractions of a pixel: a sheet from y 300.4 with height 543.6 ends at 844.
      return box && [Math.round(box.y + box.height), Math.round(box.width)];
    }).toEqual([844, 390]);
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');
    await page.keyboard.press('Escape');
    // Has to come before the style is read, because page.evaluate reads once and does not retry.
    await expect(panel).toHaveCount(0);
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('');
  });

  test('on a wide screen the panel is a dropdown under the bell', async ({ page }) => {
    await signInAs(page, 'club_manager');
    const bell = page.getByRole('button', { name: 'Notifications' });
    await bell.click();
    const panel = page.getByRole('dialog', { name: 'Notifications' });
    await expect(panel).toHaveClass(/ov-bell-dropdown/);
    const [bellBox, panelBox] = [await bell.boundingBox(), await panel.boundingBox()];
    expect(panelBox!.width).toBe(380);
    // Allows just under one pixel of overlap for fractional layout: if the bell ends at 60, the
    // panel must start below 59.
    expect(panelBox!.y).toBeGreaterThan(bellBox!.y + bellBox!.height - 1);
    await panel.getByRole('button', { name: 'Close' }).click();
    await expect(panel).toHaveCount(0);
  });
});
