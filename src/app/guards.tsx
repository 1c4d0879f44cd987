/*
 * Decides from the session in useAuth whether a visitor sees the wrapped content, is redirected or
 * gets a refusal card. Roles are settled first: RoleRoute waits for loading to end, while the
 * permission checks do not look at loading and so belong inside it. Redirects replace the history
 * entry, so the Back button does not return to the address that was refused.
 */
import type { ReactElement, ReactNode } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { ShieldOff } from 'lucide-react';
import { roleHomePaths, useAuth } from '../session/auth';
import { EmptyState, SkeletonCard } from '../ui/controls';

/** `/`: the role's home, or the sign-in screen. */
export function RootRedirect() {
  const { loading, isAuthenticated, homePath } = useAuth();
  // Until loading ends, isAuthenticated is not final; redirecting now could send a signed-in
  // visitor to /login.
  if (loading) return null;
  return <Navigate to={isAuthenticated ? homePath : '/login'} replace />;
}

/** The guest group: signed-in visitors go home. */
export function GuestRoute({ children }: { children: ReactNode }) {
  const { loading, isAuthenticated, homePath } = useAuth();
  if (loading) return null;
  if (isAuthenticated) return <Navigate to={homePath} replace />;
  return <>{children}</>;
}

function UnknownRolePage() {
  const { logout } = useAuth();
  const navigate = useNavigate();
  return (
    <div className="page page-centered">
      <EmptyState
        icon={ShieldOff}
        title="Access unavailable"
        description="Your account has no area in this app yet. Please contact the club."
        actionLabel="Logout"
        action={async () => {
          // Logout has to finish first: GuestRoute on /login would send a visitor who is still
          // signed in back to homePath.
          await logout();
          navigate('/login', { replace: true });
        }}
      />
    </div>
  );
}

/** One role group: admits only the given role slugs. */
export function RoleRoute({ roles, children }: { roles: string[]; children: ReactNode }) {
  const { loading, user, homePath } = useAuth();
  if (loading) {
    return (
      <div className="page">
        <SkeletonCard />
      </div>
    );
  }
  if (!user) return <Navigate to="/login" replace />;
  if (!roles.includes(user.role_slug)) {
    // A role outside the five has no home of its own; sending it to /app would loop forever.
    if (!(user.role_slug in roleHomePaths)) return <UnknownRolePage />;
    return <Navigate to={homePath} replace />;
  }
  return <>{children}</>;
}

export function AccessUnavailable() {
  return (
    <div className="page">
      <EmptyState icon={ShieldOff} title="Access unavailable" description="You don't have permission for this section." />
    </div>
  );
}

/** Passes when any one of the keys is held. */
export function PermissionGate({ anyOf, children }: { anyOf: string | string[]; children: ReactNode }) {
  const { hasPermission } = useAuth();
  const keys = Array.isArray(anyOf) ? anyOf : [anyOf];
  // An empty list admits nobody, super_admin included, because some() on no keys is false.
  if (keys.some((key) => hasPermission(key))) return <>{children}</>;
  return <AccessUnavailable />;
}

/**
 * Calls no hook itself, so it can be used while the route list is being built; PermissionGate
 * reads the session when it renders.
 */
export function gateRouteByPermission(keys: string | string[], element: ReactElement): ReactElement {
  return <PermissionGate anyOf={keys}>{element}</PermissionGate>;
}

/**
 * Without a fallback it draws nothing when the key is missing, which suits parts of a page; whole
 * routes use PermissionGate and its card.
 */
export function IfPermitted({ permission, fallback = null, children }: { permission: string; fallback?: ReactNode; children: ReactNode }) {
  const { hasPermission } = useAuth();
  return <>{hasPermission(permission) ? children : fallback}</>;
}

/**
 * Keeps /app/membership working as an address although membership is a tab of the profile page,
 * chosen through the query.
 */
export function MembershipRedirect() {
  return <Navigate to="/app/profile?tab=membership" replace />;
}
