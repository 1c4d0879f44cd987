import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../mocks/node';
import { getStoredToken } from '../../api/client';
import { AuthProvider } from '../../session/auth';
import { ToastContainer, ToastProvider } from '../../ui/toast';
import { LoginPage } from './LoginPage';

const lock = vi.hoisted(() => ({
  status: vi.fn(),
  saveLogin: vi.fn(),
  unlockLogin: vi.fn(),
  clearLogin: vi.fn(),
}));

vi.mock('../../native/plugins', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../native/plugins')>()),
  deviceBiometricPlugin: lock,
}));

function Landing() {
  const { pathname, state } = useLocation();
  return (
    <p>
      landed on {pathname} {state ? JSON.stringify(state) : ''}
    </p>
  );
}

function renderLogin() {
  return render(
    <MemoryRouter initialEntries={['/login']}>
      <AuthProvider>
        <ToastProvider>
          <Routes>
            <Route path="/login" element={<LoginPage />} />
            <Route path="*" element={<Landing />} />
          </Routes>
          <ToastContainer />
        </ToastProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

async function signIn(identifier: string, password: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Email or mobile'), identifier);
  await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Sign in' }));
}

const fingerprint = () => screen.queryByRole('button', { name: 'Sign in with fingerprint or face' });

function onAndroid() {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'android' });
}

beforeEach(() => {
  lock.status.mockReset().mockResolvedValue({ available: true, enrolled: true, hasLogin: false });
  lock.saveLogin.mockReset().mockResolvedValue({});
  lock.unlockLogin.mockReset().mockRejectedValue(new Error('no login'));
  lock.clearLogin.mockReset().mockResolvedValue({});
});
afterEach(() => vi.unstubAllGlobals());

describe('LoginPage with the password', () => {
  it.each([
    ['trainer@orvane.demo', 'Trainer123!', '/trainer'],
    ['member@orvane.demo', 'Member123!', '/app'],
  ])('%s (password %s) lands on %s, greeted with "Welcome back!", without a device-lock call in a browser', async (email, password, home) => {
    renderLogin();
    await signIn(email, password);
    expect(await screen.findByText(`landed on ${home}`)).toBeInTheDocument();
    expect(screen.getByText('Welcome back!')).toBeInTheDocument();
    expect(getStoredToken()).toBeTruthy();
    expect(fingerprint()).toBeNull();
    for (const fn of Object.values(lock)) expect(fn).not.toHaveBeenCalled();
  });

  it('an answer without a role lands on /app', async () => {
    server.use(http.post('*/backend/api/auth/login', () => HttpResponse.json({ success: true, data: { token: 't-1', user: { id: 44 } } })));
    renderLogin();
    await signIn('odd@orvane.demo', 'whatever1');
    expect(await screen.findByText('landed on /app')).toBeInTheDocument();
  });

  it('sends the form as typed, "Remember me" included', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post('*/backend/api/auth/login', async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ success: true, data: { token: 't-2', user: { id: 2, role_slug: 'club_manager' } } });
      }),
    );
    renderLogin();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Remember me' }));
    await signIn(' manager@orvane.demo', 'Manager123!');
    await screen.findByText('landed on /manager');
    expect(bodies).toEqual([{ identifier: ' manager@orvane.demo', password: 'Manager123!', remember: true }]);
  });

  it('a 422 shows the field message under the field and as the error toast, and the form stays usable', async () => {
    renderLogin();
    await signIn('member@orvane.demo', 'wrong-password');
    const field = screen.getByLabelText('Email or mobile');
    await waitFor(() => expect(field).toHaveAccessibleDescription('These credentials do not match our records.'));
    expect(document.querySelector('.toast-error')).toHaveTextContent('These credentials do not match our records.');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it.each([
    ['a refusal with a message only', 403, { success: false, message: 'Your account is inactive. Please contact the club.' }, 'Your account is inactive. Please contact the club.'],
    ['a body that is no envelope', 500, 'Internal Server Error', 'Request failed with status code 500'],
  ])('%s shows its message as the error toast', async (_label, status, body, message) => {
    server.use(http.post('*/backend/api/auth/login', () => HttpResponse.json(body, { status })));
    renderLogin();
    await signIn('member@orvane.demo', 'Member123!');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
  });

  it('an unverified account goes to /verify-otp with its address and no error toast', async () => {
    renderLogin();
    await signIn('pending@orvane.demo', 'Member123!');
    expect(await screen.findByText('landed on /verify-otp {"email":"pending@orvane.demo"}')).toBeInTheDocument();
    expect(document.querySelector('.toast-error')).toBeNull();
  });
});

describe('LoginPage in the Android shell', () => {
  beforeEach(onAndroid);

  it('a first password sign-in saves the login, with "Remember me" off, and says the device lock is ready', async () => {
    renderLogin();
    await waitFor(() => expect(lock.status).toHaveBeenCalledTimes(1));
    expect(fingerprint()).toBeNull();
    await signIn('member@orvane.demo', 'Member123!');
    expect(await screen.findByText('landed on /app')).toBeInTheDocument();
    expect(lock.saveLogin).toHaveBeenCalledWith({ identifier: 'member@orvane.demo', password: 'Member123!' });
    expect(screen.getByText('Welcome back! Fingerprint or face is ready next time.')).toBeInTheDocument();
  });

  it('without a usable device lock nothing is saved and the greeting is plain', async () => {
    lock.status.mockResolvedValue({ available: false, hasLogin: false });
    renderLogin();
    await signIn('member@orvane.demo', 'Member123!');
    expect(await screen.findByText('Welcome back!')).toBeInTheDocument();
    expect(lock.saveLogin).not.toHaveBeenCalled();
  });

  it('signs in with the saved login in one press', async () => {
    lock.status.mockResolvedValue({ available: true, enrolled: true, hasLogin: true });
    lock.unlockLogin.mockResolvedValue({ identifier: ' trainer@orvane.demo ', password: 'Trainer123!' });
    renderLogin();
    await userEvent.click(await screen.findByRole('button', { name: 'Sign in with fingerprint or face' }));
    expect(await screen.findByText('landed on /trainer')).toBeInTheDocument();
    expect(screen.getByText('Signed in with your device lock')).toBeInTheDocument();
    expect(lock.clearLogin).not.toHaveBeenCalled();
  });

  it('a cancelled prompt leaves the screen as it was, button included', async () => {
    lock.status.mockResolvedValue({ available: true, hasLogin: true });
    lock.unlockLogin.mockRejectedValue(new Error('User cancelled'));
    renderLogin();
    await userEvent.click(await screen.findByRole('button', { name: 'Sign in with fingerprint or face' }));
    await waitFor(() => expect(fingerprint()).toBeEnabled());
    expect(document.querySelector('.toast')).toBeNull();
    expect(lock.clearLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['a wrong password (422)', 422, { success: false, message: 'Invalid credentials.' }],
    ['an expired session (401)', 401, { success: false, message: 'Unauthenticated.' }],
    ['a refused account (403)', 403, { success: false, message: 'Your account is inactive.' }],
  ])('%s clears the saved login, removes the button and asks for the password', async (_label, status, body) => {
    lock.status.mockResolvedValue({ available: true, hasLogin: true });
    lock.unlockLogin.mockResolvedValue({ identifier: 'member@orvane.demo', password: 'old-password' });
    server.use(http.post('*/backend/api/auth/login', () => HttpResponse.json(body, { status })));
    renderLogin();
    await userEvent.click(await screen.findByRole('button', { name: 'Sign in with fingerprint or face' }));
    expect(await screen.findByText('Saved login expired. Sign in with your password.')).toBeInTheDocument();
    expect(lock.clearLogin).toHaveBeenCalledTimes(1);
    expect(fingerprint()).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it.each([
    ['a server failure (500)', () => HttpResponse.json({ success: false, message: 'Service unavailable, try again.' }, { status: 500 }), 'Service unavailable, try again.'],
    ['a lost connection', () => HttpResponse.error(), 'Network Error'],
  ])('%s keeps the saved login and shows the error message', async (_label, answer, message) => {
    lock.status.mockResolvedValue({ available: true, hasLogin: true });
    lock.unlockLogin.mockResolvedValue({ identifier: 'member@orvane.demo', password: 'Member123!' });
    server.use(http.post('*/backend/api/auth/login', answer));
    renderLogin();
    await userEvent.click(await screen.findByRole('button', { name: 'Sign in with fingerprint or face' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(lock.clearLogin).not.toHaveBeenCalled();
    expect(fingerprint()).toBeEnabled();
  });

  it('a saved login of an unverified account is cleared and leads to /verify-otp', async () => {
    lock.status.mockResolvedValue({ available: true, hasLogin: true });
    lock.unlockLogin.mockResolvedValue({ identifier: 'pending@orvane.demo', password: 'Member123!' });
    renderLogin();
    await userEvent.click(await screen.findByRole('button', { name: 'Sign in with fingerprint or face' }));
    expect(await screen.findByText('landed on /verify-otp {"email":"pending@orvane.demo"}')).toBeInTheDocument();
    expect(lock.clearLogin).toHaveBeenCalledTimes(1);
  });
});
