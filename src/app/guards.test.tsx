/*
 * Tests the guards by rendering a small route table in memory and checking which text or address a
 * visitor ends up with. The session is simulated with a stored token and a mocked auth/me answer,
 * which AuthProvider turns into the state the guards read. Each signed-in case calls signedInAs
 * before renderAt, so both are in place when the provider mounts.
 */
import { render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { setStoredToken } from '../api/client';
import { AuthProvider } from '../session/auth';
import { GuestRoute, IfPermitted, MembershipRedirect, PermissionGate, RoleRoute, RootRedirect } from './guards';

/**
 * The signed-out cases skip this helper and depend on there being no stored token.
 */
function signedInAs(role_slug: string, permissions: string[] = []) {
  setStoredToken('t');
  // A handler added with server.use takes precedence over those registered earlier, and the
  // leading wildcard matches any origin.
  server.use(http.get('*/backend/api/auth/me', () => HttpResponse.json({ success: true, data: { user: { id: 1, role_slug }, permissions } })));
}

/**
 * Prints path and query together, so a redirect's ?tab= part can be checked as well.
 */
function Where() {
  const loc = useLocation();
  return <p data-testid="where">{loc.pathname + loc.search}</p>;
}

/**
 * The table is written out here and is not the one in AppRoutes, so these tests cover the guards,
 * not the real route list.
 */
function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <AuthProvider>
        <Routes>
          <Route path="/" element={<RootRedirect />} />
          <Route path="/login" element={<GuestRoute><p>login screen</p></GuestRoute>} />
          <Route path="/app" element={<RoleRoute roles={['user']}><Where /></RoleRoute>} />
          <Route path="/app/membership" element={<MembershipRedirect />} />
          <Route path="/app/profile" element={<Where />} />
          <Route path="/trainer" element={<RoleRoute roles={['trainer']}><Where /></RoleRoute>} />
          <Route path="/manager" element={<RoleRoute roles={['club_manager']}><Where /></RoleRoute>} />
          <Route
            path="/manager/due-installments"
            element={
              <RoleRoute roles={['club_manager', 'super_admin']}>
                <PermissionGate anyOf={['memberships.view_payments', 'clients.make_paid']}>
                  <p>due installments</p>
                </PermissionGate>
              </RoleRoute>
            }
          />
          <Route
            path="/trainer/settings"
            element={
              <RoleRoute roles={['trainer']}>
                <IfPermitted permission="settings.view" fallback={<p>Settings unavailable</p>}>
                  <p>settings</p>
                </IfPermitted>
              </RoleRoute>
            }
          />
        </Routes>
      </AuthProvider>
    </MemoryRouter>,
  );
}

describe('guards', () => {
  // An expected value that starts with a slash is an address shown by Where; any other is text on
  // the screen. A null role means signed out.
  it.each([
    ['signed out on / goes to sign-in', null, '/', 'login screen'],
    ['signed out on a role page goes to sign-in', null, '/app', 'login screen'],
    ['a stored token on / goes to the role home', 'trainer', '/', '/trainer'],
    ['a signed-in visitor of /login goes home', 'user', '/login', '/app'],
    ['a member opening /trainer goes to /app', 'user', '/trainer', '/app'],
    ['a trainer opening /manager goes to /trainer', 'trainer', '/manager', '/trainer'],
    ['/app/membership lands on the membership tab', 'user', '/app/membership', '/app/profile?tab=membership'],
  ])('%s', async (_name, role, path, expected) => {
    if (role) signedInAs(role);
    renderAt(path);
    // The find queries wait, which is needed because the session loads asynchronously and
    // redirects follow it. toHaveTextContent with a string accepts a partial match.
    if (expected.startsWith('/')) expect(await screen.findByTestId('where')).toHaveTextContent(expected);
    else expect(await screen.findByText(expected)).toBeInTheDocument();
  });

  // The test route also admits super_admin, since RoleRoute would otherwise redirect that role
  // before the gate was reached. The last case shows that super_admin passes without holding any
  // key.
  it.each([
    ['no billing key', 'club_manager', [], false],
    ['clients.make_paid alone', 'club_manager', ['clients.make_paid'], true],
    ['super_admin with no keys', 'super_admin', [], true],
  ])('the billing gate with %s', async (_n, role, perms, opens) => {
    signedInAs(role, perms);
    renderAt('/manager/due-installments');
    if (opens) expect(await screen.findByText('due installments')).toBeInTheDocument();
    else {
      expect(await screen.findByText('Access unavailable')).toBeInTheDocument();
      expect(screen.getByText("You don't have permission for this section.")).toBeInTheDocument();
    }
  });

  it('IfPermitted shows the fallback without the key', async () => {
    signedInAs('trainer', []);
    renderAt('/trainer/settings');
    expect(await screen.findByText('Settings unavailable')).toBeInTheDocument();
  });

  it('a role outside the five sees "Access unavailable" with Logout instead of looping', async () => {
    signedInAs('receptionist');
    renderAt('/app');
    expect(await screen.findByText('Access unavailable')).toBeInTheDocument();
    // The title alone would not tell this card from the permission refusal, which has the same
    // one; the Logout button does.
    expect(screen.getByRole('button', { name: 'Logout' })).toBeInTheDocument();
  });
});
