import { Suspense, useCallback, useMemo, useState, type ComponentType } from 'react';
import { Outlet, useNavigate, useOutletContext } from 'react-router';
import { isAndroidNative } from '../native';
import { useAuth } from '../session/auth';
import { BottomNav } from './BottomNav';
import { Header } from './Header';
import { buildRoleNavigation, type RoleNavigation } from './navigation';
import { Sidebar } from './Sidebar';
import { useSwipeTabs } from './useSwipeTabs';

/** What the shell hands the page in its main area. */
export interface AppLayoutOutletContext {
  nav: RoleNavigation;
}

const emptyNav: RoleNavigation = { sidebar: [], bottom: [] };

/** The role's menus, for the page drawn inside the shell (the More page reads `moreItems`). */
export function useShellNav(): RoleNavigation {
  const context = useOutletContext<AppLayoutOutletContext | undefined>();
  return context?.nav ?? emptyNav;
}

export interface AppLayoutProps {
  /** The header's bell; nothing is drawn there without it. */
  NotificationBell?: ComponentType;
  /** Mounted for members only; it decides by itself whether to show. */
  CommunityDrawer?: ComponentType;
  /** Mounted for members inside the Android shell only. */
  GymTimerFloat?: ComponentType;
}

export function AppLayout({ NotificationBell, CommunityDrawer, GymTimerFloat }: AppLayoutProps = {}) {
  const { user, logout, hasPermission } = useAuth();
  const navigate = useNavigate();
  const [collapsed, setCollapsed] = useState(false);
  const [main, setMain] = useState<HTMLElement | null>(null);
  const [loggingOut, setLoggingOut] = useState(false);

  const nav = useMemo(() => buildRoleNavigation(user?.role_slug, hasPermission, user), [user, hasPermission]);
  const context = useMemo<AppLayoutOutletContext>(() => ({ nav }), [nav]);

  useSwipeTabs(nav.bottom, main);

  const onLogout = useCallback(async () => {
    setLoggingOut(true);
    try {
      // Signs out locally even when the request fails; the device-lock login stays saved.
      await logout();
    } finally {
      navigate('/login');
    }
  }, [logout, navigate]);

  const isMember = user?.role_slug === 'user';

  return (
    <div className="ov-shell">
      <Header
        user={user}
        onLogout={() => void onLogout()}
        loggingOut={loggingOut}
        bell={
          NotificationBell ? (
            <Suspense fallback={null}>
              <NotificationBell />
            </Suspense>
          ) : null
        }
      />
      <div className="ov-shell-body">
        <Sidebar items={nav.sidebar} collapsed={collapsed} onToggleCollapse={() => setCollapsed((v) => !v)} />
        <main className="ov-shell-main" ref={setMain}>
          <Outlet context={context} />
        </main>
      </div>
      <BottomNav items={nav.bottom} />
      {isMember && CommunityDrawer ? (
        <Suspense fallback={null}>
          <CommunityDrawer />
        </Suspense>
      ) : null}
      {isMember && GymTimerFloat && isAndroidNative() ? (
        <Suspense fallback={null}>
          <GymTimerFloat />
        </Suspense>
      ) : null}
    </div>
  );
}
