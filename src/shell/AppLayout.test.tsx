/*
 * Mounts the shell inside the session, branding and toast providers and checks the menus, the
 * overlays and logout for several roles. Each test first sets the session up with signedInAs and
 * then draws with renderShell, so that the token and the answer to the auth call are in place
 * before the providers mount. The Page probe sits in the shell's outlet and prints what
 * useShellNav gives it, which checks the outlet context from the page's side. Requests are
 * answered by the mock server, so logout can be tried against failures too.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../mocks/node';
import { getStoredToken, setStoredToken } from '../api/client';
import { AuthProvider } from '../session/auth';
import { BrandingProvider } from '../session/branding';
import { ToastProvider } from '../ui/toast';
import { AppLayout, useShellNav, type AppLayoutProps } from './index';

/**
 * The user's fields are spread after the id, so a test may replace 7 with its own. Permissions
 * travel beside the user in the answer, not inside it.
 */
function signedInAs(user: Record<string, unknown>, permissions: string[] = []) {
  setStoredToken('token-1');
  server.use(http.get('*/backend/api/auth/me', () => HttpResponse.json({ success: true, data: { user: { id: 7, ...user }, permissions } })));
}

/**
 * A role without moreItems leaves the second paragraph empty instead of failing; otherwise the
 * labels are joined without blanks, as in "Plans,Activity".
 */
function Page() {
  const nav = useShellNav();
  const { pathname } = useLocation();
  return (
    <div>
      <p data-testid="where">{pathname}</p>
      <p data-testid="more">{(nav.moreItems ?? []).map((i) => i.label).join(',')}</p>
    </div>
  );
}

/**
 * Within the shell the index route serves the base itself and "*" serves whatever lies deeper, so
 * '/app' and '/app/workout/12' both draw Page under the base '/app'. The login route stands
 * outside the layout, so seeing its text means the shell has been left.
 */
function renderShell(path: string, base: string, slots: AppLayoutProps = {}) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <AuthProvider>
        <BrandingProvider>
          <ToastProvider>
            <Routes>
              <Route path="/login" element={<p>login screen</p>} />
              <Route path={base} element={<AppLayout {...slots} />}>
                <Route index element={<Page />} />
                <Route path="*" element={<Page />} />
              </Route>
            </Routes>
          </ToastProvider>
        </BrandingProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

/**
 * Fixed texts, so that a query by text tells whether the shell mounted the slot.
 */
const drawer = () => <p>community drawer</p>;
const timer = () => <p>gym timer</p>;
const bell = () => <button type="button">Notifications</button>;

// Takes back the Capacitor global that the overlay cases set; left in place, it would make later
// tests run as if on a phone.
afterEach(() => vi.unstubAllGlobals());

describe('AppLayout', () => {
  it('greets by first name, links the profile and draws the member menus with the current page marked', async () => {
    // The blanks before and inside the name are deliberate: the greeting must still come out as
    // "Maya".
    signedInAs({ role_slug: 'user', full_name: '  Maya  Haddad', partners_enabled: 1 });
    // The path lies one level below the Workout entry, so the test also shows that a detail page
    // keeps its parent entry marked in both menus.
    renderShell('/app/workout/12', '/app');
    expect(await screen.findByText('Welcome, Maya')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Open profile' })).toHaveAttribute('href', '/app/profile');
    const bottom = screen.getByRole('navigation', { name: 'Main navigation' });
    expect(within(bottom).getAllByRole('link').map((a) => a.textContent)).toEqual(['Home', 'Progress', 'Workout', 'Nutrition', 'Partners']);
    expect(within(bottom).getByRole('link', { name: 'Workout' })).toHaveAttribute('aria-current', 'page');
    const sidebar = screen.getByRole('navigation', { name: 'Sidebar' });
    expect(within(sidebar).getAllByRole('link').map((a) => a.textContent)).toEqual(['Home', 'Progress', 'Workout', 'Nutrition', 'Partners', 'Profile']);
    expect(within(sidebar).getByRole('link', { name: 'Workout' })).toHaveAttribute('aria-current', 'page');
  });

  it('says "Welcome, " with nothing after it for a user without a name', async () => {
    signedInAs({ role_slug: 'trainer' });
    renderShell('/trainer', '/trainer');
    // A plain string would be compared after trimming, which loses the trailing blank, so the
    // function reads the raw textContent. The tag check keeps an enclosing element with the same
    // text from matching as well.
    expect(await screen.findByText((_, el) => el?.textContent === 'Welcome, ' && el.tagName === 'P')).toBeInTheDocument();
  });

  it('hands the page the model, moreItems included', async () => {
    signedInAs({ role_slug: 'club_manager' }, ['memberships.view_plans', 'partners.view', 'activity.view']);
    renderShell('/manager', '/manager');
    // No Partners tool for the manager: the moderation page exists under /admin only.
    await waitFor(() => expect(screen.getByTestId('more')).toHaveTextContent('Plans,Activity'));
  });

  it.each([
    ['member in a browser', { role_slug: 'user', full_name: 'Test Member' }, null, ['community drawer']],
    ['member on Android', { role_slug: 'user', full_name: 'Test Member' }, 'android', ['community drawer', 'gym timer']],
    ['member on iOS', { role_slug: 'user', full_name: 'Test Member' }, 'ios', ['community drawer']],
    ['trainer on Android', { role_slug: 'trainer', full_name: 'Test Trainer' }, 'android', []],
  ])('mounts the overlays for a %s', async (_label, user, platform, shown) => {
    // Must happen before rendering, because the layout asks for the platform while it draws. A
    // null platform leaves the global unset, which is the browser case.
    if (platform) vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => platform });
    signedInAs(user);
    const base = user.role_slug === 'user' ? '/app' : '/trainer';
    renderShell(base, base, { CommunityDrawer: drawer, GymTimerFloat: timer, NotificationBell: bell });
    // The name appears only once the user has loaded, and the member check depends on that user.
    // Without this wait, an overlay could be missing merely because it was too early.
    expect(await screen.findByText(/^Welcome, Test$/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeInTheDocument();
    for (const text of ['community drawer', 'gym timer']) {
      // Compares both ways, so an overlay that should be absent is checked as strictly as one that
      // should be there; the trainer's empty list requires both to be missing.
      expect(screen.queryByText(text) !== null).toBe(shown.includes(text));
    }
  });

  // HttpResponse.error() breaks the connection, so the request rejects instead of bringing a
  // status. The outcome must be the same in all three cases, since the layout navigates in a
  // finally block.
  it.each([
    ['succeeds', () => HttpResponse.json({ success: true, message: 'Logged out', data: null })],
    ['fails', () => HttpResponse.json({ success: false, message: 'Server down' }, { status: 500 })],
    ['loses the connection', () => HttpResponse.error()],
  ])('logout sends {} and lands on /login without the token when the call %s', async (_label, answer) => {
    signedInAs({ role_slug: 'user', full_name: 'Maya Haddad' });
    // Collecting the bodies lets one comparison with [{}] prove two things: the call went out
    // once, and it carried an empty object.
    const bodies: unknown[] = [];
    server.use(
      http.post('*/backend/api/auth/logout', async ({ request }) => {
        bodies.push(await request.json());
        return answer();
      }),
    );
    renderShell('/app', '/app');
    await screen.findByText('Welcome, Maya');
    // Both the phone icon button and the wide-screen button are named "Logout"; CSS shows one.
    await userEvent.click(screen.getAllByRole('button', { name: 'Logout' })[0]);
    expect(await screen.findByText('login screen')).toBeInTheDocument();
    expect(bodies).toEqual([{}]);
    expect(getStoredToken()).toBeNull();
  });

  it('collapses the sidebar to icons with tooltips and opens the library group that holds the page', async () => {
    signedInAs({ role_slug: 'trainer' }, ['library.view', 'nutrition_library.view']);
    renderShell('/trainer/library/nutrition', '/trainer');
    const sidebar = await screen.findByRole('navigation', { name: 'Sidebar' });
    const toggle = await within(sidebar).findByRole('button', { name: 'Library' });
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(within(sidebar).getByRole('link', { name: 'Nutrition' })).toHaveAttribute('aria-current', 'page');
    await userEvent.click(toggle);
    expect(within(sidebar).queryByRole('link', { name: 'Nutrition' })).toBeNull();

    // The group was closed by hand just before, so finding its links afterwards shows that the
    // icon layout lists the children whatever the group's own state.
    await userEvent.click(screen.getByRole('button', { name: 'Collapse sidebar' }));
    // Collapsed: the group's children lie flat, each with its label as tooltip.
    expect(within(sidebar).getByRole('link', { name: 'Exercise Lib' })).toHaveAttribute('title', 'Exercise Lib');
    expect(within(sidebar).getByRole('link', { name: 'Dashboard' })).toHaveAttribute('title', 'Dashboard');
    expect(screen.getByRole('button', { name: 'Expand sidebar' })).toBeInTheDocument();
  });
});
