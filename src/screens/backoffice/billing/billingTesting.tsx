// Helpers for the billing dialogs' tests: a signed-in staff member, the toasts, and the requests sent.
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import { setStoredToken } from '../../../api/client';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';

export interface SentRequest {
  method: string;
  path: string;
  /** JSON as parsed; a multipart form as its parts (files as "<name>"). */
  body: unknown;
  done: Promise<void>;
}

/** Every backend request from now on, with its body. */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^.*\/backend\/api/, '');
    const type = request.headers.get('content-type') ?? '';
    const entry: SentRequest = { method: request.method, path, body: null, done: Promise.resolve() };
    if (type.includes('application/json')) {
      entry.done = request
        .clone()
        .json()
        .then((b: unknown) => {
          entry.body = b;
        });
    } else if (type.includes('multipart/form-data')) {
      entry.done = request
        .clone()
        .formData()
        .then((form) => {
          const parts: Record<string, string> = {};
          form.forEach((v, k) => {
            parts[k] = typeof v === 'string' ? v : `<${(v as File).name}>`;
          });
          entry.body = parts;
        });
    }
    sent.push(entry);
  });
  return sent;
}

export const sentTo = (sent: SentRequest[], method: string, path: string) => sent.filter((r) => r.method === method && r.path === path);

/** Renders a dialog for a signed-in staff member (the demo manager unless told). */
export function renderForStaff(ui: ReactElement, userId = 2) {
  const user = users().find((u) => u.id === userId)!;
  setStoredToken(issueToken(user));
  // A wrapper, so that rerender keeps the toasts around the dialog.
  return render(ui, {
    wrapper: ({ children }) => (
      <ToastProvider>
        {children}
        <ToastContainer />
      </ToastProvider>
    ),
  });
}

export const findToast = (text: string | RegExp) => screen.findByText(text, { selector: '.toast-message' });
