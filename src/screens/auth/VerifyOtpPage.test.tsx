/*
 * Tests the code screen in three parts: what the code field accepts, where a good or bad code
 * leads, and how the resend button counts down. The page runs with the real session and toast
 * providers, and a catch-all route prints the path it moved to. The countdown tests switch to fake
 * timers before rendering, so that a minute passes without waiting for it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../mocks/node';
import { AuthProvider } from '../../session/auth';
import { ToastContainer, ToastProvider } from '../../ui/toast';
import { VerifyOtpPage } from './VerifyOtpPage';

function Landing() {
  return <p>landed on {useLocation().pathname}</p>;
}

/**
 * The state stands for what the previous screen hands over; without it the page has to ask for the
 * e-mail.
 */
function renderPage(state?: unknown) {
  return render(
    <MemoryRouter initialEntries={[{ pathname: '/verify-otp', state }]}>
      <AuthProvider>
        <ToastProvider>
          <Routes>
            <Route path="/verify-otp" element={<VerifyOtpPage />} />
            <Route path="*" element={<Landing />} />
          </Routes>
          <ToastContainer />
        </ToastProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

/**
 * Sets the next resend answer. The handler only has to be in place before the button is clicked,
 * not before the page is rendered.
 */
const resendAnswer = (status: number, body: Record<string, unknown> | string) =>
  server.use(http.post('*/backend/api/auth/resend-otp', () => HttpResponse.json(body, { status })));

// Puts the real clock back, so a fake one does not leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('VerifyOtpPage code field', () => {
  // Each row gives a name, the text typed and the value that must remain.
  it.each([
    ['letters, blanks and signs', '1a2 b-3.', '123'],
    ['eight digits', '12345678', '123456'],
  ])('%s: %s keeps %s', async (_name, typed, kept) => {
    const user = userEvent.setup();
    renderPage({ email: 'member@orvane.demo' });
    const field = screen.getByLabelText('Verification code');
    await user.type(field, typed);
    expect(field).toHaveValue(kept);
  });

  it('pasting a formatted code keeps its first six digits', async () => {
    const user = userEvent.setup();
    renderPage({ email: 'member@orvane.demo' });
    const field = screen.getByLabelText('Verification code');
    await user.click(field);
    // Non-digits have to go before the text is cut: that gives 98765432 and then 987654. Cutting
    // to six characters first would leave "Code: " and no digit at all.
    await user.paste('Code: 98-76 54 32');
    expect(field).toHaveValue('987654');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toBeRequired();
  });

  it('asks for the e-mail only when none was handed over', () => {
    const { unmount } = renderPage();
    expect(screen.getByLabelText('Email')).toBeRequired();
    // The first page has to go, or its Email field would still be found by the check below.
    unmount();
    renderPage({ email: 'member@orvane.demo' });
    expect(screen.queryByLabelText('Email')).not.toBeInTheDocument();
  });
});

describe('VerifyOtpPage verify', () => {
  it.each([
    ['trainer@orvane.demo', '/trainer'],
    ['member@orvane.demo', '/app'],
  ])('a good code for %s lands on %s', async (email, home) => {
    const user = userEvent.setup();
    renderPage({ email });
    await user.type(screen.getByLabelText('Verification code'), '123456');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText(`landed on ${home}`)).toBeInTheDocument();
    expect(screen.getByText('Email verified!')).toBeInTheDocument();
  });

  it('an answer without a role goes to /app; the typed address and purpose are sent', async () => {
    let sent: unknown;
    server.use(
      http.post('*/backend/api/auth/verify-otp', async ({ request }) => {
        sent = await request.json();
        // Carries a token but no user or role, so the page has to fall back to a default home.
        return HttpResponse.json({ success: true, data: { token: 't' } });
      }),
    );
    const user = userEvent.setup();
    renderPage();
    await user.type(screen.getByLabelText('Email'), 'new@example.com');
    await user.type(screen.getByLabelText('Verification code'), '654321');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('landed on /app')).toBeInTheDocument();
    // An exact match: any extra field in the body would fail the test.
    expect(sent).toEqual({ email: 'new@example.com', otp: '654321', purpose: 'registration' });
  });

  it('a wrong code shows the backend message and stays', async () => {
    const user = userEvent.setup();
    renderPage({ email: 'pending@orvane.demo' });
    await user.type(screen.getByLabelText('Verification code'), '000000');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('The code is invalid or has expired.')).toBeInTheDocument();
    // A usable button after the refusal means another code can be tried without reloading.
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
  });
});

describe('VerifyOtpPage resend countdown', () => {
  // Has to run before renderPage, so that the page's timers are created on the fake clock.
  // shouldAdvanceTime lets that clock also move with real time, without which waiting queries
  // could hang, and advanceTimers lets user-event's own delays pass on it.
  const setup = () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  };
  // One second per act, so each tick's re-render schedules the next one.
  const seconds = async (n: number) => {
    for (let i = 0; i < n; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
  };

  it('a success without cooldown_seconds disables the button for 60 s, one second at a time', async () => {
    // With data null there is no cooldown to read, so the page must use its default of 60 seconds.
    resendAnswer(200, { success: true, message: 'sent', data: null });
    const user = setup();
    renderPage({ email: 'member@orvane.demo' });
    const button = screen.getByRole('button', { name: 'Resend code' });
    expect(button).toBeEnabled();
    await user.click(button);
    expect(await screen.findByRole('button', { name: 'Resend in 60s' })).toBeDisabled();
    expect(screen.getByText('Verification code sent')).toBeInTheDocument();
    await seconds(1);
    expect(screen.getByRole('button', { name: 'Resend in 59s' })).toBeDisabled();
    // One second has already passed, so 58 more bring 59 down to 1: the last value at which the
    // button is still disabled.
    await seconds(58);
    expect(screen.getByRole('button', { name: 'Resend in 1s' })).toBeDisabled();
    await seconds(1);
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
  });

  it('takes the cooldown of the answer', async () => {
    resendAnswer(200, { success: true, data: { cooldown_seconds: 5 } });
    const user = setup();
    renderPage({ email: 'member@orvane.demo' });
    await user.click(screen.getByRole('button', { name: 'Resend code' }));
    expect(await screen.findByRole('button', { name: 'Resend in 5s' })).toBeDisabled();
    await seconds(5);
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
  });

  it('a refusal that reports cooldown_seconds starts the countdown all the same', async () => {
    const user = setup();
    renderPage({ email: 'pending@orvane.demo' });
    // The refusal carries its cooldown in data, just as a success does. The user must see both the
    // message and the running countdown.
    resendAnswer(429, { success: false, message: 'Please wait 42 seconds before requesting a new code.', data: { cooldown_seconds: 42 } });
    await user.click(screen.getByRole('button', { name: 'Resend code' }));
    expect(await screen.findByRole('button', { name: 'Resend in 42s' })).toBeDisabled();
    expect(screen.getByText('Please wait 42 seconds before requesting a new code.')).toBeInTheDocument();
  });

  it('a refusal without cooldown_seconds leaves the button usable', async () => {
    // The body is a bare JSON string with neither a message nor a cooldown, so the text shown has
    // to come from elsewhere; the test only asks that it names the status.
    resendAnswer(500, 'oops');
    const user = setup();
    renderPage({ email: 'member@orvane.demo' });
    await user.click(screen.getByRole('button', { name: 'Resend code' }));
    expect(await screen.findByText(/500/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
  });

  it('removes its timer when the screen closes', async () => {
    resendAnswer(200, { success: true, data: { cooldown_seconds: 30 } });
    const user = setup();
    const { unmount } = renderPage({ email: 'member@orvane.demo' });
    await user.click(screen.getByRole('button', { name: 'Resend code' }));
    await screen.findByRole('button', { name: 'Resend in 30s' });
    // Let the toast expire so only the countdown is left pending.
    await seconds(5);
    // Five of the 30 seconds went by while waiting for the toast, so the countdown is still
    // running when the timers are counted.
    expect(screen.getByRole('button', { name: 'Resend in 25s' })).toBeDisabled();
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    // The one pending timer belonged to the countdown; a count of zero proves that closing the
    // page cancelled it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
