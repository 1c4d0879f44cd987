import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { ClientListRow } from '../../../api/clientsApi';
import { server } from '../../../../mocks/node';
import { api } from '../../../../mocks/http';
import { findToast, recordRequests, renderForStaff, sentTo } from './billingTesting';
import { downloadReceiptPdf, printHtmlDocument } from './receiptDocument';
import { ReceiptDialog } from './ReceiptDialog';

vi.mock('./receiptDocument', async (original) => ({
  ...(await original<typeof import('./receiptDocument')>()),
  printHtmlDocument: vi.fn(async () => undefined),
  downloadReceiptPdf: vi.fn(async () => undefined),
}));

const maya: ClientListRow = { id: 5, full_name: 'Maya Haddad', membership_type: 'paid' };
const payments = [
  { id: 31, amount: '150.00', paid_at: '2025-03-01 10:30:00', payment_method: 'card' },
  { id: 30, amount: '600.00', paid_at: '2025-02-01 09:00:00', payment_method: '' },
];

function options(list: unknown[] = payments) {
  server.use(
    http.get(api('/clients/:id/receipt'), () =>
      HttpResponse.json({ success: true, message: 'OK', data: { payments: list, membership: { id: 51, currency_symbol: '$' }, branding: { application_name: 'Peak Club' } } }),
    ),
  );
}

const doc = (label: string, extra: Record<string, unknown> = {}) => ({
  html: `<!DOCTYPE html><html><body><div id="receipt-root"><h1>${label}</h1></div></body></html>`,
  receipt_no: `No-${label}`,
  ...extra,
});

/** Answers each receipt request with its own document, after the given delay. */
function receipts(delays: Record<string, number> = {}, failing: string[] = []) {
  server.use(
    http.post(api('/clients/:id/receipt'), async ({ request }) => {
      const body = (await request.json()) as { type: string; payment_id?: number };
      const key = body.type === 'payment' ? `payment ${body.payment_id}` : 'statement';
      await delay(delays[key] ?? 0);
      if (failing.includes(key)) return HttpResponse.json({ success: false, message: `No ${key}`, data: null }, { status: 500 });
      return HttpResponse.json({ success: true, message: 'OK', data: doc(key) });
    }),
  );
}

function open() {
  return renderForStaff(<ReceiptDialog open client={maya} onClose={() => undefined} />);
}

const previewText = () => (screen.getByTitle('Receipt preview') as HTMLIFrameElement).contentDocument?.getElementById('receipt-root')?.textContent;

describe('ReceiptDialog', () => {
  it('opens on the first payment and follows the choice, dropping a late answer for an earlier one', async () => {
    options();
    // The first payment's receipt arrives after the statement that replaced the choice.
    receipts({ 'payment 31': 300 });
    const sent = recordRequests();
    open();
    const single = await screen.findByRole('button', { name: 'Single payment' });
    expect(single).toHaveAttribute('aria-pressed', 'true');
    const select = screen.getByLabelText('Payment') as HTMLSelectElement;
    expect(select.value).toBe('31');
    expect([...select.options].map((o) => o.text)).toEqual(['$ 150.00 · 2025-03-01 10:30 · card', '$ 600.00 · 2025-02-01 09:00 · payment']);
    expect(screen.getByText('Generating branded receipt…')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Full statement' }));
    await waitFor(() => expect(previewText()).toBe('statement'));
    expect(screen.getByText('No-statement · Peak Club')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 400));
    expect(previewText()).toBe('statement');
    expect(screen.getByTitle('Receipt preview')).toHaveAttribute('sandbox', 'allow-same-origin allow-modals');

    await userEvent.click(single);
    await userEvent.selectOptions(screen.getByLabelText('Payment'), '30');
    await waitFor(() => expect(previewText()).toBe('payment 30'));
    const bodies = await Promise.all(sentTo(sent, 'POST', '/clients/5/receipt').map(async (r) => (await r.done, r.body)));
    expect(bodies).toEqual([{ type: 'payment', payment_id: 31 }, { type: 'statement' }, { type: 'payment', payment_id: 31 }, { type: 'payment', payment_id: 30 }]);
  });

  it('opens a client without payments on the statement, with Single payment disabled', async () => {
    options([]);
    receipts();
    open();
    await waitFor(() => expect(previewText()).toBe('statement'));
    expect(screen.getByRole('button', { name: 'Single payment' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Full statement' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByLabelText('Payment')).not.toBeInTheDocument();
  });

  it('shows a failed load as an error with Retry and generates nothing', async () => {
    server.use(http.get(api('/clients/:id/receipt'), () => HttpResponse.json({ success: false, message: 'Receipts are offline', data: null }, { status: 503 })));
    const sent = recordRequests();
    open();
    await findToast('Receipts are offline');
    expect(screen.getByRole('alert')).toHaveTextContent('Unable to load receipt options for this client.');
    expect(sentTo(sent, 'POST', '/clients/5/receipt')).toHaveLength(0);
    options([]);
    receipts();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(previewText()).toBe('statement'));
  });

  it('generates the receipt before printing when no preview is there, and says so when it cannot', async () => {
    options();
    receipts({}, ['payment 31']);
    open();
    await findToast('No payment 31');
    await userEvent.click(screen.getByRole('button', { name: 'Print' }));
    await findToast('Generate the receipt first');
    expect(printHtmlDocument).not.toHaveBeenCalled();

    receipts();
    await userEvent.click(screen.getByRole('button', { name: 'Print' }));
    await waitFor(() => expect(printHtmlDocument).toHaveBeenCalledWith(doc('payment 31').html));
    vi.mocked(printHtmlDocument).mockRejectedValueOnce(new Error('Print frame unavailable'));
    await userEvent.click(screen.getByRole('button', { name: 'Print' }));
    await findToast('Unable to open the print dialog.');
  });

  it('downloads the PDF under the document’s name, else the client’s', async () => {
    options([]);
    server.use(http.post(api('/clients/:id/receipt'), () => HttpResponse.json({ success: true, message: 'OK', data: { html: '<html><body>S</body></html>' } })));
    open();
    await waitFor(() => expect(screen.getByTitle('Receipt preview')).toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    await findToast('PDF downloaded');
    expect(downloadReceiptPdf).toHaveBeenCalledWith('<html><body>S</body></html>', 'receipt-5.pdf');
    vi.mocked(downloadReceiptPdf).mockRejectedValueOnce(new Error('Tainted canvas'));
    await userEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    await findToast('Tainted canvas');
  });
});
