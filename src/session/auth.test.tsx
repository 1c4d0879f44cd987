/*
 * Exercises the session rules and AuthProvider against a mocked HTTP layer, so that requests pass
 * through the real API client. The pure functions are checked by tables of cases; the provider is
 * checked through renderHook, whose result exposes the current context value. Most provider tests
 * put a token in storage first, arrange the /auth/me answer, and only then mount, because the
 * restore runs once at mount. Stored token and React state are asserted separately, since the
 * provider changes them in separate steps.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { server } from '../../mocks/node';
import { getStoredToken, pageNavigator, setStoredToken } from '../api/client';
import { AuthProvider, homePathFor, isPaidUser, permissionHeld, useAuth, type SessionUser } from './auth';

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Has to be called before the request it should answer. A later call takes precedence over an
 * earlier one, which lets a test succeed on mount and fail on the next refresh.
 */
function meAnswer(body: Record<string, unknown>, status = 200) {
  server.use(http.get('*/backend/api/auth/me', () => HttpResponse.json(body, { status })));
}

/**
 * The session starts signed out with loading true, so an assertion made before loading turns false
 * would see the empty state whatever the server answers.
 */
async function mounted() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

const user = (partial: Partial<SessionUser>): SessionUser => ({ id: 1, role_slug: 'user', ...partial });

describe('permission rules', () => {
  // The first column only names the case. The null user with an empty key shows that the key check
  // comes before any look at the user, and 'clients' against a held 'clients.view' shows that no
  // prefix matching takes place.
  it.each([
    ['empty key, signed out', null, [], '', true],
    ['missing key', user({}), [], undefined, true],
    ['super_admin holds every key', user({ role_slug: 'super_admin' }), [], 'clients.make_paid', true],
    ['held key', user({ role_slug: 'club_manager' }), ['clients.view'], 'clients.view', true],
    ['key must match exactly', user({ role_slug: 'club_manager' }), ['clients.view'], 'clients', false],
    ['signed out', null, [], 'clients.view', false],
  ])('%s', (_n, u, perms, key, expected) => {
    expect(permissionHeld(u, perms, key)).toBe(expected);
  });

  // Truthy values such as 1 and '1' are refused on purpose: the check is on the boolean type, not
  // on truthiness.
  it.each([
    [true, true],
    [false, false],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('is_paid %o counts as paid: %s', (flag, expected) => {
    expect(isPaidUser(user({ is_paid: flag }))).toBe(expected);
  });

  // A slug without an entry in the table, here 'receptionist', shares the '/app' fallback with a
  // missing slug.
  it.each([
    ['super_admin', '/admin'],
    ['club_manager', '/manager'],
    ['trainer', '/trainer'],
    ['nutritionist', '/nutritionist'],
    ['user', '/app'],
    ['receptionist', '/app'],
    [undefined, '/app'],
  ])('home of %s is %s', (slug, path) => {
    expect(homePathFor(slug)).toBe(path);
  });
});

describe('AuthProvider', () => {
  it('useAuth outside the provider raises', () => {
    // React reports an error thrown while rendering to the console; the spy keeps that expected
    // noise out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider');
    spy.mockRestore();
  });

  it('without a token finishes loading signed out and asks nothing', async () => {
    const { result } = await mounted();
    expect(result.current.user).toBeNull();
    expect(result.current.homePath).toBe('/app');
  });

  // The nested user and the top level disagree here. The top-level is_paid false replaces the
  // nested 1, the limit 0 is copied although it is falsy, and 'yes' is left out because only
  // booleans are copied.
  it('restores from /auth/me and copies the top-level flags', async () => {
    setStoredToken('t');
    meAnswer({
      success: true,
      data: { user: { id: 7, role_slug: 'trainer', is_paid: 1 }, permissions: ['library.view'], is_paid: false, community_max_video_mb: 0, community_available: 'yes' },
    });
    const { result } = await mounted();
    expect(result.current.user).toMatchObject({ id: 7, is_paid: false, community_max_video_mb: 0 });
    expect(result.current.user?.community_available).toBeUndefined();
    expect(result.current.permissions).toEqual(['library.view']);
    expect(result.current.homePath).toBe('/trainer');
    expect(result.current.hasPermission('library.view')).toBe(true);
  });

  it('takes an answer without a user key as the user itself', async () => {
    setStoredToken('t');
    // With no user key, the data object serves both as the top level and as the user. The null
    // limit is not copied over, yet it stays null because the user already carries it.
    meAnswer({ success: true, data: { id: 3, role_slug: 'user', permissions: ['partners.view'], community_max_video_mb: null } });
    const { result } = await mounted();
    expect(result.current.user?.id).toBe(3);
    expect(result.current.permissions).toEqual(['partners.view']);
    expect(result.current.user?.community_max_video_mb).toBeNull();
  });

  // Both statuses end in the same place: the provider's restore catches any rejection, so nothing
  // is thrown to the screen and the token is gone afterwards.
  it.each([
    ['a refused token', 401],
    ['a server error', 500],
  ])('a failed restore (%s) drops the token silently', async (_n, status) => {
    setStoredToken('t');
    // Stubbed so that a call to it while the failure is handled has no effect on the test page.
    vi.spyOn(pageNavigator, 'reloadAt').mockImplementation(() => {});
    meAnswer({ success: false, message: 'no' }, status);
    const { result } = await mounted();
    expect(result.current.user).toBeNull();
    expect(getStoredToken()).toBeNull();
  });

  it('login stores token and user; an answer without token keeps the stored one', async () => {
    server.use(
      http.post('*/backend/api/auth/login', async ({ request }) => {
        const body = (await request.json()) as { identifier: string };
        // Identifier 'a' gets a token and a permission list; any other gets a user alone, which
        // covers the two shapes storeSignIn has to accept.
        return HttpResponse.json({
          success: true,
          data: body.identifier === 'a' ? { token: 'new', user: { id: 2, role_slug: 'club_manager', permissions: ['clients.view'] } } : { user: { id: 4, role_slug: 'user' } },
        });
      }),
    );
    const { result } = await mounted();
    await act(() => result.current.login({ identifier: 'a', password: 'x' }));
    expect(getStoredToken()).toBe('new');
    expect(result.current.roleSlug).toBe('club_manager');
    expect(result.current.permissions).toEqual(['clients.view']);
    await act(() => result.current.login({ identifier: 'b', password: 'x' }));
    // The second answer has no token, so storage is left alone, while user 4 replaces user 2 and
    // the missing list becomes an empty one instead of keeping 'clients.view'.
    expect(getStoredToken()).toBe('new');
    expect(result.current.user?.id).toBe(4);
    expect(result.current.permissions).toEqual([]);
  });

  it('logout sends {} with the token and signs out even when the call fails', async () => {
    setStoredToken('t');
    meAnswer({ success: true, data: { user: { id: 5, role_slug: 'user' } } });
    let sent: { auth: string | null; body: unknown } | null = null;
    server.use(
      http.post('*/backend/api/auth/logout', async ({ request }) => {
        // Captured inside the handler because the header shows whether the token was still stored
        // when the request went out; after logout it can no longer be read from storage.
        sent = { auth: request.headers.get('authorization'), body: await request.json() };
        return HttpResponse.json({ success: false, message: 'down' }, { status: 500 });
      }),
    );
    const { result } = await mounted();
    expect(result.current.isAuthenticated).toBe(true);
    await act(() => result.current.logout());
    expect(sent).toEqual({ auth: 'Bearer t', body: {} });
    expect(result.current.user).toBeNull();
    expect(getStoredToken()).toBeNull();
  });

  it('refreshUser without a token signs out and returns null; a failure later keeps the user', async () => {
    setStoredToken('t');
    meAnswer({ success: true, data: { user: { id: 5, role_slug: 'user' } } });
    const { result } = await mounted();
    // Replaces the good answer only after mounting. Had it been in place earlier, the restore
    // would have failed and dropped the user this test needs.
    meAnswer({ success: false, message: 'oops' }, 500);
    // Unlike the restore at mount, a direct refresh passes its rejection to the caller and never
    // reaches the state update, so user 5 remains.
    await expect(act(() => result.current.refreshUser())).rejects.toThrow('oops');
    expect(result.current.user?.id).toBe(5);
    // Changes storage only; the provider does not notice until refreshUser reads the token again.
    setStoredToken(null);
    // A starting value other than null, so that the later check proves refreshUser really returned
    // null.
    let answer: unknown = 'unset';
    await act(async () => {
      answer = await result.current.refreshUser();
    });
    expect(answer).toBeNull();
    expect(result.current.user).toBeNull();
  });

  // Consumers may list hasPermission as an effect dependency, as BrandingProvider does, so a new
  // function on every drawing would rerun their effects.
  it('hasPermission keeps its identity between drawings of the same session', async () => {
    function Probe({ onFn }: { onFn: (fn: unknown) => void }) {
      const { hasPermission } = useAuth();
      onFn(hasPermission);
      return <span>probe</span>;
    }
    const seen: unknown[] = [];
    const { rerender } = render(
      <AuthProvider>
        <Probe onFn={(f) => seen.push(f)} />
      </AuthProvider>,
    );
    await screen.findByText('probe');
    rerender(
      <AuthProvider>
        <Probe onFn={(f) => seen.push(f)} />
      </AuthProvider>,
    );
    // A Set compares functions by identity, so size 1 means every drawing received the very same
    // function, including those after loading changed.
    expect(new Set(seen).size).toBe(1);
  });
});
