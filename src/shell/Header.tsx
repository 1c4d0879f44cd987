/*
 * Draws the top bar: brand, greeting, bell, profile link and logout. User, bell and logout state
 * come from the caller, while the name and logo come from the branding context. Logout is drawn
 * twice, as an icon and as a labelled button, and both share one handler and one disabled flag, so
 * neither can be pressed again while a logout runs.
 */
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { LogOut } from 'lucide-react';
import { resolveMediaUrl } from '../api/client';
import type { SessionUser } from '../session/auth';
import { useBranding } from '../session/branding';
import { Avatar, Button } from '../ui/controls';
import { profilePathForRole } from './navigation';

/** The first blank-separated word of the name; nothing without one. */
export function welcomeName(fullName: unknown): string {
  if (typeof fullName !== 'string') return '';
  // Trimming comes first because '  Maya  Haddad' would otherwise split into an empty first word
  // and greet nobody. A name of blanks only gives ''.
  return fullName.trim().split(/\s+/)[0] ?? '';
}

export interface HeaderProps {
  user: SessionUser | null;
  onLogout: () => void;
  loggingOut?: boolean;
  /** The notifications bell, drawn between the welcome line and the avatar. */
  bell?: ReactNode;
}

export function Header({ user, onLogout, loggingOut = false, bell }: HeaderProps) {
  const { appName, logo } = useBranding();
  // Without a usable logo address the app name is drawn as text instead.
  const logoUrl = resolveMediaUrl(logo);
  return (
    <header className="ov-header">
      <div className="ov-header-brand">
        {logoUrl ? <img src={logoUrl} alt={appName} className="ov-header-logo" /> : <span className="ov-header-name">{appName}</span>}
      </div>
      <p className="ov-header-welcome">Welcome, {welcomeName(user?.full_name)}</p>
      <div className="ov-header-actions">
        {bell}
        <Link to={profilePathForRole(user?.role_slug)} className="ov-header-profile" aria-label="Open profile" title="Profile">
          <Avatar name={user?.full_name} src={user?.profile_image} size={36} />
        </Link>
        <button
          type="button"
          className="ov-icon-btn ov-header-logout-icon"
          aria-label="Logout"
          title="Logout"
          onClick={onLogout}
          disabled={loggingOut}
        >
          <LogOut size={20} aria-hidden="true" />
        </button>
        <Button variant="ghost" size="sm" className="ov-header-logout" onClick={onLogout} disabled={loggingOut}>
          <LogOut size={16} aria-hidden="true" />
          Logout
        </Button>
      </div>
    </header>
  );
}
