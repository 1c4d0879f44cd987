/*
 * Runs BrandingProvider inside the real AuthProvider against the mock server and reads the outcome
 * from a probe component, the document and the locale helpers. Signing in or out changes the user,
 * which makes the provider load /branding again and then, for holders of settings.view,
 * /settings/general; loading turns false after both. Each test arranges its answers before
 * mounting, since the first load starts at once. The document, the request log and the locale
 * settings are shared between tests and are reset around each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { AuthProvider, useAuth } from './auth';
import { applyBrandingTheme, BrandingProvider, defaultBranding, useBranding } from './branding';
import { brandShades } from './contrast';
import { activeLocaleSettings, formatDate, formatMoney, resetLocaleSettings, setLocaleSettings } from './locale';

/**
 * The identifier doubles as the e-mail that Probe prints, which is how signIn recognises that the
 * right user has arrived.
 */
const accounts = {
  member: { identifier: 'member@orvane.demo', password: 'Member123!' },
  admin: { identifier: 'admin@orvane.demo', password: 'Admin123!' },
  trainer: { identifier: 'trainer@orvane.demo', password: 'Trainer123!' },
};

/**
 * Prints context values as text so that tests can wait for them. String() keeps null visible as
 * 'null', and an empty description shows as '(none)', so neither can be mistaken for a missing
 * line.
 */
function Probe() {
  const b = useBranding();
  const { login, logout, user } = useAuth();
  return (
    <div>
      <p>loading: {String(b.loading)}</p>
      <p>user: {user?.email ?? 'none'}</p>
      <p>name: {b.appName}</p>
      <p>description: {b.appDescription || '(none)'}</p>
      <p>business: {String(b.branding.business_name)}</p>
      <p>logo: {String(b.logo)}</p>
      <p>small: {String(b.smallLogo)}</p>
      <p>login logo: {String(b.loginLogo)}</p>
      {Object.entries(accounts).map(([role, credentials]) => (
        <button key={role} type="button" onClick={() => void login(credentials)}>
          Sign in {role}
        </button>
      ))}
      <button type="button" onClick={() => void logout()}>
        Sign out
      </button>
      <button type="button" onClick={() => b.refreshBranding({ accent_color: '#123456' })}>
        Refresh accent
      </button>
    </div>
  );
}

let requests: string[] = [];
/**
 * Compares whole paths, so '/branding' does not count a longer path that merely begins with it.
 */
const count = (path: string) => requests.filter((p) => p === path).length;

beforeEach(() => {
  requests = [];
  server.events.on('request:start', ({ request }) => {
    requests.push(new URL(request.url).pathname.replace(/^.*\/backend\/api/, ''));
  });
  // A title no test expects, so that a later match proves the theme was written.
  document.title = 'Loading';
  // The theme variables are inline styles on the root element and would otherwise carry over into
  // the next test.
  document.documentElement.removeAttribute('style');
  // The type attribute is there so that a test can see it removed once a club icon takes over.
  document.head.innerHTML = '<link rel="icon" type="image/svg+xml" href="/favicon.svg">';
});

afterEach(() => {
  // Without this the listeners would pile up and log each request several times, which would spoil
  // the counts.
  server.events.removeAllListeners();
  // The formats live outside React, so unmounting the provider does not clear them.
  resetLocaleSettings();
});

/**
 * Reads the inline value exactly as written, and gives an empty string for a variable that was
 * never set.
 */
const cssVar = (name: string) => document.documentElement.style.getPropertyValue(name);

function answerBranding(body: Record<string, unknown>, status = 200) {
  server.use(http.get('*/backend/api/branding', () => HttpResponse.json(body, { status })));
}

/**
 * Resolves only after the first load has ended, so a request count taken afterwards already
 * includes that load.
 */
async function mount() {
  const user = userEvent.setup();
  render(
    <AuthProvider>
      <BrandingProvider>
        <Probe />
      </BrandingProvider>
    </AuthProvider>,
  );
  await screen.findByText('loading: false');
  return user;
}

async function signIn(user: ReturnType<typeof userEvent.setup>, role: keyof typeof accounts) {
  await user.click(screen.getByRole('button', { name: `Sign in ${role}` }));
  // Waited for first because 'loading: false' is still on screen from the previous load and would
  // match before the sign-in had any effect.
  await screen.findByText(`user: ${accounts[role].identifier}`);
  await screen.findByText('loading: false');
}

const club = {
  application_name: 'Peak Club',
  application_description: 'Train with us',
  primary_color: '#0a0a0a',
  secondary_color: '#222222',
  accent_color: '#ff5500',
  login_logo: 'uploads/login.png',
  favicon: 'https://cdn.peak.example/icon.png',
};

describe('BrandingProvider loading /branding', () => {
  it('shows the unbranded defaults when the server has no branding', async () => {
    answerBranding({ success: true, message: 'OK', data: {}, errors: null });
    await mount();
    expect(document.title).toBe('Orvane Wellness');
    expect(cssVar('--ov-primary')).toBe('#ffffff');
    expect(cssVar('--ov-secondary')).toBe('#233a23');
    expect(cssVar('--ov-accent')).toBe('#88a249');
    // The background has no setting of its own; it follows the primary colour.
    expect(cssVar('--ov-bg')).toBe('#ffffff');
    expect(screen.getByText('name: Orvane Wellness')).toBeInTheDocument();
    expect(screen.getByText('logo: null')).toBeInTheDocument();
    // The defaults hold no favicon, so the link already on the page is left as it was.
    expect(document.querySelector('link[rel~="icon"]')?.getAttribute('href')).toBe('/favicon.svg');
  });

  it('merges the club record over the defaults and applies it to the page', async () => {
    answerBranding({ success: true, data: club });
    await mount();
    expect(document.title).toBe('Peak Club');
    expect(cssVar('--ov-primary')).toBe('#0a0a0a');
    expect(cssVar('--ov-bg')).toBe('#0a0a0a');
    expect(cssVar('--ov-accent')).toBe('#ff5500');
    expect(screen.getByText('description: Train with us')).toBeInTheDocument();
    // Not part of the club record, so the default shows through the merge.
    expect(screen.getByText('business: Orvane Wellness')).toBeInTheDocument();
    // Only a login logo: it stands in for the main logo; the small logo stays empty.
    expect(screen.getByText('logo: uploads/login.png')).toBeInTheDocument();
    expect(screen.getByText('login logo: uploads/login.png')).toBeInTheDocument();
    expect(screen.getByText('small: null')).toBeInTheDocument();
    const icons = document.querySelectorAll('link[rel~="icon"]');
    // The existing link is reused; a second one would leave the choice of icon to the browser.
    expect(icons).toHaveLength(1);
    expect(icons[0].getAttribute('href')).toBe(club.favicon);
    expect(icons[0].hasAttribute('type')).toBe(false);
  });

  // Spreading the record over the defaults copies the null as well, so the merge alone is not
  // enough: the fallback happens where each value is used, for the page and for the context.
  it('lets a null colour fall back to its default', async () => {
    answerBranding({ success: true, data: { primary_color: null, application_name: null } });
    await mount();
    expect(cssVar('--ov-primary')).toBe('#ffffff');
    expect(cssVar('--ov-bg')).toBe('#ffffff');
    expect(document.title).toBe('Orvane Wellness');
    expect(screen.getByText('name: Orvane Wellness')).toBeInTheDocument();
  });

  // At this point no good record has been loaded, so the one kept for failures is still the
  // defaults. A list counts as a failure too, because only plain objects are accepted as records.
  it.each<[string, () => void]>([
    ['a server error', () => answerBranding({ success: false, message: 'Down' }, 500)],
    ['success false', () => answerBranding({ success: false, message: 'Nope' })],
    ['a body that is no record', () => server.use(http.get('*/backend/api/branding', () => HttpResponse.text('<html>gateway</html>')))],
    ['a list', () => answerBranding({ success: true, data: ['x'] })],
  ])('on %s at start applies the defaults', async (_name, arrange) => {
    arrange();
    await mount();
    expect(document.title).toBe('Orvane Wellness');
    expect(cssVar('--ov-accent')).toBe('#88a249');
    expect(screen.getByText('name: Orvane Wellness')).toBeInTheDocument();
  });

  // Null data must not leave the page with the 'Loading' title or an empty name.
  it('treats data null as an empty record', async () => {
    answerBranding({ success: true, message: 'OK', data: null, errors: null });
    await mount();
    expect(screen.getByText('name: Orvane Wellness')).toBeInTheDocument();
    expect(document.title).toBe('Orvane Wellness');
  });

  it('keeps title and colours of the last good record when a later load fails', async () => {
    answerBranding({ success: true, data: club });
    const user = await mount();
    answerBranding({ success: false, message: 'Down' }, 503);
    // Serves as the trigger for a second load: the changed user reruns the provider's effect, now
    // against the 503 answer.
    await signIn(user, 'member');
    // Proves that the failing request was really made; without it the checks below would also pass
    // if nothing had been loaded again.
    expect(count('/branding')).toBe(2);
    expect(document.title).toBe('Peak Club');
    expect(cssVar('--ov-accent')).toBe('#ff5500');
    expect(screen.getByText('name: Peak Club')).toBeInTheDocument();
  });

  it('refreshBranding applies new values at once, without a request', async () => {
    answerBranding({ success: true, data: club });
    const user = await mount();
    // Taken after the first load has settled, so that any further request must come from the
    // refresh itself.
    const before = requests.length;
    await user.click(screen.getByRole('button', { name: 'Refresh accent' }));
    expect(cssVar('--ov-accent')).toBe('#123456');
    // The refresh passes only an accent colour and is merged over the kept record, so the club's
    // title survives.
    expect(document.title).toBe('Peak Club');
    expect(requests.length).toBe(before);
  });
});

describe('BrandingProvider and the general settings', () => {
  // /branding is loaded for every change of user, while /settings/general is asked for only with
  // settings.view, which the member does not hold.
  it('a member sign-in reloads /branding but never asks for /settings/general', async () => {
    const user = await mount();
    expect(count('/branding')).toBe(1);
    await signIn(user, 'member');
    expect(count('/branding')).toBe(2);
    expect(count('/settings/general')).toBe(0);
    // With no settings loaded the default formats apply: year-month-day dates and AED as the
    // currency.
    expect(formatDate('2024-03-05')).toBe('2024-03-05');
    expect(formatMoney(5)).toBe('AED 5.00');
  });

  it('a trainer without settings.view keeps the defaults', async () => {
    const user = await mount();
    await signIn(user, 'trainer');
    expect(count('/settings/general')).toBe(0);
    // Reads the active settings directly, so the check does not depend on how a date is formatted.
    expect(activeLocaleSettings.date_format).toBe('Y-m-d');
  });

  // The super_admin role passes every permission check, so this sign-in is the one that loads the
  // settings.
  it("a super administrator's sign-in applies the club's formats, and signing out restores the defaults", async () => {
    const user = await mount();
    await signIn(user, 'admin');
    expect(count('/settings/general')).toBe(1);
    expect(formatDate('2024-03-05')).toBe('Mar 5, 2024');
    expect(formatMoney(5)).toBe('$ 5.00');

    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    await screen.findByText('user: none');
    await screen.findByText('loading: false');
    expect(formatDate('2024-03-05')).toBe('2024-03-05');
    // The defaults have no timezone, so undefined shows that the club's value was removed and not
    // merely replaced.
    expect(activeLocaleSettings.timezone).toBeUndefined();
    // One load each for the mount, the sign-in and the sign-out.
    expect(count('/branding')).toBe(3);
  });

  it('another user signing in starts from the defaults, not from what the previous user saved', async () => {
    const user = await mount();
    await signIn(user, 'admin');
    // Changes the formats behind the provider's back, as a saved settings form would.
    act(() => setLocaleSettings({ currency_symbol: '£' }));
    // There is no sign-out in between, and the member loads no settings, so 'AED 5.00' can come
    // only from the reset made when the user changes.
    await signIn(user, 'member');
    expect(formatMoney(5)).toBe('AED 5.00');
  });

  it("drops a settings answer that arrives after its user signed out", async () => {
    let release: () => void = () => {};
    // The executor runs at once, so release is the real resolver before the handler is installed.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get('*/backend/api/settings/general', async () => {
        // Holds the answer back until the test calls release, which fixes the order: request,
        // sign-out, answer.
        await gate;
        return HttpResponse.json({ success: true, data: { date_format: 'd/m/Y', currency_symbol: '$' } });
      }),
    );
    const user = await mount();
    // Clicked directly instead of through signIn, which would wait for 'loading: false'; that
    // cannot appear while the settings answer is held back.
    await user.click(screen.getByRole('button', { name: 'Sign in admin' }));
    await screen.findByText('user: admin@orvane.demo');
    // The request must be under way before the sign-out. Otherwise the provider would find nobody
    // signed in, never ask, and the test would prove nothing.
    await waitFor(() => expect(count('/settings/general')).toBe(1));
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    await screen.findByText('user: none');
    release();
    await screen.findByText('loading: false');
    // The late answer changes nothing visible, so there is no text to wait for; the short pause
    // gives it time to arrive and be dropped.
    await new Promise((r) => setTimeout(r, 20));
    // Had the answer been applied, its d/m/Y format would give 05/03/2024 here.
    expect(formatDate('2024-03-05')).toBe('2024-03-05');
  });

  // The failure must not block the page either: signIn returns only once loading has ended.
  it('ignores a failing /settings/general and keeps the formats', async () => {
    server.use(http.get('*/backend/api/settings/general', () => HttpResponse.json({ success: false, message: 'Down' }, { status: 500 })));
    const user = await mount();
    await signIn(user, 'admin');
    // Shows that the defaults below remain after a request that failed, not because none was sent.
    expect(count('/settings/general')).toBe(1);
    expect(formatDate('2024-03-05')).toBe('2024-03-05');
  });
});

describe('applyBrandingTheme', () => {
  it('creates the icon link only when the page has none', () => {
    // Removes the link from beforeEach, so the first call has to create one and the second has to
    // find and reuse it.
    document.head.innerHTML = '';
    applyBrandingTheme({ favicon: '/a.png' });
    applyBrandingTheme({ favicon: '/b.png' });
    const icons = document.querySelectorAll('link[rel~="icon"]');
    expect(icons).toHaveLength(1);
    expect(icons[0].getAttribute('href')).toBe('/b.png');
  });

  // The empty string and null count as no favicon, while the other two are refused for their
  // scheme: a data address is accepted only when it holds an image.
  it.each([[''], [null], ['javascript:alert(1)'], ['data:text/html,<script>x</script>']])(
    'leaves the current icon for the favicon %j',
    (favicon) => {
      applyBrandingTheme({ favicon });
      expect(document.querySelector('link[rel~="icon"]')?.getAttribute('href')).toBe('/favicon.svg');
    },
  );

  it('merges over the defaults', () => {
    applyBrandingTheme({ secondary_color: '#abcdef' });
    expect(cssVar('--ov-secondary')).toBe('#abcdef');
    expect(cssVar('--ov-accent')).toBe(defaultBranding.accent_color);
    expect(document.title).toBe('Orvane Wellness');
  });

  it("writes readable shades beside the club's colours, which stay exactly as given", () => {
    applyBrandingTheme({ accent_color: '#F5E663', secondary_color: 'not-a-colour' });
    // The capital letters survive, which shows that the variable gets the given text and not a
    // parsed and rewritten colour.
    expect(cssVar('--ov-accent')).toBe('#F5E663');
    expect(cssVar('--ov-secondary')).toBe('not-a-colour');
    // Computed from the lower-case spelling, so equal results also show that letter case does not
    // affect the shades.
    const shades = brandShades({ accent: '#f5e663' });
    expect(cssVar('--ov-accent-strong')).toBe(shades['--ov-accent-strong']);
    // The accent is a light yellow, so text placed on it has to be dark.
    expect(cssVar('--ov-on-accent')).toBe('#1f2a1f');
    expect(cssVar('--ov-accent-text')).toBe(shades['--ov-accent-text']);
    // an unreadable colour gets the unbranded shades
    expect(cssVar('--ov-secondary-text')).toBe(brandShades({})['--ov-secondary-text']);

    // a refresh with other colours rewrites every shade
    applyBrandingTheme({ accent_color: '#1b2a4a' });
    // This navy is dark enough to serve as text unchanged, and text placed on it turns white.
    expect(cssVar('--ov-accent-text')).toBe('#1b2a4a');
    expect(cssVar('--ov-on-accent')).toBe('#ffffff');
    // The second call names no secondary colour. Each call merges over the defaults and not over
    // the call before, so the unreadable value is gone and the default returns.
    expect(cssVar('--ov-secondary-text')).toBe('#233a23');
  });
});
