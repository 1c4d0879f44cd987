/*
 * Follows receipts, installment schedules and certificates from a client's action menu to the
 * finished document. Staff tests find a client by search, open a dialog from that row and work
 * inside it; the member tests start from the profile tab. Documents are checked three ways: as a
 * sandboxed preview, as a downloaded PDF read back into page sizes and text, and as what reaches
 * the print call. Dialogs must have finished their entrance animation before an accessibility
 * scan, so opening a dialog includes that wait.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, overrideMock, signInAs } from './fixtures';
import { plainWords, readPdf } from './support/pdfText';

/**
 * No serious or critical finding on what is on screen now. The frames hold the backend's own
 * documents and run no script, so axe checks the frames themselves but not inside them.
 */
async function expectAccessible(page: Page) {
  // options() replaces the options set so far, so it has to come before withTags, which adds its
  // rule filter to them.
  const result = await new AxeBuilder({ page }).options({ iframes: false }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Findings become strings of rule and selectors, so a failed comparison with the empty list
  // names the elements at fault. Minor and moderate findings have been dropped by then.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** A dialog's panel once its entrance animation has finished (a half-faded panel fails the contrast check). */
async function settled(page: Page, panel: string) {
  await expect(page.locator(panel)).toBeVisible();
  // With no animation running this resolves at once. A cancelled animation rejects its finished
  // promise, and the catch keeps that from failing the wait. An endless animation would never
  // finish, so a panel must not contain one.
  await page.locator(panel).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))));
}

/** The dialog at 1280 px, and again at 390 px where the detail dialogs turn into bottom sheets. */
async function expectAccessibleAtBothWidths(page: Page, dialog: Locator, narrowPanel = '.ov-sheet-panel') {
  // The first scan takes the dialog as it stands, so the caller must hand it over settled and at
  // the wide size.
  await expectAccessible(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await settled(page, narrowPanel);
  await expect(dialog).toBeVisible();
  await expectAccessible(page);
  // The wide size is restored and its panel awaited because callers carry on with the same dialog
  // afterwards.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.locator('.ov-modal-panel')).toBeVisible();
}

const toast = (page: Page, text: string) => page.locator('.toast-success').filter({ hasText: text });
const errorToast = (page: Page, text: string) => page.locator('.toast-error').filter({ hasText: text });
/**
 * The exact name may sit in any element of the row, not just be the whole text of a cell.
 */
const row = (page: Page, name: string): Locator => page.getByRole('row').filter({ has: page.getByText(name, { exact: true }) });

async function openClient(page: Page, name: string) {
  await signInAs(page, 'club_manager');
  await page.goto('/manager/clients');
  await expect(page.getByRole('heading', { name: 'Clients', level: 1 })).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search clients' }).fill(name);
  // The count of one shows that the search has been applied. The name passed in must therefore
  // match a single client, or this wait fails.
  await expect(page.getByText('1 matching clients · right-click a row for actions')).toBeVisible();
  return row(page, name);
}

async function openAction(page: Page, client: Locator, item: string, title: string) {
  await client.getByRole('button', { name: 'Actions' }).click();
  // The menu entry is looked up on the whole page, as the menu need not be drawn inside the
  // client's row. The dialog title includes the client's name, which ties the dialog to the row
  // that was pressed.
  await page.getByRole('menuitem', { name: item }).click();
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await settled(page, '.ov-modal-panel');
  return dialog;
}

/**
 * Without allow-scripts, scripts in the framed document do not run. allow-same-origin lets the
 * surrounding page read the frame's content, and allow-modals permits the print dialog.
 */
const sandbox = 'allow-same-origin allow-modals';

test.describe('installments editor', () => {
  test('edits a schedule with the paid row locked and a partly paid row floored at its payment', async ({ page }) => {
    const ana = await openClient(page, 'Ana Maria Lopez');
    const dialog = await openAction(page, ana, 'View / edit installments', 'Installments · Ana Maria Lopez');
    // The schedule starts as four rows of 800, together 3,200. The first two are paid in full, and
    // the third has 300 paid, which leaves 500.
    await expect(dialog.getByRole('group', { name: 'Membership balance' })).toContainText('Payable$ 3,200.00');
    await expect(dialog.getByRole('listitem').filter({ hasText: '#3' })).toContainText('$ 300.00 / $ 800.00 · $ 500.00 left');

    await dialog.getByRole('button', { name: 'Edit schedule' }).click();
    await expect(dialog.getByRole('note')).toHaveText('Paid installments stay locked. Partial rows cannot go below the paid amount. 2 locked.');
    const amount = (n: number) => dialog.getByLabel(`Amount of installment ${n}`);
    await expect(amount(1)).toBeDisabled();
    await expect(amount(2)).toBeDisabled();
    await expect(dialog.getByLabel('Due date of installment 1')).toBeDisabled();
    await expect(dialog.getByRole('button', { name: 'Has payments (installment 3)' })).toBeDisabled();
    await expect(amount(3)).toHaveAccessibleDescription('Min $ 300.00');

    // Below the paid amount is taken back to it when the field is left, not while typing.
    await amount(3).fill('30');
    await expect(amount(3)).toHaveValue('30');
    await amount(3).press('Tab');
    await expect(amount(3)).toHaveValue('300.00');
    await amount(3).fill('');
    // Keys are sent one at a time, so the field passes through 1, 10 and 100, all below the 300
    // minimum. Correcting the value during typing would spoil the entry at the first digit.
    await amount(3).pressSequentially('1000');
    await expect(amount(3)).toHaveValue('1000');
    // The rows now add up to 800 + 800 + 1,000 + 800 = 3,400, which is 200 over the payable
    // amount, so saving is blocked.
    await expect(dialog.getByText('Adjust amounts to match payable')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Save schedule' })).toBeDisabled();
    // Taking the fourth row down to 600 absorbs the 200 and brings the sum back to 3,200.
    await amount(4).fill('600');
    await expect(dialog.getByText('Allocated: $ 3,200.00 / $ 3,200.00')).toBeVisible();
    await expect(dialog.getByText('Ready to save')).toBeVisible();
    await expectAccessibleAtBothWidths(page, dialog);

    await dialog.getByRole('button', { name: 'Save schedule' }).click();
    await expect(toast(page, 'Installment schedule updated')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Edit schedule' })).toBeVisible();
    // The payment of 300 is untouched by the edit; what is left grows with the new amount, 1,000 −
    // 300 = 700.
    await expect(dialog.getByRole('listitem').filter({ hasText: '#3' })).toContainText('$ 300.00 / $ 1,000.00 · $ 700.00 left');
    await expect(dialog.getByRole('listitem').filter({ hasText: '#4' })).toContainText('$ 0.00 / $ 600.00');

    // A new row re-splits the open balance over every open row.
    await dialog.getByRole('button', { name: 'Edit schedule' }).click();
    await dialog.getByRole('button', { name: 'Add installment' }).click();
    // The two locked rows keep 1,600 of the 3,200. The other 1,600 is split over three open rows
    // as 533.33 twice and 533.34 last, so the odd cent is not lost. The third row remains above
    // its 300 minimum.
    await expect
      .poll(() => dialog.getByLabel(/^Amount of installment/).evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value)))
      .toEqual(['800.00', '800.00', '533.33', '533.33', '533.34']);
    await dialog.getByRole('button', { name: 'Save schedule' }).click();
    await expect(toast(page, 'Installment schedule updated')).toBeVisible();
    await expect(dialog.getByRole('group', { name: 'Membership balance' })).toContainText('Schedule5 installments');
    await expectAccessibleAtBothWidths(page, dialog);
  });
});

test.describe('receipts', () => {
  test('previews a payment receipt and a statement in a sandboxed frame and downloads the statement as a PDF', async ({ page }) => {
    const ana = await openClient(page, 'Ana Maria Lopez');
    const dialog = await openAction(page, ana, 'Download / print receipt', 'Receipt — Ana Maria Lopez');
    await expect(dialog.getByRole('button', { name: 'Single payment' })).toHaveAttribute('aria-pressed', 'true');
    // A payment is already chosen when the dialog opens, which is why the preview appears without
    // any selection.
    await expect(dialog.getByLabel('Payment')).toHaveValue(/\d+/);
    const preview = dialog.frameLocator('iframe[title="Receipt preview"]');
    await expect(preview.getByRole('heading', { name: 'Payment receipt' })).toBeVisible();
    await expect(preview.locator('#receipt-root')).toContainText('Ana Maria Lopez');
    await expect(dialog.locator('iframe[title="Receipt preview"]')).toHaveAttribute('sandbox', sandbox);
    await expect(dialog.getByText(/^RCP-\d+-\d+ · Orvane Wellness$/)).toBeVisible();
    await expectAccessibleAtBothWidths(page, dialog);

    await dialog.getByRole('button', { name: 'Full statement' }).click();
    // The statement has to be in the preview before the download starts, or the file could still
    // be made from the payment receipt.
    await expect(preview.getByRole('heading', { name: 'Statement of account' })).toBeVisible();
    // The wait is started before the click and awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Download PDF' }).click();
    const file = await download;
    // The toast goes after a few seconds, and reading the pages takes longer than that.
    await expect(toast(page, 'PDF downloaded')).toBeVisible();
    const pdf = await readPdf(file);
    expect(pdf.name).toMatch(/^STM-\d+-\d{8}\.pdf$/);
    expect(pdf.pages).toHaveLength(1);
    // A4 upright measures 595.28 by 841.89 points. With zero digits toBeCloseTo allows a
    // difference of less than half a point, which leaves room for rounding in the file.
    expect(pdf.pages[0].widthPt).toBeCloseTo(595.28, 0);
    expect(pdf.pages[0].heightPt).toBeCloseTo(841.89, 0);
    const words = plainWords(pdf.pages[0].text);
    expect(words).toContain('statement of account');
    expect(words).toContain('ana maria lopez');
    expect(words).toContain('installment schedule');
    // The off-screen capture frame is gone again.
    await expect(page.locator('body > div > iframe[sandbox]')).toHaveCount(0);
  });

  test('a tall receipt fills several pages, each showing only its own slice', async ({ page }) => {
    // The fixed height and zero margin make the document's height predictable: 56 × 44 = 2,464 px.
    // Padding the numbers to two digits gives the lines labels from 01 to 56, which the pattern
    // below relies on.
    const lines = Array.from({ length: 56 }, (_, i) => `<p style="margin:0;height:44px;font:28px Helvetica,Arial,sans-serif">Ledger line ${String(i + 1).padStart(2, '0')}</p>`).join('');
    const html = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0"><div id="receipt-root" style="box-sizing:border-box;width:794px;padding:0 40px;background:#fff">${lines}</div></body></html>`;
    // The reply is replaced before the dialog opens, because the preview asks for a receipt
    // straight away.
    await overrideMock(page, [{ method: 'post', path: '/clients/:id/receipt', body: { success: true, message: 'OK', data: { html, receipt_no: 'RCP-LONG', filename: 'long-receipt.pdf' } } }]);
    const ana = await openClient(page, 'Ana Maria Lopez');
    const dialog = await openAction(page, ana, 'Download / print receipt', 'Receipt — Ana Maria Lopez');
    // Seeing the first line proves that the preview holds the long document and not a regular
    // receipt.
    await expect(dialog.frameLocator('iframe[title="Receipt preview"]').getByText('Ledger line 01')).toBeVisible();
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Download PDF' }).click();
    const pdf = await readPdf(await download);
    expect(pdf.name).toBe('long-receipt.pdf');
    // 56 × 44 px at 190 mm across 794 px is 590 mm: three slices of 277 mm.
    expect(pdf.pages).toHaveLength(3);
    // Counts how often a line number turns up across the pages. The pattern ignores case, so the
    // spelling in the extracted text does not matter.
    const seen = new Map<string, number>();
    for (const p of pdf.pages) for (const m of p.text.matchAll(/Ledger line (\d{2})/gi)) seen.set(m[1], (seen.get(m[1]) ?? 0) + 1);
    // A line never shows twice (in a neighbour's margin); nearly all are read whole.
    expect([...seen.entries()].filter(([, count]) => count > 1)).toEqual([]);
    // A line that falls on a border between slices is cut in two and may be unreadable, so up to
    // six of the 56 may be absent. The checks on the first and last line still prove that both
    // ends are present.
    expect(seen.size).toBeGreaterThanOrEqual(50);
    expect(plainWords(pdf.pages[0].text)).toContain('ledger line 01');
    expect(plainWords(pdf.pages[2].text)).toContain('ledger line 56');
  });

  test('prints the receipt through a sandboxed frame that goes away after printing', async ({ page }) => {
    const ana = await openClient(page, 'Ana Maria Lopez');
    const dialog = await openAction(page, ana, 'Download / print receipt', 'Receipt — Ana Maria Lopez');
    await expect(dialog.frameLocator('iframe[title="Receipt preview"]').getByRole('heading', { name: 'Payment receipt' })).toBeVisible();
    // The print dialog is stubbed: the test sees what reached print() and ends the printing.
    await page.evaluate(() => {
      const w = window as unknown as { __printed?: { text: string; sandbox: string | null }[] };
      w.__printed = [];
      // The observer reacts to frames added directly under the body; without the subtree option, a
      // frame placed deeper would go unnoticed. Its callback runs as soon as the inserting script
      // has finished, ahead of later events, so print is replaced in time.
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (!(node instanceof HTMLIFrameElement) || node.title !== 'Print receipt') continue;
            const frameWindow = node.contentWindow!;
            frameWindow.print = () => {
              // Text and sandbox value are copied at the moment of printing, since the frame is
              // removed afterwards and could not be asked later.
              w.__printed!.push({ text: node.contentDocument?.getElementById('receipt-root')?.textContent ?? '', sandbox: node.getAttribute('sandbox') });
              // A real print dialog fires this event when it closes. With print replaced nothing
              // else would send it, and the page would not learn that the job is over.
              frameWindow.dispatchEvent(new Event('afterprint'));
            };
          }
        }
      }).observe(document.body, { childList: true });
    });
    await dialog.getByRole('button', { name: 'Print' }).click();
    const printed = () => page.evaluate(() => (window as unknown as { __printed: { text: string; sandbox: string | null }[] }).__printed);
    // Printing starts some time after the click, so the record is polled. It is kept in the page
    // and has to be fetched again for its content.
    await expect.poll(async () => (await printed()).length).toBe(1);
    const [job] = await printed();
    expect(job.sandbox).toBe(sandbox);
    expect(job.text).toContain('Payment receipt');
    expect(job.text).toContain('Ana Maria Lopez');
    await expect(page.locator('iframe[title="Print receipt"]')).toHaveCount(0);
  });
});

test.describe('certificates', () => {
  test('issues a certificate, fills the form from each client’s own, and updates it', async ({ page }) => {
    const rami = await openClient(page, 'Rami Khoury');
    let dialog = await openAction(page, rami, 'Issue certificate', 'Certificate — Rami Khoury');
    await expect(dialog.getByText('Issue a completion certificate. The client will see it on their profile.')).toBeVisible();
    // An empty program name shows that this client has no certificate yet, so the button issues
    // one instead of updating.
    await expect(dialog.getByLabel('Program name')).toHaveValue('');
    await dialog.getByLabel('Completion date').fill('2025-03-14');
    await dialog.getByLabel('Program name').fill('Spring Mobility Program');
    await dialog.getByLabel('Internal notes (optional)').fill('Great attendance');
    await dialog.getByRole('button', { name: 'Issue certificate' }).click();
    await expect(toast(page, 'Certificate issued')).toBeVisible();
    // After the save the dialog stays open and turns into its update form, which is the sign that
    // the new certificate was taken over.
    await expect(dialog.getByRole('button', { name: 'Update certificate' })).toBeVisible();
    await expect(dialog.getByText(/^Certificate no\. OW-CERT-\d{4} · Issued by Omar Manager$/)).toBeVisible();
    const preview = dialog.frameLocator('iframe[title="Certificate preview"]');
    await expect(preview.locator('#certificate-root')).toContainText('Rami Khoury');
    await expect(preview.locator('#certificate-root')).toContainText('Spring Mobility Program');
    await expect(dialog.locator('iframe[title="Certificate preview"]')).toHaveAttribute('sandbox', sandbox);
    // This dialog keeps its modal panel at 390 px, so the default sheet selector would find
    // nothing here.
    await expectAccessibleAtBothWidths(page, dialog, '.ov-modal-panel');
    await dialog.getByRole('button', { name: 'Close' }).click();

    // Another client's certificate fills the form with that client's details.
    await page.getByRole('searchbox', { name: 'Search clients' }).fill('Maya Haddad');
    // Locators are evaluated on use, so the one for the first client can be used again further
    // down, after the search has gone elsewhere and back.
    const maya = row(page, 'Maya Haddad');
    dialog = await openAction(page, maya, 'Issue certificate', 'Certificate — Maya Haddad');
    await expect(dialog.getByText('A certificate is already issued. Update details below to refresh it.')).toBeVisible();
    await expect(dialog.getByLabel('Program name')).toHaveValue('12-Week Strength Foundations');
    await expect(dialog.getByLabel('Internal notes (optional)')).toHaveValue('Completed every weekly check-in.');
    await dialog.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('searchbox', { name: 'Search clients' }).fill('Rami Khoury');
    dialog = await openAction(page, rami, 'Issue certificate', 'Certificate — Rami Khoury');
    // Coming back after another client's dialog proves two things: the issued values were stored,
    // and nothing of the other client's form was carried over.
    await expect(dialog.getByLabel('Program name')).toHaveValue('Spring Mobility Program');
    await expect(dialog.getByLabel('Completion date')).toHaveValue('2025-03-14');
    await dialog.getByLabel('Program name').fill('Spring Mobility & Balance');
    await dialog.getByRole('button', { name: 'Update certificate' }).click();
    await expect(toast(page, 'Certificate updated')).toBeVisible();
    // The ampersand must show as a single character in the document, so it has to be escaped
    // correctly on its way into the HTML.
    await expect(dialog.frameLocator('iframe[title="Certificate preview"]').locator('#certificate-root')).toContainText('Spring Mobility & Balance');

    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Download PDF' }).click();
    const pdf = await readPdf(await download);
    // The file takes its name from the certificate number, whose digits depend on earlier
    // certificates and are therefore matched by pattern.
    expect(pdf.name).toMatch(/^OW-CERT-\d{4}\.pdf$/);
    expect(pdf.pages).toHaveLength(1);
    // The certificate is A4 turned sideways, so width and height are swapped compared with the
    // statement.
    expect(pdf.pages[0].widthPt).toBeCloseTo(841.89, 0);
    expect(pdf.pages[0].heightPt).toBeCloseTo(595.28, 0);
    expect(plainWords(pdf.pages[0].text)).toContain('rami khoury');
  });
});

test.describe('the member’s certificate tab', () => {
  test('shows the certificate, downloads its PDF and copies the share text with its link', async ({ page, context }) => {
    // The clipboard is read back further down, and the browser refuses that without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInAs(page, 'user');
    await page.goto('/app/profile?tab=certificate');
    await expect(page.getByRole('heading', { name: 'Certificate of Completion' })).toBeVisible();
    await expect(page.getByText('Your achievement', { exact: true })).toBeVisible();
    await expect(page.getByText(/^12-Week Strength Foundations · Completed /)).toBeVisible();
    await expect(page.getByText('OW-CERT-0001')).toBeVisible();
    const preview = page.frameLocator('iframe[title="Your certificate"]');
    await expect(preview.locator('#certificate-root')).toContainText('Maya Haddad');
    await expect(page.locator('iframe[title="Your certificate"]')).toHaveAttribute('sandbox', sandbox);

    // The origin is taken from the open page, so the expected links hold whatever host and port
    // the tests run on.
    const here = `${new URL(page.url()).origin}/app/profile?tab=certificate`;
    const title = 'Certificate of Completion — Maya Haddad';
    const text = 'Maya Haddad earned a Certificate of Completion from Orvane Wellness — 12-Week Strength Foundations!';
    const x = page.getByRole('link', { name: 'X / Twitter' });
    // Title and link are encoded separately because they are two parameters; an unescaped ? or =
    // from the link could otherwise be misread as part of the outer address.
    await expect(x).toHaveAttribute('href', `https://x.com/intent/tweet?text=${encodeURIComponent(title)}&url=${encodeURIComponent(here)}`);
    await expect(x).toHaveAttribute('rel', 'noopener noreferrer');
    // There is one parameter here, so title, text and link are joined with blank lines first and
    // then encoded as a whole.
    await expect(page.getByRole('link', { name: 'WhatsApp' })).toHaveAttribute('href', `https://wa.me/?text=${encodeURIComponent(`${title}\n\n${text}\n\n${here}`)}`);
    await expect(page.getByRole('link', { name: 'Telegram' })).toHaveAttribute('target', '_blank');
    await expectAccessible(page);

    // A desktop browser without a share sheet: Share copies instead.
    await page.evaluate(() => {
      // The share methods are defined on the prototype, so deleting them from the navigator object
      // itself would have no effect.
      delete (Navigator.prototype as unknown as { share?: unknown }).share;
      delete (Navigator.prototype as unknown as { canShare?: unknown }).canShare;
    });
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(toast(page, 'Share text and link copied')).toBeVisible();
    // The copied text has a single line break before the link, unlike the message above, which has
    // a blank line there.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${title}\n\n${text}\n${here}`);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'PDF' }).click();
    const pdf = await readPdf(await download);
    expect(pdf.name).toBe('OW-CERT-0001.pdf');
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.pages[0].widthPt).toBeCloseTo(841.89, 0);
    const words = plainWords(pdf.pages[0].text);
    expect(words).toContain('maya haddad');
    expect(words).toContain('12-week strength foundations');

    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.getByRole('heading', { name: 'Certificate of Completion' })).toBeVisible();
    await expectAccessible(page);
  });

  test('a certificate that cannot be read shows the error and Retry, not an empty tab', async ({ page }) => {
    // The failure is set up before sign-in, so the tab's first read already gets it.
    await overrideMock(page, [{ method: 'get', path: '/me/certificates', status: 503, body: { success: false, message: 'Certificates are offline', data: null, errors: null } }]);
    await signInAs(page, 'user');
    await page.goto('/app/profile?tab=certificate');
    await expect(errorToast(page, 'Certificates are offline')).toBeVisible();
    await expect(page.getByRole('alert')).toContainText('Could not load your certificate');
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // The absence check comes after Retry is visible, when the read has been settled; earlier it
    // could pass simply because nothing was drawn. A failed read must not look like a member
    // without a certificate.
    await expect(page.getByText('No certificate yet')).toHaveCount(0);
    await expectAccessible(page);
  });
});
