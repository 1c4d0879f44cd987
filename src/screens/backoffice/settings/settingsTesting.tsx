// Helpers for the settings page's tests: sign a person in, render the page, watch its requests.
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { setStoredToken } from '../../../api/client';
import { AuthProvider } from '../../../session/auth';
import { BrandingProvider } from '../../../session/branding';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { server } from '../../../../mocks/node';
import { addUser, issueToken, users, type MockUser } from '../../../../mocks/seed/users';
import { SettingsPage } from './SettingsPage';

export interface SentRequest {
  /**
   * Upper case for the standard methods, as the Request object normalises them, so a test compares
   * with "PUT", not "put".
   */
  method: string;
  path: string;
  /**
   * Null until the clone has been parsed, and null for good when the request is neither JSON nor
   * multipart.
   */
  body: unknown;
}

/** Every backend request from now on, with its JSON body (multipart bodies as a plain record of parts). */
export function recordRequests(): SentRequest[] {
  // The returned array is live: the listener keeps pushing into it, so a test holds one reference
  // and sees later requests appear.
  const sent: SentRequest[] = [];
  server.events.on('request:start', ({ request }) => {
    // The greedy pattern cuts everything up to the last "/backend/api", so
    // "/backend/api/settings/tax" becomes "/settings/tax". Using pathname also drops the query
    // string.
    const path = new URL(request.url).pathname.replace(/^.*\/backend\/api/, '');
    const entry: SentRequest = { method: request.method, path, body: null };
    // Pushed before the body is read, which keeps the entries in the order the requests started.
    // The body arrives asynchronously, so an assertion on it has to wait.
    sent.push(entry);
    const type = request.headers.get('content-type') ?? '';
    if (type.includes('application/json')) {
      // A body can be read only once; reading a clone leaves the original for the mock handler.
      void request
        .clone()
        .json()
        .then((b: unknown) => {
          entry.body = b;
        });
    } else if (type.includes('multipart/form-data')) {
      void request
        .clone()
        .formData()
        .then((form) => {
          const parts: Record<string, string> = {};
          form.forEach((v, k) => {
            // A file part is recorded by name, for example "<logo.png>". If a part name repeats,
            // the last value wins.
            parts[k] = typeof v === 'string' ? v : `<${(v as File).name}>`;
          });
          entry.body = parts;
        });
    }
  });
  return sent;
}

export const sentTo = (sent: SentRequest[], method: string, path: string) => sent.filter((r) => r.method === method && r.path === path);

/** A staff member holding exactly these permission keys. */
export function staffWith(permissions: string[]): MockUser {
  // The current user count goes into the email, so successive calls get different addresses as
  // long as the list grows.
  return addUser({ full_name: 'Test Staff', email: `staff${users().length}@orvane.demo`, password: 'Staff123!', role_slug: 'club_manager', role_name: 'Club Manager', permissions });
}

export function renderSettings(who: MockUser | number = 1) {
  const user = typeof who === 'number' ? users().find((u) => u.id === who)! : who;
  // The token is stored before rendering, so the providers can find it when they mount.
  setStoredToken(issueToken(user));
  return render(
    <MemoryRouter>
      <AuthProvider>
        <BrandingProvider>
          <ToastProvider>
            <SettingsPage />
            <ToastContainer />
          </ToastProvider>
        </BrandingProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

export async function openTab(name: string) {
  // The find query waits for the tab to appear; the returned queries see only the open panel, not
  // the rest of the page.
  await userEvent.click(await screen.findByRole('tab', { name }));
  return within(screen.getByRole('tabpanel'));
}
