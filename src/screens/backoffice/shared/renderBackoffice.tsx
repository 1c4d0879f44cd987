import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import { AuthProvider, useAuth } from '../../../session/auth';
import { ToastContainer, ToastProvider } from '../../../ui/toast';

function WhenSignedIn({ children }: { children: ReactNode }) {
  const { loading } = useAuth();
  return loading ? null : <>{children}</>;
}

export interface RenderOptions {
  /** Demo account id (1 admin, 2 manager, 3 trainer, 4 nutritionist). */
  userId?: number;
  /** Replaces the account's permission keys before signing in. */
  permissions?: string[];
  path?: string;
  route?: string;
}

/** A back-office screen signed in as a mock account, with the toasts on screen. */
export function renderBackoffice(element: ReactNode, { userId = 1, permissions, path = '/admin/page', route = '*' }: RenderOptions = {}) {
  const user = users().find((u) => u.id === userId);
  if (!user) throw new Error(`No mock user ${userId}`);
  if (permissions) user.permissions = [...permissions];
  setStoredToken(issueToken(user));
  return render(
    <MemoryRouter initialEntries={[path]}>
      <AuthProvider>
        <ToastProvider>
          <WhenSignedIn>
            <Routes>
              <Route path={route} element={element} />
            </Routes>
          </WhenSignedIn>
          <ToastContainer />
        </ToastProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

/** Records the JSON bodies sent with a method to paths ending in `suffix`. */
export function bodiesSent(server: { events: { on: (event: 'request:start', listener: (arg: { request: Request }) => void) => void } }, method: string, suffix: RegExp) {
  const bodies: unknown[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === method && suffix.test(new URL(request.url).pathname)) {
      void request
        .clone()
        .json()
        .then(
          (b: unknown) => bodies.push(b),
          () => bodies.push(null),
        );
    }
  });
  return bodies;
}
