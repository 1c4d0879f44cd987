/*
 * Holds the signed-in user and the permission list for everything below AuthProvider and hands
 * them out through useAuth. On mount a stored token is turned into a session by refreshUser; login
 * and verifyOtp write theirs through storeSignIn, and logout clears both token and session. User
 * and permissions share one state object so that they change together, while the token lives in
 * the API client's storage and has to be changed alongside it.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { isRecord, recordOf } from '../api/answers';
import { authApi, type AuthBody } from '../api/authApi';
import { getStoredToken, setStoredToken } from '../api/client';

export type RoleSlug = 'super_admin' | 'club_manager' | 'trainer' | 'nutritionist' | 'user';

export interface SessionUser {
  id: number;
  role_slug: string;
  role_name?: string;
  full_name?: string;
  email?: string;
  profile_image?: string | null;
  gender?: string | null;
  weight_kg?: number | null;
  health?: Record<string, unknown> | null;
  permissions?: string[];
  /**
   * Left as unknown because the server may send a number such as 1; isPaidUser decides what
   * counts.
   */
  is_paid?: unknown;
  membership_type?: string | null;
  partners_enabled?: boolean | number | null;
  community_available?: boolean;
  community_allow_free_users?: boolean;
  community_max_video_mb?: number;
  [key: string]: unknown;
}

export const roleHomePaths: Record<RoleSlug, string> = {
  super_admin: '/admin',
  club_manager: '/manager',
  trainer: '/trainer',
  nutritionist: '/nutritionist',
  user: '/app',
};

/**
 * A slug without an entry falls back to '/app': 'trainer' gives '/trainer', 'receptionist' gives
 * '/app'.
 */
export function homePathFor(roleSlug?: string | null): string {
  return (roleSlug && (roleHomePaths as Record<string, string>)[roleSlug]) || '/app';
}

/** Only the boolean true counts as paid. */
export function isPaidUser(user?: SessionUser | null): boolean {
  return typeof user?.is_paid === 'boolean' ? user.is_paid : false;
}

/**
 * The order of the checks matters: a missing key is granted even when signed out, and super_admin
 * passes before the list is read, so its list may be empty. Otherwise the key must equal an entry
 * exactly.
 */
export function permissionHeld(user: SessionUser | null, permissions: readonly string[], key?: string | null): boolean {
  if (!key) return true;
  if (user?.role_slug === 'super_admin') return true;
  return permissions.includes(key);
}

export interface AuthContextValue {
  user: SessionUser | null;
  permissions: string[];
  loading: boolean;
  isAuthenticated: boolean;
  isPaid: boolean;
  roleSlug?: string;
  homePath: string;
  login: (credentials: AuthBody) => Promise<unknown>;
  verifyOtp: (data: AuthBody) => Promise<unknown>;
  register: (form: AuthBody) => Promise<unknown>;
  logout: () => Promise<void>;
  refreshUser: () => Promise<unknown>;
  hasPermission: (key?: string | null) => boolean;
}

const AuthContext = createContext<AuthContextValue | null>(null);

/**
 * Accepts both answer shapes, { user: {...} } and the bare user record. Anything that is no record
 * gives null, which callers take as a reason to leave the session alone.
 */
function userOf(answer: unknown): SessionUser | null {
  if (!isRecord(answer)) return null;
  return (isRecord(answer.user) ? answer.user : answer) as SessionUser;
}

/**
 * Returns null for a non-array and [] for an empty one, so that callers can chain sources with ??.
 * Entries that are not strings are dropped: ['a', 1] gives ['a'].
 */
const stringList = (value: unknown): string[] | null =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : null;

interface SessionState {
  user: SessionUser | null;
  permissions: string[];
}

/**
 * One shared object: setting it while already signed out changes nothing, and its permissions
 * array keeps the identity hasPermission depends on.
 */
const signedOut: SessionState = { user: null, permissions: [] };

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<SessionState>(signedOut);
  const [loading, setLoading] = useState(true);
  // Survives a repeated run of the mount effect, as under React's StrictMode, so that the restore
  // is started once.
  const restored = useRef(false);

  const storeSignIn = useCallback((answer: unknown) => {
    const a = recordOf(answer);
    // An answer without a token keeps the stored one.
    if (typeof a.token === 'string' && a.token) setStoredToken(a.token);
    const user = userOf(answer);
    if (user) setSession({ user, permissions: stringList(user.permissions) ?? [] });
  }, []);

  // Rejects when the request fails and leaves the session as it was; the caller decides what a
  // failure means.
  const refreshUser = useCallback(async () => {
    if (!getStoredToken()) {
      setSession(signedOut);
      return null;
    }
    const answer = await authApi.me();
    const top = recordOf(answer);
    const base = userOf(answer);
    if (!base) return answer;
    const user: SessionUser = { ...base };
    // Top-level flags win over those inside the user, but only as real booleans: false over a
    // nested 1 gives false, while 'yes' is ignored.
    for (const key of ['is_paid', 'community_available', 'community_allow_free_users'] as const) {
      if (typeof top[key] === 'boolean') user[key] = top[key] as boolean;
    }
    // Compared with null and undefined instead of tested for truth, so that a limit of 0 is still
    // copied.
    if (top.community_max_video_mb !== undefined && top.community_max_video_mb !== null) {
      user.community_max_video_mb = top.community_max_video_mb as number;
    }
    // An empty top-level list still wins, because ?? moves on only from null.
    const permissions = stringList(top.permissions) ?? stringList(user.permissions) ?? [];
    setSession({ user, permissions });
    return answer;
  }, []);

  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    if (!getStoredToken()) {
      setLoading(false);
      return;
    }
    refreshUser()
      .catch(() => {
        // A token that could not restore a session is dropped whatever the cause, a server error
        // included.
        setStoredToken(null);
        setSession(signedOut);
      })
      .finally(() => setLoading(false));
  }, [refreshUser]);

  const login = useCallback(
    async (credentials: AuthBody) => {
      const answer = await authApi.login(credentials);
      storeSignIn(answer);
      return answer;
    },
    [storeSignIn],
  );

  const verifyOtp = useCallback(
    async (data: AuthBody) => {
      const answer = await authApi.verifyOtp(data);
      storeSignIn(answer);
      return answer;
    },
    [storeSignIn],
  );

  // Leaves token and session untouched; the caller gets the answer.
  const register = useCallback((form: AuthBody) => authApi.register(form), []);

  const logout = useCallback(async () => {
    try {
      // Has to come before the token is cleared, since the request carries it in its authorization
      // header.
      await authApi.logout({});
    } catch {
      // signed out locally either way
    }
    setStoredToken(null);
    setSession(signedOut);
  }, []);

  const { user, permissions } = session;
  // Changes identity only when the session does, so effects that depend on it do not rerun when
  // only loading changes.
  const hasPermission = useCallback((key?: string | null) => permissionHeld(user, permissions, key), [user, permissions]);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      permissions,
      loading,
      isAuthenticated: Boolean(user),
      isPaid: isPaidUser(user),
      roleSlug: user?.role_slug,
      homePath: homePathFor(user?.role_slug),
      login,
      verifyOtp,
      register,
      logout,
      refreshUser,
      hasPermission,
    }),
    [user, permissions, loading, login, verifyOtp, register, logout, refreshUser, hasPermission],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const ctx = useContext(AuthContext);
  if (!ctx) throw new Error('useAuth must be used within AuthProvider');
  return ctx;
}
