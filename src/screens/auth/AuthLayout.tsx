/*
 * Frames whatever guest route is nested in it and adapts to the current path. The path decides the
 * card's width class, the form of the brand block and whether the photo panel is rendered, while
 * the branding session supplies name, description and logo. One resolved logo URL serves both the
 * card and the panel.
 */
import { Outlet, useLocation } from 'react-router';
import { resolveMediaUrl } from '../../api/client';
import { useBranding } from '../../session/branding';
import { AuthSlides } from './AuthSlides';

/**
 * Compares the whole path, so /login/extra gets no variant although it starts with /login.
 */
function cardVariant(pathname: string): string {
  if (pathname === '/register') return 'is-wide';
  if (pathname === '/login') return 'is-login';
  return '';
}

/** The frame of the guest screens; /login adds the photo panel on wide windows. */
export function AuthLayout() {
  const { pathname } = useLocation();
  const { appName, appDescription, loginLogo, logo } = useBranding();
  // An empty login logo also falls back to the general one, because || skips every falsy value.
  const brandLogo = resolveMediaUrl(loginLogo || logo);
  const onLogin = pathname === '/login';

  // The h1 stays in the markup even with a logo, only visually hidden, so these screens keep the
  // name as a heading.
  const brand = onLogin ? (
    <div className="ov-auth-brand ov-auth-brand-compact">
      {brandLogo ? (
        <img src={brandLogo} alt={appName} className="ov-auth-brand-logo" />
      ) : (
        <>
          <span className="ov-brand-tile" aria-hidden="true">
            O
          </span>
          <span className="ov-auth-brand-name">{appName}</span>
        </>
      )}
    </div>
  ) : (
    <div className="ov-auth-brand">
      {brandLogo ? (
        <img src={brandLogo} alt={appName} className="ov-auth-brand-logo" />
      ) : (
        <span className="ov-brand-tile ov-brand-tile-lg" aria-hidden="true">
          O
        </span>
      )}
      <h1 className={brandLogo ? 'visually-hidden' : 'ov-auth-brand-title'}>{appName}</h1>
    </div>
  );

  return (
    <div className={`ov-auth${onLogin ? ' ov-auth-login' : ''}`}>
      {onLogin ? <AuthSlides brandLogo={brandLogo} appName={appName} appDescription={appDescription} /> : null}
      <div className="ov-auth-main">
        <div className={`ov-auth-card ${cardVariant(pathname)}`.trim()}>
          {brand}
          <Outlet />
        </div>
      </div>
    </div>
  );
}
