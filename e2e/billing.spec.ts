/*
 * Takes clients through the billing dialogs: turning a free client into a paid one, recording a
 * payment, changing the plan, and meeting a payments request that fails. The tests open a client
 * and then an action through the clientsHub helpers, work in the dialog, and then compare the
 * client's row in the list with what was saved. The amounts are seeded figures carried from step
 * to step, so a change to a price, the tax rate or an earlier payment shifts the later
 * expectations. The clock is fixed before a client is opened, because the due dates depend on
 * today.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, overrideMock } from './fixtures';
import { expectNoSeriousAxeFindings } from './support/axe';
import { openAction, openClient } from './support/clientsHub';

/** The dialog on screen at 1280 px and again at 390 px, where it turns into a bottom sheet. */
async function expectAccessibleAtBothWidths(page: Page, dialog: Locator) {
  // Expects to start at desktop width and returns there. After each resize it waits for the panel
  // of the new layout, so that the phone scan does not run on the desktop modal and the caller
  // continues with the modal in place.
  await expectNoSeriousAxeFindings(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.locator('.ov-sheet-panel')).toBeVisible();
  await expect(dialog).toBeVisible();
  await expectNoSeriousAxeFindings(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.locator('.ov-modal-panel')).toBeVisible();
}

const toast = (page: Page, text: string) => page.locator('.toast-success').filter({ hasText: text });

/**
 * evaluateAll does not wait and gives an empty list when nothing matches, so callers wrap it in
 * expect.poll until the fields have been filled in.
 */
const valuesOf = (fields: Locator) => fields.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value));
const installmentAmounts = (dialog: Locator) => valuesOf(dialog.getByLabel(/^Amount of installment/));
const installmentDates = (dialog: Locator) => valuesOf(dialog.getByLabel(/^Due date of installment/));

test.describe('billing', () => {
  // Due dates are local calendar days: a fixed day at the end of a month, west of UTC.
  test.use({ timezoneId: 'America/New_York' });
  test.beforeEach(async ({ page }) => {
    // In New York this is the evening of 31 January, but in UTC it is already 01:30 on 1 February.
    // A start date taken from UTC would come out as 2025-02-01 and fail the check below.
    // setFixedTime freezes only the date, so timers in the page keep running.
    await page.clock.setFixedTime(new Date('2025-01-31T20:30:00-05:00'));
  });

  test('makes a free client paid on three monthly installments with a discount and tax', async ({ page }) => {
    const rami = await openClient(page, 'Rami Khoury');
    const dialog = await openAction(page, rami, 'Make paid', 'Make Paid — Rami Khoury');

    await dialog.getByLabel('Membership plan').selectOption({ label: 'Quarterly Strong (Plus VAT)' });
    // 950.00 plus 5% tax of 47.50 gives 997.50.
    await expect(dialog.getByLabel('Duration / price').locator('option:checked')).toHaveText('3 months — $ 950.00 + VAT = $ 997.50');
    // The discount comes off before tax: 950.00 − 50.00 = 900.00, 5% of that is 45.00, and the
    // payable total is 945.00.
    await dialog.getByLabel('Discount amount').fill('50');
    const payable = dialog.getByRole('group', { name: 'Amount payable' });
    await expect(payable).toContainText('Plus VAT (5%)$ 45.00');
    await expect(payable).toContainText('Payable$ 945.00');
    await expect(dialog.getByLabel('Start date')).toHaveValue('2025-01-31');

    await dialog.getByLabel('Payment type').selectOption('Pay by installments');
    await dialog.getByLabel('Number of installments').fill('3');
    // 945.00 splits evenly into three parts of 315.00. The fields are polled because they are
    // rebuilt after the number is typed.
    await expect.poll(() => installmentAmounts(dialog)).toEqual(['315.00', '315.00', '315.00']);
    // Every month counts from the start; 31 February rolls over into March.
    await expect.poll(() => installmentDates(dialog)).toEqual(['2025-01-31', '2025-03-03', '2025-03-31']);
    await expect(dialog.getByText('Amounts match payable total')).toBeVisible();
    await expectAccessibleAtBothWidths(page, dialog);

    await dialog.getByRole('button', { name: 'Convert to Paid' }).click();
    await expect(toast(page, 'Client upgraded to paid membership')).toBeVisible();
    await expect(dialog).toBeHidden();
    // The list loads again: the client is paid, with the schedule's figures.
    await expect(rami.getByText('Quarterly Strong')).toBeVisible();
    await expect(rami.getByText('0/3 paid')).toBeVisible();
    await expect(rami.getByText('$ 0.00 / $ 945.00 · $ 945.00 due')).toBeVisible();

    const payments = await openAction(page, rami, 'Payments', 'Payments — Rami Khoury');
    await expect(payments.getByRole('group', { name: 'Membership balance' })).toContainText('Payable$ 945.00');
    // The third date confirms that the saved schedule also counts from the start: a month added to
    // the second date, 3 March, would have given 3 April.
    await expect(payments.getByRole('button', { name: /^#3 Due Mar 31, 2025 \$ 0\.00 \/ \$ 315\.00/ })).toBeVisible();
    await expect(payments.getByLabel('Amount')).toHaveValue('315.00');
  });

  test('records a payment against two installments with a receipt file', async ({ page }) => {
    const ana = await openClient(page, 'Ana Maria Lopez');
    const dialog = await openAction(page, ana, 'Payments', 'Payments — Ana Maria Lopez');
    const third = dialog.getByRole('button', { name: /^#3 / });
    const fourth = dialog.getByRole('button', { name: /^#4 / });
    // The part-paid installment comes selected with its balance.
    await expect(third).toHaveAttribute('aria-pressed', 'true');
    await expect(third).toContainText('$ 300.00 / $ 800.00 · $ 500.00 left');
    await expect(dialog.getByLabel('Amount')).toHaveValue('500.00');
    await expectAccessibleAtBothWidths(page, dialog);

    await fourth.click();
    // Choosing the fourth installment adds to the selection instead of replacing it: 500.00 left
    // on the third plus the full 800.00 of the fourth makes 1,300.00.
    await expect(dialog.getByText('Paying toward 2 installments · up to $ 1,300.00')).toBeVisible();
    await expect(dialog.getByLabel('Amount')).toHaveValue('1300.00');
    await dialog.getByRole('button', { name: 'Card' }).click();
    await dialog.getByLabel('Transaction ID / Reference').fill('POS-7781');
    // A few plain ASCII lines are enough, since the test later compares the stored file with this
    // text and never renders it as a PDF.
    const receipt = Buffer.from('%PDF-1.4\n% receipt of POS-7781\n%%EOF\n');
    await dialog.getByLabel('Payment receipt').setInputFiles({ name: 'pos-7781.pdf', mimeType: 'application/pdf', buffer: receipt });
    await expect(dialog.getByText('pos-7781.pdf')).toBeVisible();
    await dialog.getByRole('button', { name: 'Record payment' }).click();

    await expect(toast(page, 'Payment recorded and receipt emailed')).toBeVisible();
    await expect(dialog.getByRole('tab', { name: 'History (4)' })).toHaveAttribute('aria-selected', 'true');
    // Filtering by the reference must leave exactly one list item, as the checks below fail on
    // several matches. A payment spread over two installments is therefore one history entry of
    // 1,300.00, not two.
    const latest = dialog.getByRole('tabpanel').getByRole('listitem').filter({ hasText: 'POS-7781' });
    await expect(latest).toContainText('$ 1,300.00');
    await expect(latest).toContainText('Card · POS-7781');
    await expect(latest).toContainText('Omar Manager');
    const link = latest.getByRole('link', { name: 'Receipt' });
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    const href = await link.getAttribute('href');
    expect(href).toMatch(/^http:\/\/localhost(:\d+)?\/.*uploads\/receipts\/.+\.pdf$/);
    // Fetches from inside the page, so the request takes the browser's own route to the file, and
    // proves that the link leads to the uploaded content and not just to a plausible address.
    expect(await page.evaluate((url) => fetch(url).then((r) => r.text()), href!)).toBe(receipt.toString());
    await expectAccessibleAtBothWidths(page, dialog);

    await expect(dialog.getByRole('group', { name: 'Membership balance' })).toContainText('Remaining$ 0.00');
    await expect(third).toBeDisabled();
    await expect(fourth).toContainText('$ 800.00 / $ 800.00');
    await dialog.getByRole('tab', { name: /Record payment/ }).click();
    await expect(dialog.getByText('This membership is fully paid. Great work!')).toBeVisible();
    await dialog.getByRole('button', { name: 'Close', exact: true }).first().click();
    // With 1,300.00 just paid and nothing remaining of 3,200.00, the earlier payments came to
    // 1,900.00.
    await expect(ana.getByText('$ 3,200.00 / $ 3,200.00 · Clear')).toBeVisible();
  });

  test('changes the plan with credit of earlier payments', async ({ page }) => {
    const maya = await openClient(page, 'Maya Haddad');
    const dialog = await openAction(page, maya, 'Change plan', 'Change plan — Maya Haddad');
    await dialog.getByLabel('Membership plan').selectOption({ label: 'Quarterly Strong (Plus VAT)' });
    // 1,800.00 plus 5% tax is 1,890.00; less the 665.00 already paid, 1,225.00 remains, as the
    // note below must say.
    await dialog.getByLabel('Duration / price').selectOption({ label: 'Six months — $ 1,800.00 + VAT = $ 1,890.00' });
    await expect(dialog.getByRole('note')).toHaveText(
      'This client has already paid $ 665.00. That amount will be credited to the new plan ($ 665.00 applied · $ 1,225.00 remaining after change). Use View installments if you only need to adjust the current schedule.',
    );
    await dialog.getByLabel('Payment type').selectOption('Pay by installments');
    await dialog.getByLabel('Number of installments').fill('3');
    // The schedule divides the full 1,890.00 and not the 1,225.00 still owed; the credit is
    // applied to the installments when the plan is saved.
    await expect.poll(() => installmentAmounts(dialog)).toEqual(['630.00', '630.00', '630.00']);
    await dialog.getByLabel('Notes').fill('Moved to the six-month plan');
    await expectAccessibleAtBothWidths(page, dialog);

    await dialog.getByRole('button', { name: 'Save new plan' }).click();
    await expect(toast(page, 'Plan updated · $ 665.00 credited from previous payments')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(maya.getByText('$ 665.00 / $ 1,890.00 · $ 1,225.00 due')).toBeVisible();

    const payments = await openAction(page, maya, 'Payments', 'Payments — Maya Haddad');
    // The credit fills installments in order: 630.00 of the 665.00 settles the first, which can no
    // longer be chosen, and the other 35.00 goes to the second, leaving 595.00. With the untouched
    // third, 595.00 + 630.00 makes the 1,225.00 shown in the list.
    await expect(payments.getByRole('button', { name: /^#1 / })).toBeDisabled();
    await expect(payments.getByRole('button', { name: /^#2 / })).toContainText('$ 35.00 / $ 630.00 · $ 595.00 left');
    await expect(payments.getByLabel('Amount')).toHaveValue('595.00');
    await expect(payments.getByRole('tab', { name: 'History (4)' })).toBeVisible();
  });

  test('a payments dialog that cannot read the membership offers Retry and no payment', async ({ page }) => {
    // Only the GET for a client's payments fails, so the client list still loads and the dialog
    // can be opened.
    await overrideMock(page, [{ method: 'get', path: '/clients/:id/payments', status: 503, body: { success: false, message: 'Billing is offline', data: null, errors: null } }]);
    const maya = await openClient(page, 'Maya Haddad');
    const dialog = await openAction(page, maya, 'Payments', 'Payments — Maya Haddad');
    await expect(page.locator('.toast-error').filter({ hasText: 'Billing is offline' })).toBeVisible();
    await expect(dialog.getByRole('alert')).toContainText('Could not load payments');
    await expect(dialog.getByRole('button', { name: 'Retry' })).toBeVisible();
    // A failed read must not pass for a client without a membership, and with the balance unknown
    // no payment may be offered.
    await expect(dialog.getByText('This client does not have an active paid membership yet.')).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Record payment' })).toHaveCount(0);
    await expectNoSeriousAxeFindings(page);
  });
});
