/*
 * Drives the request for a reset code through the real form, with HTTP answered by a mock server.
 * One test follows an accepted request to the reset screen, the other keeps a refused one on the
 * same page.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { ToastContainer, ToastProvider } from '../../ui/toast';
import { ForgotPasswordPage } from './ForgotPasswordPage';
import { ResetPasswordPage } from './ResetPasswordPage';

/**
 * Both routes are mounted so that the navigation ends on the real reset page. The toast container
 * sits outside the routes, so a message raised just before the move is still visible afterwards.
 */
function renderPage() {
  return render(
    <MemoryRouter initialEntries={['/forgot-password']}>
      <ToastProvider>
        <Routes>
          <Route path="/forgot-password" element={<ForgotPasswordPage />} />
          <Route path="/reset-password" element={<ResetPasswordPage />} />
        </Routes>
        <ToastContainer />
      </ToastProvider>
    </MemoryRouter>,
  );
}

describe('ForgotPasswordPage', () => {
  it('moves on to the reset screen for any accepted address, carrying it along', async () => {
    const user = userEvent.setup();
    renderPage();
    expect(screen.getByRole('link', { name: 'Back to sign in' })).toHaveAttribute('href', '/login');
    await user.type(screen.getByLabelText('Email'), 'nobody@example.com');
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    // Waits for the new screen first; the two checks below it can then query without waiting.
    expect(await screen.findByRole('heading', { name: 'Reset password' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue('nobody@example.com');
    expect(screen.getByText('If the email exists, a reset code has been sent.')).toBeInTheDocument();
  });

  it('stays with the backend message on a refusal', async () => {
    // Replaces the forgot-password answer with a 429, whose message is expected word for word in
    // the toast.
    server.use(
      http.post('*/backend/api/auth/forgot-password', () =>
        HttpResponse.json({ success: false, message: 'Too many requests. Try later.' }, { status: 429 }),
      ),
    );
    const user = userEvent.setup();
    renderPage();
    await user.type(screen.getByLabelText('Email'), 'member@orvane.demo');
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    expect(await screen.findByText('Too many requests. Try later.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Forgot password' })).toBeInTheDocument();
    // An enabled button shows that the busy state was lifted after the failure, so the user can
    // try again.
    expect(screen.getByRole('button', { name: 'Send code' })).toBeEnabled();
  });
});
