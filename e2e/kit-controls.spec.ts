/*
 * Exercises the kit page's tables, row menus, dialogs and drag sheet in a real layout, first at
 * 1280 px and then at 390 px. The tests load the kit page directly, with no sign-in. Where
 * placement matters they compare bounding boxes, which are measured from the viewport, so
 * scrolling has to come before measuring.
 */
import { test, expect, kitUrl } from './fixtures';
import type { Locator } from '@playwright/test';


/**
 * boundingBox gives null for an element that is not visible; throwing here stops the test with a
 * clear message and spares callers the null check.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}

test.describe('wide screen (1280 px)', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('lists show as a table, rows open on press, and empty lists keep their message', async ({ page }) => {
    await page.goto(kitUrl);
    const tables = page.getByRole('region', { name: 'Tables' });
    await expect(tables.getByRole('table')).toBeVisible();
    // The same client also has a card for narrow screens, and only one of the two forms may show
    // at a time. The phone test below checks the reverse.
    await expect(tables.getByRole('button', { name: /Omar Haddad/ })).toBeHidden();
    await tables.getByRole('cell', { name: 'Omar Haddad' }).click();
    await expect(tables.getByRole('status')).toHaveText('Opened Omar Haddad');
    await expect(tables.getByText('No data', { exact: true })).toBeVisible();
    await expect(tables.getByText('No clients match these filters')).toBeVisible();
  });

  test('a row menu opens below its trigger, above it near the bottom edge, and its trigger closes it', async ({ page }) => {
    await page.goto(kitUrl);
    const table = page.getByRole('region', { name: 'Tables' }).getByRole('table');
    const first = table.getByRole('row', { name: /Mary Ann Smith/ }).getByRole('button', { name: 'Actions' });
    const last = table.getByRole('row', { name: /Sam Okafor/ }).getByRole('button', { name: 'Actions' });

    // Centring the row leaves room under its trigger. Further down, block: 'end' puts the last row
    // at the bottom edge, where the menu has to flip upwards.
    await first.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await first.click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    // The y axis grows downwards: the menu's top must be at or past the trigger's bottom, which is
    // y plus height. In the flipped case the menu's bottom must not pass the trigger's top.
    expect((await box(menu)).y).toBeGreaterThanOrEqual((await box(first)).y + (await box(first)).height);
    // A menu that closed on the press and opened again on the click would still be showing here.
    await first.click();
    await expect(menu).toBeHidden();

    await last.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await last.click();
    await expect(menu).toBeVisible();
    const menuBox = await box(menu);
    expect(menuBox.y + menuBox.height).toBeLessThanOrEqual((await box(last)).y);
    await expect(menu.getByRole('menuitem')).toHaveText(['View profile', 'Send reminder', 'Change plan', 'Archive']);

    // End moves to the last of the four items, Archive, and Enter runs it, so the path to the
    // confirmation uses the keyboard alone.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await expect(menu).toBeHidden();
    const confirm = page.getByRole('dialog', { name: 'Archive client?' });
    await expect(confirm).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(confirm).toBeHidden();
    // The menu item that led to the dialog is gone by now, so focus has to return to the row's
    // trigger.
    await expect(last).toBeFocused();
  });

  test('a right-click opens the menu at the pointer and a page scroll closes it', async ({ page }) => {
    await page.goto(kitUrl);
    const cell = page.getByRole('region', { name: 'Tables' }).getByRole('cell', { name: 'Lina Park' });
    await cell.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const c = await box(cell);
    await page.mouse.click(c.x + 10, c.y + 5, { button: 'right' });
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    const m = await box(menu);
    // The menu's top left corner should sit at the pressed point, 10 px right and 5 px down from
    // the cell's corner, give or take a pixel for rounding.
    expect(Math.abs(m.x - (c.x + 10))).toBeLessThanOrEqual(1);
    expect(Math.abs(m.y - (c.y + 5))).toBeLessThanOrEqual(1);
    await page.mouse.wheel(0, 200);
    await expect(menu).toBeVisible(); // the wheel over the menu never scrolls the page
    // A script scroll moves the page wherever the pointer is. It goes upwards, so it has an effect
    // only while the page is scrolled down.
    await page.evaluate(() => window.scrollBy(0, -100));
    await expect(menu).toBeHidden();
  });

  test('one Escape closes only the top dialog, the page stays locked, and focus comes back', async ({ page }) => {
    await page.goto(kitUrl);
    const open = page.getByRole('button', { name: 'Open dialog' });
    await open.click();
    const dialog = page.getByRole('dialog', { name: 'Edit client' });
    await expect(dialog).toBeFocused();
    await dialog.getByRole('button', { name: 'Delete client' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete client?' });
    await expect(confirm).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(confirm).toBeHidden();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Delete client' })).toBeFocused();
    // The first dialog is still open, so closing the one above it must not release the page's
    // scroll lock. The inline overflow may be cleared only after the second Escape.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(open).toBeFocused();
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('');
  });
});

test.describe('phone screen (390 px)', () => {
  // Without the opening animation the sheet's resting place can be measured at once.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, reducedMotion: 'reduce' });

  test('lists show as cards and the table is hidden, while empty lists keep their message', async ({ page }) => {
    await page.goto(kitUrl);
    const tables = page.getByRole('region', { name: 'Tables' });
    await expect(tables.getByRole('table')).toBeHidden();
    const card = tables.getByRole('button', { name: /Omar Haddad/ });
    await expect(card).toBeVisible();
    await card.click();
    await expect(tables.getByRole('status')).toHaveText('Opened Omar Haddad');
    await expect(tables.getByText('No data', { exact: true })).toBeVisible();
  });

  test('a drag sheet springs back after a short pull and closes after a long one', async ({ page }) => {
    await page.goto(kitUrl);
    await page.getByRole('button', { name: 'Open drag sheet' }).click();
    const sheet = page.getByRole('dialog', { name: 'Activity feed' });
    await expect(sheet).toBeVisible();
    const grab = sheet.getByTestId('sheet-grab');
    // Measured before the pull, as the place the sheet has to come back to.
    const rest = await box(sheet);
    const g = await box(grab);
    const x = g.x + g.width / 2;
    const y = g.y + g.height / 2;

    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 30, { steps: 10 });
    // Holds the pointer still before letting go, so the 30 px pull does not end as a flick and
    // only its short distance counts.
    await page.waitForTimeout(400);
    await page.mouse.up();
    // Polled because the sheet takes time to travel back; zero digits means within half a pixel of
    // the resting place.
    await expect.poll(async () => (await box(sheet)).y).toBeCloseTo(rest.y, 0);

    // The grab point from before can be used again, since the sheet is back where it was measured.
    // This pull is 160 px and is released without a pause.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 160, { steps: 8 });
    await page.mouse.up();
    await expect(sheet).toBeHidden();
  });
});
