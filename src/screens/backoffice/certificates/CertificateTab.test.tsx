import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setStoredToken } from '../../../api/client';
import { AuthProvider } from '../../../session/auth';
import { BrandingProvider } from '../../../session/branding';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { server } from '../../../../mocks/node';
import { api } from '../../../../mocks/http';
import { issueToken, users } from '../../../../mocks/seed/users';
import { downloadCertificatePdf } from './certificatePdf';
import { CertificateTab } from './CertificateTab';

vi.mock('./certificatePdf', async (original) => ({ ...(await original<typeof import('./certificatePdf')>()), downloadCertificatePdf: vi.fn(async () => undefined) }));

function renderAsMember(ui: ReactNode, path = '/app/profile') {
  setStoredToken(issueToken(users().find((u) => u.id === 5)!));
  return render(
    <MemoryRouter initialEntries={[path]}>
      <AuthProvider>
        <BrandingProvider>
          <ToastProvider>
            <Routes>
              <Route path="*" element={ui} />
            </Routes>
            <ToastContainer />
          </ToastProvider>
        </BrandingProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

const findToast = (text: string) => screen.findByText(text, { selector: '.toast-message' });
const failing = (path: string, message: string) => server.use(http.get(api(path), () => HttpResponse.json({ success: false, message, data: null }, { status: 503 })));

describe('CertificateTab', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shows the certificate with its preview, and saves its PDF under the document’s name', async () => {
    renderAsMember(<CertificateTab />);
    expect(await screen.findByText('Your achievement')).toBeInTheDocument();
    expect(screen.getByText(/^12-Week Strength Foundations · Completed /)).toBeInTheDocument();
    expect(screen.getByText('OW-CERT-0001')).toBeInTheDocument();
    const frame = screen.getByTitle('Your certificate') as HTMLIFrameElement;
    expect(frame).toHaveAttribute('sandbox', 'allow-same-origin allow-modals');
    await waitFor(() => expect(frame.contentDocument?.getElementById('certificate-root')).toHaveTextContent('Maya Haddad'));
    expect(screen.getAllByRole('link').map((a) => a.textContent)).toEqual(['WhatsApp', 'Facebook', 'X / Twitter', 'LinkedIn', 'Telegram']);
    for (const link of screen.getAllByRole('link')) expect(link).toHaveAttribute('rel', 'noopener noreferrer');

    await userEvent.click(screen.getByRole('button', { name: 'PDF' }));
    expect(downloadCertificatePdf).toHaveBeenCalledWith(expect.stringContaining('certificate-root'), 'OW-CERT-0001.pdf');
    vi.mocked(downloadCertificatePdf).mockRejectedValueOnce(new Error(''));
    await userEvent.click(screen.getByRole('button', { name: 'PDF' }));
    await findToast('Download failed');
  });

  it('says "No certificate yet" to a member without one', async () => {
    server.use(http.get(api('/me/certificates'), () => HttpResponse.json({ success: true, message: 'OK', data: { items: [] } })));
    renderAsMember(<CertificateTab />);
    expect(await screen.findByText('No certificate yet')).toBeInTheDocument();
    expect(screen.getByText('When your coach issues a completion certificate, it will appear here.')).toBeInTheDocument();
  });

  it('shows a failed load as an error with Retry, not as no certificate', async () => {
    failing('/me/certificates', 'Certificates are offline');
    renderAsMember(<CertificateTab />);
    await findToast('Certificates are offline');
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load your certificate');
    expect(screen.queryByText('No certificate yet')).not.toBeInTheDocument();
    server.resetHandlers();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('OW-CERT-0001')).toBeInTheDocument();
  });

  it('still shows the card and the share links when the document fails, with no PDF to make', async () => {
    failing('/me/certificates/:id', 'Renderer down');
    renderAsMember(<CertificateTab />);
    await findToast('Renderer down');
    expect(screen.getByText('OW-CERT-0001')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'WhatsApp' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'PDF' })).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load the certificate preview');
  });

  it('copies the share text and link where there is no share sheet, and uses the sheet quietly where there is', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText }, share: undefined });
    renderAsMember(<CertificateTab />);
    await userEvent.click(await screen.findByRole('button', { name: 'Share' }));
    await findToast('Share text and link copied');
    expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/^Certificate of Completion — Maya Haddad\n\nMaya Haddad earned a Certificate of Completion from Orvane Wellness — 12-Week Strength Foundations!\nhttp:\/\/localhost\//));

    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText }, share });
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share).toHaveBeenCalledWith({ title: 'Certificate of Completion — Maya Haddad', text: expect.any(String), url: window.location.href }));
    expect(writeText).toHaveBeenCalledTimes(1);
  });

  it('hands the caption to Instagram when the image cannot be shared', async () => {
    const writeText = vi.fn(async () => undefined);
    const open = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText }, share: undefined, canShare: undefined });
    vi.stubGlobal('open', open);
    renderAsMember(<CertificateTab />);
    await userEvent.click(await screen.findByRole('button', { name: 'Instagram' }));
    await findToast('Caption copied — paste it in Instagram with your certificate image');
    expect(open).toHaveBeenCalledWith('https://www.instagram.com/', '_blank', 'noopener,noreferrer');
  });
});
