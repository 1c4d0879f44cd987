/*
 * Opens the profile page directly on its Certificate tab as a seed member and waits for the
 * certificate to appear. It wraps the page in the branding provider as well as the session and
 * toast providers.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { setStoredToken } from '../../api/client';
import { AuthProvider } from '../../session/auth';
import { BrandingProvider } from '../../session/branding';
import { ToastContainer, ToastProvider } from '../../ui/toast';
import { issueToken, users } from '../../../mocks/seed/users';
import { ProfileSettingsPage } from './ProfileSettingsPage';

describe('the profile page’s Certificate tab', () => {
  it('shows the member’s certificate, loaded from the back office on demand', async () => {
    // Stored before the render, so that the session provider finds a signed-in member; the test
    // depends on user 5 being in the seed.
    setStoredToken(issueToken(users().find((u) => u.id === 5)!));
    render(
      <MemoryRouter initialEntries={['/app/profile?tab=certificate']}>
        <AuthProvider>
          <BrandingProvider>
            <ToastProvider>
              <Routes>
                <Route path="*" element={<ProfileSettingsPage />} />
              </Routes>
              <ToastContainer />
            </ToastProvider>
          </BrandingProvider>
        </AuthProvider>
      </MemoryRouter>,
    );
    expect(await screen.findByRole('tab', { name: 'Certificate' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByRole('heading', { name: 'Certificate of Completion' })).toBeInTheDocument();
    // Read without waiting, so the number must be on the page as soon as the heading is.
    expect(screen.getByText('OW-CERT-0001')).toBeInTheDocument();
  });
});
