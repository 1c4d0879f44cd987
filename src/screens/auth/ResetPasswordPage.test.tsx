/*
 * Exercises the password reset form against the mock backend, once with input it refuses and once
 * with input it accepts. The e-mail can arrive as router state or be typed, and both ways are
 * used. A stub sign-in route shows that the page navigated, and the mock user store shows that the
 * password really changed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { users } from '../../../mocks/seed/users';
import { ToastContainer, ToastProvider } from '../../ui/toast';
import { ResetPasswordPage } from './ResetPasswordPage';

/**
 * Without an argument the page opens as if its address had been entered directly, with no e-mail
 * handed over.
 */
function renderPage(state?: unknown) {
  return render(
    <MemoryRouter initialEntries={[{ pathname: '/reset-password', state }]}>
      <ToastProvider>
        <Routes>
          <Route path="/reset-password" element={<ResetPasswordPage />} />
          <Route path="/login" element={<p>sign-in screen</p>} />
        </Routes>
        <ToastContainer />
      </ToastProvider>
    </MemoryRouter>,
  );
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * Leaves the e-mail alone, as it may already be filled from the router state. The confirmation
 * repeats the password unless another one is given.
 */
async function fill(user: User, code: string, password: string, confirmation = password) {
  await user.type(screen.getByLabelText('Verification code'), code);
  await user.type(screen.getByLabelText('New password', { selector: 'input' }), password);
  await user.type(screen.getByLabelText('Confirm password', { selector: 'input' }), confirmation);
}

describe('ResetPasswordPage', () => {
  it('shows the backend field errors under their fields and clears them on the next try', async () => {
    const user = userEvent.setup();
    renderPage({ email: 'member@orvane.demo' });
    // The page itself only requires the fields to be filled, so both values get through to the
    // backend and are refused there.
    await fill(user, 'abc', 'short');
    await user.click(screen.getByRole('button', { name: 'Reset password' }));
    expect(await screen.findByLabelText('Verification code')).toHaveAccessibleDescription('The code is invalid or has expired.');
    expect(screen.getByLabelText('New password', { selector: 'input' })).toHaveAccessibleDescription(
      'The password must be at least 8 characters.',
    );
    // The toast carries the first field message.
    expect(screen.getAllByText('The code is invalid or has expired.')).toHaveLength(2);

    await user.clear(screen.getByLabelText('Verification code'));
    await user.type(screen.getByLabelText('Verification code'), '123456');
    // Only the code was corrected and the password is still "short", so the check below is about
    // the code's own message.
    await user.click(screen.getByRole('button', { name: 'Reset password' }));
    expect(await screen.findByLabelText('Verification code')).not.toHaveAccessibleDescription();
  });

  it('sets the new password and goes to the sign-in screen', async () => {
    const user = userEvent.setup();
    renderPage();
    expect(screen.getByLabelText('Email')).toHaveValue('');
    await user.type(screen.getByLabelText('Email'), 'member@orvane.demo');
    await fill(user, '123456', 'NewPass123');
    await user.click(screen.getByRole('button', { name: 'Reset password' }));
    expect(await screen.findByText('sign-in screen')).toBeInTheDocument();
    expect(screen.getByText('Password reset. You can now sign in.')).toBeInTheDocument();
    // Reads the mock backend's own data, since the screens alone would not prove that the new
    // password was stored.
    expect(users().find((u) => u.email === 'member@orvane.demo')?.password).toBe('NewPass123');
  });
});
