/*
 * Checks that a club's branding reaches the page: its title, the CSS variables on the root
 * element, the page icon and the contrast of button and link text. Tests that need a club's own
 * branding put a mocked /branding answer in place before the first navigation, then poll the page,
 * since the variables change only once that answer has been applied. The request list is filled by
 * a listener, so it has to be started before the page is opened or the first requests would be
 * missing from it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { contrastRatio, parseColor } from '../src/session/contrast';
import { test, expect, overrideMock, signInAs } from './fixtures';

/**
 * Trimmed because a custom property can come back with the white space that follows its colon. A
 * variable that is not set gives an empty string, so a poll on it keeps waiting instead of
 * throwing.
 */
const themeVar = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

/** Paths after /backend/api of every backend request the page makes, in order. */
function recordApiRequests(page: Page): string[] {
  // The array is handed back at once and goes on filling while the page runs, so callers filter it
  // again inside each poll instead of keeping one filtered copy.
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    const at = pathname.indexOf('/backend/api/');
    // The search text ends in a slash but the cut does not, which keeps the leading slash:
    // /backend/api/branding is cut after 12 characters and gives /branding. The query string is
    // not part of pathname, so it never shows up here.
    if (at >= 0) paths.push(pathname.slice(at + '/backend/api'.length));
  });
  return paths;
}

/** The contrast of an element's text on its own background (or white where it has none). */
async function ownContrast(target: Locator): Promise<{ color: string; background: string; ratio: number }> {
  const { color, background } = await target.evaluate((el) => {
    const style = getComputedStyle(el);
    const bg = style.backgroundColor;
    return { color: style.color, background: bg === 'rgba(0, 0, 0, 0)' ? 'rgb(255, 255, 255)' : bg };
  });
  const fg = parseColor(color);
  const bg = parseColor(background);
  // Stops with both colour strings in the message when either cannot be parsed, as no ratio could
  // be worked out from them.
  if (!fg || !bg) throw new Error(`unreadable colours ${color} on ${background}`);
  return { color, background, ratio: contrastRatio(fg, bg) };
}

/**
 * The encoding is needed for the # in the fill colour, which would otherwise start a URL fragment
 * and cut the image short.
 */
const clubIcon = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><rect width="16" height="16" fill="#ff5500"/></svg>',
)}`;

test.describe('branding', () => {
  test('an unbranded start shows the default title and theme', async ({ page }) => {
    const requests = recordApiRequests(page);
    await page.goto('/login');
    await expect(page).toHaveTitle('Orvane Wellness');
    await expect.poll(() => requests.filter((p) => p === '/branding').length).toBe(1);
    await expect.poll(() => themeVar(page, '--ov-accent')).toBe('#88a249');
    // The built style sheet may shorten colours (#fff); the values the branding load writes are the full ones.
    await expect.poll(() => themeVar(page, '--ov-primary')).toBe('#ffffff');
    await expect.poll(() => themeVar(page, '--ov-secondary')).toBe('#233a23');
    await expect.poll(() => themeVar(page, '--ov-bg')).toBe('#ffffff');
    await expect(page.locator('link[rel~="icon"]')).toHaveAttribute('href', '/favicon.svg');
  });

  test("a club's branding renames the page, re-colours it and swaps the one page icon", async ({ page }) => {
    await overrideMock(page, [
      {
        method: 'get',
        path: '/branding',
        body: {
          success: true,
          message: 'OK',
          data: { application_name: 'Peak Club', accent_color: '#ff5500', secondary_color: '#102030', favicon: clubIcon },
          errors: null,
        },
      },
    ]);
    await page.goto('/login');
    await expect(page).toHaveTitle('Peak Club');
    await expect.poll(() => themeVar(page, '--ov-accent')).toBe('#ff5500');
    expect(await themeVar(page, '--ov-secondary')).toBe('#102030');
    // Keys the club leaves out keep their defaults.
    expect(await themeVar(page, '--ov-primary')).toBe('#ffffff');
    const icons = page.locator('link[rel~="icon"]');
    // A count of one shows that the existing icon link was changed and no second one was added
    // beside it.
    await expect(icons).toHaveCount(1);
    await expect(icons).toHaveAttribute('href', clubIcon);
  });

  test('a pale club accent keeps its fill on the "Sign in" button with dark text, and the links take a readable shade', async ({ page }) => {
    await overrideMock(page, [
      { method: 'get', path: '/branding', body: { success: true, message: 'OK', data: { accent_color: '#f5e663' }, errors: null } },
    ]);
    await page.goto('/login');
    await expect.poll(() => themeVar(page, '--ov-accent')).toBe('#f5e663');
    const signIn = page.getByRole('button', { name: 'Sign in', exact: true });
    // Computed styles report colours as rgb(), so #f5e663 is compared as 245, 230, 99.
    await expect.poll(async () => (await ownContrast(signIn)).background).toBe('rgb(245, 230, 99)');
    expect((await ownContrast(signIn)).ratio).toBeGreaterThanOrEqual(4.5);
    for (const name of ['Forgot password?', 'Create an account']) {
      expect((await ownContrast(page.getByRole('link', { name }))).ratio, name).toBeGreaterThanOrEqual(4.5);
    }
    const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
    expect(violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
  });

  test("a member's sign-in reloads the branding and never asks for the general settings", async ({ page }) => {
    const requests = recordApiRequests(page);
    await signInAs(page, 'user');
    // The login page alone already accounts for one request, so a second one is needed to show the
    // reload.
    await expect.poll(() => requests.filter((p) => p === '/branding').length).toBeGreaterThanOrEqual(2);
    await expect(page).toHaveTitle('Orvane Wellness');
    // Give a wrongly started settings load the time to show up.
    await page.waitForTimeout(500);
    expect(requests).not.toContain('/settings/general');
  });

  test("a super administrator's sign-in loads the club's general settings after the branding", async ({ page }) => {
    const requests = recordApiRequests(page);
    await page.goto('/login');
    await expect.poll(() => requests.filter((p) => p === '/branding').length).toBe(1);
    expect(requests).not.toContain('/settings/general');
    await signInAs(page, 'super_admin');
    await expect.poll(() => requests.includes('/settings/general')).toBe(true);
    const loginAt = requests.indexOf('/auth/login');
    // Searching from the login onwards skips the request made by the login page. For /branding,
    // /auth/login, /branding, /settings/general the three positions are 1, 2 and 3; a missing
    // reload gives -1 and fails the next check.
    const brandingAfterLogin = requests.indexOf('/branding', loginAt);
    expect(brandingAfterLogin).toBeGreaterThan(loginAt);
    expect(requests.indexOf('/settings/general')).toBeGreaterThan(brandingAfterLogin);
  });
});
