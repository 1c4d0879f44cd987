/*
 * Drives the certificate dialog through the rendered page, with msw answering its requests. The
 * tests follow one form through loading, issuing, closing and reopening, and check which details
 * survive each step. Rerendering the same view with another client or open flag plays the part of
 * the parent screen, which matters because the form's state lives in the mounted dialog. Failure
 * and slow-answer cases replace single handlers before rendering; the others rely on the seeded
 * data, where client 5 has a certificate and client 104 has none.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { ClientListRow } from '../../../api/clientsApi';
import { server } from '../../../../mocks/node';
import { api } from '../../../../mocks/http';
import { findToast, recordRequests, renderForStaff, sentTo } from '../billing/billingTesting';
import { CertificateIssueDialog } from './CertificateIssueDialog';

const maya: ClientListRow = { id: 5, full_name: 'Maya Haddad' };
const rami: ClientListRow = { id: 104, full_name: 'Rami Khoury' };

function dialog(client: ClientListRow, open = true) {
  return <CertificateIssueDialog open={open} client={client} onClose={() => undefined} onSuccess={onSuccess} />;
}
/**
 * One spy shared by the whole file, so an exact call count would depend on it being cleared
 * between tests.
 */
const onSuccess = vi.fn();

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Reads inside the preview frame. It gives '' while the certificate root is absent, so a waitFor
 * around it fails its assertion and tries again.
 */
const previewText = () => (screen.getByTitle('Certificate preview') as HTMLIFrameElement).contentDocument?.getElementById('certificate-root')?.textContent ?? '';

describe('CertificateIssueDialog', () => {
  it('fills the form from the client’s certificate, so an update keeps what is stored', async () => {
    const sent = recordRequests();
    renderForStaff(dialog(maya));
    expect(await screen.findByText('A certificate is already issued. Update details below to refresh it.')).toBeInTheDocument();
    expect(field('Program name').value).toBe('12-Week Strength Foundations');
    expect(field('Internal notes (optional)').value).toBe('Completed every weekly check-in.');
    expect(screen.getByText('Certificate no. OW-CERT-0001 · Issued by Omar Manager')).toBeInTheDocument();
    await waitFor(() => expect(previewText()).toContain('Maya Haddad'));
    // The list has no allow-scripts, so scripts in the certificate's HTML do not run, while
    // allow-same-origin lets the app and this test reach the frame's document.
    expect(screen.getByTitle('Certificate preview')).toHaveAttribute('sandbox', 'allow-same-origin allow-modals');

    // Taken from the form rather than written out, so the check is that the stored date comes back
    // unchanged, whatever the seed holds.
    const storedDate = field('Completion date').value;
    await userEvent.click(screen.getByRole('button', { name: 'Update certificate' }));
    await findToast('Certificate updated');
    const [post] = sentTo(sent, 'POST', '/clients/5/certificate');
    await post.done;
    expect(post.body).toEqual({ completion_date: storedDate, program_name: '12-Week Strength Foundations', notes: 'Completed every weekly check-in.' });
    expect(onSuccess).toHaveBeenCalled();
  });

  it('starts from a fresh form for another client, and issues their first certificate', async () => {
    const view = renderForStaff(dialog(maya));
    await screen.findByText('A certificate is already issued. Update details below to refresh it.');
    // Closing alone does not reset the form; the reset happens when the dialog opens for a client
    // other than the form's owner.
    view.rerender(dialog(maya, false));
    view.rerender(dialog(rami));
    expect(await screen.findByText('Issue a completion certificate. The client will see it on their profile.')).toBeInTheDocument();
    // A client without a certificate brings no details to overwrite the form, so Maya's program
    // name would still be here if the reset were missing.
    expect(field('Program name').value).toBe('');
    expect(field('Internal notes (optional)').value).toBe('');
    expect(screen.queryByRole('button', { name: 'Download PDF' })).not.toBeInTheDocument();

    await userEvent.type(field('Program name'), 'Spring Mobility');
    await userEvent.click(screen.getByRole('button', { name: 'Issue certificate' }));
    await findToast('Certificate issued');
    // The label turns to "Update" from the answer to the post, without the dialog being reopened.
    expect(screen.getByRole('button', { name: 'Update certificate' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeInTheDocument();
    await waitFor(() => expect(previewText()).toContain('Spring Mobility'));
  });

  it('keeps what was typed when reopened for the same client without a certificate', async () => {
    const view = renderForStaff(dialog(rami));
    await userEvent.type(await screen.findByLabelText('Program name'), 'Half typed');
    view.rerender(dialog(rami, false));
    // Same client as before, so the owner check skips the reset, and the reload finds no
    // certificate to fill the form from.
    view.rerender(dialog(rami));
    expect(await screen.findByLabelText('Program name')).toHaveValue('Half typed');
  });

  it('drops a certificate that arrives after the dialog turned to another client', async () => {
    server.use(
      http.get(api('/clients/:id/certificates'), async ({ params }) => {
        // Only Maya's list is slow, so Rami's answer arrives first and hers comes in after the
        // dialog has moved on.
        if (params.id === '5') await delay(200);
        return HttpResponse.json({ success: true, message: 'OK', data: { items: params.id === '5' ? [{ id: 1, program_name: 'Maya only', completion_date: '2025-01-02' }] : [] } });
      }),
    );
    const view = renderForStaff(dialog(maya));
    view.rerender(dialog(rami));
    expect(await screen.findByText('Issue a completion certificate. The client will see it on their profile.')).toBeInTheDocument();
    // Outlasts the 200 ms delay, so the late answer has had time to arrive; without the wait the
    // next check would pass before anything could go wrong.
    await new Promise((r) => setTimeout(r, 300));
    expect(field('Program name').value).toBe('');
  });

  it('offers Retry and no issue button when it cannot tell whether a certificate exists', async () => {
    server.use(http.get(api('/clients/:id/certificates'), () => HttpResponse.json({ success: false, message: 'Certificates are offline', data: null }, { status: 503 })));
    renderForStaff(dialog(maya));
    await findToast('Certificates are offline');
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load the certificate');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // The pattern matches both "Issue certificate" and "Update certificate", so neither may be
    // present.
    expect(screen.queryByRole('button', { name: /certificate$/ })).not.toBeInTheDocument();
  });

  it('shows the certificate without a preview when its document fails, and says when issuing fails', async () => {
    server.use(
      http.get(api('/clients/:id/certificates/:certificateId'), () => HttpResponse.json({ success: false, message: 'Renderer down', data: null }, { status: 500 })),
      http.post(api('/clients/:id/certificate'), () => HttpResponse.json({ success: false, message: 'Issuing is paused', data: null }, { status: 500 })),
    );
    renderForStaff(dialog(maya));
    await findToast('Renderer down');
    // The list request succeeded and only the document failed, so the form is still filled from
    // the certificate.
    expect(field('Program name').value).toBe('12-Week Strength Foundations');
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load the certificate preview');
    // A missing preview does not block an update; only a failed list hides this button.
    await userEvent.click(screen.getByRole('button', { name: 'Update certificate' }));
    await findToast('Issuing is paused');
  });
});
